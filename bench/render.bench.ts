// JavaScript time per frame (engine update + render submit) for 2,000 moving sprites from
// one atlas, in headless Chromium, over frames stepped through the test hook. Rendering here is software (SwiftShader), so frame rate
// says nothing about a phone: the figure is the JS work, as a share of the 16.7 ms frame,
// and against a baseline measured in the same run: the same sprites standing still. A second
// figure is what a second camera costs pixi: the same moving sprites drawn by two cameras
// (half each) against one camera drawing them all.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { PHONE, serveTestPage } from './browserKit.ts';
import { atMost, FRAME_MS, frameShare, median, percentile, reportGoal } from './lib.ts';

const SPRITES = 2000;
const FRAMES = 240;
const WARMUP = 300;
const ROUNDS = 3;
const GOAL = 1.3;
const CAMERAS_GOAL = 1.2;
/** A page load on a busy machine: generous, since nothing here is timed by the wall clock. */
const LOAD_TIMEOUT_MS = 180_000;

export const goals = {
  // Frames are stepped, not drawn by the page's own loop: not comparable with free-running figures.
  moving: atMost('moving ÷ still, frames stepped', GOAL, '×'),
  cameras: atMost('render call, two cameras ÷ one, frames stepped', CAMERAS_GOAL, '×'),
};

/** The page's clock is coarse (0.1 ms): a mean over many frames says more than a median. */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / (xs.length || 1);

interface Sample {
  update: number;
  render: number;
  sync: number;
}

/** Opens a bench scene and holds its frame loop: every figure below comes from frames it steps. */
async function openHeld(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage(PHONE);
  await page.goto(url, { timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(() => window.__qevo?.phase === 'running' || window.__qevo?.phase === 'error', null, {
    timeout: LOAD_TIMEOUT_MS,
  });
  const renderer = await page.evaluate(() => window.__qevo?.renderer);
  if (renderer?.type !== 1) throw new Error(`expected WebGL, got ${JSON.stringify(renderer)}`);
  await page.evaluate(() => window.__qevo?.hold());
  return page;
}

/**
 * JS time of each frame (engine update + render submit) over frames stepped back to back with
 * the page's loop held, after a warm-up (shader compile, first uploads): the page's own frame
 * rate, which a busy machine slows, stays out of the figure.
 */
async function measure(browser: Browser, url: string): Promise<Sample[]> {
  const page = await openHeld(browser, url);
  try {
    return (await page.evaluate(
      `(() => {
        const h = window.__qevo;
        for (let i = 0; i < ${WARMUP}; i++) h.step(1);
        const out = [];
        for (let i = 0; i < ${FRAMES}; i++) {
          h.step(1);
          const f = h.figures();
          out.push({ update: f.updateMs, render: f.renderMs, sync: f.syncMs });
        }
        return out;
      })()`,
    )) as Sample[];
  } finally {
    await page.close();
  }
}

/**
 * Mean JS time of pixi's part of the draw (render calls with their culling, the mirror aside)
 * over frames stepped back to back with the page's loop held: the page's own frame pacing and
 * the software rasteriser's stalls stay out of a figure about the render call's own work.
 */
async function steppedPixiMs(browser: Browser, url: string): Promise<number> {
  const page = await openHeld(browser, url);
  try {
    return (await page.evaluate(
      `(() => {
        const h = window.__qevo;
        for (let i = 0; i < ${WARMUP}; i++) h.step(1);
        let ms = 0;
        for (let i = 0; i < ${FRAMES}; i++) {
          h.step(1);
          const f = h.figures();
          ms += f.renderMs - f.syncMs;
        }
        return ms / ${FRAMES};
      })()`,
    )) as number;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const served = await serveTestPage();
  const browser = await launchBrowser();
  try {
    const base = `${served.url}/?scene=bench-sprites&count=${SPRITES}`;
    const ratios: number[] = [];
    const cameraRatios: number[] = [];
    let still: Sample[] = [];
    let moving: Sample[] = [];
    let oneCam = 0;
    let twoCams = 0;
    for (let r = 0; r < ROUNDS; r++) {
      still = await measure(browser, `${base}&still=1`);
      moving = await measure(browser, base);
      oneCam = await steppedPixiMs(browser, `${base}&cameras=1`);
      twoCams = await steppedPixiMs(browser, `${base}&cameras=2`);
      const t = (xs: Sample[]) => mean(xs.map((s) => s.update + s.render));
      ratios.push(t(moving) / (t(still) || FRAME_MS));
      cameraRatios.push(twoCams / (oneCam || FRAME_MS));
    }
    const total = (xs: Sample[]) => xs.map((s) => s.update + s.render);
    const movingMs = mean(total(moving));
    const stillMs = mean(total(still));
    console.log(
      `${SPRITES} sprites from one atlas, ${FRAMES} frames each after ${WARMUP} of warm-up, ${ROUNDS} rounds (headless Chromium, WebGL on SwiftShader); last round:`,
    );
    console.log(`  moving: update (engine tick)     mean ${frameShare(mean(moving.map((s) => s.update)))}`);
    console.log(`  moving: render (sync + submit)   mean ${frameShare(mean(moving.map((s) => s.render)))}`);
    console.log(`          of which node sync       mean ${frameShare(mean(moving.map((s) => s.sync)))}`);
    console.log(
      `  moving: JS per frame             mean ${frameShare(movingMs)}, median ${frameShare(median(total(moving)))}, p95 ${frameShare(percentile(total(moving), 95))}`,
    );
    console.log(`  still (baseline): JS per frame   mean ${frameShare(stillMs)}`);
    reportGoal(goals.moving, ratios, '×', { digits: 2 });
    console.log(`  one camera: pixi's render call   mean ${frameShare(oneCam)} (frames stepped, loop held)`);
    console.log(`  two cameras: pixi's render call  mean ${frameShare(twoCams)}`);
    reportGoal(goals.cameras, cameraRatios, '×', { digits: 2 });
  } finally {
    await browser.close();
    await served.close();
  }
}
