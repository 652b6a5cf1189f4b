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
