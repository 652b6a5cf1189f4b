// The survivors list of a chapter: who is rescued and who is still missing, one reward claim per
// rescued survivor and one for the chapter's box once the whole cast is rescued, speech bubbles
// from claimed survivors and their stories. Three buttons move between neighbouring chapters.
//
// A claim is recorded, drawn, granted and saved in one step before the box animation starts: the
// animation (and the notice after it) only shows what was paid, so a box popup that fails to load
// or is closed early costs nothing and nothing is paid twice.
import { type C_DataSurvivor, Cfg } from '../../config/index.ts';
import {
  Button,
  EventHandler,
  instantiate,
  Label,
  Layout,
  Node,
  type Prefab,
  type RichText,
  type ScrollView,
  Sprite,
  Tween,
  tween,
  Vec2,
  type VirtualList,
} from '../../engine/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { AnimUtil } from '../../frame/utils/AnimUtil.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { RewardItemData } from '../../model/RewardItemData.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { display } from '../../settings.ts';
import { SurvivePeopleDialogueItem, SurvivePeopleItem } from './SurvivePeopleItem.ts';

/**
 * `stageId` is the chapter to open on, and `isShowReward` opens the chapter box's reward bubble as
 * soon as the popup shows.
 */
export interface SurviveListParams {
  stageId: number;
  isShowReward?: boolean;
}

/** Seconds between two speech bubbles, and how long one stays. */
export const DIALOGUE_INTERVAL = 10;
export const DIALOGUE_SECONDS = 3;
/** The box popup's skin for survivor and chapter-box claims. */
const BOX_SKIN = 1;

/** "item&count_item&count" as entries, each field a number; malformed entries are left out. */
export function getBoxRewardData(text: unknown): RewardItemData[] {
  // For "1&100_3&2" this gives 100 of item 1 and 2 of item 3. "5" lacks a count and "1&2&3" has a
  // third part, so both are skipped. Blank parts are tested separately because `Number('')` is 0
  // and would pass the finite check.
  if (typeof text !== 'string' || text.trim() === '') return [];
  const out: RewardItemData[] = [];
  for (const entry of text.split('_')) {
    const [id, num, extra] = entry.split('&');
    if (extra !== undefined || id === undefined || num === undefined || id.trim() === '' || num.trim() === '') continue;
    const itemId = Number(id);
    const itemNum = Number(num);
    if (Number.isFinite(itemId) && Number.isFinite(itemNum)) out.push(new RewardItemData(itemId, itemNum));
  }
  return out;
}

/**
 * Replaces the whole click list instead of adding to it. Rows are redrawn for other survivors, and
 * an added handler would leave the previous survivor's action on the same node. Passing null
 * leaves the button without an action.
 */
function click(node: Node | null | undefined, fn: (() => void) | null): void {
  if (!node) return;
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.clickEvents = fn ? [EventHandler.fromFunction(fn)] : [];
}

/**
 * `init` settles the chapter and the timers, `onShow` fills the list, and `onSelectBtnClick`
 * refills it for another chapter. The drawing methods work from `_stageId`, so it must be set
 * before they run. Claims go through the proxies, and the marks are then redrawn from what the
 * proxies report.
 */
export class SurviveListPopup extends PopupBase {
  mMyList: VirtualList | null = null;
  mStageName: Label | null = null;
  mRichText: RichText | null = null;
  mBar: Sprite | null = null;
  mRewardTips: Node | null = null;
  mRewardInfo: Node | null = null;
  mHideRewardInfo: Node | null = null;
  mBtnBox: Node | null = null;
  mItemContent: Node | null = null;
  mSurvivePeopleDialogueItemPb: Prefab | null = null;
  /** The chapter buttons' parent ("selectBtns"). */
  mSelectBtns: Node | null = null;

