/** A 2D point or vector. Methods without "Self" return a new vector; "Self" methods change this one. */
export class Vec2 {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  x = 0;
  y = 0;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number | Readonly<Vec2>, y?: number): this {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? x;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  equals(o: Readonly<Vec2>, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }
  add(o: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  div(s: number): Vec2 {
    return new Vec2(this.x / s, this.y / s);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  addSelf(o: Readonly<Vec2>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subSelf(o: Readonly<Vec2>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }
  dot(o: Readonly<Vec2>): number {
    return this.x * o.x + this.y * o.y;
  }
  cross(o: Readonly<Vec2>): number {
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  mag(): number {
    return this.len();
  }
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  /** A unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }
  normalizeSelf(): this {
    const l = this.len();
    if (l !== 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }
  distance(o: Readonly<Vec2>): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }
  lerp(to: Readonly<Vec2>, t: number): Vec2 {
    return new Vec2(this.x + (to.x - this.x) * t, this.y + (to.y - this.y) * t);
  }
  /** Rotated counter-clockwise by `radians`. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Signed angle in radians from this vector to `o` (counter-clockwise positive). */
  signAngle(o: Readonly<Vec2>): number {
    return Math.atan2(this.cross(o), this.dot(o));
  }
  /** Unsigned angle in radians between the two vectors; 0 when either is zero. */
  angle(o: Readonly<Vec2>): number {
    const l = this.len() * Math.hypot(o.x, o.y);
    if (l === 0) return 0;
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / l)));
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }

  static distance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  static lerp(a: Readonly<Vec2>, b: Readonly<Vec2>, t: number): Vec2 {
    return new Vec2(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
