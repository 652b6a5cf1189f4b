// The enemy prefabs "prefabs/battle/enemy/Enemy_" + id of bundle "game": a body whose height is
// the enemy's, its animation node (frame clips for plain enemies, a rig for elites and special
// enemies) with the white hit flash, the shot origin, the hurt rectangle and the grid rectangle.
// The prefab carries no actor class: the factory attaches the one the enemy's row names.

import {
  Animation,
  AssetManager,
  Node,
  type PrefabContext,
  registerPrefab,
  Skeleton,
  SkeletonData,
  Sprite,
} from '../../../../../../engine/index.ts';
import { AnimationCtrl } from '../../../../../../frame/components/AnimationCtrl.ts';
import { ResUtil } from '../../../../../../frame/core/res/ResUtil.ts';
import { AnimationCfgMgr, FRAME_ATLAS_ENEMY_IDS } from '../../../../../../frame/utils/AnimationCfgMgr.ts';
import { SimplyRectCollider } from '../../../../common/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, timingClip } from '../../../../other/prefabKit.ts';
import { SpAnimCtrl } from '../../../../other/SpAnimCtrl.ts';
import { ShimmerWhite } from '../../../../ShimmerWhite.ts';

export const ENEMY_PREFAB_DIR = 'prefabs/battle/enemy/';
export const ENEMY_HURT_CLIP = 'EnemyHurt';
/** Seconds the hurt clip holds the enemy in front of the others. */
export const ENEMY_HURT_SECONDS = 0.25;

/** Every enemy that has a prefab of its own. */
export const ENEMY_PREFAB_IDS: readonly number[] = [
  101, 102, 103, 111, 112, 113, 201, 202, 211, 212, 301, 302, 303, 311, 312, 313, 401, 402, 403, 411, 412, 413, 501,
  502, 503, 511, 512, 513, 601, 602, 603, 611, 612, 613,
];

/** Standing height of each enemy's art, in level units (the height of its "Body"). */
export const ENEMY_BODY_HEIGHT: Readonly<Record<number, number>> = {
  101: 150,
  102: 140,
  103: 160,
  111: 150,
  112: 150,
  113: 130,
  201: 150,
  202: 140,
  211: 160,
  212: 165,
  301: 150,
  302: 140,
  303: 155,
  311: 150,
  312: 155,
  313: 170,
  401: 150,
  402: 150,
  403: 165,
  411: 150,
  412: 150,
  413: 150,
  501: 145,
  502: 150,
  503: 170,
  511: 145,
  512: 150,
  513: 165,
  601: 160,
  602: 155,
  603: 175,
  611: 160,
  612: 170,
  613: 155,
};
const DEFAULT_HEIGHT = 150;
const HURT_WIDTH = 70;
const AREA_WIDTH = 60;

export function enemyAtlasPath(id: number): string {
  return `textures/anim_enemy/enemy${id}/enemy${id}`;
}

export function enemyRigPath(id: number): string {
  return `spines/enemy/enemy${id}/enemy${id}`;
}

/** Plain enemies are frame atlases; every other enemy is a rig. */
export function isFrameAtlasEnemy(id: number): boolean {
  return FRAME_ATLAS_ENEMY_IDS.includes(id);
}

function rectChild(name: string, w: number, h: number, collider: boolean): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(0, h / 2);
  if (collider) n.addComponent(SimplyRectCollider);
  return n;
}

export function buildEnemy(ctx: PrefabContext, id: number): Node {
  const height = ENEMY_BODY_HEIGHT[id] ?? DEFAULT_HEIGHT;
  const root = new Node(`Enemy_${id}`);
  const body = new Node('Body');
  body.setContentSize(HURT_WIDTH, height);
  body.setAnchorPoint(0.5, 0);
  const hurtAnim = body.addComponent(Animation);
  const clip = timingClip(ENEMY_HURT_CLIP, ENEMY_HURT_SECONDS);
  hurtAnim.addClip(clip, ENEMY_HURT_CLIP);
  root.addChild(body);

  const anim = new Node('Anim');
  if (isFrameAtlasEnemy(id)) {
    const anchor = AnimationCfgMgr.getEnemyAnchor(id);
    anim.setAnchorPoint(anchor.x, anchor.y);
    anim.addComponent(Sprite);
    anim.addComponent(AnimationCtrl);
  } else {
    const sk = anim.addComponent(Skeleton);
    const path = enemyRigPath(id);
    const data = ctx.get(path, SkeletonData);
    if (data) ResUtil.setSpAnimData(sk, data);
    else if (AssetManager.instance.getBundle(GAME_BUNDLE)?.getInfo(path, SkeletonData)) {
      ResUtil.setSpAnimDataPath(sk, path, GAME_BUNDLE);
    }
    anim.addComponent(SpAnimCtrl).spAnim = sk;
  }
  anim.addComponent(ShimmerWhite).duration = 0.2;
  body.addChild(anim);

  const shoot = new Node('ShootPos');
  shoot.setPosition(30, Math.round(height * 0.6));
  body.addChild(shoot);

  root.addChild(rectChild('HurtCollisider', HURT_WIDTH, height, true));
  root.addChild(rectChild('AreaColliderRect', AREA_WIDTH, height, false));
  return root;
}

export function registerEnemyPrefabs(): void {
  for (const id of ENEMY_PREFAB_IDS) {
    registerPrefab(GAME_BUNDLE, `${ENEMY_PREFAB_DIR}Enemy_${id}`, (ctx) => buildEnemy(ctx, id));
  }
}
