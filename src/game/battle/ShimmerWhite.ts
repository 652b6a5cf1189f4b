// The white flash of a hit: drives the material's "u_rate" from 1 down to 0 at the middle of the
// flash and back to 1 at its end. A request during a flash is ignored.

import { Material, Skeleton, Sprite } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { battleContext } from './BattleContext.ts';
import type { BattleStepped } from './common/BattleFrame.ts';

export const FLASH_PROPERTY = 'u_rate';

export class ShimmerWhite extends ComponentBase implements BattleStepped {
  /** Default length of a flash, whole seconds. */
  duration = 1;
  median = 0.5;
  time = 0;
  material: Material | null = null;
  spAnim: Skeleton | null = null;
  sprite: Sprite | null = null;

  protected override onLoad(): void {
    this.time = 0;
    this.median = this.duration / 2;
    const sp = this.node.getComponent(Sprite);
    const sk = this.node.getComponent(Skeleton);
    if (sp) {
      // Its own copy: sprites made from one template may share a material, and a hit must
      // flash only the one struck.
      this.sprite = sp;
      this.material = sp.material ? sp.material.clone() : new Material('flash');
      sp.setMaterial(0, this.material);
    } else if (sk) {
      this.spAnim = sk;
      this.material = sk.getMaterial(0);
    } else {
      this.material = new Material('flash');
    }
    this.setRate(1);
  }

  protected override onEnable(): void {
    this.time = 0;
    this.setRate(1);
    battleContext().frame.join(this);
  }

  protected override onDisable(): void {
    this.time = 0;
    this.setRate(1);
    battleContext().frame.leave(this);
  }

  show(seconds: number = this.duration): void {
    if (this.time !== 0 || !(seconds > 0)) return;
    this.duration = seconds;
    this.time = seconds;
    this.median = seconds / 2;
    this.setRate(1);
  }

  /** A flash started before a pause plays out over the paused battle, on battle time. */
  frameStep(dt: number, _paused: boolean): void {
    if (this.time <= 0) return;
    this.time -= dt;
    // Sums of frame times land a hair off zero; a flash that is done must read as idle.
    if (this.time < 1e-9) this.time = 0;
    this.setRate((2 * Math.abs(this.time - this.median)) / this.duration);
  }

  private setRate(v: number): void {
    if (!this.material) return;
    this.material.setProperty(FLASH_PROPERTY, v);
    if (this.sprite) this.sprite.applyMaterial();
    else if (this.spAnim) this.spAnim.applyMaterial();
  }
}
