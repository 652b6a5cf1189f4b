// The actors' ways to the running battle's scene, its level, the level's path graph and rooms
// (the types are the battle context's, in battleParts.ts).

import { battleContext } from '../BattleContext.ts';
import type { BattleScene, LevelLike, LevelPathRef, LevelRoomRef } from '../battleParts.ts';

/** The running level battle scene, or null between battles. */
export function curScene(): BattleScene | null {
  return battleContext().scene;
}

/** The running battle's level, or null. */
export function curLevel(): LevelLike | null {
  return curScene()?.level ?? null;
}

export function curPath(): LevelPathRef | null {
  return curLevel()?.path ?? null;
}

export function roomById(roomId: number): LevelRoomRef | null {
  return curLevel()?.getRoomById?.(roomId) ?? null;
}
