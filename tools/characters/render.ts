// Draws a posed rig as one SVG document, with each region's part drawing placed by its
// bone's world transform. Frame atlases and contact sheets both come from here, so what a
// frame enemy shows and what a rig shows are the same drawing.
import type { RigData } from '../../src/engine/skeleton/format.ts';
import { modelOf, sampleColor, sampleNumbers } from '../../src/engine/skeleton/model.ts';
import { SkeletonPose } from '../../src/engine/skeleton/pose.ts';
import { parseSvgRoot } from '../art/svg.ts';
import type { PartImage } from './parts.ts';

/**
 * `poseSvgContent` reads only the origin and `scale`; `width` and `height` matter to `poseSvg`
 * alone, for the root's size and viewBox. The origin is already in canvas pixels, so `scale` does
 * not multiply it.
 */
export interface Canvas {
  width: number;
  height: number;
  /** Where the rig's origin (between the feet) lands, in canvas pixels from the top-left. */
  originX: number;
  originY: number;
  scale?: number;
}

/** Poses the rig at `time` of the animation (setup pose when `animation` is null). */
export function poseAt(rig: RigData, animation: string | null, time: number): SkeletonPose {
  const model = modelOf(rig);
  const pose = new SkeletonPose(model);
  pose.setToSetupPose();
  const anim = animation === null ? null : model.animations.get(animation);
  if (animation !== null && !anim) throw new Error(`rig ${rig.name} has no animation "${animation}"`);
  if (anim) {
    // One scratch pair serves the translate, rotate and scale timelines, so each sample must be
    // used before the next call overwrites it.
    const v = [0, 0];
    for (const tl of anim.translate) {
      sampleNumbers(tl, time, v);
      const b = pose.bones[tl.target]!;
      // Keys are relative to the setup pose: translation and rotation add to `b.data`, scale
      // multiplies it. Starting from `b.data` and not from `b.x` means a second timeline on the
      // same bone replaces the first instead of piling up.
      b.x = b.data.x + v[0]!;
      b.y = b.data.y + v[1]!;
    }
    for (const tl of anim.rotate) {
      sampleNumbers(tl, time, v);
      const b = pose.bones[tl.target]!;
      b.rotation = b.data.rotation + v[0]!;
    }
    for (const tl of anim.scale) {
      sampleNumbers(tl, time, v);
      const b = pose.bones[tl.target]!;
      b.scaleX = b.data.scaleX * v[0]!;
      b.scaleY = b.data.scaleY * v[1]!;
    }
    for (const tl of anim.colors) sampleColor(tl, time, pose.slots[tl.slot]!.color);
    for (const tl of anim.attachments) {
      // Attachments switch without blending: the last key at or before `time` wins. With keys at
      // 0, 0.5 and 1, time 0.7 gives k = 1. Before the first key k stays -1 and the setup
      // attachment remains.
      let k = -1;
      for (let i = 0; i < tl.times.length; i++) if (tl.times[i]! <= time) k = i;
      if (k >= 0) pose.setSlotAttachment(pose.slots[tl.slot]!, tl.names[k] ?? null);
    }
  }
  // Has to come after all local edits, since drawing and bounds read the bones' world values.
  pose.updateWorldTransform();
  return pose;
}

const DEG = Math.PI / 180;
const n4 = (n: number) => Math.round(n * 10000) / 10000;

type M = [number, number, number, number, number, number]; // a b c d e f (SVG order)

/**
 * The product applies `q` first and `p` second, so a chain reads from the outermost space to the
 * innermost.
 */
function mul(p: M, q: M): M {
  return [
    p[0] * q[0] + p[2] * q[1],
    p[1] * q[0] + p[3] * q[1],
    p[0] * q[2] + p[2] * q[3],
    p[1] * q[2] + p[3] * q[3],
    p[0] * q[4] + p[2] * q[5] + p[4],
    p[1] * q[4] + p[3] * q[5] + p[5],
  ];
}

