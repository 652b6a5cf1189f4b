/*
 * Drives the buffs through a `FakeActor`: each test applies records with `bearer.buff.add`,
 * advances time with `bearer.tick`, then reads what the actor recorded (damage, stops, recoveries)
 * or its speed attribute. The first group covers timers and re-application, the second how a buff
 * ends, the third the behaviour of the individual buff classes. A listener set up before each test
 * collects the announcements of new buffs, and the event manager is cleared afterwards so that no
 * listener reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { EActorEvent } from '../enum/ActorEnum.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import { objectChannel } from '../enum/channel.ts';
import { EBuffId, EBuffType } from './BuffEnum.ts';
import { buffData, FakeActor } from './fixture.test-util.ts';

/** The freezing skill, which only the freeze's marker would use. */
const frostSkill = {
  owner: null,
  cfg: null,
  getAttribute: () => null,
  // Throws so that the stun test fails if applying a freeze ever reads its skill; `Frozen` itself
  // just calls `beStop`.
  getFrozenHurtOption: () => {
    throw new Error('a freeze without marker throws no shard');
  },
};

/** Ticks the bearer `n` times by dt and answers the damage dealt in each tick. */
function damagePerTick(bearer: FakeActor, n: number, dt: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const before = bearer.hurts.length;
    bearer.tick(dt);
    // `hurts` keeps growing, so the slice from the earlier length holds this tick's hits alone; a
    // tick without a hit sums to 0.
    out.push(bearer.hurts.slice(before).reduce((s, h) => s + h.damage, 0));
  }
  return out;
}

let added: unknown[][];
beforeEach(() => {
  added = [];
  // Stores the whole argument list, so a test can check the record, the buff and the param as well
  // as the number of announcements.
  EventManager.instance.on(EBattleEvent.ADD_BUFF_EFFECT, (...a: unknown[]) => added.push(a));
});
afterEach(() => EventManager.instance.clear());

describe('ActorBuff applications', () => {
  it('a refreshed buff resets its one timer to the first record and announces itself only once', () => {
    const bearer = new FakeActor();
    const first = buffData(bearer, EBuffType.PALSY, 3);
    const buff = bearer.buff.add(first)!;
    bearer.tick(2);
    // The second record's 10 s and its stacking flag are both ignored: `again` reads the record
    // the buff was created with, so the timer goes from 1 back to 3.
    const again = bearer.buff.add(buffData(bearer, EBuffType.PALSY, 10, { isSuperposition: true }));
    expect(again).toBe(buff);
    expect(buff.buffCount).toBe(1);
    expect(buff.singleDatas[0]!.duration).toBe(3);
    expect(added).toHaveLength(1);
    expect(added[0]).toEqual([first, buff, undefined]);
    // 3 − 2.9 leaves about 0.1 s, which the next 0.2 s uses up; without the reset the buff would
    // already have ended here.
    bearer.tick(2.9);
    expect(bearer.buff.has(EBuffId.PALSY)).toBe(true);
    bearer.tick(0.2);
    expect(bearer.buff.has(EBuffId.PALSY)).toBe(false);
  });

  it('a stacking buff keeps a timer per application and ends with the last', () => {
    const bearer = new FakeActor();
    const d = buffData(bearer, EBuffType.PALSY, 2, { isSuperposition: true });
    const buff = bearer.buff.add(d)!;
    bearer.tick(1);
    bearer.buff.add(d);
    expect(buff.buffCount).toBe(2);
    // The timers stand at 1 and 2 before this tick. The first runs out, the second keeps 0.5 s,
    // and the buff lives on until that one ends too.
    bearer.tick(1.5);
    expect(buff.buffCount).toBe(1);
    bearer.tick(1);
    expect(buff.isRemove).toBe(true);
    expect(bearer.buff.has(EBuffId.PALSY)).toBe(false);
  });

  it('a lasting buff has no timer and ends only when removed; a later application makes a new buff', () => {
    const bearer = new FakeActor();
    const buff = bearer.buff.add(buffData(bearer, EBuffType.EASY_HURT, -1), { amount: 0.2 })!;
    // A duration of −1 is not above 0, so `trigger` pushes no timer and `update` skips the expiry
    // check, however long the tick.
    expect(buff.buffCount).toBe(0);
    bearer.tick(1000);
    expect(bearer.buff.get(EBuffId.EASY)).toBe(buff);
    bearer.buff.remove(EBuffId.EASY);
    expect(bearer.buff.has(EBuffId.EASY)).toBe(false);
    const next = bearer.buff.add(buffData(bearer, EBuffType.EASY_HURT, -1), { amount: 0.1 });
    expect(next).not.toBe(buff);
    expect(added).toHaveLength(2);
  });

  it('an unknown type is logged and stores nothing', () => {
    const bearer = new FakeActor();
    const log = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // `createBuff` returns null before anything is put in the map or announced, hence the empty
    // map and no event below.
    expect(bearer.buff.add(buffData(bearer, 999 as EBuffType, 1))).toBeNull();
    expect(log).toHaveBeenCalledWith('BuffMgr --> buffType error buffType = 999');
    expect(bearer.buff.buffMap.size).toBe(0);
    expect(added).toHaveLength(0);
    log.mockRestore();
  });
});

