// The actors' ways to the running battle's scene, its level, the level's path graph and rooms
// (the types are the battle context's, in battleParts.ts).

import { battleContext } from '../BattleContext.ts';
import type { LevelBase } from '../level/LevelBase.ts';
import type { LevelPath } from '../level/path/LevelPath.ts';
import type { LevelRoom } from '../level/room/LevelRoom.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';

/** The running level battle scene, or null between battles. */
export function curScene(): LevelBattleScene | null {
  return battleContext().scene;
}

/** The running battle's level, or null. */
export function curLevel(): LevelBase | null {
  return curScene()?.level ?? null;
}

export function curPath(): LevelPath | null {
  return curLevel()?.path ?? null;
}

export function roomById(roomId: number): LevelRoom | null {
  return curLevel()?.getRoomById?.(roomId) ?? null;
}
