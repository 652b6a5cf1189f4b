// Rig data compiled into index-based timelines, shared by every skeleton built on the same data.

import {
  type AnimationData,
  type AttachmentData,
  animationDuration,
  assertRig,
  type CurveData,
  DEFAULT_SKIN,
  type EventValues,
  parseHexColor,
  type RigData,
} from './format.ts';

/**
 * Channels run from 0 to 255, alpha included, as the opaque white defaults below show. Sampled
 * colours can hold fractions because blending does not round.
 */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type CompiledCurve = 0 | 1 | readonly [number, number, number, number]; // 0 linear, 1 stepped

/**
 * Values of all keys sit in one flat array: key i owns `values[i * stride]` up to `values[i *
 * stride + stride - 1]`. Translate and scale use a stride of 2, rotate a stride of 1.
 */
export interface NumberTimeline {
  /** Bone index. */
  target: number;
  /**
   * Must be ascending, because `keyIndex` bisects it; nothing in this module sorts these times.
   */
  times: number[];
  /** `stride` values per key. */
  values: number[];
  stride: number;
  /**
   * One entry per key. Entry i shapes the stretch from key i to key i + 1, so the last key's entry
   * is not used in sampling.
   */
  curves: CompiledCurve[];
}

/**
 * Carries no curves because names cannot be blended. A null name is a key that hides the slot's
 * attachment.
 */
export interface AttachmentTimeline {
  slot: number;
  times: number[];
  names: (string | null)[];
}

export interface ColorTimeline {
  slot: number;
  times: number[];
  colors: RGBA[];
  curves: CompiledCurve[];
}

export interface DrawOrderTimeline {
  times: number[];
  /** Slot indices back to front, or null for the setup order. */
  orders: (number[] | null)[];
}

/**
 * Holds the defaults an event key falls back to, with no optional fields left, so readers need no
 * further null checks.
 */
export interface EventData extends Required<EventValues> {
  name: string;
}

/**
 * One keyed occurrence of an event. Its values are already resolved: the key's own value where
 * given, otherwise the default from `data`.
 */
export interface SkeletonEvent {
  readonly data: EventData;
  readonly name: string;
  /** Animation time of the key. */
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export class AnimationModel {
  readonly translate: NumberTimeline[] = [];
  readonly rotate: NumberTimeline[] = [];
  readonly scale: NumberTimeline[] = [];
  readonly attachments: AttachmentTimeline[] = [];
  readonly colors: ColorTimeline[] = [];
  /**
   * Stays null when the animation has no draw order keys, so a present timeline has at least one
   * key.
   */
  drawOrder: DrawOrderTimeline | null = null;
  /** Sorted by time. */
  readonly events: SkeletonEvent[] = [];
  /** Bone indices any bone timeline of this animation keys. */
  readonly keyedBones = new Set<number>();

  constructor(
    readonly name: string,
    readonly duration: number,
  ) {}
}

export interface BoneModel {
  index: number;
  name: string;
  parent: number; // -1 for the root
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  length: number;
}

export interface SlotModel {
  index: number;
  name: string;
  bone: number;
  attachment: string | null;
  color: RGBA;
  blend: 'normal' | 'additive';
}

/**
 * Narrow on `type` before reading fields: a point has a position and rotation but no scale, size,
 * frame or colour.
 */
export type AttachmentModel =
  | {
      type: 'region';
      name: string;
      frame: string;
      x: number;
      y: number;
      rotation: number;
      scaleX: number;
      scaleY: number;
      width: number;
      height: number;
      color: RGBA;
    }
  | { type: 'point'; name: string; x: number; y: number; rotation: number };

/**
 * Names are resolved to array indices once here, so timelines and poses can address bones and
 * slots by number. Poses share these objects and copy setup values out of them, so treat the model
 * as read-only.
 */
export class SkeletonModel {
  readonly name: string;
  readonly bones: BoneModel[];
  readonly slots: SlotModel[];
  /** skin -> slot index -> attachment name -> attachment */
  readonly skins = new Map<string, Map<number, Map<string, AttachmentModel>>>();
  readonly events = new Map<string, EventData>();
  readonly animations = new Map<string, AnimationModel>();
  readonly defaultAnimation: string;
  readonly defaultSkin: string;
  private readonly boneIndex = new Map<string, number>();
  private readonly slotIndex = new Map<string, number>();

