// The run state of a battle.
export {
  type BagData,
  type BagEquipData,
  type DestinyTaskData,
  ELevelBattleDataEvent,
  LevelBattleData,
  LevelBattleRunData,
  levelBattleData,
  type SkillExData,
  type StageBossCfg,
  type WaveInfo,
} from './LevelBattleData.ts';
