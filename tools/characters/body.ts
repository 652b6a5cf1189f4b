// The parametric body: bones, slots and part drawings of one character, as rig data in the
// engine's format, plus the named key poses its motions are made of.
import type { AttachmentData, BoneData, RigData, SkinData, SlotData } from '../../src/engine/skeleton/format.ts';
import { RIG_FORMAT, RIG_VERSION } from '../../src/engine/skeleton/format.ts';
import type { Accessory, CharacterParams, Palette } from './params.ts';
import { head, type Ink, limb, type PartImage, shadow, tail, torso, weapon } from './parts.ts';

/**
 * Lengths are in the same unit as `height`. In each plan `thigh` and `shin` add up to `legLen`,
 * and buildBody relies on that to bring straight legs down to the ground. Keep the sum when
 * changing a plan.
 */
export interface Proportions {
  height: number;
  legLen: number;
  thigh: number;
  shin: number;
  torsoLen: number;
  torsoWidth: number;
  headSize: number;
  upperArm: number;
  foreArm: number;
  limb: number;
  /** World rotation of the torso in the setup pose (90 = upright). */
  lean: number;
  floats: boolean;
}

/**
 * Each length is a fraction of the height; the build factor, 1 when not given, widens only
 * `torsoWidth` and `limb`. A default-plan character of height 200 gets a `legLen` of 84 from two
 * halves of 42, whatever its build.
 */
export function proportions(p: CharacterParams): Proportions {
  const H = p.height;
  const b = p.build ?? 1;
  // Spread first in each plan, so a plan's own `lean` or `floats` written after it wins.
  const base = { height: H, floats: false, lean: 90 };
  switch (p.plan) {
    case 'brute':
      return {
        ...base,
        legLen: 0.32 * H,
        thigh: 0.16 * H,
        shin: 0.16 * H,
        torsoLen: 0.38 * H,
        torsoWidth: 0.4 * H * b,
        headSize: 0.24 * H,
        upperArm: 0.2 * H,
        foreArm: 0.2 * H,
        limb: 0.1 * H * b,
      };
    case 'thin':
      return {
        ...base,
        legLen: 0.46 * H,
        thigh: 0.23 * H,
        shin: 0.23 * H,
        torsoLen: 0.29 * H,
        torsoWidth: 0.23 * H * b,
        headSize: 0.21 * H,
        upperArm: 0.2 * H,
        foreArm: 0.2 * H,
        limb: 0.065 * H * b,
      };
    // A lean of 58 tips the torso 32° forward of upright. buildBody cancels it for the head and
    // the arms, which keep their world direction.
    case 'hunched':
      return {
        ...base,
        lean: 58,
        legLen: 0.4 * H,
        thigh: 0.2 * H,
        shin: 0.2 * H,
        torsoLen: 0.36 * H,
        torsoWidth: 0.32 * H * b,
        headSize: 0.22 * H,
        upperArm: 0.21 * H,
        foreArm: 0.21 * H,
        limb: 0.08 * H * b,
      };
    // Without legs, `legLen` gives the length of the tail instead.
    case 'floater':
      return {
        ...base,
        floats: true,
        legLen: 0.34 * H,
        thigh: 0.17 * H,
        shin: 0.17 * H,
        torsoLen: 0.34 * H,
        torsoWidth: 0.3 * H * b,
        headSize: 0.25 * H,
        upperArm: 0.17 * H,
        foreArm: 0.17 * H,
        limb: 0.07 * H * b,
      };
    // Also catches a plan that none of the cases above names.
    default:
      return {
        ...base,
        legLen: 0.42 * H,
        thigh: 0.21 * H,
        shin: 0.21 * H,
        torsoLen: 0.3 * H,
        torsoWidth: 0.3 * H * b,
        headSize: 0.23 * H,
        upperArm: 0.17 * H,
        foreArm: 0.17 * H,
        limb: 0.085 * H * b,
      };
  }
}

/** Key pose: bone name → offsets from the setup pose. */
export type Pose = Record<string, { rot?: number; x?: number; y?: number; sx?: number; sy?: number }>;

export interface CharacterBody {
  rig: RigData;
  /** Part drawings by frame name, for the skin "default" and any extra skins. */
  parts: Map<string, PartImage>;
  props: Proportions;
}

const WEAPONS: Accessory[] = ['cleaver', 'pipe', 'lantern', 'bottle'];