describe('buff removal', () => {
  it.each([
    { how: 'its last timer', end: (b: FakeActor) => b.tick(2), timeout: true },
    { how: 'remove', end: (b: FakeActor) => b.buff.remove(EBuffId.DIZZINESS), timeout: false },
    { how: 'clear(false)', end: (b: FakeActor) => b.buff.clear(false), timeout: false },
    { how: 'removeAllDebuff', end: (b: FakeActor) => b.buff.removeAllDebuff(), timeout: false },
  ])('calls the record back once with isTimeout $timeout when ended by $how', ({ end, timeout }) => {
    const bearer = new FakeActor();
    const agent = new FakeActor();
    const onRemove = vi.fn();
    const buff = bearer.buff.add(buffData(bearer, EBuffType.DIZZINESS, 1, { agentActor: agent, onRemove }))!;
    end(bearer);
    // A second removal must return early on `isRemove`; otherwise the callback would run twice.
    buff.remove();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledWith(agent, bearer, timeout);
    expect(bearer.buff.buffMap.size).toBe(0);
  });

  it('a pass goes on with the other buffs when one ends during it', () => {
    const bearer = new FakeActor(1000);
    // Applied first, so it comes first in the pass and deletes its own map entry while the burn is
    // still waiting for its update.
    bearer.buff.add(buffData(bearer, EBuffType.PALSY, 0.5));
    bearer.buff.add(buffData(bearer, EBuffType.FIRE, 5), { damage: 7 });
    bearer.tick(1);
    expect(bearer.buff.has(EBuffId.PALSY)).toBe(false);
    expect(bearer.hurts.map((h) => h.damage)).toEqual([7]);
  });
});

