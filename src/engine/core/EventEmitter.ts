// Listeners of differently typed events share one table; `never[]` accepts any parameter list.
export type Listener = (...args: never[]) => void;

interface Entry {
  cb: Listener | null;
  target: object | undefined;
  once: boolean;
}

/**
 * Typed-by-name event table. Emitting while listeners are added or removed is safe: removed
 * entries are blanked and swept after the outermost emit, and listeners added during an emit
 * wait for the next one.
 */
export class EventEmitter {
  private readonly table = new Map<string, Entry[]>();
  private emitting = 0;
  private dirty = false;

  on<F extends Listener>(type: string, cb: F, target?: object): F {
    let list = this.table.get(type);
    if (!list) {
      list = [];
      this.table.set(type, list);
    }
    list.push({ cb, target, once: false });
    return cb;
  }

  once<F extends Listener>(type: string, cb: F, target?: object): F {
    this.on(type, cb, target);
    const list = this.table.get(type)!;
    list[list.length - 1]!.once = true;
    return cb;
  }

  /** Without `cb`, removes every listener of the type (of `target` when given). */
  off(type: string, cb?: Listener, target?: object): void {
    const list = this.table.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.cb === null) continue;
      if ((cb === undefined || e.cb === cb) && (target === undefined || e.target === target)) this.blank(e);
    }
    this.sweep();
  }

  targetOff(target: object): void {
    for (const list of this.table.values()) {
      for (const e of list) if (e.cb !== null && e.target === target) this.blank(e);
    }
    this.sweep();
  }

  has(type: string, cb?: Listener, target?: object): boolean {
    const list = this.table.get(type);
    if (!list) return false;
    for (const e of list) {
      if (e.cb === null) continue;
      if ((cb === undefined || e.cb === cb) && (target === undefined || e.target === target)) return true;
    }
    return false;
  }

  hasAny(): boolean {
    for (const list of this.table.values()) for (const e of list) if (e.cb !== null) return true;
    return false;
  }

  clear(): void {
    for (const list of this.table.values()) for (const e of list) this.blank(e);
    this.sweep();
  }

  emit(type: string, ...args: unknown[]): void {
    this.emitList(type, args);
  }

  /** `emit` with the arguments already in a list (a forwarding emitter passes its own on). */
  emitList(type: string, args: readonly unknown[]): void {
    const list = this.table.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
        const cb = e.cb;
        if (cb === null) continue;
        if (e.once) this.blank(e);
        (cb as (...a: unknown[]) => void).apply(e.target, args as unknown[]);
      }
    } finally {
      this.emitting--;
      this.sweep();
    }
  }

  /** Like `emit(type, event)`, but stops as soon as a listener calls `stopPropagationImmediate()`. */
  dispatch(type: string, event: { propagationImmediateStopped: boolean }): void {
    const list = this.table.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n && !event.propagationImmediateStopped; i++) {
        const e = list[i]!;
        const cb = e.cb;
        if (cb === null) continue;
        if (e.once) this.blank(e);
        (cb as (ev: typeof event) => void).call(e.target, event);
      }
    } finally {
      this.emitting--;
      this.sweep();
    }
  }

  private blank(e: Entry): void {
    e.cb = null;
    e.target = undefined;
    this.dirty = true;
  }

  private sweep(): void {
    if (this.emitting > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [type, list] of this.table) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r]!.cb !== null) list[w++] = list[r]!;
      list.length = w;
      if (w === 0) this.table.delete(type);
    }
  }
}
