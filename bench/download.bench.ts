// What the page downloads before its first scene: the production build, served as `npm start`
// serves it, opened in a fresh headless browser with an empty cache. The bytes are the ones the
// browser's network log says it received (headers and compressed bodies), not file sizes;
// the time is page open to the launch scene taking over from the splash.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser.ts';
import { viteBuild } from '../e2e/build.ts';
import { serveGame } from '../e2e/serve.ts';
import { goalLine } from './mirror.bench.ts';

const ROUNDS = 3;
const GOAL_KIB = 600;
const GOAL_S = 0.5;

interface Round {
  /** Bytes over the wire before the first scene, and what they decode to. */
  wire: number;
  decoded: number;
  requests: number;
  firstSceneS: number;
  byKind: Record<string, number>;
  list: string[];
}

function kindOf(url: string): string {
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'fonts';
  if (/\/assets\/.*\.js(\?|$)/.test(url)) return 'page code';
  if (/\/bundles\//.test(url)) return 'bundles';
  return 'other';
}

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qevo-prod-'));
  viteBuild(out, false);
  const served = await serveGame(out);
  const browser = await launchBrowser();
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
      const page = await ctx.newPage();
      // The moment the launch scene takes over: the splash is marked done.
      await page.addInitScript(() => {
        const w = window as unknown as { __firstSceneAt?: number };
        new MutationObserver(() => {
          if (w.__firstSceneAt === undefined && document.getElementById('splash')?.classList.contains('done'))
            w.__firstSceneAt = performance.now();
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const urls = new Map<string, string>();
      const wire = new Map<string, number>();
      const decoded = new Map<string, number>();
      let open = true;
      cdp.on('Network.requestWillBeSent', (e) => {
        if (open) urls.set(e.requestId, e.request.url);
      });
      cdp.on('Network.dataReceived', (e) => {
        if (!open || !urls.has(e.requestId)) return;
        decoded.set(e.requestId, (decoded.get(e.requestId) ?? 0) + e.dataLength);
      });
      cdp.on('Network.loadingFinished', (e) => {
        if (open && urls.has(e.requestId)) wire.set(e.requestId, e.encodedDataLength);
      });
      await page.goto(served.url);
      await page.waitForFunction(
        () => (window as unknown as { __firstSceneAt?: number }).__firstSceneAt !== undefined,
        null,
        {
          timeout: 60000,
        },
      );
      open = false;
      const firstSceneMs = (await page.evaluate(
        () => (window as unknown as { __firstSceneAt: number }).__firstSceneAt,
      )) as number;
      const byKind: Record<string, number> = {};
      let total = 0;
      for (const [id, n] of wire) {
        total += n;
        const k = kindOf(urls.get(id) ?? '');
        byKind[k] = (byKind[k] ?? 0) + n;
      }
      rounds.push({
        wire: total,
        decoded: [...decoded.values()].reduce((a, b) => a + b, 0),
        requests: wire.size,
        firstSceneS: firstSceneMs / 1000,
        byKind,
        list: [...wire].map(
          ([id, n]) =>
            `${(urls.get(id) ?? '').replace(served.url, '')} ${(n / 1024).toFixed(0)}/${((decoded.get(id) ?? 0) / 1024).toFixed(0)}`,
        ),
      });
      await ctx.close();
    }
    const first = rounds[0] as Round;
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(`production page, fresh browser, empty cache, ${ROUNDS} rounds (headless Chromium on loopback)`);
    console.log(
      `  before the first scene: ${first.requests} requests, ${kib(first.wire)} over the wire, decoding to ${kib(first.decoded)}`,
    );
    console.log(
      `  over the wire by kind: ${Object.entries(first.byKind)
        .map(([k, n]) => `${k} ${kib(n)}`)
        .join(', ')}`,
    );
    if (process.env.QEVO_BENCH_VERBOSE) for (const l of first.list) console.log(`    ${l} KiB`);
    const wireKib = rounds.map((r) => r.wire / 1024);
    goalLine(
      'transferred before the first scene',
      wireKib,
      'KiB',
      `≤ ${GOAL_KIB} KiB`,
      Math.max(...wireKib) <= GOAL_KIB,
      0,
    );
    const secs = rounds.map((r) => r.firstSceneS);
    const sorted = [...secs].sort((a, b) => a - b);
    goalLine('page open → first scene', secs, 's', `≤ ${GOAL_S} s`, (sorted[1] ?? 0) <= GOAL_S, 3);
  } finally {
    await browser.close();
    await served.close();
    rmSync(out, { recursive: true, force: true });
  }
}
