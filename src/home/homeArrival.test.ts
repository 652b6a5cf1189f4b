/*
 * Runs the home scene headless and checks what arrival sets off, how the small popups behave and
 * what a launch from a feed does. A case first calls prepareHome with a record, then puts in place
 * the singleton state and spies that arrival will read, and only then awaits arrive, which builds
 * and runs the scene. Reversing that order breaks a case, because prepareHome clears the hand-off
 * fields and arrive acts on whatever it finds. After that, frames pass through run, and popups are
 * opened or removed by hand. What was opened or said is read back from the lists in the returned
 * world.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label } from '../engine/index.ts';
import { EGuideEvent } from '../enum/GuideEnum.ts';
import { EHomeEvent } from '../enum/HomeEnum.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import * as mm from '../frame/platform/mm.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { GuideMgr } from '../manager/GuideMgr.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { RewardItemData } from '../model/RewardItemData.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import type { CongratsGettingPopup } from './CongratsGettingPopup.ts';
import { arrive, loadGameSheets, prepareHome, teardownHome } from './home.test-util.ts';
import { HOME_POPUPS } from './homePopupPrefabs.ts';
import type { IntensifyPopup } from './IntensifyPopup.ts';
import type { StageDropOutPopup } from './StageDropOutPopup.ts';

/**
 * Record part for the cases that are not about the guide: curGuideId is -1, where the guide cases
 * below put a real id.
 */
const DONE_GUIDE = { guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 } };

// prepareHome is synchronous and reads the sheets kept in the helper module, so they have to be
// loaded before the first case.
beforeAll(loadGameSheets);
afterEach(teardownHome);

/**
 * Opens a popup of bundle "home" and resolves with its component. The cast to T is unchecked, so
 * the caller must name the type that belongs to the path.
 */
async function open<T>(path: string, params?: unknown): Promise<T> {
  return (await PopupManager.instance.show({ bundleName: 'home', path, params, keep: true })) as T;
}

describe('the arrival queue', () => {
  it('shows the re-issued survivors without granting them again, and the new artifact 2 s after the popup before it', async () => {
    const t = prepareHome(DONE_GUIDE);
    // Set after prepareHome, which empties this list and resets the two stage fields below, and
    // before arrive, which consumes them.
    playerDataProxy.reissueReward = [new RewardItemData(3, 2)];
    stageDataProxy.isUnlockNewStage = true;
    stageDataProxy.unlockSkillId = 7;
    // Taken before arrival, so a second grant of the two re-issued items would show as a
    // difference further down.
    const survivors = itemDataProxy.getItemValue(3);
    const w = await arrive(t);
    // The list is emptied by the time arrive returns, although its popup has not opened yet; from
    // here on the reward lives in the queue alone.
    expect(playerDataProxy.reissueReward).toEqual([]);
    // The queue is moved on by hand: each remove takes away the popup in front, and the frames run
    // after it give the next entry time to open.
    PopupManager.instance.remove('GentleTipsPopup');
    await w.run(0.5);
    // The day's sign-in comes first; the re-issued survivors follow once it closes.
    expect(w.opened).toContain('home/popups/SevenSignPopup');
    expect(w.opened).not.toContain('res/popups/AwardNoticePopup');
    PopupManager.instance.remove('SevenSignPopup');
    await w.run(0.5);
    expect(w.opened).toContain('res/popups/AwardNoticePopup');
    expect(itemDataProxy.getItemValue(3)).toBe(survivors);
    PopupManager.instance.remove('AwardNoticePopup');
    // Brackets the 2 s delay without relying on an exact frame: at 1.8 s the artifact popup must
    // be absent, and 0.4 s later, at 2.2 s, it must have been asked for.
    await w.run(1.8);
    expect(w.opened).not.toContain('home/popups/UnlockArtifactPopup');
    await w.run(0.4);
    expect(w.opened).toContain('home/popups/UnlockArtifactPopup');
  });
});

