/*
 * Drives the two popups built from their prefabs, the skin wardrobe and the seven-day sign-in,
 * inside a simulated game world and compares what a player would read with what the data proxies
 * hold. The helpers clothing() and signIn() each start a world from a partial save record, add the
 * popup to the canvas and call its init(). Tests then click through press(), read captions through
 * text() and check proxies or the stored record. Videos and the unlock popup are replaced by
 * spies, so their results are decided in the test. Proxies and managers are shared singletons,
 * which is why each test ends with a teardown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Button, Label, type Node } from '../../engine/index.ts';
import { EPlayDataEvent } from '../../enum/DataEvent.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { at, startData, storedRecord } from '../../model/fixture.test-util.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { signDataProxy } from '../../model/SignDataProxy.ts';
import { growthWorld } from '../growth.test-util.ts';
import { ClothingPopup, skinBonusText } from './ClothingPopup.ts';
import { SevenDayItem, TODAY } from './SevenDayItem.ts';
import { SevenSignPopup } from './SevenSignPopup.ts';
import { SHORT } from './ShopView.ts';
import { buildClothingPopup, buildSevenSignPopup } from './shopPrefabs.ts';

// Spies sit on shared instances, so they are taken off before the frame is torn down; otherwise a
// faked video or unlock popup would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * A missing node or a node without a Label gives an empty string, so a wrong path shows up as a
 * failed caption comparison and not as an exception.
 */
function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/**
 * Runs the button's click handlers directly, with null in place of the touch event. A button that
 * is not interactable does nothing, but the node's active flag is not looked at, so visibility has
 * to be asserted separately.
 */
function press(node: Node | null | undefined): void {
  const b = node?.getComponent(Button);
  if (!b?.interactable) return;
  // Iterates over a copy, because a handler may change the list of click events while it runs.
  for (const h of b.clickEvents.slice()) h.emit([null]);
}

/** Videos answer in turn: true watched, false closed early. */
function videos(answers: boolean[]): string[] {
  // The returned array is live: event ids are added as videos are requested, including those
  // closed early, so it can be compared after the presses.
  const asked: string[] = [];
  vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
    asked.push(String(req.eventId));
    // Answers are taken from the front of the caller's array; once it is empty, further videos
    // count as watched.
    if (answers.shift() ?? true) {
      // The watched total is raised before the success callback, so a callback that reads the
      // total already sees this video counted.
      playerDataProxy.addVideoNum();
      req.success?.();
    } else req.fail?.();
  });
  return asked;
}

/**
 * Opens the wardrobe on a given save. `unlocked` is a live list of the skin ids for which the
 * unlock popup was requested, in order; the spy that fills it is in place before init() so that no
 * request is missed.
 */
async function clothing(record: Record<string, unknown> = {}) {
  const g = await growthWorld(record);
  const node = buildClothingPopup();
  g.canvas.addChild(node);
  const popup = node.getComponent(ClothingPopup) as ClothingPopup;
  const unlocked: number[] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showUnlockSkinPopup').mockImplementation((id) => unlocked.push(id));
  popup.init();
  const sw = popup.mBtnSwitch as Node;
  // Walks with the arrow handlers until the wanted skin is shown. The id must be one the arrows
  // can reach, or the loop would not end.
  const goTo = (id: number) => {
    while (popup.skinId < id) popup.onBtnRight();
    while (popup.skinId > id) popup.onBtnLeft();
  };
  const pressable = () => sw.getComponent(Button)?.interactable;
  return { g, node, popup, unlocked, sw, goTo, pressable };
}

