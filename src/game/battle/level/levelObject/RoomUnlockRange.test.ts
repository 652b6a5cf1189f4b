import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LevelSource } from '../../../../../tools/levels/source.ts';
import { Node } from '../../../../engine/index.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../../__fixtures__/sheets.test-util.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { LevelBase } from '../LevelBase.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import { TIP_LACK_GOLD } from './Ladder.ts';
import type { ContactPlayerRef } from './LevelObjectBase.ts';
import { ROOM_AD_DESC, ROOM_AD_TITLE, RoomUnlockRange, TIP_CHAIN_ROOM, TIP_GUIDE_GOLD } from './RoomUnlockRange.ts';
import '../../../ui/register.ts';

/**
 * Serves as the `openVal` of room 13 and as the id of the reward row that `open` adds, so the
 * range finds the key's name and the bag check by the same number.
 */
const KEY = 50;
/** One floor of five rooms: 11 open, 12 gold 30, 13 the key, 14 a video, 15 after 12; each range stands in front of its room. */
const ROOMS_LEVEL: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2400, height: 1000 },
  ground: -200,
  start: { floor: 1, x: -900 },
  exit: { floor: 1, x: -800 },
  floors: [
    {
      points: [-900, -650, -250, 150, 550, 900],
      rooms: [
        { w: 400, x: -1000 },
        { w: 400, unlock: ['P0_1'] },
        { w: 400, unlock: ['P0_2'] },
        { w: 400, unlock: ['P0_3'] },
        { w: 400, unlock: ['P0_4'] },
      ],
    },
  ],
  ladders: [],
};
/**
 * What `openVal` means depends on `openType`: 30 coins for room 12, a reward id for room 13, and
 * the id of the room to wait for in room 15.
 */
const ROOMS = [
  { id: 11, isOut: 1 },
  { id: 12, openType: 2, openVal: 30 },
  { id: 13, openType: 11, openVal: KEY },
  { id: 14, openType: 12, openVal: 1 },
  { id: 15, openType: 1, openVal: 12 },
];
const DT = 1 / 60;

let w: BattleWorld;

/**
 * Opens the battle and returns its level. The key's row is added behind the fixture's own rewards,
 * and the constants set the time to stand before paying: 0.5 s (125), or 1 s for a video (127).
 * The tests' durations are built on these two numbers.
 */
