// The battle's spatial index: square cells of `gridSize` level units, keyed "row|col" with
//   row = floor((y + 2500) / 100), col = floor((x + 2500) / 100)
// Every proximity query of the battle goes through here, so the hot paths avoid allocation:
// keys are interned strings built once, cells are also reachable by row and column through dense
// column-major tables (one per group, so a query of one group walks contiguous memory), and the
// query helpers fill caller-owned arrays.
//
// Moving units re-file every frame, nearly always under the same cells. The lists keep the order of
// filing (a re-filed object stands last in each of its lists), but an object whose cell range did not
// change is not moved: it takes a new filing stamp and its cells are marked unsorted, and a list is put
// back in stamp order only when it is read. Units re-filing in the same order frame after frame leave
// their lists in order, so that sort is a single pass.

import { AREA_OBJECT_TYPE_COUNT, type E_AreaObjectType } from './AreaEnum.ts';

/** What the grid needs of a filed object. */
export interface GridAreaObject {
  readonly areaType: E_AreaObjectType;
  /** Scratch mark used by `queryArea` to return each object once; owned by the grid. */
  gridQueryMark?: number;
  /** Dense cell indexes parallel to the keys of the last re-filing (−1 off the grid); owned by the grid. */
  gridCells?: number[];
  /** Filing stamp of the last re-filing (the order key of the cells it filed); owned by the grid. */
  gridStamp?: number;
  /** Cell range of the last re-filing: first column, first row, last column, last row, grid epoch; owned by the grid. */
  gridRange?: number[];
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
  /** One list per group; the same arrays are reachable through the per-group dense tables. */
  readonly lists: GridAreaObject[][] = [];
  /** Per group, the filing stamp of each entry, parallel to `lists` (`REFILED`: the object's own stamp). */
  readonly stamps: number[][] = [];
  constructor(
    readonly key: string,
    readonly row: number,
    readonly col: number,
    /** Position in the dense tables. */
    readonly index: number,
  ) {
    for (let i = 0; i < AREA_OBJECT_TYPE_COUNT; i++) {
      this.lists.push([]);
      this.stamps.push([]);
    }
  }
}

const EMPTY_LIST: readonly GridAreaObject[] = Object.freeze([]);

/** Stamp of an entry filed by a re-filing: it reads the object's `gridStamp`, which a later re-filing renews. */
const REFILED = -1;
/** What `removeFirst` returns when the object is not in the list. */
const ABSENT = -2;

/**
 * Removes the first occurrence with its stamp, keeping the order, and returns the stamp (`ABSENT`
 * when not there); by hand, as `splice` allocates its result.
 */
function removeFirst(list: GridAreaObject[], stamps: number[], obj: GridAreaObject): number {
  const i = list.indexOf(obj);
  if (i < 0) return ABSENT;
  const stamp = stamps[i];
  const last = list.length - 1;
  for (let j = i; j < last; j++) {
    list[j] = list[j + 1];
    stamps[j] = stamps[j + 1];
  }
  list.pop();
  stamps.pop();
  return stamp;
}

function entryStamp(o: GridAreaObject, stamp: number): number {
  return stamp === REFILED ? (o.gridStamp ?? 0) : stamp;
}

