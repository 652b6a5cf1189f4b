// Buff ids and types. Each id goes with the type of the same name and number; the numbers are
// the ids of the player skills that apply them (FROZEN is the second buff of skill 101).

/** Key of a buff in its bearer's container: one buff per id. */
export enum EBuffId {
  EASY = 21,
  DIZZINESS = 51,
  PALSY = 71,
  FIRE = 91,
  SLOW_DOWN = 101,
  FROZEN = 1011,
  POISON = 111,
  SPEED_UP = 121,
}

/** Picks the buff class. */
export enum EBuffType {
  EASY_HURT = 21,
  DIZZINESS = 51,
  PALSY = 71,
  FIRE = 91,
  SLOW_DOWN = 101,
  FROZEN = 1011,
  POISON = 111,
  SPEED_UP = 121,
}

export enum EBuffAttrChangeType {
  VALUE = 0,
  PERCENT = 1,
}
