// What the page downloads before its first scene and before a new player's guide battle is
// drawn: the production build, served as `npm start` serves it, opened in a fresh headless
// browser with an empty cache. The bytes are the ones the browser's network log says it
// received (headers and compressed bodies), not file sizes; the times run from page open to the
// launch scene taking over from the splash, and to the battle's first drawn frame (the page's
// "scene:game" performance mark). Beside them, the built folder's own sizes: the files it
// serves (source maps and precompressed twins aside), and what a mini-game runtime's first
// package holds (all the code, the loading bundles and the fonts).
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { launchBrowser } from '../e2e/browser.ts';
import { viteBuild } from '../e2e/build.ts';
import { serveGame } from '../e2e/serve.ts';
import { FIRST_PACKAGE_BUNDLES } from '../tools/manifest/manifest.ts';
import { phoneContext } from './browserKit.ts';
import { goal, reportGoal } from './lib.ts';

const ROUNDS = 3;
const GOAL_KIB = 600;
const GOAL_S = 0.5;
const BATTLE_GOAL_KIB = 1536;
const BATTLE_GOAL_REQUESTS = 50;
const BATTLE_GOAL_IMAGE_KIB = 256;
const BATTLE_GOAL_S = 1.5;
const SERVED_GOAL_BYTES = 5_000_000;
const FIRST_PACKAGE_GOAL_BYTES = 4_000_000;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
/** Sizes and counts must hold in every round, so their goals are met by the largest. */
const largestAtMost = (figure: string, limit: number, unit: string) =>
  goal(figure, `≤ ${limit}${unit ? ` ${unit}` : ''}`, (_, rounds) => Math.max(...rounds) <= limit);

export const goals = {
  firstSceneKib: largestAtMost('transferred before the first scene', GOAL_KIB, 'KiB'),
  firstSceneS: goal('page open → first scene', `≤ ${GOAL_S} s`, (m) => m <= GOAL_S),
  battleKib: largestAtMost('transferred before the guide battle is drawn', BATTLE_GOAL_KIB, 'KiB'),
  battleRequests: largestAtMost('requests before the guide battle is drawn', BATTLE_GOAL_REQUESTS, ''),
  battleImage: largestAtMost('largest picture before the guide battle is drawn', BATTLE_GOAL_IMAGE_KIB, 'KiB'),
  battleS: goal('page open → guide battle drawn, new player', `≤ ${BATTLE_GOAL_S} s`, (m) => m <= BATTLE_GOAL_S),
  served: goal('served build', `≤ ${mb(SERVED_GOAL_BYTES)}`, (m) => m * 1e6 <= SERVED_GOAL_BYTES),
  firstPackage: goal(
    "mini-game runtime's first package (all code, loading bundles, fonts)",
    `< ${mb(FIRST_PACKAGE_GOAL_BYTES)}`,
    (m) => m * 1e6 < FIRST_PACKAGE_GOAL_BYTES,
  ),
};

interface Checkpoint {
  /** Bytes over the wire up to it, and what they decode to. */
  wire: number;
  decoded: number;
  requests: number;
  seconds: number;
  /** The largest picture over the wire, and its address. */
  largestImage: number;
  largestImageUrl: string;
  byKind: Record<string, number>;
  list: string[];
}

function kindOf(url: string): string {
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'fonts';
  if (/\/assets\/.*\.js(\?|$)/.test(url)) return 'page code';
  if (/\/bundles\/.*\.(png|webp|jpe?g)(\?|$)/.test(url)) return 'pictures';
  if (/\/bundles\/.*\.(mp3|wav|ogg|m4a)(\?|$)/.test(url)) return 'sounds';
  if (/\/bundles\//.test(url)) return 'bundle data';
  return 'other';
}

function* files(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (e.isFile()) yield p;
  }
}

