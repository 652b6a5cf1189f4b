/*
 * Checks that the registered battle prefabs can be built without a display and that their parts
 * are wired together. Before each test the asset manager gets an empty memory source and the
 * register functions add their builders; build then loads a path from bundle "game" and
 * instantiates it, as a loader of real assets would. One large table checks component class and
 * child nodes for each path, and the tests after it look at links between parts, drawing order,
 * captions and the pooled life of hurt numbers. Asset manager, node pools and director are shared,
 * so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AssetManager,
  type Component,
  director,
  instantiate,
  Label,
  MemorySource,
  type Node,
  Prefab,
  Sprite,
} from '../../engine/index.ts';
import { SimplyRectCollider } from '../../frame/components/simplyCollision/SimplyColliders.ts';
import { runScene, ticks } from '../../frame/components/skeleton.test-util.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { stepMotionsIn } from './__fixtures__/context.test-util.ts';
import { registerBossPrefabs } from './actors/enemy/bossPrefabs.ts';
import { registerBattleToolkit } from './battleToolkit.ts';
import { Bullet11 } from './bullet/Bullet11.ts';
import { Bullet21 } from './bullet/Bullet21.ts';
import { Bullet31 } from './bullet/Bullet31.ts';
import { Bullet41 } from './bullet/Bullet41.ts';
import { Bullet51 } from './bullet/Bullet51.ts';
import { Bullet101 } from './bullet/Bullet101.ts';
import { Bullet101_Frozen } from './bullet/Bullet101_Frozen.ts';
import { Bullet111 } from './bullet/Bullet111.ts';
import { BulletBase } from './bullet/BulletBase.ts';
import { CommonEnemyBullet } from './bullet/CommonEnemyBullet.ts';
import { registerBulletPrefabs } from './bullet/prefabs.ts';
import { EB_101 } from './effect/EB_101.ts';
import { EBoss_521Atk } from './effect/EBoss_521Atk.ts';
import { ECopterBoom } from './effect/ECopterBoom.ts';
import { EGhostFly } from './effect/EGhostFly.ts';
import { EMoon } from './effect/EMoon.ts';
import { ERefreshEnemyTips } from './effect/ERefreshEnemyTips.ts';
import { FrameAnimEffect } from './effect/FrameAnimEffect.ts';
import { SpAnimEffect } from './effect/SpAnimEffect.ts';
import { ActorHead } from './other/ActorHead.ts';
import { DoorHead } from './other/DoorHead.ts';
import { GuideArrow } from './other/GuideArrow.ts';
import { ProgressWaitItem } from './other/ProgressWaitItem.ts';
import { PopupNum } from './PopupNum.ts';
import { registerWeaponPrefabs } from './weapon/prefabs.ts';
import { Weapon11 } from './weapon/Weapon11.ts';
import { Weapon31 } from './weapon/Weapon31.ts';
import { Weapon31Atk } from './weapon/Weapon31Atk.ts';
import { Weapon41 } from './weapon/Weapon41.ts';
import { Weapon51 } from './weapon/Weapon51.ts';
import { Weapon71Atk } from './weapon/Weapon71Atk.ts';
import { Weapon71Hurt } from './weapon/Weapon71Hurt.ts';
import { Weapon81 } from './weapon/Weapon81.ts';
import { Weapon81Line } from './weapon/Weapon81Line.ts';
import { Weapon91 } from './weapon/Weapon91.ts';
import { Weapon91Fire } from './weapon/Weapon91Fire.ts';
import { Weapon101Boom } from './weapon/Weapon101Boom.ts';
import { Weapon111Hurt } from './weapon/Weapon111Hurt.ts';
import { Weapon121Shield } from './weapon/Weapon121Shield.ts';
import { registerWeaponPrefabsII } from './weapon/weaponPrefabs.ts';

/**
 * The abstract form lets abstract component classes stand in the table as well as concrete ones,
 * and never[] accepts constructors with whatever parameters they take.
 */
type Ctor = abstract new (...a: never[]) => Component;

