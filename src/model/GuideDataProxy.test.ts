/*
 * Checks where the tutorial resumes for a given saved record and how completing a step changes
 * that record. The tests start the data from a partial record, then compare the proxies in memory
 * with what was stored. They depend on the fixture's guide rows, whose ids and saved flags decide
 * which step follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { guideDataProxy } from './GuideDataProxy.ts';
import { itemDataProxy } from './ItemDataProxy.ts';

// Fixture guide rows: 1, 2 (not saved), 6, 9, 13, 14, 21, 23, 24, 41.
beforeEach(() => {
  dataWorld();
});

describe('resuming the guide at start', () => {
  it.each([
    { name: 'a new player resumes at step 2', record: {}, cur: 2, firstBattle: false, gift: 0 },
    {
      name: 'step 41 done ends the guide',
      record: { guideData: { guideIds: [41], curGuideId: 24 } },
      cur: -1,
      firstBattle: true,
      gift: 0,
    },
    {
      name: 'a passed chapter ends the guide',
      record: { stageData: { passStageId: 1 }, guideData: { guideIds: [], curGuideId: 23 } },
      cur: -1,
      firstBattle: true,
      gift: 0,
    },
    {
      name: 'step 14 done completes the first battle',
      record: { guideData: { guideIds: [14], curGuideId: 21 } },
      cur: 21,
      firstBattle: true,
      gift: 0,
    },
    {
      name: 'step 23 without item 101 hands out ten',
      record: { guideData: { guideIds: [14], curGuideId: 23 } },
      cur: 23,
      firstBattle: true,
      gift: 10,
    },
    {
      name: 'step 23 with two of item 101 tops them up to the ten the upgrade spends',
      record: { itemData: { '101': 2 }, guideData: { guideIds: [14], curGuideId: 23 } },
      cur: 23,
      firstBattle: true,
      gift: 10,
    },
    {
      name: 'step 23 with twelve of item 101 hands out none',
      record: { itemData: { '101': 12 }, guideData: { guideIds: [14], curGuideId: 23 } },
      cur: 23,
      firstBattle: true,
      gift: 12,
    },
  ])('$name', ({ record, cur, firstBattle, gift }) => {
    // The guide's end is settled before the gift, so the passed chapter at step 23 hands out
    // nothing. The gift column is the resulting count of item 101, not the amount added: holding 2
    // adds 8 to reach 10, holding 12 adds 0.
    startData(record);
    expect(guideDataProxy.curGuideId).toBe(cur);
    expect(guideDataProxy.isCompleteFirstBattleGuide).toBe(firstBattle);
    expect(itemDataProxy.getItemValue(101)).toBe(gift);
    // The key is absent when the player never had the item, hence the 0.
    expect((storedRecord().itemData as Record<string, number>)['101'] ?? 0).toBe(gift);
  });
});

describe('saving a step', () => {
  it('records a saved step once and moves to the next row, or ends after the last', () => {
    startData();
    guideDataProxy.pushGuide(9);
    // The repeat adds no second id, and the next step is worked out afresh as the smallest id
    // above 9, which is 13. The step pushed need not be the current one, here still 2.
    guideDataProxy.pushGuide(9);
    expect(guideDataProxy.guideIds).toEqual([9]);
    expect(guideDataProxy.curGuideId).toBe(13);
    guideDataProxy.pushGuide(41);
    expect(guideDataProxy.isComplete).toBe(true);
    expect((storedRecord().guideData as { curGuideId: number }).curGuideId).toBe(-1);
  });

  it('ignores steps whose completion is not saved, and unknown steps', () => {
    startData();
    // Row 2 exists but is not marked for saving, and 22 has no row. Both return early, so the
    // current step does not advance either.
    guideDataProxy.pushGuide(2);
    guideDataProxy.pushGuide(22);
    expect(guideDataProxy.guideIds).toEqual([]);
    expect(guideDataProxy.curGuideId).toBe(2);
  });
});
