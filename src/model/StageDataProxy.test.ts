/*
 * Checks how stage progress moves through a run: the entries made at start-up, the days spent on
 * entering, the passing of stages and the test panel's jump. The frontier is the stage after
 * passStageId, and its survivors decide whether the next stage opens. Tests seed part of the stage
 * data through startData, call the proxy, then compare its getters, the stored record and the
 * related item and daily values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EStageDataEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { stageDataProxy } from './StageDataProxy.ts';

// Fixture chapters: stage 2 needs 2 survivors of stage 1, stage 3 needs 3 of stage 2, stage 4
// needs 1 of stage 3, and stage 4 is the last; survivor keys of stage n are n*100 + 1..3.
const keys = (stage: number, n: number) => Array.from({ length: n }, (_, i) => String(stage * 100 + i + 1));

/**
 * Puts the player at the stage after pass, with some survivors already listed there and
 * startPeople as the count when the battle began. For example, startAt(1, 3, 0) lists 201 to 203
 * in stage 2, all three new in this battle. Leaving out startPeople means nobody new was rescued.
 */
function startAt(pass: number, rescuedInFrontier: number, startPeople = rescuedInFrontier) {
  startData({
    stageData: {
      passStageId: pass,
      day: 200,
      stageInfos: { [pass + 1]: { survivalKeys: keys(pass + 1, rescuedInFrontier), boxState: [], exploreValue: 0 } },
    },
  });
  stageDataProxy.startPassStageId = pass;
  stageDataProxy.startStagePeople = startPeople;
  // Values that live only while the program runs survive a restart of the data layer.
  stageDataProxy.isUnlockNewStage = false;
}

beforeEach(() => {
  dataWorld();
});

describe('start-up', () => {
  it('gives every level stage an entry, keeps saved ones, and selects the frontier', () => {
    startData({
      stageData: { passStageId: 1, stageInfos: { '1': { survivalKeys: ['101'], boxState: [1], exploreValue: 4 } } },
    });
    // Entries run from the guide stage 0 to the last stage 4; the train stage 999 gets none.
    expect(Object.keys(stageDataProxy.stageData.stageInfos).sort()).toEqual(['0', '1', '2', '3', '4']);
    expect(stageDataProxy.getStageInfo(1)).toEqual({ survivalKeys: ['101'], boxState: [1], exploreValue: 4 });
    expect(stageDataProxy.maxStageId).toBe(4);
    expect(stageDataProxy.selectedStageId).toBe(2);
  });
});

describe('entering a stage', () => {
  it('spends a day; the guide stage first restarts the run and its survivors', () => {
    startData({
      itemData: { '3': 4 },
      stageData: { day: 12, stageInfos: { '0': { survivalKeys: ['1'], boxState: [], exploreValue: 0 } } },
    });
    // Day 12 becomes 11 here. Entering stage 0 then resets the run before spending its day, which
    // is why 364 is left and not the full count. The reset also empties the guide stage's survivor
    // list and takes item 3 from 4 to 0.
    stageDataProxy.enterStage(2);
    expect(stageDataProxy.day).toBe(11);
    stageDataProxy.enterStage(0);
    expect(stageDataProxy.day).toBe(364);
    expect(stageDataProxy.getStageSurvivalCount(0)).toBe(0);
    expect(itemDataProxy.getItemValue(3)).toBe(0);
    expect((storedRecord().stageData as { day: number }).day).toBe(364);
  });

  it('at day 1 leaves 0 and the run is over; the train stage spends nothing', () => {
    startData({ stageData: { day: 1 } });
    // Had the train stage spent the last day, checkOver would already be true here. The day is
    // still there for stage 1 to use up.
    stageDataProxy.enterStage(999);
    expect(stageDataProxy.checkOver()).toBe(false);
    stageDataProxy.enterStage(1);
    expect(stageDataProxy.day).toBe(0);
    expect(stageDataProxy.checkOver()).toBe(true);
  });
});

