// The damage shield on a headless battle: its gains up to the cap, what it takes of a hurt, its
// break, its crit bonus through choices and removal.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import type { HurtInfo } from '../BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { choiceRow, type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import type { Skill_121 } from './Skill_121.ts';
import { SkillMgr } from './SkillMgr.ts';

/**
 * Replaced by each start(); the helpers below read the player from it.
 */
let ww: WeaponWorld<Skill_121>;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Both rows change EXTRA_ATTR_5 (val1 is 5) by 0.05; val3 gives the sign, 1 to add and anything
 * else to subtract. Type 11 with val1 5 is what the skill's onSelectSkillEx lets through.
 */
const CHOICES = [
  choiceRow(12103, { withSkill: 121, type: 11, val1: 5, val2: 0.05, val3: 1 }),
  choiceRow(12104, { withSkill: 121, type: 11, val1: 5, val2: 0.05, val3: 0 }),
];

async function start(vals: Record<string, unknown>): Promise<Skill_121> {
  ww = await weaponWorld<Skill_121>(121, {
    row: { main1: 0.15, main2: 1, val1: 0.4, val4: 1, val5: 0.1, val6: 50, val7: 2, ...vals },
    choices: CHOICES,
  });
  // A maximum of 1000 gives round figures: each gain is floor(1000 × 0.15) = 150 and the cap is
  // floor(1000 × 0.4) = 400.
  ww.player.getAttribute(E_AttrType.HP)!.setFixBase(1000);
  ww.player.setHp(1000);
  return ww.skill;
}

/**
 * Runs frames until the shield view stands, since it is created asynchronously after the first
 * gain. It gives up quietly after 20 frames.
 */
async function raised(s: Skill_121): Promise<void> {
  for (let i = 0; i < 20 && !s.weapon; i++) await ww.run(1 / 60);
}

/**
 * Makes a new object for each hurt, because the shield writes the reduced damage back into the one
 * it is given.
 */
const hurt = (damage: number) => ({ damage, isCrit: false, attacker: null, hurtSource: 1 }) as unknown as HurtInfo;
const crit = () => ww.player.getAttribute(E_AttrType.CRIT_RATE)!.value;

describe('gains', () => {
  it('add floor(HP × CORE_ATTR_RATE) every SKILL_CD up to the cap: 150, 300, 400', async () => {
    const s = await start({});
    const seen: number[] = [];
    for (let i = 0; i < 4 * 60; i++) {
      await ww.run(1 / 60);
      // Keeps a value only when it differs from the last, so four seconds of frames shrink to the
      // steps of the shield. The third gain would reach 450 and is cut to 400.
      if (seen[seen.length - 1] !== s.shield) seen.push(s.shield);
    }
    expect(seen.filter((n) => n > 0)).toEqual([150, 300, 400]);
  });
});

describe('a hurt', () => {
  // With 50 points, a hit of 30 is swallowed and leaves 20, while a hit of 80 passes on 80 - 50 =
  // 30 and breaks the shield.
  it.each([
    { hit: 30, damage: 0, left: 20, broken: false },
    { hit: 80, damage: 30, left: 0, broken: true },
  ])('of $hit on 50 points lets $damage through and leaves $left', async (c) => {
    // The long cooldown keeps a second gain from refilling the shield in the middle of the test.
    const s = await start({ main2: 99 });
    await raised(s);
    // Written past the protected field to get exactly 50 points, which the gains of 150 would not
    // give.
    (s as unknown as { _shield: number })._shield = 50;
    const speed = ww.player.getAttribute(E_AttrType.SPEED)!.value;
    const info = hurt(c.hit);
    s.onOwnerBeforeBeHurt(info);
    expect(info.damage).toBe(c.damage);
    expect(s.shield).toBe(c.left);
    expect(s.weapon === null).toBe(c.broken);
    expect(ww.player.buff?.has(EBuffId.SPEED_UP)).toBe(c.broken);
    // The speed was read before the hurt, so the difference is the bonus alone: the 50 set as
    // val6.
    if (c.broken) expect(ww.player.getAttribute(E_AttrType.SPEED)!.value).toBe(speed + 50);
  });

  it('taken in full gives no hurt invincibility: the next hurt meets the shield too', async () => {
    const s = await start({ main2: 99 });
    await raised(s);
    // Switched off so that only the shield can be what keeps the hp at 1000.
    BattleMgr.instance.gm_PlayerInvincible = false;
    ww.player.beHurt(hurt(30));
    expect(ww.player.curHp).toBe(1000);
    expect(ww.player.canBeHurt).toBe(true);
    ww.player.beHurt(hurt(30));
    // Both hits of 30 must reach the shield: 150, then 120, then 90.
    expect(s.shield).toBe(150 - 60);
  });
});

describe('the crit bonus', () => {
  it('follows a choice by its sign while the view stands, and the break takes all of it back', async () => {
    const s = await start({ main2: 99 });
    // Read before the view stands, because the view brings the first 0.1 of crit with it.
    const base = crit();
    await raised(s);
    expect(crit()).toBeCloseTo(base + 0.1, 9);
    SkillMgr.instance.selectSkillEx(12104);
    expect(crit()).toBeCloseTo(base + 0.05, 9);
    SkillMgr.instance.selectSkillEx(12103);
    SkillMgr.instance.selectSkillEx(12103);
    // The bonus goes 0.1, then 0.05 after the subtracting row, then 0.15 after the adding row is
    // taken twice.
    expect(crit()).toBeCloseTo(base + 0.15, 9);
    // Far more than the 150 points held, so the shield breaks; the view must return the full 0.15,
    // not just the 0.1 it started with.
    s.onOwnerBeforeBeHurt(hurt(9999));
    expect(crit()).toBeCloseTo(base, 9);
  });

  it('goes with the view when the skill is removed', async () => {
    const s = await start({ main2: 99 });
    const base = crit();
    await raised(s);
    // Kept in a local because removing the skill sets its weapon field to null.
    const view = s.weapon!;
    s.remove();
    expect(view.isRemove).toBe(true);
    expect(crit()).toBeCloseTo(base, 9);
  });
});
