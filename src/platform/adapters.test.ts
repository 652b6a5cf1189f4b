/*
 * Drives two runtime adapters against a scripted fake runtime and a manual clock, and checks what
 * reaches the caller, the runtime and the recorded services. The rewarded-video, analytics, share
 * and version tests run once per adapter through a table of makers; the later groups cover
 * behaviour particular to one adapter or to the keyboard wrapper. Within a test, `answers`
 * collects the caller's callbacks and `r.log` the service calls in order. Promise steps go forward
 * with `flush` and timed steps with `clock.advance`, so a test has to interleave the two in the
 * order that a real video would take.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetFrameHooks } from '../frame/hooks.ts';
import { type PlatformEnvironment, setupPlatformNamespace } from '../frame/platform/mm.ts';
import type { VideoAdRequest } from '../frame/platform/PlatformAdapter.ts';
import { videoAds } from '../settings.ts';
import { FakeAd, type FakeAdMode, fakeRuntime, recordingServices } from './fakeRuntime.test-util.ts';
import { runtimeKeyboard } from './keyboard.ts';
import { PlatformTT } from './PlatformTT.ts';
import { PlatformWX } from './PlatformWX.ts';
import './register.ts';
import type { MiniGameRuntime } from './runtime.ts';

/**
 * A zero timeout runs after the promise continuations already queued, chained ones included. It
 * uses the real timer, so the manual clock of the services does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Only `globals` differs between the cases; frame size and languages stay fixed, so they cannot
 * sway which adapter is chosen.
 */
function env(globals: Record<string, unknown>): PlatformEnvironment {
  return {
    globals,
    frameSize: () => ({ width: 390, height: 844 }),
    systemLanguage: () => 'zh-CN',
    storedLanguage: () => null,
    browser: {},
  };
}

afterEach(() => resetFrameHooks());

describe('the platform namespace over a runtime', () => {
  it.each([
    ['tt', PlatformTT, 501, 'tt'],
    ['wx', PlatformWX, 1, 'wx'],
  ] as const)('over a fake %s it serves the runtime adapter', (name, type, channel, platform) => {
    // No adapter class is passed in. The choice rests on the key under which the fake runtime is
    // stored, `tt` or `wx`.
    const mm = setupPlatformNamespace({}, env({ [name]: fakeRuntime() }));
    expect(mm.platform).toBeInstanceOf(type);
    expect([mm.platform?.getChannelId(), mm.platform?.getPlatform()]).toEqual([channel, platform]);
  });
});

/**
 * Lets one test body run on both adapters. The test keeps `rt` and `r` itself, to fire runtime
 * events and to read what was recorded.
 */
type Make = (rt: MiniGameRuntime, r: ReturnType<typeof recordingServices>) => PlatformTT | PlatformWX;
const makers: [string, Make][] = [
  ['bytedance', (rt, r) => new PlatformTT(rt, r.svc)],
  ['wechat', (rt, r) => new PlatformWX(rt, r.svc)],
];

/**
 * The tag tells apart requests that write into one array: with tag `2` a success is recorded as
 * `success2`. The id is 1 for every request built here.
 */
function request(answers: string[], tag = ''): VideoAdRequest {
  return {
    id: 1,
    success: () => answers.push(`success${tag}`),
    fail: () => answers.push(`fail${tag}`),
    error: () => answers.push(`error${tag}`),
  };
}

