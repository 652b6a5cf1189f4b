// What the two mini-game adapters do alike: guarded runtime calls, the runtime's system and
// launch records, the update prompt, analytics, toasts, the version test, video answers and the
// share-picture captures. Each adapter keeps its own flow where the runtimes differ.
import type { Camera } from '../engine/index.ts';
import type { LaunchInfo, ShareRequest, VideoAdRequest } from '../frame/platform/PlatformAdapter.ts';
import { videoAds } from '../settings.ts';
import type { MiniGameRuntime, RuntimeSystemInfo, RuntimeVideoAd } from './runtime.ts';
import { prefixedUserA, sdkAtLeast } from './runtime.ts';
import { type AdapterServices, safeCall } from './services.ts';

export const SHARE_ITEMS = ['qq', 'qzone', 'wechatFriends', 'wechatMoment'];
export const VIDEO_ANSWER_DELAY_MS = 10;
export const LOADING_GUARD_MS = 2000;
export const TIP_VIDEO_FAILED = '视频加载失败!';
/** Size of a share picture. */
export const SHARE_IMAGE = { width: 500, height: 400 } as const;

/** The one rewarded-video request in flight. */
export interface VideoAttempt {
  readonly req: VideoAdRequest;
  /** The ad is on screen: from now on only its close (or the watch limit) answers. */
  shown: boolean;
  timer: number | null;
}

export abstract class MiniGamePlatform<R extends MiniGameRuntime = MiniGameRuntime> {
  systemInfo: RuntimeSystemInfo = {};
  launchInfo: LaunchInfo | null = null;
  isPCGame = false;
  _adsId = 1;
  /**
   * The pending video. Every way it can end (close, error event, a rejected load or show, a
   * time-out) goes through `takeVideo`, so it is answered once and the slot is always freed:
   * a request left unanswered would refuse every later video of the session.
   */
  protected video: VideoAttempt | null = null;

  constructor(
    readonly rt: R,
    readonly svc: AdapterServices,
    /** The runtime's global name, for the logs. */
    private readonly runtimeName: string,
  ) {}

  /** Runs a runtime call; a throw is logged and answers undefined. */
  protected guard<T>(name: string, fn: () => T): T | undefined {
    try {
      return fn();
    } catch (err) {
      this.svc.warn(`${this.runtimeName}.${name} failed: ${String(err)}`);
      return undefined;
    }
  }

  protected readRuntimeInfo(): void {
    this.systemInfo = this.guard('getSystemInfoSync', () => this.rt.getSystemInfoSync()) ?? {};
    this.launchInfo =
      (this.guard('getLaunchOptionsSync', () => this.rt.getLaunchOptionsSync()) as LaunchInfo | undefined) ?? null;
  }

  /** A ready update asks the player before restarting; a cancel keeps the running version. */
  checkUpdate(): void {
    this.guard('getUpdateManager', () => {
      const mgr = this.rt.getUpdateManager();
      mgr?.onUpdateReady(() =>
        this.rt.showModal({
          title: '更新提示',
          content: '新版本已准备好，是否重启应用？',
          success: (r) => {
            if (r?.confirm) mgr.applyUpdate();
          },
        }),
      );
    });
  }

  /** True when the runtime's version is at least `version` ("x.y.z"). */
  compareVersion(version: string): boolean {
    return sdkAtLeast(this.systemInfo?.SDKVersion, version, (m) => this.svc.warn(m));
  }

  login(cb: (ok: boolean, code?: string) => void): void {
    this.guard('login', () =>
      this.rt.login({
        success: (res) => safeCall(this.svc, 'login', () => cb(true, res?.code)),
        fail: () => {
          this.svc.print(`${this.runtimeName}.login fail`);
          safeCall(this.svc, 'login', () => cb(false));
        },
      }),
    );
  }

  /** The PC client and the ad-free edition count every share as done, without the runtime. */
  protected shareAtOnce(req: ShareRequest): boolean {
    if (!this.isPCGame && !this.svc.isNotAd()) return false;
    safeCall(this.svc, 'share success', req.success);
    return true;
  }

  /**
   * Answers a share by the time the player spent away since `startedAt`: longer than
   * `thresholdMs` counts as shared, then `complete` runs. The caller drops the share first.
   */
  protected judgeShare(
    startedAt: number,
    thresholdMs: number,
    answers: { success: (() => void) | null; fail: (() => void) | null; complete: (() => void) | null },
  ): void {
    const away = this.svc.clock().now() - startedAt;
    if (away > thresholdMs) safeCall(this.svc, 'share success', answers.success ?? undefined);
    else safeCall(this.svc, 'share fail', answers.fail ?? undefined);
    safeCall(this.svc, 'share complete', answers.complete ?? undefined);
  }

  protected answer(req: VideoAdRequest, name: 'success' | 'fail' | 'error', err?: unknown): void {
    const fn = req[name];
    if (fn) safeCall(this.svc, `video ${name}`, () => fn.call(req.caller, err));
  }

  /** Makes `req` the pending video, with the limit for getting it on screen. */
  protected beginVideo(req: VideoAdRequest): VideoAttempt {
    const attempt: VideoAttempt = { req, shown: false, timer: null };
    this.video = attempt;
    this.armVideoTimer(attempt, videoAds.showTimeoutMs);
    return attempt;
  }

