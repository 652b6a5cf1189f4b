// The battle tab's side screens: their components by name and their prefabs in bundle "home".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { DestinyTaskBtnCtrl } from './DestinyTaskBtnCtrl.ts';
import { DestinyTaskPopup } from './DestinyTaskPopup.ts';
import { GhostTrainPopUp } from './GhostTrainPopUp.ts';
import { SurviveListPopup } from './SurviveListPopup.ts';
import { SurvivePeopleDetailsPopup } from './SurvivePeopleDetailsPopup.ts';
import { SurvivePeopleDialogueItem, SurvivePeopleItem } from './SurvivePeopleItem.ts';
import { buildDestinyTaskPopup, buildGhostTrainPopUp, SIDE_POPUPS } from './sidePrefabs.ts';
import { buildSurviveListPopup, buildSurvivePeopleDetailsPopup, SURVIVE_POPUPS } from './survivePrefabs.ts';
import { TrainBtnCtrl } from './TrainBtnCtrl.ts';

// These calls run as a side effect of importing the module, so an import without bindings is
// enough to register everything. The name is a separate string from the class, so renaming a class
// leaves its registered name as it was.
registerClass('GhostTrainPopUp', GhostTrainPopUp);
registerClass('TrainBtnCtrl', TrainBtnCtrl);
registerClass('DestinyTaskBtnCtrl', DestinyTaskBtnCtrl);
registerClass('DestinyTaskPopup', DestinyTaskPopup);
registerClass('SurviveListPopup', SurviveListPopup);
registerClass('SurvivePeopleItem', SurvivePeopleItem);
registerClass('SurvivePeopleDialogueItem', SurvivePeopleDialogueItem);
registerClass('SurvivePeopleDetailsPopup', SurvivePeopleDetailsPopup);

// The builders are handed over uncalled, so registration creates no nodes. Paths come from the
// constants beside the builders, which keeps a path and its registration from drifting apart.
registerPrefab('home', SIDE_POPUPS.train, buildGhostTrainPopUp);
registerPrefab('home', SIDE_POPUPS.destiny, buildDestinyTaskPopup);
registerPrefab('home', SURVIVE_POPUPS.list, buildSurviveListPopup);
registerPrefab('home', SURVIVE_POPUPS.details, buildSurvivePeopleDetailsPopup);
