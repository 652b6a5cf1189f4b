// The user centre's HTTP envelope: one JSON POST per call, a time-out that always ends it,
// and the reply record handed back only when it is a real reply.
//
// This module knows nothing of the user centre itself: whoever owns the login hands it the
// app id, the current token and what to do when the server rejects that token (`configure`).
// It never logs: addresses, the app id, the token and the bodies are all kept out of consoles.
import { getClock } from '../../engine/time/index.ts';
import { userCenter } from '../../settings.ts';
import { encryptTextWithKeyText } from '../utils/crypto.ts';

/** The reply record of the user centre: `code` 200 means success. */
export interface HttpReply {
  code: number;
  msg: string;
  data: unknown;
  [field: string]: unknown;
}

/** Why a request ended without a reply: "timeout", "user abort", "network error",
 * "bad reply" (not a JSON record), "envelope" (the body could not be enciphered),
 * or "error:" followed by the HTTP status. */
export class HttpRequestError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'HttpRequestError';
  }
}

/** The only timers the envelope needs; the engine's clocks satisfy it. */
export interface TimerClock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** Whatever clock the engine holds at the moment a request starts (a manual one in tests). */
export const engineTimerClock: TimerClock = {
  setTimeout: (fn, ms) => getClock().setTimeout(fn, ms),
  clearTimeout: (id) => getClock().clearTimeout(id),
};

/** Browsers refuse a keep-alive request whose body (with the others still in flight) is over 64 KiB. */
export const KEEPALIVE_MAX_BYTES = 60 * 1024;

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Let the request outlive the page (bodies up to `KEEPALIVE_MAX_BYTES`, the envelope's
   * text being ASCII; a larger one goes as a plain request). */
  keepalive?: boolean;
}

export interface TransportReply {
  status: number;
  text: string;
}

/** Rejects with `TransportError` on a network failure or an abort. */
export interface HttpTransport {
  send(req: TransportRequest): Promise<TransportReply>;
}

export class TransportError extends Error {
  constructor(readonly kind: 'network' | 'abort') {
    super(kind);
    this.name = 'TransportError';
  }
}

/** The browser's and Node's `fetch`. Redirects count as failures: a reply must come from the
 * address asked. The mini-game runtimes hand in their own transport. */
export const fetchTransport: HttpTransport = {
  async send(req) {
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
        redirect: 'error',
        // Outlives the page: a save sent as it closes still reaches the server.
        keepalive: req.keepalive === true && (req.body?.length ?? 0) <= KEEPALIVE_MAX_BYTES,
      });
    } catch (err) {
      throw new TransportError(req.signal.aborted || isAbortError(err) ? 'abort' : 'network');
    }
    try {
      return { status: res.status, text: await res.text() };
    } catch (err) {
      throw new TransportError(req.signal.aborted || isAbortError(err) ? 'abort' : 'network');
    }
  },
};

function isAbortError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

export interface HttpRequestOptions {
  /** The "APPID" header. */
  appId: () => string;
  /** The login token; sent as "X-TOKEN" when not empty. */
  token: () => string;
  /** Called before the reply is handed on when a reply carries code 1001 (token rejected),
   * with the token that request carried ("" for none). */
  onTokenRejected: (sentToken: string) => void;
  timeoutMs: number;
  clock: TimerClock;
  transport: HttpTransport;
  /** Key text of the envelope cipher. */
  keyText: string;
}

export interface ExtraHeader {
  key: string;
  value: string;
}

const HEADER_NAME = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/;

function defaultOptions(): HttpRequestOptions {
  return {
    appId: () => '',
    token: () => '',
    onTokenRejected: () => {},
    timeoutMs: userCenter.timeoutMs,
    clock: engineTimerClock,
    transport: fetchTransport,
    keyText: userCenter.envelopeKey,
  };
}

export class HttpRequest {
  private static _inst: HttpRequest | null = null;

  static get inst(): HttpRequest {
    HttpRequest._inst ??= new HttpRequest();
    return HttpRequest._inst;
  }

  private options: HttpRequestOptions = defaultOptions();

  /** Replaces the given options; the rest keep their values. */
  configure(options: Partial<HttpRequestOptions>): void {
    this.options = { ...this.options, ...options };
  }

