// The battle scene of an ordinary stage: its stage row and preload list, the level, the player
// and the stage boss; then the ready countdown, the waves, the boss wave, the wait for rescue,
// the two winning endings (helicopter and early leave), the boss reveal and the guide battle's
// steps.

import { Cfg } from '../../../config/index.ts';
import { find, JsonAsset, MIN_ZINDEX, type Node, Prefab, SkeletonData, tween, Vec2 } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { Game } from '../../../enum/GameEnum.ts';
import { Global } from '../../../enum/Global.ts';
import { EGuideEvent, EGuideStepId } from '../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { AppEvent } from '../../../frame/enum/AppEvent.ts';
import { frameHooks } from '../../../frame/hooks.ts';
import { Util } from '../../../frame/utils/Util.ts';
import { destinyTaskDataProxy } from '../../../model/DestinyTaskDataProxy.ts';
import { itemDataProxy } from '../../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext } from '../BattleContext.ts';
import type { XY } from '../battleParts.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { ECopterBoom } from '../effect/ECopterBoom.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { EActorStateType, EActorType, ETeamType } from '../enum/ActorEnum.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import type { LevelBase } from '../level/LevelBase.ts';
import { ELevelBattleDataEvent, LevelBattleData, levelBattleData } from '../model/LevelBattleData.ts';
import { BATTLE_BUNDLE } from './assets.ts';
import { type BattleAssetRequest, BattleSceneBase } from './BattleSceneBase.ts';

/** "DataCons": seconds to the next wave once a wave's enemies are all dead. */
export const CONS_NEXT_WAVE_AFTER_CLEAR = 152;
/** The boss that wakes only when it has been fed, never through the boss wave. */
export const FED_BOSS_ID = 621;
/**
 * Stage 0 takes its own path through this class: no ready countdown, no timed waves, a player
 * created with a health rate of 0.5, and guide steps completed along the way.
 */
const GUIDE_STAGE = 0;
const LOOPING_WEAPON_SOUND = 'vrak_yx_HaoTianJingAtk';
const HELICOPTER_SOUND = 'sounds/vrak_yx_Helicopter';
const BLAST_COUNT = 10;
const BLAST_SPAN = 1400;
const BLAST_STEP_SECONDS = 0.2;
/**
 * Shared by the camera's start point, its follow offset and the return point of both reveals.
 * These have to agree, or the view would jump when one hands over to another.
 */
const CAMERA_OFFSET_Y = 150;
const TIP_EXPLORE = '【探索一下古宅吧】';
const TIP_GO_LEFT = '【去左边看看】';
const EXIT_ARROW_TEXT = '抵达此处撤离';

/** The guide arrow widget of the battle toolkit. */
interface GuideArrowLike {
  show(text: string): void;
  hide(): void;
}

/**
 * A wave id without a row yields 0. That length makes the following wave due on the next counted
 * frame.
 */
function stageWaveLength(waveId: number): number {
  return Cfg.instance.dataWave.getById(waveId)?.totalTime ?? 0;
}

export class LevelBattleScene extends BattleSceneBase implements LevelBattleScene {
  /** Parent of the level prefab instance. */
  nLevelLayout: Node | null = null;

  protected _level: LevelBase | null = null;
  /**
   * The next actor id to hand out. onInit sets it back to 0 before it creates the level, the
   * player and the boss.
   */
  protected _createActorId = 0;
  protected _gameReadyTime = 0;
  /** Set each playing frame: the ready countdown is over and the spawner runs. */
  private _wavesRun = false;
  /**
   * Seconds left until the next wave. It starts at 0, so the first counted frame after the ready
   * countdown goes straight to enterNextWave.
   */
  protected _waveTime = 0;
  /**
   * Full length of the current wave. It stays fixed while _waveTime runs down: 10 seconds into a
   * 30 second wave the pair reads 30 and 20.
   */
  protected _waveTimer = 0;
  protected _isWaitRescue = false;
  protected _rescueWaitTime = 0;
  protected _isRescue = false;
  protected _isTriggerBoss = false;
  /** The wave list ran into a wave id of 0: no further waves start. */
  protected _isWaveEnd = false;
  /** The guide subscription is decided once, at load. */
  private _isGuideStage = false;

