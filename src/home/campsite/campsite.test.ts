/*
 * Drives the campsite page, the room details popup and the production bubble through their real
 * components, inside a test world from growthWorld with a controllable clock. Three async builders
 * (campsite, details and bubble) first make that world from a saved record, then build the prefab
 * and attach it to the canvas, so the first draw already sees the wanted state. The cases then
 * tap, pass time or change items, and check labels, node visibility and the shared data proxies.
 * Those proxies are singletons used by both the tests and the components, which is why state is
 * torn down after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Button, Graphics, Label, type Node } from '../../engine/index.ts';
import { ECampsiteEvent, EPlayDataEvent } from '../../enum/DataEvent.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { TimeUtil } from '../../frame/utils/TimeUtil.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../../model/RewardItemData.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { growthWorld } from '../growth.test-util.ts';
import { CampsiteBuildDetailsPopup } from './CampsiteBuildDetailsPopup.ts';
import { CampsiteRewardItem, drawDebris } from './CampsiteRewardItem.ts';
import { CampsiteRoomItem } from './CampsiteRoomItem.ts';
import { CampsiteView } from './CampsiteView.ts';
import { buildCampsiteBuildDetailsPopup, buildCampsiteView } from './campsitePrefabs.ts';

const MIN = 60_000;
const HOUR = 3_600_000;

// The random source is set through RandomUtil itself, not through a spy, so restoreAllMocks would
// not undo it. Without the reset to null, a scripted draw from one case would carry over into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownFrameTest();
});

/**
 * A missing node and a node without a Label both read as an empty string, so a wrong child name
 * shows up as a failed comparison, not as a thrown error.
 */
function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/** A build record made now for each location, at the given level. */
function builds(now: number, levels: Record<number, number>) {
  // Object.entries turns the keys into strings, so loc is made a number again to match lookups by
  // `===`. For example { 1: 1, 3: 5 } gives two records, room 1 at level 1 and room 3 at level 5,
  // with no record for room 2.
  return Object.entries(levels).map(([loc, lv]) => ({ loc: Number(loc), lv, peopleNum: 0, startTime: now }));
}

/**
 * The world has to exist before the prefab is built, because the builder already reads room names
 * from the config sheet.
 */
async function campsite(record: Record<string, unknown> = {}) {
  const g = await growthWorld(record);
  const node = buildCampsiteView();
  g.canvas.addChild(node);
  const view = node.getComponent(CampsiteView) as CampsiteView;
  // Rooms are counted from 1 and children from 0. This holds because the builder adds the rooms in
  // location order and puts nothing else under nRoomView.
  const room = (loc: number) => view.nRoomView?.children[loc - 1] as Node;
  const roomItem = (loc: number) => room(loc).getComponent(CampsiteRoomItem) as CampsiteRoomItem;
  const mask = (loc: number) => room(loc).getChildByName('lockMask') as Node;
  return { g, node, view, room, roomItem, mask };
}

