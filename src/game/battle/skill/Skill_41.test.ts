// The mirrors on a headless battle: which enemy each beam of a chain takes, and the damage ramp.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import type { Skill_41 } from './Skill_41.ts';

let ww: WeaponWorld<Skill_41>;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

async function start(vals: Record<string, unknown>): Promise<Skill_41> {
  ww = await weaponWorld<Skill_41>(41, {
    row: { main1: 100, main2: 5, edge: 300, val1: 1, val2: 5, val5: 2, ...vals },
  });
  // No crits: every hit shows its factor.
  RandomUtil.setSource(() => 0.999);
  return ww.skill;
}

describe('a chain of beams', () => {
  it('sends the first beam to the enemy farthest from the player within reach and the next to the other', async () => {
    const s = await start({ val4: 1 });
    const near = await ww.enemy(ww.player.node.x + 100);
    const far = await ww.enemy(ww.player.node.x + 200);
    await ww.run(1);
    const beams = s.weapons[0]!.bullets;
    expect(beams).toHaveLength(2);
    expect(beams[0]!.attackTarget).toBe(far);
    expect(beams[1]!.attackTarget).toBe(near);
    // The chained beam deals a fifth.
    expect(near.hurts[0]!.damage / far.hurts[0]!.damage).toBeCloseTo(0.2, 2);
  });

  it('ramps its damage by EXTRA_ATTR_3 for every whole second on the same enemy', async () => {
    await start({ val3: 0.5 });
    const e = await ww.enemy(ww.player.node.x + 150);
    for (let i = 0; i < 120 && e.hurts.length === 0; i++) await ww.run(1 / 60);
    await ww.run(2.2);
    const base = e.hurts[0]!.damage;
    expect(e.hurts.slice(0, 5).map((h) => Math.round((h.damage / base) * 10) / 10)).toEqual([1, 1, 1.5, 1.5, 2]);
    expect(e.hurts.slice(1, 5).map((h, i) => h.frame - e.hurts[i]!.frame)).toEqual([30, 30, 30, 30]);
  });

  it('lets the mirrors hang their full time, then cools down', async () => {
    const s = await start({ val2: 1 });
    await ww.enemy(ww.player.node.x + 150);
    await ww.run(0.1);
    expect(s.isReleasing).toBe(true);
    await ww.run(1.4);
    expect(s.isReleasing).toBe(false);
    expect(s.weapons).toHaveLength(0);
    expect(s.skillCD).toBeGreaterThan(4);
  });
});