  get level(): LevelBase | null {
    return this._level;
  }
  get curWaveTime(): number {
    return this._waveTime;
  }
  get curWaveTimer(): number {
    return this._waveTimer;
  }
  get isWaitRescue(): boolean {
    return this._isWaitRescue;
  }
  get rescueWaitTime(): number {
    return this._rescueWaitTime;
  }
  get isRescue(): boolean {
    return this._isRescue;
  }
  get gameReadyTime(): number {
    return this._gameReadyTime;
  }
  get isTriggerBoss(): boolean {
    return this._isTriggerBoss;
  }
  /**
   * Prefers the loaded stage row and falls back to the run state, so it also answers before
   * initCfg has run or when no row was found.
   */
  private get stageId(): number {
    return this._cfg?.id ?? levelBattleData.stageId;
  }

  protected override onLoad(): void {
    this._stageType = EBattleSceneType.LEVEL;
    // A layout node assigned beforehand is kept; the lookup by name only fills a gap. Both this
    // and the stage type are set before the base onLoad runs.
    this.nLevelLayout ??= this.node.getChildByName('LevelLayout');
    super.onLoad();
  }

  /**
   * The row the run state already holds wins; the table is asked only when there is none.
   */
  protected override initCfg(): void {
    this._cfg = levelBattleData.cfgStage ?? Cfg.instance.dataStage.getById(levelBattleData.stageId);
  }

