// The browser's platform adapter. Login succeeds at once without a code (the device's user code
// stands in for it), analytics and vibration do nothing, sharing succeeds at once, and a
// rewarded video either succeeds at once or, where the build asks for it, plays the visible
// stand-in with a countdown.
import type { Node } from '../../engine/index.ts';
import { Logger } from '../core/utils/Logger.ts';
import { frameHooks } from '../hooks.ts';
import { AppBase } from '../scene/base/AppBase.ts';
import { playStandInVideo } from './BrowserVideoAd.ts';
import type { LaunchInfo, PlatformAdapter, ShareRequest, VideoAdRequest } from './PlatformAdapter.ts';

export interface BrowserPlatformOptions {
  /** Show the stand-in video (a build that does not skip videos); else a video succeeds at once. */
  standInVideo?: boolean;
  /** Seconds of the stand-in's countdown. */
  videoSeconds?: number;
  /** Where the stand-in shows (default: the persistent "Top"). */
  videoLayer?: () => Node | null;
}

/** Just enough of the DOM for the clipboard. */
interface ClipboardDocument {
  createElement(tag: 'textarea'): {
    value: string;
    style: Record<string, string>;
    setAttribute(k: string, v: string): void;
    select(): void;
    remove(): void;
  };
  body: { appendChild(n: unknown): void } | null;
  execCommand(cmd: string): boolean;
}

function call(name: string, fn: (() => void) | undefined, receiver?: unknown): void {
  if (!fn) return;
  try {
    fn.call(receiver);
  } catch (err) {
    Logger.error(`Platform: ${name} callback failed`, err);
  }
}

export class Platform implements PlatformAdapter {
  readonly kind = 'browser' as const;
  systemInfo: unknown = null;
  launchInfo: LaunchInfo | null = null;
  tmplIds: string[] = [];
  adUintId: string[] = [];
  isPCGame = false;

  private readonly standInVideo: boolean;
  private readonly videoSeconds: number;
  private readonly videoLayer: () => Node | null;
  private videoShowing = false;

  constructor(options: BrowserPlatformOptions = {}) {
    this.standInVideo = options.standInVideo ?? false;
    this.videoSeconds = options.videoSeconds ?? 5;
    this.videoLayer = options.videoLayer ?? (() => AppBase.topNode);
  }

  getChannelId(): number {
    return 0;
  }

  getPlatform(): string {
    return 'dev';
  }

  login(cb: (ok: boolean, code?: string) => void): void {
    cb(true);
  }

  getUserInfo(cb: (info?: unknown) => void): void {
    cb();
  }

  startVibrate(_kind = 0): void {}

  showVideoAds(req: VideoAdRequest): void {
    if (!this.standInVideo) {
      call('video success', req.success, req.caller);
      return;
    }
    // A second request while one plays would stack overlays and pay twice.
    if (this.videoShowing) {
      call('video error', () => req.error?.(new Error('a video is already playing')), req.caller);
      return;
    }
    this.videoShowing = true;
    playStandInVideo(this.videoLayer(), this.videoSeconds, {
      success: () => {
        this.videoShowing = false;
        call('video success', req.success, req.caller);
      },
      fail: () => {
        this.videoShowing = false;
        call('video fail', req.fail, req.caller);
      },
      error: (err) => {
        this.videoShowing = false;
        call('video error', () => req.error?.(err), req.caller);
      },
    });
  }

  /** True while the stand-in video shows. */
  get isVideoShowing(): boolean {
    return this.videoShowing;
  }

  shareAppMessage(req?: ShareRequest): void {
    call('share success', req?.success);
    call('share complete', req?.complete);
  }

  showToast(text: string, ..._rest: unknown[]): void {
    frameHooks.showTips(text);
  }

  showTips(text: string): void {
    frameHooks.showTips(text);
  }

  umaTrackEvent(_eventId: string, _record: { userA: string }): void {}

  addDesk(): void {}

  /** A browser has no subscription messages: the answer is a refusal, at once, so a caller that
   * waits for it is never left hanging. */
  requestSubscribeMessage(
    _tmplIds: readonly string[],
    cb: (ok: boolean, answer?: Record<string, string>) => void,
  ): void {
    call('subscription', () => cb(false));
  }

  copyToClipboard(text: string, success?: () => void, fail?: () => void): void {
    const nav = (globalThis as { navigator?: { clipboard?: { writeText?(t: string): Promise<void> } } }).navigator;
    const doc = (globalThis as { document?: ClipboardDocument }).document;
    try {
      if (nav?.clipboard?.writeText) {
        nav.clipboard.writeText(text).then(
          () => call('copy success', success),
          () => (doc ? this.copyWithTextArea(doc, text, success, fail) : call('copy fail', fail)),
        );
        return;
      }
      if (doc) this.copyWithTextArea(doc, text, success, fail);
    } catch (err) {
      console.error('复制失败:', err);
      call('copy fail', fail);
    }
  }

  private copyWithTextArea(doc: ClipboardDocument, text: string, success?: () => void, fail?: () => void): void {
    try {
      const area = doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      doc.body?.appendChild(area);
      area.select();
      const ok = doc.execCommand('copy');
      area.remove();
      call(ok ? 'copy success' : 'copy fail', ok ? success : fail);
    } catch (err) {
      console.error('复制失败:', err);
      call('copy fail', fail);
    }
  }

  triggerGC(): void {}
}
