// Draws a `Label` with pixi text in the subset CJK face (falling back to it for any
// family the label names), aligned inside the node's box, wrapped, shrunk or clamped as
// its overflow asks. With overflow "none" the node takes the text's measured size, which
// is more exact than the headless estimate (layouts and hit boxes then match the glyphs).
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import type { Label } from '../ui/Label.ts';
import { rgb } from './colour.ts';
import type { DrawContext, Drawer } from './drawers.ts';

/** Families labels commonly name that this page never ships: they mean "the default face". */
const DEFAULT_FAMILIES = new Set(['', 'arial', 'sans-serif', 'helvetica', 'microsoft yahei', 'pingfang sc']);

export function fontStack(family: string, fallback: string): string {
  const f = family.trim();
  if (DEFAULT_FAMILIES.has(f.toLowerCase())) return `"${fallback}", sans-serif`;
  return `"${f}", "${fallback}", sans-serif`;
}

export class LabelDrawer implements Drawer {
  readonly display = new Container();
  private readonly text: Text;
  private clampMask: Graphics | null = null;
  private version = -1;
  private lastString = '';

  constructor(
    private readonly label: Label,
    private readonly node: Node,
  ) {
    this.text = new Text({ text: '', style: new TextStyle({}) });
    this.display.addChild(this.text);
  }

  update(ctx: DrawContext): void {
    const node = this.node;
    if (this.text.resolution !== ctx.textResolution) {
      this.text.resolution = ctx.textResolution;
      this.version = -1;
    }
    if (node.renderVersion === this.version) return;
    const l = this.label;
    const st = this.text.style;
    const w = node.width;
    const h = node.height;
    const c = node.color;
    st.fontFamily = fontStack(l.fontFamily, ctx.fontFamily);
    st.fontSize = l.fontSize;
    st.lineHeight = l.lineHeight;
    st.fontWeight = l.bold ? 'bold' : 'normal';
    st.fontStyle = l.italic ? 'italic' : 'normal';
    st.fill = rgb(c);
    st.align = l.horizontalAlign;
    st.whiteSpace = 'pre-line';
    const wrap =
      l.enableWrapText && (l.overflow === 'clamp' || l.overflow === 'resize' || l.overflow === 'shrink') && w > 0;
    st.wordWrap = wrap;
    st.wordWrapWidth = Math.max(1, w);
    // Chinese has no spaces between words: any character may end a line.
    st.breakWords = true;
    if (l.enableOutline && l.outlineWidth > 0) {
      const o = l.outlineColor;
      st.stroke = { color: rgb(o), width: l.outlineWidth * 2, alpha: o.a / 255, join: 'round' };
    } else st.stroke = undefined as unknown as number;
    if (this.lastString !== l.string) {
      this.text.text = l.string;
      this.lastString = l.string;
    }

    const t = this.text;
    t.scale.set(1, -1);
    // Measured size at scale 1.
    let tw = t.width;
    let th = t.height;
    if (l.overflow === 'none' && (Math.abs(tw - w) > 0.5 || Math.abs(th - h) > 0.5)) {
      node.setContentSize(tw, th);
    } else if (l.overflow === 'resize' && Math.abs(th - h) > 0.5) {
      node.height = th;
    } else if (l.overflow === 'shrink' && w > 0 && h > 0 && (tw > w || th > h)) {
      const k = Math.min(w / tw, h / th);
      t.scale.set(k, -k);
      tw *= k;
      th *= k;
    }
    // Our own size change bumped the version; read the box again and stay settled.
    this.version = node.renderVersion;
    const bw = node.width;
    const bh = node.height;
    const ax = node.anchorX;
    const ay = node.anchorY;
    const hx = l.horizontalAlign === 'left' ? 0 : l.horizontalAlign === 'right' ? 1 : 0.5;
    const vy = l.verticalAlign === 'top' ? 0 : l.verticalAlign === 'bottom' ? 1 : 0.5;
    t.anchor.set(hx, vy);
    t.position.set((hx - ax) * bw, (1 - vy - ay) * bh);

    // A mask costs a batch break: clip only text that actually spills out of its box.
    if (l.overflow === 'clamp' && bw > 0 && bh > 0 && (tw > bw + 0.5 || th > bh + 0.5)) {
      if (!this.clampMask) {
        this.clampMask = new Graphics();
        this.display.addChild(this.clampMask);
        this.display.mask = this.clampMask;
      }
      this.clampMask
        .clear()
        .rect(-ax * bw, -ay * bh, bw, bh)
        .fill(0xffffff);
    } else if (this.clampMask) {
      this.display.mask = null;
      this.clampMask.destroy();
      this.clampMask = null;
    }
  }

  /** The measured text size (after shrinking), for tests and figures. */
  get measured(): { width: number; height: number } {
    return { width: Math.abs(this.text.width), height: Math.abs(this.text.height) };
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
