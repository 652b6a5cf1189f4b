// The battle tab: a carousel of three chapter cards (the selected chapter under the viewport),
// the chapter's exploration boxes and rescued count, and the buttons that start a battle or open
// the chapter's popups. Its first drawing on arrival shows what the last battle changed.
import { Cfg } from '../config/index.ts';
import {
  Button,
  instantiate,
  Label,
  Node,
  type Prefab,
  type RichText,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteAtlas,
  type SpriteFrame,
  Tween,
  tween,
} from '../engine/index.ts';
import { EBattleSceneType } from '../enum/BattleSceneType.ts';
import { EPlayDataEvent } from '../enum/DataEvent.ts';
import { EBattleViewEvent } from '../enum/HomeEnum.ts';
import { CommonRedPoint } from '../frame/components/CommonRedPoint.ts';
import { SpAnimCtrl } from '../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { MathUtil } from '../frame/utils/MathUtil.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { Util } from '../frame/utils/Util.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { RewardItemData } from '../model/RewardItemData.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { HomePalmItem } from './HomePalmItem.ts';

/**
 * Atlas in the home bundle; its frames are looked up by the `pic2` value of the stage rows.
 */
export const STAGE_ATLAS = 'textures/chapter/stageImg';
/** The unlock animation of a chapter card (animation "start"). */
export const UNLOCK_RIG = 'spines/home/UnlockChapter';
/** The battle's popups loaded with its scene. */
export const BATTLE_PRELOADS = [
  'LevelBagPopup',
  'LevelSkillPopup',
  'LevelSkillExPopup',
  'LevelFailPopup',
  'LevelWinPopup',
];
/** The strip's x when the first card is under the viewport. */
const STRIP_X0 = -375;
/**
 * Used by the arrow moves and by the slide back after a count, so both run at the same pace.
 */
const SLIDE_SECONDS = 0.3;
/**
 * Seconds between two rounds of palm prints; a round adds at most one print to each card.
 */
const PALM_EVERY = 2;
/** The skins button opens from the chapter of this constant on. */
const SKIN_UNLOCK_CONS = 15;
/** How faint the start button is on a chapter that cannot be started yet. */
const START_LOCKED_OPACITY = 110;

/** One exploration box of a stage's `boxReward`: its share of the rooms and its reward fields. */
export interface BoxEntry {
  /**
   * A fraction of the stage's `maxRoom`, such as 0.3. Text that is not a number is read as 0,
   * which gives a threshold of 0 rooms.
   */
  share: number;
  /**
   * The fields stay as "id&count" text. `getBoxRewardData` splits them for display, and
   * `getBoxReward` joins them again for paying.
   */
  rewards: string[];
}

/** The entries of a `boxReward` text ("share_item&n_item&n|…"). */
export function parseBoxReward(text: string | undefined | null): BoxEntry[] {
  // For example "0.3_201&5_2&30|0.6_1&300" gives two entries: share 0.3 with "201&5" and "2&30",
  // and share 0.6 with "1&300". The order matters, because entry i belongs to box node i and to
  // `boxState[i]`.
  if (!text) return [];
  return String(text)
    .split('|')
    .filter((e) => e.length > 0)
    .map((e) => {
      const [share, ...rewards] = e.split('_');
      return { share: Number(share) || 0, rewards: rewards.filter((r) => r.length > 0) };
    });
}

/** Rooms to explore before box `entry` opens. */
export function boxThreshold(entry: BoxEntry, maxRoom: number): number {
  // Rounds down, in the player's favour: a share of 0.3 of 14 rooms is 4.2, so the box opens at 4.
  return Math.floor(entry.share * maxRoom);
}

/**
 * Takes an absent node as well, so callers can pass the result of `getChildByName` directly and
 * test once.
 */
