/*
 * Drives the guide overlay with simulated touches and fixed frames, checking which taps reach the
 * screen below and which count as clicks of the step. Most cases build a small stage, open the
 * popup directly with a made-up step row, advance time and then tap. The last case goes through
 * the guide manager instead, from the configuration sheets to the following step. Timing matters
 * throughout: the hole, the slide and the typing run on frames, and the touch lock holds taps back
 * until they are done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../config/index.ts';
import { Camera, director, input, Node, Scene } from '../engine/index.ts';
import { EGuideEvent } from '../enum/GuideEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { GlobalMgr } from '../manager/GlobalMgr.ts';
import { GuideMgr, type GuidePopupData, type GuideRow } from '../manager/GuideMgr.ts';
import '../manager/register.ts';
import { dataWorld, startData, testSheets } from '../model/fixture.test-util.ts';
import type { GuidePopup } from './GuidePopup.ts';
import { buildGuidePopup } from './GuidePrefabs.ts';
import './register.ts';

const FRAME = 1 / 60;
let t: FrameTest;

/** Advances by about `seconds` in frames of 1/60 s (a frame past, so that float sums arrive). */
const advance = (seconds: number) => t.tick(FRAME, Math.round(seconds * 60) + 1);

beforeEach(() => {
  dataWorld();
  t = setupFrameTest();
  AppBase.init();
});
afterEach(() => {
  GuideMgr._reset();
  teardownFrameTest();
});

interface Stage {
  popup: GuidePopup;
  below: ReturnType<typeof vi.fn<() => void>>;
  onTarget: ReturnType<typeof vi.fn<() => void>>;
  onScreen: ReturnType<typeof vi.fn<() => void>>;
  target: Node;
}

/** The popup in the guide layer over a screen with a full-screen node and a target button. */
function stage(): Stage {
  const screen = new Node('Screen');
  // The node is centred on the 750 by 1334 design area, so positions of its children count from
  // the middle of the screen.
  screen.setContentSize(750, 1334);
  screen.setPosition(375, 667);
  t.scene.addChild(screen);
  const below = vi.fn<() => void>();
  screen.on(Node.EventType.TOUCH_START, below);
  const target = new Node('Target');
  target.setContentSize(200, 100);
  target.setPosition(0, -467);
  screen.addChild(target);
  // The same spy listens on the screen and on the target, so it notices a touch that gets past the
  // guide layer on either of them. Checks on it ask only whether it was called, not how often.
  target.on(Node.EventType.TOUCH_START, below);
  const layer = new Node('GuideNode');
  layer.setContentSize(750, 1334);
  AppBase.topNode?.insertChild(layer, 0);
  const root = buildGuidePopup();
  // The popup starts hidden, so a test can tell whether opening has shown it. With a delay it must
  // still be hidden right after the call.
  root.active = false;
  layer.addChild(root);
  const popup = root.getComponent('GuidePopup') as unknown as GuidePopup;
  return { popup, below, onTarget: vi.fn<() => void>(), onScreen: vi.fn<() => void>(), target };
}

/**
 * The defaults describe a step that forces nothing and says nothing; the given fields are spread
 * last and win.
 */
function row(fields: Partial<GuideRow>): GuideRow {
  return { id: 23, memory: 0, force: 0, forcedClick: 0, text: '', ...fields };
}

/**
 * With the default delay of 0 the popup builds its view inside this call, before any frame passes.
 * The extra fields come last, so they can replace any default, the delay included.
 */
function open(s: Stage, fields: Partial<GuideRow>, withTarget = true, extra: Partial<GuidePopupData> = {}): void {
  s.popup.open({
    target: withTarget ? s.target : null,
    cfg: row(fields),
    onClickTarget: s.onTarget,
    onClickScreen: s.onScreen,
    eventCaller: null,
    showFinger: true,
    delay: 0,
    ...extra,
  });
}

/** A tap at a point of the screen (design coordinates, origin bottom left). */
function tap(x: number, y: number): void {
  input.dispatchTouch('start', x, y, 1);
  input.dispatchTouch('end', x, y, 1);
}
/**
 * The target's centre on the screen: 375 + 0 and 667 - 467 = 200. At 200 by 100 it covers x from
 * 275 to 475 and y from 150 to 250, well away from the other point.
 */
