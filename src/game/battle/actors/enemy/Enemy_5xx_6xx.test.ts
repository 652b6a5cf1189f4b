// The heavy striker, the merchant, the dice game, the splitter, the bag thief and the summoning
// striker on a headless battle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import { E_AttrType } from '../../enum/AttrEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../../enum/BattleEnum.ts';
import { EnemyRefreshMgr } from '../../level/enemyRefresh/EnemyRefreshMgr.ts';
import { UnitMgr } from '../../level/unit/UnitMgr.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { doorLevel } from './__fixtures__/enemyWorld.test-util.ts';
import {
  ROSTER_ATK,
  type RosterWorld,
  rosterWorld,
  teardownBattleWorld,
} from './__fixtures__/rosterWorld.test-util.ts';
import type { Enemy_511 } from './Enemy_511.ts';
import { type Enemy_512, NO_GOLD_TIP } from './Enemy_512.ts';
import type { Enemy_513 } from './Enemy_513.ts';
import type { Enemy_611 } from './Enemy_611.ts';
import type { Enemy_612 } from './Enemy_612.ts';
import type { Enemy_613 } from './Enemy_613.ts';
import type { EnemyBase } from './EnemyBase.ts';

/**
 * The world of the running test. payTimes steps it, so a test has to assign it before calling that
 * helper.
 */
let w: RosterWorld;

// Several spies sit on shared manager instances, so they are restored after each test, ahead of
// tearing the world down.
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * A skill hit without an attacker and without a crit, for actors that should or should not take
 * damage.
 */
const hurt = (damage: number) => ({ damage, isCrit: false, attacker: null, hurtSource: EHurtSourceType.SKILL_HURT });

function setGold(n: number): void {
  // updateGold takes a change, not a total: going from 30 to 100 passes 70.
  levelBattleData.updateGold(n - levelBattleData.gold);
}

/**
 * The path data is refreshed after the move, so that the enemy's row and path position match the
 * new place before it acts.
 */
function standAt(e: EnemyBase, x: number, y = 0, right = true): void {
  e.setPos(new Vec2(x, y), true);
  e.updatePathData();
  e.setDirX(right);
}

/** Frames (from now) at which the run's gold fell, over that many seconds. */
async function payTimes(seconds: number): Promise<number[]> {
  const out: number[] = [];
  let gold = levelBattleData.gold;
  for (let f = 1; f <= seconds * 60; f++) {
    await w.run(1 / 60);
    if (levelBattleData.gold < gold) out.push(f / 60);
    gold = levelBattleData.gold;
  }
  return out;
}

describe('the heavy striker', () => {
  // The expected numbers are the roster's ATK, times 3 for the skill and times 2 for the crit; the
  // last column is whether the blow leaves the player no invincibility time.
  it.each([
    ['a plain blow', 0, false, ROSTER_ATK, false],
    ['a skill blow', 1, false, ROSTER_ATK * 3, true],
    ['a skill blow that crits', 1, true, ROSTER_ATK * 2 * 3, true],
  ])('%s', async (_n, chance, crit, damage, noInvincible) => {
    ({ w } = await rosterWorld({ rows: { 511: { val1: String(chance) } } }));
    const e = (await w.spawn(511, { x: -800, y: 0 })) as Enemy_511;
    if (crit) e.getAttribute(E_AttrType.CRIT_RATE)!.setFixBase(1);
    // The roll happens in playAnimAttack, while getHurt only reads its outcome, so the flag is set
    // by hand to test the damage without an animation.
    (e as unknown as { _isAttackSkill: boolean })._isAttackSkill = chance === 1;
    const info = e.getHurt();
    expect(info.damage).toBe(damage);
    expect(info.isCrit).toBe(crit);
    expect(info.isNotInvincible).toBe(noInvincible);
  });

  it('after a skill blow the player can be hurt again at once', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-330);
    await w.spawn(511, { x: -400, y: 0 });
    const hp = player.curHp;
    expect(await w.until(() => player.curHp < hp, 3)).toBe(true);
    // A loss of three times ATK shows that the skill blow landed. canBeHurt is read on the very
    // frame of the hit, before any invincibility time could have run out.
    expect(player.curHp).toBe(hp - ROSTER_ATK * 3);
    expect(player.canBeHurt).toBe(true);
  });
});

