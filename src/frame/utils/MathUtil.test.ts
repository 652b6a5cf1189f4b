import { afterEach, describe, expect, it } from 'vitest';
import { MathUtil } from './MathUtil.ts';
import { RandomUtil } from './RandomUtil.ts';

/** A source answering a fixed value, so randomInt(0, sum) lands where the case wants. */
function fixed(r: number): () => number {
  return () => r;
}

afterEach(() => RandomUtil.setSource(null));

describe('weightedRandom', () => {
  // [weights, random source value, expected index]; randomInt(0, sum) = floor(source × sum).
  const cases: [number[], number, number][] = [
    [[], 0.5, -1],
    [[0], 0.9, 0],
    [[7], 0.2, 0],
    [[1, 1], 0, 0],
    [[1, 1], 0.5, 1],
    [[1, 3], 0.24, 0],
    [[1, 3], 0.25, 1],
    [[1, 3], 0.99, 1],
    [[0, 5, 0, 5], 0, 1],
    [[0, 5, 0, 5], 0.5, 3],
    [[0, 0, 0], 0.3, -1],
    [[2, 0, 2], 0.5, 2],
  ];
  it.each(cases)('weights %j with source %d give %d', (weights, r, expected) => {
    RandomUtil.setSource(fixed(r));
    expect(MathUtil.weightedRandom(weights)).toBe(expected);
  });

  it('follows the weights over many draws', () => {
    let seed = 12345;
    RandomUtil.setSource(() => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    });
    const counts = [0, 0, 0];
    for (let i = 0; i < 20000; i++) counts[MathUtil.weightedRandom([1, 2, 7])]!++;
    expect(counts[0]! / 20000).toBeCloseTo(0.1, 1);
    expect(counts[2]! / 20000).toBeCloseTo(0.7, 1);
  });
});

describe('formatValue', () => {
  const cases: [number, string][] = [
    [Number.NaN, '0'],
    [0, '0'],
    [7, '7'],
    [9999, '9999'],
    [-42, '-42'],
    [3.14, '3.1'],
    [2.99, '2.9'],
    [2.04, '2.0'],
    [9999.95, '9999.9'],
    [10000, '1万'],
    [12345, '1.23万'],
    [99999, '9.99万'],
    [1234567, '123.45万'],
    [100000000, '1亿'],
    [250000000, '2.5亿'],
    [-15000, '-1.5万'],
  ];
  it.each(cases)('%d reads "%s"', (n, text) => {
    expect(MathUtil.formatValue(n)).toBe(text);
  });
});

describe('small maths', () => {
  it('lerp, radians2Angle and vec2Fixed round in place', () => {
    expect(MathUtil.lerp(10, 20, 0.25)).toBe(12.5);
    expect(MathUtil.radians2Angle(Math.PI / 2)).toBe(90);
    const v = { x: 0.123456, y: -1.98765 };
    expect(MathUtil.vec2Fixed(v)).toBe(v);
    expect(v).toEqual({ x: 0.123, y: -1.988 });
    expect(MathUtil.vec2Fixed({ x: 1.25, y: 2.55 }, 1)).toEqual({ x: 1.3, y: 2.6 });
  });
});

describe('RandomUtil', () => {
  it('randomInt stays in [min, max) even for a source at the top edge, and min === max gives min', () => {
    RandomUtil.setSource(fixed(0.999999999));
    expect(RandomUtil.randomInt(3, 6)).toBe(5);
    RandomUtil.setSource(fixed(1));
    expect(RandomUtil.randomInt(3, 6)).toBe(5);
    RandomUtil.setSource(fixed(0));
    expect(RandomUtil.randomInt(3, 6)).toBe(3);
    expect(RandomUtil.randomInt(4, 4)).toBe(4);
    RandomUtil.setSource(fixed(0.5));
    expect(RandomUtil.random(2, 4)).toBe(3);
  });
});

describe('percent of two decimals cut', () => {
  it.each([
    [0.07, '7.00%'],
    [0.29, '29.00%'],
    [0.035, '3.50%'],
    [0.12345, '12.34%'],
    [0.5, '50%'],
    [0.05, '5%'],
    [0.0525, '5.25%'],
    [0.1, '10%'],
    [0, '0%'],
    [1e-9, '0.00%'],
    [Number.NaN, '0%'],
  ])('%d → %s', (v, text) => {
    expect(MathUtil.formatPercentCut(v)).toBe(text);
  });
});