beforeEach(() => {
  runScene();
  AssetManager.instance.reset();
  // The memory source is given no files, so what loads here has to come from the registered
  // builders. It is set after reset, which would otherwise come between the source and its use.
  AssetManager.instance.setSource(new MemorySource());
  registerBattleToolkit();
  registerBulletPrefabs();
  registerWeaponPrefabs();
  registerWeaponPrefabsII();
  registerBossPrefabs();
});
afterEach(() => {
  // Pooled nodes are dropped so that a number returned in one test is not handed out in the next.
  NodePoolManager.instance.clearAll();
  director.reset();
});

/**
 * Goes through bundle and prefab instead of calling a builder directly, so a wrong registered path
 * fails here too.
 */
async function build(path: string) {
  const bundle = await AssetManager.instance.loadBundle('game');
  return instantiate(await bundle.load(path, Prefab));
}

describe('toolkit prefabs', () => {
  // Each row gives a path, the component expected on the root and the children that must exist; a
  // slash steps down one level. The list is a minimum: further children do not fail the test.
  // PlayerHead is checked as ActorHead, which the builder uses when no class of the name
  // PlayerHead is registered, so a registered one has to extend it.
  it.each<[string, Ctor, string[]]>([
    ['prefabs/battle/other/EnemyHead', ActorHead, ['Hp', 'BuffView']],
    ['prefabs/battle/other/PlayerHead', ActorHead, ['Hp', 'BuffView', 'Shield']],
    ['prefabs/battle/other/DoorHead', DoorHead, ['Value']],
    ['prefabs/battle/other/GuideArrow', GuideArrow, ['View']],
    ['prefabs/battle/other/ProgressWaitItem', ProgressWaitItem, ['Bar']],
    ['prefabs/battle/other/AdProgressWaitItem', ProgressWaitItem, ['Bar', 'Icon']],
    ['prefabs/battle/other/ExitProgressWaitItem', ProgressWaitItem, ['Bar', 'Icon']],
    ['prefabs/battle/other/popup_num/HurtNum', PopupNum, []],
    ['prefabs/battle/other/popup_num/CritHurtNum', PopupNum, []],
    ['prefabs/battle/other/popup_num/HealNum', PopupNum, []],
    ['prefabs/battle/other/popup_num/PlayerHurtNum', PopupNum, []],
    ['prefabs/battle/effect/EB_21', FrameAnimEffect, []],
    ['prefabs/battle/effect/EB_51', SpAnimEffect, ['SpAnim']],
    ['prefabs/battle/effect/EB_71', SpAnimEffect, ['SpAnim']],
    ['prefabs/battle/effect/EB_91', FrameAnimEffect, []],
    ['prefabs/battle/effect/EB_101_Speed', FrameAnimEffect, []],
    ['prefabs/battle/effect/EB_101', EB_101, ['SpAnim']],
    ['prefabs/battle/effect/EB_111', SpAnimEffect, ['SpAnim']],
    ['prefabs/battle/effect/EB_121', FrameAnimEffect, []],
    ['prefabs/battle/effect/ECopterBoom', ECopterBoom, ['SpAnim']],
    ['prefabs/battle/effect/EBoss_521Atk', EBoss_521Atk, ['SpAnim', 'Collider']],
    ['prefabs/battle/effect/ERefreshEnemyTips', ERefreshEnemyTips, []],
    ['prefabs/battle/effect/EGhostFly', EGhostFly, []],
    ['prefabs/battle/effect/EMoon', EMoon, []],
    ['prefabs/battle/effect/EHit', FrameAnimEffect, []],
    ['prefabs/battle/effect/EHeal', FrameAnimEffect, []],
    ['prefabs/battle/effect/EEnemyHit_1', SpAnimEffect, ['SpAnim']],
    ['prefabs/battle/effect/Weapon11', Weapon11, ['SpAnim', 'SpAnim/ShootPos', 'Progress', 'Progress/Bar']],
    ['prefabs/battle/effect/EWeapon11AddBullet', FrameAnimEffect, ['View', 'View/Desc']],
    ['prefabs/battle/bullet/Bullet11', Bullet11, ['spIcon']],
    ['prefabs/battle/bullet/CommonEnemyBullet', CommonEnemyBullet, ['spIcon']],
    ['prefabs/battle/bullet/Bullet21', Bullet21, ['nView', 'nView/Trail', 'Collider']],
    ['prefabs/battle/bullet/Bullet31', Bullet31, ['nView', 'nView/spIcon', 'Collider']],
    ['prefabs/battle/bullet/Bullet41', Bullet41, ['nView', 'nView/Hit', 'Collider']],
    ['prefabs/battle/bullet/Bullet51', Bullet51, ['spIcon']],
    ['prefabs/battle/bullet/Bullet101', Bullet101, ['spIcon']],
    ['prefabs/battle/bullet/Bullet101_Frozen', Bullet101_Frozen, ['spIcon']],
    ['prefabs/battle/bullet/Bullet111', Bullet111, ['spIcon']],
    ['prefabs/battle/effect/Weapon31', Weapon31, ['View', 'Progress', 'Progress/Bar']],
    ['prefabs/battle/effect/Weapon31Atk', Weapon31Atk, ['View/Weapon31Atk']],
    ['prefabs/battle/effect/Weapon41', Weapon41, ['View', 'ShootPos']],
    ['prefabs/battle/effect/Weapon51', Weapon51, ['View/Weapon51/ShootPos', 'Progress', 'Progress/Bar']],
    ['prefabs/battle/effect/Weapon51Boom', SpAnimEffect, ['View/Weapon51Boom']],
    ['prefabs/battle/effect/Weapon71Atk', Weapon71Atk, ['View/Weapon71Atk']],
    ['prefabs/battle/effect/Weapon71Hurt', Weapon71Hurt, ['View', 'Collider']],
    ['prefabs/battle/effect/Weapon81', Weapon81, ['View/Weapon81', 'View/Weapon81Ring', 'Collider']],
    ['prefabs/battle/effect/Weapon81Line', Weapon81Line, ['View', 'Collider']],
    ['prefabs/battle/effect/Weapon91', Weapon91, ['View/Weapon91']],
    ['prefabs/battle/effect/Weapon91Fire', Weapon91Fire, ['View', 'Collider']],
    ['prefabs/battle/effect/Weapon101Boom', Weapon101Boom, ['View', 'Collider']],
    ['prefabs/battle/effect/Weapon111Hurt', Weapon111Hurt, ['View', 'Collider']],
    ['prefabs/battle/effect/Weapon121Shield', Weapon121Shield, ['View', 'Collider']],
  ])('%s builds headless with its component and children', async (path, cls, children) => {
    const node = await build(path);
    expect(node.getComponent(cls)).not.toBeNull();
    // Walks down one name at a time. A missing step yields null and the rest of the walk stays
    // null, so "View/Desc" fails cleanly when "View" is absent; the path is passed along as the
    // failure message.
    for (const c of children)
      expect(
        c.split('/').reduce<Node | null>((n, k) => n?.getChildByName(k) ?? null, node),
        c,
      ).not.toBeNull();
  });

  it('a bullet shows its picture through its own sprite, and the gun knows its muzzle and bar', async () => {
    for (const name of ['Bullet11', 'CommonEnemyBullet']) {
      const node = await build(`prefabs/battle/bullet/${name}`);
      // Looking up by the base class lets one check serve both bullet classes.
      const bullet = node.getComponent(BulletBase)!;
      // It is not enough that a child called spIcon exists: the field must point at the sprite on
      // that very node, since the bullet shows its picture through the field.
      expect(bullet.spIcon?.node).toBe(node.getChildByName('spIcon'));
    }
    const boss = await build('prefabs/battle/enemy/Boss_122');
    // "HurtCollisider" is the node's real name, odd spelling included; a lookup by name finds
    // nothing under a corrected one.
    for (const path of ['Body/Anim', 'Body/ShootPos', 'HurtCollisider', 'AreaColliderRect']) {
      expect(
        path.split('/').reduce<Node | null>((n, k) => n?.getChildByName(k) ?? null, boss),
        path,
      ).not.toBeNull();
    }
    expect(boss.getChildByName('HurtCollisider')?.getComponent(SimplyRectCollider)).not.toBeNull();
    const gun = (await build('prefabs/battle/effect/Weapon11')).getComponent(Weapon11)!;
    expect(gun.nShootPos?.name).toBe('ShootPos');
    // The gun shows its progress through this bar, which has to be a filled sprite for a fill
    // range to have an effect.
    expect(gun.nProgress?.getChildByName('Bar')?.getComponent(Sprite)?.type).toBe('filled');
  });

  it('the flying ghost carries its trail on its own node, ahead of its picture so that it is drawn under it', async () => {
    const node = await build('prefabs/battle/effect/EGhostFly');
    const trail = node.getComponent(EGhostFly)!.motionStreak;
    expect(trail?.node).toBe(node);
    // Components on one node are drawn in their order in this list, so the trail must have the
    // lower index to lie under the ghost's picture. Adding them the other way round would cover
    // the picture.
    const order = node.components;
    expect(order.indexOf(trail!)).toBeLessThan(order.indexOf(node.getComponent(Sprite)!));
  });

  it('only the evacuation exit wait ring carries the "全员 逃生" caption', async () => {
    const exit = await build('prefabs/battle/other/ExitProgressWaitItem');
    // The caption is written out here instead of using EXIT_WAIT_CAPTION, so a change of the
    // constant is noticed.
    expect(exit.getChildByName('Desc')?.getComponent(Label)?.string).toBe('全员 逃生');
    for (const name of ['ProgressWaitItem', 'AdProgressWaitItem']) {
      const other = await build(`prefabs/battle/other/${name}`);
      // The other two rings are built without a caption and therefore have no "Desc" node at all.
      expect(other.getChildByName('Desc'), name).toBeNull();
    }
  });

  // The seconds are the whole life of a number, from popup to its return to the pool; the critical
  // one lasts 0.2 s longer.
  it.each([
    { name: 'HurtNum', seconds: 0.7 },
    { name: 'CritHurtNum', seconds: 0.9 },
  ])(
    'a $name pops its text and goes back to its pool once its fade is over, again when reused',
    async ({ name, seconds }) => {
      const scene = runScene();
      // Motions have to be stepped in the scene made just above, not in the one from beforeEach,
      // or the lift and fade would not advance.
      stepMotionsIn(scene);
      const bundle = await AssetManager.instance.loadBundle('game');
      const prefab = await bundle.load(`prefabs/battle/other/popup_num/${name}`, Prefab);
      const pools = NodePoolManager.instance;
      const first = pools.getNode(prefab)!;
      // The second round takes the node back out of the pool and repeats the checks, which catches
      // scale, opacity or position left over from the first run.
      for (let round = 0; round < 2; round++) {
        const node = round === 0 ? first : pools.getNode(prefab)!;
        expect(node).toBe(first);
        // The number is its own label, with no children, and lifts from where it is put.
        expect(node.childrenCount).toBe(0);
        // The rounds start at different places, (40, -30) and then (140, 170), so a lift that
        // remembered its first start would end in the wrong spot.
        const at = { x: 40 + round * 100, y: -30 + round * 200 };
        scene.addChild(node);
        // Placed before popup, because the lift is measured from where the node stands at that
        // moment.
        node.setPosition(at.x, at.y);
        node.getComponent(PopupNum)!.popup(String(128 + round));
        expect(node.getComponent(Label)?.string).toBe(String(128 + round));
        // The number starts small at once. In the second round this also shows that the scale of 1
        // from the first round was reset.
        expect(node.scaleX).toBe(0.6);
        director.tick(0.25);
        expect(node.x).toBe(at.x);
        expect(node.y).toBeGreaterThan(at.y);
        expect(node.scaleX).toBe(1);
        // Stops one step before the end. For 0.7 s, 0.45 / 0.05 is 9, less one is 8 steps, so the
        // clock stands at 0.65 s. For 0.9 s it is 12 steps and 0.85 s. Rounding guards against
        // floating point error in the division.
        ticks(Math.round((seconds - 0.25) / 0.05) - 1, 0.05);
        expect(node.parent, 'still fading').toBe(scene);
        expect(node.opacity).toBeGreaterThan(0);
        // Two steps more lead to 0.75 s or 0.95 s, one step beyond the end, so the result does not
        // hang on rounding at the exact moment.
        ticks(2, 0.05);
        expect(node.parent).toBeNull();
        expect(node.opacity).toBe(0);
        // The full lift is 60 for a common number and 80 for a critical one, counted from this
        // round's own start.
        expect(node.y - at.y).toBeCloseTo(name === 'HurtNum' ? 60 : 80, 9);
        // A size of 1 after both rounds shows that the same node was taken and put back once each
        // time, with no second copy made.
        expect(pools.poolSize(name)).toBe(1);
      }
    },
  );
});
