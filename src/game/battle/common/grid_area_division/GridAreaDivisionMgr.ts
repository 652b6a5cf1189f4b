// The battle's spatial index: square cells of `gridSize` level units, keyed "row|col" with
//   row = floor((y + 2500) / 100), col = floor((x + 2500) / 100)
// Every proximity query of the battle goes through here, so the hot paths avoid allocation:
// keys are interned strings built once, cells are also reachable by row and column through a dense
// table, and the query helpers fill caller-owned arrays.

import { AREA_OBJECT_TYPE_COUNT, type E_AreaObjectType } from './AreaEnum.ts';

/** What the grid needs of a filed object. */
export interface GridAreaObject {
  readonly areaType: E_AreaObjectType;
  /** Scratch mark used by `queryArea` to return each object once; owned by the grid. */
  gridQueryMark?: number;
}

export interface AreaKeyInfo {
  key: string;
  row: number;
  col: number;
}

/** A point or a lower-left/upper-right rectangle, as the key queries read them. */
export interface GridPoint {
  readonly x: number;
  readonly y: number;
}
export interface GridRectBounds {
  readonly x: number;
  readonly y: number;
  readonly xMax: number;
  readonly yMax: number;
}

class GridCell {
  readonly lists: GridAreaObject[][] = [];
  constructor(
    readonly key: string,
    readonly row: number,
    readonly col: number,
  ) {
    for (let i = 0; i < AREA_OBJECT_TYPE_COUNT; i++) this.lists.push([]);
  }
}

const EMPTY_LIST: readonly GridAreaObject[] = Object.freeze([]);

/** Packs a row and a column into one number for the key cache (|row|, |col| < 2^20). */
const PACK = 1 << 21;
const PACK_LIMIT = 1 << 20;

export class GridAreaDivisionMgr {
  private static _instance: GridAreaDivisionMgr | null = null;
  static get instance(): GridAreaDivisionMgr {
    GridAreaDivisionMgr._instance ??= new GridAreaDivisionMgr();
    return GridAreaDivisionMgr._instance;
  }

  /** Side of a cell in level units. */
  readonly gridSize = 100;
  /** Half of it is added to both coordinates before dividing, whatever size the grid has. */
  private readonly _areaSize = 5000;
  private readonly _half = this._areaSize / 2;

  private _gridAreaObject: Map<string, GridCell> | null = null;
  /** Dense table of the cells: index (row − rowMin) × cols + (col − colMin). */
  private _dense: (GridCell | undefined)[] = [];
  private _rowMin = 0;
  private _rowMax = -1;
  private _colMin = 0;
  private _colMax = -1;
  private _cols = 0;
  /** Interned "row|col" texts, built once per row and column pair. */
  private readonly _keyCache = new Map<number, string>();
  private _queryMark = 0;

  /** Replaces every cell by an empty grid of ceil(width / 100) × ceil(height / 100) centred on the origin. */
  init(width: number, height: number): void {
    const rows = Math.ceil(height / this.gridSize);
    const cols = Math.ceil(width / this.gridSize);
    const map = new Map<string, GridCell>();
    this._rowMin = this.rowOf(-height / 2 + this.gridSize / 2);
    this._colMin = this.colOf(-width / 2 + this.gridSize / 2);
    this._rowMax = this._rowMin + rows - 1;
    this._colMax = this._colMin + cols - 1;
    this._cols = cols;
    this._dense = new Array(Math.max(rows * cols, 0));
    for (let s = 0; s < rows; s++) {
      const row = this.rowOf(-height / 2 + this.gridSize / 2 + this.gridSize * s);
      for (let c = 0; c < cols; c++) {
        const col = this.colOf(-width / 2 + this.gridSize / 2 + this.gridSize * c);
        const key = this.keyOf(row, col);
        const cell = new GridCell(key, row, col);
        map.set(key, cell);
        this._dense[(row - this._rowMin) * cols + (col - this._colMin)] = cell;
      }
    }
    this._gridAreaObject = map;
  }

  rowOf(y: number): number {
    return Math.floor((y + this._half) / this.gridSize);
  }

  colOf(x: number): number {
    return Math.floor((x + this._half) / this.gridSize);
  }

  /** The interned "row|col" text. */
  keyOf(row: number, col: number): string {
    if (row <= -PACK_LIMIT || row >= PACK_LIMIT || col <= -PACK_LIMIT || col >= PACK_LIMIT) {
      return `${row}|${col}`;
    }
    const packed = (row + PACK_LIMIT) * PACK + (col + PACK_LIMIT);
    let key = this._keyCache.get(packed);
    if (key === undefined) {
      key = `${row}|${col}`;
      this._keyCache.set(packed, key);
    }
    return key;
  }

  /** The cell key of a point, with its row and column; the cell need not exist. */
  getAreaKeyInfo(x: number, y: number): AreaKeyInfo {
    const row = this.rowOf(y);
    const col = this.colOf(x);
    return { key: this.keyOf(row, col), row, col };
  }

