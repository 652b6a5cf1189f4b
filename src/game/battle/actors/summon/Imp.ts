// The short-lived melee ally: it follows its owner, chases the nearest ground-walking enemy near
// the owner, strikes it at the end of its attack, holds open the doors it walks through, and may
// blow up when it dies. Every enemy its strike or blast kills is announced.

import { Vec2 } from '../../../../engine/index.ts';
import { E_AttrType, E_SkillAttrType } from '../../../../enum/AttrEnum.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { BattleHurtFormulaMgr, type HurtOption } from '../../BattleHurtFormulaMgr.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { Door } from '../../level/levelObject/Door.ts';
import type { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { SkillSummon } from './SkillSummon.ts';
import { ImpIdleState } from './state/ImpIdleState.ts';
import { ImpWalkState } from './state/ImpWalkState.ts';
import { SummonAttackState } from './state/SummonAttackState.ts';
import { SummonDeadState } from './state/SummonDeadState.ts';
import { nearestEnemyNearOwner, ownerValue, setSummonAttributes, skillValue } from './summonKit.ts';

/** The blast goes off this long into the death. */
export const IMP_BLAST_DELAY = 0.2;
/**
 * Measured from the lifted centre to the enemy's node position, not to its collider.
 */
export const IMP_BLAST_RADIUS = 70;
/** The blast's centre above the Imp's feet. */
export const IMP_BLAST_LIFT = 50;
/**
 * Passed to skillHurt as the multiple of the Imp's attack.
 */
export const IMP_BLAST_RATE = 3;

export class Imp extends SkillSummon {
  /** Follow distance to the owner, drawn once per component. */
  readonly ownerRange = RandomUtil.randomInt(50, 100);
  /**
   * Ids of the doors that have been told the Imp entered and not yet that it left. Each one is
   * owed an onImpExit while the door still exists.
   */
  private _tempCollisionDoorIds: number[] = [];
  /**
   * True from the start of an exploding death until the blast goes off or the Imp is removed.
   */
  private _blasting = false;

  get attackRange(): number {
    return this._attackRange;
  }
  get doorIds(): readonly number[] {
    return this._tempCollisionDoorIds;
  }

  /**
   * Runs the base setup first, since that sets the lifetime and clears the cooldown. The reach is
   * drawn anew here, unlike ownerRange, which keeps its value for the component's life.
   */
  protected override initConfig(): void {
    super.initConfig();
    this._attackRange = RandomUtil.randomInt(20, 50);
    this._tempCollisionDoorIds = [];
    this._blasting = false;
  }

  /**
   * Attack and health are shares of the owner's, rounded down: an owner attack of 105 at a rate of
   * 0.5 gives 52. Speed comes from the skill alone plus a random extra, so Imps of one skill can
   * walk at different paces.
   */
  protected override initAttribute(): void {
    super.initAttribute();
    const skill = this.ownerSkill;
    const owner = skill?.owner;
    setSummonAttributes(this._actorAttribute!, owner, [
      [
        E_AttrType.ATK,
        Math.floor(ownerValue(owner, E_AttrType.ATK) * skillValue(skill, E_SkillAttrType.CORE_ATTR_RATE)),
      ],
      [E_AttrType.HP, Math.floor(ownerValue(owner, E_AttrType.HP) * skillValue(skill, E_SkillAttrType.EXTRA_ATTR_2))],
      [E_AttrType.SPEED, skillValue(skill, E_SkillAttrType.EXTRA_ATTR_4) + RandomUtil.randomInt(0, 30)],
    ]);
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new ImpIdleState(this));
    sm.addState(EActorStateType.ATTACK, new SummonAttackState(this));
    sm.addState(EActorStateType.DEAD, new SummonDeadState(this));
    sm.addState(EActorStateType.WALK, new ImpWalkState(this));
    this._sm = sm;
  }

  /**
   * The cooldown is set before the callbacks run, so a state entered through onDone already sees
   * it. The hit comes before onDone, so the strike lands before the attack is reported finished.
   */
  override playAnimAttack(onHit?: (() => void) | null, onDone?: (() => void) | null): void {
    this.playOnce('atk', () => {
      this._attackCd = skillValue(this.ownerSkill, E_SkillAttrType.EXTRA_ATTR_5);
      onHit?.();
      onDone?.();
    });
  }

  /**
   * A positive EXTRA_ATTR_6 turns the death into a blast, with the "skill" animation in place of
   * "die". The blast runs on its own timer, independent of when the animation ends.
   */
  override playAnimDie(onDone?: (() => void) | null): void {
    const blast = skillValue(this.ownerSkill, E_SkillAttrType.EXTRA_ATTR_6) > 0;
    if (blast) {
      this._blasting = true;
      this.scheduleOnce(this.onBlastTimer, IMP_BLAST_DELAY);
    }
    this._head?.hide();
    this.playOnce(blast ? 'skill' : 'die', () => onDone?.());
  }

  /**
   * Kept as an arrow field so that scheduleOnce and unschedule receive the same function and this
   * stays bound.
   */
  private readonly onBlastTimer = (): void => {
    if (!this._blasting || this.isRemoved) return;
    this._blasting = false;
    this.skillBlast();
  };

  /**
   * Grid cells give the candidates and the circle test decides. With the centre 50 above the feet,
   * an enemy level with the Imp and 40 away is hit (1600 + 2500 = 4100, within 4900), but one 50
   * away is not (5000).
   */
  skillBlast(): void {
    const cx = this.node.x;
    const cy = this.node.y + IMP_BLAST_LIFT;
    const grid = GridAreaDivisionMgr.instance;
    const keys = grid.getCiclerAreaKeys({ x: cx, y: cy }, IMP_BLAST_RADIUS);
    // The set keeps an enemy returned for more than one cell from being hurt twice.
    const seen = new Set<ActorBase>();
    for (const key of keys)
      for (const o of grid.getAreaObjectList<ActorBase>(key, E_AreaObjectType.ENEMY)) seen.add(o as ActorBase);
    const r2 = IMP_BLAST_RADIUS * IMP_BLAST_RADIUS;
    for (const enemy of seen) {
      // Skipping the dead also keeps a kill from being announced a second time.
      if (enemy.isDead) continue;
      const dx = enemy.node.x - cx;
      const dy = enemy.node.y - cy;
      if (dx * dx + dy * dy > r2) continue;
      enemy.beHurt(BattleHurtFormulaMgr.instance.skillHurt(this.getSkillHurtOption(), enemy));
      if (enemy.isDead) this.announceKill(enemy);
    }
  }

  getSkillHurtOption(): HurtOption<ActorBase> {
    return this.skillHurt(IMP_BLAST_RATE);
  }

  protected override onAttackHit(target: ActorBase): void {
    target.beHurt(this.getHurt());
    if (target.isDead) this.announceKill(target);
  }

  override searchTarget(): ActorBase | null {
    return nearestEnemyNearOwner(this, this.owner, this.ownerSkill?.cfg?.edge ?? 0, true);
  }

  /** Whether the owner is alive and within the follow distance. */
  ownerWithinRange(): boolean {
    const owner = this.owner;
    // Tests the owner's node only; the idle and walk states check isDead themselves before asking
    // for the distance.
    if (!owner?.node?.isValid) return false;
    const dx = owner.node.x - this.node.x;
    const dy = owner.node.y - this.node.y;
    return dx * dx + dy * dy <= this.ownerRange * this.ownerRange;
  }

  protected override onUpdate(dt: number): void {
    // Once the lifetime is over, door tracking stops too; onRemove then releases the doors still
    // remembered.
    if (!this.tickLife(dt)) return;
    const key = GridAreaDivisionMgr.instance.getAreaKey(this.node.x, this.node.y);
    const world = this.node.parent
      ? this.node.parent.convertToWorldSpaceAR(this.node.position)
      : new Vec2(this.node.x, this.node.y);
    this.checkDoor(key, world);
  }

  /**
   * Works in two passes: first it drops remembered doors that are gone or no longer filed in the
   * Imp's cell, then it compares the Imp's point with each door in that cell.
   */
  checkDoor(key: string, worldPos: { x: number; y: number }): void {
    // The grid files doors under their own group only.
    const doors = GridAreaDivisionMgr.instance.getAreaObjectList(key, E_AreaObjectType.DOOR) as readonly Door[];
    const remembered = this._tempCollisionDoorIds;
    // Walks a copy because entries are removed from the list inside the loop.
    for (const id of [...remembered]) {
      const door = battleContext().units.getUnit(id, Door);
      const alive = !!door && door.isValid && !door.isRemove;
      if (alive && doors.includes(door)) continue;
      remembered.splice(remembered.indexOf(id), 1);
      // A door that no longer exists is forgotten without a call.
      if (alive) door.onImpExit(this);
    }
    for (const door of doors) {
      const rect = door.selfCollider?.rect;
      const inside = !!rect && SimplyCollisionDetector.isCollisionPointToRect(worldPos, rect);
      const at = remembered.indexOf(door.unitId);
      // Only a change is reported: standing inside for many frames gives one enter, and stepping
      // out gives one exit.
      if (inside && at < 0) {
        remembered.push(door.unitId);
        door.onImpEnter(this);
      } else if (!inside && at >= 0) {
        remembered.splice(at, 1);
        door.onImpExit(this);
      }
    }
  }

  /**
   * Cancels a pending blast and sends the owed exits, so no door keeps counting an Imp that is
   * gone. The list is emptied before the base removal runs.
   */
  protected override onRemove(): void {
    this._blasting = false;
    this.unschedule(this.onBlastTimer);
    for (const id of this._tempCollisionDoorIds) {
      const door = battleContext().units.getUnit(id, Door);
      if (door?.isValid && !door.isRemove) door.onImpExit(this);
    }
    this._tempCollisionDoorIds = [];
    super.onRemove();
  }

  private announceKill(enemy: ActorBase): void {
    // Sends a new vector, so listeners hold the place of death even if the enemy's path position
    // changes later.
    EventManager.instance.emit(EBattleEvent.IMP_KILL_ENEMY, new Vec2(enemy.pathPos.x, enemy.pathPos.y));
  }

  /** Plays an animation once; without a rig to play it ends at once. */
  private playOnce(name: string, done: () => void): void {
    // Calling done here as well matters: without it a missing rig would leave the attack or death
    // waiting forever.
    const entry = this._animCtrl?.playAnimFixSpeed(name, 1, false, () => done());
    if (!entry) done();
  }
}
