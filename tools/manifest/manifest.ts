// Bundle manifests from the folder layout of the built bundles, in the form the engine's
// asset source reads: { "entries": [{ path, type, file?, files?, meta? }] }.
import { readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { decipherAsset } from '../../src/frame/core/res/AssetDecipher.ts';
import { listFiles } from '../lib/context.ts';

/**
 * Each name is a folder under the bundles output; scanBundle gives an empty manifest for one that
 * does not exist.
 */
export const BUNDLES = ['config', 'res', 'load', 'home', 'game', 'res_TT', 'res_Report', 'res_RussianBlock'] as const;

/** The bundles the load scene needs before it starts loading the rest. */
export const FIRST_PACKAGE_BUNDLES = ['load', 'config'] as const;

/**
 * `path` has no extension and is unique together with `type`. `file` and `files` are relative to
 * the bundle folder, and several entries may share a file, as the frames of one atlas page do.
 */
export interface ManifestEntry {
  path: string;
  type: string;
  file?: string;
  files?: string[];
  meta?: Record<string, unknown>;
}

export interface BundleManifest {
  entries: ManifestEntry[];
}

interface AtlasJsonLike {
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      sourceSize?: { w: number; h: number };
      anchor?: { x: number; y: number };
    }
  >;
  meta: { image: string; size: { w: number; h: number }; scale?: number; frameAssets?: boolean };
}

/**
 * Lower case only: "click.WAV" would be skipped with a warning.
 */
const AUDIO = /\.(wav|mp3|ogg|m4a)$/;

/**
 * Gives null for anything without a PNG signature, which scanBundle turns into an error.
 * Deciphering comes first because the signature and size can be read only from the plain bytes.
 * Byte 24 is where the height ends.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = decipherAsset(bytes);
  if (b.length < 24 || b[1] !== 0x50 || b[2] !== 0x4e || b[3] !== 0x47) return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

/**
 * Reads fixed offsets, so it expects the plain 44-byte header with the data chunk right after the
 * format. 33075 data bytes at 2 bytes a block and 44100 blocks a second give 0.375; the result is
 * rounded to milliseconds.
 */
function wavSeconds(bytes: Uint8Array): number | null {
  if (bytes.length < 44) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rate = v.getUint32(24, true);
  const blockAlign = v.getUint16(32, true);
  const data = v.getUint32(40, true);
  return rate > 0 && blockAlign > 0 ? Math.round((data / blockAlign / rate) * 1000) / 1000 : null;
}

/** Where a compressed sound starts in its file and how long it plays (seconds). */
export interface AudioMarks {
  duration: number;
  lead: number;
}

/**
 * Entries of one bundle folder, sorted by path then type; `warn` hears files it skips.
 * `audioMarks` gives the marks of a compressed sound by its file (a WAV's header has its own).
 */
export function scanBundle(
  dir: string,
  warn: (m: string) => void = () => {},
  audioMarks: (file: string) => AudioMarks | undefined = () => undefined,
): { manifest: BundleManifest; bytes: number } {
  // Manifest paths use "/" on every platform, so Windows separators are replaced.
  const files = listFiles(dir).map((f) => relative(dir, f).split(sep).join('/'));
  const set = new Set(files);
  // Files that already belong to an entry; the last pass skips them. The manifest of an earlier
  // build starts in here, or it would be listed as a JsonAsset.
  const used = new Set<string>(['manifest.json']);
  const entries: ManifestEntry[] = [];
  let bytes = 0;
  for (const f of files) if (f !== 'manifest.json') bytes += statSync(join(dir, f)).size;
  // Atlases go before loose files: their pages must be marked as used, or each would also become a
  // SpriteFrame.
  for (const f of files) {
    if (!f.endsWith('.atlas.json')) continue;
    const path = f.slice(0, -'.atlas.json'.length);
    const atlas = JSON.parse(readFileSync(join(dir, f), 'utf8')) as AtlasJsonLike;
    // For textures/atlas/item.atlas.json with image item.png this gives textures/atlas/item.png;
    // at the top level the folder part is empty.
    const png = `${f.slice(0, f.lastIndexOf('/') + 1)}${atlas.meta.image}`;
    if (!set.has(png)) throw new Error(`${f}: its page ${png} is missing`);
    used.add(f);
    used.add(png);
    const names = Object.keys(atlas.frames).sort();
    // A page drawn smaller than its frames' size: the loader needs the scale before the picture.
    const scale = atlas.meta.scale !== undefined && atlas.meta.scale !== 1 ? { scale: atlas.meta.scale } : {};
    entries.push({
      path,
      type: 'SpriteAtlas',
      files: [png, f],
      meta: { size: atlas.meta.size, frames: names, ...scale },
    });
    // Without this flag the frames are listed only in the atlas entry's `frames`.
    if (atlas.meta.frameAssets) {
      for (const name of names) {
        const fr = atlas.frames[name]!;
        const meta: Record<string, unknown> = { atlas: path, frame: name, rect: fr.frame, ...scale };
        if (fr.anchor) meta.anchor = fr.anchor;
        entries.push({ path: `${path}/${name}`, type: 'SpriteFrame', file: png, meta });
      }
    }
  }
  for (const f of files) {
    if (!f.endsWith('.rig.json')) continue;
    const path = f.slice(0, -'.rig.json'.length);
    used.add(f);
    const rig = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { atlas?: string; name?: string };
    const meta: Record<string, unknown> = { name: rig.name };
    if (rig.atlas) meta.atlas = rig.atlas;
    entries.push({ path, type: 'SkeletonData', file: f, meta });
  }
  for (const f of files) {
    if (used.has(f)) continue;
    const dot = f.lastIndexOf('.');
    // A dot counts only in the file name itself: "v1.2/readme" keeps its whole path, and
    // "a.min.json" loses just ".json".
    const path = dot > f.lastIndexOf('/') ? f.slice(0, dot) : f;
    if (f.endsWith('.png')) {
      const size = pngSize(new Uint8Array(readFileSync(join(dir, f))));
      if (!size) throw new Error(`${f}: not a PNG file`);
      entries.push({ path, type: 'SpriteFrame', file: f, meta: { width: size.width, height: size.height } });
    } else if (AUDIO.test(f)) {
      const seconds = f.endsWith('.wav') ? wavSeconds(new Uint8Array(readFileSync(join(dir, f)))) : null;
      // A WAV whose header gives no duration falls back to audioMarks like a compressed sound;
      // with no marks either, the entry has no `meta`.
      const marks = seconds !== null ? { duration: seconds } : audioMarks(f);
      entries.push({ path, type: 'AudioClip', file: f, ...(marks ? { meta: { ...marks } } : {}) });
    } else if (f.endsWith('.json')) {
      entries.push({ path, type: 'JsonAsset', file: f });
    } else if (f.endsWith('.txt')) {
      entries.push({ path, type: 'TextAsset', file: f });
    } else {
      warn(`${f}: unknown kind of file, left out of the manifest`);
    }
  }
  // Dropping extensions can make names collide: click.wav and click.mp3 are both AudioClip "click"
  // and stop the build, while panel.png and panel.json differ in type and may coexist.
  const dup = new Set<string>();
  for (const e of entries) {
    const k = `${e.type} ${e.path}`;
    if (dup.has(k)) throw new Error(`two files make the ${e.type} "${e.path}"`);
    dup.add(k);
  }
  // Compares by character code, not by locale, so the order is the same on every machine. The
  // check above rules out equal pairs, so no case returns 0.
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.type < b.type ? -1 : 1));
  return { manifest: { entries }, bytes };
}
