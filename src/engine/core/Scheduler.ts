/** Pass as `repeat` to run until unscheduled. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export type ScheduleCallback = (dt: number) => void;

class Timer {
  dead = false;
  elapsed = 0;
  runs = 0;
  waitingDelay = false;
  bornTick = 0;
  constructor(
    public cb: ScheduleCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
  ) {}
}

class TargetEntry {
  timers: Timer[] = [];
  paused = false;
  dead = false;
  holes = 0;
  constructor(public readonly target: object) {}
}

/**
 * Per-target timers on scaled time.
 *
 * A timer counts time from the tick after it was scheduled: one scheduled while a tick is running
 * does not receive that tick's dt, one scheduled between ticks receives the next tick's dt in full.
 * `interval` 0 runs every tick; `repeat` is the number of extra runs after the first; `delay` is the
 * wait before the first run (without a delay the first run comes after one interval). A long tick
 * runs an interval timer once per interval it covers, so timers keep time however the frames fall.
 */
export class Scheduler {
  private readonly entries = new Map<object, TargetEntry>();
  private readonly list: TargetEntry[] = [];
  private listHoles = 0;
  private tickId = 0;
  private tickOpen = false;
  private updating = false;
  private dirty = false;
  /** Where a callback's exception goes; the other timers run on. */
  onError: (err: unknown) => void = (err) => console.error('a scheduled callback failed:', err);

  /** Called by the director at the start of each frame, so timers made during the frame wait for the next. */
  beginTick(): void {
    this.tickId++;
    this.tickOpen = true;
  }

  schedule(
    target: object,
    cb: ScheduleCallback,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused?: boolean,
  ): void {
    let entry = this.entries.get(target);
    if (!entry) {
      entry = new TargetEntry(target);
      entry.paused = paused ?? false;
      this.entries.set(target, entry);
      this.list.push(entry);
    }
    let timer: Timer | null = null;
    for (const t of entry.timers) {
      if (!t.dead && t.cb === cb) {
        timer = t;
        break;
      }
    }
    if (timer === null) {
      timer = new Timer(cb, 0, 0, 0);
      entry.timers.push(timer);
    }
    timer.interval = Math.max(0, interval || 0);
    timer.repeat = Math.max(0, Math.floor(repeat ?? REPEAT_FOREVER));
    timer.delay = Math.max(0, delay || 0);
    timer.elapsed = 0;
    timer.runs = 0;
    timer.waitingDelay = timer.delay > 0;
    // Between ticks the next tick gets a new id, so the timer counts it; within a tick it does not.
    timer.bornTick = this.tickId;
  }

  scheduleOnce(target: object, cb: ScheduleCallback, delay = 0): void {
    this.schedule(target, cb, 0, 0, delay);
  }

  unschedule(target: object, cb: ScheduleCallback): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    for (const t of entry.timers) {
      if (!t.dead && t.cb === cb) this.kill(entry, t);
    }
    this.dropIfEmpty(entry);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    for (const t of entry.timers) if (!t.dead) this.kill(entry, t);
    this.dropIfEmpty(entry);
  }

  unscheduleAll(): void {
    for (const entry of this.list) {
      for (const t of entry.timers) if (!t.dead) this.kill(entry, t);
      this.dropIfEmpty(entry);
    }
  }

  isScheduled(target: object, cb: ScheduleCallback): boolean {
    const entry = this.entries.get(target);
    if (!entry) return false;
    for (const t of entry.timers) if (!t.dead && t.cb === cb) return true;
    return false;
  }

  pauseTarget(target: object): void {
    const entry = this.entries.get(target);
    if (entry) entry.paused = true;
  }

  resumeTarget(target: object): void {
    const entry = this.entries.get(target);
    if (entry) entry.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this.entries.get(target)?.paused ?? false;
  }

  /** Number of live timers (all targets). */
  get timerCount(): number {
    let n = 0;
    for (const e of this.list) if (!e.dead) n += e.timers.length - e.holes;
    return n;
  }

  update(dt: number): void {
    if (!this.tickOpen) this.tickId++;
    this.updating = true;
    const tick = this.tickId;
    try {
      const n = this.list.length;
      for (let i = 0; i < n; i++) {
        const entry = this.list[i]!;
        if (entry.dead || entry.paused) continue;
        const timers = entry.timers;
        const m = timers.length;
        for (let j = 0; j < m; j++) {
          const t = timers[j]!;
          if (t.dead || t.bornTick >= tick) continue;
          this.advance(entry, t, dt);
          if (entry.paused || entry.dead) break;
        }
      }
    } finally {
      this.updating = false;
      this.tickOpen = false;
      this.compact();
    }
  }

  private advance(entry: TargetEntry, t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.waitingDelay) {
      if (t.elapsed < t.delay) return;
      t.waitingDelay = false;
      const passed = t.elapsed;
      t.elapsed -= t.delay;
      if (this.fire(entry, t, passed)) return;
      // With interval 0 the dt that paid the delay is spent.
      if (t.interval === 0) {
        t.elapsed = 0;
        return;
      }
    } else if (t.interval === 0) {
      const passed = t.elapsed;
      t.elapsed = 0;
      this.fire(entry, t, passed);
      return;
    }
    while (t.elapsed >= t.interval && !t.dead && !entry.paused) {
      t.elapsed -= t.interval;
      if (this.fire(entry, t, t.interval)) return;
    }
  }

  /** Runs the callback; true when the timer has finished. */
  private fire(entry: TargetEntry, t: Timer, dt: number): boolean {
    const cb = t.cb;
    t.runs++;
    const last = t.repeat !== REPEAT_FOREVER && t.runs > t.repeat;
    if (last) this.kill(entry, t);
    try {
      cb.call(entry.target, dt);
    } catch (e) {
      this.onError(e);
    }
    return last || t.dead;
  }

  private kill(entry: TargetEntry, t: Timer): void {
    t.dead = true;
    entry.holes++;
    this.dirty = true;
  }

  private dropIfEmpty(entry: TargetEntry): void {
    if (entry.holes < entry.timers.length || entry.dead) return;
    entry.dead = true;
    this.entries.delete(entry.target);
    this.listHoles++;
    this.dirty = true;
    if (!this.updating) this.compact();
  }

  private compact(): void {
    if (this.updating || !this.dirty) return;
    this.dirty = false;
    for (const entry of this.list) {
      if (entry.holes > 0) {
        let w = 0;
        for (const t of entry.timers) if (!t.dead) entry.timers[w++] = t;
        entry.timers.length = w;
        entry.holes = 0;
        if (w === 0 && !entry.dead) {
          entry.dead = true;
          this.entries.delete(entry.target);
          this.listHoles++;
        }
      }
    }
    if (this.listHoles > 0) {
      let w = 0;
      for (const e of this.list) if (!e.dead) this.list[w++] = e;
      this.list.length = w;
      this.listHoles = 0;
    }
  }
}
