import { EventEmitter } from '../../../engine/core/EventEmitter.ts';
import { Logger } from '../utils/Logger.ts';

/** Any handler; arguments are whatever the emitter passes for that event name. */
export type BusHandler = (...args: never[]) => void;

/** One registration: the handler as given, and the guarded call the emitter holds for it. */
interface Registration {
  handler: BusHandler;
  target: object | undefined;
  call: (...args: never[]) => void;
}

/**
 * The global synchronous event bus. Handlers run on the emitter's stack, in registration order,
 * bound to their target. A per-object channel is simply the event name followed by the object's id.
 * It stands on the engine's event table (which makes adding and removing during an emit safe);
 * this layer adds what the game's bus promises on top: one registration per handler and target,
 * removal of exactly the registration named, and a failing handler that does not silence the rest.
 */
export class EventManager {
  private static _instance: EventManager | null = null;
  static get instance(): EventManager {
    if (!EventManager._instance) EventManager._instance = new EventManager();
    return EventManager._instance;
  }

  private readonly table = new EventEmitter();
  private readonly registrations = new Map<string, Registration[]>();

  /** Registers a handler; the same handler and target twice on one name is kept once. */
  on(name: string, handler: BusHandler, target?: object): void {
    const list = this.registrations.get(name) ?? [];
    if (list.some((r) => r.handler === handler && r.target === target)) return;
    const call = (...args: never[]): void => {
      try {
        (handler as (...a: unknown[]) => void).apply(target, args);
      } catch (err) {
        Logger.error(`EventManager: handler of "${name}" failed`, err);
      }
    };
    list.push({ handler, target, call });
    this.registrations.set(name, list);
    // Listeners added during an emit wait for the next one: an emit under way keeps its list.
    this.table.on(name, call, target);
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
    const list = this.registrations.get(name);
    if (!list) return;
    const i = list.findIndex((r) => r.handler === handler && r.target === target);
    if (i < 0) return;
    const [gone] = list.splice(i, 1);
    if (list.length === 0) this.registrations.delete(name);
    // The guarded call is this registration's own, so only it goes (a removed listener is skipped
    // by an emit under way).
    if (gone) this.table.off(name, gone.call);
  }

  /** Drops every handler registered with this target, on every name. */
  targetOff(target: object): void {
    for (const [name, list] of [...this.registrations]) {
      const next = list.filter((r) => r.target !== target);
      if (next.length === list.length) continue;
      if (next.length) this.registrations.set(name, next);
      else this.registrations.delete(name);
    }
    this.table.targetOff(target);
  }

  /**
   * Calls every handler of the name at once with the arguments. A handler that throws is logged
   * and the rest still run: one broken listener must not silence the others.
   */
  emit(name: string, ...args: unknown[]): void {
    this.table.emitList(name, args);
  }

  has(name: string): boolean {
    return (this.registrations.get(name)?.length ?? 0) > 0;
  }

  /** Drops every handler of every name. */
  clear(): void {
    this.registrations.clear();
    this.table.clear();
  }
}
