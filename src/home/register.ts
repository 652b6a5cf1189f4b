// The home scene, its pages and popups: components by name, prefabs of bundle "home" and the scene.
import { registerClass, registerPrefab, registerScene } from '../engine/index.ts';
import { BattleView } from './BattleView.ts';
import { CongratsGettingPopup } from './CongratsGettingPopup.ts';
import { HomePalmItem } from './HomePalmItem.ts';
import { HomeScene } from './HomeScene.ts';
import { HomeSetingPopup } from './HomeSetingPopup.ts';
import { HomeTestPopup } from './HomeTestPopup.ts';
import { buildInstanceView } from './homePagePrefabs.ts';
import {
  buildCongratsGettingPopup,
  buildHomeSetingPopup,
  buildHomeTestPopup,
  buildIntensifyPopup,
  buildStageDropOutPopup,
  HOME_POPUPS,
} from './homePopupPrefabs.ts';
import { buildHomeScene } from './homeScenePrefab.ts';
import { InstanceItem, InstanceView } from './InstanceView.ts';
import { IntensifyPopup } from './IntensifyPopup.ts';
import { MainTaskItem } from './MainTaskItem.ts';
import { StageDropOutPopup } from './StageDropOutPopup.ts';

// Runs entirely as a side effect of being imported and exports nothing, so it has to be loaded
// before anything asks for these names. Component classes are entered under string names first,
// then the scene and the prefabs of bundle "home". Builders are passed as functions, not called,
// so no node is created here.
registerClass('HomeScene', HomeScene);
registerClass('BattleView', BattleView);
registerClass('HomePalmItem', HomePalmItem);
registerClass('MainTaskItem', MainTaskItem);
registerClass('InstanceView', InstanceView);
registerClass('InstanceItem', InstanceItem);
registerClass('HomeSetingPopup', HomeSetingPopup);
registerClass('HomeTestPopup', HomeTestPopup);
registerClass('IntensifyPopup', IntensifyPopup);
registerClass('StageDropOutPopup', StageDropOutPopup);
registerClass('CongratsGettingPopup', CongratsGettingPopup);

// The builder hands over a complete Scene, while the entries below register builders for single
// prefabs.
registerScene('home', 'home', buildHomeScene);
registerPrefab('home', 'uis/homeView/InstanceView', buildInstanceView);
// Popup paths come from HOME_POPUPS, so a path changed there also changes the key registered here.
registerPrefab('home', HOME_POPUPS.setting, buildHomeSetingPopup);
registerPrefab('home', HOME_POPUPS.test, buildHomeTestPopup);
registerPrefab('home', HOME_POPUPS.intensify, buildIntensifyPopup);
registerPrefab('home', HOME_POPUPS.drops, buildStageDropOutPopup);
registerPrefab('home', HOME_POPUPS.congrats, buildCongratsGettingPopup);
