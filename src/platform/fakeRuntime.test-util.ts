// A scripted stand-in for the mini-game runtimes' global object: it records every call, holds
// the handlers the adapter registers, and lets a test fire show/hide, ad close/error and answers.
import { ManualClock } from '../engine/time/index.ts';
import type { MiniGameRuntime, RuntimeShowInfo, RuntimeVideoAd } from './runtime.ts';
import type { AdapterServices } from './services.ts';

/**
 * How the fake ad's promises behave: "answers" loads and shows; "rejectsLoad" and "rejectsShow"
 * reject without firing the error event; "silent" never settles and fires nothing.
 */
export type FakeAdMode = 'answers' | 'rejectsLoad' | 'rejectsShow' | 'silent';

/**
 * An adapter registers its handlers and calls `load` and `show`, while the test plays the runtime
 * through `close` and `fail`. The mode is read at each call, so it can be changed between two
 * videos on the same object. The counters also include calls that are rejected.
 */
export class FakeAd implements RuntimeVideoAd {
  loads = 0;
  shows = 0;
  constructor(public mode: FakeAdMode = 'answers') {}
  closeHandlers: ((res?: { isEnded?: boolean }) => void)[] = [];
  errorHandlers: ((err: unknown) => void)[] = [];
  onClose(cb: (res?: { isEnded?: boolean }) => void): void {
    this.closeHandlers.push(cb);
  }
  /**
   * Takes no handler argument, so it drops every close handler at once.
   */
  offClose(): void {
    this.closeHandlers.length = 0;
  }
  onError(cb: (err: unknown) => void): void {
    this.errorHandlers.push(cb);
  }
  offError(): void {
    this.errorHandlers.length = 0;
  }
  load(): Promise<unknown> {
    this.loads += 1;
    if (this.mode === 'silent') return new Promise(() => {});
    if (this.mode === 'rejectsLoad') return Promise.reject(new Error('load refused'));
    return Promise.resolve();
  }
  show(): Promise<unknown> {
    this.shows += 1;
    if (this.mode === 'rejectsShow') return Promise.reject(new Error('show refused'));
    return Promise.resolve();
  }
  close(isEnded: boolean): void {
    // Loops over a copy, because a handler may call `offClose`, which empties the array and would
    // otherwise cut the loop short.
    for (const h of [...this.closeHandlers]) h({ isEnded });
  }
  fail(err: unknown = new Error('no fill')): void {
    for (const h of [...this.errorHandlers]) h(err);
  }
}

/**
 * Adds the test's controls to the runtime interface. Entries in `calls` start with a function
 * name, followed by what was recorded for it. `ad` may be swapped or set to null before an ad is
 * created.
 */
export interface FakeRuntime extends MiniGameRuntime {
  calls: [string, ...unknown[]][];
  fireShow(res?: RuntimeShowInfo): void;
  fireHide(): void;
  ad: FakeAd | null;
  keyDown: ((ev: { key: string }) => void)[];
}

/**
 * `system` changes single fields of the system information, while `extra` replaces whole members
 * and wins over the defaults, even with `undefined`. The functions reach their state through `rt`
 * when called, so later changes to `rt.ad` or `rt.keyDown` take effect.
 */
export function fakeRuntime(system: Record<string, unknown> = {}, extra: Partial<MiniGameRuntime> = {}): FakeRuntime {
  const shows: ((res?: RuntimeShowInfo) => void)[] = [];
  const hides: (() => void)[] = [];
  const rt: FakeRuntime = {
    calls: [],
    ad: new FakeAd(),
    keyDown: [],
    fireShow: (res) => {
      for (const h of shows) h(res);
    },
    fireHide: () => {
      for (const h of hides) h();
    },
    getSystemInfoSync: () => ({ platform: 'ios', SDKVersion: '2.6.0', ...system }),
    getLaunchOptionsSync: () => ({ query: {} }),
    onShow: (cb) => shows.push(cb),
    onHide: (cb) => hides.push(cb),
    showShareMenu: (o) => rt.calls.push(['showShareMenu', o]),
    onShareAppMessage: () => {},
    getUpdateManager: () => ({ onUpdateReady: () => {}, applyUpdate: () => {} }),
    showModal: (o) => rt.calls.push(['showModal', o]),
    login: (o) => o.success?.({ code: 'c1' }),
    // Fails by default; a test that needs user information has to override this.
    getUserInfo: (o) => o.fail?.(),
    shareAppMessage: (o) => rt.calls.push(['shareAppMessage', o]),
    createRewardedVideoAd: (o) => {
      rt.calls.push(['createRewardedVideoAd', o.adUnitId]);
      return rt.ad;
    },
    requestSubscribeMessage: (o) => rt.calls.push(['requestSubscribeMessage', o.tmplIds]),
    uma: { trackEvent: (id, rec) => rt.calls.push(['trackEvent', id, { ...rec }]) },
    addShortcut: (o) => o.success?.(undefined),
    setClipboardData: (o) => o.success?.(undefined),
    vibrateShort: (o) => rt.calls.push(['vibrateShort', o]),
    vibrateLong: (o) => rt.calls.push(['vibrateLong', o]),
    restartMiniProgramSync: () => rt.calls.push(['restart']),
    restartMiniProgram: () => rt.calls.push(['restart']),
    triggerGC: () => {},
    showToast: () => {},
    onKeyDown: (cb) => rt.keyDown.push(cb),
    offKeyDown: (cb) => {
      // Removes by identity, so only the very function that was registered comes off. A new array
      // is assigned, which means a reference taken earlier still shows the old handlers.
      rt.keyDown = rt.keyDown.filter((h) => h !== cb);
    },
    onKeyUp: () => {},
    offKeyUp: () => {},
    ...extra,
  };
  return rt;
}

/**
 * The services write to this same `log` and `warnings` and read this same `notAd`. A test may
 * empty the log in place or set `notAd.value`, but assigning new objects would cut the link.
 */
export interface Recorded {
  svc: AdapterServices;
  clock: ManualClock;
  /** Every tip, overlay, music and event call, in order. */
  log: string[];
  warnings: string[];
  notAd: { value: boolean };
}

/**
 * Each call makes a new clock and new logs, so two adapters in one test do not mix their records.
 * Time starts at 1000 and moves only when a test advances it.
 */
export function recordingServices(): Recorded {
  const clock = new ManualClock(1000);
  const log: string[] = [];
  const warnings: string[] = [];
  const notAd = { value: false };
  const svc: AdapterServices = {
    clock: () => clock,
    showTips: (t) => log.push(`tip:${t}`),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hideLoading'),
    pauseMusic: () => log.push('pause'),
    resumeMusic: () => log.push('resume'),
    emit: (n) => log.push(`emit:${n}`),
    print: () => {},
    log: () => {},
    // Kept out of `log`, so a warning cannot disturb checks on the exact order of the other calls.
    warn: (m) => warnings.push(m),
    isNotAd: () => notAd.value,
    configVersion: () => 'a',
    gameVersion: () => 1016,
    setSidebarLaunch: () => log.push('sidebarFlag'),
    // A fixed value makes picks that depend on it repeatable from run to run.
    random: () => 0,
    gameCanvas: () => null,
    cameraPixels: () => null,
  };
  return { svc, clock, log, warnings, notAd };
}
