/*
 * Tests the queue's two limits, in flight and per frame, and then the user-agent check.
 * `deferredTask` settles only when told to, so a test decides when a slot comes back. Tasks start
 * synchronously inside `run`, `nextFrame` and `setLimits`, but slots are freed in promise
 * callbacks, so only checks that depend on a freed slot need a wait.
 */
import { describe, expect, it } from 'vitest';
import { DownloadQueue, isAndroidBrowser } from './DownloadQueue.ts';

/** A task that stays in flight until the test settles it. */
function deferredTask() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  let started = false;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    task: () => {
      started = true;
      return promise;
    },
    // A getter reads the variable at each access; a plain property would keep the `false` it was
    // created with.
    get started() {
      return started;
    },
    resolve,
    reject,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, among them the `finally` that frees a
 * slot and starts the next task.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('download queue', () => {
  it('keeps at most two in flight and starts the next when one settles, even by failing', async () => {
    const q = new DownloadQueue({ maxConcurrent: 2 });
    const tasks = [deferredTask(), deferredTask(), deferredTask(), deferredTask()];
    const results = tasks.map((t) => q.run(t.task));
    // This promise rejects during the flush, before the assertion below attaches a handler; the
    // empty catch keeps it from being reported as unhandled.
    results[0]?.catch(() => {});
    expect(tasks.map((t) => t.started)).toEqual([true, true, false, false]);
    tasks[0]?.reject(new Error('404'));
    await flush();
    expect(tasks.map((t) => t.started)).toEqual([true, true, true, false]);
    await expect(results[0]).rejects.toThrow('404');
    tasks[1]?.resolve('b');
    await flush();
    expect(q.running).toBe(2);
    expect(tasks[3]?.started).toBe(true);
    await expect(results[1]).resolves.toBe('b');
  });

  it('starts at most two per frame even when nothing is in flight', async () => {
    const q = new DownloadQueue({ maxPerFrame: 2 });
    const ran: number[] = [];
    const all = [0, 1, 2, 3, 4].map((i) => q.run(async () => ran.push(i)));
    expect(ran).toEqual([0, 1]);
    // Tasks 0 and 1 settle here, so nothing is in flight, yet the frame's count is still 2 and
    // task 2 has to wait.
    await flush();
    expect(ran).toEqual([0, 1]);
    q.nextFrame();
    expect(ran).toEqual([0, 1, 2, 3]);
    q.nextFrame();
    await Promise.all(all);
    expect(ran).toEqual([0, 1, 2, 3, 4]);
  });

  it('runs everything at once without limits, and a task that throws synchronously fails its promise only', async () => {
    const q = new DownloadQueue();
    const a = deferredTask();
    const b = deferredTask();
    q.run(a.task);
    q.run(b.task);
    await expect(
      q.run(() => {
        throw new Error('bad url');
      }),
    ).rejects.toThrow('bad url');
    expect(a.started && b.started).toBe(true);
    // The throwing task gave its slot back; a and b never settle and keep theirs.
    expect(q.running).toBe(2);
  });

  it('raising the limit starts waiting requests at once', () => {
    const q = new DownloadQueue({ maxConcurrent: 1 });
    const a = deferredTask();
    const b = deferredTask();
    q.run(a.task);
    q.run(b.task);
    expect(b.started).toBe(false);
    q.setLimits({ maxConcurrent: 0 });
    expect(b.started).toBe(true);
  });
});

describe('Android browser detection', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0 Safari/537.36', false],
  ])('%s', (ua, expected) => {
    expect(isAndroidBrowser(ua)).toBe(expected);
  });
});
