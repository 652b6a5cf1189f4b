// One walkable point of the path graph: its record, the lines that leave it and its edges for
// the router.

import { Vec2 } from '../../../../engine/index.ts';
import type { ExPathPointData } from '../LevelData.ts';

export class LevelPathPoint {
  private _data!: ExPathPointData;
  private _lineIds: string[] = [];
  private _linkIds: string[] = [];
  /** End point id of each outgoing line → that line's length. */
  readonly dijstraObjMap = new Map<string, number>();

  private _lines: { getLine(id: string): { readonly dir: Vec2 } | undefined } | null = null;

  /** `lines`: the graph that holds this point's lines, for `getDirLine`. */
  init(data: ExPathPointData, lines: { getLine(id: string): { readonly dir: Vec2 } | undefined } | null = null): void {
    this._data = data;
    this._lines = lines;
    this._linkIds = [...(data.links ?? [])];
    this._lineIds = [];
    this.dijstraObjMap.clear();
  }

  get data(): ExPathPointData {
    return this._data;
  }
  get pointId(): string {
    return this._data.id;
  }
  get roomId(): number {
    return this._data.roomId;
  }
  /** A new vector on every read: callers may change it. */
  get pos(): Vec2 {
    return new Vec2(this._data.pos.x, this._data.pos.y);
  }
  get x(): number {
    return this._data.pos.x;
  }
  get y(): number {
    return this._data.pos.y;
  }
  get linkIds(): readonly string[] {
    return this._linkIds;
  }
  get lineIds(): readonly string[] {
    return this._lineIds;
  }

  addDijstraObj(neighbourId: string, length: number): void {
    this.dijstraObjMap.set(neighbourId, length);
  }

  addLine(lineId: string): void {
    if (!this._lineIds.includes(lineId)) this._lineIds.push(lineId);
  }

  /** Whether the position lies within `radius` of the point (edge included). */
  isInPoint(pos: { x: number; y: number }, radius = 3): boolean {
    const dx = pos.x - this._data.pos.x;
    const dy = pos.y - this._data.pos.y;
    return dx * dx + dy * dy <= radius * radius;
  }

  /** The first outgoing line whose unit direction is exactly `dir`; undefined when none. */
  getDirLine(dir: { x: number; y: number }): string | undefined {
    for (const id of this._lineIds) {
      const line = this._lines?.getLine(id);
      if (line && line.dir.x === dir.x && line.dir.y === dir.y) return id;
    }
    return undefined;
  }
}
