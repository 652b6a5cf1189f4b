// The player-action bus: one listener per task type; an action reaches every listener at once.

import type { EPlayerActionType } from '../enum/TaskEnum.ts';
import { Logger } from '../frame/core/utils/Logger.ts';

export type PlayerActionListener = (action: EPlayerActionType, ...args: unknown[]) => void;

interface Registration {
  callback: PlayerActionListener;
  caller: unknown;
}

export class PlayerActionMgr {
  private static _instance: PlayerActionMgr | null = null;
  static get instance(): PlayerActionMgr {
    PlayerActionMgr._instance ??= new PlayerActionMgr();
    return PlayerActionMgr._instance;
  }

  private readonly listeners = new Map<number, Registration>();

  /** Keeps one listener per task type: a second registration replaces the first. */
  registerEvent(taskType: number, callback: PlayerActionListener, caller?: unknown): void {
    this.listeners.set(taskType, { callback, caller });
  }

  unregisterEvent(taskType: number): void {
    this.listeners.delete(taskType);
  }

  /**
   * Calls every listener, bound to its caller, with the action and the further arguments.
   * A listener that throws is logged; the others still hear the action.
   */
  triggerAction(action: EPlayerActionType, ...args: unknown[]): void {
    for (const { callback, caller } of [...this.listeners.values()]) {
      try {
        callback.call(caller, action, ...args);
      } catch (err) {
        Logger.error('PlayerActionMgr: a listener failed', err);
      }
    }
  }
}
