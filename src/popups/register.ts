// The common popups and toasts: their components by name and their prefabs in bundle "res".
import { registerClass, registerPrefab } from '../engine/index.ts';
import { AwardNoticePopup } from './AwardNoticePopup.ts';
import { AWARD_NOTICE_PATH, buildAwardNoticePopup } from './AwardNoticePopupPrefab.ts';
import { Tips } from './Tips.ts';
import { buildTips, TIPS_BUNDLE, TIPS_PREFAB } from './TipsPrefab.ts';
import { UnlockRemainsPopup } from './UnlockRemainsPopup.ts';
import { buildUnlockRemainsPopup, UNLOCK_REMAINS_PATH } from './UnlockRemainsPopupPrefab.ts';
import { RoundedBox } from './uiParts.ts';

registerClass('RoundedBox', RoundedBox);
registerClass('Tips', Tips);
registerClass('AwardNoticePopup', AwardNoticePopup);
registerClass('UnlockRemainsPopup', UnlockRemainsPopup);

registerPrefab(TIPS_BUNDLE, TIPS_PREFAB, buildTips);
registerPrefab('res', AWARD_NOTICE_PATH, buildAwardNoticePopup);
registerPrefab('res', UNLOCK_REMAINS_PATH, buildUnlockRemainsPopup);
