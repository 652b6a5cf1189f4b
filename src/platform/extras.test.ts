/*
 * Checks banner placement, share pictures, authorisation, the game-club button and the timing of
 * share results on the two adapters. Each group lays a small fake of the object it needs, such as
 * a banner, canvas or overlay button, over the fake runtime, then reads its log or fires the
 * handlers it captured. The frame set up before each test supplies the scene and the view through
 * which node positions become window positions, so a node has to be in `t.scene` before an adapter
 * is asked to place something by it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, view } from '../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { fakeRuntime, recordingServices } from './fakeRuntime.test-util.ts';
import { PlatformTT } from './PlatformTT.ts';
import { PlatformWX } from './PlatformWX.ts';
import type { MiniGameRuntime, RuntimeBannerAd, RuntimeCanvas, RuntimeOverlayButton } from './runtime.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(() => teardownFrameTest());

const SCREEN = { screenWidth: 400, screenHeight: 800 };

/**
 * `made` gains one record for each banner object created, in order, so its length tells whether a
 * request reused a banner or replaced it.
 */
function bannerRuntime() {
  const made: { unit: string; style: RuntimeBannerAd['style']; log: string[]; resize?: () => void }[] = [];
  const rt = fakeRuntime(SCREEN, {
    createBannerAd: (o: { adUnitId: string; style: RuntimeBannerAd['style'] }) => {
      // The style is copied from the options and then shared with the ad object, so the test sees
      // what the adapter later writes to `ad.style`.
      const rec: (typeof made)[number] = { unit: o.adUnitId, style: { ...o.style }, log: [] };
      made.push(rec);
      const ad: RuntimeBannerAd = {
        style: rec.style,
        show: () => {
          rec.log.push('show');
          return Promise.resolve();
        },
        hide: () => rec.log.push('hide'),
        destroy: () => rec.log.push('destroy'),
        onError: () => {},
        onResize: (cb) => {
          // Stays unset until the adapter registers its handler. It then reports 300 x 100,
          // whatever the style says.
          rec.resize = () => cb({ width: 300, height: 100 });
        },
      };
      return ad;
    },
  } as Partial<MiniGameRuntime>);
  return { rt, made };
}

describe('the bytedance banner', () => {
  it('serves its shows, then the next request replaces it; every request hides the others first', () => {
    const { rt, made } = bannerRuntime();
    const tt = new PlatformTT(rt, recordingServices().svc);
    // The left edge is (400 - 300) / 2 = 50. The top starts at the screen height, 800, just past
    // the bottom edge, until a resize moves it up.
    tt.addBanner({ id: 1, sCnt: 2, width: 100 });
    // The width is held to 300 at least and centred on the screen.
    expect(made[0]?.style).toMatchObject({ left: 50, top: 800, width: 300 });
    tt.addBanner({ id: 1 });
    expect(made).toHaveLength(1);
    // The two requests above have spent the `sCnt` of 2, so this one needs a new banner object.
    tt.addBanner({ id: 1 });
    expect(made).toHaveLength(2);
    // The first request logs the first show, the second hides and shows again, and the third hides
    // and then destroys the spent banner.
    expect(made[0]?.log).toEqual(['show', 'hide', 'show', 'hide', 'destroy']);
    expect(made[1]?.log).toEqual(['show']);
    // The cache is keyed by ad unit and counts the shows left. This request gave no `sCnt`, so the
    // new banner started at 3 and its first show leaves 2.
    expect(tt.bannerCache.get(made[1]?.unit ?? '')?.sCnt).toBe(2);
  });

  it('a preload prepares without showing or spending a show', () => {
    const { rt, made } = bannerRuntime();
    const tt = new PlatformTT(rt, recordingServices().svc);
    tt.addBanner({ id: 1, preload: true });
    expect(made[0]?.log).toEqual([]);
    // Still the full default of 3; a preload that counted as a show would leave 2.
    expect(tt.bannerCache.get(made[0]?.unit ?? '')?.sCnt).toBe(3);
    tt.addBanner({ id: 2 });
    expect(made).toHaveLength(1);
  });

  it('sits at the bottom, 2 px above the edge, or under the bottom of a given node', () => {
    const { rt, made } = bannerRuntime();
    const tt = new PlatformTT(rt, recordingServices().svc);
    tt.addBanner({ id: 1 });
    const ad = made[0] as (typeof made)[number];
    ad.style.realHeight = 99.2;
    ad.resize?.();
    // With a height of 100 the top is 800 - 100 - 2 = 698.
    expect(ad.style.top).toBe(800 - 100 - 2);
    const anchor = new Node('anchor');
    anchor.setContentSize(100, 100);
    // Bottom edge at a quarter of the design height.
    anchor.setPosition(375, 1334 / 4 + 50);
    t.scene.addChild(anchor);
    // This is the second of the banner's three shows, so the same object is moved and `ad` still
    // refers to the live one.
    tt.addBanner({ id: 1, posNode: anchor });
    // A bottom edge a quarter of the way up is three quarters of the way down: 800 * 3 / 4 = 600.
    // Neither the banner's height nor the 2 px gap is subtracted in this case.
    expect(ad.style.top).toBeCloseTo(600, 5);
  });
});

