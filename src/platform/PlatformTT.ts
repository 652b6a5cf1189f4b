// The ByteDance mini-game runtime's platform adapter. Every request of the game becomes calls
// of the runtime object `tt`; nothing here throws to the caller.
import { type Node, view } from '../engine/index.ts';
import { getPlatform } from '../frame/platform/mm.ts';
import type { PlatformAdapter, ShareRequest, VideoAdRequest } from '../frame/platform/PlatformAdapter.ts';
import { miniGameAccounts } from '../settings.ts';
import { LOADING_GUARD_MS, MiniGamePlatform, SHARE_ITEMS, VIDEO_ANSWER_DELAY_MS } from './MiniGamePlatform.ts';
import type {
  ByteDanceExtras,
  MiniGameRuntime,
  RuntimeBannerAd,
  RuntimeInterstitialAd,
  RuntimeRecorder,
  RuntimeShowInfo,
  RuntimeVideoAd,
} from './runtime.ts';
import { type AdapterServices, defaultServices, safeCall } from './services.ts';

/**
 * In milliseconds. shareResult hands it to judgeShare as the limit for the time away.
 */
const SHARE_AWAY_MS = 3500;

/**
 * onShow emits this right after calling setSidebarLaunch, so the launch is already recorded when a
 * listener runs.
 */
export const SIDEBAR_REDPOINT_EVENT = 'ETTSidebarItemEvent.UPDATE_REDPOINT';

/**
 * Many runtime operations are called with `?.`: on a runtime that lacks one, the call does nothing
 * and its callbacks do not run. Caller callbacks go through safeCall, and runtime calls mostly
 * through guard. Keep both wrappers when adding an operation, because the adapter promises not to
 * throw to the game.
 */
export class PlatformTT extends MiniGamePlatform<MiniGameRuntime & ByteDanceExtras> implements PlatformAdapter {
  readonly kind = 'bytedance' as const;
  tmplIds: string[];
  shareTitle = '[有人@我]快来看看我是怎么玩游戏的！';
  shareIds: string[];
  shareDescs: string[];
  adUintId: string[];
  /**
   * The keys start at 1, while the account's arrays start at 0: Video[1] holds videoUnits[0]. An
   * id that is not configured is stored as '' or is missing, and the lookups refuse both because
   * both are falsy.
   */
  readonly adUnits: {
    Video: Record<number, string>;
    Banner: Record<number, string>;
    Interstitial: Record<number, string>;
  };
  /**
   * The one rewarded-video object, made by the first request that reaches creation and used again
   * by later ones. It stays null when creation gave nothing.
   */
  ttVideoAd: RuntimeVideoAd | null = null;
  /**
   * Set before the creation attempt, so creation is tried a single time. If it gave no ad object,
   * later requests are answered 'error' without another try.
   */
  private adCreated = false;

  /**
   * The adapter the platform namespace made on the ByteDance runtime (none elsewhere). A second
   * adapter would register a second set of show and hide handlers, so none is made here.
   */
  static get instance(): PlatformTT | null {
    const p = getPlatform();
    return p instanceof PlatformTT ? p : null;
  }

  /**
   * The unit tables and share texts are filled before any handler is registered, because the share
   * handler reads them. readRuntimeInfo comes before initPCGame, which looks at systemInfo.
   */
  constructor(rt: MiniGameRuntime & ByteDanceExtras, svc: AdapterServices = defaultServices()) {
    super(rt, svc, 'tt');
    const acc = miniGameAccounts.bytedance;
    // The lists are copied, so changing the adapter's arrays leaves the shared account settings as
    // they are.
    this.tmplIds = [...acc.tmplIds];
    this.shareIds = [...acc.shareIds];
    // The account supplies the first text and the rest are fixed. Both ways of sharing draw one of
    // these at random.
    this.shareDescs = [
      acc.firstShareText,
      '电量、理智、生命值，我该如何在黑暗中守住最后30秒？',
      '我不是在讲故事，我在分享我的“求生实录”。',
      '和队友在电诈园区里被鬼追是什么体验？',
      '我已经知道真相了，但知道真相，还能活下去吗？',
    ];
    // With two video units configured, key 3 becomes '' and a request for it is answered 'error'
    // before any ad is created.
    this.adUnits = {
      Video: { 1: acc.videoUnits[0] ?? '', 2: acc.videoUnits[1] ?? '', 3: acc.videoUnits[2] ?? '' },
      Banner: { 1: acc.bannerUnit },
      Interstitial: { 1: acc.interstitialUnit },
    };
    this.adUintId = [...acc.videoUnits];
    svc.print('运行环境：tt');
    this.readRuntimeInfo();
    this.showShareMenu();
    this.checkUpdate();
    // Each registration has its own guard, so a failure to register the show handler does not keep
    // the hide handler from being tried.
    this.guard('onShow', () => rt.onShow((res) => this.onShow(res)));
    this.guard('onHide', () => rt.onHide(() => svc.emit('APP_GAME_HIDE')));
    this.initPCGame();
  }

