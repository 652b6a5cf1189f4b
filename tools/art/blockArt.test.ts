// The block minigame shows "textures/items/<name>" of bundle "res_RussianBlock" for every block
// prefab, every Data_Tetris row's picture and icon and the vine overlays; a missing or stale
// picture leaves a block blank or drawn in another shape than it collides as.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rows } from '../../content/sheets/Data_Tetris.ts';
import { allBlockPrefabNames, cellsSize, prefabCells, SHAPE_CELLS } from '../../src/bundles/res_RussianBlock/shapes.ts';
import { BLOCK_ART_OUT, blockArt } from './blockArt.ts';

describe('block pictures', () => {
  const art = blockArt();

  it('are committed as the generator writes them, and nothing else is in their folder', () => {
    for (const [name, svg] of art) expect(readFileSync(resolve(BLOCK_ART_OUT, `${name}.svg`), 'utf8'), name).toBe(svg);
    expect(readdirSync(BLOCK_ART_OUT).sort()).toEqual([...art.keys()].map((n) => `${n}.svg`).sort());
  });

  it('cover every prefab, every row picture and soldier icon, and a vine overlay per shape', () => {
    const names = [
      ...allBlockPrefabNames().map((p) => p.name),
      ...rows.map((r) => r.picture),
      ...rows.filter((r) => (r.type ?? 0) < 100).map((r) => `${r.icon}_1`),
      ...Object.keys(SHAPE_CELLS).map((s) => `tengman_${s}`),
    ];
    for (const n of names) expect(existsSync(resolve(BLOCK_ART_OUT, `${n}.svg`)), n).toBe(true);
  });

  it("draw a row's picture to the size of the shape it is sold in", () => {
    for (const r of rows) {
      const type = r.type ?? 0;
      const { width, height } = cellsSize(prefabCells(r.prefab ?? 0, type < 100 ? (r.angle ?? 0) : type));
      expect(art.get(r.picture!), r.picture).toContain(`width="${width}" height="${height}"`);
    }
  });
});
