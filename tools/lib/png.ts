// Small PNG helpers over fast-png for the tools: decode to straight RGBA8, crop, compare,
// compose and encode.
import { convertIndexedToRgb, decode, encode } from 'fast-png';

export interface Rgba {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, 4 bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

/** Decodes any 8-bit or palette PNG into RGBA8 (grey, grey+alpha, RGB and palettes are widened). */
export function decodePng(bytes: Uint8Array): Rgba {
  const img = decode(bytes);
  const palette = img.palette;
  if (!palette && img.depth !== 8) throw new Error(`PNG depth ${img.depth} is not supported`);
  const n = img.width * img.height;
  // A palette's entries are RGB, or RGBA when the file gives the palette transparency.
  const src = palette ? convertIndexedToRgb(img) : (img.data as Uint8Array);
  const ch = palette ? src.length / n : img.channels;
  if (ch === 4) return { width: img.width, height: img.height, data: new Uint8Array(src) };
  const out = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) {
    const s = i * ch;
    const o = i * 4;
    if (ch === 1 || ch === 2) {
      out[o] = out[o + 1] = out[o + 2] = src[s]!;
      out[o + 3] = ch === 2 ? src[s + 1]! : 255;
    } else {
      out[o] = src[s]!;
      out[o + 1] = src[s + 1]!;
      out[o + 2] = src[s + 2]!;
      out[o + 3] = 255;
    }
  }
  return { width: img.width, height: img.height, data: out };
}

export function encodePng(img: Rgba): Uint8Array {
  return encode({ width: img.width, height: img.height, data: img.data, channels: 4, depth: 8 });
}

export function createRgba(width: number, height: number): Rgba {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

export function crop(img: Rgba, x: number, y: number, w: number, h: number): Rgba {
  const out = createRgba(w, h);
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * img.width + x) * 4;
    out.data.set(img.data.subarray(from, from + w * 4), row * w * 4);
  }
  return out;
}

/** Copies `src` into `dst` with its top-left corner at (x, y); no blending. */
export function blit(dst: Rgba, src: Rgba, x: number, y: number): void {
  for (let row = 0; row < src.height; row++) {
    const ty = y + row;
    if (ty < 0 || ty >= dst.height) continue;
    const from = row * src.width * 4;
    dst.data.set(src.data.subarray(from, from + src.width * 4), (ty * dst.width + x) * 4);
  }
}

/** Number of pixels whose RGBA differs by more than `tolerance` in any channel. */
export function countDifferentPixels(a: Rgba, b: Rgba, tolerance = 0): number {
  if (a.width !== b.width || a.height !== b.height) return Math.max(a.width * a.height, b.width * b.height);
  let diff = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > tolerance) {
        diff++;
        break;
      }
    }
  }
  return diff;
}

/** Pixels with any alpha. */
export function countOpaquePixels(img: Rgba): number {
  let n = 0;
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i]! > 0) n++;
  return n;
}
