// Prefab builders of the battle effects under "prefabs/battle/effect/" of bundle "game": the buff
// markers, the scene effects and the small hit and heal flashes.

import {
  Animation,
  Color,
  MotionStreak,
  Node,
  type PrefabContext,
  registerPrefab,
  SkeletonData,
  Sprite,
  SpriteAtlas,
  type WrapMode,
} from '../../../engine/index.ts';
import { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { ResKeeper } from '../../../frame/core/res/ResKeeper.ts';
import { atlasClip, GAME_BUNDLE, rigNode } from '../other/prefabKit.ts';
import { EB_101 } from './EB_101.ts';
import { EBoss_521Atk } from './EBoss_521Atk.ts';
import { ECopterBoom } from './ECopterBoom.ts';
import { EFFECT_PREFAB_DIR } from './EffectMgr.ts';
import { EGhostFly } from './EGhostFly.ts';
import { EMoon } from './EMoon.ts';
import { ERefreshEnemyTips } from './ERefreshEnemyTips.ts';
import { registerEffectDeps } from './effectDeps.ts';
import { FrameAnimEffect } from './FrameAnimEffect.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

export const EFFECT_ATLAS = 'textures/battle/effect';
export const EFFECT_RIG_DIR = 'spines/effect/';

function holdAtlas(ctx: PrefabContext, node: Node): void {
  const atlas = ctx.get(EFFECT_ATLAS, SpriteAtlas);
  if (atlas) (node.getComponent(ResKeeper) ?? node.addComponent(ResKeeper)).cacheAsset(atlas);
}

/** Root with the effect class, and a child "SpAnim" with the rig and its controller. */
function skeletalEffect<E extends SpAnimEffect>(
  ctx: PrefabContext,
  name: string,
  cls: new () => E,
): { root: Node; effect: E } {
  const root = new Node(name);
  const { node: anim, ctrl } = rigNode(ctx, 'SpAnim', EFFECT_RIG_DIR + name);
  root.addChild(anim);
  holdAtlas(ctx, root);
  const effect = root.addComponent(cls);
  effect.spAnimCtrls = [ctrl];
  return { root, effect };
}

/** Root with a sprite, a clip of atlas frames `prefix_N` and the effect class. */
function clipEffect<E extends FrameAnimEffect>(
  ctx: PrefabContext,
  name: string,
  cls: new () => E,
  prefix: string,
  sample: number,
  wrap: WrapMode = 'normal',
  still = false,
  root = new Node(name),
): { root: Node; effect: E } {
  const sprite = root.addComponent(Sprite);
  const anim = root.addComponent(Animation);
  const clip = atlasClip(ctx, EFFECT_ATLAS, prefix, sample);
  if (clip) {
    clip.wrapMode = wrap;
    anim.defaultClip = clip;
    if (still) {
      // Shown whole until its clip plays (a web until it tears), at whatever size it is given.
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = clip.frames[0] ?? null;
      const first = clip.frames[0];
      if (first) root.setContentSize(first.originalSize.width, first.originalSize.height);
    }
  }
  holdAtlas(ctx, root);
  const effect = root.addComponent(cls);
  effect.frameAnim = anim;
  return { root, effect };
}

const SKELETAL: readonly [string, new () => SpAnimEffect][] = [
  ['EB_51', SpAnimEffect],
  ['EB_71', SpAnimEffect],
  ['EB_101', EB_101],
  ['EB_111', SpAnimEffect],
  ['ECopterBoom', ECopterBoom],
  ['EBoss_521Atk', EBoss_521Atk],
  ['EEnemyHit_1', SpAnimEffect],
  ['EBoss_621Hurt', SpAnimEffect],
  ['EBoss421Hit', SpAnimEffect],
];

/** Name, class, frame prefix, frames a second, wrap, and whether the first frame shows before the clip plays. */
const CLIPS: readonly [string, new () => FrameAnimEffect, string, number, WrapMode, boolean?][] = [
  ['EB_21', FrameAnimEffect, 'easy', 8, 'normal'],
  ['EB_91', FrameAnimEffect, 'fire', 10, 'loop'],
  ['EB_101_Speed', FrameAnimEffect, 'slow', 8, 'normal'],
  ['EB_121', FrameAnimEffect, 'trail', 12, 'loop'],
  ['ERefreshEnemyTips', ERefreshEnemyTips, 'tips', 4, 'normal'],
  ['EHit', FrameAnimEffect, 'hit', 16, 'normal'],
  ['EHeal', FrameAnimEffect, 'heal', 8, 'normal'],
  ['EBeDrag', FrameAnimEffect, 'drag', 8, 'loop'],
  ['ECobwebDi', FrameAnimEffect, 'cobweb_di', 8, 'normal', true],
  ['ECobwebTop', FrameAnimEffect, 'cobweb_top', 8, 'normal', true],
];

/** Registers every effect prefab and what each needs at hand (idempotent). */
export function registerBattleEffectPrefabs(): void {
  const atlasDep = { path: EFFECT_ATLAS, type: SpriteAtlas };
  for (const [name, cls] of SKELETAL) {
    registerEffectDeps(name, [{ path: EFFECT_RIG_DIR + name, type: SkeletonData }, atlasDep]);
    registerPrefab(GAME_BUNDLE, EFFECT_PREFAB_DIR + name, (ctx) => {
      const { root, effect } = skeletalEffect(ctx, name, cls);
      if (effect instanceof EBoss_521Atk) {
        const box = new Node('Collider');
        box.setContentSize(200, 60);
        box.setPosition(0, 30);
        root.addChild(box);
        effect.collider = box.addComponent(SimplyRectCollider);
      }
      return root;
    });
  }
  for (const [name, cls, prefix, sample, wrap, still] of CLIPS) {
    registerEffectDeps(name, [atlasDep]);
    registerPrefab(
      GAME_BUNDLE,
      EFFECT_PREFAB_DIR + name,
      (ctx) => clipEffect(ctx, name, cls, prefix, sample, wrap, still).root,
    );
  }
  registerEffectDeps('EGhostFly', [atlasDep]);
  registerPrefab(GAME_BUNDLE, `${EFFECT_PREFAB_DIR}EGhostFly`, (ctx) => {
    const root = new Node('EGhostFly');
    // The trail's component comes first, so the ghost is drawn over its own trail.
    const trail = root.addComponent(MotionStreak);
    trail.color = new Color(182, 243, 255, 190);
    trail.stroke = 34;
    trail.fadeTime = 0.35;
    trail.minSeg = 3;
    const { effect } = clipEffect(ctx, 'EGhostFly', EGhostFly, 'ghost', 6, 'normal', false, root);
    effect.motionStreak = trail;
    return root;
  });
  registerPrefab(GAME_BUNDLE, `${EFFECT_PREFAB_DIR}EMoon`, () => {
    const root = new Node('EMoon');
    root.addComponent(EMoon).spIcon = root.addComponent(Sprite);
    return root;
  });
}