describe('the campsite rooms', () => {
  it('open one after another: the first open, the next naming its chapter, the rest a lock', async () => {
    const { g, room, roomItem, mask } = await campsite();
    // The popup call is replaced by an empty function, so the tap on room 1 can be checked by its
    // argument without opening anything.
    const popup = vi.spyOn(GlobalPopupMgr.instance, 'showCampsiteBuildDetailsPopup').mockImplementation(() => {});
    expect(text(room(1).getChildByName('lv'))).toBe('Lv.1');
    expect(room(1).getChildByName('lv')?.active).toBe(true);
    expect(mask(2).active && mask(2).getChildByName('unlockTips')?.active).toBe(true);
    expect(text(mask(2).getChildByName('unlockTips'))).toBe('第2章解锁');
    expect(mask(2).getChildByName('lockIcon')?.active).toBe(false);
    expect(mask(3).getChildByName('lockIcon')?.active).toBe(true);
    expect(mask(3).getChildByName('unlockTips')?.active).toBe(false);
    expect(room(2).getChildByName('rewardItem')?.active).toBe(false);

    // Room 3 is tapped before room 2, so the tips must come in that order: the plain lock message
    // first, then the one naming the chapter.
    roomItem(3).onClickBtnThis();
    roomItem(2).onClickBtnThis();
    expect(g.tips).toEqual(['暂未解锁', '第2章解锁']);
    roomItem(1).onClickBtnThis();
    expect(popup).toHaveBeenCalledWith(Cfg.instance.dataBuild.queryOne((r) => r.loc === 1 && r.lv === 1));
  });

  it('a room opened while the page was hidden plays its unlock on the next showing, once', async () => {
    const played: string[] = [];
    vi.spyOn(AudioUtil, 'playEffect').mockImplementation((p: string) => void played.push(p));
    const { g, node, mask } = await campsite({ stageData: { passStageId: 0 } });
    // Room 1, open from the start, played its own unlock on the page's first showing.
    expect(played).toEqual(['sounds/vrak_yx_HomeBuild']);
    // Emptying the log leaves room 1's own sound out of the counts that follow.
    played.length = 0;
    node.active = false;
    // Moving the clock by a second makes the page's first showing differ from the unlock, so a
    // start time taken at that first showing would fail the check below.
    g.w.clock.advance(1000);
    // The chapter pass that opens room 2 and gold that arrives meanwhile redraw a hidden page.
    stageDataProxy.gmPassStage(1);
    itemDataProxy.updateItemValue(E_ItemId.GOLD, 10);
    // No build record and no sound may appear while the page is hidden. If the hidden redraw had
    // opened the room, the player would have missed the unlock and production would have started
    // unseen.
    expect(playerDataProxy.buildDatas.some((b) => b.loc === 2)).toBe(false);
    expect(played).toEqual([]);

    node.active = true;
    // Chapter 1 opens rooms 2 and 3.
    expect(played).toEqual(['sounds/vrak_yx_HomeBuild', 'sounds/vrak_yx_HomeBuild']);
    expect(mask(2).active).toBe(true);
    expect(mask(2).getChildByName('unlockTips')?.active).toBe(false);
    expect(mask(2).getChildByName('lockIcon')?.active).toBe(false);
    expect(playerDataProxy.buildDatas.find((b) => b.loc === 2)?.startTime).toBe(TimeUtil.getTime());
    // Three frames of 0.1 s stop the fade at 0.3 s, where the mask must be partly transparent. The
    // four frames after the redraw bring it to 0.7 s, by which time the mask must be gone.
    await g.frames(0.1, 3);
    expect(mask(2).opacity).toBeGreaterThan(0);
    expect(mask(2).opacity).toBeLessThan(255);
    // A redraw during the fade lets it finish.
    EventManager.instance.emit(ECampsiteEvent.UPDATE_ROOM);
    expect(mask(2).active).toBe(true);
    await g.frames(0.1, 4);
    expect(mask(2).active).toBe(false);
    // Hiding and showing the page again must not replay the unlock, since the room now has its
    // record. The sound count stays at two, one for each of rooms 2 and 3.
    node.active = false;
    node.active = true;
    expect(mask(2).active).toBe(false);
    expect(played).toHaveLength(2);
  });

  it('a room at its last level reads MAX without an arrow; gold anywhere turns the arrow at once', async () => {
    const now = Date.UTC(2026, 2, 10, 4);
    // Level 2 of room 1 costs 500 gold, so 499 is one short while survivors are plentiful. Adding
    // 1 reaches the price and turns the arrow on, and taking 1 away turns it off again. Room 3 at
    // level 5 has no next level, so gold must not affect it.
    const { room } = await campsite({
      stageData: { passStageId: 1 },
      itemData: { [E_ItemId.SURVIVOR]: 10, [E_ItemId.GOLD]: 499 },
      playerData: { buildDatas: builds(now, { 1: 1, 3: 5 }) },
    });
    expect(text(room(3).getChildByName('lv'))).toBe('MAX');
    expect(room(3).getChildByName('upArrow')?.active).toBe(false);
    const arrow = room(1).getChildByName('upArrow') as Node;
    expect(arrow.active).toBe(false);
    itemDataProxy.updateItemValue(E_ItemId.GOLD, 1);
    expect(arrow.active).toBe(true);
    // The height is the one the prefab gives the arrow, so showing it must not leave it displaced.
    expect(arrow.y).toBe(-73);
    itemDataProxy.updateItemValue(E_ItemId.GOLD, -1);
    expect(arrow.active).toBe(false);
    expect(room(3).getChildByName('upArrow')?.active).toBe(false);
  });

  it('holds at most five figures, however many survivors the levels count', async () => {
    const { room, roomItem } = await campsite({
      playerData: { buildDatas: builds(Date.now(), { 1: 5 }) },
    });
    // This guards the case itself: if the sheet counted five survivors or fewer, the limit of five
    // below would prove nothing.
    expect(roomItem(1).getMaxPoeple()).toBeGreaterThan(5);
    expect(room(1).getChildByName('People')?.children.length).toBe(5);
    // A second redraw must reuse or replace the figures, not add another five.
    EventManager.instance.emit(ECampsiteEvent.UPDATE_ROOM);
    expect(room(1).getChildByName('People')?.children.length).toBe(5);
  });
});

