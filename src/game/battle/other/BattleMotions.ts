// The floating numbers' motions and the hp bars' eases of a battle, stepped together from arrays.
// A busy battle has hundreds of them at once; a tween each cost a chain of action objects per hit
// and a pass through the generic tween machinery per frame. Here each number and each bar owns one
// slot for its whole life, a hit only rewrites the slot's numbers, and the battle scene's frame
// steps every live slot once (`step`), on engine time: the frame's dt, also while the battle is
// paused, as the tweens they replace ran. Work started during a step starts on the next one, as a
// tween started in a tween pass would.
//
// A number's motion pops its label from 0.6 to `peak` (backOut), settles to 1, then lifts it by
// `rise` (sineOut) while it fades out over the second half of the rest; it waits while its label
// is not live in the scene, as a tween on a node does, and tells its owner when it is over (a
// floating number's life is its motion: it goes back to its pool then). A bar's ease runs its fill to the goal
// (cubicIn) and then calls its owner's end, whether the bar is shown or not.

import { easing, type Node, type Sprite } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';

/** Finishing within this of the end counts as finished, as the tweens count it. */
const EPS = 1e-9;
const START_SCALE = 0.6;

/** Slots in use, each once, in the order they started; a slot knows its place for a quick leave. */
class LiveSet {
  ids = new Int32Array(64);
  at = new Int32Array(64);
  count = 0;

  constructor() {
    this.at.fill(-1);
  }

  has(slot: number): boolean {
    return slot < this.at.length && this.at[slot]! >= 0;
  }

  /** Puts the slot last (a restarted slot runs after the ones already running, as a new tween does). */
  add(slot: number): void {
    if (this.has(slot)) this.remove(slot);
    if (slot >= this.at.length) {
      const at = new Int32Array(Math.max(slot + 1, this.at.length * 2)).fill(-1);
      at.set(this.at);
      this.at = at;
    }
    if (this.count === this.ids.length) {
      const ids = new Int32Array(this.ids.length * 2);
      ids.set(this.ids);
      this.ids = ids;
    }
    this.at[slot] = this.count;
    this.ids[this.count++] = slot;
  }

  /** Takes the slot out, keeping the others' order. */
  remove(slot: number): void {
    if (!this.has(slot)) return;
    const i = this.at[slot]!;
    const ids = this.ids;
    const last = --this.count;
    for (let j = i; j < last; j++) {
      const s = ids[j + 1]!;
      ids[j] = s;
      this.at[s] = j;
    }
    this.at[slot] = -1;
  }

  clear(): void {
    for (let i = 0; i < this.count; i++) this.at[this.ids[i]!] = -1;
    this.count = 0;
  }
}

/** Grows a typed array to hold index `i`. */
function grown<A extends Float64Array | Int32Array>(a: A, i: number, make: (n: number) => A): A {
  if (i < a.length) return a;
  const b = make(Math.max(i + 1, a.length * 2));
  b.set(a);
  return b;
}

/** What a number's owner is told when its motion is over (not when it is stopped or dropped). */
export interface NumberMotionOwner {
  readonly isValid: boolean;
  onNumberDone(): void;
}

/** What a bar's owner is told when its ease has ended. */
export interface BarEaseOwner {
  readonly isValid: boolean;
  onBarEased(goal: number): void;
}

const backOut = easing.backOut;
const sineOut = easing.sineOut;
const cubicIn = easing.cubicIn;

export class BattleMotions {
  static readonly instance = new BattleMotions();

  /** Steps so far; a slot started or restarted now is stepped from the next one. */
  private passes = 0;

  // ---- numbers: timing and shape per slot, written when the number plays ----
  private numNodes: (Node | null)[] = [];
  private numOwners: (NumberMotionOwner | null)[] = [];
  private numFree: number[] = [];
  private numLive = new LiveSet();
  /** Seconds since the start; the pop's, the settle's and the rest's lengths; peak scale; lift. */
  private numT = new Float64Array(64);
  private numPop = new Float64Array(64);
  private numSettle = new Float64Array(64);
  private numRest = new Float64Array(64);
  private numPeak = new Float64Array(64);
  private numRise = new Float64Array(64);
  /** Where the lift starts. */
  private numBase = new Float64Array(64);
  /** The first tween pass that steps the slot. */
  private numFrom = new Int32Array(64);
  /** Slots whose motion ended in this pass, their owners still to be told. */
  private numEnded = new Int32Array(64);

