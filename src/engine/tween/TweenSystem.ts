/** What the tween system runs each frame: an action on a target that says when it is done. */
export interface TweenRunner {
  readonly target: object;
  /** Advances by dt seconds; returns true when finished. */
  step(dt: number): boolean;
  /** @internal set while the runner is in the system */ _running: boolean;
}

interface TargetState {
  paused: boolean;
  count: number;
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
  private holes = 0;
  private updating = false;
  /** Where a failing tween's exception goes (the tween is stopped). */
  onError: (err: unknown) => void = (err) => console.error('a tween failed and was stopped:', err);

  add(r: TweenRunner): void {
    if (r._running) return;
    r._running = true;
    this.runners.push(r);
    const st = this.targets.get(r.target);
    if (st) st.count++;
    else this.targets.set(r.target, { paused: false, count: 1 });
  }

  remove(r: TweenRunner): void {
    if (!r._running) return;
    const i = this.runners.indexOf(r);
    if (i >= 0) this.removeAt(i);
  }

  removeAllByTarget(target: object): void {
    if (!this.targets.has(target)) return;
    for (let i = 0; i < this.runners.length; i++) {
      const r = this.runners[i];
      if (r && r.target === target) this.removeAt(i);
    }
  }

  pauseTarget(target: object): void {
    const st = this.targets.get(target);
    if (st) st.paused = true;
    else this.targets.set(target, { paused: true, count: 0 });
  }

  resumeTarget(target: object): void {
    const st = this.targets.get(target);
    if (!st) return;
    st.paused = false;
    if (st.count === 0) this.targets.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.targets.get(target)?.paused ?? false;
  }

  countByTarget(target: object): number {
    return this.targets.get(target)?.count ?? 0;
  }

  get count(): number {
    return this.runners.length - this.holes;
  }

  clear(): void {
    for (let i = 0; i < this.runners.length; i++) if (this.runners[i]) this.removeAt(i);
    this.targets.clear();
    this.sweep();
  }

  update(dt: number): void {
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
          const st = this.targets.get(t);
          lastHeld = st?.paused || isHeldNode(t);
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
    this.runners[i] = null;
    this.holes++;
    const st = this.targets.get(r.target);
    if (st) {
      st.count--;
      if (st.count <= 0 && !st.paused) this.targets.delete(r.target);
    }
    if (!this.updating && this.holes > 32) this.sweep();
  }

  private sweep(): void {
    if (this.updating || this.holes === 0) return;
    let w = 0;
    const list = this.runners;
    for (let r = 0; r < list.length; r++) if (list[r] !== null) list[w++] = list[r]!;
    list.length = w;
    this.holes = 0;
  }
}

// Nodes carry `_activeInHierarchy`; a tween on a node that is not live waits for it.
function isHeldNode(t: object): boolean {
  const a = (t as { _activeInHierarchy?: boolean })._activeInHierarchy;
  return a === false;
}
