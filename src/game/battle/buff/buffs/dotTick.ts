import { BattleHurtFormulaMgr } from '../../BattleHurtFormulaMgr.ts';
import type { ActorRef } from '../../battleParts.ts';

/** One damage-over-time hit from the source to the bearer. */
export function dealDotDamage(damage: number, agent: ActorRef | null, bearer: ActorRef): void {
  const info = BattleHurtFormulaMgr.instance.otherHurt(damage, agent, bearer);
  bearer.beHurt(info);
}
