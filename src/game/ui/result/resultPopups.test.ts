import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { Camera, find, Label, Node } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { EGuideEvent, EGuideStepId } from '../../../enum/GuideEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import type { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { gameConfig } from '../../../game.config.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../../manager/GuideMgr.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { ReportMgr } from '../../../manager/ReportMgr.ts';
import { itemDataProxy } from '../../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { battleContext, standInParts, useBattleParts } from '../../battle/BattleContext.ts';
import { BattleMgr } from '../../battle/BattleMgr.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { type BagWorld, run, setupBagWorld, teardownBagWorld } from '../bag/bag.test-util.ts';
import {
  type LevelAdConfirmPopup,
  type LevelBackConfirmPopup,
  type LevelBackPopup,
  PHOTO_CAMERA,
} from './LevelBackPopup.ts';
import type { LevelFailPopup } from './LevelFailPopup.ts';
import type { LevelSettingPopup } from './LevelSettingPopup.ts';
import type { LevelWinPopup } from './LevelWinPopup.ts';
import { RESULT_POPUPS } from './resultPrefabs.ts';
import './register.ts';

let w: BagWorld;
/**
 * The same object as w.scene with extra members, so whatever a test assigns to it later is also
 * seen through w.scene.
 */
let scene: BagWorld['scene'] & { scheduleWin: ReturnType<typeof vi.fn>; stageId?: number };
let reports: [string, unknown][];
/**
 * Read through a closure on each getActor call, so a test can replace the player while a popup is
 * open.
 */
let player: { isDead: boolean } | null;

beforeEach(() => {
  w = setupBagWorld();
  // scheduleWin is what an early leave calls, so its call count tells that way out from going
  // home.
  scene = Object.assign(w.scene, { scheduleWin: vi.fn() });
  player = { isDead: false };
  useBattleParts({ actors: { ...standInParts().actors, getActor: () => player as never } });
  reports = [];
  // Keeps the event id and its userA value, which the tests expect to be the stage id as text,
  // such as '1'.
  vi.spyOn(ReportMgr.instance, 'reportEvent').mockImplementation((id, r) => void reports.push([id, r?.userA]));
  vi.spyOn(BattleMgr.instance, 'exitLevelScene').mockImplementation(() => {});
  vi.spyOn(BattleMgr.instance, 'restartLevelScene').mockImplementation(() => {});
});
afterEach(() => {
  // These switches sit on shared objects that outlive a test; left on, they would change which
  // buttons and revive rules the next test sees.
  gameConfig.isGM = false;
  gameConfig.isGameTest = false;
  BattleMgr.instance.gm_InfiniteResurrection = false;
  teardownBagWorld();
});

async function open<T extends PopupBase>(path: string, params?: unknown): Promise<T> {
  // The promise is held rather than awaited at once, so that the flush can drive the pending
  // opening work before the popup is read.
  const p = PopupManager.instance.show({ bundleName: 'game', path, params, keep: true });
  await w.t.flush();
  const popup = (await p) as T;
  // Gives the opening some time to play. Tests that must look at the popup before any counter
  // moves call show themselves instead of using this helper.
  await run(w, 0.4);
  return popup;
}

