// The boss prefabs "prefabs/battle/enemy/Boss_" + id of bundle "game": the enemy's children (body,
// rig with its controller and hit flash, shot origin, hurt and grid rectangles) at a boss's size,
// on the boss's own rig.

import {
  Animation,
  AssetManager,
  Node,
  type PrefabContext,
  registerPrefab,
  Skeleton,
  SkeletonData,
} from '../../../../../../engine/index.ts';
import { ResUtil } from '../../../../../../frame/core/res/ResUtil.ts';
import { SimplyRectCollider } from '../../../../common/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, timingClip } from '../../../../other/prefabKit.ts';
import { SpAnimCtrl } from '../../../../other/SpAnimCtrl.ts';
import { ShimmerWhite } from '../../../../ShimmerWhite.ts';
import { BOSS122_RIG } from './Boss_122.ts';
import { ENEMY_HURT_CLIP, ENEMY_HURT_SECONDS, ENEMY_PREFAB_DIR } from './enemyPrefabs.ts';

interface BossLook {
  id: number;
  rig: string;
  height: number;
  hurtWidth: number;
}

/**
 * One row makes one prefab; the id goes into both node name and prefab path, so it must be unique.
 */
export const BOSS_LOOKS: readonly BossLook[] = [{ id: 122, rig: BOSS122_RIG, height: 210, hurtWidth: 110 }];

/**
 * Raised by half its height so that a centred rectangle stands on the root's origin: a height of
 * 210 puts the centre at 105 and the span at 0 to 210.
 */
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
  // A rig the context already holds is set at once, else it is handed over by path if the bundle
  // lists it. With neither, the boss is still built, its skeleton left without data.
  const data = ctx.get(look.rig, SkeletonData);
  if (data) ResUtil.setSpAnimData(sk, data);
  else if (AssetManager.instance.getBundle(GAME_BUNDLE)?.getInfo(look.rig, SkeletonData)) {
    ResUtil.setSpAnimDataPath(sk, look.rig, GAME_BUNDLE);
  }
  anim.addComponent(SpAnimCtrl).spAnim = sk;
  anim.addComponent(ShimmerWhite).duration = 0.2;
  body.addChild(anim);
  const shoot = new Node('ShootPos');
  // For height 210 the shot origin is at (40, 126).
  shoot.setPosition(40, Math.round(look.height * 0.6));
  body.addChild(shoot);
  root.addChild(rectChild('HurtCollisider', look.hurtWidth, look.height, true));
  // Found by its name when the unit is filed in the grid, so it needs no collider component; at
  // hurt width 110 it is 90 wide.
  root.addChild(rectChild('AreaColliderRect', look.hurtWidth - 20, look.height, false));
  return root;
}

export function registerBossPrefabs(): void {
  for (const look of BOSS_LOOKS)
    registerPrefab(GAME_BUNDLE, `${ENEMY_PREFAB_DIR}Boss_${look.id}`, (ctx) => buildBoss(ctx, look));
}
