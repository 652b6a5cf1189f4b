import type { Node } from './Node.ts';
import { runtime } from './runtime.ts';
import { REPEAT_FOREVER, type ScheduleCallback } from './Scheduler.ts';

const ALIVE = 0;
const DESTROY_QUEUED = 1;
const DESTROYED = 2;

type AnyComponentCtor<T> = abstract new (...a: never[]) => T;

/**
 * Behaviour attached to a node. Hook order: `onLoad` once, when the node first comes to life (or at
 * once when added to a live node); `onEnable` right after and whenever it comes back; `start` before
 * its first `update`; `onDisable` when it or an ancestor goes inactive; `onDestroy` once, only for a
 * component that loaded. Timers made with `schedule` run on scaled time and wait while it is disabled.
 */
export abstract class Component {
  /** @internal */ _node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyState = ALIVE;
  /** @internal index in the director's update list, -1 when not in it */ _updateIndex = -1;
  /** @internal */ _lateUpdateIndex = -1;

  protected onLoad?(): void;
  protected start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  protected onEnable?(): void;
  protected onDisable?(): void;
  protected onDestroy?(): void;

  get node(): Node {
    return this._node;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    const n = this._node;
    if (!n?._activeInHierarchy || this._destroyState !== ALIVE) return;
    if (v && !this._enabledInHierarchy && this._loaded) this._setEnabledInHierarchy(true);
    else if (!v && this._enabledInHierarchy) this._setEnabledInHierarchy(false);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return this._destroyState !== DESTROYED;
  }

  /** @internal */
  _setEnabledInHierarchy(on: boolean): void {
    this._enabledInHierarchy = on;
    // A component that draws starts or stops drawing with it.
    const n = this._node;
    if (n) {
      n._componentsVersion++;
      n.markRenderChanged();
    }
    const rt = runtime();
    if (on) {
      rt.scheduler.resumeTarget(this);
      rt.componentEnabled(this);
      if (this.onEnable) this.callHook(this.onEnable, 'onEnable');
    } else {
      rt.scheduler.pauseTarget(this);
      rt.componentDisabled(this);
      if (this.onDisable) this.callHook(this.onDisable, 'onDisable');
    }
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyState === DESTROYED) return;
    if (this._enabledInHierarchy) this._setEnabledInHierarchy(false);
    this._destroyState = DESTROYED;
    runtime().scheduler.unscheduleAllForTarget(this);
    if (this._loaded && this.onDestroy) this.callHook(this.onDestroy, 'onDestroy');
    this._node?._detachComponent(this);
  }

  private callHook(fn: () => void, name: string): void {
    try {
      fn.call(this);
    } catch (e) {
      runtime().reportError(e, `${name} of a component on "${this._node?.name}"`);
    }
  }

  /** Disabled now, removed and `onDestroy` at the end of the frame. False when already going. */
  destroy(): boolean {
    if (this._destroyState !== ALIVE) return false;
    if (this._enabledInHierarchy) this._setEnabledInHierarchy(false);
    this._destroyState = DESTROY_QUEUED;
    runtime().enqueueDestroy(this);
    return true;
  }

  // ---- timers ----

  /** Every `interval` seconds (0: every frame), `repeat` extra times after the first, first after `delay`. */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyState === DESTROYED) return;
    runtime().scheduler.schedule(this, cb, interval, repeat, delay, !this._enabledInHierarchy);
  }

  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    runtime().scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    runtime().scheduler.unscheduleAllForTarget(this);
  }

  // ---- shortcuts ----

  getComponent<T extends Component>(ctor: AnyComponentCtor<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent<T extends Component>(ctor: AnyComponentCtor<T> | string): T | null {
    return this._node.getComponent(ctor as AnyComponentCtor<T>);
  }
  getComponents<T extends Component>(ctor: AnyComponentCtor<T>): T[] {
    return this._node.getComponents(ctor);
  }
  getComponentInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T | null {
    return this._node.getComponentInChildren(ctor);
  }
  getComponentsInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T[] {
    return this._node.getComponentsInChildren(ctor);
  }
  addComponent<T extends Component>(ctor: new () => T): T {
    return this._node.addComponent(ctor);
  }

  /** @internal */
  static readonly _states = { ALIVE, DESTROY_QUEUED, DESTROYED };
}
