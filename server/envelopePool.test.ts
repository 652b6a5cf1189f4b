// Envelopes opened on worker threads: the same fields and the same refusals as in place, every
// reply to its own request, a stopped thread answered for and replaced, and no thread left
// running once the pool or the server closes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';
import { Code } from './codes.ts';
import { RequestError } from './envelope.ts';
import { EnvelopePool } from './envelopePool.ts';
import { startServer } from './main.ts';

const KEY = 'poolkeytext';
const sealed = (text: string, key = KEY) => encryptTextWithKeyText(text, key);
const body = (fields: unknown, key = KEY) => ({ params: sealed(JSON.stringify(fields), key) });

const pools: EnvelopePool[] = [];
/**
 * With a limit of 0 no text counts as short, so a pool with workers sends each sealed text to a
 * thread; with 0 workers it opens them in place. Pools made here are closed after each test.
 */
function pool(workers: number, workerUrl?: URL): EnvelopePool {
  const p = new EnvelopePool({ keyText: KEY, workers, inlineBelowChars: 0, workerUrl });
  pools.push(p);
  return p;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the pools over, so the next test starts with none.
  // Closing a pool that a test has already closed does nothing more.
  await Promise.all(pools.splice(0).map((p) => p.close()));
  vi.restoreAllMocks();
});

/** What an open answers: its fields, or the refusal as the route would send it. */
async function outcome(p: EnvelopePool, b: unknown): Promise<unknown> {
  try {
    return { fields: await p.open(b) };
  } catch (err) {
    // Refusals become plain records so that `toEqual` compares code, message and status; other
    // errors go under `fault`.
    if (err instanceof RequestError) return { code: err.code, message: err.message, status: err.status };
    return { fault: String(err) };
  }
}

/** A stand-in worker script: answers by echoing the text, and stops its thread on "stop". */
const echoWorker = new URL(
  `data:text/javascript,${encodeURIComponent(`
    import { parentPort } from 'node:worker_threads';
    parentPort.on('message', (jobs) => {
      if (jobs.some((j) => j.params === 'stop')) process.exit(3);
      parentPort.postMessage(jobs.map((j) => ({ id: j.id, fields: { echo: j.params } })));
    });`)}`,
);

describe('a worker opens an envelope as it is opened in place', () => {
  // The empty body and those without a proper "params" text are settled by `sealedParams` on the
  // event loop, even with a worker. The others reach the thread.
  const cases: [string, unknown][] = [
    ['a record', body({ localData: '{"code":1}', other: 'é😀' })],
    ['the empty body', {}],
    ['a body that is not a record', ['params']],
    ['a body with another field', { params: sealed('{}'), x: 1 }],
    ['params not a text', { params: 5 }],
    ['another key', body({ localData: 'x' }, 'someotherkey')],
    ['not base-64', { params: '%%%%' }],
    ['a truncated text', { params: sealed('x'.repeat(100)).slice(0, 50) }],
    ['not JSON inside', { params: sealed('{"localData":') }],
    ['a list inside', { params: sealed('[1,2]') }],
    ['a lone surrogate in a value', body({ localData: 'a\ud800b' })],
    ['a lone surrogate in a nested key', body({ localData: { ['k\udc00']: 1 } })],
  ];
  it.each(cases)('%s', async (_name, b) => {
    const inPlace = await outcome(pool(0), b);
    // Both pools get the same `b`, sealed once, so they read identical cipher text.
    expect(await outcome(pool(1), b)).toEqual(inPlace);
    // Without this, two pools failing with the same fault would count as agreeing.
    expect(inPlace).not.toHaveProperty('fault');
  });

  it('answers many requests in flight on several threads, each with its own fields', async () => {
    const p = pool(2);
    const sent = Array.from({ length: 60 }, (_, i) => ({ localData: `save ${i} ${'x'.repeat(i * 50)}` }));
    // The 60 opens queue within one turn and ties go to the first thread, so each thread gets 30
    // jobs in one message. `Promise.all` keeps the order of `sent`, so a reply given to the wrong
    // request would show.
    const got = await Promise.all(sent.map((f) => p.open(body(f))));
    expect(got).toEqual(sent);
    expect(p.size).toBe(2);
  });
});

describe('what is opened where', () => {
  it('opens short texts in place and long ones on a thread', async () => {
    // The echo worker deciphers nothing, so the shape of the answer tells where a text was opened.
    // The short one seals to 44 characters, under the limit of 1000; the long one to 1368.
    const p = new EnvelopePool({ keyText: KEY, workers: 1, inlineBelowChars: 1000, workerUrl: echoWorker });
    pools.push(p);
    expect(await p.open(body({ localData: 'x' }))).toEqual({ localData: 'x' });
    expect(await p.open(body({ localData: 'x'.repeat(1000) }))).toHaveProperty('echo');
  });
});

