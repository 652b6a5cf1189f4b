import { Camera } from '../camera/Camera.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Vec2 } from '../math/Vec2.ts';
import { EventTouch, type TouchPhase } from './EventTouch.ts';

export type KeyType = 'down' | 'up';
export interface KeyInfo {
  code: string;
  key: string;
  /** True for a "down" while the key is already down (auto-repeat). */
  repeat: boolean;
}
export type KeyListener = (type: KeyType, info: KeyInfo) => void;

/** A component may define this to limit where its node's subtree can be touched (masks, scroll views). */
export interface TouchClip {
  acceptsTouchAt(worldPoint: Vec2): boolean;
}

interface TouchRecord {
  targets: Node[];
  start: Vec2;
  last: Vec2;
}

const PHASE_TYPE: Record<TouchPhase, string> = {
  start: Node.EventType.TOUCH_START,
  move: Node.EventType.TOUCH_MOVE,
  end: Node.EventType.TOUCH_END,
  cancel: Node.EventType.TOUCH_CANCEL,
};

type Queued =
  | { kind: 'touch'; phase: TouchPhase; x: number; y: number; id: number }
  | { kind: 'key'; type: KeyType; code: string; key: string };

/**
 * Touch and keyboard input. A touch start goes to the topmost live node (persistent roots above the
 * scene, children above parents, higher zIndex above lower) that listens for touches and whose own
 * box holds the point; it then bubbles to its ancestors (capture listeners on the way down see it
 * first). A node that takes the touch with `swallowTouches` true stops it there; otherwise the next
 * node below gets it too. A node with only capture touch listeners watches touches without taking
 * them. Move/end/cancel go to the nodes that got the start.
 */
export class Input {
  /** One touch at a time when false: a second finger is ignored until the first lifts. */
  private multiTouch = true;
  /** Decides per node whether a touch may reach it; false = as if the node were not there. */
  touchFilter: ((node: Node, event: EventTouch) => boolean) | null = null;
  private readonly touches = new Map<number, TouchRecord>();
  private readonly keyListeners: KeyListener[] = [];
  private readonly keysDown = new Set<string>();
  private queue: Queued[] | null = null;

  setMultiTouch(enabled: boolean): void {
    this.multiTouch = enabled;
  }
  isMultiTouch(): boolean {
    return this.multiTouch;
  }

  /**
   * With queueing on (the browser backend), events wait for the start of the next tick;
   * off (the default, and tests), they are handled at once.
   */
  setQueueing(on: boolean): void {
    if (on && this.queue === null) {
      this.queue = [];
      Director.instance.on('before-tick', this.flush, this);
    } else if (!on && this.queue !== null) {
      Director.instance.off('before-tick', this.flush, this);
      const q = this.queue;
      this.queue = null;
      for (const e of q) this.run(e);
    }
  }

  flush(): void {
    const q = this.queue;
    if (!q || q.length === 0) return;
    const items = q.splice(0);
    for (const e of items) this.run(e);
  }

  dispatchTouch(phase: TouchPhase, screenX: number, screenY: number, touchId = 0): void {
    const e: Queued = { kind: 'touch', phase, x: screenX, y: screenY, id: touchId };
    if (this.queue) this.queue.push(e);
    else this.run(e);
  }

  dispatchKey(type: KeyType, code: string, key = ''): void {
    const e: Queued = { kind: 'key', type, code, key };
    if (this.queue) this.queue.push(e);
    else this.run(e);
  }

  onKey(cb: KeyListener): void {
    if (!this.keyListeners.includes(cb)) this.keyListeners.push(cb);
  }
  offKey(cb: KeyListener): void {
    const i = this.keyListeners.indexOf(cb);
    if (i >= 0) this.keyListeners.splice(i, 1);
  }
  isKeyDown(code: string): boolean {
    return this.keysDown.has(code);
  }

  /** Touches currently held. */
  get activeTouchCount(): number {
    return this.touches.size;
  }

  /** Ends every held touch with a cancel (e.g. when the page loses focus). */
  cancelAll(): void {
    for (const [id, rec] of [...this.touches]) this.touchMoveEnd('cancel', rec.last.x, rec.last.y, id);
    this.keysDown.clear();
  }

