/*
 * Drives the result bag on a simulated clock and checks its timing, order and hand-over. Each test
 * builds a view in a fresh world and gives it a list; most then settle the shape loads by hand in
 * a chosen order and step frames up to a given second. Listeners record the switch events and keep
 * their done callbacks uncalled, so the test decides when a good is finished. The clock and the
 * recorded arrays are shared and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Asset, Prefab } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import type { BagEquipData } from '../../battle/model/LevelBattleData.ts';
import { type BagWorld, setupBagWorld, teardownBagWorld } from './bag.test-util.ts';
import { buildBagItem, buildResultBagView } from './bagPrefabs.ts';
import { ELevelWinPopupEvent } from './ELevelWinPopupEvent.ts';
import { ResultBagEquipItem, ResultBagView } from './ResultBagView.ts';

let w: BagWorld;
let now = 0;
/** Switch events: [time, index, reward id], and their done callbacks. */
let switches: [number, number, number][] = [];
let dones: (() => void)[] = [];
let completed: number[] = [];
/** Pending shape loads, in request order; `null` once answered. */
let loads: { path: string; settle: (ok: boolean) => void }[] = [];

beforeEach(() => {
  w = setupBagWorld();
  now = 0;
  switches = [];
  dones = [];
  completed = [];
  loads = [];
  EventManager.instance.on(
    ELevelWinPopupEvent.SWITCH_BAG_ITEM_REWARD,
    (index: number, rewardId: number, _pos: unknown, done: () => void) => {
      switches.push([now, index, rewardId]);
      dones.push(done);
    },
    w,
  );
  EventManager.instance.on(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED, () => completed.push(now), w);
  // Bound before the spy is installed, so loads other than shape prefabs still reach the real
  // loader; calling ResLoader.loadAsset inside the mock would recurse.
  const real = ResLoader.loadAsset.bind(ResLoader) as (...a: unknown[]) => Promise<Asset>;
  vi.spyOn(ResLoader, 'loadAsset').mockImplementation(((...args: unknown[]) => {
    const path = String(args[1]);
    const shape = /^prefabs\/bag\/Bag_Item_(\d+)$/.exec(path);
    if (!shape) return real(...args);
    return new Promise<Asset>((resolve, reject) => {
      loads.push({
        path,
        settle: (ok) => (ok ? resolve(new Prefab(() => buildBagItem(Number(shape[1])))) : reject(new Error('gone'))),
      });
    });
  }) as never);
});
afterEach(teardownBagWorld);

/**
 * Fills consecutive cells of seven-wide rows: index 6 lands on 0&6, index 7 on 1&0. Shapes are
 * ignored, so large goods may overlap.
 */
const list = (...rewardIds: number[]): BagEquipData[] =>
  rewardIds.map((rewardId, i) => ({ unitId: i + 1, rewardId, rowCol: `${Math.floor(i / 7)}&${i % 7}`, param: null }));

function makeView(): ResultBagView {
  const node = buildResultBagView();
  node.setPosition(375, 900);
  w.t.scene.addChild(node);
  return node.getComponent(ResultBagView)!;
}
/** Answers the pending loads in the given order of their indices. */
async function answer(order: number[], ok = (_i: number) => true): Promise<void> {
  for (const i of order) loads[i]!.settle(ok(i));
  await w.t.flush();
}
/**
 * Runs up to an absolute time on the test's clock, not for a duration. The clock moves before the
 * frame ticks, so events carry the end time of their frame; the small margin keeps rounding in the
 * summed sixtieths from adding a frame.
 */
async function runTo(seconds: number): Promise<void> {
  while (now < seconds - 1e-9) {
    now += 1 / 60;
    await w.t.tick(1 / 60);
  }
}
/**
 * Follows child order, which is the order the loads were answered in, not list order.
 */
const goods = (view: ResultBagView) => view.nItem!.children.map((c) => c.getComponent(ResultBagEquipItem)!);
const scales = (view: ResultBagView) => goods(view).map((g) => Number(g.node.scaleX.toFixed(2)));

