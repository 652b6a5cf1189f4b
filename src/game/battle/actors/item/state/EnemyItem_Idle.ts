import { IdleState } from '../../IdleState.ts';
import type { EnemyItemBase } from '../EnemyItemBase.ts';

export class EnemyItem_Idle extends IdleState<EnemyItemBase> {}
