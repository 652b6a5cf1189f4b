/*
 * Opens the bag view over a prepared world, drives it with touches and button calls, and checks
 * the cells, goods, run data and events that come out. Starting state is seeded before the view
 * opens, because the view reads the run's bag, the floor goods and the added cells while it builds
 * itself. Drops change the run's data at once where a good is laid down, but a good sent to the
 * strip leaves the bag only on landing, so tests let time run before checking the strip. The run
 * data and the player data are shared objects, so each test begins from a new setup and ends with
 * the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { input, Label, Vec2 } from '../../../engine/index.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { storedRecord } from '../../../model/fixture.test-util.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { type BagEquipData, ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { BagEquipItem } from './BagEquipItem.ts';
import { BagGridItem } from './BagGridItem.ts';
import type { BagView } from './BagView.ts';
import {
  type BagWorld,
  drag,
  FakeFloorGood,
  openBagView,
  run,
  setupBagWorld,
  teardownBagWorld,
  worldOf,
} from './bag.test-util.ts';

/**
 * Reassigned before every test, so read it inside a test or helper body, not while the describe
 * blocks are being collected.
 */
let w: BagWorld;
beforeEach(() => {
  w = setupBagWorld();
});
afterEach(teardownBagWorld);

/**
 * The cell is written as row&column, both counted from 0, and names the good's top-left cell: a 2
 * × 2 good on 0&1 covers 0&1, 0&2, 1&1 and 1&2.
 */
const entry = (unitId: number, rewardId: number, rowCol: string): BagEquipData => ({
  unitId,
  rewardId,
  rowCol,
  param: { unitId },
});
/** Puts entries into the run's bag before the view opens. */
function carry(...entries: BagEquipData[]): BagEquipData[] {
  // The entries go in as the same objects, not copies, which lets tests check with toBe that the
  // view keeps working on them.
  levelBattleData.bagData.bagEquipDatas.push(...entries);
  return entries;
}
function goods(view: BagView, layer: 'grid' | 'strip'): BagEquipItem[] {
  const node = layer === 'grid' ? view.nEquips! : view.nPrepareLayout!;
  // Children without a BagEquipItem are dropped. The result follows child order, so tests sort it
  // where that order does not matter.
  return node.children.map((c) => c.getComponent(BagEquipItem)!).filter(Boolean);
}
function good(view: BagView, unitId: number): BagEquipItem {
  // A good changes its parent as it moves: grid layer, strip, or the draw layer while it is held
  // or flying. All three are searched.
  for (const layer of [view.nEquips!, view.nPrepareLayout!, view.nDraw!])
    for (const c of layer.children) {
      const g = c.getComponent(BagEquipItem);
      if (g?.unitId === unitId) return g;
    }
  throw new Error(`no good of unit ${unitId}`);
}
/** Where the finger must be for a good held by its centre to have its top-left cell on `rowCol`. */
function fingerFor(view: BagView, item: BagEquipItem, rowCol: string): Vec2 {
  const cell = view.nEquips!.convertToWorldSpaceAR(view.getPosByRowCol(rowCol));
  // The anchor's offset from the good's centre is subtracted from the cell's position, so the cell
  // under the top-left corner decides the drop, whatever the good's size.
  const anchor = item.node.getChildByName('Grids')!.getChildByName('Anchor')!;
  // Lifted, the good is at full size: its top-left cell sits at its own offset from the finger.
  return new Vec2(cell.x - anchor.x, cell.y - anchor.y);
}
/** Drags a good by its centre so that its top-left cell ends over `rowCol`. */
function dragTo(view: BagView, item: BagEquipItem, rowCol: string): void {
  const from = worldOf(item.node);
  const to = fingerFor(view, item, rowCol);
  // The middle point is about 28 px from the start, past the 10 px threshold, so the good is
  // lifted before it reaches its target.
  drag(from, new Vec2(from.x + 20, from.y + 20), to);
}
/**
 * Reads the validity flag that drops are checked against, not the lock mark; the mark is a
 * separate node and is tested separately.
 */
