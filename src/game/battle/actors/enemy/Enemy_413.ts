// The room bouncer: fights only actors of the player's camp in its own room and walks back to the
// room's middle when there is none. Its attack may become a flight that ricochets at 45° off the
// room's walls, ceiling and floor, hurting each actor it touches, until it lands on the third
// floor touch.

import { Vec2 } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { SimplyCircleCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { battleContext } from '../../BattleContext.ts';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import { roomById } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { Enemy_413_Atk } from './state/enemy_413/Enemy_413_Atk.ts';
import { Enemy_413_Idle } from './state/enemy_413/Enemy_413_Idle.ts';
import { Enemy_413_Skill } from './state/enemy_413/Enemy_413_Skill.ts';
import { Enemy_413_Walk } from './state/enemy_413/Enemy_413_Walk.ts';

export class Enemy_413 extends EnemyBase {
  protected _roomCentrePos = new Vec2(0, 0);
  protected _skillHurtCollider: SimplyCircleCollider | null = null;

  get roomCentrePos(): Vec2 {
    return this._roomCentrePos.clone();
  }
  get skillHurtCollider(): SimplyCircleCollider | null {
    return this._skillHurtCollider;
  }
  get spAnimCtrl(): SpAnimCtrl | null {
    return this._spCtrl;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._skillHurtCollider = this.node.getChildByName('SkillHurtCollider')?.getComponent(SimplyCircleCollider) ?? null;
  }

  protected override registerState(): void {
    super.registerState();
    const sm = this._sm!;
    sm.addState(EActorStateType.IDLE, new Enemy_413_Idle(this));
    sm.addState(EActorStateType.WALK, new Enemy_413_Walk(this));
    sm.addState(EActorStateType.ATTACK, new Enemy_413_Atk(this));
    sm.addState(EActorStateType.SKILL, new Enemy_413_Skill(this));
  }

  protected override onInit(): void {
    super.onInit();
    this.setShade(true);
    const room = roomById(this._roomId);
    if (room) this._roomCentrePos = new Vec2(room.node.x + room.node.width / 2, room.getGroundY());
    else this._roomCentrePos = new Vec2(this.node.x, this.node.y);
  }

  setShade(shown: boolean): void {
    const shade = this.node.getChildByName('Body')?.getChildByName('Shade');
    if (shade) shade.active = shown;
  }

  /** The nearest living, searchable actor of the player's camp in its own room. */
  override searchTarget(): ActorBase | null {
    let best: ActorBase | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const a of battleContext().actors.queryActor()) {
      if (a.camp !== ETeamType.PLAYER || a.isDead || !a.canBeSearch || a.roomId !== this._roomId) continue;
      const d = (a.node.x - this.node.x) ** 2 + (a.node.y - this.node.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = a;
      }
    }
    return best;
  }

  enterAttackCd(): void {
    this._attackCD = this._cfg?.arkWait ?? 0;
  }

  updatePos(): void {
    this.updateUnifyPos();
    this.updateAreaKey();
  }
}
