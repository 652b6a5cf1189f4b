/** Asset bundles by name. */
export enum EBundleName {
  CONFIG = 'config',
  GAME = 'game',
  RES = 'res',
  LOAD = 'load',
  HOME = 'home',
  RES_TT = 'res_TT',
  RES_REPORT = 'res_Report',
  RES_RUSSIANBLOCK = 'res_RussianBlock',
}

/** What the popup manager keeps when a popup closes. */
export enum PopupCacheMode {
  /** Node and prefab dropped: the next show loads and builds anew. */
  ONCE = 0,
  /** Node dropped, prefab kept. */
  CACHE = 1,
  /** Node and prefab dropped (kept apart from ONCE for callers that name it). */
  CACHE_RES = 2,
  /** Node kept, hidden, and shown again by the next request. */
  AWAY = 3,
}

/** How a popup opens; chosen on the popup's root component. */
export enum EPopupAnimType {
  NONE = 0,
  SCALE = 1,
  FADE = 2,
  /** The subclass plays its own opening in `playCustomOpen`. */
  CUSTOM = 3,
  /** Scale with an overshooting ease. */
  EASE_SCALE = 4,
  /** The clip of the prefab's own animation component. */
  CLIP = 5,
}

export enum EFlyItemAnimEvent {
  FLY_ITEM_ANIM = 'EFlyItemAnimEvent.fly_item_anim',
}

/** Where the flying icons travel: the home scene's "Fly" node or the persistent "Root". */
export enum EFlyLayerType {
  HOME_FLY = 0,
  ROOT = 1,
}
