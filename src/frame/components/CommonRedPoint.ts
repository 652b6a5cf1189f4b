import { Label, Tween } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';
import { EventManager } from '../core/manager/EventManager.ts';
import { FrameEvent } from '../enum/AppEvent.ts';
import { AnimUtil } from '../utils/AnimUtil.ts';
import { RedPointMgr } from '../utils/redPoint/RedPointMgr.ts';

/** How a shown dot moves. */
export enum ERedPointAnimType {
  NONE = 0,
  BREATH = 1,
  FLOAT = 2,
}

/**
 * A red dot: shown or hidden, with an optional count in its child "Num", breathing or floating
 * while shown. `bindRedPoint` makes it follow a path of the red-point tree.
 */
export class CommonRedPoint extends ComponentBase {
  animType: ERedPointAnimType = ERedPointAnimType.BREATH;
  /** Write the tree's count into "Num" when bound. */
  showCount = false;

  private boundPath: string | null = null;
  private restY: number | null = null;

  /** Shows or hides the dot; a given count goes into "Num", which is then shown. */
  setRedPointState(show: boolean, count?: number): void {
    const node = this.node;
    const num = node.getChildByName('Num');
    if (count !== undefined && num) {
      const label = num.getComponent(Label);
      if (label) label.string = String(count);
      num.active = true;
    } else if (num && count === undefined && !this.showCount) {
      num.active = false;
    }
    if (this.restY === null) this.restY = node.y;
    Tween.stopAllByTarget(node);
    node.scale = 1;
    node.y = this.restY;
    node.active = show;
    if (!show) return;
    if (this.animType === ERedPointAnimType.BREATH) AnimUtil.breathAnim(node);
    else if (this.animType === ERedPointAnimType.FLOAT) AnimUtil.floatAnim(node, 1, 6);
  }

  /** Follows a red point of the tree by id or path, starting from its current count. */
  bindRedPoint(idOrPath: number | string): void {
    this.unbind();
    const path = typeof idOrPath === 'number' ? RedPointMgr.instance.getPath(idOrPath) : idOrPath;
    if (!path) return;
    this.boundPath = path;
    EventManager.instance.on(FrameEvent.RED_POINT_CHANGED + path, this.onCount, this);
    this.onCount(RedPointMgr.instance.getRedPointNum(path));
  }

  private onCount(n: number): void {
    this.setRedPointState(n > 0, this.showCount ? n : undefined);
  }

  private unbind(): void {
    if (this.boundPath) EventManager.instance.off(FrameEvent.RED_POINT_CHANGED + this.boundPath, this.onCount, this);
    this.boundPath = null;
  }

  protected override onDestroy(): void {
    this.unbind();
    super.onDestroy();
  }
}