describe.each(makers)('the %s rewarded video', (_name, make) => {
  it.each([
    [true, '视频播放完毕!', 'success'],
    [false, '视频未播放完毕!', 'fail'],
  ])('a close with isEnded %s tips %s and answers %s 10 ms later', async (ended, tip, answer) => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = make(rt, r);
    const answers: string[] = [];
    adapter.showVideoAds(request(answers));
    // Lets the load and show promises go through before the close; the pause in the log shows that
    // the music has stopped by then.
    await flush();
    expect(r.log).toContain('pause');
    rt.ad?.close(ended);
    // Advancing 9 and then 1 pins the delay from both sides: a shorter one fails the empty check,
    // a longer one fails the next check.
    r.clock.advance(9);
    expect(answers).toEqual([]);
    r.clock.advance(1);
    expect(answers).toEqual([answer]);
    expect(r.log).toContain(`tip:${tip}`);
    // The last resume is compared with the first pause, so a resume logged before the video does
    // not count. A missing resume gives -1 and fails.
    expect(r.log.lastIndexOf('resume')).toBeGreaterThan(r.log.indexOf('pause'));
    // The request is dropped: a stray close answers nobody.
    rt.ad?.close(true);
    r.clock.advance(20);
    expect(answers).toEqual([answer]);
  });

  it('an error tips, answers error once, resumes the music and frees the slot', async () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = make(rt, r);
    const answers: string[] = [];
    adapter.showVideoAds(request(answers));
    await flush();
    rt.ad?.fail();
    // The clock has not moved since the failure, so the error is answered at once, without the 10
    // ms that follow a close.
    expect(answers).toEqual(['error']);
    expect(r.log).toContain('tip:视频加载失败!');
    expect(r.log.at(-1)).toBe('resume');
    rt.ad?.close(true);
    r.clock.advance(20);
    expect(answers).toEqual(['error']);
    // This request is served only if the failure has freed the slot. Its close comes without a
    // flush, so the adapter must accept a close even before the continuations of the load have
    // run.
    adapter.showVideoAds(request(answers, '2'));
    rt.ad?.close(true);
    r.clock.advance(10);
    expect(answers).toEqual(['error', 'success2']);
  });

  it('a second request while one is pending is refused at once; the first is still answered', () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = make(rt, r);
    const answers: string[] = [];
    adapter.showVideoAds(request(answers, '1'));
    // Counted before the second request, so that the check below can show the refusal itself adds
    // no tip.
    const tipsBefore = r.log.filter((l) => l.startsWith('tip:')).length;
    adapter.showVideoAds(request(answers, '2'));
    expect(answers).toEqual(['error2']);
    expect(r.log.filter((l) => l.startsWith('tip:')).length).toBe(tipsBefore);
    // The refusal must leave the first request untouched: this close still belongs to it and is
    // answered after the usual 10 ms.
    rt.ad?.close(true);
    r.clock.advance(10);
    expect(answers).toEqual(['error2', 'success1']);
  });

  it.each<[string, FakeAdMode, boolean]>([
    ['a rejected load', 'rejectsLoad', false],
    ['a rejected show', 'rejectsShow', false],
    ['a rejected load that also fires the error event', 'rejectsLoad', true],
  ])('%s answers error once, frees the slot and resumes the music', async (_case, mode, errorEvent) => {
    const r = recordingServices();
    const rt = fakeRuntime();
    rt.ad = new FakeAd(mode);
    const adapter = make(rt, r);
    const answers: string[] = [];
    adapter.showVideoAds(request(answers));
    // Fired before the flush, so the event arrives ahead of the handler for the rejected load. Two
    // failure signals then exist for one request, and the single answer and single tip below show
    // that the later one is dropped.
    if (errorEvent) rt.ad.fail();
    await flush();
    expect(answers).toEqual(['error']);
    expect(r.log.filter((l) => l === 'tip:视频加载失败!').length).toBe(1);
    // The loading overlay must come down on the failure path too; if the last hide did not follow
    // the first show of it, the overlay would stay over the game.
    expect(r.log.lastIndexOf('hideLoading')).toBeGreaterThan(r.log.indexOf('loading'));
    expect(r.log.at(-1)).toBe('resume');
    // The next video of the session is served.
    rt.ad.mode = 'answers';
    adapter.showVideoAds(request(answers, '2'));
    await flush();
    rt.ad.close(true);
    r.clock.advance(10);
    expect(answers).toEqual(['error', 'success2']);
  });

  it('a video that never answers is answered error at the time-out, and the next one is served', async () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    // The load promise never settles and no event is fired, so only the manual clock can end this
    // request.
    rt.ad = new FakeAd('silent');
    const adapter = make(rt, r);
    const answers: string[] = [];
    adapter.showVideoAds(request(answers));
    await flush();
    // One millisecond before the limit the first request still holds the slot, which is why the
    // request tagged `x` is refused.
    r.clock.advance(videoAds.showTimeoutMs - 1);
    expect(answers).toEqual([]);
    adapter.showVideoAds(request(answers, 'x'));
    expect(answers).toEqual(['errorx']);
    // The refused request must not restart the timer of the first one, whose answer is due exactly
    // at this millisecond.
    r.clock.advance(1);
    expect(answers).toEqual(['errorx', 'error']);
    expect(r.log.at(-1)).toBe('resume');
    rt.ad.mode = 'answers';
    adapter.showVideoAds(request(answers, '2'));
    await flush();
    rt.ad.close(false);
    r.clock.advance(10);
    expect(answers).toEqual(['errorx', 'error', 'fail2']);
  });

  it('a load that settles after the time-out shows nothing and answers nobody again', async () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const ad = new FakeAd();
    // Replaced by the promise's own resolver once `load` is called, which lets the test choose
    // when the load settles.
    let settle = () => {};
    ad.load = () => new Promise((resolve) => (settle = () => resolve(undefined)));
    rt.ad = ad;
    const answers: string[] = [];
    make(rt, r).showVideoAds(request(answers));
    r.clock.advance(videoAds.showTimeoutMs);
    // The request has already been answered by the time-out. The continuation of the load must
    // notice this and skip `show`; otherwise a video would open with nobody waiting for its
    // result.
    settle();
    await flush();
    expect(answers).toEqual(['error']);
    expect(ad.shows).toBe(0);
    // A request alone does not pause the music, so a video that never got on screen has no pause
    // to undo.
    expect(r.log).not.toContain('pause');
  });

  it('a video on screen is not cut by the load limit; one never closed is answered at the watch limit', async () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = make(rt, r);
    const answers: string[] = [];
    adapter.showVideoAds(request(answers, '1'));
    await flush();
    // Twice the load limit passes with no answer, so that limit must end once the flush has let
    // the video get on screen. From then on the longer watch limit applies.
    r.clock.advance(videoAds.showTimeoutMs * 2);
    expect(answers).toEqual([]);
    rt.ad?.close(true);
    r.clock.advance(10);
    expect(answers).toEqual(['success1']);
    adapter.showVideoAds(request(answers, '2'));
    await flush();
    // The flush takes no time on the manual clock, so the watch limit starts at the moment of the
    // request and can be checked to the millisecond.
    r.clock.advance(videoAds.watchTimeoutMs - 1);
    expect(answers).toEqual(['success1']);
    r.clock.advance(1);
    expect(answers).toEqual(['success1', 'error2']);
    expect(r.log.at(-1)).toBe('resume');
  });

  it('an empty unit, or no ad object from the runtime, answers error without a tip', () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    // The fake hands out whatever `rt.ad` holds when the ad is created, so this must be set before
    // the request.
    rt.ad = null;
    const answers: string[] = [];
    make(rt, r).showVideoAds(request(answers));
    const r2 = recordingServices();
    const other = make(fakeRuntime(), r2);
    // The adapters spell their unit tables differently, `Video` and `video`. Index 1 is the id
    // that `request` uses.
    if (other instanceof PlatformTT) other.adUnits.Video[1] = '';
    else other.adUnits.video[1] = '';
    other.showVideoAds(request(answers, '2'));
    expect(answers).toEqual(['error', 'error2']);
    expect([...r.log, ...r2.log].some((l) => l.startsWith('tip:'))).toBe(false);
  });

  it('rewrites the analytics record in place and sends it only with an event id', () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = make(rt, r);
    const rec = { userA: 'lv3' };
    adapter.umaTrackEvent('e', rec);
    const empty = { userA: '' };
    adapter.umaTrackEvent('e', empty);
    const unsent = { userA: 'x' };
    adapter.umaTrackEvent('', unsent);
    // The prefix is built from the recorded services, config version `a` and game version 1016, so
    // `lv3` becomes `a_1016_lv3`. The caller's own object is changed, which is why the test reads
    // `rec` back.
    expect(rec.userA).toBe('a_1016_lv3');
    expect(unsent.userA).toBe('a_1016_x');
    expect(rt.calls.filter((c) => c[0] === 'trackEvent')).toEqual([
      ['trackEvent', 'e', { userA: 'a_1016_lv3' }],
      ['trackEvent', 'e', { userA: '' }],
    ]);
  });

  // Each row turns on one condition alone: the PC client with `isNotAd` off, then a phone with it
  // on. Either is enough to skip the runtime.
  it.each([
    ['windows', false],
    ['ios', true],
  ])('on platform %s with isNotAd %s a share succeeds at once without the runtime', (platform, notAd) => {
    const r = recordingServices();
    r.notAd.value = notAd;
    const rt = fakeRuntime({ platform });
    const answers: string[] = [];
    make(rt, r).shareAppMessage({ success: () => answers.push('success') });
    expect(answers).toEqual(['success']);
    expect(rt.calls.some((c) => c[0] === 'shareAppMessage')).toBe(false);
  });

  // The parts are compared as numbers: 10 is above 6, so 2.10.0 passes, while a comparison as text
  // would put it below 2.6.0. An SDK version with two parts, such as 2.6, gives false and a
  // warning.
  it.each([
    ['2.6.0', true, false],
    ['2.10.0', true, false],
    ['2.5.9', false, false],
    ['2.6', false, true],
  ])('compareVersion("2.6.0") on SDK %s is %s', (sdk, want, warned) => {
    const r = recordingServices();
    expect(make(fakeRuntime({ SDKVersion: sdk }), r).compareVersion('2.6.0')).toBe(want);
    expect(r.warnings.includes('SDKVersion取值异常')).toBe(warned);
  });
});

