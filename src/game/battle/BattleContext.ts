// The one context of the running battle: the scene and every part the battle flow talks to, and
// the generation that tells a late callback whether its battle is still the running one.
//
// BattleMgr owns the context (`BattleMgr.instance.context` is this object) and is the only writer
// of `scene` and `generation`. The parts below BattleMgr (the scene, the spawner, the level units,
// the toolkit's widgets and effects) read it through `battleContext()`: they cannot import
// BattleMgr, which imports them.
//
// How a subsystem joins the battle: its owner implements the part's interface below and is put in
// its slot by BattleMgr's `joinBattleParts` (src/game/battle/BattleMgr.ts), which imports the owner
// downward. Until then the slot holds a stand-in that answers "nothing here" harmlessly. Tests put
// their stand-ins in with `useBattleParts({ ... })` (and for the run record and the unit grid,
// `useBattleState({ ... })`) and restore everything with `resetBattleContext()`.

import type { Node } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import type { ActorBase } from './actors/ActorBase.ts';
import type { ActorCreateOption } from './actors/ActorTypes.ts';
import type { PlayerBase } from './actors/player/PlayerBase.ts';
import type { BattleCamera } from './BattleCamera.ts';
import type { ExEnemyRefreshData, UnitCreateOption, UnitIo, XY } from './battleParts.ts';
import type { BulletBase } from './bullet/BulletBase.ts';
import type { BulletCreateOption, BulletKind } from './bullet/BulletMgr.ts';
import { BattleFrame } from './common/BattleFrame.ts';
import type { E_AreaObjectType } from './common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from './common/grid_area_division/GridAreaDivisionMgr.ts';
import type { EffectBase } from './effect/EffectBase.ts';
import type { EffectCreateOption } from './effect/EffectMgr.ts';
import type { ETeamType } from './enum/ActorEnum.ts';
import type { EBattlePopupNumType } from './enum/BattleEnum.ts';
import type { EnemyRefreshPoint } from './level/enemyRefresh/EnemyRefreshMgr.ts';
import type { LevelBase } from './level/LevelBase.ts';
import type { TrainLevelBase } from './level/TrainLevelBase.ts';
import type { AnyUnit } from './level/unit/UnitMgr.ts';
import type { LevelBattleData } from './model/LevelBattleData.ts';
import type { LevelBattleScene } from './scene/LevelBattleScene.ts';
import type { SkillBase } from './skill/SkillBase.ts';

/** The test tools' switches of the director. */
export type BattleTestSwitch =
  'gm_PlayerInvincible' | 'gm_InfiniteResurrection' | 'gm_InfiniteRandom' | 'gm_InfiniteCandy';

/** What the parts ask of the battle director itself. */
export interface BattleDirectorPart {
  /** The battle's game speed (always 1 in play): battle time is the frame's dt times this. */
  readonly gameSpeed: number;
  /** The pool of that prefab is dropped when the battle ends. */
  addPoolNodePrefabName(name: string): void;
  /** Leaves the battle for home (a failed set-up). */
  exitLevelScene(): void;
  /** Ends the battle at once: the scene, then every pool it registered. */
  clear(): void;
  /** The kind of battle being entered or running. */
  readonly curSceneType: EBattleSceneType;
  /** A pooled battle node of that prefab name under "prefabs/battle/other/", added to `parent`. */
  createOtherNode(name: string, callback: (node: Node) => void, parent?: Node | null): void;
  /** A floating number (damage, heal) at a point of the actor layer. */
  popupNum(pos: XY, text: string, type: EBattlePopupNumType): void;
  /** Enters a battle of that type (ignored while a switch is under way); `callback` once it plays. */
  switchScene(type: EBattleSceneType, callback?: () => void): void;
  /** Plays the same stage again from its start. */
  restartLevelScene(): void;
  /** Gives up entering a battle whose set-up failed: a notice, then home. */
  abandonBattle(): void;
  /** Resets the run of days and leaves for home. */
  resetGame(): void;
  /** Test switch: the player takes no hurt. */
  readonly gm_PlayerInvincible: boolean;
  /** Test switch: a lost battle offers the revival every time. */
  readonly gm_InfiniteResurrection: boolean;
  /** Test switch: an upgrade offer can be drawn again without end. */
  readonly gm_InfiniteRandom: boolean;
  /** Test switch: enemies drop upgrade candy half of the time. */
  readonly gm_InfiniteCandy: boolean;
  /** The test tools' one way to flip a test switch. */
  setTestSwitch(name: BattleTestSwitch, on: boolean): void;
  /** Whether a world point lies outside the visible window, less the margins. */
  isScreenOut(worldPos: XY, marginX?: number, marginY?: number): boolean;
  /** Whether a point of the level node's space lies outside the level; the border counts as inside. */
  isSceneOut(pos: XY): boolean;
}

