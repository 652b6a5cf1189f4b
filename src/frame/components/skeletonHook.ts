// Puts `SpAnimCtrl` behind the framework's skeleton-control hook, so screens outside the battle
// (the remains popup) play their skeletons by the same rules as the battle.

import { type Node, Skeleton } from '../../engine/index.ts';
import { type SkeletonControl, setFrameHooks } from '../hooks.ts';
import { SpAnimCtrl } from './SpAnimCtrl.ts';

function controllerOf(node: Node): SpAnimCtrl | null {
  const existing = node.getComponent(SpAnimCtrl);
  if (existing) return existing;
  const sk = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
  if (!sk) return null;
  const ctrl = node.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  return ctrl;
}

export const spAnimSkeletonControl: SkeletonControl = {
  playAnim(node, name, loop, onComplete) {
    const ctrl = controllerOf(node);
    const entry = ctrl?.playAnim(name, 1, loop, onComplete ? () => onComplete() : null) ?? null;
    if (entry || loop || !onComplete) return;
    // Already playing that animation: its end will come. Nothing to play at all: report the end
    // now, so a caller that waits for it is not left hanging.
    const current = ctrl?.spAnim?.getCurrent(0)?.animation.name;
    if (!ctrl?.node.active || current !== (name || ctrl.spAnim?.defaultAnimation)) onComplete();
  },
  stop(node) {
    const ctrl = controllerOf(node);
    if (ctrl) ctrl.clearAnim();
  },
};

/** Start-up: the framework's skeleton hook plays through `SpAnimCtrl`. */
export function registerSkeletonControl(): void {
  setFrameHooks({ skeleton: spAnimSkeletonControl });
}
