import type { Vec2 } from './Vec2.ts';

/** An axis-aligned rectangle: (x, y) is its bottom-left corner (y up). */
export class Rect {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  set(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }
  equals(o: Readonly<Rect>): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
  /** Edges count as inside. */
  contains(p: Readonly<Vec2> | { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /** True when the rectangles overlap (touching edges count). */
  intersects(o: Readonly<Rect>): boolean {
    return !(
      o.x > this.x + this.width ||
      o.x + o.width < this.x ||
      o.y > this.y + this.height ||
      o.y + o.height < this.y
    );
  }
  /** The overlap, or an empty rectangle at (0, 0) when there is none. */
  intersection(o: Readonly<Rect>): Rect {
    const x0 = Math.max(this.x, o.x);
    const y0 = Math.max(this.y, o.y);
    const x1 = Math.min(this.x + this.width, o.x + o.width);
    const y1 = Math.min(this.y + this.height, o.y + o.height);
    return x1 < x0 || y1 < y0 ? new Rect() : new Rect(x0, y0, x1 - x0, y1 - y0);
  }
  union(o: Readonly<Rect>): Rect {
    const x0 = Math.min(this.x, o.x);
    const y0 = Math.min(this.y, o.y);
    const x1 = Math.max(this.x + this.width, o.x + o.width);
    const y1 = Math.max(this.y + this.height, o.y + o.height);
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
  containsRect(o: Readonly<Rect>): boolean {
    return (
      o.x >= this.x && o.y >= this.y && o.x + o.width <= this.x + this.width && o.y + o.height <= this.y + this.height
    );
  }

  static fromMinMax(xMin: number, yMin: number, xMax: number, yMax: number): Rect {
    return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}
