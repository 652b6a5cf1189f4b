// The server copy of the saved record. Every counted save of the record marks it here, and it
// goes out at once: changes made in the same task go in one request, later ones wait until a
// second has passed since the last send, never longer. One request is in flight at a time, so
// each save names the server counter the one before it left: the copy it was built on.
//
// A save that does not land is sent again with a growing back-off until it does (after a fresh
// login when the token was refused); each wait is drawn between half and all of its step, so
// clients that lost the server together do not all come back in the same second. The player hears once that the game plays offline and once
// that it is back. A save the server refuses as built on an older copy ends this saver: the data
// layer plays the server's copy from then on.
import { getClock } from '../engine/time/index.ts';

/** How a save ended. */
export type RecordSaveOutcome =
  /** Landed; the server copy's counter is now `rev` (null: the server did not say). */
  | { kind: 'saved'; rev: number | null }
  /** Refused as built on an older copy: the server's counter and its record text (null: none). */
  | { kind: 'stale'; rev: number; record: string | null }
  /** No token, or the token was refused: log in again, then send again. */
  | { kind: 'token' }
  /** The server will never take this record (over its limits): kept on the device only. */
  | { kind: 'refused' }
  /** No usable reply (no answer, a broken or huge reply, an HTTP error, a server fault). */
  | { kind: 'failed' };

export interface RecordSaverHooks {
  /** The record text to send now, or null while nothing may go to the server. */
  text(): string | null;
  send(text: string, base: number | null, done: (outcome: RecordSaveOutcome) => void): void;
  /** Starts a fresh login (its success calls `retryNow`). */
  relogin(): void;
  /** The counter of the copy the next save is built on changed (kept beside the record); `text`
   * is what the server copy now holds. */
  baseChanged(rev: number, text: string): void;
  stale(rev: number, record: string | null): void;
  /** The first save after a landed one (or after an offline start) that did not reach the
   * server: no usable reply, or a refused token whose fresh login did not come back. */
  offline(): void;
  /** The first landed save after `offline`. */
  online(): void;
}

/** Changes within this time of the last send go together in the next one. */
export const SAVE_COALESCE_MS = 1000;
/** The first retry's wait; each further failure doubles it, up to the longest. */
export const SAVE_RETRY_FIRST_MS = 1000;
export const SAVE_RETRY_LONGEST_MS = 60_000;
/** How long refused tokens wait for a fresh login before the game says it is offline. */
export const SAVE_RELOGIN_WAIT_MS = 15_000;

/** The wait before the `failures`-th retry: half its doubling step, plus up to as much again drawn by `random` (0 ≤ r < 1). */
export function retryWait(failures: number, random: () => number): number {
  const step = Math.min(SAVE_RETRY_LONGEST_MS, SAVE_RETRY_FIRST_MS * 2 ** (failures - 1));
  return Math.round(step / 2 + (step / 2) * Math.min(1, Math.max(0, random())));
}

export class RecordSaver {
  private dirty = false;
  private inFlight = false;
  private timer: number | null = null;
  private lastSend = Number.NEGATIVE_INFINITY;
  private failures = 0;
  private isOffline: boolean;
  private stopped = false;
  /** The page is going away: the next send goes as soon as it may, without the coalescing wait. */
  private hurry = false;
  /** Since when refused tokens have waited for a fresh login to succeed (null: none waits). */
  private reloginSince: number | null = null;
  /** The text of a save whose outcome is unknown (it may have landed): sent again as it was,
   * on the same base, so the server knows it for the retry it is. */
  private retryText: string | null = null;

  /**
   * `base`: the server counter of the copy the record was built on (null: unknown, the save is
   * then written whatever the server holds). `offline`: the start could not log in (the player
   * was told), so the first landed save tells that the game is back.
   */
  constructor(
    private readonly hooks: RecordSaverHooks,
    private _base: number | null,
    offline = false,
    private readonly random: () => number = Math.random,
  ) {
    this.isOffline = offline;
  }

