// The platform layer: the adapter interface, the browser adapter and the `mm` set-up.
export { playStandInVideo, VIDEO_CLOSE_TEXT, VIDEO_OVERLAY_NAME, VIDEO_PLAYING_TEXT } from './BrowserVideoAd.ts';
export {
  type AdapterFactory,
  createAdapter,
  defaultEnvironment,
  detectRuntime,
  getPlatform,
  getPlatformNamespace,
  languageOf,
  type PlatformEnvironment,
  registerPlatformAdapter,
  SYS_LANGUAGE_KEY,
  setupPlatformNamespace,
} from './mm.ts';
export { type BrowserPlatformOptions, Platform } from './Platform.ts';
export type {
  LaunchInfo,
  PlatformAdapter,
  PlatformKind,
  PlatformNamespace,
  ShareRequest,
  VideoAdRequest,
} from './PlatformAdapter.ts';
