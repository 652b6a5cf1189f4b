import { Logger } from '../utils/Logger.ts';

/** Any handler; arguments are whatever the emitter passes for that event name. */
export type BusHandler = (...args: never[]) => void;

interface Listener {
  handler: BusHandler;
  target: object | undefined;
}

/**
 * The global synchronous event bus. Handlers run on the emitter's stack, in registration order,
 * bound to their target. A per-object channel is simply the event name followed by the object's id.
 */
export class EventManager {
  private static _instance: EventManager | null = null;
  static get instance(): EventManager {
    if (!EventManager._instance) EventManager._instance = new EventManager();
    return EventManager._instance;
  }

  private readonly listeners = new Map<string, Listener[]>();

  /** Registers a handler; the same handler and target twice on one name is kept once. */
  on(name: string, handler: BusHandler, target?: object): void {
    const list = this.listeners.get(name) ?? [];
    if (list.some((l) => l.handler === handler && l.target === target)) return;
    // A fresh array: an emit under way keeps walking the list it started with.
    this.listeners.set(name, [...list, { handler, target }]);
  }

  /** Registers a handler that is dropped after its first call. */
  once(name: string, handler: BusHandler, target?: object): void {
    const wrapper = (...args: never[]): void => {
      this.off(name, wrapper, target);
      (handler as (...a: unknown[]) => void).apply(target, args);
    };
    this.on(name, wrapper, target);
  }

  /** Drops the registration made with the same name, handler and target. */
  off(name: string, handler: BusHandler, target?: object): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.findIndex((l) => l.handler === handler && l.target === target);
    if (i < 0) return;
    // Replace rather than splice so an emit walking the old array is not disturbed.
    const next = list.slice(0, i).concat(list.slice(i + 1));
    if (next.length) this.listeners.set(name, next);
    else this.listeners.delete(name);
  }

  /** Drops every handler registered with this target, on every name. */
  targetOff(target: object): void {
    for (const [name, list] of [...this.listeners]) {
      const next = list.filter((l) => l.target !== target);
      if (next.length === list.length) continue;
      if (next.length) this.listeners.set(name, next);
      else this.listeners.delete(name);
    }
  }

  /**
   * Calls every handler of the name at once with the arguments. A handler that throws is logged
   * and the rest still run: one broken listener must not silence the others.
   */
  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list) {
      // Skip a listener that an earlier handler of this emit removed.
      const live = this.listeners.get(name);
      if (live !== list && !live?.includes(l)) continue;
      try {
        (l.handler as (...a: unknown[]) => void).apply(l.target, args);
      } catch (err) {
        Logger.error(`EventManager: handler of "${name}" failed`, err);
      }
    }
  }

  has(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /** Drops every handler of every name. */
  clear(): void {
    this.listeners.clear();
  }
}
