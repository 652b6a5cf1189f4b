/*
 * Runs Util's timers, time texts and class-name lookup against a clock that is moved by hand. Each
 * test starts with a fresh ManualClock at 1,000,000 ms, installed as the shared clock that both
 * Util and TimeUtil read, so no test waits for real time. The real clock goes back in after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../engine/core/registry.ts';
import { ManualClock, RealClock, setClock } from '../../engine/time/index.ts';
import { TimeUtil } from './TimeUtil.ts';
import { Util } from './Util.ts';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(1_000_000);
  setClock(clock);
});
afterEach(() => setClock(new RealClock()));

describe('Util.delay', () => {
  it('runs once after real seconds with the target as receiver, and can be cancelled', () => {
    const seen: unknown[] = [];
    const target = { isValid: true };
    Util.delay(
      0.5,
      function (this: typeof target) {
        seen.push(this);
      },
      target,
    );
    // Due at the same moment as the first timer, so its text missing from `seen` shows that the
    // cancel worked.
    const id = Util.delay(0.5, () => seen.push('cancelled'));
    Util.cancelDelay(id);
    // 0.5 seconds becomes 500 ms: at 499 nothing may have run, and one more millisecond fires it.
    clock.advance(499);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual([target]);
    clock.advance(5000);
    expect(seen).toHaveLength(1);
  });

  it('skips a target destroyed before the timer fires', () => {
    const target = { isValid: true };
    let ran = false;
    Util.delay(1, () => (ran = true), target);
    // Cleared after scheduling on purpose: `delay` reads `isValid` when the timer fires, not when
    // it is set.
    target.isValid = false;
    clock.advance(1000);
    expect(ran).toBe(false);
  });
});

describe('Util texts', () => {
  const numerals: [number, string][] = [
    [0, '零'],
    [1, '一'],
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [23, '二十三'],
    [30, '三十'],
    [31, ''],
    [-1, ''],
    [2.5, ''],
  ];
  it.each(numerals)('numToString(%d) = "%s"', (n, s) => expect(Util.numToString(n)).toBe(s));

  // Part seconds are floored, so 59,999 ms reads 59 seconds. Days fold into hours: 93,662 seconds
  // give 26 hours, 1 minute and 2 seconds.
  const times: [number, string][] = [
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3600_000, '1:00:00'],
    [26 * 3600_000 + 62_000, '26:01:02'],
    [-10, '00:00'],
  ];
  it.each(times)('formatTimeMS(%d) = "%s"', (ms, s) => expect(Util.formatTimeMS(ms, 3)).toBe(s));

  it('getTimeLeftTime counts down on the server-corrected clock and goes negative', () => {
    const start = TimeUtil.getTime();
    clock.advance(4000);
    expect(Util.getTimeLeftTime(start, 10_000)).toBe(6000);
    // 12,000 ms have now passed of a 10,000 ms length, hence -2000.
    clock.advance(8000);
    expect(Util.getTimeLeftTime(start, 10_000)).toBe(-2000);
  });

  it('getClassName prefers the registered name, and is "" for a plain object', () => {
    class Plain {}
    class Named {}
    registerClass('UtilTestNamed', Named);
    expect(Util.getClassName(Named)).toBe('UtilTestNamed');
    expect(Util.getClassName(new Named())).toBe('UtilTestNamed');
    expect(Util.getClassName(new Plain())).toBe('Plain');
    expect(Util.getClassName({})).toBe('');
  });
});
