// Rooms, one row per room id of the level files. Until the chapter levels are authored this holds
// the guide battle's "Level8" (rooms: 10 × floor + n). The tutorial walks them in order: start in
// 11, search 12, buy 13 with the first coins, climb to 21, hide behind the doors of 22, buy 23
// (the survivor) with the coins of the first monsters, and leave from the roof 31.
// openType: 0 open, 1 opens with room openVal, 2 openVal gold, 11 the key reward openVal,
// 12 openVal videos. isOut 1 marks the evacuation exit (one per level).
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataRoom'>[] = [
  { id: 11 },
  { id: 12 },
  { id: 13, openType: 2, openVal: 5 },
  { id: 21 },
  { id: 22 },
  { id: 23, openType: 2, openVal: 20 },
  { id: 31, isOut: 1 },
];