describe('threads that stop', () => {
  it('answers the requests a stopped thread held as faults, not refusals, and starts another', async () => {
    const p = pool(1, echoWorker);
    // Opened in the same turn, both jobs travel in one batch, so "stop" takes "other" down with
    // it. `allSettled` waits for both rejections.
    const [lost, alongside] = await Promise.allSettled([p.open({ params: 'stop' }), p.open({ params: 'other' })]);
    for (const r of [lost, alongside]) {
      expect(r.status).toBe('rejected');
      // A `RequestError` would tell the client its request was wrong, when it was the thread that
      // failed.
      expect((r as PromiseRejectedResult).reason).not.toBeInstanceOf(RequestError);
    }
    // The exit handler starts the replacement before the rejections reach this test, so a thread
    // is already there to take the job.
    expect(await p.open({ params: 'next' })).toEqual({ echo: 'next' });
    expect(p.size).toBe(1);
  });

  it('opens in place once threads keep stopping', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = pool(1, echoWorker);
    // No reply comes between the stops to reset the count of failed starts. The first three stops
    // each start a new thread; the fourth passes `MAX_FAILED_STARTS` and leaves none.
    for (let i = 0; i < 4; i++) await expect(p.open({ params: 'stop' })).rejects.toThrow('stopped');
    expect(p.size).toBe(0);
    expect(errors).toHaveBeenCalledTimes(1);
    // Properly sealed this time, because it is deciphered here and not echoed.
    expect(await p.open(body({ localData: 'x' }))).toEqual({ localData: 'x' });
  });
});

describe('closing', () => {
  it('answers the requests in flight, then stops every thread; later ones are opened in place', async () => {
    const p = pool(2);
    const inFlight = Promise.all([p.open(body({ a: '1' })), p.open(body({ b: '2' }))]);
    // Called before the batch is even posted: queued jobs already count as pending, so `close`
    // waits for their replies before it terminates the threads.
    const closed = p.close();
    expect(await inFlight).toEqual([{ a: '1' }, { b: '2' }]);
    await closed;
    expect(p.size).toBe(0);
    expect(await p.open(body({ c: '3' }))).toEqual({ c: '3' });
  });

  it('the server opens envelopes on its threads and stops them when it closes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'uc-pool-'));
    // The spy still runs the real `close`; it records the pool it was called on, which is how the
    // test gets at the server's own pool.
    const close = vi.spyOn(EnvelopePool.prototype, 'close');
    const srv = await startServer({
      host: '127.0.0.1',
      port: 0,
      databaseFile: join(dir, 'uc.sqlite'),
      appId: 'app',
      keyText: KEY,
      envelopeWorkers: 2,
      envelopeInlineBelowChars: 0,
    });
    try {
      const post = async (path: string, b: unknown, token = '') => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json', APPID: 'app' };
        if (token) headers['X-TOKEN'] = token;
        const res = await fetch(srv.apiUrl + path, { method: 'POST', headers, body: JSON.stringify(b) });
        return { status: res.status, ...((await res.json()) as { code: number; data: { token?: string } }) };
      };
      const login = await post('/account/sdklogin', body({ openId: 'p1', channel: 0, projectName: 'vrak' }));
      const token = login.data.token ?? '';
      // An unknown player becomes id -1, so the failure shows in the checks below and not as a
      // thrown type error.
      const id = srv.repo.findPlayer((login.data as { playerId: string }).playerId)?.id ?? -1;
      expect((await post('/player/updateProps', body({ localData: 'v1' }), token)).code).toBe(Code.OK);
      // A refusal keeps HTTP status 200, the default of `RequestError`; only the reply code tells,
      // and it has to survive the trip back from the thread.
      expect(await post('/player/updateProps', body({ localData: 'v2' }, 'otherkey'), token)).toMatchObject({
        status: 200,
        code: Code.BAD_ENVELOPE,
      });
      // `JSON.stringify` writes the lone surrogate as an escape, so it passes the cipher and UTF-8
      // intact and reappears only when the thread parses the record.
      expect((await post('/player/updateProps', body({ localData: 'v\udfff' }), token)).code).toBe(Code.BAD_TEXT);
      // Neither refused save has written anything: the first one is still stored.
      expect(srv.repo.getProps(id)).toEqual({ localData: 'v1' });
    } finally {
      // The server closes before its directory, which holds the database file, is removed, even
      // when an expectation above has failed.
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
    }
    expect(close).toHaveBeenCalledTimes(1);
    expect((close.mock.contexts[0] as EnvelopePool).size).toBe(0);
  });
});
