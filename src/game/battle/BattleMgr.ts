// The battle director: owns the battle context (the scene running inside scene "game" and the
// parts it is played with), switches into the battle behind a black cover, leaves it (home, a
// restart, or a reset of the run of days), shows pooled floating numbers and other pooled battle
// nodes, and drops every node pool the battle registered when it ends.

import { type Asset, find, type Node, Prefab, Tween, tween, Vec2, view } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../frame/core/res/ResUtil.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { frameHooks } from '../../frame/hooks.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { Util } from '../../frame/utils/Util.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { userDataProxy } from '../../model/UserDataProxy.ts';
import type { ActorBase } from './actors/ActorBase.ts';
import { actorServices } from './actors/actorServices.ts';
import {
  type BattleContext,
  type BattleDirectorPart,
  type BattleGuidePart,
  type BattleTestSwitch,
  battleContext,
  joinBattleParts,
  nextGeneration,
} from './BattleContext.ts';
import type { XY } from './battleParts.ts';
import { BulletMgr } from './bullet/BulletMgr.ts';
import { effectServices } from './effect/effectServices.ts';
import { EBattlePopupNumType } from './enum/BattleEnum.ts';
import { spawnerServices } from './level/enemyRefresh/spawnerServices.ts';
import { LevelBase } from './level/LevelBase.ts';
import { UnitMgr } from './level/unit/UnitMgr.ts';
import { levelBattleData } from './model/LevelBattleData.ts';
import { BATTLE_BUNDLE, LEVEL_SCENE_PREFAB, TRAIN_SCENE_PREFAB } from './scene/assets.ts';
import { BATTLE_LOAD_FAILED, BattleSceneBase } from './scene/BattleSceneBase.ts';
import type { LevelBattleScene } from './scene/LevelBattleScene.ts';
import { SkillMgr } from './skill/SkillMgr.ts';

export { BATTLE_BUNDLE };
export const POPUP_NUM_DIR = 'prefabs/battle/other/popup_num/';
export const OTHER_NODE_DIR = 'prefabs/battle/other/';
/** The run state's stage id of a train battle. */
export const TRAIN_STAGE_ID = 999;

/** The battle's guide hooks: the guide's current step and the guide battle's content notice. */
export const guideHooks: BattleGuidePart = {
  guideStepId: () => GuideMgr.instance.cfgGuideStepId,
  showGentleTipsPopup: (onClose) => GlobalPopupMgr.instance.showGentleTipsPopup(onClose),
};

const SWITCH_FADE_IN = 0.2;
const SWITCH_FADE_OUT = 0.5;
const LEAVE_FADE_IN = 0.1;
/** The cover stays opaque this long before it fades out. */
const COVER_HOLD = 0.3;
/** From the opaque cover of a leave to the home scene. */
const HOME_DELAY = 0.05;
/** Names the callers build paths from: plain file names only. */
const NODE_NAME = /^[A-Za-z0-9_-]+$/;

function coverNode(): Node | null {
  return find('Canvas')?.getChildByName('GameBattleBlack') ?? null;
}

function releaseIfUnheld(asset: Asset): void {
  if (asset.refCount === 0) asset.release();
}

/** What a floating number's component offers (the battle widgets' `PopupNum`). */
interface PopupNumLike {
  popup(text: string): void;
}

/**
 * Makes the director, which joins the battle's owners to its context (the game's modules call this
 * once every battle class is registered; `BattleMgr.instance` does the same on first use).
 */
export function joinBattle(): void {
  void BattleMgr.instance;
}

export class BattleMgr implements BattleDirectorPart {
  private static _instance: BattleMgr | null = null;
  static get instance(): BattleMgr {
    BattleMgr._instance ??= new BattleMgr();
    return BattleMgr._instance;
  }

  private readonly _context: BattleContext = battleContext();
  private _isSwitching = false;
  private _curSceneType: EBattleSceneType = EBattleSceneType.LEVEL;
  private _isBattleing = false;
  private readonly _battlePrefabPoolPrefabNames: string[] = [];
  gm_PlayerInvincible = false;
  gm_InfiniteResurrection = false;
  gm_InfiniteRandom = false;
  gm_InfiniteCandy = false;
  readonly isFixedDisplayUnlock = true;
  private readonly _popupNumPrefabNameMap: Readonly<Record<EBattlePopupNumType, string>> = {
    [EBattlePopupNumType.COMMON_HURT]: 'HurtNum',
    [EBattlePopupNumType.PLAYER_HURT]: 'PlayerHurtNum',
    [EBattlePopupNumType.CRIT]: 'CritHurtNum',
    [EBattlePopupNumType.HEAL]: 'HealNum',
  };
  private _gameSpeed = 1;

