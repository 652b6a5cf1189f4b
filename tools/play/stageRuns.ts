// One stage played headless from the record of a player arriving there, as the stage tests and
// `npm run play` run it.
import { bootHeadless, type HeadlessGameOptions } from './headlessGame.ts';
import { type PlayResult, playBattle } from './player.ts';
import { recordForStage } from './records.ts';

export interface StageRun extends PlayResult {
  stage: number;
  seed: number;
  errors: string[];
}

/**
 * Game seconds a run may take. The train runs on no clock (it ends only when its bosses are
 * down); in a chapter a boss fight can hold the exit ladder shut for most of the run (the fed
 * boss of stage 6 wakes early and has 125,700 hp), so with the helicopter's wait after it a
 * chapter may end 8 to 11 minutes in.
 */
export function playSeconds(stage: number): number {
  return stage === 999 ? 900 : 750;
}

/**
 * Plays `stage` on `seed`. Chapters and the train are played invincible: the record's fight may
 * fall short of the stage, and what is tried is that the way to the exit exists and the flow ends
 * in the win popup. The guide battle is played as it comes.
 */
export async function playStage(
  stage: number,
  seed: number,
  invincible = stage !== 0,
  loadDelay?: HeadlessGameOptions['loadDelay'],
): Promise<StageRun> {
  const game = await bootHeadless({ seed, stage, record: recordForStage(stage), ...(loadDelay ? { loadDelay } : {}) });
  const r = await playBattle(game, { dt: 1 / 30, maxSeconds: playSeconds(stage), leaveAfter: 300, invincible });
  game.close();
  return { ...r, stage, seed, errors: game.errors };
}

export function describeRun(r: StageRun): string {
  return (
    `stage ${r.stage} seed ${r.seed}: ${r.won ? 'won' : `not won (${r.why})`}; ${r.frames} frames, ` +
    `${r.seconds.toFixed(1)} game s; rooms opened ${r.roomsOpened}, survivors rescued ${r.survivorsRescued}, ` +
    `gold ${r.gold}, picks ${r.picks}, deaths ${r.deaths}`
  );
}