describe('the win popup', () => {
  it('pays a full finish with an empty bag: survivors counted, keys kept, completion at once', async () => {
    // Two of the three units are rescued, which gives the '+2' in the third slot, the rise of 2 in
    // item 3, and the keys k1 and k3.
    const survivors = [
      { isRescue: true, key: 'k1' },
      { isRescue: false, key: 'k2' },
      { isRescue: true, key: 'k3' },
    ];
    vi.mocked(battleContext().units.queryUnit).mockImplementation(() => survivors as never);
    // Taken before opening because the popup grants while it opens; a later reading would already
    // include the survivors.
    const before = itemDataProxy.getItemValue(3);
    const popup = await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: true });
    expect(popup.isComplete).toBe(true);
    expect(
      popup.nRewardView!.children.map(
        (s) => s.getChildByName('View')!.getChildByName('Value')!.getComponent(Label)!.string,
      ),
    ).toEqual(['+0', '+0', '+2', '+0', '+0', '+0']);
    expect(itemDataProxy.getItemValue(3) - before).toBe(2);
    // arrayContaining ignores order and tolerates further keys, so this proves that k1 and k3 were
    // stored and says nothing of k2.
    expect(stageDataProxy.getStageInfo(1)?.survivalKeys).toEqual(expect.arrayContaining(['k1', 'k3']));
    expect(reports).toContainEqual(['BA_StageWin', '1']);
    expect(popup.nBottom!.active).toBe(true);
    // Type1 is the title of a full finish; an early leave shows Type2 instead.
    expect(popup.nWinTitle!.getChildByName('Type1')!.active).toBe(true);
    // Stage 2 asks two survivors of stage 1: the pass advanced.
    expect(popup.lSurvival!.string).toBe(
      '<b><outline color=#000000 width=3><color=#65CF7C>已解锁新的章节</c></outline></b>',
    );
  });

  // The shortfall is the two survivors asked for less those rescued: 2 - 1 = 1 and 2 - 0 = 2. In
  // the replay row the chapter is already passed, so the same single survivor produces no message.
  it.each([
    { it: 'a frontier win one survivor short names the one left', passed: 0, rescued: ['k1'], short: 1 },
    { it: 'a frontier win with nobody rescued names both left', passed: 0, rescued: [], short: 2 },
    { it: 'a replay of a passed chapter names nothing', passed: 3, rescued: ['k1'], short: 0 },
  ])('$it', async ({ passed, rescued, short }) => {
    stageDataProxy.stageData.passStageId = passed;
    vi.mocked(battleContext().units.queryUnit).mockImplementation(
      () => rescued.map((key) => ({ isRescue: true, key })) as never,
    );
    const popup = await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: true });
    // Falling short leaves the pass where it was, at 0, and a replay of stage 1 does not pull a
    // pass of 3 back.
    expect(stageDataProxy.passStageId).toBe(passed);
    const line = short > 0 ? `还需救出<color=#EC382E>${short}名幸存者</c>可解锁下一章节` : '';
    // The bold and outline wrapper stays even when there is nothing to say, so an empty message is
    // still a non-empty string.
    expect(popup.lSurvival!.string).toBe(`<b><outline color=#000000 width=3>${line}</outline></b>`);
  });

  // The total is brought up to ten, counting what is held and what was drawn. With 4 held and 1
  // drawn, 5 more are added; with 12 drawn nothing is added and all 12 stay.
  it.each([
    { it: 'with no fragment anywhere gives ten', held: 0, drawn: 0, after: 10 },
    { it: 'with one fragment drawn in the bag tops it up to ten', held: 0, drawn: 1, after: 10 },
    { it: 'with fragments already held tops them up to ten', held: 4, drawn: 1, after: 10 },
    { it: 'with more drawn than the upgrade spends gives what was drawn', held: 0, drawn: 12, after: 12 },
  ])('a guide stage win $it and completes its step', async ({ held, drawn, after }) => {
    levelBattleData.init(0);
    if (held > 0) itemDataProxy.updateItemValue(101, held, false);
    // A bag good that converts to fragments of the pistol (item 101), as a drawn chip may.
    const reward = Cfg.instance.dataReward.getById.bind(Cfg.instance.dataReward);
    // The original getById was captured and bound above, before this spy replaces it, so the
    // fallback does not call itself. Id 777 borrows the fields of reward 31 and overrides its type
    // and target item.
    vi.spyOn(Cfg.instance.dataReward, 'getById').mockImplementation((id: number | string) =>
      id === 777 ? ({ ...reward(31), type: 111, changeID: 101 } as never) : reward(id),
    );
    // Each pass adds one good worth one fragment. The unit id and the row differ each time, so no
    // two goods share an identity or a cell.
    for (let i = 0; i < drawn; i++)
      levelBattleData.bagData.bagEquipDatas.push({ unitId: i + 1, rewardId: 777, rowCol: `${i}&0`, param: null });
    vi.spyOn(GuideMgr.instance, 'cfgGuideStepId', 'get').mockReturnValue(EGuideStepId.G_14);
    const steps: unknown[] = [];
    // The array doubles as the listener's target, which lets targetOff below remove this listener
    // without keeping a reference to the arrow function.
    EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: unknown) => steps.push(id), steps);
    await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: false });
    expect(itemDataProxy.getItemValue(101)).toBe(after);
    expect(steps).toContain(EGuideStepId.G_14);
    EventManager.instance.targetOff(steps);
  });

  // isFinish is false in both rows, so the record follows the scene's isWin and not the popup's
  // parameter.
  it.each([
    { it: 'a won train level records its clearance at opening', won: true, records: 1 },
    { it: 'a train level not won records nothing', won: false, records: 0 },
  ])('$it', async ({ won, records }) => {
    vi.spyOn(BattleMgr.instance, 'curSceneType', 'get').mockReturnValue(EBattleSceneType.TrainLEVEL);
    Object.assign(scene, { isWin: () => won });
    const train = vi.spyOn(playerDataProxy, 'setTrainData');
    const pass = vi.spyOn(stageDataProxy, 'passStage');
    await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: false });
    expect(train).toHaveBeenCalledTimes(records);
    // A train level stays out of the normal stage progress whether it was won or not.
    expect(pass).not.toHaveBeenCalled();
  });

  it('counts no survivor on an early leave and reports its end', async () => {
    // One unit is marked as rescued on purpose: the zero count below then comes from the early
    // leave and not from an empty roof.
    vi.mocked(battleContext().units.queryUnit).mockImplementation(() => [{ isRescue: true, key: 'k1' }] as never);
    const before = itemDataProxy.getItemValue(3);
    levelBattleData.bagData.bagEquipDatas.push({ unitId: 1, rewardId: 201, rowCol: '0&0', param: null });
    const grants = vi.spyOn(itemDataProxy, 'updateItemValue');
    const popup = await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: false });
    // Granted unsaved: the stage record right after saves them.
    expect(grants.mock.calls).toEqual([[1, 100, false]]);
    expect(popup.rescueCount).toBe(0);
    expect(itemDataProxy.getItemValue(3)).toBe(before);
    // An early leave is reported as an end, where a full finish reports BA_StageWin.
    expect(reports).toContainEqual(['BA_StageEnd', '1']);
    expect(popup.nWinTitle!.getChildByName('Type2')!.active).toBe(true);
  });

  it('records the stage and saves it with the payout as it opens, before the counters run', async () => {
    levelBattleData.bagData.bagEquipDatas.push({ unitId: 1, rewardId: 201, rowCol: '0&0', param: null });
    const grants = vi.spyOn(itemDataProxy, 'updateItemValue');
    const pass = vi.spyOn(stageDataProxy, 'passStage');
    const saves = vi.spyOn(localDataProxy, 'saveData');
    // Shown without the open helper, whose 0.4 of running time would let the counters start before
    // the first checks.
    const p = PopupManager.instance.show({
      bundleName: 'game',
      path: RESULT_POPUPS.win,
      params: { isFinish: true },
      keep: true,
    });
    await w.t.flush();
    const popup = (await p) as LevelWinPopup;
    expect(popup.isComplete).toBe(false);
    expect(pass).toHaveBeenCalledTimes(1);
    // invocationCallOrder is numbered across all mocks, so calls of different spies can be
    // compared. Good 201 in the bag matters here: without a grant, Math.max of nothing is
    // -Infinity and any save would satisfy the check.
    const lastGrant = Math.max(...grants.mock.invocationCallOrder);
    expect(saves.mock.invocationCallOrder.some((n) => n > lastGrant)).toBe(true);
    // The completion only shows what was saved: nothing more is recorded.
    await run(w, 8.5);
    expect(popup.isComplete).toBe(true);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('grants the bag at opening, flies gold to slot 0 and counts it to the total', async () => {
    // Good 201 converts to 100 gold, the figure expected both in the item total and on the label.
    levelBattleData.bagData.bagEquipDatas.push({ unitId: 1, rewardId: 201, rowCol: '0&0', param: null });
    const gold = itemDataProxy.getItemValue(1);
    const p = PopupManager.instance.show({
      bundleName: 'game',
      path: RESULT_POPUPS.win,
      params: { isFinish: false },
      keep: true,
    });
    await w.t.flush();
    const popup = (await p) as LevelWinPopup;
    // The gold is owned before the animation has moved at all; the flight and the counter only
    // display it, so closing the game midway would not change the amount.
    expect(itemDataProxy.getItemValue(1) - gold).toBe(100);
    expect(popup.isComplete).toBe(false);
    await run(w, 7.5);
    const label = popup.nRewardView!.children[0]!.getChildByName('View')!.getChildByName('Value')!.getComponent(Label)!;
    expect(label.string).toBe('+100');
    expect(popup.isComplete).toBe(true);
  });

  it('goes home from the back button once, or to the game-over popup on the last day', async () => {
    const popup = await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: false });
    popup.onClickBtnBack();
    // The second tap has no effect, since leaving twice would exit the level twice.
    popup.onClickBtnBack();
    expect(BattleMgr.instance.exitLevelScene).toHaveBeenCalledTimes(1);
    // The first popup is closed and given time to go before another of the same kind is opened.
    popup.removeUI();
    await run(w, 0.3);
    const over = vi.spyOn(GlobalPopupMgr.instance, 'showLevelOver').mockImplementation(() => {});
    vi.spyOn(stageDataProxy, 'checkOver').mockReturnValue(true);
    const again = await open<LevelWinPopup>(RESULT_POPUPS.win, { isFinish: false });
    again.onClickBtnBack();
    expect(over).toHaveBeenCalledTimes(1);
  });
});

