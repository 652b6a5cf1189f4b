/*
 * Holds the steps a tween is built from, and the code that reads and writes the values they
 * animate. A step is started, which captures its target and resets its progress, and is then
 * updated with frame time until it returns a leftover of zero or more. A sequence starts each
 * child only when the one before has ended, so start values are read after earlier steps have
 * written theirs. Property steps turn their props into tracks, and the kind of each track decides
 * how it is written. Steps hold mutable progress, so separate runs need separate clones.
 */
import { Node } from '../core/Node.ts';
import type { EasingFn } from './easing.ts';

// Finishing within this of the end counts as finished: sums of frame dts drift (10 × 0.1 < 1).
const EPS = 1e-9;

/** Runtime state shared by the actions of one running tween. */
export interface RunState {
  /**
   * Goes false when the tween is removed from the system, even by a callback inside its own step.
   * Containers test it after a child's update so that nothing further runs.
   */
  _running: boolean;
}

/**
 * One step of a tween. `update(dt)` returns the time left over after it finished (≥ 0), or -1
 * while it still runs; the leftover carries into the next step in the same frame.
 */
export abstract class Action {
  /**
   * Nominal length in seconds. Containers add it up or compare it, but the end of a step is told
   * by what `update` returns.
   */
  abstract readonly duration: number;
  /**
   * Must run before the first `update` and again before each repeat.
   */
  abstract start(target: object, run: RunState): void;
  abstract update(dt: number, run: RunState): number;
  abstract clone(): Action;
}