/** Region placement that puts the image's pivot on the bone origin, along the bone's axis. */
function regionFor(img: PartImage, frame: string): AttachmentData {
  // Image y runs down and the offsets are measured from the image's centre, hence the half sizes.
  // For a "down" image of 20 by 60 with its pivot at (10, 8), x is 30 - 8 = 22 and y is 0: the
  // centre sits 22 along the bone and the pivot lands on its origin.
  const { width: w, height: h, pivot } = img;
  if (img.axis === 'down') {
    // Quad rotated +90°: image down runs along the bone's +x, image right along its +y.
    return { frame, width: w, height: h, rotation: 90, x: round(h / 2 - pivot.y), y: round(w / 2 - pivot.x) };
  }
  // Quad rotated -90°: image up runs along the bone's +x, image right along its -y.
  return { frame, width: w, height: h, rotation: -90, x: round(pivot.y - h / 2), y: round(pivot.x - w / 2) };
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Draws one full set of parts under a prefix. Skins differ only in palette, since the same
 * proportions go in each time, so one set of bones fits them all. The names put here must match
 * the slot names in buildBody, which looks drawings up by prefix and slot.
 */
function drawParts(p: CharacterParams, pr: Proportions, pal: Palette, prefix: string): Map<string, PartImage> {
  // The outline grows with the character but never goes below 2: height 220 gives 4, while height
  // 80 rounds to 1 and is raised to 2.
  const ink: Ink = { pal, line: Math.max(2, Math.round(p.height / 55)) };
  const acc = p.accessories ?? [];
  const parts = new Map<string, PartImage>();
  const put = (name: string, img: PartImage) => parts.set(`${prefix}${name}`, img);
  put('shadow', shadow(pr.torsoWidth * 1.7, Math.max(8, p.height * 0.07)));
  put('torso', torso(ink, pr.torsoLen, pr.torsoWidth, acc));
  put('head', head(ink, pr.headSize, p.head, acc));
  for (const side of ['B', 'F'] as const) {
    const back = side === 'B';
    put(`arm${side}`, limb(ink, pr.upperArm, pr.limb, pal.cloth, 'none', pal.cloth, back));
    put(`fore${side}`, limb(ink, pr.foreArm, pr.limb * 0.9, pal.skin, 'hand', pal.skin, back));
    // The same `floats` test picks the bones and the slots in buildBody. The three must agree, or
    // skinOf finds a slot without a drawing and throws.
    if (!pr.floats) {
      put(`thigh${side}`, limb(ink, pr.thigh, pr.limb * 1.15, pal.cloth2, 'none', pal.cloth2, back));
      put(`shin${side}`, limb(ink, pr.shin, pr.limb * 1.05, pal.cloth2, 'foot', '#2b2226', back));
    }
  }
  if (pr.floats) put('tail', tail(ink, pr.legLen * 1.1, pr.torsoWidth * 0.95));
  // The first weapon in the character's own accessory order is taken, so a second one gets no
  // part.
  const w = acc.find((a) => WEAPONS.includes(a));
  if (w) put('weapon', weapon(ink, w, p.height * 0.32));
  return parts;
}

/** Builds the rig record and its part drawings. */
export function buildBody(p: CharacterParams): CharacterBody {
  const pr = proportions(p);
  // With straight legs the hip stands exactly one leg length above the root, which puts the ankles
  // at y 0.
  const hipY = pr.floats ? 0.3 * p.height : pr.legLen;
  const torsoRot = pr.lean;
  // Parents come before their children throughout the list. The head's rotation undoes the
  // torso's: with a lean of 58 it is 32, and 58 + 32 is upright again.
  const bones: BoneData[] = [
    { name: 'root' },
    { name: 'hip', parent: 'root', y: round(hipY), length: 0 },
    { name: 'torso', parent: 'hip', rotation: torsoRot, length: round(pr.torsoLen) },
    {
      name: 'head',
      parent: 'torso',
      x: round(pr.torsoLen * 0.98),
      rotation: round(90 - torsoRot),
      length: round(pr.headSize),
    },
  ];
  // Arms hang straight down whatever the torso's lean.
  const armRot = round(-90 - torsoRot);
  // For a lean of 58, `armRot` is -148, and 58 - 148 gives -90, straight down. The torso's +y
  // points backward when upright, so side B sits 2 behind the spine and side F 2 ahead.
  for (const side of ['B', 'F'] as const) {
    bones.push({
      name: `arm${side}`,
      parent: 'torso',
      x: round(pr.torsoLen * 0.86),
      y: side === 'B' ? 2 : -2,
      rotation: armRot,
      length: round(pr.upperArm),
    });
    // The 12° bends the elbow a little forward, to -78 in world terms.
    bones.push({
      name: `fore${side}`,
      parent: `arm${side}`,
      x: round(pr.upperArm),
      rotation: 12,
      length: round(pr.foreArm),
    });
  }
  if (pr.floats) {
    bones.push({ name: 'tail', parent: 'hip', rotation: -90, length: round(pr.legLen) });
  } else {
    for (const side of ['B', 'F'] as const) {
      // The hip is not rotated, so this x offset is a plain shift back or forward.
      bones.push({
        name: `thigh${side}`,
        parent: 'hip',
        x: side === 'B' ? -2 : 2,
        rotation: -90,
        length: round(pr.thigh),
      });
      bones.push({
        name: `shin${side}`,
        parent: `thigh${side}`,
        x: round(pr.thigh),
        rotation: 0,
        length: round(pr.shin),
      });
    }
  }
  const parts = drawParts(p, pr, p.palette, `${p.name}_`);
  const hasWeapon = parts.has(`${p.name}_weapon`);
  if (hasWeapon) bones.push({ name: 'weapon', parent: 'foreF', x: round(pr.foreArm), rotation: 0 });
  bones.push({ name: 'shoot', parent: 'foreF', x: round(pr.foreArm + 6) });
  // Parents are looked up in the list built so far, so an extra bone may hang on an earlier extra
  // bone but not on a later one.
  for (const extra of p.extraBones ?? []) {
    if (!bones.some((b) => b.name === extra.parent))
      throw new Error(`${p.name}: extra bone "${extra.name}" names the parent "${extra.parent}", which the rig lacks`);
    if (bones.some((b) => b.name === extra.name))
      throw new Error(`${p.name}: the rig has a bone "${extra.name}" already`);
    // Fields that were not given stay absent, while an explicit 0 is kept.
    bones.push({
      name: extra.name,
      parent: extra.parent,
      ...(extra.x !== undefined ? { x: round(extra.x) } : {}),
      ...(extra.y !== undefined ? { y: round(extra.y) } : {}),
      ...(extra.rotation !== undefined ? { rotation: round(extra.rotation) } : {}),
    });
  }

  // Each name serves as slot, attachment and drawing name at once, and for all but the shadow as
  // bone name too.
  const slotOrder = [
    'shadow',
    'armB',
    'foreB',
    ...(pr.floats ? ['tail'] : ['thighB', 'shinB']),
    'torso',
    'head',
    ...(pr.floats ? [] : ['thighF', 'shinF']),
    'armF',
    ...(hasWeapon ? ['weapon'] : []),
    'foreF',
  ];
  // The shadow lies on the ground under the root; every other slot hangs on its own bone.
  const slots: SlotData[] = slotOrder.map((s) => ({ name: s, bone: s === 'shadow' ? 'root' : s, attachment: s }));
  // Added after `slotOrder` is used up because it has no drawing; skinOf would throw on it. Its
  // point attachment is put into the default skin by hand below.
  slots.push({ name: 'shoot', bone: 'shoot', attachment: 'shoot' });

  const skinOf = (prefix: string): SkinData => {
    const skin: SkinData = {};
    for (const s of slotOrder) {
      const img = parts.get(`${prefix}${s}`) ?? parts.get(`${p.name}_${s}`);
      if (!img) throw new Error(`${p.name}: no drawing for slot ${s}`);
      // The shadow stays centred and unrotated on the root, while the other parts are turned onto
      // their bones.
      skin[s] = {
        [s]:
          s === 'shadow'
            ? { frame: `${prefix}${s}`, width: img.width, height: img.height }
            : regionFor(img, `${prefix}${s}`),
      };
    }
    return skin;
  };
  const skins: Record<string, SkinData> = { default: skinOf(`${p.name}_`) };
  skins.default!.shoot = { shoot: { type: 'point' } };
  // A skin overrides only the colours it names. Its drawings must be in `parts` before skinOf
  // looks them up.
  for (const [skinName, over] of Object.entries(p.skins ?? {})) {
    const prefix = `${p.name}_${skinName}_`;
    for (const [k, v] of drawParts(p, pr, { ...p.palette, ...over }, prefix)) parts.set(k, v);
    skins[skinName] = skinOf(prefix);
  }

  // `animations` starts empty, and buildCharacter fills it on this same object. For a `torsoWidth`
  // of 60 and a `limb` of 17 the width is 108 + 34 = 142.
  const rig: RigData = {
    format: RIG_FORMAT,
    version: RIG_VERSION,
    name: p.name,
    width: Math.round(pr.torsoWidth * 1.8 + pr.limb * 2),
    height: Math.round(p.height),
    bones,
    slots,
    skins,
    animations: {},
  };
  return { rig, parts, props: pr };
}
