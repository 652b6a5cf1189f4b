// Writes the bag pictures "content/art/game/textures/icon_bag/<boxObj>.svg", one per bag good of
// the reward sheet, each drawn to its shape's size (98 × 97 a cell): the good's scene drawing laid
// over the whole shape, repeated along a shape three cells long. Run it again after adding a bag
// good: `npx tsx tools/art/bagIcons.ts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rows } from '../../content/sheets/DataReward.ts';
import { BagConst } from '../../src/game/const/BagConst.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const sceneDir = resolve(root, 'content/art/res/textures/atlas/item_scene');
export const BAG_ICON_OUT = resolve(root, 'content/art/game/textures/icon_bag');

/** The drawing inside a scene picture, in its own 128-unit space. */
function sceneDrawing(spr: string): string {
  const svg = readFileSync(resolve(sceneDir, `${spr}.svg`), 'utf8');
  const m = /<g transform="scale\(0\.75\)">([\s\S]*)<\/g>\s*<\/svg>/.exec(svg);
  if (m?.[1]) return m[1];
  // A picture without the usual wrapper: its whole body, drawn at 96 units.
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? '';
  return `<g transform="scale(1.3333)">${body}</g>`;
}

export function bagIconSvg(spr: string, boxSet: number): string {
  const form = BagConst.BAG_EQUIP_FORM[boxSet] ?? [[0, 0]];
  const rowsN = Math.max(...form.map(([r]) => r)) + 1;
  const colsN = Math.max(...form.map(([, c]) => c)) + 1;
  const w = colsN * BagConst.GRID_SZIE.width;
  const h = rowsN * BagConst.GRID_SZIE.height;
  const drawing = sceneDrawing(spr);
  const long = Math.max(rowsN, colsN);
  const short = Math.min(rowsN, colsN);
  const parts: string[] = [];
  if (long >= 3 * short) {
    // A long thin shape holds one drawing per cell along it.
    for (let i = 0; i < long; i++) {
      const x = colsN >= rowsN ? i * BagConst.GRID_SZIE.width : 0;
      const y = colsN >= rowsN ? 0 : i * BagConst.GRID_SZIE.height;
      const s = (Math.min(BagConst.GRID_SZIE.width, BagConst.GRID_SZIE.height) / 128) * 0.92;
      const dx = x + (BagConst.GRID_SZIE.width - 128 * s) / 2;
      const dy = y + (BagConst.GRID_SZIE.height - 128 * s) / 2;
      parts.push(`<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${s.toFixed(4)})">${drawing}</g>`);
    }
  } else {
    // Stretched over the shape, but never more than 1.5 times wider than tall (or the reverse).
    let sx = (w / 128) * 0.9;
    let sy = (h / 128) * 0.9;
    if (sx > sy * 1.5) sx = sy * 1.5;
    if (sy > sx * 1.5) sy = sx * 1.5;
    const dx = (w - 128 * sx) / 2;
    const dy = (h - 128 * sy) / 2;
    parts.push(
      `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${sx.toFixed(4)} ${sy.toFixed(4)})">${drawing}</g>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${parts.join('\n')}\n</svg>\n`;
}

export function bagGoods(): { boxObj: string; spr: string; boxSet: number }[] {
  const out = new Map<string, { boxObj: string; spr: string; boxSet: number }>();
  for (const r of rows) {
    if (!r.boxObj) continue;
    out.set(r.boxObj, { boxObj: r.boxObj, spr: r.spr, boxSet: r.boxSet ?? 1 });
  }
  return [...out.values()];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(BAG_ICON_OUT, { recursive: true });
  for (const g of bagGoods()) writeFileSync(resolve(BAG_ICON_OUT, `${g.boxObj}.svg`), bagIconSvg(g.spr, g.boxSet));
  console.log(`bag pictures: ${bagGoods().length}`);
}
