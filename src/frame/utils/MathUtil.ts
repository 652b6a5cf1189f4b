import { type EasingName, type Node, resolveEasing, type Tween, tween, Vec2 } from '../../engine/index.ts';
import { RandomUtil } from './RandomUtil.ts';

/** A point-like value that `vec2Fixed` rounds in place. */
export interface XY {
  x: number;
  y: number;
}

// Units for counters from 10000 on: ten-thousands, then hundred-millions.
const UNITS: readonly { value: number; suffix: string }[] = [
  { value: 1e8, suffix: '亿' },
  { value: 1e4, suffix: '万' },
];

/** Truncates towards zero to `digits` decimals, and prints without trailing zeros. */
function shortDecimal(n: number, digits: number): string {
  const f = 10 ** digits;
  // The epsilon keeps 1.15 * 100 = 114.999… from dropping a digit.
  const t = Math.trunc(n * f + (n >= 0 ? 1e-9 : -1e-9)) / f;
  return t.toFixed(digits).replace(/\.?0+$/, '');
}

export class MathUtil {
  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  /**
   * The share of the remaining distance that a glide covering `perFrame` of it in each 1/60 s
   * covers in `dt` seconds. A glide written per frame runs slow wherever frames are long; with
   * this share frames of any length add up to the same glide. Nothing for a dt of 0 or less.
   */
  static frameShare(perFrame: number, dt: number): number {
    if (!(dt > 0)) return 0;
    return 1 - (1 - perFrame) ** (dt * 60);
  }

  /** Rounds x and y in place to `digits` decimals and returns the same vector. */
  static vec2Fixed<T extends XY>(v: T, digits = 3): T {
    const f = 10 ** digits;
    v.x = Math.round(v.x * f) / f;
    v.y = Math.round(v.y * f) / f;
    return v;
  }

  static radians2Angle(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  static angle2Radians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /**
   * An index drawn by whole-number weights: −1 for an empty list, 0 for a single entry, else
   * r = randomInt(0, sum) walked through the list (the first weight above what is left of r);
   * −1 when none qualifies (all weights 0).
   */
  static weightedRandom(weights: readonly number[]): number {
    if (weights.length === 0) return -1;
    if (weights.length === 1) return 0;
    let sum = 0;
    for (const w of weights) sum += w;
    let r = RandomUtil.randomInt(0, sum);
    for (let i = 0; i < weights.length; i++) {
      const w = weights[i] as number;
      if (w > r) return i;
      r -= w;
    }
    return -1;
  }

  /**
   * Counter text: "0" for a value that is not a number; below 10000 the whole number, or the
   * number with one decimal (truncated, so a counter never shows more than is held); from 10000 on
   * the value in ten-thousands ("万") or hundred-millions ("亿") with up to two decimals.
   */
  static formatValue(n: number): string {
    if (typeof n !== 'number' || Number.isNaN(n)) return '0';
    if (!Number.isFinite(n)) return n > 0 ? '∞' : '-∞';
    const abs = Math.abs(n);
    const sign = n < 0 ? '-' : '';
    if (abs < 10000) {
      if (Number.isInteger(n)) return String(n);
      const t = Math.trunc(abs * 10 + 1e-9) / 10;
      return sign + t.toFixed(1);
    }
    for (const u of UNITS) {
      if (abs >= u.value) return sign + shortDecimal(abs / u.value, 2) + u.suffix;
    }
    return String(n);
  }

  /**
   * A fraction as a percentage: 100 × the fraction with at most two decimals and no trailing
   * zeros, after the float noise of the product is removed (0.07 reads "7%", 1/3 "33.33%").
   * A value that is not a finite number reads "0%".
   */
  static formatPercent(fraction: number): string {
    const n = Number(fraction);
    if (!Number.isFinite(n)) return '0%';
    const clean = Number((n * 100).toPrecision(12));
    const rounded = Math.round(clean * 100) / 100;
    return `${rounded === 0 ? 0 : Number(rounded.toFixed(2))}%`;
  }

  /**
   * A fraction as a percentage of two decimals cut, not rounded: 100 × the fraction as its
   * shortest text; when that shows more than two decimals, the product's float noise is taken out
   * (rounded to nine decimals) and the text is cut after two ("7.00%" for 0.07, "12.34%" for
   * 0.12345); otherwise it stands as it is ("50%" for 0.5, "5.25%" for 0.0525).
   */
  static formatPercentCut(fraction: number): string {
    const n = Number(fraction) * 100;
    if (!Number.isFinite(n)) return '0%';
    const plain = String(n);
    const dot = plain.indexOf('.');
    if (!plain.includes('e') && (dot < 0 || plain.length - dot - 1 <= 2)) return `${plain}%`;
    const clean = n.toFixed(9);
    const cut = clean.slice(0, clean.indexOf('.') + 3);
    return `${cut === '-0.00' ? '0.00' : cut}%`;
  }

  /**
   * A tween, not yet started, that moves the node along the cubic Bézier from where it is when
   * the tween starts, through `c1` and `c2`, to `end`. `onStep` gets each new point (before the
   * node moves there) and the ratio; a non-empty easing eases the ratio.
   */
  static bezierTo(
    node: Node,
    seconds: number,
    c1: Readonly<XY>,
    c2: Readonly<XY>,
    end: Readonly<XY>,
    onStep?: (point: Vec2, ratio: number) => void,
    easingName = '',
  ): Tween<Node> {
    const ease = resolveEasing(easingName ? (easingName as EasingName) : undefined);
    const p0 = new Vec2();
    const point = new Vec2();
    return tween(node)
      .call(() => {
        p0.set(node.x, node.y);
      })
      .to(
        seconds,
        {},
        {
          onUpdate: (_n, ratio) => {
            const t = ease(ratio);
            const u = 1 - t;
            point.x = u * u * u * p0.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * end.x;
            point.y = u * u * u * p0.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * end.y;
            onStep?.(point, t);
            node.setPosition(point.x, point.y);
          },
        },
      );
  }
}
