// The boss prefabs "prefabs/battle/enemy/Boss_" + id of bundle "game": the enemy's children (body,
// rig with its controller and hit flash, shot origin, hurt and grid rectangles) at a boss's size,
// on the boss's own rig.

import {
  Animation,
  AudioSource,
  Node,
  type PrefabContext,
  registerPrefab,
  Skeleton,
  Sprite,
} from '../../../../engine/index.ts';
import { SimplyRectCollider } from '../../common/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, setRig, spriteNode, timingClip } from '../../other/prefabKit.ts';
import { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { ShimmerWhite } from '../../ShimmerWhite.ts';
import { BOSS122_RIG } from './Boss_122.ts';
import { BOSS321_BONE_CHAIN, BOSS321_FAN_SIZE } from './Boss_321.ts';
import { BOSS621_RIG_COMPANION, BOSS621_RIG_MUZZLE, BOSS621_RIG_WAIT } from './Boss_621.ts';
import { bossRigPath } from './bossKit.ts';
import { ENEMY_HURT_CLIP, ENEMY_HURT_SECONDS, ENEMY_PREFAB_DIR } from './enemyPrefabs.ts';

interface BossLook {
  id: number;
  rig: string;
  height: number;
  hurtWidth: number;
  /** What this boss's prefab carries beyond every boss's children. */
  extra?: (ctx: PrefabContext, root: Node, body: Node, anim: Node) => void;
}

export const BOSS_LOOKS: readonly BossLook[] = [
  { id: 122, rig: BOSS122_RIG, height: 210, hurtWidth: 110 },
  { id: 223, rig: bossRigPath(223), height: 250, hurtWidth: 120, extra: withLoopSound },
  { id: 321, rig: bossRigPath(321), height: 240, hurtWidth: 100, extra: withFanOnBone },
  { id: 421, rig: bossRigPath(421), height: 240, hurtWidth: 130 },
  { id: 521, rig: bossRigPath(521), height: 230, hurtWidth: 120 },
  { id: 621, rig: bossRigPath(621), height: 220, hurtWidth: 110, extra: withWaitingCreature },
];

/** The relentless chaser's own looping sound (its clip comes with the boss). */
function withLoopSound(_ctx: PrefabContext, root: Node): void {
  const source = root.addComponent(AudioSource);
  source.loop = true;
  source.volume = 0;
}

/**
 * The node chain that follows the rig's bone "bone" (under "root"), carrying the fan's rectangle
 * and the flag's parent. The root bone rests at the origin, so nesting keeps the bone's place.
 */
function withFanOnBone(_ctx: PrefabContext, _root: Node, _body: Node, anim: Node): void {
  const sk = anim.getComponent(Skeleton);
  if (!sk?.skeletonData) return;
  const [rootNode] = sk.generateAttachedNodes(BOSS321_BONE_CHAIN[0]);
  const [boneNode] = sk.generateAttachedNodes(BOSS321_BONE_CHAIN[1]);
  if (!rootNode || !boneNode) return;
  boneNode.removeFromParent();
  rootNode.addChild(boneNode);
  const fan = new Node('AtkCollider');
  fan.setContentSize(BOSS321_FAN_SIZE.w, BOSS321_FAN_SIZE.h);
  fan.addComponent(SimplyRectCollider);
  boneNode.addChild(fan);
  boneNode.addChild(new Node('Tag'));
}

function rigNode(ctx: PrefabContext, name: string, path: string): Node {
  const n = new Node(name);
  const sk = n.addComponent(Skeleton);
  setRig(ctx, sk, path);
  n.addComponent(SpAnimCtrl).spAnim = sk;
  return n;
}

/** The item-fed boss's waiting creature with its bubble, and its companion with the muzzle flash. */
function withWaitingCreature(ctx: PrefabContext, _root: Node, body: Node): void {
  const wait = new Node('WaitView');
  wait.addChild(rigNode(ctx, 'Anim', BOSS621_RIG_WAIT));
  const bubble = new Node('Bubble');
  bubble.setPosition(70, 170);
  bubble.addChild(spriteNode(ctx, 'Back', 'textures/bullet/BOSS621_bubble', { w: 96, h: 86 }).node);
  const item = new Node('Item');
  const view = new Node('View');
  view.setPosition(0, 6);
  const icon = new Node('Icon');
  const sprite = icon.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  icon.setContentSize(56, 56);
  view.addChild(icon);
  item.addChild(view);
  bubble.addChild(item);
  wait.addChild(bubble);
  body.addChild(wait);
  const companion = rigNode(ctx, 'CommonAtkAnim', BOSS621_RIG_COMPANION);
  companion.setPosition(120, 150);
  const fire = rigNode(ctx, 'FireAnim', BOSS621_RIG_MUZZLE);
  fire.active = false;
  companion.addChild(fire);
  body.addChild(companion);
}

function rectChild(name: string, w: number, h: number, collider: boolean): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(0, h / 2);
  if (collider) n.addComponent(SimplyRectCollider);
  return n;
}

export function buildBoss(ctx: PrefabContext, look: BossLook): Node {
  const root = new Node(`Boss_${look.id}`);
  const body = new Node('Body');
  body.setContentSize(look.hurtWidth, look.height);
  body.setAnchorPoint(0.5, 0);
  body.addComponent(Animation).addClip(timingClip(ENEMY_HURT_CLIP, ENEMY_HURT_SECONDS), ENEMY_HURT_CLIP);
  root.addChild(body);
  const anim = new Node('Anim');
  const sk = anim.addComponent(Skeleton);
  setRig(ctx, sk, look.rig);
  anim.addComponent(SpAnimCtrl).spAnim = sk;
  anim.addComponent(ShimmerWhite).duration = 0.2;
  body.addChild(anim);
  const shoot = new Node('ShootPos');
  shoot.setPosition(40, Math.round(look.height * 0.6));
  body.addChild(shoot);
  root.addChild(rectChild('HurtCollisider', look.hurtWidth, look.height, true));
  root.addChild(rectChild('AreaColliderRect', look.hurtWidth - 20, look.height, false));
  look.extra?.(ctx, root, body, anim);
  return root;
}

export function registerBossPrefabs(): void {
  for (const look of BOSS_LOOKS)
    registerPrefab(GAME_BUNDLE, `${ENEMY_PREFAB_DIR}Boss_${look.id}`, (ctx) => buildBoss(ctx, look));
}
