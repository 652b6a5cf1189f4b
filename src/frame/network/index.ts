export { HttpManager, NET_ERROR_CODE, type NetError } from './HttpManager.ts';
export {
  type ExtraHeader,
  engineTimerClock,
  fetchTransport,
  type HttpReply,
  HttpRequest,
  HttpRequestError,
  type HttpRequestOptions,
  type HttpTransport,
  type TimerClock,
  TransportError,
  type TransportReply,
  type TransportRequest,
} from './HttpRequest.ts';
export {
  browserSocketFactory,
  MyWScoket,
  type SocketFactory,
  type SocketSink,
  type WebSocketLike,
} from './MyWScoket.ts';
export { CMD_GameServer_Command, NetEvent } from './ProtocolGameServer.ts';
export { SocketEngine, type SocketEngineSink } from './SocketEngine.ts';
