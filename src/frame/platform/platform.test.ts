/*
 * Covers how the `mm` namespace is filled and how the browser adapter behaves, including its
 * countdown video. Namespace tests pass a plain object and a made-up environment to the set-up, so
 * neither the real globals nor the real screen matter. Video tests run on the frame test kit, with
 * a clock advanced by hand and touches dispatched through the engine's input, and watch the
 * overlay under the persistent top node together with the request's callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { input } from '../../engine/index.ts';
import { AppBase } from '../scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { VIDEO_OVERLAY_NAME } from './BrowserVideoAd.ts';
import { type PlatformEnvironment, registerPlatformAdapter, setupPlatformNamespace } from './mm.ts';
import { Platform } from './Platform.ts';
import type { PlatformNamespace } from './PlatformAdapter.ts';

/**
 * A portrait browser with an English system and no stored language. Overrides are spread last, so
 * a test names just the parts it changes.
 */
function env(over: Partial<PlatformEnvironment> = {}): PlatformEnvironment {
  return {
    globals: {},
    frameSize: () => ({ width: 390, height: 844 }),
    systemLanguage: () => 'en-US',
    storedLanguage: () => null,
    browser: {},
    ...over,
  };
}

describe('the platform namespace', () => {
  // The last column turns to 2 once the long side reaches 1.78 times the short one. For 750 × 1334
  // the limit is 1335, so the screen is 1; 1000 × 1780 sits exactly on its limit and gives 2.
  it.each([
    [390, 844, 1, 2],
    [750, 1334, 1, 1],
    [844, 390, 2, 2],
    [1024, 768, 2, 1],
    [1000, 1780, 1, 2],
  ])('a %i × %i frame: orientation %i, screen %i', (width, height, orientation, screen) => {
    const mm = setupPlatformNamespace({}, env({ frameSize: () => ({ width, height }) }));
    expect([mm.orientation, mm.screen]).toEqual([orientation, screen]);
  });

  // A stored language wins and is used as it stands. Otherwise any system code containing "zh"
  // shrinks to "zh", while "en-US" keeps its region.
  it.each([
    [null, 'zh-CN', 'zh'],
    [null, 'zh_TW', 'zh'],
    [null, 'en-US', 'en-US'],
    ['fr', 'zh-CN', 'fr'],
  ])('stored language %s, system %s: lang %s', (stored, system, lang) => {
    const mm = setupPlatformNamespace({}, env({ storedLanguage: () => stored, systemLanguage: () => system }));
    expect(mm.lang).toBe(lang);
  });

  it('keeps what the namespace held, sets the config and a browser adapter in a browser', () => {
    const mm: PlatformNamespace = { other: 7 };
    setupPlatformNamespace(mm, env());
    expect(mm.other).toBe(7);
    expect(mm.config).toEqual({ env: 1 });
    expect(mm.platform).toBeInstanceOf(Platform);
    expect(mm.platform?.getChannelId()).toBe(0);
  });

  // Registrations live in a module-level map and outlast the test. No WeChat factory is registered
  // here, which is why the `wx` case falls back to the browser adapter.
  it('a mini-game runtime gets its registered adapter, else the browser one', () => {
    const viaBrowser = setupPlatformNamespace({}, env({ globals: { wx: {} } }));
    expect(viaBrowser.platform?.kind).toBe('browser');
    // Spreading copies the instance's own fields but not its prototype methods, so this object
    // serves for the identity check and not for calls.
    const tt = { ...new Platform(), kind: 'bytedance' } as unknown as Platform;
    registerPlatformAdapter('bytedance', () => tt);
    expect(setupPlatformNamespace({}, env({ globals: { tt: {} } })).platform).toBe(tt);
  });
});

describe('the browser adapter', () => {
  it('logs in at once without a code; share succeeds; subscriptions answer with a refusal', () => {
    const p = new Platform();
    const login = vi.fn();
    p.login(login);
    expect(login).toHaveBeenCalledWith(true);
    const success = vi.fn();
    p.shareAppMessage({ success });
    expect(success).toHaveBeenCalled();
    const answer = vi.fn();
    p.requestSubscribeMessage(['t1'], answer);
    expect(answer).toHaveBeenCalledWith(false);
  });

  it('without the stand-in a video succeeds at once', () => {
    const success = vi.fn();
    new Platform().showVideoAds({ id: 1, success });
    expect(success).toHaveBeenCalled();
  });
});

describe('the stand-in rewarded video', () => {
  let t: FrameTest;
  beforeEach(() => {
    t = setupFrameTest();
    AppBase.init();
  });
  afterEach(teardownFrameTest);

  // Looked up afresh on each call, because the overlay is destroyed when the video ends.
  const overlay = () => AppBase.topNode!.getChildByName(VIDEO_OVERLAY_NAME);

  it('counts down on screen and succeeds when it runs out', async () => {
    const p = new Platform({ standInVideo: true, videoSeconds: 3 });
    const success = vi.fn();
    const fail = vi.fn();
    p.showVideoAds({ id: 1, success, fail });
    await t.tick(0);
    expect(overlay()?.activeInHierarchy).toBe(true);
    // Two one-second steps take the count from 3 to 1, so the video is still running; the third
    // step reaches 0 and reports success.
    t.clock.advance(2000);
    expect(success).not.toHaveBeenCalled();
    t.clock.advance(1000);
    await t.tick(0);
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('closing before the end is a refusal; a second request while one plays is an error', async () => {
    const p = new Platform({ standInVideo: true, videoSeconds: 5 });
    const success = vi.fn();
    const fail = vi.fn();
    const error = vi.fn();
    p.showVideoAds({ id: 1, success, fail });
    // Refused synchronously while the first video plays. Both requests share `fail`, so the single
    // call expected later also shows that the refused one never reaches it.
    p.showVideoAds({ id: 1, success, fail, error });
    expect(error).toHaveBeenCalledTimes(1);
    await t.tick(0);
    const close = overlay()!.getChildByName('BtnClose')!;
    // Touches are dispatched in world coordinates, so the button's centre is converted first.
    const at = close.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch('start', at.x, at.y);
    input.dispatchTouch('end', at.x, at.y);
    await t.tick(0);
    expect(fail).toHaveBeenCalledTimes(1);
    // Well past the five seconds: closing cleared the interval, so no late success may follow the
    // refusal.
    t.clock.advance(10000);
    expect(success).not.toHaveBeenCalled();
    expect(p.isVideoShowing).toBe(false);
  });

  it('with nowhere to show it the request ends in error', () => {
    // A null layer is reported through `error` before any overlay is built.
    const p = new Platform({ standInVideo: true, videoLayer: () => null });
    const error = vi.fn();
    p.showVideoAds({ id: 1, error });
    expect(error).toHaveBeenCalledTimes(1);
  });
});
