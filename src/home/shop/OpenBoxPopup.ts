// The box opening: the box rig in the look of its skin plays once, then the callback runs and the
// popup closes. A rig that cannot be had closes the popup at once, callback first, so the player
// is never left behind a box that does not open.
import { type Skeleton, SkeletonData } from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';

export interface OpenBoxParams {
  skinId: number;
  callback?: () => void;
}

export class OpenBoxPopup extends PopupBase {
  mBoxSp: Skeleton | null = null;
  /** Where the box rig comes from when the skeleton has none yet. */
  rigBundle = 'home';
  rigPath = '';
  private callback: (() => void) | null = null;
  private skinId = 1;
  private done = false;

  override init(params?: unknown): void {
    const p = (params ?? {}) as Partial<OpenBoxParams>;
    this.callback = typeof p.callback === 'function' ? p.callback : null;
    this.skinId = Number(p.skinId) || 1;
    this.done = false;
    this.mBoxSp?.setCompleteListener(() => this.finish());
  }

  override onShow(): void {
    const sp = this.mBoxSp;
    if (sp?.skeletonData) {
      this.play();
      return;
    }
    if (!sp || !this.rigPath) {
      this.finish();
      return;
    }
    ResLoader.loadAsset(this.rigBundle, this.rigPath, SkeletonData).then(
      (data) => {
        if (!sp.isValid) return;
        sp.skeletonData = data;
        this.play();
      },
      () => this.finish(),
    );
  }

  private play(): void {
    const sp = this.mBoxSp;
    if (!sp) return;
    sp.setSkin(`skin${this.skinId}`);
    if (!sp.setAnimation(0, 'animation', false)) this.finish();
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    const cb = this.callback;
    this.callback = null;
    cb?.();
    this.removeUI();
  }
}
