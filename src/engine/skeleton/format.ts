// Rig data: the JSON record a skeleton asset holds.
//
// Conventions (the same as the node tree): y points up, angles are degrees counter-clockwise,
// times are seconds, colours are "#rrggbb" or "#rrggbbaa" hex strings.
//
// A rig is a tree of bones. Slots hang on bones and show at most one attachment at a time;
// slots are drawn in array order (first is at the back) unless an animation keys a draw order.
// Attachments live in skins: skin -> slot -> attachment name -> attachment. The "default" skin
// always exists; a named skin adds or overrides attachments, and a slot falls back to the default
// skin when the active skin has no attachment of that name for it.
//
// Animations key bones relative to their setup pose:
//   translate: x/y added to the setup position
//   rotate:    angle added to the setup rotation
//   scale:     x/y multiplying the setup scale
// Slot keys set the visible attachment (by name, null hides) and the slot colour.
// A key's `curve` shapes the way from that key to the next one: "linear" (default), "stepped"
// (hold the key's value until the next key), or [cx1, cy1, cx2, cy2], a cubic bezier from (0,0)
// to (1,1) with the two control points in 0..1 on the time axis.

/** The shape of the interpolation from one key to the next. */
export type CurveData = 'linear' | 'stepped' | [number, number, number, number];

export interface BoneData {
  name: string;
  /** Parent bone name; absent or null only for the root (the first bone). */
  parent?: string | null;
  x?: number;
  y?: number;
  /** Degrees, counter-clockwise. */
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  /** Length along the bone's x axis, used by tools and debug drawing. */
  length?: number;
}

export interface SlotData {
  name: string;
  bone: string;
  /** Attachment shown in the setup pose, looked up in the active skin; null or absent shows nothing. */
  attachment?: string | null;
  /** Tint, "#rrggbb" or "#rrggbbaa"; white when absent. */
  color?: string;
  blend?: 'normal' | 'additive';
}

/** A textured quad placed in its bone's space. */
export interface RegionAttachmentData {
  type?: 'region';
  /** Sprite-frame name in the rig's atlas; the attachment's own name when absent. */
  frame?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width: number;
  height: number;
  color?: string;
}

/** A named point in its bone's space (muzzles, hand grips); never drawn. */
export interface PointAttachmentData {
  type: 'point';
  x?: number;
  y?: number;
  rotation?: number;
}

export type AttachmentData = RegionAttachmentData | PointAttachmentData;

/** slot name -> attachment name -> attachment */
export type SkinData = Record<string, Record<string, AttachmentData>>;

export interface KeyBase {
  time: number;
  curve?: CurveData;
}

export interface TranslateKey extends KeyBase {
  x?: number;
  y?: number;
}
export interface RotateKey extends KeyBase {
  angle?: number;
}
export interface ScaleKey extends KeyBase {
  x?: number;
  y?: number;
}

export interface BoneTimelines {
  translate?: TranslateKey[];
  rotate?: RotateKey[];
  scale?: ScaleKey[];
}

export interface AttachmentKey {
  time: number;
  name: string | null;
}
export interface ColorKey extends KeyBase {
  color: string;
}

export interface SlotTimelines {
  attachment?: AttachmentKey[];
  color?: ColorKey[];
}

export interface DrawOrderKey {
  time: number;
  /** Every slot name, back to front; absent or null returns to the setup order. */
  order?: string[] | null;
}

/** Values an event carries; an event key overrides the declared defaults. */
export interface EventValues {
  int?: number;
  float?: number;
  string?: string;
}

export interface EventKey extends EventValues {
  time: number;
  name: string;
}

export interface AnimationData {
  /** Seconds; the last key's time when absent. */
  duration?: number;
  bones?: Record<string, BoneTimelines>;
  slots?: Record<string, SlotTimelines>;
  drawOrder?: DrawOrderKey[];
  events?: EventKey[];
}

export const RIG_FORMAT = 'qevo-rig';
export const RIG_VERSION = 1;

export interface RigData {
  format: typeof RIG_FORMAT;
  version: typeof RIG_VERSION;
  name: string;
  /** Atlas path (in the same bundle) holding the attachments' sprite frames. */
  atlas?: string;
  /** Bounding size of the setup pose, for layout and hit boxes. */
  width?: number;
  height?: number;
  /** Parents before children; the first bone is the root. */
  bones: BoneData[];
  /** Setup draw order, back to front. */
  slots: SlotData[];
  /** Must hold "default". */
  skins: Record<string, SkinData>;
  /** Events the animations may key, with their default values. */
  events?: Record<string, EventValues>;
  animations: Record<string, AnimationData>;
  /** The animation a skeleton plays when none is named. */
  defaultAnimation?: string;
  /** Skin applied at load; "default" when absent. */
  defaultSkin?: string;
}

