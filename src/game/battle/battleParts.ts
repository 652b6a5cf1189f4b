import type { Asset, Node, Prefab, Vec2 } from '../../engine/index.ts';
import type { E_AttrType, E_SkillAttrType } from '../../enum/AttrEnum.ts';
import type { SimplyRect } from '../../frame/components/simplyCollision/SimplyShapes.ts';
import type { ActorBase } from './actors/ActorBase.ts';
import type { ActorStateArgs } from './actors/ActorTypes.ts';
import type { ClassOf } from './BattleContext.ts';
import type { HurtInfo, HurtOption } from './BattleHurtFormulaMgr.ts';
import type { E_AreaColliderType, E_AreaObjectType } from './common/grid_area_division/AreaEnum.ts';
import type { Numeric } from './common/numeric/Numeric.ts';
import type { EActorStateType, EActorType } from './enum/ActorEnum.ts';
import type { AnyUnit } from './level/unit/UnitMgr.ts';

/** A point in some node's space. */
export interface XY {
  x: number;
  y: number;
}

// ---- the level world -------------------------------------------------------------------------

/** A place on the path graph: a position with the point or the line under it (one of them empty). */
export interface PathLocation {
  pos: XY;
  pointId: string;
  lineId: string;
}

// ---- actors ----------------------------------------------------------------------------------

/** The buff container of an actor (the class lives in buff/). */
export interface ActorBuffRef {
  has(buffId: number): boolean;
  deleteBuffMap(buffId: number): void;
}

/** The head bar of an actor, as buff markers and the search ring use it. */
export interface ActorHeadRef {
  readonly nBuffView: Node | null;
  /** How high above the actor's feet the bar stands. */
  readonly headOffsetY?: number;
}

/**
 * A battle actor as the buffs and the effects use it: `ActorBase` implements it, and so does the
 * buff and effect tests' stand-in actor.
 */
export interface ActorRef {
  readonly unitId: number;
  readonly node: Node;
  readonly actorType: EActorType;
  readonly isDead: boolean;
  readonly isRemove?: boolean;
  /** Height of the actor's child "Body". */
  readonly rightHeight: number;
  readonly curHp: number;
  readonly curState: EActorStateType;
  /** The room it stands in. */
  readonly roomId: number;
  /** False for flying enemies. */
  readonly isGroundMove?: boolean;
  /** The way it is walking, or null when it stands. */
  readonly moveDir?: XY | null;
  readonly canBeHurt?: boolean;
  readonly head?: ActorHeadRef | null;
  readonly buff?: ActorBuffRef | null;
  readonly hurtColliderRect?: SimplyRect | null;
  getAttribute(type: E_AttrType): Numeric | null | undefined;
  /** Takes a hurt record; answers the hit points left. */
  beHurt(info: HurtInfo | null | undefined): number;
  beRecover?(amount: number): void;
  /** Holds the actor still for a time (the generic enemy). */
  beStop?(seconds: number): void;
  changeState?<K extends EActorStateType>(state: K, ...args: ActorStateArgs[K]): void;
  setAnimPauseState?(paused: boolean): void;
  getHurt?(): HurtInfo;
}

// ---- skills ----------------------------------------------------------------------------------

/** What the freeze marker uses of the skill that froze its bearer (and hands on to its shards). */
export interface SkillRef {
  readonly owner: ActorRef | null;
  readonly cfg: { readonly edge: number } | null;
  getAttribute(type: E_SkillAttrType): Numeric | null | undefined;
  /** The hurt of a shard thrown when the marker breaks. */
  getFrozenHurtOption(): HurtOption<ActorBase>;
}

// ---- level units ---------------------------------------------------------------------------

/** The option that makes a level unit: `U` is the class `unitClass` names, a plain unit for a name. */
export interface UnitCreateOption<U extends AnyUnit = AnyUnit> {
  /** Also the file name under "prefabs/room/units/" in bundle "game". */
  prefabName: string;
  /** The unit component's class on the prefab's root node, or its registered name. */
  unitClass: ClassOf<U> | string;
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
  onCreated?: (unit: NoInfer<U>) => void;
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