export interface PropsOptions<T> {
  easing?: EasingFn;
  onStart?: (target: T) => void;
  /**
   * `ratio` is the elapsed share of the duration before easing, and exactly 1 on the last call.
   */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

// number, node position, node scale (both), node colour, object in place, object by setter, and a
// node's x, y and opacity set through their own setters (a keyed store on many node shapes is slow)
type Kind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
const K_NUM = 0;
const K_POS = 1;
const K_SCALE2 = 2;
const K_COLOR = 3;
const K_OBJ = 4;
const K_OBJ_SET = 5;
/**
 * `refillTracks` tests `kind >= K_NODE_X` to find the single-number node kinds, so these three
 * must keep the highest values.
 */
const K_NODE_X = 6;
const K_NODE_Y = 7;
const K_NODE_OPACITY = 8;

function nodeNumberKind(key: string): Kind {
  if (key === 'x') return K_NODE_X;
  if (key === 'y') return K_NODE_Y;
  if (key === 'opacity') return K_NODE_OPACITY;
  return K_NUM;
}

/**
 * One animated property. `from[i]` and `to[i]` belong to `fields[i]`; single-number kinds leave
 * `fields` empty and use index 0 alone.
 */
interface Track {
  key: string;
  kind: Kind;
  fields: string[];
  from: number[];
  to: number[];
}

/**
 * Shared by every colour write, which spares an object per frame; its content means nothing once
 * that write is over.
 */
const scratchColor = { r: 0, g: 0, b: 0, a: 0 };

/**
 * Walks up the prototype chain and stops at the nearest property of that name. An own plain field
 * therefore hides an inherited setter, and a getter without a setter gives false.
 */
function hasSetter(obj: object, key: string): boolean {
  for (let o: object | null = obj; o !== null; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.set !== undefined;
  }
  return false;
}

/**
 * Lists the own enumerable keys that hold numbers; other fields of a goal are dropped without an
 * error.
 */
function numericFields(v: object): string[] {
  const out: string[] = [];
  for (const k of Object.keys(v)) if (typeof (v as Record<string, unknown>)[k] === 'number') out.push(k);
  return out;
}

/** Builds the interpolation tracks for `props` on `target` at start time. */
function buildTracks(target: object, props: Record<string, unknown>, relative: boolean): Track[] {
  const tracks: Track[] = [];
  const t = target as Record<string, unknown>;
  const isNode = target instanceof Node;
  for (const key of Object.keys(props)) {
    const goal = props[key];
    const cur = t[key];
    if (typeof goal === 'number') {
      if (typeof cur !== 'number') throw new Error(`tween: "${key}" is not a number on the target`);
      const kind: Kind = !isNode ? K_NUM : key === 'scale' ? K_SCALE2 : nodeNumberKind(key);
      // One number drives both axes. From scale (1, 2), a relative 0.5 ends at (1.5, 2.5) and an
      // absolute 0.5 at (0.5, 0.5).
      if (kind === K_SCALE2) {
        const n = target as Node;
        tracks.push({
          key,
          kind,
          fields: ['x', 'y'],
          from: [n.scaleX, n.scaleY],
          to: relative ? [n.scaleX + goal, n.scaleY + goal] : [goal, goal],
        });
      } else {
        tracks.push({ key, kind, fields: [], from: [cur], to: [relative ? cur + goal : goal] });
      }
      continue;
    }
    if (goal !== null && typeof goal === 'object') {
      if (cur === null || typeof cur !== 'object') throw new Error(`tween: "${key}" is not an object on the target`);
      const fields = numericFields(goal);
      // Start values are copied out as plain numbers, so later changes inside the target's object
      // do not move them.
      const from = fields.map((f) => {
        const v = (cur as Record<string, unknown>)[f];
        if (typeof v !== 'number') throw new Error(`tween: "${key}.${f}" is not a number on the target`);
        return v;
      });
      const to = fields.map((f, i) => {
        const g = (goal as Record<string, number>)[f]!;
        return relative ? from[i]! + g : g;
      });
      let kind: Kind;
      if (isNode && key === 'position') kind = K_POS;
      else if (isNode && key === 'scale') kind = K_SCALE2;
      else if (isNode && key === 'color') kind = K_COLOR;
      else kind = hasSetter(target, key) ? K_OBJ_SET : K_OBJ;
      // An axis missing from the goal ends at its current value: { x: 2 } on scale (1, 3) runs
      // from (1, 3) to (2, 3).
      if (kind === K_SCALE2) {
        const n = target as Node;
        const gx = (goal as { x?: number }).x;
        const gy = (goal as { y?: number }).y;
        tracks.push({
          key,
          kind,
          fields: ['x', 'y'],
          from: [n.scaleX, n.scaleY],
          to: [
            gx === undefined ? n.scaleX : relative ? n.scaleX + gx : gx,
            gy === undefined ? n.scaleY : relative ? n.scaleY + gy : gy,
          ],
        });
      } else {
        tracks.push({ key, kind, fields, from, to });
      }
      continue;
    }
    throw new Error(`tween: unsupported value for "${key}"`);
  }
  return tracks;
}

/** Re-reads start values (and relative ends) into tracks built earlier for the same target and props. */
function refillTracks(target: object, tracks: Track[], props: Record<string, unknown>, relative: boolean): void {
  const t = target as Record<string, unknown>;
  // Keys, kinds and fields stay as `buildTracks` found them; only the numbers in `from` and `to`
  // are overwritten.
  for (let i = 0; i < tracks.length; i++) {
    const tr = tracks[i]!;
    const goal = props[tr.key];
    if (tr.kind === K_NUM || tr.kind >= K_NODE_X) {
      const cur = t[tr.key] as number;
      tr.from[0] = cur;
      // A repeated relative step builds on where the last round ended: 10 by 5 runs to 15, then
      // restarts as 15 to 20.
      tr.to[0] = relative ? cur + (goal as number) : (goal as number);
    } else if (tr.kind === K_SCALE2) {
      const n = target as Node;
      const gx = typeof goal === 'number' ? goal : (goal as { x?: number }).x;
      const gy = typeof goal === 'number' ? goal : (goal as { y?: number }).y;
      tr.from[0] = n.scaleX;
      tr.from[1] = n.scaleY;
      tr.to[0] = gx === undefined ? n.scaleX : relative ? n.scaleX + gx : gx;
      tr.to[1] = gy === undefined ? n.scaleY : relative ? n.scaleY + gy : gy;
    } else {
      const cur = (tr.kind === K_POS ? { x: (target as Node).x, y: (target as Node).y } : t[tr.key]) as Record<
        string,
        number
      >;
      for (let f = 0; f < tr.fields.length; f++) {
        const v = cur[tr.fields[f]!]!;
        tr.from[f] = v;
        tr.to[f] = relative
          ? v + (goal as Record<string, number>)[tr.fields[f]!]!
          : (goal as Record<string, number>)[tr.fields[f]!]!;
      }
    }
  }
}

/**
 * Writes every track at `ratio` between its ends. With `exact` the end itself is stored, because
 * the formula can miss it by rounding. Otherwise `ratio` is the eased value and is not clamped:
 * from 10 to 20, a ratio of 1.1 writes 21.
 */
function applyTracks(target: object, tracks: Track[], ratio: number, exact: boolean): void {
  const t = target as Record<string, unknown>;
  for (let i = 0; i < tracks.length; i++) {
    const tr = tracks[i]!;
    const from = tr.from;
    const to = tr.to;
    switch (tr.kind) {
      case K_NUM:
        t[tr.key] = exact ? to[0] : from[0]! + (to[0]! - from[0]!) * ratio;
        break;
      case K_NODE_X:
        (target as Node).x = exact ? to[0]! : from[0]! + (to[0]! - from[0]!) * ratio;
        break;
      case K_NODE_Y:
        (target as Node).y = exact ? to[0]! : from[0]! + (to[0]! - from[0]!) * ratio;
        break;
      case K_NODE_OPACITY:
        (target as Node).opacity = exact ? to[0]! : from[0]! + (to[0]! - from[0]!) * ratio;
        break;
      case K_POS: {
        const n = target as Node;
        // Begins with the live position, so a track for x alone keeps a y that something else
        // changed meanwhile.
        let x = n.x;
        let y = n.y;
        for (let f = 0; f < tr.fields.length; f++) {
          const v = exact ? to[f]! : from[f]! + (to[f]! - from[f]!) * ratio;
          if (tr.fields[f] === 'x') x = v;
          else if (tr.fields[f] === 'y') y = v;
        }
        n.setPosition(x, y);
        break;
      }
      case K_SCALE2: {
        const n = target as Node;
        // Both axes are written each time, so an axis missing from the goal is held at its start
        // value for the whole run.
        n.setScale(
          exact ? to[0]! : from[0]! + (to[0]! - from[0]!) * ratio,
          exact ? to[1]! : from[1]! + (to[1]! - from[1]!) * ratio,
        );
        break;
      }
      case K_COLOR: {
        const n = target as Node;
        const c = n.color;
        // Channels missing from the goal keep the node's present value.
        scratchColor.r = c.r;
        scratchColor.g = c.g;
        scratchColor.b = c.b;
        scratchColor.a = c.a;
        for (let f = 0; f < tr.fields.length; f++) {
          (scratchColor as Record<string, number>)[tr.fields[f]!] = exact
            ? to[f]!
            : from[f]! + (to[f]! - from[f]!) * ratio;
        }
        c.r = scratchColor.r;
        c.g = scratchColor.g;
        c.b = scratchColor.b;
        c.a = scratchColor.a;
        n.color = c;
        break;
      }
      case K_OBJ: {
        // Changes the target's own object, so whatever else holds that object sees the new values.
        const o = t[tr.key] as Record<string, number>;
        for (let f = 0; f < tr.fields.length; f++)
          o[tr.fields[f]!] = exact ? to[f]! : from[f]! + (to[f]! - from[f]!) * ratio;
        break;
      }
      case K_OBJ_SET: {
        // Changing a field inside the object would not run the property's setter, so a copy is
        // changed and assigned. `clone` is preferred because a spread loses the prototype.
        const cur = t[tr.key] as { clone?: () => Record<string, number> } & Record<string, number>;
        const o = typeof cur.clone === 'function' ? cur.clone() : { ...cur };
        for (let f = 0; f < tr.fields.length; f++)
          o[tr.fields[f]!] = exact ? to[f]! : from[f]! + (to[f]! - from[f]!) * ratio;
        t[tr.key] = o;
        break;
      }
    }
  }
}

/** to / by: interpolates properties over time. */
export class PropsAction extends Action {
  private target: object | null = null;
  private elapsed = 0;
  private tracks: Track[] = [];