  /**
   * Puts the owners the battle is played with into its context: this director, the level, the
   * level units, the toolkit's effects, the spawner and the run state. A subsystem that lands adds its owner
   * here; the slots left hold their stand-ins (BattleContext.ts).
   */
  private constructor() {
    const units = UnitMgr.instance;
    const standInLevel = this._context.level;
    joinBattleParts({
      director: this,
      units,
      effects: effectServices,
      bullets: BulletMgr.instance,
      spawner: spawnerServices,
      level: {
        ...standInLevel,
        getLevel: (root) => root.getComponent(LevelBase),
        moonLvIndex: () => levelBattleData.moonLvIndex,
      },
      actors: actorServices,
      guide: guideHooks,
      ui: { ...this._context.ui, showLevelWin: (isFinish) => GlobalPopupMgr.instance.showLevelWin(isFinish) },
    });
    // The player makes its weapons through the skill factory, enemies ask it whether an upgrade
    // can still be offered, and the picks of the weapon and enhancement boxes draw and take
    // through it.
    const skills = SkillMgr.instance;
    joinBattleParts({
      skills: {
        refreshSkillIds: () => skills.refreshSkillIds(),
        selectSkill: (id) => skills.selectSkill(id),
        refreshSkillExIds: (golden) => skills.refreshSkillExIds(golden),
        selectSkillEx: (id) => skills.selectSkillEx(id),
        checkSkillEx: (id) => skills.checkSkillEx(id),
        hasSkillEx: () => skills.hasSkillEx(),
        createSkill: (id, owner) => skills.createSkill(id, owner as ActorBase),
      },
    });
  }

  /** The context of the running battle. */
  get context(): BattleContext {
    return this._context;
  }

  setTestSwitch(name: BattleTestSwitch, on: boolean): void {
    this[name] = on;
  }

  private get _scene(): LevelBattleScene | null {
    return this._context.scene;
  }
  private set _scene(scene: LevelBattleScene | null) {
    this._context.scene = scene;
  }

  /**
   * The running battle scene, or null between battles. Both battle prefabs carry a level battle
   * scene (the train scene derives from it), so its level, wave, boss and rescue members are
   * offered here too.
   */
  getCurScene(): LevelBattleScene | null {
    return this._scene;
  }
  get curSceneType(): EBattleSceneType {
    return this._curSceneType;
  }
  get isSwitching(): boolean {
    return this._isSwitching;
  }
  get isBattleing(): boolean {
    return this._isBattleing;
  }
  get gameSpeed(): number {
    return this._gameSpeed;
  }
  /** The pool prefabs registered during the running battle (a copy). */
  get battlePrefabPoolPrefabNames(): string[] {
    return [...this._battlePrefabPoolPrefabNames];
  }

  /**
   * Test knob: battle time runs at `speed` times the frame's dt until the next battle or `clear`.
   * Nothing in the game sets it (the speed is always 1); engine time never follows it.
   */
  _setGameSpeedForTests(speed: number): void {
    if (speed !== this._gameSpeed) this._gameSpeed = speed;
  }

  // ---- the black cover ---------------------------------------------------------------------

  blackIn(duration: number, callback?: () => void): void {
    const cover = coverNode();
    if (!cover) {
      callback?.();
      return;
    }
    cover.opacity = 0;
    cover.active = true;
    Tween.stopAllByTarget(cover);
    tween(cover)
      .to(duration, { opacity: 255 })
      .call(() => callback?.())
      .start();
  }

  blackOut(duration: number, callback?: () => void): void {
    const cover = coverNode();
    if (!cover) {
      callback?.();
      return;
    }
    cover.opacity = 255;
    cover.active = true;
    Tween.stopAllByTarget(cover);
    tween(cover)
      .delay(COVER_HOLD)
      .to(duration, { opacity: 0 })
      .call(() => {
        cover.active = false;
        callback?.();
      })
      .start();
  }

  // ---- switching into a battle -------------------------------------------------------------