function label(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/**
 * Keeps its own selected chapter beside the one in `stageDataProxy`. The arrows change the own one
 * first and write it to the proxy when the slide ends; the update events copy it the other way.
 * Cards, buttons and boxes are drawn from the own value, so it has to be set before any of the
 * drawing methods runs.
 */
export class BattleView extends ComponentBase {
  /**
   * This class does not assign the node and component references in this group. They are tested
   * for null before use, so a view that lacks a part still draws the rest.
   */
  mChapterLab: Label | null = null;
  mChapterName: Label | null = null;
  mBoxBar: Sprite | null = null;
  mBoxItems: Node | null = null;
  mBtnLeft: Node | null = null;
  mBtnRight: Node | null = null;
  mRewardInfo: Node | null = null;
  mRichText: RichText | null = null;
  mBtnStart: Node | null = null;
  mHomePalmItemPb: Prefab | Node | null = null;
  mBtnClothing: Node | null = null;
  mBtnSurvive: Node | null = null;
  mViewContent: Node | null = null;

  /**
   * Can differ from the proxy's selection during a slide, and also after `slideBackToFrontier`,
   * which leaves the proxy as it is.
   */
  _slectedStageId = 0;
  /**
   * False until the cards are first drawn and again during a slide, so `move` ignores taps in
   * those times.
   */
  _isCanMove = false;
  /**
   * True from the start of the picture load until the first drawing is done. It stays true if the
   * load fails, so `onEnable` then does not draw cards without pictures.
   */
  _isLoad = false;
  /**
   * Chapter pictures by their `pic2` name. An empty map also tells `onEnable` that there is
   * nothing to draw yet.
   */
  readonly mStageImgFremes = new Map<string, SpriteFrame>();
  /** The input block of the home scene for an unlock; released once. */
  unlockRelease: (() => void) | null = null;

  protected override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.touchBegin, this);
    const bus = EventManager.instance;
    bus.on(EPlayDataEvent.UPDATE_SKIN, this.updateSkin, this);
    bus.on(EPlayDataEvent.GM_PASS_STAGE, this.gmPassStage, this);
    bus.on(EBattleViewEvent.UPDATE_STAGE, this.updateStageView, this);
    // Must come before the two calls below, which work out the arrows, the start button and the
    // boxes from this field.
    this._slectedStageId = stageDataProxy.selectedStageId;
    this.setSelectChapterBtn();
    this.setBtnState();
    this._isLoad = true;
    this.initStageImgFremes(() => {
      // The one call that asks for the arrival animation. Later redraws leave the argument out, so
      // the count of the last battle is not played again.
      this.setPageView(true);
      this.schedule(() => this.addPalmItem(), PALM_EVERY);
      this.updateSkin();
      this._isLoad = false;
    });
  }

  protected override onEnable(): void {
    // Redraws when the tab is shown again. While the pictures load this is skipped, because the
    // load's own callback makes the first drawing.
    if (!this._isLoad && this.mStageImgFremes.size > 0) this.updateStageView();
  }

  protected override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.touchBegin, this);
    // Drops the event listeners registered in `onLoad` with this view as target; otherwise later
    // events would reach a destroyed view.
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }

  private releaseBlock(): void {
    // The field is emptied before the call, so a second release, from whichever path, finds null
    // and does nothing.
    const r = this.unlockRelease;
    this.unlockRelease = null;
    r?.();
  }

  /** Caches the chapter picture of every level stage, then calls back; a failure leaves the cards undrawn. */
  initStageImgFremes(callback: () => void): void {
    ResLoader.loadAsset(EBundleName.HOME, STAGE_ATLAS, SpriteAtlas).then(
      (atlas) => {
        // The view may have been destroyed while the atlas was loading; its nodes must not be
        // drawn after that.
        if (!this.node.isValid) return;
        for (const row of stageDataProxy.allLevelStages) {
          // Rows can share a picture, so a name already stored is not looked up again.
          if (!row.pic2 || this.mStageImgFremes.has(row.pic2)) continue;
          const f = atlas.getSpriteFrame(row.pic2);
          if (f) this.mStageImgFremes.set(row.pic2, f);
        }
        callback();
      },
      (err: unknown) => {
        Logger.error('error:', err);
        // Nothing will draw the unlock: give the touches back rather than lock the screen for good.
        this.releaseBlock();
      },
    );
  }

  touchBegin(): void {
    // A touch on the view closes the open reward panel.
    if (this.mRewardInfo) this.mRewardInfo.active = false;
  }

  // ---- the cards ------------------------------------------------------------------------

  private get viewportWidth(): number {
    return this.mViewContent?.parent?.width ?? 750;
  }

  /**
   * The order counts: `setPageView` adds a card's index here to the first chapter of the window to
   * find the chapter that the card shows.
   */
  private cards(): Node[] {
    return ['page_1', 'page_2', 'page_3']
      .map((n) => this.mViewContent?.getChildByName(n))
      .filter((n): n is Node => !!n);
  }

  /**
   * Redraws the whole carousel for the selected chapter: it chooses the window of three chapters,
   * puts the strip in place, then fills in picture, lock and remaining count card by card. With
   * `animate`, a changed count on a locked card is played instead of written at once.
   */
  setPageView(animate = false): void {
    const s = this._slectedStageId;
    const M = stageDataProxy.maxStageId;
    const p = stageDataProxy.passStageId;
    // Also ends the pause that `move` began, since the slide's last step calls this method.
    this._isCanMove = true;
    // The selected chapter takes the middle card except at the two ends. With 14 chapters,
    // selection 1 shows 1-3 on page 0, selection 7 shows 6-8 on page 1, and selection 14 shows
    // 12-14 on page 2.
    const first = s === 1 ? 1 : s === M ? s - 2 : s - 1;
    const page = s === 1 ? 0 : s === M ? 2 : 1;
    const strip = this.mViewContent;
    // At a width of 750 the three pages lie at -375, -1125 and -1875. After a slide from 5 to 6
    // the strip is at -1875, with 6 on the third card. This puts it back to -1125 while 6 moves to
    // the middle card, so the picture under the viewport stays the same.
    if (strip) strip.x = STRIP_X0 - this.viewportWidth * page;
    const sheet = Cfg.instance.dataStage;
    let unlockShown = false;
    this.cards().forEach((card, i) => {
      const c = first + i;
      const row = sheet.getById(c);
      // A chapter without a row, or with a row of another type, leaves its card as it was.
      if (row?.type !== 1) return;
      const img = card.getChildByName('chapterImg')?.getComponent(Sprite);
      // Falls back to null, so a card does not keep the picture of the chapter it showed before.
      if (img) img.spriteFrame = this.mStageImgFremes.get(row.pic2) ?? null;
      const mask = card.getChildByName('lockMask');
      if (!mask) return;
      const maskBg = mask.getChildByName('maskBg');
      // `playUnlock` switches this background and the layout below off, so a redraw has to switch
      // both on again before the card can show another lock.
      if (maskBg) {
        maskBg.active = true;
        maskBg.zIndex = 2;
      }
      // With 2 chapters passed, chapter 3 is open and 4 is locked. While `isUnlockNewStage` is
      // set, chapter 3 is still drawn locked, so that its lock can be seen to open.
      const locked = c > p + 1 || (stageDataProxy.isUnlockNewStage && c === p + 1);
      mask.active = locked;
      const finger = mask.getChildByName('fingerprint');
      if (finger) {
        // This method runs after each slide, and without the stop a new endless fade would be
        // added to the old one.
        Tween.stopAllByTarget(finger);
        if (locked) {
          finger.opacity = 255;
          // `union` joins the fade out and the fade in, so the repeat runs over the pair of two
          // seconds and not over the last part alone.
          tween(finger).to(1, { opacity: 0 }).to(1, { opacity: 255 }).union().repeatForever().start();
        }
      }
      const layout = mask.getChildByName('layout');
      if (!layout) return;
      layout.active = true;
      layout.zIndex = 2;
      const tips1 = label(layout.getChildByName('tips1'));
      const numNode = layout.getChildByName('num');
      const tips2 = layout.getChildByName('tips2');
      // The farthest chapter that the arrows can reach, 5 when 2 are passed. It depends on a
      // chapter that is itself locked, so it shows a hint instead of a number, and the return
      // keeps it from counting.
      if (c === p + 3) {
        if (tips1) tips1.string = '请先解锁上一章';
        if (numNode) numNode.active = false;
        if (tips2) tips2.active = false;
        return;
      }
      if (tips1) tips1.string = `第${c - 1}章再解救`;
      if (numNode) numNode.active = true;
      if (tips2) tips2.active = true;
      const got = stageDataProxy.getStageSurvivalCount(c - 1);
      // The survivors who open chapter c are those rescued in chapter c - 1. More than needed
      // gives 0, not a negative number.
      const left = Math.max(0, row.need - got);
      // The remainder as it was when the battle started. With 10 needed, 4 rescued then and 7 now,
      // the card counts from 6 to 3.
      const before = row.need - stageDataProxy.startStagePeople;
      // An open card, or one whose count equals that of the battle's start, gets its number
      // written directly.
      if (animate && locked && got !== stageDataProxy.startStagePeople && numNode) {
        // Only the selected card can go on to the unlock. A count on a neighbour must not suppress
        // the release further down.
        if (c === s && stageDataProxy.isUnlockNewStage) unlockShown = true;
        this.playCount(card, c, numNode, before, left);
      } else {
        const l = label(numNode);
        if (l) l.string = String(left);
      }
    });
    // An opened chapter whose unlock cannot play (nothing counts on its card) keeps no touch block,
    // and opens without the animation. The flag is cleared on the next step, after the home
    // scene's start has read it for its arrival popups.
    if (animate && stageDataProxy.isUnlockNewStage && !unlockShown) {
      this.releaseBlock();
      this.scheduleOnce(() => {
        // The flag may have been cleared in the meantime, and then no second redraw is needed.
        if (!stageDataProxy.isUnlockNewStage) return;
        stageDataProxy.isUnlockNewStage = false;
        // Redraws with the flag off, so chapter p + 1 now counts as open and its lock is hidden.
        this.setPageView();
      }, 0);
    }
  }

  /** The arrival's count from the old remainder to the new one, then the unlock or the slide back. */
  private playCount(card: Node, c: number, numNode: Node, before: number, left: number): void {
    // A count still running on this label would go on writing its own numbers and scale, so it is
    // stopped and the label's look is reset below.
    Tween.stopAllByTarget(numNode);
    const l = label(numNode);
    if (l) l.string = String(before);
    numNode.scale = 1;
    numNode.opacity = 255;
    // Waits 0.5 s, fades the old number out in 0.3 s, then drops the new one from five times its
    // size in 0.3 s. What follows the count therefore begins after 1.1 s.
    tween(numNode)
      .delay(0.5)
      .to(0.3, { opacity: 0 })
      .call(() => {
        if (l) l.string = String(left);
        numNode.scale = 5;
        numNode.opacity = 255;
      })
      .to(0.3, { scale: 1 })
      .call(() => {
        // Several locked cards can count at the same time, and the selection may have moved on
        // during the count. Only the card that is selected at this moment may start the unlock or
        // the slide back.
        if (c !== this._slectedStageId) return;
        if (stageDataProxy.isUnlockNewStage) this.playUnlock(card);
        else this.slideBackToFrontier();
      })
      .start();
  }

  /**
   * Hides the lock's text and background at once, starts the animation when its rig has loaded,
   * and takes the whole mask away after one second. The touch block and the unlock flag are held
   * until `finish` runs.
   */
  private playUnlock(card: Node): void {
    const mask = card.getChildByName('lockMask');
    const layout = mask?.getChildByName('layout');
    if (layout) layout.active = false;
    const maskBg = mask?.getChildByName('maskBg');
    if (maskBg) maskBg.active = false;
    const anim = card.getChildByName('SpAnim');
    const ctrl = anim?.getComponent(SpAnimCtrl) ?? null;
    let done = false;
    // The shared end for the animation, the timer and the early exit below. `done` makes it run
    // once, whichever of them comes first.
    const finish = () => {
      if (done) return;
      done = true;
      if (anim?.isValid) anim.active = false;
      stageDataProxy.isUnlockNewStage = false;
      this.releaseBlock();
    };
    ctrl?.clearAnim();
    if (anim) anim.active = true;
    // This second counts from the start of the unlock and not from the arrival of the rig, so a
    // slow load does not keep the lock on the card.
    this.scheduleOnce(() => {
      if (mask?.isValid) mask.active = false;
    }, 1);
    // Without the animation (its data missing) the unlock still ends, when the lock goes.
    const fallback = () => this.scheduleOnce(finish, 1);
    ResLoader.loadAsset(EBundleName.HOME, UNLOCK_RIG, SkeletonData).then(
      (data) => {
        // If the view is gone or the card has no animation control, there is nothing to wait for.
        // Ending here still clears the flag and releases the touches.
        if (!this.node.isValid || !ctrl) {
          finish();
          return;
        }
        ctrl.init(data);
        // The speed of 0.5 doubles the length: an animation of 1.6 s takes 3.2 s. Without an entry
        // the end callback cannot be expected, so the timer takes over.
        const entry = ctrl.playAnim('start', 0.5, false, () => finish());
        if (!entry) fallback();
      },
      () => fallback(),
    );
  }

  /**
   * Called when the count ends on a selected chapter that has not been opened. With chapter 4
   * selected and 3 the newest open one, the strip goes from -1125 to -375, where the first card
   * already shows chapter 3, so no redraw is needed. The proxy's selection is left alone.
   */
  private slideBackToFrontier(): void {
    this._slectedStageId -= 1;
    this.setSelectChapterBtn();
    // Taps on the arrows are refused until the slide is over; otherwise `move` would stop this
    // tween halfway.
    this._isCanMove = false;
    const strip = this.mViewContent;
    if (!strip) return;
    Tween.stopAllByTarget(strip);
    tween(strip)
      .delay(0.2)
      .by(SLIDE_SECONDS, { x: this.viewportWidth })
      .call(() => {
        this._isCanMove = true;
      })
      .start();
  }

  // ---- browsing -------------------------------------------------------------------------

  onBtnLeft(): void {
    this.move(-1);
  }

  onBtnRight(): void {
    this.move(1);
  }

  /**
   * Selection and buttons change at once, while cards and proxy follow when the slide is over. The
   * range is not tested here: it rests on `setSelectChapterBtn`, which hides the arrow that would
   * lead past an end.
   */
  private move(dir: -1 | 1): void {
    if (!this._isCanMove) return;
    this._slectedStageId += dir;
    this.setSelectChapterBtn();
    this._isCanMove = false;
    const strip = this.mViewContent;
    // Runs at the end of the slide. The redraw allows moves again, and the proxy then gets the
    // selection, also when the chapter is locked.
    const done = () => {
      this.setPageView();
      stageDataProxy.selectedStageId = this._slectedStageId;
    };
    if (!strip) {
      done();
      return;
    }
    Tween.stopAllByTarget(strip);
    // The strip moves against the direction of browsing: going right takes its x down by one
    // viewport width.
    tween(strip)
      .by(SLIDE_SECONDS, { x: -dir * this.viewportWidth })
      .call(done)
      .start();
  }

  /** The last chapter the arrows reach. */
  private get lastViewable(): number {
    // With 2 chapters passed this is 5, and with 13 passed out of 14 it is 14, because 16 does not
    // exist. An empty list gives 1, which hides the right arrow.
    const stages = stageDataProxy.allLevelStages;
    const last = stages[stages.length - 1]?.id ?? 1;
    return Math.min(stageDataProxy.passStageId + 3, last);
  }

  /**
   * Updates what depends on the selection apart from the cards: arrows, start button, title, boxes
   * and red points. It also closes the reward panel, whose contents belong to the previous
   * chapter.
   */
  setSelectChapterBtn(): void {
    const s = this._slectedStageId;
    const p = stageDataProxy.passStageId;
    if (this.mBtnLeft) this.mBtnLeft.active = s > 1;
    if (this.mBtnRight) this.mBtnRight.active = s < this.lastViewable;
    if (this.mRewardInfo) this.mRewardInfo.active = false;
    const start = this.mBtnStart?.getComponent(Button);
    // The chapter after the last passed one can be started too; with none passed that is chapter
    // 1.
    const open = s <= p + 1;
    if (start) start.interactable = open;
    // A locked chapter's start button looks switched off, not merely deaf to taps.
    if (this.mBtnStart) this.mBtnStart.opacity = open ? 255 : START_LOCKED_OPACITY;
    this.setStageInfo();
    // Comes after the arrows are switched, because it looks for rewards only on the sides whose
    // arrow is active.
    this.updateExploreRewardRedPoint();
  }

  private get skinUnlockChapter(): number {
    // Without a value in the sheet this is 0, and the skins button is then not locked.
    return Cfg.instance.consNum(SKIN_UNLOCK_CONS, 0);
  }

  setBtnState(): void {
    const p = stageDataProxy.passStageId;
    if (this.mBtnSurvive) this.mBtnSurvive.active = this._slectedStageId <= p + 1;
    if (this.mBtnClothing) {
      // A chapter N is open once N - 1 chapters are passed. With a constant of 3, the button turns
      // from grey to normal at 2 passed chapters.
      if (this.skinUnlockChapter - 1 > p) NodeUtil.setSpriteGrayMaterial(this.mBtnClothing);
      else NodeUtil.setSpriteNormalMaterial(this.mBtnClothing);
    }
  }

  setStageInfo(): void {
    const s = this._slectedStageId;
    const row = Cfg.instance.dataStage.getById(s);
    // For an unknown chapter the earlier title and boxes stay on the screen.
    if (!row) {
      Logger.info('获取不到关卡信息:', s);
      return;
    }
    if (this.mChapterLab) this.mChapterLab.string = `第${Util.numToString(s)}章`;
    if (this.mChapterName) this.mChapterName.string = row.name;
    this.setBoxItems();
    if (this.mBtnSurvive) this.mBtnSurvive.active = s <= stageDataProxy.passStageId + 1;
  }

  updateStageView(): void {
    // Takes over the proxy's selection, so a difference left by `slideBackToFrontier` ends here.
    this._slectedStageId = stageDataProxy.selectedStageId;
    this.setPageView();
    this.setSelectChapterBtn();
    this.setBtnState();
  }

  /**
   * Reads the selection anew, since the passed chapters have changed, and then renews buttons and
   * cards from it.
   */
  gmPassStage(): void {
    this._slectedStageId = stageDataProxy.selectedStageId;
    this.setSelectChapterBtn();
    this.setBtnState();
    this.setPageView();
  }

  // ---- skin and palm prints -------------------------------------------------------------

  updateSkin(): void {
    const row = Cfg.instance.dataSkin.getById(playerDataProxy.skinId);
    if (!row) return;
    // The rig file has the same name as its folder, so the skin name appears twice.
    const path = `spines/player/${row.skin}/${row.skin}`;
    ResLoader.loadAsset(EBundleName.GAME, path, SkeletonData).then(
      (data) => {
        if (!this.node.isValid) return;
        // The skin goes on all three cards, and since they are reused for other chapters, browsing
        // needs no new load.
        for (const card of this.cards()) {
          const sk = card.getChildByName('roleSp')?.getComponent(Skeleton);
          if (!sk) continue;
          sk.skeletonData = data;
          sk.setAnimation(0, 'bide', true);
        }
      },
      (err: unknown) => Logger.error('error:', err),
    );
  }

  addPalmItem(): void {
    const template = this.mHomePalmItemPb;
    if (!template) return;
    for (const card of this.cards()) {
      const mask = card.getChildByName('lockMask');
      // Prints appear on locked cards only. The hierarchy is tested, so a hidden tab gets none
      // even though the timer goes on.
      if (!mask?.activeInHierarchy) continue;
      const points = mask.getChildByName('palmPoints')?.children ?? [];
      if (points.length === 0) continue;
      // The remainder keeps the index inside the list whatever the random value is. With 5 points,
      // 0.4567 gives 456 % 5 = 1.
      const point = points[Math.floor(1000 * RandomUtil.random(0, 1)) % points.length] as Node;
      const print = instantiate(template as Node);
      print.active = true;
      mask.addChild(print);
      print.getComponent(HomePalmItem)?.show();
      print.setPosition(point.x, point.y);
    }
  }

  // ---- buttons --------------------------------------------------------------------------

  /** Starts the selected chapter's battle. A locked chapter is refused (the feed launch calls this
   * directly with whatever selection the last run left). */
  onBtnStart(): void {
    if (this.mRewardInfo) this.mRewardInfo.active = false;
    const s = this._slectedStageId;
    // The same limit as for the button's `interactable`, tested again because a direct call does
    // not pass through the button.
    if (s > stageDataProxy.passStageId + 1) {
      Logger.warn(`BattleView: chapter ${s} is locked; the battle does not start`);
      return;
    }
    // Taken before the battle can add survivors: `setPageView` compares the later count with this
    // one to decide whether something changed on arrival.
    stageDataProxy.startStagePeople = stageDataProxy.getStageSurvivalCount(s);
    stageDataProxy.startPassStageId = stageDataProxy.passStageId;
    // Written again although `move` does so too, because after a slide back the proxy still holds
    // the locked chapter.
    stageDataProxy.selectedStageId = s;
    SceneManager.instance.runScene('game', 'game', undefined, true, BATTLE_PRELOADS, EBattleSceneType.LEVEL);
  }

  onBtnClothing(): void {
    if (this.mRewardInfo) this.mRewardInfo.active = false;
    const need = Cfg.instance.dataCons.getById(SKIN_UNLOCK_CONS)?.val ?? '';
    if (this.skinUnlockChapter - 1 > stageDataProxy.passStageId) {
      GlobalPopupMgr.instance.showTips(`需要解锁第${need}章`);
      return;
    }
    GlobalPopupMgr.instance.showClothingPopup();
  }

  onBtnSurvive(): void {
    GlobalPopupMgr.instance.showSurviveListPopup(this._slectedStageId, false);
  }

  onBtnDetails(): void {
    if (this.mRewardInfo) this.mRewardInfo.active = false;
    GlobalPopupMgr.instance.showStageDropOutPopup(this._slectedStageId);
  }

  onBtnShowTrain(): void {
    GlobalPopupMgr.instance.showGhostTrainPopUp();
  }

  onClickBtnSevenSign(): void {
    GlobalPopupMgr.instance.showSevenSignPopup();
  }

  // ---- exploration boxes ----------------------------------------------------------------

  private boxEntries(stageId = this._slectedStageId): BoxEntry[] {
    // A chapter without a row gives an empty list, so callers need no test of their own for it.
    return parseBoxReward(Cfg.instance.dataStage.getById(stageId)?.boxReward);
  }

  /**
   * Draws the boxes, the rescued count and the exploration bar of the selected chapter. Box node,
   * reward entry and `boxState` are matched by index, and a box node without an entry is left as
   * it is.
   */
  setBoxItems(): void {
    const s = this._slectedStageId;
    const row = Cfg.instance.dataStage.getById(s);
    if (!row) return;
    const info = stageDataProxy.getStageInfo(s);
    const explored = info?.exploreValue ?? 0;
    const entries = this.boxEntries(s);
    (this.mBoxItems?.children ?? []).forEach((box, i) => {
      const entry = entries[i];
      if (!entry) return;
      const lab = label(box.getChildByName('lab'));
      if (lab) lab.string = MathUtil.formatPercent(entry.share);
      // Anything other than 1 counts as not claimed, including a place in the list that has not
      // been written yet.
      const claimed = info?.boxState[i] === 1;
      const onBox = box.getChildByName('onBox');
      const glow = box.getChildByName('activeBg');
      // Stops the spin of an earlier drawing first. Otherwise each redraw would add another turn,
      // and a claimed box would go on spinning unseen.
      if (glow) Tween.stopAllByTarget(glow);
      if (claimed) {
        if (onBox) onBox.active = false;
        if (glow) glow.active = false;
      } else {
        if (onBox) onBox.active = true;
        const ready = explored >= boxThreshold(entry, row.maxRoom);
        if (glow) {
          glow.active = ready;
          // A quarter turn every 0.3 s, so one full turn takes 1.2 s.
          if (ready) tween(glow).by(0.3, { angle: 90 }).repeatForever().start();
        }
      }
      // The handler is given by name as text, so renaming `onBoxItemClick` or the class means
      // changing these strings too. The index travels with the click and selects the entry there.
      NodeUtil.addButtonListener(box, 'BattleView', 'onBoxItemClick', this.node, { boxItem: box, idx: i });
    });
    const rescued = stageDataProxy.getStageSurvivalCount(s);
    // Counts the parts between the bars: "a|b|c" gives 3, and an empty text gives 0 because empty
    // parts are dropped.
    const total = String(row.survivor ?? '')
      .split('|')
      .filter((x) => x.length > 0).length;
    if (this.mRichText) {
      this.mRichText.string = `<b><outline color=#000000 width=3><color=#00FF00>${rescued}</color><color=#FFFFFF>/${total}</color></outline></b>`;
    }
    // Kept between 0 and 1: 6 of 20 rooms fill 0.3 of the bar. A stage without rooms shows an
    // empty bar instead of dividing by zero.
    if (this.mBoxBar) this.mBoxBar.fillRange = row.maxRoom > 0 ? Math.min(1, explored / row.maxRoom) : 0;
  }

  /**
   * Pays a box that has been reached and not yet claimed, and for any other box shows what is in
   * it.
   */
  onBoxItemClick(_e: unknown, data: { boxItem: Node; idx: number }): void {
    const s = this._slectedStageId;
    const row = Cfg.instance.dataStage.getById(s);
    const info = stageDataProxy.getStageInfo(s);
    const entry = this.boxEntries(s)[data.idx];
    if (!row || !info || !entry) return;
    // Worked out again from the stored data and not taken from the glow, which shows the state at
    // the last drawing.
    const ready = info.boxState[data.idx] !== 1 && (info.exploreValue ?? 0) >= boxThreshold(entry, row.maxRoom);
    if (!ready) {
      this.showRewardInfo(data.boxItem, data.idx);
      return;
    }
    // Marked before the payment, so a further click leads to the reward panel. Saving comes after
    // both steps, so the claim and the reward are stored together.
    info.boxState[data.idx] = 1;
    this.getBoxReward(data.idx);
    localDataProxy.saveData();
    this.setBoxItems();
  }

  getBoxRewardData(idx: number): RewardItemData[] {
    const entry = this.boxEntries()[idx];
    if (!entry) return [];
    return entry.rewards.map((r) => {
      // "201&5" becomes item 201 with a count of 5.
      const [id, n] = r.split('&');
      return new RewardItemData(Number(id), Number(n));
    });
  }

  getBoxReward(idx: number): void {
    const entry = this.boxEntries()[idx];
    if (!entry) return;
    // Puts the fields back into the sheet's own form, such as "201&5_2&30". The caller has marked
    // the box by now, so the red points below are worked out with the claim in place.
    const rewards = playerDataProxy.getBoxReward(entry.rewards.join('_'));
    this.updateExploreRewardRedPoint();
    playerDataProxy.updateStageExploreRedPoint();
    GlobalPopupMgr.instance.showAwardNotice(rewards);
  }

  private showRewardInfo(box: Node, idx: number): void {
    const info = this.mRewardInfo;
    const items = info?.getChildByName('items');
    if (!info || !items) return;
    // The cells are reused between boxes. Without this, a box with two rewards would still show
    // the third cell of the box opened before it.
    for (const c of items.children) c.active = false;
    const rewards = this.getBoxRewardData(idx);
    if (rewards.length === 0) return;
    info.active = true;
    // Moves the panel to the x of the box that was clicked; its y stays the same.
    info.x = box.x;
    const template = items.getChildByName('rewardItem') ?? items.children[0];
    rewards.forEach((r, j) => {
      let cell = items.children[j];
      // Adds a cell when a box has more rewards than there are cells. The new one stays in the
      // list and is used again next time.
      if (!cell && template) {
        cell = instantiate(template);
        items.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      const item = Cfg.instance.dataItem.getById(r.itemId);
      const grade = cell.getChildByName('greadImg')?.getComponent(Sprite);
      // The item's `rare` value chooses the background picture. An item without a row keeps the
      // cell's present pictures, but its count is still written.
      if (grade && item) ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${item.rare}`);
      const icon = cell.getChildByName('icon')?.getComponent(Sprite);
      if (icon && item) ResLoader.setSpritFrame(icon, EBundleName.RES, itemDataProxy.getItemIconPath(r.itemId));
      const num = label(cell.getChildByName('num'));
      if (num) num.string = `x${r.itemNum}`;
    });
  }

  updateExploreRewardRedPoint(): void {
    const s = this._slectedStageId;
    const dot = (arrow: Node | null) => arrow?.getChildByName('CommonRedPoint')?.getComponent(CommonRedPoint) ?? null;
    if (this.mBtnLeft?.active) {
      let on = false;
      // Searches backwards from the chapter before the selected one and stops at the first reward,
      // as one is enough for the dot.
      for (let c = s - 1; c >= 1 && !on; c--) on = playerDataProxy.hasStageExploreReward(c);
      dot(this.mBtnLeft)?.setRedPointState(on);
    }
    if (this.mBtnRight?.active) {
      let on = false;
      // The right side ends at the newest open chapter, although the arrow goes on to locked ones.
      // With 2 passed and chapter 1 selected, chapters 2 and 3 are searched.
      const to = Math.min(stageDataProxy.passStageId + 1, stageDataProxy.maxStageId);
      for (let c = s + 1; c <= to && !on; c++) on = playerDataProxy.hasStageExploreReward(c);
      dot(this.mBtnRight)?.setRedPointState(on);
    }
  }
}
