// Backup copies of saved-record texts the game could not use (a damaged copy, the copy that lost
// a merge). A few are kept per backup key, newest first: the newest under the key itself, older
// ones under "<key>_2", "<key>_3". A later backup moves the earlier ones down instead of writing
// over them; only the oldest beyond the few falls off.
//
// A text too big to copy beside the original (a store near its quota) is moved instead (the
// original key removed first), and failing that kept compressed. Only when none of that fits are
// the older backups given up, oldest first, to make room; and when even that fails the text is
// put back where it was and the caller learns that it was not kept.
import { compressToUTF16, decompressFromUTF16 } from '../config/lz.ts';
import { getStore } from '../engine/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';

/** How many backups one key keeps. */
export const BACKUPS_PER_KEY = 3;

/** Opens a backup kept compressed (lz-string UTF-16 after this mark). */
export const COMPRESSED_BACKUP_MARK = '\u0001lz16:';

/** The storage keys of a backup key's copies, newest first. */
export function backupKeys(baseKey: string): string[] {
  const keys = [baseKey];
  for (let i = 2; i <= BACKUPS_PER_KEY; i++) keys.push(`${baseKey}_${i}`);
  return keys;
}

/** The text of a stored backup, compressed or not; null when there is none or it does not open. */
export function readBackup(key: string): string | null {
  const v = read(key);
  if (v === null || !v.startsWith(COMPRESSED_BACKUP_MARK)) return v;
  return decompressFromUTF16(v.slice(COMPRESSED_BACKUP_MARK.length));
}

function read(key: string): string | null {
  try {
    return getStore().getItem(key);
  } catch {
    return null;
  }
}

// Failures are expected here (that is what the fallbacks are for): one log line per backup
// that could not be kept, none per attempt.
function write(key: string, value: string): boolean {
  try {
    getStore().setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function remove(key: string): void {
  try {
    getStore().removeItem(key);
  } catch {
    // A key that cannot be removed stays; the writes after it find out whether there is room.
  }
}

/** Moves every copy one place down (the oldest falls off) so the newest place is empty. */
function freeNewestPlace(keys: string[]): boolean {
  if (read(keys[0]) === null) return true;
  remove(keys[keys.length - 1]);
  for (let i = keys.length - 2; i >= 0; i--) {
    const v = read(keys[i]);
    if (v === null) continue;
    // Removed first: a move needs no more room than the copy already takes.
    remove(keys[i]);
    if (!write(keys[i + 1], v)) {
      write(keys[i], v);
      return false;
    }
  }
  return true;
}

/** Removes the oldest copy there is (never the newest place); false when none is left. */
function dropOldest(keys: string[]): boolean {
  for (let i = keys.length - 1; i >= 1; i--) {
    if (read(keys[i]) === null) continue;
    remove(keys[i]);
    return true;
  }
  return false;
}

/**
 * Keeps `text` as the newest backup under `baseKey`. `sourceKey` names the key the text is
 * stored under now (it is about to be written over): it may be removed to make room, and is
 * restored when the text cannot be kept. True when the text is kept (or already was).
 */
export function keepBackup(baseKey: string, text: string, sourceKey?: string): boolean {
  const keys = backupKeys(baseKey);
  if (readBackup(keys[0]) === text) return true;
  let sourceRemoved = false;
  let compressed: string | null = null;
  let dropped = 0;
  for (;;) {
    if (freeNewestPlace(keys)) {
      if (write(keys[0], text)) break;
      if (sourceKey !== undefined && !sourceRemoved && read(sourceKey) === text) {
        remove(sourceKey);
        sourceRemoved = true;
        if (write(keys[0], text)) break;
      }
      compressed ??= COMPRESSED_BACKUP_MARK + compressToUTF16(text);
      if (compressed.length < text.length && write(keys[0], compressed)) break;
    }
    if (!dropOldest(keys)) {
      if (sourceRemoved) write(sourceKey as string, text);
      Logger.error(`recordBackups: no room to keep a backup under "${baseKey}" (${text.length} characters)`);
      return false;
    }
    dropped++;
  }
  if (dropped > 0) Logger.warn(`recordBackups: ${dropped} older backup(s) under "${baseKey}" made room for the newest`);
  return true;
}
