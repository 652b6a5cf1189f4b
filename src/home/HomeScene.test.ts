/*
 * Drives the home scene through a test world and checks what the player would see: tab looks,
 * active pages, tips, opened popups and item counts. Each test prepares saved data, adjusts the
 * shared data proxies or the random source where needed, and then awaits `arrive`. From there it
 * calls the button handlers directly or emits events on the global bus. Page loads, queued popups
 * and timers need `w.run(seconds)` before their results can be checked. The proxies and the bus
 * are shared by the tests, so a teardown follows each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Cfg } from '../config/index.ts';
import { Label, Sprite } from '../engine/index.ts';
import { EItemDataEvent, EPlayDataEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { EHomeEvent } from '../enum/HomeEnum.ts';
import { FlyItemAnimCtrl } from '../frame/components/FlyItemAnimCtrl.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { RewardItemData } from '../model/RewardItemData.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import { arrive, type HomeWorld, loadGameSheets, prepareHome, teardownHome } from './home.test-util.ts';

/**
 * A guide save that counts as finished, which the arrival popups require. Tests about tabs and
 * currency use it too, so that no guide step interferes.
 */
const DONE_GUIDE = { guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 } };

beforeAll(loadGameSheets);
afterEach(teardownHome);

/**
 * Looks the tab up afresh by its path; the `!` is only a compile-time promise, so a renamed tab
 * shows up as an error where the result is used.
 */
function tab(w: HomeWorld, name: string) {
  return w.canvas.find(`downUI/btns/${name}`)!;
}

describe('the tabs', () => {
  it('before chapter 1 is passed refuse the shop and campsite, grey and locked, until the test panel passes it', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    for (const name of ['BtnShop', 'BtnCampsite']) {
      expect(tab(w, name).getChildByName('lockIcon')!.active).toBe(true);
      expect(tab(w, name).getChildByName('icon')!.getComponent(Sprite)!.grayscale).toBe(true);
    }
    w.home.onBtnShop();
    w.home.onBtnCampsite();
    // Page 0 is the shop: the event must meet the same lock as the two taps before it, which makes
    // three equal tips.
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 0);
    expect(w.tips).toEqual(['通过第一章解锁', '通过第一章解锁', '通过第一章解锁']);
    expect(tab(w, 'BtnBattle').getChildByName('selectBg')!.active).toBe(true);
    expect(w.home.mBattleView!.active).toBe(true);
    // A refused page must not even start loading its prefab.
    expect(w.opened.filter((p) => p.includes('homeView'))).toEqual([]);

    stageDataProxy.gmPassStage(1);
    // Passing the stage changes only the data; this event is what makes the scene repaint the
    // locks.
    EventManager.instance.emit(EPlayDataEvent.GM_PASS_STAGE);
    expect(tab(w, 'BtnShop').getChildByName('lockIcon')!.active).toBe(false);
    expect(tab(w, 'BtnShop').getChildByName('icon')!.getComponent(Sprite)!.grayscale).toBe(false);
    w.home.onBtnShop();
    // The page prefab arrives through a promise, so `mShopView` is filled only after some time has
    // run.
    await w.run(0.1);
    expect(w.home.mShopView?.name).toBe('ShopView');
    expect(w.home.mBattleView!.active).toBe(false);
  });

  it('GOTO_PAGE refuses the instance page that its tab opens; a page is added once and then only shown', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    // Page 4 is the instance page. The event answers with a tip and loads nothing, while the tab's
    // own handler below does open it.
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 4);
    expect(w.tips).toEqual(['暂未解锁']);
    expect(w.home.mInstanceView).toBeNull();
    w.home.onBtnInstance();
    await w.run(0.1);
    expect(w.home.mInstanceView?.active).toBe(true);
    w.home.onBtnArtifact();
    await w.run(0.1);
    expect(w.canvas.find('pages/ArtifactView')).toBe(w.home.mArtifactView);
    expect(w.home.mInstanceView!.active).toBe(false);
    // Leaves for the battle page and comes back to the artifact page, which already exists. It
    // must be switched on again rather than loaded a second time, hence the single child counted
    // below.
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 2);
    EventManager.instance.emit(EHomeEvent.GOTO_PAGE, 3);
    await w.run(0.1);
    expect(w.canvas.find('pages')!.children.filter((n) => n.name === 'ArtifactView')).toHaveLength(1);
    expect(w.home.mArtifactView!.active).toBe(true);
    // The chosen tab's icon is raised to 42 and the others rest at 4.
    expect(tab(w, 'BtnArtifact').getChildByName('icon')!.y).toBe(42);
    expect(tab(w, 'BtnBattle').getChildByName('icon')!.y).toBe(4);
  });

  it('ignore a tap while a page still loads', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    // The gate closes inside this call, before anything is awaited, so the two taps that follow
    // are dropped without changing the highlighted tab.
    w.home.onBtnInstance();
    // The instance page is on its way: the other tabs do nothing meanwhile.
    w.home.onBtnArtifact();
    w.home.onBtnBattle();
    await w.run(0.1);
    expect(w.home.mArtifactView).toBeNull();
    expect(w.home.mInstanceView?.active).toBe(true);
    expect(tab(w, 'BtnInstance').getChildByName('selectBg')!.active).toBe(true);
    expect(w.home.mBattleView!.active).toBe(false);
  });
});

