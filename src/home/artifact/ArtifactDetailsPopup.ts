// The details of an owned artifact: damage, cooldown and range, level and fragment progress, the
// upgrade paid in its fragments, the enhancements its levels open (with a flash on the one an
// upgrade opens), and its relics with a bubble that tells where each is found.
import { getEffectDes, splitList } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataReward, C_DataSkill } from '../../config/rows.ts';
import {
  instantiate,
  Label,
  type Node,
  type Prefab,
  type ScrollView,
  Sprite,
  Tween,
  tween,
} from '../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../enum/GuideEnum.ts';
import { EHomeEvent } from '../../enum/HomeEnum.ts';
import { EPlayerActionType } from '../../enum/TaskEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { AnimUtil } from '../../frame/utils/AnimUtil.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { PlayerActionMgr } from '../../model/PlayerActionMgr.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { ArtifactDetailsItem, type ArtifactSkillEntry, parseChooseLv } from './ArtifactDetailsItem.ts';
import { ArtifactUpGreadItem } from './ArtifactUpGreadItem.ts';

/**
 * `init` reads this as a partial and changes nothing when `artifactData` is missing.
 */
export interface ArtifactDetailsParams {
  artifactData: C_DataSkill;
}

/**
 * Bound to a relic card's button when the card is drawn; `rewardDatas` holds the `dataReward` id,
 * then the `dataChoose` id, from one `speReward` entry.
 */
export interface RemainsClickData {
  item: Node;
  cfgData: C_DataReward;
  rewardDatas: [number, number];
}

/**
 * Carried by the bubble's go button; `getStage` is already a number here and is not 0, because the
 * button is bound only for relics found in a chapter.
 */
export interface GoClickData {
  getStage: number;
  cfgReward: C_DataReward;
}

/**
 * An `edge` of this value or more is shown as "无限" instead of a number.
 */
const UNLIMITED_RANGE = 9999;
/**
 * Seconds between filling the enhancement list and the first scroll to its target row.
 */
const SCROLL_DELAY = 0.15;
/** The damage pop, then the pause after which the guide's battle-tab step closes the popup. */
const POP_UP = 0.2;
const POP_DOWN = 0.1;
/**
 * Added to the two pop times it makes 0.2 + 0.1 + 1 = 1.3 s from the upgrade to the guide's close.
 */
const GUIDE_CLOSE_AFTER = 1;

export type ScrollAlign = 'top' | 'center' | 'bottom';

/** The offset that brings `item` to the top, centre or bottom of the view, held in the content. */
export function scrollOffsetFor(
  viewHeight: number,
  contentHeight: number,
  itemY: number,
  itemHeight: number,
  align: ScrollAlign | string = 'center',
): number {
  // Item positions run negative downwards from the content's top, so the sign is turned to get a
  // scroll distance. For a view of 340 and an item at -300 that is 110 high, top is 300 and centre
  // 245, and centring gives 245 - (170 - 55) = 130.
  const top = -itemY;
  const centre = top - itemHeight / 2;
  const bottom = top - itemHeight;
  let offset: number;
  if (align === 'top') offset = top;
  else if (align === 'bottom') offset = bottom - viewHeight + itemHeight;
  else offset = centre - (viewHeight / 2 - itemHeight / 2);
  // The inner `Math.max` keeps the limit at 0 when the content is shorter than the view; without
  // it, a view of 340 over a content of 200 would give -140. With a content of 600 the limit is
  // 260, so an item at -540, whose centred offset would be 370, stops at 260.
  return Math.max(0, Math.min(offset, Math.max(0, contentHeight - viewHeight)));
}

/**
 * Twelve significant digits cut the tail that floating-point subtraction leaves, and the trip
 * through `Number` drops the padding zeros: 0.1 + 0.2 reads "0.3".
 */
function numberText(n: number): string {
  return String(Number(n.toPrecision(12)));
}

/**
 * A missing node or label is skipped, so callers can pass an unchecked chain of child lookups.
 */
function setText(node: Node | null | undefined, value: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = value;
}

/**
 * Changes only how the node is drawn: a grey upgrade button still takes taps, and `onBtnUpGerad`
 * answers them with a toast.
 */
function setGrey(node: Node | null | undefined, grey: boolean): void {
  if (!node) return;
  if (grey) NodeUtil.setSpriteGrayMaterial(node);
  else NodeUtil.setSpriteNormalMaterial(node);
}

