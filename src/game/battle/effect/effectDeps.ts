// What each effect prefab's builder takes from bundle "game" (its rig, its atlas): loaded before
// an effect of a freshly loaded prefab is made, so the builder finds them at hand.

import { AssetManager, type AssetType } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';

export interface EffectDep {
  path: string;
  type: AssetType;
}

const deps = new Map<string, readonly EffectDep[]>();

export function registerEffectDeps(prefabName: string, list: readonly EffectDep[]): void {
  deps.set(prefabName, list);
}

export function effectPrefabDeps(prefabName: string): readonly EffectDep[] {
  return deps.get(prefabName) ?? [];
}

/** Every dependency of every effect prefab, once each (for a battle's preload list). */
export function allEffectDeps(): EffectDep[] {
  const seen = new Map<string, EffectDep>();
  for (const list of deps.values()) for (const d of list) seen.set(`${d.type.typeName}:${d.path}`, d);
  return [...seen.values()];
}

/** Loads what the bundle lists of the prefab's dependencies; settles whatever happens. */
export async function loadEffectDeps(bundleName: string, prefabName: string): Promise<void> {
  const bundle = AssetManager.instance.getBundle(bundleName);
  const wanted = effectPrefabDeps(prefabName).filter(
    (d) => bundle?.getInfo(d.path, d.type) && !bundle.get(d.path, d.type),
  );
  if (wanted.length === 0) return;
  await ResLoader.loadAssetAnySequence({
    requests: wanted.map((d) => ({ bundleName, path: d.path, type: d.type })),
  });
}
