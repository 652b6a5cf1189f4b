import { Component } from '../core/Component.ts';
import { Color } from '../math/Color.ts';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize';

/**
 * Text in the node's box. Headless it only holds state and estimates its size with `measure()`;
 * the backend measures real glyphs.
 */
export class Label extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = 'Arial';
  private _horizontalAlign: HorizontalAlign = 'center';
  private _verticalAlign: VerticalAlign = 'center';
  private _overflow: Overflow = 'none';
  private _enableWrapText = true;
  private _enableOutline = false;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;
  private _bold = false;
  private _italic = false;

  /** Any value is shown as text (numbers, null as ""). */
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.changed();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.changed();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.changed();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this.changed();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
    this.changed();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.changed();
  }
  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._enableOutline = v;
    this.changed();
  }
  /** A copy; assign to change. */
  get outlineColor(): Color {
    return this._outlineColor.clone();
  }
  set outlineColor(c: Color) {
    this._outlineColor = new Color(c.r, c.g, c.b, c.a);
    this.changed();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.changed();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = v;
    this.changed();
  }
  /** The node's colour (text is tinted by it). */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  /**
   * Estimated size of the text: wide (CJK) characters one font size wide, others about half,
   * one line per "\n". With overflow 'resize' or 'none' the node takes this size (width kept for
   * 'resize', where wrapping text also breaks a line that would pass the node's width).
   */
  measure(): { width: number; height: number; lines: number } {
    const n = this._node;
    const wrapAt = this._overflow === 'resize' && this._enableWrapText && n && n.width > 0 ? n.width : 0;
    const k = this._bold ? 1.05 : 1;
    let w = 0;
    let count = 0;
    for (const line of this._string.split('\n')) {
      count++;
      let lw = 0;
      for (const ch of line) {
        const cw = (isWide(ch) ? this._fontSize : this._fontSize * 0.55) * k;
        // Any character may end a line (the drawer breaks words the same way).
        if (wrapAt > 0 && lw > 0 && lw + cw > wrapAt + 1e-6) {
          count++;
          if (lw > w) w = lw;
          lw = 0;
        }
        lw += cw;
      }
      if (lw > w) w = lw;
    }
    const outline = this._enableOutline ? this._outlineWidth * 2 : 0;
    return { width: w + outline, height: count * this._lineHeight + outline, lines: count };
  }

  protected override onLoad(): void {
    this.fitNode();
  }

  private changed(): void {
    if (!this._node) return;
    this.fitNode();
    this._node.markRenderChanged();
  }

  private fitNode(): void {
    const n = this._node;
    if (!n) return;
    if (this._overflow === 'none') {
      const m = this.measure();
      n.setContentSize(m.width, m.height);
    } else if (this._overflow === 'resize') {
      n.height = this.measure().height;
    }
  }
}

function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xac00 && c <= 0xd7af) || (c >= 0xff00 && c <= 0xffef) || c >= 0x1f000;
}
