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
      const route = this._router.path(from.pointId, to.pointId);
      if (!route) return out;
      for (let i = 1; i < route.path.length; i++) {
        const p = this._points.get(route.path[i] as string);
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
    const xs = this.endsOf(from, 'point1 is null', 'point2 is null');
    if (!xs) return out;
    const ys = this.endsOf(to, 'point3 is null', 'point4 is null');
    if (!ys) return out;
    const dX1 = xs[0] === xs[1] ? 0 : dist(from.pos, xs[0]);
    const dX2 = xs[0] === xs[1] ? 0 : dist(from.pos, xs[1]);
    const dY1 = ys[0] === ys[1] ? 0 : dist(to.pos, ys[0]);
    const dY2 = ys[0] === ys[1] ? 0 : dist(to.pos, ys[1]);
    const pairs: [LevelPathPoint, number, LevelPathPoint, number][] = from.pointId
      ? [
          [xs[0], 0, ys[0], dY1],
          [xs[0], 0, ys[1], dY2],
        ]
      : to.pointId
        ? [
            [xs[0], dX1, ys[0], 0],
            [xs[1], dX2, ys[0], 0],
          ]
        : [
            [xs[0], dX1, ys[0], dY1],
            [xs[0], dX1, ys[1], dY2],
            [xs[1], dX2, ys[0], dY1],
            [xs[1], dX2, ys[1], dY2],
          ];
    let bestPath: string[] | null = null;
    let bestCost = Number.POSITIVE_INFINITY;
    for (const [s, ds, g, dg] of pairs) {
      let path: string[];
      let cost: number;
      if (s === g) {
        path = [s.pointId];
        cost = ds + dg;
      } else {
        const r = this._router.path(s.pointId, g.pointId);
        if (!r) continue;
        path = r.path;
        cost = r.cost + ds + dg;
      }
      if (cost < bestCost) {
        bestCost = cost;
        bestPath = path;
      }
    }
    if (!bestPath) return out;
    for (const id of bestPath) {
      const p = this._points.get(id);
      if (p) out.push(p.pos);
    }
    const last = this._points.get(bestPath[bestPath.length - 1] as string);
    if (!last?.isInPoint(to.pos)) out.push(target);
    return out;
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

  private endsOf(loc: PathLocation, e1: string, e2: string): [LevelPathPoint, LevelPathPoint] | null {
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
      return null;
    }
    if (!b) {
      Logger.error(e2);
      return null;
    }
    return [a, b];
  }
}

function dist(p: { x: number; y: number }, q: LevelPathPoint): number {
  const dx = p.x - q.x;
  const dy = p.y - q.y;
  return Math.sqrt(dx * dx + dy * dy);
}