  /**
   * The order of the steps matters: slots need the bone indices, skins need the slot indices, and
   * animations need both indices plus the event defaults.
   */
  constructor(readonly rig: RigData) {
    this.name = rig.name;
    // A parent must come before its children, since its index is looked up while the map is still
    // being filled; one listed later would resolve to -1. `SkeletonPose` relies on the same order
    // to update world transforms in a single pass.
    this.bones = rig.bones.map((b, index) => {
      this.boneIndex.set(b.name, index);
      return {
        index,
        name: b.name,
        parent: b.parent ? (this.boneIndex.get(b.parent) ?? -1) : -1,
        x: b.x ?? 0,
        y: b.y ?? 0,
        rotation: b.rotation ?? 0,
        scaleX: b.scaleX ?? 1,
        scaleY: b.scaleY ?? 1,
        length: b.length ?? 0,
      };
    });
    this.slots = rig.slots.map((s, index) => {
      this.slotIndex.set(s.name, index);
      return {
        index,
        name: s.name,
        bone: this.boneIndex.get(s.bone) ?? 0,
        attachment: s.attachment ?? null,
        color: s.color ? parseHexColor(s.color) : { r: 255, g: 255, b: 255, a: 255 },
        blend: s.blend ?? 'normal',
      };
    });
    for (const [skinName, skin] of Object.entries(rig.skins)) {
      const bySlot = new Map<number, Map<string, AttachmentModel>>();
      for (const [slotName, atts] of Object.entries(skin)) {
        const si = this.slotIndex.get(slotName);
        // Entries for a slot name the rig does not define are dropped.
        if (si === undefined) continue;
        const m = new Map<string, AttachmentModel>();
        for (const [attName, a] of Object.entries(atts)) m.set(attName, compileAttachment(attName, a));
        bySlot.set(si, m);
      }
      this.skins.set(skinName, bySlot);
    }
    for (const [name, ev] of Object.entries(rig.events ?? {}))
      this.events.set(name, { name, int: ev.int ?? 0, float: ev.float ?? 0, string: ev.string ?? '' });
    for (const [name, anim] of Object.entries(rig.animations))
      this.animations.set(name, this.compileAnimation(name, anim));
    this.defaultAnimation = rig.defaultAnimation ?? '';
    // Not checked against `skins` here; `SkeletonPose` uses `DEFAULT_SKIN` when no skin has this
    // name.
    this.defaultSkin = rig.defaultSkin ?? DEFAULT_SKIN;
  }

  findBoneIndex(name: string): number {
    return this.boneIndex.get(name) ?? -1;
  }

  findSlotIndex(name: string): number {
    return this.slotIndex.get(name) ?? -1;
  }

  findAnimation(name: string): AnimationModel | null {
    return this.animations.get(name) ?? null;
  }

  getAnimationNames(): string[] {
    return [...this.animations.keys()];
  }

  /** Attachment of a slot in a skin, falling back to the default skin. */
  getAttachment(skin: string, slot: number, name: string): AttachmentModel | null {
    // The fallback works per attachment, not per skin, so a skin needs to list just the
    // attachments that differ from the default skin.
    return this.skins.get(skin)?.get(slot)?.get(name) ?? this.skins.get(DEFAULT_SKIN)?.get(slot)?.get(name) ?? null;
  }

