// The WeChat mini-game runtime's platform adapter. A share is judged by the time the player
// spent away from the game: the runtime does not report the share's outcome.
import { type Node, view } from '../engine/index.ts';
import type { PlatformAdapter, ShareRequest, VideoAdRequest } from '../frame/platform/PlatformAdapter.ts';
import { miniGameAccounts } from '../settings.ts';
import { LOADING_GUARD_MS, MiniGamePlatform, SHARE_ITEMS, VIDEO_ANSWER_DELAY_MS } from './MiniGamePlatform.ts';
import type { MiniGameRuntime, RuntimeOverlayButton } from './runtime.ts';
import { type AdapterServices, defaultServices, safeCall } from './services.ts';

/** A return to the game later than this after a share counts as a share. */
const SHARE_AWAY_MS = 2000;
/**
 * authorize treats this scope apart from the others: it needs a tap on a runtime button and
 * returns data.
 */
const USER_INFO_SCOPE = 'scope.userInfo';

/**
 * A share runs through two methods: shareAppMessage stores the start time and the callbacks, and
 * the show handler registered in init calls shareResult, which judges them. Nothing is answered
 * until the player comes back.
 */
export class PlatformWX extends MiniGamePlatform implements PlatformAdapter {
  readonly kind = 'wechat' as const;
  tmplIds: string[] = [];
  adUintId: string[];
  readonly adUnits: { video: Record<number, string> };
  _shareTitle = '快来一起玩吧';
  /**
   * Clock time of the last share request. shareResult sets it back to 0 when it takes the share
   * for judging.
   */
  _shareTime = 0;
  _shareDescs = ['我就不信有人过得了这关', '别私聊了，游戏真的很好玩，懂得都懂', '快来帮帮我，我顶不住了'];
  _shareImgs = ['share_1'];
  _shareSuccess: (() => void) | null = null;
  _shareFail: (() => void) | null = null;
  _shareComplete: (() => void) | null = null;
  /**
   * Null until a button was made. After that the same button is hidden and shown again, never
   * replaced.
   */
  _gameClubButton: RuntimeOverlayButton | null = null;

  /**
   * The ad units are set and the runtime information is read before init, whose initPCGame step
   * looks at systemInfo.
   */
  constructor(rt: MiniGameRuntime, svc: AdapterServices = defaultServices()) {
    super(rt, svc, 'wx');
    const units = miniGameAccounts.wechat.videoUnits;
    this.adUnits = { video: { 1: units[0] ?? '', 2: units[1] ?? '' } };
    this.adUintId = [...units];
    svc.log('Runtime：wx');
    this.readRuntimeInfo();
    this.init();
  }

  init(): void {
    this.initShare();
    this.checkUpdate();
    // The share is judged before APP_GAME_SHOW goes out, so listeners of that event run after
    // shareResult has cleared the pending share.
    this.guard('onShow', () =>
      this.rt.onShow((res) => {
        this.svc.print('wx.onShow', res);
        // The engine has no show event of its own here: the runtime's return judges the share.
        this.shareResult();
        this.svc.emit('APP_GAME_SHOW');
      }),
    );
    this.guard('onHide', () => this.rt.onHide(() => this.svc.emit('APP_GAME_HIDE')));
    this.initPCGame();
  }

  initPCGame(): void {
    this.isPCGame = this.systemInfo?.platform === 'windows';
    if (this.isPCGame) this.svc.log('当前是微信PC端');
  }

