// The ByteDance side rewards: their components by name and the prefabs of bundle "res_TT".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { TTAddDeskItem } from './TTAddDeskItem.ts';
import { TTAddDeskPopup } from './TTAddDeskPopup.ts';
import { TTSidebarItem } from './TTSidebarItem.ts';
import { TTSidebarPopup } from './TTSidebarPopup.ts';
import {
  buildTTAddDeskItem,
  buildTTAddDeskPopup,
  buildTTSidebarItem,
  buildTTSidebarPopup,
  TT_PREFABS,
} from './ttPrefabs.ts';

// Importing this module runs the registrations; it exports nothing. The popup paths in TT_PREFABS
// are the same constants the entries pass to PopupManager, so the registered path and the opened
// one cannot drift apart.
registerClass('TTAddDeskItem', TTAddDeskItem);
registerClass('TTAddDeskPopup', TTAddDeskPopup);
registerClass('TTSidebarItem', TTSidebarItem);
registerClass('TTSidebarPopup', TTSidebarPopup);

registerPrefab('res_TT', TT_PREFABS.addDeskItem, buildTTAddDeskItem);
registerPrefab('res_TT', TT_PREFABS.sidebarItem, buildTTSidebarItem);
registerPrefab('res_TT', TT_PREFABS.addDeskPopup, buildTTAddDeskPopup);
registerPrefab('res_TT', TT_PREFABS.sidebarPopup, buildTTSidebarPopup);
