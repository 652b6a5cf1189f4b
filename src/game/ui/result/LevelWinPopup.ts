// The result screen of a run that ends alive: as it opens it turns the run's bag into the
// player's items, counts the freed survivors of a full finish and records the stage, all saved
// at once; then it flies each good's rewards to six counters that only show what was saved and,
// at completion, tells what the stage unlocked and offers the way home.
import { Cfg } from '../../../config/index.ts';
import { type Node, Prefab, type RichText, type Sprite, Vec2 } from '../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../enum/GuideEnum.ts';
import { E_ItemId, EItemType } from '../../../enum/ItemEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';
import { MathUtil } from '../../../frame/utils/MathUtil.ts';
import { TimeUtil } from '../../../frame/utils/TimeUtil.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../../manager/GuideMgr.ts';
import { ReportMgr } from '../../../manager/ReportMgr.ts';
import { UserCenterMgr } from '../../../manager/UserCenterMgr.ts';
import { guideDataProxy } from '../../../model/GuideDataProxy.ts';
import { itemDataProxy } from '../../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { randomChip } from '../../../model/skillChips.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { E_AreaObjectType } from '../../battle/common/grid_area_division/AreaEnum.ts';
import { Survival } from '../../battle/level/levelObject/Survival.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { ELevelWinPopupEvent } from '../bag/ELevelWinPopupEvent.ts';
import type { ResultBagView } from '../bag/ResultBagView.ts';
import { GAME_FLY_GOOD_PREFAB } from '../hudPrefabs.ts';
import { curScene, isLevelBattle, isTrainBattle, stageIdText } from './battleEnd.ts';

/** Seconds after opening when the popup completes even if the presentation has not. */
export const WIN_AUTO_COMPLETE = 8;
/** Seconds between two steps of a counter. */
export const WIN_COUNT_STEP = 0.05;
/** Icons a single flight sends at most. */
export const WIN_MAX_FLY = 40;
/**
 * The stage id that completes guide step G_14 on opening and gets its fragments topped up in
 * prevReward.
 */
const GUIDE_STAGE = 0;
/**
 * Put in front of an item row's icon name to form the sprite path in the 'res' bundle.
 */
const ITEM_ICON_DIR = 'textures/atlas/item/';

/** Reward-row types the payout knows. */
const REWARD_GOLD = 200;
const REWARD_DIAMOND = 201;
/**
 * For this type changeID names the item itself, not an amount.
 */
const REWARD_RELIC = 111;
const REWARD_TRAIN = 30;

/**
 * Rich text markup, so it has to go to a RichText such as lSurvival; a plain label would show the
 * tags.
 */
export const UNLOCK_LINE = '<color=#65CF7C>已解锁新的章节</c>';

/**
 * Counts of zero or less are dropped, so a map filled through here holds positive counts alone.
 * Repeated ids add up: 30 and then 20 of one id give 50.
 */
function addTo(map: Map<number, number>, id: number, n: number): void {
  if (n <= 0) return;
  map.set(id, (map.get(id) ?? 0) + n);
}

/** What one bag good pays: item id → count, by its reward row. */
export function convertReward(rewardId: number): Map<number, number> {
  // An unknown reward id returns this map empty, which later makes the good's presentation finish
  // at once.
  const out = new Map<number, number>();
  const row = Cfg.instance.dataReward.getById(rewardId);
  if (!row) return out;
  // A missing or non-numeric changeID becomes 0, which addTo then ignores.
  const n = Number(row.changeID) || 0;
  switch (row.type) {
    case REWARD_GOLD:
      addTo(out, E_ItemId.GOLD, n);
      break;
    case REWARD_DIAMOND:
      addTo(out, E_ItemId.DIAMOND, n);
      break;
    case 81:
    case 82:
    case 83:
      // Types 81 to 83 become a first argument of 1 to 3: a row of type 82 with changeID 5 calls
      // randomChip(2, 5). The draw can return several ids, so one good may start several flights.
      for (const [id, c] of randomChip(row.type - 80, n)) addTo(out, id, c);
      break;
    case REWARD_RELIC:
      // Here n is the item id and the count is fixed at 1.
      addTo(out, n, 1);
      break;
    case REWARD_TRAIN:
      addTo(out, E_ItemId.TRAIN, n);
      break;
    default:
      break;
  }
  return out;
}

