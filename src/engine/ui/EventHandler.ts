// A handler a widget calls on an event, named the way prefabs describe them: a target node, a
// registered component name and a method name, with optional custom data. Names resolve through
// the class registry, never through function names.

import { type Component, Component as ComponentBase } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import { runtime } from '../core/runtime.ts';

export type HandlerFn = (...args: unknown[]) => void;

// A handler is a method the component's own class adds: never engine bookkeeping ("_..."), the
// lifecycle hooks or what every component has (destroy, schedule, ...).
const RESERVED = new Set([
  'constructor',
  'onLoad',
  'start',
  'update',
  'lateUpdate',
  'onEnable',
  'onDisable',
  'onDestroy',
]);

function isHandlerName(name: string): boolean {
  if (name.startsWith('_') || RESERVED.has(name)) return false;
  return !(name in ComponentBase.prototype);
}

export class EventHandler {
  target: Node | null = null;
  /** Registered component class name on `target`. */
  component = '';
  /** Method of that component. */
  handler = '';
  customEventData: unknown = undefined;
  /** A direct callback instead of target/component/handler. */
  callback: HandlerFn | null = null;

  static create(target: Node, component: string, handler: string, customEventData?: unknown): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  static fromFunction(fn: HandlerFn, customEventData?: unknown): EventHandler {
    const h = new EventHandler();
    h.callback = fn;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls every handler with the arguments and then its custom data; a throwing handler is reported. */
  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h.emit(args);
  }

  emit(args: unknown[]): void {
    const all = this.customEventData === undefined ? args : [...args, this.customEventData];
    try {
      if (this.callback) {
        this.callback(...all);
        return;
      }
      if (!this.target?.isValid || !this.component || !this.handler) return;
      const comp: Component | null = this.target.getComponent(this.component);
      if (!comp || !isHandlerName(this.handler)) return;
      const fn = (comp as unknown as Record<string, unknown>)[this.handler];
      if (typeof fn === 'function') (fn as HandlerFn).apply(comp, all);
    } catch (e) {
      runtime().reportError(e, `event handler ${this.component}.${this.handler}`);
    }
  }
}
