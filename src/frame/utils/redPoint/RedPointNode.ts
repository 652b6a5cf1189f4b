/** One dot of the red-point tree: its own count plus the sum of its children. */
export class RedPointNode {
  readonly children = new Map<string, RedPointNode>();
  /** The count set on this node itself (leaves carry it; parents normally keep 0). */
  selfNum = 0;
  /** selfNum plus the totals of every child, kept up to date by `RedPointMgr`. */
  num = 0;

  constructor(
    /** The last part of the path. */
    readonly name: string,
    /** The whole dotted path ("game.battle.task"). */
    readonly path: string,
    readonly parent: RedPointNode | null,
  ) {}

  get isLeaf(): boolean {
    return this.children.size === 0;
  }

  /** Recomputes `num` from the node's own count and its children's totals; true when it changed. */
  recount(): boolean {
    let sum = this.selfNum;
    for (const c of this.children.values()) sum += c.num;
    if (sum === this.num) return false;
    this.num = sum;
    return true;
  }
}
