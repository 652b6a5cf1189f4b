// The one client of the user-centre server: login and the login token, the server copy of
// the saved record, its clearing, gift codes, subscriptions, the feature switches and the
// destiny tasks. Every operation returns at once and answers through its callback; none
// throws, and a failed request ends in the operation's failure path.
//
// What it needs from the rest of the game comes through `UserCenterHooks`, each with a
// harmless default, so the data layer wires them at start-up with `configure`:
//   platform            the platform adapter's `login` and `getChannelId` (a browser: login
//                       succeeds at once without a code, channel 0)
//   runtime             "browser", "bytedance" or "wechat" (picks the subscription path, the
//                       analytics open id and the browser-only restart on code -7)
//   getUserCode         the device user code stored under `codeKey` of `userDataProxy`
//   setUid              `setUid` of `userDataProxy` (also stores the id)
//   markRecordForSave   `saveData` of `localDataProxy` (marks the record for the next server save)
//   setAnalyticsOpenId  the WeChat runtime's analytics open id
//   updateServerTime    `TimeUtil.updateServerTime` (default: the framework's)
//   showTips            `showTips` of `GlobalPopupMgr` (default: the framework's toast hook)
//   restartGame         `restartGame` of `GlobalMgr` (default: the framework's restart hook)
//   events              the event bus (default: the framework's `EventManager`)
//   isKnownItem         an item id with a "DataItem" row (default: asks `Cfg` once it is loaded)
//   isKnownDestinyTask  a destiny-task id with a "DataGod" row (default: asks `Cfg`)
//
// Nothing here logs the base addresses, the app id, the key text, the token, the record
// text or the user code.
import { Cfg } from '../config/index.ts';
import { getClock } from '../engine/time/index.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { frameHooks } from '../frame/hooks.ts';
import { type HttpReply, HttpRequest, HttpRequestError } from '../frame/network/index.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { type GameConfig, gameConfig, versionNumber } from '../game.config.ts';
import type { DestinyTaskState, DestinyTaskStateData } from '../model/DestinyTaskDataProxy.ts';
import { userCenter } from '../settings.ts';
import type { RecordSaveOutcome } from './RecordSaver.ts';

export const EUserCenterEvent = {
  /** New feature switches arrived (`activeSwitchs`). */
  UPDATE_OPEN_ACTIVE_SWITCHS: 'update_open_active_switchs',
} as const;

/** The item-notice event of the item data (`EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE`), with a
 * list of reward entries; the home scene grants and shows them. */
export const ITEM_ADD_COMMON_UI_NOTICE = 'item_add_common_ui_notice';

/** The feature-switch values (`EOpenActiveType`): the block minigame's entry and training. */
export const ALL_OPEN_ACTIVE_TYPES: readonly number[] = [1, 2];

/** The version letter the runtime adapters put in front of analytics detail texts. */
export const CONFIG_VERSION = 'a';

/** Told once per session when the server will not take the saved record (the local copy stays). */
export const TIP_SAVE_REFUSED = '云端拒收存档，进度仅保存在本机';

/** The header of a save naming the server counter of the copy it was built on. */
export const SAVE_BASE_HEADER = 'X-SAVE-BASE';
/** The reply code of a save built on an older copy than the server's (nothing was written). */
export const SAVE_STALE_CODE = 4090;
/** The reply code of a body over the server's limits. */
const TOO_LARGE_CODE = 4013;

/** The code a login reports when its request failed (time-out, network, HTTP error). */
export const LOGIN_REQUEST_FAILED = -9999;

export interface RewardEntry {
  itemId: number;
  itemNum: number;
}

export type { DestinyTaskState, DestinyTaskStateData };

export interface UserCenterEmitter {
  emit(name: string, ...args: unknown[]): void;
}

export interface PlatformLogin {
  /** The platform login: success, and the platform's login code when it gives one. */
  login(cb: (ok: boolean, code?: string) => void): void;
  /** 0 in a browser, 501 on ByteDance, 1 on WeChat. */
  getChannelId(): number;
}

