// Registers the battle actors: their classes by the names the factory and the prefabs use, the
// player's prefab, the goods on the floor and the search point (level objects the player takes
// and searches). The registry joins the battle in BattleMgr.

import { registerClass, registerPrefab } from '../../../engine/index.ts';
import { GOODS_PREFABS } from '../level/levelObject/goodsPrefabs.ts';
import { SceneGood } from '../level/levelObject/SceneGood.ts';
import { SearchPoint } from '../level/levelObject/SearchPoint.ts';
import { ActorBase } from './ActorBase.ts';
import { PlayerBase } from './player/PlayerBase.ts';
import { PlayerHead } from './player/PlayerHead.ts';
import { ACTOR_PREFABS, GAME_BUNDLE } from './prefabs.ts';

registerClass('ActorBase', ActorBase);
registerClass('PlayerBase', PlayerBase);
registerClass('PlayerHead', PlayerHead);
registerClass('SceneGood', SceneGood);
registerClass('SearchPoint', SearchPoint);
for (const [path, build] of [...ACTOR_PREFABS, ...GOODS_PREFABS]) registerPrefab(GAME_BUNDLE, path, build);
