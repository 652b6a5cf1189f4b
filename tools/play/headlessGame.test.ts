import { describe, expect, it } from 'vitest';
import { playStage, type StageRun } from './stageRuns.ts';

async function play(stage: number, seed: number): Promise<StageRun> {
  const r = await playStage(stage, seed);
  expect(r.errors, `stage ${stage} seed ${seed}`).toEqual([]);
  return r;
}

describe('a headless run in a process that ran others before it', () => {
  it('plays a seed frame for frame as it does first: nothing of the earlier runs carries over', async () => {
    // The run between opens the same popups and fills the same pools as the one under test.
    const first = await play(1, 1);
    expect(first.won).toBe(true);
    await play(1, 2);
    expect(await play(1, 1)).toEqual(first);
  }, 300_000);
});

describe('a headless run on a slow disk', () => {
  it('plays a seed as it does when its reads finish at once: the order the disk finishes them in does not count', async () => {
    // The battle scene of this stage asks for some hundred files in one frame; held back by
    // differing times they finish in an order of their own on each seed of the delays.
    const plain = await playStage(9, 3);
    expect(plain.won).toBe(true);
    for (const seed of [1, 2]) {
      const slow = await playStage(9, 3, true, { maxMs: 20, seed });
      expect(slow, `reads held back on delay seed ${seed}`).toEqual(plain);
    }
  }, 300_000);
});