  // ---- bars ----
  private bars: (Sprite | null)[] = [];
  private barOwners: (BarEaseOwner | null)[] = [];
  private barFree: number[] = [];
  private barLive = new LiveSet();
  private barT = new Float64Array(64);
  private barLen = new Float64Array(64);
  private barStart = new Float64Array(64);
  private barGoal = new Float64Array(64);
  private barFromPass = new Int32Array(64);

  /** A slot for a number's label, kept until `releaseNumber`; its owner hears each motion's end. */
  claimNumber(label: Node, owner: NumberMotionOwner | null = null): number {
    const slot = this.numFree.pop() ?? this.numNodes.length;
    this.numNodes[slot] = label;
    this.numOwners[slot] = owner;
    this.numT = grown(this.numT, slot, (n) => new Float64Array(n));
    this.numPop = grown(this.numPop, slot, (n) => new Float64Array(n));
    this.numSettle = grown(this.numSettle, slot, (n) => new Float64Array(n));
    this.numRest = grown(this.numRest, slot, (n) => new Float64Array(n));
    this.numPeak = grown(this.numPeak, slot, (n) => new Float64Array(n));
    this.numRise = grown(this.numRise, slot, (n) => new Float64Array(n));
    this.numBase = grown(this.numBase, slot, (n) => new Float64Array(n));
    this.numFrom = grown(this.numFrom, slot, (n) => new Int32Array(n));
    return slot;
  }

  releaseNumber(slot: number): void {
    if (slot < 0 || this.numNodes[slot] === null || slot >= this.numNodes.length) return;
    this.numLive.remove(slot);
    this.numNodes[slot] = null;
    this.numOwners[slot] = null;
    this.numFree.push(slot);
  }

  /**
   * Starts (or restarts) a number's motion of `total` seconds from its pop, its label put at
   * (`x`, `y`) and lifted from there.
   */
  playNumber(slot: number, total: number, peak: number, rise: number, x = 0, y = 0): void {
    const t = this.numNodes[slot];
    if (!t) return;
    t.setPosition(x, y);
    t.opacity = 255;
    t.setScale(START_SCALE);
    const popIn = Math.min(0.12, total * 0.2);
    const settle = Math.min(0.08, total * 0.1);
    this.numT[slot] = 0;
    this.numPop[slot] = popIn;
    this.numSettle[slot] = settle;
    this.numRest[slot] = Math.max(0, total - popIn - settle);
    this.numPeak[slot] = peak;
    this.numRise[slot] = rise;
    this.numBase[slot] = y;
    this.numFrom[slot] = this.wake();
    this.numLive.add(slot);
  }

  stopNumber(slot: number): void {
    if (slot >= 0) this.numLive.remove(slot);
  }

  isNumberPlaying(slot: number): boolean {
    return slot >= 0 && this.numLive.has(slot);
  }

  /** A slot for a bar, kept until `releaseBar`. */
  claimBar(bar: Sprite, owner: BarEaseOwner): number {
    const slot = this.barFree.pop() ?? this.bars.length;
    this.bars[slot] = bar;
    this.barOwners[slot] = owner;
    this.barT = grown(this.barT, slot, (n) => new Float64Array(n));
    this.barLen = grown(this.barLen, slot, (n) => new Float64Array(n));
    this.barStart = grown(this.barStart, slot, (n) => new Float64Array(n));
    this.barGoal = grown(this.barGoal, slot, (n) => new Float64Array(n));
    this.barFromPass = grown(this.barFromPass, slot, (n) => new Int32Array(n));
    return slot;
  }

  releaseBar(slot: number): void {
    if (slot < 0 || slot >= this.bars.length || this.bars[slot] === null) return;
    this.barLive.remove(slot);
    this.bars[slot] = null;
    this.barOwners[slot] = null;
    this.barFree.push(slot);
  }

  /** Eases the bar's fill from where it is to `goal` over `seconds`, then tells its owner. */
  easeBar(slot: number, goal: number, seconds: number): void {
    const bar = this.bars[slot];
    if (!bar) return;
    this.barT[slot] = 0;
    this.barLen[slot] = seconds;
    this.barStart[slot] = bar.fillRange;
    this.barGoal[slot] = goal;
    this.barFromPass[slot] = this.wake();
    this.barLive.add(slot);
  }

  stopBar(slot: number): void {
    if (slot >= 0) this.barLive.remove(slot);
  }

