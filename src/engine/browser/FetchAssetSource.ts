// The browser's asset source: bundle manifests and files fetched from the content build's
// output, through the download queue (limits) and the per-extension downloaders (the
// decipher for ".png"), then decoded into engine assets.
//
// Pictures are shared: every frame cut from one image file uses one engine texture (and so
// one GPU texture), which is what lets the renderer batch an atlas into one draw call.

import type { AssetSource, BundleManifest, ManifestEntry } from '../assets/source.ts';
import {
  type Asset,
  AudioClip,
  JsonAsset,
  Rect,
  Size,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture,
  Vec2,
} from '../index.ts';
import type { DownloadQueue } from './DownloadQueue.ts';
import { applyDownloader } from './downloaders.ts';

export interface FetchAssetSourceOptions {
  /** URL prefix of the bundles ("/bundles"). */
  baseUrl: string;
  queue: DownloadQueue;
  timeoutMs: number;
  /** Bytes to a picture the renderer can upload (defaults to `createImageBitmap`). */
  decodeImage?: (bytes: Uint8Array, mime: string) => Promise<ImageBitmap | HTMLImageElement>;
  fetch?: typeof fetch;
  /** Told when a picture is released, so the renderer can free its GPU copy. */
  onTextureUnload?: (texture: Texture) => void;
}

/** One frame of the "JSON hash" atlas map the content build writes. */
interface AtlasFrameJson {
  frame: { x: number; y: number; w: number; h: number };
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: { x: number; y: number; w: number; h: number };
  sourceSize?: { w: number; h: number };
  anchor?: { x: number; y: number };
}

interface AtlasJson {
  frames: Record<string, AtlasFrameJson>;
}

/** Thrown for a failed download; names the URL and the HTTP status when there is one. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * A relative path inside a bundle folder: no "..", no absolute path, no scheme, no
 * backslashes. Manifests come from our build, but a tampered or mistaken one must not make
 * the page fetch from elsewhere.
 */
