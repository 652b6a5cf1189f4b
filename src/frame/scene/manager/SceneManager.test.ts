/*
 * Exercises scene switching, the two loading overlays and the way `SceneBase` fits its canvas to
 * the window. The setup makes the persistent nodes first and then installs the overlays under
 * "Top", and the toast hook is replaced by one that collects texts in `tips`. The switching tests
 * hold or fail bundles through `t.source` and step the clock by milliseconds to pin down when a
 * launch happens. The `built` counter tells a single launch from a repeated one. The fitting tests
 * resize the window and compare the canvas size in design units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, registerPrefab, registerScene, Scene, view, Widget } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../game/battle/enum/BattleEnum.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { AppEvent } from '../../enum/AppEvent.ts';
import { setFrameHooks } from '../../hooks.ts';
import { PopupBase } from '../../popup/base/PopupBase.ts';
import { PopupManager } from '../../popup/manager/PopupManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../testkit.test-util.ts';
import { AppBase } from '../base/AppBase.ts';
import { SceneBase } from '../base/SceneBase.ts';
import { SCENE_LOAD_FAILED, SceneManager } from './SceneManager.ts';

let built = 0;
// The builder counts its own calls, so a scene launched twice shows as `built` being 2. The
// `SceneBase` on its canvas is what sets `curScene` once the scene runs.
registerScene('sm', 'arena', () => {
  built++;
  const s = new Scene('arena');
  const canvas = new Node('Canvas');
  s.addChild(canvas);
  canvas.addComponent(SceneBase);
  return s;
});
for (const name of ['WinPopup', 'FailPopup']) {
  registerPrefab('sm', `popups/${name}`, () => {
    const n = new Node(name);
    n.addComponent(PopupBase);
    return n;
  });
}

let t: FrameTest;
const sm = () => SceneManager.instance;
let tips: string[];

beforeEach(() => {
  t = setupFrameTest();
  // Module-level state outlives a test, so the counter is zeroed here, and `tips` gets a new array
  // before the hook that pushes to it is set.
  built = 0;
  tips = [];
  setFrameHooks({ showTips: (text) => tips.push(text) });
  AppBase.init();
  sm().installOverlays(AppBase.topNode as Node);
});
afterEach(teardownFrameTest);

describe('SceneManager.runScene', () => {
  it('shows the locked overlay, preloads the popups, launches once, and stores the level type', async () => {
    // Keeps the bundle from arriving until `release` is called, so the checks in between see the
    // state during loading: the level type and the overlay are set by the call itself, not by the
    // load.
    const release = t.source.hold('sm');
    const preload = vi.spyOn(PopupManager.instance, 'preload');
    const launched = vi.fn();
    sm().runScene('arena', 'sm', launched, true, ['WinPopup', 'FailPopup'], EBattleSceneType.TrainLEVEL);
    expect(sm().currentLevelType).toBe(EBattleSceneType.TrainLEVEL);
    expect(sm().curScene).toBeNull();
    const overlay = sm().sceneLoading!;
    expect(overlay.isShown && overlay.isLocked).toBe(true);
    expect(overlay.lText!.string).toBe('玩命加载中');
    expect(overlay.node.opacity).toBe(255);
    release();
    await t.flush();
    // The second argument of each preload call is the popup's path; the list also fixes the order.
    expect(preload.mock.calls.map((c) => c[1])).toEqual(['popups/WinPopup', 'popups/FailPopup']);
    expect(director.getScene()?.name).toBe('arena');
    expect(launched).toHaveBeenCalledTimes(1);
    // Runs some frames after the launch: a second launch from the leftover wait would raise
    // `built` or the callback count to 2.
    await t.tick(0.01, 3);
    expect(built).toBe(1);
    expect(launched).toHaveBeenCalledTimes(1);
    expect(sm().curScene).toBeInstanceOf(SceneBase);
    // The overlay stays until the scene hides it with force.
    sm().hideSceneLoading();
    // Longer than the 0.15 s in which the forced hide below completes, so an overlay still shown
    // here was refused, not just slow.
    await t.tick(0.2);
    expect(overlay.isShown).toBe(true);
    const hidden = vi.fn();
    sm().hideSceneLoading(hidden, true);
    await t.tick(0.05, 3);
    expect(overlay.isShown).toBe(false);
    expect(overlay.node.active).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('launches 6 ms after the bundle when a preload has not settled', async () => {
    // The preload never settles, which leaves the time limit as the one way to launch.
    vi.spyOn(PopupManager.instance, 'preload').mockReturnValue(new Promise(() => {}));
    sm().runScene('arena', 'sm', undefined, true, ['WinPopup']);
    await t.flush();
    expect(director.getScene()?.name).toBe('test');
    // The limit is pinned from both sides: at 5 ms the old scene still runs, and one more
    // millisecond makes 6 and launches.
    t.clock.advance(5);
    await t.flush();
    expect(director.getScene()?.name).toBe('test');
    t.clock.advance(1);
    await t.flush();
    expect(director.getScene()?.name).toBe('arena');
    t.clock.advance(100);
    await t.flush();
    expect(built).toBe(1);
  });

  it('launches as soon as the popups are ready when that is within the 6 ms, and not again after', async () => {
    let ready: () => void = () => {};
    // The first popup is ready at once and the second waits for `ready()`. At 3 ms one of the two
    // is still outstanding, so nothing may launch yet.
    vi.spyOn(PopupManager.instance, 'preload')
      .mockReturnValueOnce(Promise.resolve(null as never))
      .mockReturnValueOnce(
        new Promise((resolve) => {
          ready = () => resolve(null as never);
        }),
      );
    sm().runScene('arena', 'sm', undefined, true, ['WinPopup', 'FailPopup']);
    await t.flush();
    t.clock.advance(3);
    await t.flush();
    expect(director.getScene()?.name).toBe('test');
    ready();
    await t.flush();
    expect(director.getScene()?.name).toBe('arena');
    // Moves from 3 ms to 13 ms, past the 6 ms limit, to show that the limit does not launch the
    // scene a second time.
    t.clock.advance(10);
    await t.flush();
    expect(built).toBe(1);
  });

  it('a failed bundle shows "加载失败" and hides the overlay', async () => {
    t.source.failing.add('broken');
    sm().runScene('arena', 'broken', undefined, true, ['WinPopup']);
    await t.flush();
    expect(tips).toEqual([SCENE_LOAD_FAILED]);
    // Gives the overlay 0.15 s to fade; the failure hides it although the switch had shown it
    // locked.
    await t.tick(0.05, 3);
    expect(sm().sceneLoading!.isShown).toBe(false);
    expect(director.getScene()?.name).toBe('test');
  });

  it('a missing scene in a loaded bundle fails the same way; a later switch supersedes an earlier one', async () => {
    // The bundle loads but has no scene of this name, so the failure comes from the scene lookup,
    // not from the bundle.
    sm().runScene('nosuch', 'sm', undefined, false);
    await t.flush();
    expect(tips).toEqual([SCENE_LOAD_FAILED]);
    const release = t.source.hold('slowbundle');
    const first = vi.fn();
    // The first switch hangs on its held bundle while the second one completes. Releasing the
    // bundle afterwards makes the first arrive late, when it must neither call back nor build:
    // `built` stays at 1.
    sm().runScene('arena', 'slowbundle', first, false);
    sm().runScene('arena', 'sm', undefined, false);
    await t.flush();
    release();
    await t.flush();
    expect(first).not.toHaveBeenCalled();
    expect(built).toBe(1);
  });
});

describe('the small loading overlay', () => {
  it('fades in, shows "加载中" with 0 to 3 dots, ignores a second show, and hides after 0.1 s', async () => {
    const o = sm().loading!;
    const shown = vi.fn();
    sm().showLoading(undefined, 120, shown);
    // The other text must leave no trace: `shownText` is still the first call's text after the
    // fade.
    sm().showLoading('其他');
    expect(o.nCenter!.active).toBe(false);
    await t.tick(0.1, 3);
    expect(o.nBg!.opacity).toBe(120);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(o.shownText).toBe('加载中');
    const texts: string[] = [];
    // One step each 0.2 s: one, two, three dots, then none again, a cycle of four texts.
    for (let i = 0; i < 4; i++) {
      await t.tick(0.2);
      texts.push(o.shownText);
    }
    expect(texts).toEqual(['加载中.', '加载中..', '加载中...', '加载中']);
    const hidden = vi.fn();
    sm().hideLoading(hidden);
    // Half of the 0.1 s has passed, so the overlay is still up; the two ticks after it take the
    // total to 0.25 s, and the callback has then run once.
    await t.tick(0.05);
    expect(o.nCenter!.active).toBe(true);
    await t.tick(0.1, 2);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(o.node.active).toBe(false);
  });

  it('a locked overlay does not hide', async () => {
    // The fourth argument locks the overlay. The 0.4 s allowed after the hide is well beyond the
    // 0.1 s an unlocked one needs.
    sm().showLoading('加载中', 120, undefined, true);
    await t.tick(0.1, 4);
    sm().hideLoading();
    await t.tick(0.1, 4);
    expect(sm().loading!.isShown).toBe(true);
  });
});

describe('SceneBase.onLoad', () => {
  function runFitScene(): { root: SceneBase; canvas: Node; seen: unknown[] } {
    const seen: unknown[] = [];
    // Subscribed before the scene runs, because `SCENE_CHANGED` is emitted within `onLoad` and a
    // later listener would miss it.
    EventManager.instance.on(AppEvent.SCENE_CHANGED, (c: unknown) => seen.push(c));
    const s = new Scene('fit');
    const canvas = new Node('Canvas');
    s.addChild(canvas);
    const root = canvas.addComponent(SceneBase);
    director.runScene(s);
    director.tick(0);
    return { root, canvas, seen };
  }

  // At factor 0.5 the window is 375 by 1334: the width fits at scale 0.5, so 1334 / 0.5 = 2668
  // units show in height. At factor 1 the aspects are equal and the strict comparison in
  // `fitCanvas` counts that as not narrower, giving 'showAll'.
  it.each([
    // frame as design width × factor, design height → policy, canvas size in design units
    ['narrower than the design aspect', 0.5, 'fitWidth', [750, 2668]],
    ['of the design aspect', 1, 'showAll', [750, 1334]],
    ['wider than the design aspect', 2, 'showAll', [750, 1334]],
  ] as const)(
    'registers itself, announces it, and fits the canvas to the visible area when the window is %s',
    (_label, factor, policy, size) => {
      const design = view.designSize;
      view.setFrameSize(design.width * factor, design.height);
      const { root, canvas, seen } = runFitScene();
      expect(sm().curScene).toBe(root);
      expect(seen).toEqual([root]);
      expect(view.getPolicy()).toBe(policy);
      // The design width always shows whole; a taller window adds rows above and below.
      expect([canvas.width, canvas.height]).toEqual(size);
    },
  );

  it('refits when the window turns across the design aspect, so a Widget on the canvas keeps to the window edge', () => {
    view.setFrameSize(750, 1334);
    const { canvas } = runFitScene();
    const top = new Node('Top');
    top.setContentSize(100, 50);
    canvas.addChild(top);
    const w = top.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 10;
    w.updateAlignment();
    // Measured from the canvas centre: half the height, less the margin of 10, less half the
    // node's own 50: 667 - 10 - 25 = 632.
    expect(top.y).toBe(1334 / 2 - 10 - 25);
    // Portrait and taller: the width fits, the top edge moves up.
    view.setFrameSize(375, 1000);
    expect(view.getPolicy()).toBe('fitWidth');
    // 375 pixels show 750 units, so a pixel is 2 units and 1000 pixels give 2000. The top edge is
    // then at 1000 and the widget lands at 965, with no further call to `updateAlignment` from the
    // test.
    expect(canvas.height).toBe(2000);
    expect(top.y).toBe(1000 - 10 - 25);
    // Turned sideways: the design area shows whole and no more.
    view.setFrameSize(1000, 375);
    // 1000 / 375 is about 2.67 against a design aspect of about 0.56, so the fit turns back and
    // the widget returns to 632.
    expect(view.getPolicy()).toBe('showAll');
    expect([canvas.width, canvas.height]).toEqual([750, 1334]);
    expect(top.y).toBe(1334 / 2 - 10 - 25);
  });

  it('stops following the window once destroyed', () => {
    view.setFrameSize(750, 1334);
    const { canvas } = runFitScene();
    director.runScene(new Scene('next'));
    director.tick(0);
    view.setFrameSize(375, 1000);
    // A canvas still listening would have grown to 2000 here, as in the test above; `onDestroy`
    // took the resize listener off.
    expect(canvas.height).toBe(1334);
  });
});
