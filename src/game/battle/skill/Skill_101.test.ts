// The frost bomb on a headless battle: its hops and blasts, the shards of a broken freeze, and the
// pause.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Vec2 } from '../../../engine/index.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { ActorBuff } from '../buff/ActorBuff.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { BulletMgr, type BulletsByName } from '../bullet/BulletMgr.ts';
import { Weapon101Boom } from '../weapon/Weapon101Boom.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import type { Skill_101 } from './Skill_101.ts';

/**
 * Set anew by `start`. `make` and the test bodies read it, so `start` has to be awaited first in a
 * test.
 */
let ww: WeaponWorld<Skill_101>;

// The spies sit on prototypes that the tests share, so one left in place would go on recording or
// counting in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * `vals` is spread last, so a test's own numbers win over the defaults. The cooldown of 999 works
 * because `onUpdate` of the skill just counts it down and returns while it is above 0.
 */
async function start(vals: Record<string, unknown>): Promise<Skill_101> {
  ww = await weaponWorld<Skill_101>(101, {
    row: { main2: 99, edge: 450, val1: 2, val2: 0.3, val3: 1, val4: 3, val8: 1, val9: 1, ...vals },
  });
  // Thrown only by the tests.
  ww.skill.skillCD = 999;
  return ww.skill;
}

/**
 * Creates one bullet without shooting it. The bullet arrives through `onCreated`, which may come
 * after some asynchronous loading, so the callback stores it and the loop below waits for it.
 */
async function make<K extends 'Bullet101' | 'Bullet101_Frozen'>(
  prefab: K,
  at: { x: number; y: number },
): Promise<BulletsByName[K]> {
  let made: BulletsByName[K] | null = null;
  BulletMgr.instance.createBullet({
    parent: ww.w.battle()!.bulletParent!,
    prefabName: prefab,
    bulletClass: prefab,
    initPos: at,
    iconPath: '',
    onCreated: (b) => {
      made = b as BulletsByName[K];
    },
  });
  // At most ten flushes. If the bullet has not come by then, null is returned in spite of the
  // type, and the test fails at its first use of it.
  for (let i = 0; i < 10 && !made; i++) await ww.w.flush();
  return made!;
}

