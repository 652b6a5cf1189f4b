/*
 * Opens a real battle on a small two-floor level and checks what LevelBase and its rooms made of
 * it. The open helper swaps in the level, its room rows and an adjusted stage row, enters the game
 * and hands back the running level. Tests then pay for rooms, let the player arrive or query
 * units, and read the results from the level, from shared managers or from events they listen to.
 * Because those managers are shared, the battle world is torn down and spies are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LevelSource } from '../../../../tools/levels/source.ts';
import { type Component, getClassByName, Node, registerClass, registerPrefab } from '../../../engine/index.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../__fixtures__/sheets.test-util.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import { EnemyRefreshMgr } from './enemyRefresh/EnemyRefreshMgr.ts';
import type { LevelBase } from './LevelBase.ts';
import { LevelObjectBase } from './levelObject/LevelObjectBase.ts';
import { SearchPoint } from './levelObject/SearchPoint.ts';
import { KEY_DOOR_SOUND } from './room/LevelRoom.ts';
import { UnitMgr } from './unit/UnitMgr.ts';

/** A stand-in for the survivor class, used only when the battle's test world has not registered the real one. */
class TestSurvival extends LevelObjectBase<{ roomId: number; key: string }> {
  /**
   * The room id and key come from the initParam that LevelBase.allotSurvivor passes to createUnit,
   * so the tests can read back which place was drawn.
   */
  protected override onInit(): void {
    this._roomId = this._initParam?.roomId ?? 0;
  }
  get key(): string {
    return this._initParam?.key ?? '';
  }
}
for (const [name, Ctor] of [['Survival', TestSurvival]] as const) {
  if (getClassByName(name)) continue;
  registerClass(name, Ctor);
  registerPrefab('game', `prefabs/room/units/${name}`, () => {
    const n = new Node(name);
    n.addChild(new Node('AreaColliderRect'));
    n.addComponent(Ctor as unknown as new () => Component);
    return n;
  });
}

/**
 * Floor 1: 11 (open, start) · 12 (30 gold) · 13 (opens with 12). Floor 2: 21 (opens with 13) ·
 * 22 (the exit room, locked: no mask). Five survivor places, search points in 11 and 12.
 */
const ROOMS_LEVEL: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2000, height: 1000 },
  ground: -200,
  floorStep: 400,
  start: { floor: 1, x: -800 },
  exit: { floor: 2, x: 600, y: 160 },
  floors: [
    {
      points: [-900, -500, -100, 300, 800],
      rooms: [
        {
          w: 666,
          refresh: [-600],
          search: [-800, [-500, '111_1']],
          survivors: [
            [-950, 1],
            [-700, 2],
          ],
        },
        { w: 667, unlock: ['P0_2'], refresh: [0], search: [100], survivors: [[200, 3]] },
        { w: 667, refresh: [[600, 13]], survivors: [[700, 4]] },
      ],
    },
    {
      points: [-800, 300, 800],
      rooms: [{ w: 1000, refresh: [-500], survivors: [[-600, 5]] }, { w: 1000 }],
    },
  ],
  ladders: [{ from: 'P0_4', to: 'P1_2' }],
};
/**
 * With openType 2, openVal is a price in coins; with openType 1 it is the id of the room to wait
 * for. Unlocking 12 therefore opens 13, which in turn opens 21. Room 22 stands outside that chain.
 */
const ROOM_ROWS = [
  { id: 11, plusLv: 2 },
  { id: 12, openType: 2, openVal: 30 },
  { id: 13, openType: 1, openVal: 12 },
  { id: 21, openType: 1, openVal: 13 },
  { id: 22, openType: 2, openVal: 10, isOut: 1 },
];

/**
 * Set by open and reused as the listener target, so that targetOff(w) can drop a test's listeners
 * together.
 */
let w: BattleWorld;

