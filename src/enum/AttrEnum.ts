// Attribute ids of actors and of skills (keys of their layered attribute sets).

/** Actor attributes, and the player's attribute totals. There are no members 9, 10 or 14 to 30. */
export enum E_AttrType {
  ATK = 1,
  /** The player's skill cooldown base. */
  SKILL_CD = 2,
  /** Maximum hit points. */
  HP = 3,
  CRIT_RATE = 4,
  /** Damage factor of a critical hit. */
  CRIT_HURT = 5,
  SPEED = 6,
  /** Factor on the player's attack (attack = ATK × ATK_RATE, rounded down). */
  ATK_RATE = 7,
  HP_RATE = 8,
  /** Raises the chance of the rarer skill-upgrade offers. */
  PURPLE_ORANGE_RATE = 11,
  /** Hit points a door regains when repaired. */
  GATE_HP = 12,
  DOOR_HP_LIMIT = 13,
  /** Discount on shop prices. */
  SHOP_RATE = 31,
  SMALL_GAME_RATE = 32,
}

/** Skill attributes. There are no members 3 to 110. */
export enum E_SkillAttrType {
  /** Factor of the skill's hurt. */
  CORE_ATTR_RATE = 1,
  SKILL_CD = 2,
  EXTRA_ATTR_1 = 111,
  EXTRA_ATTR_2 = 112,
  EXTRA_ATTR_3 = 113,
  EXTRA_ATTR_4 = 114,
  EXTRA_ATTR_5 = 115,
  EXTRA_ATTR_6 = 116,
  EXTRA_ATTR_7 = 117,
  EXTRA_ATTR_8 = 118,
  EXTRA_ATTR_9 = 119,
  EXTRA_ATTR_10 = 120,
}
