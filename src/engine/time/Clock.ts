/**
 * Real (wall) time behind one small interface, so real-time delays, the data tick and the
 * calendar can be driven by a test without waiting.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** The host's timers and `Date.now()`. */
export class RealClock implements Clock {
  private readonly handles = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.handles.set(
      id,
      setTimeout(() => {
        this.handles.delete(id);
        fn();
      }, ms),
    );
    return id;
  }
  clearTimeout(id: number): void {
    const h = this.handles.get(id);
    if (h !== undefined) {
      clearTimeout(h);
      this.handles.delete(id);
    }
  }
  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.handles.set(id, setInterval(fn, ms));
    return id;
  }
  clearInterval(id: number): void {
    const h = this.handles.get(id);
    if (h !== undefined) {
      clearInterval(h);
      this.handles.delete(id);
    }
  }
}

interface ManualTimer {
  id: number;
  due: number;
  /** 0 for a one-shot timer. */
  every: number;
  fn: () => void;
  seq: number;
}

/**
 * A clock that only moves when told. `advance(ms)` fires every timer that falls due, in due-time
 * order (ties in the order they were set), with `now()` reading each timer's due time while it runs.
 */
export class ManualClock implements Clock {
  private time: number;
  private readonly timers = new Map<number, ManualTimer>();
  private nextId = 1;
  private seq = 0;

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }
  /** Jump to an absolute time without firing anything (e.g. to set the calendar). */
  setTime(ms: number): void {
    this.time = ms;
  }
  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, Math.max(0, ms || 0), 0);
  }
  clearTimeout(id: number): void {
    this.timers.delete(id);
  }
  setInterval(fn: () => void, ms: number): number {
    // An interval of 0 would fire forever within one advance; treat it as 1 ms like browsers do.
    const every = Math.max(1, ms || 0);
    return this.add(fn, every, every);
  }
  clearInterval(id: number): void {
    this.timers.delete(id);
  }
  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      let next: ManualTimer | null = null;
      for (const t of this.timers.values()) {
        if (t.due <= end && (next === null || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t;
      }
      if (next === null) break;
      this.time = Math.max(this.time, next.due);
      if (next.every > 0) {
        next.due += next.every;
        next.seq = this.seq++;
      } else {
        this.timers.delete(next.id);
      }
      next.fn();
    }
    this.time = end;
  }

  /** Advance in steps, letting promise continuations run between them (for async code on timers). */
  async advanceAsync(ms: number, stepMs = ms): Promise<void> {
    let left = Math.max(0, ms);
    const step = Math.max(1, stepMs);
    do {
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
      for (let i = 0; i < 5; i++) await Promise.resolve();
    } while (left > 0);
  }

  private add(fn: () => void, delay: number, every: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + delay, every, fn, seq: this.seq++ });
    return id;
  }
}

let current: Clock = new RealClock();

export function getClock(): Clock {
  return current;
}
export function setClock(c: Clock): void {
  current = c;
}
