import { PopupCacheMode } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { pauseRun, resumeRun } from './RBSettingPopup.ts';

export const RB_INSTRUCTIONS_POPUP = 'popups/RBInstructionsPopup';

export const RB_RULES = [
  '1、相同朝向和形状的方块可以合成为更高级的方块',
  '2、方块下落的过程中可以点击屏幕来控制方块左右移动',
  '3、高度越高方块的伤害也会得到提升',
];

/** Each block kind's icon (shape 1-9) and what it does. */
export const RB_KIND_LINES: readonly (readonly [string, string])[] = [
  ['rb_icon_3_1', '：扔拖鞋进行攻击，有几率暴击'],
  ['rb_icon_5_1', '：扔石头进行攻击，攻速偏快'],
  ['rb_icon_2_1', '：扔燃烧瓶进行攻击，燃烧瓶会对范围内敌人造成持续伤害'],
  ['rb_icon_1_1', '：扔板砖进行攻击，板砖会碎裂造成范围伤害'],
  ['rb_icon_4_1', '：扔鸡蛋进行攻击，鸡蛋会造成范围减速效果'],
  ['rb_icon_7_1', '：每隔一段时间修复地基生命值'],
  ['rb_icon_6_1', '：每隔一段时间产出金币'],
  ['rb_block_8', '：可以拉住小范围内的方块'],
  ['rb_block_9', '：不受重力控制'],
];

/** How to play; the game stands still while it is open. */
export class RBInstructionsPopup extends PopupBase {
  override init(): void {
    pauseRun();
  }

  onClickBtnClose(): void {
    resumeRun();
    this.removeUI(PopupCacheMode.ONCE, false);
  }
}
