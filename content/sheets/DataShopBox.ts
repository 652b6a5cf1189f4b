// Shop boxes by box level. Opening boxes gains experience; the level rises when the total
// reaches a row's exp. Contents: pack items drawn that many times among the fragments of owned
// weapons (201 common, 202 rare, 205 any), or plain items (gold). Packs of rarer weapons only
// (203, 204) are left out: a player could reach the level before owning one. The free normal box returns every freeTime hours.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataShopBox'>[] = [
  {
    id: 1,
    level: 1,
    exp: 100,
    cost: 60,
    bigCost: 300,
    reward: '201_6|1_500',
    bigReward: '201_12|202_4|1_2000',
    gainExp: 10,
    bigGainExp: 50,
    freeTime: 8,
  },
  {
    id: 2,
    level: 2,
    exp: 300,
    cost: 60,
    bigCost: 300,
    reward: '201_6|202_1|1_800',
    bigReward: '201_10|202_6|1_3000',
    gainExp: 10,
    bigGainExp: 50,
    freeTime: 8,
  },
  {
    id: 3,
    level: 3,
    exp: 600,
    cost: 80,
    bigCost: 400,
    reward: '201_6|202_2|1_1000',
    bigReward: '202_8|205_6|1_4000',
    gainExp: 10,
    bigGainExp: 50,
    freeTime: 6,
  },
  {
    id: 4,
    level: 4,
    exp: 1000,
    cost: 80,
    bigCost: 400,
    reward: '202_4|205_3|1_1500',
    bigReward: '202_10|205_10|1_6000',
    gainExp: 10,
    bigGainExp: 50,
    freeTime: 6,
  },
  {
    id: 5,
    level: 5,
    exp: 1500,
    cost: 100,
    bigCost: 500,
    reward: '202_4|205_4|1_2000',
    bigReward: '205_16|1_8000',
    gainExp: 10,
    bigGainExp: 50,
    freeTime: 4,
  },
];
