import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { diffFrameIds } from './enemyFrames.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const generated = join(root, 'gen', 'ts', 'enemyAnimCfg.ts');

describe('plain enemy frame ids', () => {
  // The art build writes the table from the character sources; a clean checkout has none yet.
  it.skipIf(!existsSync(generated))('match the frame table the art build generated', async () => {
    const mod = (await import(pathToFileURL(generated).href)) as { ENEMY_ANIM_FRAMES: Record<number, unknown> };
    expect(diffFrameIds(Object.keys(mod.ENEMY_ANIM_FRAMES).map(Number))).toEqual({ missing: [], extra: [] });
  });
});
