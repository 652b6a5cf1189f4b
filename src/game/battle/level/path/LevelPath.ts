// The walkable graph of a level: path points from the level file joined by directed lines. A
// line exists only while the rooms and ladders at its ends allow it, and unlocking rooms and
// ladders adds lines (nothing removes one). Answers which point or line lies under a position,
// which line a joystick direction takes, routes between two places, and points in a radius.

import { Component, Graphics, Label, type Node, type Prefab, Vec2 } from '../../../../engine/index.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { battleContext } from '../../BattleContext.ts';
import type { PathLocation } from '../../battleParts.ts';
import { Dijkstra } from '../../common/dijkstra/Dijkstra.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { type ExPathPointData, type ExRoomData, lineIdOf } from '../LevelData.ts';
import { curLevelScene } from '../levelServices.ts';
import { LevelPathLine } from './LevelPathLine.ts';
import { LevelPathPoint } from './LevelPathPoint.ts';

/** A ladder as the graph reads it (the `Ladder` unit). */
export interface PathLadderRef {
  readonly bindPointIds: readonly string[];
  readonly isUnlock: boolean;
  readonly isExitLadder: boolean;
  readonly lineIds: readonly string[];
}

/** A room as the graph reads it (the `LevelRoom`). */
export interface PathRoomRef {
  readonly isUnlock: boolean;
  readonly layer: number;
  readonly exData: ExRoomData;
}

/** The level as the graph reads it. */
export interface PathLevelRef {
  getRoomById(id: number): PathRoomRef | null;
}

/** Within this many units in x and y the two ends of a route are one place. */
const SAME_PLACE = 5;
/** A vertical line is preferred by this many degrees over a horizontal one. */
const VERTICAL_BIAS = 15;

export class LevelPath extends Component {
  nDrawLine: Node | null = null;
  nDrawPoint: Node | null = null;
  pDrawPoint: Prefab | null = null;
  pDrawLine: Prefab | null = null;
  /** 是否绘制编辑路径 */
  isDrawPath = false;

  private readonly _points = new Map<string, LevelPathPoint>();
  private readonly _lines = new Map<string, LevelPathLine>();
  private _router = new Dijkstra();
  // A route search's working state, kept between searches (enemies plan often).
  private _endA: LevelPathPoint | null = null;
  private _endB: LevelPathPoint | null = null;
  /** The points of the cheapest route found so far, its length and cost. */
  private readonly _bestIds: (LevelPathPoint | null)[] = [];
  private _bestLength = 0;
  private _bestCost = Number.POSITIVE_INFINITY;
  private _lineOrder = 0;
  private _level: PathLevelRef | null = null;

  /** Builds the graph; the rooms' lock states come from `level` (default: the scene's level). */
  init(pathPoints: readonly ExPathPointData[], level?: PathLevelRef | null): void {
    this._level = level ?? (curLevelScene()?.level as PathLevelRef | null | undefined) ?? null;
    this._router = new Dijkstra();
    this._points.clear();
    this._lines.clear();
    this._lineOrder = 0;
    for (const data of pathPoints) {
      const p = new LevelPathPoint();
      p.init(data, this);
      this._points.set(p.pointId, p);
    }
    for (const a of this._points.values()) {
      const aLocked = !this.isUnlockLadder(a.pointId, this.roomRecord(a.roomId));
      for (const bId of a.linkIds) {
        const b = this._points.get(bId);
        if (!b) continue;
        if (!this.isRoomPairOpen(a.roomId, b.roomId)) continue;
        if (aLocked) continue;
        if (a.roomId !== b.roomId && !this.isUnlockLadder(b.pointId, this.roomRecord(b.roomId))) continue;
        this.addLineFrom(a, b);
      }
      this._router.addNode(a.pointId, a.dijstraObjMap);
    }
    if (this.isDrawPath) this.drawPath();
  }

