// The base of the allies that fight beside the player. A summon keeps its path location from its
// own path position and walks routes of the path graph toward the actor it follows or chases.

import { Vec2 } from '../../../../engine/index.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { LevelPath } from '../../level/path/LevelPath.ts';
import { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { curLevel } from '../actorWorld.ts';
import { SummonAttackState } from './state/SummonAttackState.ts';
import { SummonDeadState } from './state/SummonDeadState.ts';
import { SummonIdleState } from './state/SummonIdleState.ts';
import { SummonWalkState } from './state/SummonWalkState.ts';

const pathScratch = new Vec2();

export class SummonBase extends ActorBase {
  /** The axis direction of the current walking step; absent while not walking. */
  override moveDir: Vec2 | null = null;

  protected override onInit(): void {
    this._pathPos = new Vec2(this.node.x, this.node.y);
    super.onInit();
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new SummonIdleState(this));
    sm.addState(EActorStateType.WALK, new SummonWalkState(this));
    sm.addState(EActorStateType.ATTACK, new SummonAttackState(this));
    sm.addState(EActorStateType.DEAD, new SummonDeadState(this));
    this._sm = sm;
  }

  playAnimIdle(): void {}

  playAnimWalk(): void {}

  playAnimAttack(onHit?: (() => void) | null, onDone?: (() => void) | null): void {
    onHit?.();
    onDone?.();
  }

  playAnimDie(onDone?: (() => void) | null): void {
    onDone?.();
  }

  attackHit(target: ActorBase | null | undefined): void {
    if (target?.isValid) this.onAttackHit(target);
  }

  protected onAttackHit(_target: ActorBase): void {}

  checkAttackTargetValid(target: ActorBase | null | undefined): boolean {
    return !!target && target.isValid && !target.isDead;
  }

  /** The path graph of the running battle's level. */
  levelPath(): LevelPath | null {
    return (curLevel()?.path as unknown as LevelPath | null | undefined) ?? null;
  }

  /** Finds the point or line under the path position (not the node's), reporting a miss. */
  override updatePathData(_updateRoom = true): void {
    const path = this.levelPath();
    const pos = MathUtil.vec2Fixed(this.pathPos, 3);
    this._pathPos = pos;
    if (path) {
      const pointId = path.findPathPointByPos(pathScratch.set(pos.x, pos.y));
      if (pointId) {
        this._pathPointId = pointId;
        this._pathLineId = '';
      } else {
        const lineId = path.findPathLineByPos(pathScratch.set(pos.x, pos.y));
        if (lineId) {
          this._pathLineId = lineId;
          this._pathPointId = '';
        } else Logger.error('pathLineId == "" && pathPointId == ""');
      }
    }
    this.updateRoomId();
  }
}
