// The grid bag of a run: its size, the cell pitch of the bag view, the item shapes and the
// cells that stay locked until the bag is unlocked for the run. A cell is named "row&col",
// row 0 being the bag's top row.

export namespace BagConst {
  export const BAG_ROW = 5;
  export const BAG_COL = 7;
  /** One cell of the bag view, in pixels. */
  export const GRID_SZIE: Readonly<{ width: number; height: number }> = { width: 98, height: 97 };

  /** Cell offsets [row, column] from the top-left anchor, by the reward's `boxSet` (there is no 7). */
  export const BAG_EQUIP_FORM: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
    1: [[0, 0]],
    2: [
      [0, 0],
      [0, 1],
    ],
    3: [
      [0, 0],
      [1, 0],
    ],
    4: [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ],
    5: [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
    6: [
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
      [1, 2],
    ],
    8: [
      [0, 0],
      [1, 0],
      [2, 0],
    ],
    9: [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
    ],
    10: [
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
      [1, 2],
      [2, 0],
      [2, 1],
      [2, 2],
    ],
  };

  function rows(from: number, to: number): string[] {
    const out: string[] = [];
    for (let r = from; r <= to; r++) for (let c = 0; c < BAG_COL; c++) out.push(`${r}&${c}`);
    return out;
  }

  /** Entry 1: the 21 cells of rows 2 to 4, in row order. */
  export const BAG_LOCK_GRID: Readonly<Record<number, { readonly grids: readonly string[] }>> = {
    1: { grids: rows(2, 4) },
  };

  export function cellName(row: number, col: number): string {
    return `${row}&${col}`;
  }

  /** "r&c" → [r, c]; null for text that names no cell of the bag. */
  export function parseCell(text: string): [number, number] | null {
    const m = /^(\d+)&(\d+)$/.exec(text);
    if (!m) return null;
    const r = Number(m[1]);
    const c = Number(m[2]);
    return r < BAG_ROW && c < BAG_COL ? [r, c] : null;
  }
}