/** The level component and the run values read from it. */
export interface BattleLevelPart {
  /** The level component on the level prefab's root. */
  getLevel(levelRoot: Node): LevelBase | null;
  getTrainLevel(levelRoot: Node): TrainLevelBase | null;
  /** The moon level of the run (the moon effect's icon). */
  moonLvIndex(): number;
}

/**
 * The level units' registry: makes the level objects of a battle from their prefabs, numbers them
 * 1, 2, 3 … per battle and answers look-ups by id and by group.
 */
export interface BattleUnitsPart {
  /** The pools and the loader units are made with. */
  io: UnitIo;
  /** Starts a battle afresh: ids from 1 again, no units. */
  init(): void;
  /** Steps every live unit by the game-speed dt. */
  update(dt: number): void;
  /** Creates one unit, at once when its prefab is held, else once it has loaded. */
  createUnit<U extends AnyUnit>(option: UnitCreateOption<U>): void;
  /** The unit of that id; with `cls`, only when it is of that class. */
  getUnit(id: number): AnyUnit | null;
  getUnit<U extends AnyUnit>(id: number, cls: ClassOf<U>): U | null;
  /** A new list of the registered units of that group, in creation order. */
  queryUnit(group: E_AreaObjectType): AnyUnit[];
  /** With `cls`, only the units of that class. */
  queryUnit<U extends AnyUnit>(group: E_AreaObjectType, cls: ClassOf<U>): U[];
  /** Forgets the id; when `unit` is given, only if that id still names it. */
  removeUnit(id: number, unit?: AnyUnit): void;
  /** Removes every unit and starts ids from 1. */
  clear(): void;
}

/** A class the battle's look-ups narrow to: they answer null for an object of another class. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** The actor registry. */
export interface BattleActorsPart {
  /** Every registered actor, in order of creation. */
  queryActor(): readonly ActorBase[];
  /** The actor of that id; with `cls`, only when it is of that class. */
  getActor(id: number): ActorBase | null;
  getActor<A extends ActorBase>(id: number, cls: ClassOf<A>): A | null;
  /** The running battle's player actor, or null when there is none. */
  player(): PlayerBase | null;
  createActor(option: ActorCreateOption): void;
  /** Takes the id out of the registry; with `actor`, only while the id still names it. */
  removeActor(id: number, actor?: ActorBase): void;
  /** Forgets every actor (after they were removed). */
  clearActor(): void;
  /** The registered class name of the actor of that configuration and camp. */
  getActorClassName(cfgId: number, camp: ETeamType): string;
  /** The live actors of one camp: a new list. */
  queryActorByCamp(camp: ETeamType): ActorBase[];
}

/**
 * The run's roguelike offers (the skill factory's): up to three weapons the player lacks, or up
 * to three upgrades of the weapons it has (`golden` places filled first from rare ones), and
 * taking one of them.
 */
