// The campsite: its components by name and its prefabs in bundle "home".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { CampsiteBuildDetailsPopup } from './CampsiteBuildDetailsPopup.ts';
import { CampsitePeopleItem } from './CampsitePeopleItem.ts';
import { CampsiteRewardItem } from './CampsiteRewardItem.ts';
import { CampsiteRoomItem } from './CampsiteRoomItem.ts';
import { CampsiteView } from './CampsiteView.ts';
import {
  buildCampsiteBuildDetailsPopup,
  buildCampsitePeopleItem,
  buildCampsiteView,
  CAMPSITE_DETAILS_PATH,
  CAMPSITE_PEOPLE_PATH,
  CAMPSITE_VIEW_PATH,
} from './campsitePrefabs.ts';
import { SupportRewadItem } from './SupportRewadItem.ts';

// Registration happens as a side effect of importing this module, which exports nothing, so it has
// to be imported before anything looks up these names.
registerClass('CampsiteView', CampsiteView);
registerClass('CampsiteRoomItem', CampsiteRoomItem);
registerClass('CampsitePeopleItem', CampsitePeopleItem);
registerClass('CampsiteRewardItem', CampsiteRewardItem);
registerClass('SupportRewadItem', SupportRewadItem);
registerClass('CampsiteBuildDetailsPopup', CampsiteBuildDetailsPopup);

// What is registered is the builder function, not a finished node, under the same path constants
// that the prefab module exports.
registerPrefab('home', CAMPSITE_VIEW_PATH, buildCampsiteView);
// Rooms also receive this figure builder directly, so a change to it reaches both routes.
registerPrefab('home', CAMPSITE_PEOPLE_PATH, buildCampsitePeopleItem);
registerPrefab('home', CAMPSITE_DETAILS_PATH, buildCampsiteBuildDetailsPopup);
