// Builds the page with the test hook into its own folder, only when a source is newer.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContent } from '../tools/build-content.ts';
import { listFiles } from '../tools/lib/context.ts';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const testOutDir = join(root, 'gen', 'dist-e2e');

function newest(paths: string[]): number {
  let t = 0;
  for (const p of paths) if (existsSync(p)) t = Math.max(t, statSync(p).mtimeMs);
  return t;
}

export function testPageIsStale(): boolean {
  const built = join(testOutDir, 'index.html');
  if (!existsSync(built)) return true;
  const notTest = (p: string) => !p.endsWith('.test.ts');
  const sources = [
    ...listFiles(join(root, 'src'), notTest),
    ...listFiles(join(root, 'e2e', 'fixtures')),
    ...listFiles(join(root, 'gen', 'public')),
    ...listFiles(join(root, 'gen', 'ts')),
    join(root, 'index.html'),
    join(root, 'vite.config.ts'),
    join(root, 'package-lock.json'),
  ];
  return newest(sources) > statSync(built).mtimeMs;
}

/** Content build (incremental), then the test page when stale. */
export async function buildTestPage(options: { quiet?: boolean } = {}): Promise<void> {
  try {
    await buildContent({ quiet: true });
  } catch (err) {
    // The content build reports its own failure (npm test runs it first); the page is
    // still tested with whatever gen/ holds.
    const first = (err instanceof Error ? err.message : String(err)).split('\n')[0];
    console.warn(`content build failed (${first}); testing with the current gen/`);
    // The page cannot show its texts without the font subset, whatever else failed.
    const { run } = await import('../tools/fonts/step.ts');
    await run({
      root,
      bundlesDir: join(root, 'gen/public/bundles'),
      generatedTsDir: join(root, 'gen/ts'),
      force: false,
      log: () => {},
    });
  }
  if (!testPageIsStale()) return;
  if (!options.quiet) console.log('building the test page…');
  // Built beside and then swapped in, so a run that is serving the previous build (other
  // engineers share this tree) never sees a half-written folder.
  const fresh = `${testOutDir}.${process.pid}`;
  try {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_TEST_HOOK: '1', QEVO_OUT_DIR: fresh },
      },
    );
    rmSync(testOutDir, { recursive: true, force: true });
    renameSync(fresh, testOutDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

/**
 * `vite build` (with the test hook unless asked not to) into `outDir`. Vite refuses to build while another build of
 * this project runs (several engineers share the tree): wait for it a while, then build
 * anyway, which is safe since every build here writes its own folder.
 */
export function viteBuild(outDir: string, testHook = true): void {
  const args = [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--emptyOutDir'];
  const env = { ...process.env, VITE_TEST_HOOK: testHook ? '1' : '', QEVO_OUT_DIR: outDir };
  for (let attempt = 0; ; attempt++) {
    const bypass = attempt >= 10 ? ['--bypass-lock'] : [];
    const r = spawnSync(process.execPath, [...args, ...bypass], { cwd: root, env, encoding: 'utf8' });
    const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
    if (r.status === 0) {
      if (out.trim()) process.stdout.write(out);
      return;
    }
    if (!out.includes('Found another Vite build process') || bypass.length) {
      process.stdout.write(out);
      throw new Error(`the test page did not build (vite exited with ${r.status})`);
    }
    execFileSync('sleep', ['2']);
  }
}

/** A private copy of the test page for one run to serve; `remove()` when done. */
export function snapshotTestPage(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'qevo-page-'));
  cpSync(testOutDir, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
