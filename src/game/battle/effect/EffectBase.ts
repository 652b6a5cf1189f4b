// Base of every battle effect (hit flashes, blasts, weapon views, buff markers, scene effects).
// The battle scene steps its effects every frame, paused or not, so they go on animating while
// the battle is paused; what they do to actors (buffs, knock-back) waits for the battle to play.

import { type TrackEntry, Tween, tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { battleContext } from '../BattleContext.ts';
import type { ActorRef } from '../battleParts.ts';
import type { ActorBuff } from '../buff/ActorBuff.ts';
import type { BuffBase } from '../buff/BuffBase.ts';
import type { BuffData } from '../buff/BuffData.ts';
import type { EBuffType } from '../buff/BuffEnum.ts';
import type { BuffArgs } from '../buff/BuffMgr.ts';
import { EActorStateType } from '../enum/ActorEnum.ts';

export class EffectBase extends ComponentBase {
  protected _onAnimComplete: (() => void) | null = null;
  protected _isInit = false;
  protected _isRemove = false;
  protected _isPoolObject = false;

  get isInit(): boolean {
    return this._isInit;
  }
  get isRemove(): boolean {
    return this._isRemove;
  }
  get isPoolObject(): boolean {
    return this._isPoolObject;
  }

  /** Called by the effect factory once the node is placed: full opacity, scale 1, flags reset. */
  init(isPoolObject: boolean): void {
    this.node.opacity = 255;
    this.node.setScale(1, 1);
    this._isPoolObject = isPoolObject;
    this.onInit();
    this._isRemove = false;
    this._isInit = true;
  }

  /** Subclasses that override it call the base's version. */
  protected onInit(): void {}

  /** Starts the effect; an effect that takes anything takes one record, declared beside its class (`EMoonPlay`, …). */
  play(_option: never): void {}

  /** Plays the effect's animation once; the meaning of further arguments is the subclass's. */
  playOnceAllAnim(_callback: (() => void) | null = null, ..._args: never[]): void {}

  /** One frame of the effect by the battle's game-speed dt (the effect factory steps the effects it made). */
  updateEffect(dt: number): void {
    if (this._isInit && !this._isRemove) this.onUpdate(dt);
  }

  protected onUpdate(_dt: number): void {}

  /** Removes the effect once per use. */
  remove(): void {
    if (this._isRemove) return;
    this._isRemove = true;
    this.onRemove();
  }

  /** The end of its animation (the skeleton's track entry when it has one). */
  onEffectAnimCompleteEvent(_entry?: TrackEntry | null): void {
    this._onAnimComplete?.();
    this.remove();
  }

  /**
   * The end of every removal: timers and tweens cancelled, scale 0, and the node back to its pool
   * (moved out of sight, left active) or destroyed. An override calls this exactly once.
   */
  protected onRemove(): void {
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
    this._onAnimComplete = null;
    this.node.setScale(0, 0);
    if (this._isPoolObject) NodePoolManager.instance.putNode(this.node, true, false);
    else this.node.destroy();
  }

  fideIn(callback: (() => void) | null = null, seconds = 0.5): void {
    this.fade(0, 255, callback, seconds);
  }

  fideOut(callback: (() => void) | null = null, seconds = 0.5): void {
    this.fade(255, 0, callback, seconds);
  }

  private fade(from: number, to: number, callback: (() => void) | null, seconds: number): void {
    Tween.stopAllByTarget(this.node);
    this.node.opacity = from;
    tween(this.node)
      .to(seconds, { opacity: to })
      .call(() => callback?.())
      .start();
  }

  /** True while a battle runs and plays: only then may an effect change actors. */
  protected canAffectActors(): boolean {
    return battleContext().scene?.isPlay === true;
  }

  /** Gives a buff from this effect; nothing while the battle is paused or over. */
  protected addBuffTo<T extends EBuffType>(
    target: { readonly buff?: ActorBuff | null } | null | undefined,
    data: BuffData<T>,
    ...args: BuffArgs<T>
  ): BuffBase | null {
    const buff = target?.buff;
    if (!buff || !this.canAffectActors()) return null;
    return buff.add(data, ...args);
  }

  /** Knocks an actor back (its strike-fly state); nothing while the battle is paused or over. */
  protected knockBack(target: ActorRef | null | undefined): boolean {
    if (!target || target.isDead || !target.changeState || !this.canAffectActors()) return false;
    target.changeState(EActorStateType.STRIKE_FLY);
    return true;
  }
}
