/*
 * Exercises six frame components on engine nodes: touch filtering, drag layout, queued popups,
 * flying item icons, red points and the hole in a mask. A new frame test environment is set up
 * before each test, and nodes are built under its scene with a small helper. The tests then act as
 * the running game would, through dispatched touches, emitted events or ticks of time, and check
 * node state and callback counts. Several components finish their work over time or through
 * promises, so ticks and flushes have to come before the matching expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { input, Label, Mask, Node, registerPrefab, SpriteFrame } from '../../engine/index.ts';
import { EventManager } from '../core/manager/EventManager.ts';
import { ERedPointPathName } from '../enum/ERedPointPathName.ts';
import { EFlyItemAnimEvent, EFlyLayerType } from '../enum/Frame.ts';
import { setFrameHooks } from '../hooks.ts';
import { PopupBase } from '../popup/base/PopupBase.ts';
import { AutoPopupCtrl } from '../popup/manager/AutoPopupCtrl.ts';
import { PopupManager } from '../popup/manager/PopupManager.ts';
import { AppBase } from '../scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { RandomUtil } from '../utils/RandomUtil.ts';
import { RedPointMgr } from '../utils/redPoint/RedPointMgr.ts';
import { CommonRedPoint, ERedPointAnimType } from './CommonRedPoint.ts';
import { DraggableLayout, EDraggableLayoutType } from './DraggableLayout.ts';
import { FlyItemAnimCtrl } from './FlyItemAnimCtrl.ts';
import { HollowOut } from './HollowOut.ts';
import { TouchBlocker } from './TouchBlocker.ts';
import '../register.ts';

/**
 * Reassigned before each test. The default parent in box reads t.scene at call time, so box may be
 * called only inside a test or hook, not while the describe bodies are being collected.
 */
let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(() => {
  // Undone here rather than at the end of the test that fixes the source, so a failed expectation
  // cannot leave later tests with a constant random value.
  RandomUtil.setSource(null);
  teardownFrameTest();
});

