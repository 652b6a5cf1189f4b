// The stationary ally: it stands where it was summoned for its lifetime, turns to the enemy
// nearest to it near its owner, and when that enemy is in reach sweeps a turning blade that hurts
// every enemy it overlaps, each at most every 0.2 s.

import { Node, Skeleton, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType, E_SkillAttrType } from '../../../../enum/AttrEnum.ts';
import type { HurtOption } from '../../BattleHurtFormulaMgr.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { SkillSummon } from './SkillSummon.ts';
import { KayakoAttackState } from './state/KayakoAttackState.ts';
import { KayakoIdleState } from './state/KayakoIdleState.ts';
import { SummonDeadState } from './state/SummonDeadState.ts';
import { nearestEnemyNearOwner, ownerValue, setSummonAttributes, skillValue } from './summonKit.ts';

export const KAYAKO_REACH = 300;
/** Enemies within this distance of the owner are looked at. */
export const KAYAKO_SEARCH = 350;
export const KAYAKO_ATK_SPEED = 0.6;
/** The node the sweep points at rides the bone "penxue" under "xueyepenshe". */
export const ATK_POS_PATH =
  'Body/SpAnim/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:xueyepenshe/ATTACHED_NODE:penxue/AtkPos';
/** Where the engine hangs a node that follows one bone. */
const ATK_POS_FLAT_PATH = 'Body/SpAnim/ATTACHED_NODE_TREE/ATTACHED_NODE:penxue/AtkPos';
export const ATK_POS_BONE = 'penxue';

export class Kayako extends SkillSummon {
  protected override _attackRange = KAYAKO_REACH;
  private _nAtkPos: Node | null = null;

  get nAtkPos(): Node | null {
    return this._nAtkPos;
  }
  protected override onLoad(): void {
    super.onLoad();
    this.findAtkPos();
  }

  /** The spray point; made on the bone when the rig came after the prefab was built. */
  private findAtkPos(): void {
    this._nAtkPos = this.node.find(ATK_POS_PATH) ?? this.node.find(ATK_POS_FLAT_PATH);
    if (this._nAtkPos?.isValid) return;
    const sk = this._animCtrl?.spAnim;
    if (!sk?.skeletonData || !(sk instanceof Skeleton)) return;
    const [bone] = sk.generateAttachedNodes(ATK_POS_BONE);
    if (!bone) return;
    const n = bone.getChildByName('AtkPos') ?? new Node('AtkPos');
    if (!n.parent) bone.addChild(n);
    this._nAtkPos = n;
  }

  protected override initAnim(): Promise<void> {
    const ready = super.initAnim();
    this.findAtkPos();
    return ready;
  }

  protected override initConfig(): void {
    super.initConfig();
    this._attackRange = KAYAKO_REACH;
  }

  protected override initAttribute(): void {
    super.initAttribute();
    const skill = this.ownerSkill;
    const owner = skill?.owner;
    const rate = skillValue(skill, E_SkillAttrType.CORE_ATTR_RATE) * skillValue(skill, E_SkillAttrType.EXTRA_ATTR_10);
    setSummonAttributes(this._actorAttribute!, owner, [
      [E_AttrType.ATK, Math.floor(ownerValue(owner, E_AttrType.ATK) * rate)],
      [E_AttrType.HP, Math.floor(ownerValue(owner, E_AttrType.HP) * skillValue(skill, E_SkillAttrType.EXTRA_ATTR_2))],
    ]);
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new KayakoIdleState(this));
    sm.addState(EActorStateType.ATTACK, new KayakoAttackState(this));
    sm.addState(EActorStateType.DEAD, new SummonDeadState(this));
    this._sm = sm;
  }

  /** "atk" at speed 0.6; each frame event's name goes to `onFrame`; the cooldown starts at its end. */
  override playAnimAttack(onFrame?: ((event?: string) => void) | null, onDone?: (() => void) | null): void {
    const ctrl = this._animCtrl;
    const complete = () => {
      this._attackCd = skillValue(this.ownerSkill, E_SkillAttrType.EXTRA_ATTR_9);
      onDone?.();
    };
    const entry = ctrl?.playAnim('atk', KAYAKO_ATK_SPEED, false, complete, (_anim, event) => onFrame?.(event));
    if (!entry) complete();
  }

  override playAnimDie(onDone?: (() => void) | null): void {
    const entry = this._animCtrl?.playAnimFixSpeed('die', 1, false, () => onDone?.());
    if (!entry) onDone?.();
  }

  getSkillHurtOption(): HurtOption<ActorBase> {
    return this.skillHurt(3);
  }

  override searchTarget(): ActorBase | null {
    return nearestEnemyNearOwner(this, this.owner, KAYAKO_SEARCH, false);
  }

  /** Whether it faces right (its body is not mirrored). */
  get facesRight(): boolean {
    return (this.node.getChildByName('Body')?.scaleX ?? 1) >= 0;
  }

  protected override onUpdate(dt: number): void {
    this.tickLife(dt);
  }

  /** The world position of the spray point, or of a point in front of the Kayako without it. */
  atkWorldPos(out = new Vec2()): Vec2 {
    const p = this._nAtkPos;
    if (p?.isValid) return p.getWorldPosition(out);
    const own = this.node.getWorldPosition(out);
    return out.set(own.x + (this.facesRight ? 100 : -100), own.y + 60);
  }
}
