import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../camera/Camera.ts';
import { Component } from '../core/Component.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import type { EventTouch } from './EventTouch.ts';
import { input } from './input.ts';

const director = Director.instance;
const T = Node.EventType;
let log: string[];

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function listen(n: Node, ...types: string[]): void {
  for (const t of types)
    n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}@${e.currentTarget?.name === n.name ? 'self' : '?'}`));
}

function tap(x: number, y: number, id = 0): void {
  input.dispatchTouch('start', x, y, id);
  input.dispatchTouch('end', x, y, id);
}

let scene: Scene;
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
    hidden.active = false;
    for (const n of [panel, under, over, hidden]) listen(n, T.TOUCH_START);
    tap(100, 100);
    expect(log).toEqual(['over:touch-start@self', 'panel:touch-start@self']);

    // zIndex beats sibling order.
    log = [];
    under.zIndex = 1;
    tap(100, 100);
    expect(log).toEqual(['under:touch-start@self', 'panel:touch-start@self']);
  });

  it('misses outside the box, follows rotation and goes through persistent roots first', () => {
    const a = box('a', scene, 50, 50, 20, 20);
    a.angle = 45;
    listen(a, T.TOUCH_START);
    tap(50 + 13, 50); // inside the turned square's corner reach (half-diagonal 14.1)
    tap(50 + 9, 50 + 9); // inside the unturned box, outside the turned one
    expect(log).toEqual(['a:touch-start@self']);

    log = [];
    const top = new Node('top');
    top.setPosition(50, 50);
    top.setContentSize(100, 100);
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
    above.on(T.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    tap(0, 0);
    expect(log).toEqual(['above:touch-start@self']);
  });

  it('a capture-only watcher sees every touch without taking it, and sees it before the target', () => {
    const top = new Node('Top');
    top.setPosition(0, 0);
    top.setContentSize(1000, 1000);
    director.addPersistRootNode(top);
    top.on(T.TOUCH_START, () => log.push('Top watched'), undefined, true);
    const guide = box('guide', top, 0, 0, 10, 10);
    listen(guide, T.TOUCH_START);
    const button = box('button', scene, 200, 200, 50, 50);
    listen(button, T.TOUCH_START, T.TOUCH_END);
    tap(200, 200);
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
    input.dispatchTouch('end', 500, 0, 1);
    expect(deltas).toEqual([30, 470]);
    expect(log).toEqual(['n:touch-start@self', 'n:touch-end@self']);
  });

  it('in one-touch mode a second simultaneous touch is ignored until the first lifts', () => {
    const n = box('n', scene, 0, 0, 100, 100);
    listen(n, T.TOUCH_START, T.TOUCH_END);
    input.setMultiTouch(false);
    input.dispatchTouch('start', 0, 0, 1);
    input.dispatchTouch('start', 10, 10, 2);
    input.dispatchTouch('end', 10, 10, 2);
    input.dispatchTouch('end', 0, 0, 1);
    input.dispatchTouch('start', 10, 10, 2);
    expect(log).toEqual(['n:touch-start@self', 'n:touch-end@self', 'n:touch-start@self']);
    input.setMultiTouch(true);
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
    view.addComponent(Clip);
    const row = box('row', view, 0, 0, 200, 10);
    listen(row, T.TOUCH_START);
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

describe('keyboard', () => {
  it('reports down and up with auto-repeat marked, and tracks held keys', () => {
    const seen: string[] = [];
    const cb = (t: string, k: { code: string; repeat: boolean }) => seen.push(`${t}:${k.code}${k.repeat ? ':r' : ''}`);
    input.onKey(cb);
    input.dispatchKey('down', 'KeyW', 'w');
    input.dispatchKey('down', 'KeyW', 'w');
    expect(input.isKeyDown('KeyW')).toBe(true);
    input.dispatchKey('up', 'KeyW', 'w');
    input.offKey(cb);
    input.dispatchKey('down', 'KeyA', 'a');
    expect(seen).toEqual(['down:KeyW', 'down:KeyW:r', 'up:KeyW']);
    expect(input.isKeyDown('KeyW')).toBe(false);
  });

  it('queued events wait for the next tick', () => {
    const seen: string[] = [];
    input.onKey((t) => seen.push(t));
    input.setQueueing(true);
    input.dispatchKey('down', 'Space', ' ');
    expect(seen).toEqual([]);
    director.tick(0.016);
    expect(seen).toEqual(['down']);
  });
});
