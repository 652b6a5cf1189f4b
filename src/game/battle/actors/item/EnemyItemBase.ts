// The small actor base of the hazards a boss throws: an actor of the enemies' camp that is not a
// generic enemy (no sheet row, no path AI, no drops, no generic states). It idles and, at death,
// fades out before it dies. Its kinds fill in the rest.

import { Tween, tween } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import type { SimplyRect } from '../../../../frame/components/simplyCollision/SimplyShapes.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { ContactHurt } from '../enemy/bossKit.ts';
import { EnemyItem_Dead } from './state/EnemyItem_Dead.ts';
import { EnemyItem_Idle } from './state/EnemyItem_Idle.ts';

export const ITEM_FADE_SECONDS = 0.3;

export class EnemyItemBase extends ActorBase {
  /** The actors of the player's camp its touch has hurt, each once per contact. */
  readonly contact = new ContactHurt();

  protected override initType(): void {
    this._actorType = EActorType.ENEMY;
  }

  /** ATK and HP from the creator's `atk` and `maxHp`; every other attribute 0 (so no crit). */
  protected override initAttribute(): void {
    super.initAttribute();
    const attrs = this._actorAttribute!;
    attrs.init(E_AttrType as unknown as Record<string, number>);
    const p = this._initParam ?? {};
    attrs.getNumeric(E_AttrType.ATK)?.setFixBase(Number(p.atk) || 0);
    // An item born without hp would count as dead from its start and never be removed.
    attrs.getNumeric(E_AttrType.HP)?.setFixBase(Math.max(1, Math.floor(Number(p.maxHp) || 0)));
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new EnemyItem_Idle(this));
    sm.addState(EActorStateType.DEAD, new EnemyItem_Dead(this));
    this._sm = sm;
  }

  playAnimIdle(): void {}

  fadeIn(seconds = ITEM_FADE_SECONDS, onEnd: (() => void) | null = null): void {
    this.node.opacity = 0;
    tween(this.node)
      .to(seconds, { opacity: 255 })
      .call(() => onEnd?.())
      .start();
  }

  fadeOut(seconds = ITEM_FADE_SECONDS, onEnd: (() => void) | null = null): void {
    tween(this.node)
      .to(seconds, { opacity: 0 })
      .call(() => onEnd?.())
      .start();
  }

  /** Its contact hurt: the ATK value, a crit only below CRIT_RATE (0 for the items). */
  getHurt(): HurtInfo<EnemyItemBase> {
    let damage = this.getAttribute(E_AttrType.ATK)?.value ?? 0;
    const rate = this.getAttribute(E_AttrType.CRIT_RATE)?.value ?? 0;
    const isCrit = RandomUtil.random(0, 1) < rate;
    if (isCrit) damage *= this.getAttribute(E_AttrType.CRIT_HURT)?.value ?? 1;
    return { damage, isCrit, attacker: this, hurtSource: EHurtSourceType.COMMON_ATTACK };
  }

  /** Its touch: its hurt rectangle against the hurt rectangle of each actor of the player's camp. */
  checkHurt(): void {
    const own = this.hurtColliderRect;
    if (own) this.hurtOnContact((r) => SimplyCollisionDetector.isCollisionRectToRect(r, own));
  }

  /** Hurts, once per contact, each living actor of the player's camp whose hurt rectangle `meets` its touch. */
  protected hurtOnContact(meets: (rect: SimplyRect) => boolean): void {
    if (this.isDead) return;
    this.contact.test(meets, () => this.getHurt());
  }

  /** Stops every tween of the node (a kind's flight or sway). */
  protected stopTweens(): void {
    Tween.stopAllByTarget(this.node);
  }
}