describe('the skins', () => {
  it('a video skin unlocks at its third watched video; a closed one counts nothing', async () => {
    const { popup, unlocked, sw, goTo } = await clothing();
    const asked = videos([true, false, true, true]);
    goTo(2);
    // The three presses consume true, false and true, which makes two counted videos and the
    // caption 2/3. The fourth press brings the third and unlocks.
    for (let i = 0; i < 3; i++) press(sw);
    expect(text(sw.find('videoUnlock/videoLab'))).toBe('解锁(2/3)');
    expect(unlocked).toEqual([]);
    press(sw);
    expect(asked).toEqual(['AD_Unlock_Skin', 'AD_Unlock_Skin', 'AD_Unlock_Skin', 'AD_Unlock_Skin']);
    expect(unlocked).toEqual([2]);
    expect(playerDataProxy.isUnlockSkin(2)).toBe(true);
    // Owned, not worn.
    expect([text(sw.getChildByName('lab')), popup.node.getChildByName('selectBg')?.active]).toEqual(['使 用', false]);
  });

  it('the diamond skin needs 500 diamonds: "钻石不足" below, paid once at 500', async () => {
    // One diamond under the price. The refused press must take nothing: 499 plus the 1 added below
    // is exactly 500, so a balance of 0 at the end proves a single full payment.
    const { g, unlocked, sw, goTo } = await clothing({ itemData: { '2': 499 } });
    goTo(4);
    expect(sw.find('diamondUnlock/videoLab')?.color.equals(SHORT)).toBe(true);
    press(sw);
    expect(g.tips).toEqual(['钻石不足']);
    itemDataProxy.updateItemValue(E_ItemId.DIAMOND, 1);
    press(sw);
    expect([itemDataProxy.getItemValue(E_ItemId.DIAMOND), unlocked]).toEqual([0, [4]]);
  });

  // Pairs of saves on either side of an unlock condition, for example 6 and 7 signed days.
  // Captions are compared exactly: the claim text of skin 5 has two spaces between its characters,
  // that of skins 3 and 6 has one.
  it.each([
    ['sign-in days short', 3, { signData: { sevenSignDay: 6, lastSevenSignTime: 0 } }, '累计签到7天解锁', false],
    ['seven days signed', 3, { signData: { sevenSignDay: 7, lastSevenSignTime: 0 } }, '领 取', true],
    ['total videos short', 5, { playerData: { videoNum: 4 } }, '累计观看(4/20)', false],
    ['total videos reached', 5, { playerData: { videoNum: 20 } }, '领  取', true],
    ['minigame not won', 6, {}, '通关奥梅克的试炼解锁', false],
    [
      'minigame won once',
      6,
      { customData: { ORMEK_SET: { btnStartTime: 0, passLevel: 1, shareNum: 0 } } },
      '领 取',
      true,
    ],
  ])('%s: skin %i reads "%s"', async (_n, id, record, caption, can) => {
    const { sw, goTo, pressable, unlocked } = await clothing(record);
    goTo(id);
    // Skin 5 shows its progress and claim text on a separate tips label, not on the button's own
    // label.
    const shown = id === 5 ? text(sw.find('unlockTips/tips')) : text(sw.getChildByName('lab'));
    expect([shown, pressable()]).toEqual([caption, can]);
    press(sw);
    expect(unlocked).toEqual(can ? [id] : []);
  });

  it('wearing an owned skin announces it, shows the mark and hides the button', async () => {
    const { popup, sw, goTo } = await clothing({ playerData: { unlockSkins: [1, 2] } });
    const heard = vi.fn();
    EventManager.instance.on(EPlayDataEvent.UPDATE_SKIN, heard);
    goTo(2);
    press(sw);
    expect([playerDataProxy.skinId, heard.mock.calls.length]).toEqual([2, 1]);
    expect([popup.node.getChildByName('selectBg')?.active, sw.active]).toEqual([true, false]);
    expect(storedRecord()).toMatchObject({ playerData: { skinId: 2 } });
  });

  it('the arrows hide at both ends and carry red dots towards obtainable skins', async () => {
    const { popup, goTo } = await clothing({ signData: { sevenSignDay: 7, lastSevenSignTime: 0 } });
    const dot = (btn: Node | null) => btn?.getChildByName('CommonRedPoint')?.active;
    // The popup opens on the first skin, so there is no left arrow, and the right dot points at
    // skin 3, obtainable after seven signed days.
    expect([popup.mBtnLeft?.active, popup.mBtnRight?.active, dot(popup.mBtnRight)]).toEqual([false, true, true]);
    goTo(3);
    // The skin being shown does not count for the dots: at skin 3 neither side has one, while from
    // skin 6 the left arrow points back to it.
    expect([dot(popup.mBtnLeft), dot(popup.mBtnRight)]).toEqual([false, false]);
    goTo(6);
    expect([popup.mBtnLeft?.active, popup.mBtnRight?.active, dot(popup.mBtnLeft)]).toEqual([true, false, true]);
  });

  // In floating point 0.05 * 100 is exactly 5, but 0.07 * 100 is 7.000000000000001 and 0.29 * 100
  // is 28.999999999999996. The expected texts show such products with two decimals.
  it.each([
    ['4_0.05', '暴击率+5%'],
    ['4_0.07', '暴击率+7.00%'],
    ['4_0.29', '暴击率+29.00%'],
    ['1_30', '攻击+30'],
    ['', '无'],
  ])('a bonus of "%s" reads "%s"', async (unlockReward, want) => {
    await growthWorld();
    // The config row is copied before its reward is replaced, so the shared sheet stays as loaded.
    const row = { ...Cfg.instance.dataSkin.getById(5)!, unlockReward };
    expect(skinBonusText(row)).toBe(want);
  });
});

