/*
 * Drives the shop screens through their built node trees and checks the stored data, the labels
 * and the platform requests that follow. shop() mounts the page in a growth world, press() taps
 * its buttons, platform() and awards() replace the ad, share and award calls, and slot() and
 * room9() shape the starting record. A restart is played by feeding storedRecord() back to
 * startData(), mostly followed by switching the page node off and on. The two register imports are
 * there for their side effects. Spies and the random source sit on shared objects, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Button, Label, type Node } from '../../engine/index.ts';
import { EPlayDataEvent } from '../../enum/DataEvent.ts';
import { E_ItemId, EItemType } from '../../enum/ItemEnum.ts';
import { EPlayerActionType } from '../../enum/TaskEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { TIP_CLOCK_BEHIND } from '../../model/claimDay.ts';
import { startData, storedRecord } from '../../model/fixture.test-util.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { PlayerActionMgr } from '../../model/PlayerActionMgr.ts';
import { type DscountGoodsData, playerDataProxy } from '../../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../../model/RewardItemData.ts';
import { type GrowthWorld, growthWorld } from '../growth.test-util.ts';
import '../../frame/register.ts';
import './register.ts';
import { OpenBoxPopup } from './OpenBoxPopup.ts';
import { ShopBoxLevelDetailsPopup } from './ShopBoxLevelDetailsPopup.ts';
import { drawDscountGoods, getDscountShopPriceNum, SHORT, ShopView, WHITE } from './ShopView.ts';
import { buildOpenBoxPopup, buildShopBoxLevelDetailsPopup, buildShopView } from './shopPrefabs.ts';

/**
 * In milliseconds, the unit of the world's clock: advancing it by 3 * HOUR takes a countdown from
 * 08:00:00 to 05:00:00.
 */
const HOUR = 3_600_000;
/** The fragment of the weapon every new player owns. */
const CHIP = 101;

// The spies are set on singletons and the random source is shared, so without this a test that
// pins its draws to 0 or mocks the ads would change the outcome of the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownFrameTest();
});

/**
 * A missing node and a node without a Label both read as an empty string, so callers can pass the
 * result of a lookup straight in.
 */
function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/** A tap: nothing happens on a button that is not interactable. */
function press(node: Node | null | undefined): void {
  // A missing node or Button also ends the tap quietly. The handlers are walked over a copy of the
  // list, so one that adds or removes click events during the tap does not disturb the loop.
  const b = node?.getComponent(Button);
  if (!b?.interactable) return;
  for (const h of b.clickEvents.slice()) h.emit([null]);
}

/** Scripted platform answers: each video or share takes the next answer ("ok" or "fail"). */
function platform(answers: ('ok' | 'fail')[] = []) {
  // Holds the requests in the order they were made, written down before the answer is given, so a
  // failed video is listed too. Once the scripted answers run out, each further request succeeds.
  const asked: string[] = [];
  vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
    asked.push(`video ${req.eventId}`);
    if ((answers.shift() ?? 'ok') === 'ok') req.success?.();
    else req.fail?.();
  });
  vi.spyOn(PlatformMgr.instance, 'shareAppMessage').mockImplementation((req) => {
    asked.push('share');
    // A failed share runs no callback at all, whereas a failed video runs req.fail.
    if ((answers.shift() ?? 'ok') === 'ok') req?.success?.();
  });
  return asked;
}

/**
 * Returns an array that fills up as awards are shown, one entry per notice, so a test can take it
 * before the first tap and read it at the end.
 */
function awards(): RewardItemData[][] {
  const shown: RewardItemData[][] = [];
  // The replacement has to add the items itself, since the balances checked after a claim depend
  // on it: 7 diamonds plus a free claim of 20 must read 27. Each list is copied before it is kept,
  // so later changes to the caller's array do not alter the record.
  vi.spyOn(GlobalPopupMgr.instance, 'showAwardNotice').mockImplementation((list) => {
    itemDataProxy.addItems(list);
    shown.push([...list]);
  });
  return shown;
}

