// One day card of the seven-day sign-in: its day, reward, and whether it is today's, claimed or
// still ahead.
import { itemAmounts } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataSign } from '../../config/rows.ts';
import { Color, type Label, type Node, type Sprite, Tween } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { AnimUtil } from '../../frame/utils/AnimUtil.ts';
import { Util } from '../../frame/utils/Util.ts';
import { signDataProxy } from '../../model/SignDataProxy.ts';

/**
 * Draws one sign-in card in two steps. initView fixes the card's day and fills in the texts and
 * icon that depend on it; updateView can then run after a claim and compares that stored day with
 * signDataProxy.curSevenSignDay, so initView has to come first. Days below the current one show as
 * complete, and the current one is highlighted only while signing is possible.
 */
export const TODAY = new Color(247, 219, 75, 255);
const WHITE = new Color(255, 255, 255, 255);

export class SevenDayItem extends ComponentBase {
  lDay: Label | null = null;
  lDesc: Label | null = null;
  spIcon: Sprite | null = null;
  lRewardCount: Label | null = null;
  nHeightLight: Node | null = null;
  nComplete: Node | null = null;
  day = 0;
  row: C_DataSign | null = null;

  initView(day: number): void {
    this.day = day;
    this.row = Cfg.instance.dataSign.getById(day) ?? null;
    if (this.lDay) this.lDay.string = `第${Util.numToString(day)}天`;
    // Only the first reward entry is shown. Without one the icon is left as it is and the count
    // reads x0.
    const reward = itemAmounts(this.row?.reward)[0];
    const item = reward ? Cfg.instance.dataItem.getById(reward.itemId) : undefined;
    if (this.spIcon && item?.icon)
      ResLoader.setSpritFrame(this.spIcon, EBundleName.RES, `textures/atlas/item/${item.icon}`);
    if (this.lRewardCount) this.lRewardCount.string = `x${reward?.itemNum ?? 0}`;
  }

  updateView(canSign: boolean): void {
    const c = signDataProxy.curSevenSignDay;
    const d = this.day;
    // With current day 3 and canSign true, cards 1 and 2 are complete, card 3 is highlighted and
    // cards 4 to 7 read as not reached.
    const today = c === d && canSign;
    if (today) AnimUtil.breathAnim(this.node, 1.03);
    else {
      // Stopping the breathing can leave the node at an in-between size, so the scale is put back
      // to 1.
      Tween.stopAllByTarget(this.node);
      this.node.scale = 1;
    }
    if (this.lDesc) {
      this.lDesc.node.active = c <= d;
      this.lDesc.string = today ? '可领取' : '未达成';
      this.lDesc.node.color = today ? TODAY : WHITE;
    }
    if (this.nComplete) this.nComplete.active = c > d;
    if (this.nHeightLight) this.nHeightLight.active = today;
  }
}
