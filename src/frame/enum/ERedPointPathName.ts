/**
 * Red points by id. The dotted path of each id lives in `RED_POINT_PATHS`; parents of a path
 * ("game.battle" for "game.battle.task") are created with it and show the sum below them.
 */
export enum ERedPointPathName {
  GAME = 1,
  GAME_SHOP = 2,
  GAME_BATTLE = 3,
  GAME_BUILD = 4,
  GAME_SKILL = 5,
  GAME_BATTLE_SKIN = 301,
  GAME_BATTLE_SURVIVE_REWARD = 302,
  GAME_BATTLE_EXPLORE = 303,
  GAME_BATTLE_TASK = 304,
  GAME_BATTLE_TRAIN = 305,
  GAME_BATTLE_SEVENSIGN = 306,
}

export const RED_POINT_PATHS: Readonly<Record<ERedPointPathName, string>> = {
  [ERedPointPathName.GAME]: 'game',
  [ERedPointPathName.GAME_SHOP]: 'game.shop',
  [ERedPointPathName.GAME_BATTLE]: 'game.battle',
  [ERedPointPathName.GAME_BUILD]: 'game.build',
  [ERedPointPathName.GAME_SKILL]: 'game.skill',
  [ERedPointPathName.GAME_BATTLE_SKIN]: 'game.battle.skin',
  [ERedPointPathName.GAME_BATTLE_SURVIVE_REWARD]: 'game.battle.survive.reward',
  [ERedPointPathName.GAME_BATTLE_EXPLORE]: 'game.battle.explore',
  [ERedPointPathName.GAME_BATTLE_TASK]: 'game.battle.task',
  [ERedPointPathName.GAME_BATTLE_TRAIN]: 'game.battle.train',
  [ERedPointPathName.GAME_BATTLE_SEVENSIGN]: 'game.battle.sevensign',
};