describe('the animated result bag', () => {
  it('grows the goods one after another, then shrinks each and hands it over', async () => {
    const view = makeView();
    view.init(list(11, 12, 201), true);
    await answer([0, 1, 2]);
    await runTo(0.2);
    const [a, b, c] = scales(view);
    expect(a).toBeGreaterThan(0);
    expect([b, c]).toEqual([0, 0]);
    await runTo(0.6);
    expect(scales(view)[1]).toBeGreaterThan(0);
    expect(scales(view)[2]).toBe(0);
    // The third good starts at 0.4 × 2 = 0.8 s and is full size at 1.2 s, so nothing may switch
    // yet. At 1.3 s the first is halfway through its shrink while the others wait.
    await runTo(1.19);
    expect(switches).toEqual([]);
    await runTo(1.3);
    expect(scales(view)).toEqual([expect.any(Number), 1, 1]);
    expect(scales(view)[0]).toBeLessThan(1);
    await runTo(2);
    expect(scales(view)).toEqual([0, 0, 0]);
    expect(switches.map(([, i, id]) => [i, id])).toEqual([
      [0, 11],
      [1, 12],
      [2, 201],
    ]);
    // Shrinking begins at 1.2 s and takes 0.2 s, so the goods report at about 1.4, 1.6 and 1.8 s;
    // one digit of precision leaves 0.05 s for frame steps.
    switches.forEach(([t], k) => {
      expect(t).toBeCloseTo(1.4 + 0.2 * k, 1);
    });
    // All three have shrunk, yet completion waits until the listener has called the three
    // callbacks, in whatever order.
    expect(completed).toEqual([]);
    dones[0]!();
    dones[2]!();
    expect(completed).toEqual([]);
    dones[1]!();
    expect(completed).toHaveLength(1);
  });

  it('sends each good’s list index whatever order the goods loaded in', async () => {
    const view = makeView();
    view.init(list(11, 12, 201), true);
    await answer([2, 0, 1]);
    await runTo(3);
    expect(switches.map(([, i, id]) => [i, id])).toEqual([
      [2, 201],
      [0, 11],
      [1, 12],
    ]);
    expect(goods(view).map((g) => g.index)).toEqual([2, 0, 1]);
  });

  it('of eight goods, grows the last from 2.8 s and starts switching at 3.2 s', async () => {
    const view = makeView();
    view.init(list(11, 11, 11, 11, 11, 11, 11, 11), true);
    await answer([0, 1, 2, 3, 4, 5, 6, 7]);
    // The eighth good waits 0.4 × 7 = 2.8 s and is full size at 3.2 s. The first then shrinks for
    // 0.2 s and reports at 3.4 s; the second would follow at 3.6 s, after the last check.
    await runTo(2.78);
    expect(scales(view)[7]).toBe(0);
    await runTo(2.9);
    expect(scales(view)[7]).toBeGreaterThan(0);
    await runTo(3.2);
    expect(scales(view)[0]).toBe(1);
    await runTo(3.45);
    expect(switches.map(([, i]) => i)).toEqual([0]);
    expect(switches[0]![0]).toBeCloseTo(3.4, 1);
  });

  it('skips a good whose shape failed to load without holding the others up', async () => {
    const view = makeView();
    view.init(list(11, 12, 201), true);
    await answer([0, 1, 2], (i) => i !== 1);
    await runTo(2);
    // The failed load counts as shown at once, so switching starts when good 2 is full size at 1.2
    // s, and two callbacks are enough for completion.
    expect(switches.map(([, i]) => i)).toEqual([0, 2]);
    for (const d of dones) d();
    expect(completed).toHaveLength(1);
  });
});

describe('the result bag', () => {
  it.each([true, false])('empty, reports completion during init (animated %s)', (animate) => {
    const view = makeView();
    view.init([], animate);
    expect(completed).toEqual([0]);
  });

  it('still, shows every good at full size and says nothing', async () => {
    const view = makeView();
    view.init(list(11, 14, 20, 201), false);
    await answer([0, 1, 2, 3]);
    // Animated, four goods would all be gone by 2.4 s, so silence at 4 s shows that no switch was
    // merely pending.
    await runTo(4);
    expect(scales(view)).toEqual([1, 1, 1, 1]);
    expect(switches).toEqual([]);
    expect(completed).toEqual([]);
    expect(goods(view).map((g) => g.occupyRowCols[0])).toEqual(['0&0', '0&1', '0&2', '0&3']);
  });

  it('lays each good with its top-left cell on its anchor cell', async () => {
    const view = makeView();
    view.init(list(11, 11, 11, 11, 11, 11, 11, 20), false);
    await answer([0, 1, 2, 3, 4, 5, 6, 7]);
    const big = goods(view)[7]!;
    const anchor = big.node.getChildByName('Grids')!.getChildByName('Anchor')!;
    const cell = view.nGrids!.getChildByName('1&0')!;
    expect(big.node.x + anchor.x).toBeCloseTo(cell.x);
    expect(big.node.y + anchor.y).toBeCloseTo(cell.y);
    expect(big.occupyRowCols).toEqual(['1&0', '1&1', '1&2', '2&0', '2&1', '2&2', '3&0', '3&1', '3&2']);
  });
});
