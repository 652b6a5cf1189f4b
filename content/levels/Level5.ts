// Chapter 5, the blood-red institute: six floors; the boss waits in 501 on the ground floor.
// No ladder is an exit ladder: the roof (552) is open to the boss fight.
import type { LevelSource } from '../../tools/levels/source.ts';

/**
 * Describes six floors of equal width, 2904, cut differently: four rooms of 726 on the lower two,
 * three of 968 on the next three, two of 1452 on top. Door positions change with the cut, from
 * -726, 0 and 726 to -484 and 484, then to 0. The same x can have another index one floor up: the
 * last ladder joins P4_6 to P5_5, both at 1300, as the top floor has one point fewer to its left.
 * An unlock point may lie outside its room: P0_5 at 600 is left of the door at 726, while P1_6 at
 * 1100 is inside.
 */
export const level: LevelSource = {
  ids: { kind: 'level', level: 5 },
  ground: -1046,
  autoRefresh: true,
  start: { floor: 1, x: 400 },
  exit: { floor: 6, x: 700 },
  floors: [
    {
      points: [-1250, -900, -500, -100, 300, 600, 1100],
      rooms: [
        { w: 726, search: [-1250, -1050], survivors: [[-800, 41]] },
        { w: 726, doors: [-726], search: [-470, -300] },
        { w: 726, doors: [0], search: [330, 450] },
        { w: 726, doors: [[726, 1000]], unlock: ['P0_5'], search: [1100], survivors: [[900, 42]] },
      ],
    },
    {
      points: [-1250, -900, -500, -100, 300, 600, 1100, 1350],
      rooms: [
        { w: 726, unlock: ['P1_2'], search: [-1250, -1050], survivors: [[-800, 43]] },
        { w: 726, doors: [-726], search: [-470, -300] },
        { w: 726, doors: [[0, 2000]], search: [330, 450] },
        { w: 726, doors: [726], unlock: ['P1_6'], search: [1210, 1350], survivors: [[1280, 44]] },
      ],
    },
    {
      points: [-1250, -800, -300, 100, 600, 1000, 1300],
      rooms: [
        { w: 968, search: [-1100, -600], survivors: [[-1250, 45]] },
        { w: 968, doors: [-484, 484], search: [-100, 300] },
        { w: 968, search: [800, 1150], survivors: [[1300, 46]] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 968, search: [-1100, -600], survivors: [[-1250, 47]] },
        { w: 968, doors: [-484, 484], unlock: ['P3_2'], search: [-100, 100] },
        { w: 968, search: [850, 1150] },
      ],
    },
    {
      points: [-1250, -800, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 968, search: [-1100, -600], survivors: [[-1250, 48]] },
        { w: 968, doors: [484], search: [-100, 100] },
        { w: 968, search: [850, 1150], survivors: [[750, 49]] },
      ],
    },
    {
      points: [-1200, -300, 300, 700, 1000, 1300],
      rooms: [
        { w: 1452, search: [-1000, -600], survivors: [[-1200, 50]] },
        { w: 1452, doors: [0], search: [500, 1150] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_3', to: 'P1_3' },
    { from: 'P1_5', to: 'P2_4' },
    { from: 'P2_1', to: 'P3_1' },
    { from: 'P3_5', to: 'P4_5' },
    { from: 'P4_2', to: 'P5_1' },
    { from: 'P4_6', to: 'P5_5' },
  ],
};
