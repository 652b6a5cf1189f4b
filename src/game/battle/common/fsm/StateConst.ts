// Legacy state numbering kept for reference; states are keyed by EActorStateType.
export enum EStateConst {
  Idle = 0,
  Stand = 1,
  Skill = 3,
  Atk = 4,
  Die = 5,
  Dizziness = 6,
  Boss1Skill2 = 7,
  Boss2Skill2 = 8,
  Boss2Skill3 = 9,
  Boss2Skill4 = 10,
}
