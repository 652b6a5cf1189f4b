// The client's reply handling over a scripted transport and a manual clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../engine/time/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { HttpRequest, type HttpTransport, type TransportRequest } from '../frame/network/index.ts';
import { decryptTextWithKeyText } from '../frame/utils/crypto.ts';
import { createGameConfig, type GameConfig } from '../game.config.ts';
import { userCenter } from '../settings.ts';
import {
  EUserCenterEvent,
  ITEM_ADD_COMMON_UI_NOTICE,
  LOGIN_REQUEST_FAILED,
  openIdOf,
  TIP_SAVE_REFUSED,
  type UserCenterHooks,
  UserCenterMgr,
  utf8Length,
} from './UserCenterMgr.ts';

/**
 * Used by the client to encipher and by the scripted transport to decipher. Both sides need the
 * same text for the fields to be readable.
 */
const KEY = 'abcdefghijklm';

/**
 * One request as a server would see it, with its fields already deciphered, plus the means to
 * answer it.
 */
interface Sent {
  path: string;
  headers: Record<string, string>;
  /**
   * Null when the body carries no params, as with a clear.
   */
  fields: Record<string, unknown> | null;
  /**
   * The reply is written as JSON with status 200 unless another is given, so a string such as
   * 'down' arrives as a JSON string and not as raw text.
   */
  answer(reply: unknown, status?: number): void;
}

/** Holds every request until the test answers it. */
function pendingServer() {
  // Entries stand in the order of sending, and tests address them by index. An additional request
  // early in a test shifts the later ones.
  const sent: Sent[] = [];
  const transport: HttpTransport = {
    send(req: TransportRequest) {
      return new Promise((resolve) => {
        const body = JSON.parse(req.body ?? '{}') as { params?: string };
        const fields = body.params
          ? (JSON.parse(decryptTextWithKeyText(body.params, KEY) ?? 'null') as Record<string, unknown>)
          : null;
        sent.push({
          path: req.url.replace(/^[a-z]+:\/\/[^/]+/, ''),
          headers: req.headers,
          fields,
          // Answering only resolves the promise. The client handles the reply in later promise
          // callbacks, so a test awaits flush() before it checks the effects.
          answer: (reply, status = 200) => resolve({ status, text: JSON.stringify(reply) }),
        });
      });
    },
  };
  return { sent, transport };
}

/**
 * Uses the platform's timer, not the manual clock, so pending replies are worked off without any
 * game time passing.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let clock: ManualClock;
const logs: string[] = [];

beforeEach(() => {
  // Made anew for each test and shared with the client's requests, so a time-out happens only when
  // a test advances it.
  clock = new ManualClock(1_000_000);
  setClock(clock);
  logs.length = 0;
  // Collects info and error lines as joined text, so tests can look for messages without printing
  // them.
  Logger.setSink({
    info: (...v) => logs.push(v.map(String).join(' ')),
    warn: () => {},
    error: (...v) => logs.push(v.map(String).join(' ')),
  });
});
afterEach(() => Logger.setSink(null));

/**
 * Builds a client over a transport that answers nothing by itself. Nothing has been sent on
 * return, and the manager has no token yet.
 */
function make(opts: { profile?: 'streamer' | 'standard'; loginUrl?: string; hooks?: Partial<UserCenterHooks> } = {}) {
  const { sent, transport } = pendingServer();
  const http = new HttpRequest();
  http.configure({ transport, clock, keyText: KEY });
  const config: GameConfig = createGameConfig(opts.profile ?? 'streamer');
  const events: { name: string; args: unknown[] }[] = [];
  const tips: string[] = [];
  // Entries in opts.hooks replace these defaults as a whole, so a test that passes platform has to
  // supply getChannelId as well.
  const hooks = {
    platform: { login: vi.fn((cb: (ok: boolean, code?: string) => void) => cb(true)), getChannelId: () => 0 },
    getUserCode: () => 'vrak-code',
    showTips: (t: string) => tips.push(t),
    events: { emit: (name: string, ...args: unknown[]) => events.push({ name, args }) },
    isKnownItem: (id: number) => id === 1 || id === 101,
    isKnownDestinyTask: (id: number) => id === 7,
    updateServerTime: vi.fn(),
    setUid: vi.fn(),
    markRecordForSave: vi.fn(),
    restartGame: vi.fn(),
    ...opts.hooks,
  };
  // Only the account address can be changed. Tests use this to place "test" in it, which changes
  // how flags and switches are treated.
  const base = opts.loginUrl ?? 'https://uc.example/api';
  const mgr = new UserCenterMgr({ loginUrl: base, appDataUrl: 'https://data.example', http, config, hooks });
  return { mgr, sent, config, events, tips, hooks };
}

