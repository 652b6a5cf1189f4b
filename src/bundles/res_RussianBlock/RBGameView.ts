import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris, C_Data_TetrisMonster } from '../../config/rows.ts';
import {
  Camera,
  type Component,
  find,
  getClassByName,
  instantiate,
  type Label,
  type Node,
  Prefab,
  view,
} from '../../engine/index.ts';
import { PhysicsPolygonCollider, RigidBody } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { AudioManager } from '../../frame/audio/AudioManager.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { CommonUtil } from '../../frame/utils/CommonUtil.ts';
import { gameConfig } from '../../game.config.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { DROPPED_BLOCK_COLLIDER } from './blockPrefabs.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_WIN_POPUP = 'popups/RBWinPopup';
export const RB_BGM = 'sounds/bgm_2';
/** Folder of the dropped-block prefabs (the shop's slot pictures have their own). */
export const RB_BLOCK_PREFAB_DIR = 'prefabs/items/';
/** The shop bar's node, a sibling of the game view's node. */
export const RB_SHOP_NODE = 'BottomView';
export const WAVE_GOLD_TIP = '本波奖励金币+';

/** Speed of a dropped block as it leaves the player's hand, px/s (straight down). */
const DROP_SPEED = 400;
/** Enemies enter this far beyond the screen edge, each further one of a side 25 px further out. */
const SPAWN_EDGE = 50;
const SPAWN_STEP = 25;
const SPAWN_Y = -450;
/** Seconds after a group's spawn at which the wave counts as fully spawned. */
const CREATOR_END_DELAY = 1;

/** One group of a wave: `num` enemies of kind `id`, `maxHp` each, due at `timer` on the wave clock. */
export interface MonsterGroup {
  id: number;
  num: number;
  maxHp: number;
  timer: number;
}

export interface CreatorBlockPayload {
  tetris?: C_Data_Tetris | null;
  pos?: { x: number; y: number } | null;
}

/** Parses a wave's "id_num_hp_time|…" text; a malformed entry is skipped. */
export function parseMonsters(text: string): MonsterGroup[] {
  const out: MonsterGroup[] = [];
  for (const entry of String(text ?? '').split('|')) {
    if (entry.trim() === '') continue;
    const [id, num, maxHp, timer] = entry.split('_').map(Number);
    if (![id, num, maxHp, timer].every((v) => v !== undefined && Number.isFinite(v))) {
      Logger.warn(`minigame: wave group "${entry}" is malformed and skipped`);
      continue;
    }
    out.push({ id: id!, num: num!, maxHp: maxHp!, timer: timer! });
  }
  return out;
}

/** The prefab of a dropped block: shape by `prefab` (else `id`), then `type` for special blocks, else `angle`. */
export function blockPrefabPath(row: Pick<C_Data_Tetris, 'id' | 'prefab' | 'type' | 'angle'>): string {
  const shape = row.prefab > 0 ? row.prefab : row.id;
  return `${RB_BLOCK_PREFAB_DIR}RBItem_${shape}_${row.type >= 100 ? row.type : row.angle}`;
}

interface Resettable {
  startGame(): void;
}

interface BlockInit {
  init(row: C_Data_Tetris): void;
}

/**
 * Runs the minigame's runs in the scene: starts and restarts them, turns dropped offers into
 * falling blocks, spawns each wave's groups on the wave clock (which starts with the first
 * landing), pays a cleared wave and declares the victory.
 */
export class RBGameView extends ComponentBase {
  curWaveLabel: Label | null = null;

  private _mMonsters: MonsterGroup[] = [];
  private _totalWave = 0;
  private _hpRate = 1;
  private _changeFX = false;

  get totalWave(): number {
    return this._totalWave;
  }
  get pendingGroups(): readonly MonsterGroup[] {
    return this._mMonsters;
  }

  protected override start(): void {
    const mgr = RBGameMgr.instance;
    const cam = find('Canvas/Game/Camera');
    mgr.gameCamera = cam;
    mgr.buildView = find('Canvas/Game/BuildView');
    mgr.bulletView = find('Canvas/Game/BulletView');
    mgr.enemyLayer = find('Canvas/Game/EnemyLayer');
    mgr.numberView = find('Canvas/Game/NumberView');
    mgr.effectView = find('Canvas/Game/EffectView');
    mgr.baseBuild = find('Canvas/Game/BuildView/Dimian');
    // The music of the screen we came from stops at once. First: a stop also drops a music load
    // under way, which would silence the minigame's own, asked for by the run's start.
    AudioManager.instance.stopBgm();
    this.initGame();
    this.initEvent();
  }

