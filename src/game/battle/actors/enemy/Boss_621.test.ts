// The item-fed boss on a headless battle: the waiting creature and its hand-overs, the
// transformation, the attack cone, the rings, the items per attack and the skin cycle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { CommonEnemyBullet, type EnemyBulletShootOption } from '../../bullet/CommonEnemyBullet.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { type BagEquipData, levelBattleData } from '../../model/LevelBattleData.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { type BossWorld, bossWorld, startBattle, WANT_A, WANT_B } from './__fixtures__/bossWorld.test-util.ts';
import type { Boss_621 } from './Boss_621.ts';
import type { Boss_621_Atk } from './state/boss_621/Boss_621_Atk.ts';
import type { Boss_621_Walk } from './state/boss_621/Boss_621_Walk.ts';

/**
 * Shared by every helper below and replaced by each call of start, so start must run before
 * playerAt or transformed in a test.
 */
let w: BossWorld;

// Runs after failed tests too, so spies, a pinned random source or a live battle can't leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * The boss waits at a random spot within 200 of its room's middle; the tests place it at the
 * middle, so no run stands it by the ladder top at x −200 (a unit within 8 of a ladder takes the
 * ladder as its line and the room below as its room).
 */
async function start(spot = 0.5): Promise<Boss_621> {
  w = bossWorld();
  await startBattle(w);
  // The draw is pinned only while the boss is created, which is when initPos picks its x; battle
  // start and later draws stay random. A spot of 0.5 gives an offset of 0.
  RandomUtil.setSource(() => spot);
  const boss = await w.createBoss<Boss_621>(621);
  RandomUtil.setSource(null);
  return boss;
}

function bag(...ids: number[]): void {
  // Each id becomes its own entry, so an id passed twice makes two. Only rewardId is filled, hence
  // the cast.
  for (const rewardId of ids) levelBattleData.data.bagData.bagEquipDatas.push({ rewardId } as unknown as BagEquipData);
}

/** The player on floor 2 (room 621) at x. */
function playerAt(x: number, y = 400, roomId = 621): void {
  const p = w.player();
  p.node.setPosition(x, y);
  // Moving the node doesn't set the room here, and canGiveItem compares room ids rather than
  // heights, so the id is set by hand.
  p.updateRoomId(roomId);
}

/**
 * Skips the hand-overs and the trigger. The flag rises only after two animations have played, so
 * frames are run until it does, for at most 300 frames or 5 seconds.
 */
async function transformed(boss: Boss_621): Promise<void> {
  boss.transfiguration();
  for (let i = 0; i < 300 && !boss.isTransfiguration; i++) await w.run(1 / 60);
  expect(boss.isTransfiguration).toBe(true);
  await w.settle();
}

