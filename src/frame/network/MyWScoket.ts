// A thin WebSocket wrapper that hands byte frames to one sink. The socket class is injected:
// Node has no WebSocket, and tests use a scripted one.
import { CommonUtil } from '../utils/CommonUtil.ts';

export interface WebSocketLike {
  binaryType: string;
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  /** Only some runtimes' sockets report a connection time-out; a browser socket has none. */
  ontimeout?: ((ev: unknown) => void) | null;
  send(data: unknown): void;
  close(): void;
}

export type SocketFactory = (url: string) => WebSocketLike;

export interface SocketSink {
  onopen(ev: unknown): void;
  onmessage(data: ArrayBuffer): void;
  onclose(ev: unknown): void;
  onerror(ev: unknown): void;
}

/**
 * The `readyState` of an open socket in the WebSocket standard, kept here because the runtime may
 * have no global class to read it from.
 */
const OPEN = 1;

export function browserSocketFactory(): SocketFactory {
  // The class is looked up when a connection is made, so a `MyWScoket` can be built where none
  // exists; `conn` then catches the throw and passes it to the sink's `onerror`.
  return (url) => {
    const Ctor = (globalThis as { WebSocket?: new (u: string) => WebSocketLike }).WebSocket;
    if (!Ctor) throw new Error('no WebSocket in this runtime');
    return new Ctor(url);
  };
}

export class MyWScoket {
  private connected = false;
  private ws: WebSocketLike | null = null;
  private sink: SocketSink | null = null;

  constructor(
    readonly name: string,
    private readonly factory: SocketFactory = browserSocketFactory(),
  ) {}

  setSocketSink(sink: SocketSink): void {
    this.sink = sink;
  }

  conn(url: string): void {
    let ws: WebSocketLike;
    try {
      ws = this.factory(url);
    } catch (err) {
      CommonUtil.print(`====ws连接错误！ name = ${this.name}`, err);
      this.connected = false;
      this.sink?.onerror(err);
      return;
    }
    // Browser sockets deliver binary frames as `Blob` by default, and `onmessage` below drops
    // whatever is not an `ArrayBuffer`.
    ws.binaryType = 'arraybuffer';
    this.ws = ws;
    ws.onopen = (ev) => {
      // Each handler remembers its own socket and ignores events once another has taken its place.
      // If A is replaced by B, a late close from A would otherwise clear `connected` while B is
      // open.
      if (this.ws !== ws) return;
      this.connected = true;
      this.sink?.onopen(ev);
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      if (ev?.data instanceof ArrayBuffer) this.sink?.onmessage(ev.data);
      else CommonUtil.print('onmessage error', ev?.data);
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      CommonUtil.print(`====ws断开连接！ name = ${this.name}`);
      this.connected = false;
      this.sink?.onclose(ev);
    };
    ws.onerror = (ev) => {
      if (this.ws !== ws) return;
      const code = (ev as { code?: unknown } | null)?.code;
      CommonUtil.print(`====ws连接错误！ name = ${this.name} code=${String(code)}`);
      this.connected = false;
      this.sink?.onerror(ev);
    };
    ws.ontimeout = () => {
      if (this.ws !== ws) return;
      CommonUtil.print('ws连接超时---ontimeout');
    };
  }

  /**
   * The 0 says nothing about success: the outcome arrives through the sink's `onopen` or
   * `onerror`, so set the sink before calling. A close event of the old socket that arrives after
   * the new one is stored does not reach the sink.
   */
  connect(url: string): number {
    this.disconnect();
    this.conn(url);
    return 0;
  }

  /**
   * Only asks the socket to close; `connected` stays true until the `onclose` handler runs.
   */
  disconnect(): void {
    if (this.ws && this.ws.readyState === OPEN) this.ws.close();
  }

  send(data: unknown): void {
    // Nothing is queued: data sent before `onopen` is dropped without a word, so callers wait for
    // that event or ask `isOpen`.
    if (!this.isOpen()) return;
    try {
      this.ws?.send(data);
    } catch {
      // A frame that cannot go out is dropped; the close event reports the broken link.
    }
  }

  /**
   * Follows the events received, not the socket's `readyState`, so it turns true only when
   * `onopen` has fired.
   */
  isOpen(): boolean {
    return this.ws !== null && this.connected;
  }
}
