// Draws a `Mask` as the stencil of its node's container: rectangle, ellipse, or the node's
// box with a rectangular hole cut out (the guide's overlay), optionally inverted.
import { Graphics } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import type { Mask } from '../ui/Mask.ts';
import type { MaskingDrawer } from './NodeSync.ts';

export class MaskDrawer implements MaskingDrawer {
  readonly display = new Graphics();
  private version = -1;

  constructor(
    private readonly maskComp: Mask,
    private readonly node: Node,
  ) {}

  get mask(): { inverse: boolean } {
    return { inverse: this.maskComp.inverted };
  }

  update(): void {
    const n = this.node;
    if (n.renderVersion === this.version) return;
    this.version = n.renderVersion;
    const m = this.maskComp;
    const g = this.display;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    g.clear();
    if (m.type === 'ellipse') {
      g.ellipse(x0 + n.width / 2, y0 + n.height / 2, n.width / 2, n.height / 2).fill(0xffffff);
    } else {
      g.rect(x0, y0, n.width, n.height).fill(0xffffff);
      if (m.type === 'rect-hole') {
        const h = m.hole;
        if (h.width > 0 && h.height > 0) g.rect(h.x - h.width / 2, h.y - h.height / 2, h.width, h.height).cut();
      }
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
