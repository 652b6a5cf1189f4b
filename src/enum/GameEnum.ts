// The game scene's vocabulary: interface kinds, its event and the keys of the saved daily values.

export namespace Game {
  export enum EGameSceneUIType {
    /** No interface. */
    MAIN_UI = 0,
    BATTLE_UI = 1,
  }

  export enum EGameEvent {
    /** (EGameSceneUIType). */
    SCENE_UI_SWITCH = 'EGameEvent.SCENE_UI_SWITCH',
  }

  /** The permanent values have no named keys. */
  export enum EPermanentNumberKey {}

  /** Keys of the saved record's daily values; the key text is the member name. */
  export enum EDailyRefreshDataKey {
    ADD_DESK_REWARD = 'ADD_DESK_REWARD',
    TT_SIDEBAR_REWARD = 'TT_SIDEBAR_REWARD',
    WIN_SUB_HEIGHT_RATE = 'WIN_SUB_HEIGHT_RATE',
    LOSE_ADD_HEIGHT_RATE = 'LOSE_ADD_HEIGHT_RATE',
    POWER_FULL_NOT_POPUP = 'POWER_FULL_NOT_POPUP',
    SHOW_GENTLE_TIPS = 'SHOW_GENTLE_TIPS',
    SUBSCRIPT_OFF = 'SUBSCRIPT_OFF',
    SHARE_TASK_COUNT = 'SHARE_TASK_COUNT',
    SHARE_REWARD = 'SHARE_REWARD',
  }
}
