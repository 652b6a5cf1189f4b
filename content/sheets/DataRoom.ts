// Rooms, one row per room id of the level files (content/levels/): the chapters' "Level1" …
// "Level7" (100 × level + 10 × (floor − 1) + n, left to right), the guide battle's "Level8"
// (10 × floor + n) and the train's carriages 10001 … 10021.
// openType: 0 open, 1 opens with room openVal, 2 openVal gold, 11 the key reward openVal,
// 12 openVal videos. isOut 1 marks the evacuation exit (one per level).
//
// Every chapter has a video room for the stage's video rewards and, from chapter 2, a key room
// that the key placed by the stage's baseRoom opens. The guide battle: start in 12 and search
// it, buy 11 on its left with the first coins and search it, climb to 21, hide behind the doors
// of 22 when the monsters come, buy 23 (the survivor) once the monsters' coins reach 20 gold,
// which opens 13 with it, and leave from the roof 31.
import type { SourceRow } from '../../src/config/rows.ts';

type Row = SourceRow<'DataRoom'>;
/** The key item that key rooms ask for (a "DataReward" id). */
const KEY = 50;

const gold = (openVal: number): Partial<Row> => ({ openType: 2, openVal });
const video: Partial<Row> = { openType: 12, openVal: 1 };
const key: Partial<Row> = { openType: 11, openVal: KEY };
const chain = (room: number): Partial<Row> => ({ openType: 1, openVal: room });
const exit: Partial<Row> = { isOut: 1, plusLv: 1 };

/** Rooms of a chapter level by floor (counts left to right), with the rooms that differ. */
function chapter(level: number, perFloor: number[], special: Record<number, Partial<Row>>): Row[] {
  const out: Row[] = [];
  perFloor.forEach((count, f) => {
    for (let n = 1; n <= count; n++) {
      const id = 100 * level + 10 * f + n;
      // Higher floors raise the waves a little more at the first arrival.
      out.push({ id, plusLv: f >= perFloor.length - 2 ? 1 : 0, ...special[id] });
    }
  });
  return out;
}

const guide: Row[] = [
  { id: 11, ...gold(4) },
  { id: 12 },
  { id: 13, ...chain(23) },
  { id: 21 },
  { id: 22 },
  { id: 23, ...gold(20) },
  { id: 31, isOut: 1 },
];

/** Carriages of the train's two bosses (the win): one each way from the start in carriage 11. */
const TRAIN_BOSSES: Record<number, string> = { 4: '223_1_8', 16: '421_1_8' };

/** A carriage's riders: none in the start and exit carriages, more and stronger towards the ends. */
function trainRiders(k: number): string {
  if (k === 10 || k === 20) return '';
  const far = Math.abs(k - 10);
  const lv = 4 + far;
  const riders = [`101_${1 + Math.floor(far / 4)}_${lv}`, `103_1_${lv}`];
  if (far >= 5) riders.push(`201_1_${lv}`);
  const boss = TRAIN_BOSSES[k];
  return [...riders, ...(boss ? [boss] : [])].join('|');
}

const train: Row[] = Array.from({ length: 21 }, (_, k) => ({
  id: 10001 + k,
  ...(k === 20 ? { isOut: 1 } : {}),
  enemyStart: trainRiders(k),
  enemyTurn1: trainRiders(k),
  rewardMonster: `1_${2 + (k % 3)}&${4 + (k % 3)}|201_0&1`,
  rewardNum: 0.3,
  rewardId: k % 2 === 0 ? '201|221' : '221|12',
  monsterLevel: 1 + Math.floor(k / 7) * 0.5,
  pic: `carriage_${(k % 3) + 1}`,
}));

export const rows: Row[] = [
  ...guide,
  ...chapter(1, [4, 4, 4, 3], {
    101: gold(15),
    104: video,
    114: gold(30),
    123: gold(40),
    124: chain(123),
    132: exit,
  }),
  ...chapter(2, [4, 4, 4, 4, 3], {
    204: gold(20),
    211: key,
    214: video,
    224: chain(204),
    233: gold(40),
    243: exit,
  }),
  ...chapter(3, [4, 4, 4, 4, 5, 2, 2], {
    304: gold(25),
    311: key,
    314: video,
    324: chain(304),
    333: gold(40),
    345: gold(30),
    362: exit,
  }),
  ...chapter(4, [3, 3, 3, 3, 3, 2, 2], {
    403: gold(20),
    411: key,
    413: video,
    423: gold(30),
    443: gold(40),
    462: exit,
  }),
  ...chapter(5, [4, 4, 3, 3, 3, 2], {
    504: gold(20),
    511: key,
    514: video,
    532: gold(30),
    552: exit,
  }),
  ...chapter(6, [4, 4, 4, 4, 4, 3, 2], {
    604: gold(20),
    611: key,
    614: video,
    633: gold(40),
    662: exit,
  }),
  ...chapter(7, [3, 3, 3, 3, 4, 4, 2], {
    703: gold(20),
    711: key,
    713: video,
    744: gold(30),
    762: exit,
  }),
  ...train,
];
