// The award notice: the items just granted, one cell each (quality frame, icon, count), and an
// OK button. Remains among them then show their unlock popups before the caller's close
// callback runs. The items are granted by the opener before this shows.
import { Cfg } from '../config/index.ts';
import { instantiate, type Label, type Node, Sprite } from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import type { RewardItemData } from '../model/RewardItemData.ts';

export interface AwardNoticeParams {
  rewards: RewardItemData[];
  onClose?: (() => void) | null;
}

/** DataItem type of a remain. */
const REMAIN_TYPE = 111;

/** The remain items among rewards, in order, each once. */
export function remainsAmong(rewards: readonly RewardItemData[]): number[] {
  const out: number[] = [];
  for (const r of rewards) {
    if (Cfg.instance.dataItem.getById(r.itemId)?.type === REMAIN_TYPE && !out.includes(r.itemId)) out.push(r.itemId);
  }
  return out;
}

export class AwardNoticePopup extends PopupBase {
  /** Holds one cell per reward; its first child is the template. */
  nItems: Node | null = null;
  nBtnOk: Node | null = null;
  cellWidth = 150;

  private rewards: RewardItemData[] = [];
  private onClose: (() => void) | null = null;

  override init(params?: unknown): void {
    const p = (params ?? {}) as Partial<AwardNoticeParams>;
    this.rewards = Array.isArray(p.rewards) ? p.rewards.filter((r) => r && r.itemNum > 0) : [];
    this.onClose = typeof p.onClose === 'function' ? p.onClose : null;
    this.fillCells();
  }

  private fillCells(): void {
    const box = this.nItems;
    const first = box?.children[0];
    if (!box || !first) return;
    while (box.children.length < this.rewards.length) box.addChild(instantiate(first));
    const perRow = 4;
    box.children.forEach((cell, i) => {
      cell.active = i < this.rewards.length;
      if (!cell.active) return;
      const r = this.rewards[i] as RewardItemData;
      const row = Math.floor(i / perRow);
      const inRow = Math.min(perRow, this.rewards.length - row * perRow);
      cell.setPosition(((i % perRow) - (inRow - 1) / 2) * this.cellWidth, -row * (this.cellWidth + 30));
      const item = Cfg.instance.dataItem.getById(r.itemId);
      const q = cell.getChildByName('Quality')?.getComponent(Sprite);
      if (q) ResLoader.setSpritFrame(q, EBundleName.HOME, `textures/public/pic_wuping_di_${item?.rare ?? 1}`);
      const icon = cell.getChildByName('icon')?.getComponent(Sprite);
      if (icon && item) {
        ResLoader.setSpritFrame(
          icon,
          itemDataProxy.getItemIconBundleName(r.itemId),
          itemDataProxy.getItemIconPath(r.itemId),
        );
        icon.node.setScale(itemDataProxy.getItemIconScale(r.itemId));
      }
      const num = cell.getChildByName('num')?.getComponent('Label') as Label | null;
      if (num) num.string = `x${r.itemNum}`;
    });
  }

  onClickBtnOk(): void {
    const rewards = this.rewards;
    const onClose = this.onClose;
    this.onClose = null;
    this.removeUI();
    const done = () => {
      try {
        onClose?.();
      } catch (err) {
        Logger.error('AwardNoticePopup: close callback failed', err);
      }
    };
    const remains = remainsAmong(rewards);
    if (remains.length > 0) GlobalPopupMgr.instance.showUnlockRemainsPopup(remains, done);
    else done();
  }
}
