/**
 * Turns tween progress into eased progress. Ease-in formulas are mirrored into out and in-out
 * variants, except that bounce starts from its out form. The curves meet in one table whose keys
 * give the type of valid names, and each is pinned before it is published in a frozen record.
 * `resolveEasing` then turns a tween's option into a callable curve.
 */
export type EasingFn = (t: number) => number;

// Every curve is pinned to exactly 0 at t ≤ 0 and exactly 1 at t ≥ 1, so tweens land on their values.
function pin(f: EasingFn): EasingFn {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/**
 * Plays the curve at double speed and half height, then its mirror image: quadIn at t = 0.25 gives
 * 0.5² / 2 = 0.125, and at 0.75 gives 0.875.
 */
const inOut =
  (fIn: EasingFn): EasingFn =>
  (t) =>
    t < 0.5 ? fIn(t * 2) / 2 : 1 - fIn((1 - t) * 2) / 2;
const out =
  (fIn: EasingFn): EasingFn =>
  (t) =>
    1 - fIn(1 - t);

const quadIn: EasingFn = (t) => t * t;
const cubicIn: EasingFn = (t) => t * t * t;
const quartIn: EasingFn = (t) => t * t * t * t;
const quintIn: EasingFn = (t) => t * t * t * t * t;
const sineIn: EasingFn = (t) => 1 - Math.cos((t * Math.PI) / 2);
/**
 * At t = 0 this is 2^-10, about 0.001, so the exact zero start comes from `pin`.
 */
const expoIn: EasingFn = (t) => 2 ** (10 * (t - 1));
const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
const BACK = 1.70158;
const backIn: EasingFn = (t) => t * t * ((BACK + 1) * t - BACK);
const elasticIn: EasingFn = (t) => {
  const p = 0.3;
  return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - p / 4) * (2 * Math.PI)) / p);
};
/**
 * Four parabolas that meet at height 1. For t = 0.5 the second applies: u ≈ -0.04545, so 7.5625 ·
 * u² + 0.75 = 0.765625.
 */
const bounceOut: EasingFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);

const raw = {
  linear: (t: number) => t,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  elasticIn,
  elasticOut: out(elasticIn),
  elasticInOut: inOut(elasticIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
  smooth: (t: number) => t * t * (3 - 2 * t),
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof raw;

/** The named easing curves: `easing.sineOut(0.5)`. */
export const easing: Readonly<Record<EasingName, EasingFn>> = Object.freeze(
  Object.fromEntries(Object.entries(raw).map(([k, f]) => [k, pin(f)])) as Record<EasingName, EasingFn>,
);

/** A curve from a name or a function; an unknown name is an error (a typo would silently go linear). */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (e === undefined) return easing.linear;
  // A caller's own function is used as it is, without pinning, so it must reach 0 and 1 itself.
  if (typeof e === 'function') return e;
  const f = (easing as Record<string, EasingFn>)[e];
  if (!f) throw new Error(`unknown easing "${e}"`);
  return f;
}
