/*
 * Checks the totals AttrMgr works out from the fixture sheets and a started record, and the shop
 * price taken from them. Each case starts its own record before asking, since the manager builds
 * its map anew on each call and holds no totals between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dataWorld, startData } from '../model/fixture.test-util.ts';
import { AttrMgr } from './AttrMgr.ts';

// Fixture: attribute 1 base 10, attribute 31 (shop rate) base 0; room 1 adds 5 to attribute 1,
// room 4 multiplies attribute 1 by 1.5; skin 2 adds 0.2 to the shop rate.
beforeEach(() => {
  dataWorld();
});

describe("the player's attribute totals", () => {
  it.each([
    { name: 'bases alone', record: {}, atk: 10, shop: 0 },
    {
      name: 'a room adds',
      record: { playerData: { buildDatas: [{ loc: 1, lv: 1, peopleNum: 0, startTime: 0 }] } },
      atk: 15,
      shop: 0,
    },
    {
      name: 'rooms in record order, room 4 multiplying what is there',
      record: {
        playerData: {
          buildDatas: [
            { loc: 1, lv: 1, peopleNum: 0, startTime: 0 },
            { loc: 4, lv: 1, peopleNum: 0, startTime: 0 },
          ],
        },
      },
      atk: 22,
      shop: 0,
    },
    { name: 'an owned skin adds its reward', record: { playerData: { unlockSkins: [1, 2] } }, atk: 10, shop: 0.2 },
  ])('$name', ({ record, atk, shop }) => {
    startData(record);
    // With rooms 1 and 4 the sum runs 10 + 5 = 15, then floor(15 × 1.5) = 22; the other order
    // would give 15 + 5 = 20.
    expect(AttrMgr.instance.getPlayerAttrValue(1)).toBe(atk);
    expect(AttrMgr.instance.getPlayerAttrValue(31)).toBeCloseTo(shop);
    // An id missing from the map reads 0, not undefined.
    expect(AttrMgr.instance.getPlayerAttrValue(77)).toBe(0);
  });

  it('prices shop goods after the discount, rounded down', () => {
    startData({ playerData: { unlockSkins: [1, 2] } });
    // The skin's 0.2 gives floor(99 × 0.8) = floor(79.2) = 79.
    expect(AttrMgr.instance.getShopRightPrice(99)).toBe(79);
  });
});
