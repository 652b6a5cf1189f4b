// `npm start`: build what is missing or stale, then serve the game and the stand-in
// user-centre server together at one localhost address. `--test` (`npm run start:test`) builds
// and serves the test build instead (the test hook, `?stage=`, `?scene=`, `?runtime=tt`).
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

const testBuild = process.argv.includes('--test');
// The test build has a folder of its own, so the two never overwrite each other.
const outDir = resolve(root, testBuild ? 'gen/dist-test' : 'dist');

function pageIsStale(): boolean {
  const built = resolve(outDir, 'index.html');
  if (!existsSync(built)) return true;
  const sources = [
    ...listFiles(resolve(root, 'src')),
    ...listFiles(resolve(root, 'gen/public')),
    ...listFiles(resolve(root, 'gen/ts')),
    ...(testBuild ? listFiles(resolve(root, 'e2e/fixtures')) : []),
    resolve(root, 'index.html'),
    resolve(root, 'vite.config.ts'),
  ].filter((p) => existsSync(p));
  return newestMtime(sources) > statSync(built).mtimeMs;
}

/** How many ports after the default `npm start` tries before it gives up. */
const PORT_TRIES = 20;

function errorCode(err: unknown): string {
  return typeof err === 'object' && err !== null ? String((err as { code?: unknown }).code ?? '') : '';
}

// "--serve-only": serve what is built without checking the build (the start-up test uses it).
if (!process.argv.includes('--serve-only')) {
  await buildContent();
  if (pageIsStale()) {
    console.log(testBuild ? 'building the test page…' : 'building the page…');
    execFileSync(
      process.execPath,
      [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
        env: testBuild ? { ...process.env, VITE_TEST_HOOK: '1', QEVO_OUT_DIR: outDir } : process.env,
      },
    );
  }
}
const { startServer } = await import('../server/main.ts');
// A port the user set is kept to (another would surprise them); the default one moves on, as
// a dev server does, to the next free port.
const portIsExplicit = (process.env.QEVO_SERVER_PORT ?? '') !== '';
let url = '';
for (let i = 0, port = serverSettings.port; !url; i++, port++) {
  try {
    ({ url } = await startServer({
      host: serverSettings.host,
      port,
      databaseFile: resolve(root, serverSettings.databaseFile),
      staticDir: outDir,
    }));
  } catch (err) {
    const code = errorCode(err);
    if (code === 'EADDRINUSE' && portIsExplicit) {
      console.error(
        `port ${port} is taken; set QEVO_SERVER_PORT to a free port (or leave it unset to take the next free one)`,
      );
      process.exit(1);
    }
    if (code === 'EADDRINUSE' && i + 1 < PORT_TRIES) {
      console.log(`port ${port} is taken, trying ${port + 1}…`);
      continue;
    }
    const what =
      code === 'EADDRINUSE'
        ? `ports ${serverSettings.port}-${port} are all taken`
        : `${code || 'error'}: ${err instanceof Error ? err.message : String(err)}`;
    console.error(
      `the server could not start on ${serverSettings.host}:${port} (${what}); set QEVO_SERVER_HOST or QEVO_SERVER_PORT`,
    );
    process.exit(1);
  }
}
console.log(`\nTorvanel is running at ${url}\n(press Ctrl+C to stop)`);
if (testBuild)
  console.log(
    `test build: ${url}?stage=N opens stage N's battle (999 the train), ?scene=NAME a scene by name, ?runtime=tt the scripted ByteDance runtime`,
  );
