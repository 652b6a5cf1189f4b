// The shock of boss 521's floor attack: hurts the player's side at every "atk" event of its
// animation, where their hurt box meets the shock's box.

import type { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { battleContext } from '../BattleContext.ts';
import type { ActorRef } from '../battleParts.ts';
import { ETeamType } from '../enum/ActorEnum.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

/** One play of EBoss_521Atk: owner, onEnd. */
export interface EBoss_521AtkPlay {
  owner: ActorRef;
  onEnd?: (() => void) | null;
}

export class EBoss_521Atk extends SpAnimEffect {
  /** The shock's hit box, set by the prefab. */
  collider: SimplyRectCollider | null = null;
  private _owner: ActorRef | null = null;

  override play(option: EBoss_521AtkPlay): void {
    const { owner, onEnd = null } = option;
    this._owner = owner;
    this.playDefaultAnim('atk', 1, false, onEnd, true);
  }

  protected override onDefaultAnimFrameEvent(_animName: string, eventName: string): void {
    if (eventName !== 'atk' || !this.collider || !this._owner?.getHurt) return;
    const box = this.collider.rect;
    for (const actor of battleContext().actors.queryActorByCamp(ETeamType.PLAYER)) {
      if (!actor.canBeHurt || actor.isDead || !actor.hurtColliderRect) continue;
      if (SimplyCollisionDetector.isCollisionRectToRect(actor.hurtColliderRect, box)) {
        actor.beHurt(this._owner.getHurt());
      }
    }
  }
}
