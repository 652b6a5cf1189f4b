/*
 * Drives ManualClock by hand, so firing order and times are exact without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './Clock.ts';

describe('ManualClock', () => {
  it('fires due timers in time order, ties in the order set, with now() at each due time', () => {
    const c = new ManualClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.now()}`), 50);
    c.setTimeout(() => seen.push(`a@${c.now()}`), 20);
    c.setTimeout(() => seen.push(`b2@${c.now()}`), 50);
    const gone = c.setTimeout(() => seen.push('never'), 10);
    c.clearTimeout(gone);
    // Stops at 1049, one short of the two timers due at 1050.
    c.advance(49);
    expect(seen).toEqual(['a@1020']);
    c.advance(1);
    expect(seen).toEqual(['a@1020', 'b@1050', 'b2@1050']);
    expect(c.now()).toBe(1050);
  });

  it('runs intervals once per period and timers set by timers within the same advance', () => {
    const c = new ManualClock();
    let ticks = 0;
    const seen: number[] = [];
    const id = c.setInterval(() => {
      ticks++;
      // Set at 2000, so due at 2100: inside the same advance to 3500 and before the third tick.
      if (ticks === 2) c.setTimeout(() => seen.push(c.now()), 100);
    }, 1000);
    c.advance(3500);
    expect(ticks).toBe(3);
    expect(seen).toEqual([2100]);
    c.clearInterval(id);
    c.advance(5000);
    expect(ticks).toBe(3);
    // The one-shot left the map when it fired, the interval when it was cleared.
    expect(c.pending).toBe(0);
  });
});
