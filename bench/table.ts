// The results table of `npm run bench` (docs/bench.md): one row per reported goal, each with
// the date of the run that measured it. Read back so that a run of a few scenarios keeps the
// other rows.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { GoalResult, GoalRow } from './lib.ts';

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
    'A goal whose scenario failed or timed out before measuring it is FAILED, with what stopped it in place of its figures.',
    'Absolute figures vary from machine to machine and run to run: ratios within one run are steadier.',
    '',
    HEAD,
    RULE,
    ...order.map(
      (r) =>
        `| ${cell(r.bench)} | ${cell(r.figure)} | ${cell(r.goal)} | ${cell(r.figures)} (${r.rounds}) | ${r.result} | ${r.date} |`,
    ),
    '',
  ].join('\n');
}

const isResult = (s: string): s is GoalResult => s === 'met' || s === 'MISSED' || s === 'FAILED';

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
    if (!m || !isResult(result)) continue;
    rows.push({ bench, figure, goal, figures: m[1], rounds: Number(m[2]), result, date });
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

/** What a scenario's process left in its results file. */
export type ScenarioLine = { declared: { figure: string; goal: string } } | { stopped: string } | GoalRow;

/**
 * The rows one scenario's run puts in the table: a row for every goal it declared, FAILED (with
 * what stopped it) where it measured none, and the rows it measured without declaring them,
 * named in `undeclared` so the runner can count that as a fault of the scenario.
 */
export function scenarioRows(
  bench: string,
  date: string,
  lines: readonly ScenarioLine[],
  exitReason: string | null,
): { rows: BenchRow[]; undeclared: string[]; stopped: string | null } {
  const declared = lines.flatMap((l) => ('declared' in l ? [l.declared] : []));
  const measured = lines.filter((l): l is GoalRow => 'figure' in l);
  const stopped = lines.flatMap((l) => ('stopped' in l ? [l.stopped] : []))[0] ?? exitReason;
  const byFigure = new Map(measured.map((r) => [r.figure, r]));
  const rows: BenchRow[] = declared.map((d) => {
    const r = byFigure.get(d.figure);
    if (r) return { bench, ...r, date };
    return { bench, ...d, figures: stopped ?? 'not measured', rounds: 0, result: 'FAILED', date };
  });
  const names = new Set(declared.map((d) => d.figure));
  const undeclared = measured.filter((r) => !names.has(r.figure));
  rows.push(...undeclared.map((r) => ({ bench, ...r, date })));
  return { rows, undeclared: undeclared.map((r) => r.figure), stopped };
}
