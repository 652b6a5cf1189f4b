// The browser-test harness: a `GamePage` that drives the built game through Playwright and reads
// the engine through the test-only hook, and `test(name, fn)`, which registers a @playwright/test
// test whose `game` fixture is a `GamePage` on the worker's browser and stand-in server.
//
// A browser test file (`e2e/<name>.e2e.ts`) calls `test(name, fn)`; `fn` receives a `GamePage`
// that opens a fresh page (its own browser context) on `open`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import type { HookNodeInfo, HookViewInfo, QevoTestHook } from '../src/boot/testHook.ts';
import { browserTests } from '../src/settings.ts';
import { root } from './build.ts';
import { type Served, serveGame } from './serve.ts';

export type { HookNodeInfo, HookViewInfo };

/** Every node of a hook tree (depth first, the root included) for which `pred` holds. */
export function allNodes(
  n: HookNodeInfo | null | undefined,
  pred: (n: HookNodeInfo) => boolean,
  out: HookNodeInfo[] = [],
): HookNodeInfo[] {
  if (!n) return out;
  if (pred(n)) out.push(n);
  for (const c of n.children ?? []) allNodes(c, pred, out);
  return out;
}

/**
 * The time-out for a wait on a page state that takes `ms` on an idle machine, scaled for a loaded
 * one (QEVO_E2E_WAIT_SCALE): a wait ends as soon as its state holds, so only a failure waits it out.
 */
export function patient(ms: number): number {
  return Math.round(ms * Math.max(1, browserTests.waitScale));
}

/** Where the global setup left this run's copy of the test page. */
export const PAGE_DIR_ENV = 'QEVO_E2E_PAGE_DIR';

/**
 * The worker's stand-in server (a database of its own, so parallel workers' logins from one
 * address never share a rate limit or a record) and the `game` fixture of every test.
 */
export const e2e = base.extend<{ game: GamePage }, { served: Served }>({
  served: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const dir = process.env[PAGE_DIR_ENV];
      if (!dir) throw new Error(`${PAGE_DIR_ENV} is not set: run the browser tests through e2e/playwright.config.ts`);
      const served = await serveGame(dir);
      await use(served);
      await served.close().catch(() => {});
    },
    { scope: 'worker' },
  ],
  game: async ({ browser, served }, use, testInfo) => {
    const game = new GamePage(browser, served.url, testInfo.title);
    await use(game);
    // Playwright keeps the failed page's screenshot and trace; the page's own errors go beside them.
    if (testInfo.status !== testInfo.expectedStatus && game.errors.length) {
      await testInfo.attach('page errors', { body: game.errors.join('\n') });
    }
    await game.close();
  },
});

export interface TestOptions {
  /** This test's own time-out, ms, in place of the run's (see e2e/playwright.config.ts). */
  timeoutMs?: number;
}

interface Location {
  file: string;
  line: number;
  column: number;
}

/** Where the caller of `test` stands (the test file's line), read from the stack. */
function callerLocation(): Location | null {
  // 0 "Error", 1 this function, 2 `register`, 3 `test`, 4 its caller.
  const frame = new Error().stack?.split('\n')[4] ?? '';
  const m = /\(?((?:file:\/\/)?[^()\s]+):(\d+):(\d+)\)?$/.exec(frame.trim());
  if (!m) return null;
  const file = (m[1] as string).startsWith('file://') ? fileURLToPath(m[1] as string) : (m[1] as string);
  return { file, line: Number(m[2]), column: Number(m[3]) };
}

type CreateTest = (type: 'default', location: Location, title: string, body: unknown) => void;

/**
 * Playwright takes a test's location from the line that calls its `test`, which would name this
 * file for every test; its own test type takes a location (pinned Playwright version), so the
 * list and the failures name the test file's line. Without it, the plain call still works.
 */
