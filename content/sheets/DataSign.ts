// Seven-day sign-in: one claim a calendar day, a double claim by video. Day 7 is the skin
// "夜行者" (an item of type 4: the skin of DataSkin row 3 opens at 7 days signed).
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataSign'>[] = [
  { id: 1, reward: '1_1000' },
  { id: 2, reward: '201_10' },
  { id: 3, reward: '2_100' },
  { id: 4, reward: '101_20' },
  { id: 5, reward: '1_3000' },
  { id: 6, reward: '2_200' },
  { id: 7, reward: '401_1' },
];
