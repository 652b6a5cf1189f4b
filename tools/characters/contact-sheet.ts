// Renders a rig's animations to one PNG for review: one row per animation, a few poses across
// its length. `npx tsx tools/characters/contact-sheet.ts <character> [out.png] [--anims a,b]`
// (the character's parameter file supplies the part drawings; the rig comes from
// content/skeletons/, so hand edits of its animations show).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assertRig, type RigData } from '../../src/engine/skeleton/format.ts';
import { renderSvg } from '../art/svg.ts';
import { buildCharacter, rigFile, sampleTimes } from './generate.ts';
import { checkParams } from './params.ts';
import type { PartImage } from './parts.ts';
import { type Bounds, poseAt, poseBounds, poseSvgContent } from './render.ts';

/**
 * Left out, `animations` means all those of the rig, in the rig's order, and `poses` means 6.
 */
export interface SheetOptions {
  animations?: string[];
  poses?: number;
}

/** The contact sheet as an SVG document. */
export function contactSheetSvg(rig: RigData, parts: ReadonlyMap<string, PartImage>, opts: SheetOptions = {}): string {
  const anims = opts.animations ?? Object.keys(rig.animations);
  const n = opts.poses ?? 6;
  const rows = anims.map((name) => {
    const anim = rig.animations[name];
    if (!anim) throw new Error(`rig ${rig.name} has no animation "${name}"`);
    // Loops are sampled as one-shots too, so their closing pose shows: 6 poses over 1.2 s fall at
    // 0, 0.24 and so on up to 1.2.
    return { name, poses: sampleTimes(anim.duration ?? 1, n, false).map((t) => ({ t, pose: poseAt(rig, name, t) })) };
  });
  // Starts inside out so that the first pose sets each side. poseBounds widens this one box over
  // all poses, which gives the cells one common size and scale.
  const b: Bounds = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
  for (const r of rows) for (const p of r.poses) poseBounds(p.pose, b);
  const cellW = Math.ceil(b.maxX - b.minX + 16);
  // The 30 is 12 above the tallest pose and 18 below the lowest. With minY -5 and maxY 200 a cell
  // is 235 high and its ground line lies 212 below the row's top.
  const cellH = Math.ceil(b.maxY - Math.min(b.minY, 0) + 30);
  const labelW = 150;
  const W = labelW + n * cellW;
  const H = rows.length * cellH + 40;
  const out: string[] = [
    `<rect width="${W}" height="${H}" fill="#2e2640"/>`,
    `<text x="12" y="27" font-family="DejaVu Sans" font-weight="bold" font-size="20" fill="#f3ecdf">${rig.name}</text>`,
  ];
  rows.forEach((r, ri) => {
    const y0 = 40 + ri * cellH;
    out.push(`<rect x="0" y="${y0}" width="${W}" height="${cellH}" fill="${ri % 2 ? '#262033' : '#2e2640'}"/>`);
    out.push(
      `<text x="12" y="${y0 + cellH / 2 + 6}" font-family="DejaVu Sans" font-size="18" fill="#f6c453">${r.name}</text>`,
    );
    r.poses.forEach((p, ci) => {
      // Moves the leftmost point of all poses to 8 inside the cell; the 16 added to `cellW` leaves
      // the same on the right.
      const ox = labelW + ci * cellW - b.minX + 8;
      // SVG y runs down, so the ground is measured up from the row's bottom, and higher still when
      // a pose reaches below y 0.
      const oy = y0 + cellH - 18 + Math.min(b.minY, 0);
      out.push(
        `<line x1="${labelW + ci * cellW + 4}" y1="${oy}" x2="${labelW + (ci + 1) * cellW - 4}" y2="${oy}" stroke="#5a4c6e" stroke-width="2"/>`,
      );
      // Row and column make the last argument different for each cell.
      out.push(
        poseSvgContent(p.pose, parts, { width: cellW, height: cellH, originX: ox, originY: oy }, `r${ri}c${ci}`),
      );
      out.push(
        `<text x="${labelW + ci * cellW + 6}" y="${y0 + cellH - 4}" font-family="DejaVu Sans" font-size="11" fill="#8b8f98">${p.t.toFixed(2)}s</text>`,
      );
    });
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${out.join('')}</svg>`;
}

export function contactSheetPng(root: string, character: string, opts: SheetOptions = {}): Uint8Array {
  const paramFile = join(root, 'content', 'characters', `${character}.json`);
  if (!existsSync(paramFile)) throw new Error(`no character "${character}" in content/characters/`);
  const params = checkParams(JSON.parse(readFileSync(paramFile, 'utf8')), paramFile);
  const ch = buildCharacter(params);
  const file = rigFile(root, params);
  // Only the bones and animations come from the committed file; the drawings are still built from
  // the parameters. Plain enemies, and rigs not yet written, use the freshly built rig.
  const rig = params.kind === 'rig' && existsSync(file) ? assertRig(JSON.parse(readFileSync(file, 'utf8'))) : ch.rig;
  return renderSvg(contactSheetSvg(rig, ch.parts, opts)).png;
}

// True only when run as a script, so importing contactSheetSvg writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const args = process.argv.slice(2);
  const ai = args.indexOf('--anims');
  const animations = ai >= 0 ? args[ai + 1]?.split(',') : undefined;
  // Drops the value after `--anims` as well, which would otherwise be taken for the character or
  // the output path.
  const pos = args.filter((a, i) => !a.startsWith('--') && (ai < 0 || i !== ai + 1));
  const [name, outArg] = pos;
  if (!name) {
    console.log('usage: tsx tools/characters/contact-sheet.ts <character> [out.png] [--anims a,b,c]');
    process.exit(2);
  }
  const out = resolve(outArg ?? join(root, 'gen', 'contact-sheets', `${name}.png`));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, contactSheetPng(root, name, { animations }));
  console.log(`wrote ${out}`);
}
