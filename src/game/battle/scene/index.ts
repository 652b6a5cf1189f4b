// The battle scenes and what other subsystems plug into them.

export { EGuideEvent } from '../../../enum/GuideEnum.ts';
export { actorDrawOrder, BATTLE_LOAD_FAILED, type BattleAssetRequest, BattleSceneBase } from './BattleSceneBase.ts';
export { FLOW_EFFECTS, registerFlowEffectPrefabs } from './effectPrefabs.ts';
export { CONS_NEXT_WAVE_AFTER_CLEAR, EEnterBossViewEvent, FED_BOSS_ID, LevelBattleScene } from './LevelBattleScene.ts';
export { buildGameScene, GameMist, GameSceneRoot, registerBattleScenePrefabs, UI_GROUP } from './sceneAssets.ts';
export { TRAIN_BOSS_IDS, TrainLevelBattleScene } from './TrainLevelBattleScene.ts';