  isBarEasing(slot: number): boolean {
    return slot >= 0 && this.barLive.has(slot);
  }

  /** The first step that may move work started now. */
  private wake(): number {
    return this.passes + 1;
  }

  /** One step of every live number and bar by `dt` seconds of engine time (the battle scene's frame). */
  step(dt: number): void {
    const pass = ++this.passes;
    if (this.barLive.count > 0) this.stepBars(dt, pass);
    if (this.numLive.count > 0) this.stepNumbers(dt, pass);
  }

  /** Whether any number or bar is moving. */
  get busy(): boolean {
    return this.numLive.count + this.barLive.count > 0;
  }

  /**
   * Steps every live number and drops the ones over or gone in one stable sweep (a busy battle
   * ends dozens of its hundreds a frame; taking each out alone moved the rest each time). Owners
   * hear the ends after the sweep, in the numbers' order.
   */
  private stepNumbers(dt: number, pass: number): void {
    const live = this.numLive;
    const ids = live.ids;
    const at = live.at;
    const n = live.count;
    let kept = 0;
    let ended = 0;
    for (let r = 0; r < n; r++) {
      const slot = ids[r]!;
      const node = this.numNodes[slot];
      let over = !node?.isValid;
      if (!over && this.numFrom[slot]! <= pass && node!.activeInHierarchy && this.stepNumber(node!, slot, dt)) {
        over = true;
        if (this.numOwners[slot]) {
          this.numEnded = grown(this.numEnded, ended, (k) => new Int32Array(k));
          this.numEnded[ended++] = slot;
        }
      }
      if (over) {
        at[slot] = -1;
        continue;
      }
      ids[kept] = slot;
      at[slot] = kept++;
    }
    live.count = kept;
    for (let i = 0; i < ended; i++) {
      const owner = this.numOwners[this.numEnded[i]!];
      try {
        if (owner?.isValid) owner.onNumberDone();
      } catch (e) {
        // One owner's failure must not stop the other numbers' ends.
        Logger.error("battle: a floating number's end failed", e);
      }
    }
  }

  /** Moves one number on by dt; true when its motion is over. */
  private stepNumber(t: Node, slot: number, dt: number): boolean {
    const before = this.numT[slot]!;
    const now = before + dt;
    this.numT[slot] = now;
    const pop = this.numPop[slot]!;
    const settle = this.numSettle[slot]!;
    const peak = this.numPeak[slot]!;
    if (now + EPS < pop) {
      const s = START_SCALE + (peak - START_SCALE) * backOut(now / pop);
      t.setScale(s, s);
      return false;
    }
    const lift = pop + settle;
    if (now + EPS < lift) {
      const s = peak + (1 - peak) * ((now - pop) / settle);
      t.setScale(s, s);
      return false;
    }
    // The settle ends exactly at 1 the first time past it.
    if (before + EPS < lift) t.setScale(1, 1);
    const rest = this.numRest[slot]!;
    const rise = this.numRise[slot]!;
    const base = this.numBase[slot]!;
    const r = now - lift;
    const half = rest * 0.5;
    if (r + EPS >= rest) {
      t.y = base + rise;
      t.opacity = 0;
      return true;
    }
    t.y = base + rise * sineOut(r / rest);
    if (r + EPS >= half) t.opacity = 255 + (0 - 255) * ((r - half) / half);
    return false;
  }

  private stepBars(dt: number, pass: number): void {
    const live = this.barLive;
    for (let i = 0; i < live.count; ) {
      const slot = live.ids[i]!;
      const bar = this.bars[slot];
      if (!bar?.isValid) {
        live.remove(slot);
        continue;
      }
      if (this.barFromPass[slot]! > pass) {
        i++;
        continue;
      }
      const t = this.barT[slot]! + dt;
      this.barT[slot] = t;
      const len = this.barLen[slot]!;
      const goal = this.barGoal[slot]!;
      if (t + EPS >= len) {
        bar.fillRange = goal;
        live.remove(slot);
        const owner = this.barOwners[slot];
        try {
          if (owner?.isValid) owner.onBarEased(goal);
        } catch (e) {
          // One owner's failure must not stop every other bar and number.
          Logger.error("battle: a bar ease's end failed", e);
        }
        continue;
      }
      const from = this.barStart[slot]!;
      bar.fillRange = from + (goal - from) * cubicIn(t / len);
      i++;
    }
  }
}
