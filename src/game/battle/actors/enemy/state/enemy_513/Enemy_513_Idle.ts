import { IdleState } from '../../../IdleState.ts';
import type { Enemy_513 } from '../../Enemy_513.ts';

export class Enemy_513_Idle extends IdleState<Enemy_513> {}
