import type { Component } from './Component.ts';
import { EventEmitter, type Listener } from './EventEmitter.ts';
import { ALIVE, Node } from './Node.ts';
import { type EngineRuntime, setRuntime } from './runtime.ts';
import type { Scene } from './Scene.ts';
import { Scheduler } from './Scheduler.ts';
import { TweenSystem } from './TweenSystem.ts';

export type DirectorEvent =
  'before-tick' | 'after-late-update' | 'after-tick' | 'scene-launched' | 'before-scene-launch';

type Hooked = Component & {
  _started: boolean;
  _startQueued: boolean;
  _updateIndex: number;
  _lateUpdateIndex: number;
  _enabledInHierarchy: boolean;
  _destroyState: number;
  start?(): void;
};

/**
 * The frame loop and the scene holder. One `tick(dt)` runs, in order: 'before-tick' listeners
 * (queued input), `start` of new components, `update(dt)`, the scheduler and the tweens on
 * dt × timeScale, `lateUpdate(dt)`, 'after-late-update' listeners (the physics step, on the
 * scaled dt), deferred destroys, a pending scene switch, 'after-tick'
 * listeners (drawing). While paused only destroys, scene switches and the listeners run.
 */
export class Director implements EngineRuntime {
  static readonly instance: Director = new Director();

  readonly scheduler = new Scheduler();
  readonly tweens: TweenSystem = TweenSystem.instance;
  /** Where exceptions thrown by hooks, timers and listeners go; the frame goes on. */
  onError: (err: unknown, where: string) => void = (err, where) => console.error(`error in ${where}:`, err);

  private scene: Scene | null = null;
  private pendingScene: { scene: Scene; onLaunched: (() => void) | undefined } | null = null;
  private readonly persistRoots: Node[] = [];
  private readonly events = new EventEmitter();
  private readonly startQueue: Hooked[] = [];
  private readonly updateList: (Hooked | null)[] = [];
  private readonly lateList: (Hooked | null)[] = [];
  private updateHoles = 0;
  private lateHoles = 0;
  private readonly destroyQueue: (Node | Component)[] = [];
  private _timeScale = 1;
  private _paused = false;
  private _totalFrames = 0;
  private _frameDt = 0;
  private _ticking = false;

  private constructor() {
    setRuntime(this);
    this.scheduler.onError = (e) => this.onError(e, 'a scheduled callback');
    this.tweens.onError = (e) => this.onError(e, 'a tween');
  }

  // ---- scenes ----

