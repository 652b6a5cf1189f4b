// Serves a built page over HTTP on a free localhost port: the stand-in user-centre server
// when it can serve static files, otherwise a plain static server.
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface Served {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Maps a request path inside `dir`; null for anything that would leave it. */
export function resolveInside(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(dir);
  const p = normalize(join(root, decoded));
  if (p !== root && !p.startsWith(root + sep)) return null;
  return p;
}

export function serveStatic(dir: string, host = '127.0.0.1'): Promise<Served> {
  const server = createServer((req, res) => {
    let p = resolveInside(dir, req.url ?? '/');
    if (p && existsSync(p) && statSync(p).isDirectory()) p = join(p, 'index.html');
    if (!p || !existsSync(p) || !statSync(p).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(p).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(p).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, host, () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      ok({
        url: `http://${host}:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * The built game at a localhost address. Prefers the stand-in server (so tests see the
 * same origin for page and user centre); falls back to static files while it cannot run.
 */
export async function serveGame(dir: string): Promise<Served & { kind: 'stand-in' | 'static' }> {
  try {
    const { startServer } = await import('../server/main.ts');
    const databaseFile = join(mkdtempSync(join(tmpdir(), 'qevo-e2e-')), 'usercenter.sqlite');
    const s = await startServer({ host: '127.0.0.1', port: 0, databaseFile, staticDir: resolve(dir) });
    const probe = await fetch(`${s.url.replace(/\/$/, '')}/index.html`).catch(() => null);
    if (probe?.ok) return { url: s.url.replace(/\/$/, ''), close: () => s.close(), kind: 'stand-in' };
    await s.close();
  } catch {
    // Not available yet: static serving is enough for the page.
  }
  return { ...(await serveStatic(dir)), kind: 'static' };
}