/**
 * Opens the popup on one room at one level. The build record is written after the spread, so a
 * playerData passed in `record` is replaced by it.
 */
async function details(loc: number, lv: number, record: Record<string, unknown> = {}) {
  const g = await growthWorld({
    ...record,
    playerData: { buildDatas: builds(Date.UTC(2026, 2, 10, 4), { [loc]: lv }) },
  });
  const frames: string[] = [];
  // The spy is in place before the popup is built and filled, so the icons set during init are
  // recorded too, as "bundle/path".
  vi.spyOn(ResLoader, 'setSpritFrame').mockImplementation((_s, bundle, path) => void frames.push(`${bundle}/${path}`));
  const node = buildCampsiteBuildDetailsPopup();
  g.canvas.addChild(node);
  const popup = node.getComponent(CampsiteBuildDetailsPopup) as CampsiteBuildDetailsPopup;
  const row = Cfg.instance.dataBuild.queryOne((r) => r.loc === loc && r.lv === lv);
  popup.init({ buildData: row });
  const btn = popup.mBtnUpGread as Node;
  const layout = btn.getChildByName('layout') as Node;
  return { g, popup, frames, btn, layout };
}

describe('the room details', () => {
  it('price the next level in survivors when any are asked, with the survivor icon', async () => {
    const { popup, frames, layout } = await details(1, 1, { itemData: { [E_ItemId.SURVIVOR]: 0 } });
    expect(text(layout.getChildByName('num'))).toBe('x1');
    expect(frames).toContain(`res/${itemDataProxy.getItemIconPath(E_ItemId.SURVIVOR)}`);
    // White has a green part of 255, so 75 shows that the price has turned to its red colour
    // because the player holds no survivors.
    expect(layout.getChildByName('num')?.color.g).toBe(75);
    expect(text(popup.node.getChildByName('Content')?.getChildByName('lv'))).toBe('Lv.1');
  });

  // The columns are room, level, chapters passed, items held and the expected tip. Item 3 is
  // survivors and item 1 is gold. Each row leaves one obstacle standing: the gold row, for
  // instance, has the one survivor needed but 499 of the 500 gold.
  it.each([
    ['the last level', 1, 5, 5, { 3: 99, 1: 99999 }, '已达最高等级'],
    ['a chapter gate', 1, 2, 0, { 3: 99, 1: 99999 }, '第3章解锁'],
    ['too few survivors', 1, 1, 0, { 3: 0, 1: 99999 }, '幸存者碎片不足'],
    ['too little gold', 1, 1, 0, { 3: 1, 1: 499 }, '金币不足'],
  ])('refuse %s and change nothing', async (_what, loc, lv, pass, items, tip) => {
    const { g, popup } = await details(loc, lv, { stageData: { passStageId: pass }, itemData: items });
    // Both balances and the level are compared as one string, so a refusal that had already taken
    // one of the two prices would be caught.
    const before = JSON.stringify([
      itemDataProxy.getItemValue(1),
      itemDataProxy.getItemValue(3),
      playerDataProxy.getBuildLv(loc),
    ]);
    popup.onBtnUpGread();
    expect(g.tips).toEqual([tip]);
    expect(
      JSON.stringify([itemDataProxy.getItemValue(1), itemDataProxy.getItemValue(3), playerDataProxy.getBuildLv(loc)]),
    ).toBe(before);
  });

  // Level 2 costs one survivor and 500 gold, so 3 and 800 become 2 and 300. The listeners and
  // spies are attached before the tap because the upgrade has taken full effect by the time
  // onBtnUpGread returns.
  it('an upgrade takes both prices, saves the level, announces it and plays both effects', async () => {
    const { popup } = await details(1, 1, { itemData: { [E_ItemId.SURVIVOR]: 3, [E_ItemId.GOLD]: 800 } });
    const levels: unknown[] = [];
    let redraws = 0;
    EventManager.instance.on(EPlayDataEvent.UPDATE_BUILD_LEVEL, (loc: unknown) => void levels.push(loc));
    EventManager.instance.on(ECampsiteEvent.UPDATE_ROOM, () => void redraws++);
    const up = vi.spyOn(popup.upLvAnim!, 'playAnim');
    const attr = vi.spyOn(popup.attrAnim!, 'playAnim');
    popup.onBtnUpGread();
    expect([itemDataProxy.getItemValue(3), itemDataProxy.getItemValue(1)]).toEqual([2, 300]);
    expect(playerDataProxy.getBuildLv(1)).toBe(2);
    // The event carries the room's location, not its new level, and must be sent exactly once. The
    // redraw event is only required to come at least once.
    expect(levels).toEqual([1]);
    expect(redraws).toBeGreaterThan(0);
    // The popup must move on to the level 2 row, otherwise a second tap would price the same
    // upgrade again.
    expect(popup.buildData?.lv).toBe(2);
    expect(up.mock.calls[0]?.[0]).toBe('start_shanguang');
    expect(attr.mock.calls[0]?.[0]).toBe('start_jindutiao');
    expect(popup.upLvAnim?.node.active && popup.attrAnim?.node.active).toBe(true);
  });

  it('grey the button while the next level waits for its chapter, and lift the grey once it opens', async () => {
    const { popup, btn } = await details(1, 1, {
      stageData: { passStageId: 1 },
      itemData: { [E_ItemId.SURVIVOR]: 3, [E_ItemId.GOLD]: 800 },
    });
    const face = btn.getComponent(Graphics) as Graphics;
    const lockTips = popup.node.getChildByName('Content')?.getChildByName('LockTips');
    expect([face.grayscale, lockTips?.active]).toEqual([false, false]);
    // Level 2 bought; level 3 asks for chapter 3 while the player stands at chapter 2.
    popup.onBtnUpGread();
    expect([face.grayscale, lockTips?.active, text(lockTips)]).toEqual([true, true, '第3章解锁']);
    // Grey is a look only: the button still takes the tap that explains the gate.
    expect(btn.getComponent(Button)?.interactable).toBe(true);
    // The chapter is written straight into the stage data, so the popup is redrawn by hand with
    // setAttribute. Two chapters passed put the player at chapter 3, which is what level 3 asks
    // for.
    stageDataProxy.stageData.passStageId = 2;
    popup.setAttribute();
    expect([face.grayscale, lockTips?.active]).toEqual([false, false]);
  });

  it('at the last level show "已满级", take no taps and no next effect', async () => {
    // Twelve chapters passed rule out a chapter gate, so the disabled button can come only from
    // the level being the last one.
    const { popup, btn, layout } = await details(8, 5, { stageData: { passStageId: 12 } });
    expect(text(layout.getChildByName('lab'))).toBe('已满级');
    expect(btn.getComponent(Button)?.interactable).toBe(false);
    expect(layout.getChildByName('num')?.active).toBe(false);
    expect(popup.node.getChildByName('Content')?.getChildByName('layout')?.getChildByName('reward2')?.active).toBe(
      false,
    );
  });

  // The last column is the item whose icon must be loaded, and 0 means that no icon load is
  // expected, as for the crit and attack rooms.
  it.each([
    [8, 4, '暴击5%', '暴击7.00%', 0],
    [2, 1, '5/分钟', '8/分钟', E_ItemId.GOLD],
    [1, 1, '攻击 +30', '攻击 +75', 0],
  ])('room %i at level %i reads "%s" beside "%s"', async (loc, lv, now, next, icon) => {
    // The spy sits on the prototype because details() both creates the popup and fills it. A spy
    // on the instance would be attached too late to see the calls.
    const loadIcon = vi.spyOn(CampsiteBuildDetailsPopup.prototype, 'setRewardIconFrame');
    const { popup } = await details(loc, lv, { stageData: { passStageId: 12 } });
    expect([popup.mRewardNum1?.string, popup.mRewardNum2?.string]).toEqual([now, next]);
    // The whole call list is compared, so the gold room must ask for its icon once, not once for
    // each of the two amounts.
    expect(loadIcon.mock.calls.map((c) => c[0])).toEqual(icon ? [icon] : []);
  });
});

