// Motions as a few key poses each, turned into rig animations. Poses are offsets from the
// setup pose; the character faces +x, so a positive rotation swings a hanging limb forward
// and tips the torso backward.
import type { AnimationData, BoneTimelines, CurveData, SlotTimelines } from '../../src/engine/skeleton/format.ts';
import type { Pose, Proportions } from './body.ts';
import type { AttackStyle, Motion } from './params.ts';

/**
 * Key times start at 0 and end at `duration`, and a loop opens and closes on the same pose. A bone
 * or field missing from a pose means its setup value, not the value of the key before, so `{}`
 * brings the whole body back to the setup pose.
 */
export interface MotionKeys {
  duration: number;
  loop: boolean;
  keys: [number, Pose][];
  /** Time of the strike, for attack motions. */
  hit?: number;
  /** Slot tint keys (applied to every slot). */
  tint?: [number, string][];
  curve?: CurveData;
}

/**
 * The control points of the CSS ease-in-out curve: slow at both ends, fastest in the middle.
 */
const EASE: CurveData = [0.42, 0, 0.58, 1];

/**
 * Works field by field within a bone, with `b` winning, and leaves both inputs unchanged, so
 * shared poses such as `down` can be reused. A field present in `b` as undefined still overwrites,
 * which matters for results of scalePose.
 */
function merge(a: Pose, b: Pose): Pose {
  const out: Pose = { ...a };
  for (const [k, v] of Object.entries(b)) out[k] = { ...(out[k] ?? {}), ...v };
  return out;
}

/**
 * Scale factors pass through unchanged because their neutral value is 1, not 0; multiplying them
 * would resize the body.
 */
function scalePose(p: Pose, f: number): Pose {
  const out: Pose = {};
  for (const [k, v] of Object.entries(p))
    out[k] = {
      rot: v.rot !== undefined ? v.rot * f : undefined,
      x: v.x !== undefined ? v.x * f : undefined,
      y: v.y !== undefined ? v.y * f : undefined,
      sx: v.sx,
      sy: v.sy,
    };
  return out;
}

/**
 * Shifts are fractions of height or leg length while angles are fixed, so one motion fits any
 * size. `attack` matters only for the 'attack' motion.
 */