describe('the guide at home', () => {
  // Each row is the guide step seen on arrival and the exact number of times the block counter
  // must go up by one: once for 23 and 27, not at all for 14 and -1.
  it.each([
    [23, 1],
    [27, 1],
    [14, 0],
    [-1, 0],
  ])('with step %i current blocks touches on arrival %i more time(s)', async (step, more) => {
    const t = prepareHome({ guideData: { guideIds: [14], curGuideId: 21 } });
    // Mocking the getter makes the step independent of the record above. It has to be in place
    // before arrive, which is when the step is looked at.
    vi.spyOn(GuideMgr.instance, 'cfgGuideStepId', 'get').mockReturnValue(step);
    const seen: number[] = [];
    // The spy goes on the instance while the accessor sits on the prototype. Its original setter
    // is fetched here so that the mock can still store the value; otherwise the counter would
    // stand still and the differences would be wrong.
    const desc = Object.getOwnPropertyDescriptor(BlockInputManager.prototype, 'netBlockInputNum')!;
    vi.spyOn(BlockInputManager.instance, 'netBlockInputNum', 'set').mockImplementation(function (
      this: BlockInputManager,
      v,
    ) {
      // Must run before the real setter, while the getter still returns the old value: going from
      // 0 to 1 records 1, going back to 0 records -1.
      seen.push(v - BlockInputManager.instance.netBlockInputNum);
      desc.set!.call(this, v);
    });
    await arrive(t);
    // Only the raises are counted, so a block that is released again during arrival still counts.
    expect(seen.filter((d) => d === 1)).toHaveLength(more);
  });

  it('the two tab taps complete their steps', async () => {
    const t = prepareHome({ guideData: { guideIds: [14, 21], curGuideId: 23 } });
    // The mock reads this variable on each access, so assigning it later moves the guide on in the
    // middle of the case.
    let step = 23;
    vi.spyOn(GuideMgr.instance, 'cfgGuideStepId', 'get').mockImplementation(() => step);
    const done: number[] = [];
    // Registered before arrive, so a step completed by the arrival itself would also land in the
    // list and fail the exact comparison at the end.
    EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: number) => done.push(id));
    const w = await arrive(t);
    w.home.onBtnArtifact();
    step = 26;
    await w.run(0.1);
    w.home.onBtnBattle();
    // GOTO_PAGE completes nothing.
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 2);
    expect(done).toEqual([23, 26]);
  });
});

describe('the small popups', () => {
  it('get-stronger closes before it switches the page, which the locks may still refuse', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    const pages: number[] = [];
    // Records the request and not the outcome: the event also arrives for a page that the locks
    // then refuse.
    EventManager.instance.on(EHomeEvent.GOTO_PAGE, (i: number) => pages.push(i));
    const popup = await open<IntensifyPopup>(HOME_POPUPS.intensify);
    popup.onClickBtnGotoBuild();
    // Checked without running a frame: the popup has to be gone as soon as the handler returns.
    expect(PopupManager.instance.has('IntensifyPopup')).toBe(false);
    // Every button closes the popup, so it is opened afresh for each one.
    (await open<IntensifyPopup>(HOME_POPUPS.intensify)).onClickBtnGotoShop();
    (await open<IntensifyPopup>(HOME_POPUPS.intensify)).onClickBtnGotoBattle();
    expect(pages).toEqual([1, 0, 2]);
    // Pages 1 and 0 are refused with one tip each, while page 2 is allowed and adds none, so the
    // battle page is the one left showing.
    expect(w.tips).toEqual(['通过第一章解锁', '通过第一章解锁']);
    expect(w.home.mBattleView!.active).toBe(true);
  });

  it('the chapter drops list the drops, then the enemies, and start on the drops again', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    const row = (await import('../config/index.ts')).Cfg.instance.dataStage.getById(1)!;
    // Both columns hold entries separated by "|", so the number of parts is the number of cells
    // expected.
    const drops = String(row.dropTip).split('|').length;
    const enemies = String(row.monsterTip).split('|').length;
    // Guards the case itself: with equal lengths, numItems could not tell which of the two lists
    // is shown.
    expect(drops).not.toBe(enemies);
    let popup = await open<StageDropOutPopup>(HOME_POPUPS.drops, { stage: 1 });
    await w.run(0.4);
    expect(popup.mStageName!.string).toBe(row.name);
    expect(popup.mMyList!.numItems).toBe(drops);
    popup.onBtnEnemy();
    expect(popup.mMyList!.numItems).toBe(enemies);
    popup.removeUI();
    await w.run(0.3);
    // The popup was closed on the enemies, so this opening proves that the choice of list is reset
    // and not carried over.
    popup = await open<StageDropOutPopup>(HOME_POPUPS.drops, { stage: 1 });
    await w.run(0.4);
    expect(popup._isDropTips).toBe(true);
    expect(popup.mMyList!.numItems).toBe(drops);
  });

  // The third value is the reveal time in seconds: 0.1 between neighbouring pops plus 0.3 for the
  // last one. Five rewards give 0.7, four give 0.6, and the layout changes between those two
  // counts.
  it.each([
    [5, 'maxItems', 0.1 * 4 + 0.3],
    [4, 'miniItems', 0.1 * 3 + 0.3],
  ])(
    'the reward reveal with %i rewards uses %s, shows its button after the last pop, and grants once',
    async (n, layout, at) => {
      const w = await arrive(prepareHome(DONE_GUIDE));
      // Only the first reward is item 1, so a single grant raises that item by exactly 10.
      const rewards = Array.from({ length: n }, (_, i) => new RewardItemData(i === 0 ? 1 : 2, 10));
      const gold = itemDataProxy.getItemValue(1);
      const popup = await open<CongratsGettingPopup>(HOME_POPUPS.congrats, { rewardDatas: rewards });
      await w.run(0.25);
      const close = popup.node.find('Content/BtnClose')!;
      expect((popup[layout === 'maxItems' ? 'mMaxItems' : 'mMiniItems'] as { active: boolean }).active).toBe(true);
      expect(itemDataProxy.getItemValue(1)).toBe(gold);
      // Stops about 0.1 s short of the reveal time, counted from the 0.25 s given to the opening;
      // the 0.2 s further down then passes it.
      await w.run(at - 0.1);
      expect(close.active).toBe(false);
      await w.run(0.2);
      expect(close.active).toBe(true);
      expect(popup.mMaxItems!.active || popup.mMiniItems!.active).toBe(true);
      const cells = (layout === 'maxItems' ? popup.mMaxItems : popup.mMiniItems)!.children.filter((c) => c.active);
      expect(cells).toHaveLength(n);
      expect(cells[0]!.getChildByName('num')!.getComponent(Label)!.string).toBe('x10');
      // The second tap must change nothing: the gain stays 10 and does not become 20.
      popup.onBtnClose();
      popup.onBtnClose();
      expect(itemDataProxy.getItemValue(1) - gold).toBe(10);
    },
  );
});

