// The television of the destiny task "open the TVs". It stands dark until the run's destiny
// task is triggered, then switches on; standing at it for the task's time for the next TV opens
// it, which advances the task by one.

import type { Node } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import type { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { battleContext } from '../../BattleContext.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../model/LevelBattleData.ts';
import type { ProgressWaitItem } from '../../other/ProgressWaitItem.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';

/** The destiny task whose TVs these are. */
export const TV_TASK_ID = 6;
const BAR_OFFSET_Y = 100;
/**
 * Height of the bar above the player while someone stands at the TV; until then it sits at
 * `BAR_OFFSET_Y` above the TV itself.
 */
const BAR_OVER_PLAYER = 180;

export interface TvInitParam {
  roomId: number;
}

export class Tv extends LevelObjectBase<TvInitParam> {
  spAnim: SpAnimCtrl | null = null;
  selfCollider: SimplyRectCollider | null = null;

  /**
   * Seconds stood in the current contact. Leaving sets it back to 0, so separate visits do not add
   * up.
   */
  private _waitTime = 0;
  /**
   * Null until the bar's node has been delivered and again after removal, so each use checks it
   * first. The wait counts with or without a bar.
   */
  private _progress: ProgressWaitItem | null = null;
  private _isOpen = false;
  /**
   * Set once the switch-on animation has ended, not when the event arrives; standing at the TV
   * counts for nothing before that.
   */
  private _isTrigger = false;
  /** "bide_start" is playing. */
  private _isSwitching = false;

  get isOpen(): boolean {
    return this._isOpen;
  }
  get isTrigger(): boolean {
    return this._isTrigger;
  }
  get waitTime(): number {
    return this._waitTime;
  }

  /** Seconds to stand for the next TV: the task's entry at its present count (NaN when it has none). */
  get waitTimer(): number {
    // `setVal2` is a list split by "|" and indexed by the task's count: "3|5|8" with a count of 1
    // gives 5. A blank entry is caught apart because `Number('')` would be 0, not NaN.
    const task = levelBattleData.data.destinyTaskData;
    const times = String(task?.cfg?.setVal2 ?? '').split('|');
    const entry = task ? times[task.count] : undefined;
    return entry === undefined || entry.trim() === '' ? Number.NaN : Number(entry);
  }

  protected override onLoad(): void {
    super.onLoad();
    EventManager.instance.on(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, this.triggerTv, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK, this.triggerTv, this);
    super.onDestroy?.();
  }

  protected override onInit(): void {
    this.updateRoomId(this._initParam?.roomId);
    this._waitTime = 0;
    // The TV may be gone by the time the node is delivered. The callback then hands the node back
    // to the pool, since `onRemove` has already run and would not release it.
    battleContext().director.createOtherNode('ProgressWaitItem', (node: Node) => {
      const bar = node.getComponent('ProgressWaitItem') as unknown as ProgressWaitItem | null;
      if (this._isRemove || !this.node.isValid || !bar) {
        NodePoolManager.instance.putNode(node);
        return;
      }
      this._progress = bar;
      bar.init(1);
      node.setPosition(this.node.x, this.node.y + BAR_OFFSET_Y);
    });
    this._isOpen = false;
    this._isTrigger = false;
    this._isSwitching = false;
    this.spAnim?.init();
    this.spAnim?.playAnim('bide', 1, true);
  }

  /**
   * Goes from dark to switching to triggered, once per init; a repeated event in either later
   * state changes nothing.
   */
  triggerTv(): void {
    if (this._isTrigger || this._isSwitching || this._isRemove) return;
    this._isSwitching = true;
    const done = () => {
      this._isSwitching = false;
      this._isTrigger = true;
      this.spAnim?.playAnim('bide_start_loop', 1, true);
    };
    // Without its rig the TV switches on at once.
    if (!this.spAnim?.playAnimFixSpeed('bide_start', 1, false, done)) done();
  }

  /**
   * Does not test `_isOpen` itself, and each call advances the task, so a caller must check first
   * as `onPlayerCollisionStay` does.
   */
  openTv(): void {
    levelBattleData.playDestinyTaskAction(TV_TASK_ID, 1);
    this._isOpen = true;
    const ctrl = this.spAnim;
    ctrl?.playAnimFixSpeed('over', 1, false, () => ctrl.playAnim('over_loop', 1, true));
  }

  protected override checkPlayerCollision(_player: ContactPlayerRef, worldPos: { x: number; y: number }): boolean {
    if (!this._isTrigger || this._isOpen) return false;
    const rect = this.selfCollider?.rect;
    return !!rect && SimplyCollisionDetector.isCollisionPointToRect(worldPos, rect);
  }

  /**
   * Compares before adding, so the TV opens on the frame after the time is reached: with a time of
   * 2 and a `dt` of 0.5, four calls reach 2 and the fifth opens it.
   */
  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
    if (this._isOpen) return;
    const timer = this.waitTimer;
    // A missing time compares false: the TV opens at once.
    if (this._waitTime < timer) {
      this._waitTime += dt;
      const bar = this._progress;
      if (bar) {
        bar.node.setPosition(player.node.x, player.node.y + BAR_OVER_PLAYER);
        bar.show();
        // `timer` is above 0 in this branch, so the division is sound. The last step can pass 1:
        // seven frames of 0.3 against a time of 2 give 1.05.
        bar.updateProgress(this._waitTime / timer);
      }
      return;
    }
    this._progress?.hide();
    this.openTv();
  }

  protected override onPlayerCollisionExit(_player: ContactPlayerRef): void {
    this._waitTime = 0;
    this._progress?.hide();
  }

  protected override onRemove(): void {
    // The field is cleared before the bar is removed, so nothing reached from here can use it
    // again. The bar's node may already be destroyed, hence the validity check.
    const bar = this._progress;
    this._progress = null;
    if (bar?.node?.isValid) bar.remove();
    super.onRemove();
  }
}