  /** False when a ladder that `room` records, with a lock, has the point as one of its ends. */
  isUnlockLadder(pointId: string, room: ExRoomData | null | undefined): boolean {
    if (!room) return true;
    for (const l of room.ladders ?? []) {
      if (l.unlockMethod !== 0 && l.bindPointIds.includes(pointId)) return false;
    }
    return true;
  }

  /** Adds the point's allowed lines in both directions (a room or a ladder has just unlocked). */
  unlockPoint(pointId: string): void {
    const p = this._points.get(pointId);
    if (!p) return;
    const ladder = this.findLadderByPoint(pointId);
    for (const qId of p.linkIds) {
      const q = this._points.get(qId);
      if (!q) continue;
      const there = this._lines.has(lineIdOf(p.pointId, q.pointId));
      const back = this._lines.has(lineIdOf(q.pointId, p.pointId));
      if (there && back) continue;
      if (!this.isRoomPairOpen(p.roomId, q.roomId)) continue;
      if (ladder?.bindPointIds.includes(qId) && !ladder.isUnlock) continue;
      // A link made one-way at load (its other end locked then, or listed by this end only)
      // gets its missing direction now.
      if (!there) this.addLineFrom(p, q);
      if (!back) {
        this.addLineFrom(q, p);
        this._router.addNode(q.pointId, q.dijstraObjMap);
      }
    }
    this._router.addNode(p.pointId, p.dijstraObjMap);
    if (this.isDrawPath) this.drawPath();
  }

  /** The first ladder unit whose ends hold the point, or null. */
  findLadderByPoint(pointId: string): PathLadderRef | null {
    for (const u of battleContext().units.queryUnit(E_AreaObjectType.LADDER)) {
      const l = u as unknown as PathLadderRef;
      if (l.bindPointIds?.includes(pointId)) return l;
    }
    return null;
  }

  createLine(lineId: string, start: LevelPathPoint, end: LevelPathPoint): LevelPathLine {
    const line = new LevelPathLine();
    line.init(lineId, start, end);
    line.order = this._lineOrder++;
    this._lines.set(lineId, line);
    return line;
  }

  /** The level editor's view of the graph: a marker per point, a stroke per line. */
  drawPath(): void {
    const np = this.nDrawPoint;
    const nl = this.nDrawLine;
    if (np) for (const c of [...np.children]) c.destroy();
    if (nl) for (const c of [...nl.children]) c.destroy();
    if (np && this.pDrawPoint) {
      for (const p of this._points.values()) {
        const n = ResUtil.instantiate(this.pDrawPoint);
        np.addChild(n);
        n.setPosition(p.x, p.y);
        const label = n.getChildByName('EditNum')?.getComponent(Label);
        if (label) label.string = p.pointId;
      }
    }
    if (nl && this.pDrawLine) {
      for (const l of this._lines.values()) {
        const n = ResUtil.instantiate(this.pDrawLine);
        nl.addChild(n);
        const s = l.startPos;
        const e = l.endPos;
        n.setPosition(s.x, s.y);
        const g = n.getComponent(Graphics);
        if (g) {
          g.clear();
          g.moveTo(0, 0);
          g.lineTo(e.x - s.x, e.y - s.y);
          g.stroke();
        }
      }
    }
  }

  getPoint(id: string): LevelPathPoint | undefined {
    return this._points.get(id);
  }

  getLine(id: string): LevelPathLine | undefined {
    return this._lines.get(id);
  }

  queryLine(): LevelPathLine[] {
    return [...this._lines.values()];
  }

  /** Every point, in file order. */
  queryPoint(): LevelPathPoint[] {
    return [...this._points.values()];
  }

  findPathPointByPos(pos: { x: number; y: number }, radius = 2): string {
    const r2 = radius * radius;
    for (const p of this._points.values()) {
      const dx = p.x - pos.x;
      const dy = p.y - pos.y;
      if (dx * dx + dy * dy <= r2) return p.pointId;
    }
    return '';
  }

  findPathLineByPos(pos: { x: number; y: number }, tolerance = 8): string {
    for (const l of this._lines.values()) {
      // Opposite twins hold the same places: the one made first answers for both.
      const twin = this._lines.get(l.reverseLineId);
      if (twin && twin !== l && twin.order < l.order) continue;
      if (l.isPosInLineSegment(pos, tolerance)) return l.lineId;
    }
    return '';
  }

