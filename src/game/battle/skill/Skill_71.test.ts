// The cross strikes on a headless battle: the volley, the ring, paralysis and its crits, the
// repeat cap and the pause.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { BattleHurtFormulaMgr } from '../BattleHurtFormulaMgr.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { Weapon71Atk } from '../weapon/Weapon71Atk.ts';
import { Weapon71Hurt } from '../weapon/Weapon71Hurt.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import { MAX_REPEAT_CHANCE, type Skill_71, STRIKE_SOUND } from './Skill_71.ts';

/**
 * Runs Skill_71 inside a headless battle and follows a strike from target search to ring,
 * paralysis and repeat. Each test calls start, which holds the first volley back, then adds
 * enemies beside the player and steps time until the strikes or rings appear. Spies on the weapon
 * prototypes must be in place before the volley, because the effects are created by the skill and
 * not by the test.
 */
let ww: WeaponWorld<Skill_71>;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

async function start(vals: Record<string, unknown>): Promise<Skill_71> {
  // A main2 of 99 keeps a second volley out of these short runs, so the counts belong to one
  // volley.
  ww = await weaponWorld<Skill_71>(71, { row: { main2: 99, edge: 400, val1: 3, val2: 1, ...vals } });
  // Held back until the enemies stand.
  ww.skill.skillCD = 0.5;
  return ww.skill;
}

/**
 * Collects each ring as it starts playing. The replacement is a plain function, not an arrow,
 * because it needs the ring as its this, both to store it and to pass it on to the real play.
 */
function recordRings(): Weapon71Hurt[] {
  const out: Weapon71Hurt[] = [];
  const play = Weapon71Hurt.prototype.play;
  vi.spyOn(Weapon71Hurt.prototype, 'play').mockImplementation(function (this: Weapon71Hurt, ...a) {
    out.push(this);
    return play.apply(this, a);
  });
  return out;
}

describe('a volley', () => {
  it('strikes each of two enemies within reach once with three targets allowed, with one sound', async () => {
    const strikes = vi.spyOn(Weapon71Atk.prototype, 'play');
    const sound = vi.spyOn(AudioUtil, 'playEffect');
    await start({});
    await ww.enemy(ww.player.node.x + 100);
    await ww.enemy(ww.player.node.x + 200);
    await ww.run(0.2);
    // The volley takes the smaller of enemies found and targets allowed: min(2, 3) = 2, so no
    // enemy is struck twice to use up the third.
    expect(strikes).toHaveBeenCalledTimes(2);
    expect(sound.mock.calls.filter((c) => c[0] === STRIKE_SOUND)).toHaveLength(1);
  });

  it('grows a ring of size 2 to 250 wide, hitting each enemy it reaches once', async () => {
    const rings = recordRings();
    await start({ val2: 2, val1: 1 });
    const e = await ww.enemy(ww.player.node.x + 100);
    for (let i = 0; i < 60 && rings.length === 0; i++) await ww.run(1 / 60);
    const ring = rings[0]!;
    expect(ring.maxRange).toBe(250);
    let widest = 0;
    // Samples the width once a frame until the ring is gone. The last sample may fall short of the
    // full 250, hence the looser bound of 200 below.
    for (let i = 0; i < 30 && !ring.isRemove; i++) {
      widest = Math.max(widest, ring.width);
      await ww.run(1 / 60);
    }
    expect(widest).toBeGreaterThan(200);
    expect(e.hurts).toHaveLength(1);
  });
});

describe('paralysis', () => {
  it('makes every later skill hit on the enemy a crit', async () => {
    await start({ val4: 1, val1: 3 });
    const e = await ww.enemy(ww.player.node.x + 100);
    await ww.run(0.5);
    expect(e.buff?.has(EBuffId.PALSY)).toBe(true);
    // The crit rate is set to 0 so that paralysis, confirmed just above, is what makes this hit a
    // crit.
    const info = BattleHurtFormulaMgr.instance.skillHurt({ ...ww.skill.getHurtOption(), critRate: 0 }, e);
    expect(info?.isCrit).toBe(true);
  });
});

describe('repeats', () => {
  // The cap takes min(chance, 0.9). At 0.9 a spot sees 1 / (1 − 0.9) = 10 strikes on average,
  // while at 1 each strike would bring another.
  it.each([
    { chance: 0.5, held: 0.5 },
    { chance: 1, held: MAX_REPEAT_CHANCE },
    { chance: 5, held: MAX_REPEAT_CHANCE },
  ])('a repeat chance of $chance is held at $held, so strikes cannot chain for ever', async (c) => {
    const s = await start({ val6: c.chance });
    expect(s.repeatChance()).toBe(c.held);
  });
});

describe('a pause', () => {
  it('lets the ring grow on but mark and paralyse nobody until the battle plays', async () => {
    const rings = recordRings();
    await start({ val4: 1, val1: 1 });
    const e = await ww.enemy(ww.player.node.x + 100);
    // Stops on the frame the first ring starts, so the pause covers its growth.
    for (let i = 0; i < 60 && rings.length === 0; i++) await ww.run(1 / 60);
    ww.w.battle()!.pause();
    // Long enough for the ring to run out while paused; the isRemove check proves it, so the empty
    // results below cover its life and not just its start.
    await ww.run(0.6);
    expect(rings[0]!.isRemove).toBe(true);
    expect(rings[0]!.collisionIds.size).toBe(0);
    expect(e.buff?.has(EBuffId.PALSY)).toBe(false);
  });
});
