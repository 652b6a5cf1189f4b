/**
 * The framework's logger: storage and loader failures go through it, so tests can watch or
 * silence them in one place. Values are passed through untouched (callers never log secrets).
 */
export interface LogSink {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

const consoleSink: LogSink = {
  info: (...v) => console.log(...v),
  warn: (...v) => console.warn(...v),
  error: (...v) => console.error(...v),
};

let sink: LogSink = consoleSink;

export const Logger = {
  info(...values: unknown[]): void {
    sink.info(...values);
  },
  warn(...values: unknown[]): void {
    sink.warn(...values);
  },
  error(...values: unknown[]): void {
    sink.error(...values);
  },
  /** Replace the sink (tests); `null` restores the console. */
  setSink(s: LogSink | null): void {
    sink = s ?? consoleSink;
  },
};
