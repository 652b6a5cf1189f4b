// Stand-ins for the scenes and the battle interface not built yet. Listed last: a stand-in
// registers only where nothing real took its name.
import { AssetManager, getClassByName, registerClass, registerPrefab } from '../engine/index.ts';
import { Global } from '../enum/Global.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { GAME_BUNDLE, GAME_UI_PATH } from '../game/GameScene.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { buildStandInBattleUI, StandInBattleUI } from './StandInBattleUI.ts';
import { registerStandIn, StandInScene } from './StandInScene.ts';

registerClass('StandInScene', StandInScene);

registerStandIn(EBundleName.HOME, 'home', () => '主页', Global.EBgmType.HOME);
registerStandIn(EBundleName.GAME, 'game', () => `战斗 · 关卡 ${stageDataProxy.selectedStageId}`, Global.EBgmType.GAME);
registerStandIn(EBundleName.RES_RUSSIANBLOCK, 'RussianBlock', () => '方块塔', -1);
// The battle interface: only where neither its class nor its prefab is registered.
if (!getClassByName('GameUI') && !AssetManager.instance.getPrefabBuilder(GAME_BUNDLE, GAME_UI_PATH)) {
  registerClass('GameUI', StandInBattleUI);
  registerPrefab(GAME_BUNDLE, GAME_UI_PATH, buildStandInBattleUI);
}
