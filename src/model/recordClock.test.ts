/*
 * A small builder makes a record whose times can be set one by one, and pullBackFutureTimes is run
 * on it with a fixed now. Each case names the times before, the times wanted after and the paths
 * reported as moved. The wanted record comes from the same builder and is compared whole, so a
 * change to any other field fails the case too.
 */
import { describe, expect, it } from 'vitest';
import { at } from './fixture.test-util.ts';
import { pullBackFutureTimes } from './recordClock.ts';

const NOW = at(2026, 3, 10, 12);
const YEAR = 365 * 24 * 3_600_000;
const HOUR = 3_600_000;

/**
 * Every default lies before NOW, so a time that a case leaves out must not move. Room 0 is fixed
 * two hours back, which is why only index 1 appears in the moved paths.
 */
function record(t: { day?: number; sign?: number; build?: number; box?: number }): Record<string, unknown> {
  return {
    code: 4,
    dailyRefreshNumberTime: t.day ?? NOW - HOUR,
    signData: { sevenSignDay: 2, lastSevenSignTime: t.sign ?? NOW - 24 * HOUR },
    playerData: {
      buildDatas: [
        { loc: 0, lv: 1, peopleNum: 0, startTime: NOW - 2 * HOUR },
        { loc: 1, lv: 2, peopleNum: 3, startTime: t.build ?? NOW - HOUR },
      ],
      shopData: { goldVideoNum: 0, openBoxExp: 5, openBoxTime: t.box ?? 0, isOpenBigBox: false },
    },
  };
}

describe('times a clock far ahead wrote', () => {
  it.each([
    { name: 'a record written by a right clock', t: {}, want: {}, moved: [] },
    {
      name: 'a day clearing and a sign-in a year ahead',
      t: { day: NOW + YEAR, sign: NOW + YEAR + HOUR },
      want: { day: NOW, sign: NOW },
      moved: ['dailyRefreshNumberTime', 'signData.lastSevenSignTime'],
    },
    {
      name: 'a room started a year ahead',
      t: { build: NOW + YEAR },
      want: { build: NOW },
      moved: ['playerData.buildDatas[1].startTime'],
    },
    { name: 'the free box waiting out its 4 h', t: { box: NOW + 4 * HOUR }, want: { box: NOW + 4 * HOUR }, moved: [] },
    {
      name: 'the free box taken a year ahead',
      t: { box: NOW + YEAR + 4 * HOUR },
      want: { box: NOW + 4 * HOUR },
      moved: ['playerData.shopData.openBoxTime'],
    },
    {
      name: 'a sign-in a millisecond ahead',
      t: { sign: NOW + 1 },
      want: { sign: NOW },
      moved: ['signData.lastSevenSignTime'],
    },
  ])('$name', ({ t, want, moved }) => {
    const rec = record(t);
    // The 4 h wait raises the bound for the free box alone: NOW + 4 h sits exactly on it and
    // stays, while a sign-in 1 ms past NOW is moved.
    expect(pullBackFutureTimes(rec, NOW, 4 * HOUR)).toEqual(moved);
    expect(rec).toEqual(record(want));
  });

  it('leaves parts it does not know, and a record without them, alone', () => {
    // The null and the string stand where an object and a list are expected, and the absent times
    // must not be created.
    const rec = { code: 1, signData: null, playerData: { buildDatas: 'x' } };
    expect(pullBackFutureTimes(rec, NOW)).toEqual([]);
    expect(rec).toEqual({ code: 1, signData: null, playerData: { buildDatas: 'x' } });
  });
});
