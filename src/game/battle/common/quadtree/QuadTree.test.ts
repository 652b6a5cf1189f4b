/*
 * Checks `QuadTree` through insertion, retrieval and clearing, using small node limits so that
 * nodes split early. The main test compares retrieval with a plain scan of the same records, while
 * the others cover records outside the bounds and reuse after `clear`. Ids are compared instead of
 * whole records.
 */
import { describe, expect, it } from 'vitest';
import { QuadTree, type QuadTreeRecord } from './QuadTree.ts';

type Rec = QuadTreeRecord<number> & { id: number };

/**
 * A seeded generator giving numbers in [0, 1), so a failing layout repeats on every run. The
 * product stays below 2^53 and is therefore exact before `>>> 0` wraps it to 32 bits.
 */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('QuadTree retrieval', () => {
  it('matches a brute-force overlap scan over many split nodes', () => {
    const rnd = lcg(7);
    const tree = new QuadTree<Rec>({ x: 0, y: 0, width: 1000, height: 1000 }, { maxObjects: 4, maxLevels: 5 });
    const all: Rec[] = [];
    for (let i = 0; i < 400; i++) {
      // A box can reach past 1000 on either axis; such a record fits no quadrant and stays in the
      // root.
      const r: Rec = {
        id: i,
        x: rnd() * 980,
        y: rnd() * 980,
        width: 1 + rnd() * 60,
        height: 1 + rnd() * 60,
        group: i % 2,
      };
      all.push(r);
      tree.insert(r);
    }
    const out: Rec[] = [];
    for (let q = 0; q < 50; q++) {
      const box = { x: rnd() * 900, y: rnd() * 900, width: 80, height: 80 };
      const expected = all
        .filter((r) => r.group === 1)
        .filter(
          (r) =>
            r.x <= box.x + box.width && box.x <= r.x + r.width && r.y <= box.y + box.height && box.y <= r.y + r.height,
        )
        .map((r) => r.id)
        .sort((a, b) => a - b);
      // Sorted because the stack walk does not return records in insertion order. `out` can be
      // shared between queries since `retrieve` empties it first.
      const got = tree
        .retrieve(box, [1], out)
        .map((r) => r.id)
        .sort((a, b) => a - b);
      expect(got).toEqual(expected);
    }
  });

  it('finds records lying partly or wholly outside the bounds', () => {
    const tree = new QuadTree<Rec>({ x: 0, y: 0, width: 100, height: 100 }, { maxObjects: 1 });
    for (let i = 0; i < 8; i++) tree.insert({ id: i, x: 10 + i * 10, y: 10 + i * 10, width: 2, height: 2, group: 0 });
    // This record fits no quadrant, so the root keeps it. The query misses the bounds too, but the
    // root's own records are tested without checking the node's area.
    tree.insert({ id: 50, x: -50, y: 10, width: 10, height: 10, group: 0 });
    expect(tree.retrieve({ x: -60, y: 0, width: 20, height: 30 }, null, []).map((r) => r.id)).toEqual([50]);
  });

  it('clear empties the tree and it can be refilled', () => {
    const tree = new QuadTree<Rec>({ x: 0, y: 0, width: 100, height: 100 }, { maxObjects: 1 });
    for (let i = 0; i < 10; i++) tree.insert({ id: i, x: i * 9, y: i * 9, width: 2, height: 2, group: 0 });
    tree.clear();
    expect(tree.size).toBe(0);
    expect(tree.retrieve({ x: 0, y: 0, width: 100, height: 100 }, null, [])).toEqual([]);
    tree.insert({ id: 99, x: 50, y: 50, width: 1, height: 1, group: 0 });
    expect(tree.retrieve({ x: 49, y: 49, width: 3, height: 3 }, null, []).map((r) => r.id)).toEqual([99]);
  });
});
