// Prefabs of the allies under "prefabs/battle/player/" of bundle "game": "Imp" and "Kayako",
// each a "Body" holding the skeleton on "SpAnim", a hurt rectangle and a grid rectangle. The
// Kayako's spray point rides the bone "penxue"; its sweep rectangle hangs on its own node so
// that turning the body does not mirror it.

import { Node, type PrefabContext, Skeleton } from '../../../../engine/index.ts';
import { SimplyRectCollider } from '../../common/simplyCollision/SimplyColliders.ts';
import { setRig } from '../../other/prefabKit.ts';
import { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { PLAYER_PREFAB_DIR } from '../ActorMgr.ts';
import { ATK_POS_BONE } from './Kayako.ts';

export const IMP_RIG = 'spines/player/imp/imp';
export const KAYAKO_RIG = 'spines/player/kayako/kayako';
/** The sweep: a blade from the Kayako's chest toward where the spray point swings. */
export const SWEEP_SIZE = { w: 300, h: 70 };

function rect(name: string, w: number, h: number, collider: boolean): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(0.5, 0);
  if (collider) n.addComponent(SimplyRectCollider);
  return n;
}

function body(ctx: PrefabContext, rig: string, w: number, h: number, idle: string): { body: Node; sk: Skeleton } {
  const b = new Node('Body');
  b.setContentSize(w, h);
  b.setAnchorPoint(0.5, 0);
  const sp = new Node('SpAnim');
  const sk = sp.addComponent(Skeleton);
  sk.defaultAnimation = idle;
  setRig(ctx, sk, rig);
  sp.addComponent(SpAnimCtrl).spAnim = sk;
  b.addChild(sp);
  return { body: b, sk };
}

export function buildImp(ctx: PrefabContext): Node {
  const root = new Node('Imp');
  root.setContentSize(70, 90);
  root.setAnchorPoint(0.5, 0);
  root.addChild(body(ctx, IMP_RIG, 70, 90, 'stand').body);
  root.addChild(rect('HurtCollisider', 50, 80, true));
  root.addChild(rect('AreaColliderRect', 50, 80, false));
  return root;
}

export function buildKayako(ctx: PrefabContext): Node {
  const root = new Node('Kayako');
  root.setContentSize(90, 160);
  root.setAnchorPoint(0.5, 0);
  const { body: b, sk } = body(ctx, KAYAKO_RIG, 90, 160, 'stand');
  root.addChild(b);
  // With the rig at hand the spray point goes on its bone now; else the Kayako puts it there.
  if (sk.skeletonData) {
    const [bone] = sk.generateAttachedNodes(ATK_POS_BONE);
    bone?.addChild(new Node('AtkPos'));
  }
  const sweep = new Node('AtkCollisider');
  sweep.setContentSize(SWEEP_SIZE.w, SWEEP_SIZE.h);
  // Turning about its near end, at the chest.
  sweep.setAnchorPoint(0, 0.5);
  sweep.setPosition(0, 96);
  sweep.addComponent(SimplyRectCollider);
  root.addChild(sweep);
  root.addChild(rect('HurtCollisider', 60, 150, true));
  root.addChild(rect('AreaColliderRect', 60, 150, false));
  return root;
}

export const SUMMON_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  [`${PLAYER_PREFAB_DIR}Imp`, buildImp],
  [`${PLAYER_PREFAB_DIR}Kayako`, buildKayako],
];