  private compileAnimation(name: string, a: AnimationData): AnimationModel {
    const anim = new AnimationModel(name, animationDuration(a));
    for (const [boneName, tl] of Object.entries(a.bones ?? {})) {
      const bone = this.boneIndex.get(boneName);
      if (bone === undefined) continue;
      // An absent or empty channel gets no timeline. This guarantees samplers at least one key and
      // keeps `numberTimeline` from dividing by zero.
      if (tl.translate?.length) {
        anim.translate.push(numberTimeline(bone, tl.translate, (k) => [k.x ?? 0, k.y ?? 0]));
        anim.keyedBones.add(bone);
      }
      if (tl.rotate?.length) {
        anim.rotate.push(numberTimeline(bone, tl.rotate, (k) => [k.angle ?? 0]));
        anim.keyedBones.add(bone);
      }
      if (tl.scale?.length) {
        // A missing scale axis means 1, the neutral factor, whereas a missing translate axis or
        // angle means 0.
        anim.scale.push(numberTimeline(bone, tl.scale, (k) => [k.x ?? 1, k.y ?? 1]));
        anim.keyedBones.add(bone);
      }
    }
    for (const [slotName, tl] of Object.entries(a.slots ?? {})) {
      const slot = this.slotIndex.get(slotName);
      if (slot === undefined) continue;
      if (tl.attachment?.length)
        anim.attachments.push({
          slot,
          times: tl.attachment.map((k) => k.time),
          names: tl.attachment.map((k) => k.name),
        });
      if (tl.color?.length)
        anim.colors.push({
          slot,
          times: tl.color.map((k) => k.time),
          colors: tl.color.map((k) => parseHexColor(k.color)),
          curves: tl.color.map((k) => compileCurve(k.curve)),
        });
    }
    // Each key's index array is built once and then reused. `SkeletonPose.applyDrawOrder` compares
    // orders by reference, so handing it the same key's array again costs nothing.
    if (a.drawOrder?.length)
      anim.drawOrder = {
        times: a.drawOrder.map((k) => k.time),
        orders: a.drawOrder.map((k) => (k.order ? k.order.map((n) => this.slotIndex.get(n) ?? 0) : null)),
      };
    for (const k of a.events ?? []) {
      // A key whose event is not declared in the rig still fires, with its own values over these
      // neutral defaults.
      const data = this.events.get(k.name) ?? { name: k.name, int: 0, float: 0, string: '' };
      anim.events.push({
        data,
        name: k.name,
        time: k.time,
        intValue: k.int ?? data.int,
        floatValue: k.float ?? data.float,
        stringValue: k.string ?? data.string,
      });
    }
    // The sort is stable, so events keyed at the same time keep their listed order.
    anim.events.sort((x, y) => x.time - y.time);
    return anim;
  }
}

/**
 * The name under which the skin lists the attachment also serves as the frame name when a region
 * gives none.
 */
function compileAttachment(name: string, a: AttachmentData): AttachmentModel {
  if (a.type === 'point') return { type: 'point', name, x: a.x ?? 0, y: a.y ?? 0, rotation: a.rotation ?? 0 };
  return {
    type: 'region',
    name,
    frame: a.frame ?? name,
    x: a.x ?? 0,
    y: a.y ?? 0,
    rotation: a.rotation ?? 0,
    scaleX: a.scaleX ?? 1,
    scaleY: a.scaleY ?? 1,
    width: a.width,
    height: a.height,
    color: a.color ? parseHexColor(a.color) : { r: 255, g: 255, b: 255, a: 255 },
  };
}

function compileCurve(c: CurveData | undefined): CompiledCurve {
  if (c === undefined || c === 'linear') return 0;
  if (c === 'stepped') return 1;
  return [c[0], c[1], c[2], c[3]];
}

/**
 * The stride is derived from the result: three translate keys yield 6 values, and 6 / 3 gives 2.
 * `vals` must therefore return the same count for every key.
 */
function numberTimeline<K extends { time: number; curve?: CurveData }>(
  target: number,
  keys: K[],
  vals: (k: K) => number[],
): NumberTimeline {
  const values: number[] = [];
  for (const k of keys) values.push(...vals(k));
  return {
    target,
    times: keys.map((k) => k.time),
    values,
    stride: values.length / keys.length,
    curves: keys.map((k) => compileCurve(k.curve)),
  };
}

/** Eases x (0..1) through a cubic bezier from (0,0) to (1,1). */
export function bezierEase(c: readonly [number, number, number, number], x: number): number {
  // The ends return exact values without the search, which also clamps ratios outside 0..1.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = c;
  // The curve's x coordinate at parameter t. Since x is given and t is not, t has to be searched
  // for before y can be computed.
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  // bx is monotonic because control x values lie in 0..1: bisection always converges.
  let lo = 0;
  let hi = 1;
  // x itself is a good first guess: with control x values of 1/3 and 2/3 the curve gives bx(t) =
  // t, and the loop ends at once.
  let t = x;
  // The cap bounds the work; by then the bracket is only about 2e-9 wide. For c = [0.5, 0, 0.5, 0]
  // and x = 0.5, the first test already matches at t = 0.5, and the returned y is 0.125.
  for (let i = 0; i < 30; i++) {
    const v = bx(t);
    if (Math.abs(v - x) < 1e-7) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  // The result is not clamped, so y control values outside 0..1 can overshoot the keyed values.
  return 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
}

/** Index of the last key at or before `time`, or -1 before the first key. */
export function keyIndex(times: readonly number[], time: number): number {
  if (time < times[0]) return -1;
  let lo = 0;
  let hi = times.length - 1;
  while (lo < hi) {
    // Rounding up is required: with `lo` and `hi` adjacent, rounding down would give `mid = lo`
    // and never end. For times [0, 0.5, 1] and time 0.6, mid 1 sets lo to 1, mid 2 sets hi to 1,
    // and 1 is returned. Among equal times the last key wins.
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Interpolation ratio between key i and i + 1 at `time`, after the key's curve. */
export function curveRatio(
  times: readonly number[],
  curves: readonly CompiledCurve[],
  i: number,
  time: number,
): number {
  const c = curves[i];
  // A stepped key holds its own value until the next key is reached.
  if (c === 1) return 0;
  const span = times[i + 1] - times[i];
  // Keys without a positive gap would divide by zero, so the later key is taken. Key i + 1 must
  // exist; the samplers check that first.
  const x = span > 0 ? (time - times[i]) / span : 1;
  return c === 0 ? x : bezierEase(c, x);
}

/** Writes the timeline's value at `time` into `out` (`stride` numbers). */
export function sampleNumbers(tl: NumberTimeline, time: number, out: number[]): void {
  const { times, values, stride } = tl;
  const last = times.length - 1;
  const i = keyIndex(times, time);
  // Outside the keyed range the nearest key's value is held. This also covers a single key, and
  // guarantees that key i + 1 exists below.
  if (i < 0 || i >= last) {
    const k = i < 0 ? 0 : last;
    for (let s = 0; s < stride; s++) out[s] = values[k * stride + s];
    return;
  }
  const r = curveRatio(times, tl.curves, i, time);
  for (let s = 0; s < stride; s++) {
    const a = values[i * stride + s];
    // With stride 2, values [0, 0, 10, 20] and r = 0.25, `out` becomes [2.5, 5].
    out[s] = a + (values[(i + 1) * stride + s] - a) * r;
  }
}

export function sampleColor(tl: ColorTimeline, time: number, out: RGBA): void {
  const last = tl.times.length - 1;
  const i = keyIndex(tl.times, time);
  if (i < 0 || i >= last) {
    // Copies the channels into the caller's object, so later changes to `out` cannot alter the
    // shared key colour.
    Object.assign(out, tl.colors[i < 0 ? 0 : last]);
    return;
  }
  const r = curveRatio(tl.times, tl.curves, i, time);
  const a = tl.colors[i];
  const b = tl.colors[i + 1];
  out.r = a.r + (b.r - a.r) * r;
  out.g = a.g + (b.g - a.g) * r;
  out.b = a.b + (b.b - a.b) * r;
  out.a = a.a + (b.a - a.a) * r;
}

/**
 * Keyed by object identity: two equal but separate records compile separately, and edits to a
 * record after its first use do not rebuild its model. Weak keys let an unused record and its
 * model be collected together.
 */
const compiled = new WeakMap<object, SkeletonModel>();

/** The compiled model of a rig record, validated and compiled once per record; throws `RigFormatError`. */
export function modelOf(rig: unknown): SkeletonModel {
  // A WeakMap accepts no primitives as keys, so these bypass the cache and go straight to
  // `assertRig`.
  const key = typeof rig === 'object' && rig !== null ? rig : null;
  let m = key ? compiled.get(key) : undefined;
  if (!m) {
    // A throw here happens before the cache is written, so a rejected record is validated again on
    // the next call.
    m = new SkeletonModel(assertRig(rig));
    if (key) compiled.set(key, m);
  }
  return m;
}