describe('the summoning striker', () => {
  it('a call brings val2 enemies of val3, 0.2 s apart, the first after 0.2 s, and hurts nobody', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-330);
    const e = (await w.spawn(613, { x: -800, y: 0 })) as Enemy_613;
    standAt(e, -400);
    const made = vi.spyOn(ActorMgr.instance, 'createActor');
    // Its own attacks wait: only the call made here runs.
    (e as unknown as { _attackCD: number })._attackCD = 100;
    // Set by hand so that attackHit takes the calling branch without waiting for the enemy to
    // choose it.
    (e as unknown as { _isSummon: boolean })._isSummon = true;
    const hurts = vi.spyOn(player, 'beHurt');
    e.attackHit(player.node);
    const times: number[] = [];
    for (let f = 1; f <= 60; f++) {
      const n = made.mock.calls.length;
      await w.run(1 / 60);
      // A frame in which the spy gained a call marks a spawn; rounding to tenths absorbs the frame
      // length, so 0.2 s need not fall exactly on a frame.
      if (made.mock.calls.length > n) times.push(Math.round((f / 60) * 10) / 10);
    }
    expect(times).toEqual([0.2, 0.4, 0.6]);
    expect(made.mock.calls.every((c) => c[0].cfgId === 101 && c[0].prefabName === 'Enemy_101')).toBe(true);
    // The called enemies may strike; the call itself hurts nobody.
    expect(hurts.mock.calls.filter((c) => c[0]?.attacker === e)).toHaveLength(0);
  });
  it('pending calls wait while the battle is paused and end with the caller', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-330);
    const e = (await w.spawn(613, { x: -800, y: 0 })) as Enemy_613;
    (e as unknown as { _attackCD: number })._attackCD = 100;
    (e as unknown as { _isSummon: boolean })._isSummon = true;
    const made = vi.spyOn(ActorMgr.instance, 'createActor');
    const scene = w.battle()!;
    e.attackHit(player.node);
    scene.pause();
    // One second is longer than the last call's 0.6 s, so all three would have come if the delays
    // ran on during the pause.
    await w.run(1);
    expect(made).not.toHaveBeenCalled();
    scene.resume();
    // 0.25 s lies between the first call at 0.2 s and the second at 0.4 s, so one enemy has come
    // and two are still pending when the caller is removed.
    await w.run(0.25);
    expect(made).toHaveBeenCalledTimes(1);
    e.remove();
    await w.run(1);
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('the merchant', () => {
  // The player is put on the merchant's spot before it spawns, so contact exists from the start.
  // Only the goods are replaced here; the other values come from the roster's row.
  async function merchant(goods = '30_11|50_2|80_14'): Promise<Enemy_512> {
    ({ w } = await rosterWorld({ rows: { 512: { val1: goods } } }));
    w.placePlayer(-500);
    return (await w.spawn(512, { x: -500, y: 0 }, { roomId: 11 })) as Enemy_512;
  }

  it('takes 1 gold every 0.2 s of standing contact, the first at once; the bubble counts down', async () => {
    const m = await merchant();
    setGold(1000);
    // 1.05 s leaves room for payments near 0, 0.2, 0.4, 0.6 and 0.8 s, hence at least five. The
    // spacing is compared to within 0.05 s, as payments can only fall on frames.
    const times = await payTimes(1.05);
    expect(times[0]).toBeLessThanOrEqual(2 / 60);
    expect(times.length).toBeGreaterThanOrEqual(5);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeCloseTo(0.2, 1);
    // The price must have dropped by one for each payment seen, which ties the bubble's count to
    // the run's gold.
    expect(m.consumeGold).toBe(30 - times.length);
  });

  // The two sides of the strict 50 limit on the distance.
  it.each([
    [49, true],
    [50, false],
  ])('a player %s across pays: %s', async (dx, pays) => {
    const m = await merchant();
    setGold(100);
    w.placePlayer(m.node.x + dx);
    await w.run(0.5);
    expect(levelBattleData.gold < 100).toBe(pays);
  });

  it('the last good is paid gold by gold too: run gold never below 0, the tip once per contact', async () => {
    const m = await merchant('5_11');
    const tips = vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation(() => {});
    // Three gold against a price of 5: the purse is empty after three payments and 2 remain on the
    // bubble. The payment is tried again several times within the 1.5 s, yet the tip shows once.
    setGold(3);
    await w.run(1.5);
    expect(levelBattleData.gold).toBe(0);
    expect(m.consumeGold).toBe(2);
    expect(tips.mock.calls.filter((c) => c[0] === NO_GOLD_TIP)).toHaveLength(1);
    // Stepping away and back makes a new contact, which allows the tip a second time.
    w.placePlayer(-800);
    await w.run(0.2);
    w.placePlayer(-500);
    await w.run(0.5);
    expect(tips.mock.calls.filter((c) => c[0] === NO_GOLD_TIP)).toHaveLength(2);
    expect(levelBattleData.gold).toBe(0);
  });

  it('sold out it is hurtable, spills floor(val3 / 25) goods of 25 per hit, walks to a spawn point and leaves without drops', async () => {
    const m = await merchant('2_11|3_2');
    // Pins the spawn point it walks off to, so that the way and the time it takes do not depend on
    // chance.
    vi.spyOn(EnemyRefreshMgr.instance, 'randomRefreshPoint').mockReturnValue({
      pos: new Vec2(-800, 0),
    } as never);
    setGold(100);
    expect(m.canBeHurt).toBe(false);
    expect(await w.until(() => m.isNullItem, 8)).toBe(true);
    // Both goods together cost 2 + 3 = 5 of the 100 gold.
    expect(levelBattleData.gold).toBe(95);
    expect(m.canBeHurt).toBe(true);
    // Spied on only now, after both goods have dropped, so the calls seen belong to the hit alone.
    const units = vi.spyOn(UnitMgr.instance, 'createUnit');
    m.beHurt(hurt(1));
    const spilled = units.mock.calls.map((c) => c[0].initParam as { rewardId: number; rewardNum: number });
    expect(spilled).toEqual([1, 2, 3, 4].map(() => ({ rewardId: 1, rewardNum: 25 })));
    // Cleared after the hit, so a single unit made on the way out would show up as a drop.
    units.mockClear();
    const dead = vi.fn();
    EventManager.instance.on('EActorEvent.ACTOR_DEAD', dead, this);
    expect(await w.until(() => m.isRemoved, 10)).toBe(true);
    expect(units).not.toHaveBeenCalled();
    expect(dead).not.toHaveBeenCalled();
  });
});

