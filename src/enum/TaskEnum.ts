// Task types and the player actions that move tasks on.

export enum ETaskType {
  MAIN_LINE = 1,
}

export enum EPlayerActionType {
  ENTER_BATTLE = 1,
  WEAPON_UP = 2,
  BUILD_UP_LV = 3,
  RESCUE_HOSTAGE = 4,
  OPEN_BOX = 5,
  BUILD_UP_STAR = 6,
  ARRIVE_LEVEL = 7,
}
