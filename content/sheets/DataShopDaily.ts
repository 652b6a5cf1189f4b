// Daily shop. Rows 1-6 are the discount slots (row 1 claimed free, then by video); a bought
// slot draws its goods from "weight_item_min&max" (fragments of owned weapons), priced by the
// items' gold or diam price; a charge below 1 lets the row be the day's discounted slot.
// Rows 11-13 are the gold packs ("小堆金币" free, then bought with diamonds).
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataShopDaily'>[] = [
  { id: 1, name: '免费碎片', buyType: 1, reward: '201_5', charge: 1, buyNum: 2, freeNum: 1 },
  {
    id: 2,
    name: '普通碎片',
    buyType: 2,
    reward: '40_101_5&10|30_102_5&10|30_103_5&10',
    charge: 0.8,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 3,
    name: '稀有碎片',
    buyType: 2,
    reward: '40_104_3&6|30_105_3&6|30_106_3&6',
    charge: 0.8,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 4,
    name: '史诗碎片',
    buyType: 3,
    reward: '40_107_2&4|30_108_2&4|30_109_2&4',
    charge: 0.5,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 5,
    name: '传说碎片',
    buyType: 3,
    reward: '40_110_1&3|30_111_1&3|30_112_1&3',
    charge: 0.8,
    buyNum: 1,
    freeNum: 0,
  },
  {
    id: 6,
    name: '碎片特惠',
    buyType: 2,
    reward: '25_101_8&15|25_102_8&15|25_103_8&15|25_104_4&8',
    charge: 1,
    buyNum: 1,
    freeNum: 0,
  },
  { id: 11, name: '小堆金币', buyType: 1, reward: '1_500', charge: 1, buyNum: 2, freeNum: 1 },
  { id: 12, name: '中堆金币', buyType: 3, reward: '1_5000', charge: 1, buyNum: 5, freeNum: 0, coinSpe: 50 },
  { id: 13, name: '大堆金币', buyType: 3, reward: '1_20000', charge: 1, buyNum: 5, freeNum: 0, coinSpe: 180 },
];
