export { RB_LOSE_POPUP, RBBaseBuild } from './RBBaseBuild.ts';
export { RB_INSTRUCTIONS_POPUP, RB_SETTING_POPUP, RBBaseInfoView, TOP_INDEX } from './RBBaseInfoView.ts';
export { RBGameCamera, TOWER_FLOOR_Y } from './RBGameCamera.ts';
export { GameState, RB_GRAVITY_Y, RBGameMgr } from './RBGameMgr.ts';
export {
  blockPrefabPath,
  type CreatorBlockPayload,
  type MonsterGroup,
  parseMonsters,
  RB_WIN_POPUP,
  RBGameView,
} from './RBGameView.ts';
export { PAUSE_KEY, RBSteering, type SteerableBlock, SteerDirection } from './RBSteering.ts';
export { RB_BUNDLE, RussianBlock } from './RussianBlock.ts';
export { buildRussianBlockScene, KILL_ZONE_TAG, RB_SCENE } from './rbScene.ts';
