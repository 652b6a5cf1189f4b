// Chapter 4, the barracks of the dead: seven floors of three rooms, the boss's hall 451 on the
// sixth; the exit room 462 on the roof.
import type { LevelSource } from '../../tools/levels/source.ts';

/**
 * Lays out the chapter as plain data whose parts refer to each other by position. The widths on a
 * floor add up to 2904, so doors sit on the inner walls of a span from -1452 to 1452: -484 and 484
 * between three rooms, 0 between two. Point names count floors and points from 0, while start and
 * exit count floors from 1. Both ends of a ladder share one x, as P0_4 and P1_3 do at 300. Adding
 * or removing a point renames the later ones on its floor, so unlock and ladders must follow.
 */
export const level: LevelSource = {
  ids: { kind: 'level', level: 4 },
  ground: -1227,
  autoRefresh: true,
  start: { floor: 1, x: -100 },
  exit: { floor: 7, x: 700 },
  floors: [
    {
      points: [-1250, -800, -300, 100, 300, 800, 1250],
      rooms: [
        { w: 968, search: [-1100, -600], survivors: [[-1250, 31]] },
        { w: 968, doors: [-484], search: [-200, 200] },
        { w: 968, doors: [484], unlock: ['P0_5'], search: [1000, 1250], survivors: [[1100, 32]] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 600, 1000, 1300],
      rooms: [
        { w: 968, unlock: ['P1_2'], search: [-1100], survivors: [[-1250, 33]] },
        { w: 968, doors: [[-484, 1000]], search: [-100, 100] },
        { w: 968, doors: [484], unlock: ['P1_4'], search: [800, 1150], survivors: [[900, 34]] },
      ],
    },
    {
      points: [-1250, -800, -300, 100, 300, 800, 1250],
      rooms: [
        { w: 968, search: [-1100, -600] },
        { w: 968, doors: [-484, 484], search: [-100, 200] },
        { w: 968, unlock: ['P2_5'], search: [1000, 1250], survivors: [[1100, 35]] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 800, 1000, 1300],
      rooms: [
        { w: 968, search: [-1100, -600], survivors: [[-1250, 36]] },
        { w: 968, doors: [-484], search: [-100, 100] },
        { w: 968, search: [830, 1150] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 600, 1000, 1300],
      rooms: [
        { w: 968, search: [-1100, -600] },
        { w: 968, doors: [[484, 1000]], search: [-100, 100] },
        { w: 968, unlock: ['P4_4'], search: [800, 1150], survivors: [[900, 37]] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 1452, search: [-1100, -500], survivors: [[-1250, 38]] },
        { w: 1452, doors: [0], search: [500, 1150], survivors: [[850, 39]] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 1452, search: [-1100], survivors: [[-1250, 40]] },
        { w: 1452, doors: [[0, 2000]], search: [500, 1150] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_4', to: 'P1_3' },
    { from: 'P1_2', to: 'P2_2' },
    { from: 'P2_4', to: 'P3_3' },
    { from: 'P2_5', to: 'P3_4' },
    { from: 'P3_1', to: 'P4_1' },
    { from: 'P4_3', to: 'P5_3' },
    { from: 'P4_5', to: 'P5_5' },
    { from: 'P5_1', to: 'P6_1', exit: true },
  ],
};
