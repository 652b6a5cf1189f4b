import { EventManager } from '../../core/manager/EventManager.ts';
import { Logger } from '../../core/utils/Logger.ts';
import { FrameEvent } from '../../enum/AppEvent.ts';
import { RED_POINT_PATHS } from '../../enum/ERedPointPathName.ts';
import { RedPointNode } from './RedPointNode.ts';

const ROOT = 'game';

/**
 * The red-point tree: dotted paths under "game", leaves set by id, every parent the sum of its
 * children. Each change of a node's total is announced on the bus as
 * `FrameEvent.RED_POINT_CHANGED + path` with the new total, which is how a dot on screen follows it.
 */
export class RedPointMgr {
  private static _instance: RedPointMgr | null = null;
  static get instance(): RedPointMgr {
    if (!RedPointMgr._instance) RedPointMgr._instance = new RedPointMgr();
    return RedPointMgr._instance;
  }

  private root = new RedPointNode(ROOT, ROOT, null);
  private readonly byPath = new Map<string, RedPointNode>([[ROOT, this.root]]);
  private readonly idToPath = new Map<number, string>();

  /**
   * Builds the tree from a table of id → path (the game's own table by default). Counts set
   * before are dropped: the tree is built once at start-up, before any proxy sets a count.
   */
  init(table: Readonly<Record<number, string>> = RED_POINT_PATHS): void {
    this.root = new RedPointNode(ROOT, ROOT, null);
    this.byPath.clear();
    this.byPath.set(ROOT, this.root);
    this.idToPath.clear();
    for (const [id, path] of Object.entries(table)) this.addPath(Number(id), path);
  }

  /** Adds a path (and its missing parents) under an id. Paths must start with "game". */
  addPath(id: number, path: string): RedPointNode | null {
    const node = this.ensure(path);
    if (!node) {
      Logger.warn(`RedPointMgr: path "${path}" is not under "${ROOT}"`);
      return null;
    }
    this.idToPath.set(id, path);
    return node;
  }

  /** Sets the count of one red point by id; its parents up to the root follow. Unknown ids are logged and ignored. */
  setRedPointNum(id: number, count: number): void {
    const path = this.idToPath.get(id) ?? RED_POINT_PATHS[id as keyof typeof RED_POINT_PATHS];
    if (path === undefined) {
      Logger.warn(`RedPointMgr: unknown red point id ${id}`);
      return;
    }
    this.setRedPointNumByPath(path, count);
  }

  setRedPointNumByPath(path: string, count: number): void {
    const node = this.ensure(path);
    if (!node) {
      Logger.warn(`RedPointMgr: path "${path}" is not under "${ROOT}"`);
      return;
    }
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    if (node.selfNum === n) return;
    node.selfNum = n;
    for (let cur: RedPointNode | null = node; cur; cur = cur.parent) {
      if (!cur.recount()) break;
      EventManager.instance.emit(FrameEvent.RED_POINT_CHANGED + cur.path, cur.num);
    }
  }

  /** The total shown at an id or a path; 0 for one the tree does not hold. */
  getRedPointNum(idOrPath: number | string): number {
    const path = typeof idOrPath === 'number' ? this.idToPath.get(idOrPath) : idOrPath;
    if (path === undefined) return 0;
    return this.byPath.get(path)?.num ?? 0;
  }

  getNode(path: string): RedPointNode | null {
    return this.byPath.get(path) ?? null;
  }

  /** The dotted path of an id, if the tree knows it. */
  getPath(id: number): string | undefined {
    return this.idToPath.get(id);
  }

  private ensure(path: string): RedPointNode | null {
    const found = this.byPath.get(path);
    if (found) return found;
    const parts = path.split('.');
    if (parts[0] !== ROOT || parts.some((p) => p === '')) return null;
    let cur = this.root;
    let curPath = ROOT;
    for (let i = 1; i < parts.length; i++) {
      const name = parts[i] as string;
      curPath += `.${name}`;
      let next = cur.children.get(name);
      if (!next) {
        next = new RedPointNode(name, curPath, cur);
        cur.children.set(name, next);
        this.byPath.set(curPath, next);
      }
      cur = next;
    }
    return cur;
  }
}
