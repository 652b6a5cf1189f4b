// Flying straight at a point beside the target (50 from the point 50 above its feet, on the
// boss's side), through floors and walls; the point is picked again every 2 s.

import { Vec2 } from '../../../../../../engine/index.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import type { ActorBase } from '../../../ActorBase.ts';
import type { Boss_122 } from '../../Boss_122.ts';

export const AIM_RAISE = 50;
export const AIM_DISTANCE = 50;
export const REPICK_SECONDS = 2;
const ARRIVED = 5;

export class Boss_122_Walk extends State<Boss_122> {
  private _aimPos: Vec2 | null = null;
  private _repick = 0;
  readonly repickInterval = REPICK_SECONDS;

  constructor(context: Boss_122) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get aimPos(): Vec2 | null {
    return this._aimPos;
  }

  override begin(): void {
    this._context.playAnimWalk();
    this.pick(this._context.searchTarget());
  }

  private pick(target: ActorBase | null): void {
    if (!target) return;
    const boss = this._context.node;
    const ax = target.node.x;
    const ay = target.node.y + AIM_RAISE;
    const dx = boss.x - ax;
    const dy = boss.y - ay;
    const d = Math.hypot(dx, dy);
    if (!this._aimPos) this._aimPos = new Vec2();
    const aim = this._aimPos;
    if (d > 0) aim.set(ax + (dx / d) * AIM_DISTANCE, ay + (dy / d) * AIM_DISTANCE);
    else aim.set(ax, ay);
    this._repick = this.repickInterval;
  }

  override update(dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger) return;
    if (boss.isFace()) {
      boss.changeState(EActorStateType.EXTEND_1);
      return;
    }
    const target = boss.searchTarget();
    if (target && boss.canAttackTarget(target)) {
      boss.changeState(boss.canAttack() ? EActorStateType.ATTACK : EActorStateType.IDLE, target.node);
      return;
    }
    this._repick -= dt;
    if (this._repick <= 0) this.pick(target);
    const aim = this._aimPos;
    if (!aim) return;
    const node = boss.node;
    const dx = aim.x - node.x;
    const dy = aim.y - node.y;
    if (Math.abs(dx) <= ARRIVED && Math.abs(dy) <= ARRIVED) {
      boss.changeState(EActorStateType.IDLE);
      return;
    }
    const d = Math.hypot(dx, dy);
    // A step never passes the aim point, so a fast boss lands on it instead of swinging about it.
    const step = Math.min((boss.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt, d);
    boss.setPos(new Vec2(node.x + (dx / d) * step, node.y + (dy / d) * step));
    boss.setDirX(dx > 0);
  }
}