export function motionKeys(motion: Motion, pr: Proportions, attack: AttackStyle): MotionKeys {
  const H = pr.height;
  const L = pr.legLen;
  const fl = pr.floats;
  // The hip drops by 0.35 of the leg length to 0.65, and the bent front leg spans about 0.64 from
  // hip to ankle, so that foot stays near the ground. Change the leg angles and the drop together.
  const crouch: Pose = fl
    ? {
        hip: { y: -0.12 * H, sy: 0.9 },
        torso: { rot: -22 },
        head: { rot: 14 },
        armF: { rot: 30 },
        armB: { rot: 20 },
        tail: { rot: 25 },
      }
    : {
        hip: { y: -0.35 * L },
        thighF: { rot: 55 },
        shinF: { rot: -100 },
        thighB: { rot: 42 },
        shinB: { rot: -88 },
        torso: { rot: -25 },
        head: { rot: 15 },
        armF: { rot: 30 },
        armB: { rot: 20 },
      };
  // Lying on the back: a positive torso rotation tips backward, here from 90 to 160 for an upright
  // body with legs. It ends the death and is the resting pose of 'fall'.
  const down: Pose = fl
    ? {
        hip: { y: -0.26 * H },
        torso: { rot: 75 },
        head: { rot: 20 },
        tail: { rot: 70 },
        armF: { rot: -20 },
        armB: { rot: -30 },
      }
    : {
        hip: { y: -0.74 * L },
        torso: { rot: 70 },
        head: { rot: 22 },
        thighF: { rot: 82 },
        shinF: { rot: -118 },
        thighB: { rot: 66 },
        shinB: { rot: -104 },
        armF: { rot: -25 },
        armB: { rot: -40 },
        foreF: { rot: 20 },
      };
  // Arms raised ahead. They inherit the torso's turn, so for an upright body the front arm points
  // at 90 + 8 - 180 + 140 = 58°. Used by 'cast', 'castHold' and 'castEnd', so each begins where
  // the one before it ends.
  const cast: Pose = {
    armF: { rot: 140 },
    armB: { rot: 160 },
    foreF: { rot: -10 },
    torso: { rot: 8 },
    head: { rot: 8 },
  };
  switch (motion) {
    // Floaters rise in mid-loop while walkers sink a little, as if breathing.
    case 'idle':
      return {
        duration: 1.2,
        loop: true,
        curve: EASE,
        keys: [
          [0, {}],
          [
            0.6,
            fl
              ? {
                  hip: { y: 0.04 * H },
                  torso: { rot: -3 },
                  head: { rot: 4 },
                  tail: { rot: 10 },
                  armF: { rot: 8 },
                  armB: { rot: -6 },
                }
              : {
                  hip: { y: -0.012 * H },
                  torso: { rot: -2 },
                  head: { rot: 3 },
                  armF: { rot: 5 },
                  armB: { rot: -4 },
                  foreF: { rot: 6 },
                },
          ],
          [1.2, {}],
        ],
      };
    case 'walk':
    case 'run': {
      // Running is the same cycle with swings 1.5 times as wide, a stronger lean and 0.5 s instead
      // of 0.8 s.
      const run = motion === 'run';
      const a = run ? 1.5 : 1;
      const lean = run ? -14 : -5;
      // There are no legs to step with, so the body bobs and the tail sways while the arms stay
      // held forward.
      if (fl) {
        return {
          duration: run ? 0.5 : 0.8,
          loop: true,
          curve: EASE,
          keys: [
            [
              0,
              {
                hip: { y: 0.02 * H },
                torso: { rot: -10 * a },
                tail: { rot: 10 },
                armF: { rot: 62 },
                armB: { rot: 50 },
              },
            ],
            [
              0.5 * (run ? 0.5 : 0.8),
              {
                hip: { y: -0.02 * H },
                torso: { rot: -12 * a },
                tail: { rot: -10 },
                armF: { rot: 70 },
                armB: { rot: 58 },
              },
            ],
            [
              run ? 0.5 : 0.8,
              {
                hip: { y: 0.02 * H },
                torso: { rot: -10 * a },
                tail: { rot: 10 },
                armF: { rot: 62 },
                armB: { rot: 50 },
              },
            ],
          ],
        };
      }
      const d = run ? 0.5 : 0.8;
      const elbow = run ? 60 : 12;
      // Legs at full stride. With s = 1 the front-side leg reaches forward by 24° and the other
      // trails by 22°; -1 swaps them. Each arm swings against the leg of its own side. In a run
      // the 24 becomes 36.
      const contact = (s: 1 | -1): Pose =>
        scalePose(
          {
            thighF: { rot: 24 * s },
            shinF: { rot: s > 0 ? -6 : -22 },
            thighB: { rot: -22 * s },
            shinB: { rot: s > 0 ? -22 : -6 },
            armF: { rot: -18 * s },
            armB: { rot: 18 * s },
            hip: { y: -0.015 * H },
          },
          a,
        );
      // Legs passing each other, with the hip at its highest. The leg that is swinging forward
      // folds its knee by 55° to lift the foot: the back one for s = 1, the front one for -1.
      const pass = (s: 1 | -1): Pose =>
        scalePose(
          {
            thighF: { rot: 4 * s },
            shinF: { rot: s > 0 ? -4 : -55 },
            thighB: { rot: -4 * s },
            shinB: { rot: s > 0 ? -55 : -4 },
            armF: { rot: 0 },
            armB: { rot: 0 },
            hip: { y: 0.01 * H },
          },
          a,
        );
      // Kept out of scalePose because its lean and elbow angles are already chosen for walk or
      // run. It shares no bone with the stride poses, so merging loses nothing.
      const base: Pose = { torso: { rot: lean }, foreF: { rot: elbow }, foreB: { rot: elbow } };
      // Stride, pass, mirrored stride, mirrored pass, then the first pose again at `d` to close
      // the loop.
      return {
        duration: d,
        loop: true,
        keys: [
          [0, merge(base, contact(1))],
          [d * 0.25, merge(base, pass(1))],
          [d * 0.5, merge(base, contact(-1))],
          [d * 0.75, merge(base, pass(-1))],
          [d, merge(base, contact(1))],
        ],
      };
    }
    case 'attack':
      return attackKeys(attack, H);
    // Pulls back first, then lunges. `hit` is the time of the key with the arm stretched out, as
    // it is in each style of attackKeys; move the two together.
    case 'attack2':
      return {
        duration: 0.6,
        loop: false,
        curve: EASE,
        hit: 0.35,
        keys: [
          [0, {}],
          [0.25, { armF: { rot: -30 }, foreF: { rot: 60 }, hip: { x: -0.03 * H }, torso: { rot: 6 } }],
          [
            0.35,
            {
              armF: { rot: 85 },
              foreF: { rot: 0 },
              hip: { x: 0.1 * H },
              torso: { rot: -14 },
              thighF: { rot: 25 },
              thighB: { rot: -20 },
            },
          ],
          [0.6, {}],
        ],
      };
    // The reddish tint peaks on the same key as the recoil, and both are back to normal at the
    // end.
    case 'hurt':
      return {
        duration: 0.35,
        loop: false,
        curve: EASE,
        keys: [
          [0, {}],
          [
            0.08,
            {
              torso: { rot: 16 },
              head: { rot: 14 },
              hip: { x: -0.04 * H },
              armF: { rot: -30 },
              armB: { rot: -20 },
              foreF: { rot: 30 },
            },
          ],
          [0.35, {}],
        ],
        tint: [
          [0, '#ffffffff'],
          [0.08, '#ff9a9aff'],
          [0.35, '#ffffffff'],
        ],
      };
    // Does not return to the setup pose. After landing at 0.65 the torso sinks 8° further, from 70
    // to 78 with legs. Floaters have no leg bones, so toAnimation drops those keys, and they end
    // half transparent instead of only grey.
    case 'die':
      return {
        duration: 1.0,
        loop: false,
        curve: EASE,
        keys: [
          [0, {}],
          [
            0.25,
            {
              torso: { rot: 12 },
              head: { rot: 10 },
              hip: { y: -0.1 * L },
              armF: { rot: -40 },
              armB: { rot: -30 },
              thighF: { rot: 22 },
              shinF: { rot: -40 },
              thighB: { rot: 16 },
              shinB: { rot: -34 },
            },
          ],
          [0.65, down],
          [1.0, merge(down, { torso: { rot: (down.torso?.rot ?? 0) + 8 }, head: { rot: 28 } })],
        ],
        tint: [
          [0, '#ffffffff'],
          [0.6, '#c8c8c8ff'],
          [1.0, fl ? '#9090907f' : '#8a8a8aff'],
        ],
      };
    case 'crouch':
      return {
        duration: 0.4,
        loop: false,
        curve: EASE,
        keys: [
          [0, {}],
          [0.4, crouch],
        ],
      };
    // Starts and ends on the pose that 'crouch' ends with and 'rise' starts from, so the three can
    // be played in a row without a jump.
    case 'crouchHold':
      return {
        duration: 1.0,
        loop: true,
        curve: EASE,
        keys: [
          [0, crouch],
          [0.5, merge(crouch, { torso: { rot: (crouch.torso?.rot ?? 0) - 4 }, head: { rot: 18 } })],
          [1.0, crouch],
        ],
      };
    case 'rise':
      return {
        duration: 0.4,
        loop: false,
        curve: EASE,
        keys: [
          [0, crouch],
          [0.4, {}],
        ],
      };
    case 'cast':
      return {
        duration: 0.5,
        loop: false,
        curve: EASE,
        keys: [
          [0, {}],
          [0.5, cast],
        ],
      };
    // Only the arm angles and the hip change at 0.3; torso and head keep their angles from `cast`.
    case 'castHold':
      return {
        duration: 0.6,
        loop: true,
        curve: EASE,
        keys: [
          [0, cast],
          [0.3, merge(cast, { armF: { rot: 152 }, armB: { rot: 172 }, hip: { y: 0.012 * H } })],
          [0.6, cast],
        ],
      };
    case 'castEnd':
      return {
        duration: 0.4,
        loop: false,
        curve: EASE,
        keys: [
          [0, cast],
          [0.4, {}],
        ],
      };
    // Raises both arms, dips them by some 20° and raises them again before letting go.
    case 'call':
      return {
        duration: 0.9,
        loop: false,
        curve: EASE,
        keys: [
          [0, {}],
          [0.25, { armF: { rot: 170 }, armB: { rot: 190 }, torso: { rot: 10 }, head: { rot: 12 } }],
          [0.45, { armF: { rot: 148 }, armB: { rot: 166 }, torso: { rot: 6 }, head: { rot: 6 } }],
          [0.65, { armF: { rot: 170 }, armB: { rot: 190 }, torso: { rot: 10 }, head: { rot: 12 } }],
          [0.9, {}],
        ],
      };
    // Grows from the root, so the whole body scales at once, and overshoots to 1.1 before
    // settling. The last key needs no scale, since toAnimation fills in 1. The fade-in is done by
    // 0.3, half-way through.
    case 'appear':
      return {
        duration: 0.6,
        loop: false,
        curve: EASE,
        keys: [
          [0, { root: { sx: 0.2, sy: 0.2 } }],
          [0.35, { root: { sx: 1.1, sy: 1.1 } }],
          [0.6, {}],
        ],
        tint: [
          [0, '#ffffff00'],
          [0.3, '#ffffffff'],
        ],
      };
    // Loops on the ground with small movements of the head and the front arm; the drop itself is
    // not part of it.
    case 'fall':
      return {
        duration: 1.0,
        loop: true,
        curve: EASE,
        keys: [
          [0, down],
          [0.5, merge(down, { head: { rot: 34 }, armF: { rot: -10 } })],
          [1.0, down],
        ],
      };
  }
}

