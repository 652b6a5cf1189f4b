// The box level browser: each level's packs of the normal and the advanced box, with their counts.
import { itemAmounts } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import { Label, type Node } from '../../engine/index.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';

/**
 * Pages through the box levels, starting at the player's own. The arrow handlers move lv by one
 * within 1 to maxLv, and updateBoxLv then redraws everything from lv, so a change to lv needs that
 * call to become visible.
 */
export class ShopBoxLevelDetailsPopup extends PopupBase {
  mLvLab: Label | null = null;
  mBtnLeft: Node | null = null;
  mBtnRight: Node | null = null;
  lv = 1;
  maxLv = 1;

  override init(): void {
    const rows = Cfg.instance.dataShopBox.sheet();
    this.lv = playerDataProxy.getBoxLevel();
    // The top level is read from the last row, which relies on the sheet being ordered by level;
    // an empty sheet gives 1.
    this.maxLv = rows[rows.length - 1]?.level ?? 1;
    this.updateBoxLv();
  }

  onBtnLeft(): void {
    if (this.lv <= 1) return;
    this.lv -= 1;
    this.updateBoxLv();
  }

  onBtnRight(): void {
    if (this.lv >= this.maxLv) return;
    this.lv += 1;
    this.updateBoxLv();
  }

  updateBoxLv(): void {
    if (this.mLvLab) this.mLvLab.string = `Lv.${this.lv}`;
    if (this.mBtnLeft) this.mBtnLeft.active = this.lv > 1;
    if (this.mBtnRight) this.mBtnRight.active = this.lv < this.maxLv;
    const row = Cfg.instance.dataShopBox.queryOne((r) => r.level === this.lv);
    for (const n of [1, 2]) {
      const cards = this.node.getChildByName(`boxItem${n}`)?.getChildByName('cards')?.children ?? [];
      // All cards are hidden first, otherwise a level with fewer packs would keep cards from the
      // level shown before.
      for (const c of cards) c.active = false;
      // A level with more packs than cards shows the first ones.
      itemAmounts(n === 1 ? row?.reward : row?.bigReward).forEach((entry, k) => {
        const card = cards[k];
        if (!card) return;
        card.active = true;
        const num = card.getChildByName('num')?.getComponent(Label);
        if (num) num.string = `x${entry.itemNum}`;
      });
    }
  }
}
