// The orbiting blades on a headless battle: the ring's spread, its turn, one hit per contact, the
// vulnerability they leave and the crit's speed bonus.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { ActorBuff } from '../buff/ActorBuff.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { EasyHurt } from '../buff/buffs/EasyHurt.ts';
import { choiceRow, type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import type { Skill_21 } from './Skill_21.ts';
import { SkillMgr } from './SkillMgr.ts';

/**
 * Replaced by start(), or directly by the test that needs two worlds in turn.
 */
let ww: WeaponWorld<Skill_21>;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * Blades join the ring only once they are created, so this flushes until as many as val1 asks for
 * have arrived, ten times at most. Without val1 it waits for none.
 */
async function start(vals: Record<string, unknown>, choices: Record<string, unknown>[] = []): Promise<Skill_21> {
  ww = await weaponWorld<Skill_21>(21, { row: { main2: 1, ...vals }, choices });
  for (let i = 0; i < 10 && ww.skill.bullets.length < Math.floor(Number(vals.val1 ?? 0)); i++) await ww.w.flush();
  return ww.skill;
}

/**
 * Brings an angle into 0 to 360. The % operator keeps the sign of its left side, so -120 needs the
 * added turn to become 240.
 */
const mod = (a: number) => ((a % 360) + 360) % 360;

describe('the ring', () => {
  it('spreads three blades to 0, 120 and 240 degrees from the newest', async () => {
    const s = await start({ val1: 3 });
    const last = s.bullets[2]!.angle;
    // Angles are taken relative to the newest blade, which makes the check independent of how far
    // the ring has turned. The third addition puts the older two at 120 and 240 and itself at 0.
    expect(s.bullets.map((b) => Math.round(mod(b.angle - last)))).toEqual([120, 240, 0]);
  });

  it('turns clockwise once per SKILL_CD, and a cooldown cut speeds it up from the next frame', async () => {
    const s = await start({ val1: 1, main2: 2 }, [choiceRow(2101, { withSkill: 21, baseVal2: 0.5 })]);
    const b = s.bullets[0]!;
    let a = b.angle;
    await ww.run(1 / 60);
    // A turn of 2 s makes 360 / 60 / 2 = 3 degrees a frame. The angle falls as the ring turns,
    // hence old minus new.
    expect(a - b.angle).toBeCloseTo(3, 5);
    SkillMgr.instance.selectSkillEx(2101);
    a = b.angle;
    await ww.run(1 / 60);
    // The choice halves the turn to 1 s, and as onUpdate reads SKILL_CD on each frame, the very
    // next step is 6 degrees.
    expect(a - b.angle).toBeCloseTo(6, 5);
  });

  it('adds blades for a count choice and removes none for a lowering one', async () => {
    // The first row raises the count from 1 to 3. The second lowers it to 2, and the adding loop,
    // which then starts at 3, does not run.
    const s = await start({ val1: 1 }, [
      choiceRow(2103, { withSkill: 21, type: 11, val1: 1, val2: 2 }),
      choiceRow(2104, { withSkill: 21, type: 11, val1: 1, val2: 1, val3: 0 }),
    ]);
    SkillMgr.instance.selectSkillEx(2103);
    for (let i = 0; i < 10 && s.bullets.length < 3; i++) await ww.w.flush();
    expect(s.bullets).toHaveLength(3);
    SkillMgr.instance.selectSkillEx(2104);
    await ww.run(0.1);
    expect(s.bullets).toHaveLength(3);
  });
});

describe('hits', () => {
  it('hurt an enemy standing in the orbit once per pass, not every frame of the contact', async () => {
    const s = await start({ val1: 1, main2: 1 });
    // 50 is the blade radius, so the enemy stands on the orbit itself.
    const e = await ww.enemy(ww.player.node.x + 50);
    await ww.run(3);
    expect(s.bullets).toHaveLength(1);
    // Three turns pass the enemy three times (the first pass may fall either side of the 3 s).
    expect(e.hurts.length).toBeGreaterThanOrEqual(2);
    expect(e.hurts.length).toBeLessThanOrEqual(4);
  });

  it('leave 1.3 times every later damage after three hits of 0.1 vulnerability', async () => {
    // val5 is the vulnerability a hit leaves and val7 switches it on; the next test sets val7 to 0
    // for the opposite case.
    await start({ val1: 1, main2: 1, val5: 0.1, val7: 1 });
    const e = await ww.enemy(ww.player.node.x + 50);
    for (let i = 0; i < 600 && e.hurts.length < 3; i++) await ww.run(1 / 60);
    expect(e.hurts).toHaveLength(3);
    // Three hits add up to 3 × 0.1 = 0.3, which on top of the plain damage makes the factor 1.3.
    expect(e.buff?.get(EBuffId.EASY, EasyHurt)?.addHurtValue).toBeCloseTo(0.3, 9);
  });

  it('give no vulnerability without the upgrade, nor on a killing hit', async () => {
    // This spy outlives the first world, so the last check covers the adds of both halves.
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    ww = await weaponWorld<Skill_21>(21, { row: { main2: 1, val1: 1, val5: 0.1, val7: 0 } });
    const e = await ww.enemy(ww.player.node.x + 50);
    for (let i = 0; i < 300 && e.hurts.length < 1; i++) await ww.run(1 / 60);
    expect(e.hurts).toHaveLength(1);
    expect(add.mock.calls.filter((c) => c[0].buffId === EBuffId.EASY)).toHaveLength(0);
    // The first world has to go before the second is built; afterEach would take down only the one
    // standing at the end.
    teardownBattleWorld();

    // The upgrade is on this time and the enemy has 1 hp, so the kill is the only reason left for
    // the missing vulnerability.
    ww = await weaponWorld<Skill_21>(21, { row: { main2: 1, val1: 1, val5: 0.1, val7: 1 }, hp: 1 });
    const weak = await ww.enemy(ww.player.node.x + 50);
    for (let i = 0; i < 300 && !weak.isDead; i++) await ww.run(1 / 60);
    expect(weak.isDead).toBe(true);
    expect(add.mock.calls.filter((c) => c[0].buffId === EBuffId.EASY)).toHaveLength(0);
  });

  it('speed the ring up by EXTRA_ATTR_6 for 3 s after a crit', async () => {
    // val4 adds 1 to the crit rate, which makes the first hit crit, and val6 is the bonus of 1
    // that doubles the speed.
    const s = await start({ val1: 1, main2: 1, val4: 1, val6: 1 });
    await ww.enemy(ww.player.node.x + 50);
    for (let i = 0; i < 300 && s.speedBonusTime === 0; i++) await ww.run(1 / 60);
    expect(s.speedBonus).toBe(1);
    const b = s.bullets[0]!;
    const a = b.angle;
    await ww.run(1 / 60);
    // A turn of 1 s is 6 degrees a frame, times 1 + 1 gives 12.
    expect(a - b.angle).toBeCloseTo(12, 5);
    await ww.run(3.1);
    // The next pass crits again: the bonus is restarted, not added to.
    expect(s.speedBonus === 0 || s.speedBonus === 1).toBe(true);
  });
});
