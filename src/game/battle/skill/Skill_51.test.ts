// The shotgun on a headless battle: the fan of a volley, the shot rhythm, piercing pellets and
// their bursts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Vec2 } from '../../../engine/index.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { Bullet51 } from '../bullet/Bullet51.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import type { Skill_51 } from './Skill_51.ts';

/**
 * Runs the shotgun skill in a headless battle and checks the pellets it sends out. A spy on the
 * pellets' shoot notes the frame, start and destination of each and then lets it fly, while a
 * fixed random source makes the distances predictable. Tests step time until enough pellets are
 * recorded and then compare angles, frame gaps or hits. The world, the spies and the random source
 * are shared state, reset after each test.
 */
let ww: WeaponWorld<Skill_51>;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

interface Pellet {
  frame: number;
  start: Vec2;
  dest: Vec2;
  pellet: Bullet51;
}

function recordPellets(): Pellet[] {
  const out: Pellet[] = [];
  const shoot = Bullet51.prototype.shoot;
  vi.spyOn(Bullet51.prototype, 'shoot').mockImplementation(function (
    this: Bullet51,
    ...args: Parameters<typeof shoot>
  ) {
    // Start and destination are copied into new vectors, so the record keeps the launch values
    // while the pellet's node moves on.
    const d = args[1].dest;
    out.push({
      frame: director.totalFrames,
      start: new Vec2(this.node.x, this.node.y),
      dest: new Vec2(d.x, d.y),
      pellet: this,
    });
    return shoot.apply(this, args);
  });
  return out;
}

async function start(vals: Record<string, unknown>): Promise<Skill_51> {
  ww = await weaponWorld<Skill_51>(51, { row: { main2: 5, val1: 5, val2: 9, val3: 400, ...vals } });
  // The skill cannot shoot before its gun has arrived through the creation callback, so up to ten
  // flushes wait for it.
  for (let i = 0; i < 10 && !ww.skill.weapon; i++) await ww.w.flush();
  return ww.skill;
}

describe('a volley', () => {
  it('fans five pellets 5.31 degrees apart around the aim, each 50 to 399 units away', async () => {
    const pellets = recordPellets();
    await start({});
    let flip = 0;
    // Alternates between the two ends of the random range. With a range of 400, a pellet lands at
    // 50 or at 50 + 349 = 399 units.
    RandomUtil.setSource(() => (flip++ % 2 === 0 ? 0 : 0.99999));
    await ww.enemy(ww.player.node.x + 150);
    for (let i = 0; i < 120 && pellets.length < 5; i++) await ww.run(1 / 60);
    const five = pellets.slice(0, 5);
    const angles = five.map((p) => (Math.atan2(p.dest.y - p.start.y, p.dest.x - p.start.x) * 180) / Math.PI);
    // The first pellets wait for their prefab, so they may be shot out of order.
    angles.sort((x, y) => x - y);
    // Once sorted, the third of five angles is the middle pellet, the one that flies along the
    // aim.
    const steps = angles.map((a) => a - angles[2]!);
    // The whole fan is atan(200 / 400) = 26.57 degrees; a fifth of it is 5.31, and two steps make
    // 10.63.
    expect(steps.map((a) => Math.round(a * 100) / 100)).toEqual([-10.63, -5.31, 0, 5.31, 10.63]);
    const dist = five.map((p) => Math.round(Math.hypot(p.dest.x - p.start.x, p.dest.y - p.start.y)));
    // Other code may draw from the same random source, so either end is accepted for each pellet
    // instead of a strict alternation.
    for (const d of dist) expect(d === 50 || d === 399).toBe(true);
  });

  it('follows the gun: a 0.6 s "atk" plays in 0.3 s and the next shot comes 0.4 s after', async () => {
    const pellets = recordPellets();
    await start({ val1: 1 });
    await ww.enemy(ww.player.node.x + 150);
    for (let i = 0; i < 240 && pellets.length < 3; i++) await ww.run(1 / 60);
    const gaps = pellets.slice(1, 3).map((p, i) => p.frame - pellets[i]!.frame);
    // 0.3 s of animation and 0.4 s of waiting make 0.7 s, which is 42 frames; one frame of
    // rounding is allowed.
    for (const g of gaps) expect(Math.abs(g - 42)).toBeLessThanOrEqual(1);
  });

  it('pierces: one pellet hurts each enemy on its way once, and its burst hurts them again', async () => {
    const pellets = recordPellets();
    // A range of 60: the pellet stops 59 units out, inside the second enemy, the first within 40.
    // The standing wait lets both enemies come in before the one shot.
    await start({ val1: 1, val2: 1, main2: 99, val3: 60, val5: 1, isStay: 1 });
    await ww.run(1 / 60);
    // Read after one update of the skill, because both enemies are placed relative to the gun's
    // muzzle.
    const muzzle = ww.skill.weapon!.shootPos;
    const a = await ww.enemy(muzzle.x + 30);
    const b = await ww.enemy(muzzle.x + 55);
    // Set before the shot, this draws the longest distance from 50 up to 60, which is 59.
    RandomUtil.setSource(() => 0.99999);
    for (let i = 0; i < 120 && pellets.length < 1; i++) await ww.run(1 / 60);
    // Leaves time for the flight and the burst. The magazine holds one shot, so the cooldown
    // follows and no second pellet adds hits.
    await ww.run(1);
    const land = pellets[0]!.dest;
    // With the muzzle unmoved, the pellet lands about 4 units from the second enemy and 29 from
    // the first, so the burst reaches both.
    expect(Math.abs(land.x - b.node.x)).toBeLessThan(35);
    expect(Math.abs(land.x - a.node.x)).toBeLessThanOrEqual(40);
    // One hit comes from the pellet passing through and one from the burst.
    expect(a.hurts).toHaveLength(2);
    expect(b.hurts).toHaveLength(2);
  });
});
