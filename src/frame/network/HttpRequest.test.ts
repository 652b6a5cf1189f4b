import { createDecipheriv, createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/time/index.ts';
import { decryptTextWithKeyText } from '../utils/crypto.ts';
import {
  fetchTransport,
  HttpRequest,
  type HttpTransport,
  TransportError,
  type TransportRequest,
} from './HttpRequest.ts';

/** A transport that records requests and answers with whatever the test scripts. */
function scripted(answer: (req: TransportRequest) => Promise<{ status: number; text: string }>) {
  const sent: TransportRequest[] = [];
  const transport: HttpTransport = {
    send(req) {
      sent.push(req);
      return answer(req);
    },
  };
  return { sent, transport };
}

const never = () => new Promise<never>(() => {});

function fresh(transport: HttpTransport, extra: Partial<Parameters<HttpRequest['configure']>[0]> = {}) {
  const http = new HttpRequest();
  const clock = new ManualClock(0);
  http.configure({
    transport,
    clock,
    appId: () => '123456789012345',
    token: () => '',
    keyText: 'abcdefghijklm',
    ...extra,
  });
  return { http, clock };
}

describe('request headers', () => {
  it('sends the app id, the token only when held, and never the CORS response header', async () => {
    let token = '';
    const { sent, transport } = scripted(async () => ({ status: 200, text: '{"code":200,"msg":"","data":null}' }));
    const { http } = fresh(transport, { token: () => token });
    await http.request('POST', '/p', '{}', 'http://h');
    token = 't0k';
    await http.request('POST', '/p', '{}', 'http://h', { key: 'X-Extra', value: 'v' });
    expect(sent[0].url).toBe('http://h/p');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', APPID: '123456789012345' });
    expect(sent[1].headers['X-TOKEN']).toBe('t0k');
    expect(sent[1].headers['X-Extra']).toBe('v');
    expect(Object.keys(sent[1].headers)).not.toContain('Access-Control-Allow-Origin');
  });

  it('refuses an extra header that could split the request', async () => {
    const { sent, transport } = scripted(async () => ({ status: 200, text: '{"code":200}' }));
    const { http } = fresh(transport);
    await expect(http.request('POST', '/p', '{}', 'http://h', { key: 'X-A', value: 'a\r\nB: c' })).rejects.toThrow(
      'bad header',
    );
    expect(sent).toHaveLength(0);
  });
});

describe('what counts as a reply', () => {
  it.each([
    [200, '{"code":200,"msg":"ok","data":{"a":1}}', 'resolves'],
    [204, '{"code":500,"msg":"no"}', 'resolves'],
    [302, '{"code":200}', 'error:302'],
    [404, 'not found', 'error:404'],
    [500, '{"code":200}', 'error:500'],
    [200, '<html>captive portal</html>', 'bad reply'],
    [200, '[1,2]', 'bad reply'],
    [200, '{"msg":"no code"}', 'bad reply'],
  ])('status %d with %j %s', async (status, text, outcome) => {
    const { transport } = scripted(async () => ({ status, text }));
    const { http } = fresh(transport);
    const p = http.request('POST', '/p', '{}', 'http://h');
    if (outcome === 'resolves') await expect(p).resolves.toMatchObject({ code: JSON.parse(text).code });
    else await expect(p).rejects.toThrow(outcome);
  });

  it('a reply with code 1001 drops the token before the caller sees it', async () => {
    const order: string[] = [];
    const { transport } = scripted(async () => ({ status: 200, text: '{"code":1001,"msg":"stale"}' }));
    const { http } = fresh(transport, { onTokenRejected: () => order.push('dropped') });
    await http.request('POST', '/p', '{}', 'http://h').then(() => order.push('reply'));
    expect(order).toEqual(['dropped', 'reply']);
  });

  it('network failures and aborts reject with their reasons', async () => {
    const net = fresh(scripted(() => Promise.reject(new TransportError('network'))).transport).http;
    await expect(net.request('POST', '/p', '{}', 'http://h')).rejects.toThrow('network error');

    const { transport } = scripted(never);
    const { http } = fresh(transport);
    const ctl = new AbortController();
    const p = http.request('POST', '/p', '{}', 'http://h', undefined, ctl.signal);
    ctl.abort();
    await expect(p).rejects.toThrow('user abort');
  });
});

describe('time-out', () => {
  it('ends a request the server never answers after 5 s, and aborts the transport', async () => {
    const { sent, transport } = scripted(never);
    const { http, clock } = fresh(transport, { timeoutMs: 5000 });
    const outcome = vi.fn();
    http.request('POST', '/p', '{}', 'http://h').then(
      () => outcome('reply'),
      (e: Error) => outcome(e.message),
    );
    clock.advance(4999);
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    clock.advance(1);
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith('timeout'));
    expect(sent[0].signal.aborted).toBe(true);
  });

  it('a late answer after the time-out changes nothing', async () => {
    let answer: (v: { status: number; text: string }) => void = () => {};
    const { transport } = scripted(() => new Promise((r) => (answer = r)));
    const dropped = vi.fn();
    const { http, clock } = fresh(transport, { onTokenRejected: dropped });
    const p = http.request('POST', '/p', '{}', 'http://h');
    clock.advance(5000);
    await expect(p).rejects.toThrow('timeout');
    answer({ status: 200, text: '{"code":1001}' });
    await new Promise((r) => setTimeout(r, 0));
    expect(dropped).not.toHaveBeenCalled();
  });

  describe('over a real socket', () => {
    let server: Server | undefined;
    afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

    it('gives up on a silent server at the configured time and drops the connection', async () => {
      // The server holds the request; the manual clock decides when the time-out falls due.
      const held: import('node:http').ServerResponse[] = [];
      let arrived: () => void = () => {};
      const reached = new Promise<void>((r) => (arrived = r));
      let dropped: () => void = () => {};
      const closed = new Promise<void>((r) => (dropped = r));
      server = createServer((_req, res) => {
        held.push(res);
        res.on('close', () => dropped());
        arrived();
      });
      await new Promise<void>((r) => server?.listen(0, '127.0.0.1', r));
      const port = (server.address() as AddressInfo).port;
      const http = new HttpRequest();
      const clock = new ManualClock(0);
      http.configure({ transport: fetchTransport, clock, timeoutMs: 150 });
      const outcome = vi.fn();
      const p = http.request('POST', '/p', '{}', `http://127.0.0.1:${port}`);
      p.then(
        () => outcome('reply'),
        (e: Error) => outcome(e.message),
      );
      await reached;
      clock.advance(149);
      await new Promise((r) => setTimeout(r, 0));
      expect(outcome).not.toHaveBeenCalled();
      clock.advance(1);
      await expect(p).rejects.toThrow('timeout');
      // The abort reaches the socket: the server sees its side of the request closed.
      await closed;
      for (const r of held) r.destroy();
      server.closeAllConnections();
    });
  });
});