/**
 * A slot of five chips at full price, since dscount counts tenths and 10 means no discount. The
 * overrides are spread last and therefore win. cfgId is the key by which the buy count is stored,
 * so two slots in one record need different values.
 */
const slot = (o: Partial<DscountGoodsData>): DscountGoodsData => ({
  id: CHIP,
  num: 5,
  buyNum: 0,
  dscount: 10,
  cfgId: 2,
  ...o,
});

/**
 * The world is made before the page, because the page works on the configuration and player data
 * that the world sets up, and joining the canvas is what brings it to life. card, gold and box are
 * functions rather than nodes, so each use looks up the child that stands at that index now.
 */
async function shop(record: Record<string, unknown> = {}, g?: GrowthWorld) {
  const world = g ?? (await growthWorld(record));
  const node = buildShopView();
  world.canvas.addChild(node);
  const view = node.getComponent(ShopView) as ShopView;
  const card = (i: number) => view.mDscountShopItems?.children[i] as Node;
  const gold = (i: number) => view.mGoldShopItems?.children[i] as Node;
  const box = (i: number) => view.mBoxShopItems?.children[i] as Node;
  return { g: world, node, view, card, gold, box };
}

/**
 * A player record with one building, location 9, whose level sets the shop rate: level 1 gives
 * 0.98 and level 2 gives 0.96.
 */
const room9 = (lv: number) => ({ buildDatas: [{ loc: 9, lv, peopleNum: 0, startTime: 0 }] });

