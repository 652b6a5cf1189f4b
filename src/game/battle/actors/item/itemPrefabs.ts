// The prefabs "prefabs/battle/enemy/BossItem_621_Skin1" to "3" of bundle "game": the item-fed
// boss's sprayer (a bottle in flight, a spraying rig whose bone "atk" carries the spray circle),
// dart (the dart and the floater it becomes) and ball, each with its hurt and grid rectangles.

import { Node, type PrefabContext, registerPrefab, Skeleton } from '../../../../engine/index.ts';
import { SimplyCircleCollider, SimplyRectCollider } from '../../common/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, setRig, spriteNode } from '../../other/prefabKit.ts';
import { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { SPRAY_RADIUS, SPRAYER_BONES, SPRAYER_RIG } from './BossItem_621_Skin1.ts';

export const ITEM_PREFAB_DIR = 'prefabs/battle/enemy/';

function rect(name: string, w: number, h: number, y: number, collider: boolean): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(0, y);
  if (collider) n.addComponent(SimplyRectCollider);
  return n;
}

export function buildSprayer(ctx: PrefabContext): Node {
  const root = new Node('BossItem_621_Skin1');
  const body = new Node('Body');
  body.setContentSize(60, 80);
  root.addChild(body);
  body.addChild(spriteNode(ctx, 'Icon', 'textures/bullet/BOSS621_sprayer', { w: 48, h: 72 }).node);
  const anim = new Node('Anim');
  const sk = anim.addComponent(Skeleton);
  setRig(ctx, sk, SPRAYER_RIG);
  anim.addComponent(SpAnimCtrl).spAnim = sk;
  body.addChild(anim);
  if (sk.skeletonData) {
    // The spray circle follows the last bone of the chain root → xiangshui → atk as the rig moves it.
    const [atk] = sk.generateAttachedNodes(SPRAYER_BONES[SPRAYER_BONES.length - 1]!);
    if (atk) {
      const collider = new Node('Collider');
      collider.addComponent(SimplyCircleCollider).radius = SPRAY_RADIUS;
      atk.addChild(collider);
    }
  }
  root.addChild(rect('HurtCollisider', 50, 70, 35, true));
  root.addChild(rect('AreaColliderRect', 50, 70, 35, false));
  return root;
}

export function buildDart(ctx: PrefabContext): Node {
  const root = new Node('BossItem_621_Skin2');
  const body = new Node('Body');
  body.setContentSize(72, 28);
  root.addChild(body);
  body.addChild(spriteNode(ctx, 'ShootIcon', 'textures/bullet/BOSS621_dart', { w: 72, h: 28 }).node);
  body.addChild(spriteNode(ctx, 'FlyIcon', 'textures/bullet/BOSS621_floater', { w: 56, h: 64 }).node);
  root.addChild(rect('HurtCollisider', 72, 28, 0, true));
  root.addChild(rect('AreaColliderRect', 60, 40, 0, false));
  return root;
}

export function buildBall(ctx: PrefabContext): Node {
  const root = new Node('BossItem_621_Skin3');
  const body = new Node('Body');
  body.setContentSize(64, 64);
  root.addChild(body);
  body.addChild(spriteNode(ctx, 'Icon', 'textures/bullet/BOSS621_ball', { w: 64, h: 64 }).node);
  root.addChild(rect('HurtCollisider', 56, 56, 0, true));
  root.addChild(rect('AreaColliderRect', 56, 56, 0, false));
  return root;
}

export const ITEM_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  [`${ITEM_PREFAB_DIR}BossItem_621_Skin1`, buildSprayer],
  [`${ITEM_PREFAB_DIR}BossItem_621_Skin2`, buildDart],
  [`${ITEM_PREFAB_DIR}BossItem_621_Skin3`, buildBall],
];

export function registerItemPrefabs(): void {
  for (const [path, build] of ITEM_PREFABS) registerPrefab(GAME_BUNDLE, path, build);
}
