import { type Node, NodePool, type Prefab } from '../../../engine/index.ts';
import { ResUtil } from '../res/ResUtil.ts';
import { Logger } from '../utils/Logger.ts';

/**
 * Node pools keyed by prefab name; pooled nodes keep their prefab's name. A node taken from here
 * remembers which pool it came from, so a node renamed later still goes back to its own pool.
 */
export class NodePoolManager {
  private static _instance: NodePoolManager | null = null;
  static get instance(): NodePoolManager {
    if (!NodePoolManager._instance) NodePoolManager._instance = new NodePoolManager();
    return NodePoolManager._instance;
  }

  private readonly prefabs = new Map<string, Prefab>();
  private readonly pools = new Map<string, NodePool>();
  private readonly homePool = new WeakMap<Node, string>();
  private readonly pooled = new WeakSet<Node>();

  /** Holds the prefab (one reference) under its name, unless that name is held already. */
  addPoolPrefab(prefab: Prefab | null | undefined): void {
    if (!prefab || this.prefabs.has(prefab.name)) return;
    prefab.addRef();
    this.prefabs.set(prefab.name, prefab);
  }

  getPoolPrefab(name: string): Prefab | null {
    return this.prefabs.get(name) ?? null;
  }

  /** Releases the registration reference of that name, if registered, and forgets it. */
  removePoolPrefab(name: string): void {
    const prefab = this.prefabs.get(name);
    if (!prefab) return;
    this.prefabs.delete(name);
    prefab.decRef();
  }

  /**
   * A node from the pool named after the prefab, else a new instance; made active. When neither
   * can be had the failure is logged and null answered.
   */
  getNode(prefab: Prefab | null | undefined): Node | null {
    const name = prefab?.name ?? '';
    let node: Node | null = null;
    const pool = this.pools.get(name);
    while (pool && pool.size() > 0 && !node) {
      const n = pool.get();
      if (n?.isValid) node = n;
    }
    if (node) {
      this.pooled.delete(node);
    } else if (prefab?.isValid) {
      try {
        node = ResUtil.instantiate(prefab);
        node.name = name;
        this.homePool.set(node, name);
      } catch (err) {
        Logger.error(`NodePoolManager getNode error: ${name}`, err);
        return null;
      }
    } else {
      Logger.error(`NodePoolManager getNode error: ${name}`);
      return null;
    }
    node.active = true;
    return node;
  }

  /**
   * Deactivates the node when asked, moves it to (−9999, −9999) when asked, and puts it into its
   * pool (the one it came from, else the one named after it), taking it off its parent. A node
   * already pooled is left alone, so a double put never lets two callers share one node.
   */
  putNode(node: Node | null | undefined, moveAway = false, deactivate = true): void {
    if (!node?.isValid || this.pooled.has(node)) return;
    if (deactivate) node.active = false;
    if (moveAway) node.setPosition(-9999, -9999);
    const name = this.homePool.get(node) ?? node.name;
    let pool = this.pools.get(name);
    if (!pool) {
      pool = new NodePool();
      this.pools.set(name, pool);
    }
    if (pool.put(node) === false) return;
    this.pooled.add(node);
  }

  /** Empties and drops the pool named after the prefab; the pooled nodes are destroyed. */
  clearNodePool(prefab: Prefab | string | null | undefined): void {
    const name = typeof prefab === 'string' ? prefab : prefab?.name;
    if (name === undefined) return;
    const pool = this.pools.get(name);
    if (!pool) return;
    pool.clear();
    this.pools.delete(name);
  }

  /** How many nodes wait in the pool of that name. */
  poolSize(name: string): number {
    return this.pools.get(name)?.size() ?? 0;
  }

  /** Every pool emptied and every registration released (a full reset). */
  clearAll(): void {
    for (const pool of this.pools.values()) pool.clear();
    this.pools.clear();
    for (const name of [...this.prefabs.keys()]) this.removePoolPrefab(name);
  }
}
