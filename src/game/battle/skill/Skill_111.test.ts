// The poison vessels on a headless battle: the fair shuffle of targets, the zone's widening, its
// poison, whose kills heal, and the pause.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { ActorBuff } from '../buff/ActorBuff.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { EffectMgr } from '../effect/EffectMgr.ts';
import { Weapon111Hurt } from '../weapon/Weapon111Hurt.ts';
import { POISON_ZONE_SIZE } from '../weapon/weaponPrefabs.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import { type Skill_111, shuffle } from './Skill_111.ts';

/**
 * Filled by start(), and zoneAt() reads its skill and battle, so a test has to call start() before
 * it asks for a zone.
 */
let ww: WeaponWorld<Skill_111>;

afterEach(() => {
  vi.restoreAllMocks();
  // A scripted source is no mock, so restoreAllMocks leaves it in place; without this reset the
  // next test would draw from a used-up list.
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * Builds the world for skill 111 from a default row; vals is spread last, so a test's own numbers
 * win over the defaults.
 */
async function start(vals: Record<string, unknown>, hp?: number): Promise<Skill_111> {
  ww = await weaponWorld<Skill_111>(111, {
    row: { main2: 99, edge: 450, val1: 5, val2: 0.05, val3: 1, val4: 1, val8: 3, ...vals },
    hp,
  });
  // While this countdown runs, onUpdate returns early and fires no vessels, so the zones in these
  // tests come only from zoneAt(). A test that wants a volley sets it back to 0.
  ww.skill.skillCD = 999;
  return ww.skill;
}

/**
 * Opens a zone at x directly, without flying a vessel there, and plays it with the skill under
 * test as its source of attributes.
 */
async function zoneAt(x: number): Promise<Weapon111Hurt> {
  let zone: Weapon111Hurt | null = null;
  EffectMgr.instance.createEffect({
    parent: ww.w.battle()!.lowEffectParent!,
    prefabName: 'Weapon111Hurt',
    effectClass: Weapon111Hurt,
    isPoolObject: true,
    initPos: { x, y: 0 },
    onCreated: (z) => {
      zone = z;
      z.play({ skill: ww.skill });
    },
  });
  // The zone may be created after the call returns, so up to ten flushes wait for onCreated to
  // hand it over.
  for (let i = 0; i < 10 && !zone; i++) await ww.w.flush();
  return zone!;
}

describe('targets', () => {
  it('are shuffled fairly: every order of three comes from exactly one run of draws', () => {
    const orders = new Set<string>();
    for (let a = 0; a < 3; a++) {
      for (let b = 0; b < 2; b++) {
        // For three items shuffle draws first among 3 places, then among 2. Each value sits in the
        // middle of its share of 0 to 1: a = 0, b = 0 gives 1/6 and 1/4, which pick index 0 twice
        // and turn 1,2,3 into 3,2,1 and then 2,3,1.
        const draws = [(a + 0.5) / 3, (b + 0.5) / 2];
        RandomUtil.setSource(() => draws.shift()!);
        orders.add(shuffle([1, 2, 3]).join(''));
      }
    }
    // There are 3 × 2 = 6 runs and six possible orders, so six distinct results mean that no order
    // came up twice.
    expect(orders.size).toBe(6);
  });

  it('get one vessel each, up to EXTRA_ATTR_5', async () => {
    const s = await start({ val5: 5 });
    const shoot = vi.spyOn(s, 'shootBullet');
    // All three stand well inside the row's range of 450, so the volley is min(5, 3) = 3 vessels:
    // here the enemies set the limit, not the attribute.
    for (const x of [-100, -50, 50]) await ww.enemy(x);
    s.skillCD = 0;
    // Several frames pass here, yet enterCD runs before the shots, so the count stays at a single
    // volley.
    await ww.run(0.1);
    expect(shoot).toHaveBeenCalledTimes(3);
  });
});

describe('a zone', () => {
  it('widens to (EXTRA_ATTR_4 + EXTRA_ATTR_6 × t) × the picture once it lasts', async () => {
    await start({ val4: 1, val6: 0.5 });
    const zone = await zoneAt(0);
    // The width is sampled at the first frame on which the zone checks for enemies, so that the
    // second measured below starts from there; the wait gives up after 120 frames.
    for (let i = 0; i < 120 && !zone.isCheck; i++) await ww.run(1 / 60);
    const w0 = zone.zoneWidth;
    await ww.run(1);
    expect(w0).toBeCloseTo(POISON_ZONE_SIZE.w, 0);
    // After one second the factor is 1 + 0.5 × 1 = 1.5. Frame steps make it inexact, hence the
    // loose precision.
    expect(zone.zoneWidth).toBeCloseTo(1.5 * POISON_ZONE_SIZE.w, 0);
  });

  it('poisons at a rate of EXTRA_ATTR_2 × EXTRA_ATTR_3, at least 1 hp a tick', async () => {
    // With main1 at 0 the damage comes down to its floor of 1 hp, so the loss counts hits: the
    // enemy goes from 10 to 7. The extra 0.05 s further down keeps the check off the two-second
    // mark.
    await start({ main1: 0 }, 10);
    const e = await ww.enemy(0);
    await zoneAt(0);
    for (let i = 0; i < 120 && !e.buff?.has(EBuffId.POISON); i++) await ww.run(1 / 60);
    await ww.run(2.05);
    expect(e.curHp).toBe(7);
  });

  it('heals on the kill of its own hit, by max hp × EXTRA_ATTR_7, and nobody on a kill of another hand', async () => {
    // Enemies have a single hp here, so the zone's first hit kills.
    await start({ main1: 10, val7: 0.5, val8: 0 }, 1);
    const player = ww.player;
    const max = player.getAttribute(E_AttrType.HP)!.value;
    // The player is brought down to 1 hp to leave room for the heal; at full hp the expected gain
    // would be hidden by the maximum.
    player.setHp(1);
    await ww.enemy(0);
    await zoneAt(0);
    await ww.run(0.3);
    expect(player.curHp).toBe(Math.min(max, 1 + Math.floor(max * 0.5)));
    player.setHp(1);
    const other = await ww.enemy(-100);
    // The player is the attacker here as well, but the damage is dealt directly and not by the
    // zone, so his hp must stay at 1.
    other.beHurt({ damage: 5, isCrit: false, attacker: player, hurtSource: 1 } as never);
    expect(other.isDead).toBe(true);
    await ww.run(0.3);
    expect(player.curHp).toBe(1);
  });

  it('poisons nobody while the battle is paused', async () => {
    // The spy sits on the prototype and so sees the adds of every actor; the checks below filter
    // them by the enemy concerned.
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    await start({ main1: 0 });
    const e = await ww.enemy(0);
    const zone = await zoneAt(0);
    ww.w.battle()!.pause();
    await ww.run(1);
    // The zone is already checking for enemies, so the missing poison is due to the pause and not
    // to a zone that has yet to open.
    expect(zone.isCheck).toBe(true);
    expect(add.mock.calls.filter((c) => c[0].parentActor === (e as never))).toHaveLength(0);
    ww.w.battle()!.resume();
    await ww.run(0.2);
    expect(e.buff?.has(EBuffId.POISON)).toBe(true);
  });

  it('keeps the opening hit of a zone that a pause outlasts: it lands, with its poison, once the battle plays', async () => {
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    await start({ val1: 0.5 });
    const e = await ww.enemy(0);
    // The pause comes before the zone exists, so its opening hit cannot land early. The 6 s run
    // below is far longer than the 0.5 given as val1.
    ww.w.battle()!.pause();
    const zone = await zoneAt(0);
    await ww.run(6);
    expect(e.hurts).toHaveLength(0);
    expect(add.mock.calls.filter((c) => c[0].parentActor === (e as never))).toHaveLength(0);
    ww.w.battle()!.resume();
    // One frame is enough for the held hit, and the zone goes on the frame after it. Removing the
    // zone first would lose the hit.
    await ww.run(1 / 60);
    expect(e.hurts).toHaveLength(1);
    expect(e.buff?.has(EBuffId.POISON)).toBe(true);
    await ww.run(1 / 60);
    expect(zone.isRemove).toBe(true);
  });
});