  constructor(
    readonly duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly easingFn: EasingFn,
    // The Tween that made it types the callbacks by its target.
    private readonly opts: PropsOptions<object>,
  ) {
    super();
  }

  /**
   * Start values are read before `onStart` runs, so what that callback changes on the target does
   * not alter them.
   */
  start(target: object): void {
    this.elapsed = 0;
    // A repeating tween restarts its steps over and over: refill the tracks instead of rebuilding them.
    if (target === this.target && this.tracks.length > 0) refillTracks(target, this.tracks, this.props, this.relative);
    else this.tracks = buildTracks(target, this.props, this.relative);
    this.target = target;
    this.opts.onStart?.(target);
  }

  update(dt: number): number {
    const target = this.target!;
    this.elapsed += dt;
    // A zero duration ends here on its first update and never reaches the division below.
    if (this.elapsed + EPS >= this.duration) {
      applyTracks(target, this.tracks, 1, true);
      // Both callbacks come after the final write, so they see the end values.
      this.opts.onUpdate?.(target, 1);
      this.opts.onComplete?.(target);
      // A 0.3 s step that has reached 0.35 s hands on 0.05. The `max` turns a tiny shortfall let
      // through by EPS into 0, as a negative result would mean still running.
      return Math.max(0, this.elapsed - this.duration);
    }
    const r = this.easingFn(this.elapsed / this.duration);
    applyTracks(target, this.tracks, r, false);
    this.opts.onUpdate?.(target, this.elapsed / this.duration);
    return -1;
  }