describe('the bytedance runtime events and requests', () => {
  // Only the first row matches in all three fields. Each other row breaks a single one, so a check
  // that ignored any field would fail here.
  it.each([
    [{ scene: '021036', launch_from: 'homepage', location: 'sidebar_card' }, true],
    [{ scene: '021037', launch_from: 'homepage', location: 'sidebar_card' }, false],
    [{ scene: '021036', launch_from: 'feed', location: 'sidebar_card' }, false],
    [{ scene: '021036', launch_from: 'homepage', location: 'x' }, false],
  ])('show %o from the sidebar card: %s', (show, sidebar) => {
    const r = recordingServices();
    const rt = fakeRuntime();
    // The instance is not kept, because constructing it is what registers the show and hide
    // handlers that the next lines fire.
    new PlatformTT(rt, r.svc);
    rt.fireShow(show);
    rt.fireHide();
    // The order matters to listeners: the flag is set before the red-point event goes out, and
    // both come before the general show event.
    const head = sidebar ? ['sidebarFlag', 'emit:ETTSidebarItemEvent.UPDATE_REDPOINT'] : [];
    expect(r.log).toEqual([...head, 'emit:APP_GAME_SHOW', 'emit:APP_GAME_HIDE']);
  });

  it('shares on the invite channel with the query', () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = new PlatformTT(rt, r.svc);
    adapter.shareAppMessage({ query: 'roomid=1001' });
    // A recorded call is the function's name followed by its arguments, so index 1 is the options
    // object.
    const call = rt.calls.find((c) => c[0] === 'shareAppMessage')?.[1] as Record<string, unknown>;
    expect(call).toMatchObject({ channel: 'invite', templateId: adapter.shareIds[0], query: 'roomid=1001' });
  });

  it('subscriptions: the PC client answers (true, none); a runtime without the function tips', () => {
    const answers: unknown[] = [];
    new PlatformTT(fakeRuntime({ platform: 'windows' }), recordingServices().svc).requestSubscribeMessage(
      ['t'],
      (...a) => answers.push(a),
    );
    const r = recordingServices();
    // The overrides are spread last in the fake, so `undefined` here really removes the function
    // from the runtime.
    new PlatformTT(fakeRuntime({}, { requestSubscribeMessage: undefined }), r.svc).requestSubscribeMessage(
      ['t'],
      (...a) => answers.push(a),
    );
    // Both adapters write into one array. The single entry is the PC client's; the runtime without
    // the function brings a tip and no answer.
    expect(answers).toEqual([[true]]);
    expect(r.log).toContain('tip:当前应用暂不支持订阅!');
  });

  it('keeps one ad object for every video', () => {
    const rt = fakeRuntime();
    const r = recordingServices();
    const adapter = new PlatformTT(rt, r.svc);
    // Closing and then waiting 10 ms frees the slot in each round. Without that the later requests
    // would be refused, and counting ad objects would prove nothing.
    for (let i = 0; i < 3; i++) {
      adapter.showVideoAds(request([]));
      rt.ad?.close(true);
      r.clock.advance(10);
    }
    expect(rt.calls.filter((c) => c[0] === 'createRewardedVideoAd').length).toBe(1);
    // A close handler added for each video and not taken off would leave three here, and an old
    // one could answer a later request.
    expect(rt.ad instanceof FakeAd && rt.ad.closeHandlers.length).toBe(1);
  });
});