const ON_TARGET = [375, 200] as const;
const ELSEWHERE = [600, 1100] as const;

describe('the hole and the touch filter', () => {
  it.each([
    { force: 1, forcedClick: 1, hole: 'target', outsideReaches: false },
    { force: 1, forcedClick: 0, hole: 'target', outsideReaches: true },
    { force: 0, forcedClick: 1, hole: 'unchanged', outsideReaches: true },
    { force: 0, forcedClick: 0, hole: 'unchanged', outsideReaches: true },
  ])(
    'force $force, forcedClick $forcedClick: hole $hole, a tap elsewhere reaches the screen: $outsideReaches',
    async ({ force, forcedClick, hole, outsideReaches }) => {
      const s = stage();
      const mask = s.popup.hollowOut!;
      // A known rectangle set beforehand shows whether opening moved the hole. Without it,
      // "unchanged" could not be told from a hole that was reset.
      await mask.rectTo(0, { x: 10, y: 20 }, 30, 40);
      open(s, { force, forcedClick });
      if (hole === 'target') {
        // No tap reaches the screen while the hole moves: the touch lock still holds.
        await advance(0.15);
        // Ten frames, about 0.17 s, have passed of the 0.3 s move, so the width lies between the
        // old 30 and the target's 200. Ten more bring the total to about 0.33 s, past the end.
        expect(mask.holeRect.width).toBeGreaterThan(30);
        expect(mask.holeRect.width).toBeLessThan(200);
        tap(...ON_TARGET);
        expect(s.below).not.toHaveBeenCalled();
        await advance(0.15);
        expect(mask.holeRect).toEqual({ x: 0, y: -467, width: 200, height: 100 });
      } else {
        // Without force the popup does not wait for the hole, so one frame is enough here.
        await t.tick(FRAME);
        expect(mask.holeRect).toEqual({ x: 10, y: 20, width: 30, height: 40 });
      }
      expect(s.popup.nTouchLock?.active).toBe(false);
      tap(...ELSEWHERE);
      expect(s.below.mock.calls.length > 0).toBe(outsideReaches);
      expect(s.onScreen).toHaveBeenCalledTimes(1);
      // Forgets the tap elsewhere, so that the next check can only be met by the tap on the
      // target.
      s.below.mockClear();
      tap(...ON_TARGET);
      expect(s.below).toHaveBeenCalled();
      expect(s.onTarget).toHaveBeenCalledTimes(1);
      // Still one call, from the tap elsewhere: a tap on the target does not count as a click on
      // the screen too.
      expect(s.onScreen).toHaveBeenCalledTimes(1);
    },
  );

  it('a forced-click step after a step without a target can still be tapped on its target', async () => {
    const s = stage();
    // Without a target the popup tells the blocker to stop all taps. The forced-click step that
    // follows never calls passAll, so this case checks that setting a new target is enough to let
    // its tap through.
    open(s, { force: 1, forcedClick: 1 }, false);
    await t.tick(FRAME);
    expect(s.popup.blocker?.isBlockAll).toBe(true);
    open(s, { force: 1, forcedClick: 1 });
    await advance(0.3);
    tap(...ON_TARGET);
    expect(s.onTarget).toHaveBeenCalledTimes(1);
    expect(s.below).toHaveBeenCalled();
  });

  it.each([1, 2])(
    'a HUD target seen through a camera away from the screen origin (zoom %d): hole, finger and taps where it shows',
    async (zoom) => {
      const s = stage();
      // The HUD's camera looks at (1375, 1667): a HUD point there shows at the screen's centre.
      const camNode = new Node('HudCamera');
      camNode.setPosition(1375, 1667);
      t.scene.addChild(camNode);
      const cam = camNode.addComponent(Camera);
      cam.visibility = ['hud'];
      cam.priority = 1;
      cam.zoomRatio = zoom;
      const hud = new Node('Hud');
      hud.setPosition(1375, 1667);
      t.scene.addChild(hud);
      s.target.removeFromParent();
      hud.addChild(s.target);
      // On the screen at (375, 200), as in the other cases.
      s.target.setPosition(0, -467 / zoom);
      // Runs after the target has been attached, so that the target joins the group this camera
      // draws as well.
      hud.walk((n) => {
        n.group = 'hud';
      });
      const onTargetTouch = vi.fn();
      s.target.on(Node.EventType.TOUCH_START, onTargetTouch);
      open(s, { force: 1, forcedClick: 1 });
      await advance(0.3);
      // The hole is measured in the popup's space, so it takes the size as drawn: 400 by 200 at
      // zoom 2, though the target itself stays 200 by 100.
      expect(s.popup.hollowOut!.holeRect).toEqual({ x: 0, y: -467, width: 200 * zoom, height: 100 * zoom });
      expect([s.popup.nFinger?.x, s.popup.nFinger?.y]).toEqual([0, -467]);
      // Just inside its right edge as drawn: the filter lets it through and counts the click.
      tap(375 + 90 * zoom, 200);
      expect(onTargetTouch).toHaveBeenCalledTimes(1);
      expect(s.onTarget).toHaveBeenCalledTimes(1);
      // Just outside it: stopped.
      s.below.mockClear();
      // At zoom 2 this is x = 595, 20 units beyond the drawn edge, where a forced-click step must
      // let nothing through.
      tap(375 + 110 * zoom, 200);
      expect(s.below).not.toHaveBeenCalled();
      expect(onTargetTouch).toHaveBeenCalledTimes(1);
      expect(s.onTarget).toHaveBeenCalledTimes(1);
    },
  );

  it('puts the finger on the target, offset as asked, and hides it without a target', async () => {
    const s = stage();
    open(s, { force: 1 }, true, { fingerOffsetPos: { x: 5, y: -7 } });
    await t.tick(FRAME);
    expect(s.popup.nFinger?.active).toBe(true);
    // The offset is added to the target's anchor in the popup's space: 0 + 5 and -467 - 7 = -474.
    // The finger does not wait for the hole, so one frame suffices.
    expect([s.popup.nFinger?.x, s.popup.nFinger?.y]).toEqual([5, -474]);
    open(s, { force: 1 }, false);
    await t.tick(FRAME);
    expect(s.popup.nFinger?.active).toBe(false);
  });

  it('a target gone when the delay ends closes the popup and shows nothing', async () => {
    const s = stage();
    open(s, { text: 'abc' }, true, { delay: 0.5 });
    expect(s.popup.node.active).toBe(false);
    // When the delay ends, the popup finds the target inactive and closes itself. Closing starts a
    // new opening count, which also keeps the rest of the view building from showing the finger.
    s.target.active = false;
    await advance(0.5);
    expect(s.popup.node.active).toBe(false);
    expect(s.popup.nDialog?.active).toBe(false);
    expect(s.popup.nFinger?.active).toBe(false);
  });

  it('a close during the delay keeps the popup hidden', async () => {
    const s = stage();
    open(s, { text: 'abc' }, true, { delay: 0.5 });
    await advance(0.2);
    s.popup.close();
    // Together with the 0.2 s before the close this runs past the 0.5 s delay, so a timer left
    // alive would have shown the popup by now.
    await advance(0.5);
    expect(s.popup.node.active).toBe(false);
  });
});

