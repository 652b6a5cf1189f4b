/*
 * Checks TimeUtil's day comparison, server-corrected time, next midnight and duration text. Each
 * test gets a ManualClock that moves only when told to, so results depend on no real time. The
 * server offset and the forced-local flag live on TimeUtil itself, so they are put back after each
 * test along with the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, RealClock, setClock } from '../../engine/time/index.ts';
import { TimeUtil } from './TimeUtil.ts';

// Cases are written in local wall time (the runner fixes the zone; these hold in any zone
// without a daylight-saving jump on those dates).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

let clock: ManualClock;
beforeEach(() => {
  // The odd 250 ms shows whether the next midnight really has its milliseconds zeroed.
  clock = new ManualClock(local(2026, 3, 10, 12, 0, 0, 250));
  setClock(clock);
});
afterEach(() => {
  TimeUtil.resetServerTime();
  TimeUtil.forceLocalDate = false;
  setClock(new RealClock());
});

describe('isSameDay in the local zone', () => {
  const cases: [string, number, number, boolean][] = [
    ['morning and last millisecond of the day', local(2026, 3, 10, 8), local(2026, 3, 10, 23, 59, 59, 999), true],
    ['either side of midnight', local(2026, 3, 10, 23, 59, 59, 999), local(2026, 3, 11), false],
    ['midnight belongs to the day it starts', local(2026, 3, 11), local(2026, 3, 11, 0, 0, 1), true],
    ['same time on consecutive days', local(2026, 3, 10, 12), local(2026, 3, 11, 12), false],
    ['across the year end', local(2025, 12, 31, 23), local(2026, 1, 1, 1), false],
    ['a moment and itself', local(2026, 1, 1), local(2026, 1, 1), true],
  ];
  it.each(cases)('%s', (_name, a, b, same) => {
    expect(TimeUtil.isSameDay(a, b)).toBe(same);
  });
});

describe('server-corrected clock', () => {
  it('adds the server offset, and ignores it while the local date is forced', () => {
    expect(TimeUtil.getTime()).toBe(clock.now());
    TimeUtil.updateServerTime(clock.now() + 60_000);
    // The correction is kept as an offset, so both clocks move on by this second and stay 60 000
    // ms apart.
    clock.advance(1000);
    expect(TimeUtil.getTime()).toBe(clock.now() + 60_000);
    TimeUtil.resetServerTime();
    // With this set, the update that follows makes no difference to getTime.
    TimeUtil.forceLocalDate = true;
    TimeUtil.updateServerTime(clock.now() + 60_000);
    expect(TimeUtil.getTime()).toBe(clock.now());
  });

  it('getTomorrowZeroDate is the next local midnight with the milliseconds zeroed', () => {
    expect(TimeUtil.getTomorrowZeroDate().getTime()).toBe(local(2026, 3, 11));
    clock.setTime(local(2026, 3, 10, 23, 59, 59, 999));
    expect(TimeUtil.getTomorrowZeroDate().getTime()).toBe(local(2026, 3, 11));
    // Exactly at midnight the answer is the following midnight, not the present one.
    clock.setTime(local(2026, 3, 11));
    expect(TimeUtil.getTomorrowZeroDate().getTime()).toBe(local(2026, 3, 12));
    clock.setTime(local(2026, 12, 31, 18));
    expect(TimeUtil.getTomorrowZeroDate().getTime()).toBe(local(2027, 1, 1));
  });
});

describe('format_HHMMSS', () => {
  // Part seconds are cut, so 3 599 999 ms reads 59:59; hours run past 24 without turning into
  // days, and negative times read as zero.
  const cases: [number, string][] = [
    [0, '00:00:00'],
    [999, '00:00:00'],
    [61_000, '00:01:01'],
    [3_599_999, '00:59:59'],
    [25 * 3600_000, '25:00:00'],
    [99 * 3600_000 + 59 * 60_000 + 59_000, '99:59:59'],
    [100 * 3600_000 + 5_000, '100:00:05'],
    [-5000, '00:00:00'],
  ];
  it.each(cases)('%d ms reads %s', (ms, text) => {
    expect(TimeUtil.format_HHMMSS(ms)).toBe(text);
  });
});