  protected override registerEvent(): void {
    super.registerEvent();
    const bus = EventManager.instance;
    bus.on(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH, this.onEventWaveEnemyFinish, this);
    bus.on(EBattleEvent.TRIGGER_BOSS, this.triggerBoss, this);
    bus.on(EBattleEvent.LOOKAT_BOSS, this.lookAtBoss, this);
    // The answer is kept in a field so that unregisterEvent removes exactly what was added here,
    // even if the run state has moved to another stage by then.
    this._isGuideStage = levelBattleData.stageId === GUIDE_STAGE;
    if (this._isGuideStage) bus.on(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
  }

  protected override unregisterEvent(): void {
    super.unregisterEvent();
    const bus = EventManager.instance;
    bus.off(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH, this.onEventWaveEnemyFinish, this);
    bus.off(EBattleEvent.TRIGGER_BOSS, this.triggerBoss, this);
    bus.off(EBattleEvent.LOOKAT_BOSS, this.lookAtBoss, this);
    if (this._isGuideStage) bus.off(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
  }

  /**
   * Builds the list from the current skin and stage row. The stage's picture name serves twice,
   * for the level prefab and for its JSON file; createLevel fetches both by that name and tells
   * them apart by type. A missing row gives an empty name in the path instead of an exception.
   */
  protected override getLoadPrefabResOption(): BattleAssetRequest[] {
    const skin = Cfg.instance.dataSkin.getById(playerDataProxy.skinId)?.skin ?? '';
    const pic = this._cfg?.pic1 ?? '';
    const req = (path: string, type: BattleAssetRequest['type'], pooled = false): BattleAssetRequest => ({
      bundleName: BATTLE_BUNDLE,
      path,
      type,
      isPrefabAddNodePool: pooled,
    });
    return [
      req('prefabs/room/units/Door', Prefab),
      req('prefabs/room/units/Ladder', Prefab),
      req(`spines/player/${skin}/${skin}`, SkeletonData),
      req(`prefabs/level/${pic}`, Prefab),
      req(`config/${pic}`, JsonAsset),
      req('prefabs/room/LevelRoom', Prefab),
      req('prefabs/battle/other/RoomLockMask', Prefab),
      req('prefabs/battle/other/PlayerHead', Prefab, true),
      req('prefabs/room/units/SearchPoint', Prefab),
      req('prefabs/battle/other/GuideArrow', Prefab, true),
      req('prefabs/battle/effect/EEnemyFlag', Prefab, true),
    ];
  }

  /**
   * The order matters. Units, spawner and grid are set up before any actor is requested; the level
   * comes before the player because it supplies the actor parent, the start point and the camera
   * that createPlayer uses.
   */
  protected override async onInit(): Promise<void> {
    this._createActorId = 0;
    this._isWaitRescue = false;
    this._isRescue = false;
    // The guide stage, or a row without waitFirst, gets 0 and so skips the countdown.
    this._gameReadyTime = this.stageId === GUIDE_STAGE ? 0 : (this._cfg?.waitFirst ?? 0);
    battleContext().units.init();
    battleContext().spawner.init();
    const width = battleContext().director.curSceneType === EBattleSceneType.LEVEL ? 5000 : 17000;
    GridAreaDivisionMgr.instance.init(width, 5000);
    this.createLevel();
    this.createPlayer();
    this.createBoss();
    return super.onInit();
  }

  protected override onClear(): void {
    super.onClear();
    battleContext().units.clear();
  }

  getCreateActorId(): number {
    // Returns the current value and then advances it, so ids run 0, 1, 2 and none repeats until
    // onInit resets the counter.
    return this._createActorId++;
  }

  createTrainBackground(roomId: number): void {
    // Goes through the overridable method, so a train scene's own version is the one that runs.
    this.createBackground(roomId);
  }
  moveTrainBackground(x: number, snap = false): void {
    this.movingbackground(x, snap);
  }
  /** Spawns the carriages around a room of a train level; nothing in a plain level. */
  createBackground(_roomId: number): void {}
  /** Moves a train level's banners with x (snapped to it with `snap`); nothing in a plain level. */
  movingbackground(_x: number, _snap = false): void {}

  // ---- set-up ------------------------------------------------------------------------------

  protected createLevel(): void {
    const pic = this._cfg?.pic1 ?? '';
    const ctx = battleContext();
    const prefab = this.getPreloadAsset(pic, Prefab);
    if (prefab && this.nLevelLayout) {
      const node = ResUtil.instantiate(prefab);
      this.nLevelLayout.addChild(node);
      node.active = true;
      this._level = ctx.level.getLevel(node);
      const level = this._level;
      if (level) {
        // The scene's parents are copied from the level before level.init reads the JSON, so they
        // are already in place while it runs. createPlayer creates nothing unless _actorParent is
        // set.
        this._actorParent = level.nActors;
        this._unitParent = level.nUnits;
        this._lowEffectParent = level.nBottom;
        this._actorTopParent = level.nActorTops;
        this._bgTopParent = level.nBgTop ?? null;
        const file = this.getPreloadAsset(pic, JsonAsset);
        if (file) level.init(file);
      }
    }
    const canvas = find('Canvas');
    this._cameraCtrl = canvas ? ctx.camera.getCamera(canvas) : null;
    this._cameraCtrl?.setSteppedByBattle?.(true);
    if (this._level) this._cameraCtrl?.setVisibleRegion(this._level.node);
  }

  protected createPlayer(): void {
    const level = this._level;
    // The id is taken before creation is requested, because the actor itself arrives later through
    // onCreated.
    this._playerId = this.getCreateActorId();
    const ctx = battleContext();
    const start = level?.playerCreatePos ?? { x: 0, y: 0 };
    if (this._actorParent) {
      ctx.actors.createActor({
        id: this._playerId,
        cfgId: 1,
        camp: ETeamType.PLAYER,
        parent: this._actorParent,
        prefabName: 'Player',
        actorClass: ctx.actors.getActorClassName(1, ETeamType.PLAYER),
        initPos: { x: start.x, y: start.y },
        isPoolObject: false,
        initParam: { initHpRate: this.stageId === GUIDE_STAGE ? 0.5 : 1 },
        onCreated: (actor) => this.onPlayerCreated(actor),
      });
    }
    // Snapped, not scrolled, so that banners stand at the start point from the outset. In a plain
    // level this call does nothing.
    this.movingbackground(start.x, true);
    if (level && this._cameraCtrl) {
      // The start point is local to the level node while the camera takes world coordinates. A
      // start of (0, 0) is converted as (0, 150).
      this._cameraCtrl.initData(level.node.convertToWorldSpaceAR(new Vec2(start.x, start.y + CAMERA_OFFSET_Y)));
    }
  }

  private onPlayerCreated(actor: ActorBase): void {
    // Creation finishes through a callback, and the scene may have been destroyed in the meantime.
    if (!this.isValid) return;
    this._cameraCtrl?.setFollowTarget(actor.node, { x: 0, y: CAMERA_OFFSET_Y });
    // The start function is handed out with the event, and whoever receives it decides when to
    // call it. This flag makes a second call harmless, so onBattleStart runs once for this player.
    let started = false;
    const start = () => {
      if (started || !this.isValid) return;
      started = true;
      this.onBattleStart();
    };
    EventManager.instance.emit(EBattleEvent.GAEM_START_INFORM, start);
  }

  /** The interface has played its opening: the battle begins. */
  protected onBattleStart(): void {
    // An ordinary stage is done after resume. The guide stage goes on to its popup and completes
    // step G_1 only in the popup's callback, with the second hint following the first after 2
    // seconds.
    const guide = this.stageId === GUIDE_STAGE;
    if (!guide) EventManager.instance.emit(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, true);
    this.resume();
    if (!guide) return;
    localDataProxy.setDailyRefreshValue(Game.EDailyRefreshDataKey.SHOW_GENTLE_TIPS, 1);
    battleContext().guide.showGentleTipsPopup(() => {
      frameHooks.showTips(TIP_EXPLORE, 1);
      this.scheduleOnce(() => frameHooks.showTips(TIP_GO_LEFT, 1), 2);
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_1);
    });
  }

  protected createBoss(): void {
    // An id of 0 stands for a stage without a boss.
    const boss = levelBattleData.data.stageBossCfg;
    if (boss.id !== 0) battleContext().spawner.createBoss(boss.id, boss.lv);
  }

  // ---- waves -------------------------------------------------------------------------------

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    // The spawner waits out the ready countdown, the frame that ends it included.
    this._wavesRun = this._gameReadyTime <= 0;
    if (this._gameReadyTime > 0) {
      // The leftover of the last countdown frame is dropped, not carried into the wave time: with
      // 0.1 left and a dt of 0.25 the value becomes 0 and the method returns. Waves are counted
      // from the next frame on.
      this._gameReadyTime -= dt;
      if (this._gameReadyTime < 0) this._gameReadyTime = 0;
      return;
    }
    // The _isRescue test stops this countdown once rescue has run. A wait time of 0 brings the
    // rescue on the first frame that gets here.
    if (this._isWaitRescue && !this._isRescue) {
      this._rescueWaitTime -= dt;
      if (this._rescueWaitTime <= 0) this.rescue();
    }
    // Waves stop being timed as soon as the wait for rescue begins, and never are in the guide
    // stage.
    if (!this._isWaitRescue && this.stageId !== GUIDE_STAGE && !this._isWaveEnd) {
      this._waveTime -= dt;
      if (this._waveTime <= 0) this.enterNextWave();
    }
  }

