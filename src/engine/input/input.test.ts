/*
 * Drives the shared `input` singleton through its public dispatch methods and checks which nodes
 * and listeners hear the result. Touch tests build a small node tree under a fresh running scene,
 * feed in screen points and compare the order of entries in `log`. The camera tests convert world
 * points to screen points before dispatching, since dispatch takes screen coordinates. Key tests
 * use the same singleton with and without queueing. Because the director and `input` outlive each
 * test, both are reset before and after every one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../camera/Camera.ts';
import { Component } from '../core/Component.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { Button } from '../ui/Button.ts';
import { EventHandler } from '../ui/EventHandler.ts';
import type { EventTouch } from './EventTouch.ts';
import { input } from './input.ts';

const director = Director.instance;
const T = Node.EventType;
/**
 * The listeners look this variable up when they fire, so a test may assign a new array midway and
 * the nodes already listening write to the new one.
 */
let log: string[];

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Each entry also records whether `currentTarget` is the node the listener sits on, so a bubbled
 * event that still named its original target would show as `?`.
 */
function listen(n: Node, ...types: string[]): void {
  for (const t of types)
    n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}@${e.currentTarget?.name === n.name ? 'self' : '?'}`));
}

/**
 * The end releases the record kept under `id`. Without it, the next start with the same id would
 * first cancel the held touch.
 */
function tap(x: number, y: number, id = 0): void {
  input.dispatchTouch('start', x, y, id);
  input.dispatchTouch('end', x, y, id);
}

let scene: Scene;
// The scene must be running before any tap, because a touch start gathers its candidates from the
// director's persistent roots and current scene.
beforeEach(() => {
  director.reset();
  input.reset();
  log = [];
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => {
  input.reset();
  director.reset();
});

describe('touch hit testing', () => {
  it('an overlapping touch reaches the topmost active visible node, then bubbles to its ancestors', () => {
    const panel = box('panel', scene, 100, 100, 200, 200);
    const under = box('under', panel, 0, 0, 100, 100);
    const over = box('over', panel, 0, 0, 100, 100);
    const hidden = box('hidden', panel, 0, 0, 100, 100);
    // Added last, this node would otherwise be on top, so the test fails if inactive nodes are not
    // skipped.
    hidden.active = false;
    for (const n of [panel, under, over, hidden]) listen(n, T.TOUCH_START);
    tap(100, 100);
    expect(log).toEqual(['over:touch-start@self', 'panel:touch-start@self']);

    // zIndex beats sibling order.
    log = [];
    // The parent's children are sorted again at the next touch start, so a raised `zIndex` counts
    // from the very next tap.
    under.zIndex = 1;
    tap(100, 100);
    expect(log).toEqual(['under:touch-start@self', 'panel:touch-start@self']);
  });

  it('misses outside the box, follows rotation and goes through persistent roots first', () => {
    const a = box('a', scene, 50, 50, 20, 20);
    a.angle = 45;
    listen(a, T.TOUCH_START);
    // The offset (13, 0) becomes about 9.2 along both axes of the turned square, under its half
    // side of 10. The offset (9, 9) lies along one axis at about 12.7, so it misses.
    tap(50 + 13, 50); // inside the turned square's corner reach (half-diagonal 14.1)
    tap(50 + 9, 50 + 9); // inside the unturned box, outside the turned one
    expect(log).toEqual(['a:touch-start@self']);

    log = [];
    const top = new Node('top');
    top.setPosition(50, 50);
    top.setContentSize(100, 100);
    // `a` also holds the point (50, 50), but persistent roots are collected ahead of the scene and
    // `top` swallows the touch.
    director.addPersistRootNode(top);
    listen(top, T.TOUCH_START);
    tap(50, 50);
    expect(log).toEqual(['top:touch-start@self']);
  });

  it('swallowTouches=false lets the touch on to the node below; stopPropagation stops everything', () => {
    const below = box('below', scene, 0, 0, 100, 100);
    const above = box('above', scene, 0, 0, 100, 100);
    listen(below, T.TOUCH_START);
    listen(above, T.TOUCH_START);
    above.swallowTouches = false;
    tap(0, 0);
    expect(log).toEqual(['above:touch-start@self', 'below:touch-start@self']);
    log = [];
    // This is a second listener on `above`, so the first still logs. The stopped event then ends
    // the search for targets even though `swallowTouches` is false.
    above.on(T.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    tap(0, 0);
    expect(log).toEqual(['above:touch-start@self']);
  });

  it('a capture-only watcher sees every touch without taking it, and sees it before the target', () => {
    const top = new Node('Top');
    top.setPosition(0, 0);
    top.setContentSize(1000, 1000);
    director.addPersistRootNode(top);
    // The fourth argument makes this a capture listener. With no ordinary touch listener, `Top` is
    // hit and becomes a target, yet the search goes on to the nodes below it.
    top.on(T.TOUCH_START, () => log.push('Top watched'), undefined, true);
    const guide = box('guide', top, 0, 0, 10, 10);
    listen(guide, T.TOUCH_START);
    const button = box('button', scene, 200, 200, 50, 50);
    listen(button, T.TOUCH_START, T.TOUCH_END);
    tap(200, 200);
    // `guide` is hit first and its dispatch passes `Top` on the way down. `Top` then counts as
    // reached, so it is not hit again and logs once for this tap.
    tap(0, 0);
    expect(log).toEqual([
      'Top watched',
      'button:touch-start@self',
      'button:touch-end@self',
      'Top watched',
      'guide:touch-start@self',
    ]);
  });

  it('move and end go to the node that took the start, wherever the finger goes, with deltas', () => {
    const n = box('n', scene, 0, 0, 10, 10);
    const deltas: number[] = [];
    n.on(T.TOUCH_MOVE, (e: EventTouch) => deltas.push(e.getDelta().x));
    listen(n, T.TOUCH_START, T.TOUCH_END);
    input.dispatchTouch('start', 0, 0, 1);
    input.dispatchTouch('move', 30, 0, 1);
    input.dispatchTouch('move', 500, 0, 1);
    input.dispatchTouch('end', 500, 0, 1);
    // The first end already removed the touch record, so this repeat finds nothing and adds no log
    // entry.
    input.dispatchTouch('end', 500, 0, 1);
    // Deltas run from the previous event, not from the start: 30 - 0 = 30, then 500 - 30 = 470.
    expect(deltas).toEqual([30, 470]);
    expect(log).toEqual(['n:touch-start@self', 'n:touch-end@self']);
  });

  it('in one-touch mode a second simultaneous touch is ignored until the first lifts', () => {
    const n = box('n', scene, 0, 0, 100, 100);
    listen(n, T.TOUCH_START, T.TOUCH_END);
    input.setMultiTouch(false);
    input.dispatchTouch('start', 0, 0, 1);
    input.dispatchTouch('start', 10, 10, 2);
    // The ignored start left no record for id 2, so this end reaches no node and does not free the
    // slot held by id 1.
    input.dispatchTouch('end', 10, 10, 2);
    input.dispatchTouch('end', 0, 0, 1);
    input.dispatchTouch('start', 10, 10, 2);
    expect(log).toEqual(['n:touch-start@self', 'n:touch-end@self', 'n:touch-start@self']);
    input.setMultiTouch(true);
    // Touch 2 is still held here, so a fourth entry shows that simultaneous touches work again.
    input.dispatchTouch('start', 5, 5, 3);
    expect(log).toHaveLength(4);
  });

  it('the touch filter and paused system events make a node transparent to touches', () => {
    const below = box('below', scene, 0, 0, 100, 100);
    const above = box('above', scene, 0, 0, 100, 100);
    listen(below, T.TOUCH_START);
    listen(above, T.TOUCH_START);
    input.touchFilter = (node) => node.name !== 'above';
    tap(0, 0);
    // Clearing the filter first makes the second tap depend on the paused events alone.
    input.touchFilter = null;
    above.pauseSystemEvents();
    tap(0, 0);
    expect(log).toEqual(['below:touch-start@self', 'below:touch-start@self']);
  });

  it('a clipping component limits touches to its area; a camera maps screen to world', () => {
    class Clip extends Component {
      acceptsTouchAt(p: { x: number }): boolean {
        return p.x < 50;
      }
    }
    const view = box('view', scene, 0, 0, 1000, 1000);
    // `view` has no touch listener and is never a candidate itself; its clip still applies because
    // the hit check walks from `row` up through its ancestors' components. The clip is recognised
    // by its `acceptsTouchAt` method, not by a declared interface.
    view.addComponent(Clip);
    const row = box('row', view, 0, 0, 200, 10);
    listen(row, T.TOUCH_START);
    // x = 80 is inside `row`, which reaches from -100 to 100, so only the clip limit of 50 can
    // reject it.
    tap(80, 0);
    tap(20, 0);
    expect(log).toEqual(['row:touch-start@self']);

    log = [];
    const camNode = new Node('cam');
    scene.addChild(camNode);
    camNode.setPosition(375 + 1000, 667);
    camNode.addComponent(Camera).zoomRatio = 2;
    const far = box('far', scene, 1000, 0, 20, 20);
    listen(far, T.TOUCH_START);
    // The node at world x 1000 shows on screen where the zoomed camera puts it.
    const cam = camNode.getComponent(Camera)!;
    const s = cam.worldToScreen({ x: 1000, y: 0 });
    tap(s.x, s.y);
    expect(log).toEqual(['far:touch-start@self']);
  });
});

describe('touch points seen through a camera', () => {
  // A screen-fixed layer as the battle has it: the canvas at the world origin, its camera on it,
  // so screen (375, 667) is world (0, 0) and screen and world points differ.
  function fixedLayer(zoom = 1): { layer: Node; cam: Camera } {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const camNode = new Node('UICamera');
    canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    cam.visibility = ['ui'];
    cam.zoomRatio = zoom;
    const layer = new Node('HUD');
    canvas.addChild(layer);
    // The group matches the camera's visibility list. Points are converted only for a node that
    // `Camera.forNode` finds a camera for.
    layer.group = 'ui';
    return { layer, cam };
  }

  it('a button drawn by a camera off the screen origin is clicked by a tap where it shows', () => {
    const { layer, cam } = fixedLayer();
    const button = box('bag', layer, 286, -477, 140, 140);
    button.group = 'ui';
    let clicks = 0;
    button.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => clicks++)];
    // At zoom 1 this is (375 + 286, 667 - 477) = (661, 190).
    const s = cam.worldToScreen({ x: 286, y: -477 });
    tap(s.x, s.y);
    expect(clicks).toBe(1);
    // The same screen point read as a world point lies far from the button: no click there.
    tap(286, -477);
    expect(clicks).toBe(1);
  });

  it("a listener reads the points in its node's world; the screen point stays on getUILocation", () => {
    const { layer, cam } = fixedLayer(2);
    const pad = box('pad', layer, -100, -200, 200, 200);
    pad.group = 'ui';
    const seen: string[] = [];
    // The expected strings are compared exactly, so the positions and zoom are chosen to give
    // whole numbers.
    const fmt = (p: { x: number; y: number }) => `${p.x},${p.y}`;
    pad.on(T.TOUCH_START, (e: EventTouch) => seen.push(`start ${fmt(e.getLocation())} ui ${fmt(e.getUILocation())}`));
    pad.on(T.TOUCH_MOVE, (e: EventTouch) =>
      seen.push(`move ${fmt(e.getLocation())} from ${fmt(e.getStartLocation())} by ${fmt(e.getDelta())}`),
    );
    pad.on(T.TOUCH_END, (e: EventTouch) => seen.push(`end local ${fmt(pad.convertToNodeSpaceAR(e.getLocation()))}`));
    // With zoom 2 this is (375 - 200, 667 - 400) = (175, 267).
    const s = cam.worldToScreen({ x: -100, y: -200 });
    input.dispatchTouch('start', s.x, s.y);
    input.dispatchTouch('move', s.x + 40, s.y - 20);
    // The end repeats the last move's point, world (-80, -210); taken from the pad's position
    // (-100, -200), that is (20, -10) in its own space.
    input.dispatchTouch('end', s.x + 40, s.y - 20);
    expect(seen).toEqual([
      `start -100,-200 ui ${fmt(s)}`,
      // Zoomed twice: 40 screen pixels are 20 world units.
      'move -80,-210 from -100,-200 by 20,-10',
      'end local 20,-10',
    ]);
  });
});

describe('keyboard', () => {
  it('reports down and up with auto-repeat marked, and tracks held keys', () => {
    const seen: string[] = [];
    // Kept in a constant because `offKey` finds the listener by reference.
    const cb = (t: string, k: { code: string; repeat: boolean }) => seen.push(`${t}:${k.code}${k.repeat ? ':r' : ''}`);
    input.onKey(cb);
    input.dispatchKey('down', 'KeyW', 'w');
    // Nothing marks this call as a repeat: `input` derives the flag from `KeyW` still being in its
    // set of held keys.
    input.dispatchKey('down', 'KeyW', 'w');
    expect(input.isKeyDown('KeyW')).toBe(true);
    input.dispatchKey('up', 'KeyW', 'w');
    input.offKey(cb);
    // The removed listener hears nothing, although the key itself is still recorded as held.
    input.dispatchKey('down', 'KeyA', 'a');
    expect(seen).toEqual(['down:KeyW', 'down:KeyW:r', 'up:KeyW']);
    expect(input.isKeyDown('KeyW')).toBe(false);
  });

  it('queued events wait for the next tick', () => {
    const seen: string[] = [];
    input.onKey((t) => seen.push(t));
    // Turning queueing on also subscribes the flush to the director's `before-tick` event, which
    // is why a tick delivers the key. The reset after the test drops both the queue and that
    // subscription.
    input.setQueueing(true);
    input.dispatchKey('down', 'Space', ' ');
    expect(seen).toEqual([]);
    director.tick(0.016);
    expect(seen).toEqual(['down']);
  });
});