describe('the currency bar and announced rewards', () => {
  it('redraws on item changes and grants an announced list once, through the award notice', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    itemDataProxy.updateItemValue(1, 12345, true);
    // 12345 / 10000 = 1.2345, shown with two decimals and the unit 万.
    expect(w.home.mGoldNum!.string).toBe('1.23万');
    itemDataProxy.updateItemValue(211, 2, true);
    expect(w.home.mTrainNum!.string).toBe('x2');
    // Balances are read just before the announcement, so the differences below measure that grant
    // alone.
    const gold = itemDataProxy.getItemValue(1);
    const gems = itemDataProxy.getItemValue(2);
    EventManager.instance.emit(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, [
      new RewardItemData(1, 100),
      new RewardItemData(2, 10),
    ]);
    // An empty announcement must neither grant anything nor open a second notice.
    EventManager.instance.emit(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, []);
    expect(itemDataProxy.getItemValue(1) - gold).toBe(100);
    expect(itemDataProxy.getItemValue(2) - gems).toBe(10);
    expect(w.opened.filter((p) => p === 'res/popups/AwardNoticePopup')).toHaveLength(1);
    // Comparing with the plain number works while the total is too small to be shortened by the
    // formatter.
    expect(w.canvas.find('topUI/btns/BtnDiamond/Diamond')!.getComponent(Label)!.string).toBe(String(gems + 10));
  });
});

describe('the arrival popups', () => {
  it('open nothing while the guide runs', async () => {
    // A current guide step of 21 leaves the guide unfinished, and `updateAutoPopup` then returns
    // before queueing anything.
    const w = await arrive(prepareHome({ guideData: { guideIds: [14], curGuideId: 21 } }));
    await w.run(1);
    expect(w.opened.filter((p) => p.includes('popups/'))).toEqual([]);
  });

  it('show the notice once a day (saved) and the get-stronger popup after a give-up on a low draw', async () => {
    const t = prepareHome(DONE_GUIDE);
    // The flag and the random source must be set before `arrive`, because the scene reads both
    // when it starts.
    stageDataProxy.isBackBattleFail = true;
    RandomUtil.setSource(() => 0.1);
    const w = await arrive(t);
    expect(localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHOW_GENTLE_TIPS)).toBe(1);
    // The flag is cleared when the popup is queued, not when it opens, so it is already false here
    // although the popup is still waiting.
    expect(stageDataProxy.isBackBattleFail).toBe(false);
    await w.run(0.5);
    expect(w.opened).toContain('res/popups/GentleTipsPopup');
    expect(w.opened).not.toContain('home/popups/IntensifyPopup');
    // The notice closes: the next one opens, the day's sign-in, then get-stronger.
    const { PopupManager } = await import('../frame/popup/manager/PopupManager.ts');
    // The queue shows one popup at a time; each must be removed before the next can open.
    PopupManager.instance.remove('GentleTipsPopup');
    await w.run(0.5);
    expect(w.opened).toContain('home/popups/SevenSignPopup');
    expect(w.opened).not.toContain('home/popups/IntensifyPopup');
    PopupManager.instance.remove('SevenSignPopup');
    await w.run(0.5);
    expect(w.opened).toContain('home/popups/IntensifyPopup');
  });

  it('keep the give-up for a later arrival when the draw fails', async () => {
    const t = prepareHome(DONE_GUIDE);
    stageDataProxy.isBackBattleFail = true;
    // A draw of 0.9 is not below the configured chance, so nothing is queued and the flag
    // survives.
    RandomUtil.setSource(() => 0.9);
    const w = await arrive(t);
    await w.run(0.5);
    expect(stageDataProxy.isBackBattleFail).toBe(true);
    expect(w.opened).not.toContain('home/popups/IntensifyPopup');
  });
});

describe('the fly targets', () => {
  it('are taken a second after arrival: gold, diamonds and every fragment to the artifact tab', async () => {
    const w = await arrive(prepareHome(DONE_GUIDE));
    const fly = w.canvas.getChildByName('Fly')!;
    const ctrl = fly.getComponent(FlyItemAnimCtrl) as unknown as { targets: Map<number, unknown> };
    // The targets are taken by a one-second timer, so the map is still empty right after arrival.
    expect(ctrl.targets.size).toBe(0);
    await w.run(1.1);
    expect(ctrl.targets.has(1)).toBe(true);
    expect(ctrl.targets.has(2)).toBe(true);
    // Item 3 has no counter to fly to and must stay without a target.
    expect(ctrl.targets.has(3)).toBe(false);
    const fragments = Cfg.instance.dataItem.queryAll((r) => r.type === 2).map((r) => r.id);
    expect(fragments.length).toBeGreaterThan(5);
    // Fragments are the items of type 2; they all share one position, so comparing each with the
    // first is enough.
    for (const id of fragments) expect(ctrl.targets.get(id)).toEqual(ctrl.targets.get(fragments[0] as number));
  });
});
