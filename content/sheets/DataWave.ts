// Waves. Ids 1-3 belong to the guide battle; chapter c owns ids c×100 + 1..10: waves 1-8 are
// the stage's list (wave 5 wakes the boss), 9 and 10 its repeat cycle. valTurn1 is the first
// playthrough, val the nightmare tier (more enemies, elites mixed in). Coins (reward1) are
// pooled over a wave's enemies at two per enemy; reward2 gives each wave a chance of an upgrade
// box, a battery and a heal.
import type { SourceRow } from '../../src/config/rows.ts';
import { CHAPTERS } from './_chapters.ts';

type Mix = [id: number, count: number][];

/** "id_count|…", counts of one id merged. */
const cell = (mix: Mix) => {
  const merged = new Map<number, number>();
  for (const [id, n] of mix) if (n > 0) merged.set(id, (merged.get(id) ?? 0) + n);
  return [...merged].map(([id, n]) => `${id}_${n}`).join('|');
};
const total = (mix: Mix) => mix.reduce((n, [, c]) => n + c, 0);

const guide: SourceRow<'DataWave'>[] = [
  { id: 1, val: '101_3', valTurn1: '101_3', time: 9, totalTime: 30, reward1: '1_6', reward2: '12_0.5' },
  { id: 2, val: '101_4', valTurn1: '101_4', time: 10, totalTime: 30, reward1: '1_8', reward2: '900_0.5' },
  { id: 3, val: '101_5', valTurn1: '101_5', time: 10, totalTime: 30, reward1: '1_10' },
];

const chapterWaves: SourceRow<'DataWave'>[] = CHAPTERS.flatMap((ch) => {
  const { melee: m, ranged: r, alt: a } = ch;
  const e = (k: number) => ch.elites[k % ch.elites.length]!;
  // [first playthrough, nightmare] per wave; index 4 (wave 5) is the boss wave.
  const plan: [Mix, Mix][] = [
    [[[m, 3]], [[m, 5]]],
    [
      [
        [m, 4],
        [a, 1],
      ],
      [
        [m, 5],
        [a, 2],
        [r, 1],
      ],
    ],
    [
      [
        [m, 4],
        [r, 2],
      ],
      [
        [m, 6],
        [r, 3],
      ],
    ],
    [
      [
        [m, 5],
        [a, 2],
      ],
      [
        [m, 6],
        [a, 3],
        [e(0), 1],
      ],
    ],
    [
      [
        [m, 3],
        [r, 2],
      ],
      [
        [m, 4],
        [r, 3],
        [e(1), 1],
      ],
    ],
    [
      [
        [m, 6],
        [r, 3],
      ],
      [
        [m, 8],
        [r, 4],
        [a, 2],
      ],
    ],
    [
      [
        [m, 6],
        [a, 3],
        [r, 2],
      ],
      [
        [m, 8],
        [a, 4],
        [r, 3],
        [e(2), 1],
      ],
    ],
    [
      [
        [m, 8],
        [r, 3],
        [a, 3],
      ],
      [
        [m, 10],
        [r, 4],
        [a, 4],
        [e(0), 1],
      ],
    ],
    [
      [
        [m, 8],
        [r, 4],
      ],
      [
        [m, 10],
        [r, 5],
        [e(1), 1],
      ],
    ],
    [
      [
        [m, 6],
        [a, 4],
        [r, 4],
      ],
      [
        [m, 8],
        [a, 5],
        [r, 5],
        [e(0), 1],
        [e(1), 1],
      ],
    ],
  ];
  return plan.map(([easy, hard], k) => {
    const boss = k === 4;
    const count = total(easy);
    return {
      id: ch.n * 100 + k + 1,
      valTurn1: cell(easy),
      val: cell(hard),
      time: count <= 5 ? 10 : 15,
      totalTime: 24 + ch.n,
      spe: boss ? 1 : 0,
      reward1: ch.n >= 3 ? `1_${count * 2}|2_1` : `1_${count * 2}`,
      reward2: boss ? '13_0.5|900_0.5' : '12_0.3|900_0.25|11_0.2',
    };
  });
});

export const rows: SourceRow<'DataWave'>[] = [...guide, ...chapterWaves];
