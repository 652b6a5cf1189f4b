// How the level units reach nodes and prefabs: the framework's node pools and resource loader by
// default. The unit registry holds one of these (`UnitMgr.instance.io`), so a test can hand it
// pools and loads of its own.

import { type Asset, type AssetType, type Node, Prefab } from '../../../../engine/index.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';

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

export interface UnitIo {
  /** Node pools: the prefab held under that name, or null. */
  getPoolPrefab(name: string): Prefab | null;
  /** Node pools: hold the prefab (one reference) under its name. */
  addPoolPrefab(prefab: Prefab): void;
  /** Node pools: a pooled node of that prefab or a new instance, made active; null on failure. */
  getNode(prefab: Prefab): Node | null;
  /** Node pools: deactivate the node and keep it in the pool named after it. */
  putNode(node: Node): void;
  /** Loads a prefab from a bundle; rejects on failure (the loader reports it). */
  loadPrefab(bundle: string, path: string): Promise<Prefab>;
  /** A new node tree of the prefab that holds a reference to it until destroyed. */
  instantiate(prefab: Prefab): Node;
  /** Releases a loaded asset that nobody holds. */
  releaseAsset(asset: Asset): void;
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
