// Registers the level world: its classes by name and its prefabs.
import { registerClass } from '../../../engine/index.ts';
import { LevelBase } from './LevelBase.ts';
import { EvacuationExit } from './levelObject/EvacuationExit.ts';
import { Ladder } from './levelObject/Ladder.ts';
import { LevelObjectBase } from './levelObject/LevelObjectBase.ts';
import { LevelPath } from './path/LevelPath.ts';
import { registerLevelPrefabs } from './prefabs.ts';
import { LevelRoom } from './room/LevelRoom.ts';

export function registerLevelWorld(): void {
  registerClass('LevelBase', LevelBase);
  registerClass('LevelPath', LevelPath);
  registerClass('LevelRoom', LevelRoom);
  registerClass('LevelObjectBase', LevelObjectBase);
  registerClass('Ladder', Ladder);
  registerClass('EvacuationExit', EvacuationExit);
  registerLevelPrefabs();
}

registerLevelWorld();
