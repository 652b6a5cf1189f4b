/*
 * Plays goods in a running battle and checks how they fly, land, get taken and stay tied to the
 * bag. `start` opens the battle, `good` makes one item that is either thrown or already lying, and
 * running the world lets the flight and the player's contact happen by themselves. What comes out
 * is read from recorded events, stubbed popups and the battle data. Bag goods and their entries
 * share a unit id, and the bag tests talk to a good through events whose names end in that id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import {
  type ActorWorld,
  actorWorld,
  BAG_GOOD,
  GOLD,
  HEAL,
  PLAYER_HP,
  SKILL_PICK,
  startBattle,
} from '../../actors/__fixtures__/actorWorld.test-util.ts';
import type { PlayerBase } from '../../actors/player/PlayerBase.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import { BAG_FULL_TIP, type SceneGood } from './SceneGood.ts';

let w: ActorWorld;
let p: PlayerBase;

async function start(stageId = 1): Promise<void> {
  w = actorWorld();
  p = await startBattle(w, stageId);
  await w.release();
  // Stubbed so that the battle's number popups are not made during these tests.
  vi.spyOn(BattleMgr.instance, 'popupNum').mockImplementation(() => {});
}

/** Makes a good at `at` in `roomId` and, unless it is placed lying, throws it `dx` to the side. */
async function good(
  rewardId: number,
  at: { x: number; y: number },
  roomId: number,
  dx = 0,
  placed = false,
): Promise<SceneGood> {
  // Filled by `onCreated`, which may come later than `createUnit` returns; hence the tick and the
  // flush before it is read.
  let made: SceneGood | null = null;
  UnitMgr.instance.createUnit<SceneGood>({
    prefabName: 'SceneGood',
    unitClass: 'SceneGood',
    areaObjType: E_AreaObjectType.GOOD,
    areaColliderType: E_AreaColliderType.RECT,
    parent: w.battle()!.unitParent!,
    initPos: at,
    isPoolObject: true,
    initParam: { rewardId, rewardNum: 1, isDroped: placed },
    onCreated: (g) => {
      // The room is set before the throw, since the spot where a good lands depends on its room's
      // walls.
      g.updateRoomId(roomId);
      if (!placed) g.drop(0, dx, 0.3, 40, 0.2);
      made = g;
    },
  });
  await w.tick(1 / 60, 1);
  await w.flush();
  if (!made) throw new Error('no good');
  return made;
}

/**
 * Returns a live list: events sent after the call still show up in it, so it has to be set up
 * before the action.
 */