describe('envelope', () => {
  it('enciphers the fields as params, sends "{}" without fields', () => {
    const http = new HttpRequest();
    http.configure({ keyText: 'abcdefghijklm' });
    expect(http.envelope()).toBe('{}');
    const body = JSON.parse(http.envelope({ value: '礼包', n: 2 }) ?? 'null') as { params: string };
    expect(Object.keys(body)).toEqual(['params']);
    expect(JSON.parse(decryptTextWithKeyText(body.params, 'abcdefghijklm') ?? '')).toEqual({ value: '礼包', n: 2 });
  });

  it('is AES-128-CBC under the MD5 of the key text as key and IV, ISO 10126 padded, in base 64', () => {
    const http = new HttpRequest();
    const text = JSON.stringify({ openId: '设备', channel: 0 });
    const sealed = http.encryptStr(text, 'abcdefghijklm');
    const key = createHash('md5').update('abcdefghijklm', 'utf8').digest();
    const d = createDecipheriv('aes-128-cbc', key, key).setAutoPadding(false);
    const plain = Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]);
    const pad = plain[plain.length - 1];
    expect(pad).toBeGreaterThanOrEqual(1);
    expect(pad).toBeLessThanOrEqual(16);
    expect(plain.subarray(0, plain.length - pad).toString('utf8')).toBe(text);
  });

  it('answers null instead of an empty envelope when the fields cannot be enciphered', () => {
    const http = new HttpRequest();
    expect(http.envelope({ big: 1n })).toBeNull();
    expect(http.encryptStr(null)).toBe('');
  });
});
