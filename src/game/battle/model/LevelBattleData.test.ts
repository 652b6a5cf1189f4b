/*
 * Exercises the run record through its public calls and checks the state it leaves and the events
 * it puts on the shared bus. Each test works on its own record, over config loaded from fixture
 * sheets that a test may patch before it starts a run. The usual path is to start listening, call
 * `init` for a stage, act, then compare. The bus, the config, the proxies and the random source
 * outlive a record, so the hooks around the tests reset part of that state. Destiny replies are
 * held back and delivered by hand, which lets a test choose when they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { destinyTaskDataProxy } from '../../../model/DestinyTaskDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { battleSheets, WAVE_A, WAVE_B, WAVE_C } from '../__fixtures__/sheets.test-util.ts';
import { nextGeneration } from '../BattleContext.ts';
import { ELevelBattleDataEvent, LevelBattleData } from './LevelBattleData.ts';

/**
 * Loads the fixture config, with `patch` editing the raw rows first. A second call loads a changed
 * set over the first, as the scaling and destiny tests do. Throwing on a failed load stops the
 * test there instead of at a later, misleading assertion.
 */
function sheets(patch?: (s: Record<string, unknown[]>) => void): void {
  const s = battleSheets();
  patch?.(s);
  const r = Cfg.instance.initFromSheets(s);
  if (!r.ok) throw new Error(r.error);
}

/**
 * Returns a live list: every emit after this call appends its argument array, so listen before the
 * action under test. An event without a payload adds an empty array.
 */
function heard(name: string): unknown[][] {
  const calls: unknown[][] = [];
  EventManager.instance.on(name, (...args: never[]) => calls.push(args));
  return calls;
}

