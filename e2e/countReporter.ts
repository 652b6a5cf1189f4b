// Turns the run into what the test summary counts: e2e.json ({ passed, failed, flaky }) in the
// run's results folder. A test that passed only on a retry counts as failed and is named.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';
import { root } from './build.ts';

export const resultsDir = (): string => process.env.QEVO_TEST_RESULTS ?? join(root, 'gen', 'test-results');

/** A test's name as the list prints it: file › title. */
export function testName(t: TestCase): string {
  const file = t.location.file.split('/').pop()?.replace('.e2e.ts', '') ?? '';
  return `${file} › ${t.title}`;
}

export interface BrowserTestCounts {
  passed: number;
  failed: number;
  /** Tests that failed first and passed on a retry (counted in `failed`). */
  flaky: string[];
}

export function countTests(tests: readonly TestCase[], status: FullResult['status']): BrowserTestCounts {
  const counts: BrowserTestCounts = { passed: 0, failed: 0, flaky: [] };
  for (const t of tests) {
    const outcome = t.outcome();
    if (outcome === 'expected') counts.passed++;
    else if (outcome === 'unexpected') counts.failed++;
    else if (outcome === 'flaky') {
      counts.failed++;
      counts.flaky.push(testName(t));
    }
  }
  // A run that failed outside every test (the page did not build, a file did not load, a stop)
  // still fails once.
  if (status !== 'passed' && counts.failed === 0) counts.failed = 1;
  return counts;
}

export default class CountReporter implements Reporter {
  private suite: Suite | null = null;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    const tests = this.suite?.allTests() ?? [];
    // `--list` runs nothing: no counts to give.
    if (result.status === 'passed' && tests.length > 0 && tests.every((t) => t.results.length === 0)) return;
    const counts = countTests(tests, result.status);
    const dir = resultsDir();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'e2e.json'), JSON.stringify(counts));
    if (counts.flaky.length) {
      console.log(`passed only on a retry, counted as failed:\n${counts.flaky.map((n) => `  ${n}`).join('\n')}`);
    }
    console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
