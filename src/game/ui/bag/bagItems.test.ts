/*
 * Checks goods, cells and badges against a real BagView opened in a fake battle world. Before each
 * case a new world is set up and a bag view opened in it, and afterwards the world is torn down,
 * so the cases share no goods or events. Goods are made by one helper that follows the order of
 * dressing first and placing second. The cases then read back the cell, the recorded event names
 * or the sprites asked for. Loading and tweens move only when a case flushes or runs the world's
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { BagConversionItem } from './BagConversionItem.ts';
import { BagEquipItem, snapSeconds } from './BagEquipItem.ts';
import { BagGridItem, EBagEquipItemState } from './BagGridItem.ts';
import type { BagView } from './BagView.ts';
import { type BagWorld, openBagView, run, setupBagWorld, teardownBagWorld } from './bag.test-util.ts';
import { buildBagConversionItem, buildBagItem } from './bagPrefabs.ts';

let w: BagWorld;
let view: BagView;
// The world has to stand before the view opens in it, and the opening is awaited so that the cells
// exist when a case starts.
beforeEach(async () => {
  w = setupBagWorld();
  view = await openBagView(w);
});
afterEach(teardownBagWorld);

/** A good of `rewardId` laid in the grid's goods layer at `rowCol`. */
function goodAt(rewardId: number, rowCol: string, unitId = 7): BagEquipItem {
  // Rewards 11 to 20 stand for shapes 1 to 10, so reward 14 gets shape 4; any other reward gets
  // the one-cell shape 1.
  const node = buildBagItem(rewardId >= 11 && rewardId <= 20 ? rewardId - 10 : 1);
  view.nEquips!.addChild(node);
  const item = node.addComponent(BagEquipItem);
  item.init(view, rewardId, '', unitId);
  item.setEquipData({ unitId, rewardId, rowCol: '', param: null });
  // The good's cell is worked out from this position, so rowCol and occupyRowCols can be read only
  // after this call.
  item.setPosByGrid(view.getPosByRowCol(rowCol));
  return item;
}

describe('cells of the grid', () => {
  // The origin is the middle of the grid's top edge, so x runs from -343 to 343 and y from 0 down
  // to -485. The left and top edges belong to the grid, the right and bottom ones do not. The
  // point (-245, -97) is 98 px from the left and 97 from the top, exactly one cell each way, and
  // so lies in 1&1.
  it.each([
    [-343, -1, '0&0'],
    [-344, -1, null],
    [0, 1, null],
    [342, -484, '4&6'],
    [343, -1, null],
    [0, -485, null],
    [-245, -97, '1&1'],
  ])('the point (%d, %d) of the grid lies in %s', (x, y, cell) => {
    // A name comes back for outside points too, possibly with a negative or too large index, so
    // the caller has to check the range of 5 rows and 7 columns itself.
    const name = view.getRowColByPos({ x, y });
    const parsed = /^(-?\d+)&(-?\d+)$/.exec(name)!;
    const r = Number(parsed[1]);
    const c = Number(parsed[2]);
    const inside = r >= 0 && r < 5 && c >= 0 && c < 7;
    expect(inside ? name : null).toBe(cell);
  });

  it('are the grid node children row by row, the good lying where its top-left cell is', () => {
    expect(view.nGrids!.children.map((c) => c.name).slice(0, 8)).toEqual([
      '0&0',
      '0&1',
      '0&2',
      '0&3',
      '0&4',
      '0&5',
      '0&6',
      '1&0',
    ]);
    // Cell centres: half a cell in from the left is -343 + 49 = -294, and half a cell down is
    // -48.5.
    expect(view.getPosByRowCol('0&0')).toMatchObject({ x: -294, y: -48.5 });
    expect(view.getPosByRowCol('4&6')).toMatchObject({ x: 294, y: -436.5 });
    for (const cell of ['0&0', '2&3', '4&6']) expect(goodAt(11, cell).rowCol).toBe(cell);
  });

  // Covered cells are not clipped to the grid: a two-wide good at 0&6 also names column 7, and a
  // two-high one at 4&0 names row 5. That is how an overhanging good can be told from a fitting
  // one.
  it.each([
    [20, '1&1', ['1&1', '1&2', '1&3', '2&1', '2&2', '2&3', '3&1', '3&2', '3&3']],
    [12, '0&6', ['0&6', '0&7']],
    [13, '4&0', ['4&0', '5&0']],
    [19, '2&5', ['2&5', '2&6', '3&5', '3&6', '4&5', '4&6']],
  ])('a good of reward %d at %s covers %j', (rewardId, cell, covered) => {
    const item = goodAt(rewardId, cell);
    expect(item.rowCol).toBe(cell);
    expect(item.occupyRowCols).toEqual(covered);
  });

  it('a cell shows its lock mark only while it waits, and its body unless locked', () => {
    const cell = view.nGrids!.children[0]!.getComponent(BagGridItem)!;
    const seen = (s: EBagEquipItemState) => {
      cell.setState(s);
      return [cell.nView!.active, cell.nLock!.active];
    };
    expect(seen(EBagEquipItemState.WAIT_UNLOCK)).toEqual([true, true]);
    expect(seen(EBagEquipItemState.UNLOCK)).toEqual([true, false]);
    expect(seen(EBagEquipItemState.LOCK)).toEqual([false, false]);
  });

  it('a highlight drawn in a drag gives way to the stored quality', () => {
    const cell = view.nGrids!.children[0]!.getComponent(BagGridItem)!;
    // Gives the quality whose highlight is on, counted from 1. It is 0 when the parent node is off
    // or no child is on, which is why quality 5 checks the two separately.
    const lit = () => (cell.nQuality!.active ? cell.nQuality!.children.findIndex((c) => c.active) + 1 : 0);
    cell.setQuality(2);
    expect(lit()).toBe(2);
    // This draws quality 4 without storing it, so resetQuality can go back to the 2 set before.
    cell.setHeightQualityActive(true, 4);
    expect(lit()).toBe(4);
    cell.resetQuality();
    expect(lit()).toBe(2);
    // There are four highlights, so quality 5 turns the parent on but finds no child to light.
    cell.setQuality(5);
    expect(cell.nQuality!.active).toBe(true);
    expect(cell.nQuality!.children.some((c) => c.active)).toBe(false);
    cell.setQuality(0);
    expect(cell.nQuality!.active).toBe(false);
  });
});

