import { type EventTouch, Node } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';
import { Logger } from '../core/utils/Logger.ts';
import { NodeUtil } from '../utils/NodeUtil.ts';

type Callback = { fn: () => void; receiver: object | undefined } | null;

/**
 * The guide's touch filter, over the whole screen. Pass-all: every touch goes on to the nodes
 * below; a touch end inside an active target calls the click-target callback; any touch calls the
 * click-screen callback once (it is then cleared). Block-all: without a target a touch end calls
 * click-target then click-screen (neither cleared) and every touch is stopped; with a target every
 * touch is stopped. Neither: with an active target, touches inside its box go on (an end there
 * calls click-target) and touches outside are stopped, and any touch calls and clears click-screen;
 * with no target, or an inactive one, the filter turns its own node off.
 */
export class TouchBlocker extends ComponentBase {
  private target: Node | null = null;
  private _blockAll = false;
  private _passAll = false;
  private clickTarget: Callback = null;
  private clickScreen: Callback = null;

  get isBlockAll(): boolean {
    return this._blockAll;
  }
  get isPassAll(): boolean {
    return this._passAll;
  }

  /** A target puts the filter back in its target mode: a step that points at a node must be tappable
   * even after a step without one left it blocking everything. */
  setTarget(node: Node | null): void {
    this.target = node;
    if (node) {
      this._blockAll = false;
      this._passAll = false;
    }
  }

  blockAll(): void {
    this._blockAll = true;
    this._passAll = false;
  }

  passAll(): void {
    this._passAll = true;
    this._blockAll = false;
  }

  setClickTargetEvent(fn: (() => void) | null, receiver?: object): void {
    this.clickTarget = fn ? { fn, receiver } : null;
  }

  setClickScreenEvent(fn: (() => void) | null, receiver?: object): void {
    this.clickScreen = fn ? { fn, receiver } : null;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouch, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouch, this);
    n.on(Node.EventType.TOUCH_END, this.onTouch, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouch, this);
  }

  protected override onDisable(): void {
    this.node.targetOff(this);
  }

  private onTouch(e: EventTouch): void {
    const isEnd = e.type === Node.EventType.TOUCH_END;
    const target = this.target?.isValid ? this.target : null;
    const targetActive = !!target?.activeInHierarchy;
    // The touch as the target sees it: the filter lies over the screen, while the target may be
    // drawn through a camera of its own (the HUD's, the battle's).
    const inside =
      targetActive &&
      (target as Node).getBoundingBoxToWorld().contains(NodeUtil.screenToWorld(target as Node, e.getUILocation()));

    if (this._passAll) {
      this.pass(true);
      if (isEnd && inside) this.call(this.clickTarget, 'click-target');
      this.callScreenOnce();
      return;
    }
    if (this._blockAll) {
      this.pass(false);
      e.stopPropagation();
      if (!target && isEnd) {
        this.call(this.clickTarget, 'click-target');
        this.call(this.clickScreen, 'click-screen');
      }
      return;
    }
    if (!targetActive) {
      this.pass(true);
      this.node.active = false;
      return;
    }
    if (inside) {
      this.pass(true);
      if (isEnd) this.call(this.clickTarget, 'click-target');
    } else {
      this.pass(false);
      e.stopPropagation();
    }
    this.callScreenOnce();
  }

  /** Lets the touch on to the nodes below (or not); read by the input right after this handler. */
  private pass(on: boolean): void {
    this.node.swallowTouches = !on;
  }

  private callScreenOnce(): void {
    const cb = this.clickScreen;
    if (!cb) return;
    this.clickScreen = null;
    this.call(cb, 'click-screen');
  }

  private call(cb: Callback, what: string): void {
    if (!cb) return;
    try {
      cb.fn.call(cb.receiver);
    } catch (err) {
      Logger.error(`TouchBlocker: ${what} callback failed`, err);
    }
  }
}
