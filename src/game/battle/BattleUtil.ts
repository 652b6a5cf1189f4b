// Small stateless number helpers of the battle.

export interface XY {
  x: number;
  y: number;
}

export class BattleUtil {
  /** Uniform draw in [0, 1); replaceable in tests. */
  static random: () => number = Math.random;

  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  /** A whole number from min to max − 1 (max excluded); the bounds are truncated to 32-bit integers first. */
  static randomRangeInt(min: number, max: number): number {
    const lo = min | 0;
    const hi = max | 0;
    return lo + Math.floor(BattleUtil.random() * (hi - lo));
  }

  /** Uniform in [min, max). */
  static randomRangeFloat(min: number, max: number): number {
    return BattleUtil.random() * (max - min) + min;
  }

  /** v turned a quarter turn counter-clockwise, plus the point p. */
  static getPerpendicularVector(v: Readonly<XY>, p: Readonly<XY>): XY {
    return { x: -v.y + p.x, y: v.x + p.y };
  }
}
