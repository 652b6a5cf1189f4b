// The framework's components and scenes under their names, for prefabs and name lookups, and
// the UI kit's toast layer prefab.
import { registerClass, registerPrefab } from '../engine/index.ts';
import { AnimationCtrl } from './components/AnimationCtrl.ts';
import { CommonRedPoint } from './components/CommonRedPoint.ts';
import { DraggableLayout } from './components/DraggableLayout.ts';
import { FlyItemAnimCtrl } from './components/FlyItemAnimCtrl.ts';
import { HollowOut } from './components/HollowOut.ts';
import { QEVOLoading } from './components/QEVOLoading.ts';
import { QEVOSceneLoading } from './components/QEVOSceneLoading.ts';
import { SpAnimCtrl } from './components/SpAnimCtrl.ts';
import {
  BaseSimplyCollider,
  SimplyCircleCollider,
  SimplyRectCollider,
} from './components/simplyCollision/SimplyColliders.ts';
import { TouchBlocker } from './components/TouchBlocker.ts';
import { ComponentBase } from './core/base/ComponentBase.ts';
import { ResKeeper } from './core/res/ResKeeper.ts';
import { PopupBase } from './popup/base/PopupBase.ts';
import { AutoPopupCtrl } from './popup/manager/AutoPopupCtrl.ts';
import { LOAD_SCENE_NAME, LoadScene, LoadSceneRoot } from './scene/base/LoadScene.ts';
import { SceneBase } from './scene/base/SceneBase.ts';
import { Tips } from './ui/Tips.ts';
import { buildTips, TIPS_BUNDLE, TIPS_PREFAB } from './ui/TipsPrefab.ts';
import { RoundedBox } from './ui/uiParts.ts';

// Registration runs as a side effect of importing this module, so a bare import of it is enough to
// make these names resolvable. The key is a written string, not read from the class, so renaming a
// class leaves its key, and whatever refers to that key, unchanged.
registerClass('ComponentBase', ComponentBase);
registerClass('ResKeeper', ResKeeper);
registerClass('AnimationCtrl', AnimationCtrl);
registerClass('CommonRedPoint', CommonRedPoint);
registerClass('DraggableLayout', DraggableLayout);
registerClass('FlyItemAnimCtrl', FlyItemAnimCtrl);
registerClass('HollowOut', HollowOut);
registerClass('QEVOLoading', QEVOLoading);
registerClass('QEVOSceneLoading', QEVOSceneLoading);
registerClass('TouchBlocker', TouchBlocker);
registerClass('SpAnimCtrl', SpAnimCtrl);
registerClass('BaseSimplyCollider', BaseSimplyCollider);
registerClass('SimplyCircleCollider', SimplyCircleCollider);
registerClass('SimplyRectCollider', SimplyRectCollider);
registerClass('PopupBase', PopupBase);
registerClass('AutoPopupCtrl', AutoPopupCtrl);
registerClass('SceneBase', SceneBase);
registerClass('LoadScene', LoadScene);
// The key is the constant 'load', not the class's own name. `LoadSceneRoot` passes the same
// constant to the `Scene` constructor, so the lookup name and the scene's name cannot drift apart.
// The entry 'LoadScene' is the component that this scene adds to its "Canvas".
registerClass(LOAD_SCENE_NAME, LoadSceneRoot);
registerClass('RoundedBox', RoundedBox);
registerClass('Tips', Tips);

// `buildTips` is handed over uncalled, so this line makes no node; the bundle and path together
// are the key.
registerPrefab(TIPS_BUNDLE, TIPS_PREFAB, buildTips);