  /** The outgoing line of `point` closest in angle to `dir` (less than 90°), or null. */
  findPointValidMinLine(
    dir: { x: number; y: number },
    point: LevelPathPoint,
    sameLayerOnly = false,
  ): LevelPathLine | null {
    if (dir.x === 0 && dir.y === 0) return null;
    const floor = this._level?.getRoomById(point.roomId)?.layer;
    const closed = new Set<string>();
    if (curLevelScene()?.isTriggerBoss) {
      for (const u of battleContext().units.queryUnit(E_AreaObjectType.LADDER)) {
        const l = u as unknown as PathLadderRef;
        if (l.isExitLadder) for (const id of l.lineIds) closed.add(id);
      }
    }
    const dLen = Math.sqrt(dir.x * dir.x + dir.y * dir.y);
    let best: LevelPathLine | null = null;
    let bestAngle = Number.POSITIVE_INFINITY;
    for (const id of point.lineIds) {
      if (closed.has(id)) continue;
      const line = this._lines.get(id);
      if (!line) continue;
      if (sameLayerOnly && this._level?.getRoomById(line.roomId)?.layer !== floor) continue;
      const ld = line.dir;
      const lLen = Math.sqrt(ld.x * ld.x + ld.y * ld.y) || 1;
      const cos = Math.max(-1, Math.min(1, (dir.x * ld.x + dir.y * ld.y) / (dLen * lLen)));
      let a = (Math.acos(cos) * 180) / Math.PI;
      if (a >= 90) continue;
      if (Math.abs(ld.y) === 1) a -= VERTICAL_BIAS;
      if (a < bestAngle) {
        bestAngle = a;
        best = line;
      }
    }
    return best;
  }

  /** The waypoints from one place on the graph to another; empty when already there or unreachable. */
  findPathPoss(from: PathLocation, to: PathLocation): Vec2[] {
    const out: Vec2[] = [];
    if (Math.abs(from.pos.x - to.pos.x) <= SAME_PLACE && Math.abs(from.pos.y - to.pos.y) <= SAME_PLACE) return out;
    const target = new Vec2(to.pos.x, to.pos.y);
    if (from.lineId && to.lineId) {
      const a = this._lines.get(from.lineId);
      if (from.lineId === to.lineId || (a && a.reverseLineId === to.lineId)) return [target];
    }
    if (from.pointId && to.pointId) {
      if (this._lines.has(lineIdOf(from.pointId, to.pointId))) return [target];
      const n = this._router.route(from.pointId, to.pointId);
      for (let i = 1; i < n; i++) {
        const p = this._points.get(this._router.routeName(i));
        if (p) out.push(p.pos);
      }
      return out;
    }
    if (from.pointId && to.lineId) {
      const l = this._lines.get(to.lineId);
      if (l && (l.startPoint.pointId === from.pointId || l.endPoint.pointId === from.pointId)) return [target];
    }
    if (to.pointId && from.lineId) {
      const l = this._lines.get(from.lineId);
      if (l && (l.startPoint.pointId === to.pointId || l.endPoint.pointId === to.pointId)) return [target];
    }
    if (!this.endsOf(from, 'point1 is null', 'point2 is null')) return out;
    const x0 = this._endA!;
    const x1 = this._endB!;
    if (!this.endsOf(to, 'point3 is null', 'point4 is null')) return out;
    const y0 = this._endA!;
    const y1 = this._endB!;
    this._endA = this._endB = null;
    const dX1 = x0 === x1 ? 0 : dist(from.pos, x0);
    const dX2 = x0 === x1 ? 0 : dist(from.pos, x1);
    const dY1 = y0 === y1 ? 0 : dist(to.pos, y0);
    const dY2 = y0 === y1 ? 0 : dist(to.pos, y1);
    // The candidate pairs of ends, in this order: from a point, to either end of the goal's line;
    // to a point, from either end of the start's line; else each end to each end.
    this._bestLength = 0;
    this._bestCost = Number.POSITIVE_INFINITY;
    if (from.pointId) {
      this.tryEnds(x0, 0, y0, dY1);
      this.tryEnds(x0, 0, y1, dY2);
    } else if (to.pointId) {
      this.tryEnds(x0, dX1, y0, 0);
      this.tryEnds(x1, dX2, y0, 0);
    } else {
      this.tryEnds(x0, dX1, y0, dY1);
      this.tryEnds(x0, dX1, y1, dY2);
      this.tryEnds(x1, dX2, y0, dY1);
      this.tryEnds(x1, dX2, y1, dY2);
    }
    const best = this._bestIds;
    const n = this._bestLength;
    if (n === 0) return out;
    let last: LevelPathPoint | undefined;
    for (let i = 0; i < n; i++) {
      last = best[i] as LevelPathPoint | undefined;
      if (last) out.push(last.pos);
    }
    for (let i = 0; i < n; i++) best[i] = null;
    if (!last?.isInPoint(to.pos)) out.push(target);
    return out;
  }

