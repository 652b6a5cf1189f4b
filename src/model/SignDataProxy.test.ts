/*
 * Checks the seven-day sign-in against a clock the tests move by hand: when a claim is open, what
 * it grants and when it is stored. Tests seed the days already claimed and the last claim time
 * through startData, make a claim, then look at the proxy, the red point, the stored record or the
 * item notices. The clock starts at 23:59, so two minutes are enough to reach the next calendar
 * day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EItemDataEvent } from '../enum/DataEvent.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { at, type DataWorld, dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import type { RewardItemData } from './RewardItemData.ts';
import { signDataProxy } from './SignDataProxy.ts';

// Fixture rewards: day 1 100 gold, day 2 a pack of 2 random fragments, day 3 a skin, days 4-7 5 diamonds.
let w: DataWorld;
const redPoint = () => RedPointMgr.instance.getRedPointNum(ERedPointPathName.GAME_BATTLE_SEVENSIGN);

/**
 * Collects the item list of each notice sent from now on, one inner array per notice. An empty
 * result means no notice came, while [[]] means one came with nothing in it, as on a skin day.
 */
function listen(): RewardItemData[][] {
  const heard: RewardItemData[][] = [];
  EventManager.instance.on(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, (list: RewardItemData[]) => heard.push(list));
  return heard;
}

beforeEach(() => {
  w = dataWorld(at(2026, 3, 10, 23, 59));
});

describe('when a claim is open', () => {
  it('a new record opens day 1 at once with the red point on', () => {
    startData();
    expect(signDataProxy.curSevenSignDay).toBe(1);
    expect(signDataProxy.canSevenSign).toBe(true);
    expect(redPoint()).toBe(1);
  });

  it('23:59 and 00:01 of the next day both claim; a second claim that day is not open', () => {
    startData();
    signDataProxy.getSevenSignRewarad();
    expect(signDataProxy.canSevenSign).toBe(false);
    expect(redPoint()).toBe(0);
    // Only two minutes after the first claim, but on a new calendar day: the rule compares days,
    // not elapsed hours.
    w.clock.setTime(at(2026, 3, 11, 0, 1));
    expect(signDataProxy.canSevenSign).toBe(true);
    signDataProxy.getSevenSignRewarad();
    expect(signDataProxy.curSevenSignDay).toBe(3);
    expect(signDataProxy.canSevenSign).toBe(false);
  });

  it('a second claim on the day of a claim grants nothing and keeps tomorrow open', () => {
    startData();
    signDataProxy.getSevenSignRewarad(true);
    const heard = listen();
    const before = storedRecord().code;
    // This call returns at the canSevenSign check, before any write, so there is no notice, the
    // day on offer stays 2 and the stored code does not move.
    signDataProxy.getSevenSignRewarad(true);
    expect(heard).toEqual([]);
    expect(signDataProxy.curSevenSignDay).toBe(2);
    expect(storedRecord().code).toBe(before);
    w.clock.setTime(at(2026, 3, 11, 9));
    expect(signDataProxy.canSevenSign).toBe(true);
  });

  it('after a week away pays the next day, not a later one', () => {
    // Last claim on the 1st, clock on the 10th. The next day is sevenSignDay + 1, so 3 leads to
    // day 4 however many days were missed.
    startData({ signData: { sevenSignDay: 3, lastSevenSignTime: at(2026, 3, 1) } });
    const heard = listen();
    signDataProxy.getSevenSignRewarad();
    expect(signDataProxy.data.localData.sevenSignDay).toBe(4);
    expect(heard).toEqual([[{ itemId: 2, itemNum: 5 }]]);
  });

  it('after the seventh claim stays closed and further calls change nothing', () => {
    // Seven claimed days make curSevenSignDay 8, above SIGN_DAYS, so the claim stays closed
    // although the calendar alone would allow it.
    startData({ signData: { sevenSignDay: 7, lastSevenSignTime: at(2026, 3, 1) } });
    expect(signDataProxy.canSevenSign).toBe(false);
    expect(redPoint()).toBe(0);
    const before = storedRecord().code;
    signDataProxy.getSevenSignRewarad();
    expect(signDataProxy.data.localData.sevenSignDay).toBe(7);
    expect(storedRecord().code).toBe(before);
  });
});

describe("the day's reward", () => {
  // Here day is the number of days already claimed, so day 1 claims day 2. Doubling acts on the
  // count before the draw: a pack of 2 becomes 4 draws, which arrive merged into one entry.
  it.each([
    { name: 'plain', day: 0, double: false, entries: [{ itemId: 1, itemNum: 100 }] },
    { name: 'plain, doubled', day: 0, double: true, entries: [{ itemId: 1, itemNum: 200 }] },
    { name: 'fragments: the pack count of draws', day: 1, double: false, entries: [{ itemId: 201, itemNum: 2 }] },
    { name: 'fragments, doubled: twice the draws', day: 1, double: true, entries: [{ itemId: 201, itemNum: 4 }] },
    { name: 'a skin day: nothing to grant', day: 2, double: false, entries: [] },
  ])('$name', ({ day, double, entries }) => {
    // Only weapon 1 (fragment 201) is owned in a new record, so every draw is 201.
    RandomUtil.setSource(() => 0.99);
    startData({ signData: { sevenSignDay: day, lastSevenSignTime: 0 } });
    const heard = listen();
    signDataProxy.getSevenSignRewarad(double);
    expect(heard).toEqual([entries]);
  });

  it('a skin day saves the claim at once', () => {
    startData({ signData: { sevenSignDay: 2, lastSevenSignTime: 0 } });
    // The skin branch has no items to grant, so it calls saveData itself; otherwise nothing in the
    // claim would store the new day.
    signDataProxy.getSevenSignRewarad();
    expect((storedRecord().signData as { sevenSignDay: number }).sevenSignDay).toBe(3);
  });

  it('outside the home scene the claim is granted and saved by the data layer', () => {
    startData();
    // For a plain reward getSevenSignRewarad makes no saveData call of its own. The stored day and
    // the 100 gold both depend on what follows the item notice.
    signDataProxy.getSevenSignRewarad();
    expect(itemDataProxy.getItemValue(1)).toBe(100);
    const rec = storedRecord() as { signData: { sevenSignDay: number }; itemData: Record<string, number> };
    expect(rec.signData.sevenSignDay).toBe(1);
    expect(rec.itemData['1']).toBe(100);
  });
});
