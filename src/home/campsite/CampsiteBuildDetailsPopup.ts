// The details of an open campsite room: its effect now and at the next level, the price of the
// next level with its chapter gate, and the upgrade, paid in survivors and gold.
import { cellNumber, splitList } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataBuild } from '../../config/rows.ts';
import { Button, Color, Label, type Node, Sprite, SpriteFrame } from '../../engine/index.ts';
import { ECampsiteEvent } from '../../enum/DataEvent.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import type { SpAnimCtrl } from '../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { FRAGMENT_ICON_ITEM } from './CampsiteRewardItem.ts';
import { chapterGate } from './CampsiteRoomItem.ts';

export interface CampsiteBuildDetailsParams {
  buildData: C_DataBuild;
}

/** Effect kind → the text before the value, the icon item beside it (0 none), the text after. */
export const EFFECT_KINDS: Readonly<Record<number, readonly [string, number, string]>> = {
  1: ['攻击 +', 0, ''],
  2: ['', E_ItemId.GOLD, '/分钟'],
  3: ['生命 +', 0, ''],
  4: ['', E_ItemId.DIAMOND, '/小时'],
  5: ['', FRAGMENT_ICON_ITEM, '/小时'],
  6: ['概率 +', 0, ''],
  7: ['移速 +', 0, ''],
  8: ['暴击', 0, ''],
  9: ['价格 -', 0, ''],
  10: ['奖励 +', 0, ''],
  11: ['提升 +', 0, ''],
};

/**
 * Colours of the price number: WHITE when the player holds enough of the item, SHORT when not.
 */
const WHITE = new Color(255, 255, 255, 255);
const SHORT = new Color(255, 75, 75, 255);

/** The value text of a room row's effect: the first number of `ImpVal`, as a percentage when `isPer`. */
export function roomEffectValue(row: C_DataBuild, kind: number): string {
  // For kind 11 the cell is a list and only its first entry is shown; all other kinds read the
  // whole cell as one number. An empty list passes an empty string on to cellNumber.
  const v = kind === 11 ? cellNumber(splitList(String(row.ImpVal))[0] ?? '') : cellNumber(String(row.ImpVal));
  return row.isPer === 1 ? MathUtil.formatPercentCut(v) : MathUtil.formatValue(v);
}

/**
 * Finds the row of a room at one level. The callers ask for lv + 1 and take undefined as the sign
 * that the room is at its highest level.
 */
function buildRow(loc: number, lv: number): C_DataBuild | undefined {
  return Cfg.instance.dataBuild.queryOne((r) => r.loc === loc && r.lv === lv);
}

/**
 * Sets a label's text and does nothing when the node or its Label is absent, so callers need no
 * checks of their own.
 */
function text(node: Node | null | undefined, value: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = value;
}

export class CampsiteBuildDetailsPopup extends PopupBase {
  mName: Label | null = null;
  mRoomImg: Sprite | null = null;
  mBuildDes: Label | null = null;
  mBtnUpGread: Node | null = null;
  mRewardIcon1: Sprite | null = null;
  mRewardIcon2: Sprite | null = null;
  mRewardNum1: Label | null = null;
  mRewardNum2: Label | null = null;
  nTips: Node | null = null;
  upLvAnim: SpAnimCtrl | null = null;
  attrAnim: SpAnimCtrl | null = null;

  /**
   * The row whose effect and price are displayed. init sets it and a successful upgrade moves it
   * to the next row; until then the other methods return early.
   */
  private _buildData: C_DataBuild | null = null;

  get buildData(): C_DataBuild | null {
    return this._buildData;
  }

  /**
   * Without a row in the params the popup stays as it was. The row must be stored before
   * setAttribute, which reads it.
   */
  override init(params?: unknown): void {
    const row = (params as Partial<CampsiteBuildDetailsParams> | undefined)?.buildData;
    if (!row) return;
    this._buildData = row;
    if (this.mBuildDes) this.mBuildDes.string = row.info;
    if (this.mName) this.mName.string = row.name;
    if (this.mRoomImg)
      ResLoader.setSpritFrame(this.mRoomImg, EBundleName.HOME, `textures/campsite/pic_yingdi_room${row.loc}`);
    this.setAttribute();
  }

