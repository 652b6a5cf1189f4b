// Chapter 2, the red inn: five floors. 211 opens with a key, 214 with a video; on the second
// floor the walk from 211 runs past 212's first point in one stretch. The exit room 243 on the
// roof is reached by the exit ladder from 234, behind the gold room 233.
import type { LevelSource } from '../../tools/levels/source.ts';

/**
 * Room widths, door places and point names have to agree with one another. Each floor's widths add
 * up to 2904 (4 × 726, or 3 × 968 on the roof); laid side by side from -1452 they end at 1452, and
 * every door stands on the left edge of the room that lists it: -1452 + 726 = -726, or -1452 + 968
 * = -484. A name like P3_5 counts floors and points from zero, while start and exit count floors
 * from one. Both ends of a ladder share one x, as P3_5 and P4_5 are both 900, so inserting a point
 * shifts every later name on its floor.
 */
export const level: LevelSource = {
  ids: { kind: 'level', level: 2 },
  ground: -1018,
  autoRefresh: true,
  start: { floor: 1, x: -250 },
  exit: { floor: 5, x: 808 },
  floors: [
    {
      points: [-1250, -900, -400, -100, 300, 600, 1100, 1350],
      rooms: [
        { w: 726, search: [-1250, -1050], survivors: [[-1150, 11]] },
        { w: 726, doors: [-726], search: [-250] },
        { w: 726, doors: [[0, 1000]], search: [330, 450], survivors: [[200, 12]] },
        { w: 726, doors: [726], unlock: ['P0_6'], search: [1350], survivors: [[1240, 13]] },
      ],
    },
    {
      points: [-1300, -1000, -600, -100, 300, 600, 1200],
      rooms: [
        { w: 726, unlock: ['P1_2'], search: [-1300, -1150], survivors: [[-850, 14]] },
        { w: 726, doors: [-726], search: [-350] },
        { w: 726, doors: [[0, 1000]], search: [450] },
        { w: 726, doors: [[726, 2000]], unlock: ['P1_5'], search: [1170, 1230], survivors: [[1050, 15]] },
      ],
    },
    {
      points: [-1200, -800, -300, 100, 300, 800, 1200],
      rooms: [
        { w: 726, search: [-1000] },
        { w: 726, doors: [-726], search: [-270], survivors: [[-150, 16]] },
        { w: 726, doors: [0], search: [200, 600] },
        { w: 726, doors: [726], search: [1000], survivors: [[1200, 17]] },
      ],
    },
    {
      points: [-1300, -800, -200, 200, 500, 900, 1300],
      rooms: [
        { w: 726, search: [-1050], survivors: [[-1200, 18]] },
        { w: 726, doors: [-726], search: [-170] },
        { w: 726, doors: [[0, 500]], unlock: ['P3_2'], search: [350, 600], survivors: [[450, 19]] },
        { w: 726, search: [1100] },
      ],
    },
    {
      points: [-1200, -800, -300, 200, 700, 900, 1300],
      rooms: [
        { w: 968, search: [-1000], survivors: [[-1200, 20]] },
        { w: 968, doors: [-484], search: [0] },
        { w: 968, doors: [484], search: [730, 1100] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_3', to: 'P1_3' },
    { from: 'P0_5', to: 'P1_5' },
    { from: 'P1_4', to: 'P2_4' },
    { from: 'P2_1', to: 'P3_1' },
    { from: 'P3_5', to: 'P4_5', exit: true },
  ],
  oneWay: [['P1_1', 'P1_0']],
  extraLinks: [['P1_0', 'P1_2']],
};
