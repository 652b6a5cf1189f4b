// The main-line task chain ("DataTask" in id order, one current task) and the daily share task.
import { type C_DataTask, Cfg, itemAmounts, numList, numOr } from '../config/index.ts';
import { ETaskEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { EPlayerActionType, ETaskType } from '../enum/TaskEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { DataChange, dataChanges } from './dataChanges.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';
import { playerDataProxy } from './PlayerDataProxy.ts';
import { RewardItemData } from './RewardItemData.ts';
import { stageDataProxy } from './StageDataProxy.ts';

export interface MainTaskData {
  curTaskId: number;
  curTaskCount: number;
  curTaskMaxCount: number;
  curTaskParam: null;
}

export interface TaskDataShape {
  mainTaskData: MainTaskData | null;
}

/** "DataCons" row: shares needed for the daily share reward. */
const CONS_SHARE_COUNT = 23;

export class TaskData extends ProxyDataBase<TaskDataShape> {
  declare localData: TaskDataShape;
  protected createInitData(): TaskDataShape {
    return { mainTaskData: { curTaskId: 1, curTaskCount: 0, curTaskMaxCount: 1, curTaskParam: null } };
  }
}

export class TaskDataProxy extends ProxyBase<TaskData> {
  /** Supplies the account's creation time: the start-up points it at the user centre; until
   * then the account counts as created at 0 (long ago). */
  createUserTime: () => number = () => 0;

  get curMainTaskData(): MainTaskData | null {
    return this.data.localData.mainTaskData;
  }
  get isCompleteMainTask(): boolean {
    return this.data.localData.mainTaskData === null;
  }

  constructor(dataClass: new (saved?: never) => TaskData) {
    super(dataClass);
    // The share task's red point follows the day-bound counters.
    dataChanges.on(DataChange.DAILY_VALUE, () => this.updateRedPoint());
  }

  protected override initData(): void {
    this.updateRedPoint();
    PlayerActionMgr.instance.registerEvent(ETaskType.MAIN_LINE, this.onDailyTaskActionUpdate, this);
  }

  private currentRow() {
    const t = this.curMainTaskData;
    return t ? Cfg.instance.dataTask.getById(t.curTaskId) : undefined;
  }

  /**
   * Progress and target of a task that measures a state (a weapon's or a building's level, a
   * building's people, a stage reached) rather than counting actions; null for a counted task.
   */
  private measuredProgress(row: C_DataTask): { count: number; max: number } | null {
    const p = numList(row.parm);
    switch (row.condition) {
      case EPlayerActionType.WEAPON_UP:
        return { count: playerDataProxy.getArtifactLv(p[0] ?? 0), max: p[1] ?? 1 };
      case EPlayerActionType.BUILD_UP_LV:
        return { count: playerDataProxy.getBuildLv(p[0] ?? 0), max: p[1] ?? 1 };
      case EPlayerActionType.BUILD_UP_STAR:
        return { count: playerDataProxy.getBuildPeopleNum(p[0] ?? 0), max: p[1] ?? 1 };
      case EPlayerActionType.ARRIVE_LEVEL:
        return { count: stageDataProxy.passStageId + 1 >= numOr(row.parm, 0) ? 1 : 0, max: 1 };
      default:
        return null;
    }
  }

  /** Progress and target of the task that just became current. */
  initMainTaskCount(): void {
    const t = this.curMainTaskData;
    const row = this.currentRow();
    if (!t || !row) return;
    const m = this.measuredProgress(row);
    t.curTaskCount = m ? m.count : 0;
    t.curTaskMaxCount = m ? m.max : numOr(row.parm, 1);
  }

  /** The action listener of the main line. */
  onDailyTaskActionUpdate(action: EPlayerActionType): void {
    const t = this.curMainTaskData;
    const row = this.currentRow();
    if (!t || !row || row.condition !== action) return;
    const m = this.measuredProgress(row);
    if (m) {
      t.curTaskCount = m.count;
      t.curTaskMaxCount = m.max;
    } else t.curTaskCount += 1;
    this.updateRedPoint();
    EventManager.instance.emit(ETaskEvent.UPDATE_MAIN_TASK);
    localDataProxy.saveData();
  }

  /** Claims the current task (the caller checks that it is done); nothing once the chain is over. */
  getMainTaskReward(callback?: (rewards: RewardItemData[]) => void): void {
    const t = this.curMainTaskData;
    const row = this.currentRow();
    if (!t) return;
    const rewards = itemAmounts(row?.reward)
      .slice(0, 1)
      .map((r) => new RewardItemData(r.itemId, r.itemNum));
    itemDataProxy.addItems(rewards);
    if (Cfg.instance.dataTask.getById(t.curTaskId + 1)) {
      t.curTaskId += 1;
      this.initMainTaskCount();
    } else {
      this.data.localData.mainTaskData = null;
    }
    this.updateRedPoint();
    localDataProxy.saveData();
    callback?.(rewards);
    EventManager.instance.emit(ETaskEvent.UPDATE_MAIN_TASK);
  }

  /** Whether the share task stands in for the main task today. */
  get isShareTaskShown(): boolean {
    const created = this.createUserTime();
    const now = TimeUtil.getTime();
    const creationDay = created > 0 && TimeUtil.isSameDay(now, created);
    return !creationDay && localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_REWARD) <= 0;
  }

  updateRedPoint(): void {
    let on: boolean;
    if (this.isShareTaskShown) {
      on =
        localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_TASK_COUNT) >=
        Cfg.instance.consNum(CONS_SHARE_COUNT);
    } else {
      const t = this.curMainTaskData;
      on = t !== null && t.curTaskCount >= t.curTaskMaxCount;
    }
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_TASK, on ? 1 : 0);
  }
}

export const taskDataProxy = new TaskDataProxy(TaskData);
