/** What the tween system runs each frame: an action on a target that says when it is done. */
export interface TweenRunner {
  readonly target: object;
  /** Advances by dt seconds; returns true when finished. */
  step(dt: number): boolean;
  /** @internal set while the runner is in the system */ _running: boolean;
  /** @internal its slot in the system's list while running */ _slot?: number;
  /** @internal its target's state while running (kept, so a frame does not look it up per runner) */ _state?: object;
}

interface TargetState {
  paused: boolean;
  count: number;
  /** The target's running runners, so stopping a target's tweens does not scan every tween. */
  readonly runners: TweenRunner[];
}

/**
 * Runs every started tween on the director's scaled time. Removal while running is safe: stopped
 * runners leave holes that are swept after the pass; runners started during a pass start next frame.
 * A node's tweens hold while the node is not active in the scene tree.
 */
export class TweenSystem {
  static readonly instance = new TweenSystem();

  private readonly runners: (TweenRunner | null)[] = [];
  private readonly targets = new Map<object, TargetState>();
  /** States of targets that no longer run tweens, reused: a damage number's target comes and goes every frame. */
  private readonly freeStates: TargetState[] = [];
  private holes = 0;
  private updating = false;
  private _passes = 0;
  /** Where a failing tween's exception goes (the tween is stopped). */
  onError: (err: unknown) => void = (err) => console.error('a tween failed and was stopped:', err);

  add(r: TweenRunner): void {
    if (r._running) return;
    r._running = true;
    r._slot = this.runners.length;
    this.runners.push(r);
    let st = this.targets.get(r.target);
    if (!st) {
      st = this.newState(false);
      this.targets.set(r.target, st);
    }
    st.count++;
    st.runners.push(r);
    r._state = st;
  }

  remove(r: TweenRunner): void {
    if (!r._running) return;
    const i = r._slot ?? -1;
    if (this.runners[i] === r) this.removeAt(i);
    else {
      const j = this.runners.indexOf(r);
      if (j >= 0) this.removeAt(j);
    }
  }

  removeAllByTarget(target: object): void {
    const st = this.targets.get(target);
    if (!st) return;
    // Stopped in the order they were started, as a scan of the list would.
    const list = st.runners;
    while (list.length > 0) {
      const r = list[0]!;
      const before = list.length;
      this.remove(r);
      // The runner was not in the list after all: drop it so the loop ends.
      if (list.length === before) list.shift();
    }
  }

  pauseTarget(target: object): void {
    const st = this.targets.get(target);
    if (st) st.paused = true;
    else this.targets.set(target, this.newState(true));
  }

  resumeTarget(target: object): void {
    const st = this.targets.get(target);
    if (!st) return;
    st.paused = false;
    if (st.count === 0) this.dropState(target, st);
  }

  private newState(paused: boolean): TargetState {
    const st = this.freeStates.pop() ?? { paused: false, count: 0, runners: [] };
    st.paused = paused;
    st.count = 0;
    return st;
  }

  private dropState(target: object, st: TargetState): void {
    this.targets.delete(target);
    st.runners.length = 0;
    if (this.freeStates.length < 256) this.freeStates.push(st);
  }

  isTargetPaused(target: object): boolean {
    return this.targets.get(target)?.paused ?? false;
  }

  countByTarget(target: object): number {
    return this.targets.get(target)?.count ?? 0;
  }

  /**
   * Passes run so far, counting the one running now: a runner of its own that takes work during a
   * pass can leave it to the next pass (`passes + 1`) as a runner started then would be.
   */
  get passes(): number {
    return this._passes;
  }

  get count(): number {
    return this.runners.length - this.holes;
  }

  clear(): void {
    for (let i = 0; i < this.runners.length; i++) if (this.runners[i]) this.removeAt(i);
    for (const [target, st] of this.targets) this.dropState(target, st);
    this.targets.clear();
    this.sweep();
  }

  update(dt: number): void {
    this._passes++;
    this.updating = true;
    try {
      const list = this.runners;
      const n = list.length;
      let lastTarget: object | null = null;
      let lastHeld = false;
      for (let i = 0; i < n; i++) {
        const r = list[i];
        if (!r) continue;
        const t = r.target;
        if (t !== lastTarget) {
          lastTarget = t;
          // A running runner's state stays its target's until the runner leaves the system.
          lastHeld = (r._state as TargetState).paused || isHeldNode(t);
        }
        if (lastHeld) continue;
        let done = true;
        try {
          done = r.step(dt);
        } catch (e) {
          this.onError(e);
        }
        // The step may have stopped this runner (or others) already.
        if (done && list[i] === r) this.removeAt(i);
      }
    } finally {
      this.updating = false;
      this.sweep();
    }
  }

  private removeAt(i: number): void {
    const r = this.runners[i]!;
    r._running = false;
    r._state = undefined;
    this.runners[i] = null;
    this.holes++;
    const st = this.targets.get(r.target);
    if (st) {
      st.count--;
      const k = st.runners.indexOf(r);
      if (k >= 0) {
        const last = st.runners.length - 1;
        for (let j = k; j < last; j++) st.runners[j] = st.runners[j + 1]!;
        st.runners.pop();
      }
      if (st.count <= 0 && !st.paused) this.dropState(r.target, st);
    }
    if (!this.updating && this.holes > 32) this.sweep();
  }

  private sweep(): void {
    if (this.updating || this.holes === 0) return;
    let w = 0;
    const list = this.runners;
    for (let r = 0; r < list.length; r++) {
      const x = list[r];
      if (x !== null && x !== undefined) {
        x._slot = w;
        list[w++] = x;
      }
    }
    list.length = w;
    this.holes = 0;
  }
}

// Nodes carry `_activeInHierarchy`; a tween on a node that is not live waits for it.
function isHeldNode(t: object): boolean {
  const a = (t as { _activeInHierarchy?: boolean })._activeInHierarchy;
  return a === false;
}