  _stageId = 0;
  /**
   * The chapter on the first of the three buttons. Button r stands for chapter `_startStage + r -
   * 1`, in drawing, in the red dots and in the click handler alike.
   */
  _startStage = 1;
  /**
   * The chapter's cast in display order. `updateSurviveList` sorts it in place, and the row index
   * given to `onUpdateItem` points into the sorted array.
   */
  _survivePeopleDatas: C_DataSurvivor[] = [];
  /**
   * Written by `setBtnBoxState` and read by `onBtnBox`, so it has to be recomputed after a change
   * of chapter or a claim of the box.
   */
  _isCanReceiveBox = false;
  _dialogueItem: Node | null = null;
  _isShowReward = false;

  /**
   * Kept as fields because `unschedule` must be given the same function object that was scheduled;
   * an arrow written at the call would never match.
   */
  private readonly dialogueTick = (): void => this.showPeopleDialogue();
  private readonly dialogueEnd = (): void => this.removeDialogueItem();
  /**
   * The node that carries the touch listener. It keeps a second `init` from adding the listener
   * again and tells `onDestroy` where to remove it.
   */
  private hooked: Node | null = null;

  override init(params?: unknown): void {
    const p = (params ?? {}) as Partial<SurviveListParams>;
    // A missing or non-numeric id becomes NaN, and both NaN and 0 fall back to chapter 1.
    this._stageId = Number(p.stageId) || 1;
    this._isShowReward = p.isShowReward === true;
    this.initSelectBtn();
    this.setSelectBtnIsShowRedPoint();
    const catcher = this.mHideRewardInfo;
    if (catcher && this.hooked !== catcher) {
      catcher.on(Node.EventType.TOUCH_START, this.touchBegin, this);
      this.hooked = catcher;
    }
    if (catcher) catcher.active = false;
    if (this.mRewardInfo) this.mRewardInfo.active = false;
    if (this.mRewardTips) this.mRewardTips.active = false;
    // The popup is kept between openings: one timer, however often it opens.
    this.unschedule(this.dialogueTick);
    // A bubble timer left from an earlier opening would otherwise fire into this one.
    this.unschedule(this.dialogueEnd);
    this.schedule(this.dialogueTick, DIALOGUE_INTERVAL);
  }

  override onShow(): void {
    // The list and box state come first; the reward bubble is then anchored to the box button if
    // the opener asked for it.
    this.initSurvivePeople();
    if (this._isShowReward && this.mBtnBox) this.showRewardInfo(this.stageRow()?.allSur ?? '', this.mBtnBox);
  }

  /**
   * Undoes what `init` scheduled, so no bubble appears while the popup is hidden. The next `init`
   * starts the interval again.
   */
  override onHide(): void {
    this.unschedule(this.dialogueTick);
    this.unschedule(this.dialogueEnd);
    this.removeDialogueItem();
  }

  protected override onDestroy(): void {
    this.hooked?.off(Node.EventType.TOUCH_START, this.touchBegin, this);
    this.hooked = null;
    super.onDestroy();
  }

  private stageRow() {
    return Cfg.instance.dataStage.getById(this._stageId);
  }

  /** The last chapter: the last level stage in sheet order. */
  private lastStage(): number {
    // With no level stages at all the last chapter counts as 1, which keeps the button arithmetic
    // in range.
    const stages = stageDataProxy.allLevelStages;
    return stages[stages.length - 1]?.id ?? 1;
  }

  private selectButton(r: number): Node | null {
    return this.mSelectBtns?.getChildByName(`btn${r}`)?.getChildByName(`selectBtn${r}`) ?? null;
  }

  // ---- chapter buttons ------------------------------------------------------------------