async function open(opts: { stage?: Record<string, unknown>; saved?: string[] } = {}): Promise<LevelBase> {
  // Stage 1 loses its base rewards by default, which keeps random draws out of tests that don't
  // ask for them. The stage options are spread last, so a test can put rewardBase back.
  const stages = battleSheets().DataStage.map((s) =>
    (s as { id: number }).id === 1 ? { ...(s as object), rewardBase: '', ...opts.stage } : s,
  );
  w = battleWorld({ level: ROOMS_LEVEL, sheets: { DataRoom: ROOM_ROWS, DataStage: stages } });
  if (opts.saved) {
    // The saved keys must be in place before the battle is entered, because allotSurvivor reads
    // survivalKeys while the level is being set up. The cast reaches data that the proxy's type
    // does not offer.
    const data = (stageDataProxy as unknown as { data: { localData: { stageInfos: Record<string, unknown> } } }).data;
    data.localData.stageInfos['1'] = { survivalKeys: opts.saved, boxState: [], exploreValue: 0 };
  }
  await w.enterGame(1);
  await w.run(1);
  const lv = w.battle()?.level as unknown as LevelBase | null;
  // Stops at the cause here, instead of letting a missing level show up later as a puzzling failed
  // expectation.
  if (!lv) throw new Error('the battle did not open');
  return lv;
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('room locks', () => {
  it('a gold room of 30 unlocks on the 30th coin, with its sound, its light and the rooms chained to it', async () => {
    const lv = await open();
    const gold = lv.getRoomById(12);
    const chained = lv.getRoomById(13);
    if (!gold || !chained) throw new Error('no rooms');
    // The effect is silenced but its calls are still recorded, so the door sound can be counted
    // below.
    const sound = vi.spyOn(AudioUtil, 'playEffect').mockImplementation(() => {});
    const informed: number[] = [];
    EventManager.instance.on(EBattleEvent.ROOM_UNLOCK_INFORM, (id: number) => informed.push(id), w);
    const points = EnemyRefreshMgr.instance.refreshPoints.length;
    // 29 of 30 coins leave a remaining cost of 1 and the room locked, which pins the exact
    // threshold.
    for (let k = 0; k < 29; k++) gold.triggerUnlock(1);
    expect(gold.isUnlock).toBe(false);
    expect(gold.curUnlockResidueCost).toBe(1);
    // The path line appears with the unlock. Its id is directed, from P0_2 to P0_3, as lineIdOf
    // builds it.
    expect(lv.path?.getLine('P0_2|P0_3')).toBeUndefined();
    gold.triggerUnlock(1);
    // One call: the room, the room waiting for it and the one waiting for that.
    expect([gold.isUnlock, chained.isUnlock, lv.getRoomById(21)?.isUnlock]).toEqual([true, true, true]);
    // The chained rooms unlock inside the first room's event, so their events arrive first.
    expect(informed).toEqual([21, 13, 12]);
    // Three rooms unlock but one door sound plays. The filter keeps other effects out of the
    // count.
    expect(sound.mock.calls.filter((c) => c[0] === KEY_DOOR_SOUND)).toHaveLength(1);
    expect(lv.path?.getLine('P0_2|P0_3')).toBeDefined();
    // Rooms 12, 13 and 21 have one refresh entry each, so the chain adds three spawn points.
    expect(EnemyRefreshMgr.instance.refreshPoints.length).toBe(points + 3);
    await w.run(1);
    expect(gold.isOpenLight).toBe(true);
    expect(gold.lockMask).toBeNull();
    // Light is not chained: room 13 is unlocked, yet it stays dark under its mask.
    expect(chained.isOpenLight).toBe(false);
    expect(chained.lockMask?.node.isValid).toBe(true);
    // Drops the listener from the shared event manager, so it does not collect events of a later
    // battle.
    EventManager.instance.targetOff(w);
  });

  it.each([
    { it: 'an open room has no mask and is never lit', room: 11, mask: false, unlocked: true },
    { it: 'a locked room starts dark', room: 12, mask: true, unlocked: false },
    { it: 'a locked exit room has no mask', room: 22, mask: false, unlocked: false },
  ])('$it', async ({ room, mask, unlocked }) => {
    const lv = await open();
    const r = lv.getRoomById(room);
    expect(r?.lockMask !== null).toBe(mask);
    expect(r?.isUnlock).toBe(unlocked);
    // openLight is called directly, whatever the room's state, and none of the three ends up lit:
    // not the open room, not the one still locked, not the exit room without a mask.
    r?.openLight();
    await w.run(1);
    expect(r?.isOpenLight).toBe(false);
  });

  it('payments to an open or chained room change nothing; the second unlock does nothing', async () => {
    const lv = await open();
    const informed: number[] = [];
    EventManager.instance.on(EBattleEvent.ROOM_UNLOCK_INFORM, (id: number) => informed.push(id), w);
    // Room 13 waits for room 12 and cannot be paid for; room 11 is open already. Neither call may
    // add an event to the list checked below.
    lv.getRoomById(13)?.triggerUnlock(1);
    lv.getRoomById(11)?.triggerUnlock(1);
    expect(lv.getRoomById(13)?.isUnlock).toBe(false);
    lv.getRoomById(12)?.unlock();
    lv.getRoomById(12)?.unlock();
    // Had the second unlock run again, 12 would appear twice.
    expect(informed).toEqual([21, 13, 12]);
    EventManager.instance.targetOff(w);
  });

  it('open rooms register their spawn points at set-up, locked ones not', async () => {
    await open();
    // Rooms 12, 13 and 21 have refresh entries too, so an early registration would show up in this
    // list.
    expect(EnemyRefreshMgr.instance.refreshPoints.map((p) => p.refreshId)).toEqual([11]);
  });
});

describe('first arrival', () => {
  it("counts once: explored rooms, the room's extra enemy level and its event", async () => {
    const lv = await open();
    // The player starts in room 11: its arrival there counted its extra level.
    const start = lv.getRoomById(11);
    expect(start?.isArriveed).toBe(true);
    // The 2 is room 11's plusLv.
    expect(levelBattleData.extraRoomEnemyLv).toBe(2);
    const seen: number[] = [];
    EventManager.instance.on(EBattleEvent.ROOM_ACTIVATE, (id: number) => seen.push(id), w);
    // Read after the arrival in room 11, so the later increase of one belongs to room 12 alone.
    const explored = levelBattleData.data.exploreValue;
    // A repeated arrival in the start room must raise no event, which is why the list below holds
    // just 12.
    start?.playerArrive();
    const room = lv.getRoomById(12);
    room?.unlock();
    room?.playerArrive();
    room?.playerArrive();
    expect(seen).toEqual([12]);
    // Room 12 has no plusLv, so the total stays at 2; counting room 11 again would give 4.
    expect(levelBattleData.extraRoomEnemyLv).toBe(2);
    expect(levelBattleData.data.exploreValue).toBe(explored + 1);
    expect(room?.isArriveed).toBe(true);
    EventManager.instance.targetOff(w);
  });
});

describe('survivors', () => {
  it('places min(maxNpc, free places): two asked, five places, four saved: one, at the free place', async () => {
    // A key is the place number plus the stage's checkSur, here 100. The saved keys take places 1,
    // 2, 4 and 5, which leaves place 3 with key 103 at x 200 in room 12. The draw has one
    // candidate, so the result is not random.
    await open({ stage: { maxNpc: 2 }, saved: ['101', '102', '104', '105'] });
    // The real survivor class when the test world registered it, else the stand-in: both tell their key.
    const placed = UnitMgr.instance.queryUnit(E_AreaObjectType.SURVIVOR) as TestSurvival[];
    expect(placed.map((s) => [s.key, s.node.x, s.roomId])).toEqual([['103', 200, 12]]);
    // The total counts places, so the four saved survivors are still in it.
    expect((w.battle()?.level as unknown as LevelBase | null)?.survivorTotalCount).toBe(5);
  });

  it('maxNpc 0 places none and counts none', async () => {
    const lv = await open({ stage: { maxNpc: 0 } });
    expect(UnitMgr.instance.queryUnit(E_AreaObjectType.SURVIVOR)).toHaveLength(0);
    // The level file still has five places, but allotSurvivor returns before it counts them.
    expect(lv.survivorTotalCount).toBe(0);
  });
});

describe('search rewards', () => {
  it('a base reward of 5 to 5 gives exactly five; a point left empty without fixed rewards goes', async () => {
    // The entry reads as reward 1, between 5 and 5 times. The other cells are blanked so that
    // their draws cannot change the sum.
    await open({ stage: { rewardBase: '1_5&5', rewardADBase: '', rewardRoom: '', baseRoom: '' } });
    const points = UnitMgr.instance.queryUnit(E_AreaObjectType.SEARCH_POINT, SearchPoint);
    // Five base rewards, and the fixed "111_1" of the point at −500.
    expect(points.reduce((n, p) => n + p.rewardNum, 0)).toBe(6);
    // allotReward removes points with neither kind of reward, so whatever the query still returns
    // must satisfy one side of this condition.
    for (const p of points) expect(p.rewardNum > 0 || p.hasFixedRewards).toBe(true);
  });
});

describe('floors and look-ups', () => {
  // The grounds lie at −200 and −200 + 400 = 200, so 199 still belongs to floor 1 and −200.5 to
  // none.
  it.each([
    { it: 'exactly on a ground: that floor', y: 200, floor: 2 },
    { it: 'between grounds: the lower floor', y: 199, floor: 1 },
    { it: 'below the lowest ground: none', y: -200.5, floor: -1 },
  ])('$it', async ({ y, floor }) => {
    const lv = await open();
    expect(lv.findLayerByPos({ x: 0, y })).toBe(floor);
  });

  it('grounds, rooms by floor and position, the exit room, fresh positions', async () => {
    const lv = await open();
    // An unknown floor gives undefined here, while findLayerByPos answers −1.
    expect([lv.getLayerPosY(1), lv.getLayerPosY(2), lv.getLayerPosY(3)]).toEqual([-200, 200, undefined]);
    // The second floor's rooms share the lowest ground of their floor, the empty room included.
    expect(lv.getRoomById(22)?.getGroundY()).toBe(200);
    expect(lv.getRoomsByLayer(1).map((r) => r.roomId)).toEqual([11, 12, 13]);
    // The level spans −1000 to 1000, and room 11 is 666 wide, so −334 is both its right edge and
    // the left edge of room 12. Both edges count as inside, and the earlier room in file order
    // wins.
    expect(lv.getRoomByPos(1, { x: -334, y: 0 })?.roomId).toBe(11);
    expect(lv.getRoomById(99)).toBeNull();
    expect(lv.findExitRoom()?.roomId).toBe(22);
    // The getter builds a new vector on each read, so moving this one leaves the level's exit at
    // 600.
    const a = lv.playerExitPos;
    a.x += 100;
    expect(lv.playerExitPos.x).toBe(600);
  });

  it('activating a room record: once, true both times; a text id is refused', async () => {
    const lv = await open();
    const room = lv.getRoomById(13);
    // The spy has no replacement body, so the real path set-up still runs and is merely counted.
    const setup = vi.spyOn(room as NonNullable<typeof room>, 'onPathInitComplete');
    expect(lv.unlock(13)).toBe(true);
    expect(lv.unlock(13)).toBe(true);
    // The second call finds the record already marked and returns true before reaching the path
    // set-up.
    expect(setup).toHaveBeenCalledTimes(1);
    expect(lv.unlock('13')).toBe(false);
    expect(lv.unlock(77)).toBe(false);
  });

  it('the exit and the ladders stand as units; the level file leaves the preload', async () => {
    // The expected figures come from ROOMS_LEVEL: the exit at 600 / 160, one ladder, and a node as
    // wide as the level's size.
    const lv = await open();
    expect(UnitMgr.instance.queryUnit(E_AreaObjectType.EVACUATION_EXIT).map((u) => [u.node.x, u.node.y])).toEqual([
      [600, 160],
    ]);
    expect(UnitMgr.instance.queryUnit(E_AreaObjectType.LADDER)).toHaveLength(1);
    expect(lv.node.width).toBe(2000);
  });
});
