// Calendar days of the once-a-day claims only move forward. A claim opens on a local calendar
// day later than its last one; a clock that reads an earlier day than the last claim, or than
// the day the record's daily values belong to (set by the last start on a new day), opens
// nothing. Without this, moving the device clock a day forward and back again (or starting
// offline with a moved clock, then online with the server's) opened the claim at every start.
import { frameHooks } from '../frame/hooks.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { localDataProxy } from './LocalDataProxy.ts';

export const TIP_CLOCK_BEHIND = '设备时间早于上次游戏时间，请校准时间后再领取';

/** Where a once-a-day claim stands today. */
export type ClaimDay = 'open' | 'taken' | 'clockBehind';

/**
 * The rule on plain times (ms): `lastClaim` 0 for never, `recordDay` 0 for a record that has
 * not been started on any day yet.
 */
export function claimDayOf(now: number, lastClaim: number, recordDay: number): ClaimDay {
  const today = TimeUtil.dayStart(now);
  if (recordDay > 0 && today < TimeUtil.dayStart(recordDay)) return 'clockBehind';
  if (!(lastClaim > 0)) return 'open';
  const claimed = TimeUtil.dayStart(lastClaim);
  if (today < claimed) return 'clockBehind';
  return today > claimed ? 'open' : 'taken';
}

/** The day the saved record's daily values belong to (ms; 0 before the first start). */
export function recordDay(): number {
  const t = localDataProxy.data.localData.dailyRefreshNumberTime;
  return Number.isFinite(t) ? t : 0;
}

/** Whether the clock reads a day earlier than the record's day or than any of `claimTimes`. */
export function isClockBehind(...claimTimes: number[]): boolean {
  const now = TimeUtil.getTime();
  if (claimDayOf(now, 0, recordDay()) === 'clockBehind') return true;
  return claimTimes.some((t) => claimDayOf(now, t, 0) === 'clockBehind');
}

/**
 * The gate of a tap on a claim counted in the day's values (free shop claims, the free boxes,
 * online gifts, the daily share, the side rewards): true, with the toast, when the clock is
 * behind and the claim must not open.
 */
export function refuseBehindClock(): boolean {
  if (!isClockBehind()) return false;
  frameHooks.showTips(TIP_CLOCK_BEHIND);
  return true;
}