function register(title: string, body: (args: { game: GamePage }) => Promise<void>): void {
  const impl = (e2e as unknown as Record<symbol, { _createTest?: CreateTest } | undefined>)[
    Object.getOwnPropertySymbols(e2e).find((s) => s.description === 'testType') ?? Symbol()
  ];
  const at = callerLocation();
  if (impl?._createTest && at) impl._createTest.call(impl, 'default', at, title, body);
  else e2e(title, body);
}

/** Registers a browser test. */
export function test(name: string, fn: (game: GamePage) => Promise<void>, options: TestOptions = {}): void {
  register(name, async ({ game }) => {
    if (options.timeoutMs !== undefined) e2e.setTimeout(options.timeoutMs);
    await fn(game);
  });
}

export const screensDir = join(root, '.screens');

// Console lines that come from the software GL driver, not from the page.
const IGNORED_CONSOLE = [/GPU stall due to ReadPixels/, /GL Driver Message/];

declare global {
  interface Window {
    __qevo?: QevoTestHook;
  }
}

export interface OpenOptions {
  /** Viewport in CSS pixels (default 540 × 960). */
  width?: number;
  height?: number;
  /** Extra query parameters for the page. */
  query?: Record<string, string>;
  /** Longest wait for the scene on an idle machine, ms (scaled by `patient`). */
  timeoutMs?: number;
  /** Browser user-agent text (to test platform detection). */
  userAgent?: string;
  /** A seed for the page's `Math.random`, so that a test sees the same draws on every run. */
  randomSeed?: number;
  /** Hold the page's frame loop the moment the scene has launched (see `hold`). */
  hold?: boolean;
  /**
   * Runs on the new page before it navigates: routes set here see every request of the page,
   * including the ones its boot sends before the load event.
   */
  prepare?: (page: Page) => unknown;
}

export interface StageOptions {
  /** Viewport in CSS pixels (default 750 × 1334: one design unit is one CSS pixel). */
  width?: number;
  height?: number;
  /** A seed for the page's `Math.random` (the stage's spreads and draws). */
  randomSeed?: number;
  /** Longest wait for scene "game", ms. */
  timeoutMs?: number;
}

/**
 * Holds in the page once a battle has opened: it plays, the loading cover is gone and the HUD's
 * opening has ended (its touch lock is off).
 */
export const BATTLE_OPEN = `(() => {
  const h = window.__qevo;
  if (!h || !h.run().playing) return false;
  const cover = h.node('Canvas/GameBattleBlack');
  if (cover && cover.activeInHierarchy && cover.opacity > 0) return false;
  const lock = h.node('Canvas/GameUI/TouchLock');
  return !!lock && !lock.activeInHierarchy;
})()`;

/** Holds in the page while no asset download runs or waits for a slot. */
const DOWNLOADS_IDLE = `(() => {
  const d = window.__qevo?.downloads?.();
  return !d || d.running + d.waiting === 0;
})()`;

/** Pixels of a screenshot, read as RGB; `count` counts those a test is looking for. */
export class ScreenPixels {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly data: Uint8Array | Uint16Array,
    private readonly channels: number,
  ) {}

  get total(): number {
    return this.width * this.height;
  }

  /** The colour of pixel `i` (row by row from the top-left). */
  rgb(i: number): [number, number, number] {
    const o = i * this.channels;
    return [this.data[o] as number, this.data[o + 1] as number, this.data[o + 2] as number];
  }

  /** How many pixels match. */
  count(match: (r: number, g: number, b: number, i: number) => boolean): number {
    let n = 0;
    const d = this.data;
    for (let i = 0, o = 0; i < this.total; i++, o += this.channels) {
      if (match(d[o] as number, d[o + 1] as number, d[o + 2] as number, i)) n++;
    }
    return n;
  }
}

export class GamePage {
  /** Console errors and page errors seen so far (driver noise removed). */
  readonly errors: string[] = [];
  private ctx: BrowserContext | null = null;
  private pageRef: Page | null = null;