export function isSafeRelativePath(p: string): boolean {
  if (!p || p.startsWith('/') || p.includes('\\') || p.includes('\0')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return false;
  return p.split('/').every((seg) => seg !== '..' && seg !== '.' && seg !== '');
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

function mimeOf(file: string): string {
  return MIME[file.slice(file.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

async function defaultDecodeImage(bytes: Uint8Array, mime: string): Promise<ImageBitmap> {
  const blob = new Blob([bytes as BlobPart], { type: mime });
  return createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });
}

/**
 * A frame of an atlas map as an engine sprite frame on `texture`. The map is in picture pixels;
 * a page drawn at `scale` pixels per unit gives frames of its pixels' size divided by it.
 */
export function frameFromAtlas(texture: Texture, name: string, f: AtlasFrameJson, scale = 1): SpriteFrame {
  const rotated = !!f.rotated;
  const u = (v: number) => v / scale;
  // The map gives the frame's own size; a rotated frame lies in the picture turned, which
  // the renderer accounts for.
  const w = u(f.frame.w);
  const h = u(f.frame.h);
  const sf = new SpriteFrame(texture, new Rect(u(f.frame.x), u(f.frame.y), w, h));
  sf.name = name;
  sf.rotated = rotated;
  const src = f.sourceSize ? { w: u(f.sourceSize.w), h: u(f.sourceSize.h) } : { w, h };
  sf.originalSize = new Size(src.w, src.h);
  const sss = f.spriteSourceSize
    ? { x: u(f.spriteSourceSize.x), y: u(f.spriteSourceSize.y), w: u(f.spriteSourceSize.w), h: u(f.spriteSourceSize.h) }
    : { x: 0, y: 0, w, h };
  // Centre of the cut-out relative to the centre of the untrimmed frame, y up.
  sf.offset = new Vec2(sss.x + sss.w / 2 - src.w / 2, -(sss.y + sss.h / 2 - src.h / 2));
  return sf;
}

/** A manifest entry's picture scale: pixels per drawing unit, 1 unless it names a usable one. */
function pictureScale(meta: unknown): number {
  const s = (meta as { scale?: unknown } | undefined)?.scale;
  return typeof s === 'number' && Number.isFinite(s) && s > 0 && s <= 1 ? s : 1;
}

export class FetchAssetSource implements AssetSource {
  private readonly textures = new Map<string, Promise<Texture>>();
  /** Files downloaded ahead (`prefetch`), by URL, until the load that takes them. */
  private readonly ahead = new Map<string, Promise<Uint8Array>>();
  private readonly fetchFn: typeof fetch;
  private readonly decodeImage: (bytes: Uint8Array, mime: string) => Promise<ImageBitmap | HTMLImageElement>;

  constructor(private readonly o: FetchAssetSourceOptions) {
    this.fetchFn = o.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
    this.decodeImage = o.decodeImage ?? defaultDecodeImage;
  }

  private url(bundle: string, file: string): string {
    if (!isSafeRelativePath(bundle) || bundle.includes('/')) throw new Error(`unsafe bundle name "${bundle}"`);
    if (!isSafeRelativePath(file)) throw new Error(`unsafe asset file "${file}" in bundle "${bundle}"`);
    const base = this.o.baseUrl.replace(/\/$/, '');
    return `${base}/${encodeURIComponent(bundle)}/${file.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** The bytes of a file, after the downloader registered for its extension. */
  private bytes(url: string): Promise<Uint8Array> {
    const early = this.ahead.get(url);
    if (early) {
      this.ahead.delete(url);
      return early.catch(() => this.download(url));
    }
    return this.download(url);
  }

  private download(url: string): Promise<Uint8Array> {
    return this.o.queue.run(async () => {
      const res = await this.request(url);
      const raw = new Uint8Array(await res.arrayBuffer());
      return applyDownloader(url, raw);
    });
  }

  private async request(url: string): Promise<Response> {
    const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
    const timer = setTimeout(() => ctrl?.abort(), this.o.timeoutMs);
    try {
      const res = await this.fetchFn(url, ctrl ? { signal: ctrl.signal } : undefined);
      if (!res.ok) throw new DownloadError(`download failed: ${url} (HTTP ${res.status})`, url, res.status);
      return res;
    } catch (err) {
      if (err instanceof DownloadError) throw err;
      const why = ctrl?.signal.aborted
        ? `no answer within ${this.o.timeoutMs} ms`
        : err instanceof Error
          ? err.message
          : String(err);
      throw new DownloadError(`download failed: ${url} (${why})`, url);
    } finally {
      clearTimeout(timer);
    }
  }

  private async text(url: string): Promise<string> {
    return new TextDecoder().decode(await this.bytes(url));
  }

  private async json<T>(url: string): Promise<T> {
    const t = await this.text(url);
    try {
      return JSON.parse(t) as T;
    } catch (err) {
      throw new Error(`${url} is not valid JSON: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** Downloads the entry's files now; `loadAsset` takes the bytes (a failure is fetched again). */
  prefetch(bundle: string, entry: ManifestEntry): void {
    for (const file of new Set([entry.file, ...(entry.files ?? [])])) {
      if (!file) continue;
      const url = this.url(bundle, file);
      if (this.ahead.has(url) || this.textures.has(url)) continue;
      const p = this.download(url);
      p.catch(() => {});
      this.ahead.set(url, p);
    }
  }

  async loadBundleManifest(bundle: string): Promise<BundleManifest | null> {
    const url = this.url(bundle, 'manifest.json');
    try {
      const m = await this.json<BundleManifest>(url);
      if (!m || !Array.isArray(m.entries)) throw new Error(`${url} holds no "entries" list`);
      return m;
    } catch (err) {
      // A bundle that was never built answers "no such bundle", not a failure.
      if (err instanceof DownloadError && err.status === 404) return null;
      throw err;
    }
  }

  /**
   * One engine texture per picture file, shared by every frame cut from it; `scale` is the
   * picture's pixels per drawing unit (below 1 for a page drawn smaller than it is shown).
   */
  texture(bundle: string, file: string, scale = 1): Promise<Texture> {
    const url = this.url(bundle, file);
    let p = this.textures.get(url);
    if (!p) {
      p = this.bytes(url).then(async (bytes) => {
        let picture: ImageBitmap | HTMLImageElement;
        try {
          picture = await this.decodeImage(bytes, mimeOf(file));
        } catch (err) {
          throw new Error(
            `${url} is not a picture this browser can decode (${err instanceof Error ? err.message : String(err)})`,
          );
        }
        const tex = new Texture(picture.width / scale, picture.height / scale, picture, scale);
        tex.path = file;
        tex.bundle = bundle;
        tex.onUnload = () => {
          this.textures.delete(url);
          this.o.onTextureUnload?.(tex);
          (picture as Partial<ImageBitmap>).close?.();
        };
        return tex;
      });
      // A failed download may succeed later: do not cache the failure.
      p.catch(() => this.textures.delete(url));
      this.textures.set(url, p);
    }
    return p;
  }

  async loadAsset(bundle: string, entry: ManifestEntry): Promise<Asset> {
    const file = entry.file ?? entry.files?.[0];
    const where = `bundle "${bundle}" asset "${entry.path}" (${entry.type})`;
    if (!file) throw new Error(`${where} names no file`);
    const scale = pictureScale(entry.meta);
    switch (entry.type) {
      case 'SpriteFrame':
      case 'Texture': {
        const tex = await this.texture(bundle, file, scale);
        if (entry.type === 'Texture') return tex;
        const meta = (entry.meta ?? {}) as { rect?: { x: number; y: number; w: number; h: number }; frame?: string };
        if (meta.rect) {
          // A frame of an atlas, addressed on its own: cut from the shared atlas picture.
          return frameFromAtlas(tex, meta.frame ?? entry.path, { frame: meta.rect }, scale);
        }
        return new SpriteFrame(tex);
      }
      case 'SpriteAtlas': {
        const jsonFile = entry.files?.find((f) => f.endsWith('.json'));
        if (!jsonFile) throw new Error(`${where} has no frame map`);
        const [tex, map] = await Promise.all([
          this.texture(bundle, file, scale),
          this.json<AtlasJson>(this.url(bundle, jsonFile)),
        ]);
        if (!map || typeof map.frames !== 'object') throw new Error(`${where}: the frame map has no "frames"`);
        const atlas = new SpriteAtlas();
        for (const [name, f] of Object.entries(map.frames))
          atlas.addSpriteFrame(name, frameFromAtlas(tex, name, f, scale));
        return atlas;
      }
      case 'AudioClip': {
        const bytes = await this.bytes(this.url(bundle, file));
        const meta = (entry.meta ?? {}) as { duration?: number; lead?: number };
        // Decoded on first play by the audio engine (it owns the audio context).
        return new AudioClip(Number(meta.duration ?? 0), bytes, Math.max(0, Number(meta.lead ?? 0)) || 0);
      }
      case 'JsonAsset':
        return new JsonAsset(await this.json<unknown>(this.url(bundle, file)));
      case 'TextAsset':
        return new TextAsset(await this.text(this.url(bundle, file)));
      case 'SkeletonData':
        return new SkeletonData(await this.json<unknown>(this.url(bundle, file)));
      default:
        throw new Error(`${where}: this type does not load from files`);
    }
  }
}
