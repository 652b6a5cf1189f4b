// A region quadtree over axis-aligned boxes (x, y = lower-left corner). A record that straddles a
// split line stays in the node above it, so each record is stored once and retrieval needs no
// de-duplication. Nodes are recycled across `clear` so that rebuilding every few frames does not
// churn the collector.

export interface QuadTreeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QuadTreeRecord<G = number> extends QuadTreeBox {
  group: G;
}

export interface QuadTreeOptions {
  /** Records a node holds before it splits. */
  maxObjects?: number;
  /** Depth below which nodes no longer split. */
  maxLevels?: number;
}

class QuadNode<R extends QuadTreeBox> {
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  level = 0;
  readonly objects: R[] = [];
  /** Quadrants: 0 upper right, 1 upper left, 2 lower left, 3 lower right; empty while a leaf. */
  readonly nodes: QuadNode<R>[] = [];

  reset(x: number, y: number, w: number, h: number, level: number): this {
    this.x = x;
    this.y = y;
    this.w = w;
    this.h = h;
    this.level = level;
    this.objects.length = 0;
    this.nodes.length = 0;
    return this;
  }

  /** The quadrant that wholly holds the box, or −1 when it straddles a split line or leaves the node. */
  indexOf(b: QuadTreeBox): number {
    if (b.x < this.x || b.y < this.y || b.x + b.width > this.x + this.w || b.y + b.height > this.y + this.h) return -1;
    const midX = this.x + this.w / 2;
    const midY = this.y + this.h / 2;
    const bottom = b.y + b.height < midY;
    const top = b.y >= midY;
    if (b.x + b.width < midX) {
      if (top) return 1;
      if (bottom) return 2;
    } else if (b.x >= midX) {
      if (top) return 0;
      if (bottom) return 3;
    }
    return -1;
  }
}

function overlaps(a: QuadTreeBox, b: QuadTreeBox): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

function nodeOverlaps(n: QuadNode<QuadTreeBox>, b: QuadTreeBox): boolean {
  return n.x <= b.x + b.width && b.x <= n.x + n.w && n.y <= b.y + b.height && b.y <= n.y + n.h;
}

export class QuadTree<R extends QuadTreeRecord<G>, G = R['group']> {
  private readonly maxObjects: number;
  private readonly maxLevels: number;
  private readonly root = new QuadNode<R>();
  private readonly pool: QuadNode<R>[] = [];
  private readonly stack: QuadNode<R>[] = [];
  private _size = 0;

  constructor(bounds: QuadTreeBox, options: QuadTreeOptions = {}) {
    this.maxObjects = options.maxObjects ?? 8;
    this.maxLevels = options.maxLevels ?? 6;
    this.root.reset(bounds.x, bounds.y, bounds.width, bounds.height, 0);
  }

  get size(): number {
    return this._size;
  }

  clear(): void {
    const stack = this.stack;
    stack.length = 0;
    for (const n of this.root.nodes) stack.push(n);
    while (stack.length) {
      const n = stack.pop()!;
      for (const c of n.nodes) stack.push(c);
      n.objects.length = 0;
      n.nodes.length = 0;
      this.pool.push(n);
    }
    this.root.objects.length = 0;
    this.root.nodes.length = 0;
    this._size = 0;
  }

  insert(record: R): void {
    this._size++;
    let node = this.root;
    for (;;) {
      if (node.nodes.length) {
        const i = node.indexOf(record);
        if (i >= 0) {
          node = node.nodes[i];
          continue;
        }
      }
      node.objects.push(record);
      if (node.objects.length > this.maxObjects && node.level < this.maxLevels && !node.nodes.length) {
        this.split(node);
      }
      return;
    }
  }

  private split(node: QuadNode<R>): void {
    const hw = node.w / 2;
    const hh = node.h / 2;
    const lv = node.level + 1;
    node.nodes.push(
      this.take().reset(node.x + hw, node.y + hh, hw, hh, lv),
      this.take().reset(node.x, node.y + hh, hw, hh, lv),
      this.take().reset(node.x, node.y, hw, hh, lv),
      this.take().reset(node.x + hw, node.y, hw, hh, lv),
    );
    const objs = node.objects;
    let keep = 0;
    for (let k = 0; k < objs.length; k++) {
      const o = objs[k];
      const i = node.indexOf(o);
      if (i >= 0) node.nodes[i].objects.push(o);
      else objs[keep++] = o;
    }
    objs.length = keep;
    // A child may now hold more than the limit itself; it splits on its next insert.
  }

  private take(): QuadNode<R> {
    return this.pool.pop() ?? new QuadNode<R>();
  }

  /**
   * The stored records whose box overlaps `box` (edges touching count) and whose group is one of
   * `groups` (every group when omitted), written into `out` (emptied first).
   */
  retrieve(box: QuadTreeBox, groups: readonly G[] | null, out: R[]): R[] {
    out.length = 0;
    const stack = this.stack;
    stack.length = 0;
    stack.push(this.root);
    while (stack.length) {
      const n = stack.pop()!;
      const objs = n.objects;
      for (let k = 0; k < objs.length; k++) {
        const o = objs[k];
        if ((groups === null || groups.includes(o.group)) && overlaps(o, box)) out.push(o);
      }
      const kids = n.nodes;
      for (let k = 0; k < kids.length; k++) {
        if (nodeOverlaps(kids[k], box)) stack.push(kids[k]);
      }
    }
    return out;
  }
}