  initSelectBtn(): void {
    const last = this.lastStage();
    const s = this._stageId;
    // Puts the current chapter in the middle, except at the ends. With 10 as the last chapter,
    // chapter 5 gives buttons 4, 5, 6, chapter 1 gives 1, 2, 3 and chapter 10 gives 8, 9, 10. The
    // `Math.max` keeps the first button at 1 when there are fewer than three chapters.
    this._startStage = s <= 1 ? 1 : s >= last ? Math.max(1, last - 2) : s - 1;
    // The chapter after the last passed one is open too. With `passStageId` 2, chapters 1 to 3 can
    // be clicked and chapter 4 reads as locked.
    const open = stageDataProxy.passStageId + 1;
    for (let r = 1; r <= 3; r++) {
      const holder = this.mSelectBtns?.getChildByName(`btn${r}`);
      if (holder) holder.active = true;
      const btn = this.selectButton(r);
      if (!btn) continue;
      const chapter = this._startStage + r - 1;
      const bg = btn.getChildByName('selectBg');
      if (bg) bg.active = chapter === s;
      const lab = btn.getChildByName('lab')?.getComponent(Label);
      const unlocked = chapter <= open;
      if (lab) lab.string = unlocked ? `第${chapter}章` : '未解锁';
      const b = btn.getComponent(Button);
      if (b) b.interactable = unlocked;
    }
  }

  /**
   * Reads `_startStage`, so it has to run after `initSelectBtn` has placed the three buttons.
   */
  setSelectBtnIsShowRedPoint(): void {
    for (let r = 1; r <= 3; r++) {
      const dot = this.selectButton(r)?.getChildByName('redDot');
      if (dot) dot.active = playerDataProxy.getStageSurviveIsCanReward(this._startStage + r - 1);
    }
  }

  onSelectBtnClick(_e: unknown, index: string): void {
    const r = Number(index);
    // Written as a negated range so that NaN, from an index that is not a number, is turned away
    // as well.
    if (!(r >= 1 && r <= 3)) return;
    const chapter = this._startStage + r - 1;
    // A locked chapter's button is not interactable; a stray call must not open it either.
    if (chapter > stageDataProxy.passStageId + 1 || !Cfg.instance.dataStage.getById(chapter)) return;
    this._stageId = chapter;
    // The bubble shows a reward of the chapter being left, so it is closed before the new one is
    // drawn.
    this.hideRewardInfo();
    this.initSelectBtn();
    this.initSurvivePeople();
    this.removeDialogueItem();
    this.setSelectBtnIsShowRedPoint();
  }

  // ---- the chapter ----------------------------------------------------------------------

  initSurvivePeople(): void {
    const row = this.stageRow();
    const n = stageDataProxy.getStageSurvivalCount(this._stageId);
    if (this.mRichText) {
      this.mRichText.string =
        '<outline color=#000000 width=3><color=#FFFFFF>已救出</color>' +
        `<color=#00FF00>${n}</color><color=#FFFFFF>人</color></outline>`;
    }
    // Ids without a survivor row are dropped here, so the size used for the list, the bar and the
    // box counts only survivors that can be drawn.
    this._survivePeopleDatas = playerDataProxy
      .stageCast(this._stageId)
      .map((id) => Cfg.instance.dataSurvivor.getById(id))
      .filter((r): r is C_DataSurvivor => !!r);
    const size = this._survivePeopleDatas.length;
    if (this.mMyList) this.mMyList.numItems = size;
    // Three rescued out of a cast of four fill the bar to 0.75. An empty cast gives 0 instead of a
    // division by zero, and the cap holds the bar at full if the rescue count exceeds the cast.
    if (this.mBar) this.mBar.fillRange = size > 0 ? Math.min(1, n / size) : 0;
    if (this.mStageName) this.mStageName.string = row?.name ?? '';
    this.updateSurviveList();
    this.setBtnBoxState();
  }

  /**
   * The sort key, highest first: 2 for rescued with the reward still to claim, 1 for claimed, 0
   * for missing. The claimed test comes first so that a claimed survivor is not ranked as
   * claimable again.
   */
  private rank(s: C_DataSurvivor): number {
    if (playerDataProxy.getPeopleRewardIsReceive(this._stageId, s.id)) return 1;
    return stageDataProxy.isRescueSurvival(this._stageId, s.id) ? 2 : 0;
  }

