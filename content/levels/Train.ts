// The ghost train: one floor of 21 carriages (rooms 10001 … 10021), 700 wide each.
import type { FloorSource, LevelSource } from '../../tools/levels/source.ts';

/**
 * Derives points, search spots, start and exit from the carriage count and width, so a change to
 * either moves them together.
 */
const CARS = 21;
const W = 700;
/**
 * Centres the train on 0: 21 × 700 gives -7350, so carLeft(10) + 350, the start, is 0.
 */
const LEFT = (-CARS * W) / 2;
const carLeft = (k: number) => LEFT + W * k;

const floor: FloorSource = {
  points: Array.from({ length: CARS }, (_, k) => [carLeft(k) + 100, carLeft(k) + W - 100]).flat(),
  rooms: Array.from({ length: CARS }, (_, k) => ({
    w: W,
    ...(k === 0 ? { x: LEFT } : {}),
    search: [carLeft(k) + W / 2 + 120],
  })),
};

export const level: LevelSource = {
  ids: { kind: 'train' },
  ground: -100,
  autoRefresh: true,
  gridWidth: 17000,
  start: { floor: 1, x: carLeft(10) + W / 2 },
  exit: { floor: 1, x: carLeft(CARS - 1) + W / 2 },
  floors: [floor],
  ladders: [],
};
