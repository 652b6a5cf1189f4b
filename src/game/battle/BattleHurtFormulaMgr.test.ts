/*
 * Checks the hurt formula and two small helpers of BattleUtil with the random draw pinned, so each
 * expected number can be worked out by hand. Every test of the formula goes through the one shared
 * BattleHurtFormulaMgr instance. A test that depends on the critical roll replaces `random` on
 * that instance, and the hook after each test puts Math.random back so no fixed roll leaks into
 * the next. The targets are plain objects, since the formula reads only `isDead` and `buff.has`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BattleHurtFormulaMgr, type HurtOption, type HurtTarget } from './BattleHurtFormulaMgr.ts';
import { BattleUtil } from './BattleUtil.ts';
import { EBuffId } from './buff/BuffEnum.ts';
import { EHurtSourceType } from './enum/BattleEnum.ts';

/** Stand-in buff container holding a fixed set of buff ids. */
function target(opts: { dead?: boolean; buffs?: EBuffId[] } = {}): HurtTarget {
  const ids = new Set(opts.buffs ?? []);
  return { isDead: opts.dead ?? false, buff: { has: (id) => ids.has(id) } };
}

/**
 * The defaults give 100 × 1.5 = 150 for a plain hit and 150 × 1.5 = 225 for a critical one. `over`
 * is spread last, so a test names only the fields it changes.
 */
function option(over: Partial<HurtOption<string>> = {}): HurtOption<string> {
  return {
    attacker: 'player',
    baseValue: 100,
    rate: 1.5,
    critRate: 0,
    critHurt: 0.5,
    hurtSourceType: EHurtSourceType.SKILL_HURT,
    extraDamage: 0,
    option: { skillId: 41 },
    ...over,
  };
}

const mgr = BattleHurtFormulaMgr.instance;
afterEach(() => {
  mgr.random = Math.random;
});

describe('skillHurt', () => {
  // Columns after the label are the option's changes, the roll, the expected damage and whether it
  // is critical. Row three draws 0.59 < 0.6, so 150 × 1.5 + 10.5 = 235.5 floors to 235; row four
  // draws 0.5 against 0.5, and the strict comparison makes it a plain hit.
  it.each([
    ['plain hit keeps the extra and floors once', { extraDamage: 0.9 }, 0.5, 150, false],
    ['critical multiplies before the extra', { critRate: 1, extraDamage: 0 }, 0.99, 225, true],
    ['critical with extra', { critRate: 0.6, extraDamage: 10.5 }, 0.59, 235, true],
    ['a draw equal to the rate is not critical', { critRate: 0.5 }, 0.5, 150, false],
    ['negative total floors toward minus infinity', { baseValue: 0, extraDamage: -0.5 }, 0.5, -1, false],
  ])('%s', (_label, over, roll, damage, isCrit) => {
    mgr.random = () => roll;
    expect(mgr.skillHurt(option(over), target())).toEqual({
      attacker: 'player',
      damage,
      isCrit,
      hurtSource: EHurtSourceType.SKILL_HURT,
      skillId: 41,
    });
  });

  it('a palsied target takes a critical at crit rate 0; the same option on others does not', () => {
    // Palsy raises the chance to 1 for that call alone: 0.999 < 1 is critical, while 0.999 < 0 is
    // not. Reusing one option shows that the raised chance is not written back into it.
    mgr.random = () => 0.999;
    const shared = option({ critRate: 0 });
    expect(mgr.skillHurt(shared, target({ buffs: [EBuffId.PALSY] }))?.isCrit).toBe(true);
    expect(mgr.skillHurt(shared, target({ buffs: [EBuffId.FIRE] }))?.isCrit).toBe(false);
    expect(mgr.skillHurt(shared, { isDead: false, buff: null })?.isCrit).toBe(false);
  });

  it('draws once per call, so each target of one option gets its own roll', () => {
    const rolls = [0.1, 0.9];
    mgr.random = () => rolls.shift() ?? 0;
    const shared = option({ critRate: 0.5 });
    expect(mgr.skillHurt(shared, target())?.isCrit).toBe(true);
    expect(mgr.skillHurt(shared, target())?.isCrit).toBe(false);
  });

  it('yields null for a dead or missing target, a missing option or a non-numeric total', () => {
    expect(mgr.skillHurt(option(), target({ dead: true }))).toBeNull();
    expect(mgr.skillHurt(option(), null)).toBeNull();
    expect(mgr.skillHurt(null, target())).toBeNull();
    // NaN survives the multiplication, the addition and the floor, so only the final finite check
    // turns it into null.
    expect(mgr.skillHurt(option({ baseValue: Number.NaN }), target())).toBeNull();
  });
});

describe('otherHurt', () => {
  it('floors the damage, never crits and carries no skill id', () => {
    expect(mgr.otherHurt(3.7, 'burner', target())).toEqual({
      attacker: 'burner',
      damage: 3,
      isCrit: false,
      hurtSource: EHurtSourceType.OTHER,
    });
    // Only zero and NaN are refused, so a negative amount passes through.
    expect(mgr.otherHurt(-2, null, target())?.damage).toBe(-2);
  });

  it.each([
    ['zero damage', 0, target()],
    ['NaN damage', Number.NaN, target()],
    ['dead target', 5, target({ dead: true })],
    ['missing target', 5, undefined],
  ])('yields null for %s', (_label, damage, t) => {
    expect(mgr.otherHurt(damage, 'x', t)).toBeNull();
  });
});

describe('BattleUtil', () => {
  afterEach(() => {
    BattleUtil.random = Math.random;
  });

  it('randomRangeInt excludes max and truncates the bounds', () => {
    for (const r of [0, 0.34, 0.67, 0.999999]) {
      BattleUtil.random = () => r;
      expect([3, 4, 5]).toContain(BattleUtil.randomRangeInt(3, 6));
      // Untruncated bounds would let the top draw reach 3.9 + 0.999999 × 2.3, about 6.2, which
      // floors to 6 and is not in the list.
      expect([3, 4, 5]).toContain(BattleUtil.randomRangeInt(3.9, 6.2));
    }
    expect(BattleUtil.randomRangeInt(4, 4)).toBe(4);
  });

  it('turns a vector a quarter turn counter-clockwise and offsets it', () => {
    // (1, 0) turns into (0, 1), and the offset (10, 20) makes it (10, 21).
    expect(BattleUtil.getPerpendicularVector({ x: 1, y: 0 }, { x: 10, y: 20 })).toEqual({ x: 10, y: 21 });
  });
});
