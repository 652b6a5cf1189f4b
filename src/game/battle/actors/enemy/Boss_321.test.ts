// The fan ghost on a headless battle: the slots it and its decoys fill, the player's closeness,
// when it can be hurt and aimed at, its cycle, the fan's contact hurt and its decoys' fate.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import { ActorMgr } from '../ActorMgr.ts';
import { type BossWorld, bossWorld, startBattle } from './__fixtures__/bossWorld.test-util.ts';
import type { Boss_321 } from './Boss_321.ts';

/**
 * The boss and its decoys share one class and one sheet id, so the helpers tell them apart by
 * isFake among the living enemies of this world. Where the slot matters, a test fixes the random
 * source just for the trigger and frees it straight after, then lets the scene settle. The
 * player's distance decides the rest: close by he provokes the boss, far off it waits out its
 * time, so most tests first put him aside.
 */
let w: BossWorld;

afterEach(() => {
  vi.restoreAllMocks();
  // Frees the random source also when a test fails between fixing and releasing it.
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

async function start(sheets?: (s: Record<string, unknown[]>) => void): Promise<Boss_321> {
  w = bossWorld({ sheets });
  await startBattle(w);
  return w.createBoss<Boss_321>(321);
}

function fans(): Boss_321[] {
  // The result includes the real boss. The dead are left out, since one may still be listed while
  // its death plays.
  return ActorMgr.instance.queryActorByCamp(ETeamType.ENEMY).filter((a) => a.cfgId === 321 && !a.isDead) as Boss_321[];
}

const decoys = () => fans().filter((f) => f.isFake);
const hurt = (damage: number) => ({ attacker: null, damage, isCrit: false, hurtSource: EHurtSourceType.OTHER });

/** The player far from every slot on floor 1, so that nobody strikes early. */
function playerAside(x = -700): void {
  w.player().node.setPosition(x, 0);
}

describe('showing up among decoys', () => {
  it('takes a random slot of the base rooms of the player floor (left + 100, every val3), decoys on the rest', async () => {
    const boss = await start();
    playerAside();
    // The last slot is drawn.
    RandomUtil.setSource(() => 0.99);
    w.trigger();
    // The slot must be drawn within trigger() itself, as the fixed source ends here.
    RandomUtil.setSource(null);
    await w.settle();
    expect([boss.node.x, boss.node.y]).toEqual([900, 0]);
    // The six slots lie 400 apart in two rows, -900 to -100 and 100 to 900. The boss holds 900, so
    // five remain. The numeric comparison is needed because a plain sort would order the positions
    // as text.
    expect(
      decoys()
        .map((d) => d.node.x)
        .sort((a, b) => a - b),
    ).toEqual([-900, -500, -100, 100, 500]);
    // The decoys count as triggered although no announcement of their own was made.
    expect(decoys().every((d) => !d.isRealBoss && d.isTrigger)).toBe(true);
    expect(boss.isRealBoss).toBe(true);
  });

  it('on a floor without base rooms it stays where it was and makes no decoys', async () => {
    const boss = await start((s) => {
      // With isBase 0 for each of these rooms the floor offers no slot at all.
      s.DataRoom = [451, 501, 621].map((id) => ({ id, openType: 0, isBase: 0 }));
    });
    playerAside();
    w.trigger();
    await w.run(0.5);
    expect([boss.node.x, boss.node.y]).toEqual([-9999, -9999]);
    expect(decoys()).toHaveLength(0);
    // The wait runs even without a slot: 4 s less the 0.5 s passed leaves about 3.5.
    expect(boss.waitTime).toBeGreaterThan(3);
  });
});

describe('the player close to it', () => {
  // Both limits are exclusive, 100 to the side and 250 above the feet. Below the feet there is no
  // limit: 600 down still counts at 50 to the side.
  it.each([
    ['99 to the side', 99, 0, true],
    ['100 to the side', 100, 0, false],
    ['249 above its feet', 0, 249, true],
    ['250 above its feet', 0, 250, false],
    ['far below its feet', 50, -600, true],
  ])('%s: %s', async (_n, dx, dy, close) => {
    const boss = await start();
    playerAside();
    w.trigger();
    // The trigger puts the boss on a random slot, so it is moved after it. No frame follows, and
    // isPlayerClose judges exactly these positions.
    boss.setPos(new Vec2(-500, 0));
    w.player().node.setPosition(-500 + dx, dy);
    expect(boss.isPlayerClose()).toBe(close);
  });
});

describe('its cycle', () => {
  it('provoked, it readies, strikes and lies fallen, hurtable and searchable, until its wait ends; then it fades and shows up anew', async () => {
    const boss = await start();
    playerAside();
    RandomUtil.setSource(() => 0);
    w.trigger();
    RandomUtil.setSource(null);
    await w.settle();
    expect(boss.node.x).toBe(-900);
    expect(boss.canBeHurt).toBe(false);
    expect(boss.canBeSearch).toBe(false);
    // Provoked: the player steps up beside it.
    w.player().node.setPosition(-880, 0);
    // A single frame is enough: at -880 the player is 20 from the boss at -900, well within 100.
    await w.run(1 / 60);
    expect(boss.curState).toBe(EActorStateType.ATTACK);
    // The player leaves again, 600 off, yet the attack goes on and the boss still ends up fallen.
    w.player().node.setPosition(-300, 0);
    // Ready (1 s), then the strike.
    await w.run(2);
    expect(boss.curState).toBe(EActorStateType.EXTEND_1);
    expect(boss.canBeHurt).toBe(true);
    expect(boss.canBeSearch).toBe(true);
    const hp = boss.curHp;
    boss.beHurt(hurt(100));
    expect(boss.curHp).toBe(hp - 100);
    // The rest of the 4 s wait, then the 0.3 s fade during which hurts are ignored.
    const left = boss.waitTime;
    // Ends 0.1 s into the 0.3 s fade, so the boss is caught while still fading.
    await w.run(left + 0.1);
    expect(boss.isFading).toBe(true);
    expect(boss.canBeHurt).toBe(false);
    // By now 0.6 s have passed since the wait ended: the fade is over and the boss has shown up
    // again.
    await w.run(0.5);
    expect(boss.curState).toBe(EActorStateType.IDLE);
    // More than 3 s left means that a new wait has begun, not that the old one goes on.
    expect(boss.waitTime).toBeGreaterThan(3);
  });

  it('unprovoked, it strikes when its wait runs out and fades away at once, never hurtable', async () => {
    const boss = await start();
    // At -300 the nearest slots, -500 and -100, are 200 away, so neither the boss nor a decoy is
    // provoked.
    playerAside(-300);
    RandomUtil.setSource(() => 0);
    w.trigger();
    RandomUtil.setSource(null);
    await w.settle();
    const states = new Set<number>();
    // 7 s hold the 4 s wait, the 1 s of readying and the strike. Sampling every 0.1 s catches
    // states that would be gone by the end.
    for (let t = 0; t < 7; t += 0.1) {
      await w.run(0.1);
      states.add(boss.curState);
      if (boss.canBeHurt) throw new Error('hurtable unprovoked');
    }
    expect(states.has(EActorStateType.ATTACK)).toBe(true);
    expect(states.has(EActorStateType.EXTEND_1)).toBe(false);
  });

  it('a stun or freeze leaves it in its state: it holds no STOP', async () => {
    const boss = await start();
    playerAside();
    w.trigger();
    // Asking for the missing state is reported on the console; the mock keeps that out of the test
    // output and lets it be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = boss.curState;
    boss.beStop(5);
    expect(boss.curState).toBe(before);
    expect(err).toHaveBeenCalled();
  });
});

describe('the fan', () => {
  it('hurts an actor once per contact, again only after the contact broke off', async () => {
    const boss = await start();
    playerAside();
    w.trigger();
    await w.settle();
    const p = w.player();
    // The player's beHurt is replaced, so he loses no hp and just the calls are counted.
    const spy = vi.spyOn(p, 'beHurt').mockReturnValue(1);
    const fan = boss.fanCollider!;
    // The fan's rectangle is dictated from here on, so contact does not depend on the animation.
    // Given the player's own rectangle it surely overlaps; given the far one it cannot.
    const meets = vi.spyOn(fan, 'rect', 'get');
    const far = { x: -5000, y: -5000, width: 1, height: 1, angle: 0 } as never;
    meets.mockReturnValue(p.hurtColliderRect!);
    boss.checkHurt();
    boss.checkHurt();
    expect(spy).toHaveBeenCalledTimes(1);
    meets.mockReturnValue(far);
    // A check without overlap is what ends the contact; without this call the next one would count
    // as the same touch.
    boss.checkHurt();
    meets.mockReturnValue(p.hurtColliderRect!);
    boss.checkHurt();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('decoys', () => {
  it('a decoy strikes once and vanishes without drops or end of the fight; the real boss dying takes every decoy with it and ends it', async () => {
    const boss = await start();
    playerAside();
    // The fight is started through the scene, which needs to know its stage boss, because
    // isTriggerBoss is read from the scene below.
    levelBattleData.data.stageBossCfg = { id: 321, lv: 1 };
    RandomUtil.setSource(() => 0);
    w.battle()!.triggerBoss();
    RandomUtil.setSource(null);
    await w.settle();
    const [first] = decoys();
    expect(first).toBeDefined();
    expect(first!.canBeHurt).toBe(false);
    expect(Object.keys(first!.rewardMap ?? {})).toHaveLength(0);
    first!.changeState(EActorStateType.ATTACK);
    // Enough for the 1 s of readying, the strike and the fade that removes the decoy.
    await w.run(2.5);
    // Either outcome will do: the decoy's node is gone, or it is marked dead.
    expect(first!.isValid && !first!.isDead).toBe(false);
    // A decoy's removal does not end the boss fight.
    expect(w.battle()!.isTriggerBoss).toBe(true);
    // The boss falls and dies: the decoys go with it.
    (boss as unknown as { _hp: number })._hp = 1;
    // The fallen state is the one in which the boss takes damage; standing, it would ignore the
    // hurt that follows.
    boss.changeState(EActorStateType.EXTEND_1);
    boss.beHurt(hurt(10));
    // The deadly hurt alone does not remove the decoys: they are still there until "die" has
    // played.
    expect(decoys().length).toBeGreaterThan(0);
    // At the end of "die".
    await w.run(2);
    expect(boss.isValid).toBe(false);
    expect(decoys()).toHaveLength(0);
    expect(w.battle()!.isTriggerBoss).toBe(false);
  });
});
