// Tells a reader of a node's world transform whether it may have changed since the last read,
// for values worked out from it and read many times a frame (a hurt rectangle that every bullet
// tests). Every change of a place, scale, angle, size or anchor bumps its node's render version
// and every re-parenting its parent's, so a chain whose nodes and versions are all as they were
// has the world transform it had then. (A version bumps for drawn changes too: only a re-read.)

import type { Node } from './Node.ts';

export class TransformStamp {
  private nodes: (Node | null)[] = [];
  private versions: number[] = [];
  private depth = -1;

  /** True when `node` and every node above it are the ones taken last, each at its taken version. */
  same(node: Node): boolean {
    const nodes = this.nodes;
    const versions = this.versions;
    const depth = this.depth;
    let i = 0;
    for (let n: Node | null = node; n !== null; n = n.parent, i++) {
      if (i >= depth || nodes[i] !== n || versions[i] !== n.renderVersion) return false;
    }
    return i === depth;
  }

  /** Takes `node`'s chain as it is now. */
  take(node: Node): void {
    let i = 0;
    for (let n: Node | null = node; n !== null; n = n.parent, i++) {
      this.nodes[i] = n;
      this.versions[i] = n.renderVersion;
    }
    for (let k = i; k < this.depth; k++) this.nodes[k] = null;
    this.depth = i;
  }

  /** Forgets the chain: the next `same` is false. */
  clear(): void {
    for (let k = 0; k < this.depth; k++) this.nodes[k] = null;
    this.depth = -1;
  }
}
