/*
 * Each test builds a clean world, starts the data layer on a record, then spies on the recount
 * methods and makes one change through a proxy. The change travels over the data layer's own
 * channel, and the list returned by the spies shows which recounts it set off. The spies still run
 * the real methods, so the red-point flags can be checked as well. Each case compares the whole
 * list where it can, so a recount too many fails just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_ItemId } from '../enum/ItemEnum.ts';
import { at, dataWorld, startData } from './fixture.test-util.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { playerDataProxy } from './PlayerDataProxy.ts';
import { signDataProxy } from './SignDataProxy.ts';
import { stageDataProxy } from './StageDataProxy.ts';
import { taskDataProxy } from './TaskDataProxy.ts';

// The proxies below announce their changes; the ones that recount red points from them must hear
// each change and recount exactly what follows from it.
const RECOUNTS = [
  'updateBuildRedPoint',
  'updateTrainRedPoint',
  'updateSkillRedPoint',
  'updateSkinRedPoint',
  'updateShopRedPoint',
  'updateSurviveRewardRedPoint',
  'updateStageExploreRedPoint',
] as const;

/**
 * The returned function reads the counts when it is called, not when the spies are set. Names come
 * back in the order of RECOUNTS with the task recount last, whatever order the calls had, so a
 * want list must follow that order.
 */
function spyRecounts(): () => string[] {
  const spies = RECOUNTS.map((name) => [name, vi.spyOn(playerDataProxy, name)] as const);
  const task = vi.spyOn(taskDataProxy, 'updateRedPoint');
  return () => [
    ...spies.filter(([, s]) => s.mock.calls.length > 0).map(([n]) => n),
    ...(task.mock.calls.length > 0 ? ['task.updateRedPoint'] : []),
  ];
}

const info = (survivalKeys: string[]) => ({ survivalKeys, boxState: [], exploreValue: 0 });

beforeEach(() => {
  dataWorld(at(2026, 3, 10, 12));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('red points recounted from announced changes', () => {
  it.each([
    {
      change: 'gold gained',
      act: () => itemDataProxy.updateItemValue(E_ItemId.GOLD, 10),
      want: ['updateBuildRedPoint', 'updateSkillRedPoint'],
    },
    {
      change: 'survivors set',
      // A plain set announces false as its second argument. The skill recount, which the changes
      // by amount in this table bring, is therefore not expected here.
      act: () => itemDataProxy.setItemValue(E_ItemId.SURVIVOR, 2),
      want: ['updateBuildRedPoint'],
    },
    {
      change: 'train tickets gained',
      act: () => itemDataProxy.updateItemValue(E_ItemId.TRAIN, 1),
      want: ['updateTrainRedPoint', 'updateSkillRedPoint'],
    },
    { change: 'a fragment gained', act: () => itemDataProxy.updateItemValue(201, 1), want: ['updateSkillRedPoint'] },
    {
      change: 'a stage explored further',
      act: () => stageDataProxy.updateExploreValue(1, 3),
      want: ['updateSurviveRewardRedPoint', 'updateStageExploreRedPoint'],
    },
    {
      change: 'a day-bound value stored',
      act: () => localDataProxy.setDailyRefreshValue('k', 1),
      want: ['task.updateRedPoint'],
    },
  ])('$change', ({ act, want }) => {
    startData();
    // The spies go on after the start, so recounts made while the record loads are not counted.
    const heard = spyRecounts();
    act();
    expect(heard()).toEqual(want);
  });

  it('passing into the skin chapter in play lights the skin dot; the test panel jump recounts the shop only', () => {
    // Skins show from chapter 3 (constant 15) minus 1; stage 2 needs 2 survivors of stage 1.
    startData({ stageData: { passStageId: 0, stageInfos: { 1: info(['101', '102']) } } });
    let heard = spyRecounts();
    stageDataProxy.updatePassStageId();
    expect(stageDataProxy.passStageId).toBe(1);
    expect(heard()).toEqual(['updateShopRedPoint']);
    // Without this the next spies would carry over the calls of this step.
    vi.restoreAllMocks();

    // Three survivors of stage 2 meet the need of 3 set by stage 3, so the frontier moves from 1
    // to 2, which is the skin chapter: 3 minus 1.
    startData({ stageData: { passStageId: 1, stageInfos: { 2: info(['201', '202', '203']) } } });
    heard = spyRecounts();
    stageDataProxy.updatePassStageId();
    expect(stageDataProxy.passStageId).toBe(2);
    expect(playerDataProxy.skinRed).toBe(true);
    expect(heard()).toEqual(['updateSkinRedPoint', 'updateShopRedPoint']);
    vi.restoreAllMocks();

    startData();
    // Put out by hand, so that a dot left from the start cannot hide whether the jump lights it.
    playerDataProxy.skinRed = false;
    heard = spyRecounts();
    stageDataProxy.gmPassStage(2);
    expect(playerDataProxy.skinRed).toBe(false);
    expect(heard()).toContain('updateShopRedPoint');
    expect(heard()).not.toContain('updateSkinRedPoint');
  });

  it('a sign-in day that gives a skin recounts the skin dot', () => {
    // With two days taken and the last claim at time 0, the next claim is day 3, whose reward
    // 401_1 is the skin item.
    startData({ signData: { sevenSignDay: 2, lastSevenSignTime: 0 } });
    const heard = spyRecounts();
    signDataProxy.getSevenSignRewarad();
    expect(heard()).toContain('updateSkinRedPoint');
  });
});
