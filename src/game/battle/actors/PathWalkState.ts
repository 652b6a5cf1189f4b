// Walking the level's path graph towards a target: a route is planned when the walk begins, again
// on its first frame and then every `_autoFindPathTimer` seconds. How the walker steps along it
// (doors, attacks on the way) is its own.

import type { Vec2 } from '../../../engine/index.ts';
import type { PathLocation } from '../battleParts.ts';
import { State } from '../common/fsm/State.ts';
import { EActorStateType } from '../enum/ActorEnum.ts';
import type { ActorBase } from './ActorBase.ts';
import { curLevel } from './actorWorld.ts';

/** What a walker walks to: a place on the path graph that can die. */
export interface WalkTarget {
  readonly pathPos: Vec2;
  readonly pathLineId: string;
  readonly pathPointId: string;
  readonly isDead: boolean;
}

/** An actor that walks: it shows its walk while a route is planned. */
export type PathWalker = ActorBase & { playAnimWalk(): void };

export class PathWalkState<C extends PathWalker, T extends WalkTarget = WalkTarget> extends State<C> {
  protected _path: Vec2[] = [];
  protected _pathTargetPos: Vec2 | null = null;
  protected _autoFindPathTime = 0;
  protected _autoFindPathTimer = 0.5;
  protected _curFindTarget: T | null = null;
  /** How many times a route was planned (for tests and tools). */
  planCount = 0;

  constructor(context: C) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get path(): readonly Vec2[] {
    return this._path;
  }
  get pathTargetPos(): Vec2 | null {
    return this._pathTargetPos;
  }

  override begin(target?: T | null): void {
    this._autoFindPathTime = 0;
    this._context.playAnimWalk();
    this._curFindTarget = target ?? null;
    this.updateFindTarget();
  }

  /** Plans the route afresh once the re-plan interval has run out. */
  protected replanWhenDue(dt: number): void {
    this._autoFindPathTime -= dt;
    if (this._autoFindPathTime <= 0) {
      this._autoFindPathTime = this._autoFindPathTimer;
      this.updateFindTarget();
    }
  }

  /** A route to the current target, if it lives. */
  updateFindTarget(): void {
    const t = this._curFindTarget;
    if (!t || t.isDead) return;
    this.updateFinder(t.pathPos, t.pathLineId, t.pathPointId);
  }

  /** Drops the route and plans one from the walker's path place to the given one (none off the graph). */
  updateFinder(pos: { x: number; y: number }, lineId: string, pointId: string): void {
    const walker = this._context;
    this.planCount++;
    this._path = [];
    this._pathTargetPos = null;
    walker.updatePathData();
    if (!lineId && !pointId) return;
    const path = curLevel()?.path;
    if (!path?.findPathPoss) return;
    const from: PathLocation = { pos: walker.pathPos, lineId: walker.pathLineId, pointId: walker.pathPointId };
    const to: PathLocation = { pos: { x: pos.x, y: pos.y }, lineId, pointId };
    this._path = path.findPathPoss(from, to) ?? [];
  }
}
