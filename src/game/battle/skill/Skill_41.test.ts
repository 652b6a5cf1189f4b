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

describe("the beam's pierce", () => {
  // A level beam (the target stands so that its hit point is at the player's shoot height) crossing
  // a bystander whose hurt box is stretched to the body heights the roster has; the bystander is
  // placed by where its box's top lies against the beam, whatever its feet.
  const cases: { it: string; height: number; topOverBeam: number; hurt: boolean }[] = [
    { it: 'a 150-high body whose top reaches the beam from 140 below', height: 150, topOverBeam: 10, hurt: true },
    { it: 'a 250-high boss body whose feet are 240 below the beam', height: 250, topOverBeam: 10, hurt: true },
    { it: 'a body whose top stays under the beam', height: 150, topOverBeam: -20, hurt: false },
  ];
  it.each(cases)('$it: hurt $hurt', async ({ height, topOverBeam, hurt }) => {
    await start({ val6: 1 });
    const px = ww.player.node.x;
    const target = await ww.enemy(px + 250);
    type Beam = { _start: { x: number; y: number }; _attackTargetPos: { x: number; y: number } | null };
    const firstBeam = () => ww.skill.weapons[0]?.bullets[0] as unknown as Beam | undefined;
    for (let i = 0; i < 120 && !firstBeam()?._attackTargetPos; i++) await ww.run(1 / 60);
    const beam = firstBeam()!;
    // Lift the target until the beam runs level (the mirror turns to it and rises for 0.4 s).
    for (let i = 0; i < 5; i++) {
      target.node.y += beam._start.y - beam._attackTargetPos!.y;
      await ww.run(0.2);
    }
    const beamY = beam._start.y;
    expect(Math.abs(beam._attackTargetPos!.y - beamY)).toBeLessThan(1);
    const by = await ww.enemy(px + 120);
    const hurtNode = (by as unknown as { _hurtCollider: { node: { height: number } } })._hurtCollider.node;
    hurtNode.height = height;
    const box = by.hurtColliderRect!;
    by.node.y += beamY + topOverBeam - (box.y + box.height / 2);
    await ww.run(1);
    const top = by.hurtColliderRect!;
    expect(top.y + top.height / 2 - beam._start.y).toBeCloseTo(topOverBeam, 0);
    expect(target.hurts.length).toBeGreaterThan(0);
    expect(by.hurts.length > 0).toBe(hurt);
  });
});