describe('the waiting creature', () => {
  // Each row is a draw and the x it must give with the room's middle at x 0. A draw of 0.9999
  // gives 199 and not 200, because the upper bound of randomInt is left out.
  it.each([
    [0, -200],
    [0.5, 0],
    [0.9999, 199],
  ])(
    'with the draw %f it waits at x %i in room 621, unhurt and unsearched, its bubble asking for the first item',
    async (draw, x) => {
      const boss = await start(draw);
      expect(boss.roomId).toBe(621);
      expect(boss.node.y).toBe(400);
      expect(boss.node.x).toBe(x);
      expect(boss.needItems).toEqual([WANT_A, WANT_B]);
      expect(boss.waitView?.active).toBe(true);
      expect(boss.spCtrl?.node.active).toBe(false);
      expect(boss.canBeHurt).toBe(false);
      expect(boss.canBeSearch).toBe(false);
    },
  );

  // The distance limit is strict, so 49 passes and 50 fails. The last row shows that being at the
  // same x is not enough when the room differs.
  it.each([
    ['49 along x in its room', 49, 621, true],
    ['50 along x', 50, 621, false],
    ['the same x in another room', 0, 451, false],
  ])('a hand-over begins with the player %s: %s', async (_n, dx, roomId, gives) => {
    const boss = await start();
    bag(WANT_A);
    playerAt(boss.node.x + dx, roomId === 621 ? 400 : 0, roomId);
    expect(boss.canGiveItem()).toBe(gives);
  });

  it('only the first wanted item counts', async () => {
    const boss = await start();
    // The bag holds the second wanted item while the first is still asked for, and canGiveItem
    // looks at the head of the list alone.
    bag(WANT_B);
    playerAt(boss.node.x);
    expect(boss.canGiveItem()).toBe(false);
  });

  it('each hand-over flies the icon, uses one bag entry and pops the next icon; the last asks for the fight', async () => {
    const boss = await start();
    bag(WANT_A, WANT_B);
    playerAt(boss.node.x + 10);
    const flights: unknown[][] = [];
    // The listener only records the arguments: item id, count, world position and arrival
    // callback. It does not call the callback itself.
    EventManager.instance.on(EBattleEvent.CONSUME_FLY_ITEM, (...a: unknown[]) => flights.push(a));
    let asked = 0;
    EventManager.instance.on(EBattleEvent.TRIGGER_BOSS, () => asked++);
    await w.run(1 / 30);
    expect(flights).toHaveLength(1);
    expect(flights[0]!.slice(0, 2)).toEqual([WANT_A, 1]);
    expect(boss.isGiveing).toBe(true);
    // One hand-over at a time: no second flight while the first runs.
    await w.run(0.3);
    expect(flights).toHaveLength(1);
    await w.run(3);
    expect(flights).toHaveLength(2);
    expect(flights[1]![0]).toBe(WANT_B);
    await w.run(3);
    expect(levelBattleData.data.bagData.bagEquipDatas).toHaveLength(0);
    expect(asked).toBe(1);
    expect(boss.needItems).toHaveLength(0);
  });

  it('its last hand-over starts the boss fight through the battle scene, and it transforms', async () => {
    const boss = await start();
    levelBattleData.data.stageBossCfg = { id: 621, lv: 1 };
    bag(WANT_A, WANT_B);
    playerAt(boss.node.x);
    // Up to 900 frames, or 15 seconds, leave room for two hand-overs in a row followed by the
    // "change" and "appear" animations.
    for (let i = 0; i < 900 && !boss.isTransfiguration; i++) await w.run(1 / 60);
    expect(w.battle()!.isTriggerBoss).toBe(true);
    expect(boss.isTransfiguration).toBe(true);
    expect(boss.isTrigger).toBe(true);
  });

  it('transforms at the trigger: "change", then "appear", then the reveal, and only then can it be hurt', async () => {
    const boss = await start();
    const seen: unknown[][] = [];
    EventManager.instance.on(EBattleEvent.LOOKAT_BOSS, (...a: unknown[]) => seen.push(a));
    w.trigger();
    // Checked before any frame runs: the trigger only starts the animations, and isTrigger rises
    // together with the transformation at their end.
    expect(boss.isTrigger).toBe(false);
    expect(boss.canBeHurt).toBe(false);
    for (let i = 0; i < 300 && !boss.isTransfiguration; i++) await w.run(1 / 60);
    expect(seen).toHaveLength(1);
    expect(seen[0]![1]).toBe(621);
    expect(boss.isTrigger).toBe(true);
    expect(boss.waitView?.active).toBe(false);
    expect(boss.spCtrl?.node.active).toBe(true);
    expect(boss.canBeHurt).toBe(true);
  });
});

