// The whole game without a page: the launch scene, the loading screen, the managers, the bundles
// from the content build and the scene of the stage the loading screen opens, stepped with a fixed
// dt on a manual clock, the random draws seeded. Loads are read from disk; each frame waits for
// the reads it started and hands them to the game in the order it asked for them, so a run is the
// same frame for frame whatever the disk does.
import { fileURLToPath } from 'node:url';
import { createLaunchScene } from '../../src/boot/launch.ts';
import { loadAllModules } from '../../src/boot/modules.ts';
import {
  type Asset,
  AssetManager,
  type AssetSource,
  type BundleManifest,
  director,
  input,
  type ManifestEntry,
  ManualClock,
  MemoryStore,
  setClock,
  setStore,
  setupEngine,
  view,
} from '../../src/engine/index.ts';
import { AudioManager } from '../../src/frame/audio/AudioManager.ts';
import { BlockInputManager } from '../../src/frame/core/manager/BlockInputManager.ts';
import { NodePoolManager } from '../../src/frame/core/manager/NodePoolManager.ts';
import { Logger } from '../../src/frame/core/utils/Logger.ts';
import { runPlatformSetup } from '../../src/frame/platform/platformSetup.ts';
import { AutoPopupCtrl } from '../../src/frame/popup/manager/AutoPopupCtrl.ts';
import { PopupManager } from '../../src/frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../src/frame/scene/base/AppBase.ts';
import { SceneManager } from '../../src/frame/scene/manager/SceneManager.ts';
import { InputUtil } from '../../src/frame/utils/InputUtil.ts';
import { RandomUtil } from '../../src/frame/utils/RandomUtil.ts';
import { ActorMgr } from '../../src/game/battle/actors/ActorMgr.ts';
import { resetBattleContext } from '../../src/game/battle/BattleContext.ts';
import { BattleHurtFormulaMgr } from '../../src/game/battle/BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../../src/game/battle/BattleMgr.ts';
import { BattleUtil } from '../../src/game/battle/BattleUtil.ts';
import { EnemyRefreshMgr } from '../../src/game/battle/level/enemyRefresh/EnemyRefreshMgr.ts';
import { DataMgr, recordKey } from '../../src/manager/DataMgr.ts';
import { GlobalMgr } from '../../src/manager/GlobalMgr.ts';
import { GlobalPopupMgr } from '../../src/manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../src/manager/GuideMgr.ts';
import { configureLoadUI } from '../../src/manager/LoadUI.ts';
import { setStartStage } from '../../src/manager/startStage.ts';
import { display } from '../../src/settings.ts';
import { diskAssetSource } from './nodeAssets.ts';

const BUNDLES = fileURLToPath(new URL('../../gen/public/bundles', import.meta.url));
/** The device's user code and id of the record a run starts from. */
export const PLAY_USER = 'vrakplay000000000000001';
const USER_CODE_KEY = 'USER_CODE_vrak';

/** A small seeded generator (mulberry32), as the browser tests seed the page's. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Holds the source's reads until the frame lets them go, then hands them to the game one at a time
 * in the order they were asked for, each once the continuations of the one before have run. The
 * disk finishes reads in any order (more so on a busy machine), and the game does not hear of
 * them in that order: a run is the same whatever the disk does.
 */
class OrderedSource implements AssetSource {
  private readonly queue: { read: Promise<unknown>; release: () => void }[] = [];
  constructor(
    private readonly inner: AssetSource,
    /** Real milliseconds each read is held back by, before it counts as done (the tests' slow disk). */
    private readonly delayMs?: () => number,
  ) {}
  /** Reads asked for and not yet handed over. */
  get pending(): number {
    return this.queue.length;
  }
  private hold<T>(p: Promise<T>): Promise<T> {
    const delay = this.delayMs;
    const done = delay ? p.then((v) => new Promise<T>((r) => setTimeout(() => r(v), delay()))) : p;
    // Settled here so a failure is not left unhandled while it waits for its turn.
    const read = done.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    let release = () => {};
    const turn = new Promise<void>((r) => {
      release = r;
    });
    this.queue.push({ read, release });
    return turn
      .then(() => read)
      .then((r) => {
        if (r.ok) return r.value;
        throw r.error;
      });
  }
  /** Waits for the oldest read asked for and hands it over. */
  async releaseNext(): Promise<void> {
    const next = this.queue.shift();
    if (!next) return;
    await next.read;
    next.release();
  }
  loadBundleManifest(bundle: string): Promise<BundleManifest | null> {
    return this.hold(this.inner.loadBundleManifest(bundle));
  }
  loadAsset(bundle: string, entry: ManifestEntry): Promise<Asset> {
    return this.hold(this.inner.loadAsset(bundle, entry));
  }
}

