/*
 * Exercises the layered arithmetic of `Numeric` and the table of them that `NumericData` builds
 * from an enum. Each test makes its own instance, changes one or more layers, and reads `value`.
 * That read returns a cached result unless a base or percentage function is set, in which case it
 * recomputes first.
 */
import { describe, expect, it } from 'vitest';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { Numeric } from './Numeric.ts';
import { NumericData } from './NumericData.ts';

describe('Numeric layers', () => {
  it('follows the table of operations', () => {
    const n = new Numeric();
    // All steps act on one instance, so their order matters. After the added base, (100 + 20) ×
    // 1.5 + 10 = 190; doubling gives 180 × 2 + 10 = 370, because the flat addition is not
    // multiplied. Factors of 0 and −3 are ignored.
    const steps: [string, (n: Numeric) => void, number][] = [
      ['new', () => {}, 0],
      ['setFixBase 100', (x) => x.setFixBase(100), 100],
      ['changePercentAdd 50', (x) => x.changePercentAdd(50), 150],
      ['changeAddValue 10', (x) => x.changeAddValue(10), 160],
      ['changeAddBaseValue 20', (x) => x.changeAddBaseValue(20), 190],
      ['changeMultiplyValue 2', (x) => x.changeMultiplyValue(2), 370],
      ['changeMultiplyValue 2, false', (x) => x.changeMultiplyValue(2, false), 190],
      ['changeMultiplyValue 0', (x) => x.changeMultiplyValue(0), 190],
      ['changeMultiplyValue -3', (x) => x.changeMultiplyValue(-3), 190],
    ];
    for (const [label, op, expected] of steps) {
      op(n);
      expect(n.value, label).toBe(expected);
    }
  });

  // Before the first undo the value is (80 + 7) × 1.5 + 10 = 140.5.
  it('taking back each change restores the value whatever happened in between', () => {
    const n = new Numeric();
    n.setFixBase(80);
    n.changePercentAdd(50);
    n.changeAddValue(10);
    n.changeAddBaseValue(7);
    n.changePercentAdd(-50);
    n.changeAddValue(-10);
    n.changeAddBaseValue(-7);
    expect(n.value).toBe(80);
  });

  it('a percentage of -100 leaves only the flat addition', () => {
    const n = new Numeric();
    n.setFixBase(300);
    n.changeAddValue(12);
    n.changePercentAdd(-100);
    expect(n.value).toBe(12);
  });

  it('a base function is read on every access until setFixBase ends it', () => {
    let speed = 100;
    const n = new Numeric();
    n.setBaseGetValueFunc(() => speed);
    n.changePercentAdd(-30);
    expect(n.value).toBe(70);
    speed = 200;
    expect(n.value).toBe(140);
    expect(n.baseValue).toBe(200);
    // The −30 percent layer survives the change of base, giving 10 × 0.7 = 7. The later null
    // getter is ignored and does not reset the base.
    n.setFixBase(10);
    speed = 999;
    expect(n.value).toBe(7);
    n.setBaseGetValueFunc(null);
    expect(n.value).toBe(7);
  });

  it('changePercentAdd drops a percentage function and continues from the stored percentage', () => {
    const n = new Numeric();
    n.setFixBase(100);
    n.changePercentAdd(10);
    // The function hides the stored 10 without overwriting it, so adding 40 afterwards gives 50
    // percent, not 130.
    n.setPercentAddGetValueFunc(() => 90);
    expect(n.value).toBe(190);
    n.changePercentAdd(40);
    expect(n.value).toBe(150);
  });

  it.each([
    [true, false, 2.7, 2],
    [true, false, -2.5, -3],
    [false, true, 2.1, 3],
    [true, true, 2.1, 2],
  ])('rounding floor=%s ceil=%s: %d gives %d', (isFloor, isCeil, raw, expected) => {
    // The flags go first because setting them does not recompute the cached value; `setFixBase`
    // does. With both set, floor wins.
    const n = new Numeric();
    n.isFloor = isFloor;
    n.isCeil = isCeil;
    n.setFixBase(raw);
    expect(n.value).toBe(expected);
  });

  it('clear drops only the base function', () => {
    let base = 5;
    const n = new Numeric();
    n.setBaseGetValueFunc(() => base);
    n.changeAddValue(1);
    n.clear();
    base = 50;
    // `clear` leaves the cached 6 in place, so `update` is needed. The stored base was never set
    // and is still 0, leaving 0 + 1.
    n.update();
    expect(n.value).toBe(1);
    expect(n.addValue).toBe(1);
  });
});

describe('NumericData', () => {
  it('makes one value per numeric enum member and answers null for other ids', () => {
    const d = new NumericData();
    d.init(E_AttrType);
    expect(d.propertyMap.size).toBe(13);
    expect(d.getNumeric(E_AttrType.SPEED)?.value).toBe(0);
    expect(d.getNumeric(9)).toBeNull();
    d.clear();
    expect(d.getNumeric(E_AttrType.SPEED)).toBeNull();
  });
});
