// Rules the enemy states share.

import { roomById } from '../../actorWorld.ts';
import type { EnemyBase } from '../EnemyBase.ts';

/** A room-placed enemy waits until the player first enters its room. */
export function isHeldByUnenteredRoom(enemy: EnemyBase): boolean {
  if (!enemy.isFixCreate) return false;
  const room = roomById(enemy.roomId) as { isArriveed?: boolean } | null;
  return !!room && room.isArriveed !== true;
}
