import { Numeric } from './Numeric.ts';

/** A numeric enumeration object, e.g. E_AttrType. */
export type NumericEnum = Record<string, string | number>;

/** A set of attribute values keyed by attribute id. */
export class NumericData {
  readonly propertyMap = new Map<number, Numeric>();

  /** Puts a fresh Numeric under every numeric member value of `enumeration`. */
  init(enumeration: NumericEnum): void {
    for (const v of Object.values(enumeration)) {
      if (typeof v === 'number') this.propertyMap.set(v, new Numeric());
    }
  }

  getNumeric(id: number): Numeric | null {
    return this.propertyMap.get(id) ?? null;
  }

  clear(): void {
    for (const n of this.propertyMap.values()) n.clear();
    this.propertyMap.clear();
  }
}
