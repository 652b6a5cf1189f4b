import { Director } from '../core/Director.ts';
import { type TweenRunner, TweenSystem } from '../core/TweenSystem.ts';
import {
  type Action,
  BezierAction,
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  type PropsOptions,
  RepeatAction,
  SequenceAction,
  SetAction,
} from './actions.ts';
import { type EasingFn, type EasingName, resolveEasing } from './easing.ts';

type Vec2Like = { x: number; y: number };
type ColorLike = { r: number; g: number; b: number; a: number };

/** Values a tween may drive: numbers, or objects of numbers (Vec2, Color, ...); on a Node also `scale`. */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number
    ? number
    : T[K] extends Vec2Like
      ? Partial<Vec2Like>
      : T[K] extends ColorLike
        ? Partial<ColorLike>
        : T[K] extends object
          ? Partial<T[K]>
          : never;
};

export interface TweenOptions<T> {
  easing?: EasingName | EasingFn;
  onStart?: (target: T) => void;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

class Runner implements TweenRunner {
  _running = false;
  _slot = -1;
  /** True while its steps run: a tween restarted from its own callback must not reuse it. */
  stepping = false;
  /**
   * What a frame steps: the one step of a one-step chain itself (most chains are one `to` or one
   * `repeatForever`), which the root sequence would only pass the time to.
   */
  private readonly head: Action;
  constructor(
    readonly target: object,
    readonly root: SequenceAction,
    readonly owner: Tween<object>,
  ) {
    this.head = root.children.length === 1 && root.ownTarget === null ? (root.children[0] as Action) : root;
  }
  step(dt: number): boolean {
    this.stepping = true;
    try {
      return this.head.update(dt, this) >= 0;
    } finally {
      this.stepping = false;
    }
  }
}

/**
 * A chain of steps on a target: `tween(node).to(0.3, { scale: 1.2 }, { easing: 'backOut' }).call(f).start()`.
 * Steps run one after another; `parallel`, `sequence`, `then` embed other tweens (which may have their
 * own targets). Values land exactly on their ends. Runs on the director's scaled time.
 */
export class Tween<T extends object = object> {
  private actions: Action[] = [];
  private runner: Runner | null = null;
  /**
   * The runner of the last start, kept once it has ended: starting the same chain on the same target
   * again restarts its steps (each step's start sets it up afresh) instead of copying the chain.
   */
  private spent: Runner | null = null;
  private _target: T | null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Sets (or changes) the target. */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.push(
      new PropsAction(
        sane(duration),
        props as Record<string, unknown>,
        false,
        resolveEasing(opts.easing),
        opts as unknown as PropsOptions<object>,
      ),
    );
  }

  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.push(
      new PropsAction(
        sane(duration),
        props as Record<string, unknown>,
        true,
        resolveEasing(opts.easing),
        opts as unknown as PropsOptions<object>,
      ),
    );
  }

  set(props: TweenProps<T>): this {
    return this.push(new SetAction(props as Record<string, unknown>));
  }

  /** Cubic bezier of `x`/`y` (a node's position) through control points c1, c2 to `end` (absolute). */
  bezierTo(duration: number, c1: Vec2Like, c2: Vec2Like, end: Vec2Like, opts: TweenOptions<T> = {}): this {
    return this.push(
      new BezierAction(
        sane(duration),
        { ...c1 },
        { ...c2 },
        { ...end },
        resolveEasing(opts.easing),
        opts as unknown as PropsOptions<object>,
      ),
    );
  }

  delay(seconds: number): this {
    return this.push(new DelayAction(sane(seconds)));
  }

  call(fn: (target: T) => void): this {
    return this.push(new CallAction(fn as (t: object) => void));
  }

  /** Runs the given tweens one after another as one step. */
  sequence(...tweens: Tween<object>[]): this {
    return this.push(new SequenceAction(tweens.map((t) => t.asAction())));
  }

  /** Runs the given tweens together as one step, done when the longest is. */
  parallel(...tweens: Tween<object>[]): this {
    return this.push(new ParallelAction(tweens.map((t) => t.asAction())));
  }

  /**
   * Appends another tween as one step. (A tween is not a promise: awaiting one fails with a clear
   * error instead of hanging; end a chain with `call` to learn when it is done.)
   */
  // biome-ignore lint/suspicious/noThenProperty: the chaining name the tween API has always had
  then(other: Tween<object>): this {
    if (!(other instanceof Tween))
      throw new TypeError('a Tween is not a promise: use .call(fn) to run code when it ends');
    return this.push(other.asAction());
  }

  /** `times` runs in all of `inner` (or of the last step). */
  repeat(times: number, inner?: Tween<object>): this {
    const n = Math.max(0, Math.floor(times));
    if (inner) return this.push(new RepeatAction(inner.asAction(), n));
    const last = this.actions.pop();
    if (!last) throw new Error('tween: repeat needs a step before it');
    return this.push(new RepeatAction(last, n));
  }

  /** Repeats `inner` (or the last step) until stopped. */
  repeatForever(inner?: Tween<object>): this {
    if (inner) return this.push(new RepeatAction(inner.asAction(), Number.POSITIVE_INFINITY));
    const last = this.actions.pop();
    if (!last) throw new Error('tween: repeatForever needs a step before it');
    return this.push(new RepeatAction(last, Number.POSITIVE_INFINITY));
  }

  /** Folds every step so far into one (so a following `repeat` repeats them all). */
  union(): this {
    const all = this.actions;
    this.spent = null;
    this.actions = [new SequenceAction(all)];
    return this;
  }

  /** Starts (or restarts from the beginning). */
  start(): this {
    if (this._target === null) {
      console.warn('tween: start without a target');
      return this;
    }
    this.stop();
    // A destroyed node never comes back to life: its tween would wait forever.
    if ((this._target as { isValid?: boolean }).isValid === false) return this;
    const old = this.spent;
    let r: Runner;
    if (old && old.target === this._target && !old._running && !old.stepping) r = old;
    else r = new Runner(this._target, new SequenceAction(this.actions.map((a) => a.clone())), this as Tween<object>);
    const root = r.root;
    this.runner = r;
    this.spent = r;
    TweenSystem.instance.add(r);
    // start() of the first steps may read values; a zero-length chain finishes on the next frame.
    try {
      root.start(this._target, r);
    } catch (e) {
      TweenSystem.instance.remove(r);
      this.runner = null;
      Director.instance.onError(e, 'tween start');
    }
    return this;
  }

  stop(): this {
    if (this.runner) {
      TweenSystem.instance.remove(this.runner);
      this.runner = null;
    }
    return this;
  }

  get running(): boolean {
    return this.runner?._running === true;
  }

  /** A copy of the chain for another target. */
  clone<U extends object>(target?: U): Tween<U> {
    const t = new Tween<U>(target ?? (this._target as unknown as U));
    t.actions = this.actions.map((a) => a.clone());
    return t;
  }

  /** @internal */
  asAction(): Action {
    return new SequenceAction(
      this.actions.map((a) => a.clone()),
      this._target,
    );
  }

  private push(a: Action): this {
    this.spent = null;
    this.actions.push(a);
    return this;
  }

  static stopAllByTarget(target: object): void {
    TweenSystem.instance.removeAllByTarget(target);
  }
  static pauseAllByTarget(target: object): void {
    TweenSystem.instance.pauseTarget(target);
  }
  static resumeAllByTarget(target: object): void {
    TweenSystem.instance.resumeTarget(target);
  }
  static stopAll(): void {
    TweenSystem.instance.clear();
  }
  static countByTarget(target: object): number {
    return TweenSystem.instance.countByTarget(target);
  }
}

function sane(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
