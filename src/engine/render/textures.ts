// Engine textures and sprite frames as pixi textures, made once and cached.
//
// An engine `Texture` carries the browser picture (an ImageBitmap, image or canvas) in
// `source`; every sprite frame cut from it shares one pixi texture source, which is what
// lets pixi batch all sprites of an atlas into one draw call.
import { ImageSource, Texture as PixiTexture, Rectangle, type TextureSource } from 'pixi.js';

/** The fields of an engine texture this cache reads. */
export interface EngineTextureLike {
  readonly width: number;
  readonly height: number;
  readonly source: unknown;
  /** Picture pixels per drawing unit (1 when absent). */
  readonly resolution?: number;
}

/** The fields of an engine sprite frame this cache reads. */
export interface EngineFrameLike {
  readonly texture: EngineTextureLike | null;
  readonly rect: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly rotated: boolean;
  readonly originalSize: { readonly width: number; readonly height: number };
  readonly offset: { readonly x: number; readonly y: number };
}

function isPicture(x: unknown): x is ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas {
  if (!x || typeof x !== 'object') return false;
  const g = globalThis as Record<string, unknown>;
  for (const name of ['ImageBitmap', 'HTMLImageElement', 'HTMLCanvasElement', 'OffscreenCanvas']) {
    const C = g[name] as (abstract new () => unknown) | undefined;
    if (typeof C === 'function' && x instanceof C) return true;
  }
  return false;
}

interface FrameEntry {
  texture: PixiTexture;
  x: number;
  y: number;
  w: number;
  h: number;
  ow: number;
  oh: number;
  ox: number;
  oy: number;
  rotated: boolean;
}

function sameGeometry(e: FrameEntry, f: EngineFrameLike): boolean {
  const r = f.rect;
  return (
    e.x === r.x &&
    e.y === r.y &&
    e.w === r.width &&
    e.h === r.height &&
    e.ow === f.originalSize.width &&
    e.oh === f.originalSize.height &&
    e.ox === f.offset.x &&
    e.oy === f.offset.y &&
    e.rotated === f.rotated
  );
}

export class TextureCache {
  private readonly sources = new WeakMap<object, TextureSource | null>();
  private readonly frames = new WeakMap<object, FrameEntry>();
  private readonly cutOuts = new WeakMap<object, FrameEntry>();

  /** The pixi source of an engine texture; null while it holds no picture (headless stubs). */
  sourceOf(tex: EngineTextureLike): TextureSource | null {
    const cached = this.sources.get(tex);
    // A texture that had no picture yet is looked at again: its picture may have arrived.
    if (cached || (cached === null && !isPicture(tex.source) && !(tex.source instanceof PixiTexture))) return cached;
    let made: TextureSource | null = null;
    if (tex.source instanceof PixiTexture) made = tex.source.source;
    // pixi measures a source of resolution r in pixels ÷ r: frames cut from it in drawing units.
    else if (isPicture(tex.source))
      made = new ImageSource({ resource: tex.source, scaleMode: 'linear', resolution: tex.resolution ?? 1 });
    this.sources.set(tex, made);
    return made;
  }

  /**
   * The pixi texture for a sprite frame, or `Texture.EMPTY` when it has nothing to show.
   * `layout` "original" keeps a trimmed frame's place inside its untrimmed size (frames of an
   * animation that share one size and anchor); "trimmed" is the cut-out alone.
   */
  frameTexture(frame: EngineFrameLike | null, layout: 'original' | 'trimmed' = 'original'): PixiTexture {
    if (!frame?.texture) return PixiTexture.EMPTY;
    const source = this.sourceOf(frame.texture);
    if (!source) return PixiTexture.EMPTY;
    const r = frame.rect;
    const cut = layout === 'trimmed';
    const o = cut ? { width: r.width, height: r.height } : frame.originalSize;
    const cache = cut ? this.cutOuts : this.frames;
    const hit = cache.get(frame);
    if (hit && hit.texture.source === source && sameGeometry(hit, frame)) return hit.texture;
    hit?.texture.destroy(false);
    // Atlas rects are stored unrotated in the frame's own orientation; a rotated frame
    // occupies a rect with width and height swapped in the picture.
    const fw = frame.rotated ? r.height : r.width;
    const fh = frame.rotated ? r.width : r.height;
    const ow = o.width || r.width;
    const oh = o.height || r.height;
    // The engine's offset is the trimmed rect's centre relative to the original centre, y up.
    const trimX = cut ? 0 : (ow - r.width) / 2 + frame.offset.x;
    const trimY = cut ? 0 : (oh - r.height) / 2 - frame.offset.y;
    const trimmed = ow !== r.width || oh !== r.height;
    const texture = new PixiTexture({
      source,
      frame: new Rectangle(r.x, r.y, fw, fh),
      orig: new Rectangle(0, 0, ow, oh),
      trim: trimmed ? new Rectangle(trimX, trimY, r.width, r.height) : undefined,
      rotate: frame.rotated ? 2 : 0,
    });
    cache.set(frame, {
      texture,
      x: r.x,
      y: r.y,
      w: r.width,
      h: r.height,
      ow: frame.originalSize.width,
      oh: frame.originalSize.height,
      ox: frame.offset.x,
      oy: frame.offset.y,
      rotated: frame.rotated,
    });
    return texture;
  }

  /** Drops the pixi side of an engine texture (when the asset is released). */
  release(tex: EngineTextureLike): void {
    const s = this.sources.get(tex);
    if (s) s.destroy();
    this.sources.delete(tex);
  }
}