  updateSurviveList(): void {
    // Array sort is stable: each group keeps the order it had.
    const ranks = new Map(this._survivePeopleDatas.map((s) => [s.id, this.rank(s)]));
    // The ranks were collected before sorting, so a comparison costs two map lookups instead of
    // fresh queries to the proxies.
    this._survivePeopleDatas.sort((a, b) => (ranks.get(b.id) ?? 0) - (ranks.get(a.id) ?? 0));
    const list = this.mMyList;
    if (!list) return;
    list.scrollToIndex(0, 0.2);
    // The order may change while the number of rows stays the same, so the rows are redrawn
    // explicitly.
    list.updateAll();
  }

  /** Draws the survivor at `index` of the sorted cast into a row. */
  onUpdateItem(node: Node, index: number): void {
    const data = this._survivePeopleDatas[index];
    const item = node.getComponent(SurvivePeopleItem) ?? node.addComponent(SurvivePeopleItem);
    // An index past the cast resets the row's id to 0, which keeps `showPeopleDialogue` from
    // choosing a row that stands for nobody.
    if (!data) {
      item.peopleId = 0;
      return;
    }
    item.peopleId = data.id;
    const name = node.getChildByName('name')?.getComponent(Label);
    if (name) name.string = data.name;
    const claimed = playerDataProxy.getPeopleRewardIsReceive(this._stageId, data.id);
    const rescued = stageDataProxy.isRescueSurvival(this._stageId, data.id);
    const mask = node.getChildByName('unlockMask');
    const receive = node.getChildByName('BtnReceive');
    const box = receive?.getChildByName('receiveBox');
    // A row is in one of three states. Missing shows the mask, whose box previews the reward;
    // rescued but unclaimed shows the receive button; claimed shows neither, and the row itself
    // opens the story.
    if (mask) mask.active = !claimed && !rescued;
    if (receive) receive.active = !claimed && rescued;
    click(node, claimed ? () => this.onPeopleItemMsgClick(data) : null);
    click(mask?.getChildByName('baoxiang'), () => this.onShowPeopleItemRewards(data, mask?.getChildByName('baoxiang')));
    click(receive, () => this.onReceivePeopleItemClick(node, data));
    if (!box) return;
    // A row can be redrawn while its box is still pulsing. Stopping the old tween and resetting
    // the scale keeps tweens from piling up and leaves no half-grown box on a row that should be
    // still.
    Tween.stopAllByTarget(box);
    box.setScale(1, 1);
    if (receive?.active) {
      tween(box)
        .repeatForever(tween<Node>().to(0.3, { scaleX: 1.2, scaleY: 1.2 }).to(0.3, { scaleX: 1, scaleY: 1 }))
        .start();
    }
  }

  /** Claims a rescued survivor's reward: paid and saved now, shown once the box has opened. */
  onReceivePeopleItemClick(node: Node, data: C_DataSurvivor): void {
    const stage = this._stageId;
    // Both conditions are asked of the proxies again instead of relying on what the row showed
    // when drawn, so a second click on a row already paid ends here.
    if (playerDataProxy.getPeopleRewardIsReceive(stage, data.id)) return;
    if (!stageDataProxy.isRescueSurvival(stage, data.id)) return;
    const rewards = playerDataProxy.getBoxReward(data.reward);
    itemDataProxy.addItems(rewards);
    playerDataProxy.receivePeopleRewardId(stage, data.id);
    const mask = node.getChildByName('unlockMask');
    const receive = node.getChildByName('BtnReceive');
    if (mask) mask.active = false;
    if (receive) {
      const box = receive.getChildByName('receiveBox');
      if (box) Tween.stopAllByTarget(box);
      receive.active = false;
    }
    // Gives the row its claimed behaviour at once, because the full redraw waits for the box
    // popup's callback.
    click(node, () => this.onPeopleItemMsgClick(data));
    this.setSelectBtnIsShowRedPoint();
    GlobalPopupMgr.instance.showOpenBoxPopup(BOX_SKIN, () => {
      GlobalPopupMgr.instance.showAwardNoticeOnly(rewards);
      // By the time the callback runs, the popup may be destroyed or on another chapter. The list
      // is re-sorted only if it still shows the chapter of the claim; the award notice appears
      // either way.
      if (this.node.isValid && this._stageId === stage) this.updateSurviveList();
    });
  }