describe('the dialogue', () => {
  const label = (s: Stage) => s.popup.lDialog?.string;
  const down = (s: Stage) => s.popup.nDialog?.getChildByName('Down')?.active;

  it('slides in, types page by page, completes a page on a tap and frees the target after the last', async () => {
    const s = stage();
    open(s, { force: 0, text: 'a|next|bc' });
    const box = s.popup.nDialog!;
    // Without force the dialogue starts inside the open call, so the box already stands at its
    // starting point, 1000 units to the left.
    expect(box.x).toBe(-1000);
    await advance(0.1);
    expect(box.x).toBeGreaterThan(-1000);
    expect(box.x).toBeLessThan(0);
    await advance(0.1);
    expect(box.x).toBe(0);
    // The slide is over, but the first character comes one typing interval of 0.1 s after it.
    expect(label(s)).toBe('');
    await advance(0.1);
    expect(label(s)).toBe('a');
    expect(down(s)).toBe(true);
    // The touch lock holds the target back until the last page has been typed.
    tap(...ON_TARGET);
    expect(s.onTarget).not.toHaveBeenCalled();
    expect(label(s)).toBe('');
    // Only the first page slides in; the second is typed with the box in place.
    expect(box.x).toBe(0);
    expect(down(s)).toBe(false);
    await advance(0.1);
    expect(label(s)).toBe('b');
    // This tap lands while "b" is showing, so it completes the page instead of moving on. As no
    // page is left, completing it also releases the touch lock.
    tap(...ELSEWHERE);
    expect(label(s)).toBe('bc');
    expect(down(s)).toBe(true);
    expect(s.popup.nTouchLock?.active).toBe(false);
    // The lock took the tap that completed the page, so the step has not counted it as a click.
    expect(s.onScreen).not.toHaveBeenCalled();
    tap(...ON_TARGET);
    expect(s.onTarget).toHaveBeenCalledTimes(1);
  });

  it('without a target masks the whole screen and the first tap after the dialogue calls the screen callback', async () => {
    const s = stage();
    open(s, { force: 1, text: 'ab' }, false);
    // The time for the slide, 0.2 s, plus two characters at 0.1 s each.
    await advance(0.2 + 0.2);
    expect(s.popup.hollowOut?.holeRect).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(label(s)).toBe('ab');
    // The step was opened without a target, so a tap where the button stands counts as a click on
    // the screen and is kept from the button.
    tap(...ON_TARGET);
    expect(s.below).not.toHaveBeenCalled();
    expect(s.onScreen).toHaveBeenCalledTimes(1);
  });

  it('an empty text shows no box and frees the screen once the hole has arrived', async () => {
    const s = stage();
    open(s, { force: 1 });
    await advance(0.15);
    expect(s.popup.nTouchLock?.active).toBe(true);
    // The total is now about 0.38 s, beyond the 0.3 s the hole needs. With no text to type, its
    // arrival is what releases the lock.
    await advance(0.2);
    expect(s.popup.nTouchLock?.active).toBe(false);
    expect(s.popup.nDialog?.active).toBe(false);
  });
});

