import * as planck from 'planck';
import { Vec2 } from '../math/Vec2.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';
import { PTM_RATIO } from './units.ts';

export class PhysicsBoxCollider extends PhysicsCollider {
  /** In px. */
  size = { width: 100, height: 100 };

  protected createShape(sx: number, sy: number): planck.Shape {
    const hw = Math.max((this.size.width * sx) / 2, 1) / PTM_RATIO;
    const hh = Math.max((this.size.height * sy) / 2, 1) / PTM_RATIO;
    return new planck.BoxShape(hw, hh, planck.Vec2((this.offset.x * sx) / PTM_RATIO, (this.offset.y * sy) / PTM_RATIO));
  }
}

export class PhysicsCircleCollider extends PhysicsCollider {
  /** In px. */
  radius = 50;

  protected createShape(sx: number, sy: number): planck.Shape {
    const r = Math.max(this.radius * Math.max(sx, sy), 1) / PTM_RATIO;
    return new planck.CircleShape(planck.Vec2((this.offset.x * sx) / PTM_RATIO, (this.offset.y * sy) / PTM_RATIO), r);
  }
}

/**
 * A simple polygon in px around the node (the offset is added). A concave outline or one of more
 * than eight points becomes several convex fixtures of the same collider.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected createShape(sx: number, sy: number): planck.Shape[] {
    const scaled = this.points.map((p) => ({
      x: ((p.x + this.offset.x) * sx) / PTM_RATIO,
      y: ((p.y + this.offset.y) * sy) / PTM_RATIO,
    }));
    return convexPieces(scaled).map((piece) => new planck.PolygonShape(piece.map((p) => planck.Vec2(p.x, p.y))));
  }
}

type P = Readonly<{ x: number; y: number }>;

function cross(o: P, a: P, b: P): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function isConvexLoop(pts: readonly P[]): boolean {
  for (let i = 0; i < pts.length; i++) {
    if (cross(pts[i]!, pts[(i + 1) % pts.length]!, pts[(i + 2) % pts.length]!) < 0) return false;
  }
  return true;
}

function inTriangle(p: P, a: P, b: P, c: P): boolean {
  return cross(a, b, p) >= 0 && cross(b, c, p) >= 0 && cross(c, a, p) >= 0;
}

/**
 * Splits a simple polygon into convex pieces (ear clipping, then neighbouring pieces merged while
 * they stay convex), so a concave outline collides as drawn instead of as its hull. A convex
 * polygon comes back whole. Pieces are counter-clockwise.
 */
export function convexPieces(points: readonly P[], maxVertices = 8): P[][] {
  if (points.length < 3) return [points.slice()];
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    area += a.x * b.y - b.x * a.y;
  }
  const pts = area < 0 ? points.slice().reverse() : points.slice();
  if (isConvexLoop(pts) && pts.length <= maxVertices) return [pts];
  // Ear clipping over indices.
  const left = pts.map((_, i) => i);
  const tris: number[][] = [];
  let guard = left.length * left.length;
  while (left.length > 3 && guard-- > 0) {
    let clipped = false;
    for (let k = 0; k < left.length; k++) {
      const ia = left[(k - 1 + left.length) % left.length]!;
      const ib = left[k]!;
      const ic = left[(k + 1) % left.length]!;
      const a = pts[ia]!;
      const b = pts[ib]!;
      const c = pts[ic]!;
      if (cross(a, b, c) <= 0) continue;
      let blocked = false;
      for (const j of left) {
        if (j === ia || j === ib || j === ic) continue;
        if (inTriangle(pts[j]!, a, b, c)) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      tris.push([ia, ib, ic]);
      left.splice(k, 1);
      clipped = true;
      break;
    }
    if (!clipped) break;
  }
  if (left.length === 3) tris.push(left.slice());
  // Merge pieces across shared edges while the union stays convex.
  const pieces = tris;
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const u = joinAcrossEdge(pieces[i]!, pieces[j]!);
        if (!u || u.length > maxVertices || !isConvexLoop(u.map((k) => pts[k]!))) continue;
        pieces[i] = u;
        pieces.splice(j, 1);
        merged = true;
        break outer;
      }
    }
  }
  return pieces.map((piece) => dropStraight(piece.map((k) => pts[k]!)));
}

/** The loop of two index loops that share an edge (a→b in one, b→a in the other), or none. */
function joinAcrossEdge(p: readonly number[], q: readonly number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    const j = q.indexOf(b);
    if (j < 0 || q[(j + 1) % q.length] !== a) continue;
    const out: number[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]!);
    // out starts at b and ends at a; then q's vertices after a up to (not including) b.
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]!);
    return out;
  }
  return null;
}

function dropStraight(loop: readonly P[]): P[] {
  const out = loop.filter((p, i) => {
    const a = loop[(i - 1 + loop.length) % loop.length]!;
    const b = loop[(i + 1) % loop.length]!;
    return Math.abs(cross(a, p, b)) > 1e-9;
  });
  return out.length >= 3 ? out : loop.slice();
}