  /** Switches at the end of the current tick, or at once when no tick is running. */
  runScene(scene: Scene, onLaunched?: () => void): void {
    if (this._ticking) {
      this.pendingScene = { scene, onLaunched };
      return;
    }
    this.launch(scene, onLaunched);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  private launch(scene: Scene, onLaunched: (() => void) | undefined): void {
    this.events.emit('before-scene-launch', scene);
    const old = this.scene;
    if (old !== null && old !== scene) {
      old._isWorldRoot = false;
      old._destroyNow();
    }
    this.scene = scene;
    if (scene._parent) scene.removeFromParent();
    scene._isWorldRoot = true;
    if (scene._active && !scene._activeInHierarchy) scene.activateTree();
    this.events.emit('scene-launched', scene);
    if (onLaunched) this.guard(onLaunched, 'the scene-launched callback');
  }

  /** Keeps a root node alive across scene changes; it draws above the scene, in the order added. */
  addPersistRootNode(node: Node): void {
    if (this.persistRoots.includes(node)) return;
    if (node._destroyState !== ALIVE) return;
    const parent = node._parent;
    if (parent) {
      // Lifted out of its tree without going through disable/enable: it stays live if it was.
      parent._detach(node, false);
      parent.emit(Node.EventType.CHILD_REMOVED, node);
    }
    this.persistRoots.push(node);
    node._isWorldRoot = true;
    if (node._active && !node._activeInHierarchy) node.activateTree();
    else if (!node._active && node._activeInHierarchy) node.deactivateTree();
  }

  /** The node stops surviving scene changes: it stays, as a child of the running scene, until the scene goes. */
  removePersistRootNode(node: Node): void {
    const i = this.persistRoots.indexOf(node);
    if (i < 0) return;
    this.persistRoots.splice(i, 1);
    if (this.scene && this.scene !== node) {
      this.scene.addChild(node);
    } else {
      node._isWorldRoot = false;
      if (node._activeInHierarchy) node.deactivateTree();
    }
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.includes(node);
  }

  /** Persistent roots in drawing order (the last draws on top). */
  getPersistRootNodes(): readonly Node[] {
    return this.persistRoots;
  }

  // ---- time ----

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = Number.isFinite(v) && v >= 0 ? v : 1;
  }
  setTimeScale(v: number): void {
    this.timeScale = v;
  }
  getTimeScale(): number {
    return this._timeScale;
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  get paused(): boolean {
    return this._paused;
  }
  isPaused(): boolean {
    return this._paused;
  }

  get totalFrames(): number {
    return this._totalFrames;
  }
  get frameDt(): number {
    return this._frameDt;
  }
  getDeltaTime(): number {
    return this._frameDt;
  }

  getScheduler(): Scheduler {
    return this.scheduler;
  }

  // ---- loop ----

  tick(dt: number): void {
    if (this._ticking) throw new Error('Director.tick called from inside a tick');
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    this._ticking = true;
    this._frameDt = dt;
    this.scheduler.beginTick();
    try {
      this.emitGuarded('before-tick', dt);
      if (!this._paused) {
        this.runStarts();
        this.runUpdates(this.updateList, dt, false);
        const scaled = dt * this._timeScale;
        this.scheduler.update(scaled);
        this.tweens.update(scaled);
        this.runUpdates(this.lateList, dt, true);
        // The physics world steps here, after the velocities set in `lateUpdate`.
        this.emitGuarded('after-late-update', scaled);
      }
      this.flushDestroys();
      if (this.pendingScene) {
        const p = this.pendingScene;
        this.pendingScene = null;
        this.launch(p.scene, p.onLaunched);
        this.flushDestroys();
      }
    } finally {
      this._ticking = false;
    }
    this._totalFrames++;
    this.emitGuarded('after-tick', dt);
  }

  private runStarts(): void {
    const q = this.startQueue;
    // Components enabled by a `start` join this same pass.
    for (let i = 0; i < q.length; i++) {
      const c = q[i]!;
      c._startQueued = false;
      if (c._started || !c._enabledInHierarchy || c._destroyState !== ALIVE) continue;
      c._started = true;
      if (c.start) this.guard(() => c.start!.call(c), 'start');
      if (c._enabledInHierarchy) this.addToLists(c);
    }
    q.length = 0;
  }

  private runUpdates(list: (Hooked | null)[], dt: number, late: boolean): void {
    this.compactList(late);
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c) continue;
      try {
        if (late) c.lateUpdate!(dt);
        else c.update!(dt);
      } catch (e) {
        this.onError(e, late ? 'lateUpdate' : 'update');
      }
    }
  }

  private compactList(late: boolean): void {
    const list = late ? this.lateList : this.updateList;
    const holes = late ? this.lateHoles : this.updateHoles;
    if (holes === 0) return;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const c = list[r];
      if (!c) continue;
      if (late) c._lateUpdateIndex = w;
      else c._updateIndex = w;
      list[w++] = c;
    }
    list.length = w;
    if (late) this.lateHoles = 0;
    else this.updateHoles = 0;
  }

  private addToLists(c: Hooked): void {
    if (typeof c.update === 'function' && c._updateIndex < 0) {
      c._updateIndex = this.updateList.length;
      this.updateList.push(c);
    }
    if (typeof c.lateUpdate === 'function' && c._lateUpdateIndex < 0) {
      c._lateUpdateIndex = this.lateList.length;
      this.lateList.push(c);
    }
  }

  private flushDestroys(): void {
    const q = this.destroyQueue;
    // onDestroy may destroy more; they go in this same flush.
    for (let i = 0; i < q.length; i++) {
      const o = q[i]!;
      try {
        o._destroyNow();
      } catch (e) {
        this.onError(e, 'destroy');
      }
    }
    q.length = 0;
  }

  // ---- runtime hooks used by nodes and components ----

  /** @internal */
  enqueueDestroy(obj: Node | Component): void {
    this.destroyQueue.push(obj);
  }

  /** @internal */
  componentEnabled(comp: Component): void {
    const c = comp as Hooked;
    if (!c._started) {
      if (!c._startQueued) {
        c._startQueued = true;
        this.startQueue.push(c);
      }
      return;
    }
    this.addToLists(c);
  }

  /** @internal */
  componentDisabled(comp: Component): void {
    const c = comp as Hooked;
    if (c._updateIndex >= 0) {
      this.updateList[c._updateIndex] = null;
      c._updateIndex = -1;
      this.updateHoles++;
    }
    if (c._lateUpdateIndex >= 0) {
      this.lateList[c._lateUpdateIndex] = null;
      c._lateUpdateIndex = -1;
      this.lateHoles++;
    }
  }

  /** @internal */
  nodeDestroyed(node: Node): void {
    this.tweens.removeAllByTarget(node);
    const i = this.persistRoots.indexOf(node);
    if (i >= 0) this.persistRoots.splice(i, 1);
    if (this.scene === node) this.scene = null;
  }

  /** @internal */
  rootJoinedTree(node: Node): void {
    const i = this.persistRoots.indexOf(node);
    if (i >= 0) this.persistRoots.splice(i, 1);
    if (this.scene === node) this.scene = null;
  }

  /** @internal */
  reportError(err: unknown, where: string): void {
    this.onError(err, where);
  }

  // ---- events ----

  on(type: DirectorEvent, cb: Listener, target?: object): void {
    this.events.on(type, cb, target);
  }
  once(type: DirectorEvent, cb: Listener, target?: object): void {
    this.events.once(type, cb, target);
  }
  off(type: DirectorEvent, cb?: Listener, target?: object): void {
    this.events.off(type, cb, target);
  }

  private emitGuarded(type: DirectorEvent, arg: unknown): void {
    try {
      this.events.emit(type, arg);
    } catch (e) {
      this.onError(e, `a "${type}" listener`);
    }
  }

  private guard(fn: () => void, where: string): void {
    try {
      fn();
    } catch (e) {
      this.onError(e, where);
    }
  }

  /** For tests: drops the scene and persistent roots (destroying them), every timer, tween, listener and queue. */
  reset(): void {
    if (this._ticking) throw new Error('Director.reset called from inside a tick');
    const roots = [...this.persistRoots];
    this.persistRoots.length = 0;
    for (const r of roots) {
      r._isWorldRoot = false;
      r._destroyNow();
    }
    if (this.scene) {
      const s = this.scene;
      this.scene = null;
      s._isWorldRoot = false;
      s._destroyNow();
    }
    this.pendingScene = null;
    this.flushDestroys();
    this.scheduler.unscheduleAll();
    this.tweens.clear();
    for (const c of this.startQueue) c._startQueued = false;
    this.startQueue.length = 0;
    for (const c of this.updateList) if (c) c._updateIndex = -1;
    for (const c of this.lateList) if (c) c._lateUpdateIndex = -1;
    this.updateList.length = 0;
    this.lateList.length = 0;
    this.updateHoles = 0;
    this.lateHoles = 0;
    this.events.clear();
    this._timeScale = 1;
    this._paused = false;
    this._totalFrames = 0;
    this._frameDt = 0;
    this.onError = (err, where) => console.error(`error in ${where}:`, err);
  }
}

/** The director. */
export const director: Director = Director.instance;

/**
 * A node by path ("Canvas/GameCamera"): below `ref` when given, else from the running scene, whose
 * children and the persistent roots are the first step. Null when any step is missing.
 */
export function find(path: string, ref?: Node | null): Node | null {
  if (ref) return ref.find(path);
  const d = Director.instance;
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0) return d.getScene();
  const first = parts[0]!;
  let start: Node | null = d.getScene()?.getChildByName(first) ?? null;
  if (!start) start = d.getPersistRootNodes().find((n) => n.name === first) ?? null;
  if (!start) return null;
  return parts.length === 1 ? start : start.find(parts.slice(1).join('/'));
}
