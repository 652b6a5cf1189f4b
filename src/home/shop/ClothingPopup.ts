// The skins: one skin at a time with its starting weapon, its enhancement and its bonus for every
// owned skin; the button wears an owned skin or obtains the shown one by its rule.
import { getEffectDes } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataSkin } from '../../config/rows.ts';
import { Button, Label, type Node, type Skeleton, type Sprite } from '../../engine/index.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { CommonRedPoint } from '../../frame/components/CommonRedPoint.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { SHORT, WHITE } from './ShopView.ts';
import { showSkinFigure } from './UnlockSkinPopup.ts';

/** The bonus of an owned skin: the attribute's name, "+" and the value (a percentage when `isPer`). */
export function skinBonusText(row: C_DataSkin | undefined): string {
  // The reward is stored as "attribute id_value": "3_10" means attribute 3 and value 10. A missing
  // row becomes an empty string, which leaves valText undefined and ends in '无' below.
  const [attText, valText] = String(row?.unlockReward ?? '').split('_');
  const att = Cfg.instance.dataAtt.getById(Number(attText));
  if (!row?.unlockReward || !att || valText === undefined) return '无';
  const v = Number(valText);
  return `${att.name}+${att.isPer === 1 ? MathUtil.formatPercentCut(v) : String(v)}`;
}

/**
 * Pages through the skins by id. `skinId` is the skin on show, while playerDataProxy.skinId is the
 * one being worn; they differ as soon as the player moves to another skin. Each change of either
 * one is followed by setSelectChapterBtn, which redraws the whole popup.
 */
export class ClothingPopup extends PopupBase {
  mRoleName: Label | null = null;
  mRoleSp: Skeleton | null = null;
  mGreadImg: Sprite | null = null;
  mIcon: Sprite | null = null;
  mWeaponName: Label | null = null;
  mSkillDes: Label | null = null;
  mEffectDes: Label | null = null;
  mBtnSwitch: Node | null = null;
  mBtnLeft: Node | null = null;
  mBtnRight: Node | null = null;
  skinId = 1;

  /**
   * The number of rows also serves as the highest id, so the skin ids must run from 1 without gaps
   * for the arrows to reach every skin.
   */
  private get count(): number {
    return Cfg.instance.dataSkin.sheet().length;
  }

  /**
   * Opens on the worn skin. The skinRed flag is cleared before the red point is updated, so that
   * the update sees the new value.
   */
  override init(): void {
    this.skinId = playerDataProxy.skinId;
    playerDataProxy.skinRed = false;
    playerDataProxy.updateSkinRedPoint();
    this.setSelectChapterBtn();
  }

  onBtnLeft(): void {
    if (this.skinId <= 1) return;
    this.skinId -= 1;
    this.setSelectChapterBtn();
  }

  onBtnRight(): void {
    if (this.skinId >= this.count) return;
    this.skinId += 1;
    this.setSelectChapterBtn();
  }

  /**
   * The order matters: the arrows and the switch button get their active state first, because
   * setBtnSwitchState and updateSelectSkinRedPoint skip inactive nodes.
   */
  setSelectChapterBtn(): void {
    if (this.mBtnLeft) this.mBtnLeft.active = this.skinId > 1;
    if (this.mBtnRight) this.mBtnRight.active = this.skinId < this.count;
    const worn = playerDataProxy.skinId === this.skinId;
    const select = this.node.getChildByName('selectBg');
    if (select) select.active = worn;
    if (this.mBtnSwitch) this.mBtnSwitch.active = !worn;
    this.setSkinInfo();
    this.setBtnSwitchState();
    this.updateSelectSkinRedPoint();
  }

