// The home screen's events and its sub-game ids. Enum modules import nothing.

export enum EHomeEvent {
  /** Argument: the page index, 0 shop, 1 campsite, 2 battle, 3 artifact, 4 instance. */
  GOTO_PAGE = 'goto_page',
}

/** The sub-games of the instance tab; the ids are those of the server's feature switches. */
export enum ESubGameSwitch {
  /** The block-tower minigame. */
  Ormek = 1,
  /** The train levels (they have an entry of their own on the battle tab). */
  Train = 2,
}

export enum EBattleViewEvent {
  /** The selection in `selectedStageId` changed from outside the battle tab. */
  UPDATE_STAGE = 'EBattleViewEvent.UPDATE_STAGE',
}

/** The home pages by their `GOTO_PAGE` index. */
export enum EHomePage {
  SHOP = 0,
  CAMPSITE = 1,
  BATTLE = 2,
  ARTIFACT = 3,
  INSTANCE = 4,
}
