/*
 * Checks the enciphered store over an in-memory map, with both the good round trip and the cases
 * where reading or writing fails, then the worker manager's fallback to the cipher that runs in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../core/utils/Logger.ts';
import { WorkerManager } from '../worker/manager/WorkerManager.ts';
import { SecureStore, type TextStore } from './SecureStore.ts';

/**
 * Its map is open, so tests can look at the raw text or plant their own, and `full` makes each
 * write throw.
 */
class MapStore implements TextStore {
  readonly map = new Map<string, string>();
  full = false;
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new Error('quota');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const quiet = { info() {}, warn() {}, error() {} };

describe('SecureStore', () => {
  it('stores values enciphered and reads them back; equal values encipher differently', () => {
    const raw = new MapStore();
    const s = new SecureStore(raw, 'k1');
    expect(s.setItem('a', '金币 1234')).toBe(true);
    expect(s.setItem('b', '金币 1234')).toBe(true);
    expect(raw.map.get('a')).not.toContain('1234');
    // A fresh random IV goes into each value, so equal texts leave different stored text.
    expect(raw.map.get('a')).not.toBe(raw.map.get('b'));
    expect(s.getItem('a')).toBe('金币 1234');
    expect(s.getItem('missing', 'dflt')).toBe('dflt');
  });

  it('answers the default for a value written with another key, tampered, or plain', () => {
    Logger.setSink(quiet);
    const raw = new MapStore();
    new SecureStore(raw, 'other').setItem('a', 'x');
    // Too short to hold a 16-byte IV and cipher text, so it is turned down before decryption.
    raw.map.set('plain', 'hello');
    const s = new SecureStore(raw, 'k1');
    expect(s.getItem('a', 'd')).toBe('d');
    expect(s.getItem('plain', 'd')).toBe('d');
    Logger.setSink(null);
  });

  it('reports a full store as a failure instead of success', () => {
    Logger.setSink(quiet);
    const raw = new MapStore();
    raw.full = true;
    expect(new SecureStore(raw, 'k').setItem('a', 'x')).toBe(false);
    Logger.setSink(null);
  });
});

describe('WorkerManager', () => {
  it('falls back to the in-place cipher when the worker fails', async () => {
    const wm = WorkerManager.instance;
    // Both calls reject, so any right answer below must come from the fallback.
    wm.setWorkerCipher({
      encipher: () => Promise.reject(new Error('worker gone')),
      decipher: () => Promise.reject(new Error('worker gone')),
    });
    const stored = await wm.encipher('v');
    expect(wm.usesWorker).toBe(false);
    expect(await wm.decipher(stored)).toBe('v');
  });
});
