// One configuration sheet: its rows in sheet order (ascending id: the content build refuses
// anything else) with an id index built once, so lookups by id cost one map read.

export interface RowWithId {
  id: number;
}

export class C_Base<T extends RowWithId, C extends object = object> {
  private readonly _rows: readonly T[];
  private readonly _byId = new Map<number, T>();

  constructor(
    readonly name: string,
    rows: readonly T[] = [],
    /** The multi-value cells of each row by id, read once when the configuration loaded. */
    private readonly _cells: ReadonlyMap<number, C> = new Map(),
  ) {
    const kept: T[] = [];
    for (const row of rows) {
      // A repeated id keeps its first row, so the index and the sheet order agree.
      if (this._byId.has(row.id)) continue;
      this._byId.set(row.id, row);
      kept.push(row);
    }
    this._rows = kept;
  }

  /** The row of an id (a number, or its decimal text as survivor keys are kept), or none. */
  getById(id: number | string): T | undefined {
    const key = typeof id === 'number' ? id : Number(id);
    return this._byId.get(key);
  }

  /** The multi-value cells of the row of an id, read by their grammar at load, or none. */
  cellsOf(id: number | string): C | undefined {
    const row = this.getById(id);
    return row ? this._cells.get(row.id) : undefined;
  }

  /** Every row in sheet order, as a new list the caller may change. */
  sheet(): T[] {
    return this._rows.slice();
  }

  /** The matching rows in sheet order; at most `n` of them when n is given. */
  queryAll(filter: (row: T) => boolean, n = Number.POSITIVE_INFINITY): T[] {
    const out: T[] = [];
    if (n <= 0) return out;
    for (const row of this._rows) {
      if (filter(row)) {
        out.push(row);
        if (out.length >= n) break;
      }
    }
    return out;
  }

  /** The first matching row in sheet order, or none. */
  queryOne(filter: (row: T) => boolean): T | undefined {
    for (const row of this._rows) if (filter(row)) return row;
    return undefined;
  }

  get size(): number {
    return this._rows.length;
  }
}