  /**
   * The upper bound covers a draw of exactly 1: with three entries the index would be 3 and is
   * held at 2. The list must not be empty, since the index would then be -1 and the result
   * undefined despite the type.
   */
  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.trunc(this.svc.random() * list.length))] as T;
  }

  initShare(): void {
    this.guard('showShareMenu', () => this.rt.showShareMenu({ showShareItems: SHARE_ITEMS, withShareTicket: true }));
    // Title and picture are drawn when the runtime asks for them, so each share from the menu gets
    // its own draw.
    this.guard('onShareAppMessage', () =>
      this.rt.onShareAppMessage(() => ({
        title: this.pick(this._shareDescs),
        imageUrl: `resources/share/${this.pick(this._shareImgs)}.png`,
        query: '',
      })),
    );
  }

  /**
   * Unlike PlatformTT's method this rounds, so `max` itself can come out: (0, 2) with a draw of
   * 0.8 gives 1.6 and so 2. Do not use it for a list index with the length as `max`; pick does
   * that. With `round` false the fraction is kept.
   */
  getRandomNum(min: number, max: number, round = true): number {
    const n = this.svc.random() * (max - min) + min;
    return round ? Math.round(n) : n;
  }

  getChannelId(): number {
    return 1;
  }

  getPlatform(): string {
    return 'wx';
  }

  /**
   * Goes through login and then authorize, so it may put up the covering button and wait for a
   * tap. A failure reported by either step calls `cb` without an argument.
   */
  getUserInfo(cb: (info?: unknown) => void): void {
    const none = () => safeCall(this.svc, 'user info', () => cb());
    this.guard('login', () =>
      this.rt.login({
        success: () =>
          this.authorize({
            scope: USER_INFO_SCOPE,
            success: (res) =>
              safeCall(this.svc, 'user info', () => cb((res as { userInfo?: unknown } | undefined)?.userInfo)),
            fail: none,
          }),
        fail: none,
      }),
    );
  }

  /**
   * Makes sure the player granted `scope`. The user-information scope can only be granted by a
   * tap on a runtime button, so an invisible one covers the window until the player taps.
   */
  authorize(opts: { scope: string; success?: (res?: unknown) => void; fail?: () => void }): void {
    const ok = (res?: unknown) => safeCall(this.svc, 'authorize', () => opts.success?.(res));
    const failed = () => safeCall(this.svc, 'authorize', opts.fail);
    const userInfo = opts.scope === USER_INFO_SCOPE;
    // Used when the scope is already granted: the details can then be read directly, with no
    // button.
    const fetchInfo = () =>
      this.guard('getUserInfo', () =>
        this.rt.getUserInfo({ withCredentials: true, lang: 'zh_CN', success: (res) => ok(res), fail: failed }),
      );
    const ask = () => {
      // Other scopes can be asked for with the runtime's own prompt. Their success passes no data
      // on, unlike the user-information scope.
      if (!userInfo) {
        this.guard('authorize', () => this.rt.authorize?.({ scope: opts.scope, success: () => ok(), fail: failed }));
        return;
      }
      if (!this.compareVersion('2.0.7')) {
        this.guard('showModal', () =>
          this.rt.showModal({ title: '温馨提示', content: '当前微信版本过低，请升级到最新版微信后重试!' }),
        );
        return;
      }
      this.coverWithUserInfoButton(ok, failed);
    };
    // The stored grant decides the way: not granted leads to `ask`, granted user information is
    // fetched, and any other granted scope succeeds at once.
    this.guard('getSetting', () =>
      this.rt.getSetting?.({
        success: (res) => {
          if (!res?.authSetting?.[opts.scope]) ask();
          else if (userInfo) fetchInfo();
          else ok();
        },
        fail: failed,
      }),
    );
  }

  private coverWithUserInfoButton(ok: (res?: unknown) => void, failed: () => void): void {
    const size = view.designSize;
    const button =
      this.guard('createUserInfoButton', () =>
        this.rt.createUserInfoButton?.({
          withCredentials: true,
          type: 'text',
          text: '',
          style: {
            left: 0,
            top: 0,
            width: size.width,
            height: size.height,
            backgroundColor: '#00000000',
            fontSize: 16,
            lineHeight: 20,
            color: '#000000',
            textAlign: 'center',
            borderRadius: 0,
          },
        }),
      ) ?? null;
    // Without a button there is nothing to tap, so the request fails now instead of waiting
    // forever.
    if (!button) {
      failed();
      return;
    }
    // Set on the first tap that brings user information, so further tap events cannot answer the
    // caller twice.
    let granted = false;
    button.onTap((res) => {
      // The button goes away on the first tap whatever the player decided. It covers the window,
      // so leaving it up would keep taps from reaching the game.
      this.guard('userInfoButton destroy', () => button.destroy());
      if (res?.userInfo) {
        if (granted) return;
        granted = true;
        ok(res);
      } else failed();
    });
  }

  /** The runtime's game-club button laid over `node` (its position read in `refNode`'s space). */
  createGameClubButton(node: Node, refNode: Node): void {
    // A button made earlier is shown where it was first placed; `node` and `refNode` are not read
    // again.
    if (this._gameClubButton) {
      const b = this._gameClubButton;
      this.guard('gameClubButton show', () => b.show());
      return;
    }
    const frame = view.getFrameSize();
    const win = view.designSize;
    // Makes the tap area 5 design units larger than the node on each side.
    const w = node.width + 10;
    const h = node.height + 10;
    // The node's centre in refNode's space. The sums below add half the design size, so refNode's
    // origin has to lie at the middle of the design area.
    const p = refNode.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // Turns design units into window units and flips y. With a 1000 x 2000 design, a 500 x 1000
    // window, a 100 x 100 area and the centre at (0, 200), `left` is 450 / 1000 * 500 = 225 and
    // `top` is 750 / 2000 * 1000 = 375. If creation fails the field stays null and the next call
    // tries again.
    this._gameClubButton =
      this.guard('createGameClubButton', () =>
        this.rt.createGameClubButton?.({
          type: 'text',
          text: '',
          style: {
            left: ((win.width / 2 + p.x - w / 2) / win.width) * frame.width,
            top: ((win.height / 2 - p.y - h / 2) / win.height) * frame.height,
            width: (w / win.width) * frame.width,
            height: (h / win.height) * frame.height,
          },
        }),
      ) ?? null;
  }

  hideGameClubButton(): void {
    const b = this._gameClubButton;
    if (b) this.guard('gameClubButton hide', () => b.hide());
  }

  startVibrate(kind = 0): void {
    this.guard('vibrate', () => (kind === 0 ? this.rt.vibrateShort({ type: 'medium' }) : this.rt.vibrateLong({})));
  }

  showVideoAds(req: VideoAdRequest): void {
    // One video at a time: taking the pending request's handlers off would leave it unanswered.
    if (this.video) {
      this.answer(req, 'error', new Error('a video is already pending'));
      return;
    }
    this._adsId = 1;
    const unit = this.adUnits.video[this._adsId];
    if (!unit) {
      this.answer(req, 'error');
      return;
    }
    // Asked for on each request, unlike PlatformTT, which keeps one ad object. The handlers below
    // can therefore hold on to their own attempt.
    const ad = this.guard('createRewardedVideoAd', () => this.rt.createRewardedVideoAd({ adUnitId: unit })) ?? null;
    if (!ad) {
      this.answer(req, 'error');
      return;
    }
    const attempt = this.beginVideo(req);
    this.svc.showLoading();
    // The runtime can hand back the same ad object for a unit, so handlers of an earlier request
    // are removed first. Otherwise one close would also run the old ones.
    ad.offClose();
    ad.offError();
    ad.onClose((res) => {
      // A close for an attempt that can no longer be taken is dropped here, before anything is
      // shown or answered.
      if (!this.takeVideo(attempt)) return;
      this.svc.hideLoading();
      this.stepAdsId();
      const ended = res?.isEnded === true;
      // After the delay the caller is answered first and the music resumes last. Only a video
      // watched to the end is reported as an event, under '' when the request has no eventId.
      this.svc.clock().setTimeout(() => {
        if (ended) {
          this.svc.showTips('视频播放完毕!');
          this.umaTrackEvent(req.eventId ?? '', { userA: '' });
          this.answer(req, 'success');
        } else {
          this.svc.showTips('视频未播放完毕!');
          this.answer(req, 'fail');
        }
        this.svc.resumeMusic();
      }, VIDEO_ANSWER_DELAY_MS);
    });
    ad.onError((err) => this.videoFailed(attempt, err));
    // Removes the loading layer even if neither a close nor an error is ever reported.
    this.svc.clock().setTimeout(() => this.svc.hideLoading(), LOADING_GUARD_MS);
    this.playVideo(ad, attempt);
  }

  /** The pending request, while one is. */
  get _videoObj(): VideoAdRequest | null {
    return this.video?.req ?? null;
  }

  shareAppMessage(req: ShareRequest = {}): void {
    if (this.shareAtOnce(req)) return;
    // Time and callbacks are stored before the runtime is called, so they are in place whenever
    // the show event arrives. A second share before the return replaces the first one's callbacks.
    this._shareTime = this.svc.clock().now();
    this._shareSuccess = req.success ?? null;
    this._shareFail = req.fail ?? null;
    this._shareComplete = req.complete ?? null;
    this.guard('shareAppMessage', () =>
      this.rt.shareAppMessage({
        title: this.pick(this._shareDescs),
        imageUrl: `resources/share/${this.pick(this._shareImgs)}.png`,
        query: req.query,
      }),
    );
  }

  /** Judges the pending share by the time away; run on every return to the game. */
  shareResult(): void {
    // Runs on each return, also when no share is pending, so the music resumes after any absence.
    this.svc.resumeMusic();
    // Copied out and cleared before judging, so one share is judged once and a callback may start
    // the next. A share begun at 10000 with a return at 12500 was away 2500 ms, above the 2000
    // limit, and counts as shared.
    const startedAt = this._shareTime;
    const answers = { success: this._shareSuccess, fail: this._shareFail, complete: this._shareComplete };
    this._shareTime = 0;
    this._shareSuccess = null;
    this._shareFail = null;
    this._shareComplete = null;
    this.judgeShare(startedAt, SHARE_AWAY_MS, answers);
  }

  addDesk(): void {}

  requestSubscribeMessage(
    tmplIds: readonly string[],
    cb: (ok: boolean, answer?: Record<string, string>) => void,
  ): void {
    this.guard('requestSubscribeMessage', () =>
      this.rt.requestSubscribeMessage?.({
        tmplIds: [...tmplIds],
        success: (res) => safeCall(this.svc, 'subscription', () => cb(true, res)),
        fail: (err) => {
          this.svc.log('订阅失败：', err);
          safeCall(this.svc, 'subscription', () => cb(false, err as Record<string, string>));
        },
      }),
    );
  }

  copyToClipboard(text: string, success?: () => void, fail?: () => void): void {
    // Shared by both ways below: directly when the runtime has no privacy check, or after the
    // player agreed to it.
    const copy = () =>
      this.rt.setClipboardData({
        data: text,
        success: () => safeCall(this.svc, 'copy success', success),
        fail: () => {
          this.svc.log('setClipboardData调用失败');
          safeCall(this.svc, 'copy fail', fail);
        },
      });
    // Runtimes without this function need no consent step here, so the copy starts at once. Where
    // it exists, a refusal ends in `fail` and the clipboard is not touched.
    const ask = this.rt.requirePrivacyAuthorize;
    if (typeof ask !== 'function') {
      this.guard('setClipboardData', copy);
      return;
    }
    this.guard('requirePrivacyAuthorize', () =>
      ask.call(this.rt, {
        success: () => {
          this.svc.log('授权成功');
          // Has its own guard because this callback may run after the outer guard has already
          // returned.
          this.guard('setClipboardData', copy);
        },
        fail: () => {
          this.svc.log('授权失败');
          safeCall(this.svc, 'copy fail', fail);
        },
      }),
    );
  }

  /**
   * Does nothing on a runtime without the call, and the caller is not told whether a restart
   * follows.
   */
  restartMiniProgramSync(): void {
    this.guard('restartMiniProgram', () => this.rt.restartMiniProgram?.({}));
  }
}
