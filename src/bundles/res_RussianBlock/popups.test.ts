/*
 * These tests open the minigame's win, lose, settings and how-to popups on a headless frame and
 * check what they grant, save and trigger. Each test gets fresh config and player data, a popup
 * layer and replaced share, video and scene calls whose requests land in the arrays below. A test
 * usually opens a popup through the real PopupManager, calls its button handlers directly, then
 * reads the shared data proxies, RBGameMgr or the recorded calls. The proxies and managers are
 * singletons, so the setup must run before a popup opens and the teardown after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rows as CONS_ROWS } from '../../../content/sheets/DataCons.ts';
import { rows as ITEM_ROWS } from '../../../content/sheets/DataItem.ts';
import { Cfg } from '../../config/index.ts';
import { Label, Node, SpriteFrame } from '../../engine/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { AudioManager } from '../../frame/audio/AudioManager.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import type { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { PlatformMgr, type ShareRequest, type VideoAdRequest } from '../../manager/PlatformMgr.ts';
import { dataWorld, startData, testSheets } from '../../model/fixture.test-util.ts';
import { guideDataProxy } from '../../model/GuideDataProxy.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { russianBlockDataProxy } from '../../model/RussianBlockDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { userSetDataProxy } from '../../model/UserSetDataProxy.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_INSTRUCTIONS_POPUP, type RBInstructionsPopup } from './RBInstructionsPopup.ts';
import type { RBLosePopup } from './RBLosePopup.ts';
import { RB_AWARD_ICON, RB_AWARD_LIST, RB_FIRST_WIN_PICTURE } from './RBResultPopup.ts';
import { RB_SETTING_POPUP, type RBSettingPopup } from './RBSettingPopup.ts';
import type { RBWinPopup } from './RBWinPopup.ts';
import '../../frame/register.ts';
import './register.ts';

let t: FrameTest;
let shares: ShareRequest[];
let videos: VideoAdRequest[];
let shareOk: boolean;
let runs: unknown[][];

// The order matters: the config is filled before startData runs, and the layer is handed to
// PopupManager before a test can show anything.
beforeEach(() => {
  t = setupFrameTest();
  dataWorld();
  const sheets = testSheets();
  // The content rows replace the ones from testSheets, so the amounts the tests expect, such as
  // x1000, depend on the authored content and must change with it.
  sheets.DataCons = CONS_ROWS;
  sheets.DataItem = ITEM_ROWS;
  const r = Cfg.instance.initFromSheets(sheets);
  // Initialisation reports failure in its result instead of relying on a throw, so the error is
  // raised here; otherwise the tests would fail later for unrelated-looking reasons.
  if (!r.ok) throw new Error(r.error);
  startData();
  t.source.memory.addBundle('res_RussianBlock');
  const layer = new Node('PopupNode');
  // This is the centre of a 750 by 1334 screen.
  layer.setPosition(375, 667);
  t.scene.addChild(layer);
  PopupManager.instance.init(layer);
  // The award cells ask for these icons, so the in-memory source needs an entry for each path.
  for (const icon of ['gold', 'diamond', 'ormek']) {
    t.source.memory.add('res', `textures/atlas/item/${icon}`, { type: 'SpriteFrame', make: () => new SpriteFrame() });
  }
  RBGameMgr.resetForTest();
  // No game runs at the start of a test; the pause test sets PLAYING itself.
  RBGameMgr.instance.gameState = GameState.OVER;
  shares = [];
  videos = [];
  shareOk = true;
  // The replacement answers synchronously, so a test can assert the outcome right after the click
  // handler returns. It reads shareOk at call time, which lets one test fail a share first and
  // then let the next succeed.
  vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((req = {}) => {
    shares.push(req);
    if (shareOk) req.success?.();
    else req.fail?.();
  });
  vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
    videos.push(req);
    req.success?.();
  });
  runs = [];
  // The void operator drops the new length that push returns. Recording all arguments lets a test
  // compare just the leading ones.
  vi.spyOn(SceneManager.instance, 'runScene').mockImplementation((...a) => void runs.push(a));
});
// The spies sit on shared singletons, so they have to be undone or they would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * Opens a popup and returns it ready for assertions. The promise from show is kept first and
 * awaited only after flush, because the frame has to process the pending load before the promise
 * can settle. The ticks afterwards let the opening run its course.
 */
async function open<T extends PopupBase>(path: string): Promise<T> {
  const p = PopupManager.instance.show({ bundleName: 'res_RussianBlock', path, keep: true });
  await t.flush();
  const popup = (await p) as T;
  await t.tick(0.1, 5);
  return popup;
}

