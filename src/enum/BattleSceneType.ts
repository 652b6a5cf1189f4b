// The kinds of battle: the level of a stage, the train's endless run.

export enum EBattleSceneType {
  LEVEL = 'LEVEL',
  TrainLEVEL = 'TrainLEVEL',
}
