// How the headless Level6 battle step grows with its crowd: the battle scenario
// (battle.bench.ts) run with 200 and with 800 enemies, each in a process of its own, 1,200
// frames after the warm-up; the figure is the median frame step with 800 over the one with 200,
// a round of each taken in turn. Linear growth would be 4×.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { atMost, RESULTS_ENV, reportGoal } from './lib.ts';

export const goals = { scale: atMost('battle step median, 800 enemies ÷ 200', 4.4, '×') };

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 3;
const FRAMES = 1200;

/** The median frame step of one battle run with `enemies`, in ms. */
function medianStep(enemies: number): Promise<number> {
  return new Promise((done, fail) => {
    // The run's own goals are not this scenario's: it writes no results.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      QEVO_BENCH_BATTLE_ENEMIES: String(enemies),
      QEVO_BENCH_BATTLE_FRAMES: String(FRAMES),
    };
    delete env[RESULTS_ENV];
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'run.ts'), '--one', 'battle.bench.ts'], {
      cwd: resolve(here, '..'),
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString();
    });
    child.once('exit', (code) => {
      const m = /^median frame step: ([\d.]+) ms/m.exec(out);
      if (code !== 0 || !m) fail(new Error(`the battle with ${enemies} enemies stopped (exit ${code})`));
      else done(Number(m[1]));
    });
  });
}

export async function run(): Promise<void> {
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const small = await medianStep(200);
    const large = await medianStep(800);
    console.log(
      `round ${r + 1}: median frame step ${small.toFixed(3)} ms with 200 enemies, ${large.toFixed(3)} ms with 800`,
    );
    ratios.push(large / small);
  }
  reportGoal(goals.scale, ratios, '×', { digits: 2 });
}
