// Chapter 7, the tower of the end: seven floors, three rooms a floor below, four above; the exit
// room 762 on the roof, reached by the exit ladder from 751.
import type { LevelSource, RoomSource } from '../../tools/levels/source.ts';

const r3 = (k: number, extra: Partial<RoomSource> = {}): RoomSource => ({
  w: 968,
  search: [-1452 + 968 * k + 350, -1452 + 968 * k + 700],
  ...extra,
});
const r4 = (k: number, extra: Partial<RoomSource> = {}): RoomSource => ({
  w: 726,
  search: [-1452 + 726 * k + 250, -1452 + 726 * k + 450],
  ...extra,
});

export const level: LevelSource = {
  ids: { kind: 'level', level: 7 },
  ground: -1227,
  autoRefresh: true,
  start: { floor: 1, x: -100 },
  exit: { floor: 7, x: 700 },
  floors: [
    {
      points: [-1250, -800, -300, 100, 300, 800, 1250],
      rooms: [
        r3(0, { survivors: [[-1100, 61]] }),
        r3(1, { doors: [-484] }),
        r3(2, { doors: [484], unlock: ['P0_5'], search: [900, 1184], survivors: [[1050, 62]] }),
      ],
    },
    {
      points: [-1250, -800, -300, 300, 600, 1000, 1300],
      rooms: [
        r3(0, { unlock: ['P1_2'], survivors: [[-1100, 63]] }),
        r3(1, { doors: [-484] }),
        r3(2, { doors: [484], unlock: ['P1_4'], survivors: [[1300, 64]] }),
      ],
    },
    {
      points: [-1250, -800, -300, 100, 300, 800, 1250],
      rooms: [r3(0, { survivors: [[-1100, 65]] }), r3(1, { doors: [484] }), r3(2, { survivors: [[1050, 66]] })],
    },
    {
      points: [-1250, -800, -300, 300, 800, 1000, 1300],
      rooms: [r3(0), r3(1, { doors: [-484] }), r3(2, { survivors: [[1300, 67]] })],
    },
    {
      points: [-1300, -800, -600, -200, 200, 500, 1000, 1350],
      rooms: [
        r4(0, { survivors: [[-1200, 68]] }),
        r4(1, { doors: [-726] }),
        r4(2, { doors: [0] }),
        // Its survivor and search points lie past its first point by more than their reach, so
        // that nothing in it is taken from the way in while it is still locked.
        r4(3, { unlock: ['P4_6'], survivors: [[1250, 69]], refresh: [900], search: [1150, 1350] }),
      ],
    },
    {
      points: [-1300, -1000, -600, -200, 200, 500, 1000],
      rooms: [
        r4(0),
        r4(1, { doors: [-726] }),
        r4(2, { survivors: [[350, 70]] }),
        r4(3, { refresh: [900], search: [960, 1040] }),
      ],
    },
    {
      points: [-1250, -1000, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 1452, search: [-1100, -600] },
        { w: 1452, doors: [0], search: [500, 1150] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_4', to: 'P1_3' },
    { from: 'P1_2', to: 'P2_2' },
    { from: 'P2_4', to: 'P3_3' },
    { from: 'P3_1', to: 'P4_1' },
    { from: 'P4_5', to: 'P5_5' },
    { from: 'P5_1', to: 'P6_1', exit: true },
  ],
};
