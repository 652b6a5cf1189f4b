import * as planck from 'planck';
import { Director } from '../core/Director.ts';
import { Vec2 } from '../math/Vec2.ts';
import type { PhysicsCollider } from './PhysicsCollider.ts';
import { PhysicsContact } from './PhysicsContact.ts';
import type { RigidBody } from './RigidBody.ts';
import { PTM_RATIO } from './units.ts';

type ContactHook = 'onBeginContact' | 'onEndContact';

export interface SleepThresholds {
  /** Seconds at rest before sleeping. */
  time: number;
  /** px/s. */
  speed: number;
  /** Degrees per second. */
  turn: number;
}

/**
 * The one physics world. It steps once per director tick after `lateUpdate`, then writes the
 * bodies' positions back to their nodes. Planck refuses structural changes inside its step, so
 * changes asked for while it runs (joints, body types, colliders, removals) wait in a queue that
 * runs, in order, right after the step.
 */
export class PhysicsManager {
  private static _instance: PhysicsManager | null = null;
  static get instance(): PhysicsManager {
    if (!PhysicsManager._instance) PhysicsManager._instance = new PhysicsManager();
    return PhysicsManager._instance;
  }

  readonly world: planck.World;
  private _enabled = false;
  /** Seconds per step when the accumulator is on; 0 steps once per tick on the frame's dt. */
  fixedTimeStep = 0;
  maxSubSteps = 5;
  velocityIterations = 8;
  positionIterations = 3;
  /** Where errors thrown by contact callbacks and queued changes go; the step goes on. */
  onError: (err: unknown, where: string) => void = (err, where) => console.error(`error in ${where}:`, err);

  private readonly bodies = new Set<RigidBody>();
  private readonly pending: (() => void)[] = [];
  private accumulator = 0;
  private stepping = false;

  private constructor() {
    this.world = new planck.World({ gravity: planck.Vec2(0, -10) });
    this.world.on('begin-contact', (c) => this.dispatch(c, 'onBeginContact'));
    this.world.on('end-contact', (c) => this.dispatch(c, 'onEndContact'));
    this.hook();
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
    if (v) this.hook();
  }

  private readonly onTick = (dt: unknown): void => this.step(dt as number);

  // A director reset drops its listeners: hook again, at most once.
  private hook(): void {
    const d = Director.instance;
    d.off('after-late-update', this.onTick, this);
    d.on('after-late-update', this.onTick, this);
  }

  /**
   * Whether bodies that have come to rest sleep: a sleeping body costs the step nothing until a
   * touch, a joint partner, a velocity or a move by code wakes it. A heap of blocks left awake
   * keeps solving every contact of the heap each step.
   */
  get allowSleep(): boolean {
    return this.world.getAllowSleeping();
  }
  set allowSleep(v: boolean) {
    this.world.setAllowSleeping(v);
  }

  /**
   * When a body counts as at rest: slower than `speed` px/s and `turn` degrees/s for `time`
   * seconds. The bodies joined by touches and joints sleep together, once all of them are at
   * rest. One set of thresholds serves the whole world (planck keeps them global).
   */
  get sleepThresholds(): SleepThresholds {
    return {
      time: planck.Settings.timeToSleep,
      speed: planck.Settings.linearSleepTolerance * PTM_RATIO,
      turn: (planck.Settings.angularSleepTolerance * 180) / Math.PI,
    };
  }
  set sleepThresholds(v: Readonly<SleepThresholds>) {
    planck.Settings.timeToSleep = v.time;
    planck.Settings.linearSleepTolerance = v.speed / PTM_RATIO;
    planck.Settings.angularSleepTolerance = (v.turn * Math.PI) / 180;
  }

  /** In px/s². */
  get gravity(): Vec2 {
    const g = this.world.getGravity();
    return new Vec2(g.x * PTM_RATIO, g.y * PTM_RATIO);
  }
  set gravity(v: Readonly<{ x: number; y: number }>) {
    this.world.setGravity(planck.Vec2(v.x / PTM_RATIO, v.y / PTM_RATIO));
  }

  /** True while the world steps: structural changes must wait. */
  get locked(): boolean {
    return this.stepping || this.world.isLocked();
  }

  /** Runs `fn` now, or right after the running step. */
  defer(fn: () => void): void {
    if (this.locked) this.pending.push(fn);
    else fn();
  }

  /** @internal */
  _addBody(b: RigidBody): void {
    if (this.bodies.size === 0) this.hook();
    this.bodies.add(b);
  }
  /** @internal */
  _removeBody(b: RigidBody): void {
    this.bodies.delete(b);
  }

  /** Advances the world by `dt` seconds (the director calls this each tick). */
  step(dt: number): void {
    if (!this._enabled || !(dt > 0)) return;
    for (const b of this.bodies) b._pushNodeToBody();
    this.stepping = true;
    try {
      if (this.fixedTimeStep > 0) {
        this.accumulator += dt;
        let n = 0;
        while (this.accumulator >= this.fixedTimeStep && n < this.maxSubSteps) {
          this.world.step(this.fixedTimeStep, this.velocityIterations, this.positionIterations);
          this.accumulator -= this.fixedTimeStep;
          n++;
        }
        // A slow frame drops what the steps could not catch up, rather than spiralling.
        if (n === this.maxSubSteps) this.accumulator = 0;
      } else {
        this.world.step(dt, this.velocityIterations, this.positionIterations);
      }
    } catch (e) {
      this.onError(e, 'the physics step');
    } finally {
      this.stepping = false;
    }
    this.flushPending();
    for (const b of this.bodies) b._pullBodyToNode();
  }

  /** Drops every body's queued changes and resets the accumulator (leaving a minigame). */
  reset(): void {
    this.pending.length = 0;
    this.accumulator = 0;
  }

  private flushPending(): void {
    // Changes queued by these changes run in this same pass.
    for (let i = 0; i < this.pending.length; i++) {
      try {
        this.pending[i]!();
      } catch (e) {
        this.onError(e, 'a queued physics change');
      }
    }
    this.pending.length = 0;
  }

  private dispatch(c: planck.Contact, hook: ContactHook): void {
    const a = c.getFixtureA().getUserData() as PhysicsCollider | null;
    const b = c.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!a || !b) return;
    const contact = new PhysicsContact(c);
    this.callHooks(contact, a, b, hook);
    this.callHooks(contact, b, a, hook);
  }

  private callHooks(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider, hook: ContactHook): void {
    const body = self.body;
    if (!body?.enabledContactListener || !self.node?.isValid) return;
    for (const comp of self.node.components) {
      const fn = (comp as unknown as Record<ContactHook, unknown>)[hook];
      if (typeof fn !== 'function') continue;
      try {
        fn.call(comp, contact, self, other);
      } catch (e) {
        this.onError(e, `${hook} on "${self.node.name}"`);
      }
    }
  }
}