  private onShow(res?: RuntimeShowInfo): void {
    this.svc.print('tt.onShow', res);
    // All three fields must match for a return to count as a sidebar launch. This is settled
    // before APP_GAME_SHOW goes out, so listeners of that event run after the launch was recorded.
    if (res?.scene === '021036' && res.launch_from === 'homepage' && res.location === 'sidebar_card') {
      this.svc.setSidebarLaunch();
      this.svc.emit(SIDEBAR_REDPOINT_EVENT);
    }
    this.svc.emit('APP_GAME_SHOW');
  }

  initPCGame(): void {
    // When systemInfo is missing the comparison is false, so the game is treated as not running on
    // a PC. requestSubscribeMessage depends on this flag.
    this.isPCGame = this.systemInfo?.platform === 'windows';
  }

  showShareMenu(): void {
    this.guard('showShareMenu', () => this.rt.showShareMenu({ showShareItems: SHARE_ITEMS, withShareTicket: true }));
    // The function runs when the runtime asks for share content, so each share draws its own title
    // and picture. If shareDescs were empty, index 0 would give undefined and shareTitle would be
    // used.
    this.guard('onShareAppMessage', () =>
      this.rt.onShareAppMessage(() => ({
        title: this.shareDescs[this.getRandomNum(0, this.shareDescs.length)] ?? this.shareTitle,
        imageUrl: `resources/share/${['share_img_1', 'share_img_2'][this.getRandomNum(0, 2)]}.png`,
        query: '',
      })),
    );
  }

  /**
   * Gives a whole number from `min` up to but not including `max`, as long as random() stays below
   * 1. For (0, 5) a draw of 0.99 gives 4.95 and so 4, which makes the result usable directly as a
   * list index. Truncation goes toward zero, so the range holds for a `min` of 0 or more.
   */
  getRandomNum(min: number, max: number): number {
    return Math.trunc(this.svc.random() * (max - min) + min);
  }

  getChannelId(): number {
    return 501;
  }

  getPlatform(): string {
    return 'tt';
  }

  /**
   * Logs in first and asks for the user's details only after that succeeds. If either step reports
   * failure, `cb` runs without an argument, so a caller tells failure by the missing info. On
   * success just the nickname and avatar address are passed on, and either may be undefined.
   */
  getUserInfo(cb: (info?: unknown) => void): void {
    const none = () => safeCall(this.svc, 'user info', () => cb());
    this.guard('login', () =>
      this.rt.login({
        success: () =>
          this.rt.getUserInfo({
            success: (res) =>
              safeCall(this.svc, 'user info', () =>
                cb({ nickName: res?.userInfo?.nickName, avatarUrl: res?.userInfo?.avatarUrl }),
              ),
            fail: none,
          }),
        fail: none,
      }),
    );
  }

  /**
   * 0, the default, gives the short vibration; any other kind gives the long one.
   */
  startVibrate(kind = 0): void {
    this.guard('vibrate', () => (kind === 0 ? this.rt.vibrateShort({}) : this.rt.vibrateLong({})));
  }