const lockedCells = (view: BagView) =>
  view.nGrids!.children.filter((c) => !c.getComponent(BagGridItem)!.bIsValid).map((c) => c.name);
const tips = (view: BagView) => view.nLock!.getChildByName('Lock')!.getChildByName('Tips')!.getComponent(Label)!.string;

describe('the locked rows', () => {
  it('at a first battle, rows 2 to 4 wait for the unlock and no drop may cover them', async () => {
    const view = await openBagView(w);
    // Cells are children in row order, 7 to a row, so the first 14 are rows 0 and 1 and the
    // remaining 21 are rows 2 to 4.
    const rows234 = view.nGrids!.children.slice(14).map((c) => c.name);
    expect(lockedCells(view)).toEqual(rows234);
    expect(view.nGrids!.children.slice(14).every((c) => c.getComponent(BagGridItem)!.nLock!.active)).toBe(true);
    expect(view.nGrids!.children.slice(0, 14).some((c) => c.getComponent(BagGridItem)!.nLock!.active)).toBe(false);
    expect(view.nLock!.active).toBe(true);
    expect(tips(view)).toBe('解锁全部格子，并且初始格子永久增加1');

    w.floor.push(new FakeFloorGood(3, 12));
    const again = await openBagView(w);
    const item = good(again, 3);
    dragTo(again, item, '1&6');
    await run(w, 1);
    expect(goods(again, 'strip')).toContain(item);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([]);
  });

  // Waiting cells are the 21 locked ones less those added: 21 - 1 = 20 and 21 - 7 = 14. With seven
  // added, the promise of one more cell disappears from the text.
  it.each([
    [['2&0'], 20, '解锁全部格子，并且初始格子永久增加1'],
    [['2&0', '2&1', '2&2', '2&3', '2&4', '2&5', '2&6'], 14, '解锁全部格子'],
  ])('with the cells %j added for good, %d cells wait and the overlay reads %s', async (added, waiting, text) => {
    // Must happen before the view opens, since initGrid reads the added cells once to decide which
    // ones wait.
    for (const c of added) playerDataProxy.pushBagAddGridPos(c);
    const view = await openBagView(w);
    expect(lockedCells(view)).toHaveLength(waiting);
    expect(lockedCells(view).some((c) => added.includes(c))).toBe(false);
    expect(tips(view)).toBe(text);
  });

  it('a watched video opens them for the run and adds one cell for good, once per run', async () => {
    const video = vi.spyOn(PlatformMgr.instance, 'showVideoAd');
    let finish: (() => void) | undefined;
    // The success callback is kept rather than called, so the test decides when the video ends and
    // can answer more than once.
    video.mockImplementation((req) => {
      finish = req.success;
    });
    const view = await openBagView(w);
    view.onClickBtnExGrid();
    view.onClickBtnExGrid();
    // The second click came while the first video was unanswered, and the running flag swallowed
    // it.
    expect(video).toHaveBeenCalledTimes(1);
    expect(video.mock.calls[0]![0]).toMatchObject({ id: 1, eventId: 'AD_OpenBag', eventData: { userA: '1' } });
    w.events.length = 0;
    finish!();
    expect(levelBattleData.bagData.isUnlock).toBe(true);
    expect(lockedCells(view)).toEqual([]);
    expect(view.nGrids!.children.some((c) => c.getComponent(BagGridItem)!.nLock!.active)).toBe(false);
    expect(view.nLock!.active).toBe(false);
    expect(w.events).toContain(EBattleEvent.UPDATE_BAG_UI);
    // Checks the stored record, not just the proxy in memory. The saved cell is the first in the
    // waiting list.
    expect((storedRecord().playerData as { bagAddGridPoss: string[] }).bagAddGridPoss).toEqual(['2&0']);

    // A second success in the same run (a late answer, another view) saves nothing.
    finish!();
    view.unlockGrid();
    (await openBagView(w)).unlockGrid();
    expect(playerDataProxy.bagAddGridPoss).toEqual(['2&0']);

    // The next battle starts locked, one cell more open; its unlock adds the next cell.
    levelBattleData.init(1);
    const next = await openBagView(w);
    // The permanently added 2&0 no longer waits, which leaves 21 - 1 = 20.
    expect(lockedCells(next)).toHaveLength(20);
    expect(next.nLock!.active).toBe(true);
    next.onClickBtnExGrid();
    // The click just before replaced the kept callback, so this answers the new run's video.
    finish!();
    expect(playerDataProxy.bagAddGridPoss).toEqual(['2&0', '2&1']);
  });

  it('with 7 cells added, an unlock opens the rows for the run and adds nothing', async () => {
    for (let c = 0; c < 7; c++) playerDataProxy.pushBagAddGridPos(`2&${c}`);
    // Success arrives inside the call itself, so the rows are already open when the click returns
    // and no waiting is needed.
    vi.spyOn(PlatformMgr.instance, 'showVideoAd').mockImplementation((req) => req.success?.());
    const view = await openBagView(w);
    view.onClickBtnExGrid();
    expect(lockedCells(view)).toEqual([]);
    expect(playerDataProxy.bagAddGridPoss).toHaveLength(7);
  });

  it('a video that fails or errs leaves the bag locked and may be tried again', async () => {
    const video = vi.spyOn(PlatformMgr.instance, 'showVideoAd');
    // The one-time implementation is used first: click one errs, clicks two and three fail. Each
    // answer must clear the running flag, or the next click would be ignored and the count would
    // stay below 3.
    video.mockImplementation((req) => req.fail?.()).mockImplementationOnce((req) => req.error?.(new Error('x')));
    const view = await openBagView(w);
    view.onClickBtnExGrid();
    view.onClickBtnExGrid();
    view.onClickBtnExGrid();
    expect(video).toHaveBeenCalledTimes(3);
    expect(levelBattleData.bagData.isUnlock).toBe(false);
    expect(lockedCells(view)).toHaveLength(21);
  });
});

