// Runs every benchmark scenario in bench/ (files named *.bench.ts, in name order), each in a
// process of its own so that no figure depends on what ran before it (its compiled code, its
// heap, its leftovers). Each scenario exports `run()` and prints its own figures as ratios to
// a budget or a baseline; the goals it reports go into the table of docs/bench.md, where the
// rows of the scenarios run this time replace their earlier ones.
//
// `npm run bench [name]`: every scenario, or those whose file name holds `name`.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type GoalRow, RESULTS_ENV } from './lib.ts';
import { type BenchRow, readTable, writeTable } from './table.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const TABLE = join(root, 'docs', 'bench.md');

async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<void> | void };
  await mod.run();
}

function runInChild(file: string, resultsFile: string): Promise<number> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'run.ts'), '--one', file], {
      cwd: root,
      env: { ...process.env, [RESULTS_ENV]: resultsFile },
      stdio: 'inherit',
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

if (process.argv[2] === '--one') {
  const file = process.argv[3] ?? '';
  try {
    await runOne(file);
    process.exit(0);
  } catch (err) {
    console.error(`benchmark ${file} failed:`, err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

const work = mkdtempSync(join(tmpdir(), 'bench-results-'));
const rows: BenchRow[] = [];
const date = new Date().toISOString().slice(0, 10);
let failed = 0;
try {
  for (const f of files) {
    const name = f.replace('.bench.ts', '');
    console.log(`\n== ${name}`);
    const resultsFile = join(work, `${name}.jsonl`);
    if ((await runInChild(f, resultsFile)) !== 0) failed++;
    const lines = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8').split('\n').filter(Boolean) : [];
    for (const line of lines) rows.push({ bench: name, ...(JSON.parse(line) as GoalRow), date });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const ran = new Set(files.map((f) => f.replace('.bench.ts', '')));
const kept = readTable(TABLE).filter((r) => !ran.has(r.bench));
writeTable(TABLE, [...kept, ...rows]);
const missed = rows.filter((r) => !r.met).length;
console.log(`\n${rows.length} goals, ${missed} missed; table in docs/bench.md`);
process.exit(failed ? 1 : 0);
