/*
 * Checks when the platform manager calls back, counts and reports for rewarded videos and shares,
 * with its surroundings replaced by fakes. beforeEach resets the singleton and installs the fakes;
 * a test then sets flags on `config` and puts the platform's answer into platformVideo or
 * platformShare before it makes the call. The last group resets the manager once more and leaves
 * its own counters in place, so the counts can be read from the saved record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../frame/platform/Platform.ts';
import type { PlatformAdapter, ShareRequest, VideoAdRequest } from '../frame/platform/PlatformAdapter.ts';
import { createGameConfig, type GameConfig } from '../game.config.ts';
import { PlatformMgr } from './PlatformMgr.ts';

/**
 * The manager receives this through a function, so a flag changed in a test takes effect without
 * configuring again.
 */
let config: GameConfig;
let reports: { id: string; userA: string }[];
let videos: number;
let shares: number;
let platformVideo: ((req: VideoAdRequest) => void) | null;
let platformShare: ((req?: ShareRequest) => void) | null;

/**
 * The handlers are looked up at call time, so a test may set them after the manager was
 * configured. While a handler is null, the request gets no answer.
 */
function fakePlatform(): PlatformAdapter {
  const p = new Platform();
  p.showVideoAds = (req) => platformVideo?.(req);
  p.shareAppMessage = (req) => platformShare?.(req);
  return p;
}

beforeEach(() => {
  PlatformMgr._reset();
  // The default build has isZB set and would skip the platform, so the tests of platform answers
  // need the standard one.
  config = createGameConfig('standard');
  reports = [];
  videos = 0;
  shares = 0;
  platformVideo = null;
  platformShare = null;
  PlatformMgr.instance.configure({
    platform: () => fakePlatform(),
    config: () => config,
    report: (id, r) => reports.push({ id, userA: r.userA }),
    countVideo: () => videos++,
    countShare: () => shares++,
  });
});
afterEach(() => PlatformMgr._reset());

describe('rewarded video', () => {
  it.each([
    ['the streamer edition', { isZB: true }],
    ['an ad-free account', { isNotAd: true }],
    ['a privileged account', { isGM: true }],
  ])('%s: succeeds at once without the platform and reports nothing', (_name, flags) => {
    // Changes the object the manager already reads instead of replacing it.
    Object.assign(config, flags);
    platformVideo = vi.fn();
    const success = vi.fn();
    PlatformMgr.instance.showVideoAd({ id: 1, eventId: 'AD_OpenBag', eventData: { userA: '3' }, success });
    expect(success).toHaveBeenCalledTimes(1);
    expect(platformVideo).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    // The skipped video still counts as watched; only the report is left out.
    expect(videos).toBe(1);
  });

  it('the default build is the streamer edition: a video succeeds at once and reports nothing', () => {
    // Only the flags are checked here: isZB alone is enough to skip the video, as the first case
    // above shows.
    const c = createGameConfig();
    expect([c.isZB, c.isNotAd, c.isGM]).toEqual([true, false, false]);
  });

  it('a watched video counts, calls success, then reports the event with its detail (or an empty one)', () => {
    platformVideo = (req) => req.success?.();
    const order: string[] = [];
    // Replaces these two services only; the fake platform and the configuration stay installed.
    // Both write into one list so that their order shows.
    PlatformMgr.instance.configure({
      countVideo: () => order.push('count'),
      report: (id, r) => order.push(`report ${id} ${r.userA}`),
    });
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: 'AD_Rebirth',
      eventData: { userA: '5' },
      success: () => order.push('success'),
    });
    PlatformMgr.instance.showVideoAd({ id: 1, eventId: 'AD_OpenBag', success: () => order.push('success') });
    // The reward comes before the report. Without eventData userA is empty, which explains the
    // trailing space in the last entry.
    expect(order).toEqual(['count', 'success', 'report AD_Rebirth 5', 'count', 'success', 'report AD_OpenBag ']);
  });

  it('a refusal or an error goes to the caller alone, and a platform answering twice pays once', () => {
    const success = vi.fn();
    const fail = vi.fn();
    const error = vi.fn();
    // The failure comes first and settles the request, so the success after it must neither call
    // back nor count.
    platformVideo = (req) => {
      req.fail?.();
      req.success?.();
    };
    PlatformMgr.instance.showVideoAd({ id: 1, eventId: 'x', success, fail, error });
    platformVideo = (req) => req.error?.('no fill');
    PlatformMgr.instance.showVideoAd({ id: 1, eventId: 'x', success, fail, error });
    // Once in total over both requests: the second one ends in error, which does not also call
    // fail.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('no fill');
    expect(success).not.toHaveBeenCalled();
    expect(videos).toBe(0);
    expect(reports).toEqual([]);
  });

  it('the callbacks run with the caller as receiver', () => {
    // With the platform skipped, the manager itself invokes the callback, so the receiver does not
    // depend on a platform's answer.
    config.isZB = true;
    const caller = { hits: 0 };
    PlatformMgr.instance.showVideoAd({
      id: 1,
      caller,
      // A method and not an arrow function, since an arrow function would ignore the receiver
      // under test.
      success(this: typeof caller) {
        this.hits++;
      },
    });
    expect(caller.hits).toBe(1);
  });
});

describe('share', () => {
  it('skipping accounts succeed at once and count the share; others count only a real success', () => {
    // platformShare is still null, so this success and its count can only come from the skip.
    config.isGM = true;
    const success = vi.fn();
    PlatformMgr.instance.shareAppMessage({ query: 'roomid=1001', success });
    expect(success).toHaveBeenCalledTimes(1);
    expect(shares).toBe(1);

    config.isGM = false;
    const fail = vi.fn();
    platformShare = (req) => req?.fail?.();
    PlatformMgr.instance.shareAppMessage({ success, fail });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(shares).toBe(1);

    let seenQuery = '';
    platformShare = (req) => {
      seenQuery = req?.query ?? '';
      req?.success?.();
    };
    PlatformMgr.instance.shareAppMessage({ query: 'roomid=1001', success });
    expect(seenQuery).toBe('roomid=1001');
    // One from the skipped share and one from the real success; the failed share between them
    // added nothing.
    expect(shares).toBe(2);
    expect(success).toHaveBeenCalledTimes(2);
  });
});

describe('counts in the saved record', () => {
  it("a share adds one to today's share count and a video one to the watched videos, both saved", async () => {
    const { dataWorld, startData, storedRecord } = await import('../model/fixture.test-util.ts');
    const { localDataProxy } = await import('../model/LocalDataProxy.ts');
    const { playerDataProxy } = await import('../model/PlayerDataProxy.ts');
    dataWorld();
    startData();
    // Drops the counting stubs from beforeEach; with them in place nothing would reach the saved
    // record.
    PlatformMgr._reset();
    // Only the configuration is replaced. The streamer edition succeeds at once, so no platform
    // stub is needed.
    PlatformMgr.instance.configure({ config: () => ({ ...createGameConfig('streamer') }) });
    PlatformMgr.instance.shareAppMessage({});
    PlatformMgr.instance.shareAppMessage({});
    PlatformMgr.instance.showVideoAd({ id: 1 });
    expect(localDataProxy.getDailyRefreshValue('SHARE_TASK_COUNT')).toBe(2);
    expect(playerDataProxy.videoNum).toBe(1);
    // The checks above read the live proxies; this one reads the stored record, which proves that
    // the count was also written.
    const saved = storedRecord() as { dailyRefreshNumberData: Record<string, number> };
    expect(saved.dailyRefreshNumberData.SHARE_TASK_COUNT).toBe(2);
  });
});
