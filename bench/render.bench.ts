// JavaScript time per frame (engine update + render submit) for 2,000 moving sprites from
// one atlas, in headless Chromium. Rendering here is software (SwiftShader), so frame rate
// says nothing about a phone: the figure is the JS work, as a share of the 16.7 ms frame,
// and against a baseline measured in the same run: the same sprites standing still.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { buildTestPage, snapshotTestPage } from '../e2e/build.ts';
import { serveGame } from '../e2e/serve.ts';
import { FRAME_MS, frameShare, median, percentile } from './lib.ts';

const SPRITES = 2000;
const FRAMES = 240;

interface Sample {
  update: number;
  render: number;
  sync: number;
}

async function measure(browser: Browser, url: string): Promise<Sample[]> {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__qevo?.phase === 'running' || window.__qevo?.phase === 'error', null, {
      timeout: 30000,
    });
    const renderer = await page.evaluate(() => window.__qevo?.renderer);
    if (renderer?.type !== 1) throw new Error(`expected WebGL, got ${JSON.stringify(renderer)}`);
    // Warm up (shader compile, first uploads), then sample every frame.
    return (await page.evaluate(
      `new Promise((resolve) => {
        const h = window.__qevo;
        const out = [];
        let skip = 30;
        const tick = () => {
          if (skip-- > 0) return requestAnimationFrame(tick);
          const f = h.figures();
          out.push({ update: f.updateMs, render: f.renderMs, sync: f.syncMs });
          if (out.length >= ${FRAMES}) resolve(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`,
    )) as Sample[];
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  await buildTestPage({ quiet: true });
  const snapshot = snapshotTestPage();
  const served = await serveGame(snapshot.dir);
  const browser = await launchBrowser();
  try {
    const base = `${served.url}/?scene=bench-sprites&count=${SPRITES}`;
    const still = await measure(browser, `${base}&still=1`);
    const moving = await measure(browser, base);
    const total = (xs: Sample[]) => xs.map((s) => s.update + s.render);
    const movingMs = median(total(moving));
    const stillMs = median(total(still));
    console.log(`${SPRITES} sprites from one atlas, ${FRAMES} frames each (headless Chromium, WebGL on SwiftShader)`);
    console.log(`  moving: update (engine tick)     median ${frameShare(median(moving.map((s) => s.update)))}`);
    console.log(`  moving: render (sync + submit)   median ${frameShare(median(moving.map((s) => s.render)))}`);
    console.log(`          of which node sync       median ${frameShare(median(moving.map((s) => s.sync)))}`);
    console.log(
      `  moving: JS per frame             median ${frameShare(movingMs)}, p95 ${frameShare(percentile(total(moving), 95))}`,
    );
    console.log(`  still (baseline): JS per frame   median ${frameShare(stillMs)}`);
    console.log(
      `  moving / still: ${(movingMs / (stillMs || FRAME_MS)).toFixed(2)}×; moving JS per frame is ${(movingMs / FRAME_MS).toFixed(3)} of the 16.7 ms frame`,
    );
  } finally {
    await browser.close();
    await served.close();
    snapshot.remove();
  }
}
