// How the level units reach nodes and prefabs by default: the framework's node pools and resource
// loader. The units part holds one of these (`battleContext().units.io`), so a test can hand it
// pools and loads of its own.

import { type Asset, type AssetType, Prefab } from '../../../../engine/index.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import type { UnitIo } from '../../battleParts.ts';

/** The path graph of the running level, as units read it. */
export interface LevelPathRef {
  /** Id of the first path point within `radius` (2 by default) of the position, or "". */
  findPathPointByPos(pos: { x: number; y: number }, radius?: number): string;
  /** Id of the first path line holding the position within `tolerance` (8 by default), or "". */
  findPathLineByPos(pos: { x: number; y: number }, tolerance?: number): string;
  getPoint(id: string): { readonly roomId: number } | null | undefined;
  getLine(id: string): { readonly roomId: number } | null | undefined;
}

/** The running battle scene, as units read it. */
export interface BattleSceneRef {
  readonly isInit: boolean;
  readonly isPlay: boolean;
  /** First preloaded asset of that name and type, or null. */
  getPreloadAsset<T extends Asset>(name: string, type: AssetType<T>): T | null;
  readonly level?: { readonly path?: LevelPathRef | null } | null;
}

export const frameworkUnitIo: Readonly<UnitIo> = {
  getPoolPrefab: (name) => NodePoolManager.instance.getPoolPrefab(name),
  addPoolPrefab: (prefab) => NodePoolManager.instance.addPoolPrefab(prefab),
  getNode: (prefab) => NodePoolManager.instance.getNode(prefab),
  putNode: (node) => NodePoolManager.instance.putNode(node),
  loadPrefab: (bundle, path) => ResLoader.loadAsset(bundle, path, Prefab),
  instantiate: (prefab) => ResUtil.instantiate(prefab),
  releaseAsset: (asset) => {
    if (asset.refCount === 0) asset.release();
  },
};
