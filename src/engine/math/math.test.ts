/*
 * Checks the inclusive edges of rectangles, a transform multiplied by its inverse, and hex colour
 * parsing and printing, each on values built inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './Color.ts';
import { Mat2d, mat2dFromTRS, mat2dInvert, mat2dMultiply } from './Mat2d.ts';
import { Rect } from './Rect.ts';

describe('math', () => {
  it('rect contains its edges and intersects touching rects', () => {
    const r = new Rect(0, 0, 10, 10);
    expect(r.contains({ x: 10, y: 0 })).toBe(true);
    expect(r.contains({ x: 10.01, y: 5 })).toBe(false);
    // The two share only the corner (10, 10); the strict comparisons in intersects let that count.
    expect(r.intersects(new Rect(10, 10, 5, 5))).toBe(true);
    expect(r.intersects(new Rect(11, 0, 5, 5))).toBe(false);
    expect(r.intersection(new Rect(5, 5, 10, 10)).equals(new Rect(5, 5, 5, 5))).toBe(true);
  });

  it('a transform times its inverse is the identity', () => {
    // Scales 2 and 0.5 give a determinant of 1, so the inverse is computed rather than falling
    // back to the identity.
    const m = mat2dFromTRS(new Mat2d(), 30, -4, 37, 2, 0.5);
    const id = mat2dMultiply(new Mat2d(), m, mat2dInvert(new Mat2d(), m));
    for (const [k, v] of Object.entries({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 })) {
      // Sines and cosines round, so exact equality could fail here.
      expect(id[k as keyof Mat2d]).toBeCloseTo(v as number);
    }
  });

  it('parses and prints hex colours, refusing junk', () => {
    expect(Color.fromHEX('#f80').equals(new Color(255, 136, 0, 255))).toBe(true);
    expect(Color.fromHEX('11223344').a).toBe(0x44);
    expect(new Color(1, 2, 3).toHEX()).toBe('#010203');
    // Three characters are doubled first, so it is "xxyyzz" that fails the hex pattern and throws.
    expect(() => Color.fromHEX('#xyz')).toThrow();
  });
});
