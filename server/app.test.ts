// The server's routes over HTTP: bad requests are refused with a code and write nothing,
// CORS answers only loopback origins, and the static folder cannot be left.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';
import { Code } from './codes.ts';
import { type RunningServer, startServer } from './main.ts';
import { resolveStaticPath } from './static.ts';

/**
 * APP_ID and KEY are each used on both sides: startServer is configured with them, while post
 * sends APP_ID and seal encrypts with KEY. A request is therefore acceptable by default, and a
 * test has to override one of them to be refused for it.
 */
const APP_ID = '123456789012345';
const KEY = 'serverkeytext';
/**
 * These three are assigned in beforeAll, so code that runs while the tests are being collected
 * must not read them; only hooks, test bodies and functions called from those may.
 */
let dir: string;
let web: string;
let srv: RunningServer;

/**
 * Builds the envelope the routes expect: the fields become JSON, that text is encrypted, and the
 * result travels as the "params" text of an outer JSON object. Passing another key yields a
 * well-formed envelope that the server cannot open.
 */
const seal = (fields: unknown, key = KEY) =>
  JSON.stringify({ params: encryptTextWithKeyText(JSON.stringify(fields), key) });

/**
 * The caller's headers are spread last, so they replace the default Content-Type or APPID when a
 * case needs a wrong one.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(srv.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', APPID: APP_ID, ...headers },
    body,
  });
  // The body is read as text and parsed separately, so a reply that is not JSON gives an undefined
  // code and fails the caller's assertion instead of throwing here.
  const text = await res.text();
  let json: { code?: number; data?: unknown } = {};
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, code: json.code, data: json.data };
}

interface Player {
  token: string;
  playerId: string;
  id: number;
}

/**
 * The token and playerId come from the login reply, but the numeric id that the repository methods
 * take is not in it, so it is looked up in the store. An unknown player gives -1.
 */
async function loginAs(openId: string): Promise<Player> {
  const r = await post('/account/sdklogin', seal({ openId, channel: 0, projectName: 'vrak' }));
  const data = r.data as { token: string; playerId: string };
  const id = srv.repo.findPlayer(data.playerId)?.id ?? -1;
  return { token: data.token, playerId: data.playerId, id };
}

/**
 * Two players are needed so that tests can show a request made with one token leaves the other
 * player's data alone.
 */
let a: Player;
let b: Player;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'uc-server-'));
  // The static folder is a subfolder of dir, which leaves room for secret.txt beside it: on disk
  // next to the served files, yet outside the folder being served.
  web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // The link's own path lies inside the static folder while its target lies outside, so comparing
  // path texts alone would not catch it.
  symlinkSync(join(dir, 'secret.txt'), join(web, 'link.txt'));
  srv = await startServer({
    host: '127.0.0.1',
    port: 0,
    databaseFile: join(dir, 'db', 'uc.sqlite'),
    staticDir: web,
    appId: APP_ID,
    keyText: KEY,
  });
  a = await loginAs('player-a');
  b = await loginAs('player-b');
  // These saves carry no base header, so they are written unconditionally. They give each player a
  // distinct known value; B1 is still expected in a later test.
  expect((await post('/player/updateProps', seal({ localData: 'A1' }), { 'X-TOKEN': a.token })).code).toBe(200);
  expect((await post('/player/updateProps', seal({ localData: 'B1' }), { 'X-TOKEN': b.token })).code).toBe(200);
  srv.repo.putGiftCode({ code: 'ONCE', items: '1_5', privileged: false });
});

