// The battle toolkit: its components by name, its prefabs (widgets, damage numbers, effects)
// and the framework's skeleton hook.
import { registerClass } from '../../engine/index.ts';
import { BattleCamera } from './BattleCamera.ts';
import { registerBattleToolkit } from './battleToolkit.ts';
import { PopupNum } from './PopupNum.ts';
import { PopupNumMotion } from './PopupNumPrefabs.ts';
import { ShimmerWhite } from './ShimmerWhite.ts';

registerClass('BattleCamera', BattleCamera);
registerClass('PopupNum', PopupNum);
registerClass('PopupNumMotion', PopupNumMotion);
registerClass('ShimmerWhite', ShimmerWhite);

registerBattleToolkit();