/**
 * Each style winds up, strikes at `hit` and returns to the setup pose. The lunges are fractions of
 * the height, the only measure needed here.
 */
function attackKeys(style: AttackStyle, H: number): MotionKeys {
  switch (style) {
    case 'throw':
      return {
        duration: 0.7,
        loop: false,
        curve: EASE,
        hit: 0.45,
        keys: [
          [0, {}],
          [0.32, { armF: { rot: 200 }, torso: { rot: 12 }, hip: { x: -0.03 * H }, armB: { rot: 30 } }],
          [
            0.45,
            { armF: { rot: 100 }, foreF: { rot: -10 }, torso: { rot: -14 }, hip: { x: 0.04 * H }, armB: { rot: -20 } },
          ],
          [0.7, {}],
        ],
      };
    case 'bite':
      return {
        duration: 0.7,
        loop: false,
        curve: EASE,
        hit: 0.4,
        keys: [
          [0, {}],
          [0.3, { torso: { rot: 14 }, head: { rot: 12 }, hip: { x: -0.04 * H }, armF: { rot: 40 }, armB: { rot: 50 } }],
          [
            0.4,
            {
              torso: { rot: -30 },
              head: { rot: -14 },
              hip: { x: 0.08 * H },
              armF: { rot: 90 },
              armB: { rot: 80 },
              thighF: { rot: 20 },
              thighB: { rot: -15 },
            },
          ],
          [0.7, {}],
        ],
      };
    // Both arms go up together and come down as the body drops, with the knees bent so that the
    // legs follow the lower hip.
    case 'slam':
      return {
        duration: 0.8,
        loop: false,
        curve: EASE,
        hit: 0.47,
        keys: [
          [0, {}],
          [0.35, { armF: { rot: 200 }, armB: { rot: 200 }, torso: { rot: 10 }, hip: { y: 0.02 * H } }],
          [
            0.47,
            {
              armF: { rot: 40 },
              armB: { rot: 40 },
              torso: { rot: -24 },
              hip: { y: -0.06 * H },
              thighF: { rot: 20 },
              shinF: { rot: -30 },
              thighB: { rot: 15 },
              shinB: { rot: -30 },
            },
          ],
          [0.8, {}],
        ],
      };
    // An overhead swing, also used for any style not named above. The front arm goes from 210 down
    // to 60, and the key at 0.55 holds the follow-through for a moment before the return.
    default:
      return {
        duration: 0.7,
        loop: false,
        curve: EASE,
        hit: 0.4,
        keys: [
          [0, {}],
          [
            0.3,
            {
              armF: { rot: 210 },
              foreF: { rot: 20 },
              torso: { rot: 8 },
              hip: { x: -0.03 * H },
              head: { rot: -4 },
              armB: { rot: -30 },
            },
          ],
          [
            0.4,
            {
              armF: { rot: 60 },
              foreF: { rot: 0 },
              torso: { rot: -16 },
              hip: { x: 0.06 * H },
              head: { rot: 6 },
              armB: { rot: 40 },
              thighF: { rot: 18 },
              thighB: { rot: -12 },
            },
          ],
          [0.55, { armF: { rot: 50 }, torso: { rot: -10 }, hip: { x: 0.05 * H }, armB: { rot: 30 } }],
          [0.7, {}],
        ],
      };
  }
}