describe('the fail popup', () => {
  // The count shows the revives left out of three, so 2 used gives (1/3). The price depends on
  // both stage and count: nothing on stage 1, a share for the first on stage 2, a video for the
  // third.
  it.each([
    { it: "stage 1's first death is free", stage: 1, used: 0, share: false, ad: false, count: '(3/3)' },
    { it: "stage 2's first death asks a share", stage: 2, used: 0, share: true, ad: false, count: '(3/3)' },
    { it: 'the third death asks a video', stage: 2, used: 2, share: false, ad: true, count: '(1/3)' },
  ])('$it', async ({ stage, used, share, ad, count }) => {
    levelBattleData.init(stage);
    // Set after init so that init cannot overwrite it, and before opening because the button is
    // drawn from it.
    levelBattleData.data.resurgenceCount = used;
    const popup = await open<LevelFailPopup>(RESULT_POPUPS.fail, { battlePlayState: true });
    const layout = popup.nBtnResurgence!.getChildByName('Layout')!;
    expect([layout.getChildByName('Share')!.active, layout.getChildByName('Ad')!.active]).toEqual([share, ad]);
    expect(layout.getChildByName('Count')!.getComponent(Label)!.string).toBe(count);
  });

  it('shows no revive button after three revives', async () => {
    levelBattleData.data.resurgenceCount = 3;
    const popup = await open<LevelFailPopup>(RESULT_POPUPS.fail);
    expect(popup.nBtnResurgence!.active).toBe(false);
  });

  it('revives once per opening even when the platform answers twice', async () => {
    levelBattleData.init(2);
    // Holds the success callback instead of running it, so the test decides when the platform
    // answers and how often.
    let answer: (() => void) | undefined;
    vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((r) => {
      answer = r?.success;
    });
    const revives: unknown[] = [];
    EventManager.instance.on(EBattleEvent.REVIVE_PLAYER, (q: unknown) => revives.push(q), revives);
    const popup = await open<LevelFailPopup>(RESULT_POPUPS.fail, { battlePlayState: true });
    popup.onClickBtnResurgence();
    answer?.();
    answer?.();
    // Both the counter and the event are checked: a second answer must neither use up another
    // revive nor revive the player again.
    expect(levelBattleData.data.resurgenceCount).toBe(1);
    expect(revives).toHaveLength(1);
    EventManager.instance.targetOff(revives);
  });

  it('leaves a cancelled share retryable once the lock lifts', async () => {
    levelBattleData.init(2);
    // The failure comes back synchronously, inside the first tap. The lock is therefore already
    // lifted when the second tap arrives, and that tap reaches the platform too.
    const share = vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((r) => r?.fail?.());
    const popup = await open<LevelFailPopup>(RESULT_POPUPS.fail);
    popup.onClickBtnResurgence();
    popup.onClickBtnResurgence();
    expect(share).toHaveBeenCalledTimes(2);
    expect(PopupManager.instance.has('LevelFailPopup')).toBe(true);
  });

  it('revives at once and uncounted under the infinite-revive switch', async () => {
    BattleMgr.instance.gm_InfiniteResurrection = true;
    const popup = await open<LevelFailPopup>(RESULT_POPUPS.fail);
    popup.onClickBtnResurgence();
    // The switch skips the count as well as the price, so the three revives of the run stay
    // untouched.
    expect(levelBattleData.data.resurgenceCount).toBe(0);
    await run(w, 0.3);
    expect(PopupManager.instance.has('LevelFailPopup')).toBe(false);
  });

  // The battery is looked at before the day: 6 counts as full and leads to an early leave even on
  // day 0. With 2, day 5 goes home and day 0 ends the game.
  it.each([
    { it: 'a full battery turns the give-up into an early leave', electric: 6, day: 5, ends: 'leave' },
    { it: 'a full battery leaves early even on the last day', electric: 6, day: 0, ends: 'leave' },
    { it: 'otherwise the give-up goes home', electric: 2, day: 5, ends: 'home' },
    { it: 'on the last day the give-up opens the game-over popup instead', electric: 2, day: 0, ends: 'over' },
  ])('$it', async ({ electric, day, ends }) => {
    levelBattleData.data.electric = electric;
    stageDataProxy.stageData.day = day;
    const over = vi.spyOn(GlobalPopupMgr.instance, 'showLevelOver').mockImplementation(() => {});
    const key = 'LOSE_ADD_HEIGHT_RATE';
    const before = localDataProxy.getDailyRefreshValue(key);
    const popup = await open<LevelFailPopup>(RESULT_POPUPS.fail);
    // Spied after opening, so the calls counted are those the give-up causes.
    const closed = vi.spyOn(popup, 'removeUI');
    popup.onClickBtnBack();
    // Giving up adds the stage's getLose to a daily value, whichever way it ends. The sum may be
    // fractional, hence the approximate comparison.
    expect(localDataProxy.getDailyRefreshValue(key)).toBeCloseTo(before + (levelBattleData.cfgStage?.getLose ?? 0));
    expect(reports).toContainEqual(['BA_StageLose', '1']);
    expect(scene.scheduleWin).toHaveBeenCalledTimes(ends === 'leave' ? 1 : 0);
    expect(BattleMgr.instance.exitLevelScene).toHaveBeenCalledTimes(ends === 'home' ? 1 : 0);
    expect(over).toHaveBeenCalledTimes(ends === 'over' ? 1 : 0);
    // Going home leaves the popup open and relies on the scene exit, which is stubbed here; the
    // two other ways close it themselves.
    expect(closed).toHaveBeenCalledTimes(ends === 'home' ? 0 : 1);
    // An early leave does not count as coming back from a failed battle, while both other endings
    // do.
    expect(stageDataProxy.isBackBattleFail).toBe(ends !== 'leave');
  });
});

