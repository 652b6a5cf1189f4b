/*
 * Exercises buttons, toggles, the input blocker and scroll views without a screen. Simulated
 * touches are dispatched straight to a node, so the test chooses the receiver, and the widgets
 * then do their own hit tests on the touch location. Time-based effects such as the zoom and the
 * spring back advance only when the director is ticked. The director is shared, hence the reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component.ts';
import { director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { registerClass } from '../core/registry.ts';
import { Scene } from '../core/Scene.ts';
import { BlockInputEvents } from './BlockInputEvents.ts';
import { Button } from './Button.ts';
import { EventHandler } from './EventHandler.ts';
import { ScrollView } from './ScrollView.ts';
import { Toggle, ToggleContainer } from './Toggle.ts';
import { SimTouch, TouchType } from './touch.ts';

/**
 * Records the arguments of each call, so tests can check their order as well as the number of
 * calls.
 */
class Panel extends Component {
  got: unknown[][] = [];
  onBtn(...args: unknown[]): void {
    this.got.push(args);
  }
}
// Handlers find the component by this string, so it must match the name passed to
// `EventHandler.create`.
registerClass('ButtonTestPanel', Panel);

/**
 * Sends a press and a release with no move between them. The release also carries the start point,
 * and a different `endAt` imitates letting go elsewhere.
 */
function tap(n: Node, at = { x: 0, y: 0 }, endAt = at): void {
  n.dispatchEvent(new SimTouch(TouchType.START, at));
  n.dispatchEvent(new SimTouch(TouchType.END, endAt, at));
}

/**
 * The node stays at the origin, so a touch at (0, 0) hits it and one at x = 500 misses its width
 * of 100.
 */
