// The built page as the browser gets it: the precompressed twin decodes to the very file,
// ranges, ETags, and caching that fits hashed and unhashed names.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../tools/page/precompress.ts';
import { IMMUTABLE, registerStatic } from './static.ts';

/**
 * Set once in `beforeAll` and only read by the tests, so the tests can run in any order.
 */
let dir: string;
let app: FastifyInstance;
/**
 * The exact bytes of the script on disk, 118470 of them; bodies, ranges and lengths are measured
 * against this.
 */
let code: Buffer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qevo-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'bundles'));
  // Text that compresses, with bytes outside ASCII.
  code = Buffer.from(Array.from({ length: 4000 }, (_, i) => `export const v${i} = "值${i % 97}";\n`).join(''), 'utf8');
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), code);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>game</title>${' '.repeat(2000)}`);
  writeFileSync(join(dir, 'bundles', 'config.json'), JSON.stringify({ rows: Array(500).fill({ id: 1 }) }));
  // A picture: no twin, it does not shrink.
  writeFileSync(
    join(dir, 'assets', 'atlas.png'),
    Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) & 255)),
  );
  writeFileSync(join(dir, 'assets', 'tiny.js'), 'x()');
  // Runs after the files are written, since it packs what it finds in the folder, and before the
  // first request, so the twins are there to be sent.
  precompressDir(dir);
  app = Fastify();
  registerStatic(app, dir);
  // Plugin registration is queued until here; it gives replies the `sendFile` that the handler
  // calls.
  await app.ready();
});

afterAll(async () => {
  // The server closes first, so nothing is still reading the folder when it goes.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const JS = '/assets/index-Ab12Cd34.js';

describe('the page build', () => {
  it('writes twins only for files that shrink', () => {
    // `statSync` throws for a missing path, which here is an ordinary "no".
    const has = (p: string) => {
      try {
        return statSync(join(dir, p)).isFile();
      } catch {
        return false;
      }
    };
    expect(has('assets/index-Ab12Cd34.js.br') && has('assets/index-Ab12Cd34.js.gz')).toBe(true);
    expect(has('bundles/config.json.br')).toBe(true);
    expect(has('assets/atlas.png.br') || has('assets/atlas.png.gz')).toBe(false);
    // `x()` is three bytes, too short for packing to make it smaller.
    expect(has('assets/tiny.js.br')).toBe(false);
  });
});

describe('the static server', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the %s twin, which decodes to the same bytes as the plain file', async (enc, decode) => {
    // With no Accept-Encoding the plain file must come, even though twins lie beside it.
    const plain = await app.inject({ url: JS });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.equals(code)).toBe(true);
    const packed = await app.inject({ url: JS, headers: { 'accept-encoding': enc } });
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(enc);
    // Without Vary, a shared cache could hand the packed body to a client that cannot decode it.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // The type comes from the requested file's own extension, not from ".br" or ".gz".
    expect(packed.headers['content-type']).toMatch(/javascript/);
    // The size shows that packed bytes were really sent, not just labelled so.
    expect(packed.rawPayload.length).toBeLessThan(code.length / 2);
    expect(decode(packed.rawPayload).equals(code)).toBe(true);
  });

  it('prefers brotli when both are taken', async () => {
    // Gzip is named first, so taking the first match in the header would fail here.
    const r = await app.inject({ url: JS, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(r.headers['content-encoding']).toBe('br');
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-199', 100, 199],
    [`bytes=-50`, -50, -1],
  ])('answers the range %s with those bytes', async (range, from, to) => {
    const r = await app.inject({ url: JS, headers: { range } });
    expect(r.statusCode).toBe(206);
    // Negative bounds count from the end: `bytes=-50` gives start 118470 - 50 = 118420 and end
    // 118469, the last 50 bytes.
    const start = from < 0 ? code.length + from : from;
    const end = to < 0 ? code.length - 1 : to;
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${code.length}`);
    // A range includes its last byte while `subarray` stops before its end, hence the `+ 1`.
    expect(r.rawPayload.equals(code.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end', async () => {
    // Starts at 118480, ten past the length, so no byte of the file can satisfy it.
    const r = await app.inject({ url: JS, headers: { range: `bytes=${code.length + 10}-` } });
    expect(r.statusCode).toBe(416);
  });

  it('answers a repeated request with its ETag by "not modified"', async () => {
    const first = await app.inject({ url: '/' });
    const etag = first.headers.etag as string;
    // The cast above would hide a missing header, and the second request would then prove nothing.
    expect(etag).toBeTruthy();
    const again = await app.inject({ url: '/', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    [JS, IMMUTABLE],
    ['/assets/atlas.png', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/bundles/config.json', 'no-cache'],
  ])('caches %s as "%s"', async (url, cache) => {
    // Brotli is offered so that a twin is held to the same caching as its plain file. "/" resolves
    // to `index.html`, outside "assets/", and so must be checked again on each use.
    const r = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('serves a file without a twin as it is to a browser that takes brotli', async () => {
    const r = await app.inject({ url: '/assets/atlas.png', headers: { 'accept-encoding': 'br' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.rawPayload.equals(readFileSync(join(dir, 'assets', 'atlas.png')))).toBe(true);
  });

  it('answers HEAD with the headers and no body', async () => {
    const r = await app.inject({ method: 'HEAD', url: JS });
    expect(r.statusCode).toBe(200);
    // HEAD still reports the full plain size, as no encoding was offered.
    expect(Number(r.headers['content-length'])).toBe(code.length);
    expect(r.rawPayload.length).toBe(0);
  });

  it('answers a missing file and a way out of the folder with 404', async () => {
    // In the last URL `%2f` becomes "/" only on decoding, so the ".." parts show up as segments
    // after that step and are refused there.
    for (const url of ['/assets/nothing.js', '/../etc/passwd', '/assets/..%2f..%2fetc/passwd']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});