describe("the day's discount goods", () => {
  it('are six slots drawn once, kept across a restart, and replaced by a refresh that keeps the free claims', async () => {
    const { g, view } = await shop({ stageData: { passStageId: 1 } });
    platform();
    // Shallow copies keep the first draw as it was, whatever is later done to the stored slots.
    const first = playerDataProxy.dscountGoodsDatas.map((s) => ({ ...s }));
    expect(first.map((s) => s.cfgId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(first.filter((s) => s.dscount < 10)).toHaveLength(1);
    // Each bought slot sells the fragment of a weapon the player owns.
    const sold = first.filter((s) => s.cfgId !== 1);
    expect(sold.every((s) => playerDataProxy.getCanRefreshDscountShop([s.id]).length === 1)).toBe(true);

    // One used claim and one purchase give the restart something to lose; without them, untouched
    // zeros would pass the checks below.
    playerDataProxy.dscountVideoNum = 1;
    playerDataProxy.setDscountGoodsBuyNum(2, 1);
    // Reads back what was saved, then the node is switched off and on so that the page goes
    // through its enabling again with the restored data.
    startData(storedRecord());
    view.node.active = false;
    view.node.active = true;
    expect(playerDataProxy.dscountGoodsDatas.map((s) => s.id)).toEqual(first.map((s) => s.id));
    expect(playerDataProxy.getDscountGoodsBuyNum(2)).toBe(1);

    // platform() was called without answers, so the refresh video succeeds. The new slots start
    // with a buy count of 0, but the free claims used today stay at 1, otherwise a refresh would
    // hand out the free claim again.
    view.onBtnRefresh();
    expect(playerDataProxy.dscountGoodsDatas.every((s) => s.buyNum === 0)).toBe(true);
    expect(playerDataProxy.dscountVideoNum).toBe(1);
    expect(g.tips).toEqual([]);
  });

  // Row 2 has charge 0.8 and count range 5&10. The discount starts at floor(10 × 0.8) = 8 tenths
  // and ends at 9, and the count starts at 5 and stays below 10, so the upper end of the range is
  // exclusive.
  it.each([
    ['lowest draws', 0, { dscount: 8, num: 5 }],
    ['highest draws', 0.9999, { dscount: 9, num: 9 }],
  ])(
    'discount one cheap row from floor(10 × charge) to 9 tenths and never draw the top of a range (%s)',
    async (_n, r, want) => {
      await growthWorld();
      // Set after the world is built and before the draw, so that each random choice inside
      // drawDscountGoods sees the same value r.
      RandomUtil.setSource(() => r);
      const list = drawDscountGoods();
      const cheap = list.filter((s) => s.dscount < 10);
      expect(cheap).toHaveLength(1);
      // Row 2 (charge 0.8, range 5&10) is the first cheap row, picked by the lowest draw.
      if (r === 0) expect(list.find((s) => s.cfgId === 2)).toMatchObject(want);
      else expect(cheap[0]?.dscount).toBe(want.dscount);
      for (const s of list.filter((x) => x.cfgId === 2)) expect(s.num).toBeLessThan(10);
    },
  );

  it('price a slot by unit × count × tenths, then the shop rate', async () => {
    // Room level 1 brings in the 0.98 rate, so both steps of the price show in the result.
    await growthWorld({ playerData: room9(1) });
    const rare2 = Cfg.instance.dataItem.queryOne((r) => r.type === 2 && r.diam === 10);
    // A unit price of 10 times 3 pieces times 7 tenths is 21, and 21 × 0.98 = 20.58 is rounded
    // down to 20.
    expect(getDscountShopPriceNum(slot({ id: rare2?.id, num: 3, dscount: 7, cfgId: 4 }))).toBe(Math.floor(21 * 0.98));
    // Five chips at full price come to 500 before the rate, and 500 × 0.98 = 490.
    expect(getDscountShopPriceNum(slot({ num: 5 }))).toBe(490);
  });

  it('reprice at once when the shop room rises, and a sold-out slot stays sold out in white', async () => {
    const { view, card } = await shop({
      playerData: {
        ...room9(1),
        dscountShopData: { videoNum: 0, goodsDatas: [slot({ cfgId: 2 }), slot({ cfgId: 3, id: CHIP, num: 1 })] },
      },
      itemData: { '1': 100_000 },
    });
    const price = (i: number) => card(i).getChildByName('BtnBuy')?.find('layout/priceLab')?.getComponent(Label);
    expect(price(0)?.string).toBe('x490');
    // The first argument is the cfgId, not the position: this sells out the second card, whose
    // slot has cfgId 3.
    playerDataProxy.setDscountGoodsBuyNum(3, 1);
    view.refreshDscountShopItem();
    // The level is stored before the event goes out, so that whoever reprices on the event already
    // reads level 2: 500 × 0.96 = 480. No refresh is called by hand between the event and the
    // check.
    playerDataProxy.setBuildLv(9, 2);
    EventManager.instance.emit(EPlayDataEvent.UPDATE_BUILD_LEVEL, 9);
    expect(price(0)?.string).toBe('x480');
    const sold = price(1) as Label;
    expect([sold.string, sold.fontSize, sold.node.color.equals(WHITE)]).toEqual(['已售罄', 28, true]);
    // The label now holds words instead of a price, so the currency icon beside it must go.
    expect(card(1).find('BtnBuy/layout/icon1')?.active).toBe(false);
    expect(card(1).getChildByName('BtnBuy')?.getComponent(Button)?.interactable).toBe(false);
  });

  it('buy a slot once: the currency goes, the chips come, "金币不足" changes nothing', async () => {
    const { g, card } = await shop({
      playerData: { dscountShopData: { videoNum: 0, goodsDatas: [slot({ cfgId: 2 })] } },
      itemData: { '1': 499 },
    });
    // The record has no shop room, so the price is the full 500 and 499 gold is exactly one short.
    const shown = awards();
    const btn = card(0).getChildByName('BtnBuy');
    expect(btn?.find('layout/priceLab')?.color.equals(SHORT)).toBe(true);
    press(btn);
    expect(g.tips).toEqual(['金币不足']);
    expect(itemDataProxy.getItemValue(E_ItemId.GOLD)).toBe(499);
    // Adds one gold, which makes 500. The label must turn white from the stock change alone, as
    // the test calls no refresh here.
    itemDataProxy.updateItemValue(E_ItemId.GOLD, 1);
    expect(btn?.find('layout/priceLab')?.color.equals(WHITE)).toBe(true);
    press(btn);
    // The second tap meets a sold-out button. Were it to go through, the award list would hold two
    // entries.
    press(btn);
    expect(itemDataProxy.getItemValue(E_ItemId.GOLD)).toBe(0);
    expect(shown).toEqual([[{ itemId: CHIP, itemNum: 5 }]]);
    expect(text(btn?.find('layout/priceLab'))).toBe('已售罄');
  });
});

describe('the free claims', () => {
  it('of the discount slot: free with a red point, then a video, then a share, then none', async () => {
    const { card } = await shop({
      stageData: { passStageId: 1 },
      playerData: { dscountShopData: { videoNum: 0, goodsDatas: [slot({ id: E_ItemId.DIAMOND, num: 20, cfgId: 1 })] } },
    });
    const asked = platform();
    const shown = awards();
    // Looked up afresh for each use, so the checks hold even if a refresh replaces the card.
    const btn = () => card(0).getChildByName('BtnVideo') as Node;
    const look = () => [btn().getChildByName('redPoint')?.active, text(btn().find('layout/num'))];
    // An empty counter marks the claim that needs neither video nor share. After it the counter
    // shows what is left of three: (2) offers a video, (1) a share, and (0) locks the button.
    expect(look()).toEqual([true, '']);
    press(btn());
    expect(look()).toEqual([false, '(2)']);
    expect(btn().find('layout/videoIcon')?.active).toBe(true);
    press(btn());
    expect(look()).toEqual([false, '(1)']);
    expect(btn().find('layout/share')?.active).toBe(true);
    press(btn());
    expect(look()).toEqual([false, '(0)']);
    expect(btn().getComponent(Button)?.interactable).toBe(false);
    // Three awards but two requests, because the first claim never asks the platform.
    expect(asked).toEqual(['video AD_FreeDiam', 'share']);
    expect(shown).toHaveLength(3);
    expect(playerDataProxy.dscountVideoNum).toBe(3);
  });

  it("of a freshly drawn discount slot pay the sheet's stock item, leaving no unopened pack behind", async () => {
    const { card } = await shop({ stageData: { passStageId: 1 }, itemData: { '2': 7 } });
    platform();
    awards();
    const free = playerDataProxy.dscountGoodsDatas.find((s) => s.cfgId === 1);
    expect(free).toMatchObject({ id: E_ItemId.DIAMOND, num: 20 });
    press(card(0).getChildByName('BtnVideo'));
    // The 7 diamonds of the record plus the 20 of the free slot. The pack check below makes sure
    // that no item of the random fragment type is left in the stock instead of its contents.
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND)).toBe(27);
    const packs = Cfg.instance.dataItem.queryAll((r) => r.type === EItemType.RANDOM_FRAGMENT).map((r) => r.id);
    expect(packs.filter((id) => itemDataProxy.getItemValue(id) > 0)).toEqual([]);
  });

  it('of the gold pack: a failed video grants nothing; the diamond packs cost 50 and 180 without limit', async () => {
    const { g, gold } = await shop({ itemData: { '2': 230 } });
    const asked = platform(['fail']);
    const shown = awards();
    // The first tap is free and asks for nothing; the second asks for a video, which fails. That
    // leaves one request, one award and a count of 1.
    press(gold(0).getChildByName('BtnBuy'));
    press(gold(0).getChildByName('BtnBuy'));
    expect(asked).toEqual(['video AD_FreeCoin']);
    expect(playerDataProxy.goldVideoNum).toBe(1);
    expect([text(gold(1).find('BtnBuy/layout/num')), text(gold(2).find('BtnBuy/layout/num'))]).toEqual(['x50', 'x180']);
    // The stock of 230 is exactly 180 + 50, so both packs can be bought once and the third
    // purchase, at 0 diamonds, brings the tip.
    press(gold(2).getChildByName('BtnBuy'));
    press(gold(1).getChildByName('BtnBuy'));
    press(gold(1).getChildByName('BtnBuy'));
    expect(g.tips).toEqual(['钻石不足']);
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND)).toBe(0);
    expect(shown.map((l) => l[0]?.itemNum)).toEqual([500, 20000, 5000]);
  });
});

