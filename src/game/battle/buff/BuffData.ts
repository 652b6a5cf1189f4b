// The record of one buff application, and the timer of one application.

import type { ActorRef } from '../battleParts.ts';
import type { EBuffId, EBuffType } from './BuffEnum.ts';

/** Called once when the buff ends: isTimeout is true only when its last timer ran out. */
export type BuffRemoveCallback = (agent: ActorRef | null, parent: ActorRef, isTimeout: boolean) => void;

export interface BuffData {
  buffId: EBuffId;
  buffType: EBuffType;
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

export interface BuffSingleData {
  /** Seconds left. */
  duration: number;
  /** The parameters of that application. */
  param: unknown[];
}