export interface BattleSkillsPart {
  refreshSkillIds(): number[];
  selectSkill(skillId: number): void;
  refreshSkillExIds(golden: number): number[];
  selectSkillEx(chooseId: number): void;
  /** Whether that upgrade may be taken now (its prerequisites held, not taken to its limit). */
  checkSkillEx(chooseId: number): boolean;
  /** Whether any upgrade of the run's weapons can still be offered. */
  hasSkillEx(): boolean;
  /** A new skill of that id for its owner (an actor), or null when there is no such skill. */
  createSkill(skillId: number, owner: object): SkillBase | null;
}

/** The effect factory (EffectMgr). */
export interface BattleEffectsPart {
  init(): void;
  clear(): void;
  createEffect<E extends EffectBase>(option: EffectCreateOption<E>): void;
  /** Steps every live effect; effects go on while the battle is paused. */
  update(dt: number): void;
}

/** The bullet factory and the bullets under the scene's bullet layer. */
export interface BattleBulletsPart {
  /** The bullet component of a child of the bullet layer, if it is one. */
  getBullet(node: Node): BulletBase | null;
  /** `B` is the bullet class the caller knows the option makes; it gets it through `onCreated` to shoot it. */
  createBullet<K extends BulletKind>(option: BulletCreateOption<K>): void;
  /** A shot bullet joins the flying ones (once). */
  track(bullet: BulletBase): void;
  /** A removed bullet's node goes back to its pool at the start of the next frame. */
  putNodeNextFrame(node: Node): void;
  /** Steps the flying bullets (battle time). */
  update(dt: number): void;
  /** The frame's start, paused or not: the bullets of an enemy dead since the last frame go. */
  sweepDeadShooters(): void;
  /** The frame's start, after the sweep: the nodes removed before it go back to their pools. */
  flushRemoved(): void;
}

/** The wave spawner: the refresh points of the rooms, the waves, the boss, the rescue wait. */
export interface BattleSpawnerPart {
  /** Start of a battle: no points, no waves. */
  init(): void;
  update(dt: number): void;
  clear(): void;
  /** A room's refresh point joins the spawner's. */
  addRefreshPoint(data: ExEnemyRefreshData): void;
  /** One of the refresh points at random, or null when there is none. */
  randomRefreshPoint(): EnemyRefreshPoint | null;
  /** The wave row to spawn from now on, its enemies' level and the wave's number. */
  updateWaveRefreshData(waveId: number, enemyLv: number, waveNum: number): void;
  /** The wait for the rescue helicopter begins: its spawning from now on. */
  enterWaitRescueRefreshData(): void;
  createBoss(enemyId: number, lv: number): void;
}

/** The battle camera carried by "Canvas". */
export interface BattleCameraPart {
  getCamera(canvas: Node): BattleCamera | null;
}

/** The battle interface. */
export interface BattleUiPart {
  /** The interface's layer for UI effects ("nGameUILayer"). */
  getGameUILayer(uiNode: Node): Node | null;
  /** The win popup: helicopter form (true) or early-leave form (false). */
  showLevelWin(isFinish: boolean): void;
}

/** The guide's hooks into the battle. */
export interface BattleGuidePart {
  /** The guide's current step, −1 when none runs. */
  guideStepId(): number;
  /** The guide battle's content notice; `onClose` when the player closes it. */
  showGentleTipsPopup(onClose: () => void): void;
}

export interface BattleContext {
  /** The running battle scene, or null between battles. */
  scene: LevelBattleScene | null;
  /**
   * Raised when a battle starts and when it ends: a callback that captured an older value
   * belongs to a battle that is over and does nothing.
   */
  generation: number;
  /**
   * The components outside the scene's own steps, on engine time, and the delays on battle time:
   * the running scene steps both, telling the components whether the battle is paused.
   */
  readonly frame: BattleFrame;
  director: BattleDirectorPart;
  level: BattleLevelPart;
  units: BattleUnitsPart;
  actors: BattleActorsPart;
  skills: BattleSkillsPart;
  effects: BattleEffectsPart;
  bullets: BattleBulletsPart;
  spawner: BattleSpawnerPart;
  camera: BattleCameraPart;
  ui: BattleUiPart;
  guide: BattleGuidePart;
}

