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
