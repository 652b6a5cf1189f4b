// Destiny relics: timed server events. In a stage of chapter setLevel a task may start (chance
// by difficulty tier in weight); completing questNum actions wins the event relic (itemId).
// change: the enemy level factor as the task count grows (changeAD for privileged accounts).
// Row 1 counts pistol bullets; row 6 is the TV hunt: setVal1 lists the rooms where a TV may
// stand, setVal2 the seconds to stand at the 1st, 2nd, 3rd TV.
import type { SourceRow } from '../../src/config/rows.ts';
import { relicOf } from './_weapons.ts';

const scale = '0_1|1_1.1|2_1.2|3_1.35';

export const rows: SourceRow<'DataGod'>[] = [
  {
    id: 1,
    setLevel: 1,
    itemId: relicOf(11, 3),
    questNum: 300,
    questInfo: '用手枪射出|Num|发子弹',
    change: scale,
    changeAD: scale,
    weight: '1_0.3|2_0.5',
  },
  {
    id: 2,
    setLevel: 2,
    itemId: relicOf(21, 3),
    questNum: 40,
    questInfo: '用金钱剑击败|Num|个敌人',
    change: scale,
    changeAD: scale,
    weight: '1_0.3|2_0.5',
  },
  {
    id: 3,
    setLevel: 3,
    itemId: relicOf(31, 3),
    questNum: 60,
    questInfo: '用斩妖刀命中|Num|次敌人',
    change: scale,
    changeAD: scale,
    weight: '1_0.3|2_0.5',
  },
  {
    id: 4,
    setLevel: 4,
    itemId: relicOf(41, 3),
    questNum: 20,
    questInfo: '搜索|Num|个地点',
    change: scale,
    changeAD: scale,
    weight: '1_0.3|2_0.5',
  },
  {
    id: 5,
    setLevel: 5,
    itemId: relicOf(51, 3),
    questNum: 3,
    questInfo: '救出|Num|名幸存者',
    change: scale,
    changeAD: scale,
    weight: '1_0.3|2_0.5',
  },
  {
    id: 6,
    setLevel: 3,
    itemId: relicOf(61, 3),
    questNum: 3,
    questInfo: '打开|Num|台电视机',
    change: scale,
    changeAD: scale,
    weight: '1_0.4|2_0.6',
    setVal1: '312|323|334|345|352',
    setVal2: '3|4|5',
  },
];
