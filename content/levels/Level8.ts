// The guide battle: three floors. Start in 12 and search it, buy 11 on its left and climb from it
// to 21 while the first monsters come out of 11 behind it, hold the doors of 22 while more come out
// of 13 and stop at the door of 12, buy 23 with its survivor and climb from it to the roof 31.
// Room 11's far point is the only spawn point open when the first monsters come (13 opens with
// 23, the other rooms have none), so the spawner's first registered point and the one its camera
// shows are that point. Room 13's stands at its first point, on the line room 12 holds, so its
// monsters walk to room 12's door while 13 is still shut; 23's sends the monsters of the wait.
import type { LevelSource } from '../../tools/levels/source.ts';

export const level: LevelSource = {
  ids: { kind: 'guide' },
  ground: -503,
  start: { floor: 1, x: 100 },
  exit: { floor: 3, x: 0 },
  floors: [
    {
      points: [-1400, -700, -300, 300, 700, 1100],
      rooms: [
        { w: 968, doors: [[-484, 500]], unlock: ['P0_2'], search: [-1000], refresh: [-1400] },
        { w: 968, doors: [[484, 1000]], search: [0] },
        { w: 968, refresh: [700] },
      ],
    },
    {
      points: [-1100, -700, -300, 300, 700, 1100],
      rooms: [
        { w: 968, search: [-1000] },
        {
          w: 968,
          doors: [
            [-484, 1000],
            [484, 1000],
          ],
        },
        { w: 968, unlock: ['P1_4'], survivors: [[900, 9999]], refresh: [1000] },
      ],
    },
    {
      points: [-1100, -300, 300, 1100],
      rooms: [{ w: 2904 }],
    },
  ],
  ladders: [
    { from: 'P0_1', to: 'P1_1', room: 'lower' },
    { from: 'P1_5', to: 'P2_3', room: 'lower' },
  ],
};
