// The managers that live on nodes, the loading screen with its prefab in bundle "load", and the
// guide manager as the driver of the tutorial guide.
import { registerClass, registerPrefab } from '../engine/index.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { LOAD_UI_PATH } from '../frame/scene/base/LoadScene.ts';
import { GlobalMgr, setGuideDriver } from './GlobalMgr.ts';
import { GlobalPopupMgr } from './GlobalPopupMgr.ts';
import { GuideMgr } from './GuideMgr.ts';
import { LoadUI } from './LoadUI.ts';
import { buildLoadUI } from './LoadUIPrefab.ts';

registerClass('GlobalMgr', GlobalMgr);
registerClass('GlobalPopupMgr', GlobalPopupMgr);
registerClass('LoadUI', LoadUI);

registerPrefab(EBundleName.LOAD, LOAD_UI_PATH, buildLoadUI);

setGuideDriver({
  initGuide: () => GuideMgr.instance.initGuide(),
  updateGuide: (dt) => GuideMgr.instance.updateGuide(dt),
});
