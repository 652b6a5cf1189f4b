// The dragger's attack: "atk1", its blow at the end, then maybe the seizing ("atk2_ready") and the
// hold ("atk2_stand"), each of whose "atk" events hurts the held player without invincibility.

import { type Node, Vec2 } from '../../../../../../engine/index.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { ActorBase } from '../../../ActorBase.ts';
import { curScene } from '../../../actorWorld.ts';
import type { Enemy_211 } from '../../Enemy_211.ts';
import { actorOn, doorOn, lineOf, valNum } from '../../enemyRoster.ts';
import { GuardedState } from '../enemyStateUtil.ts';

/**
 * Distance ahead of the dragger, along its facing, at which the player is to be held.
 */
const DRAG_AHEAD = 20;

export class Enemy_211_Atk extends GuardedState<Enemy_211> {
  protected _dragActor: ActorBase | null = null;
  protected _dragPos = new Vec2(0, 0);
  protected _isDrag = false;
  /**
   * Set when "atk1" ends and used up by the next update, so the seizing starts from update and not
   * inside the animation's end callback.
   */
  private _seizeNext = false;
  /** The player that the drag test passed on. */
  private _seized: ActorBase | null = null;

  constructor(context: Enemy_211) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get dragActor(): ActorBase | null {
    return this._dragActor;
  }
  get isDrag(): boolean {
    return this._isDrag;
  }
  get dragPos(): Vec2 {
    return this._dragPos.clone();
  }

  /**
   * Registered for the whole state, yet without effect during "atk1", because `_dragActor` is null
   * until seize() sets it. Being an arrow function, it keeps `this` when the controller calls it.
   */
  private readonly onFrameEvent = (_anim: string, eventName: string): void => {
    if (eventName !== 'atk') return;
    const held = this._dragActor;
    if (!held || held.isDead) return;
    const e = this._context;
    const hurt = e.getHurt();
    // The hold's damage is scaled and rounded down: 15 with a `val3` of 0.5 gives 7.
    hurt.damage = Math.floor(hurt.damage * valNum(e, 'val3'));
    hurt.isNotInvincible = true;
    held.beHurt(hurt);
  };

  override begin(target?: Node | null): void {
    const e = this._context;
    this._isDrag = false;
    this._dragActor = null;
    this._seizeNext = false;
    if (target?.isValid) e.setDirX(target.x > e.node.x);
    e.spCtrl?.registerFrameEvent(this.onFrameEvent, this);
    e.playAnimAttack(
      null,
      this.guard(() => {
        // The blow comes before the drag test, so a player killed by it is already dead when
        // checkDrag looks and is not seized.
        e.attackHit(target);
        if (this.checkDrag(target)) this._seizeNext = true;
        else e.changeState(EActorStateType.IDLE);
      }),
    );
  }

  /** After "atk1": the player, alive, not yet held, the dragger on a floor line with room ahead; then the chance. */
  checkDrag(target: Node | null | undefined): boolean {
    const e = this._context;
    if (!target?.isValid || doorOn(target)) return false;
    const actor = actorOn(target);
    if (!actor || actor.isDead || actor.curState === EActorStateType.EXTEND_1) return false;
    // Other actors can be struck by the attack, but only the unit with the scene's player id can
    // be dragged.
    if (actor.unitId !== curScene()?.playerId) return false;
    const line = lineOf(e.pathLineId);
    if (!line) return false;
    const p = e.pathPos;
    // Facing left from x 100, `dirX` of -1 puts the point at x 80.
    const pos = new Vec2(p.x + DRAG_AHEAD * e.dirX, p.y);
    if (line.dir.y === 1 || !line.isPosInLineSegment(pos, 8)) return false;
    // Both are stored before the chance is drawn, so they may be set even when the result is
    // false; they count only once `_seizeNext` leads to seize().
    this._dragPos = pos;
    this._seized = actor;
    return RandomUtil.random(0, 1) < valNum(e, 'val1');
  }

  override update(_dt: number): void {
    const e = this._context;
    if (this._seizeNext) {
      this._seizeNext = false;
      this.seize();
      return;
    }
    if (!this._isDrag) return;
    const held = this._dragActor;
    // Death of the player, or its leaving EXTEND_1 for another reason, ends the hold. This check
    // waits for `_isDrag`, since during "atk2_ready" the player has not yet been put into that
    // state.
    if (!held || held.isDead || held.curState !== EActorStateType.EXTEND_1) e.changeState(EActorStateType.IDLE);
  }

  private seize(): void {
    const e = this._context;
    this._dragActor = this._seized;
    e.playOnce(
      'atk2_ready',
      this.guard(() => {
        const held = this._dragActor;
        if (!held || held.isDead) {
          e.changeState(EActorStateType.IDLE);
          return;
        }
        held.changeState(EActorStateType.EXTEND_1, this._dragPos.clone(), Math.floor(valNum(e, 'val2')));
        e.playLoopAnim('atk2_stand');
        this._isDrag = true;
      }),
    );
  }

  override end(): void {
    // Ending the entry first makes its guarded callbacks void before the cleanup below changes
    // anything.
    super.end();
    const e = this._context;
    e.spCtrl?.unregisterFrameEvent(this);
    e.enterAttackCd();
    const held = this._dragActor;
    // The player is released only if this entry put it in the hold and it is still there; one that
    // has died or moved on to another state keeps that state.
    if (this._isDrag && held && !held.isDead && held.curState === EActorStateType.EXTEND_1) {
      held.changeState(EActorStateType.IDLE);
    }
    this._dragActor = null;
    this._isDrag = false;
    this._seizeNext = false;
    this._seized = null;
  }
}
