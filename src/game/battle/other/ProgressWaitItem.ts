// The fill that grows while the player waits at a level object.

import type { Sprite } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';

export const QUALITY_PROGRESS_PATH = 'textures/quality/quality_progress_';

export class ProgressWaitItem extends ComponentBase {
  spBar: Sprite | null = null;

  /** With `usePicture`, the bar takes the picture of the quality (search points pass their goods' rarity). */
  init(quality = 1, usePicture = true): void {
    if (usePicture && this.spBar) ResLoader.setSpritFrame(this.spBar, 'game', QUALITY_PROGRESS_PATH + quality);
    if (this.spBar) this.spBar.fillRange = 0;
    this.hide();
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** A negative fill range makes the engine fill the bar in its reverse direction. */
  updateProgress(fraction: number): void {
    const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
    if (this.spBar) this.spBar.fillRange = -f;
  }

  remove(): void {
    NodePoolManager.instance.putNode(this.node);
  }
}
