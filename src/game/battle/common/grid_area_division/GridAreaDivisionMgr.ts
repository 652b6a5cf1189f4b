// The battle's spatial index: square cells of `gridSize` level units, keyed "row|col" with
//   row = floor((y + 2500) / 100), col = floor((x + 2500) / 100)
// Every proximity query of the battle goes through here, so the hot paths neither allocate nor
// touch the filed objects: each filed object holds a small integer id (`gridId`), and per group
// each cell keeps the ids of its entries in a typed array, reachable by row and column through a
// dense column-major table. The query marks and the object table are indexed by id.
// Keys are interned strings built once; the query helpers fill caller-owned arrays.
//
// The lists keep the order of filing: a re-filed object stands last in each of its lists. Moving
// units re-file every frame, nearly always under the same cells; such a re-filing only stamps the
// object with the time and marks the cells where it was not last already unsorted. A query puts
// such a cell in order by the stamps of its entries when it reads it, once for every object
// re-filed since (when they were re-filed in the order of the list, nothing moves). Cells with a
// live list (see below) or with loose entries, which have no such order, are kept in order at once.
//
// `getAreaObjectList` hands out a live array of objects; such an array is made for a cell only when
// asked for, and from then on kept equal to the cell's ids.
//
// A rectangle touches several cells, so a query over several cells meets it several times. Rather
// than mark every object it meets, a query takes each object at one cell only: the first cell of
// the query that the object is filed in (the column of the left one of the two rectangles' left
// columns, the row of the higher of their bottom rows), which is where a walk of the cell lists in
// key order meets it first. Each entry carries, beside its id, whether its cell lies right of the
// object's first column and above its first row. In the query's first cell every entry counts; in
// the rest of its bottom row, those starting in the cell's column; in the rest of its first column,
// those starting in the cell's row; elsewhere those whose first cell it is. The last two kinds are
// kept per column, cell after cell, so a query takes the rows above its first in each column as
// one run, rebuilt from the lowest changed row when the column changed. The answer and its order
// are those of the walk. Entries filed one cell at a time (`insertAreaObject`), or left of a
// rectangle a cell was taken out of by hand, do not form a whole rectangle; they are "loose", and a
// column holding any is read cell by cell, loose entries deduplicated by a mark per query.

import { AREA_OBJECT_TYPE_COUNT, type E_AreaObjectType } from './AreaEnum.ts';

