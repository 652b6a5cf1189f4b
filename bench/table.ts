// The results table of `npm run bench` (docs/bench.md): one row per reported goal, each with
// the date of the run that measured it. Read back so that a run of a few scenarios keeps the
// other rows.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { GoalRow } from './lib.ts';

export interface BenchRow extends GoalRow {
  bench: string;
  /** YYYY-MM-DD */
  date: string;
}

const HEAD = '| bench | figure | goal | min / median / max | result | date |';
const RULE = '|---|---|---|---|---|---|';

const cell = (s: string) => s.replace(/\|/g, '\\|').replace(/\n/g, ' ');
const uncell = (s: string) => s.trim().replace(/\\\|/g, '|');

export function formatTable(rows: readonly BenchRow[]): string {
  const order = [...rows].sort((a, b) => (a.bench < b.bench ? -1 : a.bench > b.bench ? 1 : 0));
  return [
    '# Benchmark results',
    '',
    'Written by `npm run bench` (each scenario in a process of its own; a run of some scenarios replaces their rows only).',
    'Figures are the min / median / max of the rounds a scenario runs (the number in brackets); a goal is met when the median meets it.',
    'The machine these ran on was shared with other work, so absolute figures vary from run to run: ratios within one run are steadier.',
    '',
    HEAD,
    RULE,
    ...order.map(
      (r) =>
        `| ${cell(r.bench)} | ${cell(r.figure)} | ${cell(r.goal)} | ${cell(r.figures)} (${r.rounds}) | ${r.met ? 'met' : 'MISSED'} | ${r.date} |`,
    ),
    '',
  ].join('\n');
}

/** The rows of a table written by `formatTable` (none when there is no file). */
export function parseTable(text: string): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const line of text.split('\n')) {
    if (!line.startsWith('| ') || line === HEAD) continue;
    const cells = line
      .slice(2, -2)
      .split(/ (?<!\\)\| /)
      .map(uncell);
    if (cells.length !== 6) continue;
    const [bench, figure, goal, figuresRounds, result, date] = cells;
    const m = /^(.*) \((\d+)\)$/.exec(figuresRounds);
    if (!m) continue;
    rows.push({ bench, figure, goal, figures: m[1], rounds: Number(m[2]), met: result === 'met', date });
  }
  return rows;
}

export function readTable(file: string): BenchRow[] {
  return existsSync(file) ? parseTable(readFileSync(file, 'utf8')) : [];
}

export function writeTable(file: string, rows: readonly BenchRow[]): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, formatTable(rows));
}
