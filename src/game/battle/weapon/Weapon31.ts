// The sword hanging behind the player, with the cooldown bar that fills while it cools down.

import { type Node, Sprite } from '../../../engine/index.ts';
import { EffectBase } from '../effect/EffectBase.ts';

export class Weapon31 extends EffectBase {
  /** The cooldown bar; its child "Bar" is a filled sprite. */
  nProgress: Node | null = null;
  /** The sword's picture. */
  nView: Node | null = null;

  protected override onInit(): void {
    super.onInit();
    if (this.nProgress) this.nProgress.active = false;
  }

  show(): void {
    if (this.nView) this.nView.active = true;
  }

  hide(): void {
    if (this.nView) this.nView.active = false;
  }

  get isShown(): boolean {
    return this.nView?.active ?? false;
  }

  /** Shown only below 1, filled to the ratio. */
  updateProgressCd(ratio: number): void {
    const bar = this.nProgress;
    if (!bar) return;
    bar.active = ratio < 1;
    const fill = bar.getChildByName('Bar')?.getComponent(Sprite);
    if (fill) fill.fillRange = Math.max(0, Math.min(1, ratio));
  }
}
