// Keys that would reach an object's prototype when assigned: a saved record comes from storage
// or the server, so it is never allowed to touch them.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Copies every own top-level field of `from` onto `to` (a nested record replaces the old one whole). */
export function copyTopLevel<T extends object>(to: T, from: object): void {
  for (const key of Object.keys(from)) {
    if (UNSAFE_KEYS.has(key)) continue;
    (to as Record<string, unknown>)[key] = (from as Record<string, unknown>)[key];
  }
}

/**
 * Base of a saved record: `localData` starts as the subclass's defaults and takes every top-level
 * field of the saved part over them. Subclasses declare the field's type with `declare localData: …`
 * (a plain field declaration would reset it after this constructor ran).
 */
export abstract class ProxyDataBase<T extends object> {
  localData: T;

  constructor(saved?: Partial<T> | null) {
    this.localData = this.createInitData();
    if (saved && typeof saved === 'object') copyTopLevel(this.localData, saved);
  }

  /** The record's defaults, a fresh object on every call. */
  protected abstract createInitData(): T;

  /** Puts every default field back over `localData` (fields the defaults lack stay). */
  resetData(): void {
    copyTopLevel(this.localData, this.createInitData());
  }
}
