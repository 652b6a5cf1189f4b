// Writes a ".br" and a ".gz" twin beside each compressible file of a built page, so the
// static server sends the smaller one to a browser that takes it without compressing on
// every request. Pictures and woff2 fonts are compressed already and get none, source maps
// are fetched only by a debugger, and a twin that would save little is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.wav',
]);
/** Files below this size gain less than a packet. */
const MIN_BYTES = 1024;
/** A twin must come below this share of the original to be worth a second file. */
const MAX_RATIO = 0.9;

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

function* walk(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* walk(p);
    else if (e.isFile()) yield p;
  }
}

export interface PrecompressOptions {
  /**
   * Brotli quality for the page's code (0..11): the top one for what every player downloads
   * first, a quick one for test pages. Other files (bundle data, sounds) get at most 9,
   * which is nearly as small at a fraction of the time.
   */
  quality?: number;
}

const CODE = new Set(['.html', '.js', '.mjs', '.css']);

/**
 * Rewrites every JSON file under `dir` without its indentation: the content build writes it
 * readable for people, the page ships it small. Returns the bytes saved.
 */
export function compactJsonDir(dir: string): number {
  let saved = 0;
  for (const file of walk(dir)) {
    if (extname(file).toLowerCase() !== '.json') continue;
    const raw = readFileSync(file, 'utf8');
    const compact = JSON.stringify(JSON.parse(raw));
    if (compact.length >= raw.length) continue;
    writeFileSync(file, compact);
    saved += Buffer.byteLength(raw) - Buffer.byteLength(compact);
  }
  return saved;
}

export function precompressDir(dir: string, options: PrecompressOptions = {}): PrecompressResult {
  const quality = Math.max(0, Math.min(constants.BROTLI_MAX_QUALITY, options.quality ?? constants.BROTLI_MAX_QUALITY));
  const r: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for (const file of walk(dir)) {
    const ext = extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext)) continue;
    const size = statSync(file).size;
    if (size < MIN_BYTES) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: CODE.has(ext) ? quality : Math.min(9, quality),
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
        [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
        [constants.BROTLI_PARAM_MODE]: ext === '.wav' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    let wrote = false;
    if (br.length <= size * MAX_RATIO) {
      writeFileSync(`${file}.br`, br);
      r.brotliBytes += br.length;
      wrote = true;
    }
    if (gz.length <= size * MAX_RATIO) {
      writeFileSync(`${file}.gz`, gz);
      r.gzipBytes += gz.length;
      wrote = true;
    }
    if (wrote) {
      r.files++;
      r.bytes += size;
    }
  }
  return r;
}
