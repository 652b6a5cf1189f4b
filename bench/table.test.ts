import { describe, expect, it } from 'vitest';
import { type BenchRow, formatTable, parseTable } from './table.ts';

const rows: BenchRow[] = [
  {
    bench: 'grid',
    figure: 'grid ÷ all-pairs at 500',
    goal: '≥ 12 ×',
    figures: '9.4 / 9.6 / 10.1 ×',
    rounds: 3,
    met: false,
    date: '2027-01-01',
  },
  {
    bench: 'download',
    figure: 'a | piped figure',
    goal: '≤ 1.5 s',
    figures: '1.2 / 1.3 / 1.4 s',
    rounds: 1,
    met: true,
    date: '2026-12-31',
  },
];

describe('the results table', () => {
  it('reads back what it wrote, pipes in a text included, sorted by scenario', () => {
    const text = formatTable(rows);
    expect(text).toContain(
      '| grid | grid ÷ all-pairs at 500 | ≥ 12 × | 9.4 / 9.6 / 10.1 × (3) | MISSED | 2027-01-01 |',
    );
    expect(parseTable(text)).toEqual([rows[1], rows[0]]);
  });

  it('skips lines that are not its rows', () => {
    expect(
      parseTable('# title\n| bench | figure | goal | min / median / max | result | date |\n|---|\n| odd | row |\n'),
    ).toEqual([]);
  });
});
