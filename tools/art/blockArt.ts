// Writes the block minigame's block pictures into "content/art/res_RussianBlock/textures/items/",
// drawn from the shapes' cells: one neutral picture per block prefab ("RBItem_<shape>_<angle or
// type>"), the sheet's `picture` of every Data_Tetris row (coloured by kind, rimmed by level),
// the kinds' icons (`icon` + "_1") and the vine overlays "tengman_<shape>". Run it again after
// changing a shape or the sheet: `npx tsx tools/art/blockArt.ts` (a test fails while the
// committed pictures are out of date).
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rows } from '../../content/sheets/Data_Tetris.ts';
import {
  allBlockPrefabNames,
  type Cell,
  cellsOutline,
  cellsSize,
  prefabCells,
  RB_CELL,
  SHAPE_CELLS,
} from '../../src/bundles/res_RussianBlock/shapes.ts';

/**
 * Resolved from this module's own place, so the tool writes to the same folder whatever directory
 * it is started from.
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const BLOCK_ART_OUT = resolve(root, 'content/art/res_RussianBlock/textures/items');

const INK = '#16111c';

/**
 * Three shades of one material: face fills the whole body, light is the band at the top of each
 * cell, and dark is the shade at its foot and the crate and stone line work.
 */
interface Tone {
  face: string;
  light: string;
  dark: string;
}

/** Face colours of the soldier kinds (by `type`), the vine and the stone blocks. */
const TONES: Record<string, Tone> = {
  1: { face: '#a8443b', light: '#c9675a', dark: '#7e2424' },
  2: { face: '#e59a2e', light: '#f6c453', dark: '#a86a18' },
  3: { face: '#3f7fc9', light: '#6fa3e0', dark: '#2c5a8f' },
  4: { face: '#d9c9a3', light: '#f3ecdf', dark: '#a8976f' },
  5: { face: '#7d818a', light: '#a3a7b0', dark: '#55585f' },
  6: { face: '#d4a63a', light: '#ffd36b', dark: '#9a7424' },
  7: { face: '#4f9a58', light: '#78c080', dark: '#336b3a' },
  plain: { face: '#8b6a4e', light: '#a8876a', dark: '#6b4f3a' },
  vine: { face: '#5b7a3a', light: '#86a95a', dark: '#3b5226' },
  stone: { face: '#6e6a78', light: '#938fa0', dark: '#4a4754' },
};
/** Rim colours of soldier levels 1, 2 and 3. */
const LEVEL_RIMS = ['#6b4f3a', '#d8dde6', '#f6c453'];

/**
 * Rounds to two decimals and drops trailing zeros, so 12.50 is written as "12.5" and 3.00 as "3".
 * This keeps the paths short and their text stable for the test that compares the files.
 */
const f = (n: number) => Number(n.toFixed(2)).toString();

/** The cells' outline as an SVG path in picture space (y down), pulled in by `inset`. */
function outlinePath(cells: readonly Cell[], inset: number): string {
  // The outline points are centred on the origin with y up; the last line of this function moves
  // them to a top-left origin with y down.
  const { width, height } = cellsSize(cells);
  const pts = cellsOutline(cells);
  // Pull every corner towards the inside along its two edges' normals.
  const moved = pts.map((p, i) => {
    // The index wraps round at both ends, so the first and last corners get their neighbours as
    // well.
    const a = pts[(i - 1 + pts.length) % pts.length]!;
    const b = pts[(i + 1) % pts.length]!;
    // The normal to the left of the direction of travel. It points inside only if the outline runs
    // counter-clockwise with y up; the other direction would make the shape grow.
    const n1 = { x: -(p.y - a.y), y: p.x - a.x };
    const n2 = { x: -(b.y - p.y), y: b.x - p.x };
    // Two equal points in a row give length 0; dividing by 1 instead keeps NaN out of the path.
    const l1 = Math.hypot(n1.x, n1.y) || 1;
    const l2 = Math.hypot(n2.x, n2.y) || 1;
    // At a right-angled corner the two unit normals add up to one step along each axis, so both
    // edges move by exactly the inset. For a corner at (0, 0) reached from (0, 50) and left
    // towards (50, 0), the normals are (1, 0) and (0, 1), and an inset of 2 gives (2, 2).
    return { x: p.x + (n1.x / l1 + n2.x / l2) * inset, y: p.y + (n1.y / l1 + n2.y / l2) * inset };
  });
  return `${moved.map((p, i) => `${i ? 'L' : 'M'}${f(p.x + width / 2)} ${f(height / 2 - p.y)}`).join(' ')} Z`;
}

