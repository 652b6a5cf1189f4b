// Dying: the death animation, then the spider dies (drops, then its room's cobwebs go with it).
// Pending summons are the spider's own timers, so they still fire while this plays.

import { EnemyDeadState } from '../EnemyDeadState.ts';

export class Enemy_111_Die extends EnemyDeadState {}
