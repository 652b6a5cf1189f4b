// Draws a `RichText`: the component breaks its markup into lines of styled segments; each
// segment becomes one pixi text, placed by the glyphs' real widths within its line, and the
// lines are aligned and stacked inside the node's box from the top.
import { Container, Text } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import type { RichText } from '../ui/RichText.ts';
import { rgb } from './colour.ts';
import type { DrawContext, Drawer } from './drawers.ts';
import { fontStack } from './LabelDrawer.ts';

export class RichTextDrawer implements Drawer {
  readonly display = new Container();
  private version = -1;
  private resolution = 0;

  constructor(
    private readonly rich: RichText,
    private readonly node: Node,
  ) {}

  update(ctx: DrawContext): void {
    const n = this.node;
    if (n.renderVersion === this.version && ctx.textResolution === this.resolution) return;
    this.resolution = ctx.textResolution;
    this.version = n.renderVersion;
    const r = this.rich;
    for (const child of this.display.removeChildren()) child.destroy();
    const family = fontStack(r.fontFamily, ctx.fontFamily);
    const base = n.color;
    const top = (1 - n.anchorY) * n.height;
    const left = -n.anchorX * n.width;
    let y = 0;
    for (const line of r.lines) {
      const texts: Text[] = [];
      let x = 0;
      for (const seg of line.segments) {
        const run = seg.run;
        const size = run.size ?? r.fontSize;
        const t = new Text({
          text: seg.text,
          resolution: ctx.textResolution,
          style: {
            fontFamily: family,
            fontSize: size,
            fontWeight: run.bold ? 'bold' : 'normal',
            fontStyle: run.italic ? 'italic' : 'normal',
            fill: rgb(run.color ?? base),
            stroke: run.outline
              ? { color: rgb(run.outline.color), width: run.outline.width * 2, join: 'round' }
              : undefined,
          },
        });
        // Text hangs down from its baseline box; flipping y turns it upright in y-up space.
        t.scale.set(1, -1);
        t.anchor.set(0, 0.5);
        t.x = x;
        x += t.width;
        texts.push(t);
      }
      const lineWidth = x;
      const shift =
        r.horizontalAlign === 'center'
          ? (n.width - lineWidth) / 2
          : r.horizontalAlign === 'right'
            ? n.width - lineWidth
            : 0;
      const mid = top - y - line.height / 2;
      for (const t of texts) {
        t.x += left + shift;
        t.y = mid;
        this.display.addChild(t);
      }
      y += line.height;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
