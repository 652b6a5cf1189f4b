// The stage tests' table: which stages each test file plays, on which seeds. Split over files so
// the runner plays them in parallel.
import { describe, expect, it } from 'vitest';
import { describeRun, playStage } from './stageRuns.ts';

const SEEDS = [1, 2, 3];

/** Plays each stage on every seed; the stage fails when one seed does not end in the win popup. */
export function stageTests(stages: readonly number[], seeds: readonly number[] = SEEDS): void {
  describe('a stage played headless to the exit from the record of a player arriving there', () => {
    it.each(stages.map((stage) => ({ stage })))(
      'stage $stage is won on every seed: the exit is reached and the win popup opens',
      async ({ stage }) => {
        const lines: string[] = [];
        for (const seed of seeds) {
          const r = await playStage(stage, seed);
          console.log(describeRun(r));
          if (!r.won) lines.push(describeRun(r));
        }
        expect(lines).toEqual([]);
      },
      900_000,
    );
  });
}
