// Flying to a hover point beside and above the target, chosen afresh every 2 s.

import { Vec2 } from '../../../../../../engine/index.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import type { Enemy_112 } from '../../Enemy_112.ts';
import { valNum } from '../../enemyRoster.ts';

const ARRIVE = 5;

export class Enemy_112_Walk extends State<Enemy_112> {
  protected _movePos: Vec2 | null = null;
  protected _time = 0;
  /**
   * Seconds between choices; `_time` counts down from this value.
   */
  protected _timer = 2;

  constructor(context: Enemy_112) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get movePos(): Vec2 | null {
    return this._movePos;
  }

  /**
   * Without a target on entry nothing is chosen, so the point and countdown of the previous entry,
   * if there were any, stay in use.
   */
  override begin(): void {
    this._context.playAnimWalk();
    this.chooseMovePos();
  }

  /** A point `val1` to `val2` from the target at an angle of one window; the old one stays without a target. */
  chooseMovePos(): void {
    const e = this._context;
    const target = e.searchTarget();
    if (!target) return;
    const dist = RandomUtil.randomInt(valNum(e, 'val1'), valNum(e, 'val2'));
    // The doubled draw is even, so `w` and `w + 1` index the two bounds of one window: a draw of 1
    // gives angles[2] and angles[3].
    const w = RandomUtil.randomInt(0, 2) * 2;
    const angles = e.rangeAngles;
    const deg = RandomUtil.randomInt(angles[w]!, angles[w + 1]!);
    const rad = (deg * Math.PI) / 180;
    // Angles turn from the positive x axis: 90 degrees at distance 100 gives the target's own x
    // and its y plus 100.
    this._movePos = new Vec2(target.node.x + Math.cos(rad) * dist, target.node.y + Math.sin(rad) * dist);
    // Reached only with a target, so an expired countdown tries again on each update until one is
    // found.
    this._time = this._timer;
  }

  override update(dt: number): void {
    const e = this._context;
    const target = e.searchTarget();
    if (target && e.canAttackTarget(target)) {
      // In a window but still cooling down, it goes to idle, which holds its place until the
      // attack is ready or the target leaves the window.
      e.changeState(e.canAttack() ? EActorStateType.ATTACK : EActorStateType.IDLE, target.node);
      return;
    }
    this._time -= dt;
    if (this._time <= 0) this.chooseMovePos();
    const to = this._movePos;
    if (!to) return;
    const node = e.node;
    const dx = to.x - node.x;
    const dy = to.y - node.y;
    if (Math.abs(dx) <= ARRIVE && Math.abs(dy) <= ARRIVE) {
      e.changeState(EActorStateType.IDLE);
      return;
    }
    const len = Math.hypot(dx, dy) || 1;
    const step = (e.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt;
    e.setDirX(dx > 0);
    e.setPos(new Vec2(node.x + (dx / len) * step, node.y + (dy / len) * step));
  }
}