/**
 * `init` must come before `onShow`: it stores the artifact row and draws the numbers, and `onShow`
 * then builds the enhancement list from that row. An upgrade changes the existing rows in place
 * and redraws the numbers, without building the list again. Level and fragment counts are not kept
 * here; they are read from the proxies at each draw.
 */
export class ArtifactDetailsPopup extends PopupBase {
  mName: Label | null = null;
  mGreadImg: Sprite | null = null;
  mBar: Sprite | null = null;
  mDebrisNum: Label | null = null;
  mLv: Label | null = null;
  mIcon: Sprite | null = null;
  mAttributes: Node | null = null;
  mRemainsItems: Node | null = null;
  mRemainsDetails: Node | null = null;
  mAddNum: Label | null = null;
  mSkillItems: Node | null = null;
  mDetailsIcon: Node | null = null;
  mItemContent: Node | null = null;
  scrollView: ScrollView | null = null;
  /**
   * Either a prefab to copy or a function that builds the node; when null, an upgrade scrolls on
   * without a flash.
   */
  mArtifactUpGreadItemPb: Prefab | (() => Node) | null = null;
  nBtnUp: Node | null = null;

  /**
   * Null until `init` gets a valid row; the methods that need it return early while it is null.
   */
  private _artifactData: C_DataSkill | null = null;
  private _artifactSkills: ArtifactSkillEntry[] = [];
  /**
   * True while the first locked row is still being looked for; it drops at the first find, so
   * later locked rows cannot replace the target.
   */
  private _isScrollToItem = true;
  /**
   * The first locked row, or the last child when no row is locked. It is both the scroll target
   * and the row that the next upgrade may open.
   */
  private _moveToItem: Node | null = null;

  get artifactData(): C_DataSkill | null {
    return this._artifactData;
  }
  get moveToItem(): Node | null {
    return this._moveToItem;
  }

  /**
   * The direct child is tried first because `findByName` goes depth-first and could return a
   * deeper node of the same name under an earlier sibling.
   */
  private btnUp(): Node | null {
    return this.node.getChildByName('BtnUpGerad') ?? findByName(this.node, 'BtnUpGerad');
  }

  override init(params?: unknown): void {
    const row = (params as Partial<ArtifactDetailsParams> | undefined)?.artifactData;
    if (!row) return;
    this._artifactData = row;
    if (this.mName) this.mName.string = row.name;
    if (this.mGreadImg)
      ResLoader.setSpritFrame(this.mGreadImg, EBundleName.HOME, `textures/public/pic_wuping_di_${row.rare}`);
    if (this.mIcon && row.icon) ResLoader.setSpritFrame(this.mIcon, EBundleName.GAME, `textures/skill/${row.icon}`);
    if (this.mRemainsDetails) this.mRemainsDetails.active = false;
    this.initAttributes();
  }

  override onShow(): void {
    this.initMyList();
  }

  /**
   * One damage value per level: index 0 belongs to level 1, and the length is the highest level.
   */
  private dmg(): number[] {
    return splitList(String(this._artifactData?.dmg ?? '')).map(Number);
  }

  /**
   * Child 0 of the content stays as the hidden template, and each `chooseLv` entry gets an active
   * copy behind it. The first copy that reports itself locked becomes the scroll target.
   */
  initMyList(): void {
    const row = this._artifactData;
    const content = this.mItemContent;
    if (!row || !content) return;
    const template = content.children[0];
    if (!template) return;
    template.active = false;
    this._artifactSkills = parseChooseLv(row.chooseLv);
    this._isScrollToItem = true;
    this._moveToItem = null;
    for (const entry of this._artifactSkills) {
      const copy = instantiate(template);
      content.addChild(copy);
      copy.active = true;
      // A copy without the row component counts as open, so it is never picked as the first locked
      // row.
      const open = copy.getComponent(ArtifactDetailsItem)?.ininArtifactDetailsItem(entry, row) ?? true;
      if (!open && this._isScrollToItem) {
        this._moveToItem = copy;
        this._isScrollToItem = false;
      }
    }
    // With every row open the list goes to its end. Without any entries the last child is the
    // template itself, which reports open and so can never trigger a flash.
    if (!this._moveToItem) this._moveToItem = content.children[content.children.length - 1] ?? null;
    // The target is read when the timer fires, so an upgrade made during the delay already sends
    // this scroll to the new target.
    this.scheduleOnce(() => this.scrollToItem(this.scrollView, this._moveToItem), SCROLL_DELAY);
  }

