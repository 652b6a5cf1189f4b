// The socket engine: one named connection and an engine sink told of open, close and error.
// Messages are not decoded: there is no message layer on top of it.
import { MyWScoket, type SocketFactory, type SocketSink } from './MyWScoket.ts';

export interface SocketEngineSink {
  onEventSocketOpen(): void;
  onEventSocketClose(ev: unknown): void;
  onEventSocketError(ev: unknown): void;
}

export class SocketEngine implements SocketSink {
  private readonly socket: MyWScoket;
  private sink: SocketEngineSink | null = null;

  constructor(
    readonly name: string,
    factory?: SocketFactory,
  ) {
    this.socket = new MyWScoket(name, factory);
    this.socket.setSocketSink(this);
  }

  setSocketEngineSink(sink: SocketEngineSink): void {
    this.sink = sink;
  }

  initValue(): void {}

  connect(host: string, port: number): boolean {
    return this.connectUrl(`ws://${host}:${port}`);
  }

  connectUrl(url: string): boolean {
    this.initValue();
    this.socket.connect(url);
    return true;
  }

  disconnect(): void {
    this.initValue();
    this.socket.disconnect();
  }

  isAlive(): boolean {
    return this.socket.isOpen();
  }

  send(_data?: unknown): void {}

  onopen(_ev: unknown): void {
    this.sink?.onEventSocketOpen();
  }

  onmessage(_data: ArrayBuffer): void {}

  onclose(ev: unknown): void {
    this.sink?.onEventSocketClose(ev);
  }

  onerror(ev: unknown): void {
    this.sink?.onEventSocketError(ev);
  }
}
