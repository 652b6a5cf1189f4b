/*
 * Tests `Dijkstra` first on a small hand-made graph with known answers, then against two
 * independent algorithms on random graphs. The random numbers come from fixed seeds, so a failure
 * repeats on each run. For random graphs both the cost and the path are checked: the edges along
 * the path are added up from a separate record of the graph and must give the reported cost.
 */
import { describe, expect, it } from 'vitest';
import { Dijkstra } from './Dijkstra.ts';

/** a → b → d costs 2, a → d directly 5, a → c → d 1 + 0.5; e is an island; d → a one way. */
function graph(): Dijkstra {
  const g = new Dijkstra();
  g.addNode('a', { b: 1, d: 5, c: 1 });
  g.addNode('b', { d: 1 });
  // Edges may be given as a `Map` as well as a plain object; this node covers the former.
  g.addNode('c', new Map([['d', 0.5]]));
  g.addNode('d', { a: 4 });
  g.addNode('e', {});
  return g;
}

describe('least-weight routes', () => {
  it.each([
    { it: 'the lightest of three ways, not the fewest hops', from: 'a', to: 'd', path: ['a', 'c', 'd'], cost: 1.5 },
    { it: 'over a one-way edge', from: 'd', to: 'b', path: ['d', 'a', 'b'], cost: 5 },
    { it: 'to itself', from: 'b', to: 'b', path: ['b'], cost: 0 },
  ])('$it', ({ from, to, path, cost }) => {
    expect(graph().path(from, to)).toEqual({ path, cost });
  });

  it.each([
    { it: 'an island', from: 'a', to: 'e' },
    { it: 'anywhere from a node without edges', from: 'e', to: 'a' },
    { it: 'an unknown start', from: 'x', to: 'a' },
    { it: 'an unknown goal', from: 'a', to: 'x' },
  ])('no route to $it', ({ from, to }) => {
    expect(graph().path(from, to)).toBeNull();
  });

  it("setting a node's edges again replaces them", () => {
    const g = graph();
    g.addNode('c', {});
    // With c emptied, a → b → d at 2 beats the direct edge at 5.
    expect(g.path('a', 'd')).toEqual({ path: ['a', 'b', 'd'], cost: 2 });
    g.addNode('a', { d: 1 });
    // c is still a node, but the new edges of a no longer lead to it and no other node reachable
    // from a does.
    expect(g.path('a', 'c')).toBeNull();
  });

  it('leaves out negative and non-number weights', () => {
    const g = new Dijkstra();
    // Both edges are dropped on entry, so b exists but cannot be reached from a.
    g.addNode('a', { b: -1, c: Number.NaN });
    g.addNode('b', {});
    expect(g.path('a', 'b')).toBeNull();
  });

  it('agrees with an exhaustive search on a grid of random weights', () => {
    let s = 7;
    const rnd = () => {
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      return s / 0x7fffffff;
    };
    const n = 6;
    const id = (x: number, y: number) => `${x},${y}`;
    const edges = new Map<string, Map<string, number>>();
    const g = new Dijkstra();
    for (let x = 0; x < n; x++) {
      for (let y = 0; y < n; y++) {
        const out = new Map<string, number>();
        // Weights are whole numbers, so sums are exact and can be compared with `toBe` below.
        if (x + 1 < n && rnd() < 0.8) out.set(id(x + 1, y), 1 + Math.floor(rnd() * 9));
        if (y + 1 < n && rnd() < 0.8) out.set(id(x, y + 1), 1 + Math.floor(rnd() * 9));
        // Edges back to the left make cycles possible; there are none back to a lower y.
        if (x > 0 && rnd() < 0.5) out.set(id(x - 1, y), 1 + Math.floor(rnd() * 9));
        edges.set(id(x, y), out);
        g.addNode(id(x, y), out);
      }
    }
    // Bellman-Ford from the corner.
    const dist = new Map<string, number>([[id(0, 0), 0]]);
    // A cheapest route over 36 nodes has at most 35 edges, so n * n rounds are enough for the
    // distances to settle.
    for (let k = 0; k < n * n; k++) {
      for (const [from, out] of edges) {
        const d = dist.get(from);
        if (d === undefined) continue;
        for (const [to, w] of out) if (d + w < (dist.get(to) ?? Number.POSITIVE_INFINITY)) dist.set(to, d + w);
      }
    }
    for (const node of edges.keys()) {
      const r = g.path(id(0, 0), node);
      // Unreached nodes have no entry in `dist`, and both sides then become null.
      expect(r?.cost ?? null).toBe(dist.get(node) ?? null);
      if (r) {
        let sum = 0;
        // A hop without a real edge turns the sum into NaN, which fails the comparison.
        for (let i = 1; i < r.path.length; i++)
          sum += edges.get(r.path[i - 1] as string)?.get(r.path[i] as string) ?? Number.NaN;
        expect(sum).toBe(r.cost);
      }
    }
  });
});

