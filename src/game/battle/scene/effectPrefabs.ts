// Prefab builders of the battle flow's own effects under "prefabs/battle/effect/" of bundle
// "game": the landing helicopter "ECopter", the early-leave portal "ETransfer" and the marker
// "EEnemyFlag" over special enemies and bosses. Each is a skeletal effect whose rig and atlas
// are loaded before a freshly loaded prefab is built.

import {
  AssetManager,
  Node,
  type PrefabContext,
  registerPrefab,
  Skeleton,
  SkeletonData,
  SpriteAtlas,
} from '../../../engine/index.ts';
import { ResKeeper } from '../../../frame/core/res/ResKeeper.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { EFFECT_PREFAB_DIR } from '../effect/EffectMgr.ts';
import { registerEffectDeps } from '../effect/effectDeps.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { SpAnimCtrl } from '../other/SpAnimCtrl.ts';

export const FLOW_EFFECT_ATLAS = 'textures/battle/flow';
export const FLOW_RIG_DIR = 'spines/flow/';
export const FLOW_EFFECTS: readonly string[] = ['ECopter', 'ETransfer', 'EEnemyFlag', 'ESignalShell'];
const BUNDLE = 'game';

function build(ctx: PrefabContext, name: string): Node {
  const root = new Node(name);
  const anim = new Node('SpAnim');
  const sk = anim.addComponent(Skeleton);
  const path = FLOW_RIG_DIR + name;
  const data = ctx.get(path, SkeletonData);
  if (data) ResUtil.setSpAnimData(sk, data);
  else if (AssetManager.instance.getBundle(BUNDLE)?.getInfo(path, SkeletonData))
    ResUtil.setSpAnimDataPath(sk, path, BUNDLE);
  const ctrl = anim.addComponent(SpAnimCtrl);
  ctrl.spAnim = sk;
  root.addChild(anim);
  const atlas = ctx.get(FLOW_EFFECT_ATLAS, SpriteAtlas);
  if (atlas) (root.getComponent(ResKeeper) ?? root.addComponent(ResKeeper)).cacheAsset(atlas);
  root.addComponent(SpAnimEffect).spAnimCtrls = [ctrl];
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
