// Replays a `Graphics` component's commands into pixi vector graphics, in the node's own
// (y-up) space, whenever they change.
import { Graphics as PixiGraphics } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import type { Graphics } from '../ui/Graphics.ts';
import { greyRgb, rgb } from './colour.ts';
import type { Drawer } from './drawers.ts';

/**
 * Keeps one pixi object and rebuilds its whole drawing from the command list. Shape commands only
 * build up the path; `fill` and `stroke` paint it, so commands must be replayed in order.
 */
export class GraphicsDrawer implements Drawer {
  readonly display = new PixiGraphics();
  private version = -1;

  constructor(
    private readonly g: Graphics,
    private readonly node: Node,
  ) {}

  /**
   * The node's version is the only thing compared: an edited command list shows once
   * `renderVersion` has moved.
   */
  update(): void {
    if (this.node.renderVersion === this.version) return;
    this.version = this.node.renderVersion;
    const p = this.display;
    // Without clearing, each replay would add to the previous drawing.
    p.clear();
    const paint = this.g.grayscale ? greyRgb : rgb;
    for (const c of this.g.commands) {
      switch (c.op) {
        case 'moveTo':
          p.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          p.lineTo(c.x, c.y);
          break;
        case 'rect':
          p.rect(c.x, c.y, c.width, c.height);
          break;
        case 'roundRect':
          p.roundRect(c.x, c.y, c.width, c.height, c.radius);
          break;
        case 'circle':
          p.circle(c.x, c.y, c.radius);
          break;
        case 'ellipse':
          p.ellipse(c.x, c.y, c.rx, c.ry);
          break;
        // With `counterclockwise` true, pixi gets false and sweeps 0 to π/2 through growing
        // angles, a quarter turn that the flip shows counter-clockwise.
        case 'arc':
          // The world root flips y, so growing angles already turn counter-clockwise on screen.
          p.arc(c.x, c.y, c.radius, c.startAngle, c.endAngle, !c.counterclockwise);
          break;
        case 'close':
          p.closePath();
          break;
        // `paint` supplies only the colour; opacity goes separately, scaled from 0–255 to 0–1, so
        // an `a` of 51 gives 0.2.
        case 'fill':
          p.fill({ color: paint(c.color), alpha: c.color.a / 255 });
          break;
        case 'stroke':
          p.stroke({ color: paint(c.color), alpha: c.color.a / 255, width: c.lineWidth });
          break;
      }
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