  onShowPeopleItemRewards(data: C_DataSurvivor, anchor: Node | null | undefined): void {
    if (anchor) this.showRewardInfo(data.reward, anchor);
  }

  onPeopleItemMsgClick(data: C_DataSurvivor): void {
    GlobalPopupMgr.instance.showSurvivePeopleDetailsPopup(data);
  }

  // ---- the chapter box ------------------------------------------------------------------

  setBtnBoxState(): void {
    const size = this._survivePeopleDatas.length;
    const rescued = stageDataProxy.getStageSurvivalCount(this._stageId);
    const taken = playerDataProxy.isReceiveSurviveBox(this._stageId);
    // The box can be claimed when the whole drawn cast is rescued and the box is not taken. The
    // size test matters for an empty cast, where 0 rescued out of 0 would otherwise count as
    // complete.
    this._isCanReceiveBox = size > 0 && rescued >= size && !taken;
    const box = this.mBtnBox;
    if (!box) return;
    const dot = box.getChildByName('redDot');
    if (dot) dot.active = this._isCanReceiveBox;
    if (this._isCanReceiveBox) {
      NodeUtil.setSpriteNormalMaterial(box);
      box.angle = 0;
      AnimUtil.shakeAngle(box, 10, 0.5, true);
      return;
    }
    // The shake runs without end, so it must be stopped, and the angle set back to 0, once the box
    // is claimed or another chapter is shown.
    Tween.stopAllByTarget(box);
    box.angle = 0;
    if (taken) NodeUtil.setSpriteGrayMaterial(box);
    else NodeUtil.setSpriteNormalMaterial(box);
  }

  onBtnBox(): void {
    const stage = this._stageId;
    const allSur = this.stageRow()?.allSur ?? '';
    // While the box cannot be claimed, or after it has been, the same button only previews its
    // contents. The proxy is asked as well as the flag, since the flag is as old as the last
    // `setBtnBoxState`.
    if (!this._isCanReceiveBox || playerDataProxy.isReceiveSurviveBox(stage)) {
      if (this.mBtnBox) this.showRewardInfo(allSur, this.mBtnBox);
      return;
    }
    const rewards = playerDataProxy.getBoxReward(allSur);
    itemDataProxy.addItems(rewards);
    playerDataProxy.receiveSurviveBox(stage);
    this.setSelectBtnIsShowRedPoint();
    // Runs after the claim is recorded, so the flag drops, the shake stops and the box turns grey.
    this.setBtnBoxState();
    GlobalPopupMgr.instance.showOpenBoxPopup(BOX_SKIN, () => GlobalPopupMgr.instance.showAwardNoticeOnly(rewards));
  }

  // ---- reward bubble --------------------------------------------------------------------

  getBoxRewardData(text: unknown): RewardItemData[] {
    return getBoxRewardData(text);
  }