  private armVideoTimer(attempt: VideoAttempt, ms: number): void {
    const clock = this.svc.clock();
    if (attempt.timer !== null) clock.clearTimeout(attempt.timer);
    attempt.timer = clock.setTimeout(() => {
      attempt.timer = null;
      this.videoFailed(attempt, new Error(`the video did not answer within ${ms} ms`));
    }, ms);
  }

  /** Frees the slot of `attempt`; false when it is no longer pending (already answered). */
  protected takeVideo(attempt: VideoAttempt | null): attempt is VideoAttempt {
    if (!attempt || this.video !== attempt) return false;
    this.video = null;
    if (attempt.timer !== null) this.svc.clock().clearTimeout(attempt.timer);
    attempt.timer = null;
    return true;
  }

  /**
   * Loads and shows `ad` for `attempt`. A rejected load or show answers the request itself: a
   * runtime need not also fire the ad's error event. A load that settles after the request was
   * given up shows nothing.
   */
  protected playVideo(ad: RuntimeVideoAd, attempt: VideoAttempt): void {
    const play = () =>
      ad
        .load()
        .then(() => (this.video === attempt ? ad.show() : undefined))
        .then(() => this.videoShown(attempt))
        .catch((err: unknown) => this.videoFailed(attempt, err));
    const started = this.guard('video load', play);
    if (!started) this.videoFailed(attempt, new Error('the video could not be loaded'));
  }

  private videoShown(attempt: VideoAttempt): void {
    if (this.video !== attempt) return;
    attempt.shown = true;
    this.armVideoTimer(attempt, videoAds.watchTimeoutMs);
    this.svc.pauseMusic();
    this.svc.print('视频广告显示成功');
    this.svc.hideLoading();
  }

  /** No video for `attempt`: tip, answer error, free the slot, music back on. */
  protected videoFailed(attempt: VideoAttempt | null, err: unknown): void {
    if (!this.takeVideo(attempt)) return;
    this.svc.hideLoading();
    this.svc.print('video error', err);
    this.svc.showTips(TIP_VIDEO_FAILED);
    this.answer(attempt.req, 'error', err);
    this.stepAdsId();
    // The video may have paused the music when it showed.
    this.svc.resumeMusic();
  }

  protected stepAdsId(): void {
    this._adsId = this._adsId >= 2 ? 1 : this._adsId + 1;
  }

  showToast(text: string, icon?: unknown, long?: unknown): void {
    this.guard('showToast', () =>
      this.rt.showToast({ title: text, icon: icon as string | undefined, duration: long ? 1500 : 500 }),
    );
  }

  showTips(text: string): void {
    this.svc.showTips(text);
  }

  umaTrackEvent(eventId: string, record: { userA: string }): void {
    const next = prefixedUserA(record?.userA, this.svc.configVersion(), this.svc.gameVersion());
    if (record && next !== undefined) record.userA = next;
    if (!eventId) return;
    this.guard('uma.trackEvent', () => this.rt.uma?.trackEvent(eventId, record as unknown as Record<string, unknown>));
  }

  triggerGC(): void {
    this.guard('triggerGC', () => this.rt.triggerGC());
  }

  /**
   * A centred 5 : 4 piece of the game canvas (full height in landscape, full width in
   * portrait), scaled to the share-picture size and written to a temporary file; "" when the
   * runtime offers no canvas or refuses.
   */
  getImageUrlFromCanvasCenter(): string {
    const canvas = this.svc.gameCanvas();
    if (!canvas || !(canvas.width > 0) || !(canvas.height > 0)) return '';
    const { width, height } = canvas;
    const landscape = width > height;
    const w = landscape ? (height / 4) * 5 : width;
    const h = landscape ? height : (width / 5) * 4;
    return (
      this.guard('toTempFilePathSync', () =>
        canvas.toTempFilePathSync({
          x: (width - w) / 2,
          y: (height - h) / 2,
          width: w,
          height: h,
          destWidth: SHARE_IMAGE.width,
          destHeight: SHARE_IMAGE.height,
        }),
      ) ?? ''
    );
  }

  /**
   * One render of the camera at the share-picture size, its rows turned top to bottom (render
   * textures are read bottom row first) on an off-screen canvas, written to a temporary file;
   * "" when no pixels or no canvas can be had.
   */
  getImageUrlByCamera(camera: Camera): string {
    const { width, height } = SHARE_IMAGE;
    const pixels = this.svc.cameraPixels(camera, width, height);
    if (!pixels || pixels.length < width * height * 4) return '';
    const canvas = this.guard('createCanvas', () => this.rt.createCanvas?.()) ?? null;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return '';
    canvas.width = width;
    canvas.height = height;
    const image = ctx.createImageData(width, height);
    const row = width * 4;
    for (let y = 0; y < height; y++) {
      const from = (height - 1 - y) * row;
      image.data.set(pixels.subarray(from, from + row), y * row);
    }
    ctx.putImageData(image, 0, 0);
    return (
      this.guard('toTempFilePathSync', () => canvas.toTempFilePathSync({ destWidth: width, destHeight: height })) ?? ''
    );
  }
}
