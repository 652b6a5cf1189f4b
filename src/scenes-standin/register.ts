// Stand-in scenes for the scenes not built yet. Listed last: a stand-in registers only where no
// real scene of its name is registered.
import { registerClass } from '../engine/index.ts';
import { Global } from '../enum/Global.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { registerStandIn, StandInScene } from './StandInScene.ts';

registerClass('StandInScene', StandInScene);

registerStandIn(EBundleName.HOME, 'home', () => '主页', Global.EBgmType.HOME);
registerStandIn(EBundleName.GAME, 'game', () => `战斗 · 关卡 ${stageDataProxy.selectedStageId}`, Global.EBgmType.GAME);
registerStandIn(EBundleName.RES_RUSSIANBLOCK, 'RussianBlock', () => '方块塔', -1);