/**
 * The position is in the parent's space and marks the centre of the box: 750 × 1334 at (375, 667)
 * covers 0 to 750 across and 0 to 1334 up.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = t.scene): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe('TouchBlocker', () => {
  type Mode = 'pass' | 'block' | 'none';
  // mode, has active target, where the tap is → [below got the start, click-target calls, click-screen calls after two taps]
  const cases: [Mode, boolean, 'in' | 'out', boolean, number, number][] = [
    ['pass', true, 'in', true, 2, 1],
    ['pass', true, 'out', true, 0, 1],
    ['block', false, 'out', false, 2, 2],
    ['block', true, 'in', false, 0, 0],
    ['none', true, 'in', true, 2, 1],
    ['none', true, 'out', false, 0, 1],
  ];
  it.each(cases)('%s mode, target %s, tap %s', (mode, hasTarget, where, belowGets, targetCalls, screenCalls) => {
    // Added before the guide, so that the guide lies over it and handles a touch first. A start
    // seen here means that the filter let it through.
    const below = box('Below', 375, 667, 750, 1334);
    const belowStarts = vi.fn();
    below.on(Node.EventType.TOUCH_START, belowStarts);
    const guide = box('Guide', 375, 667, 750, 1334);
    const blocker = guide.addComponent(TouchBlocker);
    const target = box('Target', 100, 100, 100, 100);
    // The target must be set before the mode, because setTarget with a node clears both mode
    // flags. The other way round, the pass and block rows that have a target would run in target
    // mode.
    if (hasTarget) blocker.setTarget(target);
    if (mode === 'pass') blocker.passAll();
    if (mode === 'block') blocker.blockAll();
    const onTarget = vi.fn();
    const onScreen = vi.fn();
    blocker.setClickTargetEvent(onTarget);
    blocker.setClickScreenEvent(onScreen);
    // The target spans 50 to 150 on both axes, so (100, 100) is inside it and (600, 1200) is well
    // outside.
    const p = where === 'in' ? [100, 100] : [600, 1200];
    // Two taps tell a callback that is cleared after use from one that stays. In pass mode the
    // first start uses up click-screen, giving 1 call, while each end inside the target calls
    // click-target, giving 2. In block mode without a target nothing is cleared, so both reach 2.
    for (let id = 1; id <= 2; id++) {
      input.dispatchTouch('start', p[0]!, p[1]!, id);
      input.dispatchTouch('end', p[0]!, p[1]!, id);
    }
    expect(belowStarts.mock.calls.length > 0).toBe(belowGets);
    expect(onTarget).toHaveBeenCalledTimes(targetCalls);
    expect(onScreen).toHaveBeenCalledTimes(screenCalls);
  });

  it('a target given after block-all lets touches on it through again, and only those', () => {
    const below = box('Below', 375, 667, 750, 1334);
    const belowStarts = vi.fn();
    below.on(Node.EventType.TOUCH_START, belowStarts);
    const blocker = box('Guide', 375, 667, 750, 1334).addComponent(TouchBlocker);
    blocker.blockAll();
    blocker.setTarget(box('Target', 100, 100, 100, 100));
    const onTarget = vi.fn();
    blocker.setClickTargetEvent(onTarget);
    expect([blocker.isBlockAll, blocker.isPassAll]).toEqual([false, false]);
    // The outside tap comes first, so that the single start counted further down can only come
    // from the tap on the target.
    input.dispatchTouch('start', 600, 1200, 1);
    input.dispatchTouch('end', 600, 1200, 1);
    expect(belowStarts).not.toHaveBeenCalled();
    input.dispatchTouch('start', 100, 100, 2);
    input.dispatchTouch('end', 100, 100, 2);
    expect(belowStarts).toHaveBeenCalledTimes(1);
    expect(onTarget).toHaveBeenCalledTimes(1);
  });

  it('with neither mode and no active target the filter turns its node off', () => {
    const guide = box('Guide', 375, 667, 750, 1334);
    guide.addComponent(TouchBlocker);
    // A start alone is enough: the check for a missing target does not depend on the touch type.
    input.dispatchTouch('start', 10, 10, 1);
    expect(guide.active).toBe(false);
  });
});

describe('DraggableLayout', () => {
  it('lays children edge to edge centred on its origin and sizes itself', () => {
    const layout = box('Layout', 0, 0, 0, 0).addComponent(DraggableLayout);
    layout.spacing = 10;
    for (const w of [100, 50, 30]) box(`c${w}`, 0, 0, w, 40, layout.node);
    layout.updateLayout();
    // Widths 100 + 50 + 30 plus two gaps of 10 make 200. Starting from the left edge at -100, the
    // centres fall at -50, 35 and 85.
    expect(layout.node.width).toBe(200);
    expect(layout.node.children.map((c) => c.x)).toEqual([-50, 35, 85]);
    layout.layoutType = EDraggableLayoutType.VERTICAL;
    layout.updateLayout();
    // Three heights of 40 plus two gaps of 10 make 140. The first child is at the top: 70 - 20 =
    // 50, then down in steps of 50.
    expect(layout.node.height).toBe(140);
    expect(layout.node.children.map((c) => c.y)).toEqual([50, 0, -50]);
  });

  it('addNode flies the node at 2000 px/s into the slot before the first child past it', async () => {
    const layout = box('Layout', 0, 0, 0, 0).addComponent(DraggableLayout);
    for (const name of ['a', 'b']) box(name, 0, 0, 100, 40, layout.node);
    layout.updateLayout();
    // Before the insertion a and b are centred at -50 and 50. The card's x of -20 is past a but
    // not b, so it belongs between them.
    const card = box('card', -20, 400, 100, 40);
    const done = vi.fn();
    layout.addNode(card, done);
    // Distance from (-20, 400) to the middle slot (0, 0) is about 400.5 px: 0.2 s.
    await t.tick(0.1);
    // The first tick stops about halfway through the flight; the second brings the total to 0.21
    // s, just beyond the end.
    expect(done).not.toHaveBeenCalled();
    await t.tick(0.11);
    expect(done).toHaveBeenCalledTimes(1);
    expect(layout.node.children.map((c) => c.name)).toEqual(['a', 'card', 'b']);
    expect(layout.node.width).toBe(300);
    expect(layout.node.children.map((c) => c.x)).toEqual([-100, 0, 100]);
  });
});

describe('AutoPopupCtrl', () => {
  beforeEach(() => {
    // Known names are kept on the class rather than on one controller, and TaskPopup is queued in
    // both tests, so they are cleared first.
    AutoPopupCtrl._reset();
    AppBase.init();
    // Has to follow AppBase.init, since popupNode is read here as already present.
    PopupManager.instance.init(AppBase.popupNode!);
    for (const name of ['SignPopup', 'TaskPopup']) {
      registerPrefab('home', `popups/${name}`, () => {
        const n = new Node(name);
        n.addComponent(PopupBase);
        return n;
      });
    }
  });

  it('shows queued popups one after another, each after its delay, skipping known names', async () => {
    const ctrl = box('Home', 0, 0, 0, 0).addComponent(AutoPopupCtrl);
    ctrl.pushPopup('SignPopup', 'popups/SignPopup', { day: 1 }, true);
    // The name is already known, so this push is dropped and pending stays at 2.
    ctrl.pushPopup('SignPopup', 'popups/SignPopup');
    ctrl.pushPopup('TaskPopup', 'popups/TaskPopup', null, false, 'home', 1);
    expect(ctrl.pending).toBe(2);
    await t.tick(0.1, 2);
    expect(PopupManager.instance.openNames).toEqual(['SignPopup']);
    // TaskPopup waits for this one to close. Its delay of 1 is why it is still absent after the
    // next ticks and present only after the ones that follow.
    PopupManager.instance.remove('SignPopup', undefined, false);
    await t.tick(0.5, 2);
    expect(PopupManager.instance.has('TaskPopup')).toBe(false);
    await t.tick(0.5, 2);
    expect(PopupManager.instance.openNames).toEqual(['TaskPopup']);
    PopupManager.instance.remove('TaskPopup', undefined, false);
    await t.tick(0.1, 2);
    // once keeps the name known; without once the name may be queued again.
    expect(AutoPopupCtrl.isKnown('SignPopup')).toBe(true);
    expect(AutoPopupCtrl.isKnown('TaskPopup')).toBe(false);
  });

  it('a popup that fails to load does not hold up the rest of the queue', async () => {
    const ctrl = box('Home', 0, 0, 0, 0).addComponent(AutoPopupCtrl);
    // No prefab is registered under this path, so the load fails and the queue has to move on to
    // TaskPopup by itself.
    ctrl.pushPopup('Missing', 'popups/Missing');
    ctrl.pushPopup('TaskPopup', 'popups/TaskPopup');
    await t.tick(0.1, 6);
    expect(PopupManager.instance.openNames).toEqual(['TaskPopup']);
  });
});

describe('FlyItemAnimCtrl', () => {
  it('flies the icons of a known item to its target and calls back; unknown items do nothing', async () => {
    // A constant source keeps whatever is drawn at random the same on each run.
    RandomUtil.setSource(() => 0.5);
    t.source.memory.add('res', 'textures/atlas/item/gold', { type: 'SpriteFrame', make: () => new SpriteFrame() });
    // Only id 1 has an icon; the null for other ids is what makes the event for item 9 an unknown
    // item.
    setFrameHooks({
      getItemIcon: (id) => (id === 1 ? { bundleName: 'res', path: 'textures/atlas/item/gold', itemType: 2 } : null),
    });
    const layer = box('Fly', 0, 0, 750, 1334);
    const ctrl = box('Ctrl', 0, 0, 0, 0).addComponent(FlyItemAnimCtrl);
    ctrl.init({ [EFlyLayerType.HOME_FLY]: layer }, { 1: { x: 300, y: 600 } });
    const done = vi.fn();
    EventManager.instance.emit(EFlyItemAnimEvent.FLY_ITEM_ANIM, {
      itemId: 1,
      itemNum: 3,
      layerType: EFlyLayerType.HOME_FLY,
      startWorldPos: { x: 0, y: 0 },
      onComplete: done,
    });
    EventManager.instance.emit(EFlyItemAnimEvent.FLY_ITEM_ANIM, {
      itemId: 9,
      itemNum: 3,
      layerType: EFlyLayerType.HOME_FLY,
      startWorldPos: { x: 0, y: 0 },
    });
    // The item is known this time, but init was given no layer for ROOT, so there is nowhere to
    // put the icons.
    EventManager.instance.emit(EFlyItemAnimEvent.FLY_ITEM_ANIM, {
      itemId: 1,
      itemNum: 3,
      layerType: EFlyLayerType.ROOT,
      startWorldPos: { x: 0, y: 0 },
    });
    await t.flush();
    // Exactly the three icons of the first event; the other two events added nothing to this
    // layer.
    expect(layer.children).toHaveLength(3);
    expect(layer.children.every((c) => c.scale === 0.6)).toBe(true);
    await t.tick(1 / 30, 40);
    // The callback belongs to the whole event, not to each icon: three icons give one call. The
    // icons are gone from the layer afterwards.
    expect(done).toHaveBeenCalledTimes(1);
    expect(layer.children).toHaveLength(0);
  });
});

describe('CommonRedPoint', () => {
  it('follows its red point: shown with the count while above 0, hidden at 0', () => {
    RedPointMgr.instance.init();
    const dot = box('Dot', 0, 0, 20, 20);
    const num = box('Num', 0, 0, 20, 20, dot);
    num.addComponent(Label);
    const rp = dot.addComponent(CommonRedPoint);
    rp.showCount = true;
    rp.animType = ERedPointAnimType.NONE;
    rp.bindRedPoint(ERedPointPathName.GAME_BATTLE);
    // The count is 0 at binding, so the dot switches its own node off. Later changes must still
    // reach it while the node is inactive, or it could not appear again.
    expect(dot.active).toBe(false);
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_TASK, 1);
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_SEVENSIGN, 1);
    expect(dot.active).toBe(true);
    // The dot is bound to GAME_BATTLE, yet the counts are set on two points under it: 1 + 1 gives
    // the 2 shown.
    expect(num.getComponent(Label)!.string).toBe('2');
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_TASK, 0);
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_SEVENSIGN, 0);
    expect(dot.active).toBe(false);
  });
});

describe('HollowOut', () => {
  it('reset masks everything; rectTo moves the hole and resolves on arrival', async () => {
    const n = box('Mask', 375, 667, 750, 1334);
    const h = n.addComponent(HollowOut);
    h.reset();
    // A hole of zero size leaves nothing uncovered. The test adds only HollowOut, so the Mask read
    // here comes with that component.
    expect(n.getComponent(Mask)!.hole).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    const arrived = vi.fn();
    h.rectTo(0.5, { x: 100, y: -50 }, 200, 80).then(arrived);
    await t.tick(0.25);
    // Half of the 0.5 s has passed, so the width is halfway from 0 to 200.
    expect(n.getComponent(Mask)!.hole.width).toBeCloseTo(100);
    expect(arrived).not.toHaveBeenCalled();
    await t.tick(0.25);
    // The then callback runs as a microtask after the promise resolves, so it needs a flush before
    // it can be checked.
    await t.flush();
    expect(arrived).toHaveBeenCalled();
    expect(n.getComponent(Mask)!.hole).toEqual({ x: 100, y: -50, width: 200, height: 80 });
  });
});
