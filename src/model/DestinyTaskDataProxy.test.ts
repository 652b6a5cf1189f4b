/*
 * Drives a fresh DestinyTaskDataProxy with server answers set by the test, under a clock fixed by
 * the fixture. A test assigns the answer, calls refreshData and reads the rebuilt list, the open
 * window or the stage check. Changing the answer has no effect on the proxy until the next
 * refresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EDestinyDataEvent } from '../enum/DataEvent.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import type { DestinyTaskStateData } from '../manager/UserCenterMgr.ts';
import { DestinyTaskData, DestinyTaskDataProxy } from './DestinyTaskDataProxy.ts';
import { at, type DataWorld, dataWorld, startData } from './fixture.test-util.ts';

let w: DataWorld;
let answer: DestinyTaskStateData | null;
let proxy: DestinyTaskDataProxy;

beforeEach(() => {
  w = dataWorld(at(2026, 3, 10, 12));
  answer = null;
  proxy = new DestinyTaskDataProxy(DestinyTaskData);
  // Calls back synchronously, so refreshData has finished when it returns; the closure reads the
  // answer at that moment.
  proxy.source = (cb) => cb(answer);
});

describe('the destiny entries', () => {
  it('are rebuilt from each answer in ascending id order, then the callback and the event', () => {
    answer = {
      '12': { num: 0, stime: 1, etime: 2, max: 3 },
      '1': { num: 2, stime: at(2026, 3, 10, 11), etime: at(2026, 3, 10, 13), max: 5 },
    };
    const order: string[] = [];
    EventManager.instance.on(EDestinyDataEvent.UPDATE_DATA, () => order.push('event'));
    proxy.refreshData(() => order.push('callback'));
    expect(proxy.destinyRemains.map((d) => d.id)).toEqual([1, 12]);
    expect(proxy.destinyRemains[0]).toMatchObject({ residueCount: 2, maxCount: 5 });
    expect(proxy.destinyRemains[0]?.cfg?.setLevel).toBe(2);
    expect(order).toEqual(['callback', 'event']);
    expect(proxy.isOpenActive).toBe(true);
    // The end is exclusive: 12:00 lies inside the 11:00 to 13:00 window, 13:00 itself does not.
    // The first entry, id 1, decides alone.
    w.clock.setTime(at(2026, 3, 10, 13));
    expect(proxy.isOpenActive).toBe(false);
    answer = null;
    proxy.refreshData();
    expect(proxy.destinyRemains).toEqual([]);
    expect(proxy.endTime).toBe(0);
  });

  it('run only in the highest open stage of their chapter, while some remain', () => {
    startData({ stageData: { passStageId: 3 } });
    answer = { '1': { num: 1, stime: 0, etime: at(2027, 1, 1), max: 5 } };
    proxy.refreshData();
    // The search walks down from stage 4 (3 + 1) for a stage whose chapter is the row's setLevel,
    // 2, and falls back to setLevel itself. The result is 2, so stage 3 is refused.
    expect(proxy.canTriggerTask(1, 2)).toBe(true);
    expect(proxy.canTriggerTask(1, 3)).toBe(false);
    expect(proxy.canTriggerTask(9, 2)).toBe(false);
    // The entry stays in the list, but a count of 0 refuses the task before the stage is compared.
    answer = { '1': { num: 0, stime: 0, etime: at(2027, 1, 1), max: 5 } };
    proxy.refreshData();
    expect(proxy.canTriggerTask(1, 2)).toBe(false);
  });
});
