// The battle interface's widgets: their classes and the unlock bubble's prefab.
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { CommonUnlockTips, UNLOCK_TIPS_PREFAB } from './items/CommonUnlockTips.ts';
import { buildCommonUnlockTips } from './uiPrefabs.ts';
import { ExitPointArrowView } from './view/ExitPointArrowView.ts';

registerClass('CommonUnlockTips', CommonUnlockTips);
registerClass('ExitPointArrowView', ExitPointArrowView);
registerPrefab('game', UNLOCK_TIPS_PREFAB, buildCommonUnlockTips);
