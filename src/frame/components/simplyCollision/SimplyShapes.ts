// Plain shape values of the simple colliders, in world space. The views allocate; the overlap
// tests in SimplyCollisionDetector read the fields directly and allocate nothing.

const DEG_TO_RAD = Math.PI / 180;

export class SimplyVec2 {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  x = 0;
  y = 0;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static ccVec2To(v: { readonly x: number; readonly y: number }): SimplyVec2 {
    return new SimplyVec2(v.x, v.y);
  }

  static dot(a: SimplyVec2, b: SimplyVec2): number {
    return a.x * b.x + a.y * b.y;
  }

  static subtract(out: SimplyVec2, a: SimplyVec2, b: SimplyVec2): SimplyVec2 {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  static distance(a: SimplyVec2, b: SimplyVec2): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  static squaredDistance(a: SimplyVec2, b: SimplyVec2): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return dx * dx + dy * dy;
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  add(v: SimplyVec2, out?: SimplyVec2): SimplyVec2 {
    const o = out ?? new SimplyVec2();
    o.x = this.x + v.x;
    o.y = this.y + v.y;
    return o;
  }

  sub(v: SimplyVec2, out?: SimplyVec2): SimplyVec2 {
    const o = out ?? new SimplyVec2();
    o.x = this.x - v.x;
    o.y = this.y - v.y;
    return o;
  }

  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** A copy turned by `radians`, counter-clockwise for positive angles (as node angles turn). */
  rotate(radians: number, out?: SimplyVec2): SimplyVec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    const x = this.x;
    const y = this.y;
    const o = out ?? new SimplyVec2();
    o.x = x * c - y * s;
    o.y = x * s + y * c;
    return o;
  }

  clone(): SimplyVec2 {
    return new SimplyVec2(this.x, this.y);
  }
}

export class SimplyCircle {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  x = 0;
  y = 0;
  radius = 0;
  constructor(x = 0, y = 0, radius = 0) {
    this.x = x;
    this.y = y;
    this.radius = radius;
  }

  get center(): SimplyVec2 {
    return new SimplyVec2(this.x, this.y);
  }
}

/** A rectangle given by its centre, size and rotation in degrees (counter-clockwise). */
export class SimplyRect {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  rotation = 0;
  constructor(x = 0, y = 0, width = 0, height = 0, rotation = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    this.rotation = rotation;
  }

  /** Rotations that are whole turns (−360, 0, 360, 720 …) take the unrotated paths. */
  get isRotated(): boolean {
    return this.rotation % 360 !== 0;
  }

  get center(): SimplyVec2 {
    return new SimplyVec2(this.x, this.y);
  }

  get radian(): number {
    return this.rotation * DEG_TO_RAD;
  }

  get xMin(): number {
    return this.x - this.width / 2;
  }
  get xMax(): number {
    return this.x + this.width / 2;
  }
  get yMin(): number {
    return this.y - this.height / 2;
  }
  get yMax(): number {
    return this.y + this.height / 2;
  }

  get a1(): SimplyVec2 {
    return new SimplyVec2(this.xMin, this.yMin);
  }
  get a2(): SimplyVec2 {
    return new SimplyVec2(this.xMax, this.yMin);
  }
  /** The upper right corner. */
  get a3(): SimplyVec2 {
    return new SimplyVec2(this.xMax, this.yMax);
  }
  get a4(): SimplyVec2 {
    return new SimplyVec2(this.xMin, this.yMax);
  }
  get vertexs(): SimplyVec2[] {
    return [this.a1, this.a2, this.a3, this.a4];
  }

  private rotated(corner: SimplyVec2): SimplyVec2 {
    if (!this.isRotated) return corner;
    corner.x -= this.x;
    corner.y -= this.y;
    corner.rotate(this.radian, corner);
    corner.x += this.x;
    corner.y += this.y;
    return corner;
  }
  get rA1(): SimplyVec2 {
    return this.rotated(this.a1);
  }
  get rA2(): SimplyVec2 {
    return this.rotated(this.a2);
  }
  get rA3(): SimplyVec2 {
    return this.rotated(this.a3);
  }
  get rA4(): SimplyVec2 {
    return this.rotated(this.a4);
  }
  get rVertexs(): SimplyVec2[] {
    return [this.rA1, this.rA2, this.rA3, this.rA4];
  }

  get axisX(): SimplyVec2 {
    return new SimplyVec2(1, 0);
  }
  get axisY(): SimplyVec2 {
    return new SimplyVec2(0, 1);
  }
  get rAxisX(): SimplyVec2 {
    return this.isRotated ? this.axisX.rotate(this.radian) : this.axisX;
  }
  get rAxisY(): SimplyVec2 {
    return this.isRotated ? this.axisY.rotate(this.radian) : this.axisY;
  }

  /** The point lies within the extent, edges included. */
  contains(p: { readonly x: number; readonly y: number }): boolean {
    const hw = this.width / 2;
    const hh = this.height / 2;
    return p.x >= this.x - hw && p.x <= this.x + hw && p.y >= this.y - hh && p.y <= this.y + hh;
  }

  /** Axis-aligned overlap of the two extents; touching edges count. */
  intersects(o: SimplyRect): boolean {
    return (
      this.x - this.width / 2 <= o.x + o.width / 2 &&
      o.x - o.width / 2 <= this.x + this.width / 2 &&
      this.y - this.height / 2 <= o.y + o.height / 2 &&
      o.y - o.height / 2 <= this.y + this.height / 2
    );
  }

  /** `o`'s extent lies wholly within this one's, edges included. */
  containsRect(o: SimplyRect): boolean {
    return (
      o.x - o.width / 2 >= this.x - this.width / 2 &&
      o.x + o.width / 2 <= this.x + this.width / 2 &&
      o.y - o.height / 2 >= this.y - this.height / 2 &&
      o.y + o.height / 2 <= this.y + this.height / 2
    );
  }
}