  /**
   * Every refusal happens before beginVideo, so a refused request never becomes the pending one.
   * Once begun, the request is answered from onVideoClose or through videoFailed.
   */
  showVideoAds(req: VideoAdRequest): void {
    // One video at a time: the pending caller keeps its answer, the newcomer is refused.
    if (this.video) {
      this.answer(req, 'error', new Error('a video is already pending'));
      return;
    }
    // _adsId picks the unit, and onVideoClose calls stepAdsId after a video was taken.
    const unit = this.adUnits.Video[this._adsId];
    if (!unit) {
      this.answer(req, 'error');
      return;
    }
    // The handlers are attached once and serve all later videos. That is why they look up
    // this.video when the event arrives instead of holding on to the attempt of the request that
    // created the ad.
    if (!this.adCreated) {
      this.adCreated = true;
      const ad = this.guard('createRewardedVideoAd', () => this.rt.createRewardedVideoAd({ adUnitId: unit })) ?? null;
      this.ttVideoAd = ad;
      if (ad) {
        // The old handlers are taken off before the new ones go on; in the opposite order these
        // calls would remove the handlers just attached.
        ad.offClose();
        ad.offError();
        // Only an explicit true counts as watched to the end. A close event without a result, or
        // without the flag, is treated as a video broken off.
        ad.onClose((res) => this.onVideoClose(res?.isEnded === true));
        ad.onError((err) => this.videoFailed(this.video, err));
      }
    }
    const ad = this.ttVideoAd;
    if (!ad) {
      this.answer(req, 'error');
      return;
    }
    // The attempt is opened before playback starts, because the close and error handlers find the
    // request to answer through this.video.
    const attempt = this.beginVideo(req);
    this.svc.showLoading();
    // Takes the loading layer away after a fixed time even if the ad never reports a close or an
    // error, so the player is not stuck behind it.
    this.svc.clock().setTimeout(() => this.svc.hideLoading(), LOADING_GUARD_MS);
    this.playVideo(ad, attempt);
  }

  /** The pending request, while one is. */
  get ttVideoObj(): VideoAdRequest | null {
    return this.video?.req ?? null;
  }

  /**
   * `attempt` may be null when a close arrives with no video pending. When takeVideo refuses it,
   * the method ends there: no answer, no step to another unit, no tip.
   */
  private onVideoClose(ended: boolean): void {
    this.svc.hideLoading();
    const attempt = this.video;
    if (!this.takeVideo(attempt)) return;
    this.stepAdsId();
    this.svc.resumeMusic();
    // The answer is delayed and goes to the attempt captured above. It must not read this.video
    // here, since another request may be pending by the time the timer runs.
    this.svc.clock().setTimeout(() => {
      this.svc.showTips(ended ? '视频播放完毕!' : '视频未播放完毕!');
      this.answer(attempt.req, ended ? 'success' : 'fail');
    }, VIDEO_ANSWER_DELAY_MS);
  }

  /**
   * When shareAtOnce returns true the request needs nothing more here. Otherwise the runtime's own
   * success and fail callbacks decide the outcome, so this path does not use shareResult or the
   * time away.
   */
  shareAppMessage(req: ShareRequest = {}): void {
    if (this.shareAtOnce(req)) return;
    const title = this.shareDescs[this.getRandomNum(0, this.shareDescs.length)];
    this.guard('shareAppMessage', () =>
      this.rt.shareAppMessage({
        channel: 'invite',
        templateId: this.shareIds[0],
        title,
        query: req.query,
        success: (res: unknown) => {
          // `?? null` makes a missing result print as "null", because JSON.stringify gives
          // undefined for undefined.
          this.svc.print(`分享成功${JSON.stringify(res ?? null)}`);
          safeCall(this.svc, 'share success', req.success);
        },
        fail: () => {
          this.svc.print('分享失败');
          safeCall(this.svc, 'share fail', req.fail);
        },
      }),
    );
  }

  addDesk(): void {
    this.guard('addShortcut', () =>
      this.rt.addShortcut?.({
        success: () => this.svc.showTips('添加桌面成功!'),
        fail: () => this.svc.showTips('添加桌面失败!'),
      }),
    );
  }

  requestSubscribeMessage(
    tmplIds: readonly string[],
    cb: (ok: boolean, answer?: Record<string, string>) => void,
  ): void {
    // On a PC the caller is told yes at once, without a prompt and without an answer map, so
    // `answer` may be undefined even when `ok` is true.
    if (this.isPCGame) {
      safeCall(this.svc, 'subscription', () => cb(true));
      return;
    }
    this.svc.print('==requestSubscribeMessage:', tmplIds);
    // Held in a local so that the function tested is the one called. Taken off its object it loses
    // its receiver, so the call below passes the runtime back in as `this`.
    const request = this.rt.requestSubscribeMessage;
    if (typeof request !== 'function') {
      this.svc.showTips('当前应用暂不支持订阅!');
      return;
    }
    this.guard('requestSubscribeMessage', () =>
      request.call(this.rt, {
        tmplIds: [...tmplIds],
        success: (res) => safeCall(this.svc, 'subscription', () => cb(true, res)),
        fail: (err) => safeCall(this.svc, 'subscription', () => cb(false, err as Record<string, string>)),
      }),
    );
  }

