/*
 * Checks the enemy clip configurations and the control that turns them into playable clips. Before
 * each test a fresh scene gets one node with a sprite and the control. An atlas of empty frames is
 * filled from the same configurations the control receives, so the frame names agree on both
 * sides. The configuration table is shared state, so a test with its own table sets it before
 * asking for configurations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteAtlas, SpriteFrame } from '../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { AnimationCfgMgr } from '../utils/AnimationCfgMgr.ts';
import { AnimationCtrl } from './AnimationCtrl.ts';

function enemyAtlas(id: number): SpriteAtlas {
  const atlas = new SpriteAtlas();
  for (const cfg of AnimationCfgMgr.getEnemyAnimCfg(id)) {
    // Two-digit suffixes, as the control looks them up: the first stand frame of 202 is
    // "Enemy202_stand_00".
    for (let i = 0; i < cfg.frameCount; i++)
      atlas.addSpriteFrame(`${cfg.head}${String(i).padStart(2, '0')}`, new SpriteFrame());
  }
  return atlas;
}

let t: FrameTest;
let ctrl: AnimationCtrl;
beforeEach(() => {
  t = setupFrameTest();
  const n = new Node('Anim');
  n.addComponent(Sprite);
  t.scene.addChild(n);
  ctrl = n.addComponent(AnimationCtrl);
});
afterEach(teardownFrameTest);

describe('AnimationCfgMgr.getEnemyAnimCfg', () => {
  it('gives stand, atk, move, die with the frame heads of bundle "game" and one atk hit frame', () => {
    const cfg = AnimationCfgMgr.getEnemyAnimCfg(202);
    expect(cfg.map((c) => c.action)).toEqual(['stand', 'atk', 'move', 'die']);
    expect(cfg.map((c) => c.head)).toEqual(['Enemy202_stand_', 'Enemy202_atk_', 'Enemy202_move_', 'Enemy202_die_']);
    expect(cfg.every((c) => c.bundleName === 'game' && c.frameCount > 0)).toBe(true);
    expect(cfg[1]!.hits).toHaveLength(1);
    expect(cfg[0]!.hits).toEqual([]);
    expect(AnimationCfgMgr.getEnemyAnimCfg(999)).toEqual([]);
  });
});

describe('AnimationCtrl', () => {
  it('plays a built clip at 30 fps × speed, fires its hit frame once and its finish once', async () => {
    AnimationCfgMgr._setTable({ 101: { stand: 6, atk: 8, move: 8, die: 8, hit: 4 } });
    const loaded = vi.fn();
    // Speed 1 replaces the default 0.6, so a tick of 1/30 s moves the clip on by exactly one
    // frame.
    await ctrl.loadAtlasAnimation(AnimationCfgMgr.getEnemyAnimCfg(101), { atlas: enemyAtlas(101) }, loaded, 1);
    expect(loaded).toHaveBeenCalled();
    const frames: number[] = [];
    const done = vi.fn();
    ctrl.playAnim('atk', false, done, (f) => frames.push(f));
    // Had this call gone on, it would have set the frame callback to null and left `frames` empty.
    ctrl.playAnim('atk', false); // the current clip: nothing happens
    // Five ticks take the 8-frame clip past its hit frame 4 but not to its end; the next five pass
    // the end.
    await t.tick(1 / 30, 5);
    expect(frames).toEqual([4]);
    expect(done).not.toHaveBeenCalled();
    await t.tick(1 / 30, 5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ctrl.currentAnim).toBe('');
    AnimationCfgMgr._setTable(null);
  });

  it('a new finish callback replaces the pending one; an unknown clip logs "没有这个动画"', async () => {
    await ctrl.loadAtlasAnimation(AnimationCfgMgr.getEnemyAnimCfg(101), { atlas: enemyAtlas(101) });
    const first = vi.fn();
    const second = vi.fn();
    ctrl.playAnim('die', false, first);
    ctrl.playAnim('move', false, second);
    // 3 s at the default speed 0.6 is 54 frames of clip time. `die` was cut off before its end, so
    // its callback is dropped, not called late.
    await t.tick(0.1, 30);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    ctrl.playAnim('fly');
    expect(t.errors.map((e) => e[0])).toContain('没有这个动画fly');
  });

  it('a speed change reaches the clip already playing', async () => {
    AnimationCfgMgr._setTable({ 101: { stand: 6, atk: 8, move: 8, die: 8, hit: 4 } });
    await ctrl.loadAtlasAnimation(AnimationCfgMgr.getEnemyAnimCfg(101), { atlas: enemyAtlas(101) }, undefined, 1);
    const done = vi.fn();
    ctrl.playAnim('atk', false, done);
    await t.tick(1 / 30, 2);
    // Two of the eight frames are played; the running state goes from speed 1 to 1 × 2.
    ctrl.setSpeedFactor(2);
    // 6 frames left at twice the speed: 3 ticks.
    await t.tick(1 / 30, 3);
    expect(done).toHaveBeenCalledTimes(1);
    AnimationCfgMgr._setTable(null);
  });

  it('a failed atlas load still completes and calls onFail', async () => {
    const loaded = vi.fn();
    const failed = vi.fn();
    await ctrl.loadAtlasAnimation(
      AnimationCfgMgr.getEnemyAnimCfg(101),
      { atlasBundleName: 'game', atlasPath: 'textures/none' },
      loaded,
      0.6,
      failed,
    );
    // The control catches the load's rejection, so the await above resolves, and it returns after
    // `onFail` before building a clip.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
    expect(ctrl.hasAnim('stand')).toBe(false);
  });
});
