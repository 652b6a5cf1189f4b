/*
 * Calls the click handlers of the home panels, popups and cards directly and checks what the
 * player gets: items, tips, page requests, shares and videos. Most cases prepare a record, let
 * arrive run the scene, find the component and then compare item counts before and after a tap.
 * Platform calls are replaced by stubs; the share stubs report success at once, so their reward
 * can be read on the next line. The gameConfig flags and taskDataProxy.createUserTime are plain
 * assignments that restoring the mocks does not undo, so they are put back by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../config/index.ts';
import { Label } from '../engine/index.ts';
import { EPlayDataEvent } from '../enum/DataEvent.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { setFrameHooks } from '../frame/hooks.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { gameConfig } from '../game.config.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../manager/PlatformMgr.ts';
import { TIP_CLOCK_BEHIND } from '../model/claimDay.ts';
import { at } from '../model/fixture.test-util.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { russianBlockDataProxy } from '../model/RussianBlockDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { taskDataProxy } from '../model/TaskDataProxy.ts';
import type { HomeSetingPopup } from './HomeSetingPopup.ts';
import { type HomeTestPopup, parseItemInput } from './HomeTestPopup.ts';
import { arrive, loadGameSheets, prepareHome, teardownHome } from './home.test-util.ts';
import { HOME_POPUPS } from './homePopupPrefabs.ts';
import { InstanceItem } from './InstanceView.ts';
import { MainTaskItem } from './MainTaskItem.ts';

const DONE_GUIDE = { guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 } };

beforeAll(loadGameSheets);
// The flags are cleared here and not in the case that sets them, so a failed case cannot leave the
// test mode on for the next one.
afterEach(() => {
  gameConfig.isGM = false;
  gameConfig.isGameTest = false;
  teardownHome();
});

async function openPopup<T>(path: string): Promise<T> {
  const p = PopupManager.instance.show({ bundleName: 'home', path, keep: true });
  return (await p) as T;
}

describe('the test panel', () => {
  // An accepted input has the form id_count. 9999_1 has that form and is refused for its id; the
  // others have a fractional count, a zero id, missing parts or no numbers. The sheets are put in
  // place first, and no scene is needed.
  it.each(['9999_1', '1_1.5', '0_5', '', '1', 'a_b'])('refuses the item input %j', async (input) => {
    prepareHome(DONE_GUIDE);
    expect(parseItemInput(input)).toBeNull();
  });

  it('adds an item, passes chapters with the chapter named, and refuses a bad input unchanged', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    gameConfig.isGameTest = true;
    const panel = await openPopup<HomeTestPopup>(HOME_POPUPS.test);
    const gold = itemDataProxy.getItemValue(1);
    // The good input adds 100 and the bad one after it adds nothing, so the total gain is 100 and
    // the tips show one success followed by one error.
    panel.mItemEditBox!.string = '1_100';
    panel.onBtnItem();
    panel.mItemEditBox!.string = '1_1.5';
    panel.onBtnItem();
    expect(itemDataProxy.getItemValue(1) - gold).toBe(100);
    const seen: unknown[] = [];
    EventManager.instance.on(EPlayDataEvent.GM_PASS_STAGE, () => seen.push(1));
    panel.mStageEditBox!.string = '3';
    panel.onBtnStage();
    // The number typed is the chapter to stand in, not the last one passed: 3 leaves passStageId
    // at 2, and the tip names the third chapter.
    expect(stageDataProxy.passStageId).toBe(2);
    expect(w.tips).toEqual(['添加成功!', '参数错误！', `当前关卡: 第三章:${'无头医院'}`]);
    expect(seen).toHaveLength(1);
  });
});

describe('the settings popup', () => {
  it('opens the rights notice on the 10th and 20th title tap and asks before clearing', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    const popup = await openPopup<HomeSetingPopup>(HOME_POPUPS.setting);
    // This spy and the one on showDialog only watch; the real methods still run. Twenty taps must
    // give two calls.
    const copyright = vi.spyOn(GlobalPopupMgr.instance, 'showCopyright');
    for (let i = 0; i < 20; i++) popup.onClickBtnSet();
    expect(copyright).toHaveBeenCalledTimes(2);
    const dialog = vi.spyOn(GlobalPopupMgr.instance, 'showDialog');
    // Stubbed so that confirming is seen without the record really being reset.
    const reset = vi.spyOn(DataMgr.instance, 'resetData').mockImplementation(() => {});
    popup.onClickBtnClearData();
    // The dialog is confirmed by calling the onOk it was given. The check before that call shows
    // that the tap alone clears nothing.
    const opts = dialog.mock.calls[0]![0];
    expect(opts.desc).toBe('是否清除本地数据？清除后将无法恢复');
    expect(reset).not.toHaveBeenCalled();
    opts.onOk?.();
    expect(reset).toHaveBeenCalledTimes(1);
    // Neither of the two gameConfig flags is set in this case, so the GM button has to be hidden.
    expect(popup.nGm!.active).toBe(false);
    void w;
  });
});

describe('the task strip', () => {
  it("on the account's creation day shows the first main task in red and a tap goes to its page", async () => {
    const now = at(2026, 3, 10, 12);
    // One hour before noon is still the same calendar day, which is what selects the main task.
    // The function is replaced by assignment, hence the finally block that puts 0 back even when
    // an expectation fails.
    taskDataProxy.createUserTime = () => now - 3600_000;
    try {
      const w = await arrive(prepareHome(DONE_GUIDE, now));
      const item = w.canvas.find('pages/BattleView/MainTaskItem')!.getComponent(MainTaskItem)!;
      expect(item.mode).toBe('main');
      // The whole rich text is compared, spaces included. The count is red because 0 is still
      // below the 1 required.
      expect(item.lDesc!.string).toBe(
        '<b><outline  color = black width = 2>进行1次探索\n(<color = #ff0000>0</c>/1)</outline></b>',
      );
      expect(item.nComplete!.active).toBe(false);
      const pages: number[] = [];
      EventManager.instance.on('goto_page', (i: number) => pages.push(i));
      // With the task unfinished a tap claims nothing and asks for the page where it can be done,
      // here 2.
      item.onClickBtnThis();
      expect(pages).toEqual([2]);
    } finally {
      taskDataProxy.createUserTime = () => 0;
    }
  });

  it('claims a finished main task with at most 20 flying icons and shows the next task', async () => {
    const now = at(2026, 3, 10, 12);
    taskDataProxy.createUserTime = () => now;
    try {
      const w = await arrive(prepareHome(DONE_GUIDE, now));
      const item = w.canvas.find('pages/BattleView/MainTaskItem')!.getComponent(MainTaskItem)!;
      const t = taskDataProxy.curMainTaskData!;
      // Finishes the live task object directly. No event tells the strip about it, so updateView
      // is called to redraw it.
      t.curTaskCount = t.curTaskMaxCount;
      item.updateView();
      expect(item.nComplete!.active).toBe(true);
      const flights: { itemId: number; itemNum: number; layerType: number }[] = [];
      EventManager.instance.on('EFlyItemAnimEvent.fly_item_anim', (r: (typeof flights)[0]) => flights.push(r));
      const gold = itemDataProxy.getItemValue(1);
      item.onClickBtnThis();
      expect(itemDataProxy.getItemValue(1) - gold).toBe(500);
      // The grant and the animation differ on purpose: 500 are added to the item, but the flight
      // asks for 20 icons, the upper limit.
      expect(flights).toEqual([expect.objectContaining({ itemId: 1, itemNum: 20, layerType: 1 })]);
      // The strip has moved on to the next task by itself; no further updateView is called after
      // the claim.
      expect(item.lDesc!.string).toContain('将手枪升到2级');
    } finally {
      taskDataProxy.createUserTime = () => 0;
    }
  });

  it('shows the first main task on the creation day and the share task the next day, paid once', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE, at(2026, 3, 10, 12)));
    const item = w.canvas.find('pages/BattleView/MainTaskItem')!.getComponent(MainTaskItem)!;
    // No login: the creation time is 0, so every day counts as a later one.
    expect(item.mode).toBe('share');
    expect(item.lDesc!.string).toContain('每日分享');
    expect(item.lDesc!.string).toContain('#ff0000>0</c>/3');
    // Reports success inside the call, so the reward and the change of mode are both done when the
    // tap returns.
    vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((req) => req?.success?.());
    const gems = itemDataProxy.getItemValue(2);
    item.onClickBtnThis();
    expect(itemDataProxy.getItemValue(2) - gems).toBe(30);
    expect(item.mode).toBe('main');
    // The strip is back on the main task, so this second tap takes the other branch and the gain
    // stays at 30.
    item.onClickBtnThis();
    expect(itemDataProxy.getItemValue(2) - gems).toBe(30);
  });

  it('pays no share reward, and shares nothing, while the clock reads a day before the record', async () => {
    const now = at(2026, 3, 10, 12);
    // The record was last refreshed 24 hours after the current clock, so the clock appears to have
    // been turned back by a day.
    const w = await arrive(prepareHome({ ...DONE_GUIDE, dailyRefreshNumberTime: now + 24 * 3_600_000 }, now));
    const item = w.canvas.find('pages/BattleView/MainTaskItem')!.getComponent(MainTaskItem)!;
    expect(item.mode).toBe('share');
    const told: string[] = [];
    // The warning arrives through the frame hook, so it is collected here and not read from the
    // tips of the home world.
    setFrameHooks({ showTips: (t) => void told.push(t) });
    // This stub would succeed if called, so an unchanged item count means that the tap stopped
    // before sharing.
    const share = vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((req) => req?.success?.());
    const gems = itemDataProxy.getItemValue(2);
    item.onClickBtnThis();
    expect([itemDataProxy.getItemValue(2) - gems, share.mock.calls.length, item.mode]).toEqual([0, 0, 'share']);
    expect(told).toEqual([TIP_CLOCK_BEHIND]);
  });
});

describe('the instance card', () => {
  it('counts a cooldown down from 20:00, and in it shares first and plays a video later', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 3, day: 300, stageInfos: {} } });
    // Lets the instance page open whatever the activity's own conditions say.
    vi.spyOn(DataMgr.instance, 'isOpenActive').mockReturnValue(true);
    const w = await arrive(t);
    w.home.onBtnInstance();
    await w.run(0.1);
    const card = w.home.mInstanceView!.find('scrollView/view/content/item_1')!;
    // Places the start 9 min 59.5 s in the past. With a cooldown of 30 minutes, 20 min 0.5 s
    // remain and the label reads 20:00; about 1.05 s later 19 min 59.45 s remain and it reads
    // 19:59. The half second keeps both readings clear of a second boundary.
    russianBlockDataProxy.data.localData.btnStartTime = t.clock.now() - 10 * 60_000 + 500;
    card.getComponent(InstanceItem)!.updateActive();
    const timer = card.getChildByName('cdTimer')!;
    const minutes = Number(Cfg.instance.consNum(2605, 0));
    expect(timer.getComponent(Label)!.string).toBe(`${String(minutes - 10).padStart(2, '0')}:00`);
    await w.run(1.05);
    expect(timer.getComponent(Label)!.string).toBe(`${String(minutes - 11).padStart(2, '0')}:59`);
    const share = vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((req) => req?.success?.());
    const video = vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation(() => {});
    const run = vi.spyOn((await import('../frame/scene/manager/SceneManager.ts')).SceneManager.instance, 'runScene');
    run.mockImplementation(() => {});
    // Two entries during the same cooldown: the first goes through the share, the second through
    // the video. The video stub never calls back, so the scene start checked below comes from the
    // successful share.
    card.getComponent(InstanceItem)!.onEnterMiniGame();
    card.getComponent(InstanceItem)!.onEnterMiniGame();
    expect(share.mock.calls[0]![0]?.query).toBe('roomid=1001');
    expect(share).toHaveBeenCalledTimes(1);
    expect(video).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('RussianBlock', 'res_RussianBlock');
  });
});
