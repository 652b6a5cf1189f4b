// The sword on a headless battle: when it slashes, the row of waves, their hit rhythm and their
// linger.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Vec2 } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { Bullet31, WAVE_LOOP_CLIP } from '../bullet/Bullet31.ts';
import { Weapon31Atk } from '../weapon/Weapon31Atk.ts';
import { type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import { type Skill_31, WAVE_PICTURE, WAVE_PICTURE_LINGER } from './Skill_31.ts';

/**
 * Runs the sword skill in a headless battle and checks it through spies on the slash effect, the
 * waves and the picture loader. A test calls start, places enemies at fixed offsets from the
 * player and steps time with ww.run, after which it compares frame numbers or recorded calls. The
 * spies go in before start where setup itself could trigger them, and ww holds the world built by
 * the latest start. After each test the spies are restored and the world is torn down.
 */
let ww: WeaponWorld<Skill_31>;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

async function start(vals: Record<string, unknown>): Promise<Skill_31> {
  // The spread comes last, so a test's own values replace these defaults. In the skill, val1 sets
  // the number of waves, val3 their reach, val4 the linger and val6 the back slash.
  ww = await weaponWorld<Skill_31>(31, { row: { main2: 5, edge: 300, val1: 1, val2: 1, val3: 100, val5: 2, ...vals } });
  // The hanging sword arrives through a creation callback, and the skill does nothing until then.
  // The loop stops as soon as it is there and gives up after ten flushes.
  for (let i = 0; i < 10 && !ww.skill.weapon; i++) await ww.w.flush();
  return ww.skill;
}

function recordWaves(): { frame: number; wave: Bullet31 }[] {
  const out: { frame: number; wave: Bullet31 }[] = [];
  // Taken before the spy replaces it, so the replacement can still call the real shoot and the
  // wave flies as usual.
  const shoot = Bullet31.prototype.shoot;
  vi.spyOn(Bullet31.prototype, 'shoot').mockImplementation(function (this: Bullet31, ...args: unknown[]) {
    out.push({ frame: director.totalFrames, wave: this });
    return shoot.apply(this, args as Parameters<typeof shoot>);
  });
  return out;
}

describe('the slash', () => {
  it('waits while the last move was on a ladder, and slashes once the player moved sideways', async () => {
    const slash = vi.spyOn(Weapon31Atk.prototype, 'play');
    const s = await start({});
    const p = ww.player as unknown as { _prevMoveDir: Vec2 };
    // A direction with x 0 makes onUpdate return before it looks for targets, even with an enemy
    // in the band.
    p._prevMoveDir = new Vec2(0, 1);
    await ww.enemy(ww.player.node.x + 120);
    await ww.run(1);
    expect(slash).not.toHaveBeenCalled();
    p._prevMoveDir = new Vec2(1, 0);
    await ww.run(0.1);
    expect(slash).toHaveBeenCalledTimes(1);
    // After 0.1 s the slash may still be playing or may have passed into its cooldown; either one
    // proves the cast.
    expect(s.isReleasing || s.skillCD > 0).toBe(true);
  });

  it('needs an enemy in the band in front, or on either side with the back slash', async () => {
    const slash = vi.spyOn(Weapon31Atk.prototype, 'play');
    await start({});
    await ww.enemy(ww.player.node.x - 120);
    await ww.run(0.5);
    expect(slash).not.toHaveBeenCalled();
    // The second half needs a fresh world. The slash spy stays in place, and its count is still
    // zero here.
    teardownBattleWorld();
    await start({ val6: 1 });
    await ww.enemy(ww.player.node.x - 120);
    await ww.run(0.5);
    // A forward and a back slash.
    expect(slash).toHaveBeenCalledTimes(2);
  });
});

describe('waves', () => {
  it('leave 0.1 s apart along one line', async () => {
    const waves = recordWaves();
    await start({ val1: 3 });
    await ww.enemy(ww.player.node.x + 120);
    // One frame at a time, so the loop ends on the frame of the third wave, with a cap of 120
    // frames.
    for (let i = 0; i < 120 && waves.length < 3; i++) await ww.run(1 / 60);
    // At 60 frames a second, delays of 0, 0.1 and 0.2 s are 0, 6 and 12 frames after the first
    // wave.
    expect(waves.map((x) => x.frame - waves[0]!.frame)).toEqual([0, 6, 12]);
    expect(new Set(waves.map((x) => Math.round(x.wave.node.y)))).toHaveProperty('size', 1);
  });

  it.each([
    { linger: 0, picture: WAVE_PICTURE },
    { linger: 2, picture: WAVE_PICTURE_LINGER },
  ])('show $picture with a linger of $linger s', async ({ linger, picture }) => {
    const waves = recordWaves();
    const pictures = vi.spyOn(ResLoader, 'setSpritFrame');
    await start({ val4: linger });
    await ww.enemy(ww.player.node.x + 120);
    for (let i = 0; i < 120 && waves.length < 1; i++) await ww.run(1 / 60);
    const icon = waves[0]!.wave.spIcon;
    expect(icon).toBeTruthy();
    // The loader serves other sprites too, so only calls for this wave's own icon are kept.
    const onIcon = pictures.mock.calls.filter((c) => c[0] === icon).map((c) => [c[1], c[2]]);
    expect(onIcon).toEqual([['game', picture]]);
  });

  it('hit an enemy in a lingering wave every 0.5 s plus a frame at two hits a second, and linger 2 s looping', async () => {
    const waves = recordWaves();
    await start({ val4: 2 });
    const e = await ww.enemy(ww.player.node.x + 130);
    for (let i = 0; i < 120 && waves.length < 1; i++) await ww.run(1 / 60);
    const wave = waves[0]!.wave;
    await ww.run(1.6);
    // 1.6 s after launch the wave is still within its 2 s linger.
    expect(wave.isRemove).toBe(false);
    expect(wave.animBullet?.currentClip?.name).toBe(WAVE_LOOP_CLIP);
    // Index i of the shortened list is the hit before h, so each entry is the distance between
    // neighbouring hits.
    const gaps = e.hurts.slice(1).map((h, i) => h.frame - e.hurts[i]!.frame);
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    expect(new Set(gaps)).toEqual(new Set([31]));
    // This brings the time since launch to 2.4 s, past the linger of 2 s.
    await ww.run(0.8);
    expect(wave.isRemove).toBe(true);
  });

  it('vanish on arrival without a linger', async () => {
    const waves = recordWaves();
    await start({});
    await ww.enemy(ww.player.node.x + 120);
    for (let i = 0; i < 120 && waves.length < 1; i++) await ww.run(1 / 60);
    // The wave starts 10 units ahead of the slash origin and ends 100 ahead, so half a second
    // covers the 90 units between.
    await ww.run(0.5);
    expect(waves[0]!.wave.isRemove).toBe(true);
  });
});