/**
 * Reads the award list as the player would see it: hidden cells are dropped, and each remaining
 * cell gives its amount text and whether its icon node carries a sprite.
 */
function cells(popup: PopupBase): { text: string; icon: boolean }[] {
  const list = popup.node.find(`Content/${RB_AWARD_LIST}`) as Node;
  return list.children
    .filter((c) => c.active)
    .map((c) => ({
      text: c.getChildByName('numLabel')!.getComponent(Label)!.string,
      icon: !!c.getChildByName(RB_AWARD_ICON)!.getComponent('Sprite' as never),
    }));
}

describe('the win popup', () => {
  // The grant happens on opening, since the balances are read without any click. The first opening
  // lists three cells but raises only items 1 and 2, while item 5 stays at 0. The second opening
  // adds another 1000 to item 1, giving 2000, and has two cells because passLevel is no longer 0.
  it('the first win shows the prize "x1", grants gold and diamonds only and counts the win; the second lists no prize', async () => {
    const load = vi.spyOn((await import('../../frame/core/res/ResLoader.ts')).ResLoader, 'loadAsset');
    const popup = await open<RBWinPopup>('popups/RBWinPopup');
    expect(cells(popup).map((c) => c.text)).toEqual(['x1', 'x1000', 'x50']);
    expect(load.mock.calls.some((c) => c[0] === 'res' && c[1] === RB_FIRST_WIN_PICTURE)).toBe(true);
    expect(itemDataProxy.getItemValue(1)).toBe(1000);
    expect(itemDataProxy.getItemValue(2)).toBe(50);
    expect(itemDataProxy.getItemValue(5)).toBe(0);
    expect(russianBlockDataProxy.data.localData.passLevel).toBe(1);

    // The first popup is removed and given time to go, so the next open builds its list from the
    // new state.
    popup.removeUI(undefined, false);
    await t.tick(0.1, 3);
    const again = await open<RBWinPopup>('popups/RBWinPopup');
    expect(cells(again).map((c) => c.text)).toEqual(['x1000', 'x50']);
    expect(itemDataProxy.getItemValue(1)).toBe(2000);
  });

  it('an award without an item row keeps its cell hidden', async () => {
    // The text reads as item_count pairs split by a bar: item 1 with 10, then item 777 with 3.
    // Item 777 has no row, so only x10 remains visible. Other ids read undefined.
    vi.spyOn(Cfg.instance, 'consText').mockImplementation((id) => (id === 2607 ? '1_10|777_3' : undefined));
    const popup = await open<RBWinPopup>('popups/RBWinPopup');
    expect(cells(popup).map((c) => c.text)).toEqual(['x10']);
  });
});

