// Runs the browser tests (e2e/*.e2e.ts) on @playwright/test with e2e/playwright.config.ts.
// `npx tsx e2e/run.ts <filter> [<filter> …]` (or `npm run test:e2e -- <filter> …`) runs only
// tests whose file or name contains one of the filters; arguments starting with "-" go to
// Playwright as they are (`--workers 2`, `--retries 0`, `--grep <regex>`, `--trace on`).
// Writes e2e.json into the run's results folder (QEVO_TEST_RESULTS, else gen/test-results) and
// exits non-zero on a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './build.ts';
import { resultsDir } from './countReporter.ts';

/** Playwright options that take a value as the next argument. */
const OPTIONS_WITH_VALUE = new Set([
  '--workers',
  '-j',
  '--retries',
  '--grep',
  '-g',
  '--grep-invert',
  '--timeout',
  '--trace',
  '--reporter',
  '--repeat-each',
  '--max-failures',
  '--shard',
  '--output',
]);

const args = process.argv.slice(2).filter((a) => a !== '');
const passOn: string[] = [];
const filters: string[] = [];
for (let i = 0; i < args.length; i++) {
  const a = args[i] as string;
  if (a.startsWith('-')) {
    passOn.push(a);
    // An option's value follows it unless it is written `--name=value` or is a flag.
    const next = args[i + 1];
    if (!a.includes('=') && next !== undefined && !next.startsWith('-') && OPTIONS_WITH_VALUE.has(a)) {
      passOn.push(next);
      i++;
    }
  } else filters.push(a);
}

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const grep = filters.length ? ['--grep', filters.map(literal).join('|')] : [];

const dir = resultsDir();
mkdirSync(dir, { recursive: true });
const counts = join(dir, 'e2e.json');
rmSync(counts, { force: true });
const r = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/@playwright/test/cli.js'),
    'test',
    '--config',
    join(root, 'e2e/playwright.config.ts'),
    ...grep,
    ...passOn,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, QEVO_TEST_RESULTS: dir } },
);
// Playwright that could not start writes no counts: that is one failure, not none. A listing
// runs nothing and writes none either.
if (!existsSync(counts) && !(r.status === 0 && passOn.includes('--list'))) {
  writeFileSync(counts, JSON.stringify({ passed: 0, failed: 1, flaky: [] }));
  console.error(`browser tests could not run (${r.error?.message ?? `exit ${r.status ?? r.signal}`})`);
}
// Playwright exits 0 when a test passed only on a retry; the counts take that as a failure, and
// so does the exit.
const failed = existsSync(counts) && (JSON.parse(readFileSync(counts, 'utf8')) as { failed: number }).failed > 0;
process.exit(r.status === null ? 1 : r.status || (failed ? 1 : 0));