/**
 * Two decimals, applied to key values and to the first of two event times.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Rig animation of a motion, for the bones the rig has. One event goes at the strike (mid-way
 * for motions without one); of two, the first goes at 40 % of that time.
 */
export function toAnimation(
  m: MotionKeys,
  bones: ReadonlySet<string>,
  slots: readonly string[],
  events: readonly string[] = [],
): AnimationData {
  const anim: AnimationData = { duration: m.duration };
  const used = new Set<string>();
  // Poses may name bones that this rig lacks, such as legs on a floater; they are dropped here, so
  // motions need no variant for each set of bones.
  for (const [, pose] of m.keys) for (const b of Object.keys(pose)) if (bones.has(b)) used.add(b);
  // A curve shapes the way to the next key, so the last key has none.
  const curve = (i: number) => (m.curve && i < m.keys.length - 1 ? { curve: m.curve } : {});
  const boneTl: Record<string, BoneTimelines> = {};
  // Sorting makes the output independent of the order in which the poses name their bones.
  for (const b of [...used].sort()) {
    const tl: BoneTimelines = {};
    // A timeline is made only if some key sets the field, but then it gets an entry for every key.
    // In the walkers' idle the torso is set only at 0.6 and becomes 0, -2, 0.
    const has = (f: 'rot' | 'x' | 'y' | 'sx' | 'sy') => m.keys.some(([, p]) => p[b]?.[f] !== undefined);
    if (has('rot')) tl.rotate = m.keys.map(([t, p], i) => ({ time: t, angle: r2(p[b]?.rot ?? 0), ...curve(i) }));
    if (has('x') || has('y'))
      tl.translate = m.keys.map(([t, p], i) => ({ time: t, x: r2(p[b]?.x ?? 0), y: r2(p[b]?.y ?? 0), ...curve(i) }));
    // Missing scale values become 1, unlike the 0 used for rotation and shift. Setting one axis
    // writes both.
    if (has('sx') || has('sy'))
      tl.scale = m.keys.map(([t, p], i) => ({ time: t, x: r2(p[b]?.sx ?? 1), y: r2(p[b]?.sy ?? 1), ...curve(i) }));
    boneTl[b] = tl;
  }
  anim.bones = boneTl;
  if (m.tint) {
    const slotTl: Record<string, SlotTimelines> = {};
    // Each slot gets its own array of colour keys, so changing one later leaves the others alone.
    for (const s of slots) slotTl[s] = { color: m.tint.map(([t, c]) => ({ time: t, color: c })) };
    anim.slots = slotTl;
  }
  if (events.length > 0) {
    // With two events and a hit at 0.4 the times are 0.16 and 0.4. A motion without a hit, such as
    // 'crouch' at 0.4 s, places a single event at 0.2.
    const at = m.hit ?? m.duration / 2;
    const times = events.length === 1 ? [at] : [r2(at * 0.4), at];
    anim.events = events.map((name, i) => ({ time: times[i]!, name }));
  }
  return anim;
}
