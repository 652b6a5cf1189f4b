// The popups of this folder that the guide and the start of the guide battle open.
import { registerClass, registerPrefab } from '../engine/index.ts';
import { GentleTipsPopup } from './GentleTipsPopup.ts';
import { GuidePopup } from './GuidePopup.ts';
import {
  buildGentleTipsPopup,
  buildGuidePopup,
  GENTLE_TIPS_PATH,
  GUIDE_POPUP_PATH,
  GuideFingerTap,
} from './GuidePrefabs.ts';

registerClass('GuidePopup', GuidePopup);
registerClass('GentleTipsPopup', GentleTipsPopup);
registerClass('GuideFingerTap', GuideFingerTap);
registerPrefab('res', GUIDE_POPUP_PATH, buildGuidePopup);
registerPrefab('res', GENTLE_TIPS_PATH, buildGentleTipsPopup);