  /**
   * The error is handed on to `fail`, while `success` gets no argument. Both are optional, and
   * leaving one out simply means no notice of that outcome.
   */
  copyToClipboard(text: string, success?: () => void, fail?: (err?: unknown) => void): void {
    this.guard('setClipboardData', () =>
      this.rt.setClipboardData({
        data: text,
        success: () => safeCall(this.svc, 'copy success', success),
        fail: (err) => safeCall(this.svc, 'copy fail', () => fail?.(err)),
      }),
    );
  }

  /**
   * The same copy, with the outcome shown to the player as a tip instead of being returned to the
   * caller.
   */
  setClipboardData(text: string): void {
    this.copyToClipboard(
      text,
      () => this.svc.showTips('复制成功~'),
      () => this.svc.showTips('复制失败~'),
    );
  }

  /**
   * Uses its own try block, so a failure is logged with this operation's message. A runtime
   * without the call is passed over silently.
   */
  restartMiniProgramSync(): void {
    try {
      this.rt.restartMiniProgramSync?.();
    } catch (err) {
      this.svc.log('restartMiniProgramSync调用失败', err);
    }
  }

  /**
   * These do nothing on this runtime, showBanner and hideBanner included. The banner code further
   * down is reached through addBanner and hideAllBanner.
   */
  preloadAds(): void {}
  showBanner(): void {}
  hideBanner(): void {}
  review(): void {}
  uploadEvent(): void {}
  createGameClubButton(): void {}
  hideGameClubButton(): void {}

  // The operations below have no caller in the game; they keep the adapter complete.
  recorder: RuntimeRecorder | null = null;
  /**
   * Null before the first recording, '' once one has started, and the file's path after it
   * stopped. recorderShare treats null and '' alike as nothing to share.
   */
  recorderVideoPath: string | null = null;
  recorderStopCallback: ((ok: boolean) => void) | null = null;
  recorderErrorMsg: unknown = null;
  /**
   * True as soon as recordStop has asked for the end or the runtime reported it, and false again
   * when a recording starts.
   */
  isStopRecorder = false;
  interstitial: RuntimeInterstitialAd | null = null;
  /** A share judged by the time away, as the WeChat adapter does; nothing here ever fills it. */
  shareTime = 0;
  shareSuccess: (() => void) | null = null;
  shareFail: (() => void) | null = null;
  shareComplete: (() => void) | null = null;
  /**
   * Keyed by the ad unit string, not by the numeric id given to addBanner. `sCnt` is the number of
   * shows the banner has left.
   */
  bannerCache = new Map<string, { banner: RuntimeBannerAd; sCnt: number }>();
  private recorderStartCallback: ((ok: boolean, res?: unknown) => void) | null = null;

  showLoading(text: string): void {
    this.guard('showLoading', () => this.rt.showLoading?.({ title: text }));
  }

  hideLoading(): void {
    this.guard('hideLoading', () => this.rt.hideLoading?.());
  }

  listenMemoryWarning(): void {
    this.guard('onMemoryWarning', () => this.rt.onMemoryWarning?.(() => this.svc.print('onMemoryWarning')));
  }

  setKeepScreenOn(): void {
    this.guard('setKeepScreenOn', () =>
      this.rt.setKeepScreenOn?.({
        keepScreenOn: true,
        success: (r) => this.svc.print('setKeepScreenOn', r),
        fail: (e) => this.svc.print('setKeepScreenOn fail', e),
      }),
    );
  }

