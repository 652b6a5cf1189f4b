// The content build's bundles read from disk, through the same asset source the page uses: the
// files are what the page would fetch, only pictures are not decoded (nothing draws headless),
// so each stands as a blank of the size its file header gives.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { DownloadQueue } from '../../src/engine/browser/DownloadQueue.ts';
import { FetchAssetSource } from '../../src/engine/browser/FetchAssetSource.ts';

const BASE = 'http://play.local/bundles';

/** A fetch over the bundle folder: "http://play.local/bundles/<bundle>/<file>" reads that file. */
function diskFetch(dir: string): typeof fetch {
  const root = resolve(dir);
  return (async (input: string | URL | Request) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const rel = decodeURIComponent(url.slice(BASE.length + 1));
    const path = resolve(join(root, rel));
    if (!path.startsWith(`${root}/`)) return new Response(null, { status: 403 });
    try {
      return new Response(await readFile(path));
    } catch {
      return new Response(null, { status: 404 });
    }
  }) as typeof fetch;
}

/** The page's asset source over the bundles in `dir` ("gen/public/bundles"). */
export function diskAssetSource(dir: string): FetchAssetSource {
  return new FetchAssetSource({
    baseUrl: BASE,
    queue: new DownloadQueue({ maxConcurrent: 64 }),
    timeoutMs: 60_000,
    fetch: diskFetch(dir),
    decodeImage: async () => ({ width: 1, height: 1 }) as unknown as ImageBitmap,
  });
}