describe('the badge', () => {
  // A null amount means the label is hidden. Types without an icon of their own fall to Unknown
  // and show no number, whatever their value. Comparing the whole list of active icons also proves
  // that the others are off.
  it.each([
    [200, 50, 'Gold', '50'],
    [201, 8, 'Diamond', '8'],
    [81, 2, 'Chip1', '2'],
    [83, 3, 'Chip3', '3'],
    [111, 3011, 'Unknown', null],
    [30, 1, 'Unknown', null],
  ])('for type %d worth %d shows %s and the amount %s', (type, value, icon, amount) => {
    const node = buildBagConversionItem();
    const badge = node.getComponent(BagConversionItem)!;
    badge.updateView(type, value);
    expect(badge.nIconView!.children.filter((c) => c.active).map((c) => c.name)).toEqual([icon]);
    expect(badge.lValue!.node.active ? badge.lValue!.string : null).toBe(amount);
  });

  // A value of 0 does not overwrite the text, so a badge used again still reads 50.
  it('keeps its amount for a value of 0', () => {
    const badge = buildBagConversionItem().getComponent(BagConversionItem)!;
    badge.updateView(200, 50);
    badge.updateView(200, 0);
    expect(badge.lValue!.string).toBe('50');
  });
});

describe('a good put into the bag and taken out', () => {
  // The put-in and leave events carry the unit id at the end of their name, so a listener hears
  // about one good only.
  const put = (unit: number) => objectName(EBattleEvent.REWARD_PUT_IN_BAG_INFORM, unit);
  const leave = (unit: number) => objectName(EBattleEvent.REWARD_LEAVE_BAG_INFORM, unit);
  function objectName(e: string, id: number): string {
    return e + id;
  }

  it('enters once; moved inside the bag it only changes its anchor', () => {
    const item = goodAt(11, '0&2', 5);
    // Placing the good may already have been recorded; emptying the same array in place leaves
    // only what putupBag sends.
    w.events.length = 0;
    item.putupBag();
    expect(w.events).toEqual([ELevelBattleDataEvent.BAG_ITEM_CHANGE, put(5), EBattleEvent.UPDATE_BAG_UI]);
    const entry = levelBattleData.bagData.bagEquipDatas[0]!;
    expect(entry).toMatchObject({ unitId: 5, rewardId: 11, rowCol: '0&2' });

    item.setPosByGrid(view.getPosByRowCol('1&4'));
    w.events.length = 0;
    item.putupBag();
    // BAG_ITEM_CHANGE is missing here because the list of goods has not changed, only the place of
    // one of them.
    expect(w.events).toEqual([put(5), EBattleEvent.UPDATE_BAG_UI]);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([entry]);
    // The entry taken before the move shows the new cell, so the stored object is updated in place
    // and not replaced.
    expect(entry.rowCol).toBe('1&4');

    w.events.length = 0;
    item.leaveBag();
    expect(w.events).toEqual([ELevelBattleDataEvent.BAG_ITEM_CHANGE, leave(5), EBattleEvent.UPDATE_BAG_UI]);
    expect(levelBattleData.bagData.bagEquipDatas).toEqual([]);
    expect(entry.rowCol).toBe('');
  });

  it('never in the bag, taken out it only tells its floor good and the HUD', () => {
    const item = goodAt(11, '0&0', 6);
    w.events.length = 0;
    item.leaveBag();
    expect(w.events).toEqual([leave(6), EBattleEvent.UPDATE_BAG_UI]);
  });

  // One event for the put and one for the leave make the two; reward 999 is the survivor.
  it('the survivor tells of itself coming and going', () => {
    const item = goodAt(999, '0&0', 9);
    w.events.length = 0;
    item.putupBag();
    item.leaveBag();
    expect(w.events.filter((e) => e === EBattleEvent.SURVIVOR_UPDATE_INFORM)).toHaveLength(2);
  });
});