/**
 * Records the options of each file write in `calls`. The last image put on the canvas is read
 * through `drawn`, a function because `data` is replaced with each put.
 */
function fakeCanvas(width: number, height: number) {
  const calls: unknown[] = [];
  let data: Uint8ClampedArray = new Uint8ClampedArray(0);
  const canvas: RuntimeCanvas = {
    width,
    height,
    getContext: () => ({
      // Four bytes a pixel, as in real image data, so offsets computed by the adapter and by the
      // test agree.
      createImageData: (w, h) => ({ data: new Uint8ClampedArray(w * h * 4) }),
      putImageData: (img) => {
        data = img.data;
      },
    }),
    toTempFilePathSync: (o) => {
      calls.push(o);
      return 'tmp/share.png';
    },
  };
  return { canvas, calls, drawn: () => data };
}

describe('the share pictures', () => {
  // Portrait keeps the full width: 750 * 4 / 5 = 600 high, starting at (1334 - 600) / 2 = 367.
  // Landscape keeps the full height: 750 * 5 / 4 = 937.5 wide, starting at (1334 - 937.5) / 2 =
  // 198.25.
  it.each([
    ['portrait', 750, 1334, { x: 0, y: 367, width: 750, height: 600 }],
    ['landscape', 1334, 750, { x: 198.25, y: 0, width: 937.5, height: 750 }],
  ] as const)('in %s a centred 5:4 piece of the canvas is written at 500 x 400', (_, w, h, piece) => {
    const { canvas, calls } = fakeCanvas(w, h);
    const r = recordingServices();
    r.svc.gameCanvas = () => canvas;
    expect(new PlatformTT(fakeRuntime(), r.svc).getImageUrlFromCanvasCenter()).toBe('tmp/share.png');
    expect(calls).toEqual([{ ...piece, destWidth: 500, destHeight: 400 }]);
    r.svc.gameCanvas = () => null;
    expect(new PlatformWX(fakeRuntime(), r.svc).getImageUrlFromCanvasCenter()).toBe('');
  });

  it('a camera render is written with its rows turned top to bottom', () => {
    const off = fakeCanvas(0, 0);
    const r = recordingServices();
    // Four bytes a pixel make a row 2000 bytes long, and all of them start at zero, so the marked
    // row can be found again after the flip.
    const pixels = new Uint8Array(500 * 400 * 4);
    // The render's first row (the picture's bottom) is marked.
    pixels.fill(7, 0, 500 * 4);
    r.svc.cameraPixels = () => pixels;
    const wx = new PlatformWX(fakeRuntime({}, { createCanvas: () => off.canvas }), r.svc);
    expect(wx.getImageUrlByCamera({} as never)).toBe('tmp/share.png');
    const out = off.drawn();
    expect(out[0]).toBe(0);
    // Offset 399 * 500 * 4 is the first byte of the last row. The mark went in at row 0, so
    // finding it here, and zero at offset 0, shows that the rows were reversed.
    expect(out[399 * 500 * 4]).toBe(7);
    r.svc.cameraPixels = () => null;
    expect(wx.getImageUrlByCamera({} as never)).toBe('');
  });
});

/**
 * Only the latest tap handler is kept. `destroy` is merely logged and does not disconnect the
 * handler, so a test can still tap afterwards and check that late taps are handled.
 */
function button() {
  const log: string[] = [];
  let tap: ((res?: { userInfo?: unknown }) => void) | null = null;
  const b: RuntimeOverlayButton = {
    show: () => log.push('show'),
    hide: () => log.push('hide'),
    destroy: () => log.push('destroy'),
    onTap: (cb) => {
      tap = cb;
    },
  };
  return { b, log, tap: (res?: { userInfo?: unknown }) => tap?.(res) };
}

