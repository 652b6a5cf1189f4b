/*
 * Checks how the main task chain counts actions, pays a claim and moves on, and which of the main
 * or share task decides the red point. A case seeds a saved record through `startData`, then
 * drives the shared proxies by triggering player actions, claiming, or setting daily values.
 * Results are read back from the current task, the item amounts, the red point number or the
 * stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../enum/GameEnum.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { at, dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';
import { playerDataProxy } from './PlayerDataProxy.ts';
import { taskDataProxy } from './TaskDataProxy.ts';

// Fixture chain: 1 enter two battles (100 gold), 2 weapon 1 to level 2 (10 diamonds),
// 3 open chapter 3 (5 gold), then the chain ends.
const NOW = at(2026, 3, 10, 12);
const redPoint = () => RedPointMgr.instance.getRedPointNum(ERedPointPathName.GAME_BATTLE_TASK);
/**
 * Serves as a save marker: the same value before and after an action is taken to mean that no save
 * happened.
 */
const code = () => storedRecord().code as number;

beforeEach(() => {
  dataWorld(NOW);
  // The account was made today, so the main task rules the red point.
  taskDataProxy.createUserTime = () => NOW - 1000;
});

describe('counting actions', () => {
  it('starts at task 1 with target 1 and counts matching actions past the target', () => {
    startData();
    // The target 1 comes from the initial data, not from the task's row, because
    // `initMainTaskCount` runs only when a claim moves the chain on.
    expect(taskDataProxy.curMainTaskData).toMatchObject({ curTaskId: 1, curTaskCount: 0, curTaskMaxCount: 1 });
    expect(redPoint()).toBe(0);
    // A counted task adds 1 per action with no cap, so the count ends at 3 against a target of 1;
    // the red point tests `>=` and stays lit.
    for (let i = 0; i < 3; i++) PlayerActionMgr.instance.triggerAction(EPlayerActionType.ENTER_BATTLE);
    expect(taskDataProxy.curMainTaskData?.curTaskCount).toBe(3);
    expect(redPoint()).toBe(1);
  });

  it('ignores, and does not save, an action that is not the current condition', () => {
    startData();
    const before = code();
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.OPEN_BOX);
    expect(taskDataProxy.curMainTaskData?.curTaskCount).toBe(0);
    expect(code()).toBe(before);
  });

  it('does not count twice after the data layer restarts', () => {
    startData();
    // The second start registers the action listener again. If both registrations fired, the
    // single battle below would count as 2.
    startData();
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.ENTER_BATTLE);
    expect(taskDataProxy.curMainTaskData?.curTaskCount).toBe(1);
  });
});

describe('claiming', () => {
  it.each([
    // Task 2 (weapon 1 to level 2) is done the moment it becomes current when the weapon is there.
    {
      name: 'a weapon task already met',
      record: { playerData: { artifactData: [{ id: 1, lv: 2 }] } },
      count: 2,
      max: 2,
    },
    { name: 'a weapon task not yet met', record: {}, count: 1, max: 2 },
  ])('recomputes the next task from the current state: $name', ({ record, count, max }) => {
    // The claim pays without checking progress, so the record is seeded as done, 2 of 2. Task 2
    // then takes its count from the weapon's stored level: 2 where the record holds it, otherwise
    // the starting level 1.
    startData({
      ...record,
      taskData: { mainTaskData: { curTaskId: 1, curTaskCount: 2, curTaskMaxCount: 2, curTaskParam: null } },
    });
    let got: unknown = null;
    taskDataProxy.getMainTaskReward((r) => {
      got = r;
    });
    // The callback runs before `getMainTaskReward` returns, so `got` can be checked without
    // waiting.
    expect(got).toEqual([{ itemId: 1, itemNum: 100 }]);
    expect(itemDataProxy.getItemValue(1)).toBe(100);
    expect(taskDataProxy.curMainTaskData).toMatchObject({ curTaskId: 2, curTaskCount: count, curTaskMaxCount: max });
  });

  it('an arrival task is done once the chapter is open, and the last claim ends the chain', () => {
    startData({
      stageData: { passStageId: 2 },
      taskData: { mainTaskData: { curTaskId: 2, curTaskCount: 2, curTaskMaxCount: 2, curTaskParam: null } },
    });
    // Moving to task 3 measures the stage at once: passed stage 2 plus 1 reaches chapter 3, which
    // gives 1 of 1 with no action triggered.
    taskDataProxy.getMainTaskReward();
    expect(taskDataProxy.curMainTaskData).toMatchObject({ curTaskId: 3, curTaskCount: 1, curTaskMaxCount: 1 });
    taskDataProxy.getMainTaskReward();
    expect(taskDataProxy.isCompleteMainTask).toBe(true);
    expect((storedRecord().taskData as { mainTaskData: unknown }).mainTaskData).toBeNull();
    const gold = itemDataProxy.getItemValue(1);
    // With the task data null, both the claim and the action return at their first check, so the
    // gold stays as it was.
    taskDataProxy.getMainTaskReward();
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.ARRIVE_LEVEL);
    expect(itemDataProxy.getItemValue(1)).toBe(gold);
  });

  it('a weapon upgrade reported after it was stored moves the weapon task', () => {
    startData({
      taskData: { mainTaskData: { curTaskId: 2, curTaskCount: 1, curTaskMaxCount: 2, curTaskParam: null } },
    });
    // The level must be stored before the action is triggered: the listener rereads it instead of
    // adding 1, so the reverse order would leave the count at 1.
    playerDataProxy.setArtifactLv(1, 2);
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.WEAPON_UP);
    expect(taskDataProxy.curMainTaskData?.curTaskCount).toBe(2);
    expect(redPoint()).toBe(1);
  });
});

describe('the share task red point', () => {
  it.each([
    { name: 'creation day: the main task rules', created: NOW - 1000, shares: 5, reward: 0, expected: 0 },
    { name: 'a later day with enough shares', created: at(2026, 3, 1), shares: 2, reward: 0, expected: 1 },
    { name: 'a later day with too few shares', created: at(2026, 3, 1), shares: 1, reward: 0, expected: 0 },
    {
      name: 'a later day, share reward taken: the main task rules',
      created: at(2026, 3, 1),
      shares: 5,
      reward: 1,
      expected: 0,
    },
    { name: 'no creation time counts as a later day', created: 0, shares: 2, reward: 0, expected: 1 },
  ])('$name', ({ created, shares, reward, expected }) => {
    // Replaces the creation time set in `beforeEach`, before the start computes the red point for
    // the first time.
    taskDataProxy.createUserTime = () => created;
    startData();
    localDataProxy.setDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_REWARD, reward);
    // Nothing here asks for a refresh: the proxy recomputes the red point when a daily value
    // changes. Two shares light it and one does not, while a main task still at 0 of 1 keeps it
    // off however many shares there are.
    localDataProxy.setDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_TASK_COUNT, shares);
    expect(redPoint()).toBe(expected);
  });
});