describe('the evacuation popups', () => {
  it.each([
    { rescue: 0, line: '天台中没有幸存者' },
    { rescue: 2, line: '天台还有2名幸存者等你！\n是否独自撤离?' },
  ])('tells of $rescue survivors left on the roof', async ({ rescue, line }) => {
    // Set before opening, because the description is composed from this number then. Zero gets its
    // own sentence instead of a count.
    levelBattleData.data.rescue = rescue;
    const popup = await open<LevelBackPopup>(RESULT_POPUPS.back, { battlePlayState: true });
    expect(popup.lDesc!.string).toBe(line);
  });

  /** The battle scene's photo camera under its "Canvas", inactive, and a level whose exit is at (400, 200) of a layer at (100, 0). */
  function photoSet(): Camera {
    const canvas = find('Canvas') as Node;
    const camNode = new Node(PHOTO_CAMERA);
    canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    cam.offscreen = true;
    // Starts inactive, so a camera found active later was switched on by the popup.
    camNode.active = false;
    const levelNode = new Node('Level');
    levelNode.setPosition(100, 0);
    w.t.scene.addChild(levelNode);
    // The exit position is local to the level node. With that node at x = 100 the exit lies at x =
    // 500 in the world, which is where the camera is expected.
    Object.assign(scene, { level: { node: levelNode, playerExitPos: { x: 400, y: 200 } } });
    return cam;
  }

  it('gives the photo camera, at the exit, the picture as its render target while open, and takes it back on close', async () => {
    // The camera and level must exist before opening, since the popup attaches its texture to them
    // at that moment.
    const cam = photoSet();
    const popup = await open<LevelBackPopup>(RESULT_POPUPS.back, { battlePlayState: true });
    const tex = popup.photoTexture!;
    expect(cam.targetTexture).toBe(tex);
    expect(popup.sp!.spriteFrame!.texture).toBe(tex);
    // The texture has the size of the picture node, so the view is shown without scaling.
    expect([tex.width, tex.height]).toEqual([popup.sp!.node.width, popup.sp!.node.height]);
    expect(cam.node.activeInHierarchy).toBe(true);
    // x is 400 + 100 from the exit and the layer. y is 250 for an exit at 200, so the camera sits
    // 50 above it.
    expect(cam.node.getWorldPosition()).toMatchObject({ x: 500, y: 250 });
    // The camera draws into it every frame: the picture is never made again while open.
    await run(w, 2);
    expect(popup.photoTexture).toBe(tex);
    expect(popup.sp!.spriteFrame!.texture).toBe(tex);
    popup.onClickBtnCancel();
    await run(w, 0.5);
    // The camera has to let go of the texture because closing destroys it; otherwise it would keep
    // a target that is no longer valid.
    expect(cam.targetTexture).toBeNull();
    expect(cam.node.active).toBe(false);
    expect(tex.isValid).toBe(false);
  });

  it('shows no picture in a train level, and its close still leaves the photo camera off', async () => {
    vi.spyOn(BattleMgr.instance, 'curSceneType', 'get').mockReturnValue(EBattleSceneType.TrainLEVEL);
    const cam = photoSet();
    // Switched on by hand, since the popup does not use the camera here. Without this the last
    // check would pass even if closing did nothing.
    cam.node.active = true;
    const popup = await open<LevelBackPopup>(RESULT_POPUPS.back, { battlePlayState: true });
    expect(popup.lDesc!.string).toBe('确定已经收集了足够物资吗？');
    expect(popup.sp!.node.active).toBe(false);
    expect(cam.targetTexture).toBeNull();
    popup.onClickBtnCancel();
    await run(w, 0.5);
    expect(cam.node.active).toBe(false);
  });

  it('refuses a dead player and stays open; a living one leaves early', async () => {
    const tips = vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation(() => {});
    const popup = await open<LevelBackPopup>(RESULT_POPUPS.back, { battlePlayState: true });
    // The player dies while the popup is open, so the tap must ask for the current state and not
    // rely on what held at opening.
    player = { isDead: true };
    popup.onClickBtnOk();
    expect(tips).toHaveBeenCalledWith('玩家已死亡，无法撤离');
    expect(PopupManager.instance.has('LevelBackPopup')).toBe(true);
    // The same popup works again after the refusal, which shows that a refused tap does not lock
    // the button.
    player = { isDead: false };
    popup.onClickBtnOk();
    expect(scene.scheduleWin).toHaveBeenCalledTimes(1);
  });

  it('resumes on cancel only a battle that was playing', async () => {
    const popup = await open<LevelBackPopup>(RESULT_POPUPS.back, { battlePlayState: false });
    popup.onClickBtnCancel();
    // A battle that was already paused before the popup opened must stay paused after it.
    expect(scene.resume).not.toHaveBeenCalled();
  });

  it('switches the day prompt off and on with its toggle, and hands its own state on', async () => {
    const popup = await open<LevelBackConfirmPopup>(RESULT_POPUPS.backConfirm, { battlePlayState: false });
    popup.toggle!.isChecked = true;
    // The handler is called by hand after the toggle is set; it stores 1 for checked and 0 for
    // unchecked, so unchecking brings the prompt back.
    popup.onToggleChange();
    expect(localDataProxy.getDailyRefreshValue('POWER_FULL_NOT_POPUP')).toBe(1);
    popup.toggle!.isChecked = false;
    popup.onToggleChange();
    expect(localDataProxy.getDailyRefreshValue('POWER_FULL_NOT_POPUP')).toBe(0);
    const show = vi.spyOn(PopupManager.instance, 'show');
    popup.onClickBtnOk();
    // The confirmation passes on the play state it was given. The next popup cannot work it out
    // afresh, because the battle is paused by then, and it needs the value to decide whether
    // cancelling resumes.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ path: RESULT_POPUPS.back, params: { battlePlayState: false } }),
    );
  });
});

