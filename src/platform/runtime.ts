// The part of the mini-game runtimes' global objects (`tt`, `wx`) the adapters call. Both runtimes
// share this shape; each adapter only calls what it needs, and optional members may be absent.

export interface RuntimeResult<T = unknown> {
  /**
   * Operations take these callbacks by intersection with their own options, so one object carries
   * both the request and its outcome handlers. T is what success receives.
   */
  success?: (res: T) => void;
  fail?: (err?: unknown) => void;
}

export interface RuntimeVideoAd {
  /**
   * Both res and isEnded may be missing, so a handler has to decide what an absent flag means and
   * cannot read res.isEnded directly.
   */
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  offClose(cb?: (res?: { isEnded?: boolean }) => void): void;
  onError(cb: (err: unknown) => void): void;
  offError(cb?: (err: unknown) => void): void;
  load(): Promise<unknown>;
  show(): Promise<unknown>;
}

export interface RuntimeUpdateManager {
  onUpdateReady(cb: () => void): void;
  applyUpdate(): void;
}

export interface RuntimeSystemInfo {
  platform?: string;
  SDKVersion?: string;
  screenWidth?: number;
  screenHeight?: number;
  appName?: string;
  /**
   * Other fields come back as unknown, so reading one needs a type check first.
   */
  [key: string]: unknown;
}

export interface RuntimeShowInfo {
  scene?: string;
  launch_from?: string;
  location?: string;
  [key: string]: unknown;
}

export interface RuntimeKeyEvent {
  /**
   * The keyboard wrappers pass on only this field, and an empty string when the event lacks it.
   */
  key: string;
  [key: string]: unknown;
}

/** A native button the runtime lays over the game (user information, game club). */
export interface RuntimeOverlayButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(cb: (res?: { userInfo?: unknown; [key: string]: unknown }) => void): void;
}

/** The runtime's canvas (the game's own, or an off-screen one). */
export interface RuntimeCanvas {
  width: number;
  height: number;
  /**
   * A null result means there is no 2D context, so callers check it before making an image.
   */
  getContext(kind: '2d'): {
    createImageData(width: number, height: number): { data: Uint8ClampedArray };
    /**
     * Image data holds four bytes per pixel, top row first, while AdapterServices.cameraPixels
     * gives the bottom row first. Copying one into the other has to reverse the rows: at height 4,
     * source row 0 lands in row 3.
     */
    putImageData(image: { data: Uint8ClampedArray }, x: number, y: number): void;
  } | null;
  /**
   * The source rectangle is optional but the output size is not. defaultServices().gameCanvas()
   * tests for this method before it treats the global canvas as a RuntimeCanvas.
   */
  toTempFilePathSync(opts: {
    x?: number;
    y?: number;
    width?: number;
    height?: number;
    destWidth: number;
    destHeight: number;
  }): string;
}

/**
 * Members marked optional can be absent from a runtime, so a call to one goes through ?. or a
 * check. A method handed on as a value needs binding to the runtime first, as runtimeKeyboard does
 * with the off functions.
 */
export interface MiniGameRuntime {
  getSystemInfoSync(): RuntimeSystemInfo;
  getLaunchOptionsSync(): Record<string, unknown>;
  onShow(cb: (res?: RuntimeShowInfo) => void): void;
  onHide(cb: () => void): void;
  showShareMenu(opts: { showShareItems?: string[]; withShareTicket?: boolean }): void;
  /**
   * Takes a function instead of a fixed record, so title, image and query can be worked out when
   * the runtime asks for them.
   */
  onShareAppMessage(cb: () => { title: string; imageUrl: string; query: string }): void;
  getUpdateManager(): RuntimeUpdateManager;
  showModal(opts: { title: string; content: string; success?: (res: { confirm?: boolean }) => void }): void;
  /**
   * By this type success can arrive without a code, so a caller checks the code too.
   */
  login(opts: RuntimeResult<{ code?: string }> & { force?: boolean }): void;
  getUserInfo(
    opts: RuntimeResult<{ userInfo?: { nickName?: string; avatarUrl?: string } }> & Record<string, unknown>,
  ): void;
  shareAppMessage(opts: Record<string, unknown> & RuntimeResult): void;
  /**
   * Can give null or undefined, so the result needs a check before handlers are attached to it.
   */
  createRewardedVideoAd(opts: { adUnitId: string }): RuntimeVideoAd | null | undefined;
  requestSubscribeMessage?(opts: { tmplIds: string[] } & RuntimeResult<Record<string, string>>): void;
  uma?: { trackEvent(eventId: string, record: Record<string, unknown>): void };
  addShortcut?(opts: RuntimeResult): void;
  setClipboardData(opts: { data: string } & RuntimeResult): void;
  requirePrivacyAuthorize?(opts: RuntimeResult): void;
  vibrateShort(opts?: Record<string, unknown>): void;
  vibrateLong(opts?: Record<string, unknown>): void;
  restartMiniProgramSync?(): void;
  restartMiniProgram?(opts: Record<string, unknown>): void;
  triggerGC(): void;
  showToast(opts: { title: string; icon?: string; duration: number }): void;
  navigateToScene?(opts: { scene: string } & RuntimeResult): void;
  createCanvas?(): RuntimeCanvas;
  getSetting?(opts: RuntimeResult<{ authSetting?: Record<string, boolean> }>): void;
  authorize?(opts: { scope: string } & RuntimeResult): void;
  createUserInfoButton?(opts: Record<string, unknown>): RuntimeOverlayButton | null | undefined;
  createGameClubButton?(opts: Record<string, unknown>): RuntimeOverlayButton | null | undefined;
  onKeyDown?(cb: (ev: RuntimeKeyEvent) => void): void;
  offKeyDown?(cb: (ev: RuntimeKeyEvent) => void): void;
  onKeyUp?(cb: (ev: RuntimeKeyEvent) => void): void;
  offKeyUp?(cb: (ev: RuntimeKeyEvent) => void): void;
}

