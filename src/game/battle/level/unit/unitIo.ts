// How the level units reach nodes and prefabs by default: the framework's node pools and resource
// loader. The units part holds one of these (`battleContext().units.io`), so a test can hand it
// pools and loads of its own.

import { Prefab } from '../../../../engine/index.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import type { UnitIo } from '../../battleParts.ts';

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
