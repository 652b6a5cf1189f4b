// The link from nodes and components to the frame loop. The director fills it when its module
// loads; nodes and components reach it here so they need not import the director (which imports them).
import type { Component } from './Component.ts';
import type { Node } from './Node.ts';
import type { Scheduler } from './Scheduler.ts';

export interface EngineRuntime {
  readonly scheduler: Scheduler;
  enqueueDestroy(obj: Node | Component): void;
  componentEnabled(c: Component): void;
  componentDisabled(c: Component): void;
  nodeDestroyed(node: Node): void;
  /** A persistent root was added under another node: it is no longer a root. */
  rootJoinedTree(node: Node): void;
  reportError(err: unknown, where: string): void;
}

let current: EngineRuntime | null = null;

export function setRuntime(r: EngineRuntime): void {
  current = r;
}

export function runtime(): EngineRuntime {
  if (current === null)
    throw new Error('the engine director is not loaded: import the engine from src/engine/index.ts');
  return current;
}
