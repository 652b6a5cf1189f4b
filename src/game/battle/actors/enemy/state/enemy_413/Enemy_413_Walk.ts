// Walking along its floor (never the path graph) to its target, or back to the room's middle.

import { Vec2 } from '../../../../../../engine/index.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import type { Enemy_413 } from '../../Enemy_413.ts';

export class Enemy_413_Walk extends State<Enemy_413> {
  protected _walkPos: Vec2 | null = null;
  protected _time = 0;
  protected _timer = 2;

  constructor(context: Enemy_413) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get walkPos(): Vec2 | null {
    return this._walkPos;
  }

  override begin(): void {
    this._context.playAnimWalk();
    this.choose();
  }

  /**
   * Takes the target's path position, or the room's centre without a target, and restarts the 2 s
   * countdown, so a moving target is followed in stages.
   */
  private choose(): void {
    const e = this._context;
    const target = e.searchTarget();
    this._walkPos = target ? target.pathPos : e.roomCentrePos;
    this._time = this._timer;
  }

  override update(dt: number): void {
    const e = this._context;
    const target = e.searchTarget();
    if (target && e.canAttackTarget(target)) {
      // In reach but cooling down, it stays in this state and only shows the standing animation;
      // the walk animation is requested again below once the target is out of reach.
      if (e.canAttack()) e.changeState(EActorStateType.ATTACK, target.node);
      else e.playAnimIdle();
      return;
    }
    e.playAnimWalk();
    this._time -= dt;
    if (this._time <= 0) this.choose();
    const to = this._walkPos;
    if (!to) return;
    const r = e.attackRange;
    const node = e.node;
    // Idle uses this same range to decide whether to walk to the centre, so arriving here does not
    // send it straight back to walking.
    if (Math.abs(to.x - node.x) <= r && Math.abs(to.y - node.y) <= r) {
      if (target) this.choose();
      else e.changeState(EActorStateType.IDLE);
      return;
    }
    const dir = to.x > node.x ? 1 : -1;
    const step = (e.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt;
    e.setDirX(dir > 0);
    // The step is capped at the remaining distance: a step of 12 with 5 left moves 5. Only x
    // changes; the height stays as it is.
    e.setPos(new Vec2(node.x + dir * Math.min(step, Math.abs(to.x - node.x)), node.y));
  }
}