describe('many searches on one router', () => {
  it('every route is the cheapest and follows real edges, search after search, also after edges change', () => {
    let seed = 11;
    const rnd = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      // The seed stays below 2 ** 32, so the result is below 1 and `Math.floor(rnd() * n)` is a
      // valid index.
      return seed / 2 ** 32;
    };
    const n = 40;
    const names = Array.from({ length: n }, (_, i) => `p${i}`);
    const g = new Dijkstra();
    // Mirror of the router's edges as a matrix, with infinity for no edge.
    const w: number[][] = names.map(() => names.map(() => Number.POSITIVE_INFINITY));
    // Gives node i up to three new outgoing edges, in the router and in `w` alike. The row is
    // reset first because `addNode` replaces the old edges too. If the same target is drawn twice,
    // the later cost wins in both.
    const wire = (i: number) => {
      const out: Record<string, number> = {};
      w[i] = names.map(() => Number.POSITIVE_INFINITY);
      for (let k = 0; k < 3; k++) {
        const j = Math.floor(rnd() * n);
        if (j === i) continue;
        // Steps of a half from 0 to 10, so edges of weight zero occur as well.
        const cost = Math.round(rnd() * 20) / 2;
        out[names[j]!] = cost;
        w[i]![j] = cost;
      }
      g.addNode(names[i]!, out);
    };
    for (let i = 0; i < n; i++) wire(i);
    for (let round = 0; round < 3; round++) {
      // Cheapest costs by Floyd–Warshall, to check against.
      const d = w.map((row, i) => row.map((x, j) => (i === j ? 0 : x)));
      for (let k = 0; k < n; k++)
        for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) d[i]![j] = Math.min(d[i]![j]!, d[i]![k]! + d[k]![j]!);
      // Many searches in a row on one router show that nothing left by an earlier search leaks
      // into the next.
      for (let q = 0; q < 200; q++) {
        const a = Math.floor(rnd() * n);
        const b = Math.floor(rnd() * n);
        const r = g.path(names[a]!, names[b]!);
        if (d[a]![b] === Number.POSITIVE_INFINITY) {
          expect(r).toBeNull();
          continue;
        }
        expect(r).not.toBeNull();
        expect(r!.cost).toBeCloseTo(d[a]![b]!);
        expect(r!.path[0]).toBe(names[a]);
        expect(r!.path[r!.path.length - 1]).toBe(names[b]);
        let sum = 0;
        // A missing edge adds infinity, so an invented hop cannot match the cost.
        for (let k = 1; k < r!.path.length; k++) sum += w[names.indexOf(r!.path[k - 1]!)]![names.indexOf(r!.path[k]!)]!;
        expect(sum).toBeCloseTo(r!.cost);
      }
      // Rewires up to ten nodes between rounds; the same node may be drawn more than once.
      for (let k = 0; k < 10; k++) wire(Math.floor(rnd() * n));
    }
  });
});
