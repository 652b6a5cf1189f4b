/*
 * Checks the offer pool and the weighted draw, first on the real sheet and then on pools too small
 * to fill three slots.
 */
import { describe, expect, it } from 'vitest';
import { rows as TETRIS_ROWS } from '../../../content/sheets/Data_Tetris.ts';
import { buildOfferPool, drawOffers } from './offers.ts';

describe('shop offers', () => {
  it('three distinct rows of weight above 0, over many draws of the real sheet', () => {
    const pool = buildOfferPool(TETRIS_ROWS as { id: number; weight: number }[]);
    expect(pool.length).toBeGreaterThan(3);
    expect(pool.every((r) => r.weight > 0)).toBe(true);
    // The draw is random, so one pass proves little; repeating it gives a duplicate many chances
    // to show.
    for (let i = 0; i < 200; i++) {
      const picks = drawOffers(pool);
      expect(picks).toHaveLength(3);
      expect(new Set(picks.map((r) => r.id)).size).toBe(3);
    }
  });

  it.each([
    [[{ weight: 0 }, { weight: -1 }], 0],
    [[{ weight: 5 }], 1],
    [[{ weight: 1 }, { weight: 9 }], 2],
  ])('a small pool gives what it has', (rows, n) => {
    expect(drawOffers(buildOfferPool(rows))).toHaveLength(n);
  });
});
