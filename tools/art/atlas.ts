// Packs SVG frames into one atlas page. The page is composed as a single SVG (each frame
// a nested <svg> at its packed place) and rendered once, so each frame's pixels are the
// ones a standalone render gives, and no per-frame PNG decode/encode is needed.
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { assertTextDrawn, parseSvgRoot, prefixIds, renderSvg } from './svg.ts';

export interface AtlasFrameSource {
  /** The frame name the code asks for. */
  name: string;
  svg: string;
  /** Optional pivot, as a fraction of the untrimmed frame from its top-left corner. */
  anchor?: { x: number; y: number };
  /** The SVG is a cut-out of a larger frame: its size and the cut-out's place in it. */
  trim?: { sourceW: number; sourceH: number; x: number; y: number };
}

/**
 * A frame's place in the page. Frames are never rotated; the untrimmed size and the cut-out's
 * place in it are written only for a frame that is a cut-out of a larger one (the reader takes a
 * frame without them as its own full size), which keeps the maps of loose pictures short.
 */
export interface FrameRect {
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize?: { x: number; y: number; w: number; h: number };
  sourceSize?: { w: number; h: number };
  anchor?: { x: number; y: number };
}

/** The frame map written beside the page (the common "JSON hash" atlas layout). */
export interface AtlasJson {
  frames: Record<string, FrameRect>;
  meta: {
    image: string;
    size: { w: number; h: number };
    /** Picture pixels per unit of the frames' own size: every place and size in the map is in pixels. */
    scale: number;
    format: 'RGBA8888';
    /** Each frame is also an asset of its own at "<atlas path>/<frame>". */
    frameAssets?: boolean;
  };
}

export interface BuiltAtlas {
  png: Uint8Array;
  json: AtlasJson;
}

export const ATLAS_MAX_SIZE = 2048;
const PADDING = 2;

interface Packed {
  x: number;
  y: number;
  width: number;
  height: number;
  data: { index: number };
}

/**
 * Packs and renders the frames; `image` is the page's file name written into the map. At a
 * `scale` below 1 the page holds the frames drawn that much smaller (art the game only shows
 * small), and the map says so; every size and place of a frame must then be a whole number of
 * pixels at that scale.
 */
export function buildAtlas(frames: AtlasFrameSource[], image: string, label: string, scale = 1): BuiltAtlas {
  if (!(scale > 0 && scale <= 1)) throw new Error(`${label}: atlas scale ${scale} is not in (0, 1]`);
  const px = (v: number, what: string): number => {
    const p = v * scale;
    if (Math.abs(p - Math.round(p)) > 1e-6)
      throw new Error(`${label}/${what}: ${v} is not a whole number of pixels at scale ${scale}`);
    return Math.round(p);
  };
  if (frames.length === 0) throw new Error(`${label}: an atlas needs at least one frame`);
  const seen = new Set<string>();
  const roots = frames.map((f) => {
    if (seen.has(f.name)) throw new Error(`${label}: two frames are named "${f.name}"`);
    seen.add(f.name);
    return parseSvgRoot(f.svg, `${label}/${f.name}`);
  });
  const packer = new MaxRectsPacker<Packed>(ATLAS_MAX_SIZE, ATLAS_MAX_SIZE, PADDING, {
    smart: true,
    pot: true,
    square: false,
    allowRotation: false,
    border: 1,
  });
  // Sorted by name first so equal inputs always pack the same way.
  const order = frames.map((_, i) => i).sort((a, b) => (frames[a]!.name < frames[b]!.name ? -1 : 1));
  for (const i of order) {
    const r = roots[i]!;
    const name = frames[i]!.name;
    const w = px(r.width, name);
    const h = px(r.height, name);
    if (w > ATLAS_MAX_SIZE - 2 || h > ATLAS_MAX_SIZE - 2) {
      throw new Error(`${label}/${name}: ${w}×${h} does not fit an atlas page`);
    }
    packer.add(w, h, { index: i });
  }
  if (packer.bins.length !== 1) {
    throw new Error(`${label}: the frames need ${packer.bins.length} pages of ${ATLAS_MAX_SIZE}²; split the atlas`);
  }
  const bin = packer.bins[0]!;
  const w = bin.width;
  const h = bin.height;
  const parts: string[] = [];
  const json: AtlasJson = {
    frames: {},
    meta: { image, size: { w, h }, scale, format: 'RGBA8888' },
  };
  const placed = [...bin.rects].sort((a, b) => a.data.index - b.data.index);
  for (const rect of placed) {
    const src = frames[rect.data.index]!;
    const root = roots[rect.data.index]!;
    assertTextDrawn(src.svg, `${label}/${src.name}`);
    parts.push(
      `<svg x="${rect.x}" y="${rect.y}" width="${rect.width}" height="${rect.height}" viewBox="${root.viewBox}" overflow="hidden">${prefixIds(root.inner, `f${rect.data.index}_`)}</svg>`,
    );
    const t = src.trim;
    const fr: FrameRect = { frame: { x: rect.x, y: rect.y, w: rect.width, h: rect.height } };
    const sourceSize = { w: px(t?.sourceW ?? root.width, src.name), h: px(t?.sourceH ?? root.height, src.name) };
    const at = { x: px(t?.x ?? 0, src.name), y: px(t?.y ?? 0, src.name) };
    if (at.x !== 0 || at.y !== 0 || sourceSize.w !== rect.width || sourceSize.h !== rect.height) {
      fr.spriteSourceSize = { ...at, w: rect.width, h: rect.height };
      fr.sourceSize = sourceSize;
    }
    if (src.anchor) fr.anchor = src.anchor;
    json.frames[src.name] = fr;
  }
  // Frame names in sorted order, so the map is stable text.
  json.frames = Object.fromEntries(Object.entries(json.frames).sort(([a], [b]) => (a < b ? -1 : 1)));
  const page = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
  const rendered = renderSvg(page);
  return { png: rendered.png, json };
}
