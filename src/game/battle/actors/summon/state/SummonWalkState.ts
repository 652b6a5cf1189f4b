// A summon walking the path graph toward an actor: it plans a route at once, again on its first
// frame and then every 0.5 s, and steps along it one axis at a time.

import { Vec2 } from '../../../../../engine/index.ts';
import { E_AttrType } from '../../../../../enum/AttrEnum.ts';
import { MathUtil } from '../../../../../frame/utils/MathUtil.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { LevelPath } from '../../../level/path/LevelPath.ts';
import { PathWalkState, type WalkTarget } from '../../PathWalkState.ts';
import type { SummonBase } from '../SummonBase.ts';

const REACHED = 0.1;

type PathLine = NonNullable<ReturnType<LevelPath['getLine']>>;

/** The spot of the line nearest to `at` (the line's axis through it, kept between its ends). */
function onLine(line: PathLine | undefined, at: Vec2): Vec2 {
  if (!line) return at;
  const a = line.startPoint.pos;
  const b = line.endPoint.pos;
  const clamp = (v: number, p: number, q: number) => Math.min(Math.max(p, q), Math.max(Math.min(p, q), v));
  return new Vec2(clamp(at.x, a.x, b.x), clamp(at.y, a.y, b.y));
}

export class SummonWalkState<C extends SummonBase = SummonBase> extends PathWalkState<C> {
  get findTarget(): WalkTarget | null {
    return this._curFindTarget;
  }

  override update(dt: number): void {
    const target = this._curFindTarget;
    if (!target || target.isDead) {
      this._context.changeState(EActorStateType.IDLE);
      return;
    }
    this.replanWhenDue(dt);
    this.updateFinderMove(dt);
  }

  /**
   * Plans to where the actor stands now. Its path ids are only renewed at its waypoints: an
   * enemy that has climbed 40 up a ladder from a point still names the point, and the route to
   * the point then ends in a straight leg to its position, which the axis steps below would walk
   * off the floor. The graph under its path position says where it is; off the graph, the place
   * it names (its point, or its line's nearest spot) keeps the route's end on the graph.
   */
  override updateFindTarget(): void {
    const t = this._curFindTarget;
    if (!t || t.isDead) return;
    const path = this._context.levelPath();
    const at = t.pathPos;
    const pointId = path?.findPathPointByPos(at) ?? '';
    if (path && pointId) {
      this.updateFinder(at, '', pointId);
      return;
    }
    const lineId = path?.findPathLineByPos(at) ?? '';
    if (path && lineId) {
      this.updateFinder(onLine(path.getLine(lineId), at), lineId, '');
      return;
    }
    const named = t.pathPointId ? path?.getPoint(t.pathPointId) : undefined;
    if (named) this.updateFinder(named.pos, '', named.pointId);
    else this.updateFinder(onLine(t.pathLineId ? path?.getLine(t.pathLineId) : undefined, at), t.pathLineId, '');
  }

  override end(): void {
    this._context.moveDir = null;
    this._curFindTarget = null;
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
