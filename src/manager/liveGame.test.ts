/*
 * Runs claimLiveGame against a small in-memory model of the browser's locks, in which numbered
 * pages share one table of holders. A test claims through one page's locks, lets the pending
 * promises run, then checks whether the claim resolved and how often the waiting callback ran.
 * Claims are cached by name in module state, so they are cleared between tests and where one test
 * plays a second page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _resetLiveGameClaims, claimLiveGame, type LockManagerLike } from './liveGame.ts';

/** The browser's exclusive locks, for pages of one browser: a held lock frees when its page closes. */
function browser() {
  const holders = new Map<string, number>();
  const queue: { name: string; page: number; grant: () => void }[] = [];
  const pageLocks = (page: number): LockManagerLike => ({
    request(name, options, callback) {
      const grant = () => {
        holders.set(name, page);
        return Promise.resolve(callback({ name }));
      };
      if (!holders.has(name)) return grant();
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) => queue.push({ name, page, grant: () => resolve(grant()) }));
    },
  });
  const close = (page: number) => {
    for (const [name, p] of holders) if (p === page) holders.delete(name);
    // One queued request is granted per close, once the holder is gone; its callback then resolves
    // the waiting claim.
    const next = queue.shift();
    next?.grant();
  };
  return { pageLocks, close };
}

/**
 * A timer fires after the pending microtasks, so by then the refused attempt and its retry, queued
 * with queueMicrotask, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => _resetLiveGameClaims());

describe('one live game per browser', () => {
  it('a second page waits, says so once, and goes on when the first closes', async () => {
    const b = browser();
    let first = false;
    claimLiveGame('g', () => {}, b.pageLocks(1)).then(() => {
      first = true;
    });
    await flush();
    expect(first).toBe(true);

    _resetLiveGameClaims(); // the second page has claims of its own
    const told: string[] = [];
    let second = false;
    claimLiveGame('g', () => told.push('waiting'), b.pageLocks(2)).then(() => {
      second = true;
    });
    await flush();
    expect([second, told]).toEqual([false, ['waiting']]);
    b.close(1);
    await flush();
    expect([second, told]).toEqual([true, ['waiting']]);
  });

  it('a restart of the game in the page that holds the lock goes on at once', async () => {
    const b = browser();
    const locks = b.pageLocks(1);
    await claimLiveGame('g', () => {}, locks);
    const told: string[] = [];
    // Answered from the cached claim. A new request would find the lock held, get null and report
    // waiting.
    await claimLiveGame('g', () => told.push('waiting'), locks);
    expect(told).toEqual([]);
  });

  it.each([
    { it: 'a runtime without locks', locks: null },
    {
      it: 'a browser that refuses locks',
      locks: { request: () => Promise.reject(new Error('SecurityError')) } as LockManagerLike,
    },
  ])('$it plays alone', async ({ locks }) => {
    await expect(claimLiveGame('g', () => {}, locks)).resolves.toBeUndefined();
  });
});
