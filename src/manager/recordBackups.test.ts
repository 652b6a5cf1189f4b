/*
 * Checks how keepBackup rotates backups and what it falls back on as a store fills up. Each test
 * installs its own MemoryStore, with a quota where room matters, writes generated texts and reads
 * the backup keys directly. The text sizes are chosen against the quota, so changing one may send
 * a test down another fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getStore, MemoryStore, setStore } from '../engine/index.ts';
import { backupKeys, COMPRESSED_BACKUP_MARK, keepBackup, readBackup } from './recordBackups.ts';

const BASE = 'R_damaged_local';

function withStore(quota = Number.POSITIVE_INFINITY): MemoryStore {
  const s = new MemoryStore(quota);
  setStore(s);
  return s;
}

afterEach(() => {
  setStore(new MemoryStore());
});

/** Text that no compressor shrinks much: pseudo-random printable characters. */
function noise(n: number, seed = 7): string {
  let x = seed;
  let out = '';
  for (let i = 0; i < n; i++) {
    // The mask keeps x non-negative, so the character codes stay between 33 and 122.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out += String.fromCharCode(33 + (x % 90));
  }
  return out;
}

/** Text that does not compress at all: pseudo-random characters from the whole plane. */
function wide(n: number, seed = 7): string {
  let x = seed;
  let out = '';
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The codes run from 0x100 to 0xd0ff, below the surrogate range, so no half of a pair appears
    // alone.
    out += String.fromCharCode(0x100 + ((x >>> 0) % 0xd000));
  }
  return out;
}

describe('keeping several backups', () => {
  it('moves earlier backups down, newest first, and lets only the oldest beyond the few fall off', () => {
    withStore();
    for (const t of ['a', 'b', 'c', 'd']) expect(keepBackup(BASE, t)).toBe(true);
    // Three places for four texts: each call shifts the earlier ones down, and "a" drops out when
    // "d" arrives.
    expect(backupKeys(BASE).map((k) => getStore().getItem(k))).toEqual(['d', 'c', 'b']);
  });

  it('does not copy the same text twice', () => {
    withStore();
    keepBackup(BASE, 'a');
    keepBackup(BASE, 'b');
    // Equal to the newest backup, so the call returns before anything shifts; otherwise "b" would
    // fill two places.
    keepBackup(BASE, 'b');
    expect(backupKeys(BASE).map((k) => getStore().getItem(k))).toEqual(['b', 'a', null]);
  });
});

describe('a text too big to copy beside its original', () => {
  // Room for the original (about 60 % of the quota) but not for a second copy of it.
  const quota = 10_000;

  it('is moved: the original key is given up and the text kept whole under the backup key', () => {
    const s = withStore(quota);
    const text = noise(6000);
    s.setItem('R', text);
    // Two copies would need 12,000 characters. Naming "R" as the source lets it be removed first,
    // since it still holds this very text.
    expect(keepBackup(BASE, text, 'R')).toBe(true);
    expect(s.getItem(BASE)).toBe(text);
    expect(s.getItem('R')).toBeNull();
  });

  it('is kept compressed when a copy held only in memory does not fit whole', () => {
    const s = withStore(quota);
    s.setItem('R', noise(3000));
    const earlier = noise(3000, 1);
    keepBackup(BASE, earlier);
    // 5,613 characters, which do not fit beside the 6,000 already stored but shrink well because
    // they repeat.
    const text = `{"code": 5, ${'"x": 1, '.repeat(700)}`;
    expect(keepBackup(BASE, text)).toBe(true);
    expect((s.getItem(BASE) as string).startsWith(COMPRESSED_BACKUP_MARK)).toBe(true);
    expect(readBackup(BASE)).toBe(text);
    expect(s.getItem(`${BASE}_2`)).toBe(earlier);
  });

  it('gives up older backups, oldest first, before giving up the newest damage', () => {
    const s = withStore(quota);
    keepBackup(BASE, wide(2500, 1));
    keepBackup(BASE, wide(2500, 2));
    const text = wide(5500, 3);
    // The shift leaves seed 2 in the second place and seed 1 in the third. 5,000 + 5,500 exceeds
    // the quota, so the third is dropped, and 2,500 + 5,500 then fits uncompressed.
    expect(keepBackup(BASE, text)).toBe(true);
    expect(s.getItem(BASE)).toBe(text);
    expect(s.getItem(`${BASE}_2`)).toBe(wide(2500, 2));
    expect(s.getItem(`${BASE}_3`)).toBeNull();
  });

  it('is reported as not kept when nothing makes room, and nothing else is touched', () => {
    const s = withStore(quota);
    s.setItem('R', wide(6000));
    // No source key is passed, so "R" may not be removed, and there is no older backup to drop.
    expect(keepBackup(BASE, wide(5000, 2))).toBe(false);
    expect(s.getItem(BASE)).toBeNull();
    expect(s.getItem('R')).toBe(wide(6000));
  });

  it('is not kept on a store that refuses every write', () => {
    const s = withStore();
    s.denyWrites = true;
    expect(keepBackup(BASE, 'x')).toBe(false);
  });
});
