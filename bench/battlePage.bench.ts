// A real battle in headless Chromium: the test build on `?stage=6`, the player invincible and
// walking (movement keys held, turning every few seconds), for 60 s of the page's own frame
// loop. It records the interval between drawn frames, the game's JS per frame (engine tick,
// mirror and draw), pixi's part of the draw (the render call with its culling), and the heap
// after a forced collection at 30 and 60 s. Rendering here is software (SwiftShader), so the
// intervals say more about this machine than a phone: the JS figures are the ones to watch.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { BATTLE_OPEN } from '../e2e/harness.ts';
import { phoneContext, serveTestPage } from './browserKit.ts';
import { frameShare, median, percentile, spread } from './lib.ts';

const ROUNDS = 3;
const SECONDS = 60;
const STAGE = 6;
/** Seconds each movement key is held before the other one. */
const TURN_S = 4;

interface Frame {
  /** Since the last drawn frame, ms. */
  interval: number;
  js: number;
  pixi: number;
}

interface Round {
  frames: Frame[];
  heap30: number;
  heap60: number;
}

/** Starts recording every drawn frame's figures in the page (one entry per frame the game drew). */
const RECORD = `(() => {
  const h = window.__qevo;
  const out = (window.__qevoFrames = []);
  let last = h.frames();
  let at = performance.now();
  const tick = () => {
    const n = h.frames();
    if (n !== last) {
      const now = performance.now();
      const f = h.figures();
      out.push({ interval: (now - at) / (n - last), js: f.updateMs + f.renderMs, pixi: f.submitMs });
      at = now;
      last = n;
    }
    if (!window.__qevoStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function oneRound(url: string): Promise<Round> {
  const browser = await launchBrowser();
  try {
    const { ctx, page } = await phoneContext(browser);
    await page.goto(`${url}/?stage=${STAGE}`);
    await page.waitForFunction(BATTLE_OPEN, null, { timeout: 120000, polling: 100 });
    await page.evaluate(() => window.__qevo?.playerInvincible(true));
    await page.evaluate(RECORD);
    const keys = ['KeyD', 'KeyA'];
    const started = Date.now();
    let heap30 = 0;
    let turn = 0;
    await page.keyboard.down(keys[0] as string);
    while (Date.now() - started < SECONDS * 1000) {
      await page.waitForTimeout(250);
      const s = (Date.now() - started) / 1000;
      if (Math.floor(s / TURN_S) !== turn) {
        await page.keyboard.up(keys[turn % 2] as string);
        turn = Math.floor(s / TURN_S);
        await page.keyboard.down(keys[turn % 2] as string);
      }
      if (heap30 === 0 && s >= SECONDS / 2) heap30 = await heapAfterGc(page);
    }
    await page.keyboard.up(keys[turn % 2] as string);
    const heap60 = await heapAfterGc(page);
    const frames = (await page.evaluate(() => {
      const w = window as unknown as { __qevoStop: boolean; __qevoFrames: unknown };
      w.__qevoStop = true;
      return w.__qevoFrames;
    })) as Frame[];
    const error = await page.evaluate(() => window.__qevo?.error ?? null);
    if (error) throw new Error(`the battle failed: ${error}`);
    await ctx.close();
    return { frames, heap30, heap60 };
  } finally {
    await browser.close();
  }
}

/** "1.2 / 1.4 / 1.9 ms" over the rounds. */
function line(label: string, xs: number[], unit: string, digits = 2): void {
  const { min, med, max } = spread(xs);
  console.log(
    `  ${label}: ${min.toFixed(digits)} / ${med.toFixed(digits)} / ${max.toFixed(digits)} ${unit} (min / median / max of ${xs.length})`,
  );
}

export async function run(): Promise<void> {
  const served = await serveTestPage();
  try {
    const rounds: Round[] = [];
    // A fresh browser each round: nothing one battle leaves behind weighs on the next.
    for (let r = 0; r < ROUNDS; r++) rounds.push(await oneRound(served.url));
    const of = (pick: (f: Frame) => number, at: (xs: number[]) => number) => rounds.map((r) => at(r.frames.map(pick)));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / (xs.length || 1);
    console.log(
      `?stage=${STAGE}, ${SECONDS} s of the page's own frame loop, movement keys held, ${ROUNDS} rounds (headless Chromium, WebGL on SwiftShader); frames drawn: ${rounds.map((r) => r.frames.length).join(', ')}`,
    );
    line(
      'frame interval, median',
      of((f) => f.interval, median),
      'ms',
      1,
    );
    line(
      'frame interval, p95',
      of(
        (f) => f.interval,
        (xs) => percentile(xs, 95),
      ),
      'ms',
      1,
    );
    line(
      'frame interval, p99',
      of(
        (f) => f.interval,
        (xs) => percentile(xs, 99),
      ),
      'ms',
      1,
    );
    line(
      'game JS per frame, mean',
      of((f) => f.js, mean),
      'ms',
    );
    line(
      'game JS per frame, p95',
      of(
        (f) => f.js,
        (xs) => percentile(xs, 95),
      ),
      'ms',
    );
    line(
      "pixi's render call, mean",
      of((f) => f.pixi, mean),
      'ms',
    );
    line(
      "pixi's render call, p95",
      of(
        (f) => f.pixi,
        (xs) => percentile(xs, 95),
      ),
      'ms',
    );
    console.log(`  game JS per frame, median of the rounds' means: ${frameShare(median(of((f) => f.js, mean)))}`);
    line(
      'heap after a collection at 30 s',
      rounds.map((r) => r.heap30 / 1048576),
      'MiB',
    );
    line(
      'heap after a collection at 60 s',
      rounds.map((r) => r.heap60 / 1048576),
      'MiB',
    );
    line(
      'heap, 30 s → 60 s',
      rounds.map((r) => (r.heap60 - r.heap30) / 1024),
      'KiB',
      0,
    );
  } finally {
    await served.close();
  }
}