  /**
   * Runs from `init` and again after each upgrade, so everything drawn here must be correct for
   * any level, including the last one.
   */
  initAttributes(): void {
    const row = this._artifactData;
    if (!row) return;
    const lv = playerDataProxy.getArtifactLv(row.id);
    const d = this.dmg();
    const attrs = this.mAttributes;
    // Levels count from 1 and the array from 0, so `d[lv - 1]` is the present damage and `d[lv]`
    // the next one, undefined at the last level.
    const cur = d[lv - 1];
    // A missing, zero or unreadable damage leaves the label's text as it was.
    if (cur !== undefined && Number.isFinite(cur) && cur !== 0) {
      setText(attrs?.getChildByName('attribute1')?.getChildByName('layout')?.getChildByName('num'), numberText(cur));
    }
    setText(attrs?.getChildByName('attribute2')?.getChildByName('num'), `${numberText(Number(row.main2))}s`);
    setText(
      attrs?.getChildByName('attribute3')?.getChildByName('num'),
      Number(row.edge) >= UNLIMITED_RANGE ? '无限' : numberText(Number(row.edge)),
    );
    const need = playerDataProxy.getArtifactUpGreadNeedNum(row.id);
    const have = itemDataProxy.getItemValue(playerDataProxy.getArtifactUpGreadNeeItemId(row.id));
    const next = d[lv];
    if (this.mAddNum) {
      // The gain appears only when the upgrade can be bought right now: there is a next level, a
      // price exists and the fragments cover it.
      const show = next !== undefined && need >= 0 && have >= need;
      this.mAddNum.node.active = show;
      if (show) this.mAddNum.string = `+${numberText(next - (cur ?? 0))}`;
    }
    const btn = this.btnUp();
    if (lv < d.length) {
      // Fragments may exceed the price, so the ratio is clamped: 12 of 10 gives 1.2 and draws as
      // 1. A price of 0 or below skips the division and fills the bar.
      if (this.mBar) this.mBar.fillRange = Math.max(0, Math.min(1, need > 0 ? have / need : 1));
      if (this.mDebrisNum) this.mDebrisNum.string = `${have}/${need}`;
      if (this.mLv) this.mLv.string = `Lv.${lv}`;
      // The same condition as in `onBtnUpGerad`, so the button's look and the purchase agree;
      // change both together.
      setGrey(btn, !(need >= 0 && have >= need));
    } else {
      if (this.mLv) this.mLv.string = 'Lv.Max';
      if (this.mBar) this.mBar.fillRange = 1;
      if (this.mDebrisNum) this.mDebrisNum.string = 'Max';
      setGrey(btn, true);
      setText(btn?.getChildByName('lab'), '已满级');
    }
    this.initRemainsItems();
  }

  /**
   * Each `speReward` entry reads `rewardId_chooseId`. Child 0 of the container is both the first
   * card and the source of further copies, and cards from an earlier draw are reused by index,
   * since this runs after each upgrade too.
   */
  initRemainsItems(): void {
    const row = this._artifactData;
    if (!row) return;
    const entries = splitList(String(row.speReward ?? ''));
    const notTips = this.node.getChildByName('notTips');
    if (notTips) notTips.active = entries.length === 0;
    if (entries.length === 0) return;
    const container = this.mRemainsItems;
    const template = container?.children[0];
    if (!container || !template) return;
    entries.forEach((entry, i) => {
      const [rewardText, chooseText] = entry.split('_');
      const rewardId = Number(rewardText);
      const reward = Cfg.instance.dataReward.getById(rewardId);
      // An id without a `dataReward` row is passed over, and its slot keeps whatever state it had.
      if (!reward) return;
      let card = container.children[i];
      if (!card) {
        card = instantiate(template);
        container.addChild(card);
      }
      card.active = true;
      const grade = card.getChildByName('greadImg');
      const icon = card.getChildByName('icon');
      const gradeSprite = grade?.getComponent(Sprite);
      if (gradeSprite)
        ResLoader.setSpritFrame(gradeSprite, EBundleName.HOME, `textures/public/pic_wuping_di_${reward.rare}`);
      const iconSprite = icon?.getComponent(Sprite);
      if (iconSprite) ResLoader.setSpritFrame(iconSprite, EBundleName.RES, `textures/atlas/item_scene/${reward.spr}`);
      const owned = itemDataProxy.getItemValue(rewardId) !== 0;
      setGrey(grade, !owned);
      setGrey(icon, !owned);
      const tips = card.getChildByName('notTips');
      if (tips) tips.active = !owned;
      const data: RemainsClickData = { item: card, cfgData: reward, rewardDatas: [rewardId, Number(chooseText)] };
      // The handler is given by component and method name, so renaming `onRemainsItemClick` or the
      // class must be matched in these strings.
      NodeUtil.addButtonListener(card, 'ArtifactDetailsPopup', 'onRemainsItemClick', this.node, data);
    });
  }