  /** Enters a battle of that type; ignored entirely while a switch is under way. */
  switchScene(type: EBattleSceneType, callback?: () => void): void {
    if (this._isSwitching) return;
    this._gameSpeed = 1;
    this._isBattleing = true;
    this._isSwitching = true;
    this._curSceneType = type;
    this.blackIn(SWITCH_FADE_IN, () => this.loadBattleScene(type, callback));
  }

  private loadBattleScene(type: EBattleSceneType, callback: (() => void) | undefined): void {
    const layer = find('Canvas')?.getChildByName('GameLayer') ?? null;
    if (this._scene) {
      this._scene.clear();
      this._scene.node.destroy();
      this._scene = null;
    }
    // A new battle: whatever the last one left waiting is stale from here on.
    nextGeneration();
    let path = '';
    if (type === EBattleSceneType.LEVEL) {
      path = LEVEL_SCENE_PREFAB;
      stageDataProxy.enterStage(stageDataProxy.selectedStageId);
      levelBattleData.init(stageDataProxy.selectedStageId);
    } else if (type === EBattleSceneType.TrainLEVEL) {
      path = TRAIN_SCENE_PREFAB;
      stageDataProxy.enterStage(stageDataProxy.selectedStageId);
      levelBattleData.init(TRAIN_STAGE_ID);
    } else {
      Logger.warn(`未处理的战斗场景类型：${String(type)}`);
    }
    ResLoader.loadAsset(BATTLE_BUNDLE, path, Prefab).then(
      (prefab) => this.startBattleScene(prefab, layer, callback),
      () => this.abandonBattle(),
    );
  }

  private startBattleScene(prefab: Prefab, layer: Node | null, callback: (() => void) | undefined): void {
    let node: Node;
    try {
      node = ResUtil.instantiate(prefab);
    } catch (err) {
      Logger.error('BattleMgr: the battle scene prefab could not be instantiated', err);
      this.abandonBattle();
      return;
    }
    // Both battle prefabs carry a level battle scene (the train scene derives from it).
    const scene = node.getComponent(BattleSceneBase) as LevelBattleScene | null;
    if (!layer?.isValid || !scene) {
      Logger.error('BattleMgr: the battle scene prefab has no BattleSceneBase, or scene "game" no GameLayer');
      node.destroy();
      this.abandonBattle();
      return;
    }
    // Taken before the node goes live, so the scene's own hooks already find it through the director.
    this._scene = scene;
    layer.addChild(node);
    node.x = 0;
    node.setSiblingIndex(0);
    scene.init().then(
      (ok) => {
        // The battle was left while it was being set up: nothing of it starts now.
        if (this._scene !== scene) return;
        if (!ok) {
          // The scene reported its failure and is leaving the battle.
          this._isSwitching = false;
          return;
        }
        try {
          callback?.();
        } catch (err) {
          Logger.error('BattleMgr: switchScene callback failed', err);
        }
        this.blackOut(SWITCH_FADE_OUT, () => {
          this._isSwitching = false;
        });
      },
      (err: unknown) => {
        Logger.error('BattleMgr: the battle scene failed to initialise', err);
        if (this._scene !== scene) return;
        this._isSwitching = false;
        frameHooks.showTips(BATTLE_LOAD_FAILED, 1);
        this.exitLevelScene();
      },
    );
  }

  /** The battle (its scene or its interface) could not be had: say so and go home rather than leave the cover up. */
  abandonBattle(): void {
    this._isSwitching = false;
    frameHooks.showTips(BATTLE_LOAD_FAILED, 1);
    SceneManager.instance.hideSceneLoading(undefined, true);
    this.exitLevelScene();
  }

  // ---- pooled battle nodes -----------------------------------------------------------------

  popupNum(pos: XY, text: string, type: EBattlePopupNumType): void {
    const name = this._popupNumPrefabNameMap[type];
    if (!name) return;
    const pools = NodePoolManager.instance;
    const prefab = pools.getPoolPrefab(name);
    if (prefab) {
      const parent = this._scene?.popHurtParent;
      const node = pools.getNode(prefab);
      if (!node) return;
      if (!parent?.isValid) {
        pools.putNode(node);
        return;
      }
      parent.addChild(node);
      node.setPosition(pos.x, pos.y);
      const num = node.getComponent('PopupNum') as unknown as PopupNumLike | null;
      num?.popup(text);
      return;
    }
    this.loadPoolPrefab(POPUP_NUM_DIR + name, () => this.popupNum(pos, text, type));
  }