/** What the grid needs of a filed object. */
export interface GridAreaObject {
  readonly areaType: E_AreaObjectType;
  /** The object's index in the grid's tables while it is filed (−1 or stale otherwise); owned by the grid. */
  gridId?: number;
  /** Dense cell indexes parallel to the keys of the last re-filing (−1 off the grid); owned by the grid. */
  gridCells?: number[];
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

/** One group's entries of every cell, by dense cell index. */
interface GroupStore {
  /** Entry count of each cell, so queries skip empty cells without touching them. */
  counts: Int32Array;
  /**
   * Entries (id << ENTRY_SHIFT | flags) of every cell in one slab: cell `idx` owns `ids[idx × cap .. idx × cap + cap − 1]`,
   * so a column of cells is one contiguous run. Empty until the group's first filing; when a cell
   * outgrows `cap`, the whole slab is laid out again with twice the room.
   */
  ids: Int32Array;
  cap: number;
  /** Live object arrays handed out by `getAreaObjectList`, kept equal to `ids`. */
  views: (GridAreaObject[] | undefined)[];
  /** Loose entries of each cell; a query reads such a cell's whole list. */
  looseCounts: Int32Array;
  /** Per cell, 1 while its entries stand out of filing order in storage (see `sortCell`). */
  unsorted: Uint8Array;
  /** Per column, COL_DIRTY, COL_UNSORTED and COL_LOOSE bits; a query reads a column with none as is. */
  colState: Uint8Array;
  /** Per column, the lowest row (from the grid's first) whose part of the lists below is out of date. */
  colFrom: Int32Array;
  /** Entries and loose entries of each column. */
  colCount: Int32Array;
  colLoose: Int32Array;
  /**
   * The ids of the entries whose first cell is theirs (`listFirst`) and of those starting in their
   * cell's row (`listRow`), column by column, cell after cell from the bottom, each cell in the
   * order of its list; column `j` owns `[j × colCap ..]` of both, and row `r` (from the grid's first)
   * of it `listFirst[offFirst[j × (rows + 1) + r] .. offFirst[j × (rows + 1) + r + 1] − 1]`, so the rows
   * of a query above its first are one run. Columns with loose entries are not kept here.
   */
  listFirst: Int32Array;
  listRow: Int32Array;
  colCap: number;
  offFirst: Int32Array;
  offRow: Int32Array;
}

const EMPTY_LIST: readonly GridAreaObject[] = Object.freeze([]);

/** Packs a row and a column into one number for the key cache (|row|, |col| < 2^20). */
// Rows and columns within ±2^14 pack into one small integer (under 2^30), so the key cache is
// looked up without boxing a number; cells beyond that get a text built each time.
const PACK = 1 << 15;
const PACK_LIMIT = 1 << 14;
/** Enough for every cell of the largest grid (a train battle has 8,500) several times over. */
const KEY_CACHE_LIMIT = 1 << 16;
/** Larger areas (a runaway size) are cut to the grid's own cells. */
const MAX_AREA_CELLS = 1_000_000;
/** Query marks start again from 1 before they could overflow. */
const MARK_LIMIT = 0x3fffffff;
const FIRST_CELL_CAPACITY = 4;
/** Entry flags: the cell lies right of the object's first column; above its first row; loose. */
const RIGHT_OF_FIRST = 1;
const ABOVE_FIRST = 2;
const LOOSE = 4;
const ENTRY_SHIFT = 3;
const FIRST_ID_CAPACITY = 256;
/** Column states: its lists are out of date; a cell of it is unsorted (see `sortCell`); it holds loose entries. */
const COL_DIRTY = 1;
const COL_UNSORTED = 2;
const COL_LOOSE = 4;

export class GridAreaDivisionMgr {
  private static _instance: GridAreaDivisionMgr | null = null;
  private static _standIn: GridAreaDivisionMgr | null = null;
  /** The battle's unit grid (a test's stand-in while one is in). */
  static get instance(): GridAreaDivisionMgr {
    if (GridAreaDivisionMgr._standIn) return GridAreaDivisionMgr._standIn;
    GridAreaDivisionMgr._instance ??= new GridAreaDivisionMgr();
    return GridAreaDivisionMgr._instance;
  }

  /**
   * The battle's reset and its test seam (the battle context's `resetBattleContext` and
   * `useBattleState` call it): a stand-in takes the grid's place; null drops it and starts a new,
   * empty grid, which the next scene sizes with `init`.
   */
  static use(standIn: GridAreaDivisionMgr | null): void {
    GridAreaDivisionMgr._standIn = standIn;
    if (!standIn) GridAreaDivisionMgr._instance = null;
  }

  /** Side of a cell in level units. */
  readonly gridSize = 100;
  /** Half of it is added to both coordinates before dividing, whatever size the grid has. */
  private readonly _areaSize = 5000;
  private readonly _half = this._areaSize / 2;

  /** Dense index of each cell's key; null before the first `init`. */
  private _cellIndex: Map<string, number> | null = null;
  /** Key of each cell, column-major: index (col − colMin) × rows + (row − rowMin). */
  private _cellKeys: string[] = [];
  private _groups: GroupStore[] = [];

  /** Filed objects by id (undefined for a free id). */
  private _objs: (GridAreaObject | undefined)[] = [];
  /** Per id, the number of entries the object has in all cells; the id is freed at 0. */
  private _entryCount = new Int32Array(FIRST_ID_CAPACITY);
  /** Per id, the mark of the last query that returned the object. */
  private _marks = new Int32Array(FIRST_ID_CAPACITY);
  /**
   * Per id, when the object was last re-filed (by `_clock`): each of its entries outside loose cells
   * was put last in its cell then, so a cell of such entries is in filing order when sorted by it.
   */
  private _stamps = new Float64Array(FIRST_ID_CAPACITY);
  private _clock = 0;
  private _freeIds: number[] = [];
  private _nextId = 0;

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
  /** The running query's mark for loose entries, −1 until it meets one. */
  private _mark = -1;

