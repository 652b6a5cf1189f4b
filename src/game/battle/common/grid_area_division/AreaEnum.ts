// Groups of the unit grid (one list per group in every cell) and how an object's extent is sampled.

export enum E_AreaObjectType {
  /** The value an area object has before it is initialised; nothing is filed under it. */
  DEFAULT = 0,
  /** Actors of the player's camp: the player and the summoned allies. */
  PLAYER = 1,
  /** Actors of the enemy camp: enemies, bosses and boss-spawned items. */
  ENEMY = 2,
  DOOR = 3,
  LADDER = 4,
  GOOD = 5,
  ROOM_UNLOCK_AREA = 6,
  SEARCH_POINT = 7,
  SURVIVOR = 8,
  EVACUATION_EXIT = 9,
  TV = 10,
}

/** Number of groups, hence of lists per cell. */
export const AREA_OBJECT_TYPE_COUNT = 11;

export enum E_AreaColliderType {
  POINT = 0,
  RECT = 1,
}