describe('the video confirmation', () => {
  it('ignores a second tap during a video, stays after a failure, completes and closes on success', async () => {
    const done = vi.fn();
    // Keeps the callbacks of each video request in order, so the test can fail the first and let
    // the second succeed.
    const answers: { success?: () => void; fail?: () => void }[] = [];
    const video = vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((r) => void answers.push(r));
    const popup = await open<LevelAdConfirmPopup>(RESULT_POPUPS.adConfirm, {
      name: '解锁楼梯',
      desc: '是否观看广告开启楼梯',
      onAdComplete: done,
      adEventId: 'AD_OpenRoom',
      battlePlayState: true,
    });
    expect(popup.lName!.string).toBe('解锁楼梯');
    popup.onClickBtnAd();
    popup.onClickBtnAd();
    expect(video).toHaveBeenCalledTimes(1);
    // A failure releases the lock set by the first tap; the next tap then asks for a new video,
    // whose callbacks are answers[1].
    answers[0]!.fail?.();
    expect(PopupManager.instance.has('LevelAdConfirmPopup')).toBe(true);
    popup.onClickBtnAd();
    answers[1]!.success?.();
    expect(done).toHaveBeenCalledTimes(1);
    // Closing takes a moment, so the popup's absence and the resumed battle are checked after some
    // time has run.
    await run(w, 0.3);
    expect(PopupManager.instance.has('LevelAdConfirmPopup')).toBe(false);
    expect(scene.resume).toHaveBeenCalled();
  });

  it('calls the refusal and resumes only a playing battle', async () => {
    const cancel = vi.fn();
    const popup = await open<LevelAdConfirmPopup>(RESULT_POPUPS.adConfirm, {
      onAdCancel: cancel,
      battlePlayState: false,
    });
    popup.onClickBtnCancel();
    await run(w, 0.3);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(scene.resume).not.toHaveBeenCalled();
  });
});

