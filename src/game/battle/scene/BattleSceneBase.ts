// Root component of a battle scene prefab and base of the level and train scenes: the layers
// battle objects go under, the set-up pipeline with its asset preload, pause and resume of
// bullets and actors, the frame step, the one-time result latch and the clean-up.

import type { C_DataStage } from '../../../config/index.ts';
import { type Asset, type AssetType, Camera, find, type Node, Prefab, Tween } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { EGameRequest } from '../../../enum/GameRequest.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResKeeper } from '../../../frame/core/res/ResKeeper.ts';
import { type AssetRequest, ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { frameHooks } from '../../../frame/hooks.ts';
import { SceneManager } from '../../../frame/scene/manager/SceneManager.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import type { BattleCamera } from '../BattleCamera.ts';
import { battleContext } from '../BattleContext.ts';
import type { StateMachine } from '../common/fsm/StateMachine.ts';
import { EActorEvent } from '../enum/ActorEnum.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import { BattleMotions } from '../other/BattleMotions.ts';
import type { PopHurt } from '../other/PopHurt.ts';

/** The toast of a battle whose assets failed to load. */
export const BATTLE_LOAD_FAILED = '游戏资源加载异常，请稍后重试';

/** One preload request; a pooled one hands its prefab to the node pools. */
export interface BattleAssetRequest extends AssetRequest {
  isPrefabAddNodePool?: boolean;
}

const MIN_DRAW_ORDER = -(2 ** 15);
const MAX_DRAW_ORDER = 2 ** 15 - 1;
/** Sound effects stop this long after a pause. */
const PAUSE_SOUND_STOP_DELAY = 0.2;

/** The class name of an asset type (a prefab and a level file of one name differ by it). */
function typeName(type: AssetType<Asset> | (abstract new (...a: never[]) => Asset)): string {
  return (type as { typeName?: string }).typeName ?? type.name;
}

/** The draw order of an actor at height y: lower on screen in front, ties broken by the actor type. */
export function actorDrawOrder(y: number, actorType: number): number {
  return Math.max(MIN_DRAW_ORDER, Math.min(MAX_DRAW_ORDER, Math.trunc(10 * -y + actorType)));
}

export class BattleSceneBase extends ComponentBase {
  protected _isInit = false;
  protected _isPlay = false;
  protected _isResult = false;
  protected _stageType: EBattleSceneType = EBattleSceneType.LEVEL;
  protected _secondTime = 0;
  protected _popHurtMap: Map<string, PopHurt[]> | null = new Map();
  protected _bgTopParent: Node | null = null;
  protected _unitParent: Node | null = null;
  protected _actorParent: Node | null = null;
  protected _lowEffectParent: Node | null = null;
  protected _effectParent: Node | null = null;
  protected _popHurtParent: Node | null = null;
  protected _bulletParent: Node | null = null;
  protected _actorTopParent: Node | null = null;
  protected _gameCamera: Camera | null = null;
  protected _battleMapCtrl: unknown = null;
  protected _sm: StateMachine<unknown> | null = null;
  protected _playerId = 0;
  protected _cameraCtrl: BattleCamera | null = null;
  protected _cfg: C_DataStage | undefined = undefined;
  protected _isLock = false;
  protected _preloadAssets: Asset[] = [];
  /** The battle interface's root node, set by the interface when the battle is ready. */
  uiNode: Node | null = null;

  private readonly _stopSounds = (): void => AudioUtil.stopAllEffect();

  get isLock(): boolean {
    return this._isLock;
  }
  get effectParent(): Node | null {
    return this._effectParent;
  }
  get lowEffectParent(): Node | null {
    return this._lowEffectParent;
  }
  get unitParent(): Node | null {
    return this._unitParent;
  }
  get actorParent(): Node | null {
    return this._actorParent;
  }
  get popHurtParent(): Node | null {
    return this._popHurtParent;
  }
  get bulletParent(): Node | null {
    return this._bulletParent;
  }
  get actorTopParent(): Node | null {
    return this._actorTopParent;
  }
  get battleType(): EBattleSceneType {
    return this._stageType;
  }
  get gameCamera(): Camera | null {
    return this._gameCamera;
  }
  get isResult(): boolean {
    return this._isResult;
  }
  get isInit(): boolean {
    return this._isInit;
  }
  get isPlay(): boolean {
    return this._isPlay;
  }
  get battleMapCtrl(): unknown {
    return this._battleMapCtrl;
  }
  get curState(): number {
    return this._sm?.currentState?.stateType ?? 0;
  }
  get cfg(): C_DataStage | undefined {
    return this._cfg;
  }
  get cameraCtrl(): BattleCamera | null {
    return this._cameraCtrl;
  }
  get playerId(): number {
    return this._playerId;
  }
  get resKeeper(): ResKeeper {
    return this.node.getComponent(ResKeeper) ?? this.node.addComponent(ResKeeper);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._effectParent = this.node.getChildByName('Effects');
    this._popHurtParent = this.node.getChildByName('PopHurts');
    this._bulletParent = this.node.getChildByName('Bullets');
    this._gameCamera = find('Canvas/GameCamera')?.getComponent(Camera) ?? null;
    this.registerEvent();
  }

  protected override onDestroy(): void {
    this.unregisterEvent();
    this._cameraCtrl?.setSteppedByBattle?.(false);
    super.onDestroy();
  }

  protected registerEvent(): void {
    const bus = EventManager.instance;
    bus.on(EActorEvent.ACTOR_DEAD_REMOVE, this.onActorDeadRemove, this);
    bus.on(EGameRequest.PAUSE_BATTLE, this.onPauseRequest, this);
    bus.on(EGameRequest.PAUSE_READY_BATTLE, this.onPauseReadyRequest, this);
    bus.on(EGameRequest.RESUME_BATTLE, this.onResumeRequest, this);
    // The scene hears it rather than the director: a restart clears the bus, and a new battle
    // scene registers again.
    bus.on(EGameRequest.CLEAR_BATTLE, this.onClearRequest, this);
  }

  protected unregisterEvent(): void {
    const bus = EventManager.instance;
    bus.off(EActorEvent.ACTOR_DEAD_REMOVE, this.onActorDeadRemove, this);
    bus.off(EGameRequest.PAUSE_BATTLE, this.onPauseRequest, this);
    bus.off(EGameRequest.PAUSE_READY_BATTLE, this.onPauseReadyRequest, this);
    bus.off(EGameRequest.RESUME_BATTLE, this.onResumeRequest, this);
    bus.off(EGameRequest.CLEAR_BATTLE, this.onClearRequest, this);
  }

  /** The data layer's full reset: the battle ends now. */
  private onClearRequest(): void {
    battleContext().director.clear();
  }

  /** A common popup opens over the battle: it pauses, and the reply says whether it was playing. */
  private onPauseRequest(reply?: { paused: boolean }): void {
    if (!this._isPlay) return;
    this.pause();
    if (reply) reply.paused = !this._isPlay;
  }

  /** The guide stops a battle that is set up and playing, to show over it. */
  private onPauseReadyRequest(reply?: { paused: boolean }): void {
    if (!this._isInit) return;
    this.onPauseRequest(reply);
  }

  /** The popup that paused the battle could not open (or the guide's stop is over). */
  private onResumeRequest(): void {
    if (this._isInit) this.resume();
  }

  protected initCfg(): void {}
  protected getLoadMapResOption(): BattleAssetRequest[] {
    return [];
  }
  protected getLoadPrefabResOption(): BattleAssetRequest[] {
    return [];
  }
  protected initMap(): void {}
  protected async onInit(): Promise<void> {}
  protected registerState(): void {}
  protected onResume(): void {}
  protected onPause(): void {}
  protected onClear(): void {}
  getCameraMoveSpeed(): number {
    return 0;
  }
  resetCamare(): void {}
  protected onUpdate(_dt: number): void {}
  protected secondUpdate(): void {}
  protected onWin(): void {}
  protected onFail(): void {}
  protected onActorDeadRemove(_actor: ActorBase): void {}

  /** Sets the scene up; resolves true when ready, false when the asset preload failed. */
  async init(): Promise<boolean> {
    this._secondTime = 0;
    this._isResult = false;
    this._popHurtMap = new Map();
    this.initCfg();
    battleContext().effects.init();
    if (!(await this.initAssets())) return false;
    this.initMap();
    await this.onInit();
    this.registerState();
    this._isInit = true;
    return true;
  }

  private async initAssets(): Promise<boolean> {
    this._preloadAssets = [];
    const requests: BattleAssetRequest[] = [...this.getLoadMapResOption(), ...this.getLoadPrefabResOption()];
    let result: Awaited<ReturnType<typeof ResLoader.loadAssetAnySequence>>;
    try {
      result = await ResLoader.loadAssetAnySequence({ requests });
    } catch (err) {
      Logger.error('battle: asset preload threw', err);
      return true;
    }
    if (result.err) {
      Logger.error('battle: asset preload failed', result.err);
      frameHooks.showTips(BATTLE_LOAD_FAILED, 1);
      SceneManager.instance.hideSceneLoading(undefined, true);
      battleContext().director.exitLevelScene();
      return false;
    }
    for (const { asset, option } of result.assetResults) {
      if ((option as BattleAssetRequest).isPrefabAddNodePool && asset instanceof Prefab) {
        NodePoolManager.instance.addPoolPrefab(asset);
        battleContext().director.addPoolNodePrefabName(asset.name);
      } else {
        this._preloadAssets.push(asset);
      }
    }
    return true;
  }

  /** The first preloaded asset of that name and type, or null. */
  getPreloadAsset<T extends Asset>(name: string, type: AssetType<T>): T | null {
    const want = typeName(type);
    for (const a of this._preloadAssets) {
      if (a.name === name && typeName(a.constructor as AssetType<Asset>) === want) return a as T;
    }
    return null;
  }

  delectPreloadAsset(asset: Asset): void {
    const i = this._preloadAssets.indexOf(asset);
    if (i >= 0) this._preloadAssets.splice(i, 1);
  }

  private bullets(): { pause(): void; resume(): void; remove(): void }[] {
    const layer = this._bulletParent;
    if (!layer) return [];
    const ctx = battleContext();
    const out = [];
    for (const child of layer.children) {
      const b = ctx.bullets.getBullet(child);
      if (b) out.push(b);
    }
    return out;
  }

  /** Pauses bullets and actors (the dead ones go on when `skipDead`); sound effects stop 0.2 s later. */
  pause(skipDead = false): void {
    if (!this._isPlay) return;
    for (const b of this.bullets()) b.pause();
    for (const a of battleContext().actors.queryActor()) {
      if (skipDead && a.isDead) continue;
      a.pause();
    }
    this.scheduleOnce(this._stopSounds, PAUSE_SOUND_STOP_DELAY);
    this._isPlay = false;
    this.onPause();
  }

  resume(): void {
    if (this._isPlay) return;
    for (const b of this.bullets()) b.resume();
    for (const a of battleContext().actors.queryActor()) a.resume();
    this.onResume();
    this._isPlay = true;
  }

  /** Removes every bullet on the bullet layer. */
  protected removeAllBullets(): void {
    for (const b of this.bullets()) b.remove();
  }

  /**
   * One frame of the battle: every part of it is stepped here, each on its clock.
   *
   * - Battle time is the frame's dt times the director's game speed (always 1 in play); it stops
   *   while the battle is paused (a popup, the result, a reveal). The scene's own countdowns, the
   *   spawner, the actors (their states, buffs and skills), the level units, the bullets' flight,
   *   the frame's delays and the run state count it.
   * - Engine time is the frame's dt as the engine gives it; it runs on through a pause, as the
   *   engine's tweens, component timers and `Util.delay` do. The input, the frame's components
   *   (the joystick's touch stream, head bars, hit flashes, stacked damage numbers, train scenery),
   *   the effects, the floating numbers and bar eases, the camera and the bullets' sweep and
   *   pool return run on it.
   *
   * In this order:
   *
   *   0. bullets   (engine: an enemy's bullets go once it died; removed bullets back to their pools)
   *   1. input     (engine: the keys, read only while the battle plays undecided)
   *   2. the scene's own clocks (battle: ready countdown, waves, rescue, state machine, second tick)
   *   3. spawner   (battle: the wave enemies; only once the scene's waves run)
   *   4. actors    (battle: draw order from their height, then their frame)
   *   5. units     (battle: doors, ladders, goods, search points)
   *   6. bullets   (battle: the flights)
   *   7. the frame's components (engine), then its delays (battle)
   *   8. effects   (engine: an effect shown over a paused battle finishes)
   *   9. motions   (engine: the floating numbers and the hp bars' eases)
   *  10. camera    (engine: a glide towards what it follows, now that the actors have moved)
   *  11. run state (battle: the level battle data)
   *
   * While the battle is paused the battle-time steps hold still (a pause also pauses every bullet
   * and actor, the dead ones going on when asked) and the engine-time steps go on. Before the
   * set-up is done and after a failed battle only steps 0, 1, 7's components and 9 run, as paused.
   */
  override update(dt: number): void {
    const ctx = battleContext();
    const engineDt = dt;
    const battleDt = dt * ctx.director.gameSpeed;
    ctx.bullets.sweepDeadShooters();
    ctx.bullets.flushRemoved();
    if (!this._isInit) {
      ctx.frame.runInput(engineDt, true);
      ctx.frame.runMembers(engineDt, true);
      BattleMotions.instance.step(engineDt);
      return;
    }
    const playing = this._isPlay;
    ctx.frame.runInput(engineDt, !playing);
    if (playing) {
      this.onUpdate(battleDt);
      if (this._sm && !this._isResult) this._sm.update(battleDt);
      this._secondTime -= battleDt;
      if (this._secondTime <= 0) {
        this._secondTime = 1;
        this.secondUpdate();
      }
      if (this.isSpawning()) ctx.spawner.update(battleDt);
      this.updateActors(ctx.actors.queryActor(), battleDt);
      ctx.units.update(battleDt);
      ctx.bullets.update(battleDt);
    }
    ctx.frame.runMembers(engineDt, !playing);
    if (playing) ctx.frame.runDelays(battleDt);
    ctx.effects.update(engineDt);
    BattleMotions.instance.step(engineDt);
    this._cameraCtrl?.stepFollow?.(engineDt);
    if (this._isPlay) levelBattleData.update(battleDt);
  }

  /** Whether the spawner runs this frame (the level scene holds it through the ready countdown). */
  protected isSpawning(): boolean {
    return true;
  }

  private updateActors(actors: readonly ActorBase[], step: number): void {
    // An actor may remove itself or another during its update: the walk goes on with whoever
    // now stands after the actor just updated, so nobody is skipped.
    for (let i = 0; i < actors.length; ) {
      const actor = actors[i] as ActorBase;
      const node = actor.node;
      if (node?.isValid)
        node.zIndex = actor.fixedZIndex !== 0 ? actor.fixedZIndex : actorDrawOrder(node.y, actor.actorType);
      actor.updateActor(step);
      if (actors[i] === actor) i++;
      else {
        const at = actors.indexOf(actor);
        if (at >= 0) i = at + 1;
      }
    }
  }

  /** The result latch with a win; later calls of `win` or `fail` do nothing. */
  win(): void {
    if (this._isResult) return;
    this._isResult = true;
    this.onWin();
  }

  fail(): void {
    if (this._isResult) return;
    this._isResult = true;
    this._isInit = false;
    this.onFail();
  }

  /** Ends the battle's objects; the director destroys the node right after. */
  clear(): void {
    // The camera outlives the battle (it is on "Canvas"): it steps itself again.
    this._cameraCtrl?.setSteppedByBattle?.(false);
    this._isInit = false;
    this._isPlay = false;
    this._isResult = false;
    if (this._gameCamera?.node) Tween.stopAllByTarget(this._gameCamera.node);
    this._popHurtMap?.clear();
    this._popHurtMap = null;
    const ctx = battleContext();
    ctx.effects.clear();
    ctx.frame.clearDelays();
    this._preloadAssets = [];
    for (const actor of [...ctx.actors.queryActor()]) actor.remove();
    ctx.spawner.clear();
    ctx.actors.clearActor();
    this.onClear();
    // Bullets removed in the last frame go back to the pools the director drops next.
    ctx.bullets.flushRemoved();
  }

  changeState(type: number): void {
    this._sm?.changeState(type);
  }

  /** Stacks are keyed by the id's text: an actor's number and a widget's "5" name one stack. */
  addPopHurt(id: number | string, widget: PopHurt): void {
    this._popHurtMap ??= new Map();
    const key = String(id);
    const list = this._popHurtMap.get(key) ?? [];
    list.push(widget);
    this._popHurtMap.set(key, list);
  }

  removePopHurt(id: number | string, widget: PopHurt): void {
    const list = this._popHurtMap?.get(String(id));
    if (!list) return;
    const i = list.indexOf(widget);
    if (i >= 0) list.splice(i, 1);
  }

  getPopHurts(id: number | string): readonly PopHurt[] {
    return this._popHurtMap?.get(String(id)) ?? [];
  }
}