/** Packs a row and a column into one number for the key cache (|row|, |col| < 2^20). */
const PACK = 1 << 21;
const PACK_LIMIT = 1 << 20;
/** Enough for every cell of the largest grid (a train battle has 8,500) several times over. */
const KEY_CACHE_LIMIT = 1 << 16;
/** Larger areas (a runaway size) are cut to the grid's own cells. */
const MAX_AREA_CELLS = 1_000_000;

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
  /** Dense table of the cells, column-major: index (col − colMin) × rows + (row − rowMin). */
  private _dense: GridCell[] = [];
  /** Per group, the cells' lists of that group in the same order as `_dense`. */
  private _groupLists: GridAreaObject[][][] = [];
  /** Per group, the length of each cell's list, so queries skip empty cells without touching them. */
  private _groupCounts: Int32Array[] = [];
  /** Per group, the cells' stamp arrays in the same order as `_dense`. */
  private _groupStamps: number[][][] = [];
  /** Per group, 1 for a cell whose list may be out of stamp order. */
  private _groupDirty: Uint8Array[] = [];
  /** Last filing stamp handed out. */
  private _stamp = 0;
  /** Bumped by `init`, so a range remembered from an older grid is not taken for a filing in this one. */
  private _epoch = 0;
  private _rowMin = 0;
  private _rowMax = -1;
  private _colMin = 0;
  private _colMax = -1;
  private _rows = 0;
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
    this._rows = Math.max(rows, 0);
    const dense: GridCell[] = new Array(Math.max(rows * cols, 0));
    for (let s = 0; s < rows; s++) {
      const row = this.rowOf(-height / 2 + this.gridSize / 2 + this.gridSize * s);
      for (let c = 0; c < cols; c++) {
        const col = this.colOf(-width / 2 + this.gridSize / 2 + this.gridSize * c);
        const key = this.keyOf(row, col);
        const index = (col - this._colMin) * rows + (row - this._rowMin);
        const cell = new GridCell(key, row, col, index);
        map.set(key, cell);
        dense[index] = cell;
      }
    }
    this._dense = dense;
    this._groupLists = [];
    this._groupCounts = [];
    this._groupStamps = [];
    this._groupDirty = [];
    for (let t = 0; t < AREA_OBJECT_TYPE_COUNT; t++) {
      this._groupLists.push(dense.map((c) => c.lists[t]));
      this._groupStamps.push(dense.map((c) => c.stamps[t]));
      this._groupCounts.push(new Int32Array(dense.length));
      this._groupDirty.push(new Uint8Array(dense.length));
    }
    this._epoch++;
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
      // Keys far off the grid (stray queries) are built but not kept, so the cache stays bounded.
      if (this._keyCache.size < KEY_CACHE_LIMIT) this._keyCache.set(packed, key);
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
    return this._dense[(col - this._colMin) * this._rows + (row - this._rowMin)];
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
    cell.stamps[obj.areaType].push(++this._stamp);
    this._groupCounts[obj.areaType][cell.index]++;
    return cell.key;
  }

  /** Takes the first occurrence of `obj` out of that cell's list of its group, if there. */
  removeAreaObject(obj: GridAreaObject, key: string): void {
    const cell = this.cellOfKey(key);
    if (!cell) return;
    const list = cell.lists[obj.areaType];
    if (!list) return;
    const stamp = removeFirst(list, cell.stamps[obj.areaType], obj);
    if (stamp === ABSENT) return;
    this._groupCounts[obj.areaType][cell.index]--;
    // Taken out of one cell of a re-filing by hand: the next re-filing must file it afresh.
    if (stamp === REFILED && obj.gridRange) obj.gridRange[4] = -1;
  }

  /** Puts a cell's list of a group back in stamp order (insertion sort: one pass when in order). */
  private sortCell(type: number, idx: number): void {
    this._groupDirty[type][idx] = 0;
    const list = this._groupLists[type][idx];
    const stamps = this._groupStamps[type][idx];
    for (let i = 1; i < list.length; i++) {
      const o = list[i];
      const s = stamps[i];
      const k = entryStamp(o, s);
      let j = i - 1;
      if (entryStamp(list[j], stamps[j]) <= k) continue;
      do {
        list[j + 1] = list[j];
        stamps[j + 1] = stamps[j];
        j--;
      } while (j >= 0 && entryStamp(list[j], stamps[j]) > k);
      list[j + 1] = o;
      stamps[j + 1] = s;
    }
  }

  /**
   * The cell's own live list of that group (not a copy), or an empty frozen list for an unknown
   * key. Copy it before removing objects from the grid while walking it.
   */
  getAreaObjectList<T extends GridAreaObject = GridAreaObject>(key: string, type: E_AreaObjectType): readonly T[] {
    const cell = this.cellOfKey(key);
    const list = cell?.lists[type];
    if (!list) return EMPTY_LIST as readonly T[];
    if (this._groupDirty[type][cell.index]) this.sortCell(type, cell.index);
    return list as readonly GridAreaObject[] as readonly T[];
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
   * Keys of the cells that sampling [x0, x1] × [y0, y1] every `gridSize` (far edges included)
   * touches, each once, columns from the left, each column from the bottom, written into `out`.
   * Sampling at most one cell apart with both ends included touches exactly the whole row and
   * column ranges between the corners' cells, so those ranges are walked as integers. A reversed
   * bound collapses to the single column (row) of the far bound. Non-finite bounds give no keys, and
   * an area of more than a million cells is cut to the grid's own cells.
   */
  sampleKeys(x0: number, y0: number, x1: number, y1: number, out: string[]): string[] {
    let n = 0;
    if (this.setRange(x0, y0, x1, y1)) {
      const { _c0: c0, _c1: c1, _r0: r0, _r1: r1 } = this;
      for (let c = c0; c <= c1; c++) {
        for (let r = r0; r <= r1; r++) out[n++] = this.keyOf(r, c);
      }
    }
    // Written by index and trimmed once: emptying an array with `length = 0` drops its storage,
    // and refilling it would allocate on every call.
    if (out.length !== n) out.length = n;
    return out;
  }

  private _c0 = 0;
  private _c1 = -1;
  private _r0 = 0;
  private _r1 = -1;

  /** Sets the cell ranges of an area (see `sampleKeys`); false when there is none. */
  private setRange(x0: number, y0: number, x1: number, y1: number): boolean {
    if (!Number.isFinite(x0) || !Number.isFinite(y0) || !Number.isFinite(x1) || !Number.isFinite(y1)) return false;
    const c1 = this.colOf(x1);
    const r1 = this.rowOf(y1);
    let c0 = x0 > x1 ? c1 : this.colOf(x0);
    let r0 = y0 > y1 ? r1 : this.rowOf(y0);
    let cc1 = c1;
    let rr1 = r1;
    if ((cc1 - c0 + 1) * (rr1 - r0 + 1) > MAX_AREA_CELLS) {
      c0 = Math.max(c0, this._colMin);
      cc1 = Math.min(cc1, this._colMax);
      r0 = Math.max(r0, this._rowMin);
      rr1 = Math.min(rr1, this._rowMax);
      if (c0 > cc1 || r0 > rr1) return false;
    }
    this._c0 = c0;
    this._c1 = cc1;
    this._r0 = r0;
    this._r1 = rr1;
    return true;
  }

  /**
   * Writes every object of `type` filed in the cells covering [x0, x1] × [y0, y1] into
   * `out[0 .. count − 1]`, each once, columns from the left, each column from the bottom, each
   * cell in the order of filing, and returns the count. Entries of `out` past the count are stale
   * and left as they are, so a reused buffer never reallocates. `out` is a copy: objects may leave
   * the grid while the caller walks it.
   */
  queryArea<T extends GridAreaObject = GridAreaObject>(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    type: E_AreaObjectType,
    out: T[],
  ): number {
    const c1 = Math.min(this.colOf(x1), this._colMax);
    const r1 = Math.min(this.rowOf(y1), this._rowMax);
    const c0 = Math.max(x0 > x1 ? this.colOf(x1) : this.colOf(x0), this._colMin);
    const r0 = Math.max(y0 > y1 ? this.rowOf(y1) : this.rowOf(y0), this._rowMin);
    if (c0 > c1 || r0 > r1) return 0;
    const lists = this._groupLists[type];
    const counts = this._groupCounts[type];
    if (!lists) return 0;
    const dirty = this._groupDirty[type];
    let n = 0;
    const mark = ++this._queryMark;
    const rows = this._rows;
    const colMin = this._colMin;
    const rowMin = this._rowMin;
    for (let c = c0; c <= c1; c++) {
      const base = (c - colMin) * rows - rowMin;
      for (let r = r0; r <= r1; r++) {
        if (counts[base + r] === 0) continue;
        if (dirty[base + r]) this.sortCell(type, base + r);
        const list = lists[base + r];
        for (let i = 0; i < list.length; i++) {
          const o = list[i];
          if (o.gridQueryMark !== mark) {
            o.gridQueryMark = mark;
            out[n++] = o as T;
          }
        }
      }
    }
    return n;
  }

  /** `queryArea` over the square of half size `r` about (cx, cy). */
  queryCircle<T extends GridAreaObject = GridAreaObject>(
    cx: number,
    cy: number,
    r: number,
    type: E_AreaObjectType,
    out: T[],
  ): number {
    return this.queryArea(cx - r, cy - r, cx + r, cy + r, type, out);
  }

  private unfile(obj: GridAreaObject, keys: readonly string[]): void {
    const cells = obj.gridCells;
    if (cells && cells.length === keys.length) {
      // Indexes of the last re-filing spare a key lookup per cell. After a new `init` they name
      // cells of the new grid that do not hold the object, so the removal is a no-op as it should be.
      const lists = this._groupLists[obj.areaType];
      const stamps = this._groupStamps[obj.areaType];
      const counts = this._groupCounts[obj.areaType];
      if (!lists) return;
      for (let i = 0; i < cells.length; i++) {
        const idx = cells[i];
        const list = idx >= 0 ? lists[idx] : undefined;
        if (list && removeFirst(list, stamps[idx], obj) !== ABSENT) counts[idx]--;
      }
      return;
    }
    for (let i = 0; i < keys.length; i++) if (keys[i]) this.removeAreaObject(obj, keys[i]);
  }

  /** Takes `obj` out of every cell in `keys` and empties `keys`. */
  removeAll(obj: GridAreaObject, keys: string[]): void {
    this.unfile(obj, keys);
    keys.length = 0;
    if (obj.gridCells) obj.gridCells.length = 0;
    if (obj.gridRange) obj.gridRange[4] = -1;
  }

  // The re-filing helpers overwrite `keys` by index and trim it once (never `length = 0`, which
  // would drop the array's storage and allocate again on every move).

  /** Re-files `obj` under the one cell of (x, y); `keys` receives the key ("" outside the grid). */
  refilePoint(obj: GridAreaObject, keys: string[], x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      this.unfile(obj, keys);
      keys[0] = '';
      if (keys.length !== 1) keys.length = 1;
      if (obj.gridCells) obj.gridCells.length = 0;
      if (obj.gridRange) obj.gridRange[4] = -1;
      return;
    }
    const c = this.colOf(x);
    const r = this.rowOf(y);
    this.refileRange(obj, keys, c, r, c, r);
  }

  /**
   * Re-files `obj` under every cell the closed rectangle [x0, x1] × [y0, y1] touches, sampled as
   * the key queries sample; `keys` receives them in sampling order ("" for a sample outside the grid).
   */
  refileRect(obj: GridAreaObject, keys: string[], x0: number, y0: number, x1: number, y1: number): void {
    // The cells are those `sampleKeys` names for the rectangle, walked as integers.
    if (!this.setRange(x0, y0, x1, y1)) {
      this.removeAll(obj, keys);
      return;
    }
    this.refileRange(obj, keys, this._c0, this._r0, this._c1, this._r1);
  }

  // Re-filing overwrites `keys` by index and trims it once (never `length = 0`, which would drop
  // the array's storage and allocate again on every move).

  /** Files `obj` as leaving every cell and entering the cells of columns c0..c1 × rows r0..r1. */
  private refileRange(obj: GridAreaObject, keys: string[], c0: number, r0: number, c1: number, r1: number): void {
    const type = obj.areaType;
    const g = obj.gridRange;
    const cells = obj.gridCells;
    if (
      g &&
      cells &&
      g[4] === this._epoch &&
      g[0] === c0 &&
      g[1] === r0 &&
      g[2] === c1 &&
      g[3] === r1 &&
      cells.length === keys.length
    ) {
      // Same cells: leaving and entering them again only puts the object last in each list.
      obj.gridStamp = ++this._stamp;
      const dirty = this._groupDirty[type];
      const lists = this._groupLists[type];
      for (let i = 0; i < cells.length; i++) {
        const idx = cells[i];
        if (idx < 0 || dirty[idx]) continue;
        const list = lists[idx];
        // A list in order with the object last stays in order under its new, highest stamp.
        if (list[list.length - 1] !== obj) dirty[idx] = 1;
      }
      return;
    }
    this.unfile(obj, keys);
    obj.gridStamp = ++this._stamp;
    let n = 0;
    const counts = this._groupCounts[type];
    let out = cells;
    if (!out) {
      out = [];
      obj.gridCells = out;
    }
    for (let c = c0; c <= c1; c++) {
      for (let r = r0; r <= r1; r++) {
        const cell = this.cellAt(r, c);
        if (cell) {
          cell.lists[type].push(obj);
          cell.stamps[type].push(REFILED);
          counts[cell.index]++;
          out[n] = cell.index;
          keys[n++] = cell.key;
        } else {
          out[n] = -1;
          keys[n++] = '';
        }
      }
    }
    // Only shrink: setting `length` is a runtime call, and growing happened by the writes above.
    if (keys.length !== n) keys.length = n;
    if (out.length !== n) out.length = n;
    if (g) {
      g[0] = c0;
      g[1] = r0;
      g[2] = c1;
      g[3] = r1;
      g[4] = this._epoch;
    } else {
      obj.gridRange = [c0, r0, c1, r1, this._epoch];
    }
  }

  /** Whether the grid holds a cell under that key. */
  hasCell(key: string): boolean {
    return this.cellOfKey(key) !== undefined;
  }
}