export const DEFAULT_SKIN = 'default';

export class RigFormatError extends Error {
  constructor(
    readonly rigName: string,
    readonly problems: string[],
  ) {
    super(`rig "${rigName}" is invalid:\n  ${problems.join('\n  ')}`);
    this.name = 'RigFormatError';
  }
}

const HEX_COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export function isHexColor(v: unknown): v is string {
  return typeof v === 'string' && HEX_COLOR.test(v);
}

/** Parses "#rrggbb" / "#rrggbbaa" into 0..255 channels. */
export function parseHexColor(hex: string): { r: number; g: number; b: number; a: number } {
  if (!isHexColor(hex)) throw new Error(`not a colour: "${hex}"`);
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return { r: n(1), g: n(3), b: n(5), a: hex.length === 9 ? n(7) : 255 };
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function checkNums(o: Record<string, unknown>, keys: string[], where: string, out: string[]): void {
  for (const k of keys) if (o[k] !== undefined && !isNum(o[k])) out.push(`${where}: "${k}" must be a finite number`);
}

function checkCurve(c: unknown, where: string, out: string[]): void {
  if (c === undefined || c === 'linear' || c === 'stepped') return;
  if (Array.isArray(c) && c.length === 4 && c.every(isNum)) {
    if (c[0] < 0 || c[0] > 1 || c[2] < 0 || c[2] > 1) out.push(`${where}: bezier control x values must lie in 0..1`);
    return;
  }
  out.push(`${where}: curve must be "linear", "stepped" or [cx1, cy1, cx2, cy2]`);
}

/** Checks times are numbers, not negative and not decreasing; returns the last time. */
function checkKeys(
  keys: unknown,
  where: string,
  out: string[],
  each: (k: Record<string, unknown>, w: string) => void,
): number {
  if (!Array.isArray(keys)) {
    out.push(`${where}: must be an array of keys`);
    return 0;
  }
  let last = -1;
  keys.forEach((k, i) => {
    const w = `${where}[${i}]`;
    if (!isObj(k)) {
      out.push(`${w}: must be an object`);
      return;
    }
    if (!isNum(k.time) || k.time < 0) {
      out.push(`${w}: "time" must be a number >= 0`);
      return;
    }
    if (k.time < last) out.push(`${w}: time ${k.time} is before the previous key (${last})`);
    last = Math.max(last, k.time);
    each(k, w);
  });
  return Math.max(last, 0);
}

/**
 * Lists every problem of a rig record (empty when it is sound). Messages name the bone, slot,
 * skin or animation concerned so a content author can find the fault.
 */
export function validateRig(data: unknown): string[] {
  const out: string[] = [];
  if (!isObj(data)) return ['rig must be a JSON object'];
  if (data.format !== RIG_FORMAT) out.push(`"format" must be "${RIG_FORMAT}"`);
  if (data.version !== RIG_VERSION) out.push(`"version" must be ${RIG_VERSION}`);
  if (typeof data.name !== 'string' || data.name === '') out.push('"name" must be a non-empty string');
  if (data.atlas !== undefined && typeof data.atlas !== 'string') out.push('"atlas" must be a string');
  checkNums(data, ['width', 'height'], 'rig', out);

  // bones
  const bones = new Set<string>();
  if (!Array.isArray(data.bones) || data.bones.length === 0) {
    out.push('"bones" must be a non-empty array');
  } else {
    data.bones.forEach((b, i) => {
      if (!isObj(b) || typeof b.name !== 'string' || b.name === '') {
        out.push(`bones[${i}]: needs a non-empty "name"`);
        return;
      }
      const w = `bone "${b.name}"`;
      if (bones.has(b.name)) out.push(`${w}: duplicate name`);
      const parent = b.parent ?? null;
      if (i === 0) {
        if (parent !== null) out.push(`${w}: the first bone is the root and has no parent`);
      } else if (parent === null) {
        out.push(`${w}: only the first bone may lack a parent`);
      } else if (typeof parent !== 'string' || !bones.has(parent)) {
        out.push(`${w}: parent "${String(parent)}" must name a bone listed before it`);
      }
      checkNums(b, ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'length'], w, out);
      bones.add(b.name);
    });
  }

  // skins (needed before slots to check setup attachments)
  const skins = isObj(data.skins) ? data.skins : null;
  if (!skins) out.push('"skins" must be an object');
  else if (!isObj(skins[DEFAULT_SKIN])) out.push(`"skins" must hold a "${DEFAULT_SKIN}" skin`);

  // slots
  const slots = new Set<string>();
  if (!Array.isArray(data.slots)) {
    out.push('"slots" must be an array');
  } else {
    data.slots.forEach((s, i) => {
      if (!isObj(s) || typeof s.name !== 'string' || s.name === '') {
        out.push(`slots[${i}]: needs a non-empty "name"`);
        return;
      }
      const w = `slot "${s.name}"`;
      if (slots.has(s.name)) out.push(`${w}: duplicate name`);
      slots.add(s.name);
      if (typeof s.bone !== 'string' || !bones.has(s.bone)) out.push(`${w}: bone "${String(s.bone)}" does not exist`);
      if (s.color !== undefined && !isHexColor(s.color)) out.push(`${w}: color must be "#rrggbb" or "#rrggbbaa"`);
      if (s.blend !== undefined && s.blend !== 'normal' && s.blend !== 'additive')
        out.push(`${w}: blend must be "normal" or "additive"`);
      if (s.attachment !== undefined && s.attachment !== null) {
        if (typeof s.attachment !== 'string') out.push(`${w}: attachment must be a string or null`);
        else if (skins && !skinsHave(skins, s.name, s.attachment))
          out.push(`${w}: setup attachment "${s.attachment}" is in no skin`);
      }
    });
  }

  if (skins) {
    for (const [skinName, skin] of Object.entries(skins)) {
      if (!isObj(skin)) {
        out.push(`skin "${skinName}": must be an object`);
        continue;
      }
      for (const [slotName, atts] of Object.entries(skin)) {
        const ws = `skin "${skinName}" slot "${slotName}"`;
        if (!slots.has(slotName)) out.push(`${ws}: slot does not exist`);
        if (!isObj(atts)) {
          out.push(`${ws}: must map attachment names to attachments`);
          continue;
        }
        for (const [attName, a] of Object.entries(atts)) {
          const w = `${ws} attachment "${attName}"`;
          if (!isObj(a)) {
            out.push(`${w}: must be an object`);
            continue;
          }
          if (a.type === 'point') {
            checkNums(a, ['x', 'y', 'rotation'], w, out);
          } else if (a.type === undefined || a.type === 'region') {
            if (!isNum(a.width) || a.width < 0 || !isNum(a.height) || a.height < 0)
              out.push(`${w}: region needs "width" and "height" >= 0`);
            if (a.frame !== undefined && (typeof a.frame !== 'string' || a.frame === ''))
              out.push(`${w}: "frame" must be a non-empty string`);
            checkNums(a, ['x', 'y', 'rotation', 'scaleX', 'scaleY'], w, out);
            if (a.color !== undefined && !isHexColor(a.color)) out.push(`${w}: color must be "#rrggbb" or "#rrggbbaa"`);
          } else {
            out.push(`${w}: unknown type "${String(a.type)}"`);
          }
        }
      }
    }
  }

  // events
  const events = new Set<string>();
  if (data.events !== undefined) {
    if (!isObj(data.events)) out.push('"events" must be an object');
    else
      for (const [name, ev] of Object.entries(data.events)) {
        events.add(name);
        if (!isObj(ev)) out.push(`event "${name}": must be an object`);
        else checkEventValues(ev, `event "${name}"`, out);
      }
  }

  // animations
  if (!isObj(data.animations)) {
    out.push('"animations" must be an object');
  } else {
    for (const [animName, anim] of Object.entries(data.animations)) {
      const wa = `animation "${animName}"`;
      if (!isObj(anim)) {
        out.push(`${wa}: must be an object`);
        continue;
      }
      let end = 0;
      if (anim.bones !== undefined) {
        if (!isObj(anim.bones)) out.push(`${wa}: "bones" must be an object`);
        else
          for (const [boneName, tl] of Object.entries(anim.bones)) {
            const wb = `${wa} bone "${boneName}"`;
            if (!bones.has(boneName)) out.push(`${wb}: bone does not exist`);
            if (!isObj(tl)) {
              out.push(`${wb}: must be an object`);
              continue;
            }
            for (const [kind, fields] of [
              ['translate', ['x', 'y']],
              ['rotate', ['angle']],
              ['scale', ['x', 'y']],
            ] as const) {
              if (tl[kind] === undefined) continue;
              end = Math.max(
                end,
                checkKeys(tl[kind], `${wb} ${kind}`, out, (k, w) => {
                  checkNums(k, [...fields], w, out);
                  checkCurve(k.curve, w, out);
                }),
              );
            }
            for (const k of Object.keys(tl))
              if (k !== 'translate' && k !== 'rotate' && k !== 'scale') out.push(`${wb}: unknown timeline "${k}"`);
          }
      }
      if (anim.slots !== undefined) {
        if (!isObj(anim.slots)) out.push(`${wa}: "slots" must be an object`);
        else
          for (const [slotName, tl] of Object.entries(anim.slots)) {
            const ws = `${wa} slot "${slotName}"`;
            if (!slots.has(slotName)) out.push(`${ws}: slot does not exist`);
            if (!isObj(tl)) {
              out.push(`${ws}: must be an object`);
              continue;
            }
            if (tl.attachment !== undefined)
              end = Math.max(
                end,
                checkKeys(tl.attachment, `${ws} attachment`, out, (k, w) => {
                  if (k.name !== null && typeof k.name !== 'string') out.push(`${w}: "name" must be a string or null`);
                  else if (typeof k.name === 'string' && skins && !skinsHave(skins, slotName, k.name))
                    out.push(`${w}: attachment "${k.name}" is in no skin`);
                }),
              );
            if (tl.color !== undefined)
              end = Math.max(
                end,
                checkKeys(tl.color, `${ws} color`, out, (k, w) => {
                  if (!isHexColor(k.color)) out.push(`${w}: color must be "#rrggbb" or "#rrggbbaa"`);
                  checkCurve(k.curve, w, out);
                }),
              );
          }
      }
      if (anim.drawOrder !== undefined)
        end = Math.max(
          end,
          checkKeys(anim.drawOrder, `${wa} drawOrder`, out, (k, w) => {
            if (k.order === undefined || k.order === null) return;
            if (!Array.isArray(k.order)) {
              out.push(`${w}: "order" must be an array of slot names`);
              return;
            }
            const seen = new Set(k.order);
            if (seen.size !== k.order.length || k.order.length !== slots.size || k.order.some((n) => !slots.has(n)))
              out.push(`${w}: "order" must list every slot exactly once`);
          }),
        );
      if (anim.events !== undefined)
        end = Math.max(
          end,
          checkKeys(anim.events, `${wa} events`, out, (k, w) => {
            if (typeof k.name !== 'string' || !events.has(k.name))
              out.push(`${w}: event "${String(k.name)}" is not declared in "events"`);
            checkEventValues(k, w, out);
          }),
        );
      if (anim.duration !== undefined) {
        if (!isNum(anim.duration) || anim.duration < 0) out.push(`${wa}: "duration" must be a number >= 0`);
        else if (anim.duration + 1e-6 < end)
          out.push(`${wa}: a key at ${end}s lies after the duration ${anim.duration}s`);
      }
    }
    if (
      data.defaultAnimation !== undefined &&
      !(typeof data.defaultAnimation === 'string' && data.defaultAnimation in data.animations)
    )
      out.push(`defaultAnimation "${String(data.defaultAnimation)}" does not exist`);
  }
  if (
    data.defaultSkin !== undefined &&
    !(skins && typeof data.defaultSkin === 'string' && isObj(skins[data.defaultSkin]))
  )
    out.push(`defaultSkin "${String(data.defaultSkin)}" does not exist`);
  return out;
}