/**
 * Settles first and presents afterwards. init computes and grants the payout, records the stage
 * and sets the counters to zero; onShow hands the bag to the bag view, which reports each good
 * through SWITCH_BAG_ITEM_REWARD and the end through ON_REWARD_SWITCH_COMPLETED. The flights and
 * counters read the maps built in init and grant nothing themselves, so cutting them short costs
 * the player nothing. winComplete is reached by the completion event or by the timer, whichever
 * comes first.
 */
export class LevelWinPopup extends PopupBase {
  nWinTitle: Node | null = null;
  nRewardView: Node | null = null;
  nResultBagView: Node | null = null;
  nBottom: Node | null = null;
  lSurvival: RichText | null = null;

  private _isFinish = false;
  /**
   * Sum of all goods' rewards plus the guide top-up, by item id; both the grant and the counters
   * are taken from it.
   */
  private _rewardItemMap = new Map<number, number>();
  /**
   * One map for each bag entry, in bag order; the index in the bag view's event selects from it.
   */
  private _bagCreateRewardMaps: Map<number, number>[] = [];
  private _rescueCount = 0;
  /**
   * Six slots in the order of nRewardView's children: gold, diamonds, freed survivors, then chips
   * of rarity 1, 2 and 3.
   */
  private _typeNums: (number | undefined)[] = [];
  /**
   * False means that the slot's counter has not started; it turns true once in an opening.
   */
  private _isPlayTypeAnims: boolean[] = [];
  private _shownNums: number[] = [];
  /**
   * The running step functions, kept because unschedule needs the very function that was
   * scheduled.
   */
  private _counters: (() => void)[] = [];
  private _isComplete = false;
  private _isBackHome = false;
  private _flyPrefab: Prefab | null = null;
  /**
   * A single arrow function held in a field, so that schedule and unschedule get the same
   * reference.
   */
  private readonly _autoComplete = () => this.autoComplete();

  get isFinish(): boolean {
    return this._isFinish;
  }
  get isComplete(): boolean {
    return this._isComplete;
  }
  get rescueCount(): number {
    return this._rescueCount;
  }
  /** The whole payout (a copy). */
  get rewardItemMap(): Map<number, number> {
    return new Map(this._rewardItemMap);
  }
  get bagCreateRewardMaps(): Map<number, number>[] {
    return this._bagCreateRewardMaps.map((m) => new Map(m));
  }
  get typeNums(): (number | undefined)[] {
    return this._typeNums.slice();
  }

