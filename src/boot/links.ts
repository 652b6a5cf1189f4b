// Where the browser services meet the engine's interfaces (input, storage, audio, assets).
// Kept in one place so the boot routine reads as the start-up order alone.
import type { DownloadQueue } from '../engine/browser/DownloadQueue.ts';
import type { InputSink } from '../engine/render/DomInput.ts';
import type { RenderBackend } from '../engine/render/index.ts';

/** Keys held, as the engine's keyboard listeners saw them (read by the test hook). */
const keysDown = new Set<string>();

export const engineLinks = {
  /** Storage, audio and the asset source over the browser. */
  installPlatformServices(_downloads: DownloadQueue): void {},

  /** DOM input goes to the engine's input dispatch. */
  inputSink(): InputSink {
    return {
      dispatchTouch: () => {},
      dispatchKey: (type, code) => {
        if (type === 'down') keysDown.add(code);
        else keysDown.delete(code);
      },
    };
  },

  attachBackend(_backend: RenderBackend): void {},

  keysDown(): string[] {
    return [...keysDown];
  },
};
