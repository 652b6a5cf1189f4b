/*
 * Every case starts from one common copy, changes it separately for this device and for the
 * server, and merges the three. It then checks the fields it picks, the list of what was set aside
 * and the new save counter. Where that list is not empty, the merge has run a second time with
 * this device's claims and amounts left out, so the wanted goods are the server's while progress
 * and sets still combine. The last two tests cover a side without changes and the inputs staying
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { mergeRecord } from './recordMerge.ts';
import { withPartDefaults } from './savedRecord.ts';

/**
 * The two times are only 23 hours apart but fall on different calendar days, and the merge
 * compares the starts of days, not the hours between.
 */
const DAY1 = new Date(2026, 5, 1, 10).getTime();
const DAY2 = new Date(2026, 5, 2, 9).getTime();

/** The common copy both sides started from. */
function base() {
  // Built anew on each call, because the cases change nested parts in place and a shared object
  // would carry one side's changes into the other.
  return {
    code: 10,
    createTime: 1,
    permanentNumberData: { GRANT: 0 } as Record<string, number>,
    dailyRefreshNumberTime: DAY1,
    dailyRefreshNumberData: { SHARE: 1 } as Record<string, number>,
    itemData: { 1: 100, 2: 50 } as Record<string, number>,
    stageData: {
      passStageId: 3,
      day: 40,
      stageInfos: { 3: { survivalKeys: ['a'], boxState: [1, 0], exploreValue: 5 } },
    },
    signData: { sevenSignDay: 2, lastSevenSignTime: DAY1 - 86_400_000 },
    playerData: {
      skinId: 1,
      unlockSkins: [1],
      videoNum: 4,
      artifactData: [{ id: 11, lv: 2 }],
      buildDatas: [{ loc: 1, lv: 1, peopleNum: 0, startTime: 100 }],
      surviveDatas: [{ stageId: 3, isRewardBox: false, peopleRewards: [1] }],
      onlineTime: 60,
      onlineRewardId: 0,
      shopData: { goldVideoNum: 0, openBoxExp: 0, openBoxTime: 0, isOpenBigBox: false },
      dscountShopData: { videoNum: 0, goodsDatas: [] as unknown[] },
    },
    guideData: { guideIds: [14], curGuideId: 21 },
    taskData: { mainTaskData: { curTaskId: 5, curTaskCount: 1, curTaskMaxCount: 3 } },
    customData: { USER_SET: { musicVolume: 1 }, ORMEK_SET: { passLevel: 0 } } as Record<string, object>,
  };
}
type Rec = ReturnType<typeof base>;

/** A copy of the common one changed by `change`, its save counter moved on by `saves`. */
function changed(change: (r: Rec) => void, saves = 1): Rec {
  const r = base();
  change(r);
  r.code += saves;
  return r;
}

/**
 * A claim together with its reward: day 3, the time of the claim and 100 of item 1. The wanted
 * amounts below show whether that reward was counted once or twice.
 */
const signIn = (r: Rec, at: number) => {
  r.signData = { sevenSignDay: 3, lastSevenSignTime: at };
  r.itemData[1] += 100;
};

