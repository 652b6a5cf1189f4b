// Prefabs of the weapon views and hurt areas of skills 31-121 under "prefabs/battle/effect/" of
// bundle "game": each a root with its class, its rigs (one child per skeleton, the first being
// the default one), its "View" where the class scales or stretches the picture, and its collider.

import { Node, type PrefabContext, registerPrefab, SkeletonData, Sprite, SpriteAtlas } from '../../../engine/index.ts';
import { SimplyCircleCollider, SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { EFFECT_PREFAB_DIR } from '../effect/EffectMgr.ts';
import { registerEffectDeps } from '../effect/effectDeps.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from '../effect/prefabs.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { GAME_BUNDLE, rigNode, setPicture, spriteNode } from '../other/prefabKit.ts';
import { Weapon31 } from './Weapon31.ts';
import { Weapon31Atk } from './Weapon31Atk.ts';
import { Weapon41 } from './Weapon41.ts';
import { Weapon51 } from './Weapon51.ts';
import { Weapon71Atk } from './Weapon71Atk.ts';
import { Weapon71Hurt } from './Weapon71Hurt.ts';
import { Weapon81 } from './Weapon81.ts';
import { Weapon81Line } from './Weapon81Line.ts';
import { Weapon91 } from './Weapon91.ts';
import { Weapon91Fire } from './Weapon91Fire.ts';
import { Weapon101Boom } from './Weapon101Boom.ts';
import { Weapon111Hurt } from './Weapon111Hurt.ts';
import { Weapon121Shield } from './Weapon121Shield.ts';

/**
 * Both bar pictures are also listed by literal path in `ASSET_PATHS`, so a change here has to be
 * repeated there.
 */
const BAR_BG = 'textures/battle/hp_bg';
const BAR_FILL = 'textures/battle/hp_shield';
export const SWORD_PICTURE = 'textures/bullet/Weapon31';
export const MIRROR_PICTURE = 'textures/bullet/Weapon41';
/** The pulse radius of the shield, the blast radius of the frost bomb and the bell's collider, at size 1. */
export const SHIELD_PULSE_RADIUS = 80;
export const FROST_BLAST_RADIUS = 60;
/** The poison zone's picture at scale 1. */
export const POISON_ZONE_SIZE = { w: 100, h: 40 };

/** Every rig these prefabs draw, by prefab. */
export const WEAPON_RIGS: Record<string, string[]> = {
  Weapon31Atk: ['Weapon31Atk'],
  Weapon51: ['Weapon51'],
  Weapon51Boom: ['Weapon51Boom'],
  Weapon71Atk: ['Weapon71Atk'],
  Weapon71Hurt: ['Weapon71Hurt'],
  Weapon81: ['Weapon81', 'Weapon81Ring'],
  Weapon81Line: ['Weapon81Line'],
  Weapon91: ['Weapon91'],
  Weapon91Fire: ['Weapon91Fire'],
  Weapon101Boom: ['Weapon101Boom'],
  Weapon111Hurt: ['Weapon111Hurt'],
  Weapon121Shield: ['Weapon121Shield', 'Weapon121ShieldBody', 'Weapon121ShieldStart'],
};

/** A root with the class, a "View" holding the rigs, and the controllers handed to the class. */
function rigged<E extends SpAnimEffect>(ctx: PrefabContext, name: string, cls: new () => E) {
  // The order of names in `WEAPON_RIGS` decides two things at once: the child order under "View"
  // and the index of each controller in `spAnimCtrls`. Reordering a row changes which skeleton is
  // the default one. A name without a row yields an empty "View" and no controllers instead of an
  // error.
  const root = new Node(name);
  const view = new Node('View');
  root.addChild(view);
  const ctrls = (WEAPON_RIGS[name] ?? []).map((r) => {
    const { node, ctrl } = rigNode(ctx, r, EFFECT_RIG_DIR + r);
    view.addChild(node);
    return ctrl;
  });
  const effect = root.addComponent(cls);
  effect.spAnimCtrls = ctrls;
  return { root, view, effect };
}

/**
 * The box lives on its own child node, so its size and anchor are independent of the picture's.
 * The default anchor centres it on the parent; an `ax` of 0 makes it start at the parent's origin
 * and reach to the right.
 */
function rectCollider(parent: Node, w: number, h: number, ax = 0.5, ay = 0.5): SimplyRectCollider {
  const n = new Node('Collider');
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  parent.addChild(n);
  return n.addComponent(SimplyRectCollider);
}

/**
 * `y` lifts the circle's centre above the parent's origin; the radius is set on the component, not
 * through a content size.
 */
function circleCollider(parent: Node, radius: number, y = 0): SimplyCircleCollider {
  const n = new Node('Collider');
  n.setPosition(0, y);
  parent.addChild(n);
  const c = n.addComponent(SimplyCircleCollider);
  c.radius = radius;
  return c;
}

/** A hidden bar whose child "Bar" fills from the left. */
export function progressBar(ctx: PrefabContext, w: number, h: number, y: number): Node {
  const bar = new Node('Progress');
  bar.setPosition(0, y);
  bar.setContentSize(w, h);
  const bg = bar.addComponent(Sprite);
  // The size comes from the node (w by h), not from the picture, so one picture serves bars of
  // different sizes.
  bg.sizeMode = 'custom';
  setPicture(ctx, bg, BAR_BG);
  const fill = new Node('Bar');
  // Two less each way leaves a rim of 1 around the fill: a 50 by 8 bar gets a 48 by 6 fill.
  fill.setContentSize(w - 2, h - 2);
  const fs = fill.addComponent(Sprite);
  fs.sizeMode = 'custom';
  fs.type = 'filled';
  fs.fillType = 'horizontal';
  // Starts empty. The builders hand the whole bar to the weapon as `nProgress`, not this child, so
  // the child's name "Bar" is part of the contract.
  fs.fillRange = 0;
  setPicture(ctx, fs, BAR_FILL);
  bar.addChild(fill);
  return bar;
}

/**
 * Each key is used three times by `registerWeaponPrefabsII`: to find the rigs, to name the
 * dependencies and to end the prefab path. It must match the row in `WEAPON_RIGS`; Weapon31 and
 * Weapon41 have no row because they draw a still picture.
 */
const BUILDERS: Record<string, (ctx: PrefabContext) => Node> = {
  Weapon31: (ctx) => {
    const root = new Node('Weapon31');
    const { node: view } = spriteNode(ctx, 'View', SWORD_PICTURE, { w: 24, h: 80 });
    // The tilt is on the picture alone. The bar is added to the root, so it stays level.
    view.angle = -20;
    root.addChild(view);
    const bar = progressBar(ctx, 40, 6, 50);
    root.addChild(bar);
    const w = root.addComponent(Weapon31);
    w.nView = view;
    w.nProgress = bar;
    return root;
  },
  Weapon31Atk: (ctx) => rigged(ctx, 'Weapon31Atk', Weapon31Atk).root,
  Weapon41: (ctx) => {
    const root = new Node('Weapon41');
    const { node: view } = spriteNode(ctx, 'View', MIRROR_PICTURE, { w: 44, h: 52 });
    root.addChild(view);
    const shoot = new Node('ShootPos');
    // The picture is 52 high, so its lower edge is 26 below the middle and shots start 4 inside
    // that edge.
    shoot.setPosition(0, -22);
    root.addChild(shoot);
    root.addComponent(Weapon41).nShootPos = shoot;
    return root;
  },
  Weapon51: (ctx) => {
    const { root, view, effect } = rigged(ctx, 'Weapon51', Weapon51);
    // The rig node itself, present because the Weapon51 row names one skeleton. With an empty row
    // this would be undefined and adding the muzzle would throw.
    const anim = view.children[0]!;
    const muzzle = new Node('ShootPos');
    muzzle.setPosition(10, 4);
    // As a child of the rig, the muzzle turns and mirrors with it, while the bar below hangs on
    // the root and does not.
    anim.addChild(muzzle);
    const bar = progressBar(ctx, 50, 8, 30);
    root.addChild(bar);
    effect.nShootPos = muzzle;
    effect.nProgress = bar;
    return root;
  },
  Weapon51Boom: (ctx) => rigged(ctx, 'Weapon51Boom', SpAnimEffect).root,
  Weapon71Atk: (ctx) => rigged(ctx, 'Weapon71Atk', Weapon71Atk).root,
  Weapon71Hurt: (ctx) => {
    const { root, effect } = rigged(ctx, 'Weapon71Hurt', Weapon71Hurt);
    // Zero width: only the height of 40 is fixed here, and the box covers no area until it is
    // given a width.
    effect.collider = rectCollider(root, 0, 40);
    return root;
  },
  Weapon81: (ctx) => {
    // Only the sibling order changes here. `spAnimCtrls` was filled before the move, so index 0 is
    // still the Weapon81 skeleton although the ring is now the first child of "View".
    const { root, view, effect } = rigged(ctx, 'Weapon81', Weapon81);
    // The bell above its ring.
    view.children[1]?.setSiblingIndex(0);
    // The radius is a placeholder of 0, so the circle has no extent until one is set.
    effect.collider = circleCollider(root, 0);
    return root;
  },
  Weapon81Line: (ctx) => {
    const { root, view, effect } = rigged(ctx, 'Weapon81Line', Weapon81Line);
    // Picture and collider share the length of 100, so stretching both by one factor keeps them
    // aligned; the collider is 4 higher than the picture.
    view.setContentSize(100, 16);
    effect.nView = view;
    effect.collider = rectCollider(root, 100, 20);
    return root;
  },
  Weapon91: (ctx) => rigged(ctx, 'Weapon91', Weapon91).root,
  Weapon91Fire: (ctx) => {
    const { root, view, effect } = rigged(ctx, 'Weapon91Fire', Weapon91Fire);
    view.setContentSize(125, 40);
    // Anchored at its left edge, the flame grows away from the root. The collider takes the same
    // anchor and length, but at 30 high against 40 it stays 5 inside the picture above and below.
    view.setAnchorPoint(0, 0.5);
    effect.collider = rectCollider(root, 125, 30, 0, 0.5);
    return root;
  },
  Weapon101Boom: (ctx) => {
    const { root, effect } = rigged(ctx, 'Weapon101Boom', Weapon101Boom);
    effect.collider = circleCollider(root, FROST_BLAST_RADIUS);
    return root;
  },
  Weapon111Hurt: (ctx) => {
    const { root, view, effect } = rigged(ctx, 'Weapon111Hurt', Weapon111Hurt);
    // Picture and collider read the same constant, so the zone hurts exactly where its view box
    // lies.
    view.setContentSize(POISON_ZONE_SIZE.w, POISON_ZONE_SIZE.h);
    effect.collider = rectCollider(root, POISON_ZONE_SIZE.w, POISON_ZONE_SIZE.h);
    return root;
  },
  Weapon121Shield: (ctx) => {
    const { root, effect } = rigged(ctx, 'Weapon121Shield', Weapon121Shield);
    // The pulse is centred 40 above the root, so it spans from 40 below the root to 120 above it.
    effect.collider = circleCollider(root, SHIELD_PULSE_RADIUS, 40);
    return root;
  },
};

export function registerWeaponPrefabsII(): void {
  const atlas = { path: EFFECT_ATLAS, type: SpriteAtlas };
  for (const [name, build] of Object.entries(BUILDERS)) {
    // Without a row in `WEAPON_RIGS` the list is empty, and the effect atlas is the only
    // dependency registered for that view.
    const rigs = (WEAPON_RIGS[name] ?? []).map((r) => ({ path: EFFECT_RIG_DIR + r, type: SkeletonData }));
    // Dependencies are filed under the bare name, the prefab under its full path in the bundle.
    registerEffectDeps(name, [...rigs, atlas]);
    registerPrefab(GAME_BUNDLE, EFFECT_PREFAB_DIR + name, build);
  }
}
