// Waves of the block-tower minigame, in order. monsters: kind_count_hp_spawnSeconds|…; gold is
// paid when the wave is cleared and buys the next blocks. Ten waves take about four minutes.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'Data_TetrisStage'>[] = [
  { id: 1, gold: 40, hp: 1, monsters: '1_3_60_0' },
  { id: 2, gold: 50, hp: 1.1, monsters: '1_4_70_0|2_1_90_6' },
  { id: 3, gold: 60, hp: 1.2, monsters: '1_3_80_0|2_2_100_5' },
  { id: 4, gold: 70, hp: 1.3, monsters: '2_3_110_0|3_2_70_6' },
  { id: 5, gold: 80, hp: 1.4, monsters: '2_3_120_0|3_3_80_4|4_1_200_10' },
  { id: 6, gold: 90, hp: 1.5, monsters: '3_4_90_0|4_2_220_6' },
  { id: 7, gold: 100, hp: 1.6, monsters: '4_3_240_0|5_1_300_8' },
  { id: 8, gold: 110, hp: 1.7, monsters: '4_3_260_0|5_2_320_6|3_3_100_10' },
  { id: 9, gold: 120, hp: 1.8, monsters: '5_3_350_0|6_1_500_8' },
  { id: 10, gold: 150, hp: 2, monsters: '5_3_380_0|6_2_550_5|4_3_280_10' },
];
