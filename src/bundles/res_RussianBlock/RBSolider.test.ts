import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, registerPrefab, Skeleton, SkeletonData, Sprite } from '../../engine/index.ts';
import { ERussianBlockEvent, SoliderState } from '../../enum/RussianBlockEnum.ts';
import { SimplyCircleCollider } from '../../frame/components/simplyCollision/SimplyColliders.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { RBBullet } from './RBBullet.ts';
import { RB_BULLET_PREFAB, RB_COIN_PREFAB, RB_REPAIR_PREFAB, RBSolider, throwerPicture } from './RBSolider.ts';
import { type RBField, setupField, spawnEnemy, tetrisRow } from './rbUnits.test-util.ts';

let f: RBField;
/**
 * One entry per projectile launched, in launch order; start is the node's position at the moment
 * init is called.
 */
let inits: { damage: number; target: Node | null; aim: unknown; start: [number, number] }[];

/**
 * Builds a one-bone skeleton whose clips each last 0.4 s, enough for animation calls and complete
 * listeners to work without real art.
 */
function rig(name: string, clips: string[]): SkeletonData {
  const d = new SkeletonData({
    format: 'qevo-rig',
    version: 1,
    name,
    atlas: 'atlas/none',
    bones: [{ name: 'root' }],
    slots: [],
    skins: { default: {} },
    animations: Object.fromEntries(
      clips.map((c) => [c, { duration: 0.4, bones: { root: { translate: [{ time: 0 }, { time: 0.4, x: 1 }] } } }]),
    ),
  });
  d.name = name;
  return d;
}

