// Daily shop. Rows 1-6 are the discount slots (row 1 claimed free, then by video or share, and
// paid as it is: a stock item, never a pack); a bought
// slot draws "weight_pack_min&max": a pack item whose candidates are kept to the fragments of
// owned weapons, one of which the slot sells, priced by that fragment's gold or diam price. Only
// packs with a fragment of a starting weapon are used, so a new player's slot is never empty.
// A charge below 1 lets the row be the day's discounted slot.
// Rows 11-13 are the gold packs ("小堆金币" free, then bought with diamonds).
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataShopDaily'>[] = [
  { id: 1, name: '免费钻石', buyType: 1, reward: '2_20', charge: 1, buyNum: 2, freeNum: 1 },
  {
    id: 2,
    name: '普通碎片',
    buyType: 2,
    reward: '100_201_5&10',
    charge: 0.8,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 3,
    name: '稀有碎片',
    buyType: 2,
    reward: '100_202_3&6',
    charge: 0.8,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 4,
    name: '随机碎片',
    buyType: 3,
    reward: '100_205_3&6',
    charge: 0.5,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 5,
    name: '碎片礼包',
    buyType: 3,
    reward: '50_202_4&8|50_205_5&10',
    charge: 0.8,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 6,
    name: '碎片特惠',
    buyType: 2,
    reward: '60_201_8&15|40_202_4&8',
    charge: 1,
    buyNum: 1,
    freeNum: 0,
  },
  { id: 11, name: '小堆金币', buyType: 1, reward: '1_500', charge: 1, buyNum: 2, freeNum: 1 },
  { id: 12, name: '中堆金币', buyType: 3, reward: '1_5000', charge: 1, buyNum: 5, freeNum: 0, coinSpe: 50 },
  { id: 13, name: '大堆金币', buyType: 3, reward: '1_20000', charge: 1, buyNum: 5, freeNum: 0, coinSpe: 180 },
];
