// Standing: waits until a target of the player's camp can be reached, then attacks or walks.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../enum/DoorEnum.ts';
import { UnitMgr } from '../../../level/unit/UnitMgr.ts';
import { curScene } from '../../actorWorld.ts';
import type { EnemyBase } from '../EnemyBase.ts';
import { isHeldByUnenteredRoom } from './enemyStateUtil.ts';

export class EnemyIdleState extends State<EnemyBase> {
  constructor(context: EnemyBase) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const enemy = this._context;
    if (!enemy.isTrigger || !curScene()) return;
    if (isHeldByUnenteredRoom(enemy)) return;
    if (!enemy.checkGuide()) return;
    // Pressed against a closed door, it waits out its cool-down standing.
    if (!enemy.canAttack() && this.touchesClosedDoor()) return;
    const target = enemy.searchTarget();
    if (!target) return;
    const right = target.node.x > enemy.node.x;
    if (enemy.canAttackTarget(target)) {
      if (enemy.canAttack()) enemy.changeState(EActorStateType.ATTACK, target.node);
      else enemy.setDirX(right);
      return;
    }
    enemy.setDirX(right);
    enemy.changeState(EActorStateType.WALK, target);
  }

  private touchesClosedDoor(): boolean {
    const units = UnitMgr.instance;
    for (const id of this._context.tempCollisionDoorIds) {
      const door = units.getUnit(id) as unknown as { state?: EDoorState } | null;
      if (door?.state === EDoorState.CLOSE) return true;
    }
    return false;
  }
}
