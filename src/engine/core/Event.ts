import type { Node } from './Node.ts';

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/** An event that travels through the node tree: capture from the root down, then bubble back up. */
export class EngineEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = true,
  ) {}

  /** Stop the event after the current node's listeners. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** Stop the event at once, skipping the current node's remaining listeners. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
  getType(): string {
    return this.type;
  }
  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
}