export interface HeadlessGameOptions {
  seed: number;
  /** The stage the loading screen opens (0 the guide battle, 999 the train). */
  stage: number;
  /** The saved record the run starts from; none for a fresh start. */
  record?: Record<string, unknown> | null;
  /** The game's clock starts here (ms since the epoch). */
  startMs?: number;
  /**
   * Each read from disk is held back this many real milliseconds (at most), by a generator of its
   * own seeded with `seed`: a disk slowed by other work on the machine.
   */
  loadDelay?: { maxMs: number; seed: number };
}

export interface HeadlessGame {
  clock: ManualClock;
  errors: string[];
  /** Steps `frames` frames of `dt` seconds. */
  step(dt: number, frames?: number): Promise<void>;
  /** A finger's touch at a screen point (design pixels, origin at the bottom left). */
  touch(phase: 'start' | 'move' | 'end', x: number, y: number): void;
  /** A tap at a screen point, as a finger would. */
  tapAt(p: { x: number; y: number }): Promise<void>;
  /** Nothing of this run keeps running. */
  close(): void;
}

/**
 * A page opened afresh: no scene, persistent root, timer, tween, popup, pool or loaded bundle of
 * an earlier run in this process, and the managers created anew at their first use. A run that
 * followed another would otherwise start with that run's caches warm and its battle still up.
 */
function freshGame(): void {
  // A run that did not close still has its battle up: end it as leaving it would.
  BattleMgr.instance.clear();
  PopupManager.instance.reset();
  AppBase._reset();
  director.reset();
  SceneManager._reset();
  InputUtil.instance.clear();
  input.reset();
  view.reset();
  AssetManager.instance.reset();
  BlockInputManager.instance.reset();
  NodePoolManager.instance.clearAll();
  AutoPopupCtrl._reset();
  AudioManager._reset();
  GuideMgr._reset();
  DataMgr._reset();
  GlobalMgr._reset();
  GlobalPopupMgr._reset();
  ActorMgr._reset();
  EnemyRefreshMgr._reset();
  BattleMgr._reset();
  resetBattleContext();
}

const settle = () => new Promise<void>((r) => setImmediate(r));

/** Boots the game headless as a page would, up to the launch scene running. */
export async function bootHeadless(o: HeadlessGameOptions): Promise<HeadlessGame> {
  freshGame();
  const errors: string[] = [];
  Logger.setSink({
    info() {},
    warn() {},
    error: (...v) => errors.push(v.map((x) => (x instanceof Error ? x.message : String(x))).join(' ')),
  });
  const random = seededRandom(o.seed);
  Math.random = random;
  RandomUtil.setSource(random);
  BattleUtil.random = random;
  // Its draw is taken from Math.random when the manager is first made, so it would keep the first
  // run's generator.
  BattleHurtFormulaMgr.instance.random = random;
  const clock = new ManualClock(o.startMs ?? Date.UTC(2025, 0, 6, 2));
  setClock(clock);
  const store = new MemoryStore();
  if (o.record) {
    store.setItem(USER_CODE_KEY, PLAY_USER);
    store.setItem(recordKey(PLAY_USER), JSON.stringify({ code: 1, ...o.record }));
  }
  setStore(store);
  const delay = o.loadDelay;
  const delayRandom = delay ? seededRandom(delay.seed) : null;
  const source = new OrderedSource(
    diskAssetSource(BUNDLES),
    delay && delayRandom ? () => delayRandom() * delay.maxMs : undefined,
  );
  AssetManager.instance.setSource(source);
  setupEngine({ designWidth: display.designWidth, designHeight: display.designHeight });
  // Offline: the user centre does not answer, so the game keeps the device's record.
  configureLoadUI({
    loginUserCenter: async () => ({ ok: false, code: -1 }),
    requestLateData: () => {},
    startStage: () => o.stage,
  });
  setStartStage(o.stage);
  await loadAllModules();
  await runPlatformSetup();
  director.runScene(createLaunchScene());

  // Hands the frame's reads over one by one, waiting on the reads themselves, never a count of
  // turns: a disk slowed by other runs on the machine must not let a frame go on without what it
  // asked for, nor change the order the game hears of them.
  const drain = async () => {
    for (;;) {
      await settle();
      if (source.pending === 0) {
        // Continuations of the reads handed over may ask for more.
        await settle();
        if (source.pending === 0) return;
      }
      await source.releaseNext();
    }
  };
  const game: HeadlessGame = {
    clock,
    errors,
    async step(dt, frames = 1) {
      for (let i = 0; i < frames; i++) {
        clock.advance(dt * 1000);
        director.tick(dt);
        await drain();
      }
    },
    touch(phase, x, y) {
      input.dispatchTouch(phase, x, y, 1);
    },
    async tapAt(p) {
      input.dispatchTouch('start', p.x, p.y, 1);
      input.dispatchTouch('end', p.x, p.y, 1);
      await drain();
    },
    close() {
      // The battle ends as leaving it does: its scene and the pools it registered go.
      BattleMgr.instance.clear();
      Logger.setSink(null);
    },
  };
  await drain();
  return game;
}
