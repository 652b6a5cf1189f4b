// The end-of-run and pause popups: their classes by name and their prefabs.
import { registerClass, registerPrefab } from '../../../engine/index.ts';
import { LevelAdConfirmPopup, LevelBackConfirmPopup, LevelBackPopup } from './LevelBackPopup.ts';
import { LevelFailPopup, LevelOverPopup } from './LevelFailPopup.ts';
import { LevelSettingPopup } from './LevelSettingPopup.ts';
import { LevelWinPopup } from './LevelWinPopup.ts';
import {
  buildLevelAdConfirmPopup,
  buildLevelBackConfirmPopup,
  buildLevelBackPopup,
  buildLevelFailPopup,
  buildLevelOverPopup,
  buildLevelSettingPopup,
  buildLevelWinPopup,
  RESULT_POPUPS,
} from './resultPrefabs.ts';

// Registration is a side effect of importing this module, which exports nothing. It has to be
// imported before a popup is shown, as resultPopups.test.ts does with a bare import.
registerClass('LevelWinPopup', LevelWinPopup);
registerClass('LevelFailPopup', LevelFailPopup);
registerClass('LevelOverPopup', LevelOverPopup);
registerClass('LevelBackConfirmPopup', LevelBackConfirmPopup);
registerClass('LevelBackPopup', LevelBackPopup);
registerClass('LevelAdConfirmPopup', LevelAdConfirmPopup);
registerClass('LevelSettingPopup', LevelSettingPopup);
// Callers open a popup by the pair of bundle name and path, as in show({ bundleName: 'game', path:
// RESULT_POPUPS.win }). Both halves must match what is registered here, and taking the path from
// RESULT_POPUPS keeps the two sides on one constant.
registerPrefab('game', RESULT_POPUPS.win, buildLevelWinPopup);
registerPrefab('game', RESULT_POPUPS.fail, buildLevelFailPopup);
registerPrefab('game', RESULT_POPUPS.over, buildLevelOverPopup);
registerPrefab('game', RESULT_POPUPS.backConfirm, buildLevelBackConfirmPopup);
registerPrefab('game', RESULT_POPUPS.back, buildLevelBackPopup);
registerPrefab('game', RESULT_POPUPS.adConfirm, buildLevelAdConfirmPopup);
registerPrefab('game', RESULT_POPUPS.setting, buildLevelSettingPopup);