describe('run state', () => {
  let data: LevelBattleData;
  beforeEach(() => {
    EventManager.instance.clear();
    sheets();
    data = new LevelBattleData();
  });
  // The random source and the extra bag cells live outside `data`, so a new record would not undo
  // them for the next test.
  afterEach(() => {
    RandomUtil.setSource(null);
    (playerDataProxy.data.localData as { bagAddGridPoss: string[] }).bagAddGridPoss = [];
  });

  it('starts a fresh record with the skin skill and announces gold and battery at zero', () => {
    const gold = heard(ELevelBattleDataEvent.GOLD_CHANGE);
    const electric = heard(ELevelBattleDataEvent.ELECTRIC_CHANGE);
    data.init(1);
    data.updateGold(10);
    data.init(1);
    expect(data.gold).toBe(0);
    expect(data.skillIds).toEqual([11]);
    expect(data.stageId).toBe(1);
    // The list holds [0, 0], [10, 10] and [0, 0] by now; the last entry comes from the second
    // `init`.
    expect(gold.at(-1)).toEqual([0, 0]);
    expect(electric.at(-1)).toEqual([0, 0]);
  });

  it('floors gold changes and reports the rounded change', () => {
    const gold = heard(ELevelBattleDataEvent.GOLD_CHANGE);
    data.init(1);
    // The change is floored before it is added, so 2.7 adds 2 and the event carries that same 2.
    data.updateGold(2.7);
    expect(data.gold).toBe(2);
    expect(gold.at(-1)).toEqual([2, 2]);
  });

  it('picks the stage boss from its weighted list, none for an empty list', () => {
    data.init(2);
    expect(data.data.stageBossCfg).toEqual({ id: 122, lv: 5 });
    // The second `init` also shows that the boss picked for stage 2 does not carry over into a new
    // record.
    data.init(1);
    expect(data.data.stageBossCfg).toEqual({ id: 0, lv: 0 });
  });

  describe('waves', () => {
    it('answers for wave 1 before the first wave starts', () => {
      data.init(1);
      expect(data.curWave).toBe(0);
      // A wave number of 0 is read as 1 for the lookup, while `curWave` itself stays 0.
      expect(data.curWaveInfo).toEqual({ waveId: 1, enemyLv: 1 });
    });

    // Ten listed waves, then the cycle a, b, c of base level 20 and factor 1.5 per full cycle.
    it.each([
      [10, 10, 10],
      [11, WAVE_B, 20],
      [12, WAVE_C, 20],
      [13, WAVE_A, 30],
      [14, WAVE_B, 30],
      [16, WAVE_A, 45],
    ])('wave %i is %i at level %i', (wave, waveId, enemyLv) => {
      data.init(1);
      data.gm_enterWave(wave);
      // Past the list, the offset k is the wave minus 10. Wave 11 has k = 1 and so takes the
      // second cycle entry. Wave 16 has k = 6: index 6 % 3 = 0 and two full cycles, so 20 × 1.5² =
      // 45.
      expect(data.curWaveInfo).toEqual({ waveId, enemyLv });
      expect(data.getWaveId(wave)).toBe(waveId);
    });

    // Stage 1 scales levels by 1.5; the rooms reached add 3 before each factor, and each step rounds down.
    it.each([
      [5, 5, Math.floor((5 + 3) * 1.5)],
      [13, WAVE_A, Math.floor(Math.floor((20 + 3) * 1.5) * 1.5)],
    ])('wave %i (%i) levels with the rooms reached and the stage factor: %i', (wave, waveId, enemyLv) => {
      sheets((s) => {
        s.DataStageUp = [{ id: 1, level: 1.5, atk: 2 }];
      });
      data.init(1);
      // Must follow `init`, which sets the room bonus back to 0. Wave 5 then gives (5 + 3) × 1.5 =
      // 12; wave 13 gives 23 × 1.5 = 34.5, cut to 34, then 34 × 1.5 = 51.
      data.extraRoomEnemyLv = 3;
      data.gm_enterWave(wave);
      expect(data.curWaveInfo).toEqual({ waveId, enemyLv });
      expect(data.stageEnemyAtkScale).toBe(2);
      // The patched sheet has a row for stage 1 only, so both scales of stage 2 fall back to 1.
      data.init(2);
      expect(data.stageEnemyLvScale).toBe(1);
      expect(data.stageEnemyAtkScale).toBe(1);
    });

    // The rate is 3 / max(3 - rescued, 1), raised to a config exponent that these rows expect to
    // be 1. The floor of 1 avoids a division by zero, so three rescued rate the same as two.
    it.each([
      [0, 1],
      [1, 1.5],
      [2, 3],
      [3, 3],
    ])('with %i of the 3 survivors rescued the enemy level rate is %f', (rescued, rate) => {
      const count = vi.spyOn(stageDataProxy, 'getStageSurvivalCount').mockReturnValue(rescued);
      data.init(1);
      expect(data.enemyLevelRate).toBeCloseTo(rate, 10);
      expect(count).toHaveBeenCalledWith(1);
      count.mockRestore();
    });

    it('an empty repeat list gives wave 0 after the list', () => {
      data.init(4);
      data.gm_enterWave(3);
      expect(data.curWaveInfo.waveId).toBe(0);
    });

    // The step is the index of the last threshold reached, searched from the end, and it stays at
    // 3 however far the wave goes on.
    it.each([
      [0, 0],
      [4, 0],
      [5, 1],
      [15, 3],
      [40, 3],
    ])('blood-moon step at wave %i is %i', (wave, step) => {
      data.init(1);
      data.gm_enterWave(wave);
      expect(data.moonLvIndex).toBe(step);
    });
  });

  describe('bag first-fit', () => {
    // Records the item it finds a cell for, so the next search sees those cells as taken. A full
    // bag gives "" and adds nothing.
    const place = (rewardId: number): string => {
      const cell = data.findBagPutRowCol(rewardId);
      if (cell) data.bagData.bagEquipDatas.push({ unitId: 1, rewardId, rowCol: cell, param: null });
      return cell;
    };

    it.each([
      { it: 'three 2 × 3 items in a locked bag', rewards: [6, 6, 6], cells: ['0&0', '0&3', ''] },
      { it: 'a 3 × 3 item in a locked bag', rewards: [10], cells: [''] },
      { it: 'a 3 × 1 item in a locked bag', rewards: [8], cells: [''] },
      { it: 'small items fill row 0 from the left', rewards: [1, 1, 2], cells: ['0&0', '0&1', '0&2'] },
    ])('$it', ({ rewards, cells }) => {
      data.init(1);
      expect(rewards.map(place)).toEqual(cells);
    });

    it('opens row 2 with the extra cells owned and every cell once unlocked', () => {
      data.init(1);
      // The free cells are worked out anew on every search, so this takes effect after `init`.
      // Owning all of row 2 lets shapes three rows high fit.
      (playerDataProxy.data.localData as { bagAddGridPoss: string[] }).bagAddGridPoss = [0, 1, 2, 3, 4, 5, 6].map(
        (c) => `2&${c}`,
      );
      expect(data.findBagPutRowCol(8)).toBe('0&0');
      // Searching does not place anything, so this shape gets the same anchor as the one before.
      expect(data.findBagPutRowCol(10)).toBe('0&0');
      data.bagData.isUnlock = true;
      data.bagData.bagEquipDatas.push({ unitId: 1, rewardId: 10, rowCol: '0&0', param: null });
      expect(data.findBagPutRowCol(10)).toBe('0&3');
      expect(data.getBagNullGridCount()).toBe(35 - 9);
    });

    it("counts an entry's cells from its anchor", () => {
      data.init(1);
      data.bagData.isUnlock = true;
      data.bagData.bagEquipDatas.push({ unitId: 1, rewardId: 2, rowCol: '1&5', param: null });
      expect(data.getBagNullGridCount()).toBe(35 - 4);
      // (1,5), (1,6), (2,5) and (2,6) are taken: no 2 × 2 fits in columns 4 to 6 of rows 0 to 2.
      data.bagData.bagEquipDatas.push({ unitId: 2, rewardId: 10, rowCol: '0&0', param: null });
      data.bagData.bagEquipDatas.push({ unitId: 3, rewardId: 8, rowCol: '0&3', param: null });
      // The 3 × 3 item fills columns 0 to 2 and the 3 × 1 item column 3 of rows 0 to 2, so the
      // first free 2 × 2 starts in row 3.
      expect(data.findBagPutRowCol(2)).toBe('3&0');
    });

    it('consumes the earliest entry of a reward and tells nobody when there is none', () => {
      const consumed = heard(ELevelBattleDataEvent.CONSUME_BAG_ITEM);
      data.init(1);
      data.bagData.bagEquipDatas.push(
        { unitId: 1, rewardId: 1, rowCol: '0&0', param: null },
        { unitId: 2, rewardId: 1, rowCol: '0&1', param: null },
      );
      // Both entries share a reward, so the unit id is what shows which one was removed.
      expect(data.consumeBagItem(1)?.unitId).toBe(1);
      expect(data.consumeBagItem(99)).toBeUndefined();
      expect(consumed).toHaveLength(1);
      expect(data.hasBagItem(1)).toBe(true);
    });
  });

  describe('destiny task', () => {
    // `change` pairs a progress count with a level factor: 1 from count 0, 1.5 from count 2.
    // `weight` pairs a stage's turn with the chance to start, and `questNum` is the target that
    // completes the task.
    function godRows(s: Record<string, unknown[]>): void {
      s.DataGod = [
        { id: 1, setLevel: 1, itemId: 501, questNum: 3, change: '0_1|2_1.5', changeAD: '0_1', weight: '1_1' },
      ];
      s.DataItem = [{ id: 501, name: 'relic', type: 111, rare: 2, icon: 'r' }];
    }
    let requests: ((d: Record<string, { num: number; stime: number; etime: number; max: number }> | null) => void)[];

    beforeEach(() => {
      sheets(godRows);
      requests = [];
      // Keeps each reply callback instead of answering, so the request stays pending until a test
      // calls it.
      destinyTaskDataProxy.source = (cb) => requests.push(cb);
    });
    const open = { '1': { num: 1, stime: 0, etime: Number.MAX_SAFE_INTEGER, max: 3 } };

    it('asks the server once per run and rolls the later waves against that reply', () => {
      RandomUtil.setSource(() => 0.99);
      data.init(1);
      data.checkTriggerDestinyTask();
      // The first request is still pending, so this call returns without sending another.
      data.checkTriggerDestinyTask();
      expect(requests).toHaveLength(1);
      // A chance of 1 always starts; 0.99 of the random source is below it.
      requests[0]?.(open);
      expect(data.data.destinyTaskData?.id).toBe(1);
      data.checkTriggerDestinyTask();
      expect(requests).toHaveLength(1);
    });

    // The battle director ends a run and starts the next one with a new battle generation.
    it.each([
      {
        it: 'after the run ended',
        end: (d: LevelBattleData) => {
          d.endRun();
          // The waiting callback compares the generation it captured with the current one; moving
          // it on is what makes the reply return early.
          nextGeneration();
        },
      },
      {
        it: 'in the next run',
        end: (d: LevelBattleData) => {
          // `init` alone leaves the generation unchanged, and the old reply would then be rolled
          // against the new run's record.
          nextGeneration();
          d.init(1);
        },
      },
    ])('ignores a reply that arrives $it', ({ end }) => {
      const triggered = heard(ELevelBattleDataEvent.TRIGGER_DESTINY_TASK);
      data.init(1);
      data.checkTriggerDestinyTask();
      end(data);
      requests[0]?.(open);
      expect(data.data.destinyTaskData).toBeNull();
      expect(triggered).toHaveLength(0);
    });

    it('caps progress at the target and completes once; the level factor follows the count', () => {
      const complete = heard(ELevelBattleDataEvent.DESTINY_TASK_COMPLETE);
      data.init(1);
      data.checkTriggerDestinyTask();
      requests[0]?.(open);
      expect(data.destinyTaskLevelScale).toBe(1);
      data.playDestinyTaskAction(1, 2);
      expect(data.destinyTaskLevelScale).toBe(1.5);
      // The count goes from 2 to 7 and is cut to the target of 3, which completes the task. The
      // next call returns at once, so completion is announced a single time.
      data.playDestinyTaskAction(1, 5);
      data.playDestinyTaskAction(1);
      expect(data.data.destinyTaskData).toMatchObject({ count: 3, isComplete: true });
      expect(complete).toHaveLength(1);
    });
  });

  it('adds a skill once and removes only an owned one', () => {
    const added = heard(ELevelBattleDataEvent.ADD_SKILL);
    const removed = heard(ELevelBattleDataEvent.REMOVE_SKILL);
    data.init(1);
    // `init` already put skill 11 in the record without an add event, so this call changes nothing
    // and only 21 is announced.
    data.addSkill(11);
    data.addSkill(21);
    data.removeSkill(99);
    data.removeSkill(21);
    expect(added).toEqual([[21, []]]);
    expect(removed).toEqual([[21]]);
    expect(data.skillIds).toEqual([11]);
  });
});
