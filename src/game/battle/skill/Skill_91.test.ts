// The flamethrower on a headless battle: the fan of jets, the hit rhythm of a jet, the cooldown
// after the burning, and the pause.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../engine/index.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { ActorBuff } from '../buff/ActorBuff.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { Weapon91 } from '../weapon/Weapon91.ts';
import { Weapon91Fire } from '../weapon/Weapon91Fire.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import type { Skill_91 } from './Skill_91.ts';

/**
 * Runs Skill_91 inside a headless battle and checks the spread of its jets, their hit rhythm, the
 * burn, the release cycle and the pause. Each test calls start, which fixes the random source and
 * delays the first release, then places an enemy near the player and steps time. Spies on the
 * prototypes of the weapon, the jet and the buff record what the skill sets off by itself, so they
 * go in before the release.
 */
let ww: WeaponWorld<Skill_91>;

afterEach(() => {
  vi.restoreAllMocks();
  // The random source set by start outlives the test unless it is put back here.
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

async function start(vals: Record<string, unknown>): Promise<Skill_91> {
  ww = await weaponWorld<Skill_91>(91, { row: { main2: 5, edge: 250, val1: 3, val3: 1, val6: 1, val8: 2, ...vals } });
  // The jets sweep up, slowly: the enemy stays in them.
  RandomUtil.setSource(() => 0.999);
  // Leaves time to place the enemy before the first release.
  ww.skill.skillCD = 0.3;
  return ww.skill;
}

describe('the jets', () => {
  // The aim sits at index floor(n / 2) of the sorted angles: index 1 of two jets, leaving one
  // below it, and index 2 of four, leaving two below and one above.
  it.each([
    { n: 2, offsets: [-10, 0] },
    { n: 4, offsets: [-20, -10, 0, 10] },
  ])('fan $n jets at $offsets degrees from the aim', async (c) => {
    const dirs: number[] = [];
    // Kept before the spy goes in, so the wrapper can still run the real play.
    const play = Weapon91Fire.prototype.play;
    vi.spyOn(Weapon91Fire.prototype, 'play').mockImplementation(function (this: Weapon91Fire, option) {
      // Turns the direction vector into degrees, the unit of the expected offsets.
      dirs.push((Math.atan2(option.dir.y, option.dir.x) * 180) / Math.PI);
      return play.call(this, option);
    });
    await start({ val6: c.n });
    await ww.enemy(ww.player.node.x + 120);
    for (let i = 0; i < 120 && dirs.length < c.n; i++) await ww.run(1 / 60);
    // The aim is the jet at the middle (the one after it for an even count); the rest fan round it.
    dirs.sort((a, b) => a - b);
    // The jets are compared with each other and not with a fixed angle, so the test does not
    // depend on where exactly the enemy stands.
    const aim = dirs[Math.floor(c.n / 2)]!;
    expect(dirs.map((d) => Math.round(d - aim))).toEqual(c.offsets);
  });

  it('hit an enemy at once and then every 0.5 s at two hits a second', async () => {
    await start({});
    const e = await ww.enemy(ww.player.node.x + 80);
    for (let i = 0; i < 120 && e.hurts.length === 0; i++) await ww.run(1 / 60);
    // The loop stops just after the first hit. The second and third are due 0.5 and 1 s later, so
    // this stretch holds both with room to spare.
    await ww.run(1.2 - 1 / 60);
    // The slice starts at the second hit, so index i points at the hit before h; 0.5 s at 60
    // frames a second is 30 frames.
    const gaps = e.hurts.slice(1, 3).map((h, i) => h.frame - e.hurts[i]!.frame);
    expect(gaps).toEqual([30, 30]);
  });

  it('burn for 5 + EXTRA_ATTR_4 s at ATK × EXTRA_ATTR_5 a second', async () => {
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    await start({ val4: 2, val5: 0.5, val7: 1 });
    await ww.enemy(ww.player.node.x + 80);
    for (let i = 0; i < 180 && !add.mock.calls.some((c) => c[0].buffId === EBuffId.FIRE); i++) await ww.run(1 / 60);
    const call = add.mock.calls.find((c) => c[0].buffId === EBuffId.FIRE)!;
    // With val4 at 2 the burn lasts 5 + 2 = 7 s.
    expect(call[0].duration).toBe(7);
    const atk = (ww.player as ActorBase).getAttribute(1)?.value ?? 0;
    // Compared with a tolerance because the damage is a floating-point product.
    expect(call[1]).toEqual({ damage: expect.closeTo(atk * 0.5, 9) });
  });
});

describe('the cooldown', () => {
  it('starts when the burning ends: the next release comes EXTRA_ATTR_1 + SKILL_CD after the first', async () => {
    const releases: number[] = [];
    const play = Weapon91.prototype.play;
    vi.spyOn(Weapon91.prototype, 'play').mockImplementation(function (this: Weapon91, ...a) {
      releases.push(director.totalFrames);
      return play.apply(this, a);
    });
    await start({ val1: 1, main2: 2 });
    await ww.enemy(ww.player.node.x + 120);
    await ww.run(5);
    expect(releases.length).toBeGreaterThanOrEqual(2);
    // One second of burning plus 2 s of cooldown is 180 frames. A cooldown counted from the
    // release itself would allow the next one after 120.
    expect(releases[1]! - releases[0]!).toBeGreaterThanOrEqual(3 * 60);
  });
});

describe('a pause', () => {
  it('lets the jets sweep on but hurt, push or burn nobody', async () => {
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    const fires: Weapon91Fire[] = [];
    const play = Weapon91Fire.prototype.play;
    vi.spyOn(Weapon91Fire.prototype, 'play').mockImplementation(function (this: Weapon91Fire, ...a) {
      fires.push(this);
      return play.apply(this, a);
    });
    await start({ val2: 30, val7: 1 });
    const e = await ww.enemy(ww.player.node.x + 80);
    for (let i = 0; i < 120 && fires.length === 0; i++) await ww.run(1 / 60);
    ww.w.battle()!.pause();
    // Watched from the pause on, so a push made before it does not count.
    const repel = vi.spyOn(e, 'beRepel');
    const before = fires[0]!.angle;
    await ww.run(1);
    expect(fires[0]!.angle).not.toBe(before);
    expect(repel).not.toHaveBeenCalled();
    expect(add.mock.calls.filter((c) => c[0].buffId === EBuffId.FIRE)).toHaveLength(0);
    // Taken at the end of the pause, so the last check counts just the hits made after resuming;
    // 0.6 s is longer than the 0.5 s between two hits.
    const hurts = e.hurts.length;
    ww.w.battle()!.resume();
    await ww.run(0.6);
    expect(e.hurts.length).toBeGreaterThan(hurts);
  });
});
