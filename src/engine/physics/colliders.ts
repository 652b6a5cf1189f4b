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
    return splitConvex(scaled).map((chunk) => new planck.PolygonShape(chunk.map((p) => planck.Vec2(p.x, p.y))));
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

/**
 * Splits a simple polygon into convex chunks, so a concave outline collides as drawn instead of
 * as its hull. A convex polygon comes back whole. The polygon is cut into horizontal slabs at its
 * corners' heights (each slab's cross-sections are trapezoids), then chunks stacked on each
 * other are joined while their union stays convex: a shape made of grid cells comes back as
 * few rectangles. Chunks are counter-clockwise.
 */
export function splitConvex(points: readonly P[], maxVertices = 8): P[][] {
  if (points.length < 3) return [points.slice()];
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    area += a.x * b.y - b.x * a.y;
  }
  const pts = area < 0 ? points.slice().reverse() : points.slice();
  if (isConvexLoop(pts) && pts.length <= maxVertices) return [pts];
  // Slabs across either axis; the fewer chunks win (an upright T is two chunks cut sideways).
  const across = splitSlabs(pts, maxVertices);
  const swapped = pts.map((p) => ({ x: p.y, y: p.x })).reverse();
  const upright = splitSlabs(swapped, maxVertices).map((q) => q.map((p) => ({ x: p.y, y: p.x })).reverse());
  return upright.length < across.length ? upright : across;
}

function splitSlabs(pts: readonly P[], maxVertices: number): P[][] {
  const ys = [...new Set(pts.map((p) => p.y))].sort((a, b) => a - b);
  // Open chunks by the edges that bound them on the left and right, so a chunk can grow upwards.
  interface Chunk {
    left: number;
    right: number;
    loop: P[];
  }
  const done: P[][] = [];
  let open: Chunk[] = [];
  const xAt = (i: number, y: number) => {
    const a = pts[i]!;
    const b = pts[(i + 1) % pts.length]!;
    return a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y);
  };
  for (let k = 0; k + 1 < ys.length; k++) {
    const y0 = ys[k]!;
    const y1 = ys[k + 1]!;
    const ym = (y0 + y1) / 2;
    const crossings: { x: number; edge: number }[] = [];
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i]!;
      const b = pts[(i + 1) % pts.length]!;
      if ((a.y < ym && b.y > ym) || (a.y > ym && b.y < ym)) crossings.push({ x: xAt(i, ym), edge: i });
    }
    crossings.sort((a, b) => a.x - b.x);
    const next: Chunk[] = [];
    for (let j = 0; j + 1 < crossings.length; j += 2) {
      const l = crossings[j]!.edge;
      const r = crossings[j + 1]!.edge;
      const slab = [
        { x: xAt(l, y0), y: y0 },
        { x: xAt(r, y0), y: y0 },
        { x: xAt(r, y1), y: y1 },
        { x: xAt(l, y1), y: y1 },
      ];
      const below = open.find((o) => o.left === l && o.right === r);
      if (below) {
        // Same bounding edges: the chunk below just grows to this slab's top.
        const loop = below.loop;
        loop[loop.length - 2] = slab[2]!;
        loop[loop.length - 1] = slab[3]!;
        next.push(below);
        open = open.filter((o) => o !== below);
      } else {
        next.push({ left: l, right: r, loop: slab });
      }
    }
    for (const o of open) done.push(o.loop);
    open = next;
  }
  for (const o of open) done.push(o.loop);
  const chunks = done.map(dropStraight).filter((q) => q.length >= 3);
  // Chunks side by side or stacked with different edges may still make one convex chunk.
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let i = 0; i < chunks.length; i++) {
      for (let j = i + 1; j < chunks.length; j++) {
        const u = joinLoops(chunks[i]!, chunks[j]!);
        if (!u || u.length > maxVertices || !isConvexLoop(u)) continue;
        chunks[i] = u;
        chunks.splice(j, 1);
        merged = true;
        break outer;
      }
    }
  }
  return chunks;
}

const same = (a: P, b: P) => Math.abs(a.x - b.x) < 1e-9 && Math.abs(a.y - b.y) < 1e-9;

/** The union of two counter-clockwise loops that share a whole edge (a→b in one, b→a in the other), or none. */
function joinLoops(p: readonly P[], q: readonly P[]): P[] | null {
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    const j = q.findIndex((v) => same(v, b));
    if (j < 0 || !same(q[(j + 1) % q.length]!, a)) continue;
    const out: P[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]!);
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]!);
    return dropStraight(out);
  }
  return null;
}

function dropStraight(points: readonly P[]): P[] {
  const loop = points.filter((p, i) => !same(p, points[(i + 1) % points.length]!));
  const out = loop.filter((p, i) => {
    const a = loop[(i - 1 + loop.length) % loop.length]!;
    const b = loop[(i + 1) % loop.length]!;
    return Math.abs(cross(a, p, b)) > 1e-9;
  });
  return out.length >= 3 ? out : points.slice();
}