describe('the wechat share judged by the time away', () => {
  // The limit is strict: exactly 2000 ms away is still a failure and 2001 a success. The music
  // resumes first, the outcome comes before `complete`, and the show event goes out last.
  it.each([
    [2000, ['resume', 'fail', 'complete']],
    [2001, ['resume', 'success', 'complete']],
  ])('back after %i ms', (away, order) => {
    const r = recordingServices();
    const rt = fakeRuntime();
    new PlatformWX(rt, r.svc).shareAppMessage({
      success: () => r.log.push('success'),
      fail: () => r.log.push('fail'),
      complete: () => r.log.push('complete'),
    });
    r.clock.advance(away);
    // Drops what the share itself logged, so the check sees only the effects of the return. The
    // array is emptied in place because the services hold on to this very one.
    r.log.length = 0;
    rt.fireShow({});
    expect(r.log).toEqual([...order, 'emit:APP_GAME_SHOW']);
  });

  it('a second share replaces the first, which is never answered', () => {
    const r = recordingServices();
    const rt = fakeRuntime();
    const adapter = new PlatformWX(rt, r.svc);
    const answers: string[] = [];
    adapter.shareAppMessage({ success: () => answers.push('first') });
    adapter.shareAppMessage({ success: () => answers.push('second') });
    // Well over the 2000 ms limit, so the outcome is a success and the only open question is which
    // share receives it.
    r.clock.advance(3000);
    rt.fireShow({});
    // The first return has used up the pending share, so this one must answer nobody.
    rt.fireShow({});
    expect(answers).toEqual(['second']);
  });
});

