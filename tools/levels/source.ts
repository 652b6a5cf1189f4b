// The compact form in which content/levels/ describes a level: floors of rooms laid left to
// right, the walkable points of each floor by x, and the ladders between floors. The compiler
// (compile.ts) turns it into the level file the game reads.

/** An x on the floor, or an x with a value. */
export type At<V> = number | [x: number, value: V];

export interface RoomSource {
  /** Width; rooms of a floor follow each other from the floor's left edge. */
  w: number;
  /** Height (320 when absent). */
  h?: number;
  /** Left edge (the previous room's right edge when absent). */
  x?: number;
  /** Doors by x, with their starting hp (0 when absent: the door starts destroyed). */
  doors?: At<number>[];
  /** Search points by x, with their fixed rewards ("rewardId_probability|…"). */
  search?: At<string>[];
  /** Survivor places by x, with their place numbers. */
  survivors?: [x: number, weight: number][];
  /** Wave spawn points by x, with their refresh ids (the room's id when absent). */
  refresh?: At<number>[];
  /** Points where the room's unlock areas stand. */
  unlock?: string[];
  /** Items lying on the floor from the start, by x, with their reward ids. */
  items?: [x: number, rewardId: number][];
}

export interface FloorSource {
  rooms: RoomSource[];
  /** The floor's path points by x, left to right: "P" + (floor − 1) + "_" + index. */
  points: number[];
  /** Indexes i whose point i is not joined to point i + 1. */
  breaks?: number[];
}

export interface LadderSource {
  /** The point at the lower end. */
  from: string;
  /** The point at the upper end. */
  to: string;
  /** A point partway up at this y (belongs to the upper room, named after the lower floor). */
  via?: number;
  /** 0 open (default), 1 gold, 2 videos. */
  method?: number;
  cost?: number;
  showType?: number;
  exit?: boolean;
  /** Which end's room records the ladder: "upper" (default) or "lower". */
  room?: 'upper' | 'lower';
}

export interface LevelSource {
  /** Ground y of floor 1. */
  ground: number;
  /** Rise from one floor's ground to the next (362 when absent). */
  floorStep?: number;
  /** Floors from the bottom. */
  floors: FloorSource[];
  ladders: LadderSource[];
  /** Links kept in their first-to-second direction only. */
  oneWay?: [from: string, to: string][];
  /** Further one-way links (for example past a point). */
  extraLinks?: [from: string, to: string][];
  /** Room ids: "level" 100 × level + 10 × (floor − 1) + n, "guide" 10 × floor + n, "train" 10000 + n. */
  ids: { kind: 'level'; level: number } | { kind: 'guide' } | { kind: 'train' };
  start: { floor: number; x: number };
  /** The evacuation exit, on a floor at x (at the bottom edge of that floor's rooms unless `y` is given). */
  exit: { floor: number; x: number; y?: number };
  /** The level area (2904 × 3654 when absent; the train's spans its carriages). */
  size?: { width: number; height: number };
  /** Every room without spawn points of its own gets one in its middle, under its own id. */
  autoRefresh?: boolean;
  /** The unit grid's width (5000; 17000 for the train). */
  gridWidth?: number;
}