describe('the dice game', () => {
  async function dealer(rows: Record<string, unknown> = {}): Promise<Enemy_513> {
    ({ w } = await rosterWorld({ rows: { 513: rows } }));
    w.placePlayer(-800);
    const d = (await w.spawn(513, { x: 0, y: 0 }, { roomId: 11, isFixCreate: true })) as Enemy_513;
    // Spawned at x 0, yet it stands at -500, the middle of room 11: the dealer chooses its own
    // place.
    expect(d.node.x).toBe(-500);
    return d;
  }

  // These add the pad's offset unmirrored, so they hold for a dealer that faces right.
  const small = (d: Enemy_513) => d.node.x + d.smallPad!.x;
  const big = (d: Enemy_513) => d.node.x + d.bigPad!.x;

  it('payments come 0.4, 0.362, 0.3278 … s apart; walking, leaving or switching pads sets 0.4 again', async () => {
    const d = await dealer();
    setGold(100);
    w.placePlayer(small(d));
    const times = await payTimes(1.2);
    // Payments fall near 0.4, 0.762 and 1.09 s, so 1.2 s holds three of them: that is why the
    // small pad later reads 27 of 30 and the pause is already under 0.33 s.
    expect(times[0]).toBeCloseTo(0.4, 1);
    expect(times[1]! - times[0]!).toBeCloseTo(0.362, 1);
    expect(times[2]! - times[1]!).toBeCloseTo(0.3278, 1);
    expect(d.consumeTimer).toBeLessThan(0.33);
    w.placePlayer(big(d));
    await w.run(1 / 60);
    expect(d.consumeTimer).toBe(0.4);
    expect(d.smallGold).toBe(27);
    // Half a second on the big pad brings one payment and so a shorter pause; without it the last
    // expectation would hold even if walking reset nothing.
    await w.run(0.5);
    w.placePlayer(-800 + 0.5);
    await w.push({ x: 1, y: 0 }, 1);
    await w.run(1 / 60);
    expect(d.consumeTimer).toBe(0.4);
  });

  it('where both pads meet nothing is paid; skills never hurt the dealer; a stun changes nothing', async () => {
    const d = await dealer();
    setGold(100);
    // The pads are moved close to the dealer so that they overlap at its centre, where the player
    // then stands.
    d.smallPad!.setPosition(-40, 0);
    d.bigPad!.setPosition(40, 0);
    w.placePlayer(-500);
    // More than twice the 0.4 s a first payment takes, so a running countdown would have shown.
    await w.run(1);
    expect(levelBattleData.gold).toBe(100);
    expect(d.canBeHurt).toBe(false);
    expect(d.beHurt(hurt(100))).toBe(0);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    d.beStop(1);
    // The dealer has no stop state, so the change is refused and logged; the error output is muted
    // and searched for that message.
    expect(d.curState).toBe(EActorStateType.IDLE);
    expect(log.mock.calls.some((c) => String(c[0]).includes(`状态${EActorStateType.STOP}不存在`))).toBe(true);
  });

  it('a won bet of 30 at val4 2 spills 20 gold goods, adds 40 to the run and drops one good of 111; the bet doubles', async () => {
    const d = await dealer({ val1: '30' });
    setGold(100);
    // The die is the only roll here with a lower bound of 1, so it shows 2, which is small; every
    // other roll returns its lower bound.
    vi.spyOn(RandomUtil, 'randomInt').mockImplementation((min) => (min === 1 ? 2 : min));
    // No units are really made, so nothing can be picked up, and the run's gold changes by the
    // payments and the straight payout alone.
    const units = vi.spyOn(UnitMgr.instance, 'createUnit').mockImplementation(() => {});
    w.placePlayer(small(d));
    // Thirty payments at the quickening pace take a little over 4 s plus frame rounding, well
    // inside the 8 s allowed.
    expect(await w.until(() => d.isLockConsume, 8)).toBe(true);
    expect(levelBattleData.gold).toBe(70);
    const hp = d.curHp;
    expect(await w.until(() => !d.isLockConsume, 12)).toBe(true);
    // 70 left after the bet, plus the 40 of the 60 won that exceed the 20 spilled.
    expect(levelBattleData.gold).toBe(110);
    const rewards = units.mock.calls.map((c) => (c[0].initParam as { rewardId: number }).rewardId);
    expect(rewards.filter((r) => r === 1)).toHaveLength(20);
    expect(rewards.filter((r) => r === 111)).toHaveLength(1);
    expect(d.curHp).toBe(hp - d.maxHp * 0.25);
    expect(d.waveGold).toBe(60);
    expect([d.smallGold, d.bigGold]).toEqual([60, 60]);
  });

  it('a lost bet frees val2 enemies at the result pad 0.2 s apart; the bet doubles and the dealer keeps its hp', async () => {
    const d = await dealer({ val1: '3' });
    setGold(100);
    // The die shows 5, which is big, while the player pays the small pad and so loses. The
    // sideways scatter returns its lower bound, -20, the very edge of the range tested below.
    vi.spyOn(RandomUtil, 'randomInt').mockImplementation((min) => (min === 1 ? 5 : min));
    const made = vi.spyOn(ActorMgr.instance, 'createActor');
    w.placePlayer(small(d));
    expect(await w.until(() => made.mock.calls.length >= 3, 12)).toBe(true);
    // The spy sees every actor made, so only those of the enemy camp are compared.
    const enemies = made.mock.calls.map((c) => c[0]).filter((o) => o.camp === ETeamType.ENEMY);
    expect(enemies.map((o) => o.cfgId)).toEqual([101, 101, 101]);
    for (const o of enemies) expect(Math.abs(o.initPos.x - big(d))).toBeLessThanOrEqual(20);
    expect(d.curHp).toBe(d.maxHp);
    expect(await w.until(() => d.waveGold === 6, 2)).toBe(true);
  });
});