  /**
   * Loads a node prefab into the pools, as a battle prefab, then asks again; a battle that ended
   * meanwhile lets it go. A failed load has been logged and the request is dropped.
   */
  private loadPoolPrefab(path: string, again: () => void): void {
    ResLoader.loadAsset(BATTLE_BUNDLE, path, Prefab).then(
      (loaded) => {
        if (!this._scene) {
          releaseIfUnheld(loaded);
          return;
        }
        NodePoolManager.instance.addPoolPrefab(loaded);
        this.addPoolNodePrefabName(loaded.name);
        again();
      },
      () => {},
    );
  }

  createOtherNode(name: string, callback: (node: Node) => void, parent?: Node | null): void {
    const target = parent ?? this._scene?.popHurtParent ?? null;
    if (!NODE_NAME.test(name)) {
      Logger.error(`BattleMgr: refused node name "${name}"`);
      return;
    }
    const pools = NodePoolManager.instance;
    const prefab = pools.getPoolPrefab(name);
    if (prefab) {
      const node = pools.getNode(prefab);
      if (!node) return;
      if (target?.isValid) target.addChild(node);
      callback(node);
      return;
    }
    this.loadPoolPrefab(OTHER_NODE_DIR + name, () => this.createOtherNode(name, callback, target));
  }

  addPoolNodePrefabName(name: string): void {
    if (!this._battlePrefabPoolPrefabNames.includes(name)) this._battlePrefabPoolPrefabNames.push(name);
  }

  // ---- bounds ------------------------------------------------------------------------------

  /** Whether a world point lies outside the visible window, less the margins. */
  isScreenOut(worldPos: XY, marginX = 0, marginY = 0): boolean {
    const camera = this._scene?.gameCamera;
    if (!this._scene || !camera) return false;
    const p = camera.worldToScreen(new Vec2(worldPos.x, worldPos.y));
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    const x = p.x - origin.x;
    const y = p.y - origin.y;
    return x < marginX || x > size.width - marginX || y < marginY || y > size.height - marginY;
  }

  /** Whether a point of the level node's space lies outside the level; the border counts as inside. */
  isSceneOut(pos: XY): boolean {
    const level = this.getCurScene()?.level?.node;
    if (!level) return false;
    const hw = level.width / 2;
    const hh = level.height / 2;
    return pos.x < -hw || pos.x > hw || pos.y < -hh || pos.y > hh;
  }

  // ---- leaving -----------------------------------------------------------------------------

  exitLevelScene(): void {
    PopupManager.instance.removeAll();
    this.blackIn(LEAVE_FADE_IN, () => {
      this.clear();
      // Real time: the battle is cleared, so there is no battle time left to wait on.
      Util.delay(HOME_DELAY, () => SceneManager.instance.runScene('home', 'home'));
    });
  }

  restartLevelScene(): void {
    PopupManager.instance.removeAll();
    this.blackIn(LEAVE_FADE_IN, () => {
      this.clear();
      SceneManager.instance.runScene('game', '', undefined, true, [], EBattleSceneType.LEVEL);
    });
  }

  /** The days of the run have run out: a new game, then home. */
  resetGame(): void {
    stageDataProxy.resetGame();
    playerDataProxy.resetGame();
    localDataProxy.saveData();
    DataMgr.instance.init(userDataProxy.data.uid);
    this.blackIn(LEAVE_FADE_IN, () => {
      PopupManager.instance.removeAll();
      this.clear();
      SceneManager.instance.runScene('home', 'home');
    });
  }

  /** Ends the battle: the scene, then every pool the battle registered. */
  clear(): void {
    this._gameSpeed = 1;
    const scene = this._scene;
    if (scene) {
      // A leave that cut the cover's fade-out short also ends the switch: its end would never come,
      // and every later switchScene would be ignored.
      this._isSwitching = false;
      scene.clear();
      const pools = NodePoolManager.instance;
      for (const name of this._battlePrefabPoolPrefabNames) {
        if (pools.getPoolPrefab(name)) pools.clearNodePool(name);
        pools.removePoolPrefab(name);
      }
      this._battlePrefabPoolPrefabNames.length = 0;
      scene.node.destroy();
      this._scene = null;
      levelBattleData.endRun();
      nextGeneration();
    }
    this._isBattleing = false;
  }

  /** Forgets everything (tests): a fresh director joins the context at once. */
  static _reset(): void {
    BattleMgr._instance = new BattleMgr();
  }
}
