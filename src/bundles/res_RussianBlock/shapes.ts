// The block shapes of the minigame as grid cells, and what the prefabs, the art and the colliders
// derive from them. Shapes 1-7 carry a soldier and have one prefab per angle they are sold at;
// shapes 8-14 are the vine and static blocks, one prefab per kind, rotated by their row's angle.

/** Side of one cell, in px. */
export const RB_CELL = 50;

/** A cell as [column, row], row 0 at the top. */
export type Cell = readonly [number, number];

/** The cells of every shape at angle 0. */
export const SHAPE_CELLS: Readonly<Record<number, readonly Cell[]>> = {
  1: [
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
  ],
  2: [
    [1, 0],
    [2, 0],
    [0, 1],
    [1, 1],
  ],
  3: [
    [0, 0],
    [1, 0],
    [2, 0],
    [1, 1],
  ],
  4: [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 2],
  ],
  5: [
    [0, 0],
    [1, 0],
    [1, 1],
    [2, 1],
  ],
  6: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  7: [
    [1, 0],
    [1, 1],
    [1, 2],
    [0, 2],
  ],
  8: [[0, 0]],
  9: [[0, 0]],
  10: [
    [0, 0],
    [1, 0],
  ],
  11: [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  12: [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  13: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  14: [
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
  ],
};

/** The angles each soldier shape has a prefab for. */
export const SOLDIER_SHAPE_ANGLES: Readonly<Record<number, readonly number[]>> = {
  1: [0, 90],
  2: [0, 90],
  5: [0, 90],
  3: [0, 90, 180, 270],
  4: [0, 90, 180, 270],
  7: [0, 90, 180, 270],
  6: [0],
};

export const SPECIAL_SHAPES: readonly number[] = [8, 9, 10, 11, 12, 13, 14];
export const SPECIAL_TYPES: readonly number[] = [100, 200];

export const BLOCK_PREFAB_DIR = 'prefabs/items/';
export const SLOT_PREFAB_DIR = 'prefabs/bottomItems/';
/** Where the block pictures, icons and vine overlays live in the bundle. */
export const BLOCK_TEXTURE_DIR = 'textures/items/';
export const SOLDIER_RIG = 'spines/soldier/rb_soldier';

/** The prefab name of a shape at an angle (1-7) or of a kind (8-14). */
export function blockPrefabName(shape: number, angleOrType: number): string {
  return `RBItem_${shape}_${angleOrType}`;
}

/** Every block prefab name of the bundle (33), each in both prefab folders. */
export function allBlockPrefabNames(): { shape: number; variant: number; name: string }[] {
  const out: { shape: number; variant: number; name: string }[] = [];
  for (const [s, angles] of Object.entries(SOLDIER_SHAPE_ANGLES))
    for (const a of angles) out.push({ shape: Number(s), variant: a, name: blockPrefabName(Number(s), a) });
  for (const s of SPECIAL_SHAPES)
    for (const t of SPECIAL_TYPES) out.push({ shape: s, variant: t, name: blockPrefabName(s, t) });
  return out;
}

/** Turns cells a quarter turn clockwise `angle / 90` times and moves them back to column and row 0. */
export function rotateCells(cells: readonly Cell[], angle: number): Cell[] {
  const turns = (((Math.round(angle / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  let out: Cell[] = cells.map(([c, r]) => [c, r]);
  for (let i = 0; i < turns; i++) out = out.map(([c, r]) => [-r, c]);
  const minC = Math.min(...out.map(([c]) => c));
  const minR = Math.min(...out.map(([, r]) => r));
  return out.map(([c, r]) => [c - minC, r - minR] as Cell).sort((a, b) => a[1] - b[1] || a[0] - b[0]);
}

/** The cells of a prefab: soldier shapes turned by their angle, special shapes as drawn. */
export function prefabCells(shape: number, angleOrType: number): Cell[] {
  const cells = SHAPE_CELLS[shape] ?? [[0, 0]];
  return rotateCells(cells, shape <= 7 ? angleOrType : 0);
}

export function cellSpan(cells: readonly Cell[]): { cols: number; rows: number } {
  return {
    cols: Math.max(...cells.map(([c]) => c)) + 1,
    rows: Math.max(...cells.map(([, r]) => r)) + 1,
  };
}

/** The pixel size of the cells' bounding box. */
export function cellsSize(cells: readonly Cell[], cell = RB_CELL): { width: number; height: number } {
  const { cols, rows } = cellSpan(cells);
  return { width: cols * cell, height: rows * cell };
}

/** A cell's centre in node space (origin at the box centre, y up). */
export function cellCentre(cells: readonly Cell[], [c, r]: Cell, cell = RB_CELL): { x: number; y: number } {
  const { width, height } = cellsSize(cells, cell);
  return { x: -width / 2 + (c + 0.5) * cell, y: height / 2 - (r + 0.5) * cell };
}

/**
 * The outline of the cells, counter-clockwise, in node space (origin at the box centre, y up),
 * corners only. The cells must form one piece without holes (every shape here does).
 */
export function cellsOutline(cells: readonly Cell[], cell = RB_CELL): { x: number; y: number }[] {
  const { width, height } = cellsSize(cells, cell);
  const has = new Set(cells.map(([c, r]) => `${c},${r}`));
  const filled = (c: number, r: number) => has.has(`${c},${r}`);
  // Directed boundary edges in grid corners (x right, y down), keeping the inside on the left
  // when y is flipped up.
  const next = new Map<string, [number, number]>();
  const add = (x1: number, y1: number, x2: number, y2: number) => next.set(`${x1},${y1}`, [x2, y2]);
  for (const [c, r] of cells) {
    if (!filled(c, r - 1)) add(c + 1, r, c, r);
    if (!filled(c, r + 1)) add(c, r + 1, c + 1, r + 1);
    if (!filled(c - 1, r)) add(c, r, c, r + 1);
    if (!filled(c + 1, r)) add(c + 1, r + 1, c + 1, r);
  }
  const start = next.keys().next().value as string;
  const loop: [number, number][] = [];
  let key = start;
  for (let guard = 0; guard <= next.size; guard++) {
    const [x, y] = key.split(',').map(Number) as [number, number];
    loop.push([x, y]);
    const to = next.get(key);
    if (!to) break;
    key = `${to[0]},${to[1]}`;
    if (key === start) break;
  }
  // Only the corners: drop points on a straight run.
  const corners = loop.filter((p, i) => {
    const a = loop[(i - 1 + loop.length) % loop.length]!;
    const b = loop[(i + 1) % loop.length]!;
    return (p[0] - a[0]) * (b[1] - p[1]) - (p[1] - a[1]) * (b[0] - p[0]) !== 0;
  });
  return corners.map(([x, y]) => ({ x: -width / 2 + x * cell, y: height / 2 - y * cell }));
}