  override init(params?: unknown): void {
    this._isBackHome = false;
    const bus = EventManager.instance;
    // Removed before being added, so a second init without an onHide between them does not leave
    // the handlers subscribed twice.
    bus.off(ELevelWinPopupEvent.SWITCH_BAG_ITEM_REWARD, this.onEventSwitchBagItemReward, this);
    bus.off(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED, this.onEventRewardSwitchComplete, this);
    bus.on(ELevelWinPopupEvent.SWITCH_BAG_ITEM_REWARD, this.onEventSwitchBagItemReward, this);
    bus.on(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED, this.onEventRewardSwitchComplete, this);
    this.stopTimers();
    if (this.nBottom) this.nBottom.active = false;
    // Anything but a literal true, missing params included, counts as an unfinished run.
    this._isFinish = (params as { isFinish?: unknown } | null)?.isFinish === true;
    const t1 = this.nWinTitle?.getChildByName('Type1');
    const t2 = this.nWinTitle?.getChildByName('Type2');
    if (t1) t1.active = this._isFinish;
    if (t2) t2.active = !this._isFinish;
    if (this.lSurvival) this.lSurvival.string = '';
    this._rewardItemMap = new Map();
    this._isComplete = false;
    const run = levelBattleData.data;
    // A full finish counts as having explored every room. This must come before recordStage, which
    // passes exploreValue on.
    if (this._isFinish) run.exploreValue = levelBattleData.cfgStage?.maxRoom ?? run.exploreValue;
    if (levelBattleData.stageId === GUIDE_STAGE && GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_14) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_14);
    }
    // The order matters: prevReward grants without saving and fills the map and the rescue count,
    // recordStage saves them along with the stage, and initRewardNum reads the results for the
    // counters.
    this.prevReward();
    this.recordStage();
    this.initRewardNum();
    this.updateRewardNum(true);
    ReportMgr.instance.reportEvent(this._isFinish ? 'BA_StageWin' : 'BA_StageEnd', { userA: stageIdText() });
    this.scheduleOnce(this._autoComplete, WIN_AUTO_COMPLETE);
    if (isTrainBattle()) {
      // The scene type is not known here, so isWin is treated as optional; a scene without it
      // takes the saveData branch.
      const train = curScene() as { isWin?: () => boolean } | null;
      if (train?.isWin?.()) playerDataProxy.setTrainData(levelBattleData.stageId, TimeUtil.getTime(), false);
      // A train run that was not won makes no record of its own; its grants are saved here so
      // that leaving the page before the next save cannot lose them.
      else localDataProxy.saveData();
    }
    // Loaded once and kept for later openings. The popup does not wait for it: until it arrives,
    // or if the load fails, fly starts the counters without icons.
    if (!this._flyPrefab) {
      ResLoader.loadAsset('game', GAME_FLY_GOOD_PREFAB, Prefab).then(
        (p) => {
          this._flyPrefab = p;
        },
        () => Logger.warn('LevelWinPopup: no flying good'),
      );
    }
  }

  override onShow(): void {
    const view = this.nResultBagView?.getComponent('ResultBagView') as ResultBagView | null;
    const list = levelBattleData.bagData.bagEquipDatas;
    // The true asks for the converting presentation, where LevelFailPopup passes false. Without a
    // view nobody would report the end, so the event is emitted here and the popup completes at
    // once.
    if (view) view.init(list, true);
    else EventManager.instance.emit(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED);
  }

  override onHide(): void {
    const bus = EventManager.instance;
    bus.off(ELevelWinPopupEvent.SWITCH_BAG_ITEM_REWARD, this.onEventSwitchBagItemReward, this);
    bus.off(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED, this.onEventRewardSwitchComplete, this);
    this.stopTimers();
  }

  /** The line under the counters: what the recorded stage unlocked, or what it still needs. */
  private _line = '';

  /**
   * Records the stage of a level battle with the payout granted before it; the record's save
   * carries both, so a page closed during the presentation loses nothing.
   */
  private recordStage(): void {
    // Cleared first, because a battle that is not a level battle returns below and must not show
    // the line of an earlier opening.
    this._line = '';
    if (!isLevelBattle()) return;
    const stageId = levelBattleData.stageId;
    // Read before passStage, since the comparison after it is what reveals a newly unlocked stage.
    const before = stageDataProxy.passStageId;
    stageDataProxy.passStage(stageId, levelBattleData.data.exploreValue, this._isFinish);
    if (stageDataProxy.passStageId !== before) this._line = UNLOCK_LINE;
    else if (stageId === before + 1 && before !== stageDataProxy.maxStageId) {
      // Reached when the stage just played is the one after the last passed and is still not
      // passed; the row of the following stage holds the requirement. With no such row the line
      // stays empty.
      const next = Cfg.instance.dataStage.getById(stageId + 1);
      if (next) {
        // The count already includes the survivors whose keys prevReward has just added: a need of
        // 10 with 7 counted leaves 3 to show.
        const short = next.need - stageDataProxy.getStageSurvivalCount(stageId);
        this._line = `还需救出<color=#EC382E>${short}名幸存者</c>可解锁下一章节`;
      }
    }
  }

  /** Builds the payout and grants it; the stage record that follows saves it. */
  prevReward(): void {
    // Both are rebuilt here, while _rewardItemMap is only added to and relies on init having
    // emptied it. Calling this a second time would grant the payout again.
    this._bagCreateRewardMaps = [];
    this._rescueCount = 0;
    const stageId = levelBattleData.stageId;
    // Survivors count on a full finish alone; after an early evacuation the rescue count stays 0.
    if (this._isFinish) {
      const info = stageDataProxy.getStageInfo(stageId);
      for (const unit of battleContext().units.queryUnit(E_AreaObjectType.SURVIVOR, Survival)) {
        if (!unit.isRescue) continue;
        this._rescueCount++;
        // Compared with undefined so that a key of 0 is still recorded. A survivor without a key
        // counts in the total but leaves no key in the stage's record.
        if (info && unit.key !== undefined) info.survivalKeys.push(String(unit.key));
      }
      if (this._rescueCount > 0) itemDataProxy.updateItemValue(E_ItemId.SURVIVOR, this._rescueCount, false);
    }
    // A good that pays nothing still pushes its empty map, which keeps the indexes in step with
    // the bag.
    for (const entry of levelBattleData.bagData.bagEquipDatas)
      this._bagCreateRewardMaps.push(convertReward(entry.rewardId));
    for (const m of this._bagCreateRewardMaps) for (const [id, n] of m) addTo(this._rewardItemMap, id, n);
    if (stageId === GUIDE_STAGE) {
      // Tops the fragments up to what the home guide's upgrade step spends.
      const drawn = this._rewardItemMap.get(E_ItemId.GUIDE_GIFT) ?? 0;
      const short = guideDataProxy.guideGiftShortfall(drawn);
      // With 4 drawn and a shortfall of 6 the map ends at 10. The extra goes into the total only,
      // not into a good's own map, so no flight shows it.
      if (short > 0) this._rewardItemMap.set(E_ItemId.GUIDE_GIFT, drawn + short);
    }
    // One grant for each id, after the merge and the top-up, with false because the save comes
    // later.
    for (const [id, n] of this._rewardItemMap) itemDataProxy.updateItemValue(id, n, false);
    const task = levelBattleData.data.destinyTaskData;
    // This reward is granted apart from the payout map, so the six counters do not include it.
    if (task?.isComplete) UserCenterMgr.instance.getDestinyTaskReward(task.id);
  }

  /**
   * Sums the chips of one rarity over the whole payout; ids without an item row are passed over.
   */
  getChipCount(rare: number): number {
    let sum = 0;
    for (const [id, n] of this._rewardItemMap) {
      const row = Cfg.instance.dataItem.getById(id);
      if (row?.type === EItemType.CHIP && row.rare === rare) sum += n;
    }
    return sum;
  }

  /**
   * Needs the payout map and the rescue count, so it has to follow prevReward. A currency the bag
   * did not pay stays undefined and is shown as 0.
   */
  initRewardNum(): void {
    const m = this._rewardItemMap;
    this._typeNums = [
      m.get(E_ItemId.GOLD),
      m.get(E_ItemId.DIAMOND),
      this._rescueCount,
      this.getChipCount(1),
      this.getChipCount(2),
      this.getChipCount(3),
    ];
    this._isPlayTypeAnims = [false, false, false, false, false, false];
    this._shownNums = [0, 0, 0, 0, 0, 0];
  }

  /**
   * Follows slot, View, Value down to the label; a gap in the layout gives no label, and callers
   * then skip the text.
   */
  private slotValue(slot: number) {
    return this.nRewardView?.children[slot]?.getChildByName('View')?.getChildByName('Value')?.getComponent('Label') as {
      string: string;
    } | null;
  }

  private slotIcon(slot: number): Node | null {
    return this.nRewardView?.children[slot]?.children[0]?.getChildByName('Icon') ?? null;
  }

  /** Writes every slot's total, or "+0" in every slot at the opening. */
  updateRewardNum(zero = false): void {
    for (let i = 0; i < 6; i++) {
      const label = this.slotValue(i);
      if (label) label.string = `+${MathUtil.formatValue(zero ? 0 : (this._typeNums[i] ?? 0))}`;
    }
  }

  /** Starts a slot's counter on its first landing; it counts up by one each step to the total. */
  playRewardNum(slot: number): void {
    // Tested against false and not for truth, so a slot outside the six, whose entry is undefined,
    // is ignored too.
    if (this._isPlayTypeAnims[slot] !== false) return;
    this._isPlayTypeAnims[slot] = true;
    // Late landings (after completion) leave the totals shown at completion alone.
    if (this._isComplete) return;
    const total = this._typeNums[slot] ?? 0;
    const step = () => {
      // With a total of 3 the steps write +1, +2 and +3, and the third one unschedules itself. The
      // progress is kept in _shownNums, so a missing label does not stop the count.
      const shown = (this._shownNums[slot] ?? 0) + 1;
      this._shownNums[slot] = shown;
      const label = this.slotValue(slot);
      if (label) label.string = `+${MathUtil.formatValue(shown)}`;
      if (shown >= total) this.unschedule(step);
    };
    // Nothing to count; the first step would otherwise write +1 over a total of 0.
    if (total <= 0) return;
    this._counters.push(step);
    this.schedule(step, WIN_COUNT_STEP);
  }

  /**
   * Turns one good's rewards into flights from the good's position and calls done when they have
   * ended; the bag view passes done in with each good.
   */
  onEventSwitchBagItemReward(
    index: number,
    _rewardId: number,
    world: Readonly<{ x: number; y: number }>,
    done: () => void,
  ): void {
    // Flying icons become children of the popup's node, so the start has to be in that node's
    // space.
    const start = this.node.convertToNodeSpaceAR(world);
    const map = this._bagCreateRewardMaps[index];
    if (!map || map.size === 0) {
      done();
      return;
    }
    // Counts the item ids still in flight, not the icons: a good paying three kinds of chip starts
    // at 3, and done runs when the third flight ends.
    let left = map.size;
    const countDown = () => {
      left--;
      if (left === 0) done();
    };
    for (const [id, n] of map) {
      const row = Cfg.instance.dataItem.getById(id);
      if (!row || row.type === EItemType.RELIC || id === E_ItemId.TRAIN) {
        done();
        continue;
      }
      // A currency uses its id less one and a chip 2 plus its rarity, so currency id 1 goes to
      // slot 0 and a chip of rarity 3 to slot 5. Other types get -1.
      const slot = row.type === EItemType.CURRENCY ? id - 1 : row.type === EItemType.CHIP ? 2 + row.rare : -1;
      // No counter for this item: it is ticked off without a flight, so the other flights can
      // still bring the count to 0.
      if (slot < 0 || slot > 5) {
        countDown();
        continue;
      }
      this.fly(slot, n, row.type === EItemType.CHIP ? 0.6 : 1, row.icon, start, countDown);
    }
  }

  private fly(slot: number, count: number, iconScale: number, icon: string, start: Vec2, onEnd: () => void): void {
    const target = this.slotIcon(slot);
    const prefab = this._flyPrefab;
    // Without a target or the loaded prefab the counter starts and the flight ends at once; onEnd
    // must still be called, or the good would never finish.
    if (!target || !prefab) {
      this.playRewardNum(slot);
      onEnd();
      return;
    }
    // Goes through world space, because the counter's icon and the flying icons have different
    // parents.
    const end = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(0, 0)));
    const nodes: Node[] = [];
    // The cap limits the icons, not the amount: 100 gold sends 40 icons while the counter still
    // heads for 100.
    for (let i = 0; i < Math.min(count, WIN_MAX_FLY); i++) {
      const node = NodePoolManager.instance.getNode(prefab);
      // The pool may give no node; the flight then goes on with fewer icons.
      if (!node) continue;
      this.node.addChild(node);
      node.setPosition(start.x, start.y);
      const iconNode = node.getChildByName('Icon');
      if (iconNode) {
        iconNode.setScale(iconScale);
        const sprite = iconNode.getComponent('Sprite') as Sprite | null;
        if (sprite) ResLoader.setSpritFrame(sprite, 'res', ITEM_ICON_DIR + icon);
      }
      nodes.push(node);
    }
    AnimUtil.flyItemAnim(
      nodes,
      35,
      start,
      end,
      20,
      () => {
        // The icons return to the pool before the end is reported, so the next good can use them
        // again.
        for (const n of nodes) NodePoolManager.instance.putNode(n);
        onEnd();
      },
      () => this.playRewardNum(slot),
    );
  }

  onEventRewardSwitchComplete(): void {
    this.stopTimers();
    this.winComplete();
  }

  /**
   * The fallback for a presentation that has not reported its end in time.
   */
  autoComplete(): void {
    if (!this._isComplete) this.winComplete();
  }

  /** Shows the totals, the line and the way home; once. */
  winComplete(): void {
    if (this._isComplete) return;
    this._isComplete = true;
    if (this.lSurvival) this.lSurvival.string = `<b><outline color=#000000 width=3>${this._line}</outline></b>`;
    // The counters stop before the totals are written; a step running later would put a smaller
    // number back.
    this.stopTimers();
    this.updateRewardNum();
    const relics: number[] = [];
    // Relics have no counter, so they are gathered from the payout and announced in a popup of
    // their own.
    for (const id of this._rewardItemMap.keys()) {
      if (Cfg.instance.dataItem.getById(id)?.type === EItemType.RELIC) relics.push(id);
    }
    if (this.nBottom) this.nBottom.active = true;
    if (relics.length > 0) GlobalPopupMgr.instance.showUnlockRemainsPopup(relics);
  }

  /**
   * Guarded so that repeated taps leave the scene once; init clears the guard for the next
   * opening.
   */
  backHome(): void {
    if (this._isBackHome) return;
    this._isBackHome = true;
    this.stopTimers();
    if (stageDataProxy.checkOver()) {
      this.removeUI();
      GlobalPopupMgr.instance.showLevelOver();
      return;
    }
    battleContext().director.exitLevelScene();
  }

  onClickBtnBack(): void {
    this.backHome();
  }

  /**
   * Cancels the completion timer and the running counters. Labels keep what they last showed, and
   * the list is emptied so that stopped steps are not kept. Calling it with nothing scheduled has
   * no effect on the popup's state.
   */
  private stopTimers(): void {
    this.unschedule(this._autoComplete);
    for (const c of this._counters) this.unschedule(c);
    this._counters = [];
  }
}
