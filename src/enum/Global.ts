// The game's global vocabulary: music kinds, the saved record's custom-data keys, storage key
// names and the server's feature switches. Enum modules import nothing.

export namespace Global {
  /** Music of the global music player. */
  export enum EBgmType {
    HOME = 0,
    GAME = 1,
    GAME_RESCUE = 2,
  }

  /** Keys of `customData` in the saved record; the order is the order in which they are built. */
  export enum ELocalCustomDataKey {
    USER_SET = 'USER_SET',
    ORMEK_SET = 'ORMEK_SET',
  }

  /** Names of local-storage keys; the project-scoped ones are followed by "_" and the project code. */
  export enum ELocalDataKey {
    LOCAL_DATA = 'LOCAL_DATA',
    USER_CODE = 'USER_CODE',
    USER_UID = 'USER_UID',
    MUSIC_SWITCH = 'MUSIC_SWITCH',
    AUDIO_EFFECT_SWITCH = 'AUDIO_EFFECT_SWITCH',
    SysLanguage = 'SysLanguage',
  }

  /** Feature switches the server turns on. */
  export enum EOpenActiveType {
    /** The block minigame's entry. */
    MINIGAME_1 = 1,
    /** The training (train level) entry. */
    TRAIN = 2,
  }
}

/** The music file of each kind (bundle "res"). */
export const BGM_PATHS: Readonly<Record<Global.EBgmType, string>> = {
  [Global.EBgmType.HOME]: 'sounds/vrak_yx_PeripheryBgm',
  [Global.EBgmType.GAME]: 'sounds/vrak_yx_IngameBgm',
  [Global.EBgmType.GAME_RESCUE]: 'sounds/vrak_yx_EscapeBgm',
};
