// Plays one stage headless to its end and prints what the run did.
//
//   npm run play -- --stage N --seed S [--invincible] [--verbose] [--load-delay MS]
//
// Stage 0 is the guide battle from a fresh record, 999 the train; the others start from the record
// of a player arriving there (records.ts). Exits non-zero when the stage was not won. With
// --load-delay each read from disk is held back up to MS real milliseconds (the figures must not
// change).
import { bootHeadless } from './headlessGame.ts';
import { playBattle } from './player.ts';
import { recordForStage } from './records.ts';
import { describeRun, playSeconds } from './stageRuns.ts';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(v) ? v : fallback;
}

const stage = arg('stage', 0);
const seed = arg('seed', 1);
const delayMs = arg('load-delay', 0);
const game = await bootHeadless({
  seed,
  stage,
  record: recordForStage(stage),
  ...(delayMs > 0 ? { loadDelay: { maxMs: delayMs, seed: Date.now() } } : {}),
});
const r = await playBattle(game, {
  dt: 1 / 30,
  maxSeconds: playSeconds(stage),
  leaveAfter: 300,
  invincible: process.argv.includes('--invincible'),
  ...(process.argv.includes('--verbose') ? { log: (l: string) => console.log(l) } : {}),
});
game.close();
console.log(describeRun({ ...r, stage, seed, errors: game.errors }));
for (const e of game.errors.slice(0, 5)) console.log(`error: ${e}`);
process.exit(r.won ? 0 : 1);
