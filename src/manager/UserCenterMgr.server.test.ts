// The client against the real stand-in server on a free port, with a temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type RunningServer, startServer } from '../../server/main.ts';
import { ManualClock, RealClock, setClock } from '../engine/time/index.ts';
import {
  fetchTransport,
  type HttpReply,
  HttpRequest,
  type HttpTransport,
  TransportError,
} from '../frame/network/index.ts';
import { createGameConfig, type GameConfig } from '../game.config.ts';
import { type RecordSaveOutcome, RecordSaver } from './RecordSaver.ts';
import {
  EUserCenterEvent,
  ITEM_ADD_COMMON_UI_NOTICE,
  LOGIN_REQUEST_FAILED,
  type UserCenterHooks,
  UserCenterMgr,
} from './UserCenterMgr.ts';

/**
 * Token lifetime given to the server. A test outlives it by moving serverNow by TTL + 1, so no
 * test waits a minute.
 */
const TTL = 60_000;
let dir: string;
let srv: RunningServer;
/**
 * The server's time. The now callback reads it at each call, so an assignment here moves the
 * server at once. The stale-token test moves it forward and leaves it there, so later tests have
 * to work relative to it instead of assuming the starting value.
 */
let serverNow = 1_700_000_000_000;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'uc-client-'));
  // Port 0 lets the system pick a free port, so the address is known only once this resolves.
  // client() reads srv.apiUrl and therefore has to be called inside a test or a later hook.
  srv = await startServer({
    host: '127.0.0.1',
    port: 0,
    databaseFile: join(dir, 'uc.sqlite'),
    tokenTtlMs: TTL,
    now: () => serverNow,
    // This file logs in far more often from one address than a player would.
    rateLimits: { loginPerAddress: 10_000 },
  });
});

