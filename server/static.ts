// Serves the built game from one folder. Request paths are decoded once, refused when they
// hold "..", a backslash or a NUL, and the file found must still lie inside the folder once
// links are resolved, so no request can read outside it. What passes is sent by
// @fastify/static: ETags, ranges, and the build's precompressed twins (".br", ".gz") to a
// browser that takes them. Hashed files under "assets/" never change under their name and
// are cached for good; everything else is checked again on each use.
import { realpathSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
};

/** The file a URL path names inside `root`, or null when it names nothing servable. */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  const pathOnly = urlPath.split('?')[0].split('#')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathOnly);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  let realRoot: string;
  try {
    realRoot = realpathSync(resolve(root));
  } catch {
    return null;
  }
  let file = resolve(realRoot, ...segments);
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    file = realpathSync(file);
    if (!statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return file === realRoot || file.startsWith(realRoot + sep) ? file : null;
}

/** Cache-Control for hashed build output: a new build gives new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control a file under the served folder gets (`rel`: its path there, "/" separated). */
export function cacheControlFor(rel: string): string {
  return rel.startsWith('assets/') ? IMMUTABLE : 'no-cache';
}

export function registerStatic(app: FastifyInstance, root: string): void {
  let realRoot: string;
  try {
    realRoot = realpathSync(resolve(root));
  } catch {
    realRoot = resolve(root);
  }
  // The plugin only sends; which file a request may have is decided here, above.
  app.register(fastifyStatic, {
    root: realRoot,
    serve: false,
    preCompressed: true,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    cacheControl: false,
    dotfiles: 'ignore',
    index: false,
  });
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const file = resolveStaticPath(realRoot, req.url);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const rel = relative(realRoot, file).split(sep).join('/');
    reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', cacheControlFor(rel))
      .header('X-Content-Type-Options', 'nosniff');
    return reply.sendFile(rel);
  };
  // fastify answers HEAD through these GET routes.
  app.get('/*', handler);
  app.get('/', handler);
}
