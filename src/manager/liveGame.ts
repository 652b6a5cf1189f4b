// One live game per player on a device: the pages of one browser share the saved record, so
// only the page holding the browser's lock of this game may read or write it. A later page
// waits, says so, and goes on by itself once the page holding the lock is closed. Runtimes
// without the browser's locks (the mini-game runtimes run one game at a time) go on at once.

/** What the page needs of the browser's Web Locks. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

function browserLocks(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}

const claims = new Map<string, Promise<void>>();

/** Held until the page goes away. */
const forever = () => new Promise<never>(() => {});

/**
 * Resolves once this page holds the lock `name` (at once when it is free; `onWaiting` runs
 * when another page holds it). Claimed once per page: a restart of the game in the same page
 * finds it held.
 */
export function claimLiveGame(
  name: string,
  onWaiting: () => void,
  locks: LockManagerLike | null = browserLocks(),
): Promise<void> {
  const known = claims.get(name);
  if (known) return known;
  if (!locks) return Promise.resolve();
  const claim = new Promise<void>((resolve) => {
    const hold = () => {
      resolve();
      return forever();
    };
    const wait = () => {
      onWaiting();
      locks.request(name, {}, hold).catch(() => resolve());
    };
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          // Queued outside this callback, so the attempt ends and frees nothing it never held.
          queueMicrotask(wait);
          return undefined;
        }
        return hold();
      })
      // A browser that refuses locks (a sandboxed frame) plays as if it were alone.
      .catch(() => resolve());
  });
  claims.set(name, claim);
  return claim;
}

/** Forgets the claims (tests). */
export function _resetLiveGameClaims(): void {
  claims.clear();
}
