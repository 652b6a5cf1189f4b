// The celebration of a newly owned skin: its figure, its name, the title's flourish, and the
// confirm button that pops in after half a second.
import { Cfg } from '../../config/index.ts';
import { type Label, Skeleton, SkeletonData, tween } from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';

/** Loads a skin's figure into a skeleton and loops its idle. */
export function showSkinFigure(sp: Skeleton | null, skin: string): void {
  if (!sp || !/^[A-Za-z0-9_]+$/.test(skin)) return;
  void ResLoader.loadAsset(EBundleName.GAME, `spines/player/${skin}/${skin}`, SkeletonData, (data) => {
    if (!sp.isValid) return;
    sp.skeletonData = data;
    sp.setAnimation(0, 'bide', true);
  });
}

export class UnlockSkinPopup extends PopupBase {
  mRoleName: Label | null = null;
  mRoleSp: Skeleton | null = null;

  override init(params?: unknown): void {
    const row = Cfg.instance.dataSkin.getById(Number((params as { skinId?: number } | undefined)?.skinId));
    if (row) {
      showSkinFigure(this.mRoleSp, row.skin);
      if (this.mRoleName) this.mRoleName.string = row.name;
    }
    const close = this.node.getChildByName('BtnClose');
    if (close) {
      close.active = false;
      this.scheduleOnce(() => {
        close.active = true;
        close.scale = 0;
        tween(close).to(0.2, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
      }, 0.5);
    }
    const title = this.node.getChildByName('gongxihuode');
    if (title) title.active = false;
  }

  override onShow(): void {
    const title = this.node.getChildByName('gongxihuode');
    if (!title) return;
    title.active = true;
    title.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
  }

  onBtnClose(): void {
    this.removeUI();
  }
}
