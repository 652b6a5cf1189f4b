// The managers that live on nodes, and the loading screen with its prefab in bundle "load".
import { registerClass, registerPrefab } from '../engine/index.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { LOAD_UI_PATH } from '../frame/scene/base/LoadScene.ts';
import { GlobalMgr } from './GlobalMgr.ts';
import { GlobalPopupMgr } from './GlobalPopupMgr.ts';
import { LoadUI } from './LoadUI.ts';
import { buildLoadUI } from './LoadUIPrefab.ts';

registerClass('GlobalMgr', GlobalMgr);
registerClass('GlobalPopupMgr', GlobalPopupMgr);
registerClass('LoadUI', LoadUI);

registerPrefab(EBundleName.LOAD, LOAD_UI_PATH, buildLoadUI);
