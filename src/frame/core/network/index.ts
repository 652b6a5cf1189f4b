export {
  HttpRequest,
  HttpRequestError,
  TransportError,
  fetchTransport,
  engineTimerClock,
  type ExtraHeader,
  type HttpReply,
  type HttpRequestOptions,
  type HttpTransport,
  type TimerClock,
  type TransportReply,
  type TransportRequest,
} from './HttpRequest.ts';
