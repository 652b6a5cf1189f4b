// Draws a `MotionStreak`: a ribbon of its stroke's width through the trail's world points, each
// stretch as faint as its points have faded. The points are world positions, so the ribbon is
// laid out in the world and brought into the node's own space, which turns and moves with the
// node while the trail stays where it was laid.
import { Container, Graphics as PixiGraphics } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import type { MotionStreak } from '../effects/MotionStreak.ts';
import { Mat2d, mat2dInvert } from '../math/Mat2d.ts';
import { rgb } from './colour.ts';
import type { Drawer } from './drawers.ts';

const world = new Mat2d();
const inv = new Mat2d();

export class MotionStreakDrawer implements Drawer {
  readonly display = new Container();
  /**
   * Two drawings, redrawn in turn and shown one at a time: pixi does not pick up a drawing
   * changed in place on a frame its node moves, but it lays out again a container whose
   * children change visibility.
   */
  private readonly pages = [new PixiGraphics(), new PixiGraphics()];
  private page = 0;
  private version = -1;
  /** Left and right edge of the ribbon at each point, in the node's space. */
  private edges = new Float64Array(0);

  constructor(
    private readonly streak: MotionStreak,
    private readonly node: Node,
  ) {
    for (const p of this.pages) {
      p.visible = false;
      this.display.addChild(p);
    }
  }

  update(): void {
    if (this.node.renderVersion === this.version) return;
    this.version = this.node.renderVersion;
    const front = this.pages[this.page] as PixiGraphics;
    this.page ^= 1;
    const g = this.pages[this.page] as PixiGraphics;
    front.visible = false;
    g.clear();
    const s = this.streak;
    const n = s.pointCount;
    this.node.getWorldMatrix(world);
    // Nothing to draw: too few points, no colour, or a node scaled to nothing.
    if (n < 2 || s.color.a === 0 || Math.abs(world.a * world.d - world.b * world.c) < 1e-12) return;
    g.visible = true;
    mat2dInvert(inv, world);
    if (this.edges.length < n * 4) this.edges = new Float64Array(n * 4);
    const e = this.edges;
    const half = s.stroke / 2;
    for (let i = 0; i < n; i++) {
      // Across the direction of travel at this point: along its neighbours' chord.
      const a = i > 0 ? i - 1 : i;
      const b = i < n - 1 ? i + 1 : i;
      let dx = s.pointX(b) - s.pointX(a);
      let dy = s.pointY(b) - s.pointY(a);
      const len = Math.hypot(dx, dy) || 1;
      dx /= len;
      dy /= len;
      const x = s.pointX(i);
      const y = s.pointY(i);
      const lx = x - dy * half;
      const ly = y + dx * half;
      const rx = x + dy * half;
      const ry = y - dx * half;
      e[i * 4] = inv.a * lx + inv.c * ly + inv.tx;
      e[i * 4 + 1] = inv.b * lx + inv.d * ly + inv.ty;
      e[i * 4 + 2] = inv.a * rx + inv.c * ry + inv.tx;
      e[i * 4 + 3] = inv.b * rx + inv.d * ry + inv.ty;
    }
    const colour = rgb(s.color);
    const alpha = s.color.a / 255;
    for (let i = 0; i < n - 1; i++) {
      const fade = (s.opacityAt(i) + s.opacityAt(i + 1)) / 2;
      if (fade <= 0) continue;
      // Path commands, not `poly`: pixi keeps a polygon's point array, so one reused would move every stretch.
      const p = i * 4;
      g.moveTo(e[p] as number, e[p + 1] as number)
        .lineTo(e[p + 4] as number, e[p + 5] as number)
        .lineTo(e[p + 6] as number, e[p + 7] as number)
        .lineTo(e[p + 2] as number, e[p + 3] as number)
        .closePath()
        .fill({ color: colour, alpha: alpha * fade });
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
