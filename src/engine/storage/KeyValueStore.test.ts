/*
 * Exercises MemoryStore alone: overwriting and removing keys, then writes refused by the quota or
 * by the denied flag.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, StorageError } from './KeyValueStore.ts';

describe('MemoryStore', () => {
  it('keeps strings by key and answers null for a missing key', () => {
    const s = new MemoryStore();
    s.setItem('a', '1');
    s.setItem('a', '2');
    s.setItem('b', '');
    expect(s.getItem('a')).toBe('2');
    expect(s.getItem('b')).toBe('');
    expect(s.getItem('zz')).toBeNull();
    s.removeItem('a');
    expect(s.keys()).toEqual(['b']);
  });

  it('a write past the quota throws StorageError and keeps the old value', () => {
    const s = new MemoryStore(10);
    s.setItem('k', '12345');
    // The key counts too: 1 + 10 = 11 exceeds 10, and the check precedes the write.
    expect(() => s.setItem('k', '1234567890')).toThrow(StorageError);
    expect(s.getItem('k')).toBe('12345');
    // Replacing a value counts only the difference.
    s.setItem('k', '123456789');
    s.denyWrites = true;
    // The store is full here, yet the reason is 'denied' because that test comes first.
    expect(() => s.setItem('x', '')).toThrow(expect.objectContaining({ reason: 'denied' }));
  });
});
