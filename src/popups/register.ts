// The common popups: their components by name and their prefabs in bundle "res".
import { registerClass, registerPrefab } from '../engine/index.ts';
import { AwardNoticePopup } from './AwardNoticePopup.ts';
import { AWARD_NOTICE_PATH, buildAwardNoticePopup } from './AwardNoticePopupPrefab.ts';
import { UnlockRemainsPopup } from './UnlockRemainsPopup.ts';
import { buildUnlockRemainsPopup, UNLOCK_REMAINS_PATH } from './UnlockRemainsPopupPrefab.ts';

registerClass('AwardNoticePopup', AwardNoticePopup);
registerClass('UnlockRemainsPopup', UnlockRemainsPopup);

registerPrefab('res', AWARD_NOTICE_PATH, buildAwardNoticePopup);
registerPrefab('res', UNLOCK_REMAINS_PATH, buildUnlockRemainsPopup);
