// The common popups: their components by name and their prefabs in bundle "res" (the award
// notice, the remains unlock, the guide's popup and content notice, the dialog, the rights
// notice and the test panels' input dialog).
import { registerClass, registerPrefab } from '../engine/index.ts';
import { AwardNoticePopup } from './AwardNoticePopup.ts';
import { AWARD_NOTICE_PATH, buildAwardNoticePopup } from './AwardNoticePopupPrefab.ts';
import { CopyrightPopup, DialogPopup } from './DialogPopup.ts';
import { buildCopyrightPopup, buildDialogPopup, COPYRIGHT_PATH, DIALOG_PATH } from './DialogPopupPrefab.ts';
import { GentleTipsPopup } from './GentleTipsPopup.ts';
import { GM_INPUT_PATH, GMInputPopup } from './GMInputPopup.ts';
import { buildGMInputPopup } from './GMInputPopupPrefab.ts';
import { GuidePopup } from './GuidePopup.ts';
import {
  buildGentleTipsPopup,
  buildGuidePopup,
  GENTLE_TIPS_PATH,
  GUIDE_POPUP_PATH,
  GuideFingerTap,
} from './GuidePrefabs.ts';
import { UnlockRemainsPopup } from './UnlockRemainsPopup.ts';
import { buildUnlockRemainsPopup, UNLOCK_REMAINS_PATH } from './UnlockRemainsPopupPrefab.ts';

registerClass('AwardNoticePopup', AwardNoticePopup);
registerClass('UnlockRemainsPopup', UnlockRemainsPopup);
registerClass('GuidePopup', GuidePopup);
registerClass('GentleTipsPopup', GentleTipsPopup);
registerClass('GuideFingerTap', GuideFingerTap);
registerClass('DialogPopup', DialogPopup);
registerClass('CopyrightPopup', CopyrightPopup);
registerClass('GMInputPopup', GMInputPopup);

registerPrefab('res', AWARD_NOTICE_PATH, buildAwardNoticePopup);
registerPrefab('res', UNLOCK_REMAINS_PATH, buildUnlockRemainsPopup);
registerPrefab('res', GUIDE_POPUP_PATH, buildGuidePopup);
registerPrefab('res', GENTLE_TIPS_PATH, buildGentleTipsPopup);
registerPrefab('res', DIALOG_PATH, buildDialogPopup);
registerPrefab('res', COPYRIGHT_PATH, buildCopyrightPopup);
registerPrefab('res', GM_INPUT_PATH, buildGMInputPopup);
