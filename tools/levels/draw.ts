// A small picture of a compiled level for reviewing its layout: rooms (open, locked, exit),
// path links, points, ladders, doors, search points, survivor places and the start and exit.

import type { ExLevelData } from '../../src/game/battle/level/LevelData.ts';
import { createRgba, encodePng, type Rgba } from '../lib/png.ts';

type RGB = [number, number, number];
/**
 * Six world units make one pixel, so a room 1200 wide comes out 200 pixels wide.
 */
const SCALE = 1 / 6;

/**
 * Paints from back to front, so later shapes cover earlier ones: rooms with their contents, then
 * links, points, the start and the exit. Needs at least one room, because the bounds of an empty
 * list are infinite.
 */
export function drawLevel(
  data: ExLevelData,
  lockOf: (roomId: number) => number,
  isExit: (roomId: number) => boolean,
): Uint8Array {
  const xs = data.rooms.flatMap((r) => [r.pos.x, r.pos.x + r.size.width]);
  const ys = data.rooms.flatMap((r) => [r.pos.y, r.pos.y + r.size.height]);
  const minX = Math.min(...xs) - 40;
  const maxX = Math.max(...xs) + 40;
  const minY = Math.min(...ys) - 40;
  const maxY = Math.max(...ys) + 40;
  const w = Math.ceil((maxX - minX) * SCALE);
  const h = Math.ceil((maxY - minY) * SCALE);
  const img = createRgba(w, h);
  const px = (x: number) => Math.round((x - minX) * SCALE);
  // World y grows upwards while image rows grow downwards, so the highest y must land in the top
  // rows.
  const py = (y: number) => Math.round((maxY - y) * SCALE);
  fill(img, 0, 0, w, h, [15, 11, 22]);
  for (const r of data.rooms) {
    const lock = lockOf(r.cfgId);
    // Being the exit wins over the lock, so a locked exit room has the same colour as an unlocked
    // one.
    const c: RGB = isExit(r.cfgId)
      ? [110, 90, 40]
      : lock === 0
        ? [74, 63, 92]
        : lock === 12
          ? [40, 70, 110]
          : [110, 40, 40];
    // Sizes are taken from the rounded edges, not rounded on their own, so rooms sharing a wall
    // meet without a gap.
    const x0 = px(r.pos.x);
    const y1 = py(r.pos.y);
    const x1 = px(r.pos.x + r.size.width);
    const y0 = py(r.pos.y + r.size.height);
    fill(img, x0, y0, x1 - x0, y1 - y0, c);
    frame(img, x0, y0, x1 - x0, y1 - y0, [22, 17, 28]);
    for (const d of r.doors)
      fill(img, px(d.pos.x) - 1, py(d.pos.y) - 20, 3, 20, d.hp > 0 ? [139, 106, 78] : [70, 50, 40]);
    for (const s of r.searchItemDatas)
      fill(img, px(s.pos.x) - 2, py(s.pos.y) - 6, 5, 5, s.param ? [255, 106, 213] : [127, 227, 255]);
    for (const s of r.survivorDatas) fill(img, px(s.pos.x) - 2, py(s.pos.y) - 12, 5, 10, [182, 255, 106]);
  }
  const points = new Map(data.pathPoints.map((p) => [p.id, p]));
  for (const p of data.pathPoints) {
    for (const l of p.links) {
      const q = points.get(l);
      // A link to a missing point is skipped, so a broken level can still be drawn.
      if (!q) continue;
      const vertical = q.pos.x === p.pos.x;
      line(img, px(p.pos.x), py(p.pos.y), px(q.pos.x), py(q.pos.y), vertical ? [246, 196, 83] : [243, 236, 223]);
    }
  }
  // A second pass, so that no link line covers a point.
  for (const p of data.pathPoints) fill(img, px(p.pos.x) - 1, py(p.pos.y) - 1, 3, 3, [194, 65, 59]);
  const s = data.playerCreatePos;
  fill(img, px(s.x) - 3, py(s.y) - 14, 7, 14, [255, 211, 107]);
  const e = data.playerExitPos;
  frame(img, px(e.x) - 6, py(e.y) - 16, 13, 16, [182, 255, 106]);
  return encodePng(img);
}

function setPx(img: Rgba, x: number, y: number, c: RGB): void {
  // Clips to the image; without this an x past the right edge would write into the next row.
  if (x < 0 || y < 0 || x >= img.width || y >= img.height) return;
  const i = (y * img.width + x) * 4;
  img.data[i] = c[0];
  img.data[i + 1] = c[1];
  img.data[i + 2] = c[2];
  img.data[i + 3] = 255;
}

function fill(img: Rgba, x: number, y: number, w: number, h: number, c: RGB): void {
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) setPx(img, i, j, c);
}

function frame(img: Rgba, x: number, y: number, w: number, h: number, c: RGB): void {
  for (let i = x; i < x + w; i++) {
    setPx(img, i, y, c);
    setPx(img, i, y + h - 1, c);
  }
  for (let j = y; j < y + h; j++) {
    setPx(img, x, j, c);
    setPx(img, x + w - 1, j, c);
  }
}

function line(img: Rgba, x0: number, y0: number, x1: number, y1: number, c: RGB): void {
  // At least one step, so a line whose ends fall on the same pixel draws that pixel instead of
  // dividing by zero.
  const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
  for (let k = 0; k <= n; k++)
    setPx(img, Math.round(x0 + ((x1 - x0) * k) / n), Math.round(y0 + ((y1 - y0) * k) / n), c);
}