describe('building the bag', () => {
  it('lays the carried goods on their cells and lists the bag goods on the floor of the player’s room', async () => {
    const [a] = carry(entry(1, 14, '0&1'));
    // Only units 2 and 6 qualify. Unit 3 lies in another room, unit 4 is already picked up and
    // unit 5 is not a bag item.
    w.floor.push(
      new FakeFloorGood(2, 11),
      new FakeFloorGood(3, 12, 12),
      Object.assign(new FakeFloorGood(4, 11), { isPickup: true }),
      Object.assign(new FakeFloorGood(5, 11), { isBagItem: false }),
      new FakeFloorGood(6, 20),
    );
    const view = await openBagView(w);
    const inGrid = goods(view, 'grid');
    expect(inGrid.map((g) => [g.unitId, g.rowCol])).toEqual([[1, '0&1']]);
    // The item holds the bag's own entry, so moving the good updates the run's data directly.
    expect(inGrid[0]!.data).toBe(a);
    expect(goods(view, 'strip').map((g) => [g.unitId, g.rowCol])).toEqual([
      [2, ''],
      [6, ''],
    ]);
    // A floor good gets a new record with an empty cell, which marks it as not lying in the grid,
    // and keeps the param of the floor good.
    expect(goods(view, 'strip')[0]!.data).toEqual({ unitId: 2, rewardId: 11, rowCol: '', param: { from: 'floor' } });
    const quality = (name: string) => view.cellItem(name)!.quality;
    expect(['0&1', '0&2', '1&1', '1&2'].map(quality)).toEqual([3, 3, 3, 3]);
    expect(quality('0&0')).toBe(0);
  });

  it('an empty bag with nothing on the floor shows an empty grid and strip', async () => {
    const view = await openBagView(w);
    expect(goods(view, 'grid')).toEqual([]);
    expect(goods(view, 'strip')).toEqual([]);
    expect(view.nGrids!.children).toHaveLength(35);
  });
});

