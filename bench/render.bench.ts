// JavaScript time per frame (engine update + render submit) for 2,000 moving sprites from
// one atlas, in headless Chromium. Rendering here is software (SwiftShader), so frame rate
// says nothing about a phone: the figure is the JS work, as a share of the 16.7 ms frame.

import { launchBrowser } from '../e2e/browser.ts';
import { buildTestPage, snapshotTestPage } from '../e2e/build.ts';
import { serveStatic } from '../e2e/serve.ts';
import { frameShare, median, percentile } from './lib.ts';

const SPRITES = 2000;
const FRAMES = 240;

export async function run(): Promise<void> {
  await buildTestPage({ quiet: true });
  const snapshot = snapshotTestPage();
  const served = await serveStatic(snapshot.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    await page.goto(`${served.url}/?scene=bench-sprites&count=${SPRITES}`);
    await page.waitForFunction(() => window.__qevo?.phase === 'running' || window.__qevo?.phase === 'error', null, {
      timeout: 30000,
    });
    const renderer = await page.evaluate(() => window.__qevo?.renderer);
    if (renderer?.type !== 1) throw new Error(`expected WebGL, got ${JSON.stringify(renderer)}`);
    // Warm up (shader compile, first uploads), then sample every frame.
    const samples = (await page.evaluate(
      `new Promise((resolve) => {
        const h = window.__qevo;
        const out = [];
        let skip = 30;
        const tick = () => {
          if (skip-- > 0) return requestAnimationFrame(tick);
          const f = h.figures();
          out.push([f.updateMs, f.renderMs, f.syncMs]);
          if (out.length >= ${FRAMES}) resolve(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`,
    )) as [number, number, number][];
    const update = samples.map((s) => s[0]);
    const render = samples.map((s) => s[1]);
    const total = samples.map((s) => s[0] + s[1]);
    console.log(
      `${SPRITES} moving sprites, one atlas, ${samples.length} frames (headless Chromium, WebGL on SwiftShader)`,
    );
    console.log(`  update (engine tick)      median ${frameShare(median(update))}`);
    console.log(`  render (sync + submit)    median ${frameShare(median(render))}`);
    console.log(`    of which node sync      median ${frameShare(median(samples.map((s) => s[2])))}`);
    console.log(
      `  JS per frame              median ${frameShare(median(total))}, p95 ${frameShare(percentile(total, 95))}`,
    );
  } finally {
    await browser.close();
    await served.close();
    snapshot.remove();
  }
}
