// A palm print that fades in on a locked chapter card, lingers and fades out again.
import { Tween, tween } from '../engine/index.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';

export class HomePalmItem extends ComponentBase {
  show(): void {
    const n = this.node;
    n.opacity = 0;
    Tween.stopAllByTarget(n);
    n.angle = (Math.floor(1000 * RandomUtil.random(0, 1)) % 91) - 45;
    tween(n)
      .to(1, { opacity: 255 })
      .delay(1)
      .to(1, { opacity: 0 })
      .call(() => n.destroy())
      .start();
  }
}
