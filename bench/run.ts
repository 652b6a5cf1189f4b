// Runs every benchmark scenario in bench/ (files named *.bench.ts, in name order), each in a
// process of its own so that no figure depends on what ran before it (its compiled code, its
// heap, its leftovers). Each scenario exports `run()` and prints its own figures as ratios to
// a budget or a baseline; the goals it reports go into the table of docs/bench.md, where the
// rows of the scenarios run this time replace their earlier ones.
//
// Every goal a scenario declares gets a row in every run: FAILED, with what stopped it, when the
// scenario failed or timed out before measuring it. The run exits non-zero when any goal FAILED
// or a scenario measured a goal it does not declare; a MISSED goal is a figure, not a fault.
//
// `npm run bench [name] [--timeout-min=N]`: every scenario, the one named `name`, or else those
// whose file name holds `name`.
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Goal, RESULTS_ENV } from './lib.ts';
import { type BenchRow, readTable, type ScenarioLine, scenarioRows, writeTable } from './table.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const TABLE = join(root, 'docs', 'bench.md');

/** How long one scenario may run before it is stopped and its goals written as FAILED. */
const DEFAULT_TIMEOUT_MIN = 30;

function appendLine(file: string | undefined, line: ScenarioLine): void {
  if (file) appendFileSync(file, `${JSON.stringify(line)}\n`);
}

async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    run: () => Promise<void> | void;
    goals?: Record<string, Goal> | readonly Goal[];
  };
  const results = process.env[RESULTS_ENV];
  for (const g of Object.values(mod.goals ?? {})) appendLine(results, { declared: { figure: g.figure, goal: g.goal } });
  await mod.run();
}

/** Runs one scenario in a child process; resolves with why it stopped short, or null. */
function runInChild(file: string, resultsFile: string, timeoutMin: number): Promise<string | null> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'run.ts'), '--one', file], {
      cwd: root,
      env: { ...process.env, [RESULTS_ENV]: resultsFile },
      stdio: 'inherit',
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMin * 60_000);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) done(`timed out after ${timeoutMin} min`);
      else if (signal) done(`killed by ${signal}`);
      else done(code ? `exited with code ${code}` : null);
    });
  });
}

if (process.argv[2] === '--one') {
  const file = process.argv[3] ?? '';
  try {
    await runOne(file);
    process.exit(0);
  } catch (err) {
    const message = (err instanceof Error ? err.message : String(err)).split('\n')[0] ?? '';
    console.error(`benchmark ${file} failed:`, message);
    appendLine(process.env[RESULTS_ENV], { stopped: `failed: ${message.slice(0, 160)}` });
    process.exit(1);
  }
}

const args = process.argv.slice(2);
const timeoutArg = args.find((a) => a.startsWith('--timeout-min='));
const timeoutMin = timeoutArg ? Number(timeoutArg.slice('--timeout-min='.length)) : DEFAULT_TIMEOUT_MIN;
if (!(timeoutMin > 0)) {
  console.error(`--timeout-min must be a positive number of minutes, got "${timeoutArg}"`);
  process.exit(2);
}
const only = args.find((a) => !a.startsWith('--'));
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
// A name that is a scenario's whole name runs that one ("battle", not "battlePage" too).
const files = only
  ? all.includes(`${only}.bench.ts`)
    ? [`${only}.bench.ts`]
    : all.filter((f) => f.includes(only))
  : all;
if (files.length === 0) {
  console.error(`no benchmark matches "${only}"`);
  process.exit(2);
}

const work = mkdtempSync(join(tmpdir(), 'bench-results-'));
const rows: BenchRow[] = [];
const date = new Date().toISOString().slice(0, 10);
const faults: string[] = [];
try {
  for (const f of files) {
    const name = f.replace('.bench.ts', '');
    console.log(`\n== ${name}`);
    const resultsFile = join(work, `${name}.jsonl`);
    const exit = await runInChild(f, resultsFile, timeoutMin);
    const lines = existsSync(resultsFile)
      ? readFileSync(resultsFile, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as ScenarioLine)
      : [];
    const got = scenarioRows(name, date, lines, exit);
    rows.push(...got.rows);
    if (got.stopped) faults.push(`${name}: ${got.stopped}`);
    for (const u of got.undeclared) faults.push(`${name}: measured "${u}", which it does not declare in its goals`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const ran = new Set(files.map((f) => f.replace('.bench.ts', '')));
const kept = readTable(TABLE).filter((r) => !ran.has(r.bench));
writeTable(TABLE, [...kept, ...rows]);
const count = (r: string) => rows.filter((x) => x.result === r).length;
console.log(
  `\n${rows.length} goals: ${count('met')} met, ${count('MISSED')} missed, ${count('FAILED')} failed; table in docs/bench.md`,
);
for (const f of faults) console.log(`  ${f}`);
process.exit(faults.length || count('FAILED') ? 1 : 0);
