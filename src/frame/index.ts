// The framework's public surface.
export { AudioManager, soundFileName } from './audio/AudioManager.ts';
export { AUDIO_EFFECT_SWITCH_KEY, AudioUtil, MUSIC_SWITCH_KEY } from './audio/AudioUtil.ts';
export { AnimationCtrl, type AtlasOptions, type FrameAnimConfig } from './components/AnimationCtrl.ts';
export { CommonRedPoint, ERedPointAnimType } from './components/CommonRedPoint.ts';
export { DraggableLayout, EDraggableLayoutType } from './components/DraggableLayout.ts';
export { FlyItemAnimCtrl, type FlyItemAnimRequest } from './components/FlyItemAnimCtrl.ts';
export { HollowOut } from './components/HollowOut.ts';
export { LOADING_TEXT, QEVOLoading } from './components/QEVOLoading.ts';
export { QEVOSceneLoading, SCENE_LOADING_TEXT, type SceneLoadingOptions } from './components/QEVOSceneLoading.ts';
export { isTexturesLoaded, type SkeletonDataHolder, SpAnimCtrl } from './components/SpAnimCtrl.ts';
export {
  BaseSimplyCollider,
  SimplyCircleCollider,
  SimplyCollisionDetector,
  SimplyRectCollider,
} from './components/simplyCollision/index.ts';
export { TouchBlocker } from './components/TouchBlocker.ts';
export { ComponentBase } from './core/base/ComponentBase.ts';
export { BlockInputManager } from './core/manager/BlockInputManager.ts';
export { type BusHandler, EventManager } from './core/manager/EventManager.ts';
export { NodePoolManager } from './core/manager/NodePoolManager.ts';
export { decipherAsset, encipherAsset, isEnciphered } from './core/res/AssetDecipher.ts';
export { ResKeeper } from './core/res/ResKeeper.ts';
export { type AnySequenceResult, type AssetRequest, type AssetResult, ResLoader } from './core/res/ResLoader.ts';
export { ResUtil, type SkeletonLike } from './core/res/ResUtil.ts';
export { Logger, type LogSink } from './core/utils/Logger.ts';
export { AppEvent, FrameEvent } from './enum/AppEvent.ts';
export { ERedPointPathName, RED_POINT_PATHS } from './enum/ERedPointPathName.ts';
export { EBundleName, EFlyItemAnimEvent, EFlyLayerType, EPopupAnimType, PopupCacheMode } from './enum/Frame.ts';
export {
  type FrameHooks,
  frameHooks,
  type ItemIconInfo,
  type RuntimeKeyboard,
  resetFrameHooks,
  type SkeletonControl,
  setFrameHooks,
} from './hooks.ts';
export { BasicsProxy, basicsProxy } from './models/proxy/BasicsProxy.ts';
export { ProxyBase } from './models/proxy/ProxyBase.ts';
export { copyTopLevel, ProxyDataBase } from './models/proxy/ProxyDataBase.ts';
export { POPUP_MASK_NAME, PopupBase } from './popup/base/PopupBase.ts';
export { AutoPopupCtrl } from './popup/manager/AutoPopupCtrl.ts';
export {
  FIRST_SHOW_ERROR,
  type LoadingOverlay,
  PopupManager,
  type PopupShowOptions,
} from './popup/manager/PopupManager.ts';
export { AppBase } from './scene/base/AppBase.ts';
export { createLoadScene, LOAD_SCENE_NAME, LOAD_UI_PATH, LoadScene, LoadSceneRoot } from './scene/base/LoadScene.ts';
export {
  LOAD_COMPLETE_TEXT,
  type LoadStep,
  LoadUIBase,
  PROGRESS_CREEP_PER_SECOND,
  REPAIR_BUTTON_AFTER,
} from './scene/base/LoadUIBase.ts';
export { SceneBase } from './scene/base/SceneBase.ts';
export { SCENE_LOAD_FAILED, SceneManager } from './scene/manager/SceneManager.ts';
export { AnimationCfgMgr, type EnemyAnimFrames, FRAME_ATLAS_ENEMY_IDS } from './utils/AnimationCfgMgr.ts';
export { AnimUtil } from './utils/AnimUtil.ts';
export { CommonUtil } from './utils/CommonUtil.ts';
export { InputUtil } from './utils/InputUtil.ts';
export { MathUtil, type XY } from './utils/MathUtil.ts';
export { NodeUtil, type ScrollViewLike } from './utils/NodeUtil.ts';
export { Queue } from './utils/Queue.ts';
export { type RandomSource, RandomUtil } from './utils/RandomUtil.ts';
export { RedPointMgr } from './utils/redPoint/RedPointMgr.ts';
export { RedPointNode } from './utils/redPoint/RedPointNode.ts';
export { decipherValue, encipherValue, SecureStore, type TextStore } from './utils/SecureStore.ts';
export { SqlUtil } from './utils/SqlUtil.ts';
export { TimeUtil } from './utils/TimeUtil.ts';
export { Util } from './utils/Util.ts';
export { InPlaceCipher, type ValueCipher, WorkerManager } from './worker/manager/WorkerManager.ts';
