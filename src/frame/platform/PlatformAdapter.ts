// What every platform adapter offers. The browser adapter stands alone; the two mini-game
// adapters (ByteDance, WeChat) share a base above the framework. Callers reach an adapter only
// through `platform` of the global namespace `mm`.

/** Which runtime an adapter serves. */
export type PlatformKind = 'browser' | 'bytedance' | 'wechat';

export interface VideoAdRequest {
  /** Ad slot index (every caller passes 1). */
  id: number;
  /** Analytics event id reported after a watched video. */
  eventId?: string;
  /** Detail of that event. */
  eventData?: { userA: string };
  /** Watched to the end. */
  success?: () => void;
  /** Closed early. */
  fail?: () => void;
  /** No video could be shown. */
  error?: (err?: unknown) => void;
  /** Receiver the WeChat adapter runs the callbacks with. */
  caller?: unknown;
}

export interface ShareRequest {
  title?: string;
  imageUrl?: string;
  /** For example "roomid=1001" for the block minigame. */
  query?: string;
  camera?: boolean;
  success?: () => void;
  fail?: () => void;
  complete?: () => void;
}

/** The runtime's launch options, as far as the game reads them. */
export interface LaunchInfo {
  query?: Record<string, string | number | undefined>;
  [key: string]: unknown;
}

export interface PlatformAdapter {
  readonly kind: PlatformKind;
  /** Runtime system information; none in a browser. */
  systemInfo: unknown;
  /** Launch options; none in a browser. */
  launchInfo: LaunchInfo | null;
  /** Subscription template ids. */
  tmplIds: string[];
  /** Ad unit ids. */
  adUintId: string[];
  isPCGame: boolean;

  getChannelId(): number;
  getPlatform(): string;
  login(cb: (ok: boolean, code?: string) => void): void;
  getUserInfo(cb: (info?: unknown) => void): void;
  startVibrate(kind?: number): void;
  showVideoAds(req: VideoAdRequest): void;
  shareAppMessage(req?: ShareRequest): void;
  showToast(text: string, ...rest: unknown[]): void;
  showTips(text: string): void;
  umaTrackEvent(eventId: string, record: { userA: string }): void;
  addDesk(): void;
  requestSubscribeMessage(tmplIds: readonly string[], cb: (ok: boolean, answer?: Record<string, string>) => void): void;
  copyToClipboard(text: string, success?: () => void, fail?: () => void): void;
  triggerGC(): void;
  /** The mini program's restart; the browser adapter has none. */
  restartMiniProgramSync?(): void;
}

/** The global platform namespace. */
export interface PlatformNamespace {
  platform?: PlatformAdapter;
  lang?: string;
  /** 1 portrait, 2 landscape. */
  orientation?: 1 | 2;
  /** 1 when the long side is under 1.78 times the short side, else 2. */
  screen?: 1 | 2;
  config?: { env: number };
  [key: string]: unknown;
}
