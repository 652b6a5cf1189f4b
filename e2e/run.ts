// Runs every browser test (e2e/*.e2e.ts) against the test build in one headless Chromium.
// Prints each result, writes e2e.json into the run's results folder (QEVO_TEST_RESULTS, else
// gen/test-results) and exits non-zero on a failure.
// `npx tsx e2e/run.ts <filter> [<filter> …]` runs only tests whose file or name contains one of the filters.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser } from './browser.ts';
import { buildTestPage, root, snapshotTestPage } from './build.ts';
import { GamePage, registeredTests, setCurrentFile } from './harness.ts';
import { serveGame } from './serve.ts';

const filters = process.argv.slice(2).filter((f) => f !== '');

function writeResults(passed: number, failed: number): void {
  const dir = process.env.QEVO_TEST_RESULTS ?? join(root, 'gen', 'test-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'e2e.json'), JSON.stringify({ passed, failed }));
}

async function main(): Promise<number> {
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const f of files) {
    setCurrentFile(f);
    await import(pathToFileURL(join(root, 'e2e', f)).href);
  }
  const tests = registeredTests().filter(
    (t) => filters.length === 0 || filters.some((f) => t.file.includes(f) || t.name.includes(f)),
  );

  await buildTestPage();
  const snapshot = snapshotTestPage();
  const served = await serveGame(snapshot.dir);
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      const game = new GamePage(browser, served.url, t.name);
      const t0 = performance.now();
      try {
        await t.fn(game);
        passed++;
        console.log(`  ✓ ${t.file.replace('.e2e.ts', '')} › ${t.name} (${Math.round(performance.now() - t0)} ms)`);
      } catch (err) {
        failed++;
        console.log(`  ✗ ${t.file.replace('.e2e.ts', '')} › ${t.name}`);
        console.log(
          `    ${(err instanceof Error ? (err.stack ?? err.message) : String(err)).split('\n').join('\n    ')}`,
        );
        if (game.errors.length) console.log(`    page errors: ${game.errors.join(' | ')}`);
        await game.screenshot(`failed-${t.name.replace(/[^\w-]+/g, '_')}`).catch(() => {});
      } finally {
        await game.close();
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await served.close().catch(() => {});
    snapshot.remove();
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  writeResults(passed, failed);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('browser tests could not run:', err instanceof Error ? err.message : err);
    writeResults(0, 1);
    process.exit(1);
  },
);