describe('the PC client keys', () => {
  it('hands the event key on and takes off the very handler it registered', () => {
    const rt = fakeRuntime({ platform: 'windows' });
    const kb = runtimeKeyboard(rt, () => true);
    const keys: string[] = [];
    const cb = (k: string) => keys.push(k);
    kb.onKeyDown(cb);
    for (const h of rt.keyDown) h({ key: 'a' });
    // The runtime's handler takes an event while `cb` takes a string, so a wrapper was registered.
    // The fake removes by identity, so handing it `cb` or a fresh wrapper would leave the old one
    // in `rt.keyDown`.
    kb.offKeyDown(cb);
    expect(keys).toEqual(['a']);
    expect(rt.keyDown).toEqual([]);
  });
});

describe('the bytedance game recorder', () => {
  // Keeps the start, stop and error handlers in `h`, so the test plays the runtime's side by
  // calling them. Calling `stop` only logs the command; the stop event has to be fired through
  // `h.stop`.
  function recorderRuntime() {
    const h: Record<string, (res?: unknown) => void> = {};
    const calls: string[] = [];
    const recorder = {
      onStart: (cb: (r: unknown) => void) => {
        h.start = cb;
      },
      onPause: () => {},
      onResume: () => {},
      onStop: (cb: (r: { videoPath?: string }) => void) => {
        h.stop = cb as (r?: unknown) => void;
      },
      onError: (cb: (e: unknown) => void) => {
        h.error = cb;
      },
      start: () => calls.push('start'),
      pause: () => {},
      resume: () => {},
      stop: () => calls.push('stop'),
    };
    return { h, calls, rt: fakeRuntime({}, { getGameRecorderManager: () => recorder } as Partial<MiniGameRuntime>) };
  }

  it('a share before any recording, or of a failed one, answers false', () => {
    const answers: unknown[] = [];
    new PlatformTT(fakeRuntime(), recordingServices().svc).recorderShare((...a) => answers.push(a));
    const { h, rt } = recorderRuntime();
    const adapter = new PlatformTT(rt, recordingServices().svc);
    adapter.recorderStart(30);
    h.start?.({});
    // The error text is kept and becomes the second argument of the next share's answer, in place
    // of the general message that a share without any recording gets.
    h.error?.('disk full');
    adapter.recorderShare((...a) => answers.push(a));
    expect(answers).toEqual([
      [false, '录屏失败，请稍后再试'],
      [false, 'disk full'],
    ]);
  });

  it('stops once, answers a later stop at once and shares the recording on the video channel', () => {
    const { h, calls, rt } = recorderRuntime();
    const r = recordingServices();
    const adapter = new PlatformTT(rt, r.svc);
    const stops: boolean[] = [];
    adapter.recorderStart(30);
    h.start?.({});
    adapter.recordStop((ok) => stops.push(ok));
    // The path of the finished recording arrives only with this event, and the share further down
    // depends on it.
    h.stop?.({ videoPath: 'tmp/v.mp4' });
    // The recording has already ended, so this is answered without another command; `calls` still
    // holds a single `stop`.
    adapter.recordStop((ok) => stops.push(ok));
    expect(stops).toEqual([true, true]);
    expect(calls).toEqual(['start', 'stop']);
    const shared: unknown[] = [];
    adapter.recorderShare((ok) => shared.push(ok));
    const call = rt.calls.find((c) => c[0] === 'shareAppMessage')?.[1] as { success(r: unknown): void };
    expect(call).toMatchObject({ channel: 'video', extra: { videoPath: 'tmp/v.mp4' } });
    call.success({});
    // The runtime has reported success, but the caller hears of it only once the clock has moved
    // 10 ms.
    expect(shared).toEqual([]);
    r.clock.advance(10);
    expect(shared).toEqual([true]);
  });
});