  /**
   * Redraws everything that depends on the level, both on opening and after an upgrade. The level
   * comes from playerDataProxy, while the current effect and the price come from the stored row.
   * Whether a next row exists decides between the upgrade state and the maxed one.
   */
  setAttribute(): void {
    const shown = this._buildData;
    if (!shown) return;
    const loc = shown.loc;
    const lv = playerDataProxy.getBuildLv(loc);
    text(findByName(this.node, 'lv'), `Lv.${lv}`);
    const next = buildRow(loc, lv + 1);
    const btn = this.mBtnUpGread;
    const layout = btn?.getChildByName('layout') ?? null;
    const icon = layout?.getChildByName('Icon') ?? null;
    const num = layout?.getChildByName('num') ?? null;
    const lab = layout?.getChildByName('lab') ?? null;
    const lockTips = findByName(this.node, 'LockTips');
    // The upgrade button has a child named "layout" as well, so its subtree is left out; otherwise
    // the search could return the button's layout instead of the group with the reward and arrow.
    const group = findByName(this.node, 'layout', btn);
    const reward2 = group?.getChildByName('reward2') ?? null;
    const arrow = group?.getChildByName('arrow') ?? null;
    const button = btn?.getComponent(Button) ?? null;
    if (next) {
      if (reward2) reward2.active = true;
      if (arrow) arrow.active = true;
      if (button) button.interactable = true;
      if (icon) icon.active = true;
      if (num) num.active = true;
      text(lab, '升 级：');
      // One price is displayed: survivors when max is above 0, gold otherwise. A row with max 20
      // shows the survivor icon and x20, whatever its need says.
      const bySurvivors = shown.max > 0;
      const costItem = bySurvivors ? E_ItemId.SURVIVOR : E_ItemId.GOLD;
      const cost = bySurvivors ? shown.max : shown.need;
      const iconSprite = icon?.getComponent(Sprite);
      if (iconSprite) ResLoader.setSpritFrame(iconSprite, EBundleName.RES, itemDataProxy.getItemIconPath(costItem));
      text(num, `x${MathUtil.formatValue(cost)}`);
      if (num) num.color = itemDataProxy.getItemValue(costItem) >= cost ? WHITE : SHORT;
      // A next level with unlock 5 opens once passStageId is 4. An unmet gate only greys the
      // button and shows the tip; the button still takes taps, and onBtnUpGread answers them with
      // the reason.
      const gateMet = stageDataProxy.passStageId + 1 >= next.unlock;
      if (btn) {
        if (gateMet) NodeUtil.setSpriteNormalMaterial(btn);
        else NodeUtil.setSpriteGrayMaterial(btn);
      }
      if (lockTips) {
        lockTips.active = !gateMet;
        if (!gateMet) text(lockTips, chapterGate(next.unlock));
      }
    } else {
      // At the highest level there is nothing to compare or pay, so the second reward, arrow,
      // price and gate tip are hidden and the button stops reacting.
      if (reward2) reward2.active = false;
      if (arrow) arrow.active = false;
      if (button) button.interactable = false;
      if (icon) icon.active = false;
      if (num) num.active = false;
      text(lab, '已满级');
      if (lockTips) lockTips.active = false;
    }
    // Both icons are hidden first and come back only when setRewardIconFrame has its picture.
    // Kinds with icon item 0 therefore show text alone.
    if (this.mRewardIcon1) this.mRewardIcon1.node.active = false;
    if (this.mRewardIcon2) this.mRewardIcon2.node.active = false;
    const kind = EFFECT_KINDS[shown.ImpType];
    if (!kind) return;
    const [before, iconItem, after] = kind;
    if (iconItem !== 0) this.setRewardIconFrame(iconItem);
    this.setRewardNumLab(next ?? null, before, after);
  }

