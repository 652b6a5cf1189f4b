// Sums the results of every test stage of one run (its results folder: the argument, else
// QEVO_TEST_RESULTS) into one closing line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? process.env.QEVO_TEST_RESULTS ?? 'gen/test-results';
let passed = 0;
let failed = 0;

const raw = join(dir, 'vitest-raw.json');
if (existsSync(raw)) {
  const r = JSON.parse(readFileSync(raw, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numFailedTestSuites?: number;
  };
  passed += r.numPassedTests;
  // A suite that fails to load has no failed tests of its own; count it once.
  failed += r.numFailedTests + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
} else {
  failed += 1;
}
// Every other stage writes { passed, failed } (the browser tests also name the tests that
// passed only on a retry: counted as failed, named here); `*-raw.json` are runners' own reports.
const flaky: string[] = [];
for (const f of existsSync(dir) ? readdirSync(dir) : []) {
  if (f.endsWith('-raw.json') || !f.endsWith('.json')) continue;
  const r = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { passed: number; failed: number; flaky?: string[] };
  passed += r.passed;
  failed += r.failed;
  flaky.push(...(r.flaky ?? []));
}
if (flaky.length) console.log(`\nflaky (failed, then passed on a retry; counted as failed):\n  ${flaky.join('\n  ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
