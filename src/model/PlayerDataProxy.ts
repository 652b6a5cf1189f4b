// The player record: skins, bag cells, campsite buildings, survivor claims, exploration boxes,
// train clearances, artifacts, the online gift, the shop's counters, and the red points that
// follow them.
import { type C_DataBuild, Cfg, itemAmounts, numList, numOr, rewardText, shareBoxes } from '../config/index.ts';
import { EPlayDataEvent } from '../enum/DataEvent.ts';
import { E_ItemId, EItemType } from '../enum/ItemEnum.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { DataChange, dataChanges } from './dataChanges.ts';
import { entriesOf, itemDataProxy, noticeItems } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';
import { RewardItemData } from './RewardItemData.ts';
import { russianBlockDataProxy } from './RussianBlockDataProxy.ts';
import { signDataProxy } from './SignDataProxy.ts';
import { stageDataProxy } from './StageDataProxy.ts';
import { isUnlockSkill, randomChip, skillChipItemId } from './skillChips.ts';

/**
 * One campsite room, found by loc. A room without an entry reads as level 1 with no people, and
 * startTime (ms) is the moment its production is counted from.
 */
export interface BuildData {
  loc: number;
  lv: number;
  peopleNum: number;
  startTime: number;
}
/**
 * Claims of one stage: peopleRewards lists the survivor ids already paid for, and isRewardBox
 * tells that the box for the whole cast was taken.
 */
export interface SurviveRewardData {
  stageId: number;
  isRewardBox: boolean;
  peopleRewards: number[];
}
/**
 * A clearanceTime above 0 with isRewards still false means a reward is waiting, which lights the
 * train red point.
 */
export interface TrainStageData {
  clearanceTime: number;
  isRewards: boolean;
}
export interface ArtifactData {
  id: number;
  lv: number;
}
export interface SkinVideoData {
  skinId: number;
  videoNum: number;
}
/** One discount slot of the day. */
export interface DscountGoodsData {
  /**
   * Purchases are looked up by cfgId, not by this id.
   */
  id: number;
  num: number;
  buyNum: number;
  dscount: number;
  cfgId: number;
}
/**
 * The playerData part of the saved record. Changes are made in this object in place, and a save of
 * the whole record then carries them.
 */
export interface PlayerDataShape {
  skinId: number;
  unlockSkins: number[];
  videoNum: number;
  skinVideoData: SkinVideoData[];
  bagAddGridPoss: string[];
  buildDatas: BuildData[];
  surviveDatas: SurviveRewardData[];
  trainData: Record<string, TrainStageData>;
  artifactData: ArtifactData[];
  /** Seconds online today. */
  onlineTime: number;
  /** Online gifts claimed today. */
  onlineRewardId: number;
  dscountShopData: { videoNum: number; goodsDatas: DscountGoodsData[] };
  shopData: { goldVideoNum: number; openBoxExp: number; openBoxTime: number; isOpenBigBox: boolean };
}

export class PlayerData extends ProxyDataBase<PlayerDataShape> {
  declare localData: PlayerDataShape;
  protected createInitData(): PlayerDataShape {
    return {
      skinId: 1,
      unlockSkins: [1],
      videoNum: 0,
      skinVideoData: [],
      bagAddGridPoss: [],
      buildDatas: [],
      surviveDatas: [],
      trainData: {},
      artifactData: [],
      onlineTime: 0,
      onlineRewardId: 0,
      dscountShopData: { videoNum: 0, goodsDatas: [] },
      shopData: { goldVideoNum: 0, openBoxExp: 0, openBoxTime: 0, isOpenBigBox: false },
    };
  }
}

/** Extra bag cells the player may own for good. */
const MAX_BAG_ADD_CELLS = 7;
/**
 * The id of a constant, not a chapter number: consNum looks up the chapter. With a value of 3, the
 * skin red point can light from passStageId 2 on.
 */
const CONS_SKIN_CHAPTER = 15;
const BUILD_RED_POINT_EVERY_S = 20;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
/** Producing campsite rooms: location → counting unit. */
const PRODUCING_ROOMS: ReadonlyMap<number, number> = new Map([
  [2, MINUTE_MS],
  [5, HOUR_MS],
  [10, HOUR_MS],
]);
const HOME_SCENE = 'home';