async function open(stage = 1): Promise<LevelBase> {
  w = battleWorld({
    level: ROOMS_LEVEL,
    sheets: {
      DataRoom: ROOMS,
      DataReward: [...battleSheets().DataReward, { id: KEY, type: 2, boxSet: 1, name: '房门钥匙', spr: 'key' }],
    },
    cons: { 125: '0.5', 127: '1' },
  });
  await w.enterGame(stage);
  await w.run(1);
  await w.begin();
  await w.run(0.5);
  const lv = w.battle()?.level as unknown as LevelBase | null;
  if (!lv) throw new Error('the battle did not open');
  return lv;
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Asks the unit manager afresh on each call, so a range that the manager has let go is no longer
 * found. The cast in `rangeOf` hides that `find` may give undefined, which the tests use to show
 * that a range is gone.
 */
const ranges = () => UnitMgr.instance.queryUnit(E_AreaObjectType.ROOM_UNLOCK_AREA, RoomUnlockRange);
const rangeOf = (roomId: number) => ranges().find((r) => r.roomId === roomId) as RoomUnlockRange;
/**
 * Idle by default, since a walking player would keep a video room from ever offering its video.
 */
const player = (state = EActorStateType.IDLE): ContactPlayerRef => ({
  unitId: 0,
  roomId: 11,
  node: new Node('Player'),
  curState: state,
});
/**
 * Calls stay once per 1/60 s frame: 0.5 s is 30 calls. Rounding keeps the division's
 * floating-point error from adding or losing a frame.
 */
function stand(r: RoomUnlockRange, p: ContactPlayerRef, seconds: number): void {
  for (let t = 0; t < Math.round(seconds / DT); t++) r.playerCollisionStay(p, DT);
}
/**
 * `updateGold` takes a change and not a total, so the difference is passed: from 50 to 12 it adds
 * -38.
 */
const setGold = (n: number) => levelBattleData.updateGold(n - levelBattleData.gold);
const count = (tips: string[], text: string) => tips.filter((t) => t === text).length;

describe('a gold room', () => {
  it('waits, then takes a coin every 0.1 s, counting the bubble down; lacking gold it says so from the second contact on', async () => {
    const lv = await open();
    const r = rangeOf(12);
    const p = player();
    setGold(12);
    expect(r.unlockTips?.node.active).toBe(true);
    r.playerCollisionEnter(p);
    // All 30 frames go into the wait, because the frame that fills it pays nothing, so the purse
    // is still whole.
    stand(r, p, 0.5);
    expect(levelBattleData.gold).toBe(12);
    // Twelve coins in about 1.2 s: the 0.1 s periods end on the frames that pass them.
    stand(r, p, 1.1);
    expect(levelBattleData.gold).toBeGreaterThan(0);
    // The first coin goes on the first paying frame and the others follow 6 or 7 frames apart, so
    // the twelfth falls between frames 67 and 78. The 66 frames before this line are too few, and
    // these 15 more are enough.
    stand(r, p, 0.25);
    expect(levelBattleData.gold).toBe(0);
    // 30 coins asked less 12 paid leaves 18, both in the room and on the bubble.
    expect(lv.getRoomById(12)?.curUnlockResidueCost).toBe(18);
    const value = r.unlockTips?.node.find('nGold/View/Value');
    expect(value?.getComponent('Label')).toMatchObject({ string: '18' });
    stand(r, p, 1);
    // Silent although the purse is empty: a new range starts with this notice marked as already
    // given, and only an exit arms it.
    expect(count(w.tips, TIP_LACK_GOLD)).toBe(0);
    r.playerCollisionExit(p);
    r.playerCollisionEnter(p);
    stand(r, p, 2);
    expect(count(w.tips, TIP_LACK_GOLD)).toBe(1);
    r.playerCollisionExit(p);
    // Paid coins stay with the room; the rest opens it, and the room takes the range away.
    setGold(20);
    r.playerCollisionEnter(p);
    stand(r, p, 0.5 + 2.5);
    expect(lv.getRoomById(12)?.isUnlock).toBe(true);
    // The room needed 18 of the 20 coins. The stays that follow find the range removed and return
    // at once, so the last 2 are kept.
    expect(levelBattleData.gold).toBe(2);
    expect(r.isRemove).toBe(true);
    expect(rangeOf(12)).toBeUndefined();
  });

  it('keeps paying while the player walks through it', async () => {
    await open();
    const r = rangeOf(12);
    setGold(5);
    // Walking resets the wait only in a video room; here it must change nothing.
    const p = player(EActorStateType.WALK);
    r.playerCollisionEnter(p);
    stand(r, p, 0.5 + 0.55);
    expect(levelBattleData.gold).toBe(0);
  });

  it('in the tutorial during G_8 takes nothing and says so once per contact', async () => {
    const lv = await open(0);
    w.guideStep.id = EGuideStepId.G_8;
    const r = rangeOf(12);
    const p = player();
    setGold(50);
    for (let k = 0; k < 2; k++) {
      r.playerCollisionEnter(p);
      stand(r, p, 2);
      r.playerCollisionExit(p);
    }
    expect(levelBattleData.gold).toBe(50);
    expect(count(w.tips, TIP_GUIDE_GOLD)).toBe(2);
    w.guideStep.id = EGuideStepId.G_9;
    r.playerCollisionEnter(p);
    // 42 frames: 30 for the wait and about 12 to pay in, enough for a coin or two but far from the
    // price of 30.
    stand(r, p, 0.5 + 0.2);
    expect(levelBattleData.gold).toBeLessThan(50);
    expect(lv.getRoomById(12)?.isUnlock).toBe(false);
  });
});

describe('a key room', () => {
  it('with the key in the bag: the key flies to the bubble, the room opens and the range goes with its bubble', async () => {
    const lv = await open();
    levelBattleData.data.bagData.bagEquipDatas.push({ unitId: 900, rewardId: KEY, rowCol: '0_0', param: '' } as never);
    const flights: unknown[][] = [];
    // Only records the flight. The fourth argument is the arrival callback, which the test calls
    // itself to look at the room before and after the key lands.
    EventManager.instance.on(EBattleEvent.CONSUME_FLY_ITEM, (...args: unknown[]) => flights.push(args));
    const r = rangeOf(13);
    // Held from before the opening, because the range clears its own reference to the bubble when
    // it is removed.
    const tips = r.unlockTips;
    const p = player();
    r.playerCollisionEnter(p);
    stand(r, p, 1);
    expect(flights).toHaveLength(1);
    const [id, n, , arrive] = flights[0] as [number, number, unknown, () => void];
    expect([id, n]).toEqual([KEY, 1]);
    expect(lv.getRoomById(13)?.isUnlock).toBe(false);
    arrive();
    expect(lv.getRoomById(13)?.isUnlock).toBe(true);
    // The range only looks for the key in the bag and has no step that takes it out, so this
    // checks that opening the room used it up.
    expect(levelBattleData.hasBagItem(KEY)).toBe(false);
    expect(r.isRemove).toBe(true);
    // The bubble shrinks before it is destroyed, so its node needs some time to become invalid.
    await w.run(0.3);
    expect(tips?.node.isValid).toBe(false);
  });

  it('without it names the missing key once per contact', async () => {
    const lv = await open();
    const r = rangeOf(13);
    const p = player();
    for (let k = 0; k < 2; k++) {
      r.playerCollisionEnter(p);
      stand(r, p, 2);
      r.playerCollisionExit(p);
    }
    // The notice is the fixed text followed by the name from the key's reward row.
    expect(count(w.tips, '未获得房门钥匙')).toBe(2);
    expect(lv.getRoomById(13)?.isUnlock).toBe(false);
  });
});

describe('a video room', () => {
  // Replaces the popup and answers inside the call itself, so the range must be ready for an
  // answer before the call returns.
  function offers(answer: 'watch' | 'refuse' | 'none'): unknown[][] {
    const shown: unknown[][] = [];
    vi.spyOn(GlobalPopupMgr.instance, 'showLevelAdConfirmPopup').mockImplementation((...args: unknown[]) => {
      shown.push(args);
      const [, , watched, refused] = args as [string, string, () => void, () => void];
      if (answer === 'watch') watched();
      if (answer === 'refuse') refused();
    });
    return shown;
  }

  it('walking in and out, or walking in it, never finishes the wait', async () => {
    await open();
    const shown = offers('none');
    const r = rangeOf(14);
    const p = player();
    // Five stays of 0.9 s make 4.5 s, well past the 1 s wait if time carried over between
    // contacts; the exit has to zero it.
    for (let k = 0; k < 5; k++) {
      r.playerCollisionEnter(p);
      stand(r, p, 0.9);
      r.playerCollisionExit(p);
    }
    const walking = player(EActorStateType.WALK);
    r.playerCollisionEnter(walking);
    stand(r, walking, 3);
    expect(shown).toHaveLength(0);
    // A video room's bar stays in view at zero, where the other kinds hide theirs.
    expect(r.progress?.node.active).toBe(true);
  });

  it.each([
    { it: 'a watched video opens the room', answer: 'watch' as const, opened: true, times: 1 },
    { it: 'a refusal offers again after another full wait', answer: 'refuse' as const, opened: false, times: 2 },
    { it: 'an offer left open is not made twice in one contact', answer: 'none' as const, opened: false, times: 1 },
  ])('$it', async ({ answer, opened, times }) => {
    const lv = await open();
    const shown = offers(answer);
    const r = rangeOf(14);
    const p = player();
    r.playerCollisionEnter(p);
    // 126 frames hold two full waits of 1 s and the frame after each, so a refused offer comes
    // back exactly once.
    stand(r, p, 2.1);
    expect(shown).toHaveLength(times);
    expect(shown[0]?.slice(0, 2)).toEqual([ROOM_AD_TITLE, ROOM_AD_DESC]);
    // The last two arguments are the ad's event name and whether the level was in play when the
    // offer was made.
    expect(shown[0]?.slice(4)).toEqual(['AD_OpenRoom', true]);
    expect(lv.getRoomById(14)?.isUnlock).toBe(opened);
  });
});

describe('a room that opens after another', () => {
  it('says so once per contact and opens when its room does', async () => {
    const lv = await open();
    const r = rangeOf(15);
    // A room that waits for another has no price to show, so no bubble is made for it.
    expect(r.unlockTips).toBeNull();
    const p = player();
    for (let k = 0; k < 2; k++) {
      r.playerCollisionEnter(p);
      stand(r, p, 2);
      r.playerCollisionExit(p);
    }
    expect(count(w.tips, TIP_CHAIN_ROOM)).toBe(2);
    // Opens room 12 directly, without its range: room 15 must follow from the room's opening and
    // not from a payment.
    lv.getRoomById(12)?.unlock();
    expect(lv.getRoomById(15)?.isUnlock).toBe(true);
    expect(rangeOf(15)).toBeUndefined();
  });
});
