// `npm start`: build what is missing or stale, then serve the game and the stand-in
// user-centre server together at one localhost address.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { server as serverSettings } from '../src/settings.ts';
import { buildContent } from './build-content.ts';
import { listFiles } from './lib/context.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

function newestMtime(paths: string[]): number {
  let t = 0;
  for (const p of paths) t = Math.max(t, statSync(p).mtimeMs);
  return t;
}

function pageIsStale(): boolean {
  const built = resolve(root, 'dist/index.html');
  if (!existsSync(built)) return true;
  const sources = [
    ...listFiles(resolve(root, 'src')),
    ...listFiles(resolve(root, 'gen/public')),
    ...listFiles(resolve(root, 'gen/ts')),
    resolve(root, 'index.html'),
  ].filter((p) => existsSync(p));
  return newestMtime(sources) > statSync(built).mtimeMs;
}

await buildContent();
if (pageIsStale()) {
  console.log('building the page…');
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}
const { startServer } = await import('../server/main.ts');
const { url } = await startServer({
  host: serverSettings.host,
  port: serverSettings.port,
  databaseFile: resolve(root, serverSettings.databaseFile),
  staticDir: resolve(root, 'dist'),
});
console.log(`\nTorvanel is running at ${url}\n(press Ctrl+C to stop)`);