export type RuntimeKind = 'browser' | 'bytedance' | 'wechat';

export interface UserCenterHooks {
  platform: PlatformLogin;
  runtime(): RuntimeKind;
  getUserCode(): string;
  setUid(uid: string): void;
  markRecordForSave(): void;
  setAnalyticsOpenId(openId: string): void;
  updateServerTime(serverMs: number): void;
  showTips(text: string): void;
  restartGame(): void;
  events: UserCenterEmitter;
  isKnownItem(itemId: number): boolean;
  isKnownDestinyTask(confId: number): boolean;
}

function defaultHooks(): UserCenterHooks {
  return {
    platform: { login: (cb) => cb(true), getChannelId: () => 0 },
    runtime: () => 'browser',
    getUserCode: () => '',
    setUid: () => {},
    markRecordForSave: () => {},
    setAnalyticsOpenId: () => {},
    updateServerTime: (ms) => TimeUtil.updateServerTime(ms),
    showTips: (text) => frameHooks.showTips(text),
    restartGame: () => frameHooks.restartGame(),
    events: EventManager.instance,
    isKnownItem: (id) => Cfg.instance.isLoaded && Cfg.instance.dataItem.getById(id) !== undefined,
    isKnownDestinyTask: (id) => Cfg.instance.isLoaded && Cfg.instance.dataGod.getById(id) !== undefined,
  };
}

export interface UserCenterOptions {
  /** Base address of every path but the feature switches. */
  loginUrl?: string;
  /** Base address of the feature switches. */
  appDataUrl?: string;
  /** The envelope to send through; its app id, token and 1001 handling are set to this client. */
  http?: HttpRequest;
  /** The game configuration record whose flags the login and gift codes set. */
  config?: GameConfig;
  hooks?: Partial<UserCenterHooks>;
}

interface LoginWaiter {
  success?: () => void;
  fail?: (code: number) => void;
  receiver?: unknown;
}

/** A platform login that never answers must not block re-logins for good. */
const RELOGIN_GUARD_MS = 15000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

function isWhole(v: unknown, min: number): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min;
}

/** The text between the first and the second "@", or after a single one; "" without any. */
export function openIdOf(replyOpenId: string): string {
  const parts = replyOpenId.split('@');
  return parts.length < 2 ? '' : parts[1];
}