  protected override onDestroy(): void {
    this.removeEvent();
    super.onDestroy();
  }

  initEvent(): void {
    const ev = EventManager.instance;
    ev.on(ERussianBlockEvent.CREATOR_BLOCK, this.onCreatorItem, this);
    ev.on(ERussianBlockEvent.RESTART_GAME, this.onRestartGame, this);
  }

  removeEvent(): void {
    const ev = EventManager.instance;
    ev.off(ERussianBlockEvent.CREATOR_BLOCK, this.onCreatorItem, this);
    ev.off(ERussianBlockEvent.RESTART_GAME, this.onRestartGame, this);
  }

  onRestartGame(): void {
    this.initGame();
  }

  initGame(): void {
    const mgr = RBGameMgr.instance;
    this.unscheduleAllCallbacks();
    for (const layer of [mgr.effectView, mgr.numberView, mgr.bulletView]) {
      if (layer?.isValid) layer.destroyAllChildren();
    }
    for (const n of [...mgr.enemys, ...mgr.blockItems]) if (n.isValid) n.destroy();
    mgr.curBoxItem = null;
    mgr.baseBuild?.getComponent(RBBaseBuild)?.init();
    mgr.gameCamera?.getComponent(RBGameCamera)?.init();
    const shop = this.node.parent?.getChildByName(RB_SHOP_NODE);
    const bottom = shop?.getComponent('RBBottomView') as unknown as Resettable | null | undefined;
    bottom?.startGame();
    this.startGame();
    AudioUtil.playMusic(RB_BGM, RB_BUNDLE);
  }