  /** Back to the defaults (tests). */
  reset(): void {
    this.options = defaultOptions();
  }

  /**
   * Sends `body` (a JSON text) to `base` + `path` and resolves with the reply record. Only a
   * 2xx status with a JSON object that carries a numeric `code` counts as a reply; anything
   * else rejects with `HttpRequestError`. The time-out always ends the call.
   */
  request(
    method: 'GET' | 'POST',
    path: string,
    body: string,
    base: string,
    header?: ExtraHeader,
    signal?: AbortSignal,
    keepalive = false,
  ): Promise<HttpReply> {
    const o = this.options;
    const headers: Record<string, string> = {};
    const token = method === 'POST' ? o.token() : '';
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      headers.APPID = o.appId();
      if (token) headers['X-TOKEN'] = token;
      if (header) {
        if (!HEADER_NAME.test(header.key) || /[\r\n]/.test(header.value)) {
          return Promise.reject(new HttpRequestError('bad header'));
        }
        headers[header.key] = header.value;
      }
    }

    // The clock is fixed for the life of this request, so its timer is cleared where it was set.
    const clock = o.clock === engineTimerClock ? getClock() : o.clock;
    return new Promise<HttpReply>((resolve, reject) => {
      const controller = new AbortController();
      let settled = false;
      let timedOut = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        signal?.removeEventListener('abort', onUserAbort);
        fn();
      };
      const onUserAbort = () => {
        controller.abort();
        finish(() => reject(new HttpRequestError('user abort')));
      };
      const timer = clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
        finish(() => reject(new HttpRequestError('timeout')));
      }, o.timeoutMs);
      if (signal?.aborted) {
        onUserAbort();
        return;
      }
      signal?.addEventListener('abort', onUserAbort);

      let sending: Promise<TransportReply>;
      try {
        sending = o.transport.send({
          method,
          url: base + path,
          headers,
          body: method === 'POST' ? body : undefined,
          signal: controller.signal,
          keepalive,
        });
      } catch {
        finish(() => reject(new HttpRequestError('network error')));
        return;
      }
      sending.then(
        (res) => {
          if (settled) return;
          if (res.status < 200 || res.status > 299) {
            finish(() => reject(new HttpRequestError(`error:${res.status}`)));
            return;
          }
          const reply = parseReply(res.text);
          if (!reply) {
            finish(() => reject(new HttpRequestError('bad reply')));
            return;
          }
          finish(() => {
            if (reply.code === 1001) {
              try {
                o.onTokenRejected(token);
              } catch {
                // the token holder's own fault must not lose the reply
              }
            }
            resolve(reply);
          });
        },
        (err: unknown) => {
          const reason = timedOut
            ? 'timeout'
            : err instanceof TransportError && err.kind === 'abort'
              ? 'user abort'
              : 'network error';
          finish(() => reject(new HttpRequestError(reason)));
        },
      );
    });
  }

  /**
   * The text (as UTF-8) enciphered with AES-CBC and ISO 10126 padding under the MD5 digest of
   * the key text (key and initialisation vector alike), as base-64. An empty text for a null
   * input or when enciphering fails.
   */
  encryptStr(text: string | null | undefined, keyText: string = this.options.keyText): string {
    if (text === null || text === undefined) return '';
    try {
      return encryptTextWithKeyText(text, keyText);
    } catch {
      return '';
    }
  }

  /**
   * The request body for a set of fields: {"params": enciphered JSON of the fields}, or "{}"
   * without fields. Null when the fields cannot be enciphered: the caller fails the request
   * instead of sending an empty envelope.
   */
  envelope(fields?: Record<string, unknown> | null): string | null {
    if (!fields) return '{}';
    let json: string;
    try {
      json = JSON.stringify(fields);
    } catch {
      return null;
    }
    const params = this.encryptStr(json);
    return params ? JSON.stringify({ params }) : null;
  }
}

function parseReply(text: string): HttpReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const rec = value as Record<string, unknown>;
  if (typeof rec.code !== 'number' || !Number.isFinite(rec.code)) return null;
  return {
    ...rec,
    code: rec.code,
    msg: typeof rec.msg === 'string' ? rec.msg : '',
    data: rec.data,
  };
}
