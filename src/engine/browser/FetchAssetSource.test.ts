/*
 * Runs FetchAssetSource over an in-memory table of files and a fake picture decoder, so no network
 * or real image is needed. `source` builds a new instance for a table keyed by full URL, and
 * `fakeFetch` logs each request in `calls`, which is how the tests prove that a download was
 * shared, repeated or never made. The cases cover manifests, atlas cutting, downloaders, failures
 * and time-outs, prefetching and path checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AudioClip, type JsonAsset, type SpriteAtlas, SpriteFrame } from '../index.ts';
import { DownloadQueue } from './DownloadQueue.ts';
import { registerDownloader, unregisterDownloader } from './downloaders.ts';
import { FetchAssetSource, isSafeRelativePath } from './FetchAssetSource.ts';

type Files = Record<string, Uint8Array | string | number>;

/** A fetch over a table of files; a number is an HTTP status to answer with. */
function fakeFetch(files: Files, calls: string[] = []) {
  return (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Logged before the lookup, so requests that end in an error status count as well.
    calls.push(url);
    // The table is read at request time, so a test can replace an entry between two loads to make
    // a failing file recover.
    const f = files[url];
    if (f === undefined) return new Response('missing', { status: 404 });
    if (typeof f === 'number') return new Response('err', { status: f });
    return new Response(typeof f === 'string' ? f : (f as BlobPart));
  }) as typeof fetch;
}

/** "Decodes" a picture by reading its size from the first two bytes. */
const fakeDecode = async (bytes: Uint8Array) => ({ width: bytes[0] ?? 0, height: bytes[1] ?? 0 }) as ImageBitmap;

/**
 * The queue has no limits, so a request handed to it starts within the same call instead of
 * waiting for a frame or a slot.
 */
function source(files: Files, calls: string[] = [], timeoutMs = 1000) {
  return new FetchAssetSource({
    baseUrl: '/bundles',
    queue: new DownloadQueue(),
    timeoutMs,
    fetch: fakeFetch(files, calls),
    decodeImage: fakeDecode,
  });
}

// A downloader is registered by extension and not per source, so one left behind would alter the
// pictures of later tests.
afterEach(() => unregisterDownloader('.png'));