/**
 * Level and start time are written before the page is built, so the bubble counts from `start`
 * with nothing produced yet. A stageData in `record` replaces the twelve passed chapters.
 */
async function bubble(loc: number, lv: number, record: Record<string, unknown> = {}) {
  const g = await growthWorld({ stageData: { passStageId: 12 }, ...record });
  const start = TimeUtil.getTime();
  playerDataProxy.setBuildLv(loc, lv);
  playerDataProxy.setBuildStartTime(loc, start);
  const page = buildCampsiteView();
  g.canvas.addChild(page);
  const room = page.getComponent(CampsiteView)?.nRoomView?.children[loc - 1] as Node;
  const item = room.getChildByName('rewardItem')?.getComponent(CampsiteRewardItem) as CampsiteRewardItem;
  const awards: RewardItemData[][] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showAwardNotice').mockImplementation((r) => {
    awards.push([...r]);
    itemDataProxy.addItems(r);
  });
  const subscribe = vi.spyOn(DataMgr.instance, 'checkSubscriptionReward');
  /** Moves the data clock on by `ms` (at least 1 s), the last second as a frame so the tick redraws. */
  const wait = async (ms: number) => {
    // A wait of 1000 ms moves the clock by nothing here and leaves the whole second to the frame.
    g.w.clock.advance(ms - 1000);
    await g.frames(1, 1);
  };
  return { g, item, awards, subscribe, wait, start };
}

