// A summon walking the path graph toward an actor: it plans a route at once, again on its first
// frame and then every 0.5 s, and steps along it one axis at a time.

import { Vec2 } from '../../../../../engine/index.ts';
import { MathUtil } from '../../../../../frame/utils/MathUtil.ts';
import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import type { SummonBase } from '../SummonBase.ts';

/** What a summon walks to: any actor. */
export interface WalkTarget {
  readonly pathPos: Vec2;
  readonly pathLineId: string;
  readonly pathPointId: string;
  readonly isDead: boolean;
}

const REACHED = 0.1;

export class SummonWalkState<C extends SummonBase = SummonBase> extends State<C> {
  protected _path: Vec2[] = [];
  protected _pathTargetPos: Vec2 | null = null;
  protected _autoFindPathTime = 0;
  protected readonly _autoFindPathTimer = 0.5;
  protected _curFindTarget: WalkTarget | null = null;

  constructor(context: C) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get path(): readonly Vec2[] {
    return this._path;
  }
  get findTarget(): WalkTarget | null {
    return this._curFindTarget;
  }

  override begin(target?: WalkTarget | null): void {
    this._autoFindPathTime = 0;
    this._context.playAnimWalk();
    this._curFindTarget = target ?? null;
    this.updateFindTarget();
  }

  override update(dt: number): void {
    const target = this._curFindTarget;
    if (!target || target.isDead) {
      this._context.changeState(EActorStateType.IDLE);
      return;
    }
    this._autoFindPathTime -= dt;
    if (this._autoFindPathTime <= 0) {
      this._autoFindPathTime = this._autoFindPathTimer;
      this.updateFindTarget();
    }
    this.updateFinderMove(dt);
  }

  override end(): void {
    this._context.moveDir = null;
    this._curFindTarget = null;
  }

  protected updateFindTarget(): void {
    const target = this._curFindTarget;
    if (!target || target.isDead) return;
    this.updateFinder(target);
  }

  protected updateFinder(target: WalkTarget): void {
    const summon = this._context;
    this._path = [];
    this._pathTargetPos = null;
    summon.updatePathData();
    if (!target.pathLineId && !target.pathPointId) return;
    const path = summon.levelPath();
    if (!path) return;
    this._path = path.findPathPoss(
      { pos: summon.pathPos, lineId: summon.pathLineId, pointId: summon.pathPointId },
      { pos: target.pathPos, lineId: target.pathLineId, pointId: target.pathPointId },
    );
  }

  protected updateFinderMove(dt: number): void {
    const summon = this._context;
    if (summon.isRepeling) return;
    const pos = summon.pathPos;
    const wp = this._pathTargetPos;
    if (wp && Math.abs(wp.x - pos.x) <= REACHED && Math.abs(wp.y - pos.y) <= REACHED) {
      summon.setPos(new Vec2(wp.x, wp.y));
      summon.updatePathData();
      this._pathTargetPos = null;
    }
    if (!this._pathTargetPos && this._path.length > 0) this._pathTargetPos = this._path.shift() ?? null;
    this.updateFinderPos(dt);
  }

  protected updateFinderPos(dt: number): void {
    const wp = this._pathTargetPos;
    if (!wp) return;
    const summon = this._context;
    const speed = summon.getAttribute(E_AttrType.SPEED)?.value ?? 0;
    const pos = summon.pathPos;
    const offset = new Vec2(wp.x - pos.x, wp.y - pos.y);
    const len = Math.hypot(offset.x, offset.y);
    const dir = MathUtil.vec2Fixed(len > 0 ? new Vec2(offset.x / len, offset.y / len) : new Vec2(0, 0), 3);
    if (Math.abs(dir.x) > 0.5) dir.set(Math.sign(dir.x), 0);
    else if (Math.abs(dir.y) > 0.5) dir.set(0, Math.sign(dir.y));
    const step = new Vec2(dir.x * speed * dt, dir.y * speed * dt);
    let next = new Vec2(pos.x + step.x, pos.y + step.y);
    if (offset.x * offset.x + offset.y * offset.y < step.x * step.x + step.y * step.y) next = new Vec2(wp.x, wp.y);
    summon.moveDir = dir;
    summon.setDirX(next.x > pos.x);
    summon.setPos(next);
  }
}