  /**
   * Shows (or, with `preload`, only prepares) the banner of unit `id`, under `posNode` when one
   * is given, else at the bottom of the screen. A banner serves `sCnt` shows (3 when not given)
   * before the next request for its unit replaces it.
   */
  addBanner(opts: { id: number; posNode?: Node | null; width?: number; sCnt?: number; preload?: boolean }): void {
    const unit = this.adUnits.Banner[opts.id];
    if (!unit) return;
    const screenW = Number(this.systemInfo?.screenWidth) || 0;
    const screenH = Number(this.systemInfo?.screenHeight) || 0;
    // The lower bound is applied last, so it wins: on a screen 400 high a width of 500 becomes
    // 400, on one 250 high it becomes 300. With no width given the result is 300.
    const width = Math.max(300, Math.min(opts.width ?? 0, screenH));
    // `||` turns a count of 0 into 3 as well, so a new banner never starts out used up.
    const shows = opts.sCnt || 3;
    // The cached banners of all units are hidden first, so the one shown below does not appear
    // over another.
    this.hideAllBanner();
    let entry = this.bannerCache.get(unit);
    // A banner made with 3 shows counts down 2, 1, 0. The fourth request finds 0, destroys it and
    // creates a new one under the same key.
    if (!entry || entry.sCnt <= 0) {
      if (entry) {
        const old = entry.banner;
        this.guard('banner destroy', () => old.destroy());
        this.bannerCache.delete(unit);
      }
      // `left` centres the banner: a width of 300 on a screen 400 wide gives 50. `top` starts at
      // the screen's lower edge, which keeps the banner out of sight until placeBanner moves it.
      const banner =
        this.guard('createBannerAd', () =>
          this.rt.createBannerAd?.({ adUnitId: unit, style: { left: (screenW - width) / 2, top: screenH, width } }),
        ) ?? null;
      // Nothing was cached, so the next request for this unit tries to create the banner again.
      if (!banner) return;
      // A new banner is placed from the resize event, since its real height is needed for the
      // bottom position. A cached banner is placed at once in the other branch.
      this.guard('banner events', () => {
        banner.onError((err) => this.svc.print('banner error', err));
        banner.onResize(() => this.placeBanner(banner, opts.posNode ?? null));
      });
      entry = { banner, sCnt: shows };
      this.bannerCache.set(unit, entry);
    } else {
      this.placeBanner(entry.banner, opts.posNode ?? null);
    }
    // Leaving here keeps the banner cached and does not use up one of its shows.
    if (opts.preload) return;
    const shown = entry;
    this.guard('banner show', () => {
      const p = shown.banner.show();
      // Handles a show that fails later through its promise; the `?.` allows for a show that
      // returns none.
      p?.catch?.((err: unknown) => this.svc.print('banner show failed', err));
    });
    shown.sCnt--;
  }

  private placeBanner(banner: RuntimeBannerAd, posNode: Node | null): void {
    const screenH = Number(this.systemInfo?.screenHeight) || 0;
    this.guard('banner place', () => {
      if (posNode?.isValid) {
        // The engine measures y upward from the bottom, the banner's `top` downward from the top,
        // hence `1 -`. With the node's lower edge at 100 in a design height of 1000 and a screen
        // 500 high, `top` is 500 * 0.9 = 450, so the banner hangs just below the node.
        const bottom = posNode.getBoundingBoxToWorld().yMin;
        banner.style.top = screenH * (1 - bottom / view.designSize.height);
      } else {
        // Leaves a gap of 2 below the banner. A real height of 57.4 rounds up to 58, so on a
        // screen 600 high `top` is 540.
        banner.style.top = screenH - Math.ceil(banner.style.realHeight ?? 0) - 2;
      }
    });
  }

  hideAllBanner(): void {
    for (const { banner } of this.bannerCache.values()) this.guard('banner hide', () => banner.hide());
  }

  /**
   * Does nothing for an unknown index, when the version check fails, or while an earlier ad is
   * still held. The field is set before loading starts, so a second call during the load cannot
   * create another ad.
   */
  addInterstitial(index: number): void {
    const unit = this.adUnits.Interstitial[index];
    if (!unit || !this.compareVersion('2.6.0') || this.interstitial) return;
    const ad = this.guard('createInterstitialAd', () => this.rt.createInterstitialAd?.({ adUnitId: unit })) ?? null;
    if (!ad) return;
    this.interstitial = ad;
    this.guard('interstitial load', () =>
      ad
        .load()
        .then(() => ad.show())
        .catch((err) => this.svc.warn(`interstitial load failed: ${String(err)}`)),
    );
  }

  showInterstitial(): void {
    this.addInterstitial(1);
  }

