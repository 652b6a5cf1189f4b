// A small promise-based HTTP utility: JSON replies, an optional "X-TOKEN" header and a time-out
// on the untokened POST. A reply other than 200 rejects with `ERROR` and its status, so no
// request is ever left unanswered.
import {
  engineTimerClock,
  fetchTransport,
  type HttpTransport,
  type TimerClock,
  TransportError,
} from './HttpRequest.ts';

export enum NET_ERROR_CODE {
  NONE = 0,
  TIME_OUT = 1,
  ERROR = 2,
}

/**
 * Rejections carry this plain object, not an `Error`, so callers tell failures apart by `code` and
 * not by `instanceof`.
 */
export interface NetError {
  code: NET_ERROR_CODE;
  msg: string;
  /** The reply's status, for a reply other than 200. */
  status?: number;
}

export class HttpManager {
  private static _instance: HttpManager | null = null;
  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  private _account = '';
  /** Time-out of the untokened POST (ms). */
  timeOut = 5000;

  constructor(
    private readonly transport: HttpTransport = fetchTransport,
    private readonly clock: TimerClock = engineTimerClock,
  ) {}

  get account(): string {
    return this._account;
  }

  set account(v: string) {
    this._account = v;
  }

  getUrl(): string {
    return '';
  }

  /**
   * Sends the account as the token, even when it is empty. `getUrl` answers an empty string here,
   * so `path` must be the whole address unless a subclass overrides it. The final 0 means no timer
   * is set.
   */
  doHttpAsynGet(path: string): Promise<unknown> {
    return this.send('GET', this.getUrl() + path, { 'X-TOKEN': this._account }, undefined, 0);
  }

  /**
   * The token comes from the argument, not from `account`; left out, the header still goes out
   * empty.
   */
  doHttpAsynPost(url: string, body: unknown, token = ''): Promise<unknown> {
    return this.send('POST', url, { 'Content-Type': 'application/json', 'X-TOKEN': token }, body, 0);
  }

  /**
   * `timeOut` is read at each call, so a change affects later requests only; 0 or less turns the
   * timer off.
   */
  doHttpAsynPostNotToken(url: string, body: unknown): Promise<unknown> {
    return this.send('POST', url, { 'Content-Type': 'application/json' }, body, this.timeOut);
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: unknown,
    timeoutMs: number,
  ): Promise<unknown> {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? this.clock.setTimeout(() => {
            // Set before the abort, so the `catch` below can tell a time-out from other failures.
            timedOut = true;
            abort.abort();
          }, timeoutMs)
        : null;
    try {
      // A string goes out as it is, so ready-made JSON is not quoted twice. Serialising inside the
      // `try` means a body that cannot be serialised still gets its timer cleared.
      const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      const reply = await this.transport.send({ method, url, headers, body: text, signal: abort.signal });
      // Stricter than `HttpRequest`: a 204, for example, rejects here with `status 204`.
      if (reply.status !== 200) {
        throw { code: NET_ERROR_CODE.ERROR, msg: `status ${reply.status}`, status: reply.status } satisfies NetError;
      }
      try {
        return JSON.parse(reply.text);
      } catch {
        throw { code: NET_ERROR_CODE.ERROR, msg: 'reply is not JSON', status: reply.status } satisfies NetError;
      }
    } catch (err) {
      // Must be tested first: the abort comes back as a `TransportError` and would otherwise be
      // reported as `ERROR`. The `NetError` objects thrown above match neither test and pass
      // through unchanged.
      if (timedOut) throw { code: NET_ERROR_CODE.TIME_OUT, msg: 'timeout' } satisfies NetError;
      if (err instanceof TransportError) throw { code: NET_ERROR_CODE.ERROR, msg: err.kind } satisfies NetError;
      throw err;
    } finally {
      if (timer !== null) this.clock.clearTimeout(timer);
    }
  }
}
