/**
 * A 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Functions write into `out` so hot paths can reuse one matrix.
 */
export class Mat2d {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }
  clone(): Mat2d {
    return new Mat2d(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }
  copy(m: Readonly<Mat2d>): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
}

/** out = m1 · m2 (apply m2 first, then m1). `out` may alias either input. */
export function mat2dMultiply(out: Mat2d, m1: Readonly<Mat2d>, m2: Readonly<Mat2d>): Mat2d {
  const a = m1.a * m2.a + m1.c * m2.b;
  const b = m1.b * m2.a + m1.d * m2.b;
  const c = m1.a * m2.c + m1.c * m2.d;
  const d = m1.b * m2.c + m1.d * m2.d;
  const tx = m1.a * m2.tx + m1.c * m2.ty + m1.tx;
  const ty = m1.b * m2.tx + m1.d * m2.ty + m1.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** out = m⁻¹; a singular matrix inverts to the identity (nothing sensible maps back through it). */
export function mat2dInvert(out: Mat2d, m: Readonly<Mat2d>): Mat2d {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return out.identity();
  const inv = 1 / det;
  const a = m.d * inv;
  const b = -m.b * inv;
  const c = -m.c * inv;
  const d = m.a * inv;
  const tx = -(a * m.tx + c * m.ty);
  const ty = -(b * m.tx + d * m.ty);
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** Translation, then rotation (degrees, counter-clockwise), then scale: the usual node transform. */
export function mat2dFromTRS(out: Mat2d, x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2d {
  let cos = 1;
  let sin = 0;
  if (angleDeg !== 0) {
    const r = (angleDeg * Math.PI) / 180;
    cos = Math.cos(r);
    sin = Math.sin(r);
  }
  out.a = cos * sx;
  out.b = sin * sx;
  out.c = -sin * sy;
  out.d = cos * sy;
  out.tx = x;
  out.ty = y;
  return out;
}

export function transformPoint(m: Readonly<Mat2d>, x: number, y: number, out: { x: number; y: number }): void {
  const nx = m.a * x + m.c * y + m.tx;
  const ny = m.b * x + m.d * y + m.ty;
  out.x = nx;
  out.y = ny;
}