describe('the battle settings popup', () => {
  // Either flag alone is enough to show the entry, and with both off it is hidden.
  it.each([
    { gm: false, test: false, shown: false },
    { gm: true, test: false, shown: true },
    { gm: false, test: true, shown: true },
  ])('shows the GM entry: isGM $gm, isGameTest $test', async ({ gm, test, shown }) => {
    // Both flags are set before opening, and afterEach puts them back to false.
    gameConfig.isGM = gm;
    gameConfig.isGameTest = test;
    const popup = await open<LevelSettingPopup>(RESULT_POPUPS.setting, { battlePlayState: true });
    expect(popup.nGm!.active).toBe(shown);
  });

  it('saves a music volume of 0', async () => {
    const popup = await open<LevelSettingPopup>(RESULT_POPUPS.setting);
    // Zero is the edge case: it is falsy, so a check for a missing value written as a plain truth
    // test would lose it and muting would not be stored.
    popup.sliderMusicVolume!.progress = 0;
    popup.onSliderMusicVolumeChanged(popup.sliderMusicVolume!);
    // Resolves to the same module instance the popup uses, so the stored value can be read from it
    // directly.
    const { userSetDataProxy } = await import('../../../model/UserSetDataProxy.ts');
    expect(userSetDataProxy.data.musicVolume).toBe(0);
    expect(popup.musicVolumePro!.fillRange).toBe(0);
  });

  // On the last day restart and quit end alike: the game-over popup replaces the action, so
  // neither a new run nor the way home is started.
  it.each([
    { it: 'restart', over: false, act: 'onClickBtnRestart' as const },
    { it: 'quit', over: false, act: 'onClickBtnBack' as const },
    { it: 'restart on the last day', over: true, act: 'onClickBtnRestart' as const },
    { it: 'quit on the last day', over: true, act: 'onClickBtnBack' as const },
  ])('$it', async ({ over, act }) => {
    vi.spyOn(stageDataProxy, 'checkOver').mockReturnValue(over);
    const shown = vi.spyOn(GlobalPopupMgr.instance, 'showLevelOver').mockImplementation(() => {});
    const popup = await open<LevelSettingPopup>(RESULT_POPUPS.setting);
    popup[act]();
    expect(shown).toHaveBeenCalledTimes(over ? 1 : 0);
    // Picks the stub that belongs to the tapped button. It expects one call on a normal day and
    // none when the game is over.
    const left = act === 'onClickBtnRestart' ? BattleMgr.instance.restartLevelScene : BattleMgr.instance.exitLevelScene;
    expect(left).toHaveBeenCalledTimes(over ? 0 : 1);
  });
});