  /** Replaces every cell by an empty grid of ceil(width / 100) × ceil(height / 100) centred on the origin. */
  init(width: number, height: number): void {
    const rows = Math.ceil(height / this.gridSize);
    const cols = Math.ceil(width / this.gridSize);
    const map = new Map<string, number>();
    this._rowMin = this.rowOf(-height / 2 + this.gridSize / 2);
    this._colMin = this.colOf(-width / 2 + this.gridSize / 2);
    this._rowMax = this._rowMin + rows - 1;
    this._colMax = this._colMin + cols - 1;
    this._rows = Math.max(rows, 0);
    const size = Math.max(rows * cols, 0);
    const keys: string[] = new Array(size);
    for (let s = 0; s < rows; s++) {
      const row = this.rowOf(-height / 2 + this.gridSize / 2 + this.gridSize * s);
      for (let c = 0; c < cols; c++) {
        const col = this.colOf(-width / 2 + this.gridSize / 2 + this.gridSize * c);
        const key = this.keyOf(row, col);
        const index = (col - this._colMin) * rows + (row - this._rowMin);
        map.set(key, index);
        keys[index] = key;
      }
    }
    this._cellKeys = keys;
    this._groups = [];
    for (let t = 0; t < AREA_OBJECT_TYPE_COUNT; t++) {
      this._groups.push({
        counts: new Int32Array(size),
        ids: new Int32Array(0),
        cap: 0,
        views: new Array(size).fill(undefined),
        looseCounts: new Int32Array(size),
        unsorted: new Uint8Array(size),
        colState: new Uint8Array(Math.max(cols, 0)),
        colFrom: new Int32Array(Math.max(cols, 0)),
        colCount: new Int32Array(Math.max(cols, 0)),
        colLoose: new Int32Array(Math.max(cols, 0)),
        listFirst: new Int32Array(0),
        listRow: new Int32Array(0),
        colCap: 0,
        offFirst: new Int32Array(Math.max(cols * (rows + 1), 0)),
        offRow: new Int32Array(Math.max(cols * (rows + 1), 0)),
      });
    }
    this._objs = [];
    this._entryCount.fill(0);
    this._freeIds = [];
    this._nextId = 0;
    this._epoch++;
    this._cellIndex = map;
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

  /** Dense index of a cell, −1 off the grid. */
  private indexAt(row: number, col: number): number {
    if (row < this._rowMin || row > this._rowMax || col < this._colMin || col > this._colMax) return -1;
    return (col - this._colMin) * this._rows + (row - this._rowMin);
  }

  private indexOfKey(key: string): number {
    return this._cellIndex?.get(key) ?? -1;
  }

  // --- ids -----------------------------------------------------------------------------------

  /** The object's id while it is filed in this grid, −1 when it is not. */
  private idOf(obj: GridAreaObject): number {
    const id = obj.gridId;
    return id !== undefined && id >= 0 && this._objs[id] === obj ? id : -1;
  }

  /** The object's id, handing out one when it has none in this grid. */
  private ensureId(obj: GridAreaObject): number {
    let id = this.idOf(obj);
    if (id >= 0) return id;
    id = this._freeIds.length > 0 ? (this._freeIds.pop() as number) : this._nextId++;
    if (id >= this._marks.length) this.growIds(id + 1);
    this._objs[id] = obj;
    this._entryCount[id] = 0;
    obj.gridId = id;
    return id;
  }

  private growIds(need: number): void {
    let cap = this._marks.length;
    while (cap < need) cap *= 2;
    const grow = <A extends Int32Array | Float64Array>(a: A, make: (n: number) => A): A => {
      const b = make(cap);
      b.set(a);
      return b;
    };
    this._entryCount = grow(this._entryCount, (n) => new Int32Array(n));
    this._marks = grow(this._marks, (n) => new Int32Array(n));
    this._stamps = grow(this._stamps, (n) => new Float64Array(n));
  }

  /** One entry fewer for `id`; the id is freed with its last entry. */
  private dropEntry(id: number): void {
    if (--this._entryCount[id] > 0) return;
    this._objs[id] = undefined;
    this._freeIds.push(id);
  }

  // --- cell entries --------------------------------------------------------------------------

  /**
   * Marks the lists of the column of a cell out of date. They hold only entries in the bottom row
   * of their rectangle (and loose ones, which have no such flag), so a change to an entry above it
   * leaves them as they are.
   */
  private touch(g: GroupStore, idx: number): void {
    const col = (idx / this._rows) | 0;
    const row = idx - col * this._rows;
    g.colState[col] |= COL_DIRTY;
    if (row < g.colFrom[col]) g.colFrom[col] = row;
  }

  /** Appends an entry for `id` with `flags` to a cell of a group. */
  private pushEntry(g: GroupStore, idx: number, id: number, flags: number): void {
    // A loose entry has no stamp to be sorted by: its cell is put in order first, and stays so.
    if (flags === LOOSE && g.unsorted[idx] !== 0) this.sortCell(g, idx);
    const n = g.counts[idx];
    if (n === g.cap) this.growSlab(g);
    g.ids[idx * g.cap + n] = (id << ENTRY_SHIFT) | flags;
    g.counts[idx] = n + 1;
    g.colCount[(idx / this._rows) | 0]++;
    if (flags === LOOSE) this.countLoose(g, idx, 1);
    if ((flags & ABOVE_FIRST) === 0) this.touch(g, idx);
    this._entryCount[id]++;
    const view = g.views[idx];
    if (view) view.push(this._objs[id] as GridAreaObject);
  }

  private countLoose(g: GroupStore, idx: number, by: number): void {
    g.looseCounts[idx] += by;
    const col = (idx / this._rows) | 0;
    g.colLoose[col] += by;
    if (g.colLoose[col] !== 0) g.colState[col] |= COL_LOOSE;
    else {
      // Its lists were not read meanwhile: built afresh.
      g.colState[col] = (g.colState[col] & ~COL_LOOSE) | COL_DIRTY;
      g.colFrom[col] = 0;
    }
  }

  private growSlab(g: GroupStore): void {
    const cap = g.cap === 0 ? FIRST_CELL_CAPACITY : g.cap * 2;
    const cells = g.counts.length;
    const ids = new Int32Array(cells * cap);
    for (let idx = 0; idx < cells; idx++) {
      const from = idx * g.cap;
      const to = idx * cap;
      for (let i = 0; i < g.counts[idx]; i++) ids[to + i] = g.ids[from + i];
    }
    g.ids = ids;
    g.cap = cap;
  }

  /**
   * Puts a cell's entries back in filing order. Only cells without loose entries are ever out of
   * order, and their objects' stamps give that order; the lists are short and nearly in order
   * (objects re-filed in the same order as before leave them as they were), so insertion sort.
   */
  private sortCell(g: GroupStore, idx: number): void {
    g.unsorted[idx] = 0;
    const ids = g.ids;
    const stamps = this._stamps;
    const at = idx * g.cap;
    const end = at + g.counts[idx];
    let moved = false;
    let prev = end > at ? stamps[ids[at] >> ENTRY_SHIFT] : 0;
    for (let i = at + 1; i < end; i++) {
      const e = ids[i];
      const s = stamps[e >> ENTRY_SHIFT];
      if (s >= prev) {
        prev = s;
        continue;
      }
      let j = i - 1;
      while (j >= at && stamps[ids[j] >> ENTRY_SHIFT] > s) {
        ids[j + 1] = ids[j];
        j--;
      }
      ids[j + 1] = e;
      moved = true;
    }
    // An unchanged order leaves the column's lists as they are.
    if (moved) this.touch(g, idx);
  }

  /**
   * Builds a column's lists for the queries. Re-filing an object under the same cells only stamps it
   * and marks the cells where it was not last already unsorted; their order is restored here, once
   * for all the objects re-filed since. Only for columns without loose entries.
   */
  private buildColumn(g: GroupStore, col: number): void {
    const rows = this._rows;
    const { counts, unsorted } = g;
    const at = col * rows;
    if ((g.colState[col] & COL_UNSORTED) !== 0) {
      g.colState[col] &= ~COL_UNSORTED;
      // Objects re-filed in the order of their cells' lists leave the lists as they were.
      for (let r = 0; r < rows; r++) if (unsorted[at + r] !== 0) this.sortCell(g, at + r);
      if (g.colState[col] === 0) return;
    }
    if (g.colCount[col] > g.colCap) this.growLists(g, g.colCount[col]);
    const { offFirst, offRow, listFirst, listRow, cap } = g;
    const ob = col * (rows + 1);
    // The rows below the lowest change keep their part of the lists.
    const from = g.colFrom[col];
    let nf = from === 0 ? col * g.colCap : offFirst[ob + from];
    let nr = from === 0 ? col * g.colCap : offRow[ob + from];
    for (let r = from; r < rows; r++) {
      const idx = at + r;
      offFirst[ob + r] = nf;
      offRow[ob + r] = nr;
      const n = counts[idx];
      if (n === 0) continue;
      const ids = g.ids;
      const end = idx * cap + n;
      for (let i = idx * cap; i < end; i++) {
        const e = ids[i];
        if ((e & ABOVE_FIRST) !== 0) continue;
        const id = e >> ENTRY_SHIFT;
        listRow[nr++] = id;
        if ((e & RIGHT_OF_FIRST) === 0) listFirst[nf++] = id;
      }
    }
    offFirst[ob + rows] = nf;
    offRow[ob + rows] = nr;
    g.colFrom[col] = rows;
    g.colState[col] = 0;
  }

  /** Gives every column of the lists room for `need` entries; they are all built again. */
  private growLists(g: GroupStore, need: number): void {
    let cap = Math.max(g.colCap, FIRST_CELL_CAPACITY);
    while (cap < need) cap *= 2;
    const cols = g.colState.length;
    g.colCap = cap;
    g.listFirst = new Int32Array(cols * cap);
    g.listRow = new Int32Array(cols * cap);
    for (let c = 0; c < cols; c++) {
      g.colState[c] |= COL_DIRTY;
      g.colFrom[c] = 0;
    }
  }

  /** Removes the first entry of `id` from a cell of a group, keeping the order; false when not there. */
  private removeEntry(g: GroupStore, idx: number, id: number): boolean {
    const n = g.counts[idx];
    const ids = g.ids;
    const at = idx * g.cap;
    let i = 0;
    while (i < n && ids[at + i] >> ENTRY_SHIFT !== id) i++;
    if (i === n) return false;
    // Taking an entry out keeps the others' order, sorted or not.
    const flags = ids[at + i];
    if ((flags & LOOSE) !== 0) this.countLoose(g, idx, -1);
    if ((flags & ABOVE_FIRST) === 0) this.touch(g, idx);
    const last = n - 1;
    // By hand: the lists are short, and `copyWithin` is a runtime call.
    for (let j = at + i; j < at + last; j++) ids[j] = ids[j + 1];
    g.counts[idx] = last;
    g.colCount[(idx / this._rows) | 0]--;
    const view = g.views[idx];
    if (view) {
      for (let j = i; j < last; j++) view[j] = view[j + 1];
      view.pop();
    }
    this.dropEntry(id);
    return true;
  }

  /** Moves the first entry of `id` in a cell of a group to the end of its list, with `flags`. */
  private moveLast(g: GroupStore, idx: number, id: number, flags: number): void {
    const n = g.counts[idx];
    if (n === 0) return;
    if (g.unsorted[idx] !== 0) this.sortCell(g, idx);
    const ids = g.ids;
    const at = idx * g.cap;
    const last = n - 1;
    const entry = (id << ENTRY_SHIFT) | flags;
    if (ids[at + last] >> ENTRY_SHIFT === id) {
      if (ids[at + last] !== entry && ((ids[at + last] | flags) & ABOVE_FIRST) !== ABOVE_FIRST) this.touch(g, idx);
      ids[at + last] = entry;
      return;
    }
    let i = 0;
    while (i < last && ids[at + i] >> ENTRY_SHIFT !== id) i++;
    if (i === last) return;
    if (((ids[at + i] | flags) & ABOVE_FIRST) !== ABOVE_FIRST) this.touch(g, idx);
    for (let j = at + i; j < at + last; j++) ids[j] = ids[j + 1];
    ids[at + last] = entry;
    const view = g.views[idx];
    if (view) {
      const o = view[i];
      for (let j = i; j < last; j++) view[j] = view[j + 1];
      view[last] = o;
    }
  }

  /**
   * Makes every entry of a rectangle-filed object loose: a cell of it is about to be left or
   * joined one at a time, after which its entries no longer form the rectangle the flags describe.
   */
  private loosen(obj: GridAreaObject, g: GroupStore, id: number): void {
    const range = obj.gridRange;
    if (!range || range[4] !== this._epoch) return;
    range[4] = -1;
    const cells = obj.gridCells;
    if (!cells) return;
    for (let k = 0; k < cells.length; k++) {
      const idx = cells[k];
      if (idx < 0) continue;
      // Once loose, the cell can no longer be sorted by stamps.
      if (g.unsorted[idx] !== 0) this.sortCell(g, idx);
      const ids = g.ids;
      const at = idx * g.cap;
      const end = at + g.counts[idx];
      for (let i = at; i < end; i++) {
        if (ids[i] >> ENTRY_SHIFT === id) {
          ids[i] = (id << ENTRY_SHIFT) | LOOSE;
          this.countLoose(g, idx, 1);
          this.touch(g, idx);
          break;
        }
      }
    }
  }

  // --- filing --------------------------------------------------------------------------------

  /**
   * Moves `obj` from the old cell's list of its group to the list of the cell under `pos`, and
   * returns that cell's key: "" when no cell lies under `pos` (nothing changes then), the old key
   * unchanged when it is the same cell.
   */
  insertAreaObject(obj: GridAreaObject, oldKey: string, pos: GridPoint): string {
    const idx = this.indexAt(this.rowOf(pos.y), this.colOf(pos.x));
    if (idx < 0) return '';
    const key = this._cellKeys[idx];
    if (key === oldKey) return oldKey;
    if (oldKey) this.removeAreaObject(obj, oldKey);
    const g = this._groups[obj.areaType];
    if (!g) return key;
    const id = this.ensureId(obj);
    this.loosen(obj, g, id);
    this.pushEntry(g, idx, id, LOOSE);
    return key;
  }

  /** Takes the first occurrence of `obj` out of that cell's list of its group, if there. */
  removeAreaObject(obj: GridAreaObject, key: string): void {
    const idx = this.indexOfKey(key);
    if (idx < 0) return;
    const g = this._groups[obj.areaType];
    const id = this.idOf(obj);
    if (!g || id < 0) return;
    // Taken out of a cell by hand, the object no longer holds its last re-filing's cells: the next
    // re-filing must file it afresh, and until then its other entries are loose.
    if (this.removeEntry(g, idx, id)) this.loosen(obj, g, id);
  }

  /**
   * The cell's own live list of that group (not a copy), or an empty frozen list for an unknown
   * key. Copy it before removing objects from the grid while walking it.
   */
  getAreaObjectList<T extends GridAreaObject = GridAreaObject>(key: string, type: E_AreaObjectType): readonly T[] {
    const idx = this.indexOfKey(key);
    const g = this._groups[type];
    if (idx < 0 || !g) return EMPTY_LIST as readonly T[];
    let view = g.views[idx];
    if (!view) {
      // A cell with a live list is kept in order at every change, as the list is.
      if (g.unsorted[idx] !== 0) this.sortCell(g, idx);
      view = [];
      const at = idx * g.cap;
      const n = g.counts[idx];
      for (let i = 0; i < n; i++) view.push(this._objs[g.ids[at + i] >> ENTRY_SHIFT] as GridAreaObject);
      g.views[idx] = view;
    }
    return view as readonly GridAreaObject[] as readonly T[];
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
    // Also false for NaN bounds.
    if (!(c0 <= c1 && r0 <= r1)) return 0;
    const g = this._groups[type];
    if (!g) return 0;
    const { counts, ids, cap, colState, offFirst, offRow } = g;
    const objs = this._objs;
    this._mark = -1;
    let n = 0;
    const rows = this._rows;
    const colMin = this._colMin;
    const rowMin = this._rowMin;
    for (let c = c0; c <= c1; c++) {
      const col = c - colMin;
      const st = colState[col];
      if (st !== 0) {
        if ((st & COL_LOOSE) !== 0) {
          n = this.queryColumnCells(g, c, c0, r0, r1, n, out);
          continue;
        }
        this.buildColumn(g, col);
      }
      const idx = col * rows + r0 - rowMin;
      const count = counts[idx];
      if (count !== 0) {
        const end = idx * cap + count;
        if (c === c0) {
          for (let i = idx * cap; i < end; i++) out[n++] = objs[ids[i] >> ENTRY_SHIFT] as T;
        } else {
          // Past the query's first column, an entry continuing from a column left of it was taken there.
          for (let i = idx * cap; i < end; i++) {
            const e = ids[i];
            if ((e & RIGHT_OF_FIRST) === 0) out[n++] = objs[e >> ENTRY_SHIFT] as T;
          }
        }
      }
      if (r1 === r0) continue;
      // The rows above the query's first: in its first column what starts in their row, past it
      // what starts in their cell; one run of the column's list.
      const ob = col * (rows + 1) - rowMin;
      const off = c === c0 ? offRow : offFirst;
      // Read after the build, which may have made them again.
      const list = c === c0 ? g.listRow : g.listFirst;
      const end = off[ob + r1 + 1];
      for (let i = off[ob + r0 + 1]; i < end; i++) out[n++] = objs[list[i]] as T;
    }
    return n;
  }

  /**
   * `queryArea`'s walk of one column holding loose entries, from `out[n]` on; returns the new count.
   * Each cell's whole list is read, skipping by the entries' flags what was taken in an earlier
   * cell, and loose entries by a mark per query.
   */
  private queryColumnCells<T extends GridAreaObject>(
    g: GroupStore,
    c: number,
    c0: number,
    r0: number,
    r1: number,
    n: number,
    out: T[],
  ): number {
    const { counts, cap, unsorted } = g;
    const marks = this._marks;
    const objs = this._objs;
    const base = (c - this._colMin) * this._rows - this._rowMin;
    const colSkip = c > c0 ? RIGHT_OF_FIRST : 0;
    for (let r = r0; r <= r1; r++) {
      const idx = base + r;
      const count = counts[idx];
      if (count === 0) continue;
      if (unsorted[idx] !== 0) this.sortCell(g, idx);
      const skip = r > r0 ? colSkip | ABOVE_FIRST : colSkip;
      const ids = g.ids;
      const end = idx * cap + count;
      for (let i = idx * cap; i < end; i++) {
        const e = ids[i];
        if ((e & skip) !== 0) continue;
        const id = e >> ENTRY_SHIFT;
        if ((e & LOOSE) !== 0) {
          if (this._mark < 0) this._mark = this.nextMark();
          if (marks[id] === this._mark) continue;
          marks[id] = this._mark;
        }
        out[n++] = objs[id] as T;
      }
    }
    return n;
  }

  private nextMark(): number {
    let mark = ++this._queryMark;
    if (mark > MARK_LIMIT) {
      this._marks.fill(0);
      mark = this._queryMark = 1;
    }
    return mark;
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
    const id = this.idOf(obj);
    if (id < 0) return;
    const g = this._groups[obj.areaType];
    if (!g) return;
    const cells = obj.gridCells;
    if (cells && cells.length === keys.length) {
      // Indexes of the last re-filing spare a key lookup per cell. After a new `init` the object has
      // no id in the new grid, so nothing is removed, as it should be.
      for (let i = 0; i < cells.length; i++) {
        const idx = cells[i];
        // The id is freed with the object's last entry.
        if (idx >= 0 && this.removeEntry(g, idx, id) && this._objs[id] !== obj) return;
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

  /**
   * Files `id` at the end of the cells of columns c0..c1 × rows r0..r1, moving it last where it is
   * already filed (the cells of the old range oc0..oc1 × or0..or1), and writes their keys and
   * indexes ("" and −1 off the grid).
   */
  private fileRange(
    g: GroupStore,
    id: number,
    keys: string[],
    out: number[],
    c0: number,
    r0: number,
    c1: number,
    r1: number,
    oc0: number,
    or0: number,
    oc1: number,
    or1: number,
  ): void {
    const cellKeys = this._cellKeys;
    let n = 0;
    for (let c = c0; c <= c1; c++) {
      const colFlag = c > c0 ? RIGHT_OF_FIRST : 0;
      for (let r = r0; r <= r1; r++) {
        const idx = this.indexAt(r, c);
        if (idx >= 0) {
          const flags = r > r0 ? colFlag | ABOVE_FIRST : colFlag;
          if (c >= oc0 && c <= oc1 && r >= or0 && r <= or1) this.moveLast(g, idx, id, flags);
          else this.pushEntry(g, idx, id, flags);
          out[n] = idx;
          keys[n++] = cellKeys[idx];
        } else {
          out[n] = -1;
          keys[n++] = '';
        }
      }
    }
    // Only shrink: setting `length` is a runtime call, and growing happened by the writes above.
    if (keys.length !== n) keys.length = n;
    if (out.length !== n) out.length = n;
  }

  /** Files `obj` as leaving every cell and entering the cells of columns c0..c1 × rows r0..r1. */
  private refileRange(obj: GridAreaObject, keys: string[], c0: number, r0: number, c1: number, r1: number): void {
    const g = this._groups[obj.areaType];
    const range = obj.gridRange;
    const cells = obj.gridCells;
    const id = g ? this.idOf(obj) : -1;
    if (id >= 0 && range && cells && range[4] === this._epoch && cells.length === keys.length) {
      const oc0 = range[0];
      const or0 = range[1];
      const oc1 = range[2];
      const or1 = range[3];
      const gs = g as GroupStore;
      this._stamps[id] = ++this._clock;
      if (oc0 === c0 && or0 === r0 && oc1 === c1 && or1 === r1) {
        // Same cells: leaving and entering them again only puts the object last in each list. Its
        // new stamp says so; the cells are put in order when a query reads them, except those read
        // whole (loose entries) or watched through a live list, which move it at once.
        const { ids, counts, cap, looseCounts, views, unsorted, colState } = gs;
        const colMin = this._colMin;
        // The cells are column by column from the first, so the flags follow from the position.
        let i = 0;
        for (let c = c0; c <= c1; c++) {
          for (let r = r0; r <= r1; r++) {
            const idx = cells[i++];
            // Last already (the sole entry, or re-filed last): nothing moves.
            if (idx < 0 || ids[idx * cap + counts[idx] - 1] >> ENTRY_SHIFT === id) continue;
            if (looseCounts[idx] === 0 && views[idx] === undefined) {
              unsorted[idx] = 1;
              colState[c - colMin] |= COL_UNSORTED;
              continue;
            }
            const flags = (c > c0 ? RIGHT_OF_FIRST : 0) | (r > r0 ? ABOVE_FIRST : 0);
            this.moveLast(gs, idx, id, flags);
          }
        }
        return;
      }
      if (c0 <= oc1 && oc0 <= c1 && r0 <= or1 && or0 <= r1) {
        // Overlapping ranges (a unit stepping over a cell border): the cells it stays in only put it
        // last, the new ones take it at the end, and it leaves the rest. The new cells are filed
        // before the old are left, so the object keeps an entry and its id throughout.
        this.fileRange(gs, id, keys, cells, c0, r0, c1, r1, oc0, or0, oc1, or1);
        for (let c = oc0; c <= oc1; c++) {
          for (let r = or0; r <= or1; r++) {
            if (c >= c0 && c <= c1 && r >= r0 && r <= r1) continue;
            const idx = this.indexAt(r, c);
            if (idx >= 0) this.removeEntry(gs, idx, id);
          }
        }
        range[0] = c0;
        range[1] = r0;
        range[2] = c1;
        range[3] = r1;
        return;
      }
    }
    this.unfile(obj, keys);
    let n = 0;
    let out = cells;
    if (!out) {
      out = [];
      obj.gridCells = out;
    }
    const fresh = g ? this.ensureId(obj) : -1;
    if (fresh >= 0) this._stamps[fresh] = ++this._clock;
    // Entries the keys did not name (filed one at a time) stay; beside them the new ones are loose.
    const loose = g && this._entryCount[fresh] > 0 ? LOOSE : 0;
    const cellKeys = this._cellKeys;
    for (let c = c0; c <= c1; c++) {
      const colFlag = c > c0 ? RIGHT_OF_FIRST : 0;
      for (let r = r0; r <= r1; r++) {
        const idx = this.indexAt(r, c);
        if (idx >= 0) {
          if (g) this.pushEntry(g, idx, fresh, loose || (r > r0 ? colFlag | ABOVE_FIRST : colFlag));
          out[n] = idx;
          keys[n++] = cellKeys[idx];
        } else {
          out[n] = -1;
          keys[n++] = '';
        }
      }
    }
    // An object filed under no cell keeps no id.
    if (g && this._entryCount[fresh] === 0) {
      this._entryCount[fresh] = 1;
      this.dropEntry(fresh);
    }
    // Only shrink: setting `length` is a runtime call, and growing happened by the writes above.
    if (keys.length !== n) keys.length = n;
    if (out.length !== n) out.length = n;
    const epoch = loose ? -1 : this._epoch;
    if (range) {
      range[0] = c0;
      range[1] = r0;
      range[2] = c1;
      range[3] = r1;
      range[4] = epoch;
    } else {
      obj.gridRange = [c0, r0, c1, r1, epoch];
    }
  }

  /** Whether the grid holds a cell under that key. */
  hasCell(key: string): boolean {
    return this.indexOfKey(key) >= 0;
  }
}
