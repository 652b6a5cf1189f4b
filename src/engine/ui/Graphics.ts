// A small vector drawing: a list of path and paint commands in the node's space that the
// backend replays.

import { Component } from '../core/Component.ts';
import { Color } from '../math/Color.ts';

export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; width: number; height: number }
  | { op: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'circle'; x: number; y: number; radius: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'arc'; x: number; y: number; radius: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

export class Graphics extends Component {
  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  private readonly cmds: GraphicsCommand[] = [];
  private _grayscale = false;

  /** Draws every fill and stroke in grey (the drawing's counterpart of a sprite's grey material). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.bump();
  }

  /** The commands since the last `clear`, in order. */
  get commands(): readonly GraphicsCommand[] {
    return this.cmds;
  }

  moveTo(x: number, y: number): void {
    this.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.push({ op: 'lineTo', x, y });
  }
  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, width: number, height: number): void {
    this.push({ op: 'rect', x, y, width, height });
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.push({ op: 'roundRect', x, y, width, height, radius: Math.max(0, radius) });
  }
  circle(x: number, y: number, radius: number): void {
    this.push({ op: 'circle', x, y, radius: Math.max(0, radius) });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.push({ op: 'ellipse', x, y, rx: Math.max(0, rx), ry: Math.max(0, ry) });
  }
  /** Angles in radians, counter-clockwise from the x axis. */
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.push({ op: 'arc', x, y, radius: Math.max(0, radius), startAngle, endAngle, counterclockwise });
  }
  close(): void {
    this.push({ op: 'close' });
  }
  /** Fills the path so far with `fillColor`. */
  fill(): void {
    this.push({ op: 'fill', color: this.fillColor.clone() });
  }
  /** Strokes the path so far with `strokeColor` and `lineWidth`. */
  stroke(): void {
    this.push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth });
  }
  clear(): void {
    this.cmds.length = 0;
    this.bump();
  }

  private push(c: GraphicsCommand): void {
    this.cmds.push(c);
    this.bump();
  }

  private bump(): void {
    if (this.node) this.node.markRenderChanged();
  }
}