describe('a good dressed from its reward row', () => {
  it('frames its cells by rarity and shows its bag picture', () => {
    // The spy must be in place before the good is made, since init already asks for the pictures.
    // It still calls through; arguments 1 and 2 are the bundle and the path.
    const frames = vi.spyOn(ResLoader, 'setSpritFrame');
    const item = goodAt(14, '0&0');
    const paths = frames.mock.calls.map((c) => `${c[1]}/${c[2]}`);
    // Reward 14 has the four-cell shape 4, hence one frame request for each of its cells.
    expect(paths.filter((p) => p === 'res/textures/atlas/item_scene/bag_quality_3')).toHaveLength(4);
    expect(paths).toContain('game/textures/icon_bag/obj14');
    expect(item.node.getChildByName('Icon')!.active).toBe(true);
    expect(item.node.getChildByName('SpAnim')!.active).toBe(false);
  });

  it('with a skeleton, plays it in place of the picture', () => {
    const skel = vi.spyOn(ResUtil, 'setSpAnimDataPath');
    const item = goodAt(31, '0&0');
    expect(skel).toHaveBeenCalledWith(expect.anything(), 'spines/spIcon/relic_dance', 'res', expect.any(Function));
    expect(item.node.getChildByName('Icon')!.active).toBe(false);
    expect(item.node.getChildByName('SpAnim')!.active).toBe(true);
  });

  it('gets its badge once the badge has loaded', async () => {
    const item = goodAt(201, '0&0');
    // The badge prefab loads through a promise, so conversionItem can be read only after the
    // flush. Here 201 is a reward id, not the badge type 201 used above.
    await w.t.flush();
    const badge = item.conversionItem!;
    expect(badge.node.parent).toBe(item.node);
    expect(badge.node.active).toBe(true);
    expect(badge.lValue!.string).toBe('100');
  });
});

describe('snapping to a cell', () => {
  // The time is bounded at both ends: 500 and 1000 px both take 0.3 s, while 10 px and 0 both take
  // 0.05 s.
  it.each([
    [1000, 0.3],
    [500, 0.3],
    [100, 0.2],
    [10, 0.05],
    [0, 0.05],
  ])('over %d px lasts %f s', (d, s) => {
    expect(snapSeconds(d)).toBeCloseTo(s, 6);
  });

  it('takes no touches on the way and lies on its cell at the end', async () => {
    const item = goodAt(11, '0&0');
    // The second argument asks for a tween; without it, as in goodAt, the good lands at once.
    item.setPosByGrid(view.getPosByRowCol('0&2'), true);
    expect(item.canTouch).toBe(false);
    // 196 px: the longest snap, 0.3 s.
    await run(w, 0.25);
    expect(item.canTouch).toBe(false);
    // Together with the first run this makes 0.33 s, just past the end of the snap, when touches
    // come back.
    await run(w, 0.08);
    expect(item.canTouch).toBe(true);
    expect(item.rowCol).toBe('0&2');
    expect(item.node.position).toMatchObject(view.getPosByRowCol('0&2'));
  });
});