  /**
   * The field is cleared before the destroy call, so a new ad can be requested even if destroying
   * the old one fails.
   */
  hideInterstitial(): void {
    const ad = this.interstitial;
    this.interstitial = null;
    if (ad) this.guard('interstitial destroy', () => ad.destroy());
  }

  /** Judges a pending share by the time away (more than 3.5 s counts as shared). */
  shareResult(): void {
    // The pending share is copied out and cleared before it is judged, so a callback that starts
    // another share does not have its new state wiped afterwards.
    const startedAt = this.shareTime;
    const answers = { success: this.shareSuccess, fail: this.shareFail, complete: this.shareComplete };
    this.shareTime = 0;
    this.shareSuccess = null;
    this.shareFail = null;
    this.shareComplete = null;
    this.judgeShare(startedAt, SHARE_AWAY_MS, answers);
  }

  /**
   * The first call fetches the runtime's recorder and attaches the handlers; later calls only
   * start it again. Attaching them each time would make one event answer several times.
   */
  recorderStart(duration: number, onStart?: (ok: boolean, res?: unknown) => void): void {
    if (!this.recorder) {
      const rec = this.guard('getGameRecorderManager', () => this.rt.getGameRecorderManager?.()) ?? null;
      if (!rec) return;
      this.recorder = rec;
      this.recorderStartCallback = onStart ?? null;
      rec.onStart((res) => {
        this.isStopRecorder = false;
        // Drops the previous recording's path, so recorderShare cannot send an old video while a
        // new one is running.
        this.recorderVideoPath = '';
        const cb = this.recorderStartCallback;
        if (cb) safeCall(this.svc, 'recorder start', () => cb(true, res));
      });
      rec.onPause(() => this.svc.print('recorder pause'));
      rec.onResume(() => this.svc.print('recorder resume'));
      rec.onStop((res) => {
        this.isStopRecorder = true;
        this.recorderVideoPath = res?.videoPath ?? '';
        const cb = this.recorderStopCallback;
        if (cb) safeCall(this.svc, 'recorder stop', () => cb(true));
      });
      // An error is answered through the stop callback with false, and is kept so that
      // recorderShare can report it.
      rec.onError((err) => {
        this.recorderErrorMsg = err;
        const cb = this.recorderStopCallback;
        if (cb) safeCall(this.svc, 'recorder stop', () => cb(false));
      });
    }
    // A local constant keeps the non-null type inside the arrow function, which a field would not.
    const rec = this.recorder;
    this.guard('recorder start', () => rec.start({ duration }));
  }

  recordPause(): void {
    this.guard('recorder pause', () => this.recorder?.pause());
  }

  recordResume(): void {
    this.guard('recorder resume', () => this.recorder?.resume());
  }

  recordStop(cb?: (ok: boolean) => void): void {
    const rec = this.recorder;
    if (!rec) return;
    // Already stopped, or asked to stop: the caller gets true at once and the runtime is not
    // called again.
    if (this.isStopRecorder) {
      safeCall(this.svc, 'recorder stop', cb && (() => cb(true)));
      return;
    }
    // Stored before stop() is called, so the callback is in place however soon the stop event
    // comes.
    this.recorderStopCallback = cb ?? null;
    this.isStopRecorder = true;
    this.guard('recorder stop', () => rec.stop());
  }

  /**
   * Without a recorder the caller gets a fixed message. With one but no finished video it gets the
   * last recorder error, which is null if there was none.
   */
  recorderShare(cb: (ok: boolean, detail?: unknown) => void): void {
    if (!this.recorder) {
      safeCall(this.svc, 'recorder share', () => cb(false, '录屏失败，请稍后再试'));
      return;
    }
    if (!this.recorderVideoPath) {
      safeCall(this.svc, 'recorder share', () => cb(false, this.recorderErrorMsg));
      return;
    }
    // Answers from a timer 10 ms later, so the caller's code does not run inside the runtime's
    // share callback.
    const later = (ok: boolean, detail: unknown) =>
      this.svc.clock().setTimeout(() => safeCall(this.svc, 'recorder share', () => cb(ok, detail)), 10);
    this.guard('shareAppMessage', () =>
      this.rt.shareAppMessage({
        channel: 'video',
        extra: { videoPath: this.recorderVideoPath, videoTopics: [...miniGameAccounts.bytedance.videoTopics] },
        success: (res: unknown) => later(true, res),
        fail: (err: unknown) => later(false, err),
      }),
    );
  }

