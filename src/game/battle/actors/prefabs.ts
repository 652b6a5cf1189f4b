// Prefab builders of the actors under "prefabs/battle/player/" of bundle "game". The player's
// rig is put on its skeleton when the player starts (the worn skin, preloaded by the battle).

import { Animation, Node, type PrefabContext, Skeleton } from '../../../engine/index.ts';
import { SimplyRectCollider } from '../common/simplyCollision/SimplyColliders.ts';
import { GAME_BUNDLE, timingClip } from '../other/prefabKit.ts';
import { SpAnimCtrl } from '../other/SpAnimCtrl.ts';
import { PLAYER_PREFAB_DIR } from './ActorMgr.ts';

/** The player's height: where its head bar floats and its hurt numbers pop up. */
export const PLAYER_BODY_HEIGHT = 150;
const PLAYER_BODY_WIDTH = 90;
/** Seconds of the body's hurt pulse. */
export const PLAYER_HURT_SECONDS = 0.2;

export function buildPlayer(_ctx?: PrefabContext): Node {
  const root = new Node('Player');
  root.setContentSize(PLAYER_BODY_WIDTH, PLAYER_BODY_HEIGHT);
  root.setAnchorPoint(0.5, 0);
  const body = new Node('Body');
  body.setContentSize(PLAYER_BODY_WIDTH, PLAYER_BODY_HEIGHT);
  body.setAnchorPoint(0.5, 0);
  const anim = body.addComponent(Animation);
  anim.addClip(timingClip('PlayerHurt', PLAYER_HURT_SECONDS));
  root.addChild(body);
  const sp = new Node('SpAnim');
  const sk = sp.addComponent(Skeleton);
  sk.defaultAnimation = 'bide';
  const ctrl = sp.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  body.addChild(sp);
  const hurt = new Node('HurtCollisider');
  hurt.setContentSize(60, 130);
  hurt.setAnchorPoint(0.5, 0);
  hurt.addComponent(SimplyRectCollider);
  root.addChild(hurt);
  const area = new Node('AreaColliderRect');
  area.setContentSize(60, 130);
  area.setAnchorPoint(0.5, 0);
  root.addChild(area);
  return root;
}

export const ACTOR_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  [`${PLAYER_PREFAB_DIR}Player`, buildPlayer],
];
export { GAME_BUNDLE };
