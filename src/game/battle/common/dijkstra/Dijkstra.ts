// Least-weight routes over a weighted directed graph. Nodes are named by text; each node owns
// its outgoing edges (neighbour → weight), replaced whole when set again. The frontier is a
// binary heap, so a route costs O((V + E) log V); the levels hold a few dozen nodes, but enemies
// ask for routes often.

export interface DijkstraRoute {
  /** Node ids from the start to the goal, both included. */
  path: string[];
  /** Sum of the edge weights along the path. */
  cost: number;
}

export class Dijkstra {
  private readonly edges = new Map<string, Map<string, number>>();
  // Scratch reused between searches: nothing is allocated per search but the result.
  private readonly dist = new Map<string, number>();
  private readonly prev = new Map<string, string>();
  private heapIds: string[] = [];
  private heapCost: number[] = [];

  /** Sets the node's outgoing edges, replacing what it had; a node with none is still a node. */
  addNode(id: string, neighbours: ReadonlyMap<string, number> | Readonly<Record<string, number>>): void {
    const m = new Map<string, number>();
    const entries = neighbours instanceof Map ? neighbours.entries() : Object.entries(neighbours);
    for (const [to, w] of entries) {
      // A negative or non-number weight would break the search's ordering: such an edge is left out.
      if (typeof w === 'number' && w >= 0 && Number.isFinite(w)) m.set(to, w);
    }
    this.edges.set(id, m);
  }

  hasNode(id: string): boolean {
    return this.edges.has(id);
  }

  /** The least-weight route from `start` to `goal`, or null when the goal cannot be reached. */
  path(start: string, goal: string): DijkstraRoute | null {
    if (!this.edges.has(start)) return null;
    if (start === goal) return { path: [start], cost: 0 };
    const dist = this.dist;
    const prev = this.prev;
    dist.clear();
    prev.clear();
    this.heapIds.length = 0;
    this.heapCost.length = 0;
    dist.set(start, 0);
    this.push(start, 0);
    while (this.heapIds.length > 0) {
      const cost = this.heapCost[0] as number;
      const id = this.pop();
      if (cost > (dist.get(id) ?? Number.POSITIVE_INFINITY)) continue;
      if (id === goal) break;
      const out = this.edges.get(id);
      if (!out) continue;
      for (const [to, w] of out) {
        const c = cost + w;
        if (c < (dist.get(to) ?? Number.POSITIVE_INFINITY)) {
          dist.set(to, c);
          prev.set(to, id);
          this.push(to, c);
        }
      }
    }
    const total = dist.get(goal);
    if (total === undefined) return null;
    const path = [goal];
    for (let at = goal; at !== start; ) {
      const p = prev.get(at);
      if (p === undefined) return null;
      path.push(p);
      at = p;
    }
    path.reverse();
    return { path, cost: total };
  }

  private push(id: string, cost: number): void {
    const ids = this.heapIds;
    const cs = this.heapCost;
    let i = ids.length;
    ids.push(id);
    cs.push(cost);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((cs[parent] as number) <= cost) break;
      ids[i] = ids[parent] as string;
      cs[i] = cs[parent] as number;
      i = parent;
    }
    ids[i] = id;
    cs[i] = cost;
  }

  private pop(): string {
    const ids = this.heapIds;
    const cs = this.heapCost;
    const top = ids[0] as string;
    const lastId = ids.pop() as string;
    const lastCost = cs.pop() as number;
    const n = ids.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && (cs[r] as number) < (cs[l] as number) ? r : l;
        if ((cs[c] as number) >= lastCost) break;
        ids[i] = ids[c] as string;
        cs[i] = cs[c] as number;
        i = c;
      }
      ids[i] = lastId;
      cs[i] = lastCost;
    }
    return top;
  }
}
