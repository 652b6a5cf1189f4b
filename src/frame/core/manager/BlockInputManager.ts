import { Node } from '../../../engine/index.ts';

/**
 * The touch blocker of the persistent "Root": while `netBlockInputNum` (or the popup manager's own
 * counter) is above 0, "BlockInputNode" swallows every touch below "Top". Counters never go below 0.
 */
export class BlockInputManager {
  private static _instance: BlockInputManager | null = null;
  static get instance(): BlockInputManager {
    if (!BlockInputManager._instance) BlockInputManager._instance = new BlockInputManager();
    return BlockInputManager._instance;
  }

  private _net = 0;
  private _popup = 0;
  private node: Node | null = null;

  private readonly swallow = (e: { stopPropagation(): void }): void => e.stopPropagation();

  /** Takes the blocker node (full screen, above the popups) and keeps it in step with the counters. */
  init(blockNode: Node): void {
    if (this.node && this.node !== blockNode) this.unbind(this.node);
    this.node = blockNode;
    for (const t of [
      Node.EventType.TOUCH_START,
      Node.EventType.TOUCH_MOVE,
      Node.EventType.TOUCH_END,
      Node.EventType.TOUCH_CANCEL,
    ]) {
      blockNode.off(t, this.swallow, this);
      blockNode.on(t, this.swallow, this);
    }
    this.refresh();
  }

  /** Holders that block touches; a holder raises it by 1 and lowers it by 1 when done. */
  get netBlockInputNum(): number {
    return this._net;
  }
  set netBlockInputNum(v: number) {
    this._net = Math.max(0, Math.floor(Number.isFinite(v) ? v : 0));
    this.refresh();
  }

  /** The popup manager's own counter (raised while a popup is being prepared). */
  get popupBlockInputNum(): number {
    return this._popup;
  }
  set popupBlockInputNum(v: number) {
    this._popup = Math.max(0, Math.floor(Number.isFinite(v) ? v : 0));
    this.refresh();
  }

  get isBlocking(): boolean {
    return this._net > 0 || this._popup > 0;
  }

  /**
   * Raises the counter and answers the matching release, which lowers it once however often it is
   * called: a holder that fails half-way cannot lower someone else's hold.
   */
  hold(): () => void {
    this.netBlockInputNum++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.netBlockInputNum--;
    };
  }

  /** Blocks touches until the promise settles, whichever way. */
  async blockWhile<T>(work: Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work;
    } finally {
      release();
    }
  }

  /** Counters back to 0 (tests, and a full restart). */
  reset(): void {
    this._net = 0;
    this._popup = 0;
    this.refresh();
  }

  private refresh(): void {
    const n = this.node;
    if (n?.isValid) n.active = this.isBlocking;
  }

  private unbind(n: Node): void {
    n.targetOff(this);
  }
}
