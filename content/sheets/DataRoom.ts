// Rooms, one row per room id of the level files. Until the chapter levels are authored this holds
// the guide battle's "Level8" (rooms: 10 × floor + n, left to right). The tutorial walks them in
// order: start in 12 and search it, buy 11 on its left with the first coins and search it,
// climb to 21, hide behind the doors of 22 when the monsters come, buy 23 (the survivor) once
// the monsters' coins reach 20 gold, and leave from the roof 31.
// openType: 0 open, 1 opens with room openVal, 2 openVal gold, 11 the key reward openVal,
// 12 openVal videos. isOut 1 marks the evacuation exit (one per level).
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataRoom'>[] = [
  { id: 11, openType: 2, openVal: 4 },
  { id: 12 },
  { id: 13 },
  { id: 21 },
  { id: 22 },
  { id: 23, openType: 2, openVal: 20 },
  { id: 31, isOut: 1 },
];