afterAll(async () => {
  // The database file lies in the temporary directory, so the server is closed before the
  // directory is removed.
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One client together with what its hooks recorded. The hooks write straight into these fields, so
 * a test reads the current state from them at any moment.
 */
interface Harness {
  mgr: UserCenterMgr;
  config: GameConfig;
  events: { name: string; args: unknown[] }[];
  tips: string[];
  uids: string[];
  /**
   * Counts the markRecordForSave hook. It stays at 0 in a test that puts its own function in place
   * of that hook.
   */
  marks: number;
  platformLogins: number;
}

/**
 * Gives every client a user code of its own. A re-login sends that code as the open id, so by
 * default it ends at a different player than the open id passed to login().
 */
let userCodeSeq = 0;

/**
 * Builds a client against the running server. The given hooks are spread last and replace whole
 * entries: a passed platform object would take the login counter with it.
 */
function client(
  profile: 'streamer' | 'standard' = 'streamer',
  hooks: Partial<UserCenterHooks> = {},
  transport: HttpTransport = fetchTransport,
): Harness {
  const http = new HttpRequest();
  // Requests keep a real clock even when a test installs a ManualClock through setClock. Advancing
  // that clock by seconds therefore cannot time out a request that is still on its way to the
  // server.
  http.configure({ transport, clock: new RealClock() });
  const config = createGameConfig(profile);
  const userCode = `vrak-device-${++userCodeSeq}`;
  // The harness exists before its manager because the hooks below close over it; mgr is a
  // placeholder until the constructor returns.
  const h: Harness = {
    mgr: undefined as unknown as UserCenterMgr,
    config,
    events: [],
    tips: [],
    uids: [],
    marks: 0,
    platformLogins: 0,
  };
  h.mgr = new UserCenterMgr({
    loginUrl: srv.apiUrl,
    appDataUrl: srv.apiUrl,
    http,
    config,
    hooks: {
      platform: {
        // Agrees at once and gives no platform code, which makes a re-login fall back on
        // getUserCode.
        login: (cb) => {
          h.platformLogins++;
          cb(true);
        },
        getChannelId: () => 0,
      },
      getUserCode: () => userCode,
      setUid: (uid) => h.uids.push(uid),
      markRecordForSave: () => h.marks++,
      updateServerTime: () => {},
      showTips: (t) => h.tips.push(t),
      events: { emit: (name, ...args) => h.events.push({ name, args }) },
      // Items 1 and 101 are the ones this client accepts, so a 999 in a gift code is left out of
      // the grant.
      isKnownItem: (id) => [1, 101].includes(id),
      isKnownDestinyTask: (id) => id === 7,
      ...hooks,
    },
  });
  return h;
}

/**
 * Turns both login callbacks into one value: null for success, the code for a failure. The promise
 * does not reject, so a test has to compare the result to notice a refused login.
 */
function login(mgr: UserCenterMgr, openId: string): Promise<number | null> {
  return new Promise((resolve) =>
    mgr.loginUserCenter(
      openId,
      () => resolve(null),
      (code) => resolve(code),
    ),
  );
}

/**
 * Resolves once the save has been answered, whatever the answer was. The stale-token test awaits a
 * refused save with it, so acceptance has to be checked on the server's copy.
 */
const save = (mgr: UserCenterMgr, name: string, value: string) =>
  new Promise<void>((resolve) => mgr.saveData(name, value, resolve));

/** Waits for what the server's answers bring about; only the runner's test time-out bounds the wait,
 * so a busy machine's slow round trips do not fail it. */
const until = async (cond: () => boolean) => {
  // Set when the test ends, for instance by its time-out. Without it the loop would go on polling
  // in the background of the following tests.
  let over = false;
  onTestFinished(() => {
    over = true;
  });
  // Polls on the platform's own timer, so the wait goes on while an installed ManualClock stands
  // still.
  while (!cond() && !over) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
};

describe('login', () => {
  it.each(['streamer', 'standard'] as const)(
    '%s path creates a player and returns a token and no props',
    async (profile) => {
      const { mgr } = client(profile);
      expect(await login(mgr, `first-${profile}`)).toBeNull();
      expect(mgr.token).not.toBe('');
      expect(mgr.playerId).toMatch(/^\d+$/);
      expect(mgr.openId).toBe(`first-${profile}`);
      expect(mgr.svrData).toEqual({});
      // The player is new and the server stamps it with its injected time, so the value can be
      // compared exactly.
      expect(mgr.createUserTime).toBe(serverNow);
      expect(srv.repo.findPlayer(mgr.playerId)?.openId).toBe(`first-${profile}`);
    },
  );

  it('takes the account state outside the streamer edition only', async () => {
    const a = client('standard');
    await login(a.mgr, 'gm-player');
    // The state is changed behind the client's back and reaches a client with the login reply,
    // hence the second login below. State 2 sets isNotAd and isGM but leaves isGameTest off.
    expect(srv.repo.setAccountState(a.mgr.playerId, 2)).toBe(true);
    const b = client('standard');
    await login(b.mgr, 'gm-player');
    expect(b.mgr.playerId).toBe(a.mgr.playerId);
    expect(b.config).toMatchObject({ isNotAd: true, isGM: true, isGameTest: false });

    const z = client('streamer');
    // The same player still has state 2 on the server; in this profile the flags stay as they
    // were.
    await login(z.mgr, 'gm-player');
    expect(z.config).toMatchObject({ isNotAd: false, isGM: false });
  });
});

describe('saved record', () => {
  it('a save reaches the server and a fresh login brings it back', async () => {
    const a = client();
    await login(a.mgr, 'saver');
    // Compared later as text, not as parsed JSON, so the record has to come back character for
    // character, including the non-ASCII note.
    const record = JSON.stringify({ code: 3, stageData: { stage: 2 }, note: '存档' });
    await save(a.mgr, 'localData', record);
    const b = client();
    await login(b.mgr, 'saver');
    expect(b.mgr.svrData?.localData).toBe(record);
  });

  it('a stale token answers 1001, the client drops it, and the next save logs in again', async () => {
    const a = client();
    await login(a.mgr, 'stale');
    const first = a.mgr.token;
    // One millisecond past the lifetime, so the token issued above has expired by the server's
    // clock.
    serverNow += TTL + 1;
    await save(a.mgr, 'localData', '{"code":1}');
    expect(a.mgr.token).toBe('');
    expect(srv.repo.getProps(srv.repo.findPlayer(a.mgr.playerId)?.id ?? -1)).toEqual({});

    a.mgr.saveData('localData', '{"code":2}'); // sends nothing: logs in instead
    await until(() => a.mgr.token !== '');
    expect(a.mgr.token).not.toBe(first);
    expect(a.platformLogins).toBe(1);
    // The re-login sent this client's user code instead of 'stale', so playerId now belongs to
    // another player, and the hook was told that new id.
    expect(a.uids).toEqual([a.mgr.playerId]);
    // The first login did not mark the record. Only the re-login does, since a save was pending
    // when the token was found missing.
    expect(a.marks).toBe(1);
    await save(a.mgr, 'localData', '{"code":3}');
    // The value with code 2 triggered the login and was not sent itself, so the first record this
    // player has is the one with code 3.
    expect(srv.repo.getProps(srv.repo.findPlayer(a.mgr.playerId)?.id ?? -1)).toEqual({ localData: '{"code":3}' });
  });

  it('clear empties the server copy and calls back', async () => {
    const a = client();
    await login(a.mgr, 'clearer');
    await save(a.mgr, 'localData', '{"code":9}');
    // clearData calls back only after code 200. A refused clear would leave this await open until
    // the test times out.
    await new Promise<void>((resolve) => a.mgr.clearData(resolve));
    const b = client();
    await login(b.mgr, 'clearer');
    expect(b.mgr.svrData).toEqual({});
  });
});

describe('the record saver over the server', () => {
  /** A saver of one game: what it sent, how each save ended, and what it told. */
  function game(h: Harness) {
    // The saver's callbacks read this object when they run, so a test changes the game's record by
    // assigning g.record and then marking the saver.
    const g = {
      record: '',
      outcomes: [] as RecordSaveOutcome['kind'][],
      told: [] as string[],
      stale: null as { rev: number; record: string | null } | null,
      saver: null as unknown as RecordSaver,
    };
    // The saver starts from the manager's saveRev at this moment, so game() has to be called after
    // the login whose record the game is meant to play on.
    g.saver = new RecordSaver(
      {
        text: () => g.record,
        // The outcome is noted first and passed to the saver in the same call. Once until() sees
        // the new entry, the saver has already handled it.
        send: (t, base, done) =>
          h.mgr.saveRecord(t, base, (o) => {
            g.outcomes.push(o.kind);
            done(o);
          }),
        relogin: () => h.mgr.resetLogin(),
        baseChanged: () => {},
        stale: (rev, record) => {
          g.stale = { rev, record };
        },
        offline: () => g.told.push('offline'),
        online: () => g.told.push('online'),
      },
      h.mgr.saveRev,
    );
    return g;
  }

  it('a save whose reply was lost is sent again and taken as the save it was; an older game is refused', async () => {
    // The saver's waits follow this clock while the requests travel over real sockets. That is why
    // the steps below advance the clock first and then poll with until().
    const clock = new ManualClock(0);
    setClock(clock);
    // setClock changes the clock for the whole module graph, so the real one is put back for the
    // tests that follow.
    onTestFinished(() => setClock(new RealClock()));
    let loseReply = false;
    // The request reaches the server; its answer never comes back.
    const lossy: HttpTransport = {
      async send(req) {
        // The reply is awaited before it is dropped, so the server has already stored the save
        // when the client sees a network failure.
        const reply = await fetchTransport.send(req);
        if (loseReply) throw new TransportError('network');
        return reply;
      },
    };
    const a = client('streamer', {}, lossy);
    const b = client();
    // Both clients log in before anything is saved, so both games start from the same revision.
    // That makes the second one outdated later on.
    await login(a.mgr, 'two-games');
    await login(b.mgr, 'two-games');
    const id = srv.repo.findPlayer(a.mgr.playerId)?.id ?? -1;
    const held = () => srv.repo.getProps(id).localData;
    const ga = game(a);
    const gb = game(b);

    ga.record = '{"code":1}';
    ga.saver.mark();
    clock.advance(0);
    await until(() => ga.outcomes.length === 1);
    expect(ga.saver.base).toBe(1);

    loseReply = true;
    clock.advance(1000);
    ga.record = '{"code":2}';
    ga.saver.mark();
    clock.advance(0);
    await until(() => ga.outcomes.length === 2);
    // The two sides now disagree: the client counts a failure while the server already holds the
    // record. The retry has to settle this without looking like a save from another game.
    expect(ga.outcomes[1]).toBe('failed');
    expect(held()).toBe('{"code":2}');

    // A change while the retry waits; the retry goes as it was, then the change on top.
    loseReply = false;
    ga.record = '{"code":3}';
    ga.saver.mark();
    clock.advance(1000);
    await until(() => ga.outcomes.length === 3);
    clock.advance(1000);
    await until(() => ga.outcomes.length === 4);
    expect(ga.outcomes).toEqual(['saved', 'failed', 'saved', 'saved']);
    expect(held()).toBe('{"code":3}');
    // Three records were stored, so the revision is 3: code 1 gives 1, code 2 gives 2, its retry
    // is recognised and adds nothing, code 3 gives 3. Counting the retry as a new save would end
    // at 4.
    expect(ga.saver.base).toBe(3);
    // One lost reply is told once, and the first save that lands afterwards ends the offline
    // state.
    expect(ga.told).toEqual(['offline', 'online']);
    expect(ga.stale).toBeNull();

    // The other game still plays on the copy before all of these.
    gb.record = '{"code":9}';
    gb.saver.mark();
    clock.advance(0);
    await until(() => gb.stale !== null);
    // This game still builds on the revision from before the three saves. The refusal carries the
    // server's revision and record, and the server's copy stays as it was.
    expect(gb.stale).toEqual({ rev: 3, record: '{"code":3}' });
    expect(held()).toBe('{"code":3}');
    gb.record = '{"code":10}';
    gb.saver.mark();
    clock.advance(5000);
    expect(gb.outcomes).toEqual(['stale']);
  });

  it('a save whose reply was lost, then whose retry met a refused token, lands before the purchase made meanwhile; neither is refused', async () => {
    const clock = new ManualClock(0);
    setClock(clock);
    onTestFinished(() => setClock(new RealClock()));
    // What happens to the next save: 'ok' passes it on, 'lose' lets the server store it but drops
    // the reply, 'token' refuses it before it reaches the server.
    let phase: 'ok' | 'lose' | 'token' = 'ok';
    const faulty: HttpTransport = {
      async send(req) {
        // Other requests pass untouched. The fresh login in the middle of the test depends on
        // this.
        if (!req.url.endsWith('/player/updateProps')) return fetchTransport.send(req);
        if (phase === 'token') {
          // Goes back to normal before answering, so one save is refused and the one sent after
          // the login gets through.
          phase = 'ok';
          return { status: 200, text: JSON.stringify({ code: 1001, msg: '', data: null }) };
        }
        const reply = await fetchTransport.send(req);
        if (phase === 'lose') throw new TransportError('network');
        return reply;
      },
    };
    // The user code equals the open id of the first login, so the re-login returns to the same
    // player. With the default code the retry would land on another player and held() would watch
    // the wrong record.
    const a = client('streamer', { getUserCode: () => 'lost-then-token' }, faulty);
    await login(a.mgr, 'lost-then-token');
    const g = game(a);
    // Wired after the login because game() needs a logged-in manager. The re-login then makes the
    // saver retry immediately, with no advance of the clock in between.
    a.mgr.configure({ markRecordForSave: () => g.saver.retryNow() });
    const id = srv.repo.findPlayer(a.mgr.playerId)?.id ?? -1;
    const held = () => srv.repo.getProps(id).localData;

    g.record = '{"code":1}';
    g.saver.mark();
    clock.advance(0);
    await until(() => g.outcomes.length === 1);
    phase = 'lose';
    clock.advance(1000);
    g.record = '{"code":2}';
    g.saver.mark();
    clock.advance(0);
    await until(() => g.outcomes.length === 2);
    expect(held()).toBe('{"code":2}');

    // A box bought while the retry waits; the retry's token is refused.
    phase = 'token';
    g.record = '{"code":3,"box":1}';
    g.saver.mark();
    clock.advance(1000);
    // After the fresh login the unsettled save goes again as it was, the box a second later.
    await until(() => g.outcomes.length >= 4);
    expect(g.outcomes.slice(2)).toEqual(['token', 'saved']);
    // The save that just landed was the unsettled one with code 2. Sending the box first would
    // have replaced a save whose fate the client did not yet know.
    expect(held()).toBe('{"code":2}');
    clock.advance(1000);
    await until(() => g.outcomes.length === 5);
    expect(g.outcomes).toEqual(['saved', 'failed', 'token', 'saved', 'saved']);
    expect(g.stale).toBeNull();
    expect(held()).toBe('{"code":3,"box":1}');
  });

  // Each row spoils one save reply: reply is merged into a well-formed envelope, text replaces the
  // whole body, and status replaces 200. relogins is the expected number of platform logins.
  it.each([
    { it: 'a refused token: a fresh login, then the save lands', reply: { code: 1001 }, relogins: 1 },
    { it: 'a server fault: sent again until it lands', reply: { code: 5000 }, relogins: 0 },
    { it: 'malformed JSON: sent again', text: '{"code":2', relogins: 0 },
    { it: 'HTTP 500: sent again', status: 500, relogins: 0 },
    { it: 'a 30 MB body: sent again', text: `{"code":200,"pad":"${'x'.repeat(30 * 1024 * 1024)}"`, relogins: 0 },
  ])('$it', async ({ reply, text, status, relogins }) => {
    const clock = new ManualClock(0);
    setClock(clock);
    onTestFinished(() => setClock(new RealClock()));
    // Replies still to be spoiled. With 1, the first save meets the bad answer and the second
    // reaches the server.
    let bad = 1;
    const faulty: HttpTransport = {
      async send(req) {
        // A spoiled save never gets to the server, unlike the lost replies above, so the record
        // found at the end comes from the repeated one.
        if (!req.url.endsWith('/player/updateProps') || bad === 0) return fetchTransport.send(req);
        bad--;
        return { status: status ?? 200, text: text ?? JSON.stringify({ msg: '', data: null, ...reply }) };
      },
    };
    // Built from the row so that each row has its own player: the malformed row gives
    // faulty-0-undefined-9, the HTTP 500 row faulty-0-500-0. getUserCode returns the same name,
    // which keeps a re-login on that player.
    const name = `faulty-${relogins}-${status}-${(text ?? '').length}`;
    const a = client('streamer', { getUserCode: () => name }, faulty);
    // A refused token is dropped by the envelope; the re-login marks the record for the saver.
    await login(a.mgr, name);
    const g = game(a);
    a.mgr.configure({ markRecordForSave: () => g.saver.retryNow() });
    const id = srv.repo.findPlayer(a.mgr.playerId)?.id ?? -1;
    g.record = '{"code":5}';
    g.saver.mark();
    clock.advance(0);
    // At least one, not exactly one: after a refused token the retry follows the login without the
    // clock, so a second outcome may be there before the poll looks.
    await until(() => g.outcomes.length >= 1);
    expect(g.outcomes[0]).toBe(relogins ? 'token' : 'failed');
    // A refused token is sent again after the fresh login, a failure after the back-off.
    clock.advance(1000);
    await until(() => g.outcomes.at(-1) === 'saved');
    expect(srv.repo.getProps(id)).toEqual({ localData: '{"code":5}' });
    // A refused token is an answer of the server: a login away, not offline.
    expect(g.told).toEqual(relogins ? [] : ['offline', 'online']);
    expect(a.platformLogins).toBe(relogins);
  });
});

describe('gift codes', () => {
  beforeEach(() => {
    // Entries are item_count pairs parted by '|'. Item 999 is known to the server's code but not
    // to this client.
    srv.repo.putGiftCode({ code: 'SPRING', items: '101_10|1_500|999_1', privileged: false });
    srv.repo.putGiftCode({ code: 'CREW', items: '', privileged: true });
  });

  // Resolves with any reply that carries a code, refusals included. A request that fails
  // altogether does not call back.
  const redeem = (mgr: UserCenterMgr, value: string) =>
    new Promise<HttpReply>((resolve) => mgr.cdkey({ value }, resolve));

  it('grants the known items of a code once per player, in order', async () => {
    const a = client();
    await login(a.mgr, 'gifted');
    expect((await redeem(a.mgr, 'SPRING')).code).toBe(200);
    expect(a.events).toEqual([
      {
        name: ITEM_ADD_COMMON_UI_NOTICE,
        args: [
          [
            { itemId: 101, itemNum: 10 },
            { itemId: 1, itemNum: 500 },
          ],
        ],
      },
    ]);
    expect((await redeem(a.mgr, 'SPRING')).code).not.toBe(200);
    expect(a.events).toHaveLength(1);
    expect(a.tips).toEqual(['无效兑换码']);

    // A second player may still use the code, so the refusal above concerns the player and not the
    // code.
    const other = client();
    await login(other.mgr, 'gifted-too');
    expect((await redeem(other.mgr, 'SPRING')).code).toBe(200);
  });

  it('a privileged code answers empty data: ad-free mode and the privilege flag', async () => {
    const a = client();
    await login(a.mgr, 'crew');
    await redeem(a.mgr, 'CREW');
    expect(a.tips).toEqual(['开启无广模式']);
    expect(a.config.isGM).toBe(true);
    expect(a.events).toEqual([]);
  });
});

describe('feature switches and destiny tasks', () => {
  it('the switches arrive by their event', async () => {
    const a = client();
    await login(a.mgr, 'switches');
    await new Promise<void>((resolve) => a.mgr.refreshOpenActiveState(resolve));
    expect(a.mgr.activeSwitchs).toEqual([1, 2]);
    expect(a.events.map((e) => e.name)).toEqual([EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS]);
    srv.repo.setAppState({ games: '2' });
    await new Promise<void>((resolve) => a.mgr.refreshOpenActiveState(resolve));
    expect(a.mgr.activeSwitchs).toEqual([2]);
    // The state belongs to the server shared by this file, so both switches are put back for later
    // tests.
    srv.repo.setAppState({ games: '1|2' });
  });

  it('reports the destiny state and spends a claim', async () => {
    // The window runs from one second before the server's time to an hour after it. It is relative
    // because an earlier test has moved serverNow.
    srv.repo.putDestinyTask({ confId: 7, max: 2, stime: serverNow - 1000, etime: serverNow + 3_600_000 });
    // The server offers task 8 too, but isKnownDestinyTask accepts 7 alone, so 8 is missing from
    // the state below.
    srv.repo.putDestinyTask({ confId: 8, max: 2, stime: serverNow - 1000, etime: serverNow + 3_600_000 });
    const a = client();
    await login(a.mgr, 'destiny');
    const state = await new Promise((resolve) => a.mgr.getDestinyTaskState(resolve));
    expect(state).toEqual({ 7: { num: 2, max: 2, stime: serverNow - 1000, etime: serverNow + 3_600_000 } });
    // num is what remains: it starts at max, 2, and one claim leaves 1. The second query shows
    // that the server kept the change.
    const claim = await new Promise((resolve) => a.mgr.getDestinyTaskReward(7, resolve));
    expect(claim).toMatchObject({ num: 1, max: 2 });
    const after = await new Promise<Record<string, { num: number }> | null>((resolve) =>
      a.mgr.getDestinyTaskState(resolve),
    );
    expect(after?.['7'].num).toBe(1);
  });

  it('records a subscription without sending it anywhere', async () => {
    const a = client();
    await login(a.mgr, 'subscriber');
    const reply = await new Promise<HttpReply>((resolve) =>
      a.mgr.subscribe({ templateId: 'tpl', sendTime: 28800, params: '通知时间=1', page: '1' }, resolve),
    );
    expect(reply.code).toBe(200);
    const player = srv.repo.findPlayer(a.mgr.playerId);
    expect(srv.repo.listSubscriptions(player?.id ?? -1)).toEqual([
      { player: player?.id, platform: 'weixin', templateId: 'tpl', sendTime: 28800, params: '通知时间=1', page: '1' },
    ]);
  });
});

describe('a server that never answers', () => {
  let silent: Server;
  // Responses that were accepted but not answered. Keeping them lets the clean-up destroy them.
  const held: ServerResponse[] = [];
  afterEach(
    () =>
      new Promise<void>((r) => {
        // An HTTP server's close waits for open connections, and these would not end by
        // themselves, so they are cut first.
        for (const res of held) res.destroy();
        silent.closeAllConnections();
        silent.close(() => r());
      }),
  );

  it('the time-out setting ends the login through its failure path', async () => {
    // A promise runs its executor at once, so the real function is in place before the server can
    // receive a request; the empty one satisfies the type checker.
    let arrived: () => void = () => {};
    const reached = new Promise<void>((r) => (arrived = r));
    silent = createServer((_req, res) => {
      held.push(res);
      arrived();
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/uc`;
    // A fresh module graph reads the setting from the environment, as a build or a server would.
    vi.stubEnv('QEVO_HTTP_TIMEOUT_MS', '200');
    // Has to come after the variable is set and before the imports below. Modules already loaded
    // would keep the time-out they read earlier.
    vi.resetModules();
    try {
      const net = await import('../frame/network/index.ts');
      const uc = await import('./UserCenterMgr.ts');
      const cfg = await import('../game.config.ts');
      // Only the clock is handed in: the time-out itself is the setting's.
      const clock = new ManualClock(0);
      const http = new net.HttpRequest();
      http.configure({ clock });
      const mgr = new uc.UserCenterMgr({ loginUrl: base, appDataUrl: base, http, config: cfg.createGameConfig() });
      const outcome = vi.fn();
      void login(mgr as unknown as UserCenterMgr, 'offline').then(outcome);
      // Lets waiting promise callbacks run before the test looks at the result.
      const settle = () => new Promise((r) => setTimeout(r, 0));
      // The request has to be under way before the clock moves, otherwise the advance could pass
      // before its time-out is counting.
      await reached;
      // 199 of the 200 ms set above; the single millisecond further down completes it.
      clock.advance(199);
      await settle();
      expect(outcome).not.toHaveBeenCalled();
      // The time-out fails the login at once, without another request or a wait on the socket.
      clock.advance(1);
      await settle();
      // The constant comes from the first module graph, the client from the fresh one. That works
      // because it is a plain number compared by value.
      expect(outcome).toHaveBeenCalledWith(LOGIN_REQUEST_FAILED);
      expect(mgr.token).toBe('');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
