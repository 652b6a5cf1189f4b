// What the server refuses without writing (checked against a dump of the whole database):
// oversize bodies, text it could not store as sent, and requests past the rate limits; and
// the tokens it keeps: a few per player, none expired.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';
import { userCenter } from '../src/settings.ts';
import type { RateLimits } from './app.ts';
import { Code } from './codes.ts';
import { type RunningServer, type StartOptions, startServer } from './main.ts';

const APP_ID = '123456789012345';
const KEY = 'serverkeytext';
const dir = mkdtempSync(join(tmpdir(), 'uc-limits-'));
let dbCount = 0;
let srv: RunningServer | null = null;
let dbFile = '';

const seal = (fields: unknown) => JSON.stringify({ params: encryptTextWithKeyText(JSON.stringify(fields), KEY) });

const roomy: RateLimits = {
  windowMs: 60_000,
  loginPerAddress: 1000,
  loginPerOpenId: 1000,
  giftCodePerAddress: 1000,
  giftCodePerPlayer: 1000,
};

async function start(extra: Partial<StartOptions> & { limits?: Partial<RateLimits> } = {}, file?: string) {
  dbFile = file ?? join(dir, `uc-${++dbCount}.sqlite`);
  srv = await startServer({
    host: '127.0.0.1',
    port: 0,
    databaseFile: dbFile,
    appId: APP_ID,
    keyText: KEY,
    ...extra,
    rateLimits: { ...roomy, ...extra.limits },
  });
  return srv;
}

afterEach(async () => {
  await srv?.close();
  srv = null;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every row of every table, read through a second connection. */
function dump(): Record<string, unknown[]> {
  const db = new Database(dbFile, { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    const out: Record<string, unknown[]> = {};
    for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
    return out;
  } finally {
    db.close();
  }
}

async function post(path: string, body: string, token = '') {
  const res = await fetch((srv as RunningServer).apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', APPID: APP_ID, ...(token ? { 'X-TOKEN': token } : {}) },
    body,
  });
  const text = await res.text();
  let json: { code?: number; data?: unknown } = {};
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, code: json.code, data: json.data };
}

async function login(openId: string) {
  const r = await post('/account/sdklogin', seal({ openId, channel: 0, projectName: 'vrak' }));
  return { ...r, token: (r.data as { token?: string } | null)?.token ?? '' };
}

describe('refused without a write', () => {
  it.each([
    {
      name: 'a body over the byte limit',
      path: '/player/updateProps',
      body: () => JSON.stringify({ params: 'A'.repeat(userCenter.bodyLimitBytes + 1) }),
      code: Code.TOO_LARGE,
      status: 413,
    },
    {
      name: 'a value over the character limit',
      path: '/player/updateProps',
      body: () => seal({ localData: 'x'.repeat(userCenter.propValueMaxChars + 1) }),
      code: Code.TOO_LARGE,
    },
    {
      name: 'a saved value holding a lone surrogate',
      path: '/player/updateProps',
      body: () => seal({ localData: 'q\ud800q' }),
      code: Code.BAD_TEXT,
    },
    {
      name: 'a saved value ending in half a pair',
      path: '/player/updateProps',
      body: () => seal({ localData: '{"n":"\ud83d' }),
      code: Code.BAD_TEXT,
    },
    {
      name: 'an open id holding a lone surrogate',
      path: '/account/sdklogin',
      body: () => seal({ openId: 'q\udc00q', channel: 0, projectName: 'vrak' }),
      code: Code.BAD_TEXT,
    },
  ])('$name', async ({ path, body, code, status }) => {
    await start();
    const a = await login('player-a');
    await post('/player/updateProps', seal({ localData: 'A1' }), a.token);
    const before = dump();
    const r = await post(path, body(), a.token);
    expect(r.code).toBe(code);
    expect(r.status).toBe(status ?? 200);
    expect(dump()).toEqual(before);
  });

  it('keeps well-formed text as sent, a surrogate pair and replacement characters included', async () => {
    await start();
    const a = await login('q\ufffd\ufffd\ufffdq');
    expect(a.code).toBe(200);
    const value = 'save \ud83d\ude00 \ufffd';
    expect((await post('/player/updateProps', seal({ localData: value }), a.token)).code).toBe(200);
    expect((await login('q\ufffd\ufffd\ufffdq')).data).toMatchObject({ props: { localData: value } });
    expect((await login('q\ud800q')).code).toBe(Code.BAD_TEXT);
  });
});

describe('slow clients', () => {
  // The client trickles its request for as long as the socket is open; the test waits only on
  // the socket's close, so how fast the machine runs changes when it ends, not whether.
  it.each([
    { name: 'sending its headers a line at a time', head: 'POST /player/updateProps HTTP/1.1\r\n', drip: 'X-A: b\r\n' },
    {
      name: 'sending its body a byte at a time',
      head: `POST /player/updateProps HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nAPPID: ${APP_ID}\r\nContent-Length: 100000\r\n\r\n`,
      drip: ' ',
    },
  ])(
    'closes a client $name once the request bound has run out',
    async ({ head, drip }) => {
      const s = await start({ requestTimeoutMs: 300, requestCheckIntervalMs: 50 });
      const port = Number(new URL(s.url).port);
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => {});
      const closed = new Promise<string>((resolve) => {
        let answer = '';
        socket.on('data', (d) => {
          answer += String(d);
        });
        socket.on('close', () => resolve(answer));
      });
      socket.write(head);
      const drips = setInterval(() => socket.writable && socket.write(drip), 20);
      try {
        expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
      } finally {
        clearInterval(drips);
        socket.destroy();
      }
    },
    20_000,
  );
});