describe('dragging a good', () => {
  it('from the strip into the grid puts it into the bag and takes its floor good off the floor', async () => {
    w.floor.push(new FakeFloorGood(2, 14));
    const view = await openBagView(w);
    const item = good(view, 2);
    w.events.length = 0;
    dragTo(view, item, '0&3');
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([
      { unitId: 2, rewardId: 14, rowCol: '0&3', param: { from: 'floor' } },
    ]);
    // The whole list is compared, so both the order and the absence of further events are part of
    // the check.
    expect(w.events).toEqual([
      ELevelBattleDataEvent.BAG_ITEM_CHANGE,
      `${EBattleEvent.REWARD_PUT_IN_BAG_INFORM}2`,
      EBattleEvent.UPDATE_BAG_UI,
    ]);
    await run(w, 0.5);
    expect(item.node.parent).toBe(view.nEquips);
    expect(item.rowCol).toBe('0&3');
    // The node sits at the centre of the 2 × 2 good, half a cell right of and below its top-left
    // cell's centre: 49 and 48.5 px, with y pointing up.
    expect(item.node.position).toMatchObject({
      x: view.getPosByRowCol('0&3').x + 49,
      y: view.getPosByRowCol('0&3').y - 48.5,
    });
    expect(['0&3', '0&4', '1&3', '1&4'].map((c) => view.cellItem(c)!.quality)).toEqual([3, 3, 3, 3]);
  });

  it('over parts of two goods sends both to the strip and lies in their place', async () => {
    carry(entry(1, 11, '0&0'), entry(2, 12, '1&1'), entry(3, 11, '0&5'));
    w.floor.push(new FakeFloorGood(9, 14));
    const view = await openBagView(w);
    const big = good(view, 9);
    // On 0&1 the 2 × 2 good covers 0&1, 0&2, 1&1 and 1&2. Unit 2 lies there; units 1 and 3 are
    // outside and keep their entries.
    dragTo(view, big, '0&1');
    // The pushed goods leave the bag only once they have landed in the strip.
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => e.unitId)).toEqual([1, 2, 3, 9]);
    w.events.length = 0;
    await run(w, 1);
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => [e.unitId, e.rowCol])).toEqual([
      [1, '0&0'],
      [3, '0&5'],
      [9, '0&1'],
    ]);
    expect(w.events).toContain(`${EBattleEvent.REWARD_LEAVE_BAG_INFORM}2`);
    expect(goods(view, 'strip').map((g) => g.unitId)).toEqual([2]);
    expect(
      goods(view, 'grid')
        .map((g) => g.unitId)
        .sort(),
    ).toEqual([1, 3, 9]);
    // The pushed good's other cell gave up its highlight; the new good's cells took theirs.
    expect(view.cellItem('1&3')!.quality).toBe(0);
    // Pushing out clears the old good's cells before the new good sets its own. In the opposite
    // order, a cell covered by both would end at 0.
    expect(view.cellItem('1&2')!.quality).toBe(3);
  });

  it('a 2 × 2 covering two goods pushes both', async () => {
    carry(entry(1, 11, '0&0'), entry(2, 11, '1&1'));
    w.floor.push(new FakeFloorGood(9, 14));
    const view = await openBagView(w);
    dragTo(view, good(view, 9), '0&0');
    await run(w, 1);
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => e.unitId)).toEqual([9]);
    expect(
      goods(view, 'strip')
        .map((g) => g.unitId)
        .sort(),
    ).toEqual([1, 2]);
    expect(w.events.filter((e) => e.startsWith(EBattleEvent.REWARD_LEAVE_BAG_INFORM)).sort()).toEqual([
      `${EBattleEvent.REWARD_LEAVE_BAG_INFORM}1`,
      `${EBattleEvent.REWARD_LEAVE_BAG_INFORM}2`,
    ]);
  });

  // Each good's top-left cell is a real one, but another of its cells falls outside the grid. Such
  // a name has no entry in the cell map, so the drop counts as invalid.
  it.each([
    ['right', 12, '0&6'],
    ['bottom', 13, '4&0'],
  ])('sticking out at the %s, goes to the strip and leaves the bag', async (_side, rewardId, cell) => {
    // Opens all rows before the view builds, so that the drop on 4&0 is refused for leaving the
    // grid and not for touching a locked cell.
    levelBattleData.bagData.isUnlock = true;
    carry(entry(4, rewardId, '0&2'));
    const view = await openBagView(w);
    const item = good(view, 4);
    dragTo(view, item, cell);
    expect(item.rowCol).toBe(cell);
    await run(w, 1);
    expect(goods(view, 'strip')).toContain(item);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([]);
    expect(w.events).toContain(`${EBattleEvent.REWARD_LEAVE_BAG_INFORM}4`);
  });

  it('dropped on its own cells keeps its entry', async () => {
    const [a] = carry(entry(1, 14, '0&2'));
    const view = await openBagView(w);
    const item = good(view, 1);
    w.events.length = 0;
    dragTo(view, item, '0&2');
    await run(w, 0.5);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([a]);
    // A held good is in the draw layer and is not found among the grid's goods, so it cannot push
    // itself out, and its entry stays the same object.
    expect(levelBattleData.bagData.bagEquipDatas[0]).toBe(a);
    expect(a!.rowCol).toBe('0&2');
    expect(w.events).not.toContain(ELevelBattleDataEvent.BAG_ITEM_CHANGE);
    expect(w.events).toContain(`${EBattleEvent.REWARD_PUT_IN_BAG_INFORM}1`);
  });

  it('a touch that moves under 10 px opens the details and moves nothing', async () => {
    const info = vi.spyOn(GlobalPopupMgr.instance, 'showLevelBagInfo').mockImplementation(() => {});
    carry(entry(1, 14, '0&2'));
    w.floor.push(new FakeFloorGood(2, 11));
    const view = await openBagView(w);
    const item = good(view, 1);
    const at = worldOf(item.node);
    // Distance is measured from the start point, not summed along the path: the moves are about
    // 8.5 and 9 px away, so neither lifts the good.
    drag(at, new Vec2(at.x + 6, at.y + 6), new Vec2(at.x + 9, at.y));
    drag(worldOf(good(view, 2).node));
    // The popup receives the config ids 14 and 11, not the unit ids 1 and 2.
    expect(info.mock.calls).toEqual([[14], [11]]);
    expect(item.node.parent).toBe(view.nEquips);
    expect(item.rowCol).toBe('0&2');
  });

  it('lifted and brought back within 10 px of the start is dropped, not tapped', async () => {
    const info = vi.spyOn(GlobalPopupMgr.instance, 'showLevelBagInfo').mockImplementation(() => {});
    const [a] = carry(entry(1, 11, '0&2'));
    const view = await openBagView(w);
    const item = good(view, 1);
    const at = worldOf(item.node);
    // One cell to the right, then back next to where the finger went down.
    drag(at, new Vec2(at.x + 98, at.y), new Vec2(at.x + 3, at.y));
    await run(w, 0.5);
    expect(info).not.toHaveBeenCalled();
    // Moves within 10 px of the start are ignored even after the lift, so the good stays where the
    // 98 px move put it and lands one cell right, on 0&3 instead of 0&2.
    expect(a!.rowCol).toBe('0&3');
    expect(item.node.parent).toBe(view.nEquips);
  });

  it('lights the cells it would lie on only while the drop is valid', async () => {
    carry(entry(1, 11, '1&0'));
    w.floor.push(new FakeFloorGood(2, 14));
    const view = await openBagView(w);
    const item = good(view, 2);
    const from = worldOf(item.node);
    // Touches are sent one by one here because the highlight has to be checked between moves,
    // before the finger is released.
    input.dispatchTouch('start', from.x, from.y);
    const to = fingerFor(view, item, '0&0');
    input.dispatchTouch('move', to.x, to.y);
    const lit = (c: string) => {
      const q = view.cellItem(c)!.nQuality!;
      // Child k shows quality k + 1, so the third child gives 3. No active child gives -1 + 1 = 0,
      // the same as a hidden highlight.
      return q.active ? q.children.findIndex((k) => k.active) + 1 : 0;
    };
    expect(view.selectEquipMoveResult).toBe(true);
    // Cell 1&0 shows 3 although its stored quality is 2: hovering changes only what is shown.
    expect(['0&0', '0&1', '1&0', '1&1'].map(lit)).toEqual([3, 3, 3, 3]);
    // From 1&3 the good would also cover 2&3 and 2&4, which are still locked, so the drop is
    // invalid although its upper cells are open.
    const low = fingerFor(view, item, '1&3');
    input.dispatchTouch('move', low.x, low.y);
    expect(view.selectEquipMoveResult).toBe(false);
    expect(['0&0', '0&1', '1&1', '2&3'].map(lit)).toEqual([0, 0, 0, 0]);
    // Once the hover is invalid, cells return to their stored quality, which for the good on 1&0
    // is 2.
    expect(lit('1&0')).toBe(2);
    input.dispatchTouch('end', low.x, low.y);
    await run(w, 1);
    // Dropped where it cannot lie, it leaves the cells of the good it was held over lit.
    expect(view.cellItem('1&0')!.quality).toBe(2);
    expect(goods(view, 'strip')).toContain(item);
  });

  it('a good still on its way to the strip when the bag closes leaves the bag all the same', async () => {
    carry(entry(1, 11, '0&0'));
    w.floor.push(new FakeFloorGood(2, 11));
    const view = await openBagView(w);
    dragTo(view, good(view, 2), '0&0');
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => e.unitId)).toEqual([1, 2]);
    w.events.length = 0;
    // Closes the popup before unit 1 lands. The view's onDestroy then takes every good still
    // flying out of the bag; otherwise unit 1 would keep an entry on the cell unit 2 now holds.
    view.node.parent!.destroy();
    await w.t.tick();
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => e.unitId)).toEqual([2]);
    expect(w.events).toContain(`${EBattleEvent.REWARD_LEAVE_BAG_INFORM}1`);
  });

  it('taken out goods are in the strip when the bag opens again', async () => {
    carry(entry(1, 11, '0&0'));
    const view = await openBagView(w);
    const item = good(view, 1);
    const floorGood = new FakeFloorGood(1, 11);
    floorGood.isPickup = true;
    w.floor.push(floorGood);
    // Cell 4&0 is in the locked rows, so the drop is refused and the good goes to the strip.
    dragTo(view, item, '4&0');
    await run(w, 1);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([]);
    // The view only reads this flag. Setting it back by hand makes the good count as lying on the
    // floor when the next view builds its strip.
    floorGood.isPickup = false;
    PopupManager.instance.reset();
    view.node.parent!.destroy();
    const again = await openBagView(w);
    expect(goods(again, 'strip').map((g) => g.unitId)).toEqual([1]);
  });
});

describe('a good pushed out while it still snaps into place', () => {
  it('flies to the strip and can be dragged again once there', async () => {
    w.floor.push(new FakeFloorGood(1, 11), new FakeFloorGood(2, 11));
    const view = await openBagView(w);
    const first = good(view, 1);
    dragTo(view, first, '0&0');
    expect(first.canTouch).toBe(false);
    // The second lands on the first before its snap is over.
    dragTo(view, good(view, 2), '0&0');
    // Still untouchable, now because of the flight to the strip: being pushed out blocks touches
    // again until landing.
    expect(first.canTouch).toBe(false);
    await run(w, 1);
    expect(goods(view, 'strip')).toEqual([first]);
    // Landing must restore touch, since a touch start on an untouchable good selects nothing and
    // the next drag would have no effect.
    expect(first.canTouch).toBe(true);
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => e.unitId)).toEqual([2]);
    dragTo(view, first, '0&3');
    // Unit 1 lost its first entry on landing in the strip and is added anew, so it now follows
    // unit 2.
    expect(levelBattleData.bagData.bagEquipDatas.map((e) => [e.unitId, e.rowCol])).toEqual([
      [2, '0&0'],
      [1, '0&3'],
    ]);
  });
});
