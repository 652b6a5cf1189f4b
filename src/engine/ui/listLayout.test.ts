/*
 * Checks the row arithmetic of `listLayout.ts` on plain numbers: rows of 50 with a gap of 10
 * repeat every 60, after 20 of start padding.
 */
import { describe, expect, it } from 'vitest';
import { contentLength, itemStart, type ListMetrics, visibleRange } from './listLayout.ts';

const list = (over: Partial<ListMetrics> = {}): ListMetrics => ({
  count: 100,
  itemSize: 50,
  spacing: 10,
  paddingStart: 20,
  paddingEnd: 5,
  columns: 1,
  ...over,
});

describe('list geometry', () => {
  it('measures content and row positions', () => {
    expect(contentLength(list())).toBe(20 + 5 + 100 * 50 + 99 * 10);
    // With no rows there are no gaps either, so only the two paddings, 20 + 5, remain.
    expect(contentLength(list({ count: 0 }))).toBe(25);
    expect(itemStart(list(), 3)).toBe(20 + 3 * 60);
    expect(itemStart(list({ columns: 4 }), 9)).toBe(20 + 2 * 60);
  });

  it.each([
    // offset, view, expected first..last
    [0, 100, 0, 1], // rows 0 (20..70) and 1 (80..130)
    [70, 10, 0, -1], // only the gap between row 0 and 1
    [69, 12, 0, 1],
    [80, 50, 1, 1],
    [20 + 98 * 60 - 10, 1000, 98, 99], // past the end is clamped
    [-500, 100, 0, -1], // scrolled far before the top (bounce): nothing
  ])('rows in view at offset %d, view %d: %d..%d', (offset, view, first, last) => {
    expect(visibleRange(list(), offset, view)).toEqual(first > last ? { first: 0, last: -1 } : { first, last });
  });

  it('widens by the overscan and covers whole grid lines', () => {
    // The window 200..300 touches rows 3 (200..250) and 4 (260..310); one extra line on each side
    // gives 2..5.
    expect(visibleRange(list(), 200, 100, 1)).toEqual({ first: 2, last: 5 });
    expect(visibleRange(list({ columns: 3, count: 10 }), 0, 200)).toEqual({ first: 0, last: 8 });
    // Ten rows in three columns leave row 9 alone on the last line, so `last` stops at count - 1,
    // not 11.
    expect(visibleRange(list({ columns: 3, count: 10 }), 200, 200)).toEqual({ first: 9, last: 9 });
  });
});