  /**
   * A `getStage` of 0 marks a relic that no chapter gives: the go button is hidden and the source
   * reads "活动获得".
   */
  onRemainsItemClick(_event: unknown, data: RemainsClickData): void {
    const bubble = this.mRemainsDetails;
    if (!bubble || !data) return;
    bubble.active = true;
    const desBg = bubble.getChildByName('desBg');
    const stage = Number(data.cfgData.getStage);
    const go = desBg?.getChildByName('BtnGo') ?? null;
    if (go) go.active = stage !== 0;
    if (desBg) {
      // The card's position is converted into the bubble's space, where x = 0 divides left from
      // right. A card on the left gets the box to its right, one on the right gets it mirrored:
      // with a width of 300, x = -200 puts the box at -100 and x = 200 at 100. Only `Bg` is
      // flipped, since the texts are its siblings and would be mirrored with `desBg`.
      const p = NodeUtil.nodeParentChangeLocalPos(data.item, bubble);
      const bg = desBg.getChildByName('Bg');
      if (p.x < 0) {
        if (bg) bg.scaleX = 1;
        desBg.x = p.x + desBg.width / 2 - 50;
      } else {
        if (bg) bg.scaleX = -1;
        desBg.x = p.x - desBg.width / 2 + 50;
      }
      const choose = Cfg.instance.dataChoose.getById(data.rewardDatas[1]);
      setText(desBg.getChildByName('des'), this.getEffectDes(choose as Record<string, unknown> | undefined));
      const tips = desBg.getChildByName('getTips');
      if (stage !== 0) {
        setText(tips, Cfg.instance.dataStage.getById(stage)?.name ?? '');
        if (go) {
          const goData: GoClickData = { getStage: stage, cfgReward: data.cfgData };
          NodeUtil.addButtonListener(go, 'ArtifactDetailsPopup', 'onBtnGoClick', this.node, goData);
        }
      } else {
        setText(tips, '活动获得');
      }
    }
  }

