// Services of later layers that the framework calls. Each has a harmless default here and is
// filled at start-up by the layer that owns it (the data layer, the battle toolkit), so the
// framework never imports upwards.
import { type Node, Skeleton } from '../engine/index.ts';
import { Logger } from './core/utils/Logger.ts';

/** Skeleton control, as `SpAnimCtrl` offers it. */
export interface SkeletonControl {
  /** Plays an animation on the skeleton carried by `node`; `onComplete` after a once-play ends. */
  playAnim(node: Node, name: string, loop: boolean, onComplete?: () => void): void;
  /** Stops whatever the skeleton of `node` plays. */
  stop(node: Node): void;
}

/** Key events of a mini-game runtime's PC client (the key's text). */
export interface RuntimeKeyboard {
  /** True while the game runs in the runtime's PC client. */
  isPCGame(): boolean;
  onKeyDown(cb: (key: string) => void): void;
  offKeyDown(cb: (key: string) => void): void;
  onKeyUp(cb: (key: string) => void): void;
  offKeyUp(cb: (key: string) => void): void;
}

/** Where an item's icon lives, and the item's type (type 2 icons fly at a smaller scale). */
export interface ItemIconInfo {
  bundleName: string;
  path: string;
  itemType: number;
}

export interface FrameHooks {
  /** A toast to the player. */
  showTips(text: string, seconds?: number): void;
  /** Restart the game (the platform's restart, or scene "load" in a browser). */
  restartGame(): void;
  /** Keep the local saved record under a backup key and remove it (the loading screen's repair button). */
  clearSavedRecord(): void;
  /** A tip for the scene-loading overlay; "" for none. */
  getLoadingTip(): string;
  /** The day number the scene-loading overlay shows for the selected stage. */
  getStageDay(): number;
  /** Whether the selected stage is a level stage (the overlay then turns a page). */
  isLevelStageSelected(): boolean;
  /** The icon of an item, or null when the item is unknown. */
  getItemIcon(itemId: number): ItemIconInfo | null;
  /** Record when the game was entered (ms). */
  setEnterGameTime(ms: number): void;
  /** The game configuration's debug flag. */
  isDebug(): boolean;
  /** Adds the persistent components of the load scene (the global managers) to its root node. */
  setupLoadScene(sceneRoot: Node): void;
  /** Skeleton control for popups outside battle. */
  skeleton: SkeletonControl;
  /** The runtime's PC key events, or null in a browser (which uses the engine's key events). */
  runtimeKeyboard: RuntimeKeyboard | null;
}

function defaults(): FrameHooks {
  return {
    showTips: (text) => Logger.info(`[tip] ${text}`),
    restartGame: () => Logger.warn('restartGame: no restart hook installed'),
    clearSavedRecord: () => {},
    getLoadingTip: () => '',
    getStageDay: () => 0,
    isLevelStageSelected: () => false,
    getItemIcon: () => null,
    setEnterGameTime: () => {},
    isDebug: () => false,
    setupLoadScene: () => {},
    skeleton: {
      // Until the battle toolkit's controller is installed, play on the engine's skeleton
      // directly; without a skeleton (or that animation) a once-play still reports its end.
      playAnim: (node, name, loop, onComplete) => {
        const sk = node.getComponent(Skeleton);
        const entry = sk?.setAnimation(0, name, loop) ?? null;
        if (!sk || !entry) {
          if (!loop) onComplete?.();
          return;
        }
        if (!loop && onComplete) sk.setTrackCompleteListener(entry, () => onComplete());
      },
      stop: (node) => node.getComponent(Skeleton)?.clearTracks(),
    },
    runtimeKeyboard: null,
  };
}

/** The live record; read its members at call time, never copy them. */
export const frameHooks: FrameHooks = defaults();

/** Fills some hooks; the others keep what they had. */
export function setFrameHooks(part: Partial<FrameHooks>): void {
  Object.assign(frameHooks, part);
}

/** Back to the harmless defaults (tests). */
export function resetFrameHooks(): void {
  Object.assign(frameHooks, defaults());
}
