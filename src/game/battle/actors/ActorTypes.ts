// The records by which actors are made: the creator's init record and the factory's option.

import type { Node } from '../../../engine/index.ts';
import type { XY } from '../battleParts.ts';
import type { EActorStateType, ETeamType } from '../enum/ActorEnum.ts';
import type { ActorBase } from './ActorBase.ts';
import type { WalkTarget } from './PathWalkState.ts';

/** The creator's init record; every field is optional. */
export interface ActorInitParam {
  /** Starting hp instead of the max hp, when not 0. */
  initHp?: number;
  /** Starting hp times this rate, floored, when not 0. */
  initHpRate?: number;
  /** Applied as the actor's room at the end of init, when not 0. */
  roomId?: number;
  /** The appearance: init waits until `done` is called. */
  showAnim?: (actor: ActorBase, done: () => void) => void;
  rewardMap?: Map<number, number> | Record<number, number>;
  lv?: number;
  isWaveRefresh?: boolean;
  waitRescueFlag?: number;
  isGuideEnemy?: boolean;
  /**
   * A guide monster sent at this room's door: it cannot be hurt while the guide points at that
   * door and the door stands.
   */
  heldAtDoorOf?: number;
  moveSpeedAdd?: number;
  isFixCreate?: boolean;
  isNotReward?: boolean;
  isSummon?: boolean;
  isFake?: boolean;
  ownerSkill?: unknown;
  moveTargetPos?: { x: number; y: number };
  targetPos?: { x: number; y: number };
  initAngle?: number;
  maxHp?: number;
  atk?: number;
  [key: string]: unknown;
}

/** A component class derived from the actor base. */
export type ActorClass = new () => ActorBase;

export interface ActorCreateOption {
  /** Unit id and registry key, from the battle scene's counter. */
  id: number;
  cfgId: number;
  camp: ETeamType;
  parent: Node;
  /** Also the name of its node pool. */
  prefabName: string;
  initPos: Readonly<{ x: number; y: number }>;
  /** A class, or the name it was registered under. */
  actorClass: ActorClass | string;
  onCreated?: (actor: ActorBase) => void;
  isPoolObject: boolean;
  initParam?: ActorInitParam;
  /** 0 to 255; 255 when absent. */
  opacity?: number;
}

/**
 * What `changeState` hands to the `begin` of the state it enters, by state type: the union of what
 * the states registered under that type take (EXTEND_1 means something else to each class).
 */
export type ActorStateArgs = {
  [EActorStateType.IDLE]: [];
  /** The walker's target. */
  [EActorStateType.WALK]: [target?: WalkTarget | null];
  /** The node attacked (an actor's or a door's) and, for a split-off copy, that it is one; the player's takes a number it ignores. */
  [EActorStateType.ATTACK]: [target?: Node | null, isCopy?: boolean] | [n?: number];
  [EActorStateType.DEAD]: [];
  [EActorStateType.READY]: [];
  [EActorStateType.RETREAT]: [];
  [EActorStateType.HURT]: [];
  /** The node the skill is aimed at. */
  [EActorStateType.SKILL]: [target?: Node | null];
  [EActorStateType.STRIKE_FLY]: [];
  [EActorStateType.DIZZINESS]: [];
  [EActorStateType.FROZEN]: [];
  /** Seconds held in place. */
  [EActorStateType.STOP]: [duration?: number];
  /** The player dragged (where it is held, the struggles it takes), a boss woken (called once awake), or nothing. */
  [EActorStateType.EXTEND_1]: [targetPos?: Readonly<XY>, count?: number] | [onAwake?: (() => void) | null] | [];
  [EActorStateType.EXTEND_2]: [];
};
