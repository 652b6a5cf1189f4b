/** Application-wide events on the global bus. */
export enum AppEvent {
  POPUP_SHOW = 'APP_POPUP_SHOW',
  POPUP_HIDE = 'APP_POPUP_HIDE',
  ENTER_GAME = 'APP_ENTER_GAME',
  AUDIO_CLICK = 'APP_AUDIO_CLICK',
  BGM_CHANGED = 'BGM_CHANGED',
  BGM_CHANGE_TOP = 'BGM_CHANGE_TOP',
  POPUP_CHANGED = 'APP_POPUP_CHANGED',
  SCENE_CHANGED = 'APP_SCENE_CHANGED',
  FRAGMENT_CHANGED = 'APP_FRAGMENT_CHANGED',
  STYLE = 'APP_STYLE',
  DAY_UPDATE = 'APP_DAY_UPDATE',
  FOLLOW_GAME = 'APP_FOLLOW_GAME',
  ADD_SHORTCUT = 'APP_ADD_SHORTCUT',
  TIME_DOWN_END = 'APP_TIME_DOWN_END',
  GAME_SHOW = 'APP_GAME_SHOW',
  GAME_HIDE = 'APP_GAME_HIDE',
}

/** Events the framework itself raises beside the application events. */
export enum FrameEvent {
  /** Every touch start anywhere on screen, reported by "Top" without consuming it; argument: the touch event. */
  GLOBAL_TOUCH_START = 'FRAME_GLOBAL_TOUCH_START',
  /** A red-point count changed; the channel is this name followed by the dotted path; argument: the new count. */
  RED_POINT_CHANGED = 'FRAME_RED_POINT_CHANGED_',
}
