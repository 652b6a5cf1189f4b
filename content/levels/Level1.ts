// Chapter 1, the old mansion: four floors. Start in 102; the right-hand rooms of the lower floors
// are locked, the roof (132) holds the exit, reached by the exit ladder from 124, which opens
// with 123.
import type { LevelSource } from '../../tools/levels/source.ts';

export const level: LevelSource = {
  ids: { kind: 'level', level: 1 },
  ground: -684,
  autoRefresh: true,
  start: { floor: 1, x: -400 },
  exit: { floor: 4, x: 0 },
  floors: [
    {
      points: [-1100, -600, -150, 300, 600, 1100, 1350],
      rooms: [
        { w: 726, unlock: ['P0_1'], search: [-1000], survivors: [[-1100, 1]] },
        { w: 726, doors: [[-726, 1000]], search: [-350] },
        { w: 726, doors: [726], search: [330, 450] },
        { w: 726, unlock: ['P0_5'], search: [1300] },
      ],
    },
    {
      points: [-1100, -500, 250, 600, 900, 1200],
      rooms: [
        { w: 726, doors: [-726], search: [-1100] },
        { w: 726, search: [-300], survivors: [[-600, 2]] },
        { w: 726, doors: [[0, 500]], search: [400] },
        { w: 726, unlock: ['P1_4'], search: [1000, 1200], survivors: [[1100, 3]] },
      ],
    },
    {
      points: [-1100, -500, -100, 300, 600, 1000],
      rooms: [
        { w: 726, doors: [-726], search: [-1000], survivors: [[-1100, 4]] },
        { w: 726, doors: [[0, 1000]], search: [-300] },
        { w: 726, unlock: ['P2_3'], search: [450], survivors: [[550, 5]] },
        // Its middle lies past the floor's last point: the spawn point stands on the way in.
        { w: 726, search: [1000], refresh: [900] },
      ],
    },
    {
      points: [-1100, -700, -200, 200, 700, 1000],
      rooms: [
        { w: 968, doors: [-484], search: [-900] },
        { w: 968 },
        { w: 968, doors: [[484, 1500]], survivors: [[900, 6]] },
      ],
    },
  ],
  ladders: [
    { from: 'P0_4', to: 'P1_3' },
    { from: 'P1_1', to: 'P2_1' },
    { from: 'P2_5', to: 'P3_5', exit: true },
  ],
};
