// The render mirror against pixi's own update, in one headless page on one renderer: the
// same 5,000-node tree (1,000 nodes moved by a component, 1,000 by tweens, the rest still)
// as director tick + mirror + pixi's transform pass, against pixi containers moved by a
// ticker and small tweens with pixi's transform pass. Both must end on the same values.
import { launchBrowser } from '../e2e/browser.ts';
import { PHONE, serveTestPage } from './browserKit.ts';
import { atMost, frameShare, median, reportGoal } from './lib.ts';

const ROUNDS = 3;
const FRAMES = 300;
const WARMUP = 300;
const GOAL = 1.2;

/**
 * The goal is judged on the median of the rounds: ratios of 1.10, 1.15 and 1.30 give 1.15 and meet
 * it, despite the slow round.
 */
export const goals = { ratio: atMost('engine ÷ pixi', GOAL, '×') };

/**
 * What the page's bench function resolves to. The casts in run check nothing, so these fields must
 * match what the page returns.
 */
interface Result {
  nodes: number;
  engineMs: number[];
  pixiMs: number[];
  syncMs: number[];
  tickMs: number[];
  visited: number;
  maxDiff: number;
}

export async function run(): Promise<void> {
  const served = await serveTestPage();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage(PHONE);
    await page.goto(`${served.url}/?scene=bench-mirror`);
    // An error phase also ends this wait, so a failed start does not use up the full minute here.
    // The null fills the argument slot; without it the options would be passed as the argument and
    // the timeout ignored.
    await page.waitForFunction(() => window.__qevo?.phase === 'running' || window.__qevo?.phase === 'error', null, {
      timeout: 60000,
    });
    await page.waitForFunction(() => window.__qevo?.sceneName() === 'bench-mirror', null, { timeout: 60000 });
    await page.evaluate(() => window.__qevo?.hold());
    const rounds: Result[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The callback runs in the page and cannot see this module's constants, so the frame counts
      // travel as its argument. Rounds run one after another, so they never compete for the
      // processor.
      rounds.push(
        (await page.evaluate(
          ([frames, warmup]) =>
            (window as unknown as { __qevoMirrorBench: (f: number, w: number) => Promise<unknown> }).__qevoMirrorBench(
              frames as number,
              warmup as number,
            ),
          [FRAMES, WARMUP],
        )) as Result,
      );
    }
    await page.close();
    const first = rounds[0] as Result;
    // Each ratio pairs two medians from the same round, so slowness that affects a whole round
    // largely cancels out.
    const ratios = rounds.map((r) => median(r.engineMs) / median(r.pixiMs));
    // One round that differs by 0.001 or more, or yields NaN, makes this false, and the row is
    // then reported as FAILED whatever the ratio.
    const agree = rounds.every((r) => r.maxDiff < 1e-3);
    console.log(
      `${first.nodes} nodes (1,000 moving, 1,000 tweening), ${FRAMES} frames after ${WARMUP} of warm-up, ${ROUNDS} rounds (headless Chromium)`,
    );
    console.log(
      `  engine tick + mirror + pixi transforms  median ${frameShare(median(rounds.map((r) => median(r.engineMs))))}`,
    );
    console.log(
      `    of which the mirror                  median ${frameShare(median(rounds.map((r) => median(r.syncMs))))}`,
    );
    console.log(
      `    of which the engine's tick           median ${frameShare(median(rounds.map((r) => median(r.tickMs))))}`,
    );
    console.log(
      `  pixi ticker + tweens + pixi transforms  median ${frameShare(median(rounds.map((r) => median(r.pixiMs))))}`,
    );
    console.log(`  nodes the mirror visits per frame: ${first.visited} of ${first.nodes}`);
    console.log(
      `  both sides end on the same values: ${agree ? 'yes' : 'NO'} (largest difference ${Math.max(...rounds.map((r) => r.maxDiff)).toExponential(1)})`,
    );
    reportGoal(goals.ratio, ratios, '×', {
      digits: 2,
      invalid: agree ? undefined : 'the two sides ended on different values',
    });
  } finally {
    // Closing the browser also closes a page left open by a throw above.
    await browser.close();
    await served.close();
  }
}