describe('in the guide', () => {
  const rows = () => [
    { id: 14, memory: 1 },
    { id: 21, memory: 1, force: 1, text: '欢迎来到营地。|next|变强吧' },
    { id: 23, memory: 0, force: 1, forcedClick: 1 },
    { id: 41, memory: 1 },
  ];

  it('step 21 at home types its pages and the tap after the last completes it', async () => {
    const sheets = testSheets();
    sheets.DataGuide = rows();
    Cfg.instance.initFromSheets(sheets);
    // Step 14 counts as done and step 21 as the current one, so the guide resumes there. The
    // replaced sheet is loaded before this data is built.
    startData({ guideData: { guideIds: [14], curGuideId: 21 } });
    const keeper = new Node('GlobalMgr');
    // A persistent root node survives the change of scene below, and the manager component on it
    // with it.
    director.addPersistRootNode(keeper);
    keeper.addComponent(GlobalMgr);
    const completed: number[] = [];
    // Listens before the guide starts, so that no completion can be missed.
    EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: number) => completed.push(id));
    GuideMgr.instance.initGuide();
    director.runScene(new Scene('home'));
    await advance(1.2);
    const popup = GuideMgr.instance.guideUI as unknown as GuidePopup;
    expect(popup.node.active).toBe(true);
    expect(popup.node.parent?.name).toBe('GuideNode');
    // 0.2 s for the slide and 0.7 s for the seven characters of the first page.
    await advance(0.2 + 0.7);
    expect(popup.lDialog?.string).toBe('欢迎来到营地。');
    tap(375, 667);
    // The second page does not slide, so its three characters need only 0.3 s.
    await advance(0.4);
    expect(popup.lDialog?.string).toBe('变强吧');
    expect(completed).toEqual([]);
    tap(375, 667);
    // Completing the step and hiding the popup both happen within the tap, before another frame
    // runs.
    expect(completed).toEqual([21]);
    expect(popup.node.active).toBe(false);
    await t.tick(FRAME);
    expect(GuideMgr.instance.cfgGuideStepId).toBe(23);
  });
});
