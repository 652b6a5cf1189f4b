// The battle's frame for the components that are not one of the scene's own steps (input, head
// bars, hit flashes, floating numbers, scenery) and the delays on battle time. The battle scene
// runs it from its frame on the two clocks: the components on engine time (the frame's dt, also
// while the battle is paused; each is told whether it is and decides what a pause means for it),
// the delays on battle time (the frame's dt times the game speed, held while the battle is
// paused). Members join while their node is live (onEnable) and leave on onDisable, so nothing
// outlives its node.

import { Logger } from '../../../frame/core/utils/Logger.ts';

/** A component stepped by the battle scene once a frame. */
export interface BattleStepped {
  /** `dt` is engine time (the frame's dt, paused or not); `paused` while the battle holds still. */
  frameStep(dt: number, paused: boolean): void;
}

interface BattleDelay {
  id: number;
  left: number;
  fn: () => void;
}

/** Steps `list` once; a member that leaves meanwhile leaves a hole, closed afterwards. */
function stepAll(list: (BattleStepped | null)[], dt: number, paused: boolean): void {
  const n = list.length;
  let holes = false;
  for (let i = 0; i < n; i++) {
    const s = list[i];
    if (!s) {
      holes = true;
      continue;
    }
    try {
      s.frameStep(dt, paused);
    } catch (err) {
      Logger.error('battle: a stepped component failed', err);
    }
  }
  if (!holes && !list.includes(null)) return;
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s) list[kept++] = s;
  }
  list.length = kept;
}

function drop(list: (BattleStepped | null)[], s: BattleStepped): void {
  const i = list.indexOf(s);
  if (i >= 0) list[i] = null;
}

export class BattleFrame {
  private readonly input: (BattleStepped | null)[] = [];
  private readonly members: (BattleStepped | null)[] = [];
  private delays: BattleDelay[] = [];
  private nextDelayId = 1;

  /** Stepped first in the frame, before anything moves (the joystick, the keys). */
  joinInput(s: BattleStepped): void {
    if (!this.input.includes(s)) this.input.push(s);
  }

  /** Stepped after the actors, units and bullets moved; one who joins during a step starts next frame. */
  join(s: BattleStepped): void {
    if (!this.members.includes(s)) this.members.push(s);
  }

  leave(s: BattleStepped): void {
    drop(this.input, s);
    drop(this.members, s);
  }

  /** How many components are stepped (both kinds). */
  get size(): number {
    let n = 0;
    for (const s of this.input) if (s) n++;
    for (const s of this.members) if (s) n++;
    return n;
  }

  /** Steps the input members by `dt` of engine time. */
  runInput(dt: number, paused: boolean): void {
    stepAll(this.input, dt, paused);
  }

  /** Steps the other members by `dt` of engine time. */
  runMembers(dt: number, paused: boolean): void {
    stepAll(this.members, dt, paused);
  }

  /** Counts the delays down by `dt` of battle time and runs those that fall due (the scene calls it only while the battle plays). */
  runDelays(dt: number): void {
    this.tickDelays(dt);
  }

  /**
   * Runs `fn` once after `seconds` of battle time: it follows the game speed and waits while the
   * battle is paused, and a battle that ends drops it (`clearDelays`). Answers an id for `cancel`.
   */
  delay(seconds: number, fn: () => void): number {
    const id = this.nextDelayId++;
    this.delays.push({ id, left: Number.isFinite(seconds) ? Math.max(0, seconds) : 0, fn });
    return id;
  }

  cancel(id: number): void {
    const i = this.delays.findIndex((d) => d.id === id);
    if (i >= 0) this.delays.splice(i, 1);
  }

  /** Nothing stepped, nothing delayed (a reset of the context). */
  clear(): void {
    this.input.length = 0;
    this.members.length = 0;
    this.clearDelays();
  }

  /** The battle is over: its delays never run. */
  clearDelays(): void {
    this.delays = [];
  }

  get pendingDelays(): number {
    return this.delays.length;
  }

  private tickDelays(dt: number): void {
    if (this.delays.length === 0) return;
    let anyDue = false;
    for (const d of this.delays) {
      d.left -= dt;
      if (d.left <= 1e-9) anyDue = true;
    }
    if (!anyDue) return;
    const due = this.delays.filter((d) => d.left <= 1e-9);
    // The earliest due first; delays set for the same moment in the order they were made.
    due.sort((a, b) => a.left - b.left || a.id - b.id);
    this.delays = this.delays.filter((d) => d.left > 1e-9);
    for (const d of due) {
      try {
        d.fn();
      } catch (err) {
        Logger.error('battle: a delayed call failed', err);
      }
    }
  }
}