/**
 * Cells are [column, row] with row 0 at the top, so no flip is needed here, unlike for the outline
 * points.
 */
function cellRect(c: number, r: number): { x: number; y: number } {
  return { x: c * RB_CELL, y: r * RB_CELL };
}

/**
 * Selects the detail drawn in each cell. "vine" and "stone" are also keys of TONES; "crate" is
 * not, and its callers choose the tone separately.
 */
type Finish = 'crate' | 'vine' | 'stone';

/**
 * Paints from back to front: face, cell details clipped to the body, rim, ink outline, level
 * marks. The list of cells must not be empty, because the marks are placed on its first cell.
 */
function blockSvg(cells: readonly Cell[], tone: Tone, finish: Finish, rim: string, level = 0): string {
  const { width, height } = cellsSize(cells);
  // Cells are kept as "column,row" strings because a Set compares arrays by identity and would not
  // find an equal pair.
  const has = new Set(cells.map(([c, r]) => `${c},${r}`));
  const body = outlinePath(cells, 2);
  const parts: string[] = [];
  parts.push(`<defs><clipPath id="b"><path d="${body}"/></clipPath></defs>`);
  parts.push(`<path d="${body}" fill="${tone.face}"/>`);
  // Bands and marks are drawn over full cells, and the clip trims them to the pulled-in body.
  // Everything up to the closing tag of this group is cut that way.
  parts.push('<g clip-path="url(#b)">');
  for (const [c, r] of cells) {
    const { x, y } = cellRect(c, r);
    // One light band on top, one shade at the foot of every cell.
    parts.push(`<rect x="${x}" y="${y}" width="${RB_CELL}" height="9" fill="${tone.light}"/>`);
    parts.push(`<rect x="${x}" y="${y + RB_CELL - 9}" width="${RB_CELL}" height="9" fill="${tone.dark}"/>`);
    // The crate's marks are measured from both sides of the cell and follow RB_CELL. The stone and
    // vine marks below use fixed offsets, so a change of the cell size means redrawing them.
    if (finish === 'crate') {
      parts.push(
        `<path d="M${x + 9} ${y + 14} L${x + RB_CELL - 9} ${y + RB_CELL - 14} M${x + RB_CELL - 9} ${y + 14} L${x + 9} ${y + RB_CELL - 14}" stroke="${tone.dark}" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`,
      );
      for (const [dx, dy] of [
        [7, 15],
        [RB_CELL - 7, 15],
        [7, RB_CELL - 15],
        [RB_CELL - 7, RB_CELL - 15],
      ] as const)
        parts.push(`<circle cx="${x + dx}" cy="${y + dy}" r="2.2" fill="${INK}" opacity="0.7"/>`);
    } else if (finish === 'stone') {
      parts.push(
        `<path d="M${x + 6} ${y + 24} L${x + 22} ${y + 24} L${x + 22} ${y + 38} M${x + 28} ${y + 14} L${x + 28} ${y + 24} L${x + 44} ${y + 24}" stroke="${tone.dark}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
      );
      parts.push(`<circle cx="${x + 36}" cy="${y + 34}" r="3" fill="${tone.light}" opacity="0.7"/>`);
    } else {
      parts.push(
        `<path d="M${x + 4} ${y + 40} C${x + 16} ${y + 22} ${x + 30} ${y + 44} ${x + 46} ${y + 18}" stroke="#2f4a1e" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      );
      parts.push(leaf(x + 16, y + 30, -30), leaf(x + 34, y + 27, 35));
    }
    // Seams between neighbouring cells.
    if (has.has(`${c + 1},${r}`))
      parts.push(
        `<line x1="${x + RB_CELL}" y1="${y + 4}" x2="${x + RB_CELL}" y2="${y + RB_CELL - 4}" stroke="${INK}" stroke-width="2" opacity="0.6"/>`,
      );
    // Only the right and lower neighbours are looked up, so an edge shared by two cells gets one
    // seam and not two.
    if (has.has(`${c},${r + 1}`))
      parts.push(
        `<line x1="${x + 4}" y1="${y + RB_CELL}" x2="${x + RB_CELL - 4}" y2="${y + RB_CELL}" stroke="${INK}" stroke-width="2" opacity="0.6"/>`,
      );
  }
  parts.push('</g>');
  // The rim lies 5 inside with a stroke of 3, covering 3.5 to 6.5 from the edge. The ink outline
  // lies 2 inside and covers 0.5 to 3.5, so the two meet without overlapping and the ink stays
  // within the picture.
  parts.push(
    `<path d="${outlinePath(cells, 5)}" fill="none" stroke="${rim}" stroke-width="3" stroke-linejoin="round"/>`,
  );
  parts.push(`<path d="${body}" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`);
  // Level marks: chevrons on the first cell.
  const [c0, r0] = cells[0]!;
  // Draws one chevron fewer than the level: none for 0 or 1, two for level 3, the second 8 lower
  // than the first. Each is a wide ink stroke under a narrower one in the rim colour, which leaves
  // a dark border of 1.25 on both sides.
  for (let i = 0; i < level - 1; i++) {
    const x = c0 * RB_CELL + RB_CELL - 14;
    const y = r0 * RB_CELL + 10 + i * 8;
    parts.push(
      `<path d="M${x - 6} ${y + 6} L${x} ${y} L${x + 6} ${y + 6}" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="M${x - 6} ${y + 6} L${x} ${y} L${x + 6} ${y + 6}" stroke="${rim}" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return svgDoc(width, height, parts);
}

/**
 * The leaf grows from its base at (x, y) and is 14 long. The rotation turns it about that base,
 * clockwise for positive degrees since y points down.
 */
function leaf(x: number, y: number, rot: number): string {
  return `<path transform="translate(${x} ${y}) rotate(${rot})" d="M0 0 C4 -7 12 -7 14 0 C12 7 4 7 0 0 Z" fill="#78c080" stroke="#2f4a1e" stroke-width="1.5"/>`;
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel. Any change to this text, even to
 * the line breaks, makes the committed pictures differ from the generated ones until the tool is
 * run again.
 */
function svgDoc(width: number, height: number, parts: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${parts.join('\n')}\n</svg>\n`;
}

/** A vine overlay over the cells: a strand along the rows with leaves, transparent elsewhere. */
function vineSvg(cells: readonly Cell[]): string {
  const { width, height } = cellsSize(cells);
  const parts: string[] = [];
  for (const [c, r] of cells) {
    const x = c * RB_CELL;
    const y = r * RB_CELL;
    // The wide dark stroke draws both strands; the narrower green one goes over the upper strand
    // only, leaving the lower one dark. The offsets are fixed numbers and do not follow RB_CELL.
    parts.push(
      `<path d="M${x + 2} ${y + 12} C${x + 14} ${y + 30} ${x + 34} ${y + 4} ${x + 48} ${y + 26} M${x + 10} ${y + 48} C${x + 18} ${y + 34} ${x + 30} ${y + 40} ${x + 40} ${y + 30}" stroke="#2f4a1e" stroke-width="4.5" fill="none" stroke-linecap="round"/>`,
      `<path d="M${x + 2} ${y + 12} C${x + 14} ${y + 30} ${x + 34} ${y + 4} ${x + 48} ${y + 26}" stroke="#5b8a3a" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
      leaf(x + 12, y + 20, -40),
      leaf(x + 30, y + 14, 20),
      leaf(x + 24, y + 38, 160),
    );
  }
  return svgDoc(width, height, parts);
}

/** The weapon or tool of a soldier kind, 64 × 64. */
function iconSvg(type: number): string {
  const s = 64;
  const body: Record<number, string> = {
    1: `<rect x="12" y="20" width="40" height="24" rx="3" fill="#a8443b" stroke="${INK}" stroke-width="3"/><path d="M12 32 H52 M32 20 V32 M22 32 V44 M42 32 V44" stroke="#7e2424" stroke-width="2.5"/>`,
    2: `<path d="M26 14 H38 V24 C48 28 50 36 50 44 C50 52 44 56 32 56 C20 56 14 52 14 44 C14 36 16 28 26 24 Z" fill="#e59a2e" stroke="${INK}" stroke-width="3"/><path d="M32 4 C38 10 36 14 32 14 C28 14 27 9 32 4 Z" fill="#ff6a3a" stroke="${INK}" stroke-width="2"/><rect x="20" y="36" width="24" height="8" fill="#f6c453"/>`,
    3: `<path d="M14 42 C10 30 18 14 32 12 C44 12 52 22 50 34 L48 50 C47 55 42 56 38 53 L16 48 C13 47 13 45 14 42 Z" fill="#3f7fc9" stroke="${INK}" stroke-width="3"/><path d="M22 28 C28 22 38 22 44 28" stroke="#fff1a0" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    4: `<ellipse cx="32" cy="34" rx="17" ry="22" fill="#f3ecdf" stroke="${INK}" stroke-width="3"/><ellipse cx="26" cy="26" rx="5" ry="7" fill="#ffffff" opacity="0.8"/>`,
    5: `<path d="M12 40 L18 22 L34 14 L50 22 L54 40 L40 52 L22 52 Z" fill="#8b8f98" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/><path d="M22 28 L32 24" stroke="#c9ccd3" stroke-width="4" stroke-linecap="round"/>`,
    6: `<circle cx="32" cy="32" r="21" fill="#f6c453" stroke="${INK}" stroke-width="3"/><circle cx="32" cy="32" r="14" fill="none" stroke="#b8902e" stroke-width="3"/><path d="M32 24 V40" stroke="#b8902e" stroke-width="4" stroke-linecap="round"/>`,
    7: `<path d="M18 48 L38 28 C36 20 42 12 50 14 L44 20 L46 26 L52 24 C54 32 46 38 40 34 L22 52 C20 54 16 50 18 48 Z" fill="#a3a7b0" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  };
  // The ground shadow comes first so that the tool covers it. A type without a drawing gets a
  // plain grey disc.
  return svgDoc(s, s, [
    `<ellipse cx="32" cy="58" rx="18" ry="4" fill="${INK}" opacity="0.3"/>`,
    body[type] ?? `<circle cx="32" cy="32" r="20" fill="#8b8f98" stroke="${INK}" stroke-width="3"/>`,
  ]);
}

/** The angle the sheet sells each shape at (angle 0 for shapes it does not sell). */
function sheetAngle(shape: number): number {
  // The first row with this shape decides, so the order of the sheet matters if a shape is listed
  // at several angles.
  return rows.find((r) => r.prefab === shape)?.angle ?? 0;
}

/** Every picture: file name (without ".svg") → SVG text. */
export function blockArt(): Map<string, string> {
  // Later entries replace earlier ones of the same name, so a row's picture wins over a neutral
  // prefab picture and an overlay wins over both.
  const out = new Map<string, string>();
  for (const p of allBlockPrefabNames()) {
    const cells = prefabCells(p.shape, p.variant);
    // Shapes up to 7 are the soldier blocks and become crates. Above that the variant is the
    // block's type: 100 is a vine, anything else is stone.
    const finish: Finish = p.shape <= 7 ? 'crate' : p.variant === 100 ? 'vine' : 'stone';
    const tone = TONES[finish === 'crate' ? 'plain' : finish]!;
    out.set(p.name, blockSvg(cells, tone, finish, LEVEL_RIMS[0]!));
  }
  for (const r of rows) {
    const type = r.type ?? 0;
    const shape = r.prefab ?? 0;
    if (!r.picture) continue;
    if (type < 100) {
      // Below type 100 the prefab variant is the row's angle; from 100 on, the type itself takes
      // its place.
      const cells = prefabCells(shape, r.angle ?? 0);
      // A row without a level counts as level 1. Level 2, for example, takes the second rim colour
      // and one chevron; a level beyond the list falls back to the colour of level 3.
      const level = r.levelup ?? 1;
      out.set(
        r.picture,
        blockSvg(cells, TONES[type] ?? TONES.plain!, 'crate', LEVEL_RIMS[level - 1] ?? '#f6c453', level),
      );
      // The icon depends on the type alone, so rows of one kind that share an icon name write the
      // same drawing again.
      if (r.icon) out.set(`${r.icon}_1`, iconSvg(type));
    } else {
      const finish: Finish = type === 100 ? 'vine' : 'stone';
      out.set(r.picture, blockSvg(prefabCells(shape, type), TONES[finish]!, finish, LEVEL_RIMS[0]!));
    }
  }
  for (const shape of Object.keys(SHAPE_CELLS).map(Number)) {
    // The overlay has to match the block it lies on, so a soldier shape is turned to the angle the
    // sheet gives and the other shapes use their vine variant.
    const cells = shape <= 7 ? prefabCells(shape, sheetAngle(shape)) : prefabCells(shape, 100);
    out.set(`tengman_${shape}`, vineSvg(cells));
  }
  return out;
}

// Writes only when started as a script; the test imports this module to get the pictures and must
// not touch the folder.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(BLOCK_ART_OUT, { recursive: true });
  // Built before anything is deleted, so an error while drawing leaves the old pictures in place.
  const art = blockArt();
  // Removes every file that is not one of the generated pictures, including any put there by hand.
  // This clears out pictures of renamed or dropped rows, which the test would otherwise report.
  for (const old of readdirSync(BLOCK_ART_OUT))
    if (!art.has(old.replace(/\.svg$/, ''))) unlinkSync(resolve(BLOCK_ART_OUT, old));
  for (const [name, svg] of art) writeFileSync(resolve(BLOCK_ART_OUT, `${name}.svg`), svg);
  console.log(`block pictures: ${art.size}`);
}
