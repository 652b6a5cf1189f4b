// The saluting lunger: walks as the generic enemy; at a target on its own path row it may salute
// instead of striking, and after the salute lunge 200 along the path with a heavier blow, or end
// the salute without one when the target has left its reach.

import { type Node, tween, type Vec2 } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EnemyBase } from './EnemyBase.ts';
import { actorOn, rowRunEnd, valNum } from './enemyRoster.ts';
import { Enemy_411_Atk } from './state/enemy_411/Enemy_411_Atk.ts';

export const LUNGE_LENGTH = 200;

export class Enemy_411 extends EnemyBase {
  protected _skillMovePos: Vec2 | null = null;
  /** The salute's wait runs on the node, so it pauses with the battle and ends with the enemy. */
  private _saluteTimer: object | null = null;

  get skillMovePos(): Vec2 | null {
    return this._skillMovePos;
  }

  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.ATTACK, new Enemy_411_Atk(this));
  }

  /** A door is struck with ATK; an actor anywhere takes the blow, `val2` times as hard for the lunge. */
  override attackHit(target: Node | null | undefined, isSkill = false): void {
    const actor = this.hitDoorOrActor(target);
    if (!actor) return;
    const hurt = this.getHurt();
    if (isSkill) hurt.damage *= valNum(this, 'val2');
    actor.beHurt(hurt);
  }

  /** The chance first; then only a living actor on the lunger's row gets a salute, with the lunge's end stored. */
  canSkill(target: Node | null | undefined): boolean {
    if (!(RandomUtil.random(0, 1) < valNum(this, 'val1'))) return false;
    const actor = actorOn(target);
    if (!actor || actor.isDead) return false;
    this.updatePathData();
    const p = this.pathPos;
    const t = actor.pathPos;
    if (t.x === p.x || t.y !== p.y) return false;
    const end = rowRunEnd(this, t.x > p.x ? 1 : -1, LUNGE_LENGTH);
    if (!end) return false;
    this._skillMovePos = end;
    return true;
  }

  /** The salute: start, a held stand for `val3` s, then the lunge when the target is still in reach. */
  override playAnimSkill(onEnd?: (() => void) | null, onHit?: (() => void) | null, target?: Node | null): void {
    const hit = onHit ?? null;
    const node = target ?? null;
    this.playOnce('salute_start', () => {
      this.playLoopAnim('salute_stand');
      const timer = tween(this.node)
        .delay(valNum(this, 'val3'))
        .call(() => {
          this._saluteTimer = null;
          this.endSalute(node, hit, onEnd ?? null);
        })
        .start();
      this._saluteTimer = timer;
    });
  }

  private endSalute(node: Node | null, onHit: (() => void) | null, onEnd: (() => void) | null): void {
    const actor = actorOn(node);
    if (!actor || !this.canAttackTarget(actor)) {
      this.playOnce('salute_over', onEnd);
      return;
    }
    this.playOnce('skill', onEnd, () => onHit?.());
    const to = this._skillMovePos;
    if (!to) return;
    const end = to.clone();
    tween(this.node)
      .delay(0.4)
      .to(0.1, { x: end.x, y: end.y })
      .call(() => {
        this.setPos(end.clone());
        this.updatePathData();
        this._skillMovePos = null;
      })
      .start();
  }

  /** Stops a pending salute wait (its state ended). */
  stopSalute(): void {
    const t = this._saluteTimer as { stop(): void } | null;
    this._saluteTimer = null;
    t?.stop();
  }
}