beforeEach(() => {
  f = setupField();
  f.mgr.baseBuild!.x = 10000; // out of every enemy's reach
  f.t.source.useBuilt('res_RussianBlock');
  inits = [];
  registerPrefab('res_RussianBlock', RB_BULLET_PREFAB, () => {
    const n = new Node('Bullet');
    n.addChild(new Node('Pic'));
    n.getChildByName('Pic')!.addComponent(Sprite);
    const col = new Node('Collider');
    col.addComponent(SimplyCircleCollider).radius = 10;
    n.addChild(col);
    n.addComponent(RBBullet).mColliderNode = col;
    return n;
  });
  // Both effects get a skeleton with the one clip the soldier plays and an addLabel child, which
  // the gold man fills in.
  const fx = (name: string) => () => {
    const n = new Node(name);
    n.addComponent(Skeleton).skeletonData = rig(name, ['animation']);
    const l = new Node('addLabel');
    l.addComponent(Label);
    n.addChild(l);
    return n;
  };
  registerPrefab('res_RussianBlock', RB_COIN_PREFAB, fx('coin'));
  registerPrefab('res_RussianBlock', RB_REPAIR_PREFAB, fx('repair'));
  vi.spyOn(RBBullet.prototype, 'init').mockImplementation(function (this: RBBullet, damage, target, _s, _r, aim) {
    inits.push({ damage, target, aim, start: [this.node.x, this.node.y] });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * Mirrors the tree RBSolider relies on: the soldier and the icon are siblings under the block,
 * because effects are attached to the parent. The skeleton is added before init, which looks it
 * up.
 */
function soldier(rowId: number, x = 0, y = 0): RBSolider {
  const block = new Node('block');
  block.setPosition(x, y);
  const icon = new Node('icon');
  icon.setPosition(0, 30);
  block.addChild(icon);
  const man = new Node('soldier');
  block.addChild(man);
  man.addComponent(Skeleton).skeletonData = rig('soldier', ['bide', 'attack']);
  f.t.scene.addChild(block);
  const s = man.addComponent(RBSolider);
  s.init(tetrisRow(rowId));
  s.startAtk();
  return s;
}

describe('throwers', () => {
  it('act on the first playing frame, then every atkInterval; with no enemy they wait a full interval', async () => {
    const s = soldier(51); // stone: 0.8 s
    await f.t.flush();
    // The countdown starts at 0, so this frame already acts; with no enemy nothing is thrown, yet
    // the full 0.8 s is set again.
    await f.run(1 / 60);
    expect(s._attackTime).toBeCloseTo(0.8);
    const e = spawnEnemy(f, -300);
    e._baseSpeed = 0;
    await f.run(0.5);
    expect(inits).toHaveLength(0);
    // About 0.3 s of the countdown is left, so the throw begins in this stretch and the projectile
    // leaves 0.5 s later, in the next one.
    await f.run(0.35);
    await f.run(0.55);
    expect(inits).toHaveLength(1);
    expect(inits[0]!.target).toBe(e.node);
    await f.run(0.8);
    expect(inits).toHaveLength(2);
  });

  it('damage follows the height at each throw: a level-1 stone deals 10, 12 above 10 m', async () => {
    const s = soldier(51);
    expect(s.atkDamage).toBe(10);
    // No new init is needed: the getter applies the height rate on each read, turning the base of
    // 10 into 12.
    f.mgr.curHight = 10 * f.mgr.heightPixelRatio;
    expect(s.atkDamage).toBe(12);
  });

  it('the projectiles of one throw start at one point with one target and aim', async () => {
    const s = soldier(51, 0, 100);
    await f.t.flush();
    s._throwCount = 3;
    const e = spawnEnemy(f, -300);
    e._baseSpeed = 0;
    await f.run(0.6);
    expect(inits).toHaveLength(3);
    // Identical entries collapse in the Set, so a size of 1 proves that all three agree.
    expect(new Set(inits.map((i) => JSON.stringify([i.start, i.aim, i.target?.name]))).size).toBe(1);
    // The block's height of 100 plus the 25 that shootBullet adds.
    expect(inits[0]!.start).toEqual([0, 125]);
  });

  it('aim at the nearest living enemy, earlier one on a tie', () => {
    const s = soldier(51);
    const a = spawnEnemy(f, -300);
    const b = spawnEnemy(f, 300);
    // Closest of the three, so it would win if dead enemies were not skipped.
    const dead = spawnEnemy(f, 10);
    dead._curHp = 0;
    expect(s.findNearestEnemy()).toBe(a.node);
    a._curHp = 0;
    expect(s.findNearestEnemy()).toBe(b.node);
  });

  it.each([
    ['5jidan', 'egg'],
    ['4huojiu', 'huojiu'],
    ['2zhuantou', 'zhuantou'],
    ['x', ''],
  ])('role %s throws the picture "%s"', (role, pic) => {
    expect(throwerPicture(role)).toBe(pic);
  });
});

describe('repairman and gold man', () => {
  it('the repairman heals 30 at once, capped at 1000, and shows its effect 0.5 s later', async () => {
    const s = soldier(71);
    await f.t.flush();
    // Drops the base to 990; a heal of 30 would give 1020, which the cap turns into 1000.
    f.base.beAttack(10);
    await f.run(1 / 60);
    expect(f.base.curHp).toBe(1000);
    f.base.beAttack(100);
    // Ends the countdown so that the next frame heals again: 1000 - 100 + 30 = 930.
    s._attackTime = 0;
    await f.run(1 / 60);
    expect(f.base.curHp).toBe(930);
    expect(s._zuiziEffect?.active).toBe(false);
    await f.run(0.5);
    expect(s._zuiziEffect?.active).toBe(true);
  });

  it('the gold man adds 5 gold 0.5 s after acting and shows "+5"', async () => {
    const s = soldier(61);
    await f.t.flush();
    const before = f.mgr.gold;
    await f.run(0.4);
    expect(f.mgr.gold).toBe(before);
    // Brings the total to 0.55 s, just past the delay; the coin's 0.4 s clip is still playing, so
    // its node has not yet been destroyed.
    await f.run(0.15);
    expect(f.mgr.gold).toBe(before + 5);
    const coin = s.node.parent!.getChildByName('coin');
    expect(coin?.getChildByName('addLabel')?.getComponent(Label)?.string).toBe('+5');
  });
});

describe('game speed', () => {
  it('speed 2 doubles every soldier skeleton time scale at once', () => {
    const a = soldier(51);
    const b = soldier(11);
    f.mgr.setGameSpd(2);
    // The soldiers pick up the new speed from this event, with no frame in between.
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_GAME_SPEED);
    expect(a.node.getComponent(Skeleton)!.timeScale).toBe(2);
    expect(b.node.getComponent(Skeleton)!.timeScale).toBe(2);
    expect(a._state).toBe(SoliderState.ATTACK);
  });
});