function heard(event: string): unknown[][] {
  const out: unknown[][] = [];
  EventManager.instance.on(event, (...args: unknown[]) => out.push(args));
  return out;
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('a thrown good', () => {
  it('of gold is taken on landing and credits count × coins, from 20 above it', async () => {
    await start();
    const flown = heard(EBattleEvent.PICKUP_FLY_ITEM);
    const g = await good(GOLD, { x: 300, y: 100 }, 12, 50);
    await w.run(0.5);
    // Half a second in, the good is still in the air and nothing may be credited; by 0.9 s it has
    // landed and been taken.
    expect(flown).toEqual([]);
    await w.run(0.4);
    expect(flown).toHaveLength(1);
    const [id, coins, pos] = flown[0] as [number, number, { x: number; y: number }];
    // One good worth 2 coins gives 1 × 2 = 2.
    expect([id, coins]).toEqual([GOLD, 2]);
    expect(pos.y).toBeCloseTo(20, 3);
    // Thrown 50 to the side from x 300, it lands at 350. The reported height is 20, above a floor
    // at 0.
    expect(pos.x).toBeCloseTo(350, 3);
    expect(g.isRemove).toBe(true);
  });

  // Room 12 reaches from x 0 to 1000. 900 + 200 = 1100 is pulled back to 1000 - 150 = 850, 100 -
  // 200 = -100 is pushed up to 150, and 500 + 30 = 530 needs no change.
  it.each([
    ['to the right wall', 900, 200, 850],
    ['to the left wall', 100, -200, 150],
    ['inside', 500, 30, 530],
  ])('lands at least 150 inside its room (%s)', async (_n, x, dx, landed) => {
    await start();
    const g = await good(BAG_GOOD, { x, y: 100 }, 12, dx);
    await w.run(1);
    expect(g.isDroped).toBe(true);
    expect(g.node.x).toBeCloseTo(landed, 3);
    expect(g.node.y).toBeCloseTo(0, 3);
  });

  it('is not touched while flying, and is from the frame after it lands', async () => {
    await start();
    // Thrown with no sideways push within the player's reach, so only the flight can keep it from
    // being taken.
    const g = await good(BAG_GOOD, { x: -200, y: 100 }, 11, 0);
    await w.run(0.3);
    expect(g.isPickup).toBe(false);
    await w.run(0.65);
    expect(g.isPickup).toBe(true);
    expect(levelBattleData.bagData.bagEquipDatas).toHaveLength(1);
  });

  it('in the tutorial is taken the moment it lands, whatever its type', async () => {
    await start(0);
    const skill = vi.spyOn(GlobalPopupMgr.instance, 'showLevelSkill').mockImplementation(() => {});
    const g = await good(SKILL_PICK, { x: 500, y: 100 }, 12, 0);
    // The player has full hp, where a heal good in a normal stage would stay on the floor; here it
    // goes as well.
    const h = await good(HEAL, { x: 500, y: 100 }, 12, 0);
    await w.run(1);
    expect(skill).toHaveBeenCalledTimes(1);
    expect(g.isRemove).toBe(true);
    expect(h.isRemove).toBe(true);
  });

  it('of a weapon pick follows the player after landing', async () => {
    await start();
    const g = await good(SKILL_PICK, { x: 200, y: 100 }, 12, 0);
    await w.run(1);
    expect(g.isFollowing).toBe(true);
    // Measured after landing, so the shrinking distance comes from the good following and not from
    // its throw.
    const d0 = Math.abs(g.node.x - p.node.x);
    await w.run(0.5);
    expect(Math.abs(g.node.x - p.node.x)).toBeLessThan(d0);
  });

  it('of a weapon pick is taken once it reaches the player, opening the weapon pick', async () => {
    await start();
    // Replaces the weapon pick's popup, so the test only counts that it was asked for.
    const skill = vi.spyOn(GlobalPopupMgr.instance, 'showLevelSkill').mockImplementation(() => {});
    const g = await good(SKILL_PICK, { x: 200, y: 100 }, 12, 0);
    await w.run(4);
    expect(skill).toHaveBeenCalledTimes(1);
    expect(g.isRemove).toBe(true);
  });
});

describe('taking a good', () => {
  it('into a full bag: a toast, a 5 s lock and the full-bag sign; no entry', async () => {
    await start();
    // Stubs the search for a place instead of filling the bag with entries.
    vi.spyOn(levelBattleData, 'findBagPutRowCol').mockReturnValue('');
    const tips = vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation(() => {});
    const full = heard(EBattleEvent.SET_FULL_BAG_UI);
    const g = await good(BAG_GOOD, { x: -200, y: 100 }, 11, 0);
    await w.run(1);
    expect(tips.mock.calls).toEqual([[BAG_FULL_TIP, 1]]);
    expect(full).toEqual([[true]]);
    // The 5 s lock began within this first second, flight included, so more than 4 s must be left.
    expect(g.pickupLockTime).toBeGreaterThan(4);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([]);
    // About 4 s have passed in all, still inside the lock, so the player standing on the good
    // brings no second toast.
    await w.run(3);
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it('a bag good becomes one bag entry and stays bound to it', async () => {
    await start();
    const g = await good(BAG_GOOD, { x: -200, y: 0 }, 11, 0, true);
    await w.tick(1 / 60, 2);
    expect(g.isPickup).toBe(true);
    // Hidden but not removed: the good lives on behind its bag entry, so it can be thrown out
    // again later.
    expect(g.node.active).toBe(false);
    expect(g.isRemove).toBe(false);
    // The bag's own report about an entry the pickup has already made; it must not add another.
    EventManager.instance.emit(EBattleEvent.REWARD_PUT_IN_BAG_INFORM + g.unitId);
    const entries = levelBattleData.bagData.bagEquipDatas;
    expect(entries.map((e) => [e.unitId, e.rewardId])).toEqual([[g.unitId, BAG_GOOD]]);
    expect(entries[0]!.rowCol).not.toBe('');
  });

  it('a floor good the bag view puts into the bag makes one entry', async () => {
    await start();
    const g = await good(BAG_GOOD, { x: 500, y: 0 }, 12, 0, true);
    // The bag view's order of work: the entry is written first and the good is told afterwards, so
    // the good has to accept the entry it finds.
    levelBattleData.bagData.bagEquipDatas.push({ unitId: g.unitId, rewardId: BAG_GOOD, rowCol: '0&0', param: null });
    EventManager.instance.emit(EBattleEvent.REWARD_PUT_IN_BAG_INFORM + g.unitId);
    expect(levelBattleData.bagData.bagEquipDatas).toHaveLength(1);
    expect(g.isPickup).toBe(true);
  });

  it('an entry taken out of the bag throws the good back beside the player, locked for 10 s', async () => {
    await start();
    const g = await good(BAG_GOOD, { x: -200, y: 0 }, 11, 0, true);
    await w.tick(1 / 60, 2);
    expect(g.isPickup).toBe(true);
    EventManager.instance.emit(EBattleEvent.REWARD_LEAVE_BAG_INFORM + g.unitId);
    await w.run(0.7);
    expect(g.isDroped).toBe(true);
    const dx = g.node.x - p.node.x;
    // The throw goes to either side of the player, from -100 up to but not including 100.
    expect(dx).toBeGreaterThanOrEqual(-100);
    expect(dx).toBeLessThan(100);
    // Puts the player right on the good, so that only the lock can hold off the pickup: still held
    // after 0.7 + 5 = 5.7 s, taken by 10.7 s.
    p.setPos(g.node.position.clone());
    await w.run(5);
    expect(g.isPickup).toBe(false);
    await w.run(5);
    expect(g.isPickup).toBe(true);
  });

  it('a heal good at full hp says so and waits; after a hurt it is taken on the next frame', async () => {
    await start();
    const g = await good(HEAL, { x: -200, y: 0 }, 11, 0, true);
    await w.tick(1 / 60, 2);
    expect(g.isPickup).toBe(false);
    // The sign on the good tells the player why it was not taken.
    expect(g.nTips?.active).toBe(true);
    p.beHurt({ attacker: null, damage: 60, isCrit: false, hurtSource: EHurtSourceType.COMMON_ATTACK });
    // One frame is enough, with no need to step off and on again: the contact is still going and
    // hp is asked for anew.
    await w.tick(1 / 60, 1);
    expect(g.isRemove).toBe(true);
    // The hurt takes 60 and the good gives back half of the full hp.
    expect(p.curHp).toBe(PLAYER_HP - 60 + PLAYER_HP / 2);
  });

  it('a consumed bag entry removes its good', async () => {
    await start();
    const g = await good(BAG_GOOD, { x: -200, y: 0 }, 11, 0, true);
    await w.tick(1 / 60, 2);
    // Consumed by reward id and not by unit id; the hidden good behind the entry must go at once,
    // with no frame in between.
    levelBattleData.consumeBagItem(BAG_GOOD);
    expect(g.isRemove).toBe(true);
  });
});
