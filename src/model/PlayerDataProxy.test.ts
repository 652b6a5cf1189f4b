/*
 * Runs the player record through bag cells, room production, skins and train clearances. Each test
 * starts from a chosen saved part, changes it through the proxy, then reads back the proxy, the
 * stored record or the red point numbers. The clock starts at noon and is moved by hand, so
 * production amounts are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { at, type DataWorld, dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { playerDataProxy } from './PlayerDataProxy.ts';

let w: DataWorld;
const red = (id: ERedPointPathName) => RedPointMgr.instance.getRedPointNum(id);

beforeEach(() => {
  w = dataWorld(at(2026, 3, 10, 12));
});

describe('bag cells', () => {
  it('adds a cell once, saves, and stops offering more at seven', () => {
    startData({ playerData: { bagAddGridPoss: ['2&0', '2&1', '2&2', '2&3', '2&4', '2&5'] } });
    // This cell is already in the list, so the count stays at six and one more may still be added.
    playerDataProxy.pushBagAddGridPos('2&5');
    expect(playerDataProxy.canExBag).toBe(true);
    playerDataProxy.pushBagAddGridPos('2&6');
    expect(playerDataProxy.canExBag).toBe(false);
    expect((storedRecord().playerData as { bagAddGridPoss: string[] }).bagAddGridPoss).toHaveLength(7);
    // The getter hands out a copy, so removing a cell from it leaves the record at seven.
    playerDataProxy.bagAddGridPoss.pop();
    expect(playerDataProxy.bagAddGridPoss).toHaveLength(7);
  });
});

describe('campsite production', () => {
  it('room 2 makes gold by the whole minute up to its cap, which lights the campsite dot', () => {
    // Room 2 opens at chapter 1, makes 10 a minute, caps at 60 minutes.
    startData({
      stageData: { passStageId: 1 },
      playerData: { buildDatas: [{ loc: 2, lv: 1, peopleNum: 0, startTime: at(2026, 3, 10, 12) }] },
    });
    expect(playerDataProxy.getBuildCollectAmount(2)).toBe(0);
    // Two and a half minutes have passed; the half minute is dropped, giving 2 × 10 = 20.
    w.clock.setTime(at(2026, 3, 10, 12, 2) + 30_000);
    expect(playerDataProxy.getBuildCollectAmount(2)).toBe(20);
    // Six hours are 360 minutes, but the cap of 60 minutes limits the amount to 60 × 10 = 600.
    w.clock.setTime(at(2026, 3, 10, 18));
    expect(playerDataProxy.getBuildCollectAmount(2)).toBe(600);
    playerDataProxy.updateBuildRedPoint();
    expect(red(ERedPointPathName.GAME_BUILD)).toBe(1);
  });
});

describe('skins', () => {
  it('a sign-in skin becomes obtainable once enough days are claimed, from the skin chapter on', () => {
    // Skin 2 needs 3 sign-in days; skins show from chapter 3 (constant 15) minus 1.
    startData({ stageData: { passStageId: 2 }, signData: { sevenSignDay: 3, lastSevenSignTime: 0 } });
    expect(playerDataProxy.checkGetSkin(2)).toBe(true);
    playerDataProxy.updateSkinRedPoint();
    expect(red(ERedPointPathName.GAME_BATTLE_SKIN)).toBe(1);
    // Unlocking recounts the red point itself, so the dot goes out without a further call.
    playerDataProxy.unlockSkin(2);
    expect(playerDataProxy.checkGetSkin(2)).toBe(false);
    expect(red(ERedPointPathName.GAME_BATTLE_SKIN)).toBe(0);
  });
});

describe('train clearances', () => {
  it('ignores ids that are not positive whole numbers and keeps a taken reward taken', () => {
    startData();
    playerDataProxy.setTrainData(0, 5);
    playerDataProxy.setTrainData(1.5, 5);
    expect(Object.keys(storedRecord().playerData as object)).toContain('trainData');
    expect((storedRecord().playerData as { trainData: object }).trainData).toEqual({});
    playerDataProxy.setTrainData(3, 100, true);
    // This call leaves isRewards at its default of false; the flag from the earlier call is kept
    // while the time is replaced.
    playerDataProxy.setTrainData(3, 200);
    expect(playerDataProxy.getTrainData(3)).toEqual({ clearanceTime: 200, isRewards: true });
    expect(red(ERedPointPathName.GAME_BATTLE_TRAIN)).toBe(0);
  });
});