  clone(): Action {
    // Clones share the props and callbacks, while tracks and elapsed time stay separate.
    return new PropsAction(this.duration, this.props, this.relative, this.easingFn, this.opts);
  }
}

/** Sets properties at once. */
export class SetAction extends Action {
  readonly duration = 0;
  private target: object | null = null;
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  start(target: object): void {
    this.target = target;
  }
  update(dt: number): number {
    // Going through the tracks gives the same type checks and setters as an interpolated step; the
    // start values go unused since `exact` stores the ends.
    applyTracks(this.target!, buildTracks(this.target!, this.props, false), 1, true);
    // Takes no time, so the next step gets all of the frame.
    return dt;
  }
  clone(): Action {
    return new SetAction(this.props);
  }
}

/** Cubic bezier of the position from where it starts, through two control points, to `end`. */
export class BezierAction extends Action {
  private target: object | null = null;
  private elapsed = 0;
  private x0 = 0;
  private y0 = 0;
  constructor(
    readonly duration: number,
    private readonly c1: { x: number; y: number },
    private readonly c2: { x: number; y: number },
    private readonly end: { x: number; y: number },
    private readonly easingFn: EasingFn,
    // The Tween that made it types the callbacks by its target.
    private readonly opts: PropsOptions<object>,
  ) {
    super();
  }
  start(target: object): void {
    this.target = target;
    this.elapsed = 0;
    const p = target as { x: number; y: number };
    // The curve begins wherever the target is at this moment; only the control points and the end
    // are fixed beforehand.
    this.x0 = p.x;
    this.y0 = p.y;
    this.opts.onStart?.(target);
  }
  update(dt: number): number {
    const target = this.target!;
    this.elapsed += dt;
    const done = this.elapsed + EPS >= this.duration;
    if (done) {
      this.put(target, this.end.x, this.end.y);
    } else {
      const t = this.easingFn(this.elapsed / this.duration);
      const u = 1 - t;
      // The four weights add up to 1. At t = 0.5 they are 0.125, 0.375, 0.375 and 0.125, so x
      // values 0, 0, 10, 10 give 5.
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.put(
        target,
        a * this.x0 + b * this.c1.x + c * this.c2.x + d * this.end.x,
        a * this.y0 + b * this.c1.y + c * this.c2.y + d * this.end.y,
      );
    }
    this.opts.onUpdate?.(target, done ? 1 : this.elapsed / this.duration);
    if (!done) return -1;
    this.opts.onComplete?.(target);
    return Math.max(0, this.elapsed - this.duration);
  }
  private put(target: object, x: number, y: number): void {
    // A Node takes both axes in one call; another target needs writable `x` and `y`.
    if (target instanceof Node) target.setPosition(x, y);
    else {
      const p = target as { x: number; y: number };
      p.x = x;
      p.y = y;
    }
  }
  clone(): Action {
    return new BezierAction(this.duration, this.c1, this.c2, this.end, this.easingFn, this.opts);
  }
}

/**
 * Only lets time pass. What a frame has beyond the end goes to the next step, so a delay does not
 * round up to whole frames.
 */
export class DelayAction extends Action {
  private elapsed = 0;
  constructor(readonly duration: number) {
    super();
  }
  start(): void {
    this.elapsed = 0;
  }
  update(dt: number): number {
    this.elapsed += dt;
    return this.elapsed + EPS >= this.duration ? Math.max(0, this.elapsed - this.duration) : -1;
  }
  clone(): Action {
    return new DelayAction(this.duration);
  }
}

export class CallAction extends Action {
  readonly duration = 0;
  private target: object | null = null;
  // The Tween that made it types the callback by its target.
  constructor(private readonly fn: (target: object) => void) {
    super();
  }
  start(target: object): void {
    this.target = target;
  }
  update(dt: number): number {
    // The function may stop or restart the tween; an enclosing container notices through
    // `run._running` once this returns.
    this.fn(this.target!);
    return dt;
  }
  clone(): Action {
    return new CallAction(this.fn);
  }
}

/** Children one after another; an own target (from an embedded tween) overrides the parent's. */
export class SequenceAction extends Action {
  readonly duration: number;
  /**
   * The child in progress; equals the number of children once the sequence has ended.
   */
  private index = 0;
  private target: object | null = null;
  constructor(
    readonly children: Action[],
    readonly ownTarget: object | null = null,
  ) {
    super();
    this.duration = children.reduce((s, a) => s + a.duration, 0);
  }
  start(target: object, run: RunState): void {
    this.target = this.ownTarget ?? target;
    this.index = 0;
    if (this.children.length > 0) this.children[0]!.start(this.target, run);
  }
  update(dt: number, run: RunState): number {
    // With dt 0.5 and children of 0.2 and 0.4, the first returns 0.3, the second starts and uses
    // that 0.3, and the sequence returns -1.
    let left = dt;
    while (this.index < this.children.length) {
      const r = this.children[this.index]!.update(left, run);
      // Without the second test, a tween stopped by this child would still start the next one.
      if (r < 0 || !run._running) return -1;
      left = r;
      this.index++;
      if (this.index < this.children.length) this.children[this.index]!.start(this.target!, run);
    }
    // An empty sequence gets here at once and hands back the whole dt.
    return left;
  }
  clone(): Action {
    return new SequenceAction(
      this.children.map((c) => c.clone()),
      this.ownTarget,
    );
  }
}

/** Children at the same time; done when the longest is. */
export class ParallelAction extends Action {
  readonly duration: number;
  private done: boolean[] = [];
  private minLeft = 0;
  constructor(readonly children: Action[]) {
    super();
    this.duration = children.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  start(target: object, run: RunState): void {
    // The array is kept across restarts and only its flags are reset.
    if (this.done.length !== this.children.length) this.done = this.children.map(() => false);
    else this.done.fill(false);
    this.minLeft = Number.POSITIVE_INFINITY;
    for (const c of this.children) c.start(target, run);
  }
  update(dt: number, run: RunState): number {
    let all = true;
    for (let i = 0; i < this.children.length; i++) {
      // Updating a finished child again would repeat its callbacks.
      if (this.done[i]) continue;
      const r = this.children[i]!.update(dt, run);
      if (!run._running) return -1;
      if (r >= 0) {
        this.done[i] = true;
        // With dt 0.5, children of 0.1 and 0.3 return 0.4 and 0.2 in the same frame, and 0.2 is
        // passed on.
        if (r < this.minLeft) this.minLeft = r;
      } else all = false;
    }
    if (!all) return -1;
    // Still Infinity when there are no children; the whole dt then passes through.
    return this.minLeft === Number.POSITIVE_INFINITY ? dt : this.minLeft;
  }
  clone(): Action {
    return new ParallelAction(this.children.map((c) => c.clone()));
  }
}

/** Runs the inner action `times` times in all (Infinity: forever). */
export class RepeatAction extends Action {
  readonly duration: number;
  /**
   * Rounds finished since the last `start`.
   */
  private count = 0;
  private target: object | null = null;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    super();
    // Infinity is handled apart because an inner duration of 0 times Infinity would give NaN.
    this.duration = Number.isFinite(times) ? inner.duration * times : Number.POSITIVE_INFINITY;
  }
  start(target: object, run: RunState): void {
    this.target = target;
    this.count = 0;
    if (this.times > 0) this.inner.start(target, run);
  }
  update(dt: number, run: RunState): number {
    // With zero rounds `start` left the inner action alone, so it has no target and must not be
    // updated.
    if (this.times <= 0) return dt;
    let left = dt;
    for (;;) {
      const r = this.inner.update(left, run);
      if (r < 0 || !run._running) return -1;
      this.count++;
      // Tested before the restart, so the last round is not followed by another `onStart`.
      if (this.count >= this.times) return r;
      this.inner.start(this.target!, run);
      // An endless loop of instant steps would never yield: one round per frame then.
      if (this.inner.duration === 0 && !Number.isFinite(this.times)) return -1;
      // The rest of the frame feeds the next round: with an inner length of 0.2, a dt of 0.5
      // completes two rounds and puts 0.1 into the third.
      left = r;
    }
  }
  clone(): Action {
    // The inner action holds progress of its own, so it is cloned rather than shared.
    return new RepeatAction(this.inner.clone(), this.times);
  }
}
