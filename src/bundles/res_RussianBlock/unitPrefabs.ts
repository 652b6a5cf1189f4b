// Prefabs of the soldiers' projectiles and effects in bundle "res_RussianBlock".
import { AssetManager, Color, Node, type PrefabContext, Skeleton, SkeletonData, Sprite } from '../../engine/index.ts';
import { SimplyCircleCollider } from '../../frame/components/simplyCollision/SimplyColliders.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../frame/core/res/ResUtil.ts';
import { makeLabel, roundedBox } from '../../frame/ui/uiParts.ts';
import { RB_BRICK_PREFAB, RB_FIRE_PREFAB, RBBullet } from './RBBullet.ts';
import { RBBulletFire } from './RBBulletFire.ts';
import { RBBulletZT } from './RBBulletZT.ts';
import { RB_ICE_OVERLAY, RB_SLOW_OVERLAY } from './RBEnemy.ts';
import {
  RB_BULLET_PICTURE_CHILD,
  RB_BULLET_PICTURE_DIR,
  RB_BULLET_PREFAB,
  RB_COIN_PREFAB,
  RB_REPAIR_PREFAB,
} from './RBSolider.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

/**
 * Each builder makes a fresh root node, gives it a picture, a rig or a drawn box, and returns it;
 * the table at the end ties the builders to their paths. The rigged effects go through one helper
 * that copes with skeleton data being ready or not. The bullet, the fire and the brick splash also
 * get a behaviour component, while the overlays and the repair and coin effects are visuals
 * without one.
 */
export const RB_FIRE_RIG = 'spines/地面火焰/fire';
export const RB_BRICK_RIG = 'spines/砖头溅射/zhuantou';
export const RB_SLOW_RIG = 'spines/鸡蛋减速/slowdown';
export const RB_REPAIR_RIG = 'spines/repair/repair';
export const RB_COIN_RIG = 'spines/coin/coin';
const BULLET_RADIUS = 14;

/**
 * Data already in the context is set at once. Otherwise, if the bundle lists the asset, the
 * skeleton is given its path instead. If neither holds, the node comes back with a Skeleton that
 * has no data, and no error is raised.
 */
function rig(ctx: PrefabContext, node: Node, path: string): Skeleton {
  const sk = node.addComponent(Skeleton);
  const data = ctx.get(path, SkeletonData);
  if (data) ResUtil.setSpAnimData(sk, data);
  else if (AssetManager.instance.getBundle(RB_BUNDLE)?.getInfo(path, SkeletonData)) {
    ResUtil.setSpAnimDataPath(sk, path, RB_BUNDLE);
  }
  return sk;
}

export function buildBullet(): Node {
  const root = new Node('Bullet');
  const pic = new Node(RB_BULLET_PICTURE_CHILD);
  pic.setContentSize(34, 40);
  const sprite = pic.addComponent(Sprite);
  ResLoader.setSpritFrame(sprite, RB_BUNDLE, `${RB_BULLET_PICTURE_DIR}shitou`);
  root.addChild(pic);
  const col = new Node('Collider');
  col.addComponent(SimplyCircleCollider).radius = BULLET_RADIUS;
  root.addChild(col);
  // The collider child is built first so that it can be handed to RBBullet here. Its circle is 28
  // px across, a little narrower than the 34 by 40 picture.
  root.addComponent(RBBullet).mColliderNode = col;
  return root;
}

export function buildFire(ctx: PrefabContext): Node {
  const root = new Node('Effect_Fire');
  rig(ctx, root, RB_FIRE_RIG);
  root.addComponent(RBBulletFire);
  return root;
}

export function buildBrickSplash(ctx: PrefabContext): Node {
  const root = new Node('Effect_ZT');
  rig(ctx, root, RB_BRICK_RIG);
  root.addComponent(RBBulletZT);
  return root;
}

export function buildSlowOverlay(ctx: PrefabContext): Node {
  const root = new Node('Effect_EGG');
  rig(ctx, root, RB_SLOW_RIG);
  return root;
}

export function buildRepairEffect(ctx: PrefabContext): Node {
  const root = new Node('Effect_Repair');
  rig(ctx, root, RB_REPAIR_RIG);
  return root;
}

export function buildCoinEffect(ctx: PrefabContext): Node {
  const root = new Node('Effect_Gold');
  rig(ctx, root, RB_COIN_RIG);
  // makeLabel takes y before x, so the text sits 10 px to the right at height 0.
  const label = makeLabel('addLabel', root, '+0', 26, 0, 10);
  label.node.color = new Color(246, 196, 83, 255);
  return root;
}

/** The ice over a frozen enemy: a pale block of its size (nothing in the minigame freezes yet). */
export function buildIceOverlay(): Node {
  const root = new Node('Effect_Ice');
  root.setContentSize(90, 150);
  // The transparency is on the root; the colour itself is fully opaque.
  root.opacity = 150;
  roundedBox(root, new Color(127, 227, 255, 255), 14);
  return root;
}

/**
 * Builders that need no context fit the type too, since a function may take fewer parameters than
 * its caller passes.
 */
export const RB_UNIT_PREFABS: readonly (readonly [string, (ctx: PrefabContext) => Node])[] = [
  [RB_BULLET_PREFAB, buildBullet],
  [RB_FIRE_PREFAB, buildFire],
  [RB_BRICK_PREFAB, buildBrickSplash],
  [RB_SLOW_OVERLAY, buildSlowOverlay],
  [RB_ICE_OVERLAY, buildIceOverlay],
  [RB_REPAIR_PREFAB, buildRepairEffect],
  [RB_COIN_PREFAB, buildCoinEffect],
];