  protected override isSpawning(): boolean {
    return this._wavesRun;
  }

  enterNextWave(): void {
    // A wave id of 0 ends the list: the wave number stays where it is and no countdown restarts
    // (otherwise the wave would advance, with its events and destiny rolls, every frame).
    if (levelBattleData.getWaveId(levelBattleData.curWave + 1) === 0) {
      this._isWaveEnd = true;
      return;
    }
    // The run state has to advance first: startWave and wakeBossOnWave both read curWaveInfo,
    // which then describes the new wave. The boss check is skipped when no wave was started.
    levelBattleData.enterNextWave();
    if (this.startWave()) this.wakeBossOnWave();
  }

  /** Starts the current wave of the run state. */
  private startWave(): boolean {
    const info = levelBattleData.curWaveInfo;
    if (info.waveId === 0) return false;
    // Both clocks restart together from the row's total time; only _waveTime then counts down.
    this._waveTimer = stageWaveLength(info.waveId);
    this._waveTime = this._waveTimer;
    battleContext().spawner.updateWaveRefreshData(info.waveId, info.enemyLv, levelBattleData.curWave);
    EventManager.instance.emit(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, false);
    return true;
  }

  /**
   * A wave without a row is not a boss wave, since undefined never equals 1.
   */
  private isBossWave(waveId: number): boolean {
    return Cfg.instance.dataWave.getById(waveId)?.spe === 1;
  }

  /**
   * Overwrites whatever time was left and leaves _waveTimer alone. With 20 seconds to go and a
   * configured 3, the next wave comes after 3 seconds.
   */
  onEventWaveEnemyFinish(): void {
    this._waveTime = Cfg.instance.consNum(CONS_NEXT_WAVE_AFTER_CLEAR, 0);
  }