  onBtnGoClick(_event: unknown, data: GoClickData): void {
    if (!data) return;
    // The chapter right after the last passed one is allowed: with chapter 2 passed, 3 opens and 4
    // only shows the toast, leaving the selection unchanged.
    if (data.getStage > stageDataProxy.passStageId + 1) {
      GlobalPopupMgr.instance.showTips('章节还未解锁');
      return;
    }
    // Set before `GOTO_PAGE` goes out, so a listener that runs on the event already reads the new
    // chapter.
    stageDataProxy.selectedStageId = data.getStage;
    // Type 1 clears all popups and stops at the page; other types close only this popup and open
    // the survive list for the chapter on top.
    if (Number(data.cfgReward.getStageType) === 1) {
      PopupManager.instance.removeAll();
      EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 2);
      return;
    }
    this.removeUI();
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 2);
    GlobalPopupMgr.instance.showSurviveListPopup(data.getStage, true);
  }

  onHideRemainsDetails(): void {
    if (this.mRemainsDetails) this.mRemainsDetails.active = false;
  }

  /**
   * Used where a tap bought nothing, so that the guide moves on even when the player cannot pay or
   * is at the last level.
   */
  private closeForGuideStep25(): void {
    if (GuideMgr.instance.cfgGuideStepId !== EGuideStepId.G_25) return;
    this.removeUI();
    EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_25);
  }

  /**
   * Refusals come first and change nothing but the guide. After that the order matters: pay, raise
   * the level, update the rows, then redraw the numbers, so each step reads what the one before it
   * wrote.
   */
  onBtnUpGerad(): void {
    const row = this._artifactData;
    if (!row) return;
    const lv = playerDataProxy.getArtifactLv(row.id);
    const d = this.dmg();
    if (lv >= d.length) {
      GlobalPopupMgr.instance.showTips('已满级');
      this.closeForGuideStep25();
      return;
    }
    const need = playerDataProxy.getArtifactUpGreadNeedNum(row.id);
    const itemId = playerDataProxy.getArtifactUpGreadNeeItemId(row.id);
    // A level without a price entry (need −1) cannot be bought: paying −1 would add a fragment.
    if (need < 0 || itemDataProxy.getItemValue(itemId) < need) {
      if (this.mDetailsIcon) AnimUtil.shakeAngle(this.mDetailsIcon, 10, 0.5);
      GlobalPopupMgr.instance.showTips('碎片不足');
      this.closeForGuideStep25();
      return;
    }
    // The popup stays open here, unlike in the refusals; `popDamage` closes it later if the guide
    // then stands at step 26.
    if (GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_25) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_25);
    }
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.WEAPON_UP);
    // Paid before the level rises, because `setArtifactLv` makes the artifact page redraw its
    // cards, which then already show the reduced count.
    itemDataProxy.updateItemValue(itemId, -need);
    const target = this._moveToItem?.isValid ? this._moveToItem : null;
    // Must be read before `setArtifactLv`, because `getIsUnlock` compares with the live level and
    // would report the row open afterwards.
    const wasOpen = target?.getComponent(ArtifactDetailsItem)?.getIsUnlock() ?? true;
    playerDataProxy.setArtifactLv(row.id, lv + 1);

    this._isScrollToItem = true;
    let reached: Node | null = null;
    let reachedOpen = false;
    for (const child of this.mSkillItems?.children ?? []) {
      const item = child.getComponent(ArtifactDetailsItem);
      if (!item) continue;
      const open = item.updateArtifactLv();
      // Only the former target can flash. If two entries share a level, both open, but the flash
      // goes to the first.
      if (child === target && !wasOpen && !reached) {
        reached = child;
        reachedOpen = open;
      }
      // When no locked row is left, the old target is kept, so the list scrolls to the row just
      // opened.
      if (!open && this._isScrollToItem && child.active) {
        this._moveToItem = child;
        this._isScrollToItem = false;
      }
    }
    if (reached?.isValid && reachedOpen) this.playFlash(reached);
    this.initAttributes();
    this.popDamage();
  }

  /**
   * Each way out ends in the scroll to the next target; a missing prefab or controller only skips
   * the flash, while a played one delays the scroll until it ends.
   */
  private playFlash(row: Node): void {
    const make = this.mArtifactUpGreadItemPb;
    if (!make) {
      this.scrollToItem(this.scrollView, this._moveToItem);
      return;
    }
    const flash = typeof make === 'function' ? make() : instantiate(make);
    row.addChild(flash);
    const ctrl = flash.getComponent(ArtifactUpGreadItem);
    if (!ctrl) {
      this.scrollToItem(this.scrollView, this._moveToItem);
      return;
    }
    ctrl.play(() => {
      // The popup may have been closed while the flash was running.
      if (this.node.isValid) this.scrollToItem(this.scrollView, this._moveToItem);
    });
  }

  private popDamage(): void {
    const num = this.mAttributes?.getChildByName('attribute1')?.getChildByName('layout')?.getChildByName('num');
    // The guide step is checked when this fires, not at the tap, since the upgrade itself may have
    // moved the guide from step 25 to 26.
    const after = (): void => {
      if (GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_26 && this.node.isValid) this.removeUI();
    };
    if (!num) {
      // Without the label there is nothing to animate, but the guide's close keeps the same total
      // wait.
      this.scheduleOnce(after, POP_UP + POP_DOWN + GUIDE_CLOSE_AFTER);
      return;
    }
    // A quick second upgrade stops the running pop together with its pending callback, so the 1.3
    // s count again from the latest upgrade.
    Tween.stopAllByTarget(num);
    tween(num).to(POP_UP, { scale: 1.2 }).to(POP_DOWN, { scale: 1 }).delay(GUIDE_CLOSE_AFTER).call(after).start();
  }

  getEffectDes(row: Record<string, unknown> | undefined): string {
    return getEffectDes(row);
  }

  /**
   * Does nothing for a missing view or a row destroyed in the meantime, so delayed callers need
   * not check the row themselves.
   */
  scrollToItem(view: ScrollView | null, item: Node | null, align: ScrollAlign = 'center', seconds = 0.3): void {
    const content = view?.content;
    if (!view || !item || !content || !item.isValid) return;
    const offset = scrollOffsetFor(view.node.height, content.height, item.y, item.height, align);
    view.scrollToOffset({ x: 0, y: offset }, seconds);
  }
}

/**
 * Depth-first: the whole subtree of one child is searched before the next sibling is looked at.
 */
function findByName(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const found = findByName(c, name);
    if (found) return found;
  }
  return null;
}
