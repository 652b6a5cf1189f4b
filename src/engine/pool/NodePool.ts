import type { Component } from '../core/Component.ts';
import { ALIVE, type Node } from '../core/Node.ts';

type HandlerCtor = abstract new (...a: never[]) => Component;

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

// Which pool holds a node; a node sits in at most one pool at a time.
const holder = new WeakMap<Node, NodePool>();

/**
 * Spare nodes for reuse. `put` takes the node out of the tree (so it disables like any removed
 * node) and refuses a node that is already in a pool or is being destroyed; `get` hands back the
 * most recently put node. With a handler component, its `unuse()` runs on put and `reuse(...args)`
 * on get.
 */
export class NodePool {
  private readonly nodes: Node[] = [];

  constructor(private readonly handler?: HandlerCtor | string) {}

  size(): number {
    return this.nodes.length;
  }

  /** False (and nothing happens) when the node is already pooled or no longer alive. */
  put(node: Node): boolean {
    if (holder.has(node)) return false;
    if (node._destroyState !== ALIVE) return false;
    holder.set(node, this);
    node.removeFromParent();
    const h = this.handlerOf(node);
    if (h?.unuse) {
      try {
        h.unuse();
      } catch (e) {
        console.error('NodePool: unuse failed', e);
      }
    }
    this.nodes.push(node);
    return true;
  }

  get(...args: unknown[]): Node | null {
    while (this.nodes.length > 0) {
      const node = this.nodes.pop()!;
      holder.delete(node);
      // Something destroyed it while pooled: it cannot be reused.
      if (node._destroyState !== ALIVE) continue;
      const h = this.handlerOf(node);
      if (h?.reuse) {
        try {
          h.reuse(...args);
        } catch (e) {
          console.error('NodePool: reuse failed', e);
        }
      }
      return node;
    }
    return null;
  }

  has(node: Node): boolean {
    return holder.get(node) === this;
  }

  /** Destroys every pooled node (so their components release what they hold). */
  clear(): void {
    const list = this.nodes.splice(0);
    for (const n of list) {
      holder.delete(n);
      n.destroy();
    }
  }

  /** True when the node is in any pool. */
  static isPooled(node: Node): boolean {
    return holder.has(node);
  }

  private handlerOf(node: Node): PoolHandler | null {
    if (this.handler === undefined) return null;
    return node.getComponent(this.handler as HandlerCtor) as unknown as PoolHandler | null;
  }
}
