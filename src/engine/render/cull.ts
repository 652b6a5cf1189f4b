// Culling from a flat list instead of a walk of the whole tree: the displays that may be skipped
// (sprites, each with its own box as `cullArea`) are listed as they are made, and each frame every
// one on the list is tested against the visible area, in the space of the render group it is
// drawn in, through the transform pixi has just brought up to date. Nothing else is visited.
import type { Container, RenderGroup } from 'pixi.js';

const listed: Container[] = [];
const at = new WeakMap<Container, number>();

/** Puts a display with a `cullArea` on the list the culler tests. */
export function addCullable(c: Container): void {
  if (at.has(c)) return;
  at.set(c, listed.length);
  listed.push(c);
}

/** Takes a display off the list (destroyed or replaced). */
export function removeCullable(c: Container): void {
  const i = at.get(c);
  if (i === undefined) return;
  at.delete(c);
  const last = listed.pop() as Container;
  if (last !== c) {
    listed[i] = last;
    at.set(last, i);
  }
}

/** Displays on the list (for tests). */
export function cullableCount(): number {
  return listed.length;
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Per render group met in one pass: the area in the group's space (min x, min y, max x, max y). */
const groups: RenderGroup[] = [];
const areas: number[] = [];

/** The area (in the root's pixels) seen from inside `g`: the box around it through the inverse of the group's transform. */
function areaIn(g: RenderGroup, area: Area): number {
  for (let i = 0; i < groups.length; i++) if (groups[i] === g) return i * 4;
  const m = g.worldTransform;
  const det = m.a * m.d - m.b * m.c;
  const k = groups.length * 4;
  groups.push(g);
  if (det === 0) {
    // Flattened: nothing in it shows.
    areas.push(1, 1, 0, 0);
    return k;
  }
  const ia = m.d / det;
  const ib = -m.b / det;
  const ic = -m.c / det;
  const id = m.a / det;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let corner = 0; corner < 4; corner++) {
    const px = (corner & 1 ? area.x + area.width : area.x) - m.tx;
    const py = (corner & 2 ? area.y + area.height : area.y) - m.ty;
    const x = ia * px + ic * py;
    const y = ib * px + id * py;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  areas.push(x0, y0, x1, y1);
  return k;
}

/**
 * Marks every listed display culled when its box lies wholly outside `area` (pixels of the root
 * being rendered), not culled otherwise. Transforms must be up to date. A display outside any
 * render group (not on the stage) is left as it is.
 */
export function cullListed(area: Area): void {
  groups.length = 0;
  areas.length = 0;
  for (let i = 0; i < listed.length; i++) {
    const c = listed[i] as Container;
    const g = c.parentRenderGroup;
    if (g === null) continue;
    const box = c.cullArea;
    // Masks and what is measured apart are never skipped.
    if (!box || !c.measurable || !c.includeInBuild) {
      c.culled = false;
      continue;
    }
    const k = areaIn(g, area);
    const m = c.relativeGroupTransform;
    const bx0 = box.x;
    const by0 = box.y;
    const bx1 = box.x + box.width;
    const by1 = box.y + box.height;
    // The box's corners in the group's space, and the box around them.
    const ax = m.a * bx0;
    const bx = m.b * bx0;
    const ax1 = m.a * bx1;
    const bx1b = m.b * bx1;
    const cy = m.c * by0;
    const dy = m.d * by0;
    const cy1 = m.c * by1;
    const dy1 = m.d * by1;
    const minX = Math.min(ax, ax1) + Math.min(cy, cy1) + m.tx;
    const maxX = Math.max(ax, ax1) + Math.max(cy, cy1) + m.tx;
    const minY = Math.min(bx, bx1b) + Math.min(dy, dy1) + m.ty;
    const maxY = Math.max(bx, bx1b) + Math.max(dy, dy1) + m.ty;
    c.culled =
      maxX <= (areas[k] as number) ||
      maxY <= (areas[k + 1] as number) ||
      minX >= (areas[k + 2] as number) ||
      minY >= (areas[k + 3] as number);
  }
}
