// The boot routine beside the page: everything from a blank page to the launch scene.
//
// Order: the ".png" downloader (the asset decipher), the splash progress, download limits
// on Android browsers, storage and audio, the game font, the renderer (the engine is then
// initialised), the platform set-up hook, the 60 fps frame loop, and the launch scene.

import { DownloadQueue, isAndroidBrowser } from '../engine/browser/DownloadQueue.ts';
import { registerDownloader } from '../engine/browser/downloaders.ts';
import { director, type Node, type Scene, setupEngine } from '../engine/index.ts';
import { RenderBackend } from '../engine/render/index.ts';
import { decipherAsset } from '../frame/core/res/AssetDecipher.ts';
import { runPlatformSetup } from '../frame/platform/platformSetup.ts';
import { browser, display } from '../settings.ts';
import { type FontLoadResult, loadGameFonts } from './fonts.ts';
import { createLaunchScene, createScene } from './launch.ts';
import { engineLinks } from './links.ts';
import { watchPageHide } from './pageHide.ts';
import type { Splash } from './splash.ts';

export type BootPhase = 'starting' | 'fonts' | 'renderer' | 'platform' | 'scene' | 'running' | 'error';

export interface BootOptions {
  container: HTMLElement;
  splash: Splash;
  /** Runs this scene instead of the launch scene (test builds only). */
  sceneName?: string;
  /** Called at each phase change. */
  onPhase?: (phase: BootPhase) => void;
  /** Called once the renderer exists (before the platform set-up and the first scene). */
  onBackend?: (backend: RenderBackend, fonts: FontLoadResult) => void;
}

export interface BootResult {
  backend: RenderBackend;
  fonts: FontLoadResult;
  downloads: DownloadQueue;
}

/** The queue every download of the asset source goes through. */
export const downloads = new DownloadQueue({ maxConcurrent: browser.maxConcurrentDownloads });

export async function boot(o: BootOptions): Promise<BootResult> {
  const phase = (p: BootPhase) => o.onPhase?.(p);
  phase('starting');
  const { splash } = o;
  splash.progress(0.05);

  // Enciphered pictures are fetched as bytes, deciphered, then decoded.
  registerDownloader('.png', (bytes) => decipherAsset(bytes));
  if (isAndroidBrowser(navigator.userAgent)) {
    downloads.setLimits({
      maxConcurrent: display.androidMaxConcurrentDownloads,
      maxPerFrame: display.androidMaxRequestsPerFrame,
    });
  }
  engineLinks.installPlatformServices(downloads);
  watchPageHide(document, window);
  splash.progress(0.15);

  phase('fonts');
  const fonts = await loadGameFonts();
  if (fonts.error) console.warn(`fonts: ${fonts.error}`);
  splash.progress(0.4);

  phase('renderer');
  setupEngine({ designWidth: display.designWidth, designHeight: display.designHeight });
  const backend = await RenderBackend.create({
    container: o.container,
    designWidth: display.designWidth,
    designHeight: display.designHeight,
    frameRate: display.frameRate,
    fontFamily: browser.fontFamily,
    background: 0x000000,
    preference: 'webgl',
    input: engineLinks.inputSink(),
  });
  engineLinks.attachBackend(backend);
  o.onBackend?.(backend, fonts);
  backend.onFrame(() => downloads.nextFrame());
  // The first drawn frame of each scene goes on the page's performance timeline
  // ("scene:<name>"): what a profile of a start, and the download bench, look for.
  let drawnScene: Scene | null = null;
  backend.onFrame(() => {
    const s = director.getScene();
    if (s && s !== drawnScene) {
      drawnScene = s;
      performance.mark(`scene:${s.name}`);
    }
  });
  splash.progress(0.6);

  // The engine has initialised: the platform namespace gets its adapter before any scene.
  phase('platform');
  try {
    await runPlatformSetup();
  } catch (err) {
    // The game still starts (offline, with what the adapter set up); the loading screen
    // reports what then fails.
    console.error(`platform set-up failed: ${err instanceof Error ? err.message : String(err)}`);
  }
  splash.progress(0.7);

  backend.start({
    tick: (dt) => director.tick(dt),
    roots: () => frameRoots(),
    overlays: () => director.getPersistRootNodes(),
  });

  phase('scene');
  let scene: Scene;
  if (o.sceneName) {
    const s = createScene(o.sceneName);
    if (!s) throw new Error(`no scene named "${o.sceneName}"`);
    scene = s;
  } else scene = createLaunchScene();
  await new Promise<void>((resolve) => director.runScene(scene, resolve));
  splash.progress(1);
  splash.hide();
  phase('running');
  return { backend, fonts, downloads };
}

const rootsScratch: Node[] = [];

/** The running scene: the persistent roots are drawn above it as screen-fixed overlays. */
function frameRoots(): readonly Node[] {
  rootsScratch.length = 0;
  const scene = director.getScene();
  if (scene) rootsScratch.push(scene);
  return rootsScratch;
}
