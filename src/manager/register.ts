// The managers' registrations: the guide manager drives the tutorial guide.
import { setGuideDriver } from './GlobalMgr.ts';
import { GuideMgr } from './GuideMgr.ts';

setGuideDriver({
  initGuide: () => GuideMgr.instance.initGuide(),
  updateGuide: (dt) => GuideMgr.instance.updateGuide(dt),
});