describe('the lose popup', () => {
  it('grants 200 gold and 10 diamonds once, the claim included, then leaves with the entry cooldown', async () => {
    const popup = await open<RBLosePopup>('popups/RBLosePopup');
    expect(cells(popup).map((c) => c.text)).toEqual(['x200', 'x10']);
    expect(itemDataProxy.getItemValue(1)).toBe(200);
    // The spy is set after opening, so it counts only the claim's own call.
    const reset = vi.spyOn(russianBlockDataProxy, 'resetStartTime');
    popup.onClickBtnReward();
    // Still 200, not 400: the amount was granted on opening and the claim must not add it again.
    expect(itemDataProxy.getItemValue(1)).toBe(200);
    expect(itemDataProxy.getItemValue(2)).toBe(10);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('play again and leaving', () => {
  it('with no share yet it shares "roomid=1001", saves shareNum 1, closes and restarts; later a video', async () => {
    const restarts: number[] = [];
    EventManager.instance.on(ERussianBlockEvent.RESTART_GAME, () => restarts.push(1));
    const lose = await open<RBLosePopup>('popups/RBLosePopup');
    expect(lose.node.find('Content/BtnDoubleReward/Marks/share')!.active).toBe(true);
    // A failed share must leave everything as it was: no restart, and shareNum still 0, so the
    // next click offers a share again.
    shareOk = false;
    lose.onClickBtnDoubleReward();
    expect(restarts).toHaveLength(0);
    expect(russianBlockDataProxy.data.localData.shareNum).toBe(0);
    shareOk = true;
    lose.onClickBtnDoubleReward();
    // Two entries, because the failed request was recorded as well as the successful one.
    expect(shares.map((s) => s.query)).toEqual(['roomid=1001', 'roomid=1001']);
    expect(russianBlockDataProxy.data.localData.shareNum).toBe(1);
    expect(restarts).toHaveLength(1);
    await t.tick(0.1, 5);
    expect(lose.node.active).toBe(false);

    // With shareNum now 1, the same button on another popup switches from the share mark to the
    // video mark.
    const win = await open<RBWinPopup>('popups/RBWinPopup');
    expect(win.node.find('Content/BtnDoubleReward/Marks/guanggaobiaoshi')!.active).toBe(true);
    win.onClickBtnDoubleReward();
    expect(videos).toHaveLength(1);
    expect(videos[0]).toMatchObject({ id: 1, eventId: 'AD_RBAgain' });
    // One restart came from the share and one from the video, both counted by the same listener.
    expect(restarts).toHaveLength(2);
  });

  it.each([
    { guideDone: true, scene: ['home', 'home'] },
    { guideDone: false, scene: ['game', 'game'] },
  ])('claiming a win goes to $scene.0 (first battle guide done: $guideDone)', async ({ guideDone, scene }) => {
    vi.spyOn(guideDataProxy, 'isCompleteFirstBattleGuide', 'get').mockReturnValue(guideDone);
    // A stage other than 0 is selected beforehand, so the last assertion can tell whether leaving
    // kept it (3, guide done) or reset it to 0 (guide not done).
    stageDataProxy.selectedStageId = 3;
    const reset = vi.spyOn(russianBlockDataProxy, 'resetStartTime');
    const popup = await open<RBWinPopup>('popups/RBWinPopup');
    popup.onClickBtnReward();
    expect(reset).toHaveBeenCalledTimes(1);
    // Only the first two arguments are compared; further ones passed to runScene are ignored.
    expect(runs.map((a) => a.slice(0, 2))).toEqual([scene]);
    expect(stageDataProxy.selectedStageId).toBe(guideDone ? 3 : 0);
  });
});

describe('the settings and how-to popups', () => {
  it.each([RB_SETTING_POPUP, RB_INSTRUCTIONS_POPUP])(
    '%s pauses a running game and resumes it; OVER stays OVER',
    async (path) => {
      RBGameMgr.instance.gameState = GameState.PLAYING;
      const popup = await open<RBSettingPopup | RBInstructionsPopup>(path);
      expect(RBGameMgr.instance.gameState).toBe(GameState.PAUSE);
      popup.onClickBtnClose();
      expect(RBGameMgr.instance.gameState).toBe(GameState.PLAYING);
      // The second round guards against a close handler that sets PLAYING unconditionally, which
      // would revive a finished game.
      RBGameMgr.instance.gameState = GameState.OVER;
      const again = await open<RBSettingPopup | RBInstructionsPopup>(path);
      again.onClickBtnClose();
      expect(RBGameMgr.instance.gameState).toBe(GameState.OVER);
    },
  );

  it('volumes apply and are saved; vibration toggles and saves; quit leaves with the cooldown', async () => {
    const bgm = vi.spyOn(AudioManager.instance, 'setBgmVolume');
    const fx = vi.spyOn(AudioManager.instance, 'setEffectVolume');
    const popup = await open<RBSettingPopup>(RB_SETTING_POPUP);
    // The test moves the slider and calls the handler itself. Zero is used on purpose: it is a
    // valid volume and must not be treated as a missing value.
    popup.musicVolumeSlider!.progress = 0;
    popup.onSlider1Changed(popup.musicVolumeSlider!);
    popup.effectVolumeSlider!.progress = 0.25;
    popup.onSlider2Changed(popup.effectVolumeSlider!);
    // Only the last call counts, so volume calls made earlier do not disturb the check.
    expect(bgm).toHaveBeenLastCalledWith(0);
    expect(fx).toHaveBeenLastCalledWith(0.25);
    expect(userSetDataProxy.data.musicVolume).toBe(0);
    expect(userSetDataProxy.data.effectVolume).toBe(0.25);
    expect(popup.musicVolumePro!.fillRange).toBe(0);

    // The starting value is remembered instead of assumed, and two clicks must bring it back.
    const before = userSetDataProxy.isVibration;
    popup.onClickBtnShake();
    expect(userSetDataProxy.isVibration).toBe(!before);
    expect(popup.nShake!.getChildByName('Open')!.active).toBe(!before);
    popup.onClickBtnShake();
    expect(userSetDataProxy.isVibration).toBe(before);

    const reset = vi.spyOn(russianBlockDataProxy, 'resetStartTime');
    popup.onClickBtnExit();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(1);
  });
});