  /**
   * Both values use the kind of the current row, so they share one prefix and suffix; kind 2 with
   * a formatted value of 30 reads "30/分钟". With next null the second label keeps its old text.
   */
  setRewardNumLab(next: C_DataBuild | null, before = '', after = ''): void {
    const shown = this._buildData;
    if (!shown) return;
    const kind = shown.ImpType;
    if (this.mRewardNum1) this.mRewardNum1.string = `${before}${roomEffectValue(shown, kind)}${after}`;
    if (next && this.mRewardNum2) this.mRewardNum2.string = `${before}${roomEffectValue(next, kind)}${after}`;
  }

  setRewardIconFrame(itemId: number): void {
    const path = itemDataProxy.getItemIconPath(itemId);
    const bundle = itemDataProxy.getItemIconBundleName(itemId);
    const scale = itemDataProxy.getItemIconScale(itemId);
    // The picture can arrive after the popup is gone, so each sprite is checked before use. The
    // icons turn visible only here, together with their frame and scale.
    void ResLoader.loadAsset(bundle, path, SpriteFrame, (frame) => {
      for (const s of [this.mRewardIcon1, this.mRewardIcon2]) {
        if (!s?.isValid) continue;
        s.spriteFrame = frame;
        s.node.active = true;
        s.node.scale = scale;
      }
    });
  }

  /**
   * Plays both upgrade effects once, clearing any earlier run first so that quick repeated
   * upgrades restart them. Each node hides itself at the end, unless it was destroyed while the
   * animation ran.
   */
  playUpAnim(): void {
    const up = this.upLvAnim;
    if (up) {
      up.clearAnim();
      up.node.active = true;
      up.playAnim('start_shanguang', 1, false, () => {
        if (up.node.isValid) up.node.active = false;
      });
    }
    const attr = this.attrAnim;
    if (attr) {
      attr.node.active = true;
      attr.clearAnim();
      attr.playAnim('start_jindutiao', 1, false, () => {
        if (attr.node.isValid) attr.node.active = false;
      });
    }
  }

  /**
   * Checks everything before changing anything, so a refused upgrade costs nothing. The level is
   * read anew instead of being taken from the displayed row.
   */
  onBtnUpGread(): void {
    const shown = this._buildData;
    if (!shown) return;
    const loc = shown.loc;
    const lv = playerDataProxy.getBuildLv(loc);
    const next = buildRow(loc, lv + 1);
    // The price is that of the level the room is at now (the popup may show an older row).
    const cur = buildRow(loc, lv) ?? shown;
    // The first failing test gives the message, in this order: highest level, chapter gate,
    // survivors, gold.
    let refusal = '';
    if (!next) refusal = '已达最高等级';
    else if (stageDataProxy.passStageId + 1 < next.unlock) refusal = chapterGate(next.unlock);
    else if (itemDataProxy.getItemValue(E_ItemId.SURVIVOR) < cur.max) refusal = '幸存者碎片不足';
    else if (itemDataProxy.getItemValue(E_ItemId.GOLD) < cur.need) refusal = '金币不足';
    // A missing next row has already set a refusal; the extra test tells the type checker that
    // next exists below.
    if (refusal || !next) {
      GlobalPopupMgr.instance.showTips(refusal);
      return;
    }
    // Both prices are taken, and a price of 0 changes nothing in the amount. The new level and row
    // must be stored before setAttribute, which reads both, and the event goes out last so that
    // its listeners find the new level.
    itemDataProxy.updateItemValue(E_ItemId.SURVIVOR, -cur.max);
    itemDataProxy.updateItemValue(E_ItemId.GOLD, -cur.need);
    playerDataProxy.setBuildLv(loc, lv + 1);
    this._buildData = next;
    this.playUpAnim();
    this.setAttribute();
    EventManager.instance.emit(ECampsiteEvent.UPDATE_ROOM);
  }
}

/** The first node of that name below `root` (depth first), leaving out the subtree of `skip`. */
function findByName(root: Node, name: string, skip?: Node | null): Node | null {
  // A child is tested before its own subtree, and that subtree before the next sibling, so a deep
  // match under an early child wins over a direct child further on. Without skip no node is left
  // out.
  for (const c of root.children) {
    if (c === skip) continue;
    if (c.name === name) return c;
    const found = findByName(c, name, skip);
    if (found) return found;
  }
  return null;
}