/** The posed rig as the inner content of an SVG (no root element). */
export function poseSvgContent(
  pose: SkeletonPose,
  parts: ReadonlyMap<string, PartImage>,
  canvas: Canvas,
  idPrefix = '',
): string {
  const s = canvas.scale ?? 1;
  // Turns the rig's y-up space into SVG's y-down canvas. With scale 2 and origin (50, 300), the
  // rig point (0, 100) lands at (50, 100).
  const flip: M = [s, 0, 0, -s, canvas.originX, canvas.originY];
  const out: string[] = [];
  let filters = '';
  const tints = new Map<string, string>();
  for (const slot of pose.drawOrder) {
    const att = slot.attachment;
    if (att?.type !== 'region') continue;
    const img = parts.get(att.frame);
    if (!img) throw new Error(`no drawing for frame "${att.frame}"`);
    const b = slot.bone;
    const bone: M = [b.a, b.b, b.c, b.d, b.worldX, b.worldY];
    const r = att.rotation * DEG;
    const local: M = [
      Math.cos(r) * att.scaleX,
      Math.sin(r) * att.scaleX,
      -Math.sin(r) * att.scaleY,
      Math.cos(r) * att.scaleY,
      att.x,
      att.y,
    ];
    const sx = att.width / img.width;
    const sy = att.height / img.height;
    // Maps the drawing's pixels, counted down from its top-left, onto a y-up box centred on the
    // attachment. A 200×100 drawing shown at 100×50 sends (0, 0) to (-50, 25) and (200, 100) to
    // (50, -25).
    const quad: M = [sx, 0, 0, -sy, -att.width / 2, att.height / 2];
    const m = mul(mul(mul(flip, bone), local), quad);
    const c = slot.color;
    const ac = att.color;
    // 65025 is 255 × 255, so two channels of 0 to 255 multiply into a factor of 0 to 1.
    const rr = (c.r * ac.r) / 65025;
    const gg = (c.g * ac.g) / 65025;
    const bb = (c.b * ac.b) / 65025;
    const aa = (c.a * ac.a) / 65025;
    if (aa <= 0.001) continue;
    let filter = '';
    if (rr < 0.999 || gg < 0.999 || bb < 0.999) {
      // Slots whose tints agree to three decimals share one filter. `idPrefix` keeps the ids apart
      // when several poses go into one document.
      const key = `${rr.toFixed(3)},${gg.toFixed(3)},${bb.toFixed(3)}`;
      let id = tints.get(key);
      if (!id) {
        id = `${idPrefix}tint${tints.size}`;
        tints.set(key, id);
        // SVG filters work in linear RGB by default, which would shift the tint, hence the sRGB
        // setting. Alpha passes through unchanged because the group's opacity carries it.
        filters += `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${rr.toFixed(3)} 0 0 0 0 0 ${gg.toFixed(3)} 0 0 0 0 0 ${bb.toFixed(3)} 0 0 0 0 0 1 0"/></filter>`;
      }
      filter = ` filter="url(#${id})"`;
    }
    const inner = parseSvgRoot(img.svg, att.frame).inner;
    out.push(
      `<g transform="matrix(${m.map(n4).join(' ')})"${aa < 0.999 ? ` opacity="${aa.toFixed(3)}"` : ''}${filter}>${inner}</g>`,
    );
  }
  return (filters ? `<defs>${filters}</defs>` : '') + out.join('');
}

export function poseSvg(pose: SkeletonPose, parts: ReadonlyMap<string, PartImage>, canvas: Canvas): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas.width}" height="${canvas.height}" viewBox="0 0 ${canvas.width} ${canvas.height}">${poseSvgContent(pose, parts, canvas)}</svg>`;
}

export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** World-space box (y up) around every drawn region of the pose. */
export function poseBounds(pose: SkeletonPose, into?: Bounds): Bounds {
  // A given `into` is widened in place and returned, so one box can gather many poses. Without it,
  // a pose with no region returns the infinite starting values.
  const out = into ?? { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
  for (const slot of pose.drawOrder) {
    const att = slot.attachment;
    if (att?.type !== 'region') continue;
    const b = slot.bone;
    const r = att.rotation * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    for (const [qx, qy] of [
      [-0.5, -0.5],
      [0.5, -0.5],
      [0.5, 0.5],
      [-0.5, 0.5],
    ] as const) {
      // Scale, then rotation, then offset, the same order as `local` in `poseSvgContent`. Colour
      // is not looked at, so a transparent region widens the box too.
      const lx = qx * att.width * att.scaleX;
      const ly = qy * att.height * att.scaleY;
      const ax = att.x + lx * cos - ly * sin;
      const ay = att.y + lx * sin + ly * cos;
      const p = b.localToWorld(ax, ay);
      out.minX = Math.min(out.minX, p.x);
      out.maxX = Math.max(out.maxX, p.x);
      out.minY = Math.min(out.minY, p.y);
      out.maxY = Math.max(out.maxY, p.y);
    }
  }
  return out;
}