describe('the production bubble', () => {
  it('gold by the whole minute up to the cap; collecting pays it and starts from zero', async () => {
    const { item, awards, subscribe, wait } = await bubble(2, 1);
    // The bubble stays hidden at 59 s, since only whole minutes count. One second later the first
    // minute is full and gives 5 gold.
    await wait(59_000);
    expect(item.mRoot?.active).toBe(false);
    expect(item.node.getComponent(Button)?.interactable).toBe(false);
    await wait(1000);
    expect(item.mNumLab?.string).toBe('x5');
    expect(item.mRoot?.active).toBe(true);
    // This brings the total to 120 minutes, and 120 × 5 = 600 is the cap. The 30 minutes that
    // follow would make 750 without it.
    await wait(120 * MIN - 60_000);
    expect(item.mMaxLab?.active).toBe(true);
    expect(item.mNumLab?.string).toBe('x600');
    await wait(30 * MIN);
    expect(item.mNumLab?.string).toBe('x600');
    expect(item.mCountDownLab?.node.active).toBe(false);

    const gold = itemDataProxy.getItemValue(E_ItemId.GOLD);
    item.onItemClick();
    expect(awards).toEqual([[{ itemId: E_ItemId.GOLD, itemNum: 600 }]]);
    expect(itemDataProxy.getItemValue(E_ItemId.GOLD)).toBe(gold + 600);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(playerDataProxy.getBuildCollectAmount(2)).toBe(0);
    expect(item.mRoot?.active).toBe(false);
    expect(item.mMaxLab?.active).toBe(false);
  });

  it('an hourly room collected at 2 h 59 min pays two hours and restarts from zero', async () => {
    const { item, awards, wait, g } = await bubble(10, 1);
    // Only the two whole hours are paid and the 59 minutes left over are dropped. If they were
    // kept, the next wait of 59 minutes would make 118 in total and the bubble would show another
    // hour.
    await wait(2 * HOUR + 59 * MIN);
    item.onItemClick();
    const perHour = Number(Cfg.instance.dataBuild.queryOne((r) => r.loc === 10 && r.lv === 1)?.ImpVal);
    expect(awards).toEqual([[{ itemId: E_ItemId.DIAMOND, itemNum: 2 * perHour }]]);
    expect(playerDataProxy.buildDatas.find((b) => b.loc === 10)?.startTime).toBe(TimeUtil.getTime());
    await wait(59 * MIN);
    expect(item.mRoot?.active).toBe(false);
    item.onItemClick();
    expect(g.tips).toEqual(['暂无奖励']);
  });

  it('room 5 grants one weighted fragment draw per unit, merged by fragment', async () => {
    const { item, awards, wait } = await bubble(5, 1);
    // An hour and a half counts as one hour, so the number of draws is the hourly amount and not
    // half as much again.
    await wait(HOUR + HOUR / 2);
    const perHour = Number(Cfg.instance.dataBuild.queryOne((r) => r.loc === 5 && r.lv === 1)?.ImpVal);
    // Three draws land on the first, the first again and the last owned artifact.
    const draws = [0, 0, 0.999];
    // Once the scripted values run out the source gives 0, so a further draw would land on the
    // first artifact instead of failing.
    RandomUtil.setSource(() => draws.shift() ?? 0);
    const spy = vi.spyOn(item, 'getDebrisReward');
    item.onItemClick();
    expect(spy).toHaveBeenCalledWith(perHour);
    const granted = awards[0] ?? [];
    // Merging must keep the total: the amounts add up to the units produced, while no fragment id
    // appears twice.
    expect(granted.reduce((s, e) => s + e.itemNum, 0)).toBe(perHour);
    expect(new Set(granted.map((e) => e.itemId)).size).toBe(granted.length);
  });

  it('the draw counts each fragment once, in the order first drawn, weighted by the sheet', async () => {
    await growthWorld({ stageData: { passStageId: 2 } });
    // With two chapters passed, an artifact counts as owned if it has an icon and either needs no
    // unlock or unlocks by chapter 2. The weights of these rows together form the range of the
    // draw.
    const owned = Cfg.instance.dataSkill.sheet().filter((r) => r.icon && (r.unlockType === 0 || r.unlockVal <= 2));
    const total = owned.reduce((s, r) => s + r.weight, 0);
    const chip = (i: number) => playerDataProxy.getArtifactUpGreadNeeItemId((owned[i] as { id: number }).id);
    // randomInt(0, total) lands in artifact k's weight band for a source inside it.
    const last = owned.length - 1;
    // The draws go last, first, last. With a total weight of 100 the values would be 0.99, 0 and
    // 0.99, so the last fragment is counted twice and comes first in the list because it was drawn
    // first.
    const draws = [(total - 1) / total, 0, (total - 1) / total];
    RandomUtil.setSource(() => draws.shift() ?? 0);
    expect(drawDebris(3).map((e) => [e.itemId, e.itemNum])).toEqual([
      [chip(last), 2],
      [chip(0), 1],
    ]);
  });
});
