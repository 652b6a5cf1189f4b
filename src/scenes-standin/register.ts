// The stand-in scene of the block minigame, until it is built. Listed last: a stand-in registers only where no
// real scene of its name is registered.
import { registerClass } from '../engine/index.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { registerStandIn, StandInScene } from './StandInScene.ts';

registerClass('StandInScene', StandInScene);

registerStandIn(EBundleName.RES_RUSSIANBLOCK, 'RussianBlock', () => '方块塔', -1);