describe('the fight', () => {
  // The offsets run from the player to the boss. The second row lies just inside two limits at
  // once: (100, 173.3) is 200.08 away at 60.01°, so both lower bounds accept it.
  it.each([
    ['straight above at 300', 0, 300, true],
    ['at 60°, 200 away', 100, 173.3, true],
    ['at 59°', Math.cos((59 * Math.PI) / 180) * 300, Math.sin((59 * Math.PI) / 180) * 300, false],
    ['at 119.9°, 399 away', Math.cos((119.9 * Math.PI) / 180) * 399, Math.sin((119.9 * Math.PI) / 180) * 399, true],
    ['at 121°', Math.cos((121 * Math.PI) / 180) * 300, Math.sin((121 * Math.PI) / 180) * 300, false],
    ['199 away', 0, 199, false],
    ['401 away', 0, 401, false],
    ['below', 0, -300, false],
  ])('the cone: %s', async (_n, dx, dy, inside) => {
    const boss = await start();
    playerAt(0);
    // No frame runs after the boss is placed, so its own movement can't shift the offsets. The
    // cone test ignores the transformation, so the waiting creature will do.
    boss.node.setPosition(dx, 400 + dy);
    expect(boss.canAttackTarget(w.player())).toBe(inside);
  });

  it('hovering, its companion fires rings of ten straight shots at 0°, 36° … every 0.5 s', async () => {
    const boss = await start();
    await transformed(boss);
    playerAt(-900);
    const aims: Vec2[] = [];
    // Replaces the real shot, so no bullet is fired and only the aim points are collected, each
    // copied into a new vector.
    vi.spyOn(CommonEnemyBullet.prototype, 'shoot').mockImplementation((_owner, shot) => {
      const aim = shot.target;
      const opt: EnemyBulletShootOption | undefined = shot.option;
      expect(opt?.bulletType).toBe(2);
      aims.push(new Vec2(aim.x, aim.y));
    });
    boss.changeState(EActorStateType.WALK);
    const walk = boss.stateMachine!.getState<Boss_621_Walk>(EActorStateType.WALK)!;
    for (let i = 0; i < 120 && !walk.isAppear; i++) await w.run(1 / 60);
    expect(walk.isAppear).toBe(true);
    // Rings are counted from here on. At one ring per 0.5 s, a span of 1.02 s holds two, or three
    // when one falls right at its start.
    const n0 = aims.length;
    await w.run(1.02);
    const rings = (aims.length - n0) / 10;
    expect(rings).toBeGreaterThanOrEqual(2);
    expect(rings).toBeLessThanOrEqual(3);
    const first = aims.slice(0, 10);
    // The mean of ten evenly spaced points on a circle is its centre, so the angles can be
    // measured without knowing where the companion stood.
    const o = new Vec2(first.reduce((s, a) => s + a.x, 0) / 10, first.reduce((s, a) => s + a.y, 0) / 10);
    // Adding 360 before the remainder turns atan2's negative half into 180 to 360, so -36° is read
    // as 324°. Rounding removes floating-point noise.
    const angles = first.map((a) => Math.round((Math.atan2(a.y - o.y, a.x - o.x) * 180) / Math.PI + 360) % 360);
    expect(angles.sort((a, b) => a - b)).toEqual([0, 36, 72, 108, 144, 180, 216, 252, 288, 324]);
  });

  it('items per attack: val1 for the first nine attacks, then val1 + val2; a skin change one frame after every third', async () => {
    const boss = await start();
    await transformed(boss);
    playerAt(boss.node.x);
    // Puts the boss 300 straight above the player, in the middle of the attack cone.
    boss.node.setPosition(boss.node.x, 700);
    const counts: number[] = [];
    const skins: number[] = [];
    vi.spyOn(boss, 'attackHit').mockImplementation(() => {
      counts.push(boss.getAttackCount());
      skins.push(boss.skinId);
    });
    for (let k = 0; k < 12; k++) {
      // The end of each attack animation sets the cool-down again, so it is cleared before every
      // round; the cast reaches the protected field.
      (boss as unknown as { _attackCD: number })._attackCD = 0;
      boss.changeState(EActorStateType.ATTACK, w.player().node);
      for (let i = 0; i < 300 && boss.curState === EActorStateType.ATTACK; i++) await w.run(1 / 60);
      // Ends at once unless the attack led to a skin change, in which case the change is played
      // out before the next round.
      for (let i = 0; i < 300 && boss.curState === EActorStateType.EXTEND_1; i++) await w.run(1 / 60);
      boss.changeState(EActorStateType.STOP, 100);
    }
    // Leaving skin 3 after the ninth attack raises the round from 0 to 1, so the count goes from 2
    // + 1 × 0 to 2 + 1 × 1.
    expect(counts).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3]);
    expect(skins).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3, 1, 1, 1]);
  });

  it('a stun during the skin change keeps the skin, and the next change comes after three more attacks', async () => {
    const boss = await start();
    await transformed(boss);
    playerAt(boss.node.x);
    const atk = boss.stateMachine!.getState<Boss_621_Atk>(EActorStateType.ATTACK)!;
    vi.spyOn(boss, 'attackHit').mockImplementation(() => {});
    for (let k = 0; k < 3; k++) {
      (boss as unknown as { _attackCD: number })._attackCD = 0;
      boss.changeState(EActorStateType.ATTACK, w.player().node);
      for (let i = 0; i < 300 && boss.curState === EActorStateType.ATTACK; i++) await w.run(1 / 60);
      // The third attack is not parked in STOP, so the boss can go on into the skin change that
      // the stun must interrupt.
      if (k < 2) boss.changeState(EActorStateType.STOP, 100);
    }
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
    boss.beStop(1);
    await w.run(2);
    expect(boss.skinId).toBe(1);
    // The counter has already started over, so the lost change is not made up at the next attack.
    expect(atk.attackCount).toBe(0);
  });

  it('leaving an attack kills the darts still waiting under it', async () => {
    const boss = await start();
    await transformed(boss);
    playerAt(boss.node.x);
    boss.setSkinId(2);
    // With the hit replaced, the darts are readied but not released, so they stay in skin2ItemIds
    // until the attack is left.
    vi.spyOn(boss, 'attackHit').mockImplementation(() => {});
    boss.changeState(EActorStateType.ATTACK, w.player().node);
    for (let i = 0; i < 30 && boss.skin2ItemIds.length < 2; i++) await w.run(1 / 60);
    // A copy is needed because the boss's own list is emptied when the darts are killed.
    const ids = [...boss.skin2ItemIds];
    expect(ids).toHaveLength(2);
    boss.beStop(1);
    expect(boss.skin2ItemIds).toHaveLength(0);
    // An id that is no longer registered counts as dead, since a killed dart may already have been
    // removed.
    for (const id of ids) expect(ActorMgr.instance.getActor(id)?.isDead ?? true).toBe(true);
  });
});
