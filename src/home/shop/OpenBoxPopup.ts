// The box opening: the box rig in the look of its skin plays once, then the callback runs and the
// popup closes. A rig that cannot be played closes the popup at once, callback first, so the
// player is never left behind a box that does not open.
import type { Skeleton } from '../../engine/index.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';

export interface OpenBoxParams {
  skinId: number;
  callback?: () => void;
}

export class OpenBoxPopup extends PopupBase {
  mBoxSp: Skeleton | null = null;
  private callback: (() => void) | null = null;
  private skinId = 1;

  override init(params?: unknown): void {
    const p = (params ?? {}) as Partial<OpenBoxParams>;
    this.callback = typeof p.callback === 'function' ? p.callback : null;
    this.skinId = Number(p.skinId) || 1;
    this.mBoxSp?.setCompleteListener(() => this.finish());
  }

  override onShow(): void {
    const sp = this.mBoxSp;
    if (!sp?.skeletonData) {
      this.finish();
      return;
    }
    sp.setSkin(`skin${this.skinId}`);
    if (!sp.setAnimation(0, 'animation', false)) this.finish();
  }

  private finish(): void {
    const cb = this.callback;
    this.callback = null;
    this.mBoxSp?.setCompleteListener(null);
    cb?.();
    this.removeUI();
  }
}
