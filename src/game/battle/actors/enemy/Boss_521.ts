// The sleeping shock boss: the stage boss of sheet id 521. It sleeps in room 501 from the start of
// the battle; the trigger unlocks and lights that room, reveals it and wakes it. Awake it never
// moves: whenever an actor of the player's camp stands on its floor and its cool-down is over it
// strikes, laying a line of shocks along the floor from its own x to the right end of the floor's
// base rooms, with three random gaps. Its drops land only at or to the right of it.

import { Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { bossRigPath, ensureRig, nearestOnLayer, playOnce, roomById, scenePlayer, spCtrlOf } from './bossKit.ts';
import { type AttackHitAction, EnemyBase } from './EnemyBase.ts';
import { Boss_521_Atk } from './state/boss_521/Boss_521_Atk.ts';
import { Boss_521_Awake } from './state/boss_521/Boss_521_Awake.ts';
import { Boss_521_Idle } from './state/boss_521/Boss_521_Idle.ts';
import { EnemyDeadState } from './state/EnemyDeadState.ts';

/** The room it sleeps in. */
export const BOSS521_ROOM = 501;
/** It sleeps this far inside its room's left edge. */
export const BOSS521_INSET = 150;

export class Boss_521 extends EnemyBase {
  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }

  protected override async initAnim(): Promise<void> {
    await ensureRig(spCtrlOf(this.node.getChildByName('Body')?.getChildByName('Anim')), bossRigPath(521));
    await super.initAnim();
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new Boss_521_Idle(this));
    sm.addState(EActorStateType.ATTACK, new Boss_521_Atk(this));
    sm.addState(EActorStateType.EXTEND_1, new Boss_521_Awake(this));
    sm.addState(EActorStateType.DEAD, new EnemyDeadState(this));
    this._sm = sm;
  }

  protected override initPos(): void {
    this.dropMinOffsetX = 0;
    if (this._initParam) this._initParam.roomId = BOSS521_ROOM;
    const room = roomById(BOSS521_ROOM);
    if (room) this.node.setPosition(room.node.x + BOSS521_INSET, room.getGroundY());
  }

  override get canBeSearch(): boolean {
    if (!super.canBeSearch) return false;
    const mine = roomById(this._roomId);
    const player = scenePlayer();
    const theirs = player ? roomById(player.roomId) : null;
    return !!mine && !!theirs && mine.layer === theirs.layer;
  }

  override searchTarget(): ActorBase | null {
    const mine = roomById(this._roomId);
    if (!mine) return null;
    return nearestOnLayer(this, mine.layer, false);
  }

  override playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null): void {
    if (this.isDead) return;
    playOnce(
      this._spCtrl,
      this._atkAnimName,
      () => onEnd?.(),
      (e) => onHit?.(e),
    );
  }

  override onBossTrigger(): void {
    const room = roomById(this._roomId);
    room?.unlock?.();
    room?.openLight?.();
    const world = this.node.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
    EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, world, this._cfg?.id ?? this._cfgId);
    this.changeState(EActorStateType.EXTEND_1, () => {
      this._standAnimName = 'wake_stand';
      super.onBossTrigger();
    });
  }

  playAnimAwake(onEnd: (() => void) | null): void {
    playOnce(this._spCtrl, 'wake', onEnd);
  }

  enterAttackCd(): void {
    this._attackCD = this._cfg?.arkWait ?? 0;
  }
}
