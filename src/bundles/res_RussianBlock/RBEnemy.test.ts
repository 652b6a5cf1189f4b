/*
 * Runs real enemies on a test field and checks their walk, freeze, attack and death through node
 * positions, base hp and the recorded damage numbers. Time moves only when a test calls
 * `f.run(seconds)`, so the expected values follow from the enemy's countdowns. Overlays load
 * asynchronously: a test that needs one registers a prefab first and then flushes to let the load
 * finish. Some cases write private fields such as `_spCtrl` or `_jidanJSCD` to reach a state
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node, registerPrefab } from '../../engine/index.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { EBattlePopupNumType } from '../../game/battle/enum/BattleEnum.ts';
import { RB_ICE_OVERLAY, RB_SLOW_OVERLAY } from './RBEnemy.ts';
import { GameState } from './RBGameMgr.ts';
import { monsterRow, type RBField, setupField, spawnEnemy } from './rbUnits.test-util.ts';

let f: RBField;

// A new field per test keeps absolute expectations valid, such as 1000 base hp and a list of
// numbers that starts empty.
beforeEach(() => {
  f = setupField();
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
});

describe('walking', () => {
  it('left of the centre walks right, right of it walks left mirrored; both stop within 160 px of the base', async () => {
    const left = spawnEnemy(f, -400);
    const right = spawnEnemy(f, 400);
    expect(left.node.getChildByName('Body')!.scaleX).toBe(1);
    expect(right.node.getChildByName('Body')!.scaleX).toBe(-1);
    await f.run(1);
    expect(left.node.x).toBeGreaterThan(-400);
    expect(right.node.x).toBeLessThan(400);
    await f.run(6);
    expect(Math.abs(left.node.x)).toBeLessThan(160);
    // The lower bound shows that the enemy halts on the first frame inside the range: one frame's
    // step carries it less than 5 px past 160.
    expect(Math.abs(left.node.x)).toBeGreaterThan(155);
    expect(Math.abs(right.node.x)).toBeLessThan(160);
    expect(left.node.y).toBe(-450);
  });

  it('slow 0.5 halves the walk, 1 stops it, a second egg replaces the first whatever its strength', async () => {
    const a = spawnEnemy(f, -600);
    const b = spawnEnemy(f, -600, 100, monsterRow(), -451);
    const c = spawnEnemy(f, -600, 100, monsterRow(), -452);
    b.slowDown(10, 0.5);
    c.slowDown(10, 1);
    await f.run(1);
    const walked = (e: typeof a) => e.node.x + 600;
    // Compared with an unslowed walker over the same second, so the check doesn't depend on the
    // speed in the row.
    expect(walked(b)).toBeCloseTo(walked(a) / 2, 0);
    expect(walked(c)).toBe(0);
    c.slowDown(0.5, 0.2);
    // The weaker 0.2 for 0.5 s takes over from the full stop that still had about 9 s left;
    // nothing is added up or kept as a maximum.
    expect(c._jidanJS).toBe(0.2);
    expect(c._jidanJSCD).toBe(0.5);
    await f.run(1);
    // The 0.5 s ran out within this second, which sets the fraction back to 0.
    expect(c._jidanJS).toBe(0);
  });

  it('at game speed 2 walks twice as far per frame and its skeleton runs twice as fast', async () => {
    const slow = spawnEnemy(f, -600);
    await f.run(0.5);
    const one = slow.node.x + 600;
    f.mgr.setGameSpd(2);
    const fast = spawnEnemy(f, -600, 100, monsterRow(), -451);
    await f.run(0.5);
    // Both walks last half a second from x -600, so the distances compare directly; the first was
    // measured before the speed changed.
    expect(fast.node.x + 600).toBeCloseTo(2 * one, 0);
    expect(fast._spCtrl!.spAnim!.timeScale).toBe(2);
    f.mgr.setGameSpd(1);
  });

  it('a slowed enemy wears one overlay, whatever the number of eggs', async () => {
    f.t.source.memory.addBundle('res_RussianBlock');
    registerPrefab('res_RussianBlock', RB_SLOW_OVERLAY, () => new Node('egg'));
    const e = spawnEnemy(f, -600);
    e.slowDown(3, 0.5);
    await f.t.flush();
    e.slowDown(3, 0.5);
    await f.t.flush();
    // The second egg's overlay replaces the first one, because the old node is removed by name
    // before the new one is added.
    expect(e.node.children.filter((c) => c.name === 'rb_slow')).toHaveLength(1);
    // The second call set the countdown to 3 s again, so 3.1 s is just enough for it to run out
    // and take the overlay away.
    await f.run(3.1);
    expect(e.node.children.filter((c) => c.name === 'rb_slow' && c.isValid)).toHaveLength(0);
  });

  it('stands still while the game is paused', async () => {
    const e = spawnEnemy(f, -600);
    f.mgr.gameState = GameState.PAUSE;
    await f.run(1);
    expect(e.node.x).toBe(-600);
  });
});

describe('freezing', () => {
  it('a frozen enemy neither walks nor attacks until the freeze is over, under one ice overlay', async () => {
    f.t.source.memory.addBundle('res_RussianBlock');
    registerPrefab('res_RussianBlock', RB_ICE_OVERLAY, () => new Node('ice'));
    const walker = spawnEnemy(f, -600);
    const striker = spawnEnemy(f, -100, 100, monsterRow(), -451);
    walker.freeze(1);
    striker.freeze(1);
    await f.t.flush();
    walker.freeze(1);
    await f.t.flush();
    const ice = (e: typeof walker) => e.node.children.filter((c) => c.name === 'rb_ice' && c.isValid);
    expect(ice(walker)).toHaveLength(1);
    // 38 is the offset for a Body whose y is anything but -103.
    expect(ice(walker)[0]!.y).toBe(38);
    await f.run(0.9);
    expect(walker.node.x).toBe(-600);
    expect(f.base.curHp).toBe(1000);
    // 1.2 s in all: the 1 s freeze has ended, and the walker has had some frames to move.
    await f.run(0.3);
    expect(walker.node.x).toBeGreaterThan(-600);
    expect(ice(walker)).toHaveLength(0);
    await f.run(0.6);
    // The striker could start its clip only after the thaw, so by 1.8 s a single blow of 20 has
    // landed.
    expect(f.base.curHp).toBe(980);
  });
});

describe('attacking the base', () => {
  it('the first blow starts on the first frame in reach; one hit of atk per completed clip, 1 s apart', async () => {
    const e = spawnEnemy(f, -100, 100, monsterRow({ atk: 20 }));
    await f.run(1 / 60);
    // The cooldown is still a full 1 because `update` returns right after starting the attack, and
    // the hp is untouched until the clip completes.
    expect(e._atkCd).toBe(1);
    expect(f.base.curHp).toBe(1000);
    await f.run(0.55);
    expect(f.base.curHp).toBe(980);
    await f.run(1);
    expect(f.base.curHp).toBe(960);
    // Blows start at about 0, 1, 2 and 3 s; four hits of 20 leave 920.
    await f.run(2);
    expect(f.base.curHp).toBe(920);
  });

  it('killed during its clip it deals nothing', async () => {
    const e = spawnEnemy(f, -100, 30);
    await f.run(0.2);
    e.beAttack(50);
    await f.run(2);
    expect(f.base.curHp).toBe(1000);
  });

  it('without an attack clip the blow lands when the cooldown ends', async () => {
    const e = spawnEnemy(f, -100);
    // Cleared after the spawn because `init` is what fills in the controllers.
    e._spCtrl = null;
    e._animCtrl = null;
    await f.run(1 / 60);
    await f.run(0.9);
    expect(f.base.curHp).toBe(1000);
    await f.run(0.15);
    expect(f.base.curHp).toBe(980);
  });
});

describe('being hurt', () => {
  it('a blow of 100 on 30 hp shows 100 and leaves the list at once; a second blow does nothing', () => {
    const e = spawnEnemy(f, -600, 30);
    e.beAttack(100, true);
    // The number shows the whole blow, not the 30 hp that were left, while the hp itself ends at
    // 0.
    expect(f.numbers).toEqual([{ text: '100', type: EBattlePopupNumType.CRIT }]);
    expect(e._curHp).toBe(0);
    expect(f.mgr.enemys).not.toContain(e.node);
    e.beAttack(5);
    expect(f.numbers).toHaveLength(1);
  });

  it('a hit flashes and turns back after 0.2 s; a slowed enemy shows numbers but stays green', async () => {
    const e = spawnEnemy(f, -600);
    const anim = e.node.getChildByName('Body')!.getChildByName('Anim')!;
    e.beAttack(5);
    expect(anim.color.equals(Color.WHITE)).toBe(false);
    await f.run(0.25);
    expect(anim.color.equals(Color.WHITE)).toBe(true);
    // Set directly, so no overlay load or tint from `slowDown` interferes with the colour under
    // test.
    e._jidanJSCD = 3;
    anim.color = new Color(0, 255, 0, 255);
    e.beAttack(5);
    expect(anim.color.g).toBe(255);
    expect(anim.color.r).toBe(0);
    expect(f.numbers.map((n) => n.text)).toEqual(['5', '5']);
  });

  it('a dead enemy is destroyed by its die clip or, at the latest, after 2 s', async () => {
    const e = spawnEnemy(f, -600, 10);
    e._spCtrl = null;
    e.beAttack(10);
    // With no skeleton clip to finish, the 2 s timer does the removal: still there at 1.5 s, gone
    // at 2.1 s.
    await f.run(1.5);
    expect(e.node.isValid).toBe(true);
    await f.run(0.6);
    expect(e.node.isValid).toBe(false);
  });
});