  /**
   * Fills in the figure, the weapon and both texts from the shown skin's row. Without a row
   * everything stays as it was, and without a skill row the weapon's name and pictures do.
   */
  setSkinInfo(): void {
    const row = Cfg.instance.dataSkin.getById(this.skinId);
    if (!row) return;
    showSkinFigure(this.mRoleSp, row.skin);
    if (this.mRoleName) this.mRoleName.string = row.name;
    const skill = Cfg.instance.dataSkill.getById(row.baseSkill);
    if (skill) {
      if (this.mWeaponName) this.mWeaponName.string = skill.name;
      if (this.mGreadImg)
        ResLoader.setSpritFrame(this.mGreadImg, EBundleName.HOME, `textures/public/pic_wuping_di_${skill.rare}`);
      if (this.mIcon && skill.icon)
        ResLoader.setSpritFrame(this.mIcon, EBundleName.GAME, `textures/skill/${skill.icon}`);
    }
    if (this.mSkillDes) this.mSkillDes.string = skinBonusText(row);
    const choose = Cfg.instance.dataChoose.getById(row.baseChoose);
    if (this.mEffectDes) this.mEffectDes.string = choose ? this.getEffectDes(choose) : '无';
  }

  getEffectDes(row: object): string {
    return getEffectDes(row as Record<string, unknown>);
  }

  /**
   * Sets up the one button that all skins share: first it hides the parts of every unlock rule,
   * then it shows those of the current one. A worn skin has no button, so nothing is done for it.
   */
  setBtnSwitchState(): void {
    const btn = this.mBtnSwitch;
    if (!btn?.active) return;
    const row = Cfg.instance.dataSkin.getById(this.skinId);
    if (!row) return;
    const part = (name: string) => btn.getChildByName(name);
    const lab = part('lab')?.getComponent(Label) ?? null;
    const button = btn.getComponent(Button);
    const pressable = (on: boolean) => {
      if (button) button.interactable = on;
    };
    const setLab = (text: string, size: number) => {
      if (!lab) return;
      lab.node.active = true;
      lab.string = text;
      lab.fontSize = size;
    };
    for (const n of ['videoUnlock', 'goldUnlock', 'diamondUnlock', 'unlockTips']) {
      const p = part(n);
      if (p) p.active = false;
    }
    if (playerDataProxy.isUnlockSkin(this.skinId)) {
      setLab('使 用', 40);
      pressable(true);
      return;
    }
    if (lab) lab.node.active = false;
    const t = row.unlockType;
    const video = part('videoUnlock');
    const diamond = part('diamondUnlock');
    const tips = part('unlockTips');
    if (video) video.active = t === 2;
    if (diamond) diamond.active = t === 3;
    if (tips) tips.active = t === 5;
    switch (t) {
      case 5: {
        const tipsLab = tips?.getChildByName('tips')?.getComponent(Label);
        const tips1 = tips?.getChildByName('tips1');
        // Type 5 looks at the player's overall videoNum, whereas type 2 counts views for each skin
        // separately. With 3 views of 5 the text reads 累计观看(3/5) and the button cannot be pressed.
        const total = playerDataProxy.videoNum;
        if (total >= row.unlockVal) {
          if (tipsLab) {
            tipsLab.string = '领  取';
            tipsLab.fontSize = 40;
            tipsLab.node.y = 0;
          }
          if (tips1) tips1.active = false;
          pressable(true);
        } else {
          if (tipsLab) tipsLab.string = `累计观看(${total}/${row.unlockVal})`;
          pressable(false);
        }
        break;
      }
      case 2: {
        const l = video?.getChildByName('videoLab')?.getComponent(Label);
        if (l) l.string = `解锁(${playerDataProxy.getSkinVideoNum(this.skinId)}/${row.unlockVal})`;
        pressable(true);
        break;
      }
      case 3: {
        const l = diamond?.getChildByName('videoLab')?.getComponent(Label);
        if (l) {
          l.string = `x${row.unlockVal}`;
          // Only the colour tells that diamonds are short. The button stays pressable, and
          // onBtnSwitch answers the press with a tip.
          l.node.color = itemDataProxy.getItemValue(E_ItemId.DIAMOND) >= row.unlockVal ? WHITE : SHORT;
        }
        pressable(true);
        break;
      }
      case 4:
      case 6: {
        // Types 4 and 6 have no part of their own and use the common label: the claim text when
        // the condition is met, otherwise the rule's description from the row.
        const ok = playerDataProxy.checkGetSkin(this.skinId);
        setLab(ok ? '领 取' : row.unlockInfo, 30);
        pressable(ok);
        break;
      }
      default:
        setLab('使 用', 40);
        pressable(true);
    }
  }