async function signIn(record: Record<string, unknown> = {}) {
  const g = await growthWorld(record);
  const node = buildSevenSignPopup();
  g.canvas.addChild(node);
  const popup = node.getComponent(SevenSignPopup) as SevenSignPopup;
  popup.init();
  // Days count from 1 and the view's children from 0, so day 1 is child 0.
  const day = (d: number) => popup.nDayView?.children[d - 1]?.getComponent(SevenDayItem) as SevenDayItem;
  const state = (d: number) => {
    const item = day(d);
    // The tick is tested first; the description label of a claimed day is therefore not part of
    // the comparison.
    if (item.nComplete?.active) return 'ticked';
    return text(item.lDesc?.node);
  };
  const btn = (name: string) => popup.nButton?.getChildByName(name) as Node;
  return { g, node, popup, day, state, btn };
}

describe('the seven-day sign-in', () => {
  it('a new player sees day 1 breathing and claimable, the rest ahead, and both buttons', async () => {
    const { g, popup, day, state, btn } = await signIn();
    expect([1, 2, 3, 4, 5, 6, 7].map(state)).toEqual(['可领取', ...Array(6).fill('未达成')]);
    expect(day(1).lDesc?.node.color.equals(TODAY)).toBe(true);
    expect([day(1).nHeightLight?.active, day(2).nHeightLight?.active]).toEqual([true, false]);
    expect([popup.nButton?.active, btn('BtnDoubleSign').active, popup.nComplete?.active]).toEqual([true, true, false]);
    expect(text(day(1).lDay?.node)).toBe('第一天');
    await g.frames(0.25, 1);
    expect(day(1).node.scale).toBeGreaterThan(1);
    expect(day(2).node.scale).toBe(1);
  });

  it('a plain claim ticks the day and closes the claim until the next calendar day', async () => {
    const { g, popup, state, btn } = await signIn();
    press(btn('BtnSign'));
    expect([state(1), state(2)]).toEqual(['ticked', '未达成']);
    expect([popup.nButton?.active, popup.nComplete?.active]).toEqual([false, true]);
    // Five minutes past midnight is enough for the next claim. The popup is then initialised again
    // to read the new date.
    g.w.clock.setTime(at(2026, 3, 11, 0, 5));
    popup.init();
    expect([state(2), popup.nButton?.active]).toEqual(['可领取', true]);
  });

  it('a double claim pays twice the day; a second success of its video claims nothing', async () => {
    const { popup, btn } = await signIn();
    // Keeps the success callback so that it can be fired a second time, which the videos() helper
    // cannot do. A repeated payout would lift the gold above 2000, and a repeated claim would move
    // the current day past 2.
    let again: (() => void) | undefined;
    vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
      again = req.success;
      req.success?.();
    });
    press(btn('BtnDoubleSign'));
    again?.();
    expect(itemDataProxy.getItemValue(E_ItemId.GOLD)).toBe(2000);
    expect(signDataProxy.curSevenSignDay).toBe(2);
    expect(popup.nComplete?.active).toBe(true);
  });

  it.each([
    [1, true],
    [2, false],
    [3, true],
    [6, false],
    [7, true],
  ])('day %i offers the double claim: %s', async (d, offered) => {
    // With d - 1 days signed and no last sign time, day d is the one on offer.
    const { btn } = await signIn({ signData: { sevenSignDay: d - 1, lastSevenSignTime: 0 } });
    expect(btn('BtnDoubleSign').active).toBe(offered);
  });

  it('day 7 grants no item and makes the sign-in skin obtainable', async () => {
    const { popup, state, btn } = await signIn({ signData: { sevenSignDay: 6, lastSevenSignTime: 0 } });
    // A copy taken before the claim, so that later changes to the stored items cannot alter the
    // value compared against.
    const before = { ...(storedRecord().itemData as Record<string, number>) };
    expect(playerDataProxy.checkGetSkin(3)).toBe(false);
    press(btn('BtnSign'));
    expect(storedRecord().itemData).toEqual(before);
    expect(playerDataProxy.checkGetSkin(3)).toBe(true);
    expect([1, 2, 3, 4, 5, 6, 7].map(state)).toEqual(Array(7).fill('ticked'));
    expect(popup.nComplete?.active).toBe(true);
    // Restarts the data from what was saved, to show that the finished week still refuses a claim
    // after a reload.
    startData(storedRecord());
    expect(signDataProxy.canSevenSign).toBe(false);
  });
});