  constructor(
    private readonly browser: Browser,
    readonly baseUrl: string,
    readonly testName: string,
  ) {}

  get page(): Page {
    if (!this.pageRef) throw new Error('the game page is not open: call open() first');
    return this.pageRef;
  }

  /**
   * Opens the game. With `scene`, the test build runs that fixture scene instead of the
   * launch scene; waits until it has launched (or the boot reported an error).
   */
  async open(scene?: string, options: OpenOptions = {}): Promise<void> {
    const width = options.width ?? 540;
    const height = options.height ?? 960;
    await this.close();
    this.errors.length = 0;
    this.ctx = await this.browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    });
    const page = await this.ctx.newPage();
    this.pageRef = page;
    if (options.randomSeed !== undefined) {
      // A small seeded generator (mulberry32) in place of the browser's before any script runs.
      await page.addInitScript((seed: number) => {
        let a = seed >>> 0;
        Math.random = () => {
          a = (a + 0x6d2b79f5) >>> 0;
          let t = a;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
      }, options.randomSeed);
    }
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (!IGNORED_CONSOLE.some((re) => re.test(text))) this.errors.push(text);
    });
    page.on('pageerror', (err) => this.errors.push(`page error: ${err.message}`));
    const q = new URLSearchParams(options.query ?? {});
    if (scene) q.set('scene', scene);
    const qs = q.toString();
    await options.prepare?.(page);
    await page.goto(`${this.baseUrl}/${qs ? `?${qs}` : ''}`);
    if (scene) await this.waitForScene(scene, options.timeoutMs, options.hold ?? false);
  }

  /**
   * Waits until the running scene has this name; fails with the boot error if there is one. With
   * `hold`, the page's frame loop stops in the same turn the scene is seen running.
   */
  async waitForScene(name: string, timeoutMs = 15000, hold = false): Promise<void> {
    const timeout = patient(timeoutMs);
    try {
      await this.page.waitForFunction(
        ([n, holdLoop]) => {
          const h = window.__qevo;
          const done = !!h && (h.phase === 'error' || (h.phase === 'running' && h.sceneName() === n));
          if (done && holdLoop) h.hold();
          return done;
        },
        [name, hold] as const,
        { timeout, polling: 50 },
      );
    } catch (err) {
      const state = await this.page.evaluate(() => ({
        phase: window.__qevo?.phase ?? 'no hook',
        scene: window.__qevo?.sceneName() ?? null,
      }));
      throw new Error(
        `scene "${name}" did not launch (phase ${state.phase}, scene ${state.scene}; errors: ${this.errors.join(' | ') || 'none'}): ${(err as Error).message}`,
      );
    }
    const error = await this.page.evaluate(() => window.__qevo?.error ?? null);
    if (error) throw new Error(`the boot failed: ${error}`);
    // Headless WebGPU (or a lost device) draws white without an error: only WebGL counts.
    const renderer = await this.page.evaluate(() => window.__qevo?.renderer ?? null);
    if (renderer?.type !== 1) throw new Error(`the page did not get WebGL: ${JSON.stringify(renderer)}`);
    // The splash fades out over the scene; screenshots wait until it is gone.
    await this.page.waitForFunction(() => !document.getElementById('splash'), null, {
      timeout: patient(3000),
      polling: 50,
    });
  }

  /** Runs a function in the page with the test hook. */
  hook<T>(fn: (h: QevoTestHook) => T): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.__qevo)`) as Promise<T>;
  }

  /** The running scene's node tree. */
  tree(): Promise<HookNodeInfo | null> {
    return this.page.evaluate(() => window.__qevo?.tree() ?? null);
  }

  /** A node by path below the scene ("Canvas/Button"), with its box on the screen. */
  async node(path: string): Promise<HookNodeInfo> {
    const info = await this.page.evaluate((p) => window.__qevo?.node(p) ?? null, path);
    if (!info) throw new Error(`no node "${path}" in the running scene`);
    return info;
  }

  view(): Promise<HookViewInfo> {
    return this.page.evaluate(() => (window.__qevo as QevoTestHook).view());
  }

  /** Entries fixture scenes (and the hook) log, in order. */
  log(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__qevo?.log ?? [])]);
  }

  /**
   * Runs this many frames of 1/60 s, stepped through the hook, so a test sees the same game time
   * however fast the page draws; they go a few at a time, with the page's own work (promises,
   * loads, timers) let run in between. A page that was drawing on its own gets at least the real
   * time these frames take at 60 a second, and its frame loop back afterwards.
   */
  async frames(n: number): Promise<void> {
    // Right after a (re)load the engine may not draw yet: its frames start with its first one.
    await this.page.waitForFunction(() => (window.__qevo?.frames() ?? 0) > 0, null, {
      timeout: patient(30000),
      polling: 50,
    });
    const held = await this.page.evaluate(() => window.__qevo?.held() ?? false);
    if (!held) await this.hold();
    try {
      for (let done = 0; done < n; done += 5) {
        const batch = Math.min(5, n - done);
        await this.step(batch);
        await new Promise((r) => setTimeout(r, held ? 5 : (batch * 1000) / 60));
      }
    } finally {
      if (!held) await this.release();
    }
  }

  /**
   * Stops the page's own frame loop: the engine then moves only by `step`, by fixed frames, so
   * what a test sees of time does not depend on how busy the machine is. `release` gives the
   * frames back to the page.
   */
  async hold(): Promise<void> {
    await this.page.evaluate(() => window.__qevo?.hold());
  }

  async release(): Promise<void> {
    await this.page.evaluate(() => window.__qevo?.release());
  }

  /** Runs `n` frames of `dt` seconds each (holding the page's loop); the last one is drawn. */
  async step(n = 1, dt = 1 / 60): Promise<void> {
    await this.page.evaluate(([count, d]) => window.__qevo?.step(count, d), [n, dt] as const);
  }

  /**
   * Steps `chunk` frames at a time until `ready` (an expression evaluated in the page) holds,
   * letting the page's own work (downloads, promises) run between the chunks. Fails after
   * `maxFrames` frames; returns the frames it stepped. Frames stepped while assets download do
   * not count (downloads run in real time, which a busy machine stretches), up to a patient
   * minute of such waiting in all.
   */
  async stepUntil(ready: string, options: { dt?: number; chunk?: number; maxFrames?: number } = {}): Promise<number> {
    const dt = options.dt ?? 1 / 60;
    const chunk = options.chunk ?? 1;
    const max = options.maxFrames ?? 3000;
    const loadsUntil = Date.now() + patient(60000);
    let counted = 0;
    for (let stepped = 0; ; stepped += chunk) {
      const seen = (await this.page.evaluate(
        `(() => { const d = window.__qevo?.downloads?.(); return { ok: !!(${ready}), loading: !!d && d.running + d.waiting > 0 }; })()`,
      )) as { ok: boolean; loading: boolean };
      if (seen.ok) return stepped;
      if (counted >= max) throw new Error(`"${ready}" did not hold within ${max} stepped frames`);
      const loading = seen.loading && Date.now() < loadsUntil;
      if (!loading) counted += chunk;
      await this.step(chunk, dt);
      await new Promise((r) => setTimeout(r, loading ? 20 : 5));
    }
  }

  /**
   * Steps held frames until no asset download runs or waits across a frame, then steps `frames`
   * more so what arrived is drawn: pictures that load in page time are in before a screenshot or
   * an assertion, however slowly a busy machine downloads. Waits on the downloads with a patient
   * time-out; fails after `maxFrames` stepped frames that still start loads.
   */
  async settleLoads(frames = 1, maxFrames = 120): Promise<void> {
    for (let stepped = 0; ; stepped++) {
      await this.page.waitForFunction(DOWNLOADS_IDLE, null, { timeout: patient(20000), polling: 20 });
      await this.step(1);
      if (await this.page.evaluate(DOWNLOADS_IDLE)) break;
      if (stepped >= maxFrames) throw new Error(`downloads still started after ${maxFrames} stepped frames`);
    }
    if (frames > 0) await this.step(frames);
  }

  /**
   * Opens a battle straight after loading (`?stage=N`, 999 the train), holds the page's frame
   * loop and steps frames until the battle plays under its HUD: the cover lifted and the HUD's
   * opening over. From then on the test steps the frames itself.
   */
  async openStage(stage = 1, options: StageOptions = {}): Promise<void> {
    const timeoutMs = options.timeoutMs ?? 60000;
    await this.open(undefined, {
      query: { stage: String(stage) },
      timeoutMs,
      width: options.width ?? 750,
      height: options.height ?? 1334,
      ...(options.randomSeed !== undefined ? { randomSeed: options.randomSeed } : {}),
    });
    // Held from the scene's start: every frame after it is a stepped one, so seeded draws come in
    // one order however busy the machine is.
    await this.waitForScene('game', timeoutMs, true);
    // The level's prefabs and pictures load in page time: a short pause between the chunks.
    const until = Date.now() + patient(120000);
    for (let stepped = 0; ; stepped += 10) {
      if (await this.page.evaluate(BATTLE_OPEN)) return;
      if (stepped >= 3600 || Date.now() > until) {
        throw new Error(
          `stage ${stage} did not open within ${stepped} stepped frames; page errors: ${this.errors.slice(0, 8).join(' | ') || 'none'}`,
        );
      }
      await this.step(10);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /**
   * A tap while the page's frames are held: down at the centre of the node's box, a frame, up,
   * then two frames more (queued input is handled at the start of a frame).
   */
  async press(path: string): Promise<void> {
    const n = await this.node(path);
    await this.pressAt(n.center.x, n.center.y);
  }

  /** The same tap at a point of the screen (CSS pixels). */
  async pressAt(x: number, y: number): Promise<void> {
    const mouse = this.page.mouse;
    await mouse.move(x, y);
    await mouse.down();
    await this.step(1);
    await mouse.up();
    await this.step(2);
  }

  /** Taps (mouse down and up) at the centre of a node's box on the screen. */
  async tap(path: string): Promise<void> {
    const n = await this.node(path);
    await this.page.mouse.click(n.center.x, n.center.y);
    await this.frames(2);
  }

  /** Saves a PNG screenshot into .screens/ and returns its path. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(screensDir, { recursive: true });
    const file = join(screensDir, `${name}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  /** The pixels of a box of the screen (CSS pixels, rounded to whole ones) as drawn. */
  async pixelsIn(box: { x: number; y: number; width: number; height: number }): Promise<ScreenPixels> {
    const png = await this.page.screenshot({
      clip: {
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.max(1, Math.round(box.width)),
        height: Math.max(1, Math.round(box.height)),
      },
    });
    const { decode } = await import('fast-png');
    const img = decode(png);
    return new ScreenPixels(img.width, img.height, img.data as Uint8Array, img.channels);
  }

  /** The RGBA colour of one CSS pixel of the canvas as drawn. */
  async pixel(x: number, y: number): Promise<[number, number, number, number]> {
    const png = await this.page.screenshot({ clip: { x, y, width: 1, height: 1 } });
    const { decode } = await import('fast-png');
    const img = decode(png);
    const d = img.data;
    const ch = img.channels;
    return [d[0] as number, d[1] as number, d[2] as number, ch === 4 ? (d[3] as number) : 255];
  }

  async close(): Promise<void> {
    await this.ctx?.close().catch(() => {});
    this.ctx = null;
    this.pageRef = null;
  }
}
