/** Why a write failed: the store is full, or the platform refused (private mode, no permission). */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly reason: 'quota' | 'denied' | 'unknown' = 'unknown',
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** String values by string key, like the browser's local storage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws StorageError when the value cannot be kept. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** In memory; an optional quota (in UTF-16 code units of keys plus values) makes writes fail like a full disk. */
export class MemoryStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  /** Set true to make every write fail as denied. */
  denyWrites = false;

  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}

  getItem(key: string): string | null {
    return this.data.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    if (this.denyWrites) throw new StorageError(`storage refused "${k}"`, 'denied');
    const old = this.data.get(k);
    const used = this.used() - (old === undefined ? 0 : k.length + old.length);
    if (used + k.length + v.length > this.quota) throw new StorageError(`storage full writing "${k}"`, 'quota');
    this.data.set(k, v);
  }

  removeItem(key: string): void {
    this.data.delete(String(key));
  }

  clear(): void {
    this.data.clear();
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  get size(): number {
    return this.data.size;
  }

  private used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }
}

let current: KeyValueStore = new MemoryStore();

export function getStore(): KeyValueStore {
  return current;
}
export function setStore(s: KeyValueStore): void {
  current = s;
}
