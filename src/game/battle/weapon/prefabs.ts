// Prefabs of the pistol's views under "prefabs/battle/effect/" of bundle "game": the gun (a rig
// with its muzzle, and a reload bar whose child "Bar" fills) and the refund badge ("+N" rising
// over the skill's cooldown icon).

import {
  Animation,
  AssetManager,
  Color,
  Node,
  type PrefabContext,
  registerPrefab,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteAtlas,
} from '../../../engine/index.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { EFFECT_PREFAB_DIR } from '../effect/EffectMgr.ts';
import { registerEffectDeps } from '../effect/effectDeps.ts';
import { FrameAnimEffect } from '../effect/FrameAnimEffect.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from '../effect/prefabs.ts';
import { GAME_BUNDLE, labelNode, setPicture, timingClip } from '../other/prefabKit.ts';
import { SpAnimCtrl } from '../other/SpAnimCtrl.ts';
import { Weapon11 } from './Weapon11.ts';

export const WEAPON11_RIG = `${EFFECT_RIG_DIR}Weapon11`;
const BAR_BG = 'textures/battle/hp_bg';
const BAR_FILL = 'textures/battle/hp_shield';
const BAR_W = 50;
const BAR_H = 8;
/** Seconds the refund badge shows. */
export const REFUND_SECONDS = 0.8;

function buildWeapon11(ctx: PrefabContext): Node {
  const root = new Node('Weapon11');
  const anim = new Node('SpAnim');
  const sk = anim.addComponent(Skeleton);
  const data = ctx.get(WEAPON11_RIG, SkeletonData);
  if (data) ResUtil.setSpAnimData(sk, data);
  else if (AssetManager.instance.getBundle(GAME_BUNDLE)?.getInfo(WEAPON11_RIG, SkeletonData)) {
    ResUtil.setSpAnimDataPath(sk, WEAPON11_RIG, GAME_BUNDLE);
  }
  const ctrl = anim.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  root.addChild(anim);
  // The muzzle turns and mirrors with the gun. It sits at the gun's middle rather than its
  // barrel's end: a bullet tests where it is, so one starting past an enemy pressed against the
  // player would never meet it.
  const muzzle = new Node('ShootPos');
  muzzle.setPosition(8, 5);
  anim.addChild(muzzle);

  const bar = new Node('Progress');
  bar.setPosition(0, 30);
  bar.setContentSize(BAR_W, BAR_H);
  const bg = bar.addComponent(Sprite);
  bg.sizeMode = 'custom';
  setPicture(ctx, bg, BAR_BG);
  const fill = new Node('Bar');
  fill.setContentSize(BAR_W - 2, BAR_H - 2);
  const fs = fill.addComponent(Sprite);
  fs.sizeMode = 'custom';
  fs.type = 'filled';
  fs.fillType = 'horizontal';
  fs.fillRange = 0;
  setPicture(ctx, fs, BAR_FILL);
  bar.addChild(fill);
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
