// Standing: waits until a target of the player's camp can be reached, then attacks or walks.

import { battleContext } from '../../../BattleContext.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../enum/DoorEnum.ts';
import { Door } from '../../../level/levelObject/Door.ts';
import { curScene } from '../../actorWorld.ts';
import { IdleState } from '../../IdleState.ts';
import type { EnemyBase } from '../EnemyBase.ts';
import { isHeldByUnenteredRoom } from './enemyStateUtil.ts';

export class EnemyIdleState extends IdleState<EnemyBase> {
  override update(_dt: number): void {
    const enemy = this._context;
    if (!enemy.isTrigger || !curScene()) return;
    if (isHeldByUnenteredRoom(enemy)) return;
    if (!enemy.checkGuide()) return;
    // Pressed against a closed door, it waits out its cool-down standing.
    if (!enemy.canAttack() && this.touchesClosedDoor()) return;
    // With its cool-down over, an enemy at a closed door gets here too. If its target is out of
    // reach it goes on to WALK, the state that starts attacks on doors.
    const target = enemy.searchTarget();
    if (!target) return;
    const right = target.node.x > enemy.node.x;
    if (enemy.canAttackTarget(target)) {
      // The attack state takes a node, since it may also be given a door's, while WALK takes the
      // actor itself.
      if (enemy.canAttack()) enemy.changeState(EActorStateType.ATTACK, target.node);
      else enemy.setDirX(right);
      return;
    }
    enemy.setDirX(right);
    enemy.changeState(EActorStateType.WALK, target);
  }

  /**
   * A remembered id does not hold the enemy by itself: a door that has opened, was destroyed or is
   * no longer found is passed over, and one closed door is enough.
   */
  private touchesClosedDoor(): boolean {
    const units = battleContext().units;
    for (const id of this._context.tempCollisionDoorIds) {
      const door = units.getUnit(id, Door);
      if (door?.state === EDoorState.CLOSE) return true;
    }
    return false;
  }
}