function checkEventValues(o: Record<string, unknown>, where: string, out: string[]): void {
  if (o.int !== undefined && !(isNum(o.int) && Number.isInteger(o.int))) out.push(`${where}: "int" must be an integer`);
  if (o.float !== undefined && !isNum(o.float)) out.push(`${where}: "float" must be a number`);
  if (o.string !== undefined && typeof o.string !== 'string') out.push(`${where}: "string" must be a string`);
}

function skinsHave(skins: Record<string, unknown>, slot: string, att: string): boolean {
  return Object.values(skins).some((s) => isObj(s) && isObj(s[slot]) && att in s[slot]);
}

/** Returns the record typed as a rig, or throws a `RigFormatError` listing every problem. */
export function assertRig(data: unknown): RigData {
  const problems = validateRig(data);
  if (problems.length > 0) {
    const name = isObj(data) && typeof data.name === 'string' ? data.name : '?';
    throw new RigFormatError(name, problems);
  }
  return data as unknown as RigData;
}

/** The length of an animation: its duration, else its last key's time. */
export function animationDuration(anim: AnimationData): number {
  if (anim.duration !== undefined) return anim.duration;
  let end = 0;
  const last = (keys?: { time: number }[]) => {
    if (keys && keys.length > 0) end = Math.max(end, keys[keys.length - 1].time);
  };
  for (const tl of Object.values(anim.bones ?? {})) {
    last(tl.translate);
    last(tl.rotate);
    last(tl.scale);
  }
  for (const tl of Object.values(anim.slots ?? {})) {
    last(tl.attachment);
    last(tl.color);
  }
  last(anim.drawOrder);
  last(anim.events);
  return end;
}