  /** For tests: forgets touches, keys, listeners and settings. */
  reset(): void {
    this.touches.clear();
    this.keysDown.clear();
    this.keyListeners.length = 0;
    this.multiTouch = true;
    this.touchFilter = null;
    if (this.queue) Director.instance.off('before-tick', this.flush, this);
    this.queue = null;
  }

  private run(e: Queued): void {
    try {
      if (e.kind === 'key') this.key(e.type, e.code, e.key);
      else if (e.phase === 'start') this.touchStart(e.x, e.y, e.id);
      else this.touchMoveEnd(e.phase, e.x, e.y, e.id);
    } catch (err) {
      Director.instance.onError(err, 'input');
    }
  }

  private key(type: KeyType, code: string, key: string): void {
    const repeat = type === 'down' && this.keysDown.has(code);
    if (type === 'down') this.keysDown.add(code);
    else this.keysDown.delete(code);
    const info: KeyInfo = { code, key, repeat };
    for (const cb of this.keyListeners.slice()) {
      try {
        cb(type, info);
      } catch (err) {
        Director.instance.onError(err, 'a key listener');
      }
    }
  }

  private touchStart(x: number, y: number, id: number): void {
    const stale = this.touches.get(id);
    if (stale) this.touchMoveEnd('cancel', stale.last.x, stale.last.y, id);
    if (!this.multiTouch && this.touches.size > 0) return;
    const loc = new Vec2(x, y);
    const rec: TouchRecord = { targets: [], start: loc.clone(), last: loc.clone() };
    this.touches.set(id, rec);

    const candidates: Node[] = [];
    const director = Director.instance;
    const roots = director.getPersistRootNodes();
    for (let i = roots.length - 1; i >= 0; i--) collect(roots[i]!, candidates);
    const scene = director.getScene();
    if (scene) collect(scene, candidates);

    const event = new EventTouch(PHASE_TYPE.start, id, loc, loc.clone(), loc.clone());
    const reached = new Set<Node>();
    // Each node is hit where the camera it is seen through draws it (none: screen coordinates).
    const worldByCamera = new Map<Camera | null, Vec2>();
    for (const node of candidates) {
      if (reached.has(node)) continue;
      if (!node._activeInHierarchy || node._eventsPaused) continue;
      const cam = Camera.forNode(node);
      let wp = worldByCamera.get(cam);
      if (!wp) {
        wp = cam ? cam.screenToWorld(loc) : loc.clone();
        worldByCamera.set(cam, wp);
      }
      if (!node.hitTest(wp) || !clipsAllow(node, wp)) continue;
      if (this.touchFilter && !this.touchFilter(node, event)) continue;
      const takes = node._hasTouchListener;
      rec.targets.push(node);
      for (let n: Node | null = node; n !== null; n = n._parent) reached.add(n);
      node.dispatchEvent(event);
      if (event.propagationStopped) break;
      if (takes && node.swallowTouches) break;
    }
  }

  private touchMoveEnd(phase: TouchPhase, x: number, y: number, id: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    const loc = new Vec2(x, y);
    const event = new EventTouch(PHASE_TYPE[phase], id, loc, rec.last.clone(), rec.start);
    rec.last = loc;
    if (phase !== 'move') this.touches.delete(id);
    const reached = new Set<Node>();
    for (const node of rec.targets) {
      if (reached.has(node) || !node.isValid || !node._activeInHierarchy) continue;
      for (let n: Node | null = node; n !== null; n = n._parent) reached.add(n);
      node.dispatchEvent(event);
      if (event.propagationStopped) break;
    }
  }
}

/** Pre-order of drawing, reversed: the node drawn last (on top) comes first. */
function collect(node: Node, out: Node[]): void {
  if (!node._activeInHierarchy) return;
  const kids = node.getSortedChildren();
  for (let i = kids.length - 1; i >= 0; i--) collect(kids[i]!, out);
  if (node._hasTouchListener || node._hasCaptureTouchListener) out.push(node);
}

function clipsAllow(node: Node, wp: Vec2): boolean {
  for (let n: Node | null = node; n !== null; n = n._parent) {
    for (const c of n.components) {
      const clip = c as unknown as Partial<TouchClip>;
      if (typeof clip.acceptsTouchAt === 'function' && c.enabledInHierarchy && !clip.acceptsTouchAt(wp)) return false;
    }
  }
  return true;
}

export const input = new Input();
