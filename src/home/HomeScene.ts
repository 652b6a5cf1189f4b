// The home scene's shell: the currency bar, the five tabs and their pages, the popups that open
// by themselves on arrival, the fly-to-counter set-up, the guide's hooks at home and the feed
// launch of the short-video host apps.
import { Cfg } from '../config/index.ts';
import { Color, director, type Label, type Node, Prefab } from '../engine/index.ts';
import { EItemDataEvent, EPlayDataEvent } from '../enum/DataEvent.ts';
import { Global } from '../enum/Global.ts';
import { EGuideEvent, EGuideStepId } from '../enum/GuideEnum.ts';
import { EHomeEvent, EHomePage } from '../enum/HomeEnum.ts';
import { E_ItemId } from '../enum/ItemEnum.ts';
import { FlyItemAnimCtrl } from '../frame/components/FlyItemAnimCtrl.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { ResUtil } from '../frame/core/res/ResUtil.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { getPlatform } from '../frame/platform/mm.ts';
import type { AutoPopupCtrl } from '../frame/popup/manager/AutoPopupCtrl.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { SceneBase } from '../frame/scene/base/SceneBase.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { MathUtil } from '../frame/utils/MathUtil.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { Game } from '../game/battle/enum/GameEnum.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { AWARD_NOTICE_POPUP, awardNoticeParams, GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../manager/GuideMgr.ts';
import { guideDataProxy } from '../model/GuideDataProxy.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../model/RewardItemData.ts';
import { signDataProxy } from '../model/SignDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { feed } from '../settings.ts';
import { BattleView } from './BattleView.ts';

/** The tab buttons in page order. */
export const HOME_TABS = ['BtnShop', 'BtnCampsite', 'BtnBattle', 'BtnArtifact', 'BtnInstance'] as const;
/** The page prefabs of bundle "home" are "uis/homeView/" + the page's name. */
export const HOME_VIEW_DIR = 'uis/homeView/';
/**
 * Says that passing chapter 1 unlocks the page; used for the shop and the campsite, by tap and by
 * `GOTO_PAGE` alike.
 */
export const LOCKED_TIP = '通过第一章解锁';
/**
 * Says that the page is not unlocked yet; used only when `GOTO_PAGE` asks for the instance page.
 */
export const NOT_OPEN_TIP = '暂未解锁';
/** Icon heights of the chosen and the other tabs. */
const ICON_Y_SELECTED = 42;
const ICON_Y_NORMAL = 4;
/** The home steps of the guide, during which input starts blocked. */
const HOME_GUIDE_STEPS: readonly number[] = [21, 22, 23, 24, 25, 26, 27];
/** The get-stronger popup's chance after a give-up. */
const INTENSIFY_CHANCE_CONS = 31;
/** The scene id reported when a feed launch starts a battle. */
const FEED_SCENE_REPORT_ID = 7001;

/** What the short-video runtime offers the feed launch; every member may be missing. */
export interface FeedRuntime {
  reportScene?(o: {
    sceneId: number;
    costTime: number;
    success?: (r: unknown) => void;
    fail?: (e: unknown) => void;
  }): void;
  checkFeedSubscribeStatus?(o: {
    type: string;
    scene: number;
    success?: (r: { status?: boolean; errMsg?: string }) => void;
    fail?: (e: { errMsg?: string }) => void;
  }): void;
  requestFeedSubscribe?(o: {
    type: string;
    scene: number;
    contentIDs: readonly string[];
    success?: (r: unknown) => void;
    fail?: (e: unknown) => void;
  }): void;
  onFeedStatusChange?(cb: (r: { type?: string }) => void): void;
}

/** The runtime object behind the ByteDance adapter (its `runtime`, else the global `tt`). */
function feedRuntime(): FeedRuntime | null {
  const p = getPlatform() as { runtime?: FeedRuntime } | null;
  return p?.runtime ?? (globalThis as { tt?: FeedRuntime }).tt ?? null;
}

/**
 * Loading wires the events and paints the bar and the tabs, enabling hides the scene loading
 * screen, and starting queues the arrival popups before handling a feed launch. The battle page
 * belongs to the scene from the beginning; the other four pages are loaded on first use, kept in
 * their fields and afterwards only switched on and off.
 */
export class HomeScene extends SceneBase {
  mDownBtns: Node | null = null;
  mBattleView: Node | null = null;
  mGoldNum: Label | null = null;
  mDiamondNum: Label | null = null;
  mTrainNum: Label | null = null;
  mSurvive: Label | null = null;
  autoPopupCtrl: AutoPopupCtrl | null = null;
  /** The home picture's sky between its top and its middle. */
  protected override backdrop: Readonly<Color> = new Color(30, 24, 44, 255);

  /**
   * These four stay null until their page has loaded once. A failed load leaves the field null, so
   * the next tap tries again.
   */
  mShopView: Node | null = null;
  mCampsiteView: Node | null = null;
  mArtifactView: Node | null = null;
  mInstanceView: Node | null = null;
  /** The tab gate: closed while a page prefab loads. */
  _isCanClick = true;

  /** The input block held for a new chapter's unlock animation, released once. */
  private unlockRelease: (() => void) | null = null;

  protected override onLoad(): void {
    if (stageDataProxy.isUnlockNewStage) {
      // The same release function goes to the battle page, which plays the unlock animation, and
      // stays here, so `onDestroy` can still free the input if the scene is left first.
      const release = BlockInputManager.instance.hold();
      this.unlockRelease = release;
      const view = this.battleView;
      if (view) view.unlockRelease = release;
    }
    const scene = director.getScene();
    if (scene) scene.name = 'home';
    super.onLoad();
    const bus = EventManager.instance;
    // Every listener is registered with `this` as its target, because `onDestroy` removes them all
    // through `targetOff(this)`. A listener added without it would outlive the scene.
    bus.on(EHomeEvent.GOTO_PAGE, this.gotoPageView, this);
    // The event name is the prefix followed by the item's id, so a change of one currency redraws
    // only its own label.
    bus.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.GOLD}`, this.updateGoldNum, this);
    bus.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.DIAMOND}`, this.updateDiamondNum, this);
    bus.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.SURVIVOR}`, this.updateSurviveNum, this);
    bus.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.TRAIN}`, this.updateTrainNum, this);
    bus.on(EPlayDataEvent.GM_PASS_STAGE, this.onUpdateBtnState, this);
    bus.on(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, this.onAddItem, this);
    // The events report later changes only, so each label is painted once by hand.
    this.updateGoldNum();
    this.updateTrainNum();
    this.updateDiamondNum();
    this.updateSurviveNum();
    // Waits one second because the fly targets are read from node positions, which must be final
    // by then.
    this.scheduleOnce(() => this.initFlyItemAnim(), 1);
    bus.emit(AppEvent.BGM_CHANGED, Global.EBgmType.HOME);
    if (HOME_GUIDE_STEPS.includes(GuideMgr.instance.cfgGuideStepId)) BlockInputManager.instance.netBlockInputNum++;
    this.onUpdateBtnState();
  }

  protected override onEnable(): void {
    SceneManager.instance.hideSceneLoading(undefined, true);
  }

  protected override start(): void {
    super.start();
    // Comes before `onSubscribe`, since a feed launch removes the popups and starts a battle; the
    // other order would queue popups after that clean-up.
    this.updateAutoPopup();
    this.onSubscribe();
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    // Left before the battle page's unlock animation ended (a feed launch starts a battle at once).
    this.unlockRelease?.();
    this.unlockRelease = null;
    super.onDestroy();
  }

  private get battleView(): BattleView | null {
    return this.mBattleView?.getComponent(BattleView) ?? null;
  }

  // ---- currency bar ---------------------------------------------------------------------

  updateGoldNum(): void {
    // Large amounts are shortened for the narrow bar: 12345 reads 1.23万.
    if (this.mGoldNum) this.mGoldNum.string = MathUtil.formatValue(itemDataProxy.getItemValue(E_ItemId.GOLD));
  }

  updateDiamondNum(): void {
    if (this.mDiamondNum) this.mDiamondNum.string = MathUtil.formatValue(itemDataProxy.getItemValue(E_ItemId.DIAMOND));
  }

  updateSurviveNum(): void {
    if (this.mSurvive) this.mSurvive.string = MathUtil.formatValue(itemDataProxy.getItemValue(E_ItemId.SURVIVOR));
  }

  updateTrainNum(): void {
    // Shown as a count with a leading x, so 2 reads "x2", unlike the plain amounts of the other
    // labels.
    if (this.mTrainNum) this.mTrainNum.string = `x${MathUtil.formatValue(itemDataProxy.getItemValue(E_ItemId.TRAIN))}`;
  }

  /** Announced rewards are granted and shown here while the home scene is loaded. */
  onAddItem(items?: readonly RewardItemData[] | null): void {
    // An empty or absent list ends here, so no empty notice opens.
    if (!items || items.length === 0) return;
    GlobalPopupMgr.instance.showAwardNotice(items);
  }

  // ---- tabs and pages -------------------------------------------------------------------

  private static get isShopLocked(): boolean {
    // Read from the stage data at every call, so a tap obeys a newly passed chapter even before
    // the tabs are repainted. With `passStageId` 0 the pages are locked, from 1 on they are open.
    return stageDataProxy.passStageId < 1;
  }

  private tab(name: string): Node | null {
    return this.mDownBtns?.getChildByName(name) ?? null;
  }

  /**
   * Changes looks only: the lock icon and the grey icon of the two lockable tabs. The refusal
   * itself is made by the button handlers and `gotoPageView`, which check the lock on their own.
   * Runs on load and again on `GM_PASS_STAGE`.
   */
  onUpdateBtnState(): void {
    const locked = HomeScene.isShopLocked;
    for (const name of ['BtnShop', 'BtnCampsite']) {
      const btn = this.tab(name);
      if (!btn) continue;
      const lock = btn.getChildByName('lockIcon');
      if (lock) lock.active = locked;
      const icon = btn.getChildByName('icon');
      if (!icon) continue;
      if (locked) NodeUtil.setSpriteGrayMaterial(icon);
      else NodeUtil.setSpriteNormalMaterial(icon);
    }
  }

  /**
   * Repaints all five tabs from the one chosen name, so no earlier choice has to be remembered or
   * undone. A tab or child node that isn't there is skipped.
   */
  updateDownBtnState(chosen: string): void {
    for (const name of HOME_TABS) {
      const btn = this.tab(name);
      if (!btn) continue;
      const on = name === chosen;
      const bg = btn.getChildByName('selectBg');
      if (bg) bg.active = on;
      const lab = btn.getChildByName('lab');
      if (lab) lab.active = on;
      const icon = btn.getChildByName('icon');
      if (icon) icon.y = on ? ICON_Y_SELECTED : ICON_Y_NORMAL;
    }
  }

  /** Loads the page prefab and adds it under "Canvas/pages" (z order 3); the gate is closed meanwhile. */
  addHomeView(name: string, callback: (node: Node) => void): void {
    // Closed before the load starts, so a second tap in the same frame is already refused. Both
    // outcomes below open it again; if the failure branch didn't, one failed load would leave the
    // tabs dead.
    this._isCanClick = false;
    ResLoader.loadAsset(EBundleName.HOME, HOME_VIEW_DIR + name, Prefab).then(
      (prefab) => {
        this._isCanClick = true;
        // The scene may have been left while the prefab was loading; nothing is created for a node
        // that is no longer valid.
        if (!this.node.isValid) return;
        const node = ResUtil.instantiate(prefab);
        // New pages become siblings of the battle page, so all pages share one parent; the "pages"
        // node is the fallback when there is no battle page.
        const parent = this.mBattleView?.parent ?? this.node.getChildByName('pages');
        if (!parent) return;
        parent.addChild(node, 3);
        // Runs after the page is in the tree; `showOrAdd` uses it to remember the node, which is
        // what prevents a second load.
        callback(node);
      },
      (err: unknown) => {
        Logger.error('error:', err);
        this._isCanClick = true;
      },
    );
  }

  private static hide(...pages: (Node | null)[]): void {
    // Accepts pages that were never loaded (null) and nodes already destroyed, so callers can list
    // every other page without checking.
    for (const p of pages) if (p?.isValid) p.active = false;
  }

  /**
   * Switches an already loaded page back on, keeping its node, or starts loading it. In the second
   * case it returns before the page exists, and the field is filled later by the callback.
   */
  private showOrAdd(page: EHomePage): void {
    // Indexed by page number. The empty name in slot 2 stands for the battle page, which is part
    // of the scene and is never requested through this method.
    const name = ['ShopView', 'CampsiteView', '', 'ArtifactView', 'InstanceView'][page] as string;
    const existing = this.pageNode(page);
    if (existing?.isValid) {
      existing.active = true;
      return;
    }
    this.addHomeView(name, (node) => {
      this.setPageNode(page, node);
    });
  }

  private pageNode(page: EHomePage): Node | null {
    switch (page) {
      case EHomePage.SHOP:
        return this.mShopView;
      case EHomePage.CAMPSITE:
        return this.mCampsiteView;
      case EHomePage.BATTLE:
        return this.mBattleView;
      case EHomePage.ARTIFACT:
        return this.mArtifactView;
      // Covers the instance page, and would also return it for a number outside the enum.
      default:
        return this.mInstanceView;
    }
  }

  /**
   * The counterpart of `pageNode` for loaded pages. The battle page has no branch, because its
   * node isn't created here.
   */
  private setPageNode(page: EHomePage, node: Node): void {
    if (page === EHomePage.SHOP) this.mShopView = node;
    else if (page === EHomePage.CAMPSITE) this.mCampsiteView = node;
    else if (page === EHomePage.ARTIFACT) this.mArtifactView = node;
    else if (page === EHomePage.INSTANCE) this.mInstanceView = node;
  }

  onBtnShop(_e?: unknown): void {
    // The gate comes before the lock, so a tap during a load is dropped silently, without a tip.
    if (!this._isCanClick) return;
    if (HomeScene.isShopLocked) {
      GlobalPopupMgr.instance.showTips(LOCKED_TIP, 1);
      return;
    }
    // The tab is highlighted and the other pages are hidden before the load ends; on a first visit
    // the page area stays empty until the prefab arrives.
    this.updateDownBtnState('BtnShop');
    HomeScene.hide(this.mArtifactView, this.mBattleView, this.mCampsiteView, this.mInstanceView);
    this.showOrAdd(EHomePage.SHOP);
  }

  onBtnCampsite(_e?: unknown): void {
    if (!this._isCanClick) return;
    if (HomeScene.isShopLocked) {
      GlobalPopupMgr.instance.showTips(LOCKED_TIP, 1);
      return;
    }
    this.updateDownBtnState('BtnCampsite');
    HomeScene.hide(this.mBattleView);
    this.showOrAdd(EHomePage.CAMPSITE);
    // Hiding after `showOrAdd` is as good as before it: the new page isn't in this list, and a
    // load finishes only after this method has returned.
    HomeScene.hide(this.mArtifactView, this.mShopView, this.mInstanceView);
  }

  onBtnBattle(_e?: unknown): void {
    if (!this._isCanClick) return;
    // Opening the battle tab is itself guide step 26. The check stands behind the gate, so a
    // dropped tap doesn't complete the step.
    if (GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_26) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_26);
    }
    this.updateDownBtnState('BtnBattle');
    // Needs no load, so the gate stays open and the switch is immediate.
    if (this.mBattleView) this.mBattleView.active = true;
    HomeScene.hide(this.mShopView, this.mCampsiteView, this.mArtifactView, this.mInstanceView);
  }

  onBtnArtifact(_e?: unknown): void {
    if (!this._isCanClick) return;
    // Tapping this tab completes guide step 23, reported before the page is shown or loaded.
    if (GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_23) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_23);
    }
    this.updateDownBtnState('BtnArtifact');
    HomeScene.hide(this.mBattleView, this.mCampsiteView);
    this.showOrAdd(EHomePage.ARTIFACT);
    HomeScene.hide(this.mShopView, this.mInstanceView);
  }

  onBtnInstance(_e?: unknown): void {
    if (!this._isCanClick) return;
    // Unlike the shop and the campsite, this tab checks no chapter lock, and unlike `gotoPageView`
    // it does open the page.
    this.updateDownBtnState('BtnInstance');
    HomeScene.hide(this.mShopView, this.mCampsiteView, this.mBattleView, this.mArtifactView);
    this.showOrAdd(EHomePage.INSTANCE);
  }

  onBtnSet(): void {
    GlobalPopupMgr.instance.showHomeSetingPopup();
  }

  /** `GOTO_PAGE`: obeys the locks, refuses the instance page; the tab gate is not consulted. */
  gotoPageView(index: number): void {
    if ((index === EHomePage.SHOP || index === EHomePage.CAMPSITE) && HomeScene.isShopLocked) {
      GlobalPopupMgr.instance.showTips(LOCKED_TIP, 1);
      return;
    }
    if (index === EHomePage.INSTANCE) {
      GlobalPopupMgr.instance.showTips(NOT_OPEN_TIP, 1);
      return;
    }
    // A number outside 0 to 4 has no tab name, so the call ends with the current page and
    // highlight untouched.
    const tab = HOME_TABS[index];
    if (!tab) return;
    this.updateDownBtnState(tab);
    // Switches the battle page here and the three loadable pages in the loop. For index 3 the
    // battle, shop and campsite pages go off and the artifact page is shown or loaded; for index 2
    // the loop only hides.
    if (this.mBattleView) this.mBattleView.active = index === EHomePage.BATTLE;
    for (const page of [EHomePage.SHOP, EHomePage.CAMPSITE, EHomePage.ARTIFACT]) {
      const node = this.pageNode(page);
      if (page === index) {
        // Reached when the page was never loaded or its node has been destroyed.
        if (node?.isValid) node.active = true;
        else this.showOrAdd(page);
      } else if (node?.isValid) node.active = false;
    }
    HomeScene.hide(this.mInstanceView);
  }

  // ---- arrival --------------------------------------------------------------------------

  /** The popups that open by themselves, once the guide is finished. */
  updateAutoPopup(): void {
    const ctrl = this.autoPopupCtrl;
    // With the guide unfinished nothing is queued and no flag is touched, so everything below
    // stays pending for a later arrival.
    if (!ctrl || !guideDataProxy.isComplete) return;
    const tipsKey = Game.EDailyRefreshDataKey.SHOW_GENTLE_TIPS;
    // 0 means not shown today. The mark is set when the popup is queued, so coming home again the
    // same day doesn't queue it twice.
    if (localDataProxy.getDailyRefreshValue(tipsKey) === 0) {
      ctrl.pushPopup('GentleTipsPopup', 'popups/GentleTipsPopup', {}, true, EBundleName.RES, 0);
      localDataProxy.setDailyRefreshValue(tipsKey, 1);
    }
    if (signDataProxy.canSevenSign) {
      ctrl.pushPopup('SevenSignPopup', 'popups/SevenSignPopup', {}, true, EBundleName.HOME, 0);
    }
    if (playerDataProxy.reissueReward.length > 0) {
      // Granted at start-up already: the queue shows them as the show-only opener does.
      ctrl.pushPopup(
        'AwardNoticePopup',
        AWARD_NOTICE_POPUP,
        awardNoticeParams(playerDataProxy.reissueReward),
        true,
        EBundleName.RES,
        0,
      );
      // Replaced by a new array rather than emptied in place, so the parameters queued above keep
      // their rewards. Without the reset, the next arrival would announce them again.
      playerDataProxy.reissueReward = [];
    }
    // Both conditions are needed: a newly unlocked stage may bring no skill, which is marked by id
    // 0.
    if (stageDataProxy.isUnlockNewStage && stageDataProxy.unlockSkillId !== 0) {
      ctrl.pushPopup(
        'UnlockArtifactPopup',
        'popups/UnlockArtifactPopup',
        { skillId: stageDataProxy.unlockSkillId },
        true,
        EBundleName.HOME,
        2,
      );
    }
    // The draw is made only after a give-up. The flag is cleared only when the popup is queued, so
    // a failed draw leaves it set and the next arrival draws again.
    if (stageDataProxy.isBackBattleFail && RandomUtil.random(0, 1) < Cfg.instance.consNum(INTENSIFY_CHANCE_CONS, 0)) {
      ctrl.pushPopup('IntensifyPopup', 'popups/IntensifyPopup', {}, false, EBundleName.HOME, 0);
      stageDataProxy.isBackBattleFail = false;
    }
  }

  /** The feed launch and subscription of the short-video host apps. */
  onSubscribe(): void {
    const platform = getPlatform();
    // Everything below applies to the ByteDance platform and, after the name check, to two of its
    // host apps; elsewhere the method does nothing.
    if (platform?.kind !== 'bytedance') return;
    const appName = (platform.systemInfo as { appName?: string } | null)?.appName;
    if (appName !== 'Douyin' && appName !== 'douyin_lite') return;
    const rt = feedRuntime();
    const launch = platform.launchInfo;
    const feedScene = launch?.query?.feed_game_scene;
    // Both values are turned into strings because they may arrive as numbers or text: a
    // `feed_game_scene` of 3 and of "3" match alike. For the scene only the ending counts, so
    // digits in front of 3041 make no difference.
    if (String(launch?.scene ?? '').endsWith('3041') && feedScene !== undefined && String(feedScene) === '3') {
      // Popups are cleared first, so none is left over the battle that the next line starts.
      PopupManager.instance.removeAll();
      this.battleView?.onBtnStart();
      // The report is a side task: a throwing runtime is logged and the subscription check below
      // still runs. A runtime without `reportScene` skips the call altogether.
      try {
        rt?.reportScene?.({
          sceneId: FEED_SCENE_REPORT_ID,
          costTime: TimeUtil.getTime() - DataMgr.instance.enterGameTime,
          success: (r) => Logger.info('reportScene', r),
          fail: (e) => Logger.info('reportScene', e),
        });
      } catch (err) {
        Logger.info('reportScene', err);
      }
    }
    try {
      // Runs on every start in these apps, not only after a feed launch.
      rt?.checkFeedSubscribeStatus?.({
        type: 'play',
        scene: 3,
        success: (r) => {
          Logger.info('订阅状态查询', r);
          // Stops only if the status is true and the message is exactly the success text. Any
          // other answer, including an empty one, leads to the subscription request.
          if (r?.status === true && r?.errMsg === 'checkFeedSubscribeStatus:ok') return;
          rt.requestFeedSubscribe?.({
            type: 'play',
            scene: 3,
            contentIDs: feed.contentIds,
            success: () => Logger.info('订阅成功'),
            fail: () => Logger.info('订阅失败'),
          });
        },
        fail: (e) => Logger.info(e?.errMsg ?? ''),
      });
      // Entering and leaving the feed is only logged; no state of the scene depends on it.
      rt?.onFeedStatusChange?.((r) => {
        if (r?.type === 'feedEnter') Logger.info('触发从Feed流进入小游戏事件回调');
        else if (r?.type === 'feedExit') Logger.info('触发从小游戏退回到Feed流事件回调');
      });
    } catch (err) {
      Logger.info('feed subscription', err);
    }
  }

  /** The fly targets, taken once the layout has settled. */
  initFlyItemAnim(): void {
    const fly = this.node.getChildByName('Fly');
    const ctrl = fly?.getComponent(FlyItemAnimCtrl);
    if (!fly || !ctrl) return;
    // Layer 0 is the scene's own "Fly" node; layer 1 is the app's root node and is left out when
    // that isn't valid.
    const layers: Record<number, Node> = { 0: fly };
    const root = AppBase.rootNode;
    if (root?.isValid) layers[1] = root;
    // Filled only for nodes that are found, so an item without a counter simply has no entry.
    // Positions are read once, at this moment; a later change of the layout would need another
    // call.
    const targets: Record<number, { x: number; y: number }> = {};
    const gold = this.node.find('topUI/btns/BtnGold/Gold');
    if (gold) targets[E_ItemId.GOLD] = NodeUtil.nodeWorldPos(gold);
    const diamond = this.node.find('topUI/btns/BtnDiamond/Diamond');
    if (diamond) targets[E_ItemId.DIAMOND] = NodeUtil.nodeWorldPos(diamond);
    const artifact = this.node.find('downUI/btns/BtnArtifact');
    if (artifact) {
      const at = NodeUtil.nodeWorldPos(artifact);
      // Every item of type 2 gets the same position object, that of the artifact tab, so fragments
      // fly there whatever their id.
      for (const row of Cfg.instance.dataItem.queryAll((r) => r.type === 2)) targets[row.id] = at;
    }
    ctrl.init(layers, targets);
  }
}