/** Bytes of the text in UTF-8, as the server counts a body. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    // The name only: a message may quote the reply or the record text.
    Logger.error(`UserCenterMgr: ${what} callback failed`, err instanceof Error ? err.name : '');
  }
}

export class UserCenterMgr {
  private static _instance: UserCenterMgr | null = null;

  static get instance(): UserCenterMgr {
    UserCenterMgr._instance ??= new UserCenterMgr();
    return UserCenterMgr._instance;
  }

  readonly configVersion = CONFIG_VERSION;

  private readonly _loginUrl: string;
  private readonly appDataUrl: string;
  private readonly http: HttpRequest;
  private readonly config: GameConfig;
  private hooks: UserCenterHooks;

  private _token = '';
  private _playerId = '';
  private _openId = '';
  private _svrData: Record<string, string> | null = null;
  private _createUserTime = 0;
  private _saveRev: number | null = null;
  private _feedbackSwitch = true;
  private _activeSwitchs: number[] = [];

  private saveRefusalTold = false;
  private loginWaiters: LoginWaiter[] = [];
  private loginInFlight = false;
  private reloginStartedAt: number | null = null;

  constructor(options: UserCenterOptions = {}) {
    this._loginUrl = options.loginUrl ?? userCenter.loginUrl;
    this.appDataUrl = options.appDataUrl ?? userCenter.appDataUrl;
    this.http = options.http ?? HttpRequest.inst;
    this.config = options.config ?? gameConfig;
    this.hooks = { ...defaultHooks(), ...options.hooks };
    this.http.configure({
      appId: () => this.config.appid,
      token: () => this._token,
      // A late 1001 to a request sent with an older token must not drop the one a newer login gave.
      onTokenRejected: (sent) => {
        if (sent === this._token) this.clearToken();
      },
    });
  }

  /** Wires the game's services; the hooks not given keep what they had. */
  configure(hooks: Partial<UserCenterHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  get token(): string {
    return this._token;
  }
  get playerId(): string {
    return this._playerId;
  }
  get openId(): string {
    return this._openId;
  }
  /** The server's saved properties from the last login; "localData" holds the record text. */
  get svrData(): Readonly<Record<string, string>> | null {
    return this._svrData;
  }
  get createUserTime(): number {
    return this._createUserTime;
  }
  /** The server counter of the copy in `svrData` as of the last login (null: not told). */
  get saveRev(): number | null {
    return this._saveRev;
  }
  get feedbackSwitch(): boolean {
    return this._feedbackSwitch;
  }
  get activeSwitchs(): readonly number[] {
    return this._activeSwitchs;
  }
  /** A base address containing "test" marks a test server: every feature on, flags as built. */
  private get isTestServer(): boolean {
    return this._loginUrl.includes('test');
  }

  /** Sends fields (or none) through the envelope; a body that cannot be enciphered fails here. */
  private post(base: string, path: string, fields?: Record<string, unknown>): Promise<HttpReply> {
    const body = this.http.envelope(fields);
    if (body === null) return Promise.reject(new HttpRequestError('envelope'));
    return this.sendBody(base, path, body);
  }

  private sendBody(base: string, path: string, body: string): Promise<HttpReply> {
    return this.http.request('POST', path, body, base);
  }

  /** `post`, with both outcomes run so that nothing they throw escapes as a rejection. */
  private call(
    base: string,
    path: string,
    fields: Record<string, unknown> | undefined,
    onReply: (reply: HttpReply) => void,
    onFail: (err: unknown) => void,
  ): void {
    this.post(base, path, fields).then(
      (reply) => safeCall(path, () => onReply(reply)),
      (err: unknown) => safeCall(path, () => onFail(err)),
    );
  }

  /**
   * Logs in with the platform's code (or the device's user code). Only one login is in flight
   * at a time: a call made while one is under way waits for it and gets its outcome.
   */
  loginUserCenter(openId: string, success?: () => void, fail?: (code: number) => void, receiver?: unknown): void {
    this.loginWaiters.push({ success, fail, receiver });
    if (this.loginInFlight) return;
    this.loginInFlight = true;

    const isZB = this.config.isZB;
    const fields: Record<string, unknown> = {
      openId,
      channel: this.hooks.platform.getChannelId(),
      projectName: this.config.name,
    };
    if (isZB) fields.appId = this.config.appid;
    const path = isZB ? '/account/login/zhubo' : '/account/sdklogin';

    const settle = (code: number | null) => {
      this.loginInFlight = false;
      const waiters = this.loginWaiters;
      this.loginWaiters = [];
      for (const w of waiters) {
        if (code === null) {
          if (w.success) safeCall('login', () => w.success?.call(w.receiver));
        } else if (w.fail) {
          safeCall('login', () => w.fail?.call(w.receiver, code));
        }
      }
    };

    this.call(
      this._loginUrl,
      path,
      fields,
      (reply) => {
        if (reply.code !== 200) return settle(reply.code);
        if (!isRecord(reply.data) || text(reply.data.token) === '') return settle(LOGIN_REQUEST_FAILED);
        this.takeLogin(reply.data);
        settle(null);
      },
      () => settle(LOGIN_REQUEST_FAILED),
    );
  }

  private takeLogin(data: Record<string, unknown>): void {
    this._token = text(data.token);
    this._playerId = text(data.playerId);
    this._openId = openIdOf(text(data.openId));
    const props: Record<string, string> = {};
    if (isRecord(data.props)) {
      for (const [k, v] of Object.entries(data.props)) if (typeof v === 'string') props[k] = v;
    }
    this._svrData = props;
    this._createUserTime = num(data.createTime, 0);
    this._saveRev = isWhole(data.saveRev, 0) ? data.saveRev : null;
    const loginTime = num(data.loginTime, Number.NaN);
    if (Number.isFinite(loginTime)) safeCall('server time', () => this.hooks.updateServerTime(loginTime));

    if (!this.config.isZB && !this.isTestServer) {
      const state = num(data.state, 0);
      this.config.isNotAd = state === 1 || state === 2 || state === 3;
      this.config.isGM = state === 2 || state === 3;
      this.config.isGameTest = state === 3;
    }
  }

  /**
   * Sends one saved property (the record saver sends "localData" with the record text). The
   * done callback follows any reply; without a token nothing is sent and a re-login starts.
   */
  saveData(name: string, value: string, done?: () => void): void {
    if (!this._token) {
      this.resetLogin();
      return;
    }
    // The server's limits are settings shared with it: a body it would refuse is not sent.
    const body = value.length > userCenter.propValueMaxChars ? null : this.http.envelope({ [name]: value });
    if (body === null || utf8Length(body) > userCenter.bodyLimitBytes) {
      this.tellSaveRefused(`the record (${value.length} characters) is over the server's limits; not sent`);
      return;
    }
    this.sendBody(this._loginUrl, '/player/updateProps', body).then(
      (reply) => {
        // 1001 is a login matter, answered by the envelope's token handling.
        if (reply.code !== 200 && reply.code !== 1001)
          this.tellSaveRefused(`the server refused the save (${reply.code})`);
        if (done) safeCall('save', done);
      },
      (err: unknown) => {
        if (err instanceof HttpRequestError && err.message === 'error:413') {
          this.tellSaveRefused('the server refused the save as too large');
        }
      },
    );
  }

  /**
   * Sends the record text as "localData", built on the server copy with counter `base` (null:
   * written whatever the server holds), and says how it ended. Without a token nothing is sent
   * and a re-login starts.
   */
  saveRecord(textValue: string, base: number | null, done: (outcome: RecordSaveOutcome) => void): void {
    const answer = (o: RecordSaveOutcome) => safeCall('save', () => done(o));
    if (!this._token) {
      this.resetLogin();
      answer({ kind: 'token' });
      return;
    }
    const body = textValue.length > userCenter.propValueMaxChars ? null : this.http.envelope({ localData: textValue });
    if (body === null || utf8Length(body) > userCenter.bodyLimitBytes) {
      this.tellSaveRefused(`the record (${textValue.length} characters) is over the server's limits; not sent`);
      answer({ kind: 'refused' });
      return;
    }
    const header = base === null ? undefined : { key: SAVE_BASE_HEADER, value: String(base) };
    // Kept alive: a save sent as the page closes (a payout, then the page shut) still lands.
    this.http.request('POST', '/player/updateProps', body, this._loginUrl, header, undefined, true).then(
      (reply) => {
        const data = isRecord(reply.data) ? reply.data : {};
        if (reply.code === 200) return answer({ kind: 'saved', rev: isWhole(data.rev, 0) ? data.rev : null });
        if (reply.code === 1001) return answer({ kind: 'token' });
        if (reply.code === SAVE_STALE_CODE && isWhole(data.rev, 0)) {
          const props = isRecord(data.props) ? data.props : {};
          const record = typeof props.localData === 'string' && props.localData !== '' ? props.localData : null;
          return answer({ kind: 'stale', rev: data.rev, record });
        }
        if (reply.code === TOO_LARGE_CODE) {
          this.tellSaveRefused(`the server refused the save (${reply.code})`);
          return answer({ kind: 'refused' });
        }
        Logger.warn(`UserCenterMgr: the save was not taken (${reply.code}); it is sent again`);
        answer({ kind: 'failed' });
      },
      (err: unknown) => {
        if (err instanceof HttpRequestError && err.message === 'error:413') {
          this.tellSaveRefused('the server refused the save as too large');
          return answer({ kind: 'refused' });
        }
        answer({ kind: 'failed' });
      },
    );
  }

  /** Logged each time, told to the player once per session: the local copy is all there is. */
  private tellSaveRefused(why: string): void {
    Logger.warn(`UserCenterMgr: ${why}`);
    if (this.saveRefusalTold) return;
    this.saveRefusalTold = true;
    safeCall('tips', () => this.hooks.showTips(TIP_SAVE_REFUSED));
  }

  /** Clears the server's saved properties; the done callback only after code 200. */
  clearData(done?: () => void): void {
    this.call(
      this._loginUrl,
      '/player/props/clear',
      undefined,
      (reply) => {
        if (reply.code !== 200) return;
        Logger.info('清除成功');
        if (done) safeCall('clear', done);
      },
      () => {},
    );
  }

  /**
   * Redeems a gift code. Entries are granted only for known items with positive whole counts.
   * A code 200 without items is a privilege code: the server decides who gets one.
   */
  cdkey(fields: { value: string }, cb?: (reply: HttpReply) => void): void {
    this.call(
      this._loginUrl,
      '/player/cdkey',
      { value: fields.value },
      (reply) => {
        const data = reply.data;
        if (reply.code === 200 && (data === null || data === undefined || data === '')) {
          this.hooks.showTips('开启无广模式');
          this.config.isGM = true;
        } else if (reply.code === 200 && typeof data === 'string') {
          const items = this.parseGiftItems(data);
          if (items.length > 0) this.hooks.events.emit(ITEM_ADD_COMMON_UI_NOTICE, items);
          else this.hooks.showTips('无效兑换码');
        } else {
          this.hooks.showTips('无效兑换码');
        }
        if (cb) safeCall('gift code', () => cb(reply));
      },
      (err: unknown) => {
        Logger.info('提交失败：', err instanceof Error ? err.message : '');
        this.hooks.showTips('无效兑换码');
      },
    );
  }

  private parseGiftItems(data: string): RewardEntry[] {
    const out: RewardEntry[] = [];
    for (const entry of data.split('|')) {
      const [id, count, ...rest] = entry.split('_');
      if (rest.length > 0 || id === undefined || count === undefined) continue;
      const itemId = /^\d+$/.test(id) ? Number(id) : Number.NaN;
      const itemNum = /^\d+$/.test(count) ? Number(count) : Number.NaN;
      if (!isWhole(itemId, 1) || !isWhole(itemNum, 1) || !this.hooks.isKnownItem(itemId)) continue;
      out.push({ itemId, itemNum });
    }
    return out;
  }

  /** Asks the server to send a subscription message; the reply callback gets any reply. */
  subscribe(fields: Record<string, unknown>, cb?: (reply: HttpReply) => void): void {
    const platform = this.hooks.runtime() === 'bytedance' ? 'douyin' : 'weixin';
    this.call(
      this._loginUrl,
      `/subscribe/${platform}/send`,
      fields,
      (reply) => {
        if (cb) safeCall('subscribe', () => cb(reply));
      },
      (err: unknown) => Logger.error('提交失败：', err instanceof Error ? err.message : ''),
    );
  }

  /** Fetches the feature switches and whether the report button may show. */
  refreshOpenActiveState(done?: () => void): void {
    this.call(
      this.appDataUrl,
      '/appdata/app/state',
      undefined,
      (reply) => {
        const data = reply.data;
        if (!isRecord(data)) return;
        const cVersion = num(data.cVersion, Number.NaN);
        const status = versionNumber(this.config.v) === cVersion ? data.auditStatus : data.formalStatus;
        this._feedbackSwitch = num(status, 0) <= 0;

        if (this.isTestServer) {
          this._activeSwitchs = [...ALL_OPEN_ACTIVE_TYPES];
        } else {
          const games = typeof data.games === 'number' ? String(data.games) : data.games;
          if (typeof games === 'string' && games !== '') {
            this._activeSwitchs = games
              .split('|')
              .map((g) => (/^\s*\d+\s*$/.test(g) ? Number(g) : Number.NaN))
              .filter((g) => Number.isSafeInteger(g));
          }
        }
        Logger.info('activeSwitchs:', [...this._activeSwitchs]);
        this.hooks.events.emit(EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS);
        if (done) safeCall('feature switches', done);
      },
      () => {
        Logger.info('err');
        if (done) safeCall('feature switches', done);
      },
    );
  }

  /** The destiny-task state, keeping only tasks the sheets know with sound counts; null on failure. */
  getDestinyTaskState(cb?: (data: DestinyTaskStateData | null) => void): void {
    this.call(
      this._loginUrl,
      '/fate/task/data',
      undefined,
      (reply) => {
        const data = reply.code === 200 ? this.filterDestiny(reply.data) : null;
        if (cb) safeCall('destiny state', () => cb(data));
      },
      () => {
        if (cb) safeCall('destiny state', () => cb(null));
      },
    );
  }

  private filterDestiny(data: unknown): DestinyTaskStateData {
    const out: DestinyTaskStateData = {};
    if (!isRecord(data)) return out;
    for (const [key, v] of Object.entries(data)) {
      const id = /^\d+$/.test(key) ? Number(key) : Number.NaN;
      if (!isWhole(id, 1) || !isRecord(v) || !this.hooks.isKnownDestinyTask(id)) continue;
      // A remaining count of 0 is a real state (all done), so it stays.
      if (!isWhole(v.num, 0) || !isWhole(v.max, 1) || v.num > v.max) continue;
      if (typeof v.stime !== 'number' || typeof v.etime !== 'number') continue;
      if (!Number.isFinite(v.stime) || !Number.isFinite(v.etime)) continue;
      out[key] = { num: v.num, stime: v.stime, etime: v.etime, max: v.max };
    }
    return out;
  }

  /** Reports a completed destiny task; the callback gets the reply's data, or null. */
  getDestinyTaskReward(confId: number, cb?: (data: unknown) => void): void {
    this.call(
      this._loginUrl,
      '/fate/task/succ',
      { confId },
      (reply) => {
        const data = reply.code === 200 ? (reply.data ?? null) : null;
        if (cb) safeCall('destiny reward', () => cb(data));
      },
      () => {
        if (cb) safeCall('destiny reward', () => cb(null));
      },
    );
  }

  /**
   * Platform login, then the user centre with the platform's code or the device's user code.
   * On success the new id is taken and the record is marked for the next server save. A
   * re-login already under way is not started twice.
   */
  resetLogin(): void {
    const now = getClock().now();
    if (this.reloginStartedAt !== null && now - this.reloginStartedAt < RELOGIN_GUARD_MS) return;
    this.reloginStartedAt = now;
    const done = () => {
      this.reloginStartedAt = null;
    };
    let answered = false;
    safeCall('platform login', () =>
      this.hooks.platform.login((ok, code) => {
        if (answered) return;
        answered = true;
        if (!ok) return done();
        const openId = code ? code : this.hooks.getUserCode();
        this.loginUserCenter(
          openId,
          () => {
            done();
            if (this.hooks.runtime() === 'wechat')
              safeCall('analytics id', () => this.hooks.setAnalyticsOpenId(this._openId));
            safeCall('set uid', () => this.hooks.setUid(this._playerId));
            safeCall('mark record', () => this.hooks.markRecordForSave());
          },
          (failCode) => {
            done();
            if (failCode === -7 && this.hooks.runtime() === 'browser') {
              this.hooks.showTips('游戏异常，重启游戏');
              this.hooks.restartGame();
            }
          },
        );
      }),
    );
  }

  /** Drops the login token (a reply with code 1001 does this). */
  clearToken(): void {
    this._token = '';
  }
}
