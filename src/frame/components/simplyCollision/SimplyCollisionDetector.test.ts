/*
 * Checks the overlap tests for points, circles and rectangles, and the corner and axis values of a
 * rectangle, with numbers small enough to work out by hand. Many rows sit exactly on a boundary or
 * just beyond it, because touching counts as a hit throughout. Turned rectangles get rows where
 * the bounding box would say yes and the real shape says no.
 */
import { describe, expect, it } from 'vitest';
import { SimplyCollisionDetector as D } from './SimplyCollisionDetector.ts';
import { SimplyCircle, SimplyRect, SimplyVec2 } from './SimplyShapes.ts';

const v = (x: number, y: number) => new SimplyVec2(x, y);

describe('point in rectangle', () => {
  // 100 × 20 bar centred at the origin, turned 45°: (30, 0) lies in its bounding box
  // (about ±42 each way) but off the bar itself.
  const bar45 = new SimplyRect(0, 0, 100, 20, 45);
  // The point is turned back into the rectangle's frame before comparing. For the 45° bar (35, 35)
  // lands about 49.5 along its length, just within 50; for the 90° bar (0, 45) becomes (45, 0).
  it.each([
    ['inside the turned bar', bar45, v(30, 30), true],
    ['in the bounding box but outside the turned shape', bar45, v(30, 0), false],
    ['on the far end of the turned bar', bar45, v(35, 35), true],
    ['unrotated, on the edge', new SimplyRect(0, 0, 100, 20), v(50, 10), true],
    ['unrotated, just outside', new SimplyRect(0, 0, 100, 20), v(50.01, 0), false],
    ['360° takes the unrotated path', new SimplyRect(0, 0, 100, 20, 360), v(49, 9), true],
    ['−360° takes the unrotated path', new SimplyRect(0, 0, 100, 20, -360), v(0, 10.5), false],
    ['90° swaps the extents', new SimplyRect(0, 0, 100, 20, 90), v(0, 45), true],
  ])('%s', (_l, r, p, hit) => {
    expect(D.isCollisionPointToRect(p, r)).toBe(hit);
  });
});

describe('rectangle and circle', () => {
  const box = new SimplyRect(0, 0, 100, 50);
  // What counts is the distance left over beyond the half sizes 50 and 25. A centre at (53, 29)
  // leaves 3 and 4, and 9 + 16 equals 5², a hit; (54, 29) leaves 4 and 4, and 32 is more than 25.
  // For the turned bar (35, -5) becomes about (21.2, -28.3), which leaves 18.3 against a radius of
  // 5.
  it.each([
    ['touching the right side exactly', box, new SimplyCircle(60, 0, 10), true],
    ['a hair off the right side', box, new SimplyCircle(60.001, 0, 10), false],
    ['near the corner, within the radius', box, new SimplyCircle(53, 29, 5), true],
    ['near the corner, beyond the radius', box, new SimplyCircle(54, 29, 5), false],
    ['centre inside the rectangle', box, new SimplyCircle(0, 0, 1), true],
    [
      'off a turned bar that the box test would accept',
      new SimplyRect(0, 0, 100, 20, 45),
      new SimplyCircle(35, -5, 5),
      false,
    ],
    ['on a turned bar', new SimplyRect(0, 0, 100, 20, 45), new SimplyCircle(30, 30, 1), true],
  ])('%s', (_l, r, c, hit) => {
    expect(D.isCollisionRectToCircle(r, c)).toBe(hit);
  });
});

describe('rectangle and rectangle', () => {
  // In the corner row the turned square reaches 5 along the diagonal, while the nearest corner of
  // the other, (5, 5), is at about 7.07, so that axis separates them.
  it.each([
    ['one wholly inside the other', new SimplyRect(0, 0, 100, 100), new SimplyRect(0, 0, 10, 10), true],
    ['touching edges', new SimplyRect(0, 0, 10, 10), new SimplyRect(10, 0, 10, 10), true],
    ['apart', new SimplyRect(0, 0, 10, 10), new SimplyRect(10.1, 0, 10, 10), false],
    // Bounding boxes overlap at the corner, but the turned square's edge separates them.
    ['turned square near a corner', new SimplyRect(0, 0, 10, 10, 45), new SimplyRect(7, 7, 4, 4), false],
    ['turned square overlapping', new SimplyRect(0, 0, 10, 10, 45), new SimplyRect(5, 0, 4, 4), true],
    ['both turned, crossing', new SimplyRect(0, 0, 100, 10, 30), new SimplyRect(0, 0, 100, 10, -30), true],
  ])('%s', (_l, a, b, hit) => {
    expect(D.isCollisionRectToRect(a, b)).toBe(hit);
    // Swapping the arguments must not change the answer.
    expect(D.isCollisionRectToRect(b, a)).toBe(hit);
  });
});

describe('shape values', () => {
  it('turned corners and axes follow the counter-clockwise convention', () => {
    const r = new SimplyRect(10, 0, 20, 10, 90);
    // The corner is (10 + 10, 0 + 5). Turned by 90° about the centre (10, 0), its offset (10, 5)
    // becomes (-5, 10), which gives (5, 10).
    expect(r.a3).toEqual(v(20, 5));
    const c = r.rA3;
    expect(c.x).toBeCloseTo(5);
    expect(c.y).toBeCloseTo(10);
    expect(r.rAxisX.x).toBeCloseTo(0);
    expect(r.rAxisX.y).toBeCloseTo(1);
    expect(v(1, 0).rotate(Math.PI / 2).y).toBeCloseTo(1);
  });

  it('point and circle distances count the boundary as inside', () => {
    // 3² + 4² equals 5², so the point is exactly on the circle. The two circles below touch at a
    // distance of 5 = 2 + 3 and part at 5.1.
    expect(D.isCollisionPointToCircle(v(3, 4), new SimplyCircle(0, 0, 5))).toBe(true);
    expect(D.isCollisionCircleToCircle(new SimplyCircle(0, 0, 2), new SimplyCircle(5, 0, 3))).toBe(true);
    expect(D.isCollisionCircleToCircle(new SimplyCircle(0, 0, 2), new SimplyCircle(5.1, 0, 3))).toBe(false);
  });
});