  checkFollowState(cb: (result: unknown) => void): void {
    this.guard('checkFollowState', () =>
      this.rt.checkFollowState?.({ success: (res) => safeCall(this.svc, 'follow state', () => cb(res?.result)) }),
    );
  }

  followOfficialAccount(cb: (ok: boolean) => void): void {
    this.guard('followOfficialAccount', () =>
      this.rt.followOfficialAccount?.({
        // A successful call is not enough: only an errCode of 0 counts as following.
        success: (res) => safeCall(this.svc, 'follow', () => cb(res?.errCode === 0)),
        fail: () => safeCall(this.svc, 'follow', () => cb(false)),
      }),
    );
  }

  /**
   * The host app's name is read on each call. If the system information cannot be had, the answer
   * is false.
   */
  private inShortVideoApp(): boolean {
    const info = this.guard('getSystemInfoSync', () => this.rt.getSystemInfoSync());
    return info?.appName === 'Douyin' || info?.appName === 'douyin_lite';
  }

  /**
   * `cb` runs before this method returns, so a caller must have its state ready beforehand.
   */
  checkGroupInfo(cb: (ok: boolean) => void): void {
    const ok = this.inShortVideoApp();
    safeCall(this.svc, 'group info', () => cb(ok));
  }

  checkFollowAwemeState(cb: (ok: boolean) => void): void {
    this.checkGroupInfo(cb);
  }

  joinGroup(groupId: string, cb: (ok: boolean) => void): void {
    this.guard('joinGroup', () =>
      this.rt.joinGroup?.({
        groupid: groupId,
        success: () => safeCall(this.svc, 'join group', () => cb(true)),
        fail: () => safeCall(this.svc, 'join group', () => cb(false)),
      }),
    );
  }

  openAwemeUserProfile(cb: (ok: boolean) => void): void {
    this.guard('openAwemeUserProfile', () =>
      this.rt.openAwemeUserProfile?.({
        success: () => safeCall(this.svc, 'profile', () => cb(true)),
        fail: () => safeCall(this.svc, 'profile', () => cb(false)),
      }),
    );
  }

  /**
   * The value is sent as text, so 12 and '12' are the same. dataType and zoneId match those
   * getImRankList asks for; change them together or the list will not show what was stored here.
   */
  setImRankData(value: number | string): void {
    this.guard('setImRankData', () =>
      this.rt.setImRankData?.({ dataType: 0, value: String(value), priority: 0, extra: 'extra', zoneId: 'default' }),
    );
  }

  /**
   * The list is requested only after a successful login, which `force` asks for even if the player
   * has no session yet.
   */
  getImRankList(success: (res: unknown) => void, fail: (err: unknown) => void): void {
    this.guard('login', () =>
      this.rt.login({
        force: true,
        success: () =>
          this.rt.getImRankList?.({
            relationType: 'all',
            dataType: 0,
            rankType: 'day',
            suffix: '波',
            rankTitle: miniGameAccounts.bytedance.rankTitle,
            zoneId: 'default',
            success: (res) => safeCall(this.svc, 'rank list', () => success(res)),
            fail: (err) => safeCall(this.svc, 'rank list', () => fail(err)),
          }),
        fail: () => this.svc.print('tt.login fail'),
      }),
    );
  }

  /**
   * Looks up the granted scopes first, so a player who already agreed is not asked again. Both
   * ways end in fetchInfo, so `success` receives the user information whichever scope was named.
   */
  authorize(opts: { scope: string; success?: (info?: unknown) => void; fail?: () => void }): void {
    const failed = () => safeCall(this.svc, 'authorize', opts.fail);
    const fetchInfo = () =>
      this.rt.getUserInfo({
        withCredentials: false,
        lang: 'zh_CN',
        success: (res) => safeCall(this.svc, 'authorize', () => opts.success?.(res)),
        fail: failed,
      });
    this.guard('getSetting', () =>
      this.rt.getSetting?.({
        success: (res) => {
          // A missing result or missing authSetting reads as not granted and leads to the prompt.
          const granted = (res?.authSetting as Record<string, unknown> | undefined)?.[opts.scope];
          if (granted) fetchInfo();
          else this.rt.authorize?.({ scope: opts.scope, success: fetchInfo, fail: failed });
        },
        fail: failed,
      }),
    );
  }
}