export class PlayerDataProxy extends ProxyBase<PlayerData> {
  /** Keeps the skin red point on until the skin popup clears it. */
  skinRed = false;
  /** Chapter-box rewards re-granted at start-up; the home empties it once queued for display. */
  reissueReward: RewardItemData[] = [];
  /**
   * Counts only seconds spent in the home scene; it lives in memory and is not saved.
   */
  private secondsSinceBuildRecount = 0;

  private get rec(): PlayerDataShape {
    return this.data.localData;
  }

  /**
   * Subscribes once for the life of the proxy. The other proxies announce changes through
   * dataChanges and so need no knowledge of the red points kept here.
   */
  constructor(dataClass: new (saved?: never) => PlayerData) {
    super(dataClass);
    // The red points that follow other proxies' data are recounted when those announce a change.
    dataChanges.on(DataChange.ITEM, (itemId: number, byAmount: boolean) => this.onItemChanged(itemId, byAmount));
    dataChanges.on(DataChange.STAGE_PASSED, (stageId: number, inPlay: boolean) => this.onStagePassed(stageId, inPlay));
    dataChanges.on(DataChange.EXPLORE, () => {
      this.updateSurviveRewardRedPoint();
      this.updateStageExploreRedPoint();
    });
    dataChanges.on(DataChange.SIGN_SKIN, () => this.updateSkinRedPoint());
  }

  /**
   * byAmount is true when updateItemValue changed the count and false when setItemValue set it
   * outright. A count set outright recounts the campsite dot alone, and just for survivors.
   */
  private onItemChanged(itemId: number, byAmount: boolean): void {
    if (!byAmount) {
      if (itemId === E_ItemId.SURVIVOR) this.updateBuildRedPoint();
      return;
    }
    if (itemId === E_ItemId.GOLD || itemId === E_ItemId.SURVIVOR) this.updateBuildRedPoint();
    else if (itemId === E_ItemId.TRAIN) this.updateTrainRedPoint();
    // Any item could be a weapon's fragment, so the weapon dot is recounted for every change by
    // amount without looking at the id.
    this.updateSkillRedPoint();
  }

  /**
   * Passing the chapter just before the skin chapter during play turns on skinRed, which holds the
   * dot lit even when no skin can be obtained. The shop dot is recounted for every passed stage,
   * since it needs passStageId to be at least 1.
   */
  private onStagePassed(stageId: number, inPlay: boolean): void {
    if (inPlay && stageId === Cfg.instance.consNum(CONS_SKIN_CHAPTER) - 1) {
      this.skinRed = true;
      this.updateSkinRedPoint();
    }
    this.updateShopRedPoint();
  }

  /**
   * Rebuilds the state that is not saved. For each stage whose survivor box was taken, it looks
   * for box items the player holds none of and queues them in reissueReward; nothing is granted
   * here.
   */
  protected override initData(): void {
    this.secondsSinceBuildRecount = 0;
    this.reissueReward = [];
    for (const s of this.rec.surviveDatas) {
      if (!s.isRewardBox) continue;
      for (const r of rewardText(Cfg.instance.dataStage.getById(s.stageId)?.allSur)) {
        // The second test keeps an item listed by two stages from being queued twice. The queued
        // count is 1, whatever count the reward text gives.
        if (itemDataProxy.getItemValue(r.itemId) <= 0 && !this.reissueReward.some((e) => e.itemId === r.itemId)) {
          this.reissueReward.push(new RewardItemData(r.itemId, 1));
        }
      }
    }
  }

  // ---- skins ----------------------------------------------------------------------------

