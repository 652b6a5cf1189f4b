// Chapter 6, the glutton's restaurant: seven floors; the fed boss sits in 621. On the third floor
// the walk from 624 back west runs past its own first point in one stretch, and the way east
// between 624's two points is one-way.
import type { LevelSource, RoomSource } from '../../tools/levels/source.ts';

const four = [-1300, -1000, -600, -200, 200, 500, 900, 1300];
/** Four rooms of 726 with a door on each inner wall and two search points each; `extra` overrides by room. */
const rooms4 = (extra: { [k: number]: Partial<RoomSource> } = {}): RoomSource[] =>
  [0, 1, 2, 3].map((k) => ({
    w: 726,
    ...(k > 0 ? { doors: [-726 + 726 * (k - 1)] } : {}),
    search: [-1452 + 726 * k + 200, -1452 + 726 * k + 500],
    ...(extra[k] ?? {}),
  }));

export const level: LevelSource = {
  ids: { kind: 'level', level: 6 },
  ground: -1227,
  autoRefresh: true,
  start: { floor: 1, x: -400 },
  exit: { floor: 7, x: 700 },
  floors: [
    {
      points: four,
      rooms: rooms4({
        0: { survivors: [[-1150, 51]] },
        3: { unlock: ['P0_6'], search: [1000, 1226], survivors: [[1100, 52]] },
      }),
    },
    {
      points: four,
      rooms: rooms4({
        0: { unlock: ['P1_2'], search: [-1150], survivors: [[-1300, 53]] },
        2: { doors: [[0, 500]] },
        3: { unlock: ['P1_6'], search: [1100], survivors: [[1300, 54]] },
      }),
    },
    {
      points: four,
      rooms: rooms4({ 1: { survivors: [[-650, 55]] }, 3: { doors: [], survivors: [[1100, 56]] } }),
    },
    {
      points: four,
      rooms: rooms4({
        2: { unlock: ['P3_4'], search: [280, 500], survivors: [[350, 57]] },
        3: { doors: [[726, 1000]] },
      }),
    },
    {
      points: four,
      rooms: rooms4({ 0: { survivors: [[-1150, 58]] }, 3: { doors: [], survivors: [[1100, 59]] } }),
    },
    {
      points: [-1250, -800, -300, 100, 500, 900, 1300],
      rooms: [
        { w: 968, search: [-1100] },
        { w: 968, search: [-100, 300] },
        { w: 968, search: [700, 1150], survivors: [[1050, 60]] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 1452, search: [-1100] },
        { w: 1452, doors: [0], search: [500, 1150] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_3', to: 'P1_3' },
    { from: 'P0_5', to: 'P1_5' },
    { from: 'P1_4', to: 'P2_4' },
    { from: 'P2_1', to: 'P3_1' },
    { from: 'P2_6', to: 'P3_6' },
    { from: 'P3_3', to: 'P4_3' },
    { from: 'P4_5', to: 'P5_4' },
    { from: 'P4_7', to: 'P5_6' },
    { from: 'P5_1', to: 'P6_1', exit: true },
  ],
  oneWay: [['P2_6', 'P2_7']],
  extraLinks: [['P2_7', 'P2_5']],
};
