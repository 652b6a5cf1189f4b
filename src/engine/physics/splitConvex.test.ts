/*
 * Checks the convex splitting on plain outlines, then in a running world. The outlines are judged
 * by chunk count, winding, convexity and total area, using helpers kept apart from the code under
 * test. The last test drops a box into the notch of an L-shaped collider to show that the chunks
 * reach the physics world as separate shapes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { Vec2 } from '../math/Vec2.ts';
import { PhysicsBoxCollider, PhysicsPolygonCollider, splitConvex } from './colliders.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { RigidBody } from './RigidBody.ts';

type P = { x: number; y: number };

/**
 * Signed shoelace area: positive for a counter-clockwise loop, negative for a clockwise one, so it
 * checks winding as well as size.
 */
function area(loop: readonly P[]): number {
  let a = 0;
  for (let i = 0; i < loop.length; i++) {
    const p = loop[i]!;
    const q = loop[(i + 1) % loop.length]!;
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

/**
 * Looks for a right turn at each corner. The small tolerance lets straight corners and rounding
 * pass.
 */
function convexCcw(loop: readonly P[]): boolean {
  for (let i = 0; i < loop.length; i++) {
    const o = loop[i]!;
    const a = loop[(i + 1) % loop.length]!;
    const b = loop[(i + 2) % loop.length]!;
    if ((a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x) < -1e-9) return false;
  }
  return true;
}

/**
 * Takes x and y alternately, so the number of arguments must be even.
 */
const pts = (...xy: number[]): P[] => {
  const out: P[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
};

describe('convex chunks of a polygon', () => {
  // The arrow head is the row where cutting across the other axis wins: horizontal slabs leave
  // three chunks, while a cut at x 2 leaves two triangles of area 3 each.
  it.each([
    ['a square stays whole', pts(0, 0, 2, 0, 2, 2, 0, 2), 1],
    ['a clockwise square stays whole', pts(0, 0, 0, 2, 2, 2, 2, 0), 1],
    ['an L is two rectangles', pts(0, 0, 2, 0, 2, 1, 1, 1, 1, 3, 0, 3), 2],
    ['an upright T is two rectangles', pts(1, 0, 2, 0, 2, 1, 3, 1, 3, 2, 0, 2, 0, 1, 1, 1), 2],
    ['an S is two rectangles', pts(0, 0, 2, 0, 2, 1, 3, 1, 3, 2, 1, 2, 1, 1, 0, 1), 2],
    ['a U is three rectangles', pts(0, 0, 3, 0, 3, 3, 2, 3, 2, 1, 1, 1, 1, 3, 0, 3), 3],
    ['an arrow head with slanted sides', pts(0, 0, 2, 1, 4, 0, 2, 4), 2],
  ])('%s, covering the same area with convex counter-clockwise chunks', (_name, loop, count) => {
    const chunks = splitConvex(loop);
    expect(chunks).toHaveLength(count);
    for (const chunk of chunks) {
      expect(chunk.length).toBeGreaterThanOrEqual(3);
      expect(convexCcw(chunk)).toBe(true);
      expect(area(chunk)).toBeGreaterThan(0);
    }
    const total = chunks.reduce((s, p) => s + area(p), 0);
    // A gap would lower the sum and an overlap would raise it. The clockwise square's own area is
    // negative, hence the absolute value.
    expect(total).toBeCloseTo(Math.abs(area(loop)), 9);
  });
});

describe('a concave collider', () => {
  const director = Director.instance;
  const physics = PhysicsManager.instance;

  beforeEach(() => {
    director.reset();
    director.runScene(new Scene());
    physics.enabled = true;
    physics.fixedTimeStep = 0;
    physics.gravity = { x: 0, y: -320 };
  });
  afterEach(() => {
    director.reset();
    physics.enabled = false;
  });

  it('holds a box in its notch, not on its hull', () => {
    const scene = director.getScene()!;
    // A static L (notch on the upper right) in px: foot 200 × 50, post 50 × 200.
    const l = new Node('L');
    const lc = l.addComponent(PhysicsPolygonCollider);
    lc.points = pts(-100, -100, 100, -100, 100, -50, -50, -50, -50, 100, -100, 100).map((p) => new Vec2(p.x, p.y));
    l.addComponent(RigidBody).type = 'static';
    scene.addChild(l);
    const box = new Node('box');
    // The hull's slanted side runs along x + y = 50. The box's lower left corner starts at (20,
    // 40), just outside it, so a collider shaped like the hull would catch the box on the way
    // down.
    box.setPosition(40, 60);
    box.addComponent(PhysicsBoxCollider).size = { width: 40, height: 40 };
    box.addComponent(RigidBody);
    scene.addChild(box);
    for (let i = 0; i < 180; i++) director.tick(1 / 60);
    // Resting on the foot's top (y −50): its centre 20 above it. On the hull it would sit far higher.
    expect(box.y).toBeCloseTo(-30, 0);
  });
});