function mountButton() {
  const scene = new Scene('s');
  const n = new Node('btn');
  n.setContentSize(100, 50);
  scene.addChild(n);
  const btn = n.addComponent(Button);
  director.runScene(scene);
  return { n, btn, scene };
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('Button', () => {
  it('clicks through handlers named by registered component and method, and node listeners', () => {
    const { n, btn, scene } = mountButton();
    const panel = scene.addComponent(Panel);
    btn.clickEvents.push(EventHandler.create(scene, 'ButtonTestPanel', 'onBtn', 'buy'));
    let clicks = 0;
    n.on('click', () => clicks++);
    tap(n);
    expect(clicks).toBe(1);
    // The button comes first and the custom data last.
    expect(panel.got).toEqual([[btn, 'buy']]);
  });

  it('never calls engine methods or hooks named as handlers', () => {
    const { n, btn, scene } = mountButton();
    scene.addComponent(Panel);
    // These methods exist on the component, so a plain lookup by name would find and run them.
    for (const name of ['destroy', 'onDestroy', '_setEnabledInHierarchy', 'unscheduleAllCallbacks'])
      btn.clickEvents.push(EventHandler.create(scene, 'ButtonTestPanel', name));
    tap(n);
    // A frame of zero length lets work put off until the next tick show its effect before the
    // check.
    director.tick(0);
    expect(scene.getComponent(Panel)?.isValid).toBe(true);
  });

  it('does not click when released outside, nor when not interactable', () => {
    const { n, btn } = mountButton();
    let clicks = 0;
    n.on('click', () => clicks++);
    // The press is accepted, but the release fails the hit test, so the button lets go without a
    // click.
    tap(n, { x: 0, y: 0 }, { x: 500, y: 0 });
    btn.interactable = false;
    // Now the press itself is ignored, which leaves the release nothing to complete.
    tap(n);
    expect(clicks).toBe(0);
  });

  it('zooms while pressed and returns to its own scale', () => {
    const { n } = mountButton();
    n.setScale(2, 2);
    n.dispatchEvent(new SimTouch(TouchType.START, { x: 0, y: 0 }));
    director.tick(0.2);
    // The zoom is relative to the resting scale: 2 · 1.1 = 2.2. A tick of 0.2 seconds outlasts the
    // zoom's 0.1.
    expect(n.scaleX).toBeCloseTo(2.2);
    n.dispatchEvent(new SimTouch(TouchType.END, { x: 0, y: 0 }));
    director.tick(0.2);
    // An exact match is possible because the button remembers the resting scale at press time
    // instead of dividing the zoom back out.
    expect(n.scaleX).toBe(2);
  });

  it('keeps touches from the nodes behind it, as a blocker does', () => {
    const scene = new Scene('s');
    const back = new Node('back');
    const front = new Node('front');
    // As the parent, `back` would receive the touch as it bubbles up from `front` unless it is
    // stopped there.
    back.addChild(front);
    scene.addChild(back);
    front.addComponent(BlockInputEvents);
    director.runScene(scene);
    let reached = 0;
    back.on(TouchType.START, () => reached++);
    front.dispatchEvent(new SimTouch(TouchType.START, { x: 0, y: 0 }));
    expect(reached).toBe(0);
  });
});

describe('Toggle', () => {
  it('flips on click, keeps one checked in a container, and setting by code is silent', () => {
    const scene = new Scene('s');
    const group = new Node('group');
    group.addComponent(ToggleContainer);
    const toggles = ['a', 'b'].map((name) => {
      const n = new Node(name);
      n.setContentSize(50, 50);
      group.addChild(n);
      return n.addComponent(Toggle);
    });
    scene.addChild(group);
    director.runScene(scene);
    const [a, b] = toggles;
    // Leaves only a checked, so the tap on b has to uncheck another toggle.
    b.isChecked = false;
    const heard: string[] = [];
    for (const t of toggles) t.node.on('toggle', (x: Toggle) => heard.push(`${x.node.name}=${x.isChecked}`));
    tap(b.node);
    expect([a.isChecked, b.isChecked]).toEqual([false, true]);
    tap(b.node); // the checked one of a group stays checked
    expect(b.isChecked).toBe(true);
    // The toggle that gives way reports before the one that was tapped, and the second tap on b
    // adds no event.
    expect(heard).toEqual(['a=false', 'b=true']);
  });
});

describe('ScrollView with buttons inside', () => {
  it('a drag scrolls the content and cancels the press, so the button does not click', () => {
    const scene = new Scene('s');
    const view = new Node('view');
    view.setContentSize(300, 300);
    const content = new Node('content');
    content.setContentSize(300, 1000);
    content.setAnchorPoint(0.5, 1);
    // With its anchor on the top edge, y = 150 lines the content up with the top of the 300-high
    // view, which is scroll offset 0.
    content.setPosition(0, 150);
    view.addChild(content);
    scene.addChild(view);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    const n = new Node('btn');
    n.setContentSize(100, 50);
    content.addChild(n);
    const btn = n.addComponent(Button);
    director.runScene(scene);
    n.setPosition(0, -100);
    let clicks = 0;
    n.on('click', () => clicks++);
    // The button's world centre: content at 150 plus its own -100.
    const start = { x: 0, y: 50 };
    n.dispatchEvent(new SimTouch(TouchType.START, start));
    expect(btn.isPressed).toBe(true);
    // The last argument is the movement since the previous touch, here 40 upwards, which is far
    // enough to count as a drag.
    n.dispatchEvent(new SimTouch(TouchType.MOVE, { x: 0, y: 90 }, start, { x: 0, y: 40 }));
    expect(btn.isPressed).toBe(false);
    // The content moved with the finger, so this release lies over the button again; only the
    // cancelled press prevents a click.
    n.dispatchEvent(new SimTouch(TouchType.END, { x: 0, y: 90 }, start));
    expect(clicks).toBe(0);
    expect(sv.getScrollOffset().y).toBeCloseTo(40);
    // A plain tap still clicks.
    tap(n, n.getWorldPosition());
    expect(clicks).toBe(1);
  });

  it('springs back after a drag past the edge and holds code scrolls inside the range', () => {
    const scene = new Scene('s');
    const view = new Node('view');
    view.setContentSize(300, 300);
    const content = new Node('content');
    content.setContentSize(300, 1000);
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, 150);
    view.addChild(content);
    scene.addChild(view);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    director.runScene(scene);
    const ended: string[] = [];
    view.on('scroll-ended', () => ended.push('ended'));
    view.on('scroll-to-top', () => ended.push('top'));
    view.dispatchEvent(new SimTouch(TouchType.START, { x: 0, y: 0 }));
    view.dispatchEvent(new SimTouch(TouchType.MOVE, { x: 0, y: -100 }, { x: 0, y: 0 }, { x: 0, y: -100 }));
    expect(sv.getScrollOffset().y).toBeCloseTo(-50); // half speed past the top
    view.dispatchEvent(new SimTouch(TouchType.END, { x: 0, y: -100 }, { x: 0, y: 0 }));
    // Half a second of frames, enough for the spring back to finish.
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    // Reaching the top is reported before the scroll ends, and each event comes once.
    expect(ended).toEqual(['top', 'ended']);
    sv.scrollToOffset({ x: 0, y: 5000 });
    // The furthest offset is the content height less the view height, 1000 - 300 = 700.
    expect(sv.getScrollOffset().y).toBeCloseTo(700);
  });
});
