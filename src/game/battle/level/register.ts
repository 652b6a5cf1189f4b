// Registers the level world: its classes by name and its prefabs (the goods on the floor and the
// search point among them: level objects the player takes and searches).
import { registerClass, registerPrefab } from '../../../engine/index.ts';
import { LevelBase } from './LevelBase.ts';
import { Door } from './levelObject/Door.ts';
import { registerDoorPrefab } from './levelObject/doorPrefab.ts';
import { EvacuationExit } from './levelObject/EvacuationExit.ts';
import { GOODS_PREFABS } from './levelObject/goodsPrefabs.ts';
import { Ladder } from './levelObject/Ladder.ts';
import { LevelObjectBase } from './levelObject/LevelObjectBase.ts';
import { RoomUnlockRange } from './levelObject/RoomUnlockRange.ts';
import { ROOM_UNIT_PREFABS } from './levelObject/roomUnitPrefabs.ts';
import { SceneGood } from './levelObject/SceneGood.ts';
import { SearchPoint } from './levelObject/SearchPoint.ts';
import { Survival } from './levelObject/Survival.ts';
import { Tv } from './levelObject/Tv.ts';
import { LevelPath } from './path/LevelPath.ts';
import { registerLevelPrefabs } from './prefabs.ts';
import { LevelRoom } from './room/LevelRoom.ts';
import { TrainLevelBase } from './TrainLevelBase.ts';
import { registerTrainPrefabs } from './trainPrefabs.ts';

/**
 * LevelRoom asks for its objects by these same strings ('Door', 'Ladder', 'SearchPoint' and so
 * on), so a name changed here has to change there too.
 */
export function registerLevelWorld(): void {
  registerClass('LevelBase', LevelBase);
  registerClass('TrainLevelBase', TrainLevelBase);
  registerClass('LevelPath', LevelPath);
  registerClass('LevelRoom', LevelRoom);
  registerClass('LevelObjectBase', LevelObjectBase);
  registerClass('Ladder', Ladder);
  registerClass('EvacuationExit', EvacuationExit);
  registerClass('Door', Door);
  registerClass('RoomUnlockRange', RoomUnlockRange);
  registerClass('Survival', Survival);
  registerClass('Tv', Tv);
  registerClass('SceneGood', SceneGood);
  registerClass('SearchPoint', SearchPoint);
  // Both tables hold pairs of path and builder and go through one loop. Each path is registered
  // exactly as written in its table, whereas the ladder and the exit get UNIT_PREFAB_DIR put in
  // front by registerLevelPrefabs.
  for (const [path, build] of [...ROOM_UNIT_PREFABS, ...GOODS_PREFABS]) registerPrefab('game', path, build);
  registerLevelPrefabs();
  registerDoorPrefab();
  registerTrainPrefabs();
}

// Importing this module is enough to register the level world. A module body runs once however
// many files import it, so the pass repeats only if someone calls the exported function again.
registerLevelWorld();
