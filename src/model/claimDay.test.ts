/*
 * Checks that a once-a-day claim opens only on a later calendar day and that a clock set back
 * opens nothing. The first group feeds plain times to `claimDayOf`; the second runs the real
 * sign-in through restarts that carry the stored record along; the last covers the gate that looks
 * only at the record's day. Device and server clocks are set by hand, and the toasts are read from
 * the world's `tips`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { claimDayOf, isClockBehind, refuseBehindClock, TIP_CLOCK_BEHIND } from './claimDay.ts';
import { at, type DataWorld, dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { signDataProxy } from './SignDataProxy.ts';

const DAY = 24 * 3_600_000;
/**
 * Noon leaves room for offsets of a few hours: D plus 3 hours is still the same calendar day.
 */
const D = at(2026, 3, 10, 12);

describe('the calendar rule of a once-a-day claim', () => {
  it.each([
    { name: 'never claimed, new record', now: D, last: 0, record: 0, want: 'open' },
    { name: 'never claimed, record of today', now: D, last: 0, record: D, want: 'open' },
    { name: 'claimed earlier today', now: D, last: at(2026, 3, 10, 0, 1), record: D, want: 'taken' },
    {
      name: 'claimed 23:59, now 00:01 of the next day',
      now: at(2026, 3, 11, 0, 1),
      last: at(2026, 3, 10, 23, 59),
      record: D,
      want: 'open',
    },
    { name: 'claimed a week ago', now: D, last: D - 7 * DAY, record: D - DAY, want: 'open' },
    { name: 'claimed tomorrow (clock set back a day)', now: D, last: D + DAY, record: D, want: 'clockBehind' },
    {
      name: 'claimed 00:01 tomorrow, now 23:59 today',
      now: at(2026, 3, 10, 23, 59),
      last: at(2026, 3, 11, 0, 1),
      record: D,
      want: 'clockBehind',
    },
    {
      name: 'record started tomorrow, last claim long ago',
      now: D,
      last: D - 3 * DAY,
      record: D + DAY,
      want: 'clockBehind',
    },
  ])('$name: $want', ({ now, last, record, want }) => {
    // Calendar days are compared, not elapsed time, so 23:59 to 00:01 opens after two minutes. The
    // record's day is tested first, which is why a record of tomorrow gives `clockBehind` even
    // though the last claim is three days old.
    expect(claimDayOf(now, last, record)).toBe(want);
  });
});

describe('the sign-in with a moved device clock', () => {
  let w: DataWorld;
  beforeEach(() => {
    w = dataWorld(D);
  });

  /** One start of the game with the device clock at `device`; online starts take the server's time. */
  function start(device: number, server: number | null): void {
    w.clock.setTime(device);
    // Drops the server time left by an earlier online start, so that an offline start runs on the
    // device clock.
    TimeUtil.resetServerTime();
    if (server !== null) TimeUtil.updateServerTime(server);
    // Each start continues from what the previous one stored, including its claim time; the first
    // start finds no record and begins a new one.
    const saved = storedRecord();
    startData(saved ?? undefined);
  }

  // The true day is D throughout; the device clock goes a day forward and back, offline and online.
  const starts: { name: string; device: number; server: number | null; opens: boolean; told: boolean }[] = [
    { name: 'first start, true day', device: D, server: null, opens: true, told: false },
    { name: 'offline, clock a day forward', device: D + DAY, server: null, opens: true, told: false },
    { name: 'offline, clock back to the true day', device: D, server: null, opens: false, told: true },
    { name: 'offline, clock forward again', device: D + DAY, server: null, opens: false, told: false },
    { name: 'online, the server gives the true day', device: D + DAY, server: D, opens: false, told: true },
    { name: 'offline, clock back again', device: D + 2 * 3_600_000, server: null, opens: false, told: true },
    {
      name: 'online, clock forward, server true',
      device: D + DAY,
      server: D + 3 * 3_600_000,
      opens: false,
      told: true,
    },
    { name: 'offline, two days forward', device: D + 2 * DAY, server: null, opens: true, told: false },
  ];

  it('opens once per day that is later than the last claim, and tells a clock set back', () => {
    const seen: { name: string; opens: boolean; told: boolean }[] = [];
    for (const s of starts) {
      // Cleared before the start, not after it, so a toast shown at any point from the start to
      // the claim counts for this step.
      w.tips.length = 0;
      start(s.device, s.server);
      const opens = signDataProxy.canSevenSign;
      // Claiming whenever it is open moves the last claim time forward, and the later steps are
      // judged against that time.
      if (opens) signDataProxy.getSevenSignRewarad();
      seen.push({ name: s.name, opens, told: w.tips.includes(TIP_CLOCK_BEHIND) });
    }
    expect(seen).toEqual(starts.map(({ name, opens, told }) => ({ name, opens, told })));
    // Claims went through on the 10th, the 11th and the 12th. The five starts between the second
    // and the third read the 10th or the 11th, not later than the last claim.
    expect(signDataProxy.data.localData.sevenSignDay).toBe(3);
  });

  it('a clock set back while the game runs closes the claim made on the later day', () => {
    start(D + DAY, null);
    signDataProxy.getSevenSignRewarad();
    // Only the clock moves here, with no restart, so `signDay` has to compare with the current
    // time on each read.
    w.clock.setTime(D);
    expect(signDataProxy.signDay).toBe('clockBehind');
    signDataProxy.getSevenSignRewarad();
    // Still 1: the second call claimed nothing, although the sign-in itself was called directly
    // without asking `canSevenSign`.
    expect(signDataProxy.data.localData.sevenSignDay).toBe(1);
    expect(isClockBehind(signDataProxy.data.localData.lastSevenSignTime)).toBe(true);
  });
});

describe('the gate of the claims counted in the day’s values', () => {
  it.each([
    { name: 'same day as the record', now: D + 3_600_000, refused: false },
    { name: 'a later day', now: D + DAY, refused: false },
    { name: 'a day before the record', now: D - DAY, refused: true },
    { name: '23:59 of the day before', now: at(2026, 3, 9, 23, 59), refused: true },
  ])('$name: refused $refused', ({ now, refused }) => {
    const w = dataWorld(D);
    startData();
    // The clock moves after the start, so the record keeps the 10th as its day. The 9th at 23:59
    // is refused, while the 11th passes.
    w.clock.setTime(now);
    expect(refuseBehindClock()).toBe(refused);
    // A refusal shows exactly one toast, and a claim that may go on shows none.
    expect(w.tips).toEqual(refused ? [TIP_CLOCK_BEHIND] : []);
  });
});