describe('the splitter', () => {
  it('splits at an actor: a copy at the mirror point with half the hp, no drops, that never splits; it strikes 0.3 s later', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    w.placePlayer(-450);
    const e = (await w.spawn(611, { x: -800, y: 0 })) as Enemy_611;
    standAt(e, -500);
    const made = vi.spyOn(ActorMgr.instance, 'createActor');
    const hit = vi.spyOn(e, 'playAnimAttack');
    // Entering the state by hand fixes the moment of the split, from which the 0.3 s to the strike
    // are counted.
    e.changeState(EActorStateType.ATTACK, player.node);
    expect(e.curHp).toBe(500);
    const opt = made.mock.calls[0]![0];
    // The player at -450 is the mirror: 50 from the enemy at -500, so the copy stands 50 beyond,
    // at -400. Both end up with 500 health.
    expect(opt.initPos.x).toBe(-400);
    expect(opt.initParam).toMatchObject({ initHp: 500, isNotReward: true, isSummon: true });
    expect(hit).not.toHaveBeenCalled();
    // Nothing at 0.25 s and one strike by 0.35 s bracket the 0.3 s delay.
    await w.run(0.25);
    expect(hit).not.toHaveBeenCalled();
    await w.run(0.1);
    expect(hit).toHaveBeenCalledTimes(1);
    const copy = ActorMgr.instance.queryActor().find((a) => a !== e && a.cfgId === 611) as Enemy_611;
    expect(copy.curHp).toBe(500);
    expect(copy.isCopy).toBe(true);
    made.mockClear();
    // Called directly on the copy, so it is the copy's own refusal that is tested and not a
    // missing chance to attack.
    copy.summon(player.node);
    expect(made).not.toHaveBeenCalled();
  });

  // Each row spoils one condition of the split. The second has 300 of 1000 health, exactly the 30
  // % of `val1`, which shows that the limit itself does not split.
  it.each([
    ['on a path point', -200, 1000, '30'],
    ['at val1 % exactly', -500, 300, '30'],
    ['past the floor end', -780, 1000, '30'],
  ])('no split %s', async (_n, x, hp, val1) => {
    const { w: world, player } = await rosterWorld({ rows: { 611: { val1 } } });
    w = world;
    w.placePlayer(x === -780 ? -700 : x + 50);
    const e = (await w.spawn(611, { x: -800, y: 0 })) as Enemy_611;
    standAt(e, x, 0, x !== -780);
    if (x === -780) player.setPos(new Vec2(-700, 0));
    e.setHp(hp);
    const made = vi.spyOn(ActorMgr.instance, 'createActor');
    e.summon(player.node);
    expect(made).not.toHaveBeenCalled();
    // A refused split must not cost health either.
    expect(e.curHp).toBe(hp);
  });

  it('a door is struck at once; a stun within 0.3 s drops the delayed strike', async () => {
    const { w: world, player } = await rosterWorld({ level: doorLevel(500) });
    w = world;
    const e = (await w.spawn(611, { x: -800, y: 0 })) as Enemy_611;
    standAt(e, -60);
    const hit = vi.spyOn(e, 'playAnimAttack');
    e.changeState(EActorStateType.ATTACK, w.door().node);
    expect(hit).toHaveBeenCalledTimes(1);
    // Back to idle and the spy cleared, so the second attack, now on the player, is counted from
    // zero.
    e.changeState(EActorStateType.IDLE);
    hit.mockClear();
    w.placePlayer(-10);
    standAt(e, -60);
    e.changeState(EActorStateType.ATTACK, player.node);
    // The stun comes right after the attack begins; 0.5 s then runs past the 0.3 s at which the
    // strike was due.
    e.beStop(1);
    await w.run(0.5);
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('the bag thief', () => {
  function bag(...rewardIds: number[]): void {
    const list = levelBattleData.bagData.bagEquipDatas;
    // Emptied in place, so the bag data keeps the same array. Unit ids run from 9000 in the order
    // given, which lets a test listen for each item by its id.
    list.length = 0;
    rewardIds.forEach((rewardId, i) => {
      list.push({ unitId: 9000 + i, rewardId, rowCol: `0&${i}`, param: null });
    });
  }

  // The thief stands at -500, so -451 is 49 away and -450 exactly 50: the two sides of its reach.
  // Item 2 is the one that wakes it.
  it.each([
    ['with the item, 49 across', [2], -451, true],
    ['without the item', [11], -451, false],
    ['with the item, 50 across', [2], -450, false],
    ['with the item, in the next room', [2], 650, false],
  ])('wakes only %s', async (_n, items, px, wakes) => {
    ({ w } = await rosterWorld());
    w.placePlayer(-800);
    const t = (await w.spawn(612, { x: -500, y: 0 }, { roomId: 11 })) as Enemy_612;
    bag(...items);
    expect(t.canBeSearch).toBe(false);
    expect(t.beHurt(hurt(10))).toBe(0);
    // The thief itself is moved to 640, only 10 from the player at 650, so distance cannot be what
    // keeps it asleep; the room is.
    if (px === 650) t.node.setPosition(640, 0);
    w.placePlayer(px);
    await w.run(0.1);
    // Either flag counts as awake, since 0.1 s may end during the turn or after it.
    expect(t.isTurnBacking || t.isTurnBacked).toBe(wakes);
  });

  it('a blow knocks val2 items out of the bag without damage; on an empty bag it hurts', async () => {
    const { w: world, player } = await rosterWorld();
    w = world;
    const t = (await w.spawn(612, { x: -800, y: 0 }, { roomId: 11 })) as Enemy_612;
    bag(2, 11, 14);
    const left: string[] = [];
    for (const id of [9000, 9001, 9002]) {
      // The event's name ends with the unit id, so each item needs a listener of its own.
      EventManager.instance.on(`${EBattleEvent.REWARD_LEAVE_BAG_INFORM}${id}`, () => left.push(String(id)), this);
    }
    const hp = player.curHp;
    t.attackHit(player.node);
    // With `val2` at 2, the first blow takes the bag from three items to one.
    expect(levelBattleData.bagData.bagEquipDatas).toHaveLength(1);
    expect(left).toHaveLength(2);
    expect(player.curHp).toBe(hp);
    t.attackHit(player.node);
    // One item is fewer than `val2`, and the blow still only empties the bag; the third finds
    // nothing and costs the player one plain ATK.
    expect(levelBattleData.bagData.bagEquipDatas).toHaveLength(0);
    t.attackHit(player.node);
    expect(player.curHp).toBe(hp - ROSTER_ATK);
  });
});