  /**
   * Reached from the event, from a boss wave and from the test panel. A stage without a boss keeps
   * the flag false and sends nothing.
   */
  triggerBoss(): void {
    if (levelBattleData.data.stageBossCfg.id === 0) return;
    this._isTriggerBoss = true;
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM);
  }

  /**
   * Clearing the flag also lets a later boss wave call triggerBoss again.
   */
  exitBossWave(): void {
    this._isTriggerBoss = false;
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_END_INFORM);
  }

  protected override onActorDeadRemove(actor: ActorBase): void {
    // A boss-type actor that is not the real boss may die without ending the boss phase.
    if (actor?.actorType === EActorType.BOSS && actor.isRealBoss) this.exitBossWave();
  }

  /** A wave start also wakes the boss when it is the boss wave. */
  private wakeBossOnWave(): void {
    const info = levelBattleData.curWaveInfo;
    // A boss that is already awake is not announced a second time when its wave arrives.
    if (this.isBossWave(info.waveId) && !this._isTriggerBoss && levelBattleData.data.stageBossCfg.id !== FED_BOSS_ID) {
      this.triggerBoss();
    }
  }

  // ---- rescue and result -------------------------------------------------------------------

  /** The player stood on the exit long enough: the wait for the helicopter begins. */
  waitRescue(): void {
    // A second call would restart the countdown and repeat the events. The flag is set before
    // anything is emitted, so a listener that calls back in here returns at once.
    if (this._isWaitRescue) return;
    this._isWaitRescue = true;
    EventManager.instance.emit(AppEvent.BGM_CHANGED, Global.EBgmType.GAME_RESCUE);
    battleContext().spawner.enterWaitRescueRefreshData();
    this._rescueWaitTime = this._cfg?.endTime ?? 0;
    EventManager.instance.emit(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM);
  }

  /** The helicopter win; runs once, and never after another result. */
  rescue(): void {
    if (this._isRescue || this._isResult) return;
    // Set before the win steps below, so a repeated call is turned away and onUpdate no longer
    // counts the rescue time.
    this._isRescue = true;
    this.pause(true);
    const ctx = battleContext();
    if (this.stageId === GUIDE_STAGE && ctx.guide.guideStepId() === EGuideStepId.G_13) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_13);
    }
    AudioUtil.stopEffect(LOOPING_WEAPON_SOUND);
    this.win();
    const player = ctx.actors.player();
    player?.exitInvincible?.();
    player?.changeState?.(EActorStateType.IDLE);
    this.removeAllBullets();
    // Without a valid player node the blasts and the landing are centred on (0, 0), so the ending
    // still plays through to its result.
    const at = player?.node?.isValid ? player.node.position : new Vec2(0, 0);
    const left = at.x - BLAST_SPAN / 2;
    // Ten blasts have nine gaps, hence the minus 1: 1400 / 9 is about 155.6. With the player at x
    // = 1000 they run from 300 to 1700, and the last one is due after 0.2 * 9 = 1.8 seconds.
    const step = BLAST_SPAN / (BLAST_COUNT - 1);
    for (let k = 0; k < BLAST_COUNT; k++) {
      const pos = { x: left + k * step, y: at.y + 10 };
      // Only the last blast carries the landing, so the helicopter follows the whole row.
      const last = k === BLAST_COUNT - 1;
      // Real time by the game's rule: the rescue blasts go on over the won, paused battle.
      Util.delay(BLAST_STEP_SECONDS * k, () => this.blast(pos, last ? () => this.landHelicopter(at) : null), this);
    }
  }

  private blast(pos: XY, onEnd: (() => void) | null): void {
    const parent = this._effectParent;
    // The end callback still runs when there is nowhere to show the blast; otherwise the landing
    // and the result view would never come.
    if (!parent) {
      onEnd?.();
      return;
    }
    battleContext().effects.createEffect({
      parent,
      prefabName: 'ECopterBoom',
      effectClass: ECopterBoom,
      isPoolObject: true,
      initPos: pos,
      onCreated: (effect) => effect.play({ onEnd }),
    });
  }

  private landHelicopter(at: XY): void {
    // This runs after the delayed blasts, by which time the scene may be gone.
    if (!this.isValid) return;
    const ctx = battleContext();
    const parent = this._lowEffectParent;
    // With no layer for the helicopter the result view opens directly.
    if (!parent) {
      ctx.ui.showLevelWin(true);
      return;
    }
    ctx.effects.createEffect({
      parent,
      prefabName: 'ECopter',
      effectClass: SpAnimEffect,
      isPoolObject: false,
      initPos: { x: at.x - 50, y: at.y },
      onCreated: (effect) => {
        // The lowest z-index and the first sibling place put the helicopter behind the other nodes
        // of its layer.
        effect.node.zIndex = MIN_ZINDEX;
        effect.node.setSiblingIndex(0);
        AudioUtil.playEffect(HELICOPTER_SOUND);
        // The result view waits for the landing animation to end. The effect is not removed
        // afterwards, so the helicopter stays on the ground behind it.
        this.playOnce(effect, 'touch down', () => ctx.ui.showLevelWin(true), false);
      },
    });
  }

  /** Plays a once-animation of a skeletal effect; without one the end comes at once. */
  private playOnce(effect: SpAnimEffect, name: string, onEnd: () => void, removeOnEnd: boolean): void {
    effect.playDefaultAnim(name, 1, false, onEnd, removeOnEnd);
  }

  /** The early leave through a portal; once per battle, and never after another result. */
  scheduleWin(): void {
    if (this._isResult) return;
    this.pause(true);
    this.win();
    const ctx = battleContext();
    const player = ctx.actors.player();
    const parent = this._lowEffectParent;
    // No player node or no layer means no walk through the portal, but the result view must still
    // open.
    if (!player?.node?.isValid || !parent) {
      ctx.ui.showLevelWin(false);
      return;
    }
    player.hideHead?.();
    // A direction of 0, or none at all, counts as facing right. The portal opens 100 ahead: a
    // player at x = 500 facing left gets it at 400.
    const dir = (player.dirX ?? 1) >= 0 ? 1 : -1;
    const body = player.node.getChildByName('Body')?.getChildByName('SpAnim') ?? null;
    const portal = { x: player.node.x + 100 * dir, y: player.node.y + 50 };
    player.exitInvincible?.();
    ctx.effects.createEffect({
      parent,
      prefabName: 'ETransfer',
      effectClass: SpAnimEffect,
      isPoolObject: false,
      initPos: portal,
      onCreated: (effect) => {
        // The battle was paused above and stays so; the player alone is resumed for the walk into
        // the portal.
        player.resume();
        // The absolute value drops any sign the scale already has, so the result depends on dir
        // alone.
        effect.node.scaleX = Math.abs(effect.node.scaleX) * dir;
        this.playOnce(
          effect,
          'start',
          () => {
            // From here the steps are chained: the portal loops while the player runs to its x in
            // 0.4 seconds, the player fades out in 0.1, the portal closes, and then the result
            // view opens. Without a body node only the player's animations are skipped.
            effect.playDefaultAnim('stand', 1, true, null, false);
            if (body) frameHooks.skeleton.playAnim(body, 'run', true);
            tween(player.node)
              .to(0.4, { x: portal.x })
              .call(() => {
                if (body) frameHooks.skeleton.playAnim(body, 'bide', true);
              })
              .to(0.1, { opacity: 0 })
              .call(() => this.playOnce(effect, 'over', () => ctx.ui.showLevelWin(false), true))
              .start();
          },
          false,
        );
      },
    });
  }

  // ---- camera reveals ----------------------------------------------------------------------

  /** Shows a boss that has just come into view, then returns to the player. */
  lookAtBoss(worldPos: XY, bossId: number): void {
    const camera = this._cameraCtrl;
    this.pause();
    // Every path out of this method has to resume the battle it paused; without a camera that
    // happens at once.
    if (!camera) {
      this.resume();
      return;
    }
    camera.lookAtPos(
      worldPos,
      1,
      () => {
        // Each step starts in the callback of the one before: move to the boss, zoom, announce it,
        // hold for 2 seconds, zoom again, move back, resume. A callback that never came would
        // leave the battle paused.
        camera.tweenChangeRatio(1.4, 0.5, () => {
          const bus = EventManager.instance;
          bus.emit(EEnterBossViewEvent.SHOW, bossId);
          bus.emit(EBattleEvent.UPDATE_BOSS_TAG, bossId);
          bus.emit(EBattleEvent.SHOW_BOSS_HP);
          this.scheduleOnce(() => {
            camera.tweenChangeRatio(1.2, 0.2, () => {
              // The player's position is read now, after the hold, and not when the reveal began.
              camera.lookAtPos(this.playerViewPos(), 1, () => {
                this.resume();
                camera.setLookAtState(false);
              });
            });
          }, 2);
        });
      },
      false,
    );
  }

  /** The world point 150 above the player's node (the start point before the player exists). */
  private playerViewPos(): XY {
    const player = battleContext().actors.player();
    // The offset is applied in the player's own space here but in the level's space in the
    // fallback below, because playerCreatePos is local to the level.
    if (player?.node?.isValid) return player.node.convertToWorldSpaceAR(new Vec2(0, CAMERA_OFFSET_Y));
    const level = this._level;
    const start = level?.playerCreatePos ?? { x: 0, y: 0 };
    return level ? level.node.convertToWorldSpaceAR(new Vec2(start.x, start.y + CAMERA_OFFSET_Y)) : { x: 0, y: 0 };
  }

  /** The guide battle's exit reveal at step G_9. */
  onGuideChange(stepId: number, _prev?: number): void {
    if (stepId !== EGuideStepId.G_9) return;
    const level = this._level;
    const camera = this._cameraCtrl;
    // Checked before the pause, so a missing level or camera cannot leave the battle halted.
    if (!level || !camera) return;
    const exit = level.node.convertToWorldSpaceAR(new Vec2(level.playerExitPos.x, level.playerExitPos.y));
    const player = battleContext().actors.player();
    this.pause();
    if (player) {
      // Touch movement is locked and any current movement cleared, so the player does not walk on
      // during the reveal. The lock is released in the last callback.
      player.lockTouchMove = true;
      player.clearMove?.();
    }
    camera.lookAtPos(
      exit,
      2,
      () => {
        const back = this.playerViewPos();
        // Filled in by the creation callback. It stays null if there is no layer, or if the node
        // has no such component, so the later hide has to allow for that.
        let arrow: GuideArrowLike | null = null;
        const layer = this._lowEffectParent;
        if (layer) {
          battleContext().director.createOtherNode(
            'GuideArrow',
            (node) => {
              node.setPosition(level.playerExitPos.x, level.playerExitPos.y + 100);
              arrow = node.getComponent('GuideArrow') as unknown as GuideArrowLike | null;
              arrow?.show(EXIT_ARROW_TEXT);
            },
            layer,
          );
        }
        this.scheduleOnce(() => {
          camera.lookAtPos(back, 2, () => {
            (arrow as GuideArrowLike | null)?.hide();
            // The player is looked up again because several seconds and callbacks lie between the
            // lock and its release.
            const p = battleContext().actors.player();
            if (p) p.lockTouchMove = false;
            this.resume();
          });
        }, 2);
      },
      false,
    );
  }

  // ---- test-panel commands -----------------------------------------------------------------

  /** Jumps to wave 10 and wakes the boss when that is the boss wave. */
  gmEnterBossWave(): void {
    this.gmJumpToWave();
    if (this.isBossWave(levelBattleData.curWaveInfo.waveId) && !this._isTriggerBoss) this.triggerBoss();
  }

  private gmJumpToWave(): void {
    levelBattleData.gm_enterWave(10);
    // An ended wave list would otherwise keep onUpdate from counting the new wave down.
    this._isWaveEnd = false;
    this.startWave();
    this.resume();
  }

  /** Jumps to wave 10 and starts the destiny task of this stage at once. */
  gmTriggerDestinyTask(): void {
    this.gmJumpToWave();
    // The first remaining task that belongs to this stage ends the search, whether or not it can
    // start. It starts only with attempts left and none of its item owned.
    for (const entry of destinyTaskDataProxy.destinyRemains) {
      const row = entry.cfg ?? Cfg.instance.dataGod.getById(entry.id);
      if (!row) continue;
      if (LevelBattleData.destinyStageOf(row.setLevel) !== levelBattleData.stageId) continue;
      if (entry.residueCount > 0 && itemDataProxy.getItemValue(row.itemId) <= 0) {
        const task = { id: entry.id, count: 0, maxCount: row.questNum, isComplete: false, cfg: row };
        // Stored before the event goes out, so listeners that read the run state find the same
        // task object they are handed.
        levelBattleData.data.destinyTaskData = task;
        EventManager.instance.emit(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, task);
      }
      return;
    }
  }
}

/** The boss banner's event (the battle interface's). */
export enum EEnterBossViewEvent {
  /** (boss configuration id). */
  SHOW = 'EEnterBossViewEvent.show',
}
