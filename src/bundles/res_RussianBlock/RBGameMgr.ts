import { Cfg } from '../../config/index.ts';
import { type Component, Director, getClassByName, type Node, Prefab } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { EBattlePopupNumType } from '../../game/battle/enum/BattleEnum.ts';

export enum GameState {
  NONE = 0,
  READY = 1,
  PLAYING = 2,
  PAUSE = 3,
  OVER = 4,
}

/** The falling speed of the minigame's world at game speed 1, in px/s². */
export const RB_GRAVITY_Y = -320;

const START_GOLD_CONS = 2602;
const HEIGHT_STEP_CONS = [2608, 2609, 2610, 2611];

type XY = Readonly<{ x: number; y: number }>;

interface EnemyInit {
  init(row: unknown, maxHp: number): void;
}

interface NumberPopup {
  popup(text: string): void;
}

/**
 * The one shared state of a minigame run and the services every minigame component calls. It
 * outlives the scene: the game view refills the layer fields at each start.
 */
export class RBGameMgr {
  private static _instance: RBGameMgr | null = null;
  static get instance(): RBGameMgr {
    if (!RBGameMgr._instance) RBGameMgr._instance = new RBGameMgr();
    return RBGameMgr._instance;
  }

  gameCamera: Node | null = null;
  buildView: Node | null = null;
  enemyLayer: Node | null = null;
  bulletView: Node | null = null;
  numberView: Node | null = null;
  effectView: Node | null = null;
  curBoxItem: Node | null = null;
  soliderStart = false;
  blockItems: Node[] = [];
  baseBuild: Node | null = null;
  enemys: Node[] = [];
  gameState = GameState.NONE;
  enemyCreatorCD = 0;
  curLevel = 1;
  gold = 0;
  isStartSpawn = false;
  isCreatorEnd = false;
  curLevelGold = 0;
  hightCfgData: Record<string, number> = {};
  curHight = 0;
  heightPixelRatio = 40;
  itemMoveSpeed = 10000;
  /** The falling block's speed factor: times the frame's dt it gives px/s (400 at 60 frames a second). */
  itemFallSpeed = 24000;
  /**
   * Counts runs: an enemy whose prefab arrives after a restart belongs to a run that is gone and
   * is dropped, so a new run never starts with a stray enemy of the old one.
   */
  runId = 0;
  private _loadingEnemies = 0;
  private readonly _popupNumPrefabNameMap: Readonly<Record<number, string>> = {
    [EBattlePopupNumType.COMMON_HURT]: 'HurtNum',
    [EBattlePopupNumType.PLAYER_HURT]: 'PlayerHurtNum',
    [EBattlePopupNumType.CRIT]: 'CritHurtNum',
    [EBattlePopupNumType.HEAL]: 'HealNum',
  };
  private _battlePrefabPoolPrefabNames: string[] = [];

  /** Only for tests: the next `instance` is a new manager. */
  static resetForTest(): void {
    RBGameMgr._instance = null;
  }

  /** Starts a new run's numbers and lists. */
  refreshData(): void {
    this.runId++;
    this._loadingEnemies = 0;
    this.blockItems = [];
    this.enemys = [];
    this.curLevel = 1;
    this.gold = 0;
    this.soliderStart = false;
    this.curHight = 0;
    this.hightCfgData = {};
    for (const id of HEIGHT_STEP_CONS) {
      const text = Cfg.instance.consText(id);
      if (!text) continue;
      const [key, value] = text.split('|');
      if (key !== undefined) this.hightCfgData[key] = Number(value);
    }
    this.addGold(Cfg.instance.consNum(START_GOLD_CONS, 0));
  }

