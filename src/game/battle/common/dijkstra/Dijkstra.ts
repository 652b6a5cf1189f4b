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
  // Nodes (and edge targets never added as nodes) are numbered once; a search works on typed
  // arrays stamped with its generation, so nothing is cleared or allocated per search (`path` builds its result; `route`
  // leaves the route in a reused buffer).
  private readonly index = new Map<string, number>();
  private readonly names: string[] = [];
  private readonly added: boolean[] = [];
  /** Per node, its outgoing edges in the order given: targets and weights. */
  private readonly outTo: number[][] = [];
  private readonly outW: number[][] = [];
  private dist = new Float64Array(16);
  private prev = new Int32Array(16);
  private stamp = new Int32Array(16);
  private gen = 0;
  private heapIds = new Int32Array(32);
  private heapCost = new Float64Array(32);
  private heapSize = 0;
  /** The route of the last search, start first, and its cost. */
  private routeIds = new Int32Array(16);
  routeCost = 0;

  /** Sets the node's outgoing edges, replacing what it had; a node with none is still a node. */
  addNode(id: string, neighbours: ReadonlyMap<string, number> | Readonly<Record<string, number>>): void {
    const to: number[] = [];
    const ws: number[] = [];
    const seen = new Map<string, number>();
    const entries = neighbours instanceof Map ? neighbours.entries() : Object.entries(neighbours);
    for (const [name, w] of entries) {
      // A negative or non-number weight would break the search's ordering: such an edge is left out.
      if (!(typeof w === 'number' && w >= 0 && Number.isFinite(w))) continue;
      const at = seen.get(name);
      if (at !== undefined) {
        ws[at] = w;
        continue;
      }
      seen.set(name, to.length);
      to.push(this.numberOf(name));
      ws.push(w);
    }
    const i = this.numberOf(id);
    this.added[i] = true;
    this.outTo[i] = to;
    this.outW[i] = ws;
  }

  hasNode(id: string): boolean {
    const i = this.index.get(id);
    return i !== undefined && this.added[i] === true;
  }

  private numberOf(name: string): number {
    let i = this.index.get(name);
    if (i !== undefined) return i;
    i = this.names.length;
    this.index.set(name, i);
    this.names.push(name);
    this.added.push(false);
    this.outTo.push([]);
    this.outW.push([]);
    if (i >= this.dist.length) {
      const n = this.dist.length * 2;
      const dist = new Float64Array(n);
      dist.set(this.dist);
      this.dist = dist;
      const prev = new Int32Array(n);
      prev.set(this.prev);
      this.prev = prev;
      const stamp = new Int32Array(n);
      stamp.set(this.stamp);
      this.stamp = stamp;
    }
    return i;
  }

  /** The least-weight route from `start` to `goal`, or null when the goal cannot be reached. */
  path(start: string, goal: string): DijkstraRoute | null {
    const n = this.route(start, goal);
    if (n < 0) return null;
    const path: string[] = [];
    for (let i = 0; i < n; i++) path.push(this.routeName(i));
    return { path, cost: this.routeCost };
  }

  /**
   * Searches the least-weight route from `start` to `goal` without building it: answers how many
   * nodes it has (both ends included), −1 when the goal cannot be reached. The route is read with
   * `routeName(i)` and `routeCost` until the next search.
   */
  route(start: string, goal: string): number {
    const s = this.index.get(start);
    if (s === undefined || !this.added[s]) return -1;
    if (start === goal) {
      this.routeIds[0] = s;
      this.routeCost = 0;
      return 1;
    }
    const g = this.index.get(goal);
    if (g === undefined) return -1;
    const gen = ++this.gen;
    const dist = this.dist;
    const prev = this.prev;
    const stamp = this.stamp;
    this.heapSize = 0;
    stamp[s] = gen;
    dist[s] = 0;
    prev[s] = -1;
    this.push(s, 0);
    while (this.heapSize > 0) {
      const cost = this.heapCost[0]!;
      const id = this.pop();
      if (stamp[id] === gen && cost > dist[id]!) continue;
      if (id === g) break;
      const to = this.outTo[id]!;
      const ws = this.outW[id]!;
      for (let k = 0; k < to.length; k++) {
        const t = to[k]!;
        const c = cost + ws[k]!;
        if (stamp[t] !== gen || c < dist[t]!) {
          stamp[t] = gen;
          dist[t] = c;
          prev[t] = id;
          this.push(t, c);
        }
      }
    }
    if (stamp[g] !== gen) return -1;
    // Goal back to start, then turned round in place.
    let n = 0;
    for (let at = g; ; ) {
      if (n === this.routeIds.length) {
        const ids = new Int32Array(n * 2);
        ids.set(this.routeIds);
        this.routeIds = ids;
      }
      this.routeIds[n++] = at;
      if (at === s) break;
      const p = prev[at]!;
      if (p < 0) return -1;
      at = p;
    }
    const ids = this.routeIds;
    for (let i = 0, j = n - 1; i < j; i++, j--) {
      const t = ids[i]!;
      ids[i] = ids[j]!;
      ids[j] = t;
    }
    this.routeCost = dist[g]!;
    return n;
  }

  /** The name of the `i`-th node of the route last searched (0 is its start). */
  routeName(i: number): string {
    return this.names[this.routeIds[i]!]!;
  }

  private push(id: number, cost: number): void {
    if (this.heapSize === this.heapIds.length) {
      const ids = new Int32Array(this.heapSize * 2);
      ids.set(this.heapIds);
      this.heapIds = ids;
      const cs = new Float64Array(this.heapSize * 2);
      cs.set(this.heapCost);
      this.heapCost = cs;
    }
    const ids = this.heapIds;
    const cs = this.heapCost;
    let i = this.heapSize++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (cs[parent]! <= cost) break;
      ids[i] = ids[parent]!;
      cs[i] = cs[parent]!;
      i = parent;
    }
    ids[i] = id;
    cs[i] = cost;
  }

  private pop(): number {
    const ids = this.heapIds;
    const cs = this.heapCost;
    const top = ids[0]!;
    const n = --this.heapSize;
    const lastId = ids[n]!;
    const lastCost = cs[n]!;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && cs[r]! < cs[l]! ? r : l;
        if (cs[c]! >= lastCost) break;
        ids[i] = ids[c]!;
        cs[i] = cs[c]!;
        i = c;
      }
      ids[i] = lastId;
      cs[i] = lastCost;
    }
    return top;
  }
}