describe('passing a stage at the end of a level battle', () => {
  // Stage 3 needs 3 survivors of stage 2, so 3 pass it and 2 fall one short. The selection on a
  // failed pass depends on new rescues: going from 1 to 2 shows locked stage 3, while staying at 1
  // keeps stage 2 selected. An early leave passes nothing, even with enough survivors.
  it.each([
    // A frontier battle that reaches the next stage's need passes it and selects the new frontier.
    {
      name: 'enough survivors',
      pass: 1,
      rescued: 3,
      before: 0,
      stage: 2,
      finish: true,
      passAfter: 2,
      selected: 3,
      unlocked: true,
    },
    // Some rescued but one short: the locked chapter after the frontier is shown.
    {
      name: 'too few survivors',
      pass: 1,
      rescued: 2,
      before: 1,
      stage: 2,
      finish: true,
      passAfter: 1,
      selected: 3,
      unlocked: false,
    },
    {
      name: 'nobody rescued',
      pass: 1,
      rescued: 1,
      before: 1,
      stage: 2,
      finish: true,
      passAfter: 1,
      selected: 2,
      unlocked: false,
    },
    {
      name: 'an earlier stage',
      pass: 2,
      rescued: 0,
      before: 0,
      stage: 1,
      finish: true,
      passAfter: 2,
      selected: 3,
      unlocked: false,
    },
    {
      name: 'an early leave',
      pass: 1,
      rescued: 3,
      before: 0,
      stage: 2,
      finish: false,
      passAfter: 1,
      selected: 2,
      unlocked: false,
    },
    // Nothing follows the last stage, so it is never passed by play.
    {
      name: 'the last stage',
      pass: 3,
      rescued: 3,
      before: 0,
      stage: 4,
      finish: true,
      passAfter: 3,
      selected: 4,
      unlocked: false,
    },
  ])('$name', ({ pass, rescued, before, stage, finish, passAfter, selected, unlocked }) => {
    startAt(pass, rescued, before);
    let events = 0;
    EventManager.instance.on(EStageDataEvent.UPDATE_PASS_STAGE, () => events++);
    stageDataProxy.passStage(stage, 3, finish);
    expect(stageDataProxy.passStageId).toBe(passAfter);
    expect(stageDataProxy.selectedStageId).toBe(selected);
    expect(stageDataProxy.isUnlockNewStage).toBe(unlocked);
    // A finished battle sends the event even when no stage was passed, as with too few survivors.
    // An early leave and the last stage send none.
    expect(events).toBe(finish && stage !== 4 ? 1 : 0);
    expect((storedRecord().stageData as { passStageId: number }).passStageId).toBe(passAfter);
  });

  it('names the weapon the new stage unlocks', () => {
    // Three survivors in stage 2 meet the need of stage 3, so the pass succeeds and there is a
    // newly opened stage to take the weapon from.
    startAt(1, 3, 0);
    stageDataProxy.passStage(2, 0, true);
    expect(stageDataProxy.unlockSkillId).toBe(2);
  });

  it("keeps the best exploration and adds the stage's win value to the day, also on an early leave", () => {
    startData({ stageData: { stageInfos: { '2': { survivalKeys: [], boxState: [], exploreValue: 5 } } } });
    // Exploration 3 is below the saved 5 and must not lower it; the later 7 is higher and replaces
    // it.
    stageDataProxy.passStage(2, 3, false);
    expect(stageDataProxy.getStageInfo(2)?.exploreValue).toBe(5);
    stageDataProxy.passStage(2, 7, false);
    expect(stageDataProxy.getStageInfo(2)?.exploreValue).toBe(7);
    expect(localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.WIN_SUB_HEIGHT_RATE)).toBeCloseTo(0.4);
  });
});

describe('the test panel chapter jump', () => {
  it('fills the rescued lists the next stages need and passes up to the target, capped at the last stage', () => {
    startData();
    // Target 9 is cut to stage 4. Each list gets just what the following stage needs: 2, 3 and 1
    // for stages 1 to 3, and 0 for stage 4, which has no successor. Item 3 ends at their sum, 6.
    stageDataProxy.gmPassStage(9);
    expect(stageDataProxy.passStageId).toBe(4);
    expect(stageDataProxy.getStageSurvivalCount(1)).toBe(2);
    expect(stageDataProxy.getStageSurvivalCount(2)).toBe(3);
    expect(stageDataProxy.getStageSurvivalCount(3)).toBe(1);
    expect(stageDataProxy.getStageSurvivalCount(4)).toBe(0);
    expect(stageDataProxy.selectedStageId).toBe(4);
    expect(itemDataProxy.getItemValue(3)).toBe(6);
    // Checks only that the filled keys belong to stage 2 (201 to 203), not their order.
    expect(stageDataProxy.getStageInfo(2)?.survivalKeys.every((k) => keys(2, 3).includes(k))).toBe(true);
  });

  it('changes nothing for a target at or below the passed stage', () => {
    startData({ stageData: { passStageId: 2 } });
    // A target equal to the passed stage is the boundary case: there is nothing left to pass, so 2
    // stays 2.
    stageDataProxy.gmPassStage(2);
    expect(stageDataProxy.passStageId).toBe(2);
  });
});