  addGold(amount: number): void {
    this.gold += Number.isFinite(amount) ? amount : 0;
    if (this.gold < 0) this.gold = 0;
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_GOLD);
  }

  getHeightAtkRate(): number {
    const ratio = this.heightPixelRatio;
    if (this.curHight < 10 * ratio) return 1;
    let reached: string | null = null;
    const keys = Object.keys(this.hightCfgData).sort((a, b) => Number(a) - Number(b));
    for (const k of keys) if (this.curHight >= Number(k) * ratio) reached = k;
    const rate = reached === null ? 0 : this.hightCfgData[reached];
    return rate && Number.isFinite(rate) ? rate : 1;
  }

  getGameSpd(): number {
    return Director.instance.getTimeScale();
  }

  /** The speed and the world's gravity go together. */
  setGameSpd(speed: number): void {
    Director.instance.setTimeScale(speed);
    PhysicsManager.instance.gravity = { x: 0, y: RB_GRAVITY_Y * speed };
  }

  addPoolNodePrefabName(name: string): void {
    if (!this._battlePrefabPoolPrefabNames.includes(name)) this._battlePrefabPoolPrefabNames.push(name);
  }

  get pooledPrefabNames(): readonly string[] {
    return this._battlePrefabPoolPrefabNames;
  }

  /** Releases the prefabs this manager pooled (prefabs pooled by others stay). */
  clear(): void {
    if (!this.numberView) return;
    const pools = NodePoolManager.instance;
    for (const name of this._battlePrefabPoolPrefabNames) {
      pools.clearNodePool(name);
      pools.removePoolPrefab(name);
    }
    this._battlePrefabPoolPrefabNames = [];
  }

  showPopupNum(position: XY, text: string, type: EBattlePopupNumType): void {
    const name = this._popupNumPrefabNameMap[type];
    if (!name) return;
    const pools = NodePoolManager.instance;
    const prefab = pools.getPoolPrefab(name);
    if (prefab) {
      const layer = this.numberView;
      if (!layer?.isValid) return;
      const node = pools.getNode(prefab);
      if (!node) return;
      layer.addChild(node);
      node.setPosition(position.x, position.y);
      const ctor = getClassByName<Component>('PopupNum');
      const comp = ctor ? (node.getComponent(ctor as never) as unknown as NumberPopup | null) : null;
      comp?.popup(text);
      return;
    }
    ResLoader.loadAsset('game', `prefabs/battle/other/popup_num/${name}`, Prefab).then(
      (asset) => {
        if (!this.numberView?.isValid) {
          asset.decRef();
          return;
        }
        pools.addPoolPrefab(asset);
        this.addPoolNodePrefabName(asset.name);
        if (pools.getPoolPrefab(name)) this.showPopupNum(position, text, type);
      },
      () => {},
    );
  }

  /**
   * Enemies of this run still waiting for their prefab: a wave whose enemies have not appeared
   * yet is not cleared (one that failed to load is left out once its load has failed).
   */
  get loadingEnemies(): number {
    return this._loadingEnemies;
  }

  creatorEnemy(prefabName: string, position: XY, row: unknown, maxHp: number): void {
    const pools = NodePoolManager.instance;
    const prefab = pools.getPoolPrefab(prefabName);
    if (prefab) {
      const layer = this.enemyLayer;
      if (!layer?.isValid) return;
      const node = pools.getNode(prefab);
      if (!node) return;
      node.name = `rb_enemy_${prefabName}`;
      layer.addChild(node);
      node.setPosition(position.x, position.y);
      const ctor = getClassByName<Component>('RBEnemy') as (new () => Component) | undefined;
      if (!ctor) {
        Logger.error('the minigame enemy behaviour is not registered');
        node.destroy();
        return;
      }
      const comp = (node.getComponent(ctor as never) ?? node.addComponent(ctor)) as unknown as EnemyInit;
      comp.init(row, maxHp);
      this.enemys.push(node);
      return;
    }
    const run = this.runId;
    this._loadingEnemies++;
    const settled = (): void => {
      if (run === this.runId) this._loadingEnemies = Math.max(0, this._loadingEnemies - 1);
    };
    ResLoader.loadAsset('game', `prefabs/battle/enemy/${prefabName}`, Prefab).then((asset) => {
      settled();
      if (!this.enemyLayer?.isValid) {
        asset.decRef();
        return;
      }
      pools.addPoolPrefab(asset);
      this.addPoolNodePrefabName(asset.name);
      if (run !== this.runId) return;
      if (pools.getPoolPrefab(prefabName)) this.creatorEnemy(prefabName, position, row, maxHp);
    }, settled);
  }
}
