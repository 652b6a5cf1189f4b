/*
 * Checks the localStorage wrapper against an in-memory storage, so quota and denial can be
 * produced on demand. Each store gets its backing through the opener passed to the constructor:
 * returning a fake gives a working store, throwing gives a denied one. The last cases feed bare
 * error shapes straight to the classifier.
 */
import { describe, expect, it } from 'vitest';
import { StorageError } from '../storage/index.ts';
import { classifyStorageError, LocalStorageStore, type StorageLike } from './LocalStorageStore.ts';

/** A DOM-like Storage with a quota in characters, throwing the browser's error when full. */
class FakeStorage implements StorageLike {
  readonly map = new Map<string, string>();
  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    let used = 0;
    // Leaves out the entry being replaced, since its old value is freed by the write; counting it
    // would refuse overwrites that fit.
    for (const [key, val] of this.map) if (key !== k) used += key.length + val.length;
    // Checked before the map changes, so a refused write leaves the previous value in place.
    if (used + k.length + v.length > this.quota) {
      throw Object.assign(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota."), {
        name: 'QuotaExceededError',
        code: 22,
      });
    }
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

describe('local storage store', () => {
  it('keeps, lists and removes values', () => {
    const backing = new FakeStorage();
    const s = new LocalStorageStore(() => backing);
    s.setItem('LOCAL_DATA_vrak_1', '{"code":1}');
    s.setItem('MUSIC_SWITCH', '0');
    expect(s.getItem('LOCAL_DATA_vrak_1')).toBe('{"code":1}');
    expect(s.keys().sort()).toEqual(['LOCAL_DATA_vrak_1', 'MUSIC_SWITCH']);
    s.removeItem('MUSIC_SWITCH');
    expect(s.getItem('MUSIC_SWITCH')).toBeNull();
  });

  it('a full store throws a StorageError saying so, and the old value survives', () => {
    const backing = new FakeStorage(40);
    const s = new LocalStorageStore(() => backing);
    // Uses 7 of the 40 characters (key 4, value 3); the next write needs 4 + 100 = 104 and is
    // refused.
    s.setItem('save', 'old');
    let caught: unknown;
    try {
      s.setItem('save', 'x'.repeat(100));
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(StorageError);
    expect((caught as StorageError).reason).toBe('quota');
    expect((caught as Error).message).toMatch(/full/);
    expect(s.getItem('save')).toBe('old');
  });

  it('a denied store reads as empty but refuses writes with a StorageError', () => {
    const s = new LocalStorageStore(() => {
      // Thrown while the constructor opens the storage, which keeps the message; later writes
      // quote it, hence the match on "insecure" below.
      throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
    });
    expect(s.available).toBe(false);
    expect(s.getItem('USER_CODE_vrak')).toBeNull();
    expect(s.keys()).toEqual([]);
    expect(() => s.setItem('USER_CODE_vrak', 'x')).toThrow(
      expect.objectContaining({ name: 'StorageError', reason: 'denied', message: expect.stringMatching(/insecure/) }),
    );
    expect(() => s.clear()).toThrow(StorageError);
  });

  // Either the name or the code is enough for quota, as the plain "Error" with code 22 shows.
  // Whatever is not recognised, null included, counts as denied.
  it.each([
    [{ name: 'QuotaExceededError' }, 'quota'],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, 'quota'],
    [{ name: 'Error', code: 22 }, 'quota'],
    [{ name: 'SecurityError', code: 18 }, 'denied'],
    [null, 'denied'],
  ] as const)('classifies %j as %s', (err, kind) => {
    expect(classifyStorageError(err)).toBe(kind);
  });
});
