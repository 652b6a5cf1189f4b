/*
 * Runs the deep merge of `ProxyDataMgr` on small plain records and compares the whole result. The
 * helper passes defaults and a saved entry to the shared instance and hands back the defaults
 * object itself, because the merge works in place and returns nothing. A table covers the merge
 * rules row by row, and a separate case covers a key that could reach the prototype.
 */
import { describe, expect, it } from 'vitest';
import { ProxyDataMgr } from './ProxyDataMgr.ts';

const merge = (target: unknown, source: unknown) => {
  ProxyDataMgr.instance.formatData(target as object, source as object);
  return target;
};

describe('the deep merge of a saved entry onto defaults', () => {
  // The outcome turns on two things: whether the saved value is a record, list or null, and
  // whether the default is truthy. Lists go by index: `[9]` has only the key 0, so `[1, 2, 3]`
  // becomes `[9, 2, 3]`.
  it.each([
    { name: 'a missing field keeps its default', target: { a: 1, b: true }, source: { a: 2 }, out: { a: 2, b: true } },
    { name: 'a field only the saved entry has is added', target: { a: 1 }, source: { z: 'x' }, out: { a: 1, z: 'x' } },
    {
      name: 'a saved scalar replaces a set default',
      target: { v: 1, on: true },
      source: { v: 0, on: false },
      out: { v: 0, on: false },
    },
    {
      name: 'a saved null over a set default leaves it',
      target: { r: { k: 1 }, n: 5 },
      source: { r: null, n: null },
      out: { r: { k: 1 }, n: 5 },
    },
    {
      name: 'a saved record merges into the default record',
      target: { r: { k: 1, j: 2 } },
      source: { r: { j: 3, m: 4 } },
      out: { r: { k: 1, j: 3, m: 4 } },
    },
    {
      name: 'a saved list merges element by element, a longer default keeps its tail',
      target: { l: [1, 2, 3] },
      source: { l: [9] },
      out: { l: [9, 2, 3] },
    },
    {
      name: 'a record over a default of 0, false, "" or null replaces it',
      target: { a: 0, b: false, c: '', d: null },
      source: { a: { x: 1 }, b: [1], c: { y: 2 }, d: [3] },
      out: { a: { x: 1 }, b: [1], c: { y: 2 }, d: [3] },
    },
    {
      name: 'nested records merge at every depth',
      target: { a: { b: { c: 1, d: 2 } } },
      source: { a: { b: { d: 5 } } },
      out: { a: { b: { c: 1, d: 5 } } },
    },
    {
      name: 'a record over a set scalar default does not fit and keeps the default',
      target: { v: 0.7 },
      source: { v: { bad: 1 } },
      out: { v: 0.7 },
    },
  ])('$name', ({ target, source, out }) => {
    expect(merge(target, source)).toEqual(out);
  });

  it('never lets a saved entry reach the prototype', () => {
    const target = { a: 1 };
    // `JSON.parse` makes `__proto__` an own key that `Object.keys` lists; in an object literal it
    // would set the prototype and the merge would never meet it.
    merge(target, JSON.parse('{"__proto__": {"polluted": true}, "a": 2}'));
    expect(target).toEqual({ a: 2 });
    // Looks at a fresh object, since a write to the shared prototype would show there too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
