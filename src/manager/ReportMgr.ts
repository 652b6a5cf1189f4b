// The one door for analytics events: an event id and a record whose `userA` carries the
// detail (a stage or step id, as a rule). The platform adapter's analytics sends them on; the
// data layer installs it with `setAnalytics` (the browser stand-in is the default).
import { Logger } from '../frame/core/utils/Logger.ts';
import { gameConfig, versionNumber } from '../game.config.ts';
import { CONFIG_VERSION } from './UserCenterMgr.ts';

export interface AnalyticsRecord {
  userA: string;
}

/** The platform's analytics, as the adapters offer it (`umaTrackEvent` of the platform). */
export interface PlatformAnalytics {
  umaTrackEvent(eventId: string, record: AnalyticsRecord): void;
}

export interface LoggedEvent {
  eventId: string;
  record: AnalyticsRecord;
}

/** The browser's stand-in: nothing is sent; events are kept in memory (the last `limit`) and
 * written to the console while the game's debug flag is on. */
export class BrowserAnalytics implements PlatformAnalytics {
  private readonly _events: LoggedEvent[] = [];

  constructor(private readonly limit = 500) {}

  get events(): readonly LoggedEvent[] {
    return this._events;
  }

  umaTrackEvent(eventId: string, record: AnalyticsRecord): void {
    this._events.push({ eventId, record: { ...record } });
    if (this._events.length > this.limit) this._events.splice(0, this._events.length - this.limit);
    if (gameConfig.debug) Logger.info(`[analytics] ${eventId}`, record.userA);
  }

  clear(): void {
    this._events.length = 0;
  }
}

/**
 * The detail text as the mini-game adapters send it: a non-empty `userA` becomes the config
 * version letter, the version's digits as one number and the old detail, joined by "_"
 * ("a_1016_3" for stage 3 in version "1.0.16"); an empty one stays empty.
 */
export function versionedDetail(userA: string, version: string = gameConfig.v): string {
  return userA === '' ? '' : `${CONFIG_VERSION}_${versionNumber(version)}_${userA}`;
}

export class ReportMgr {
  private static _instance: ReportMgr | null = null;

  static get instance(): ReportMgr {
    ReportMgr._instance ??= new ReportMgr();
    return ReportMgr._instance;
  }

  private analytics: PlatformAnalytics = new BrowserAnalytics();

  setAnalytics(analytics: PlatformAnalytics): void {
    this.analytics = analytics;
  }

  /** Hands the event to the platform; a missing or empty `userA` travels as an empty text. */
  reportEvent(eventId: string, record: Partial<AnalyticsRecord> = {}): void {
    const out: AnalyticsRecord = { ...record, userA: record.userA ? String(record.userA) : '' };
    try {
      this.analytics.umaTrackEvent(eventId, out);
    } catch (err) {
      Logger.error('ReportMgr: analytics failed', err instanceof Error ? err.message : '');
    }
  }
}
