// `npm run dev`: the page from Vite's dev server (an edit to the code reloads it), the stand-in
// user centre beside it on a port of its own, and the user centre's routes proxied from the
// page's origin, so the page plays online as under `npm start`. An edit under content/ rebuilds
// what changed and reloads the page. `--test` (`npm run dev -- --test`) serves the test build
// (the test hook, `?stage=`, `?scene=`, `?runtime=tt`).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { server as serverSettings } from '../src/settings.ts';
import { buildContent } from './build-content.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const testBuild = process.argv.includes('--test');
// Read by vite.config.ts and by the page's settings (Vite passes VITE_* on to the page).
if (testBuild) process.env.VITE_TEST_HOOK = '1';

await buildContent({ quiet: true });

const { startServer } = await import('../server/main.ts');
// Port 0: the page reaches the server only through the proxy, so any free port does.
const userCentre = await startServer({
  host: serverSettings.host,
  port: 0,
  databaseFile: resolve(root, serverSettings.databaseFile),
}).catch((err: unknown) => {
  console.error(`the stand-in server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

const apiPrefix = serverSettings.apiPrefix.replace(/\/+$/, '');
const vite = await createServer({
  root,
  server: { proxy: { [apiPrefix]: { target: userCentre.url } } },
});

// Content edits: rebuild (each step skips what is unchanged), then reload the page. Edits that
// arrive during a build start one more build after it.
let building = false;
let again = false;
async function rebuildContent(): Promise<void> {
  if (building) {
    again = true;
    return;
  }
  building = true;
  try {
    do {
      again = false;
      await buildContent({ quiet: true });
    } while (again);
    vite.ws.send({ type: 'full-reload' });
    console.log('content rebuilt, page reloaded');
  } catch (err) {
    console.error(`content build failed: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    building = false;
  }
}
const contentDir = resolve(root, 'content');
vite.watcher.add(contentDir);
for (const event of ['add', 'change', 'unlink'] as const)
  vite.watcher.on(event, (file: string) => {
    if (file.startsWith(`${contentDir}/`) && !file.endsWith('.test.ts')) void rebuildContent();
  });

await vite.listen();
const pageUrl = vite.resolvedUrls?.local[0] ?? `http://${serverSettings.host}:${vite.config.server.port}/`;
console.log(`\nTorvanel (dev) is running at ${pageUrl}`);
console.log(`stand-in user centre at ${userCentre.apiUrl}, proxied at ${apiPrefix}`);
if (testBuild)
  console.log(`test build: ${pageUrl}?stage=N opens stage N's battle, ?scene=NAME a scene, ?runtime=tt the runtime`);
console.log('(press Ctrl+C to stop)');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), userCentre.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