/** "x.y.z" against the runtime's version: true when the runtime's is at least `wanted`. */
export function sdkAtLeast(sdkVersion: string | undefined, wanted: string, warn: (msg: string) => void): boolean {
  const have = (sdkVersion ?? '').split('.');
  const want = wanted.split('.');
  // Without the g flag, test() keeps no position between calls, so one expression can serve all
  // the parts.
  const groups = /^\d+$/;
  // Both versions need exactly three all-digit groups. "3.1" or "3.1.0-beta" on either side warns
  // and returns false, so an unreadable version counts as not recent enough.
  if (have.length !== 3 || want.length !== 3 || ![...have, ...want].every((p) => groups.test(p))) {
    warn('SDKVersion取值异常');
    return false;
  }
  // The leftmost differing group decides, compared as numbers: 2.10.0 against 2.9.5 stops at 10 >
  // 9 and gives true, where comparing strings would put "10" before "9".
  for (let i = 0; i < 3; i++) {
    const a = Number(have[i]);
    const b = Number(want[i]);
    if (a !== b) return a > b;
  }
  // All three groups are equal, and the wanted version itself is enough.
  return true;
}

/** The analytics record's `userA` with the config-version and game-version prefix. */
export function prefixedUserA(
  userA: string | undefined,
  configVersion: string,
  gameVersion: number,
): string | undefined {
  // A missing userA comes back unchanged, so no prefix is put in front of nothing.
  if (typeof userA !== 'string' || userA === '') return userA;
  // Config version "5", game version 12 and userA "a" give "5_12_a". A second pass would prefix
  // again, so this is to be applied once per record.
  return `${configVersion}_${gameVersion}_${userA}`;
}

type Opts = Record<string, unknown> & RuntimeResult<Record<string, unknown>>;

export interface RuntimeRecorder {
  onStart(cb: (res: unknown) => void): void;
  onPause(cb: () => void): void;
  onResume(cb: () => void): void;
  /**
   * The recording's path arrives here, since stop() itself returns nothing, and it may be missing.
   */
  onStop(cb: (res: { videoPath?: string }) => void): void;
  onError(cb: (err: unknown) => void): void;
  start(opts: { duration: number }): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface RuntimeInterstitialAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): void;
}

export interface RuntimeBannerStyle {
  left: number;
  top: number;
  width: number;
  /** Set by the runtime once the banner knows its size. */
  realHeight?: number;
  realWidth?: number;
}

export interface RuntimeBannerAd {
  style: RuntimeBannerStyle;
  /**
   * May return undefined in place of a promise, so chaining a catch onto it needs ?. first.
   */
  show(): Promise<unknown> | undefined;
  hide(): void;
  destroy(): void;
  onError(cb: (err: unknown) => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

/** The ByteDance runtime's operations that only the adapter's uncalled extras use. */
export interface ByteDanceExtras {
  /**
   * Every member here is optional, so viewing a runtime object through this type does not claim
   * that it has any of them.
   */
  createBannerAd?(opts: { adUnitId: string; style: RuntimeBannerStyle }): RuntimeBannerAd | null | undefined;
  getGameRecorderManager?(): RuntimeRecorder | null | undefined;
  createInterstitialAd?(opts: { adUnitId: string }): RuntimeInterstitialAd | null | undefined;
  checkFollowState?(opts: Opts): void;
  followOfficialAccount?(opts: Opts): void;
  joinGroup?(opts: Opts): void;
  openAwemeUserProfile?(opts: Opts): void;
  setImRankData?(opts: Opts): void;
  getImRankList?(opts: Opts): void;
  showLoading?(opts: { title: string }): void;
  hideLoading?(): void;
  onMemoryWarning?(cb: () => void): void;
  setKeepScreenOn?(opts: Opts): void;
}
