// The player's head bar: the hp bar of every actor plus the shield bar of the shield skill. The
// shield keeps the bar in sight at full hp; an empty shield hides it until the next hp change.

import { MAX_ZINDEX, Sprite, Tween, tween } from '../../../../engine/index.ts';
import { ActorHead } from '../../other/ActorHead.ts';

export class PlayerHead extends ActorHead {
  /** The shield bar; fill range 0 to 1. */
  spShield: Sprite | null = null;

  protected override onLoad(): void {
    this.spShield ??= this.node.getChildByName('Shield')?.getComponent(Sprite) ?? null;
    super.onLoad?.();
  }

  protected override onInit(): void {
    super.onInit();
    if (this.spShield) this.spShield.node.active = false;
    this.node.zIndex = MAX_ZINDEX;
  }

  override updateShield(shield: number, maxShield: number): void {
    const ratio = maxShield > 0 ? shield / maxShield : 0;
    const show = ratio > 0;
    this.node.active = show;
    const bar = this.spShield;
    if (!bar) return;
    bar.node.active = show;
    Tween.stopAllByTarget(bar);
    tween(bar)
      .to(0.1, { fillRange: Math.max(0, Math.min(1, ratio)) })
      .start();
  }
}