/** The built folder's sizes: what it serves, and a mini-game runtime's first package. */
function folderSizes(out: string): { served: number; byExt: Record<string, number>; firstPackage: number } {
  const byExt: Record<string, number> = {};
  let served = 0;
  let firstPackage = 0;
  const first = FIRST_PACKAGE_BUNDLES.map((b) => `bundles/${b}/`);
  for (const f of files(out)) {
    if (/\.(map|br|gz)$/.test(f)) continue;
    const rel = relative(out, f).split('\\').join('/');
    const size = statSync(f).size;
    const ext = rel.slice(rel.lastIndexOf('.') + 1);
    served += size;
    byExt[ext] = (byExt[ext] ?? 0) + size;
    if (rel.endsWith('.js') || rel.startsWith('fonts/') || first.some((b) => rel.startsWith(b))) firstPackage += size;
  }
  return { served, byExt, firstPackage };
}

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qevo-prod-'));
  viteBuild(out, false);
  const served = await serveGame(out);
  const browser = await launchBrowser();
  try {
    const firstScene: Checkpoint[] = [];
    const battle: Checkpoint[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const { ctx, page } = await phoneContext(browser);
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
      // `finished`: the addresses the page had received by the moment measured (the network
      // log is read a little later, when requests started at that moment may have landed too).
      const checkpoint = (ms: number, finished?: ReadonlySet<string>): Checkpoint => {
        const byKind: Record<string, number> = {};
        let total = 0;
        let largestImage = 0;
        let largestImageUrl = '';
        const counted = new Map<string, number>();
        for (const [id, n] of wire) {
          const url = urls.get(id) ?? '';
          if (finished && !finished.has(url)) continue;
          counted.set(id, n);
          total += n;
          const k = kindOf(url);
          byKind[k] = (byKind[k] ?? 0) + n;
          if (k === 'pictures' && n > largestImage) {
            largestImage = n;
            largestImageUrl = url.replace(served.url, '');
          }
        }
        return {
          wire: total,
          decoded: [...counted.keys()].reduce((a, id) => a + (decoded.get(id) ?? 0), 0),
          requests: counted.size,
          seconds: ms / 1000,
          largestImage,
          largestImageUrl,
          byKind,
          list: [...counted].map(
            ([id, n]) =>
              `${(urls.get(id) ?? '').replace(served.url, '')} ${(n / 1024).toFixed(0)}/${((decoded.get(id) ?? 0) / 1024).toFixed(0)}`,
          ),
        };
      };
      await page.goto(served.url);
      await page.waitForFunction(
        () => (window as unknown as { __firstSceneAt?: number }).__firstSceneAt !== undefined,
        null,
        { timeout: 60000 },
      );
      const first = (await page.evaluate(() => {
        const at = (window as unknown as { __firstSceneAt: number }).__firstSceneAt;
        const done = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
          .map((e) => e.name);
        return { at, done: [location.href, ...done] };
      })) as { at: number; done: string[] };
      firstScene.push(checkpoint(first.at, new Set(first.done)));
      await page.waitForFunction(() => performance.getEntriesByName('scene:game').length > 0, null, {
        timeout: 120000,
      });
      const battleMs = (await page.evaluate(
        () => performance.getEntriesByName('scene:game')[0]?.startTime ?? 0,
      )) as number;
      // What arrived after the battle's first frame is not counted, though the log may still
      // be closing requests made before it.
      open = false;
      battle.push(checkpoint(battleMs));
      await ctx.close();
    }
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const describe = (what: string, c: Checkpoint) => {
      console.log(
        `  before ${what}: ${c.requests} requests, ${kib(c.wire)} over the wire, decoding to ${kib(c.decoded)}; largest picture ${kib(c.largestImage)} (${c.largestImageUrl || 'none'})`,
      );
      console.log(
        `  over the wire by kind: ${Object.entries(c.byKind)
          .map(([k, n]) => `${k} ${kib(n)}`)
          .join(', ')}`,
      );
      if (process.env.QEVO_BENCH_VERBOSE) for (const l of c.list) console.log(`    ${l} KiB`);
    };
    console.log(`production page, fresh browser, empty cache, ${ROUNDS} rounds (headless Chromium on loopback)`);
    describe('the first scene', firstScene[0] as Checkpoint);
    const wireKib = firstScene.map((r) => r.wire / 1024);
    reportGoal(goals.firstSceneKib, wireKib, 'KiB', { digits: 0 });
    reportGoal(
      goals.firstSceneS,
      firstScene.map((r) => r.seconds),
      's',
      { digits: 3 },
    );

    describe("a new player's guide battle", battle[battle.length - 1] as Checkpoint);
    const battleKib = battle.map((r) => r.wire / 1024);
    reportGoal(goals.battleKib, battleKib, 'KiB', { digits: 0 });
    const requests = battle.map((r) => r.requests);
    reportGoal(goals.battleRequests, requests, '', { digits: 0 });
    const largest = battle.map((r) => r.largestImage / 1024);
    reportGoal(goals.battleImage, largest, 'KiB', { digits: 0 });
    reportGoal(
      goals.battleS,
      battle.map((r) => r.seconds),
      's',
      { digits: 3 },
    );

    const sizes = folderSizes(out);
    console.log(
      `built page by kind (source maps and precompressed twins aside): ${Object.entries(sizes.byExt)
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${mb(n)}`)
        .join(', ')}`,
    );
    reportGoal(goals.served, [sizes.served / 1e6], 'MB', { digits: 2 });
    reportGoal(goals.firstPackage, [sizes.firstPackage / 1e6], 'MB', { digits: 2 });
  } finally {
    await browser.close();
    await served.close();
    rmSync(out, { recursive: true, force: true });
  }
}
