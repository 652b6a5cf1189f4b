/*
 * Checks the text format of the results table and the rule that turns one scenario's result lines
 * into rows. The first group sends rows through formatTable and back through parseTable, since a
 * partial run keeps the other scenarios' rows only by reading them back. The second feeds
 * scenarioRows the lines a child process could leave, along with its exit reason, and compares
 * rows, undeclared figures and stop reason. Everything works on values in memory; no file or
 * process is involved.
 */
import { describe, expect, it } from 'vitest';
import { type BenchRow, formatTable, parseTable, scenarioRows } from './table.ts';

const rows: BenchRow[] = [
  {
    bench: 'grid',
    figure: 'grid ÷ all-pairs at 500',
    goal: '≥ 12 ×',
    figures: '9.4 / 9.6 / 10.1 ×',
    rounds: 3,
    result: 'MISSED',
    date: '2027-01-01',
  },
  {
    bench: 'download',
    figure: 'a | piped figure',
    goal: '≤ 1.5 s',
    figures: '1.2 / 1.3 / 1.4 s',
    rounds: 1,
    result: 'met',
    date: '2026-12-31',
  },
];

describe('the results table', () => {
  it('reads back what it wrote, pipes in a text included, sorted by scenario', () => {
    const text = formatTable(rows);
    expect(text).toContain(
      '| grid | grid ÷ all-pairs at 500 | ≥ 12 × | 9.4 / 9.6 / 10.1 × (3) | MISSED | 2027-01-01 |',
    );
    // The order is swapped because "download" sorts before "grid". The piped figure is written as
    // "a \| piped figure", and the backslash between space and pipe keeps the split from cutting
    // there.
    expect(parseTable(text)).toEqual([rows[1], rows[0]]);
  });

  it('skips lines that are not its rows', () => {
    // The title and the rule do not start with "| ", the header is matched whole, and the last
    // line yields two cells instead of six.
    expect(
      parseTable('# title\n| bench | figure | goal | min / median / max | result | date |\n|---|\n| odd | row |\n'),
    ).toEqual([]);
  });
});

describe("a scenario's rows", () => {
  const declared = (figure: string) => ({ declared: { figure, goal: '≤ 10 %' } });
  // A measured line has its figure at the top level, a declared one nests it under "declared";
  // scenarioRows tells them apart by that.
  const measured = (figure: string) => ({
    figure,
    goal: '≤ 10 %',
    figures: '1 / 2 / 3 %',
    rounds: 3,
    result: 'met' as const,
  });

  // When both are present, a "stopped" line wins over the exit reason, as in the second case. Rows
  // follow the declared order, with undeclared ones at the end.
  it.each([
    {
      it: 'a clean run: every declared goal measured',
      lines: [declared('a'), declared('b'), measured('a'), measured('b')],
      exit: null,
      want: [
        ['a', 'met'],
        ['b', 'met'],
      ],
      undeclared: [],
      stopped: null,
    },
    {
      it: 'a run that failed half way: the unmeasured goal is FAILED with the reason',
      lines: [declared('a'), declared('b'), measured('a'), { stopped: 'failed: ENOENT panel.svg' }],
      exit: 'exited with code 1',
      want: [
        ['a', 'met'],
        ['b', 'FAILED'],
      ],
      undeclared: [],
      stopped: 'failed: ENOENT panel.svg',
    },
    {
      it: 'a run killed at its time-out before measuring anything',
      lines: [declared('a'), declared('b')],
      exit: 'timed out after 30 min',
      want: [
        ['a', 'FAILED'],
        ['b', 'FAILED'],
      ],
      undeclared: [],
      stopped: 'timed out after 30 min',
    },
    {
      it: 'a clean exit that skipped a goal',
      lines: [declared('a'), declared('b'), measured('b')],
      exit: null,
      want: [
        ['a', 'FAILED'],
        ['b', 'met'],
      ],
      undeclared: [],
      stopped: null,
    },
    {
      it: 'a goal measured but not declared is kept and named',
      lines: [declared('a'), measured('a'), measured('c')],
      exit: null,
      want: [
        ['a', 'met'],
        ['c', 'met'],
      ],
      undeclared: ['c'],
      stopped: null,
    },
  ])('$it', ({ lines, exit, want, undeclared, stopped }) => {
    const got = scenarioRows('x', '2027-01-01', lines, exit);
    expect(got.rows.map((r) => [r.figure, r.result])).toEqual(want);
    expect(got.undeclared).toEqual(undeclared);
    expect(got.stopped).toBe(stopped);
    const failed = got.rows.find((r) => r.result === 'FAILED');
    // A FAILED row carries the reason in place of figures; after a clean exit there is none, hence
    // "not measured".
    if (failed) expect(failed.figures).toBe(stopped ?? 'not measured');
  });

  it('a FAILED row reads back from the table', () => {
    const { rows } = scenarioRows('x', '2027-01-01', [declared('a')], 'timed out after 30 min');
    // The row is written with "timed out after 30 min (0)", from which the parser takes back the
    // reason and zero rounds.
    expect(parseTable(formatTable(rows))).toEqual(rows);
  });
});
