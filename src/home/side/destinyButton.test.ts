/*
 * Runs the destiny task button and the shared task proxy against a fake server answer. Each test
 * replaces the proxy's `source`, calls `refreshData` to pull the answer in, and then reads the
 * label and visibility of a real node, or the proxy's own results. The source calls back at once,
 * so a refresh is complete when it returns. Time comes from the test world's clock, which
 * `g.frames` moves forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/index.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { makeLabel, makeNode } from '../../frame/ui/uiParts.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import type { DestinyTaskStateData } from '../../manager/UserCenterMgr.ts';
import { destinyTaskDataProxy } from '../../model/DestinyTaskDataProxy.ts';
import { type GrowthWorld, growthWorld } from '../growth.test-util.ts';
import '../../frame/register.ts';
import './register.ts';
import { DestinyTaskBtnCtrl, destinyTimeLeft } from './DestinyTaskBtnCtrl.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;

// The proxy is shared by all tests in the file, so an empty source alone is not enough: the
// refresh is what drops the hunt the last test loaded.
afterEach(() => {
  vi.restoreAllMocks();
  destinyTaskDataProxy.source = (cb) => cb(null);
  destinyTaskDataProxy.refreshData();
  teardownFrameTest();
});

/** The server answers with one relic hunt ending `left` ms from now (or fails with null). */
function serve(g: GrowthWorld, left: number | null): void {
  // A `left` of 0 is sent as an end time of 0, not as a hunt ending now, while null stands for a
  // failed request.
  const now = g.w.clock.now();
  const answer: DestinyTaskStateData | null =
    left === null ? null : { '1': { num: 3, stime: now - HOUR, etime: left === 0 ? 0 : now + left, max: 5 } };
  destinyTaskDataProxy.source = (cb) => cb(answer);
}

async function button(left: number | null) {
  const g = await growthWorld({ stageData: { passStageId: 2 } });
  serve(g, left);
  // The data is loaded before the controller's node joins the canvas, so the first frame already
  // draws the hunt.
  destinyTaskDataProxy.refreshData();
  const node = makeNode('BtnDestinyTask');
  const ctrl = node.addComponent(DestinyTaskBtnCtrl);
  ctrl.lTime = makeLabel('lTime', node, '', 20);
  g.canvas.addChild(node);
  await g.frames(0.016, 1);
  return { g, node: node as Node, ctrl };
}

describe('the destiny button', () => {
  it.each([
    [25 * HOUR, '剩余1天'],
    [5 * HOUR + 30 * MIN, '剩余5小时'],
    [59 * MIN + 59_000, '剩余59分钟'],
    [30_000, '剩余0分钟'],
  ])('with %i ms left reads %s', async (left, want) => {
    // Units are cut down, not rounded: 25 hours read as 1 day, and 59 minutes 59 seconds as 59
    // minutes. The formatter is checked alone first, then through the button's label.
    expect(destinyTimeLeft(left)).toBe(want);
    const { node, ctrl } = await button(left);
    expect(node.active).toBe(true);
    expect(ctrl.lTime?.string).toBe(want);
  });

  it.each([
    ['an empty list', null],
    ['an end time of 0', 0],
  ])('hides with %s', async (_n, left) => {
    const { node } = await button(left);
    expect(node.active).toBe(false);
  });

  it('hides at the next once-a-second refresh after the hunt ends', async () => {
    const { g, node, ctrl } = await button(90_000);
    expect(ctrl.lTime?.string).toBe('剩余1分钟');
    // 120 frames of 0.5 s take 60 of the 90 seconds, leaving under a minute but a live hunt. The
    // next 62 frames add 31 s, which passes the end and leaves time for one more refresh.
    await g.frames(0.5, 120);
    expect(ctrl.lTime?.string).toBe('剩余0分钟');
    expect(node.active).toBe(true);
    await g.frames(0.5, 62);
    expect(node.active).toBe(false);
  });

  it('refreshes on a click, then opens the popup, also after a failed refresh', async () => {
    const { g, node, ctrl } = await button(2 * HOUR);
    const opened: number[] = [];
    // The spy notes how many hunts the proxy holds when the popup is opened. The values 1 and then
    // 0 show that the refresh had finished before the popup call, also when it failed.
    vi.spyOn(GlobalPopupMgr.instance, 'showDestinyTaskPopup').mockImplementation(() => {
      opened.push(destinyTaskDataProxy.destinyRemains.length);
    });
    serve(g, 3 * HOUR);
    ctrl.onClickBtnThis();
    expect(opened).toEqual([1]);
    expect(ctrl.lTime?.string).toBe('剩余3小时');
    serve(g, null);
    ctrl.onClickBtnThis();
    expect(opened).toEqual([1, 0]);
    expect(node.active).toBe(false);
  });
});

describe("a relic's go-to stage", () => {
  it.each([
    // Chapter 2's second tier (stage 9) is open once stage 8 is passed.
    [2, 8, 9],
    [2, 2, 2],
    [2, 1, 2],
    // A chapter not reached yet points at its first stage, still locked.
    [5, 2, 5],
    [99, 2, 0],
  ])('relic %i with passStageId %i is stage %i, where its task can trigger', async (relic, pass, want) => {
    const g = await growthWorld({ stageData: { passStageId: pass } });
    const now = g.w.clock.now();
    destinyTaskDataProxy.source = (cb) =>
      cb({ [String(relic)]: { num: 1, stime: now - HOUR, etime: now + HOUR, max: 5 } });
    destinyTaskDataProxy.refreshData();
    expect(destinyTaskDataProxy.gotoStageId(relic)).toBe(want);
    // Stage 0 means there is nowhere to go, as for relic 99, so the trigger check applies only to
    // real stages.
    if (want) expect(destinyTaskDataProxy.canTriggerTask(relic, want)).toBe(true);
  });
});
