// Prefabs of the pistol's views under "prefabs/battle/effect/" of bundle "game": the gun (a rig
// with its muzzle, and a reload bar whose child "Bar" fills) and the refund badge ("+N" rising
// over the skill's cooldown icon).

import {
  Animation,
  Color,
  Node,
  type PrefabContext,
  registerPrefab,
  SkeletonData,
  SpriteAtlas,
} from '../../../engine/index.ts';
import { EFFECT_PREFAB_DIR } from '../effect/EffectMgr.ts';
import { registerEffectDeps } from '../effect/effectDeps.ts';
import { FrameAnimEffect } from '../effect/FrameAnimEffect.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from '../effect/prefabs.ts';
import { GAME_BUNDLE, labelNode, rigNode, timingClip } from '../other/prefabKit.ts';
import { Weapon11 } from './Weapon11.ts';
import { progressBar } from './weaponPrefabs.ts';

export const WEAPON11_RIG = `${EFFECT_RIG_DIR}Weapon11`;
const BAR_W = 50;
const BAR_H = 8;
/** Seconds the refund badge shows. */
export const REFUND_SECONDS = 0.8;

function buildWeapon11(ctx: PrefabContext): Node {
  const root = new Node('Weapon11');
  const { node: anim, ctrl } = rigNode(ctx, 'SpAnim', WEAPON11_RIG);
  root.addChild(anim);
  // The muzzle turns and mirrors with the gun. It sits at the gun's middle rather than its
  // barrel's end: a bullet tests where it is, so one starting past an enemy pressed against the
  // player would never meet it.
  const muzzle = new Node('ShootPos');
  muzzle.setPosition(8, 5);
  anim.addChild(muzzle);

  const bar = progressBar(ctx, BAR_W, BAR_H, 30);
  root.addChild(bar);

  const effect = root.addComponent(Weapon11);
  effect.spAnimCtrls = [ctrl];
  effect.nShootPos = muzzle;
  effect.nProgress = bar;
  return root;
}

function buildRefund(): Node {
  const root = new Node('EWeapon11AddBullet');
  const anim = root.addComponent(Animation);
  anim.defaultClip = timingClip('add', REFUND_SECONDS);
  const view = new Node('View');
  const { node: desc } = labelNode('Desc', '+1', 26, new Color(255, 211, 107, 255));
  view.addChild(desc);
  root.addChild(view);
  root.addComponent(FrameAnimEffect).frameAnim = anim;
  return root;
}

export function registerWeaponPrefabs(): void {
  registerEffectDeps('Weapon11', [
    { path: WEAPON11_RIG, type: SkeletonData },
    { path: EFFECT_ATLAS, type: SpriteAtlas },
  ]);
  registerPrefab(GAME_BUNDLE, `${EFFECT_PREFAB_DIR}Weapon11`, buildWeapon11);
  registerPrefab(GAME_BUNDLE, `${EFFECT_PREFAB_DIR}EWeapon11AddBullet`, buildRefund);
}