  /**
   * Shared ending of every way to get a skin. The redraw comes after unlockSkin so that the button
   * and dots reflect the new state.
   */
  private obtain(id: number): void {
    playerDataProxy.unlockSkin(id);
    GlobalPopupMgr.instance.showUnlockSkinPopup(id);
    this.setSelectChapterBtn();
  }

  onBtnSwitch(): void {
    // The id is fixed at the press. The ad's success callback runs later, when the arrows may
    // already have moved skinId to another skin.
    const id = this.skinId;
    const row = Cfg.instance.dataSkin.getById(id);
    if (!row) return;
    if (playerDataProxy.isUnlockSkin(id)) {
      playerDataProxy.setSkinId(id);
      this.setSelectChapterBtn();
      return;
    }
    switch (row.unlockType) {
      case 2:
        PlatformMgr.instance.showVideoAd({
          id: 1,
          eventId: 'AD_Unlock_Skin',
          success: () => {
            // The skin may have been unlocked while the ad was playing; then the view is not
            // counted and the unlock popup is not shown again.
            if (playerDataProxy.isUnlockSkin(id)) return;
            // The view is recorded before the comparison, so the one that completes the count
            // unlocks the skin at once.
            playerDataProxy.setSkinVideoNum(id);
            if (playerDataProxy.getSkinVideoNum(id) >= row.unlockVal) this.obtain(id);
            else this.setSelectChapterBtn();
          },
          error: (e) => Logger.error('skin video', e),
        });
        return;
      case 3:
        if (itemDataProxy.getItemValue(E_ItemId.DIAMOND) < row.unlockVal) {
          GlobalPopupMgr.instance.showTips('钻石不足');
          return;
        }
        // The balance was checked just above, so the price can be taken in full before the skin is
        // granted.
        itemDataProxy.updateItemValue(E_ItemId.DIAMOND, -row.unlockVal, false);
        this.obtain(id);
        return;
      case 4:
      case 5:
      case 6:
        // The condition is tested again at the press, and if it is not met nothing happens.
        if (row.unlockType === 5 ? playerDataProxy.videoNum >= row.unlockVal : playerDataProxy.checkGetSkin(id)) {
          this.obtain(id);
        }
        return;
      default:
    }
  }

  updateSelectSkinRedPoint(): void {
    // Tells whether any skin in the range can be obtained, both ends included, stepping up or down
    // as the arguments require. At skin 3 of 5 the left arrow checks 2 and 1, the right one 4 and
    // 5.
    const any = (from: number, to: number) => {
      const step = from <= to ? 1 : -1;
      for (let i = from; step > 0 ? i <= to : i >= to; i += step) if (playerDataProxy.checkGetSkin(i)) return true;
      return false;
    };
    const dot = (btn: Node | null, on: boolean) => {
      if (!btn?.active) return;
      btn.getChildByName('CommonRedPoint')?.getComponent(CommonRedPoint)?.setRedPointState(on);
    };
    // The bounds test must come first. At skin 1 the call would be any(0, 1), which counts upwards
    // and would check id 0 and the shown skin itself.
    dot(this.mBtnLeft, this.skinId > 1 && any(this.skinId - 1, 1));
    dot(this.mBtnRight, this.skinId < this.count && any(this.skinId + 1, this.count));
  }
}
