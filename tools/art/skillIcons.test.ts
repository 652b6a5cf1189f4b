// The weapon popups load each weapon's icon from bundle "game" at "textures/skill/<DataSkill icon>";
// a row whose icon the art build does not make shows an empty frame in the game.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rows } from '../../content/sheets/DataSkill.ts';
import { decipherAsset, isEnciphered } from '../../src/frame/core/res/AssetDecipher.ts';
import { decodePng, type Rgba } from '../lib/png.ts';
import { runJob } from './jobs.ts';
import { planJobs } from './step.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const plan = planJobs(root);
const weapons = rows.filter((r) => r.icon !== undefined && r.icon !== '');

/** Pixels at least 80 % opaque: the drawn object, not its glow or its shadow. */
const solidPixels = (img: Rgba) => {
  let n = 0;
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i]! >= 204) n++;
  return n;
};

describe('weapon icons', () => {
  it('cover every weapon row', () => {
    expect(weapons.length).toBeGreaterThan(0);
    const built = new Set(plan.flatMap((p) => p.outputs));
    const missing = weapons.map((r) => `game/textures/skill/${r.icon}.png`).filter((f) => !built.has(f));
    expect(missing).toEqual([]);
  });

  it.each(weapons.map((r) => [r.id, String(r.icon)] as const))(
    'weapon %i: %s is a 128 × 128 image with something drawn on it',
    (_id, icon) => {
      const rel = `game/textures/skill/${icon}.png`;
      const entry = plan.find((p) => p.outputs.includes(rel));
      expect(entry?.job.kind).toBe('svg');
      const file = runJob(entry!.job).files.find((f) => f.rel === rel)!;
      const png = decodePng(isEnciphered(file.bytes) ? decipherAsset(file.bytes) : file.bytes);
      expect([png.width, png.height]).toEqual([128, 128]);
      // More than a glow and a shadow: the object itself covers a fair part of the canvas.
      expect(solidPixels(png)).toBeGreaterThan(128 * 128 * 0.05);
    },
  );
});