/** The parts a subsystem or a test may put in (the scene and the generation are BattleMgr's). */
export type BattleParts = Omit<BattleContext, 'scene' | 'generation' | 'frame'>;

const standInUnitIo: UnitIo = {
  getPoolPrefab: () => null,
  addPoolPrefab: () => {},
  getNode: () => null,
  putNode: (node) => node.destroy(),
  loadPrefab: (_bundle, path) => Promise.reject(new Error(`battle: no unit registry yet; "${path}" not loaded`)),
  instantiate: () => {
    throw new Error('battle: no unit registry yet');
  },
  releaseAsset: () => {},
};

function componentNamed<T>(node: Node, name: string): T | null {
  return (node.getComponent(name) as unknown as T | null) ?? null;
}

/** The stand-ins of every part: what the battle does before the owners join. */
export function standInParts(): BattleParts {
  return {
    director: {
      gameSpeed: 1,
      curSceneType: EBattleSceneType.LEVEL,
      addPoolNodePrefabName: () => {},
      exitLevelScene: () => {},
      clear: () => {},
      createOtherNode: () => {},
      popupNum: () => {},
      switchScene: () => Logger.warn('battle: no director yet; no battle entered'),
      restartLevelScene: () => {},
      abandonBattle: () => {},
      resetGame: () => {},
      gm_PlayerInvincible: false,
      gm_InfiniteResurrection: false,
      gm_InfiniteRandom: false,
      gm_InfiniteCandy: false,
      setTestSwitch: () => {},
      isScreenOut: () => false,
      isSceneOut: () => false,
    },
    level: {
      getLevel: (root) => componentNamed<LevelBase>(root, 'LevelBase'),
      getTrainLevel: (root) => componentNamed<TrainLevelBase>(root, 'TrainLevelBase'),
      moonLvIndex: () => 0,
    },
    units: {
      io: standInUnitIo,
      init: () => {},
      update: () => {},
      createUnit: (o) => Logger.warn(`battle: no unit registry yet; "${o.prefabName}" not created`),
      getUnit: () => null,
      queryUnit: () => [],
      removeUnit: () => {},
      clear: () => {},
    },
    actors: {
      queryActor: () => [],
      getActor: () => null,
      player: () => null,
      createActor: (o) => Logger.warn(`battle: no actor registry yet; "${o.prefabName}" not created`),
      removeActor: () => {},
      clearActor: () => {},
      getActorClassName: () => '',
      queryActorByCamp: () => [],
    },
    skills: {
      refreshSkillIds: () => [],
      selectSkill: (id) => Logger.warn(`battle: no skill factory yet; skill ${id} not taken`),
      refreshSkillExIds: () => [],
      selectSkillEx: (id) => Logger.warn(`battle: no skill factory yet; upgrade ${id} not taken`),
      checkSkillEx: () => false,
      hasSkillEx: () => false,
      createSkill: () => null,
    },
    effects: { init: () => {}, clear: () => {}, createEffect: () => {}, update: () => {} },
    bullets: {
      getBullet: (node) => componentNamed<BulletBase>(node, 'BulletBase'),
      createBullet: () => {},
      track: () => {},
      putNodeNextFrame: (node) => node.destroy(),
      update: () => {},
      sweepDeadShooters: () => {},
      flushRemoved: () => {},
    },
    spawner: {
      init: () => {},
      update: () => {},
      clear: () => {},
      addRefreshPoint: () => {},
      randomRefreshPoint: () => null,
      updateWaveRefreshData: () => {},
      enterWaitRescueRefreshData: () => {},
      createBoss: (id) => Logger.warn(`battle: no spawner yet; boss ${id} not created`),
    },
    camera: { getCamera: (canvas) => componentNamed<BattleCamera>(canvas, 'BattleCamera') },
    ui: {
      getGameUILayer: (uiNode) => {
        const ui = uiNode.getComponent('GameUI') as unknown as { nGameUILayer?: Node | null } | null;
        return ui?.nGameUILayer ?? null;
      },
      showLevelWin: (isFinish) => Logger.warn(`battle: no win popup yet (isFinish ${isFinish})`),
    },
    guide: { guideStepId: () => -1, showGentleTipsPopup: (onClose) => onClose() },
  };
}

