// The engine's key-value storage over the browser's localStorage.
//
// Two things go wrong in real browsers: the store is full (quota exceeded; Safari's private
// mode has a quota of zero), or it is denied (storage disabled, sandboxed frames, some
// privacy settings: merely reading `window.localStorage` throws). Writes then throw a
// `StorageError` that says which, and nothing is half-written: the caller keeps its data
// and decides (the framework logs and tells the player). Reads of a denied store answer
// "nothing stored" instead of throwing, so a first start still works.
import { type KeyValueStore, StorageError } from '../storage/index.ts';

/** The part of the DOM `Storage` this store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export type StorageFailure = 'quota' | 'denied';

/** Tells a quota error from any other failure, across browsers' names and codes. */
export function classifyStorageError(err: unknown): StorageFailure {
  const e = err as { name?: string; code?: number } | null;
  const name = e?.name ?? '';
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || e?.code === 22 || e?.code === 1014) {
    return 'quota';
  }
  return 'denied';
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class LocalStorageStore implements KeyValueStore {
  private readonly backing: StorageLike | null;
  private readonly deniedReason: string;

  /**
   * `open` returns the storage or throws (as `window.localStorage` does when denied).
   * It is called once, here.
   */
  constructor(open: () => StorageLike | null | undefined) {
    let backing: StorageLike | null = null;
    let reason = '';
    try {
      backing = open() ?? null;
      if (!backing) reason = 'this browser has no local storage';
    } catch (err) {
      reason = describe(err);
    }
    this.backing = backing;
    this.deniedReason = reason;
  }

  /** The page's localStorage. */
  static forWindow(): LocalStorageStore {
    return new LocalStorageStore(() => globalThis.localStorage);
  }

  /** False when the browser refused storage altogether: nothing will persist. */
  get available(): boolean {
    return this.backing !== null;
  }

  getItem(key: string): string | null {
    if (!this.backing) return null;
    try {
      return this.backing.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const b = this.requireBacking(`save "${key}"`);
    try {
      b.setItem(key, value);
    } catch (err) {
      throw this.failure(classifyStorageError(err), `save "${key}" (${value.length} characters)`, err);
    }
  }

  removeItem(key: string): void {
    const b = this.requireBacking(`remove "${key}"`);
    try {
      b.removeItem(key);
    } catch (err) {
      throw this.failure('denied', `remove "${key}"`, err);
    }
  }

  clear(): void {
    const b = this.requireBacking('clear the storage');
    try {
      b.clear();
    } catch (err) {
      throw this.failure('denied', 'clear the storage', err);
    }
  }

  keys(): string[] {
    if (!this.backing) return [];
    const out: string[] = [];
    try {
      for (let i = 0; i < this.backing.length; i++) {
        const k = this.backing.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      // A store that turns denied mid-way lists what it gave so far.
    }
    return out;
  }

  private requireBacking(what: string): StorageLike {
    if (this.backing) return this.backing;
    throw new StorageError(`cannot ${what}: local storage is denied (${this.deniedReason})`, 'denied');
  }

  private failure(kind: StorageFailure, what: string, cause: unknown): StorageError {
    const why = kind === 'quota' ? 'local storage is full' : 'local storage is denied';
    return new StorageError(`cannot ${what}: ${why} (${describe(cause)})`, kind, cause);
  }
}
