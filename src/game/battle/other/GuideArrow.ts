// A floating tutorial arrow with a text; fades in, bobs, fades out and goes back to its pool.

import { type Label, type Node, Tween, tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';

const FADE = 0.5;

export class GuideArrow extends ComponentBase {
  lDesc: Label | null = null;

  private get view(): Node | null {
    return this.node.getChildByName('View');
  }

  show(text: string): void {
    if (this.lDesc) this.lDesc.string = text;
    // A fade-out still running from hide() would end in remove() and pool the node while it is
    // being shown, so it has to stop first.
    Tween.stopAllByTarget(this.node);
    this.node.opacity = 0;
    tween(this.node).to(FADE, { opacity: 255 }).start();
    const view = this.view;
    if (view) {
      view.y = 0;
      AnimUtil.floatAnim(view, 1, 15);
    }
  }

  hide(): void {
    Tween.stopAllByTarget(this.node);
    // Fades from whatever opacity the node has now, so hiding halfway through the fade-in does not
    // flash. The node is pooled only once the fade has ended.
    tween(this.node)
      .to(FADE, { opacity: 0 })
      .call(() => this.remove())
      .start();
  }

  remove(): void {
    Tween.stopAllByTarget(this.node);
    const view = this.view;
    // The bob runs on the child, which stopping the node's own tweens does not reach.
    if (view) Tween.stopAllByTarget(view);
    NodePoolManager.instance.putNode(this.node);
  }
}
