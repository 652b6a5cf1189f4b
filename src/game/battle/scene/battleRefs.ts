// What the battle flow sees of the subsystems that stand around it: the actors, the effects, the
// battle camera, the level component and the bullets. They are reached through the battle
// context (BattleContext.ts), which holds a stand-in for each until its owner joins.

import type { Camera, JsonAsset, Node, Vec2 } from '../../../engine/index.ts';
import type { EActorStateType, EActorType, ETeamType } from '../enum/ActorEnum.ts';
import type { LevelPathRef } from '../level/unit/unitIo.ts';
import type { BattleCameraRef } from '../other/toolkitRefs.ts';

/** A point in some node's space. */
export interface XY {
  x: number;
  y: number;
}

/** An actor as the battle flow drives it (the actor base of the actors subsystem). */
export interface BattleActor {
  readonly unitId: number;
  readonly node: Node;
  readonly actorType: EActorType;
  readonly isDead: boolean;
  /** Non-zero: the draw order the actor keeps instead of the one computed from its y. */
  readonly fixedZIndex: number;
  /** Its configuration row (enemies and bosses: the DataEnemy row). */
  readonly cfg?: { readonly id: number } | null;
  /** A boss whose removal ends the boss wave (decoys are not). */
  readonly isRealBoss?: boolean;
  /** Generic enemies: made by a wave of the spawner. */
  readonly isWaveRefresh?: boolean;
  /** +1 facing right, −1 facing left. */
  readonly dirX?: number;
  /** Position on the path graph. */
  readonly pathPos?: XY;
  /** The path point under it, or "". */
  readonly pathPointId?: string;
  /** The path line under it when it stands on no point, or "". */
  readonly pathLineId?: string;
  pause(): void;
  resume(): void;
  updateActor(dt: number): void;
  remove(): void;
  // The player's extras; absent on other actors.
  exitInvincible?(): void;
  changeState?(type: EActorStateType, ...args: unknown[]): void;
  clearMove?(): void;
  lockTouchMove?: boolean;
  hideHead?(): void;
}

export interface ActorCreateOption<A = BattleActor> {
  id: number;
  cfgId: number;
  camp: ETeamType;
  parent: Node;
  prefabName: string;
  actorClass: string;
  initPos: XY;
  isPoolObject: boolean;
  initParam: Record<string, unknown>;
  onCreated?: (actor: A) => void;
}

export interface ActorServices {
  /** Every registered actor, in order of creation. */
  queryActor(): readonly BattleActor[];
  getActor(id: number): BattleActor | null;
  /** `A` is the actor class the caller knows the option makes. */
  createActor<A extends BattleActor = BattleActor>(option: ActorCreateOption<A>): void;
  /** Forgets every actor (after they were removed). */
  clearActor(): void;
  /** The registered class name of the actor of that configuration and camp. */
  getActorClassName(cfgId: number, camp: ETeamType): string;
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

export interface EffectCreateOption {
  parent: Node;
  /** Under "prefabs/battle/effect/" of bundle "game". */
  prefabName: string;
  /** Registered name of the effect component on the prefab's root. */
  effectClass: string;
  isPoolObject: boolean;
  initPos: XY;
  onCreated?: (effect: BattleEffect) => void;
}

export interface EffectServices {
  init(): void;
  clear(): void;
  createEffect(option: EffectCreateOption): void;
}

/** The battle camera on "Canvas" of scene "game". */
export interface BattleCameraLike extends BattleCameraRef {
  readonly gameCamera?: Camera | null;
  setVisibleRegion(node: Node): void;
  setFollowTarget(node: Node, offset?: XY): void;
  initData(worldPos: XY): void;
  lookAtPos(worldPos: XY, seconds: number, done?: (() => void) | null, release?: boolean): void;
  setLookAtState(locked: boolean): void;
  tweenChangeRatio(ratio: number, seconds: number, done?: (() => void) | null): void;
  /** A game-world point as the world point of the screen-fixed interface that shows over it. */
  gameWorldPosToUiWorldPos(pos: XY): XY;
  /** The reverse: an interface world point as the game-world point under it. */
  uiWorldPosToGameWorldPos(pos: XY): XY;
  /** On: the battle scene steps the camera in its frame order; off: the camera steps itself each engine frame. */
  setSteppedByBattle?(on: boolean): void;
  /** One glide towards the followed target over the frame's seconds. */
  stepFollow?(dt: number): void;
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
}

/** The train level's carriage scrolling. */
export interface TrainLevelLike {
  createBackground(carriage: number): void;
  movingbackground(x: number, snap: boolean): void;
}

/** A bullet component under the scene's bullet layer. */
export interface BulletLike {
  pause(): void;
  resume(): void;
  remove(): void;
}
