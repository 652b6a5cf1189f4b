// Floating-number and hurt kinds, and the battle's events on the bus.

/** The kind of a floating number. */
export enum EBattlePopupNumType {
  /** Damage to an enemy. */
  COMMON_HURT = 1,
  /** Damage to the player or a door. */
  PLAYER_HURT = 2,
  CRIT = 3,
  HEAL = 4,
}

/** Look of the stacked hurt-number widget. */
export enum EBattlePopHurtType {
  COMMON = 1,
  CRIT = 2,
  RECOVER = 3,
  EVASION = 4,
}

export enum EHurtType {
  PHYSICS = 1,
  MAGIC = 2,
  REAL = 3,
}

/** Where a hurt comes from; carried by every hurt record. */
export enum EHurtSourceType {
  /** An actor's plain attack. */
  COMMON_ATTACK = 1,
  /** A skill, or a summon's skill. */
  SKILL_HURT = 2,
  /** Damage over time (burning, poison). */
  OTHER = 3,
}

/**
 * The battle's events. Several values differ from their member names on purpose
 * (PLAYER_ROOM_ID_CHANGE_INFORM, GAEM_START_INFORM, TRIGGER_BOSS_END_INFORM): the value
 * is what travels on the bus. Members documented "+ unit id" use a per-unit channel.
 */
export enum EBattleEvent {
  /** (buff data, buff, parameters). */
  ADD_BUFF_EFFECT = 'ADD_BUFF_EFFECT',
  /** (reward id, amount, world position). */
  PICKUP_FLY_ITEM = 'PICKUP_FLY_ITEM',
  /** (item id, amount, world position, callback on arrival). */
  CONSUME_FLY_ITEM = 'CONSUME_FLY_ITEM',
  /** (room id). */
  ROOM_UNLOCK_INFORM = 'ROOM_UNLOCK_INFORM',
  /** (room id). */
  PLAYER_ROOM_ID_CHANGE_INFORM = 'PLAYER_ROOM_ID_CHANGE',
  /** + unit id; no arguments. */
  REWARD_PUT_IN_BAG_INFORM = 'REWARD_PUT_IN_BAG_INFORM',
  /** + unit id; no arguments. */
  REWARD_LEAVE_BAG_INFORM = 'REWARD_LEAVE_BAG_INFORM',
  /** (optional flag: skip the invincibility and the dropped reward). */
  REVIVE_PLAYER = 'REVIVE_PLAYER',
  /** (true when a survivor enters the bag, false when one leaves). */
  SURVIVOR_UPDATE_INFORM = 'SURVIVOR_UPDATE_INFORM',
  PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM = 'PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM',
  UPDATE_BAG_UI = 'UPDATE_BAG_UI',
  /** (callback that starts the battle). */
  GAEM_START_INFORM = 'GAEM_START_INFORM',
  UPDATE_TASK_UI = 'UPDATE_TASK_UI',
  WAVE_REFRESH_ENEMY_FINISH = 'WAVE_REFRESH_ENEMY_FINISH',
  /** (show the next-wave countdown). */
  SET_NEXT_WAVE_ENEMY_UI = 'SET_NEXT_WAVE_ENEMY_UI',
  /** (path position). */
  IMP_KILL_ENEMY = 'IMP_KILL_ENEMY',
  /** (the bag is full). */
  SET_FULL_BAG_UI = 'SET_FULL_BAG_UI',
  SHOW_BOSS_HP = 'SHOW_BOSS_HP',
  /** (boss configuration id). */
  UPDATE_BOSS_TAG = 'UPDATE_BOSS_TAG',
  /** (room id). */
  ROOM_ACTIVATE = 'ROOM_ACTIVATE',
  TRIGGER_BOSS = 'TRIGGER_BOSS',
  /** (none, or a record with a start position). */
  TRIGGER_BOSS_INFORM = 'TRIGGER_BOSS_INFORM',
  TRIGGER_BOSS_END_INFORM = 'TRIGGER_BOSS_End_INFORM',
  /** (world position, boss configuration id). */
  LOOKAT_BOSS = 'LOOKAT_BOSS',
}
