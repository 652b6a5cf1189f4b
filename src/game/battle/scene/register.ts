// The battle scenes: their components by name, scene "game", the two battle scene prefabs and
// the battle flow's own effect prefabs.
import { registerClass } from '../../../engine/index.ts';
import { GAME_SCENE_NAME } from '../../GameScene.ts';
import { BattleSceneBase } from './BattleSceneBase.ts';
import { registerFlowEffectPrefabs } from './effectPrefabs.ts';
import { LevelBattleScene } from './LevelBattleScene.ts';
import { GameMist, GameSceneRoot, registerBattleScenePrefabs } from './sceneAssets.ts';
import { TrainLevelBattleScene } from './TrainLevelBattleScene.ts';

registerClass('BattleSceneBase', BattleSceneBase);
registerClass('LevelBattleScene', LevelBattleScene);
registerClass('TrainLevelBattleScene', TrainLevelBattleScene);
registerClass('GameMist', GameMist);
registerClass(GAME_SCENE_NAME, GameSceneRoot);

registerBattleScenePrefabs();
registerFlowEffectPrefabs();