const context: BattleContext = { scene: null, generation: 0, frame: new BattleFrame(), ...standInParts() };
/** The parts BattleMgr joined; a reset goes back to them. */
let joined: BattleParts = standInParts();
/** A test's stand-ins: they stay in place when BattleMgr joins its owners later. */
let standIns: Partial<BattleParts> = {};

/** The context of the running battle (the same object for the whole game). */
export function battleContext(): BattleContext {
  return context;
}

/** BattleMgr's joining of the owners it imports (see the head of this file). */
export function joinBattleParts(parts: Partial<BattleParts>): void {
  joined = { ...joined, ...parts };
  Object.assign(context, joined, standIns);
}

/** Puts stand-ins into some slots of the context until the next reset (tests, benches). */
export function useBattleParts(parts: Partial<BattleParts>): void {
  standIns = { ...standIns, ...parts };
  Object.assign(context, parts);
}

/**
 * The battle's state kept in module-level instances rather than in the context: the run record
 * (`levelBattleData`, model/LevelBattleData.ts) and the unit grid (`GridAreaDivisionMgr.instance`).
 * Their modules keep them; the battle's reset empties them and a test stands in for them here.
 */
export interface BattleState {
  run: LevelBattleData;
  grid: GridAreaDivisionMgr;
}

/** How the context reaches a state's instance: a stand-in in its place, or null for its own, emptied. */
type StateSlot<T> = (standIn: T | null) => void;

const stateSlots: { [K in keyof BattleState]?: StateSlot<BattleState[K]> } = {
  grid: (standIn) => GridAreaDivisionMgr.use(standIn),
};
let stateStandIns: Partial<BattleState> = {};

/**
 * The module holding a state's instance hands the context its slot once, when it loads (the
 * context may not import it at run time); a stand-in put in before then takes effect at once.
 */
export function holdBattleState<K extends keyof BattleState>(name: K, slot: StateSlot<BattleState[K]>): void {
  (stateSlots as Record<K, StateSlot<BattleState[K]>>)[name] = slot;
  slot(stateStandIns[name] ?? null);
}

/** A test's one seam for the run record and the grid: stand-ins in their place until the next reset. */
export function useBattleState(parts: Partial<BattleState>): void {
  stateStandIns = { ...stateStandIns, ...parts };
  if (parts.run) stateSlots.run?.(parts.run);
  if (parts.grid) stateSlots.grid?.(parts.grid);
}

/**
 * The battle's reset: no scene, no stand-ins, every slot back to the joined owners or the
 * defaults, an empty run record and a new, empty unit grid (tests and the headless game).
 */
export function resetBattleContext(): void {
  standIns = {};
  stateStandIns = {};
  Object.assign(context, joined);
  context.scene = null;
  context.generation++;
  context.frame.clear();
  stateSlots.run?.(null);
  stateSlots.grid?.(null);
}

/** The battle interface's layer for UI effects, or null when no battle or no interface is up. */
export function gameUILayer(): Node | null {
  const uiNode = context.scene?.uiNode;
  return uiNode ? context.ui.getGameUILayer(uiNode) : null;
}

/**
 * A battle starts or ends (BattleMgr calls this, and nothing else should): every callback that
 * captured the old generation now knows its battle is over. Answers the new generation.
 */
export function nextGeneration(): number {
  context.generation++;
  return context.generation;
}
