// Styled text from markup (<b>, <color=#rrggbb>, <outline color=# width=n>, <size=n>, ...).
// Headless it parses the markup and estimates its size so layouts that read the node's width
// work; the backend lays out the real glyphs and may set the size again.

import { Component } from '../core/Component.ts';
import type { HorizontalAlign } from './Label.ts';
import { parseRichText, type RichRun } from './richTextMarkup.ts';

/**
 * The part of one run that falls on one line. A run that wraps gives several segments, each
 * pointing at the same `run` object.
 */
export interface RichLineSegment {
  run: RichRun;
  text: string;
  /** Left edge within the line. */
  x: number;
  width: number;
}

export interface RichLine {
  segments: RichLineSegment[];
  width: number;
  height: number;
}

export class RichText extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _fontFamily = 'Arial';
  private _align: HorizontalAlign = 'left';
  private _runs: RichRun[] = [];
  private _lines: RichLine[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become the empty string. Setting the same text again returns early, so it
    // costs no parse or layout.
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // The floor of 1 keeps the division by `_fontSize` in `relayout` away from zero.
    this._fontSize = Math.max(1, v);
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v);
    this.relayout();
  }

  /** Wrap width in px; 0 keeps each line whole. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._align;
  }
  set horizontalAlign(v: HorizontalAlign) {
    // Alignment does not move the estimated segments, whose `x` counts from the line's own left
    // edge. `relayout` is called for its last step, which marks the node for redraw.
    this._align = v;
    this.relayout();
  }

  /** Styled runs of the current text; line breaks are runs of their own. */
  get runs(): readonly RichRun[] {
    return this._runs;
  }

  /** The estimated lines (wrapped at `maxWidth`). */
  get lines(): readonly RichLine[] {
    return this._lines;
  }

  /** Text without markup. */
  get plainText(): string {
    return this._runs.map((r) => r.text).join('');
  }

  protected override onLoad(): void {
    this.relayout();
  }

  /**
   * Rebuilds all lines from the parsed runs in one pass, breaking between characters rather than
   * words, then sizes the node to fit.
   */
  private relayout(): void {
    const lines: RichLine[] = [];
    let cur: RichLine = { segments: [], width: 0, height: this._lineHeight };
    const newLine = () => {
      lines.push(cur);
      cur = { segments: [], width: 0, height: this._lineHeight };
    };
    for (const run of this._runs) {
      if (run.newline) {
        newLine();
        continue;
      }
      const size = run.size ?? this._fontSize;
      // A run with its own size scales the line height in proportion: font 40, line height 50 and
      // a run of 60 give 75. With line height 0 the ratio falls back to 1, so the run's size is
      // used.
      cur.height = Math.max(cur.height, size * (this._lineHeight / this._fontSize || 1));
      let seg: RichLineSegment | null = null;
      for (const ch of run.text) {
        const w = charWidth(ch, size, run.bold);
        // At size 40 a narrow character is 22 wide, so with `maxWidth` 50 the third one (66)
        // wraps. Requiring `cur.width > 0` leaves a character wider than the limit alone on its
        // line instead of adding empty lines without end.
        if (this._maxWidth > 0 && cur.width + w > this._maxWidth && cur.width > 0) {
          newLine();
          cur.height = Math.max(cur.height, size);
          // Makes the rest of the run open a fresh segment at x 0 of the new line.
          seg = null;
        }
        if (!seg) {
          seg = { run, text: '', x: cur.width, width: 0 };
          cur.segments.push(seg);
        }
        seg.text += ch;
        seg.width += w;
        cur.width += w;
      }
    }
    // The last line has no break after it, so it is added here. Text with no runs therefore still
    // has one empty line of `_lineHeight`.
    lines.push(cur);
    this._lines = lines;
    const n = this.node;
    // Without a node the lines are kept but nothing is sized; `onLoad` repeats the layout.
    if (!n) return;
    const width = this._maxWidth > 0 ? Math.min(this._maxWidth, maxOf(lines)) : maxOf(lines);
    n.setContentSize(
      width,
      lines.reduce((a, l) => a + l.height, 0),
    );
    n.markRenderChanged();
  }
}

function maxOf(lines: RichLine[]): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, l.width);
  return w;
}

function charWidth(ch: string, size: number, bold: boolean): number {
  const c = ch.codePointAt(0) ?? 0;
  const wide =
    c >= 0x1100 &&
    (c <= 0x115f ||
      (c >= 0x2e80 && c <= 0xa4cf) ||
      (c >= 0xac00 && c <= 0xd7a3) ||
      (c >= 0xf900 && c <= 0xfaff) ||
      (c >= 0xfe30 && c <= 0xfe4f) ||
      (c >= 0xff00 && c <= 0xff60) ||
      (c >= 0xffe0 && c <= 0xffe6) ||
      c >= 0x20000);
  // At size 40 a narrow character is 22 wide, or 23.1 in bold, and a wide one 40.
  return (wide ? size : size * 0.55) * (bold ? 1.05 : 1);
}
