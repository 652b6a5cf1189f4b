/*
 * Exercises HTTP requests against a real local server, the command table, and the socket engine
 * over in-memory sockets. One server serves the HTTP tests: it logs each request it receives in
 * `seen`, then answers, fails or stays silent depending on the path. Tests that inspect a request
 * read the last entry right after their own call settles, so they rely on running one after
 * another. The socket tests need no network: the test drives a fake socket by hand, and the sink's
 * events land in an array whose order is compared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpManager, NET_ERROR_CODE } from './HttpManager.ts';
import type { WebSocketLike } from './MyWScoket.ts';
import { CMD_GameServer_Command } from './ProtocolGameServer.ts';
import { SocketEngine } from './SocketEngine.ts';

let server: Server;
let base = '';
/**
 * Appended once a request's body is complete and before any reply goes out, so a settled call
 * finds its own request at the end. It is not cleared between tests, hence `at(-1)` and not a
 * fixed index.
 */
const seen: { url?: string; headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      seen.push({ url: req.url, headers: req.headers, body });
      if (req.url === '/ok') res.end(JSON.stringify({ v: 1 }));
      else if (req.url === '/boom') {
        res.statusCode = 500;
        res.end('{}');
      }
      // "/silent" never answers.
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after the
  // listen callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close()` alone waits for connections that are still open, such as one on which "/silent" was
  // left unanswered.
  server.closeAllConnections();
  server.close();
});

describe('the HTTP utility', () => {
  it('resolves a 200 JSON reply and sends the token header', async () => {
    const http = new HttpManager();
    await expect(http.doHttpAsynPost(`${base}/ok`, { a: 1 }, 'tok')).resolves.toEqual({ v: 1 });
    expect(seen.at(-1)).toMatchObject({ body: '{"a":1}', headers: { 'x-token': 'tok' } });
  });

  it('rejects a reply other than 200 with ERROR and its status', async () => {
    await expect(new HttpManager().doHttpAsynPost(`${base}/boom`, {})).rejects.toMatchObject({
      code: NET_ERROR_CODE.ERROR,
      status: 500,
    });
  });

  it('the untokened POST to a silent server rejects with TIME_OUT after timeOut', async () => {
    const http = new HttpManager();
    http.timeOut = 50;
    await expect(http.doHttpAsynPostNotToken(`${base}/silent`, {})).rejects.toMatchObject({
      code: NET_ERROR_CODE.TIME_OUT,
    });
    // Node lowercases incoming header names, so the lookup must use the lowercase form. The
    // request was logged although it got no reply.
    expect(seen.at(-1)?.headers['x-token']).toBeUndefined();
  });

  it('a refused connection rejects with ERROR', async () => {
    await expect(new HttpManager().doHttpAsynPost('http://127.0.0.1:1/x', {})).rejects.toMatchObject({
      code: NET_ERROR_CODE.ERROR,
    });
  });
});

describe('the command table', () => {
  it('holds 73 numbers, each mapping back to its name', () => {
    // The table maps both ways, name to number and number to name, so its values mix strings with
    // numbers; the filter keeps one number per name.
    const numbers = Object.values(CMD_GameServer_Command).filter((v) => typeof v === 'number') as number[];
    expect(numbers.length).toBe(73);
    // Two names sharing a number would still count as 73 above, but would shrink the set.
    expect(new Set(numbers).size).toBe(73);
    // Number to name and back: 99997 gives "heartBeat_command", which gives 99997 again.
    for (const n of numbers) expect(CMD_GameServer_Command[CMD_GameServer_Command[n] as never]).toBe(n);
    expect(CMD_GameServer_Command.heartBeat_command).toBe(99997);
    expect(CMD_GameServer_Command.unlock_Hero_command).toBe(10308);
  });
});

class FakeSocket implements WebSocketLike {
  /**
   * Starts at the browser's default, so the later check for "arraybuffer" proves that connecting
   * changed it.
   */
  binaryType = 'blob';
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  sent: unknown[] = [];
  constructor(readonly url: string) {}
  send(d: unknown): void {
    this.sent.push(d);
  }
  /**
   * Closes synchronously, skipping the closing state 2. The state changes before the handler runs,
   * so a handler that reads it already sees a closed socket.
   */
  close(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1000 });
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

/** A socket engine over fake sockets, its sink's events written down. */
function listenedEngine(): { sockets: FakeSocket[]; engine: SocketEngine; events: string[] } {
  const sockets: FakeSocket[] = [];
  // Each socket the factory makes is kept in order, so a test reaches the first connection as
  // `sockets[0]` and a reconnection as `sockets[1]`.
  const engine = new SocketEngine('game', (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  const events: string[] = [];
  engine.setSocketEngineSink({
    onEventSocketOpen: () => events.push('open'),
    onEventSocketClose: () => events.push('close'),
    onEventSocketError: () => events.push('error'),
  });
  return { sockets, engine, events };
}

describe('the socket engine', () => {
  it('opens ws://host:port and tells its sink of open, close and error', () => {
    const { sockets, engine, events } = listenedEngine();
    // True only means that the attempt was started; `isAlive` stays false until the socket reports
    // open.
    expect(engine.connect('h', 1)).toBe(true);
    expect(sockets[0]?.url).toBe('ws://h:1');
    expect(sockets[0]?.binaryType).toBe('arraybuffer');
    expect(engine.isAlive()).toBe(false);
    sockets[0]?.open();
    expect(engine.isAlive()).toBe(true);
    engine.disconnect();
    expect(engine.isAlive()).toBe(false);
    engine.connectUrl('ws://x:2');
    // This second socket never opened, so it adds just "error"; "open" and "close" came from the
    // first one.
    sockets[1]?.onerror?.({ code: 7 });
    expect(events).toEqual(['open', 'close', 'error']);
  });

  it('only logs a time-out: the sink hears nothing and the link state stays', () => {
    const { sockets, engine, events } = listenedEngine();
    engine.connect('h', 1);
    sockets[0]?.open();
    // Without this check the optional call below would silently skip a missing handler, and the
    // test would pass having exercised nothing.
    expect(typeof sockets[0]?.ontimeout).toBe('function');
    sockets[0]?.ontimeout?.({});
    expect(events).toEqual(['open']);
    expect(engine.isAlive()).toBe(true);
  });
});
