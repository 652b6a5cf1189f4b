// The types the battle context's parts speak in: what a caller hands a part and what it gets
// back, and what the battle's code reads of the scene, the level, the actors, the camera, the
// effects and the bullets. The owners below BattleMgr implement these with their own classes; a
// caller that knows which class a call makes names it as the call's type argument. This file sits
// at the bottom of the battle: it names none of the battle's classes, so every folder may import
// it.

import type { C_DataStage } from '../../config/index.ts';
import type { Asset, AssetType, Camera, JsonAsset, Node, Prefab, ScheduleCallback, Vec2 } from '../../engine/index.ts';
import type { E_AttrType, E_SkillAttrType } from '../../enum/AttrEnum.ts';
import type { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import type { SimplyRect } from '../../frame/components/simplyCollision/SimplyShapes.ts';
import type { HurtInfo } from './BattleHurtFormulaMgr.ts';
import type { E_AreaColliderType, E_AreaObjectType } from './common/grid_area_division/AreaEnum.ts';
import type { Numeric } from './common/numeric/Numeric.ts';
import type { EActorStateType, EActorType, ETeamType } from './enum/ActorEnum.ts';

/** A point in some node's space. */
export interface XY {
  x: number;
  y: number;
}

// ---- the scene -------------------------------------------------------------------------------

/** A stacked hurt number of the scene. */
export interface PopHurtRef {
  readonly node: Node;
}

/**
 * The running battle scene as the battle's code reads it (both battle prefabs carry a level
 * battle scene, which implements this).
 */
export interface BattleScene {
  readonly node: Node;
  /** Set up and not ended. */
  readonly isInit: boolean;
  /** Playing: not paused, not over. */
  readonly isPlay: boolean;
  /** The battle has been won or lost. */
  readonly isResult: boolean;
  readonly battleType: EBattleSceneType;
  /** The stage row. */
  readonly cfg: C_DataStage | undefined;
  /** The level component of the level prefab, once made. */
  readonly level: LevelLike | null;
  /** The player actor's unit id. */
  readonly playerId: number;
  /** A boss fight runs. */
  readonly isTriggerBoss: boolean;
  /** The wait for the rescue helicopter has begun. */
  readonly isWaitRescue: boolean;
  readonly cameraCtrl: BattleCameraLike | null;
  readonly gameCamera: Camera | null;
  // The scene's layers, back to front.
  readonly unitParent: Node | null;
  readonly actorParent: Node | null;
  readonly lowEffectParent: Node | null;
  readonly effectParent: Node | null;
  readonly popHurtParent: Node | null;
  readonly bulletParent: Node | null;
  readonly actorTopParent: Node | null;
  /** The battle interface's node: the interface sets it once it is up. */
  uiNode: Node | null;
  /** Seconds of the ready countdown left. */
  readonly gameReadyTime: number;
  /** The running wave's length and the seconds it has run. */
  readonly curWaveTime: number;
  readonly curWaveTimer: number;
  /** Seconds left of the wait for the rescue helicopter. */
  readonly rescueWaitTime: number;
  /** The helicopter has come. */
  readonly isRescue: boolean;
  /** The next actor id of the battle (the player's is the first). */
  getCreateActorId(): number;
  /** Train battles: the carriage backdrop of that room, and its scrolling with the player. */
  createTrainBackground(roomId: number): void;
  moveTrainBackground(x: number, snap?: boolean): void;
  /** A callback on the scene's timers, gone with the scene. */
  scheduleOnce(cb: ScheduleCallback, delay?: number): void;
  /** First preloaded asset of that name and type, or null. */
  getPreloadAsset<T extends Asset>(name: string, type: AssetType<T>): T | null;
  /** Drops a preloaded asset the battle no longer needs. */
  delectPreloadAsset(asset: Asset): void;
  /** Pauses the bullets and the actors (the dead ones too unless `skipDead`). */
  pause(skipDead?: boolean): void;
  resume(): void;
  /** Stacked hurt numbers kept per id. */
  getPopHurts(id: number | string): readonly PopHurtRef[];
  addPopHurt(id: number | string, widget: PopHurtRef): void;
  removePopHurt(id: number | string, widget: PopHurtRef): void;
  /** The player reached the exit while waiting for rescue: the rescue begins. */
  waitRescue(): void;
  /** The player walks out: the early-leave win. */
  scheduleWin(): void;
  /** Test tools: the boss wave starts now. */
  gmEnterBossWave(): void;
  /** Test tools: the day's destiny task triggers now. */
  gmTriggerDestinyTask(): void;
  /** Ends the battle's objects (the director's, as it ends the battle). */
  clear(): void;
}

// ---- the level world -------------------------------------------------------------------------

export interface PathPointRef {
  readonly pointId: string;
  readonly roomId: number;
  /** A new position on every read. */
  readonly pos: Vec2;
  isInPoint(pos: Readonly<XY>, radius?: number): boolean;
  /** Id of its line leaving in that direction, if any. */
  getDirLine(dir: Readonly<XY>): string | undefined;
}

export interface PathLineRef {
  readonly lineId: string;
  readonly reverseLineId: string;
  readonly dir: Vec2;
  readonly startPoint: PathPointRef;
  readonly endPoint: PathPointRef;
  readonly roomId: number;
  /** New positions on every read. */
  readonly startPos: Vec2;
  readonly endPos: Vec2;
  /** The lesser and the greater x of its two ends. */
  readonly minX: number;
  readonly maxX: number;
  /** The position lies on the segment within `tolerance` (8 by default). */
  isPosInLineSegment(pos: Readonly<XY>, tolerance?: number): boolean;
}

/** A place on the path graph: a position with the point or the line under it (one of them empty). */
export interface PathLocation {
  pos: XY;
  pointId: string;
  lineId: string;
}

/** The path graph of the running level. */
export interface LevelPathRef {
  getPoint(id: string): PathPointRef | null | undefined;
  getLine(id: string): PathLineRef | null | undefined;
  /** Id of the first path point within `radius` (2 by default) of the position, or "". */
  findPathPointByPos(pos: Readonly<XY>, radius?: number): string;
  /** Id of the first path line holding the position within `tolerance` (8 by default), or "". */
  findPathLineByPos(pos: Readonly<XY>, tolerance?: number): string;
  findPointValidMinLine(dir: Vec2, point: PathPointRef, sameFloorOnly: boolean): PathLineRef | null | undefined;
  /** Ids of the path points within `radius` of the centre. */
  findCircleRangePoints?(centre: Readonly<XY>, radius: number): string[];
  /** The waypoints of a route between two places, empty when none joins them. */
  findPathPoss?(from: PathLocation, to: PathLocation): Vec2[];
}

/** A room of the level. */
export interface LevelRoomRef {
  readonly node: Node;
  readonly roomId?: number;
  /** The floor it stands on. */
  readonly layer: number;
  readonly isUnlock: boolean;
  readonly isOpenLight: boolean;
  /** The player has been in it. */
  readonly isArriveed: boolean;
  /** The room's row (`isBase`: a room of the base floor). */
  readonly cfg?: { readonly id: number; readonly isBase?: number } | null;
  openLight(): void;
  unlock?(): void;
  playerArrive(): void;
  getGroundY(): number;
}

/** The level component on the level prefab's root. */
export interface LevelLike {
  readonly node: Node;
  readonly nActors: Node;
  readonly nUnits: Node;
  readonly nBottom: Node;
  readonly nActorTops: Node;
  readonly nBgTop?: Node | null;
  readonly playerCreatePos: Vec2 | XY;
  readonly playerExitPos: Vec2 | XY;
  /** The path graph. */
  readonly path?: LevelPathRef | null;
  /** Builds the level from its level file. */
  init(file: JsonAsset): void;
  getRoomById?(roomId: number): LevelRoomRef | null | undefined;
  getRoomsByLayer?(layer: number): LevelRoomRef[];
  /** The room of that floor holding the point. */
  getRoomByPos?(layer: number, pos: Readonly<XY>): LevelRoomRef | null | undefined;
  /** The floor at that point of the level, or −1. */
  findLayerByPos?(pos: Readonly<XY>): number;
  getLayerPosY?(layer: number): number | null | undefined;
}

/** The train level's carriage scrolling. */
export interface TrainLevelLike {
  createBackground(carriage: number): void;
  movingbackground(x: number, snap: boolean): void;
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
  changeState?(state: EActorStateType, ...args: unknown[]): void;
  setAnimPauseState?(paused: boolean): void;
  getHurt?(): HurtInfo;
}

// ---- the camera, effects, bullets ------------------------------------------------------------

/** The battle camera on "Canvas" of scene "game". */
export interface BattleCameraLike {
  readonly gameCamera?: Camera | null;
  shakeCamera(seconds: number): void;
  setVisibleRegion(node: Node): void;
  setFollowTarget(node: Node, offset?: XY): void;
  initData(worldPos: XY): void;
  lookAtPos(worldPos: XY, seconds: number, done?: (() => void) | null, release?: boolean): void;
  setLookAtState(locked: boolean): void;
  tweenChangeRatio(ratio: number, seconds: number, done?: (() => void) | null): void;
  /** A game-world point as the world point of the screen-fixed interface that shows over it. */
  gameWorldPosToUiWorldPos(pos: Readonly<XY>): XY;
  /** The reverse: an interface world point as the game-world point under it. */
  uiWorldPosToGameWorldPos(pos: Readonly<XY>): XY;
  /** On: the battle scene steps the camera in its frame order; off: the camera steps itself each engine frame. */
  setSteppedByBattle?(on: boolean): void;
  /** One glide towards the followed target over the frame's seconds. */
  stepFollow?(dt: number): void;
}

/** An effect component (the effect base of the battle toolkit). */
export interface BattleEffect {
  readonly node: Node;
  play(...args: unknown[]): void;
  /** Skeletal effects: plays one named animation; `removeOnEnd` (default true) removes a once-play at its end. */
  playDefaultAnim?(
    name: string,
    timeScale: number,
    loop: boolean,
    onEnd?: (() => void) | null,
    removeOnEnd?: boolean,
  ): void;
  remove(): void;
}

export interface EffectCreateOption<E extends BattleEffect = BattleEffect> {
  parent: Node;
  /** Under "prefabs/battle/effect/" of bundle "game"; empty: no effect. */
  prefabName: string;
  /** The effect component's class on the prefab's root, or its registered name. */
  effectClass: string | (abstract new (...args: never[]) => E);
  /** From and back to the node pool of its prefab name; otherwise a fresh instance destroyed at removal. */
  isPoolObject: boolean;
  initPos: Readonly<XY>;
  /** Gets the effect once it is placed; the creator starts it here. */
  onCreated?: (effect: E) => void;
}

/** A bullet component under the scene's bullet layer. */
export interface BulletRef {
  shoot(...args: unknown[]): void;
  pause(): void;
  resume(): void;
  remove(): void;
}

/** A shot of the bullet factory. */
export interface BulletCreateOption<B = BulletRef> {
  parent: Node;
  prefabName: string;
  initPos: XY;
  iconPath: string;
  /** Registered name of the bullet class. */
  bulletClass: string;
  onCreated?: (bullet: B) => void;
}

/** What the freeze marker uses of the skill that froze its bearer. */
export interface SkillRef {
  readonly owner: ActorRef | null;
  readonly cfg: { readonly edge: number } | null;
  getAttribute(type: E_SkillAttrType): Numeric | null | undefined;
}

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
