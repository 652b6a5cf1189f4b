// Kinds, camps and states of battle actors, and the actor and player events on the bus.
// Values are fixed: they key saved state machines, draw-order ties and event channels.

/** The kind of an actor; also breaks ties in the actors' draw order. */
export enum EActorType {
  /** Every enemy that is not a boss, and the items bosses throw or set down as actors. */
  ENEMY = 0,
  /** The player, and the allies a skill summons. */
  PLAYER = 1,
  BOSS = 2,
}

/** Keys under which actors register their states. */
export enum EActorStateType {
  IDLE = 0,
  WALK = 1,
  ATTACK = 2,
  /** Dying and dead: an actor in this state counts as dead. */
  DEAD = 3,
  READY = 4,
  /** An actor whose current state has this type cannot be hurt. */
  RETREAT = 5,
  HURT = 6,
  SKILL = 7,
  STRIKE_FLY = 8,
  DIZZINESS = 9,
  FROZEN = 10,
  /** Held in place for a time. */
  STOP = 11,
  /** One extra state whose meaning each actor class gives itself. */
  EXTEND_1 = 12,
  EXTEND_2 = 13,
}

export enum EActorHurtType {
  COMMON_ATTACK = 1,
  SKILL_HURT = 2,
}

/** The camp of an actor. Note PLAYER is 0 here but 1 in EActorType. */
export enum ETeamType {
  PLAYER = 0,
  ENEMY = 1,
}

/**
 * Actor events. Members documented "+ unit id" are sent on a per-actor channel:
 * the value followed directly by the unit id in decimal (see `actorChannel`).
 */
export enum EActorEvent {
  /** (actor) before the dying actor is removed. */
  ACTOR_DEAD = 'EActorEvent.ACTOR_DEAD',
  /** (actor) after a dead actor was removed. The value has no "EActorEvent." prefix. */
  ACTOR_DEAD_REMOVE = 'ACTOR_DEAD_REMOVE',
  /** + unit id; no arguments. */
  COMMON_ATTACK = 'EActorEvent.COMMON_ATTACK',
  /** + unit id; (hurt record, actor); a listener may lower the record's damage. */
  BEFORE_BE_HURT = 'EActorEvent.BEFORE_BE_HURT',
  /** + unit id; (hurt record, actor). */
  BE_HURT = 'EActorEvent.BE_HURT',
  /** + unit id; no arguments. */
  HP_CHANGE = 'EActorEvent.HP_CHANGE',
  /** + unit id; no arguments. */
  SPEED_CHANGE = 'EActorEvent.SPEED_CHANGE',
  /** (current hp, maximum hp). */
  BOSS_HP_CHANGE = 'EActorEvent.BOSS_HP_CHANGE',
}

export enum EPlayerEvent {
  /** (step length |dx| + |dy|). */
  PLAYER_MOVE = 'EPlayerEvent.PLAYER_MOVE',
  /** (door). */
  PLAYER_PASS_DOOR = 'EPlayerEvent.PLAYER_PASS_DOOR',
  /** (skill id, callback receiving the cooldown item). */
  PLAYER_CREATE_SKILL = 'EPlayerEvent.PLAYER_CREATE_SKILL',
}
