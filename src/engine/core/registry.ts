// Factories, button handlers and class-name lookups go through this table: minified builds
// rename classes and functions, so `ctor.name` cannot be trusted.

// `never[]` accepts a constructor of any parameter list without giving up type checks.
export type Ctor<T = unknown> = abstract new (...args: never[]) => T;

const byName = new Map<string, Ctor>();
const byCtor = new Map<Ctor, string>();

/** Register a class under a name. Re-registering the same pair is harmless; a clash throws. */
export function registerClass<C extends Ctor>(name: string, ctor: C): C {
  const prev = byName.get(name);
  if (prev !== undefined && prev !== ctor) throw new Error(`class name "${name}" is already registered`);
  const prevName = byCtor.get(ctor);
  if (prevName !== undefined && prevName !== name) byName.delete(prevName);
  byName.set(name, ctor);
  byCtor.set(ctor, name);
  return ctor;
}

export function getClassByName<T = unknown>(name: string): Ctor<T> | undefined {
  return byName.get(name) as Ctor<T> | undefined;
}

/** The registered name of a class or of an instance's own class (not of its base classes). */
export function getRegisteredName(ctorOrObj: Ctor | object | null | undefined): string | undefined {
  if (ctorOrObj === null || ctorOrObj === undefined) return undefined;
  if (typeof ctorOrObj === 'function') return byCtor.get(ctorOrObj as Ctor);
  return byCtor.get((ctorOrObj as { constructor: Ctor }).constructor);
}

export function unregisterClass(name: string): void {
  const ctor = byName.get(name);
  if (ctor !== undefined) byCtor.delete(ctor);
  byName.delete(name);
}