  get skinId(): number {
    return this.rec.skinId;
  }
  get unlockSkins(): readonly number[] {
    return this.rec.unlockSkins;
  }
  isUnlockSkin(id: number): boolean {
    return this.rec.unlockSkins.includes(id);
  }
  /**
   * Adds the id once. The dot is recounted after the push because checkGetSkin turns false for an
   * unlocked skin.
   */
  unlockSkin(id: number): void {
    if (!this.isUnlockSkin(id)) this.rec.unlockSkins.push(id);
    this.updateSkinRedPoint();
    localDataProxy.saveData();
  }
  setSkinId(id: number): void {
    this.rec.skinId = id;
    localDataProxy.saveData();
    EventManager.instance.emit(EPlayDataEvent.UPDATE_SKIN);
  }
  get videoNum(): number {
    return this.rec.videoNum;
  }
  addVideoNum(): void {
    this.rec.videoNum += 1;
    this.updateSkinRedPoint();
    localDataProxy.saveData();
  }
  /**
   * Views counted for one skin, apart from the overall videoNum; 0 while the skin has no entry.
   */
  getSkinVideoNum(id: number): number {
    return this.rec.skinVideoData.find((s) => s.skinId === id)?.videoNum ?? 0;
  }
  /**
   * Takes no count, despite its form: each call adds one view and makes the entry at the first.
   */
  setSkinVideoNum(id: number): void {
    const e = this.rec.skinVideoData.find((s) => s.skinId === id);
    if (e) e.videoNum += 1;
    else this.rec.skinVideoData.push({ skinId: id, videoNum: 1 });
    localDataProxy.saveData();
  }
  /**
   * Tells whether a locked skin's condition is met now; it unlocks nothing. An unlock type not
   * listed here gives false, so such a skin does not light the dot through this check.
   */
  checkGetSkin(id: number): boolean {
    const row = Cfg.instance.dataSkin.getById(id);
    if (!row || this.isUnlockSkin(id)) return false;
    switch (row.unlockType) {
      case 4:
        return signDataProxy.data.localData.sevenSignDay >= row.unlockVal;
      case 5:
        return this.rec.videoNum >= row.unlockVal;
      case 6:
        // This type ignores unlockVal: one passed level is enough.
        return russianBlockDataProxy.data.localData.passLevel > 0;
      default:
        return false;
    }
  }
  /**
   * The dot is on while skinRed is set or, from the skin chapter on, while some skin in the sheet
   * can be obtained. Callers must change the data first, as the result is worked out from the
   * current record.
   */
  updateSkinRedPoint(): void {
    let on = this.skinRed;
    if (!on && stageDataProxy.passStageId >= Cfg.instance.consNum(CONS_SKIN_CHAPTER) - 1) {
      on = Cfg.instance.dataSkin.sheet().some((r) => this.checkGetSkin(r.id));
    }
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_SKIN, on ? 1 : 0);
  }

  // ---- bag cells ------------------------------------------------------------------------

  get bagAddGridPoss(): string[] {
    // A copy, so callers cannot add cells past the duplicate check and the save in
    // pushBagAddGridPos.
    return this.rec.bagAddGridPoss.slice();
  }
  get canExBag(): boolean {
    return this.rec.bagAddGridPoss.length < MAX_BAG_ADD_CELLS;
  }
  /**
   * Adds a cell once, without checking the limit itself: callers ask canExBag first.
   */
  pushBagAddGridPos(cell: string): void {
    if (this.rec.bagAddGridPoss.includes(cell)) return;
    this.rec.bagAddGridPoss.push(cell);
    localDataProxy.saveData();
  }

  // ---- survivors and exploration --------------------------------------------------------

  private surviveEntry(stageId: number, create: boolean): SurviveRewardData | undefined {
    // With create set, a missing entry is made and kept in the record but not saved; the caller
    // saves after its own change. Read-only callers pass false so that a query leaves the record
    // as it is.
    let e = this.rec.surviveDatas.find((s) => s.stageId === stageId);
    if (!e && create) {
      e = { stageId, isRewardBox: false, peopleRewards: [] };
      this.rec.surviveDatas.push(e);
    }
    return e;
  }
  get surviveDatas(): readonly SurviveRewardData[] {
    return this.rec.surviveDatas;
  }
  getPeopleRewardIsReceive(stageId: number, survivorId: number): boolean {
    return this.surviveEntry(stageId, false)?.peopleRewards.includes(survivorId) ?? false;
  }
  /**
   * A repeated claim neither adds the id again nor saves, but the dot is still recounted.
   */
  receivePeopleRewardId(stageId: number, survivorId: number): void {
    const e = this.surviveEntry(stageId, true) as SurviveRewardData;
    if (!e.peopleRewards.includes(survivorId)) {
      e.peopleRewards.push(survivorId);
      localDataProxy.saveData();
    }
    this.updateSurviveRewardRedPoint();
  }
  isReceiveSurviveBox(stageId: number): boolean {
    return this.surviveEntry(stageId, false)?.isRewardBox ?? false;
  }
  receiveSurviveBox(stageId: number): void {
    (this.surviveEntry(stageId, true) as SurviveRewardData).isRewardBox = true;
    localDataProxy.saveData();
    this.updateSurviveRewardRedPoint();
  }
  /** The survivor ids of a stage's cast. */
  stageCast(stageId: number): number[] {
    // The row lists survivors as numbers relative to checkSur. With survivor numbers 1 and 2 and a
    // checkSur of 100, the cast is 101 and 102. An unknown stage has an empty cast.
    const row = Cfg.instance.dataStage.getById(stageId);
    return row ? numList(row.survivor).map((n) => n + row.checkSur) : [];
  }
  /**
   * True when a rescued survivor's own reward is unclaimed, or when the whole cast is rescued and
   * the box is not yet taken.
   */
  getStageSurviveIsCanReward(stageId: number): boolean {
    if (!Cfg.instance.dataStage.getById(stageId)) return false;
    const cast = this.stageCast(stageId);
    let rescued = 0;
    for (const id of cast) {
      if (!stageDataProxy.isRescueSurvival(stageId, id)) continue;
      rescued++;
      if (!this.getPeopleRewardIsReceive(stageId, id)) return true;
    }
    // An empty cast would pass the count test with 0 >= 0, so the length is checked first.
    return cast.length > 0 && rescued >= cast.length && !this.isReceiveSurviveBox(stageId);
  }
  /**
   * Tests chapters from 1 up to the one after the last passed, stopping at the first hit. With
   * passStageId 2 it looks at 1, 2 and 3.
   */
  private someOpenChapter(test: (stageId: number) => boolean): boolean {
    const last = stageDataProxy.passStageId + 1;
    for (let id = 1; id <= last; id++) if (test(id)) return true;
    return false;
  }
  updateSurviveRewardRedPoint(): void {
    const on = this.someOpenChapter((id) => this.getStageSurviveIsCanReward(id));
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_SURVIVE_REWARD, on ? 1 : 0);
  }
  /**
   * True when a box not marked 1 in boxState has its room count reached. The threshold is rounded
   * down: a share of 0.5 of 7 rooms needs 3. A stage without info counts as 0 explored with no box
   * taken.
   */
  hasStageExploreReward(stageId: number): boolean {
    const row = Cfg.instance.dataStage.getById(stageId);
    if (!row) return false;
    const info = stageDataProxy.getStageInfo(stageId);
    const explored = info?.exploreValue ?? 0;
    return shareBoxes(row.boxReward).some(
      (box, i) => info?.boxState[i] !== 1 && explored >= Math.floor(box.share * row.maxRoom),
    );
  }
  updateStageExploreRedPoint(): void {
    const on = this.someOpenChapter((id) => this.hasStageExploreReward(id));
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_EXPLORE, on ? 1 : 0);
  }

  /**
   * A reward text ("item&count_item&count") as entries, granting nothing. A pack of random
   * fragments becomes that many draws among its candidates whose weapon is shown and owned.
   */
  getBoxReward(text: string): RewardItemData[] {
    const out: RewardItemData[] = [];
    for (const r of rewardText(text)) {
      const item = Cfg.instance.dataItem.getById(r.itemId);
      if (item?.type !== EItemType.RANDOM_FRAGMENT) {
        out.push(new RewardItemData(r.itemId, r.itemNum));
        continue;
      }
      // Keeps fragments that belong to a weapon, whose weapon is not hidden by isInfo 1 and is
      // unlocked. Zero from skillOfFragment means no weapon uses the item.
      const pool = numList(item.val).filter((chip) => {
        const skill = this.skillOfFragment(chip);
        return skill !== 0 && Cfg.instance.dataSkill.getById(skill)?.isInfo !== 1 && this.isUnlockSkill(skill);
      });
      // With no candidate left the pack adds nothing; drawing from an empty pool would give an
      // undefined id.
      if (pool.length === 0) continue;
      const draws = new Map<number, number>();
      // One draw per fragment, with repeats allowed, summed by id. Three draws may give 2 of one
      // fragment and 1 of another, and so two entries.
      for (let i = 0; i < r.itemNum; i++) {
        const id = pool[RandomUtil.randomInt(0, pool.length)] as number;
        draws.set(id, (draws.get(id) ?? 0) + 1);
      }
      out.push(...entriesOf(draws));
    }
    return out;
  }
  /**
   * Searches the skill sheet backwards from fragment to weapon: the first skill whose fragment
   * item matches, or 0.
   */
  private skillOfFragment(itemId: number): number {
    return Cfg.instance.dataSkill.queryOne((s) => this.getArtifactUpGreadNeeItemId(s.id) === itemId)?.id ?? 0;
  }

  // ---- train ----------------------------------------------------------------------------

  getTrainData(stageId: number): TrainStageData | undefined {
    return this.rec.trainData[String(stageId)];
  }
  setTrainData(stageId: number, time: number, isRewards = false): void {
    // Ids become object keys, so zero, negative, fractional and NaN ids are turned away before
    // they can leave an entry in the record.
    if (!Number.isSafeInteger(stageId) || stageId <= 0) return;
    const old = this.getTrainData(stageId);
    // The newest time replaces the old one, but a claimed reward stays claimed: the old flag is
    // joined with the new by "or".
    this.rec.trainData[String(stageId)] = { clearanceTime: time, isRewards: (old?.isRewards ?? false) || isRewards };
    this.updateTrainRedPoint();
    localDataProxy.saveData();
  }
  /**
   * Lit while the player holds a train item or while a cleared stage still has its reward to take.
   */
  updateTrainRedPoint(): void {
    const on =
      itemDataProxy.getItemValue(E_ItemId.TRAIN) > 0 ||
      Object.values(this.rec.trainData).some((t) => t.clearanceTime > 0 && !t.isRewards);
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_TRAIN, on ? 1 : 0);
  }

  // ---- campsite -------------------------------------------------------------------------

  get buildDatas(): readonly BuildData[] {
    return this.rec.buildDatas;
  }
  private build(loc: number): BuildData | undefined {
    return this.rec.buildDatas.find((b) => b.loc === loc);
  }
  /**
   * Each level of a room has its own row, so undefined here means the room has no such level.
   */
  private buildRow(loc: number, lv: number): C_DataBuild | undefined {
    return Cfg.instance.dataBuild.queryOne((r) => r.loc === loc && r.lv === lv);
  }
  getBuildLv(loc: number): number {
    return this.build(loc)?.lv ?? 1;
  }
  /**
   * Changes the level in place, leaving people and start time alone; a room without an entry gets
   * one whose production starts now. The record is changed before the event goes out, so listeners
   * already read the new level.
   */
  setBuildLv(loc: number, lv: number): void {
    const b = this.build(loc);
    if (b) b.lv = lv;
    else this.rec.buildDatas.push({ loc, lv, peopleNum: 0, startTime: TimeUtil.getTime() });
    EventManager.instance.emit(EPlayDataEvent.UPDATE_BUILD_LEVEL, loc);
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.BUILD_UP_LV);
    this.updateBuildRedPoint();
    localDataProxy.saveData();
  }
  getBuildPeopleNum(loc: number): number {
    return this.build(loc)?.peopleNum ?? 0;
  }
  /**
   * Works like setBuildLv, with a new entry starting at level 1, and reports a different player
   * action.
   */
  setBuildPeopleNum(loc: number, n: number): void {
    const b = this.build(loc);
    if (b) b.peopleNum = n;
    else this.rec.buildDatas.push({ loc, lv: 1, peopleNum: n, startTime: TimeUtil.getTime() });
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.BUILD_UP_STAR);
    this.updateBuildRedPoint();
    localDataProxy.saveData();
  }
  /**
   * A room without an entry answers with the current time, so the time passed since then is about
   * zero.
   */
  getBuildStartTime(loc: number): number {
    return this.build(loc)?.startTime ?? TimeUtil.getTime();
  }
  /**
   * Moves the point production is counted from. The new time is stored before the red point is
   * recounted, because getBuildCollectAmount measures from it.
   */
  setBuildStartTime(loc: number, ms: number): void {
    const b = this.build(loc);
    if (b) b.startTime = ms;
    else this.rec.buildDatas.push({ loc, lv: 1, peopleNum: 0, startTime: ms });
    localDataProxy.saveData();
    EventManager.instance.emit(EPlayDataEvent.UPDATE_BUILD_TIME, loc);
    this.updateBuildRedPoint();
  }
  /** True only when the room has no record yet; the record is then made and saved. */
  getIsFirstUnlockBuild(loc: number): boolean {
    // An existing entry of whatever kind counts as unlocked before, including one made by
    // setBuildLv, setBuildPeopleNum or setBuildStartTime.
    if (this.build(loc)) return false;
    this.rec.buildDatas.push({ loc, lv: 1, peopleNum: 0, startTime: TimeUtil.getTime() });
    localDataProxy.saveData();
    return true;
  }
  /**
   * The passStageId the room needs, taken from its level 1 row. Location 0 and rooms without that
   * row give 0, which means open from the start.
   */
  getBuildUnlockStage(loc: number): number {
    if (loc === 0) return 0;
    return this.buildRow(loc, 1)?.unlock ?? 0;
  }
  /**
   * The chapter condition comes from the next level's row, but the survivors and gold needed come
   * from the current one. Without a next row the room is at its top level and the answer is false.
   * Nothing is spent here.
   */
  checkBuildLvUp(loc: number): boolean {
    const lv = this.getBuildLv(loc);
    const cur = this.buildRow(loc, lv);
    const next = this.buildRow(loc, lv + 1);
    if (!cur || !next) return false;
    return (
      stageDataProxy.passStageId + 1 >= next.unlock &&
      itemDataProxy.getItemValue(E_ItemId.SURVIVOR) >= cur.max &&
      itemDataProxy.getItemValue(E_ItemId.GOLD) >= cur.need
    );
  }
  /**
   * Needs both the chapter that opens room 2 and an entry for that room, so reaching the chapter
   * alone is not enough.
   */
  get isUnlockOfflineReward(): boolean {
    return stageDataProxy.passStageId >= this.getBuildUnlockStage(2) && this.build(2) !== undefined;
  }
  /** What a producing room has made since its start time, capped by its level (0 for other rooms). */
  getBuildCollectAmount(loc: number): number {
    const unit = PRODUCING_ROOMS.get(loc);
    const b = this.build(loc);
    const row = b ? this.buildRow(loc, b.lv) : undefined;
    if (!unit || !b || !row) return 0;
    // The cap is in the room's own unit: an ImpVal2 of 8 means 8 minutes for room 2 but 8 hours
    // for rooms 5 and 10.
    const capMs = unit * row.ImpVal2;
    // A start time later than the clock gives 0 instead of a negative amount.
    const elapsed = Math.min(Math.max(0, TimeUtil.getTime() - b.startTime), capMs);
    // Counts whole units only. At 10 per hour, 2 hours 40 minutes give 2 × 10 = 20, and the last
    // 40 minutes count once the third hour is full.
    return Math.floor(elapsed / unit) * numOr(numList(row.ImpVal)[0], 0);
  }
  /**
   * Stays off until a first stage is passed. After that a due online gift lights it, or an open
   * room from 1 to 10 that can be upgraded or has something to collect; the loop ends at the first
   * reason found.
   */
  updateBuildRedPoint(): void {
    let on = false;
    const pass = stageDataProxy.passStageId;
    if (pass >= 1) {
      on = this.canGetOnlineReward();
      for (let loc = 1; !on && loc <= 10; loc++) {
        if (pass < this.getBuildUnlockStage(loc)) continue;
        on = this.checkBuildLvUp(loc) || this.getBuildCollectAmount(loc) > 0;
      }
    }
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BUILD, on ? 1 : 0);
  }

  // ---- online gift ----------------------------------------------------------------------

  get onlineTime(): number {
    return this.rec.onlineTime;
  }
  get onlineRewardId(): number {
    return this.rec.onlineRewardId;
  }
  /**
   * Gifts are taken in row order, so the next one is the claimed count plus 1. Row times are in
   * minutes and onlineTime in seconds: a time of 5 is due at 300. Past the last row there is
   * nothing to claim.
   */
  canGetOnlineReward(): boolean {
    const row = Cfg.instance.dataMerchant.getById(this.rec.onlineRewardId + 1);
    return row !== undefined && 60 * row.time <= this.rec.onlineTime;
  }
  /** Takes the due gift (early: counts the online time up to it). Saves through the grant that follows. */
  getOnlineReward(early = false): void {
    // Does not check that the gift is due; callers use canGetOnlineReward for that or pass early.
    const row = Cfg.instance.dataMerchant.getById(this.rec.onlineRewardId + 1);
    if (!row) return;
    const entries: RewardItemData[] = [];
    for (const r of itemAmounts(row.reward)) {
      const item = Cfg.instance.dataItem.getById(r.itemId);
      // A pack here is drawn by its rarity through randomChip, unlike getBoxReward, which draws
      // from the candidates listed in the pack's own row.
      if (item?.type === EItemType.RANDOM_FRAGMENT) entries.push(...entriesOf(randomChip(item.rare, r.itemNum)));
      else entries.push(new RewardItemData(r.itemId, r.itemNum));
    }
    if (early) this.rec.onlineTime = 60 * row.time;
    // Must come before noticeItems: with no listener the items are granted and saved at once, and
    // that save has to carry the raised gift count, or a restart could offer the same gift again.
    this.rec.onlineRewardId += 1;
    noticeItems(entries);
    this.updateBuildRedPoint();
    EventManager.instance.emit(EPlayDataEvent.UPDATE_ONLINE_REWARD);
  }
  /** The data layer's once-a-second step. */
  updateSecond(): void {
    if (stageDataProxy.passStageId >= 1) this.rec.onlineTime += 1;
    if (SceneManager.instance.curSceneName === HOME_SCENE) {
      this.secondsSinceBuildRecount += 1;
      // Production and online time grow without an event to announce them, so the campsite dot is
      // recounted every 20 seconds spent at home. Leaving the scene pauses the count and does not
      // reset it.
      if (this.secondsSinceBuildRecount >= BUILD_RED_POINT_EVERY_S) {
        this.secondsSinceBuildRecount = 0;
        this.updateBuildRedPoint();
      }
    }
  }

  // ---- artifacts ------------------------------------------------------------------------

  isUnlockSkill(skillId: number): boolean {
    return isUnlockSkill(skillId);
  }
  /**
   * An artifact without an entry is level 1; entries are made by the first setArtifactLv.
   */
  getArtifactLv(id: number): number {
    return this.rec.artifactData.find((a) => a.id === id)?.lv ?? 1;
  }
  setArtifactLv(id: number, lv: number): void {
    const a = this.rec.artifactData.find((x) => x.id === id);
    if (a) a.lv = lv;
    else this.rec.artifactData.push({ id, lv });
    EventManager.instance.emit(EPlayDataEvent.UPDATE_ARTIFACT_LEVEL, id);
    this.updateSkillRedPoint();
    localDataProxy.saveData();
  }
  /**
   * The cost list is ordered by level: the first entry is paid to leave level 1, the second to
   * leave level 2. An unknown skill gives no usable entry.
   */
  private costs(id: number) {
    return itemAmounts(Cfg.instance.dataSkill.getById(id)?.cost);
  }
  /** Fragments needed to leave the current level; −1 at the last level. */
  getArtifactUpGreadNeedNum(id: number): number {
    // At level 3 this reads index 2. A level beyond the list finds no entry and gives -1.
    return this.costs(id)[this.getArtifactLv(id) - 1]?.itemNum ?? -1;
  }
  /** The weapon's fragment item (its first cost entry); 0 when it has none. */
  getArtifactUpGreadNeeItemId(id: number): number {
    return skillChipItemId(id);
  }
  /**
   * Lit when a shown, unlocked weapon with an icon has enough fragments for its next level.
   */
  updateSkillRedPoint(): void {
    const on = Cfg.instance.dataSkill.sheet().some((r) => {
      if (r.isInfo === 1 || r.icon === '' || !this.isUnlockSkill(r.id)) return false;
      const need = this.getArtifactUpGreadNeedNum(r.id);
      // The test for need above 0 leaves out weapons at their last level, whose -1 would be met by
      // an empty stock.
      return need > 0 && itemDataProxy.getItemValue(this.getArtifactUpGreadNeeItemId(r.id)) >= need;
    });
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_SKILL, on ? 1 : 0);
  }

  // ---- shop -----------------------------------------------------------------------------

  get dscountGoodsDatas(): DscountGoodsData[] {
    // Hands out the record's own array, so changes to its entries reach the record but are saved
    // only by a later save.
    return this.rec.dscountShopData.goodsDatas;
  }
  set dscountGoodsDatas(list: DscountGoodsData[]) {
    this.rec.dscountShopData.goodsDatas = list;
    localDataProxy.saveData();
  }
  get dscountVideoNum(): number {
    // The fallback covers a record whose part lacks this field; the shop counters below do the
    // same.
    return this.rec.dscountShopData.videoNum ?? 0;
  }
  set dscountVideoNum(n: number) {
    this.rec.dscountShopData.videoNum = n;
    localDataProxy.saveData();
  }
  get goldVideoNum(): number {
    return this.rec.shopData.goldVideoNum ?? 0;
  }
  set goldVideoNum(n: number) {
    this.rec.shopData.goldVideoNum = n;
    localDataProxy.saveData();
  }
  get openBoxExp(): number {
    return this.rec.shopData.openBoxExp ?? 0;
  }
  set openBoxExp(n: number) {
    this.rec.shopData.openBoxExp = n;
    localDataProxy.saveData();
  }
  get openBoxTime(): number {
    return this.rec.shopData.openBoxTime ?? 0;
  }
  set openBoxTime(n: number) {
    this.rec.shopData.openBoxTime = n;
    localDataProxy.saveData();
  }
  get isOpenBigBox(): boolean {
    return this.rec.shopData.isOpenBigBox ?? false;
  }
  set isOpenBigBox(b: boolean) {
    this.rec.shopData.isOpenBigBox = b;
    localDataProxy.saveData();
  }
  /**
   * Looks in today's slots only, so a cfgId that is not on offer reads as 0 bought.
   */
  getDscountGoodsBuyNum(cfgId: number): number {
    return this.dscountGoodsDatas.find((g) => g.cfgId === cfgId)?.buyNum ?? 0;
  }
  setDscountGoodsBuyNum(cfgId: number, n: number): void {
    const g = this.dscountGoodsDatas.find((x) => x.cfgId === cfgId);
    // Without a slot for the cfgId there is nowhere to keep the count, so the call is dropped
    // without a save.
    if (!g) return;
    g.buyNum = n;
    localDataProxy.saveData();
  }
  /** For every owned artifact in sheet order, its fragment item when the candidates hold it. */
  getCanRefreshDscountShop(candidates: readonly number[]): number[] {
    const out: number[] = [];
    // The result follows the sheet's order, not the order of the candidates, and holds no weapon
    // that is still locked.
    for (const r of Cfg.instance.dataSkill.sheet()) {
      if (r.icon === '' || !this.isUnlockSkill(r.id)) continue;
      const chip = this.getArtifactUpGreadNeeItemId(r.id);
      if (candidates.includes(chip)) out.push(chip);
    }
    return out;
  }
  getBoxLevel(): number {
    const rows = Cfg.instance.dataShopBox.sheet();
    let lv = 1;
    // Each row holds the experience that completes its level, and the last row reached decides, so
    // rows must rise in exp. With levels 1, 2 and 3 at 10, 30 and 60, an openBoxExp of 35 gives
    // level 3.
    for (const r of rows) if (r.exp <= this.openBoxExp) lv = r.level + 1;
    const last = rows[rows.length - 1];
    // Completing the last row would give a level without a row, so the result is held at the last
    // one: 70 in the same example gives 3, not 4. An empty sheet gives 1.
    return last ? Math.min(lv, last.level) : lv;
  }
  /**
   * Lit after the first passed stage while either counter is below its row's freeNum. A missing
   * row counts as 0 free uses and cannot light the dot.
   */
  updateShopRedPoint(): void {
    const daily = Cfg.instance.dataShopDaily;
    const on =
      stageDataProxy.passStageId >= 1 &&
      (this.goldVideoNum < (daily.getById(11)?.freeNum ?? 0) ||
        this.dscountVideoNum < (daily.getById(1)?.freeNum ?? 0));
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_SHOP, on ? 1 : 0);
  }

  // ---- run reset ------------------------------------------------------------------------

  /** The game-over reset: campsite, survivor claims and bag cells go; saves nothing itself. */
  resetGame(): void {
    // Fresh arrays replace the old ones, so a list taken earlier from buildDatas or surviveDatas
    // no longer follows the record. No red point is recounted here, and the caller must save for
    // the reset to last.
    this.rec.buildDatas = [];
    this.rec.surviveDatas = [];
    this.rec.bagAddGridPoss = [];
  }
}

/**
 * Creating the proxy subscribes it to dataChanges, so one shared instance keeps each change from
 * being counted twice.
 */
export const playerDataProxy = new PlayerDataProxy(PlayerData);
