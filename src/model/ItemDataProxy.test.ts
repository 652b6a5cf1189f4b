/*
 * Checks the item stock against a record that starts with 50 of item 1 and one of item 501, set up
 * again before each test. Changes go through updateItemValue or addItems, and the tests then read
 * the stored record, its save counter and the events to see what was kept and announced. The later
 * cases depend on config rows for drop checks, icon paths and random draws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ECampsiteEvent, EItemDataEvent } from '../enum/DataEvent.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { dataWorld, startData, storedRecord } from './fixture.test-util.ts';
import { itemDataProxy } from './ItemDataProxy.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';
import { randomChip } from './skillChips.ts';

beforeEach(() => {
  dataWorld();
  startData({ itemData: { '1': 50, '501': 1 } });
});

describe('changing the stock', () => {
  it('never goes below 0, announces the change, and saves only when asked', () => {
    const changes: number[] = [];
    EventManager.instance.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}1`, (d: number) => changes.push(d));
    const code = storedRecord().code as number;
    // The count stops at max(0, 50 - 80) = 0, while the event carries the requested change of -80.
    itemDataProxy.updateItemValue(1, -80, false);
    expect(itemDataProxy.getItemValue(1)).toBe(0);
    expect(storedRecord().code).toBe(code);
    itemDataProxy.updateItemValue(1, 0);
    itemDataProxy.updateItemValue(1, 30);
    expect(changes).toEqual([-80, 30]);
    expect((storedRecord().itemData as Record<string, number>)['1']).toBe(30);
  });

  it('counts one rescue per survivor gained and redraws the campsite', () => {
    const actions: number[] = [];
    PlayerActionMgr.instance.registerEvent(99, (a) => actions.push(a));
    let redraws = 0;
    EventManager.instance.on(ECampsiteEvent.UPDATE_ROOM, () => redraws++);
    itemDataProxy.updateItemValue(3, 3);
    // The count goes from 3 to 2, so gained is 0 and this call adds neither a rescue nor a redraw.
    itemDataProxy.updateItemValue(3, -1);
    expect(actions).toEqual([4, 4, 4].map(() => EPlayerActionType.RESCUE_HOSTAGE));
    expect(redraws).toBe(1);
    PlayerActionMgr.instance.unregisterEvent(99);
  });

  it('grants a list saving once, after the last entry', () => {
    const code = storedRecord().code as number;
    itemDataProxy.addItems([
      { itemId: 2, itemNum: 5 },
      { itemId: 101, itemNum: 10 },
    ]);
    // Just the last entry asks for a save, but that save writes the whole record, so item 2 is
    // stored too and the counter rises by one.
    expect(storedRecord().code).toBe(code + 1);
    expect(storedRecord().itemData).toMatchObject({ '2': 5, '101': 10 });
  });
});

describe('drops and icons', () => {
  it.each([
    { reward: 0, ok: false },
    { reward: 7, ok: false }, // a relic already owned
    { reward: 12345, ok: true }, // no row: left to the drop itself
  ])('reward $reward may drop: $ok', ({ reward, ok }) => {
    expect(itemDataProxy.checkCanDropReward(reward)).toBe(ok);
  });

  it('finds relic icons in the scene atlas and others in the item atlas; unknown items have none', () => {
    expect(itemDataProxy.getItemIconPath(501)).toBe('textures/atlas/item_scene/relic');
    expect(itemDataProxy.getItemIconPath(1)).toBe('textures/atlas/item/gold');
    expect(itemDataProxy.getItemIconPath(9999)).toBe('');
    expect(itemDataProxy.getItemIconScale(301)).toBe(0.6);
  });

  it('draws fragments only of owned weapons of the rarity, and relics only not yet owned', () => {
    const chips = randomChip(1, 5);
    // All five draws land on item 201, so the map has one key with the count 5.
    expect([...chips]).toEqual([[201, 5]]);
    expect(randomChip(4, 3).size).toBe(0);
    expect(itemDataProxy.randomRemain(2).size).toBe(0);
  });
});
