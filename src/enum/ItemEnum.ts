// Item ids the code names; every other item is known only through the "DataItem" sheet.

export enum E_ItemId {
  GOLD = 1,
  DIAMOND = 2,
  /** Rescued survivors: the campsite's staff and the stage pass both count them. */
  SURVIVOR = 3,
  /** The item the guide hands out at step 23. */
  GUIDE_GIFT = 101,
  /** The generic artifact fragment (its icon stands for fragment production). */
  ARTIFACT_FRAGMENT = 201,
  /** Train tickets. */
  TRAIN = 211,
}

/** "DataItem" types the data layer acts on. */
export enum EItemType {
  CURRENCY = 1,
  CHIP = 2,
  /** A pack that turns into random fragments of its rarity. */
  RANDOM_FRAGMENT = 3,
  SKIN = 4,
  RANDOM_RELIC = 5,
  /** A relic (remain). */
  RELIC = 111,
}

/** "DataReward" type of a relic. */
export const REWARD_TYPE_RELIC = 111;