describe('the free claims of a day with the device clock moved', () => {
  type Shop = Awaited<ReturnType<typeof shop>>;
  // The slots are drawn here rather than written in the record, so the free one is found by its
  // visible video button. Throwing keeps a missing free slot from passing as a tap that granted
  // nothing.
  const freeCard = ({ card, view }: Shop) => {
    const n = view.mDscountShopItems?.children.length ?? 0;
    for (let i = 0; i < n; i++) if (card(i).getChildByName('BtnVideo')?.active) return card(i);
    throw new Error('no free discount slot');
  };
  const claims: { name: string; tap(s: Shop): void }[] = [
    { name: 'the free discount slot', tap: (s) => press(freeCard(s).getChildByName('BtnVideo')) },
    { name: 'the free gold pack', tap: (s) => press(s.gold(0).getChildByName('BtnBuy')) },
    { name: 'the free advanced box', tap: (s) => press(s.box(1).getChildByName('BtnVideo')) },
    { name: 'the free normal box', tap: (s) => press(s.box(0).getChildByName('BtnVideo')) },
  ];
  // From a claim at 12:00 of the true day: each start moves the device clock, then taps once.
  const moves = [
    { name: 'a day forward', to: 24 * HOUR, grants: true, told: false },
    { name: 'back to the true day', to: 1 * HOUR, grants: false, told: true },
    { name: 'back two hours more', to: -1 * HOUR, grants: false, told: true },
    { name: 'two days forward', to: 48 * HOUR, grants: true, told: false },
  ];

  // Offsets count from the first claim, not from the previous move. After the claim at +24 h the
  // latest claimed day is the next one, so +1 h and -1 h lie behind it and are refused with the
  // tip, while +48 h is a later day and grants again.
  it.each(claims)('$name opens only on a later day and tells a clock set back', async ({ tap }) => {
    const s = await shop({ stageData: { passStageId: 1 } });
    platform();
    const granted: string[] = [];
    // Some claims pay through the award notice and others open a box, so both calls feed one list
    // and its length alone tells whether a tap granted something.
    vi.spyOn(GlobalPopupMgr.instance, 'showAwardNotice').mockImplementation(() => void granted.push('award'));
    vi.spyOn(GlobalPopupMgr.instance, 'showOpenBoxPopup').mockImplementation(() => void granted.push('box'));
    const day0 = s.g.w.clock.now();
    tap(s);
    expect(granted).toHaveLength(1);
    const seen = moves.map((m) => {
      // The clock moves before startData(), because the claims of a new day are judged at a start.
      // The tips are emptied as well, so that a message from an earlier move is not counted for
      // this one.
      s.g.w.clock.setTime(day0 + m.to);
      s.g.w.tips.length = 0;
      startData(storedRecord());
      s.view.node.active = false;
      s.view.node.active = true;
      const before = granted.length;
      tap(s);
      return { name: m.name, grants: granted.length > before, told: s.g.w.tips.includes(TIP_CLOCK_BEHIND) };
    });
    expect(seen).toEqual(moves.map(({ name, grants, told }) => ({ name, grants, told })));
  });
});

