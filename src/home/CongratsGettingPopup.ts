// A reward reveal: the rewards pop in one by one and are granted when the player takes them.
import { Cfg } from '../config/index.ts';
import { instantiate, Label, type Node, Skeleton, Sprite, Tween, tween } from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { MathUtil } from '../frame/utils/MathUtil.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import type { RewardItemData } from '../model/RewardItemData.ts';

/** More rewards than this use the large layout. */
const SMALL_LAYOUT_MAX = 4;

/**
 * Stopping the node's running tweens first keeps two animations from driving one scale when a node
 * is popped again. The scale drops to 0 before the delay, so the node stays unseen while it waits.
 * `done` runs 0.3 s after the wait ends: with a wait of 0.2, at about 0.5 s.
 */
function popIn(n: Node, wait: number, done?: () => void): void {
  Tween.stopAllByTarget(n);
  n.scale = 0;
  tween(n)
    .delay(wait)
    .to(0.2, { scale: 1.1 })
    .to(0.1, { scale: 1 })
    .call(() => done?.())
    .start();
}

export class CongratsGettingPopup extends PopupBase {
  mMaxItems: Node | null = null;
  mMiniItems: Node | null = null;
  _rewardDatas: RewardItemData[] = [];
  private granted = false;

  override init(params?: unknown): void {
    // `params` is untyped, so anything but an array of rewards becomes an empty list. The array is
    // copied, which keeps the shown and granted list the same if the caller changes its own array
    // afterwards; the reward objects themselves are shared.
    const list = (params as { rewardDatas?: RewardItemData[] } | null)?.rewardDatas;
    this._rewardDatas = Array.isArray(list) ? [...list] : [];
    this.granted = false;
    const title = this.node.find('Content/gongxihuode') ?? this.node.getChildByName('gongxihuode');
    if (title) title.active = false;
    // Hidden here and shown again by the callback of the last reward in `fill`, so the player
    // can't take the rewards in the middle of the reveal.
    const close = this.closeBtn;
    if (close) close.active = false;
  }

  private get closeBtn(): Node | null {
    return this.node.find('Content/BtnClose') ?? this.node.getChildByName('BtnClose');
  }

  override onShow(): void {
    const title = this.node.find('Content/gongxihuode') ?? this.node.getChildByName('gongxihuode');
    if (title) {
      title.active = true;
      title.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
    }
    // Four rewards still use `mMiniItems`; the fifth switches to `mMaxItems`.
    const big = this._rewardDatas.length > SMALL_LAYOUT_MAX;
    if (this.mMaxItems) this.mMaxItems.active = big;
    if (this.mMiniItems) this.mMiniItems.active = !big;
    const layout = big ? this.mMaxItems : this.mMiniItems;
    if (layout) this.fill(layout);
  }

  private fill(layout: Node): void {
    const template = layout.children[0];
    if (!template) return;
    // Every cell is switched off first and only as many as there are rewards come back on, so
    // spare cells of the layout stay hidden.
    for (const c of layout.children) c.active = false;
    const last = this._rewardDatas.length - 1;
    this._rewardDatas.forEach((r, i) => {
      let cell = layout.children[i];
      if (!cell) {
        // Rewards beyond the existing cells get a clone of the first cell. Indexes run upwards and
        // the clone is appended, so it lands at position `i`.
        cell = instantiate(template);
        layout.addChild(cell);
      }
      cell.active = true;
      const row = Cfg.instance.dataItem.getById(r.itemId);
      const grade = cell.getChildByName('greadImg')?.getComponent(Sprite);
      if (grade && row) ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${row.rare}`);
      const icon = cell.getChildByName('icon')?.getComponent(Sprite);
      if (icon && row) ResLoader.setSpritFrame(icon, EBundleName.RES, `textures/atlas/item/${row.icon}`);
      const num = cell.getChildByName('num')?.getComponent(Label);
      if (num) num.string = `x${MathUtil.formatValue(r.itemNum)}`;
      const effect = cell.getChildByName('effectSp');
      if (effect) effect.active = false;
      const c = cell;
      popIn(c, 0.1 * i, () => {
        // The last cell has the longest wait, so its end is the end of the reveal. With 5 rewards
        // it waits 0.4 s, finishes at about 0.7 s, and only then does the close button pop in.
        if (i === last) {
          const close = this.closeBtn;
          if (close) {
            close.active = true;
            popIn(close, 0);
          }
        }
        if (effect) {
          effect.active = true;
          const sk = effect.getComponent(Skeleton);
          // An effect without skeleton data could never report completion, so it is hidden at
          // once; otherwise it plays once and hides itself.
          if (!sk?.skeletonData) effect.active = false;
          else {
            sk.setAnimation(0, 'animation', false);
            sk.setCompleteListener(() => {
              effect.active = false;
            });
          }
        }
      });
    });
  }

  /** "领 取": grants the whole list once, then closes. */
  onBtnClose(): void {
    if (!this.granted) {
      // Set before the grant, so another call while the popup is closing can't add the items
      // again. `init` clears it for the next list.
      this.granted = true;
      itemDataProxy.addItems(this._rewardDatas);
    }
    this.removeUI();
  }
}
