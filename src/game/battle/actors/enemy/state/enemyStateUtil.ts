// Rules the enemy states share.

import { State } from '../../../common/fsm/State.ts';
import { roomById } from '../../actorWorld.ts';
import type { EnemyBase } from '../EnemyBase.ts';

/** A room-placed enemy waits until the player first enters its room. */
export function isHeldByUnenteredRoom(enemy: EnemyBase): boolean {
  if (!enemy.isFixCreate) return false;
  const room = roomById(enemy.roomId) as { isArriveed?: boolean } | null;
  return !!room && room.isArriveed !== true;
}

/**
 * A state whose animation and timer callbacks act only for the entry that started them: once the
 * state has ended (a stun, death or any other change), what the old entry still reports is dropped.
 */
export class GuardedState<C> extends State<C> {
  private _entry = 0;

  /** Wraps `fn` so that it runs only while this entry of the state lasts. */
  protected guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const entry = this._entry;
    return (...args: A) => {
      if (entry === this._entry) fn(...args);
    };
  }

  override end(): void {
    this._entry++;
  }
}