afterAll(async () => {
  // The database file lives under dir, so the server is closed before the folder is removed.
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the store directly rather than over HTTP, so taking a snapshot neither sends a request nor
 * uses up a rate limit. Listing the players also reveals a refused login that created one.
 */
function snapshot() {
  return {
    players: srv.repo.listPlayers(1000),
    propsA: srv.repo.getProps(a.id),
    propsB: srv.repo.getProps(b.id),
    subs: srv.repo.listSubscriptions(a.id),
    destinyA: srv.repo.destinyState(a.id),
    // a redemption would show as a second redeem answering "used"
    gifts: srv.repo.listGiftCodes(),
  };
}

describe('bad requests get an error code and change nothing', () => {
  const tokenA = () => ({ 'X-TOKEN': a.token });
  // Bodies and headers are functions because this table is built during collection, before
  // beforeAll has filled a and b. A case without a status expects 200: most refusals are told by
  // the code in the reply, not by the HTTP status.
  const cases: {
    name: string;
    path: string;
    body: () => string;
    headers?: () => Record<string, string>;
    code: number;
    status?: number;
  }[] = [
    {
      name: 'no envelope',
      path: '/player/updateProps',
      body: () => JSON.stringify({ localData: 'x' }),
      headers: tokenA,
      code: Code.BAD_ENVELOPE,
    },
    {
      name: 'wrong key',
      path: '/player/updateProps',
      body: () => seal({ localData: 'x' }, 'someotherkeyx'),
      headers: tokenA,
      code: Code.BAD_ENVELOPE,
    },
    {
      name: 'truncated text',
      path: '/player/updateProps',
      // Only the sealed text is cut; the outer JSON stays valid, so the refusal comes from opening
      // the envelope and not from parsing the body.
      body: () =>
        JSON.stringify({
          params: (JSON.parse(seal({ localData: 'x'.repeat(100) })) as { params: string }).params.slice(0, 50),
        }),
      headers: tokenA,
      code: Code.BAD_ENVELOPE,
    },
    {
      name: 'params holding a list',
      path: '/player/updateProps',
      // This decrypts and parses correctly, but the content must be an object of named fields.
      body: () => seal([1, 2]),
      headers: tokenA,
      code: Code.BAD_ENVELOPE,
    },
    {
      name: 'params not a text',
      path: '/player/updateProps',
      body: () => JSON.stringify({ params: 5 }),
      headers: tokenA,
      code: Code.BAD_ENVELOPE,
    },
    {
      name: 'huge body',
      path: '/player/updateProps',
      // 614,400 characters exceed the body limit, so Fastify rejects the request before the route
      // runs and the error handler answers 413.
      body: () => JSON.stringify({ params: 'A'.repeat(600 * 1024) }),
      headers: tokenA,
      code: Code.TOO_LARGE,
      status: 413,
    },
    {
      name: 'oversized property',
      path: '/player/updateProps',
      // One character over 262,144. The body still fits the body limit, so the refusal comes from
      // the route's check of each value and keeps status 200, unlike the huge body above.
      body: () => seal({ localData: 'x'.repeat(256 * 1024 + 1) }),
      headers: tokenA,
      code: Code.TOO_LARGE,
    },
    {
      name: 'wrong type of value',
      path: '/player/updateProps',
      body: () => seal({ localData: 5 }),
      headers: tokenA,
      code: Code.WRONG_TYPE,
    },
    {
      name: "another player's id",
      path: '/player/updateProps',
      // The player is chosen by the token alone. playerId is a reserved property name, so it is
      // refused rather than saved or used to pick a target.
      body: () => seal({ playerId: b.playerId, localData: 'evil' }),
      headers: tokenA,
      code: Code.BAD_FIELD,
    },
    {
      name: 'bad property name',
      path: '/player/updateProps',
      body: () => seal({ 'a.b': 'x' }),
      headers: tokenA,
      code: Code.BAD_FIELD,
    },
    {
      name: 'nothing to save',
      path: '/player/updateProps',
      // An empty object without "params" counts as no fields rather than a bad envelope, so the
      // save route itself refuses it.
      body: () => '{}',
      headers: tokenA,
      code: Code.MISSING_FIELD,
    },
    {
      name: 'not JSON',
      path: '/player/updateProps',
      body: () => '{"params":',
      headers: tokenA,
      code: Code.BAD_JSON,
      status: 400,
    },
    {
      name: 'prototype poisoning',
      path: '/player/updateProps',
      // Written as raw text because "__proto__" in an object literal sets the prototype, and
      // JSON.stringify would then leave the key out.
      body: () => '{"__proto__":{"x":1}}',
      headers: tokenA,
      code: Code.BAD_JSON,
      status: 400,
    },
    {
      name: 'wrong media type',
      path: '/player/updateProps',
      body: () => '<x/>',
      headers: () => ({ ...tokenA(), 'Content-Type': 'application/xml' }),
      code: Code.BAD_MEDIA,
      status: 415,
    },
    { name: 'no token', path: '/player/updateProps', body: () => seal({ localData: 'x' }), code: Code.TOKEN },
    {
      name: 'forged token',
      path: '/player/updateProps',
      body: () => seal({ localData: 'x' }),
      headers: () => ({ 'X-TOKEN': 'made-up' }),
      code: Code.TOKEN,
    },
    {
      name: 'no app id',
      path: '/player/updateProps',
      body: () => seal({ localData: 'x' }),
      headers: () => ({ ...tokenA(), APPID: '' }),
      code: Code.BAD_APP,
    },
    {
      name: 'wrong app id',
      path: '/player/updateProps',
      body: () => seal({ localData: 'x' }),
      headers: () => ({ ...tokenA(), APPID: '999' }),
      code: Code.BAD_APP,
    },
    {
      name: 'clear with fields',
      path: '/player/props/clear',
      // The clear route accepts no fields, so even a well-formed playerId is an error and cannot
      // redirect the clear.
      body: () => seal({ playerId: b.playerId }),
      headers: tokenA,
      code: Code.BAD_FIELD,
    },
    {
      name: 'login with a text channel',
      path: '/account/sdklogin',
      body: () => seal({ openId: 'new-1', channel: '0', projectName: 'vrak' }),
      code: Code.WRONG_TYPE,
    },
    {
      name: 'login without open id',
      path: '/account/sdklogin',
      body: () => seal({ channel: 0, projectName: 'vrak' }),
      code: Code.MISSING_FIELD,
    },
    {
      name: 'login with an extra field',
      path: '/account/sdklogin',
      body: () => seal({ openId: 'new-2', channel: 0, projectName: 'vrak', state: 2 }),
      code: Code.BAD_FIELD,
    },
    {
      name: 'streamer login with a wrong app id',
      path: '/account/login/zhubo',
      // The APPID header is correct here; it is the second appId, inside the envelope, that this
      // route also compares.
      body: () => seal({ openId: 'new-3', channel: 0, projectName: 'vrak', appId: '1' }),
      code: Code.BAD_APP,
    },
    {
      name: 'gift code too long',
      path: '/player/cdkey',
      body: () => seal({ value: 'X'.repeat(65) }),
      headers: tokenA,
      code: Code.TOO_LARGE,
    },
    {
      name: 'gift code not a text',
      path: '/player/cdkey',
      body: () => seal({ value: 1 }),
      headers: tokenA,
      code: Code.WRONG_TYPE,
    },
    {
      name: 'unknown gift code',
      path: '/player/cdkey',
      body: () => seal({ value: 'NOPE' }),
      headers: tokenA,
      code: Code.GIFT_INVALID,
    },
    {
      name: 'destiny id as text',
      path: '/fate/task/succ',
      body: () => seal({ confId: '7' }),
      headers: tokenA,
      code: Code.WRONG_TYPE,
    },
    {
      name: 'unknown destiny task',
      path: '/fate/task/succ',
      body: () => seal({ confId: 77 }),
      headers: tokenA,
      code: Code.DESTINY_UNKNOWN,
    },
    {
      name: 'subscription with a bad time',
      path: '/subscribe/weixin/send',
      // A number below the allowed range is reported with the same code as a wrong type.
      body: () => seal({ sendTime: -1 }),
      headers: tokenA,
      code: Code.WRONG_TYPE,
    },
    {
      name: 'unknown path',
      path: '/player/drop',
      body: () => '{}',
      headers: tokenA,
      code: Code.NOT_FOUND,
      status: 404,
    },
  ];

  it.each(cases)('$name', async (c) => {
    // The snapshots around the request must be equal, so a route that wrote first and refused
    // afterwards would fail even with the right code.
    const before = snapshot();
    const r = await post(c.path, c.body(), c.headers?.() ?? {});
    expect(r.code).toBe(c.code);
    expect(r.status).toBe(c.status ?? 200);
    expect(snapshot()).toEqual(before);
  });

  // Depends on running after the table above, with ONCE still unused: the first call returns its
  // items, the second is refused.
  it('the gift code is still redeemable afterwards, once', async () => {
    expect((await post('/player/cdkey', seal({ value: 'ONCE' }), { 'X-TOKEN': a.token })).data).toBe('1_5');
    expect((await post('/player/cdkey', seal({ value: 'ONCE' }), { 'X-TOKEN': a.token })).code).toBe(Code.GIFT_USED);
  });

  it('a save only ever reaches the token holder', async () => {
    await post('/player/updateProps', seal({ localData: 'A2' }), { 'X-TOKEN': a.token });
    expect(srv.repo.getProps(a.id)).toEqual({ localData: 'A2' });
    expect(srv.repo.getProps(b.id)).toEqual({ localData: 'B1' });
  });
});

describe('saves built on the server copy', () => {
  // The test is for undefined, not falsiness, because 0 is a real base: the copy of a player who
  // has never saved.
  const save = (p: Player, value: string, base?: number) =>
    post('/player/updateProps', seal({ localData: value }), {
      'X-TOKEN': p.token,
      ...(base === undefined ? {} : { 'X-SAVE-BASE': String(base) }),
    });
  // Learns the counter by logging in again. The tests go on using the earlier token afterwards, so
  // a new login must leave older tokens valid.
  const revOf = async (p: { openId: string }) => {
    const r = await post('/account/sdklogin', seal({ openId: p.openId, channel: 0, projectName: 'vrak' }));
    return (r.data as { saveRev: number }).saveRev;
  };

  it('counts saves, refuses one built on an older copy and hands back the newer one', async () => {
    const p = { ...(await loginAs('rev-one')), openId: 'rev-one' };
    expect(await revOf(p)).toBe(0);
    expect((await save(p, 'T1', 0)).data).toEqual({ rev: 1 });
    // A second writer still on the copy before T1.
    const stale = await save(p, 'T2', 0);
    expect(stale.code).toBe(Code.SAVE_STALE);
    // The refusal carries the current counter and properties, so the client can rebuild its save
    // on base 1 without another call.
    expect(stale.data).toEqual({ rev: 1, props: { localData: 'T1' } });
    expect(srv.repo.getProps(p.id)).toEqual({ localData: 'T1' });
    expect((await save(p, 'T2', 1)).data).toEqual({ rev: 2 });
    expect(await revOf(p)).toBe(2);
  });

  it('takes the retry of a save whose reply was lost, and nothing else built on that base', async () => {
    const p = { ...(await loginAs('rev-retry')), openId: 'rev-retry' };
    expect((await save(p, 'R1', 0)).data).toEqual({ rev: 1 });
    // The reply to R2 was lost on the way; the client sends R2 again on the same base.
    expect((await save(p, 'R2', 1)).data).toEqual({ rev: 2 });
    // The counter is already 2, yet base 1 is accepted because the content equals the last save.
    // The answer repeats 2 rather than moving to 3.
    expect((await save(p, 'R2', 1)).data).toEqual({ rev: 2 });
    expect(await revOf(p)).toBe(2);
    // Same base, other content: another writer, refused.
    expect((await save(p, 'R2b', 1)).code).toBe(Code.SAVE_STALE);
    // The retry of an older save (R1 on 0) is not the last one: refused too.
    expect((await save(p, 'R1', 0)).code).toBe(Code.SAVE_STALE);
    expect(srv.repo.getProps(p.id)).toEqual({ localData: 'R2' });
  });

  it.each([
    { it: 'a base that is not a counter is refused', base: '1; drop', code: Code.BAD_FIELD, stored: 'K1' },
    { it: 'a base from the future is stale', base: '99', code: Code.SAVE_STALE, stored: 'K1' },
    { it: 'a save without a base is written whatever the copy', base: null, code: Code.OK, stored: 'K2' },
  ])('$it', async ({ base, code, stored }) => {
    // Code and base go into the open id, so each row gets a fresh player whose K1 save on base 0
    // succeeds.
    const p = await loginAs(`rev-${code}-${base}`);
    await save(p, 'K1', 0);
    const headers: Record<string, string> = { 'X-TOKEN': p.token };
    // The base is kept as text so that a malformed one can be sent; null leaves the header out
    // entirely.
    if (base !== null) headers['X-SAVE-BASE'] = base;
    expect((await post('/player/updateProps', seal({ localData: 'K2' }), headers)).code).toBe(code);
    expect(srv.repo.getProps(p.id)).toEqual({ localData: stored });
  });

  // Traced: C1 makes the counter 1 and the clear makes it 2, so base 1 is stale while base 2 is
  // accepted and gives 3.
  it('a clear moves the counter on, so a save on the cleared copy is stale', async () => {
    const p = await loginAs('rev-clear');
    await save(p, 'C1', 0);
    expect((await post('/player/props/clear', seal({}), { 'X-TOKEN': p.token })).code).toBe(200);
    expect((await save(p, 'C2', 1)).code).toBe(Code.SAVE_STALE);
    expect((await save(p, 'C2', 2)).data).toEqual({ rev: 3 });
  });
});

describe('CORS', () => {
  // Loopback origins are matched by scheme and host name, so the port does not matter.
  it.each([
    ['http://localhost:5173', 204],
    ['http://127.0.0.1:4173', 204],
    ['https://elsewhere.example', 403],
  ])('a preflight from %s answers %d', async (origin, status) => {
    const res = await fetch(`${srv.apiUrl}/player/updateProps`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,appid,x-token',
      },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin : null);
    // A browser sends a custom header across origins only if the preflight reply lists it; without
    // X-SAVE-BASE here, saves from the dev server would be blocked.
    if (status === 204) expect(res.headers.get('access-control-allow-headers')).toContain('X-TOKEN');
    if (status === 204) expect(res.headers.get('access-control-allow-headers')).toContain('X-SAVE-BASE');
  });
});

describe('the built game', () => {
  it('is served from its folder', async () => {
    const index = await fetch(`${srv.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(await index.text()).toContain('<title>game</title>');
    // The query must not become part of the file name looked up on disk.
    const js = await fetch(`${srv.url}/assets/app.js?v=1`);
    expect(js.headers.get('content-type')).toContain('javascript');
  });

  // The paths cover plain and percent-encoded parent steps, encoded slashes and backslashes, a NUL
  // character, the symbolic link, a broken percent escape and a file that does not exist.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/link.txt',
    '/%E0%A4%A',
    '/missing.js',
  ])('%s is not served', async (path) => {
    // The resolver is also called directly because fetch normalises some paths before sending:
    // "/../secret.txt" and "/%2e%2e/secret.txt" both leave as "/secret.txt", so only this call
    // sees them unchanged.
    expect(resolveStaticPath(web, path)).toBeNull();
    const res = await fetch(`${srv.url}${path}`);
    expect([400, 404]).toContain(res.status);
    // "outside" is the content of secret.txt, so its absence shows the file did not leak whichever
    // status was given.
    expect(await res.text()).not.toContain('outside');
  });
});
