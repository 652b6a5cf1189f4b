import { getClock } from '../../engine/time/index.ts';

const HOUR_MS = 3600 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Calendar helpers on the server-corrected clock; days are the device's local days. */
export class TimeUtil {
  private static offsetMs = 0;
  /** While set, the device clock is kept as it is (a test tool forces the local date). */
  static forceLocalDate = false;

  /** Now in ms: the device clock plus the offset taken from the server. */
  static getTime(): number {
    return getClock().now() + TimeUtil.offsetMs;
  }

  /** Stores server time minus device time, unless the local date is forced. */
  static updateServerTime(serverMs: number): void {
    if (TimeUtil.forceLocalDate || !Number.isFinite(serverMs)) return;
    TimeUtil.offsetMs = serverMs - getClock().now();
  }

  /** Forgets the server offset (tests, or a logout). */
  static resetServerTime(): void {
    TimeUtil.offsetMs = 0;
  }

  static getDate(): Date {
    return new Date(TimeUtil.getTime());
  }

  /** The next local midnight, to the millisecond. */
  static getTomorrowZeroDate(): Date {
    const d = TimeUtil.getDate();
    d.setDate(d.getDate() + 1);
    d.setHours(0, 0, 0, 0);
    return d;
  }

  /** Local midnight of the day holding `ms`. */
  static dayStart(ms: number): number {
    const d = new Date(ms);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  static isSameDay(a: number, b: number): boolean {
    return TimeUtil.dayStart(a) === TimeUtil.dayStart(b);
  }

  /** Whole seconds as HH:MM:SS; hours are not wrapped at 24 and keep every digit; negatives read 00:00:00. */
  static format_HHMMSS(ms: number): string {
    const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }

  static readonly HOUR_MS = HOUR_MS;
}
