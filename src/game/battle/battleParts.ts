// The types the battle context's parts speak in: what a caller hands a part and what it gets
// back. The owners below BattleMgr implement the parts (BattleContext.ts) with their own classes;
// a caller that knows which class a call makes names it as the call's type argument.

import type { Asset, Node, Prefab, Vec2 } from '../../engine/index.ts';
import type { E_AreaColliderType, E_AreaObjectType } from './common/grid_area_division/AreaEnum.ts';

// ---- level units ---------------------------------------------------------------------------

/** A level unit (door, ladder, good, search point …) as the units part hands it out. */
export interface UnitRef {
  readonly unitId: number;
  readonly node: Node;
  readonly roomId: number;
  readonly isRemove: boolean;
  remove(): void;
}

export interface UnitCreateOption<U extends UnitRef = UnitRef> {
  /** Also the file name under "prefabs/room/units/" in bundle "game". */
  prefabName: string;
  /** Registered name of the unit component class on the prefab's root node. */
  unitClass: string;
  areaObjType: E_AreaObjectType;
  areaColliderType: E_AreaColliderType;
  /** Always the battle scene's unit layer. */
  parent: Node;
  initPos: Vec2 | { x: number; y: number };
  /** Take the node from the pool and return it there on removal; otherwise a new node destroyed on removal. */
  isPoolObject?: boolean;
  /** The unit's initialisation record; its fields depend on the kind of unit. */
  initParam?: object | null;
  /** Called once the unit has been initialised, never inside `createUnit`. */
  onCreated?: (unit: U) => void;
  /** Absent or 0: the next counter value. */
  id?: number;
}

/** How the level units reach nodes and prefabs (a test hands the units part pools and loads of its own). */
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

// ---- the spawner -----------------------------------------------------------------------------

/** One refresh-point record of a room in the level file. */
export interface ExEnemyRefreshData {
  roomId: number;
  refreshId: number;
  param?: unknown;
  pos: { x: number; y: number };
}

/** A refresh point of the spawner. */
export interface RefreshPointRef {
  readonly refreshId: number;
  /** A fresh copy of the point, in the actor layer's space. */
  readonly pos: Vec2;
}

// ---- skills ----------------------------------------------------------------------------------

/** A weapon skill as its owner drives it. */
export interface PlayerSkillRef {
  readonly cfg?: { readonly id: number } | null;
  update(dt: number): void;
  addSkillEx(chooseId: number): void;
  bindCDItem(item: unknown): void;
  remove(): void;
}
