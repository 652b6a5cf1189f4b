/** A source of uniform reals in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export class RandomUtil {
  /** Swap the random source (tests pass a fixed sequence); `null` restores `Math.random`. */
  static setSource(s: RandomSource | null): void {
    source = s ?? Math.random;
  }

  /** A uniform whole number with min ≤ n < max; min itself when the range is empty. */
  static randomInt(min: number, max: number): number {
    if (max <= min) return min;
    const n = Math.floor(source() * (max - min)) + min;
    // Guard a source that answers exactly 1.
    return n >= max ? max - 1 : n;
  }

  /** A uniform real in [min, max). */
  static random(min: number, max: number): number {
    return source() * (max - min) + min;
  }
}
