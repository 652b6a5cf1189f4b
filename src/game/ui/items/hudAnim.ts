// Small helpers the HUD widgets share: one-shot skeleton plays that still finish when the rig is
// missing, and the pulse of a counter that receives something.
import { type Node, Tween } from '../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';

/**
 * Plays the animation once on the control and then `done`. A control whose rig has not arrived
 * (or lacks that animation) cannot play: then `done` runs at once, so what waits on the end of
 * a flash is never held up by a missing picture.
 */
export function playOnce(ctrl: SpAnimCtrl | null, name: string, done?: () => void): void {
  if (!ctrl) {
    done?.();
    return;
  }
  const entry = ctrl.playAnim(name, 1, false, done ? () => done() : null);
  if (!entry) done?.();
}

/** Loops the animation; nothing happens without a rig. */
export function playLoop(ctrl: SpAnimCtrl | null, name: string): void {
  ctrl?.playAnim(name, 1, true);
}

/** Scale to 1.2 over 0.2 s, back to 1 over 0.1 s. */
export function pulse(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  Tween.stopAllByTarget(node);
  node.scale = 1;
  new Tween(node).to(0.2, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
}
