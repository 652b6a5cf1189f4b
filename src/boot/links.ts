// Where the browser services meet the engine's interfaces (input, storage, audio, assets).
// Kept in one place so the boot routine reads as the start-up order alone.

import type { DownloadQueue } from '../engine/browser/DownloadQueue.ts';
import { FetchAssetSource } from '../engine/browser/FetchAssetSource.ts';
import { LocalStorageStore } from '../engine/browser/LocalStorageStore.ts';
import { type AudioContextLike, WebAudioEngine } from '../engine/browser/WebAudioEngine.ts';
import { assetManager, input, setAudioEngine, setStore } from '../engine/index.ts';
import type { InputSink } from '../engine/render/DomInput.ts';
import type { RenderBackend } from '../engine/render/index.ts';
import { browser, content } from '../settings.ts';

let attached: RenderBackend | null = null;

/** Keys held, as the engine's keyboard listeners heard them (read by the test hook). */
const heardDown = new Set<string>();

export const engineLinks = {
  /** Storage, audio and the asset source over the browser. */
  installPlatformServices(downloads: DownloadQueue): void {
    const base = (import.meta.env?.BASE_URL ?? '/').replace(/\/$/, '');
    assetManager.setSource(
      new FetchAssetSource({
        baseUrl: `${base}${content.bundlesUrl}`,
        queue: downloads,
        timeoutMs: browser.downloadTimeoutMs,
        onTextureUnload: (t) => attached?.textures.release(t),
      }),
    );

    const store = LocalStorageStore.forWindow();
    if (!store.available) console.warn('storage: local storage is denied; progress will not be kept');
    setStore(store);

    const Ctx = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext;
    if (Ctx) {
      try {
        // The DOM's context satisfies the engine's narrower view of it.
        const audio = new WebAudioEngine(new Ctx() as unknown as AudioContextLike);
        audio.attachGestureResume(window);
        audio.attachVisibility(document);
        setAudioEngine(audio);
      } catch (err) {
        // No sound device: the engine keeps its silent stand-in.
        console.warn(`audio: ${err instanceof Error ? err.message : String(err)}`);
      }
    }

    input.onKey((type, info) => {
      if (type === 'down') heardDown.add(info.code);
      else heardDown.delete(info.code);
    });
  },

  /** DOM input goes to the engine's input, handled at the start of the next tick. */
  inputSink(): InputSink {
    input.setQueueing(true);
    return {
      dispatchTouch: (phase, x, y, id) => {
        input.dispatchTouch(phase, x, y, id);
        // A release is handled inside the DOM event: browsers allow focusing a text field,
        // starting sound or going full screen only while a gesture is being handled.
        if (phase === 'end') input.flush();
      },
      dispatchKey: (type, code, key) => input.dispatchKey(type, code, key),
    };
  },

  attachBackend(backend: RenderBackend): void {
    attached = backend;
  },

  keysDown(): string[] {
    return [...heardDown].filter((code) => input.isKeyDown(code));
  },
};