describe('the wechat authorisation', () => {
  // `held` is what the settings report as already granted. A scope that is asked for is granted
  // too, but leaves a line in `calls`, which is how the tests tell the two apart. `extra` is
  // spread last and can replace any of these functions.
  function wx(held: Record<string, boolean>, extra: Partial<MiniGameRuntime> = {}, sdk = '2.10.0') {
    const calls: string[] = [];
    const rt = fakeRuntime(
      { SDKVersion: sdk },
      {
        getSetting: (o) => o.success?.({ authSetting: held }),
        authorize: (o) => {
          calls.push(`authorize:${o.scope}`);
          o.success?.(undefined);
        },
        getUserInfo: (o) => o.success?.({ userInfo: { nickName: 'n' } }),
        ...extra,
      },
    );
    return { rt, calls, adapter: new PlatformWX(rt, recordingServices().svc) };
  }

  it('a held scope succeeds at once; another is asked for; user information comes from the runtime', () => {
    const got: unknown[] = [];
    const a = wx({ 'scope.record': true });
    a.adapter.authorize({ scope: 'scope.record', success: (r) => got.push(['held', r]) });
    a.adapter.authorize({ scope: 'scope.camera', success: () => got.push('asked') });
    // The held recording scope is missing here because it was answered from the settings, with no
    // request to the runtime.
    expect(a.calls).toEqual(['authorize:scope.camera']);
    wx({ 'scope.userInfo': true }).adapter.getUserInfo((info) => got.push(info));
    expect(got).toEqual([['held', undefined], 'asked', { nickName: 'n' }]);
  });

  it('user information not yet granted waits for a tap on a button over the window, answered once', () => {
    const btn = button();
    let opts: Record<string, unknown> = {};
    const a = wx(
      {},
      {
        createUserInfoButton: (o) => {
          opts = o;
          return btn.b;
        },
      },
    );
    const got: unknown[] = [];
    a.adapter.authorize({ scope: 'scope.userInfo', success: (r) => got.push(r), fail: () => got.push('fail') });
    // The button starts at the top left corner and spans 750 x 1334, so a tap need not hit a
    // particular spot.
    expect(opts).toMatchObject({ type: 'text', text: '', style: { left: 0, top: 0, width: 750, height: 1334 } });
    btn.tap({ userInfo: { nickName: 'n' } });
    // The first tap has used up the success callback, so this one must add nothing to `got`.
    btn.tap({ userInfo: { nickName: 'again' } });
    expect(got).toEqual([{ userInfo: { nickName: 'n' } }]);
    // Each tap destroys the button, which gives two entries for two taps.
    expect(btn.log).toEqual(['destroy', 'destroy']);
    // A tap that brings no user information goes to `fail`, which the earlier taps have not used.
    btn.tap({});
    expect(got).toEqual([{ userInfo: { nickName: 'n' } }, 'fail']);
  });

  it('an old runtime is told to update and nobody is answered; a failed setting read fails', () => {
    const got: unknown[] = [];
    const old = wx({}, {}, '2.0.6');
    // At this SDK version the modal takes the place of the request. Neither callback runs, which
    // is why the final check finds only the entry from the second adapter.
    old.adapter.authorize({ scope: 'scope.userInfo', success: () => got.push('ok'), fail: () => got.push('fail') });
    expect(old.rt.calls.find((c) => c[0] === 'showModal')?.[1]).toMatchObject({ title: '温馨提示' });
    const broken = wx({}, { getSetting: (o) => o.fail?.('no') });
    // When the settings cannot be read the callback still runs, but with no information; `??`
    // turns that into an entry that can be checked.
    broken.adapter.getUserInfo((info) => got.push(info ?? 'none'));
    expect(got).toEqual(['none']);
  });
});

describe('the wechat game-club button', () => {
  it('lies over the node, scaled from the design window to the frame, and is made once', () => {
    const btn = button();
    const made: Record<string, unknown>[] = [];
    const rt = fakeRuntime(
      {},
      {
        createGameClubButton: (o) => {
          made.push(o);
          return btn.b;
        },
      },
    );
    const adapter = new PlatformWX(rt, recordingServices().svc);
    const ref = new Node('ref');
    t.scene.addChild(ref);
    const node = new Node('club');
    node.setContentSize(90, 90);
    node.setPosition(-275, 500);
    ref.addChild(node);
    adapter.createGameClubButton(node, ref);
    // The second call neither creates nor shows again: the log ends up with a single show.
    adapter.createGameClubButton(node, ref);
    adapter.hideGameClubButton();
    expect(made).toHaveLength(1);
    // The two axes have separate factors, since the frame need not have the proportions of the 750
    // x 1334 design.
    const fx = view.getFrameSize().width / 750;
    const fy = view.getFrameSize().height / 1334;
    const style = made[0]?.style as Record<string, number>;
    // The node's centre lies at 375 - 275 = 100. The button is 100 wide, 5 more than the node on
    // either side, so it starts at 50 before scaling.
    expect(style.left).toBeCloseTo((375 - 275 - 50) * fx, 5);
    // Design heights count upward from the centre and window heights downward from the top, so 500
    // is subtracted: 667 - 500 - 50 = 117 before scaling.
    expect(style.top).toBeCloseTo((667 - 500 - 50) * fy, 5);
    expect(style.width).toBeCloseTo(100 * fx, 5);
    expect(btn.log).toEqual(['show', 'hide']);
  });
});

describe('the bytedance share judgement without a caller', () => {
  it('counts a return after more than 3.5 s as shared, then completes and forgets the share', () => {
    const r = recordingServices();
    const tt = new PlatformTT(fakeRuntime(), r.svc);
    const got: string[] = [];
    // Puts a share in the pending state by setting the fields directly. It has to be called before
    // each judgement, because `shareResult` forgets the share; the time is read afresh, so each
    // wait counts from its own start.
    const pend = () => {
      tt.shareTime = r.clock.now();
      tt.shareSuccess = () => got.push('success');
      tt.shareFail = () => got.push('fail');
      tt.shareComplete = () => got.push('complete');
    };
    pend();
    r.clock.advance(3500);
    tt.shareResult();
    pend();
    r.clock.advance(3501);
    tt.shareResult();
    // Nothing is pending any more, so this call adds no entry to `got`.
    tt.shareResult();
    expect(got).toEqual(['fail', 'complete', 'success', 'complete']);
  });
});
