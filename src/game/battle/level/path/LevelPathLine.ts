// One directed, axis-aligned segment of the path graph between two path points.

import { Vec2 } from '../../../../engine/index.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import type { LevelPathPoint } from './LevelPathPoint.ts';

const round3 = (v: number): number => Math.round(v * 1000) / 1000;

export class LevelPathLine {
  /** Creation rank in its graph: of two opposite twins, the earlier answers position look-ups. */
  order = 0;
  private _lineId = '';
  private _reverseLineId = '';
  private _start!: LevelPathPoint;
  private _end!: LevelPathPoint;
  private _sx = 0;
  private _sy = 0;
  private _ex = 0;
  private _ey = 0;
  private _dir = new Vec2();
  private _len = 0;
  private _roomId = 0;

  init(lineId: string, start: LevelPathPoint, end: LevelPathPoint): void {
    this._lineId = lineId;
    const bar = lineId.indexOf('|');
    this._reverseLineId = bar < 0 ? lineId : `${lineId.slice(bar + 1)}|${lineId.slice(0, bar)}`;
    this._start = start;
    this._end = end;
    this._sx = start.x;
    this._sy = start.y;
    this._ex = end.x;
    this._ey = end.y;
    const dx = this._ex - this._sx;
    const dy = this._ey - this._sy;
    this._len = Math.sqrt(dx * dx + dy * dy);
    this._dir = this._len > 0 ? new Vec2(round3(dx / this._len), round3(dy / this._len)) : new Vec2(0, 0);
    this._roomId = Math.min(start.roomId, end.roomId);
    if (Math.abs(this._dir.x) + Math.abs(this._dir.y) !== 1) Logger.error(`eroor dir:${lineId}`);
  }

  get lineId(): string {
    return this._lineId;
  }
  get reverseLineId(): string {
    return this._reverseLineId;
  }
  get startPoint(): LevelPathPoint {
    return this._start;
  }
  get endPoint(): LevelPathPoint {
    return this._end;
  }
  get startPos(): Vec2 {
    return new Vec2(this._sx, this._sy);
  }
  get endPos(): Vec2 {
    return new Vec2(this._ex, this._ey);
  }
  /** Unit direction from start to end, each component rounded to 3 decimals (a copy). */
  get dir(): Vec2 {
    return new Vec2(this._dir.x, this._dir.y);
  }
  get len(): number {
    return this._len;
  }
  /** The lower of the two ends' rooms. */
  get roomId(): number {
    return this._roomId;
  }
  get minX(): number {
    return Math.min(this._sx, this._ex);
  }
  get maxX(): number {
    return Math.max(this._sx, this._ex);
  }
  get isVertical(): boolean {
    return Math.abs(this._dir.y) === 1;
  }

  /** Inside the box of the two ends grown by `margin` on every side, edges included. */
  isPointInBoundingBox(pos: { x: number; y: number }, margin = 0.01): boolean {
    return (
      pos.x >= Math.min(this._sx, this._ex) - margin &&
      pos.x <= Math.max(this._sx, this._ex) + margin &&
      pos.y >= Math.min(this._sy, this._ey) - margin &&
      pos.y <= Math.max(this._sy, this._ey) + margin
    );
  }

  isPosInLineSegment(pos: { x: number; y: number }, tolerance = 8): boolean {
    if (!this.isPointInBoundingBox(pos, tolerance)) return false;
    if (Math.abs(this._sx - this._ex) < tolerance) return Math.abs(pos.x - this._sx) < tolerance;
    if (Math.abs(this._sy - this._ey) < tolerance) return Math.abs(pos.y - this._sy) < tolerance;
    // A slanted line (no valid file holds one): the point must share its slope and lie along it.
    const slope = (this._ey - this._sy) / (this._ex - this._sx);
    const slopeP = (pos.y - this._sy) / (pos.x - this._sx);
    if (Math.abs(slope - slopeP) > 0.1) return false;
    const ex = this._ex - this._sx;
    const ey = this._ey - this._sy;
    const t = ((pos.x - this._sx) * ex + (pos.y - this._sy) * ey) / (ex * ex + ey * ey);
    return t > -tolerance && t < 1 + tolerance;
  }
}