describe('the boxes', () => {
  // The values sit on both sides of the borders: 299 is still level 2 and 300 is level 3. Level 5
  // is reached by 1500 and is the last, so 99,999 gives no more.
  it.each([
    [0, 1],
    [100, 2],
    [299, 2],
    [300, 3],
    [1500, 5],
    [99_999, 5],
  ])('a total of %i experience is box level %i', async (exp, lv) => {
    await growthWorld({
      playerData: { shopData: { goldVideoNum: 0, openBoxExp: exp, openBoxTime: 0, isOpenBigBox: false } },
    });
    expect(playerDataProxy.getBoxLevel()).toBe(lv);
  });

  it('a bought normal box is paid, granted and counted before its animation ends', async () => {
    const { g, view, box } = await shop({ itemData: { '2': 100 } });
    // Every draw takes the first kept chip of pack 201.
    RandomUtil.setSource(() => 0);
    // With draws fixed at 0 the box picks the first chip of pack 201 that passes the filter for
    // this player, so the test can name the reward before the box is opened.
    const chip = playerDataProxy.getCanRefreshDscountShop(itemDataProxy.packCandidates(201))[0] as number;
    const actions: number[] = [];
    vi.spyOn(PlayerActionMgr.instance, 'triggerAction').mockImplementation((a) => actions.push(a));
    let done: (() => void) | undefined;
    // The callback is kept instead of run, which holds the opening in the middle of its animation
    // while the checks below look at the stock.
    vi.spyOn(GlobalPopupMgr.instance, 'showOpenBoxPopup').mockImplementation((_s, cb) => {
      done = cb;
    });
    const only = vi.spyOn(GlobalPopupMgr.instance, 'showAwardNoticeOnly').mockImplementation(() => {});
    expect(text(box(0).find('BtnBuy/layout/priceLab'))).toBe('x60');
    press(box(0).getChildByName('BtnBuy'));
    // The box costs 60 of the 100 diamonds, and a level 1 normal box holds 6 chips and 500 gold.
    expect(itemDataProxy.getItemValue(E_ItemId.DIAMOND)).toBe(40);
    expect(itemDataProxy.getItemValue(E_ItemId.GOLD)).toBe(500);
    expect(itemDataProxy.getItemValue(chip)).toBe(6);
    expect(playerDataProxy.openBoxExp).toBe(10);
    expect(actions).toEqual([EPlayerActionType.OPEN_BOX]);
    const saved = storedRecord() as { itemData: Record<string, number> };
    // The saved record is checked too: if the game is closed during the animation, both the
    // payment and the reward are already stored.
    expect([saved.itemData['2'], saved.itemData[String(chip)]]).toEqual([40, 6]);
    expect(only).not.toHaveBeenCalled();
    // Plays the end of the animation. The notice used here differs from the one in awards(), since
    // the items are already in the stock and must not be added twice.
    done?.();
    expect(only.mock.calls[0]?.[0]).toEqual([
      { itemId: chip, itemNum: 6 },
      { itemId: 1, itemNum: 500 },
    ]);
    // 10 experience of the 100 needed for level 2.
    expect(view.mExpBar?.fillRange).toBeCloseTo(0.1);
    press(box(1).getChildByName('BtnBuy'));
    expect(g.tips).toEqual(['钻石不足']);
  });

  it('the free normal box counts down from 08:00:00 across a restart, and a second video success opens nothing', async () => {
    const { g, view, box } = await shop();
    const opened: number[] = [];
    vi.spyOn(GlobalPopupMgr.instance, 'showOpenBoxPopup').mockImplementation((s) => opened.push(s));
    let again: (() => void) | undefined;
    // The success callback is kept as well as called, so the test can fire it a second time, as a
    // platform that reports one video twice would.
    vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
      again = req.success;
      req.success?.();
    });
    const video = () => box(0).getChildByName('BtnVideo') as Node;
    press(video());
    again?.();
    expect(opened).toEqual([1]);
    expect(text(box(0).getChildByName('countDown'))).toBe('08:00:00');
    expect(video().getComponent(Button)?.interactable).toBe(false);

    g.advance(3 * HOUR);
    startData(storedRecord());
    view.node.active = false;
    view.node.active = true;
    expect(text(box(0).getChildByName('countDown'))).toBe('05:00:00');
    g.advance(5 * HOUR);
    // The countdown is redrawn by hand after the clock has moved the remaining 5 hours, which
    // brings it to its end.
    view.boxSchedule();
    expect(video().getComponent(Button)?.interactable).toBe(true);
    expect(box(0).getChildByName('countDown')?.active).toBe(false);
    // The passed end time is kept: a clock set back before it shows the box taken again.
    const end = playerDataProxy.openBoxTime;
    expect(end).toBeGreaterThan(0);
    g.w.clock.setTime(g.w.clock.now() - 2 * HOUR);
    view.boxSchedule();
    expect(video().getComponent(Button)?.interactable).toBe(false);
    expect(playerDataProxy.openBoxTime).toBe(end);
  });

  it('the free advanced box stays taken until a start on a later day', async () => {
    const { g, view, box } = await shop();
    vi.spyOn(GlobalPopupMgr.instance, 'showOpenBoxPopup').mockImplementation(() => {});
    let again: (() => void) | undefined;
    vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => {
      again = req.success;
      req.success?.();
    });
    const before = playerDataProxy.openBoxExp;
    press(box(1).getChildByName('BtnVideo'));
    again?.();
    // A box opened twice by the repeated success would have added 100.
    expect(playerDataProxy.openBoxExp - before).toBe(50);
    // The world's clock stands at 12:00.
    expect(text(box(1).getChildByName('countDown'))).toBe('12:00:00');
    // It is now 01:00 of the next day, yet the button stays locked: the passing of midnight alone
    // does not renew this claim, the startData() below does.
    g.advance(13 * HOUR);
    view.boxSchedule();
    expect(box(1).getChildByName('BtnVideo')?.getComponent(Button)?.interactable).toBe(false);
    startData(storedRecord());
    view.boxSchedule();
    expect(box(1).getChildByName('BtnVideo')?.getComponent(Button)?.interactable).toBe(true);
  });

  it('an opening whose rig cannot be had still runs its callback once and closes', async () => {
    const g = await growthWorld();
    const node = buildOpenBoxPopup();
    g.canvas.addChild(node);
    const popup = node.getComponent(OpenBoxPopup) as OpenBoxPopup;
    g.t.source.failingAssets.add(`${popup.rigBundle}/${popup.rigPath}`);
    // Replaced so that the closing can be counted on a popup that the test put on the canvas
    // itself.
    const close = vi.spyOn(popup, 'removeUI').mockImplementation(() => {});
    const cb = vi.fn();
    popup.init({ skinId: 2, callback: cb });
    popup.onShow();
    // A few frames give the failed load time to report back before the counts are read.
    await g.frames(0.1, 3);
    expect([cb.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    expect(g.t.errors.map((e) => e[0])).toEqual([`ResLoader: home/${popup.rigPath} failed to load`]);
  });

  it('the level browser hides its arrows at both ends and shows as many cards as packs', async () => {
    const g = await growthWorld();
    const node = buildShopBoxLevelDetailsPopup();
    g.canvas.addChild(node);
    const popup = node.getComponent(ShopBoxLevelDetailsPopup) as ShopBoxLevelDetailsPopup;
    popup.init();
    // Lists the counts of the visible cards, in card order, so its length also tells how many
    // cards are shown.
    const shownCards = (n: number) =>
      node
        .find(`boxItem${n}/cards`)
        ?.children.filter((c) => c.active)
        .map((c) => text(c.getChildByName('num')));
    expect([popup.mBtnLeft?.active, popup.mBtnRight?.active]).toEqual([false, true]);
    expect([shownCards(1), shownCards(2)]).toEqual([
      ['x6', 'x500'],
      ['x12', 'x4', 'x2000'],
    ]);
    // Six taps from level 1 are more than the four steps to level 5, so the extra ones must change
    // nothing.
    for (let i = 0; i < 6; i++) popup.onBtnRight();
    expect([text(popup.mLvLab?.node), popup.mBtnLeft?.active, popup.mBtnRight?.active]).toEqual(['Lv.5', true, false]);
    expect(shownCards(2)).toEqual(['x16', 'x8000']);
  });
});
