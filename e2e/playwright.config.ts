// The browser tests on @playwright/test: every `e2e/*.e2e.ts` in parallel workers, each with its
// own Debian Chromium and stand-in server (see `e2e` in harness.ts); the test page is built once,
// before the workers start (globalSetup.ts).
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { browserTests } from '../src/settings.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { root } from './build.ts';

/** The run's results folder: `npm test` gives each run its own, the summary reads it. */
const results = process.env.QEVO_TEST_RESULTS ?? join(root, 'gen', 'test-results');

/**
 * Half the cores, capped: each worker's page draws in software on several threads, and the
 * machine may be busy with other work; QEVO_E2E_WORKERS (or `--workers`) overrides it.
 */
export function workerCount(cores = availableParallelism()): number {
  if (browserTests.workers > 0) return Math.floor(browserTests.workers);
  return Math.max(1, Math.min(browserTests.maxWorkers, Math.floor(cores / 2)));
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  globalSetup: './globalSetup.ts',
  // A failed test's screenshot, trace and page errors.
  outputDir: join(results, 'e2e-artifacts'),
  fullyParallel: true,
  workers: workerCount(),
  retries: browserTests.retries,
  timeout: browserTests.timeoutS * 1000,
  reportSlowTests: null,
  reporter: [['list'], ['json', { outputFile: join(results, 'e2e-raw.json') }], ['./countReporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
