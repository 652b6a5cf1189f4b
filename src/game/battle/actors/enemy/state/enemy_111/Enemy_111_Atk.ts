// The lobbed attack: faces the target node, each frame event of the attack shoots at it, the end
// returns to standing. There is no reach test: the spider attacks anything in its room.

import { EnemyAttackState } from '../EnemyAttackState.ts';

export class Enemy_111_Atk extends EnemyAttackState {}
