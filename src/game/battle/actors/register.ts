// Registers the battle actors: their classes by the names the factory and the prefabs use, and the
// player's prefab. The registry joins the battle in BattleMgr.

import { registerClass, registerPrefab } from '../../../engine/index.ts';
import { ActorBase } from './ActorBase.ts';
import { PlayerBase } from './player/PlayerBase.ts';
import { PlayerHead } from './player/PlayerHead.ts';
import { ACTOR_PREFABS, GAME_BUNDLE } from './prefabs.ts';

registerClass('ActorBase', ActorBase);
registerClass('PlayerBase', PlayerBase);
registerClass('PlayerHead', PlayerHead);
for (const [path, build] of ACTOR_PREFABS) registerPrefab(GAME_BUNDLE, path, build);