describe('browser asset source', () => {
  it('reads a manifest; a bundle never built answers null, a server error rejects naming the URL', async () => {
    const s = source({
      '/bundles/res/manifest.json': JSON.stringify({ entries: [{ path: 'a', type: 'JsonAsset', file: 'a.json' }] }),
      '/bundles/home/manifest.json': 500,
    });
    expect((await s.loadBundleManifest('res'))?.entries).toHaveLength(1);
    // "nope" is not in the table, so the fake answers 404, which means "no such bundle"; the 500
    // below is a real failure and must reject.
    expect(await s.loadBundleManifest('nope')).toBeNull();
    await expect(s.loadBundleManifest('home')).rejects.toThrow('/bundles/home/manifest.json (HTTP 500)');
  });

  it('cuts an atlas into frames that share one texture, with trim offsets y up', async () => {
    const map = {
      frames: {
        idle: { frame: { x: 10, y: 20, w: 30, h: 40 } },
        // Trimmed: a 30×40 cut-out in the top-left part of a 50×60 frame.
        walk: {
          frame: { x: 50, y: 0, w: 30, h: 40 },
          trimmed: true,
          spriteSourceSize: { x: 0, y: 0, w: 30, h: 40 },
          sourceSize: { w: 50, h: 60 },
        },
      },
    };
    // The fake decoder takes the first two bytes as the size, so this picture is 128 wide and 64
    // high.
    const s = source({
      '/bundles/game/enemy.png': new Uint8Array([128, 64]),
      '/bundles/game/enemy.atlas.json': JSON.stringify(map),
    });
    const atlas = (await s.loadAsset('game', {
      path: 'enemy',
      type: 'SpriteAtlas',
      files: ['enemy.png', 'enemy.atlas.json'],
    })) as SpriteAtlas;
    const idle = atlas.getSpriteFrame('idle') as SpriteFrame;
    const walk = atlas.getSpriteFrame('walk') as SpriteFrame;
    expect(idle.texture).toBe(walk.texture);
    expect([idle.texture?.width, idle.texture?.height]).toEqual([128, 64]);
    expect([idle.rect.x, idle.rect.y, idle.rect.width, idle.rect.height]).toEqual([10, 20, 30, 40]);
    // The size comes from `sourceSize`, the frame before trimming, and not from the 30×40 cut-out.
    expect([walk.originalSize.width, walk.originalSize.height]).toEqual([50, 60]);
    // The cut-out's centre (15, 20) against the frame's (25, 30): 10 left, 10 up.
    expect([walk.offset.x, walk.offset.y]).toEqual([-10, 10]);
    // A frame asked for on its own reuses the atlas picture without a second download.
    const calls: string[] = [];
    // A second source with its own log, so the atlas load above can neither supply the picture nor
    // add to the count.
    const s2 = source({ '/bundles/game/enemy.png': new Uint8Array([128, 64]) }, calls);
    // Both loads start together, so the second asks for the picture while the first download is
    // still under way; one logged request shows they share it.
    const [a, b] = await Promise.all([
      s2.loadAsset('game', {
        path: 'enemy/idle',
        type: 'SpriteFrame',
        file: 'enemy.png',
        meta: { rect: { x: 1, y: 2, w: 3, h: 4 } },
      }),
      s2.loadAsset('game', {
        path: 'enemy/walk',
        type: 'SpriteFrame',
        file: 'enemy.png',
        meta: { rect: { x: 5, y: 2, w: 3, h: 4 } },
      }),
    ]);
    expect((a as SpriteFrame).texture).toBe((b as SpriteFrame).texture);
    expect(calls).toEqual(['/bundles/game/enemy.png']);
  });

  it('hands ".png" bytes to the registered downloader before decoding', async () => {
    // XOR with 0xff undoes itself: 7 is stored as 248 and comes back as 7. Without the downloader
    // the picture would measure 248 by 246.
    registerDownloader('.png', (bytes) => bytes.map((x) => x ^ 0xff));
    const s = source({ '/bundles/res/t.png': new Uint8Array([0xff ^ 7, 0xff ^ 9]) });
    const f = (await s.loadAsset('res', { path: 't', type: 'SpriteFrame', file: 't.png' })) as SpriteFrame;
    expect([f.texture?.width, f.texture?.height]).toEqual([7, 9]);
  });

  it('loads sounds as bytes for the audio engine and JSON as records', async () => {
    const s = source({ '/bundles/res/sounds/a.wav': new Uint8Array([1, 2, 3]), '/bundles/config/c.json': '{"k":1}' });
    const clip = (await s.loadAsset('res', {
      path: 'sounds/a',
      type: 'AudioClip',
      file: 'sounds/a.wav',
      meta: { duration: 0.5 },
    })) as AudioClip;
    // The duration is taken from the entry's `meta`; the three bytes are not decoded to find it.
    expect(clip.duration).toBe(0.5);
    expect([...(clip.data as Uint8Array)]).toEqual([1, 2, 3]);
    const j = (await s.loadAsset('config', { path: 'c', type: 'JsonAsset', file: 'c.json' })) as JsonAsset;
    expect(j.json).toEqual({ k: 1 });
  });

  it('a failed picture download is not remembered: the next load tries again', async () => {
    const files: Files = { '/bundles/res/t.png': 503 };
    const s = source(files);
    const entry = { path: 't', type: 'SpriteFrame', file: 't.png' };
    await expect(s.loadAsset('res', entry)).rejects.toThrow('HTTP 503');
    // Changes the same table the fake fetch reads, so the second load succeeds only if it really
    // asks again.
    files['/bundles/res/t.png'] = new Uint8Array([4, 4]);
    await expect(s.loadAsset('res', entry)).resolves.toBeInstanceOf(SpriteFrame);
  });

  it('a download that never answers fails after the time-out', async () => {
    // This fetch never settles by itself: it rejects only when the signal passed to it is aborted.
    // The source has to abort after 20 ms and report its own time-out message in place of the
    // "aborted" error.
    const s = new FetchAssetSource({
      baseUrl: '/bundles',
      queue: new DownloadQueue(),
      timeoutMs: 20,
      fetch: ((_url: string, init?: RequestInit) =>
        new Promise((_res, rej) =>
          init?.signal?.addEventListener('abort', () => rej(new Error('aborted'))),
        )) as typeof fetch,
      decodeImage: fakeDecode,
    });
    await expect(s.loadBundleManifest('res')).rejects.toThrow('no answer within 20 ms');
  });

  it('a prefetched file is downloaded once, by the prefetch, and its load takes those bytes', async () => {
    const calls: string[] = [];
    const s = source(
      {
        '/bundles/res/a.atlas.png': new Uint8Array([8, 4]),
        '/bundles/res/a.atlas.json': JSON.stringify({ frames: { f: { frame: { x: 0, y: 0, w: 4, h: 4 } } } }),
      },
      calls,
    );
    const atlas = { path: 'a', type: 'SpriteAtlas', files: ['a.atlas.png', 'a.atlas.json'] };
    s.prefetch('res', atlas);
    // Repeating the prefetch must add no requests: two files give two calls, not four.
    s.prefetch('res', atlas);
    // Checked without awaiting anything, so the requests must start inside `prefetch`, in the
    // order of `files`.
    expect(calls).toEqual(['/bundles/res/a.atlas.png', '/bundles/res/a.atlas.json']);
    const loaded = (await s.loadAsset('res', atlas)) as SpriteAtlas;
    expect(loaded.getSpriteFrame('f')?.texture?.width).toBe(8);
    // Still two after the load, so both the picture and the frame table came from the prefetched
    // bytes.
    expect(calls).toHaveLength(2);
  });

  it('a prefetch that failed is downloaded again by the load', async () => {
    const files: Files = { '/bundles/config/c.txt': 503 };
    const calls: string[] = [];
    const s = source(files, calls);
    const entry = { path: 'c', type: 'TextAsset', file: 'c.txt' };
    s.prefetch('config', entry);
    // `prefetch` returns nothing to await, so a timer turn lets its failure finish before the file
    // is repaired and loaded.
    await new Promise((r) => setTimeout(r, 0));
    files['/bundles/config/c.txt'] = 'text';
    await expect(s.loadAsset('config', entry)).resolves.toMatchObject({ text: 'text' });
    // The first request is the failed prefetch, the second the load's own.
    expect(calls).toEqual(['/bundles/config/c.txt', '/bundles/config/c.txt']);
  });

  it('refuses files outside the bundle folder', async () => {
    const calls: string[] = [];
    const s = source({}, calls);
    // In order: a step up to the parent folder, an absolute path, a full URL, an empty segment,
    // and backslashes used as separators.
    for (const file of ['../secret.json', '/etc/passwd', 'http://evil.example/x.png', 'a//b.png', 'a\\..\\b']) {
      await expect(s.loadAsset('res', { path: 'x', type: 'JsonAsset', file })).rejects.toThrow(/unsafe/);
    }
    // The bundle name becomes part of the URL too, so it goes through a check of its own.
    await expect(s.loadBundleManifest('../res')).rejects.toThrow(/unsafe/);
    // An empty log shows that each refusal came before a request was made.
    expect(calls).toEqual([]);
    // Ordinary subfolders must still pass, so a slash alone is no reason to refuse.
    expect(isSafeRelativePath('textures/ui/panel.png')).toBe(true);
  });
});
