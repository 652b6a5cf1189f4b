// Online gifts: due at cumulative minutes online today (counted once chapter 1 is passed).
// adGet 1 offers an early claim for a video; the sixth is claimed by a share.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataMerchant'>[] = [
  { id: 1, time: 1, reward: '1_300', adGet: 0 },
  { id: 2, time: 5, reward: '201_5', adGet: 1 },
  { id: 3, time: 10, reward: '1_800', adGet: 1 },
  { id: 4, time: 20, reward: '2_30', adGet: 1 },
  { id: 5, time: 40, reward: '201_10', adGet: 1 },
  { id: 6, time: 60, reward: '2_50', adGet: 1 },
  { id: 7, time: 90, reward: '1_2000', adGet: 1 },
  { id: 8, time: 120, reward: '2_80', adGet: 1 },
];