  showRewardInfo(text: unknown, anchor: Node): void {
    const info = this.mRewardInfo;
    const items = info?.getChildByName('items');
    if (!info || !items) return;
    // Slots are reused between previews. Hiding them all first means a shorter reward leaves no
    // slots of the previous one visible.
    for (const c of items.children) c.active = false;
    const entries = this.getBoxRewardData(text);
    const any = entries.length > 0;
    info.active = any;
    if (this.mHideRewardInfo) this.mHideRewardInfo.active = any;
    // With no valid entry, the bubble and its touch catcher have both just been switched off, so
    // there is nothing to place.
    if (!any) return;
    const parent = info.parent;
    if (parent && anchor.isValid) {
      // The anchor may be a list row's box or the chapter button, under different parents, so its
      // origin goes through world space into the bubble's parent. The bubble then sits above it by
      // the anchor's scaled height plus 30.
      const p = parent.convertToNodeSpaceAR(anchor.convertToWorldSpaceAR(new Vec2(0, 0)));
      info.setPosition(p.x, p.y + anchor.height * anchor.scaleY + 30);
    }
    const template = items.getChildByName('rewardItem') ?? items.children[0];
    entries.forEach((r, i) => {
      let slot = items.children[i];
      // Slots are added only when the reward has more entries than any shown before, and they stay
      // for later previews.
      if (!slot && template) {
        slot = instantiate(template);
        items.addChild(slot);
      }
      if (!slot) return;
      slot.active = true;
      const item = Cfg.instance.dataItem.getById(r.itemId);
      const grade = slot.getChildByName('greadImg')?.getComponent(Sprite);
      if (grade && item) ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${item.rare}`);
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      if (icon && item) ResLoader.setSpritFrame(icon, EBundleName.RES, itemDataProxy.getItemIconPath(r.itemId));
      const num = slot.getChildByName('num')?.getComponent(Label);
      if (num) num.string = `x${r.itemNum}`;
    });
    // The bubble fits its slots and stays on the screen.
    items.getComponent(Layout)?.updateLayout();
    info.width = Math.max(120, items.width + 20);
    // The limit for x on either side of the parent's origin, leaving a margin of 10. With a design
    // width of 750 and a bubble 300 wide it is 375 - 10 - 150 = 215, so x is held between -215 and
    // 215. A bubble too wide for the screen gets 0 and is centred.
    const room = Math.max(0, display.designWidth / 2 - 10 - info.width / 2);
    info.x = Math.max(-room, Math.min(room, info.x));
  }

  private hideRewardInfo(): void {
    if (this.mRewardInfo) this.mRewardInfo.active = false;
    if (this.mHideRewardInfo) this.mHideRewardInfo.active = false;
  }

  touchBegin(): void {
    this.hideRewardInfo();
  }

  // ---- speech bubbles -------------------------------------------------------------------

  showPeopleDialogue(): void {
    this.removeDialogueItem();
    const pb = this.mSurvivePeopleDialogueItemPb;
    if (!pb || !this.node.activeInHierarchy) return;
    // Only rows active in the hierarchy whose survivor is claimed in this chapter can speak. The
    // id is read from the row's component because the list's nodes do not carry the data index.
    const rows = (this.mItemContent?.children ?? []).filter((n) => {
      const id = n.activeInHierarchy ? (n.getComponent(SurvivePeopleItem)?.peopleId ?? 0) : 0;
      return id > 0 && playerDataProxy.getPeopleRewardIsReceive(this._stageId, id);
    });
    if (rows.length === 0) return;
    // Scales the draw to a whole number and wraps it to the row count: a draw of 0.5 with three
    // rows gives 500 % 3 = 2, the third row.
    const row = rows[Math.floor(1000 * RandomUtil.random(0, 1)) % rows.length] as Node;
    const id = row.getComponent(SurvivePeopleItem)?.peopleId ?? 0;
    const bubble = instantiate(pb);
    this.node.addChild(bubble);
    const p = this.node.convertToNodeSpaceAR(row.convertToWorldSpaceAR(new Vec2(0, 0)));
    bubble.setPosition(p.x + 0.1 * bubble.width, p.y + 0.3 * bubble.height);
    bubble.getComponent(SurvivePeopleDialogueItem)?.setDialogueMsg(Cfg.instance.dataSurvivor.getById(id)?.info1 ?? '');
    this._dialogueItem = bubble;
    this.scheduleOnce(this.dialogueEnd, DIALOGUE_SECONDS);
  }

  removeDialogueItem(): void {
    // Cancels the pending end timer along with the bubble; left running, it would cut short a
    // bubble shown later.
    this.unschedule(this.dialogueEnd);
    const d = this._dialogueItem;
    if (d?.isValid) d.destroy();
    this._dialogueItem = null;
  }

  onScrollView(_sv?: ScrollView | null, type?: string): void {
    // A call without a type counts as scrolling, while other scroll event types are ignored. The
    // bubble is a child of the popup and not of the row, so it would stay behind as the row moves
    // away.
    if (type !== undefined && type !== 'scrolling') return;
    if (this.mRewardTips) this.mRewardTips.active = false;
    this.removeDialogueItem();
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
