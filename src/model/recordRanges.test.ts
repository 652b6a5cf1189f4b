/*
 * Checks how bringToRange corrects a saved record. A table case overwrites one number of a valid
 * record, lets bringToRange change it in place, then compares the returned paths and the whole
 * record with a second one built to hold the wanted value, so a change to a neighbouring field
 * fails too. The other tests cover numbers that must stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { bringToRange, MAX_AMOUNT } from './recordRanges.ts';

const LIMITS = { lastStageId: 4 };

/** A record whose numbers are all in range; `at` sets one of them (dotted path). */
function record(at?: [string, unknown]): Record<string, unknown> {
  // Built anew on each call, nested objects included: bringToRange writes into its argument, so a
  // shared literal would carry one case's change into the next.
  const r: Record<string, unknown> = {
    code: 5,
    createTime: 1_700_000_000_000,
    dailyRefreshNumberTime: 1_700_000_000_000,
    itemData: { '1': 500, '2': 0 },
    stageData: { passStageId: 2, day: 300, stageInfos: { '1': { survivalKeys: [], boxState: [], exploreValue: 3 } } },
    signData: { sevenSignDay: 3, lastSevenSignTime: 1_700_000_000_000 },
    playerData: {
      videoNum: 1,
      buildDatas: [{ loc: 1, lv: 2, peopleNum: 3, startTime: 1_700_000_000_000 }],
      artifactData: [{ id: 1, lv: 0 }],
      shopData: { goldVideoNum: 0, openBoxExp: 40, openBoxTime: 0, isOpenBigBox: false },
    },
    taskData: { mainTaskData: { curTaskId: 1, curTaskCount: 2, curTaskMaxCount: 5 } },
  };
  if (at) {
    // The walk stops one key short so the last can be assigned. List indexes serve as keys:
    // 'playerData.buildDatas.0.lv' descends to the first room and sets its lv. A missing parent
    // would throw.
    const keys = at[0].split('.');
    let node = r as Record<string, unknown>;
    for (const k of keys.slice(0, -1)) node = node[k] as Record<string, unknown>;
    node[keys.at(-1) as string] = at[1];
  }
  return r;
}

describe('numbers out of their range', () => {
  // Values are floored, then clamped: 12.7 gives 12, and 1e308 is still finite, so it comes down
  // to the maximum.
  it.each([
    { name: 'a negative amount', path: 'itemData.1', value: -5000, want: 0 },
    { name: 'a fractional amount', path: 'itemData.2', value: 12.7, want: 12 },
    { name: 'an amount of 1e308', path: 'itemData.1', value: 1e308, want: MAX_AMOUNT },
    { name: 'a stage pass beyond the last chapter', path: 'stageData.passStageId', value: 99, want: 4 },
    { name: 'a negative stage pass', path: 'stageData.passStageId', value: -1, want: 0 },
    { name: 'a negative day of the run', path: 'stageData.day', value: -3, want: 0 },
    { name: 'a day past the whole run', path: 'stageData.day', value: 400, want: 365 },
    { name: 'a sign-in day after the week', path: 'signData.sevenSignDay', value: 9, want: 7 },
    { name: 'a sign-in day before it', path: 'signData.sevenSignDay', value: -2, want: 0 },
    { name: 'a negative sign-in time', path: 'signData.lastSevenSignTime', value: -1, want: 0 },
    { name: 'a negative day clearing', path: 'dailyRefreshNumberTime', value: -86_400_000, want: 0 },
    { name: 'a room of level 0', path: 'playerData.buildDatas.0.lv', value: 0, want: 1 },
    { name: 'negative people in a room', path: 'playerData.buildDatas.0.peopleNum', value: -4, want: 0 },
    { name: 'a fractional box experience', path: 'playerData.shopData.openBoxExp', value: 40.5, want: 40 },
    { name: 'a negative task count', path: 'taskData.mainTaskData.curTaskCount', value: -1, want: 0 },
    { name: 'a negative exploration', path: 'stageData.stageInfos.1.exploreValue', value: -2, want: 0 },
  ])('$name becomes $want', ({ path, value, want }) => {
    const rec = record([path, value]);
    // Exactly one path, so the fixture's other numbers must all stay inside their ranges.
    expect(bringToRange(rec, LIMITS)).toEqual([path]);
    expect(rec).toEqual(record([path, want]));
  });

  it('leaves a record in range, and numbers without a range, as they are', () => {
    // No rule names code, so its fraction survives.
    const rec = record(['code', 123.5]);
    expect(bringToRange(rec, LIMITS)).toEqual([]);
    expect(rec).toEqual(record(['code', 123.5]));
  });

  it('bounds no stage pass while the last chapter is not known', () => {
    const rec = record(['stageData.passStageId', 99]);
    // The upper bound drops out, as min(Infinity, max(0, 99)) is 99; the lower bound of 0 still
    // applies.
    expect(bringToRange(rec, { lastStageId: Number.POSITIVE_INFINITY })).toEqual([]);
  });
});
