// What the runtime adapters need from the game around them, gathered in one record so that a
// test can watch every tip, overlay, music and event call. The defaults are the game's own.
import type { Camera } from '../engine/index.ts';
import { type Clock, getClock } from '../engine/time/index.ts';
import { AudioUtil } from '../frame/audio/AudioUtil.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { CommonUtil } from '../frame/utils/CommonUtil.ts';
import { gameConfig, versionNumber } from '../game.config.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { CONFIG_VERSION } from '../manager/UserCenterMgr.ts';
import type { RuntimeCanvas } from './runtime.ts';

export interface AdapterServices {
  clock(): Clock;
  showTips(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  emit(name: string): void;
  /** Debug-build log. */
  print(...values: unknown[]): void;
  log(...values: unknown[]): void;
  warn(msg: string): void;
  isNotAd(): boolean;
  configVersion(): string;
  gameVersion(): number;
  setSidebarLaunch(): void;
  random(): number;
  /** The canvas the game draws on, as the runtime offers it. */
  gameCanvas(): RuntimeCanvas | null;
  /** One render of the camera as RGBA rows, bottom row first; none where nothing draws (headless). */
  cameraPixels(camera: Camera, width: number, height: number): Uint8Array | null;
}

export function defaultServices(): AdapterServices {
  return {
    clock: () => getClock(),
    showTips: (text) => GlobalPopupMgr.instance.showTips(text),
    showLoading: () => SceneManager.instance.showLoading(),
    hideLoading: () => SceneManager.instance.hideLoading(),
    pauseMusic: () => AudioUtil.pauseMusic(),
    resumeMusic: () => AudioUtil.resumeMusic(),
    emit: (name) => EventManager.instance.emit(name),
    print: (...values) => CommonUtil.print(...values),
    log: (...values) => console.log(...values),
    warn: (msg) => Logger.warn(msg),
    isNotAd: () => gameConfig.isNotAd,
    configVersion: () => CONFIG_VERSION,
    gameVersion: () => versionNumber(gameConfig.v),
    setSidebarLaunch: () => {
      DataMgr.isSidebarCardInGameForTT = true;
    },
    random: () => Math.random(),
    gameCanvas: () => {
      const c = (globalThis as { canvas?: Partial<RuntimeCanvas> }).canvas;
      return typeof c?.toTempFilePathSync === 'function' ? (c as RuntimeCanvas) : null;
    },
    cameraPixels: (camera, width, height) => camera.readPixels(width, height),
  };
}

/** Runs a caller's callback; a throwing callback is logged, never passed on to the runtime. */
export function safeCall(svc: AdapterServices, name: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    svc.warn(`platform: ${name} callback failed: ${String(err)}`);
  }
}
