// Static overlap tests of the simple shapes. Every hit of the battle passes through these, so
// they work on the shapes' fields with scalar arithmetic and module scratch space: no allocation.

import type { SimplyCircle, SimplyRect } from './SimplyShapes.ts';

/** Any point: a SimplyVec2, an engine vector or a plain record. */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

const DEG_TO_RAD = Math.PI / 180;

/** Corner scratch for the oriented test: x0, y0, … x3, y3 of each rectangle. */
const cornersA = new Float64Array(8);
const cornersB = new Float64Array(8);

/** Signs of the corners a1 (−,−), a2 (+,−), a3 (+,+), a4 (−,+) about the centre. */
const CORNER_X = [-1, 1, 1, -1] as const;
const CORNER_Y = [-1, -1, 1, 1] as const;

function isRotated(r: SimplyRect): boolean {
  const rot = r.rotation;
  return rot !== 0 && rot % 360 !== 0;
}

function writeCorners(r: SimplyRect, out: Float64Array): void {
  const hw = r.width / 2;
  const hh = r.height / 2;
  let c = 1;
  let s = 0;
  if (isRotated(r)) {
    const rad = r.rotation * DEG_TO_RAD;
    c = Math.cos(rad);
    s = Math.sin(rad);
  }
  for (let i = 0; i < 4; i++) {
    const lx = CORNER_X[i] * hw;
    const ly = CORNER_Y[i] * hh;
    out[i * 2] = r.x + lx * c - ly * s;
    out[i * 2 + 1] = r.y + lx * s + ly * c;
  }
}

/** Whether the projections of the two corner sets on (ax, ay) overlap (touching counts). */
function overlapOnAxis(ax: number, ay: number): boolean {
  let minA = Number.POSITIVE_INFINITY;
  let maxA = Number.NEGATIVE_INFINITY;
  let minB = Number.POSITIVE_INFINITY;
  let maxB = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 8; i += 2) {
    const pa = cornersA[i] * ax + cornersA[i + 1] * ay;
    if (pa < minA) minA = pa;
    if (pa > maxA) maxA = pa;
    const pb = cornersB[i] * ax + cornersB[i + 1] * ay;
    if (pb < minB) minB = pb;
    if (pb > maxB) maxB = pb;
  }
  return maxA >= minB && maxB >= minA;
}

export class SimplyCollisionDetector {
  static isCollisionPointToRect(p: PointLike, r: SimplyRect): boolean {
    let px = p.x;
    let py = p.y;
    if (isRotated(r)) {
      // Into the rectangle's own frame: turn by minus its rotation about its centre.
      const rad = -r.rotation * DEG_TO_RAD;
      const c = Math.cos(rad);
      const s = Math.sin(rad);
      const dx = px - r.x;
      const dy = py - r.y;
      px = r.x + dx * c - dy * s;
      py = r.y + dx * s + dy * c;
    }
    const hw = r.width / 2;
    const hh = r.height / 2;
    return px >= r.x - hw && px <= r.x + hw && py >= r.y - hh && py <= r.y + hh;
  }

  static isCollisionPointToCircle(p: PointLike, c: SimplyCircle): boolean {
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    return dx * dx + dy * dy <= c.radius * c.radius;
  }

  /** The circle touches or overlaps the rectangle. */
  static isCollisionRectToCircle(r: SimplyRect, c: SimplyCircle): boolean {
    let dx = c.x - r.x;
    let dy = c.y - r.y;
    if (isRotated(r)) {
      const rad = -r.rotation * DEG_TO_RAD;
      const cs = Math.cos(rad);
      const sn = Math.sin(rad);
      const rx = dx * cs - dy * sn;
      dy = dx * sn + dy * cs;
      dx = rx;
    }
    const ox = Math.max(Math.abs(dx) - r.width / 2, 0);
    const oy = Math.max(Math.abs(dy) - r.height / 2, 0);
    return ox * ox + oy * oy <= c.radius * c.radius;
  }

  static isCollisionRectToRect(a: SimplyRect, b: SimplyRect): boolean {
    if (isRotated(a) || isRotated(b)) return SimplyCollisionDetector.isCollisionOBBRectToRect(a, b);
    return SimplyCollisionDetector.isCollisionAABBRectToRect(a, b);
  }

  static isCollisionAABBRectToRect(a: SimplyRect, b: SimplyRect): boolean {
    return a.intersects(b) || a.containsRect(b) || b.containsRect(a);
  }

  /** Separating-axis test on the two axes of each rectangle; touching counts as overlap. */
  static isCollisionOBBRectToRect(a: SimplyRect, b: SimplyRect): boolean {
    writeCorners(a, cornersA);
    writeCorners(b, cornersB);
    const ra = a.rotation * DEG_TO_RAD;
    const rb = b.rotation * DEG_TO_RAD;
    const ca = isRotated(a) ? Math.cos(ra) : 1;
    const sa = isRotated(a) ? Math.sin(ra) : 0;
    const cb = isRotated(b) ? Math.cos(rb) : 1;
    const sb = isRotated(b) ? Math.sin(rb) : 0;
    return overlapOnAxis(ca, sa) && overlapOnAxis(-sa, ca) && overlapOnAxis(cb, sb) && overlapOnAxis(-sb, cb);
  }

  /** Whether `axis` fails to separate the two rectangles' rotated corners. */
  static rectCross(a: SimplyRect, b: SimplyRect, axis: PointLike): boolean {
    writeCorners(a, cornersA);
    writeCorners(b, cornersB);
    return overlapOnAxis(axis.x, axis.y);
  }

  static isCollisionCircleToCircle(a: SimplyCircle, b: SimplyCircle): boolean {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const r = a.radius + b.radius;
    return dx * dx + dy * dy <= r * r;
  }
}
