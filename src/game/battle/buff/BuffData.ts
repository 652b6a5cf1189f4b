// The record of one buff application, and the timer of one application.

import type { ActorRef } from '../battleParts.ts';
import type { EBuffId, EBuffType } from './BuffEnum.ts';

/** Called once when the buff ends: isTimeout is true only when its last timer ran out. */
export type BuffRemoveCallback = (agent: ActorRef | null, parent: ActorRef, isTimeout: boolean) => void;

export interface BuffData<T extends EBuffType = EBuffType> {
  buffId: EBuffId;
  buffType: T;
  /** Harmful to the bearer (`removeAllDebuff` removes these). */
  isDebuff: boolean;
  /** A further application adds its own timer (true) or resets the first one (false). */
  isSuperposition: boolean;
  /** Seconds of one application; 0 or less: no timer, the buff lasts until removed (appliers use −1). */
  duration: number;
  /** The bearer. */
  parentActor: ActorRef;
  /** The source, credited with the buff's damage. */
  agentActor: ActorRef | null;
  onRemove?: BuffRemoveCallback | null;
}

export interface BuffSingleData<P = unknown> {
  /** Seconds left. */
  duration: number;
  /** What that application gave (its buff type's record, or nothing). */
  param: P;
}
