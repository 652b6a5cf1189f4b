// Chapter progress: the passed stage, the survivors rescued per stage, the best exploration,
// the boxes taken and the days left in the run; plus the values that live only while the
// program runs (the next battle's stage and what the home screen animates after a battle).
import { type C_DataStage, Cfg, numList } from '../config/index.ts';
import { EStageDataEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { E_ItemId } from '../enum/ItemEnum.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { DataChange, dataChanges } from './dataChanges.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';

export interface StageInfoData {
  survivalKeys: string[];
  boxState: number[];
  exploreValue: number;
}

export interface StageDataShape {
  stageInfos: Record<string, StageInfoData>;
  passStageId: number;
  day: number;
}

/** Days of one run of the game world. */
export const RUN_DAYS = 365;

export function newStageInfo(): StageInfoData {
  return { survivalKeys: [], boxState: [], exploreValue: 0 };
}

export class StageData extends ProxyDataBase<StageDataShape> {
  declare localData: StageDataShape;
  protected createInitData(): StageDataShape {
    return { stageInfos: {}, passStageId: 0, day: RUN_DAYS };
  }
}

export class StageDataProxy extends ProxyBase<StageData> {
  selectedStageId = 1;
  startStagePeople = 0;
  startPassStageId = 0;
  isUnlockNewStage = false;
  unlockSkillId = 0;
  isBackBattleFail = false;
  private _maxStageId = 0;

  get stageData(): StageDataShape {
    return this.data.localData;
  }
  get passStageId(): number {
    return this.data.localData.passStageId;
  }
  get day(): number {
    return this.data.localData.day;
  }
  get maxStageId(): number {
    return this._maxStageId;
  }
  /** Every level-stage row in id order. */
  get allLevelStages(): C_DataStage[] {
    return Cfg.instance.dataStage.queryAll((r) => r.type === 1);
  }
  get selectedStage(): C_DataStage | undefined {
    return Cfg.instance.dataStage.getById(this.selectedStageId);
  }

  protected override initData(): void {
    const stages = this.allLevelStages;
    // The last chapter's id: counting rows would include the guide stage 0 and point one past
    // the last chapter, selecting (and letting the test panel pass) a stage that does not exist.
    this._maxStageId = stages.reduce((m, r) => Math.max(m, r.id), 0);
    this.selectedStageId = Math.min(this.passStageId + 1, this._maxStageId);
    const infos = this.data.localData.stageInfos;
    for (const row of stages) {
      const key = String(row.id);
      if (!infos[key]) infos[key] = newStageInfo();
    }
  }

  /** A battle starts in the stage: a level stage spends a day (the guide stage restarts the run first). */
  enterStage(stageId: number): void {
    this.isBackBattleFail = false;
    const row = Cfg.instance.dataStage.getById(stageId);
    if (row?.type !== 1) return;
    const rec = this.data.localData;
    if (stageId === 0) {
      const info = rec.stageInfos['0'];
      if (info) info.survivalKeys = [];
      itemDataProxy.setItemValue(E_ItemId.SURVIVOR, 0);
      rec.day = RUN_DAYS;
    }
    rec.day -= 1;
    localDataProxy.saveData();
  }

  getStageSurvivalCount(stageId: number): number {
    return this.getStageInfo(stageId)?.survivalKeys.length ?? 0;
  }

  private ensureInfo(stageId: number): StageInfoData {
    const infos = this.data.localData.stageInfos;
    const key = String(stageId);
    let info = infos[key];
    if (!info) {
      info = newStageInfo();
      infos[key] = info;
    }
    return info;
  }

  getStageInfo(stageId: number): StageInfoData | undefined {
    return this.data.localData.stageInfos[String(stageId)];
  }

  isRescueSurvival(stageId: number, survivorId: number | string): boolean {
    return this.getStageInfo(stageId)?.survivalKeys.includes(String(survivorId)) ?? false;
  }

  /** Passes the frontier stage when enough of its survivors are rescued; saves nothing. */
  updatePassStageId(): void {
    const frontier = this.passStageId + 1;
    const next = frontier + 1;
    if (next > this._maxStageId) return;
    const nextRow = Cfg.instance.dataStage.getById(next);
    if (nextRow && this.getStageSurvivalCount(frontier) >= nextRow.need) {
      this.data.localData.passStageId = frontier;
      PlayerActionMgr.instance.triggerAction(EPlayerActionType.ARRIVE_LEVEL);
      dataChanges.emit(DataChange.STAGE_PASSED, frontier, true);
    }
    EventManager.instance.emit(EStageDataEvent.UPDATE_PASS_STAGE);
  }

  /** The end of a won or left level battle. */
  passStage(stageId: number, exploreValue: number, isFinish: boolean): void {
    if (isFinish) {
      this.updatePassStageId();
      const pass = this.passStageId;
      const cap = (n: number) => Math.min(n, this._maxStageId);
      if (pass !== this.startPassStageId) {
        this.selectedStageId = cap(pass + 1);
        this.isUnlockNewStage = true;
        this.unlockSkillId = this.getUnlockSkillId();
      } else if (stageId === pass + 1) {
        const rescued = this.getStageSurvivalCount(stageId);
        this.selectedStageId = rescued === this.startStagePeople ? cap(pass + 1) : cap(pass + 2);
      } else {
        this.selectedStageId = cap(pass + 1);
      }
    }
    this.updateExploreValue(stageId, exploreValue, false);
    const key = Game.EDailyRefreshDataKey.WIN_SUB_HEIGHT_RATE;
    const getWin = Cfg.instance.dataStage.getById(stageId)?.getWin ?? 0;
    localDataProxy.setDailyRefreshValue(key, localDataProxy.getDailyRefreshValue(key) + getWin);
    localDataProxy.saveData();
  }

  getUnlockSkillId(): number {
    const pass = this.passStageId;
    return Cfg.instance.dataSkill.queryOne((r) => r.isInfo === 0 && r.unlockVal === pass)?.id ?? 0;
  }

  /** Keeps the best explored-room count of the stage. */
  updateExploreValue(stageId: number, value: number, save = true): void {
    const info = this.ensureInfo(stageId);
    if (!info.exploreValue || value > info.exploreValue) info.exploreValue = value;
    dataChanges.emit(DataChange.EXPLORE, stageId);
    if (save) localDataProxy.saveData();
  }

  checkOver(): boolean {
    return this.data.localData.day <= 0;
  }

  /** The run is over: progress back to a new run's, saved. */
  resetGame(): void {
    this.data.resetData();
    localDataProxy.saveData();
  }

  /** The test panel's chapter jump: stages up to the target count as played and passed. */
  gmPassStage(target: number): void {
    if (target <= this.passStageId) return;
    const to = Math.min(target, this._maxStageId);
    const sheet = Cfg.instance.dataStage;
    if (sheet.getById(to)) {
      for (let i = this.passStageId + 1; i <= to; i++) {
        const row = sheet.getById(i);
        if (!row) continue;
        const keys = numList(row.survivor).map((n) => String(n + row.checkSur));
        const nextRow = sheet.getById(i + 1);
        const picked: string[] = [];
        if (nextRow) {
          itemDataProxy.updateItemValue(E_ItemId.SURVIVOR, nextRow.need, false);
          // A stage with fewer survivors than the next one needs gives all it has.
          const left = keys.slice();
          for (let n = 0; n < nextRow.need && left.length > 0; n++) {
            picked.push(left.splice(RandomUtil.randomInt(0, left.length), 1)[0] as string);
          }
        }
        this.ensureInfo(i).survivalKeys = picked;
      }
    }
    this.data.localData.passStageId = to;
    PlayerActionMgr.instance.triggerAction(EPlayerActionType.ARRIVE_LEVEL);
    EventManager.instance.emit(EStageDataEvent.UPDATE_PASS_STAGE);
    this.selectedStageId = Math.min(this.passStageId + 1, this._maxStageId);
    dataChanges.emit(DataChange.STAGE_PASSED, to, false);
    localDataProxy.saveData();
  }
}

export const stageDataProxy = new StageDataProxy(StageData);