describe('a bomb', () => {
  // At 60 frames a second the landings fall at frames 30, 30 + 24 = 54 and 54 + 18 = 72 after the
  // throw. The hops get shorter too: 300, then 100, then 80.
  it('lands three times at 300, 400 and 480 after 0.5, 0.4 and 0.3 s, blasting "atk2", "atk2", "atk"', async () => {
    const s = await start({});
    const blasts: { frame: number; x: number; last: boolean }[] = [];
    // Taken before the spy replaces it, so that the mock can still run the real blast; without
    // that call the blast would be recorded but not played.
    const play = Weapon101Boom.prototype.play;
    vi.spyOn(Weapon101Boom.prototype, 'play').mockImplementation(function (this: Weapon101Boom, option) {
      blasts.push({ frame: director.totalFrames, x: Math.round(this.node.x), last: option.last });
      return play.call(this, option);
    });
    const bomb = await make('Bullet101', { x: 0, y: 50 });
    const thrown = director.totalFrames;
    bomb.shoot(ww.player, { skill: s, aim: new Vec2(300, 0) });
    await ww.run(1.5);
    expect(blasts.map((b) => b.x)).toEqual([300, 400, 480]);
    expect(blasts.map((b) => b.last)).toEqual([false, false, true]);
    const at = blasts.map((b) => b.frame - thrown);
    // One frame of tolerance either way, since a landing time is met on whole frames.
    for (const [i, f] of [30, 54, 72].entries()) expect(Math.abs(at[i]! - f)).toBeLessThanOrEqual(1);
    expect(bomb.isRemove).toBe(true);
  });

  it('blasts hurt and slow, and wait while the battle is paused', async () => {
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    const s = await start({ val4: 1, val6: 1 });
    const e = await ww.enemy(300);
    const bomb = await make('Bullet101', { x: 0, y: 50 });
    bomb.shoot(ww.player, { skill: s, aim: new Vec2(300, 0) });
    // The first landing is due after 0.5 s, so the pause comes right around the blast, before it
    // has hurt the enemy.
    await ww.run(0.5);
    ww.w.battle()!.pause();
    await ww.run(0.5);
    expect(e.hurts).toHaveLength(0);
    // Looks just at `add` calls that carry a second argument and whose buff belongs to this enemy;
    // other calls made while the battle starts do not count here.
    expect(add.mock.calls.filter((c) => c[1] !== undefined && c[0].parentActor === (e as never))).toHaveLength(0);
    ww.w.battle()!.resume();
    await ww.run(0.2);
    expect(e.hurts).toHaveLength(1);
    // The buff ids are compared as a subset, so neither their order nor further buffs on the enemy
    // matter.
    const given = add.mock.calls.filter((c) => c[0].parentActor === (e as never)).map((c) => c[0].buffId);
    expect(given).toEqual(expect.arrayContaining([EBuffId.SLOW_DOWN, EBuffId.FROZEN]));
  });

  it('keep a blast whose animation ends in a pause: it hurts, slows and freezes once the battle plays', async () => {
    const add = vi.spyOn(ActorBuff.prototype, 'add');
    const s = await start({ val4: 1, val6: 1 });
    const e = await ww.enemy(300);
    // Keeps the blast objects themselves, since the end of the test asks whether the blast was
    // removed.
    const blasts: Weapon101Boom[] = [];
    const play = Weapon101Boom.prototype.play;
    vi.spyOn(Weapon101Boom.prototype, 'play').mockImplementation(function (this: Weapon101Boom, option) {
      blasts.push(this);
      return play.call(this, option);
    });
    const bomb = await make('Bullet101', { x: 0, y: 50 });
    bomb.shoot(ww.player, { skill: s, aim: new Vec2(300, 0) });
    // Steps one frame at a time, for two seconds at most, and stops as soon as a blast starts to
    // play. A longer step could run past the hit, and the pause would come too late.
    for (let i = 0; i < 120 && blasts.length === 0; i++) await ww.run(1 / 60);
    expect(blasts).toHaveLength(1);
    ww.w.battle()!.pause();
    // Long past the blast's animation.
    await ww.run(4);
    expect(e.hurts).toHaveLength(0);
    expect(add.mock.calls.filter((c) => c[0].parentActor === (e as never))).toHaveLength(0);
    ww.w.battle()!.resume();
    // A single frame after the resume has to be enough for the held blast to do its work; the
    // frame after that one has to remove it.
    await ww.run(1 / 60);
    expect(e.hurts).toHaveLength(1);
    const given = add.mock.calls.filter((c) => c[0].parentActor === (e as never)).map((c) => c[0].buffId);
    expect(given).toEqual(expect.arrayContaining([EBuffId.SLOW_DOWN, EBuffId.FROZEN]));
    await ww.run(1 / 60);
    expect(blasts[0]!.isRemove).toBe(true);
  });
});

describe('ice shards', () => {
  // Both enemies stand between the shard's start at x 0 and its end at 400. `frozenId` names the
  // first one, so the shard must pass it at 100 without harm and hurt the one at 250 exactly once.
  it('hurt each enemy they cross once, never the one whose freeze broke', async () => {
    const s = await start({});
    const thawed = await ww.enemy(100);
    const other = await ww.enemy(250);
    const shard = await make('Bullet101_Frozen', { x: 0, y: 60 });
    shard.shoot(ww.player, { aim: new Vec2(400, 60), skill: s, frozenId: thawed.unitId });
    await ww.run(1);
    expect(thawed.hurts).toHaveLength(0);
    expect(other.hurts).toHaveLength(1);
    expect(other.hurts[0]!.damage).toBeGreaterThan(0);
  });
});