  startGame(): void {
    const mgr = RBGameMgr.instance;
    mgr.refreshData();
    this.loadFirstWave();
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_HEIGHT);
    mgr.gameState = GameState.PLAYING;
  }

  loadFirstWave(): boolean {
    const mgr = RBGameMgr.instance;
    this._totalWave = Cfg.instance.data_TetrisStage.size;
    if (!this.loadWave(mgr.curLevel)) return false;
    mgr.isCreatorEnd = false;
    this.updateWaveLabel();
    return true;
  }

  /** Makes wave `id` the current one; false (and nothing changed) without its row. */
  private loadWave(id: number): boolean {
    const row = Cfg.instance.data_TetrisStage.getById(id);
    if (!row) return false;
    const mgr = RBGameMgr.instance;
    mgr.curLevelGold = row.gold;
    this._mMonsters = parseMonsters(row.monsters as unknown as string);
    this._hpRate = row.hp;
    mgr.enemyCreatorCD = 0;
    mgr.curLevel += 1;
    mgr.isStartSpawn = true;
    return true;
  }

  override update(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING || !mgr.soliderStart) return;
    if (mgr.isStartSpawn) {
      mgr.enemyCreatorCD += dt * mgr.getGameSpd();
      const next = this._mMonsters[0];
      if (!next) {
        // A wave whose text held no group: nothing will spawn, so it is spawned out.
        mgr.isStartSpawn = false;
        this.scheduleOnce(() => this.endSpawn(), CREATOR_END_DELAY);
        return;
      }
      if (mgr.enemyCreatorCD >= next.timer) {
        this._mMonsters.shift();
        if (this._mMonsters.length === 0) mgr.isStartSpawn = false;
        this.spawnMonster([next]);
      }
      return;
    }
    this.checkIsOverGame();
  }

  spawnMonster(groups: readonly MonsterGroup[]): void {
    const mgr = RBGameMgr.instance;
    const run = mgr.runId;
    groups.forEach((group, i) => {
      this.scheduleOnce(() => {
        if (run !== mgr.runId) return;
        this.spawnGroup(group);
      }, 0.02 * i);
      this.scheduleOnce(() => {
        if (run !== mgr.runId) return;
        if (!mgr.isStartSpawn && i === groups.length - 1) this.endSpawn();
      }, CREATOR_END_DELAY);
    });
  }

  private endSpawn(): void {
    RBGameMgr.instance.isCreatorEnd = true;
  }

  private spawnGroup(group: MonsterGroup): void {
    const mgr = RBGameMgr.instance;
    const hp = gameConfig.isGM ? Math.floor(group.maxHp * this._hpRate) : group.maxHp;
    const row = Cfg.instance.data_TetrisMonster.getById(group.id) as C_Data_TetrisMonster | undefined;
    if (!row) {
      // Nothing names a prefab for it: the group is left out, the wave can still be cleared.
      Logger.warn(`minigame: wave group of unknown enemy kind ${group.id} left out`);
      return;
    }
    const halfW = view.getVisibleSize().width / 2;
    let left = 0;
    let right = 0;
    for (let k = 0; k < group.num; k++) {
      let x: number;
      if (this._changeFX) x = halfW + SPAWN_EDGE + SPAWN_STEP * right++;
      else x = -(halfW + SPAWN_EDGE + SPAWN_STEP * left++);
      this._changeFX = !this._changeFX;
      mgr.creatorEnemy(`Enemy_${row.monster}`, { x, y: SPAWN_Y }, row, hp);
    }
  }

  /**
   * Pays a cleared wave and loads the next, or declares the victory after the last one. Both wait
   * until the wave has spawned out and its enemies have appeared: an empty field between two
   * groups, or before the first enemy's prefab has loaded, is not a cleared wave.
   */
  checkIsOverGame(): void {
    const mgr = RBGameMgr.instance;
    if (mgr.loadingEnemies > 0) return;
    for (const n of mgr.enemys) if (n.isValid) return;
    if (!mgr.isCreatorEnd) return;
    mgr.isCreatorEnd = false;
    this.payWave();
    if (mgr.curLevel > this._totalWave) {
      mgr.gameState = GameState.OVER;
      PopupManager.instance.show({ bundleName: RB_BUNDLE, path: RB_WIN_POPUP, keep: true }).then(
        () => {},
        (err: unknown) => Logger.error('the victory popup could not open', err),
      );
      return;
    }
    this.loadWave(mgr.curLevel);
    this.updateWaveLabel();
  }

  private payWave(): void {
    const mgr = RBGameMgr.instance;
    const gold = mgr.curLevelGold;
    if (!(gold > 0)) return;
    mgr.addGold(gold);
    GlobalPopupMgr.instance.showTips(`${WAVE_GOLD_TIP}${gold}`);
  }

  updateWaveLabel(): void {
    if (this.curWaveLabel) this.curWaveLabel.string = `第${RBGameMgr.instance.curLevel - 1}/${this._totalWave}波`;
  }

  readonly onCreatorItem = (payload?: CreatorBlockPayload | null): void => {
    const tetris = payload?.tetris;
    if (!tetris) return;
    const pos = payload?.pos ?? { x: 0, y: 0 };
    const mgr = RBGameMgr.instance;
    const price = Number(tetris.price) || 0;
    mgr.addGold(-price);
    const run = mgr.runId;
    const path = blockPrefabPath(tetris);
    ResLoader.loadAsset(RB_BUNDLE, path, Prefab).then(
      (prefab) => {
        // A block paid for in a run that has ended belongs to nothing now.
        if (run !== mgr.runId) return;
        if (!this.createBlock(prefab, tetris, pos)) mgr.addGold(price);
      },
      () => {
        CommonUtil.print(`minigame: block prefab ${path} failed to load`);
        // No block arrives, so nothing was bought.
        if (run === mgr.runId) mgr.addGold(price);
      },
    );
  };

  private createBlock(prefab: Prefab, tetris: C_Data_Tetris, pos: { x: number; y: number }): boolean {
    const mgr = RBGameMgr.instance;
    const buildView = mgr.buildView;
    if (!buildView?.isValid) return false;
    const ctor = getClassByName<Component>('RBBlockBoxItem') as (new () => Component) | undefined;
    if (!ctor) {
      Logger.error('the minigame block behaviour is not registered');
      return false;
    }
    const node: Node = instantiate(prefab);
    const cam = Camera.forNode(buildView) ?? mgr.gameCamera?.getComponent(Camera) ?? null;
    const world = cam ? cam.screenToWorld(pos) : { x: pos.x, y: pos.y };
    const local = buildView.convertToNodeSpaceAR(world);
    node.setPosition(local.x, local.y);
    if (tetris.type >= 100) node.angle = tetris.angle;
    const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
    // Dynamic without gravity: it falls at the speed the block sets each frame and still meets
    // the static base and static blocks, which a kinematic body would pass through.
    body.type = 'dynamic';
    body.gravityScale = 0;
    body.linearDamping = 0;
    body.enabledContactListener = true;
    body.linearVelocity = { x: 0, y: -DROP_SPEED };
    const poly = node.getComponent(PhysicsPolygonCollider);
    if (poly) {
      Object.assign(poly, DROPPED_BLOCK_COLLIDER);
      poly.apply();
    }
    buildView.addChild(node);
    const item = (node.getComponent(ctor as never) ?? node.addComponent(ctor)) as unknown as BlockInit;
    item.init(tetris);
    mgr.blockItems.push(node);
    mgr.curBoxItem = node;
    return true;
  }
}