describe('rate limits', () => {
  it('limits logins per open id, leaving other open ids alone', async () => {
    await start({ limits: { loginPerOpenId: 3 } });
    for (let i = 0; i < 3; i++) expect((await login('busy')).code).toBe(200);
    const before = dump();
    const r = await login('busy');
    expect([r.status, r.code]).toEqual([429, Code.RATE_LIMITED]);
    expect(dump()).toEqual(before);
    expect((await login('calm')).code).toBe(200);
  });

  it('limits logins per address whatever the open id', async () => {
    await start({ limits: { loginPerAddress: 4 } });
    for (let i = 0; i < 4; i++) expect((await login(`p${i}`)).code).toBe(200);
    const before = dump();
    expect((await login('p9')).code).toBe(Code.RATE_LIMITED);
    // Refused before the envelope is even opened.
    expect((await post('/account/sdklogin', JSON.stringify({ params: 'garbage' }))).code).toBe(Code.RATE_LIMITED);
    expect(dump()).toEqual(before);
  });

  it.each([
    { name: 'per player', limits: { giftCodePerPlayer: 2 }, second: 'other player goes on' as const },
    { name: 'per address', limits: { giftCodePerAddress: 2 }, second: 'other player is limited too' as const },
  ])('limits gift-code redemptions $name', async ({ limits, second }) => {
    await start({ limits });
    const a = await login('gift-a');
    const b = await login('gift-b');
    (srv as RunningServer).repo.putGiftCode({ code: 'LATE', items: '1_5', privileged: false });
    for (let i = 0; i < 2; i++)
      expect((await post('/player/cdkey', seal({ value: `NOPE${i}` }), a.token)).code).toBe(Code.GIFT_INVALID);
    const before = dump();
    expect((await post('/player/cdkey', seal({ value: 'LATE' }), a.token)).code).toBe(Code.RATE_LIMITED);
    expect(dump()).toEqual(before);
    const other = await post('/player/cdkey', seal({ value: 'LATE' }), b.token);
    expect(other.code).toBe(second === 'other player goes on' ? Code.OK : Code.RATE_LIMITED);
  });
});

describe('login tokens', () => {
  it('keeps a few live tokens per player, dropping the oldest', async () => {
    await start({ maxTokensPerPlayer: 3 });
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) tokens.push((await login('many')).token);
    await login('someone-else');
    expect(dump().tokens.length).toBe(4);
    const answers = [];
    for (const t of tokens) answers.push((await post('/player/updateProps', seal({ localData: 'x' }), t)).code);
    expect(answers).toEqual([Code.TOKEN, Code.TOKEN, 200, 200, 200]);
  });

  it('refuses a token that was just saving once it expires or newer logins drop it', async () => {
    let now = 1_000_000;
    await start({ maxTokensPerPlayer: 2, tokenTtlMs: 1000, now: () => now });
    const save = async (token: string) => (await post('/player/updateProps', seal({ localData: 'x' }), token)).code;
    const first = (await login('busy')).token;
    expect(await save(first)).toBe(200);
    await login('busy');
    expect(await save(first)).toBe(200);
    const third = (await login('busy')).token;
    expect([await save(first), await save(third)]).toEqual([Code.TOKEN, 200]);
    now += 1000;
    expect(await save(third)).toBe(Code.TOKEN);
  });

  it('purges expired tokens when the server starts', async () => {
    let now = 1_000_000;
    await start({ tokenTtlMs: 1000, now: () => now });
    await login('a');
    await login('b');
    expect(dump().tokens.length).toBe(2);
    await (srv as RunningServer).close();
    now += 5000;
    await start({ tokenTtlMs: 1000, now: () => now }, dbFile);
    expect(dump().tokens).toEqual([]);
  });
});