describe('combining two copies changed from one common copy', () => {
  it.each([
    {
      it: 'amounts add up both changes',
      // Item 1 goes from 100 to 150 here and to 80 on the server, so the result is 80 + 50 = 130.
      // Item 2 did not change here and stays at the server's 55.
      own: (r: Rec) => {
        r.itemData[1] += 50;
      },
      server: (r: Rec) => {
        r.itemData[1] -= 20;
        r.itemData[2] += 5;
      },
      pick: (r: Rec) => r.itemData,
      want: { 1: 130, 2: 55 },
      setAside: [],
    },
    {
      it: 'progress takes the furthest of each',
      own: (r: Rec) => {
        r.stageData.passStageId = 5;
        r.playerData.artifactData[0].lv = 3;
      },
      server: (r: Rec) => {
        r.stageData.passStageId = 4;
        r.stageData.day = 55;
        r.playerData.buildDatas[0].lv = 2;
      },
      // The day is 55 although this device still has 40, because each field takes its own maximum
      // and no side wins as a whole.
      pick: (r: Rec) => [
        r.stageData.passStageId,
        r.stageData.day,
        r.playerData.artifactData,
        r.playerData.buildDatas[0].lv,
      ],
      want: [5, 55, [{ id: 11, lv: 3 }], 2],
      setAside: [],
    },
    {
      it: 'sets take the union',
      own: (r: Rec) => {
        r.playerData.unlockSkins.push(2);
        r.guideData.guideIds.push(21);
      },
      server: (r: Rec) => {
        r.playerData.unlockSkins.push(3);
        r.guideData.guideIds.push(21);
      },
      // The union starts with the server's list [1, 3] and appends what it lacks, hence 2 at the
      // end. Guide step 21, added by both, appears once.
      pick: (r: Rec) => [r.playerData.unlockSkins, r.guideData.guideIds],
      want: [
        [1, 3, 2],
        [14, 21],
      ],
      setAside: [],
    },
    {
      it: "a claim made on one side only is kept with its reward, beside the other side's gains",
      own: (r: Rec) => {
        signIn(r, DAY1 + 1000);
      },
      server: (r: Rec) => {
        r.itemData[1] += 7;
      },
      // The server's sign-in still equals the common copy, so the claim made here stands: 107 +
      // 100 = 207.
      pick: (r: Rec) => [r.signData.sevenSignDay, r.itemData[1]],
      want: [3, 207],
      setAside: [],
    },
    {
      it: 'the sign-in claimed on both sides keeps one claim and one reward; the other progress still counts',
      own: (r: Rec) => {
        signIn(r, DAY1 + 1000);
        r.stageData.passStageId = 6;
      },
      server: (r: Rec) => {
        signIn(r, DAY1 + 2000);
      },
      // The first pass finds both sign-ins changed and reports the claim. The second pass keeps
      // the server's time and its 200, not 300, yet still takes stage 6 from this device.
      pick: (r: Rec) => [r.signData, r.itemData[1], r.stageData.passStageId],
      want: [{ sevenSignDay: 3, lastSevenSignTime: DAY1 + 2000 }, 200, 6],
      setAside: [{ kind: 'claim', path: 'record.signData' }],
    },
    {
      it: "a day's counter claimed on both sides is a double claim",
      own: (r: Rec) => {
        r.playerData.shopData.goldVideoNum = 1;
        r.itemData[1] += 30;
      },
      server: (r: Rec) => {
        r.playerData.shopData.goldVideoNum = 1;
        r.itemData[1] += 30;
      },
      // Both counters read 1, but equal values do not make it one claim: each differs from the
      // common 0. The gold stays at the server's 130, not 160.
      pick: (r: Rec) => [r.playerData.shopData.goldVideoNum, r.itemData[1]],
      want: [1, 130],
      setAside: [{ kind: 'claim', path: 'record.playerData.shopData.goldVideoNum' }],
    },
    {
      it: 'a notice shown on both sides is no claim',
      own: (r: Rec) => {
        r.dailyRefreshNumberData.SHOW_GENTLE_TIPS = 1;
        r.itemData[1] += 5;
      },
      server: (r: Rec) => {
        r.dailyRefreshNumberData.SHOW_GENTLE_TIPS = 1;
      },
      // The 105 matters here: had the notice been taken for a claim, this device's gain of 5 would
      // have been dropped.
      pick: (r: Rec) => [r.dailyRefreshNumberData, r.itemData[1]],
      want: [{ SHARE: 1, SHOW_GENTLE_TIPS: 1 }, 105],
      setAside: [],
    },
    {
      it: "the day's discount goods drawn on both sides keep the server's draw, no claim",
      // The common copy has no draw and the two cfgId lists differ, so the server's list is taken
      // whole, with its purchase.
      own: (r: Rec) => {
        r.playerData.dscountShopData.goodsDatas = [{ cfgId: 1, id: 5, num: 1, buyNum: 0, dscount: 8 }];
      },
      server: (r: Rec) => {
        r.playerData.dscountShopData.goodsDatas = [{ cfgId: 2, id: 6, num: 1, buyNum: 1, dscount: 5 }];
      },
      pick: (r: Rec) => r.playerData.dscountShopData.goodsDatas,
      want: [{ cfgId: 2, id: 6, num: 1, buyNum: 1, dscount: 5 }],
      setAside: [],
    },
    {
      it: 'one discount good bought on both sides of one draw is a double claim',
      // With the same cfgId on both sides this counts as one draw, and the missing common draw is
      // read as these goods with buyNum 0. Both sides then moved from 0 to 1.
      own: (r: Rec) => {
        r.playerData.dscountShopData.goodsDatas = [{ cfgId: 1, id: 5, num: 1, buyNum: 1, dscount: 8 }];
      },
      server: (r: Rec) => {
        r.playerData.dscountShopData.goodsDatas = [{ cfgId: 1, id: 5, num: 1, buyNum: 1, dscount: 8 }];
      },
      pick: (r: Rec) => r.playerData.dscountShopData.goodsDatas.length,
      want: 1,
      setAside: [{ kind: 'claim', path: 'record.playerData.dscountShopData.goodsDatas[1].buyNum' }],
    },
    {
      it: 'a one-time grant taken on both sides is a double claim',
      own: (r: Rec) => {
        r.playerData.surviveDatas[0].isRewardBox = true;
        r.itemData[2] += 10;
      },
      server: (r: Rec) => {
        r.playerData.surviveDatas[0].isRewardBox = true;
        r.itemData[2] += 10;
      },
      // The 3 in the path is the stageId of the entry, not its place in the list.
      pick: (r: Rec) => [r.playerData.surviveDatas[0].isRewardBox, r.itemData[2]],
      want: [true, 60],
      setAside: [{ kind: 'claim', path: 'record.playerData.surviveDatas[3].isRewardBox' }],
    },
    {
      it: 'an amount the two spends would take below 0 keeps the server side, and says so',
      own: (r: Rec) => {
        r.itemData[1] -= 80;
        r.playerData.unlockSkins.push(4);
      },
      server: (r: Rec) => {
        r.itemData[1] -= 50;
      },
      // The sum would be 50 - 80 = -30, so the server's 50 stays. The skin unlocked here is a set
      // entry and survives the second pass.
      pick: (r: Rec) => [r.itemData[1], r.playerData.unlockSkins],
      want: [50, [1, 4]],
      setAside: [{ kind: 'negative', path: 'record.itemData.1' }],
    },
    {
      it: "a claim of an earlier day does not meet the later day's: the day's values are the later day's",
      own: (r: Rec) => {
        r.dailyRefreshNumberData.SHARE = 2;
        r.itemData[1] += 10;
      },
      server: (r: Rec) => {
        r.dailyRefreshNumberTime = DAY2;
        r.dailyRefreshNumberData = { SHARE: 1 };
        r.itemData[1] += 10;
      },
      // The common copy and this device's copy are brought to DAY2 first, which empties their day
      // counters, so the SHARE of 2 is gone and only the server's 1 is left. Goods do not belong
      // to a day, and both gains count: 110 + 10 = 120.
      pick: (r: Rec) => [r.dailyRefreshNumberTime, r.dailyRefreshNumberData, r.itemData[1]],
      want: [DAY2, { SHARE: 1 }, 120],
      setAside: [],
    },
    {
      it: 'a choice is the side that changed it',
      own: (r: Rec) => {
        r.playerData.skinId = 2;
      },
      server: (r: Rec) => {
        r.guideData.curGuideId = -1;
      },
      // The skin was changed here and the guide step was not, so the first comes from this device
      // and the second from the server.
      pick: (r: Rec) => [r.playerData.skinId, r.guideData.curGuideId],
      want: [2, -1],
      setAside: [],
    },
    {
      it: 'custom entries are each the side that changed it',
      own: (r: Rec) => {
        r.customData.USER_SET = { musicVolume: 0 };
      },
      server: (r: Rec) => {
        r.customData.ORMEK_SET = { passLevel: 3 };
      },
      pick: (r: Rec) => r.customData,
      want: { USER_SET: { musicVolume: 0 }, ORMEK_SET: { passLevel: 3 } },
      setAside: [],
    },
  ])('$it', ({ own, server, pick, want, setAside }) => {
    // The counters become 13 and 15, so the merged one must be 15 + 1 = 16.
    const o = changed(own, 3);
    const s = changed(server, 5);
    const result = mergeRecord(base(), o, s);
    expect(pick(result.record as Rec)).toEqual(want);
    // The list comes from the first pass, the one that found the conflicts.
    expect(result.setAside).toEqual(setAside);
    // Above both, so the combined copy outranks either at the next start.
    expect(result.record.code).toBe(16);
  });

  it('a side that changed nothing gives the other side whole', () => {
    const s = changed((r) => {
      signIn(r, DAY1 + 5);
      r.stageData.stageInfos[3].boxState[1] = 2;
    });
    // Parts read as a start reads them: missing fields at their defaults.
    const whole = withPartDefaults(s);
    const result = mergeRecord(base(), base(), s);
    // The counter moves on even when only one side changed, so it is set back for this comparison;
    // the next line checks it with the sides swapped.
    expect({ ...result.record, code: s.code }).toEqual(whole);
    expect(mergeRecord(base(), s, base()).record).toEqual({ ...whole, code: s.code + 1 });
  });

  it('leaves the three copies as they were', () => {
    // Both sides sign in at different times, so the merge has to go through both of its passes.
    const [b, o, s] = [base(), changed((r) => signIn(r, DAY1 + 1)), changed((r) => signIn(r, DAY1 + 2))];
    // Kept as text, since a change made in place would show in the objects themselves and leave
    // nothing to compare with.
    const before = JSON.stringify([b, o, s]);
    mergeRecord(b, o, s);
    expect(JSON.stringify([b, o, s])).toBe(before);
  });
});