  get base(): number | null {
    return this._base;
  }

  get offline(): boolean {
    return this.isOffline;
  }

  /** Whether a change waits to be sent or is on its way. */
  get pending(): boolean {
    return this.dirty || this.inFlight || this.retryText !== null;
  }

  /** The record changed: send it (at once, or as soon as the last send is a second old). */
  mark(): void {
    if (this.stopped) return;
    this.dirty = true;
    this.schedule();
  }

  /**
   * The page is being hidden or closed: what waits goes now instead of at the end of the
   * coalescing second (or straight after the reply of the save in flight). A back-off holds.
   */
  flushNow(): void {
    if (this.stopped || !this.hasWork() || this.failures > 0) return;
    if (this.inFlight) {
      this.hurry = true;
      return;
    }
    this.cancelTimer();
    this.flush();
  }

  /** Sends what waits without waiting out a back-off (a fresh login just succeeded). */
  retryNow(): void {
    if (this.stopped) return;
    this.reloginSince = null;
    if (this.retryText === null) this.dirty = true;
    this.cancelTimer();
    if (!this.inFlight) this.flush();
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) getClock().clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.inFlight || this.timer !== null || !this.hasWork()) return;
    const now = getClock().now();
    const wait =
      this.failures > 0
        ? retryWait(this.failures, this.random)
        : this.hurry
          ? 0
          : Math.max(0, this.lastSend + SAVE_COALESCE_MS - now);
    this.timer = getClock().setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  private hasWork(): boolean {
    return this.dirty || this.retryText !== null;
  }

  private flush(): void {
    if (this.stopped || this.inFlight || !this.hasWork()) return;
    const retry = this.retryText;
    const current = this.hooks.text();
    // Nothing may go yet; the next change asks again.
    if (current === null) return;
    const text = retry ?? current;
    // Changes made since the unsettled save go in the next one, built on its counter.
    if (retry === null || current === retry) this.dirty = false;
    this.retryText = null;
    this.hurry = false;
    this.inFlight = true;
    this.lastSend = getClock().now();
    let answered = false;
    this.hooks.send(text, this._base, (outcome) => {
      if (answered) return;
      answered = true;
      this.inFlight = false;
      // Unsettled: it may have landed (no reply), or nothing was written (a refused token).
      // Either way it goes again as it was, on the same base, and what changed since follows
      // on its counter; sending the newer record on the old base would be refused as stale.
      if (outcome.kind === 'failed' || outcome.kind === 'token') this.retryText = text;
      this.settle(outcome, text);
    });
  }

  private settle(outcome: RecordSaveOutcome, text: string): void {
    if (this.stopped) return;
    switch (outcome.kind) {
      case 'saved':
        this.failures = 0;
        this.reloginSince = null;
        if (outcome.rev !== null && outcome.rev !== this._base) {
          this._base = outcome.rev;
          this.hooks.baseChanged(outcome.rev, text);
        }
        if (this.isOffline) {
          this.isOffline = false;
          this.hooks.online();
        }
        break;
      case 'stale':
        this.stop();
        this.hooks.stale(outcome.rev, outcome.record);
        return;
      case 'refused':
        // Sending it again cannot help; a later change tries again.
        this.failures = 0;
        break;
      case 'token': {
        // The server answered (or no request went): a login away, not offline. Only when no
        // fresh login has succeeded for as long as a login may take is the server out of reach.
        const now = getClock().now();
        this.reloginSince ??= now;
        this.hooks.relogin();
        this.failed(now - this.reloginSince >= SAVE_RELOGIN_WAIT_MS);
        break;
      }
      case 'failed':
        this.failed(true);
        break;
    }
    this.schedule();
  }

  private failed(unreached: boolean): void {
    this.failures++;
    if (unreached && !this.isOffline) {
      this.isOffline = true;
      this.hooks.offline();
    }
  }
}
