// Enemy kinds of the block-tower minigame: each walks in as a main-game plain enemy (its
// prefab "Enemy_" + monster) at `speed` px/s and hits the base for `atk` once a second.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'Data_TetrisMonster'>[] = [
  { id: 1, monster: 101, speed: 40, atk: 20 },
  { id: 2, monster: 201, speed: 45, atk: 25 },
  { id: 3, monster: 303, speed: 70, atk: 20 },
  { id: 4, monster: 401, speed: 45, atk: 40 },
  { id: 5, monster: 501, speed: 50, atk: 50 },
  { id: 6, monster: 601, speed: 50, atk: 70 },
];