  /** The cell key of a point without building a record. */
  getAreaKey(x: number, y: number): string {
    return this.keyOf(this.rowOf(y), this.colOf(x));
  }

  private cellAt(row: number, col: number): GridCell | undefined {
    if (row < this._rowMin || row > this._rowMax || col < this._colMin || col > this._colMax) return undefined;
    return this._dense[(row - this._rowMin) * this._cols + (col - this._colMin)];
  }

  private cellOfKey(key: string): GridCell | undefined {
    return this._gridAreaObject?.get(key);
  }

  /**
   * Moves `obj` from the old cell's list of its group to the list of the cell under `pos`, and
   * returns that cell's key: "" when no cell lies under `pos` (nothing changes then), the old key
   * unchanged when it is the same cell.
   */
  insertAreaObject(obj: GridAreaObject, oldKey: string, pos: GridPoint): string {
    const cell = this.cellAt(this.rowOf(pos.y), this.colOf(pos.x));
    if (!cell) return '';
    if (cell.key === oldKey) return oldKey;
    if (oldKey) this.removeAreaObject(obj, oldKey);
    cell.lists[obj.areaType].push(obj);
    return cell.key;
  }

  /** Takes the first occurrence of `obj` out of that cell's list of its group, if there. */
  removeAreaObject(obj: GridAreaObject, key: string): void {
    const cell = this.cellOfKey(key);
    if (!cell) return;
    const list = cell.lists[obj.areaType];
    if (!list) return;
    const i = list.indexOf(obj);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * The cell's own live list of that group (not a copy), or an empty frozen list for an unknown
   * key. Copy it before removing objects from the grid while walking it.
   */
  getAreaObjectList<T extends GridAreaObject = GridAreaObject>(key: string, type: E_AreaObjectType): readonly T[] {
    const list = this.cellOfKey(key)?.lists[type];
    return (list ?? EMPTY_LIST) as readonly T[];
  }

  /** Keys of the cells covering the square of half size `r` about `center` (far edges included). */
  getCiclerAreaKeys(center: GridPoint, r: number, out: string[] = []): string[] {
    return this.sampleKeys(center.x - r, center.y - r, center.x + r, center.y + r, out);
  }

  /** Keys of the cells covering a rectangle given by its lower-left corner and its upper and right bounds. */
  getRectAreaKeys(rect: GridRectBounds, out: string[] = []): string[] {
    return this.sampleKeys(rect.x, rect.y, rect.xMax, rect.yMax, out);
  }

  /**
   * Samples [x0, x1] × [y0, y1] every `gridSize`, far edges included, column by column from the
   * left and each column from the bottom; appends each key once to `out` (emptied first).
   */
  sampleKeys(x0: number, y0: number, x1: number, y1: number, out: string[]): string[] {
    out.length = 0;
    const step = this.gridSize;
    let x = x0;
    for (;;) {
      if (x > x1) x = x1;
      const col = this.colOf(x);
      let y = y0;
      for (;;) {
        if (y > y1) y = y1;
        const key = this.keyOf(this.rowOf(y), col);
        if (!out.includes(key)) out.push(key);
        if (y >= y1) break;
        y += step;
      }
      if (x >= x1) break;
      x += step;
    }
    return out;
  }

  /**
   * Every object of `type` filed in the cells covering [x0, x1] × [y0, y1], each once, in the order
   * of the cells' sampling and of filing; written into `out` (emptied first). `out` is a copy, so
   * objects may leave the grid while the caller walks it.
   */
  queryArea<T extends GridAreaObject = GridAreaObject>(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    type: E_AreaObjectType,
    out: T[],
  ): T[] {
    out.length = 0;
    const mark = ++this._queryMark;
    const step = this.gridSize;
    let x = x0;
    for (;;) {
      if (x > x1) x = x1;
      const col = this.colOf(x);
      let y = y0;
      for (;;) {
        if (y > y1) y = y1;
        const cell = this.cellAt(this.rowOf(y), col);
        if (cell) {
          const list = cell.lists[type];
          for (let i = 0; i < list.length; i++) {
            const o = list[i];
            if (o.gridQueryMark !== mark) {
              o.gridQueryMark = mark;
              out.push(o as T);
            }
          }
        }
        if (y >= y1) break;
        y += step;
      }
      if (x >= x1) break;
      x += step;
    }
    return out;
  }

  /** `queryArea` over the square of half size `r` about (cx, cy). */
  queryCircle<T extends GridAreaObject = GridAreaObject>(
    cx: number,
    cy: number,
    r: number,
    type: E_AreaObjectType,
    out: T[],
  ): T[] {
    return this.queryArea(cx - r, cy - r, cx + r, cy + r, type, out);
  }

  /** Whether the grid holds a cell under that key. */
  hasCell(key: string): boolean {
    return this.cellOfKey(key) !== undefined;
  }
}
