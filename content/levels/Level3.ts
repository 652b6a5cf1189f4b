// Chapter 3, the headless hospital: seven floors. The only video ladder of the chapters climbs
// from 321 to 331 (recorded upstairs, which cuts its upper end off until it opens, so its lock
// stands at its foot where the climb starts); two open ladders carry a price that no one asks.
// Three search points hold a remain for sure.
import type { LevelSource } from '../../tools/levels/source.ts';

/**
 * Eight walking points for a floor of four 726-wide rooms, two to a room: with x0 at 0, -1300 and
 * -1000 fall left of the door at -726, and 200 and 500 between 0 and 726. The right half is no
 * mirror of the left (-1000 and -600 against 900 and 500). Each call builds a new array, so the
 * floors share no list.
 */
const four = (x0: number) => [x0 - 1300, x0 - 1000, x0 - 600, x0 - 200, x0 + 200, x0 + 500, x0 + 900, x0 + 1300];

/**
 * The fifth floor has five rooms, and its middle one is 584 wide where the others are 580, so that
 * the sum stays 2904 and the doors land on -872, -292, 292 and 872. It also has nine points
 * instead of eight, so a ladder's two ends may differ in index though not in x: P4_7 and P5_4 are
 * both 700. The first four floors take their points from one helper, so changing it there moves
 * the ladder ends and unlock points named on all of them. The survivors' second numbers run from
 * 21 to 30 without a repeat, following on from chapter 2's 11 to 20.
 */
export const level: LevelSource = {
  ids: { kind: 'level', level: 3 },
  ground: -1227,
  autoRefresh: true,
  start: { floor: 1, x: -400 },
  exit: { floor: 7, x: 700 },
  floors: [
    {
      points: four(0),
      rooms: [
        { w: 726, search: [-1150, -850], survivors: [[-1300, 21]] },
        { w: 726, doors: [-726], search: [-500, -100] },
        { w: 726, doors: [[0, 1000]], search: [230, 600] },
        { w: 726, doors: [726], unlock: ['P0_6'], search: [1000, 1200], survivors: [[1300, 22]] },
      ],
    },
    {
      points: four(0),
      rooms: [
        { w: 726, unlock: ['P1_2'], search: [-1150], survivors: [[-1300, 23]] },
        { w: 726, doors: [-726], search: [-450, -100] },
        { w: 726, doors: [[0, 500]], search: [230, 600] },
        { w: 726, doors: [[726, 1500]], unlock: ['P1_5'], search: [1050, 1200], survivors: [[1300, 24]] },
      ],
    },
    {
      points: four(0),
      rooms: [
        { w: 726, search: [-1150, -850] },
        { w: 726, doors: [-726], search: [-450, -100], survivors: [[-650, 25]] },
        { w: 726, doors: [0], search: [230, 600] },
        { w: 726, doors: [726], search: [1050, 1200], survivors: [[1300, 26]] },
      ],
    },
    {
      points: four(0),
      rooms: [
        { w: 726, search: [-1150] },
        { w: 726, doors: [-726], search: [-450, -100] },
        { w: 726, doors: [[0, 2500]], unlock: ['P3_3'], search: [230, 600], survivors: [[350, 27]] },
        { w: 726, doors: [726], search: [1050, [1200, '111_1']] },
      ],
    },
    {
      points: [-1300, -1000, -600, -400, -100, 200, 500, 700, 1200],
      rooms: [
        { w: 580, search: [-1150, -900], survivors: [[-1300, 28]] },
        { w: 580, doors: [-872], search: [-570, -500] },
        { w: 584, doors: [-292], search: [-70, 100] },
        { w: 580, doors: [292], search: [530, 800] },
        { w: 580, doors: [[872, 1500]], unlock: ['P4_7'], search: [1170, 1230], survivors: [[1100, 29]] },
      ],
    },
    {
      points: [-1200, -800, -300, 300, 700, 1200],
      rooms: [
        { w: 1452, search: [-1000, -500], survivors: [[-1200, 30]] },
        { w: 1452, doors: [0], search: [500, [1000, '111_1']] },
      ],
    },
    {
      points: [-1200, -800, -300, 300, 700, 1200],
      rooms: [
        { w: 1452, search: [-1000, -500] },
        { w: 1452, doors: [[0, 10000]], search: [500, [1000, '111_1']] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_3', to: 'P1_3' },
    { from: 'P0_5', to: 'P1_5', cost: 40 },
    { from: 'P1_4', to: 'P2_4' },
    { from: 'P2_1', to: 'P3_1', method: 2, cost: 1 },
    { from: 'P2_6', to: 'P3_6', cost: 40 },
    { from: 'P3_2', to: 'P4_2' },
    { from: 'P4_7', to: 'P5_4' },
    { from: 'P5_1', to: 'P6_1', exit: true },
  ],
};