describe('the eight buffs', () => {
  it('a 5 s burn ticks at the next update, then each second, and not in the update that ends it', () => {
    const bearer = new FakeActor(1000);
    const agent = new FakeActor();
    bearer.buff.add(buffData(bearer, EBuffType.FIRE, 5, { agentActor: agent }), { damage: 12.7 });
    // Steps of 0.5 add up without rounding error. The burn hits at updates 1, 3, 5, 7 and 9; the
    // tenth brings the 5 s timer to 0 and ends the buff before `onUpdate`. `beHurt` rounds 12.7
    // down to 12.
    const ticks = damagePerTick(bearer, 11, 0.5);
    expect(ticks).toEqual([12, 0, 12, 0, 12, 0, 12, 0, 12, 0, 0]);
    expect(bearer.hurts[0]!.attacker).toBe(agent);
    expect(bearer.buff.has(EBuffId.FIRE)).toBe(false);
  });

  it('a re-applied burn keeps its first damage', () => {
    const bearer = new FakeActor(1000);
    bearer.buff.add(buffData(bearer, EBuffType.FIRE, 5), { damage: 10 });
    bearer.tick(0.1);
    bearer.buff.add(buffData(bearer, EBuffType.FIRE, 5), { damage: 99 });
    damagePerTick(bearer, 20, 0.1);
    // The set checks the damage value without fixing how many hits the inexact 0.1 steps produce.
    expect(new Set(bearer.hurts.map((h) => h.damage))).toEqual(new Set([10]));
  });

  it('poison deals at least 1, and its killing tick heals the source by its hp times the heal fraction', () => {
    const bearer = new FakeActor(3);
    const agent = new FakeActor(200);
    // 0.1 of 3 hp is below the minimum, so each tick deals 1 and the third kills. The heal is 200
    // × 0.05 = 10, from the source's HP attribute.
    bearer.buff.add(buffData(bearer, EBuffType.POISON, 10, { agentActor: agent }), { rate: 0.1, healFraction: 0.05 });
    expect(damagePerTick(bearer, 3, 1)).toEqual([1, 1, 1]);
    expect(bearer.isDead).toBe(true);
    expect(agent.recovered).toEqual([10]);
  });

  it('a slow of 0.3 on speed 100 gives 70 and gives back exactly its 30 points', () => {
    const bearer = new FakeActor(100, 100);
    const speed = bearer.getAttribute(E_AttrType.SPEED)!;
    bearer.buff.add(buffData(bearer, EBuffType.SLOW_DOWN, 2), { fraction: 0.3 });
    expect(speed.value).toBe(70);
    // A change from elsewhere during the slow: the end must add back 30 points (−30 + 50 + 30 =
    // 50), not restore a saved speed. The 0.9 applied next has no effect on the amount.
    speed.changePercentAdd(50);
    bearer.buff.add(buffData(bearer, EBuffType.SLOW_DOWN, 2), { fraction: 0.9 });
    bearer.tick(3);
    expect(speed.percentAdd).toBe(50);
    expect(speed.value).toBe(150);
  });

  it('two vulnerabilities of 0.2 and 0.3 make the bearer take 1.5 times the damage, rounded down', () => {
    const bearer = new FakeActor(1000);
    bearer.buff.add(buffData(bearer, EBuffType.EASY_HURT, -1), { amount: 0.2 });
    bearer.buff.add(buffData(bearer, EBuffType.EASY_HURT, -1), { amount: 0.3 });
    // The fractions add up: 11 × 1.5 = 16.5, floored to 16. Compounding 1.2 × 1.3 would give 17.
    bearer.beHurt({ attacker: null, damage: 11, isCrit: false, hurtSource: 3 });
    expect(bearer.hurts[0]!.damage).toBe(16);
  });

  it('a stun stops the bearer for its duration once; a second stun only resets the timer', () => {
    const bearer = new FakeActor();
    bearer.buff.add(buffData(bearer, EBuffType.DIZZINESS, 1.5));
    bearer.tick(1);
    bearer.buff.add(buffData(bearer, EBuffType.DIZZINESS, 1.5));
    // A freeze has its own buff id, so it is a new buff and stops the bearer again, even while the
    // stun is held.
    bearer.buff.add(buffData(bearer, EBuffType.FROZEN, 4), { skill: frostSkill });
    expect(bearer.stops).toEqual([1.5, 4]);
  });

  it('haste adds flat speed and announces the change on the bearer channel when applied and when ended', () => {
    const bearer = new FakeActor(100, 100);
    const heard = vi.fn();
    EventManager.instance.on(objectChannel(EActorEvent.SPEED_CHANGE, bearer.unitId), heard);
    bearer.buff.add(buffData(bearer, EBuffType.SPEED_UP, 1, { isDebuff: false }), { amount: 40 });
    expect(bearer.getAttribute(E_AttrType.SPEED)!.value).toBe(140);
    expect(heard).toHaveBeenCalledTimes(1);
    // A timer that reaches exactly 0 counts as run out, so the bonus is gone after this tick.
    bearer.tick(1);
    expect(bearer.getAttribute(E_AttrType.SPEED)!.value).toBe(100);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a dead bearer keeps its buffs untouched until it is removed', () => {
    const bearer = new FakeActor(5);
    bearer.buff.add(buffData(bearer, EBuffType.FIRE, 5), { damage: 10 });
    bearer.tick(0.1);
    // Would outlast the burn's timer, but `tick` does not update the buffs of a dead actor, and
    // the first burn hit already took all 5 hp.
    bearer.tick(5);
    expect(bearer.buff.has(EBuffId.FIRE)).toBe(true);
    bearer.buff.clear(false);
    expect(bearer.buff.buffMap.size).toBe(0);
  });
});
