// Prefab builders of the battle flow's own effects under "prefabs/battle/effect/" of bundle
// "game": the landing helicopter "ECopter", the early-leave portal "ETransfer" and the marker
// "EEnemyFlag" over special enemies and bosses. Each is a skeletal effect whose rig and atlas
// are loaded before a freshly loaded prefab is built.

import { Node, type PrefabContext, registerPrefab, SkeletonData, SpriteAtlas } from '../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ResKeeper } from '../../../frame/core/res/ResKeeper.ts';
import { EFFECT_PREFAB_DIR } from '../effect/EffectMgr.ts';
import { registerEffectDeps } from '../effect/effectDeps.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { rigNode } from '../other/prefabKit.ts';

export const FLOW_EFFECT_ATLAS = 'textures/battle/flow';
export const FLOW_RIG_DIR = 'spines/flow/';
export const FLOW_EFFECTS: readonly string[] = ['ECopter', 'ETransfer', 'EEnemyFlag', 'ESignalShell'];
const BUNDLE = 'game';

/** The enemy marker holds two skeletons of its rig: the boss flag first, then the elite flag. */
const SKELETON_NAMES: Readonly<Record<string, readonly string[]>> = {
  EEnemyFlag: ['BossFlag', 'EliteFlag'],
};

function build(ctx: PrefabContext, name: string): Node {
  const root = new Node(name);
  const ctrls: SpAnimCtrl[] = [];
  for (const childName of SKELETON_NAMES[name] ?? ['SpAnim']) {
    const { node, ctrl } = rigNode(ctx, childName, FLOW_RIG_DIR + name, BUNDLE);
    root.addChild(node);
    ctrls.push(ctrl);
  }
  const atlas = ctx.get(FLOW_EFFECT_ATLAS, SpriteAtlas);
  if (atlas) (root.getComponent(ResKeeper) ?? root.addComponent(ResKeeper)).cacheAsset(atlas);
  root.addComponent(SpAnimEffect).spAnimCtrls = ctrls;
  return root;
}

export function registerFlowEffectPrefabs(): void {
  for (const name of FLOW_EFFECTS) {
    registerEffectDeps(name, [
      { path: FLOW_RIG_DIR + name, type: SkeletonData },
      { path: FLOW_EFFECT_ATLAS, type: SpriteAtlas },
    ]);
    registerPrefab(BUNDLE, EFFECT_PREFAB_DIR + name, (ctx) => build(ctx, name));
  }
}