/**
 * A successful login reply. extra overrides fields inside data, not the code. createTime and
 * loginTime differ so that a test can tell which of them was used.
 */
const loginData = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    token: 'tok-1',
    playerId: '100001',
    openId: '0@dev@vrak',
    props: { localData: '{"code":4}' },
    createTime: 5,
    loginTime: 9,
    state: 0,
    ...extra,
  },
});

describe('login', () => {
  it('takes the streamer path with the app id, or the standard path without it', async () => {
    const z = make({ profile: 'streamer' });
    z.mgr.loginUserCenter('dev');
    const s = make({ profile: 'standard' });
    s.mgr.loginUserCenter('dev');
    expect(z.sent[0].path).toBe('/api/account/login/zhubo');
    // The app id is both a field and a header on this path; the standard path below sends the
    // other three fields without it.
    expect(z.sent[0].fields).toEqual({ openId: 'dev', channel: 0, projectName: 'vrak', appId: z.config.appid });
    expect(z.sent[0].headers.APPID).toBe(z.config.appid);
    expect(s.sent[0].path).toBe('/api/account/sdklogin');
    expect(s.sent[0].fields).toEqual({ openId: 'dev', channel: 0, projectName: 'vrak' });
  });

  it('takes the login data and the server time, then calls back with the receiver', async () => {
    const { mgr, sent, hooks } = make();
    const receiver = { name: 'loader' };
    let seen: unknown;
    // A plain function, because an arrow function would ignore the receiver that the client binds
    // as this.
    mgr.loginUserCenter(
      'dev',
      function (this: unknown) {
        seen = this;
      },
      undefined,
      receiver,
    );
    sent[0].answer(loginData());
    await flush();
    expect(seen).toBe(receiver);
    // The open id in the reply, '0@dev@vrak', is reduced to 'dev', the part after the first '@'
    // and before the second.
    expect([mgr.token, mgr.playerId, mgr.openId, mgr.createUserTime]).toEqual(['tok-1', '100001', 'dev', 5]);
    expect(mgr.svrData).toEqual({ localData: '{"code":4}' });
    expect(hooks.updateServerTime).toHaveBeenCalledWith(9);
    expect(sent.length).toBe(1);
  });

  // Text without an '@' gives an empty id instead of the whole text.
  it.each([
    ['a@b', 'b'],
    ['a@b@c', 'b'],
    ['plain', ''],
    ['', ''],
  ])('reads open id %j as %j', (raw, id) => {
    expect(openIdOf(raw)).toBe(id);
  });

  // State 2 turns on the first two flags, state 3 all three, state 0 none. The last two rows keep
  // the flags as built: the streamer profile ignores the state, and so does an account address
  // containing "test".
  it.each([
    // profile, base address, state → isNotAd, isGM, isGameTest
    ['standard', 'https://uc.example', 2, [true, true, false]],
    ['standard', 'https://uc.example', 3, [true, true, true]],
    ['standard', 'https://uc.example', 0, [false, false, false]],
    ['streamer', 'https://uc.example', 3, [false, false, false]],
    ['standard', 'https://uc-test.example', 3, [false, false, false]],
  ] as const)('%s edition at %s with state %d sets the account flags %j', async (profile, loginUrl, state, flags) => {
    const { mgr, sent, config } = make({ profile, loginUrl });
    // Starts from a known value, so a true flag afterwards can only come from the reply.
    config.isGM = false;
    mgr.loginUserCenter('dev');
    sent[0].answer(loginData({ state }));
    await flush();
    expect([config.isNotAd, config.isGM, config.isGameTest]).toEqual(flags);
  });

  it('state 0 turns flags set by an earlier login off again', async () => {
    const { mgr, sent, config } = make({ profile: 'standard' });
    // The flags are set by hand to stand for an earlier login. State 0 has to write false over
    // them; skipping the assignment would let an old privilege survive.
    config.isGM = true;
    config.isNotAd = true;
    mgr.loginUserCenter('dev');
    sent[0].answer(loginData({ state: 0 }));
    await flush();
    expect([config.isNotAd, config.isGM]).toEqual([false, false]);
  });

  it('reports a refused login by its code and a failed request as -9999', async () => {
    const { mgr, sent } = make();
    const fail = vi.fn();
    mgr.loginUserCenter('dev', undefined, fail);
    // The envelope arrived, so its own code, -7, is what the caller gets.
    sent[0].answer({ code: -7, msg: 'no', data: null });
    await flush();
    // A refused login has released the client, so this one goes out as a second request. Its HTTP
    // 502 has no usable code and is reported as the fixed one.
    mgr.loginUserCenter('dev', undefined, fail);
    sent[1].answer('oops', 502);
    await flush();
    expect(fail.mock.calls).toEqual([[-7], [LOGIN_REQUEST_FAILED]]);
    expect(mgr.token).toBe('');
  });

  it('keeps one login in flight: later callers wait for its outcome', async () => {
    const { mgr, sent } = make();
    const a = vi.fn();
    const b = vi.fn();
    mgr.loginUserCenter('dev', a);
    // Joins the login already under way instead of sending another. One reply then settles both
    // callers.
    mgr.loginUserCenter('dev', b);
    expect(sent).toHaveLength(1);
    sent[0].answer(loginData());
    await flush();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    // With the earlier login settled, a new call sends again, bringing the count to 2.
    mgr.loginUserCenter('dev');
    expect(sent).toHaveLength(2);
  });

  it('a server that never answers ends the login after 5 s and the game goes on offline', async () => {
    const { mgr, sent } = make();
    const fail = vi.fn();
    mgr.loginUserCenter('dev', undefined, fail);
    // 4999 ms is one short of the limit; the single millisecond below reaches 5000.
    clock.advance(4999);
    await flush();
    expect(fail).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(fail).toHaveBeenCalledWith(LOGIN_REQUEST_FAILED);
    // the client is usable again: the next login goes out
    mgr.loginUserCenter('dev');
    expect(sent).toHaveLength(2);
  });

  it('fails without sending when the fields cannot be enciphered', async () => {
    // JSON cannot represent a bigint and serialising one throws. The channel is among the login
    // fields, so building the body fails before anything is sent, and the caller still has to hear
    // of it.
    const { mgr, sent } = make({
      hooks: { platform: { login: (cb) => cb(true), getChannelId: () => 1n as unknown as number } },
    });
    const fail = vi.fn();
    mgr.loginUserCenter('dev', undefined, fail);
    await flush();
    expect(fail).toHaveBeenCalledWith(LOGIN_REQUEST_FAILED);
    expect(sent).toHaveLength(0);
  });
});

