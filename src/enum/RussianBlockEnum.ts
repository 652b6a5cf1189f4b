// The block minigame's events and soldier states, shared with the main game.

export enum ERussianBlockEvent {
  CREATOR_BLOCK = 'CREATOR_BLOCK',
  UPDATE_GOLD = 'UPDATE_GOLD',
  UPDATE_CAMERA = 'UPDATE_CAMERA',
  CAMERA_UPDATE_END = 'UPDATE_CAMERA_UPDATE_END',
  UPDATE_HEIGHT = 'UPDATE_HEIGHT',
  RESTART_GAME = 'RESTART_GAME',
  UPDATE_GAME_SPEED = 'UPDATE_GAME_SPEED',
}

export enum SoliderState {
  NONE = 0,
  BIDE = 1,
  ATTACK = 2,
}