describe('the feed launch', () => {
  it('in the short-video app starts the selected chapter at once, reports the scene and asks for the subscription', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    const calls: string[] = [];
    // Each call is written down, so their order can be compared. The status check answers at once
    // with status false, which is the answer that leads on to the request.
    const runtime = {
      reportScene: (o: { sceneId: number }) => calls.push(`report ${o.sceneId}`),
      checkFeedSubscribeStatus: (o: { success: (r: unknown) => void }) => {
        calls.push('check');
        o.success({ status: false, errMsg: 'checkFeedSubscribeStatus:ok' });
      },
      requestFeedSubscribe: (o: { contentIDs: readonly string[] }) => calls.push(`request ${o.contentIDs.length}`),
      onFeedStatusChange: () => calls.push('listen'),
    };
    vi.spyOn(mm, 'getPlatform').mockReturnValue({
      kind: 'bytedance',
      systemInfo: { appName: 'Douyin' },
      launchInfo: { scene: '023041', query: { feed_game_scene: '3' } },
      runtime,
    } as never);
    // Stubbed so that the launch is recorded while no battle scene gets loaded.
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    await arrive(t);
    expect(run).toHaveBeenCalledWith('game', 'game', undefined, true, expect.any(Array), 'LEVEL');
    // The record has passed chapter 2, so the chapter started is 3.
    expect(stageDataProxy.selectedStageId).toBe(3);
    expect(calls).toEqual(['report 7001', 'check', 'request 3', 'listen']);
  });

  it('does not start a chapter the last run left locked', async () => {
    const t = prepareHome({ ...DONE_GUIDE, stageData: { passStageId: 2, day: 300, stageInfos: {} } });
    // Left in the singleton as if by an earlier run. With chapter 2 passed, 3 is the furthest one
    // open, so 4 must not start. It is set after prepareHome and before arrive reads it.
    stageDataProxy.selectedStageId = 4;
    vi.spyOn(mm, 'getPlatform').mockReturnValue({
      kind: 'bytedance',
      systemInfo: { appName: 'douyin_lite' },
      launchInfo: { scene: '3041', query: { feed_game_scene: 3 } },
    } as never);
    const run = vi.spyOn(SceneManager.instance, 'runScene').mockImplementation(() => {});
    await arrive(t);
    expect(run).not.toHaveBeenCalled();
  });
});