  /** Keeps the route from `s` to `g` (with the legs `ds` and `dg` to and from them) when it is the cheapest yet. */
  private tryEnds(s: LevelPathPoint, ds: number, g: LevelPathPoint, dg: number): void {
    let cost: number;
    let n: number;
    if (s === g) {
      n = 1;
      cost = ds + dg;
    } else {
      n = this._router.route(s.pointId, g.pointId);
      if (n < 0) return;
      cost = this._router.routeCost + ds + dg;
    }
    if (!(cost < this._bestCost)) return;
    this._bestCost = cost;
    this._bestLength = n;
    const best = this._bestIds;
    for (let i = 0; i < n; i++) best[i] = this._points.get(s === g ? s.pointId : this._router.routeName(i)) ?? null;
  }

  /** Points of unlocked rooms within `radius` of the centre, in file order. */
  findCircleRangePoints(centre: { x: number; y: number }, radius: number): string[] {
    const out: string[] = [];
    const r2 = radius * radius;
    for (const p of this._points.values()) {
      const room = this._level?.getRoomById(p.roomId);
      if (!room?.isUnlock) continue;
      const dx = p.x - centre.x;
      const dy = p.y - centre.y;
      if (dx * dx + dy * dy <= r2) out.push(p.pointId);
    }
    return out;
  }

  // ---- internals -------------------------------------------------------------------------

  private roomRecord(roomId: number): ExRoomData | null {
    return this._level?.getRoomById(roomId)?.exData ?? null;
  }

  /** A line between two rooms follows the lock of the room with the lower id. */
  private isRoomPairOpen(a: number, b: number): boolean {
    return this._level?.getRoomById(Math.min(a, b))?.isUnlock === true;
  }

  private addLineFrom(a: LevelPathPoint, b: LevelPathPoint): void {
    const line = this.createLine(lineIdOf(a.pointId, b.pointId), a, b);
    a.addLine(line.lineId);
    a.addDijstraObj(b.pointId, line.len);
  }

  /** Puts the two ends of the line (or the point twice) the place is on in `_endA` and `_endB`; false when one is missing. */
  private endsOf(loc: PathLocation, e1: string, e2: string): boolean {
    let a: LevelPathPoint | undefined;
    let b: LevelPathPoint | undefined;
    if (loc.lineId) {
      const l = this._lines.get(loc.lineId);
      a = l?.startPoint;
      b = l?.endPoint;
    } else {
      a = this._points.get(loc.pointId);
      b = a;
    }
    if (!a) {
      Logger.error(e1);
      return false;
    }
    if (!b) {
      Logger.error(e2);
      return false;
    }
    this._endA = a;
    this._endB = b;
    return true;
  }
}

function dist(p: { x: number; y: number }, q: LevelPathPoint): number {
  const dx = p.x - q.x;
  const dy = p.y - q.y;
  return Math.sqrt(dx * dx + dy * dy);
}