describe('saving and the token', () => {
  // Returns a client holding 'tok-1'. The login takes sent[0], so a test's own first request is
  // sent[1].
  async function loggedIn(opts: Parameters<typeof make>[0] = {}) {
    const h = make(opts);
    h.mgr.loginUserCenter('dev');
    h.sent[0].answer(loginData());
    await flush();
    return h;
  }

  it('sends the property with the token header and calls back after any reply', async () => {
    const { mgr, sent } = await loggedIn();
    const done = vi.fn();
    mgr.saveData('localData', '{"code":5}', done);
    expect(sent[1].path).toBe('/api/player/updateProps');
    expect(sent[1].fields).toEqual({ localData: '{"code":5}' });
    expect(sent[1].headers['X-TOKEN']).toBe('tok-1');
    // Even a refusal calls back, so done means the save was answered, not that it was stored.
    sent[1].answer({ code: 500, msg: 'x', data: null });
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  describe("a record over the server's limits", () => {
    const max = userCenter.propValueMaxChars;
    it.each([
      { name: 'a value at the limit is sent', value: () => 'x'.repeat(max), sends: true },
      { name: 'one character over is not', value: () => 'x'.repeat(max + 1), sends: false },
      // Under the character limit, but its body in UTF-8 is over the byte limit.
      { name: 'a body over the byte limit is not', value: () => '\u5b58'.repeat(max - 10), sends: false },
    ])('$name', async ({ value, sends }) => {
      const { mgr, sent, tips } = await loggedIn();
      mgr.saveData('localData', value());
      mgr.saveData('localData', value());
      // Two saves after the login make 3 requests, or 1 when both are held back. Two refused saves
      // still show a single tip.
      expect(sent.length).toBe(sends ? 3 : 1);
      expect(tips).toEqual(sends ? [] : [TIP_SAVE_REFUSED]);
    });

    it('a refusal by the server is told once, whether as a reply code or as HTTP 413', async () => {
      const { mgr, sent, tips } = await loggedIn();
      // The first refusal comes as code 4013 under status 200, the second under HTTP 413. Both
      // count as the same refusal, so the player is told once over the two.
      mgr.saveData('localData', 'a');
      sent[1].answer({ code: 4013, msg: 'too large', data: null });
      await flush();
      mgr.saveData('localData', 'b');
      sent[2].answer({ code: 4013, msg: 'request too large', data: null }, 413);
      await flush();
      expect(tips).toEqual([TIP_SAVE_REFUSED]);
      // A separate client, because the first has already shown its tip and would stay silent
      // either way.
      const quiet = await loggedIn();
      quiet.mgr.saveData('localData', 'c');
      quiet.sent[1].answer({ code: 200, msg: 'ok', data: null });
      await flush();
      expect(quiet.tips).toEqual([]);
    });
  });

  it('counts a body in UTF-8 bytes as the server does', () => {
    // The surrogate pair is two UTF-16 units but one character of 4 bytes. The lone surrogate
    // counts 3, the size of the replacement character an encoder writes for it.
    expect(['a', '\u00e9', '\u5b58', '\ud83d\ude00', '\ud800'].map(utf8Length)).toEqual([1, 2, 3, 4, 3]);
  });

  it('a 1001 reply drops the token; the next save sends nothing and logs in once', async () => {
    const { mgr, sent, hooks } = await loggedIn();
    mgr.saveData('localData', 'a');
    sent[1].answer({ code: 1001, msg: 'stale', data: null });
    await flush();
    expect(mgr.token).toBe('');
    // Neither save is sent without a token. The first starts a login and the second finds it
    // running, so one login request follows the refused save.
    mgr.saveData('localData', 'b');
    mgr.saveData('localData', 'c');
    expect(sent.map((s) => s.path)).toEqual([
      '/api/account/login/zhubo',
      '/api/player/updateProps',
      '/api/account/login/zhubo',
    ]);
    expect(sent[2].fields?.openId).toBe('vrak-code');
    expect(hooks.platform.login).toHaveBeenCalledTimes(1);
    sent[2].answer(loginData({ token: 'tok-2', playerId: '100002' }));
    await flush();
    expect(mgr.token).toBe('tok-2');
    expect(hooks.setUid).toHaveBeenCalledWith('100002');
    // Two saves were held back, yet the record is marked once, after the login that stands for
    // both.
    expect(hooks.markRecordForSave).toHaveBeenCalledTimes(1);
  });

  it('a late 1001 to a request sent with an older token keeps the token of a newer login', async () => {
    const { mgr, sent } = await loggedIn();
    // This save leaves with 'tok-1' and stays unanswered while a newer login replaces the token.
    mgr.saveData('localData', 'old');
    mgr.loginUserCenter('dev');
    sent[2].answer(loginData({ token: 'tok-2' }));
    await flush();
    // The refusal concerns 'tok-1', which is no longer the current token. Dropping 'tok-2' because
    // of it would force a needless login.
    sent[1].answer({ code: 1001, msg: 'stale', data: null });
    await flush();
    expect(mgr.token).toBe('tok-2');
  });

  it('a re-login uses the platform code when it gives one; a refused platform login stops there', async () => {
    // The platform's own code takes the place of the user code, and the channel comes from the
    // same platform object.
    const withCode = make({ hooks: { platform: { login: (cb) => cb(true, 'plat-code'), getChannelId: () => 501 } } });
    withCode.mgr.resetLogin();
    expect(withCode.sent[0].fields).toMatchObject({ openId: 'plat-code', channel: 501 });

    // A platform login that says no ends the attempt before a request is built.
    const refused = make({ hooks: { platform: { login: (cb) => cb(false), getChannelId: () => 0 } } });
    refused.mgr.resetLogin();
    expect(refused.sent).toHaveLength(0);
  });

  it('a browser re-login refused with -7 tells the player and restarts', async () => {
    const { mgr, sent, tips, hooks } = make();
    mgr.resetLogin();
    // No runtime hook is given, and the client then behaves as in a browser. The table in the next
    // test shows that -7 on another runtime, or another code in a browser, does not restart.
    sent[0].answer({ code: -7, msg: '', data: null });
    await flush();
    expect(tips).toEqual(['游戏异常，重启游戏']);
    expect(hooks.restartGame).toHaveBeenCalledTimes(1);
  });

  // Only the wechat row hands over an analytics id, and it is the reduced 'dev', not the full
  // '0@dev@vrak'. None of the rows shows a tip.
  it.each([
    // runtime, login reply → analytics open id handed over, restart
    ['wechat', loginData(), ['dev'], 0],
    ['browser', loginData(), [], 0],
    ['bytedance', { code: -7, msg: '', data: null }, [], 0],
    ['browser', { code: -8, msg: '', data: null }, [], 0],
  ] as const)('a re-login on %s answered %j: analytics id %j, %d restarts', async (runtime, reply, ids, restarts) => {
    const setAnalyticsOpenId = vi.fn();
    const { mgr, sent, tips, hooks } = make({ hooks: { runtime: () => runtime, setAnalyticsOpenId } });
    mgr.resetLogin();
    sent[0].answer(reply);
    await flush();
    expect(setAnalyticsOpenId.mock.calls.map((c) => c[0])).toEqual(ids);
    expect(hooks.restartGame).toHaveBeenCalledTimes(restarts);
    expect(tips).toEqual([]);
  });

  it('clear calls back only after code 200', async () => {
    const { mgr, sent } = await loggedIn();
    const done = vi.fn();
    mgr.clearData(done);
    // Both clears share the callback and are answered before the flush, so a single call means
    // that the refused one stayed silent.
    sent[1].answer({ code: 500, msg: '', data: null });
    mgr.clearData(done);
    sent[2].answer({ code: 200, msg: '', data: null });
    await flush();
    // A clear names no property; its request goes out without enciphered fields.
    expect(sent[1].fields).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(logs).toContain('清除成功');
  });
});

describe('gift codes', () => {
  // Entries are judged one by one. In the second row 999 is unknown, 0, -2 and 2.5 are no valid
  // counts, x is no id and 1_1_1 has three parts, so 101_10 alone is granted. In the last row
  // nothing remains, which is told as an invalid code despite code 200.
  it.each([
    [
      '101_10|1_500',
      [
        { itemId: 101, itemNum: 10 },
        { itemId: 1, itemNum: 500 },
      ],
      [],
    ],
    ['101_10|999_3|1_0|1_-2|1_2.5|x_1|1_1_1', [{ itemId: 101, itemNum: 10 }], []],
    ['999_3', null, ['无效兑换码']],
  ] as const)('data %j grants %j', async (data, granted, tips) => {
    // No login comes first: the code is sent without a token, so it is sent[0] here.
    const h = make();
    const cb = vi.fn();
    h.mgr.cdkey({ value: 'CODE' }, cb);
    h.sent[0].answer({ code: 200, msg: '', data });
    await flush();
    expect(h.events).toEqual(granted ? [{ name: ITEM_ADD_COMMON_UI_NOTICE, args: [granted] }] : []);
    expect(h.tips).toEqual(tips);
    expect(cb).toHaveBeenCalledTimes(1);
    // Granting items, or finding none valid, leaves the privilege off. It takes empty data to turn
    // it on.
    expect(h.config.isGM).toBe(false);
  });

  it('empty data turns on ad-free mode and the privilege and calls back', async () => {
    const h = make();
    const cb = vi.fn();
    h.mgr.cdkey({ value: 'A' }, cb);
    // An empty string under code 200 marks a privileged code. It differs from data whose entries
    // were all dropped, which shows the invalid tip.
    h.sent[0].answer({ code: 200, msg: '', data: '' });
    await flush();
    expect(h.tips).toEqual(['开启无广模式']);
    expect(h.config.isGM).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('another code says invalid and calls back', async () => {
    const h = make();
    const cb = vi.fn();
    h.mgr.cdkey({ value: 'B' }, cb);
    // The data is empty here as well, but the code is not 200, so no privilege follows.
    h.sent[0].answer({ code: 500, msg: '', data: null });
    await flush();
    expect(h.tips).toEqual(['无效兑换码']);
    expect(h.config.isGM).toBe(false);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows invalid without calling back', async () => {
    const h = make();
    const cb = vi.fn();
    h.mgr.cdkey({ value: 'A' }, cb);
    // No envelope comes back, so there is no reply to hand over. The player sees the same tip
    // while the callback stays unused.
    h.sent[0].answer('down', 503);
    await flush();
    expect(h.tips).toEqual(['无效兑换码']);
    expect(cb).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('提交失败：'))).toBe(true);
  });
});

describe('feature switches', () => {
  // Builds the envelope of an app state reply around the given data.
  const state = (data: unknown) => ({ code: 200, msg: '', data });

  // The version is compared as the number 1016. If cVersion equals it, formalStatus decides;
  // against 1015, auditStatus does. In the last row the values are strings, and '0' has to count
  // as off although a non-empty string is truthy in JavaScript.
  it.each([
    // cVersion, auditStatus, formalStatus → feedbackSwitch
    [1016, 0, 1, true],
    [1016, 1, 0, false],
    [1015, 1, 0, true],
    [1015, 0, 1, false],
    ['1016', '1', '0', false],
  ] as const)(
    'version 1.0.16 against cVersion %j (audit %j, formal %j) gives %j',
    async (cVersion, auditStatus, formalStatus, on) => {
      const h = make();
      h.mgr.refreshOpenActiveState();
      h.sent[0].answer(state({ cVersion, auditStatus, formalStatus, games: '1' }));
      await flush();
      expect(h.mgr.feedbackSwitch).toBe(on);
    },
  );

  it('games "2" leaves only training on; the event and the callback follow', async () => {
    const h = make();
    const done = vi.fn();
    h.mgr.refreshOpenActiveState(done);
    // The path has no '/api' because this request goes to the data address, not to the account
    // address.
    expect(h.sent[0].path).toBe('/appdata/app/state');
    h.sent[0].answer(state({ cVersion: 0, auditStatus: 0, formalStatus: 0, games: '2' }));
    await flush();
    expect(h.mgr.activeSwitchs).toEqual([2]);
    expect(h.events.map((e) => e.name)).toEqual([EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first refresh leaves [1], so the second shows what replaces it. A list is taken whole and
  // a bare number is read like text, while an empty or absent value keeps the earlier switches.
  it.each([
    ['1|2', [1, 2]],
    [2, [2]],
    ['', [1]],
    [undefined, [1]],
  ])('games %j after games "1" leaves %j on', async (games, on) => {
    const h = make();
    h.mgr.refreshOpenActiveState();
    h.sent[0].answer(state({ cVersion: 0, auditStatus: 0, formalStatus: 0, games: '1' }));
    await flush();
    h.mgr.refreshOpenActiveState();
    h.sent[1].answer(state({ cVersion: 0, auditStatus: 0, formalStatus: 0, games }));
    await flush();
    expect(h.mgr.activeSwitchs).toEqual(on);
    // The event comes with every reply that has data, even if the switches did not change.
    expect(h.events).toHaveLength(2);
  });

  it('a reply without data neither emits nor calls back; a failed request calls back unchanged', async () => {
    const h = make();
    const done = vi.fn();
    h.mgr.refreshOpenActiveState(done);
    // An answer of code 200 without data counts as nothing learnt: no event, no callback.
    h.sent[0].answer({ code: 200, msg: '' });
    await flush();
    expect(done).not.toHaveBeenCalled();
    h.mgr.refreshOpenActiveState(done);
    // A failed request does call back, so a caller waiting for the switches can go on with those
    // it has, here none.
    h.sent[1].answer('x', 500);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(h.events).toEqual([]);
    expect(h.mgr.activeSwitchs).toEqual([]);
    expect(logs).toContain('err');
  });

  it('a test server switches every feature on whatever the games say', async () => {
    // The address contains "test". Without that, games '2' would give [2].
    const h = make({ loginUrl: 'https://uc.test.example' });
    h.mgr.refreshOpenActiveState();
    h.sent[0].answer(state({ cVersion: 0, games: '2' }));
    await flush();
    expect(h.mgr.activeSwitchs).toEqual([1, 2]);
  });
});

describe('destiny tasks and subscriptions', () => {
  it('keeps only known tasks with sound counts; other codes give null', async () => {
    const h = make();
    const cb = vi.fn();
    h.mgr.getDestinyTaskState(cb);
    // A num of 0 is sound and is kept. Task 8 is dropped as unknown, and x because it is not a
    // task number.
    h.sent[0].answer({
      code: 200,
      msg: '',
      data: {
        7: { num: 0, max: 3, stime: 1, etime: 2 },
        8: { num: 1, max: 3, stime: 1, etime: 2 },
        x: { num: 1, max: 3, stime: 1, etime: 2 },
      },
    });
    h.mgr.getDestinyTaskState(cb);
    // The task data would be valid by itself; the code alone makes the result null.
    h.sent[1].answer({ code: 500, msg: '', data: { 7: { num: 1, max: 1, stime: 1, etime: 2 } } });
    await flush();
    expect(cb.mock.calls).toEqual([[{ 7: { num: 0, max: 3, stime: 1, etime: 2 } }], [null]]);

    const bad = make();
    const cb2 = vi.fn();
    bad.mgr.getDestinyTaskState(cb2);
    // A negative count drops the task but not the reply, so the result is an empty object. Null is
    // kept for replies with another code.
    bad.sent[0].answer({ code: 200, msg: '', data: { 7: { num: -1, max: 3, stime: 1, etime: 2 } } });
    await flush();
    expect(cb2).toHaveBeenCalledWith({});
  });

  it('claims a task by its id; another code or a failed request gives null', async () => {
    const h = make();
    const cb = vi.fn();
    h.mgr.getDestinyTaskReward(7, cb);
    expect(h.sent[0]).toMatchObject({ path: '/api/fate/task/succ', fields: { confId: 7 } });
    h.sent[0].answer({ code: 200, msg: '', data: { num: 0 } });
    await flush();
    h.mgr.getDestinyTaskReward(7, cb);
    // The data equals that of the successful claim, so the null can only come from the code.
    h.sent[1].answer({ code: 4202, msg: '', data: { num: 0 } });
    h.mgr.getDestinyTaskReward(7, cb);
    h.sent[2].answer('down', 503);
    await flush();
    expect(cb.mock.calls).toEqual([[{ num: 0 }], [null], [null]]);
  });

  it('a subscription reply of any code reaches the callback; a failed request only logs', async () => {
    const h = make();
    const cb = vi.fn();
    h.mgr.subscribe({ templateId: '', sendTime: 28800, params: '通知时间=1', page: '1' }, cb);
    expect(h.sent[0].fields).toEqual({ templateId: '', sendTime: 28800, params: '通知时间=1', page: '1' });
    // Unlike the destiny calls, a subscription hands over the reply itself, so its caller has to
    // look at the code.
    h.sent[0].answer({ code: 500, msg: '', data: null });
    h.mgr.subscribe({}, cb);
    h.sent[1].answer('down', 503);
    await flush();
    expect(cb.mock.calls.map((c) => c[0].code)).toEqual([500]);
    expect(logs.some((l) => l.startsWith('提交失败：'))).toBe(true);
  });

  // The browser shares the weixin path; bytedance has one of its own.
  it.each([
    ['browser', '/api/subscribe/weixin/send'],
    ['wechat', '/api/subscribe/weixin/send'],
    ['bytedance', '/api/subscribe/douyin/send'],
  ] as const)('subscribes on %s through %s', (runtime, path) => {
    const h = make({ hooks: { runtime: () => runtime } });
    h.mgr.subscribe({ templateId: '', sendTime: 28800 });
    expect(h.sent[0].path).toBe(path);
  });
});

describe('callbacks that throw', () => {
  it('do not escape as unhandled rejections', async () => {
    const h = make();
    h.mgr.saveData('x', 'y'); // no token: starts a login
    const unhandled = vi.fn();
    // Listening on the process catches a rejection that no one handled, which is where a throwing
    // callback would end up.
    process.on('unhandledRejection', unhandled);
    // Joins the login started by the save above, so there is one request and its reply runs this
    // callback.
    h.mgr.loginUserCenter('dev', () => {
      throw new Error('caller bug');
    });
    h.sent[0].answer(loginData());
    // Node reports an unhandled rejection only after the promise callbacks have run, so the
    // listener stays for two turns before it is removed.
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The login data was taken in spite of the throwing callback.
    expect(h.mgr.token).toBe('tok-1');
  });
});

describe('what reaches the console', () => {
  it('never the addresses, the app id, the key text, the token, the record text or the user code', async () => {
    const consoleLines: string[] = [];
    // Replaces the console methods, so the lines are collected instead of printed and can be
    // searched together with the logger's.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...v: unknown[]) => {
        consoleLines.push(v.map(String).join(' '));
      }),
    );
    try {
      // Carries a marker text that is easy to find if any part of the record leaks into a message.
      const record = '{"code":5,"stageData":"record-text-secret"}';
      const h = make({ profile: 'standard' });
      h.mgr.loginUserCenter('vrak-code');
      h.sent[0].answer(loginData({ token: 'tok-secret', props: { localData: record } }));
      await flush();
      // A caller's failure that quotes what it was handling.
      h.mgr.saveData('localData', record, () => {
        throw new SyntaxError(`Unexpected token in ${record}`);
      });
      h.sent[1].answer({ code: 200, msg: '', data: null });
      h.mgr.clearData();
      h.sent[2].answer({ code: 200, msg: '', data: null });
      h.mgr.cdkey({ value: 'GIFT-SECRET' });
      h.sent[3].answer('down', 503);
      h.mgr.subscribe({ params: record });
      h.sent[4].answer('down', 503);
      h.mgr.refreshOpenActiveState();
      h.sent[5].answer('down', 503);
      h.mgr.getDestinyTaskState();
      // Refuses the token and quotes it in msg, so a message that copied the server's text would
      // show it. The token is dropped as well.
      h.sent[6].answer({ code: 1001, msg: 'tok-secret', data: null });
      await flush();
      // Without a token this save becomes a login, so sent[7] is a login request. Answering it
      // with -7 runs the path of a refused re-login.
      h.mgr.saveData('localData', record);
      h.sent[7].answer({ code: -7, msg: '', data: null });
      await flush();

      const written = [...logs, ...consoleLines].join('\n');
      // Something has to have been logged, since an empty text would pass the checks below without
      // proving anything.
      expect(logs.length).toBeGreaterThan(0);
      for (const secret of [
        'tok-secret',
        'record-text-secret',
        'vrak-code',
        'GIFT-SECRET',
        h.config.appid,
        KEY,
        'uc.example',
        'data.example',
      ]) {
        expect(written).not.toContain(secret);
      }
    } finally {
      // Runs after a failed expectation too, so the console is not left replaced for other tests.
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('built-in settings', () => {
  it('local base addresses without "test", a 15-digit app id and a 13-letter key text', () => {
    for (const url of [userCenter.loginUrl, userCenter.appDataUrl]) {
      expect(new URL(url).hostname).toMatch(/^(127\.0\.0\.1|localhost)$/);
      // "test" in the base address would switch every feature on and keep the flags as built.
      expect(url).not.toContain('test');
    }
    expect(userCenter.appId).toMatch(/^\d{15}$/);
    expect(userCenter.envelopeKey).toMatch(/^[a-z]{13}$/);
    // The same limit that the login test reaches with 4999 + 1 ms; changing the setting means
    // changing those steps too.
    expect(userCenter.timeoutMs).toBe(5000);
  });
});
