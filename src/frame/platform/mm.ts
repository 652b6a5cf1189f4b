// Fills the global platform namespace `mm` once the engine has initialised: the configuration,
// the screen's orientation and shape, the language and the adapter of the running platform.
// The ByteDance and WeChat adapters register their factories here; in a browser (or for a
// runtime without a registered factory) the browser adapter serves.
import { view } from '../../engine/index.ts';
import { Logger } from '../core/utils/Logger.ts';
import { SqlUtil } from '../utils/SqlUtil.ts';
import { type BrowserPlatformOptions, Platform } from './Platform.ts';
import type { PlatformAdapter, PlatformKind, PlatformNamespace } from './PlatformAdapter.ts';

export const SYS_LANGUAGE_KEY = 'SysLanguage';
/** Long side ÷ short side from which a screen counts as long (`screen` 2). */
const LONG_SCREEN_RATIO = 1.78;

/** Builds an adapter over the runtime object found among the globals. */
export type AdapterFactory = (globals: Record<string, unknown>) => PlatformAdapter;

const factories = new Map<Exclude<PlatformKind, 'browser'>, AdapterFactory>();

/** Registers the adapter of a mini-game runtime (called by that adapter's module). */
export function registerPlatformAdapter(kind: Exclude<PlatformKind, 'browser'>, factory: AdapterFactory): void {
  factories.set(kind, factory);
}

export interface PlatformEnvironment {
  /** The global object the runtimes announce themselves on (`tt`, `wx`). */
  globals: Record<string, unknown>;
  frameSize(): { width: number; height: number };
  /** The system's language code ("zh-CN", "en-US"). */
  systemLanguage(): string;
  storedLanguage(): string | null;
  browser: BrowserPlatformOptions;
}

export function defaultEnvironment(browser: BrowserPlatformOptions = {}): PlatformEnvironment {
  return {
    globals: globalThis as unknown as Record<string, unknown>,
    frameSize: () => view.getFrameSize(),
    systemLanguage: () => (globalThis as { navigator?: { language?: string } }).navigator?.language ?? '',
    storedLanguage: () => SqlUtil.getLocalUserData(SYS_LANGUAGE_KEY),
    browser,
  };
}

/** The runtime the page runs in, from the globals the runtimes define. */
export function detectRuntime(globals: Record<string, unknown>): PlatformKind {
  const isRuntime = (name: string) => {
    const g = globals[name];
    return typeof g === 'object' && g !== null;
  };
  if (isRuntime('tt')) return 'bytedance';
  if (isRuntime('wx')) return 'wechat';
  return 'browser';
}

/** "zh" for any code that contains "zh", else the code as given. */
export function languageOf(code: string): string {
  return code.toLowerCase().includes('zh') ? 'zh' : code;
}

export function createAdapter(env: PlatformEnvironment): PlatformAdapter {
  const kind = detectRuntime(env.globals);
  if (kind !== 'browser') {
    const factory = factories.get(kind);
    if (factory) return factory(env.globals);
    Logger.warn(`platform: no adapter for the ${kind} runtime yet; the browser adapter serves`);
  }
  return new Platform(env.browser);
}

/** Fills `mm` (keeping anything else it holds) and answers it. */
export function setupPlatformNamespace(mm: PlatformNamespace, env: PlatformEnvironment): PlatformNamespace {
  const { width, height } = env.frameSize();
  mm.config = { env: 1 };
  mm.orientation = width < height ? 1 : 2;
  const long = Math.max(width, height);
  const short = Math.max(1, Math.min(width, height));
  mm.screen = long < LONG_SCREEN_RATIO * short ? 1 : 2;
  const stored = env.storedLanguage();
  mm.lang = stored ? stored : languageOf(env.systemLanguage());
  mm.platform = createAdapter(env);
  return mm;
}

/** The namespace as the scripts see it (empty until set up). */
export function getPlatformNamespace(): PlatformNamespace {
  const g = globalThis as { mm?: PlatformNamespace };
  g.mm ??= {};
  return g.mm;
}

/** The running platform's adapter, or null before the set-up. */
export function getPlatform(): PlatformAdapter | null {
  return getPlatformNamespace().platform ?? null;
}
