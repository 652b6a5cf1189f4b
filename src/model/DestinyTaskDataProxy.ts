// The destiny tasks the server reports (timed relic hunts); refreshed from the server, never saved.
import { type C_DataGod, Cfg } from '../config/index.ts';
import { EDestinyDataEvent } from '../enum/DataEvent.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { stageDataProxy } from './StageDataProxy.ts';

export interface DestinyRemainData {
  id: number;
  residueCount: number;
  startTime: number;
  endTime: number;
  cfg: C_DataGod | undefined;
  maxCount: number;
}

export class DestinyTaskData {
  destinyRemains: DestinyRemainData[] = [];
}

/** One destiny task as the server reports it. */
export interface DestinyTaskState {
  /** Completions still allowed. */
  num: number;
  /** Start and end, ms. */
  stime: number;
  etime: number;
  max: number;
}

/** Destiny-task configuration id (as text) → its state. */
export type DestinyTaskStateData = Record<string, DestinyTaskState>;

/** Where the destiny state comes from: the start-up points it at the user centre; until then
 * there is no state to report. */
export type DestinyStateSource = (cb: (data: DestinyTaskStateData | null) => void) => void;

export class DestinyTaskDataProxy extends ProxyBase<DestinyTaskData> {
  source: DestinyStateSource = (cb) => cb(null);

  get destinyRemains(): readonly DestinyRemainData[] {
    return this.data.destinyRemains;
  }
  get endTime(): number {
    return this.data.destinyRemains[0]?.endTime ?? 0;
  }
  get isOpenActive(): boolean {
    const first = this.data.destinyRemains[0];
    if (!first) return false;
    const now = TimeUtil.getTime();
    return now > first.startTime && now < first.endTime;
  }

  /** Asks the server; the list is rebuilt from the answer (empty after a failure). */
  refreshData(callback?: () => void): void {
    this.source((answer) => {
      const list: DestinyRemainData[] = [];
      if (answer) {
        const ids = Object.keys(answer)
          .map(Number)
          .filter((n) => Number.isFinite(n))
          .sort((a, b) => a - b);
        for (const id of ids) {
          const s = answer[String(id)];
          if (!s) continue;
          list.push({
            id,
            residueCount: s.num,
            startTime: s.stime,
            endTime: s.etime,
            cfg: Cfg.instance.dataGod.getById(id),
            maxCount: s.max,
          });
        }
      }
      this.data.destinyRemains = list;
      callback?.();
      EventManager.instance.emit(EDestinyDataEvent.UPDATE_DATA);
    });
  }

  /**
   * The stage on which the relic can be won: the highest unlocked stage of its chapter, else the
   * chapter's first stage (which is still locked then). 0 for an unknown relic.
   */
  gotoStageId(destinyId: number): number {
    const row = Cfg.instance.dataGod.getById(destinyId);
    if (!row) return 0;
    for (let id = stageDataProxy.passStageId + 1; id >= 1; id--) {
      if (Cfg.instance.dataStage.getById(id)?.stage === row.setLevel) return id;
    }
    return row.setLevel;
  }

  /** Whether the destiny task may run in the stage: the highest open stage of its chapter. */
  canTriggerTask(destinyId: number, stageId: number): boolean {
    if (!Cfg.instance.dataGod.getById(destinyId)) return false;
    const entry = this.data.destinyRemains.find((d) => d.id === destinyId);
    if (!entry || entry.residueCount <= 0) return false;
    return stageId === this.gotoStageId(destinyId);
  }
}

export const destinyTaskDataProxy = new DestinyTaskDataProxy(DestinyTaskData);
