/*
 * Checks how a saved record is laid over a subclass's defaults, and how a proxy takes over such a
 * record. `RecData` supplies small defaults holding a number, a nested record and a list, and each
 * case builds its own instances from them.
 */
import { describe, expect, it } from 'vitest';
import { ProxyBase } from './ProxyBase.ts';
import { ProxyDataBase } from './ProxyDataBase.ts';

interface Rec {
  level: number;
  bag: { slots: number; items: number[] };
  names: string[];
}

class RecData extends ProxyDataBase<Rec> {
  protected createInitData(): Rec {
    return { level: 1, bag: { slots: 5, items: [] }, names: ['a'] };
  }
}

describe('ProxyDataBase', () => {
  it('copies saved top-level fields over the defaults; a saved nested record replaces the default whole', () => {
    // The cast is needed because `items` is missing. The copy goes one level deep, so `items` ends
    // up absent instead of falling back to the default empty list.
    const d = new RecData({ level: 9, bag: { slots: 2 } as Rec['bag'] });
    expect(d.localData.level).toBe(9);
    expect(d.localData.bag).toEqual({ slots: 2 });
    expect(d.localData.names).toEqual(['a']);
  });

  it('never lets a saved record reach the prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not, so
    // the copy loop really meets it.
    const saved = JSON.parse('{"level": 3, "__proto__": {"polluted": true}, "constructor": 1}');
    const d = new RecData(saved);
    expect(d.localData.level).toBe(3);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((d.localData as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(d.localData)).toBe(Object.prototype);
  });

  it('resetData puts fresh defaults back, not shared ones', () => {
    const d = new RecData({ level: 4 });
    d.localData.names.push('b');
    d.resetData();
    expect(d.localData.level).toBe(1);
    // This push lands in the list that `resetData` just installed; if defaults were shared, 'c'
    // would show up in `other`.
    d.localData.names.push('c');
    const other = new RecData();
    expect(other.localData.names).toEqual(['a']);
  });
});

describe('ProxyBase', () => {
  it('keeps the record it is given and then runs initData', () => {
    const order: string[] = [];
    class P extends ProxyBase<RecData> {
      protected override initData(): void {
        order.push(`initData level ${this.data.localData.level}`);
      }
    }
    const p = new P(RecData);
    expect(p.isInit).toBe(false);
    // Reading `data` creates and keeps a default record, so the `isInit` check has to come first.
    expect(p.data.localData.level).toBe(1);
    const rec = new RecData({ level: 6 });
    p.init(rec);
    expect(p.data).toBe(rec);
    // A single entry shows that the early read did not run `initData`, and level 6 that the record
    // was stored before the hook ran.
    expect(order).toEqual(['initData level 6']);
  });
});
