// The battle tab's side screens: their components by name and their prefabs in bundle "home".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { DestinyTaskBtnCtrl } from './DestinyTaskBtnCtrl.ts';
import { DestinyTaskPopup } from './DestinyTaskPopup.ts';
import { GhostTrainPopUp } from './GhostTrainPopUp.ts';
import { buildDestinyTaskPopup, buildGhostTrainPopUp, SIDE_POPUPS } from './sidePrefabs.ts';
import { TrainBtnCtrl } from './TrainBtnCtrl.ts';

registerClass('GhostTrainPopUp', GhostTrainPopUp);
registerClass('TrainBtnCtrl', TrainBtnCtrl);
registerClass('DestinyTaskBtnCtrl', DestinyTaskBtnCtrl);
registerClass('DestinyTaskPopup', DestinyTaskPopup);

registerPrefab('home', SIDE_POPUPS.train, buildGhostTrainPopUp);
registerPrefab('home', SIDE_POPUPS.destiny, buildDestinyTaskPopup);
