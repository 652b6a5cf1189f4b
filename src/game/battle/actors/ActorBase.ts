// Every character of a battle: hp, camp and kind, attributes, state machine, buffs, head bar and
// path position, the asynchronous start-up, the hurt, heal and knock-back rules, and death and
// removal. Actors are level units filed in the grid, but they live in the actor registry only:
// they never enter the unit registry, and the battle scene ticks them through `updateActor`.

import { MIN_ZINDEX, TransformStamp, Tween, tween, Vec2 } from '../../../engine/index.ts';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { HurtInfo } from '../BattleHurtFormulaMgr.ts';
import { ActorBuff } from '../buff/ActorBuff.ts';
import { EBuffId } from '../buff/BuffEnum.ts';
import { EasyHurt } from '../buff/buffs/EasyHurt.ts';
import type { BattleStepped } from '../common/BattleFrame.ts';
import type { StateMachine } from '../common/fsm/StateMachine.ts';
import type { E_AreaColliderType, E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import type { Numeric } from '../common/numeric/Numeric.ts';
import { NumericData } from '../common/numeric/NumericData.ts';
import { FrameAnimEffect } from '../effect/FrameAnimEffect.ts';
import { EActorEvent, EActorStateType, EActorType, ETeamType } from '../enum/ActorEnum.ts';
import { EBattlePopupNumType } from '../enum/BattleEnum.ts';
import { UnitBase } from '../level/unit/UnitBase.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import type { ActorHead } from '../other/ActorHead.ts';
import type { ActorInitParam, ActorStateArgs } from './ActorTypes.ts';
import { curPath, curScene } from './actorWorld.ts';

/** The stage id of the tutorial battle. */
export const GUIDE_STAGE_ID = 0;
const PARK = -9999;
const REPEL_SECONDS = 0.2;

export function isGuideStage(): boolean {
  return levelBattleData.stageId === GUIDE_STAGE_ID;
}

export class ActorBase extends UnitBase<ActorInitParam> implements BattleStepped {
  protected _cfgId = 0;
  protected _camp: ETeamType = ETeamType.PLAYER;
  protected _hp = 0;
  protected _isPauseAnim = false;
  protected _actorType: EActorType = EActorType.PLAYER;
  protected _actorAttribute: NumericData | null = null;
  protected _sm: StateMachine<ActorBase, ActorStateArgs> | null = null;
  protected _head: ActorHead | null = null;
  protected _hurtCollider: SimplyRectCollider | null = null;
  protected _buff: ActorBuff | null = null;
  protected _pathPos: Vec2 | null = null;
  private readonly _hurtRect = new SimplyRect();
  /** The hurt rectangle last worked out, and the collider's chain it was worked out on. */
  private readonly _hurtWorld = new SimplyRect();
  private readonly _hurtStamp = new TransformStamp();
  private _hurtStampOf: SimplyRectCollider | null = null;
  protected _isRepeling = false;
  protected _seceondTime = 0;
  protected _isRealBoss = true;
  /** Made by a wave of the spawner (generic enemies set it at init). */
  protected _isWaveRefresh = false;
  protected _isGroundMove = false;
  /** The unit direction of the current step; null while standing. Replaced, never changed in place. */
  moveDir: Vec2 | null = new Vec2(0, 0);
  /** Non-zero: the draw order the battle scene uses instead of the one computed from y. */
  fixedZIndex = 0;
  private _removed = false;

  get cfgId(): number {
    return this._cfgId;
  }
  get camp(): ETeamType {
    return this._camp;
  }
  get actorType(): EActorType {
    return this._actorType;
  }
  get curState(): EActorStateType {
    return (this._sm?.currentState?.stateType ?? EActorStateType.IDLE) as EActorStateType;
  }
  get stateMachine(): StateMachine<ActorBase, ActorStateArgs> | null {
    return this._sm;
  }
  /**
   * The hurt rectangle in world space, rewritten on every read into one rectangle per actor
   * (hit tests read it for every bullet and frame); keep a copy to hold it past the next read.
   */
  get hurtColliderRect(): SimplyRect | null {
    const c = this._hurtCollider;
    if (!c) return null;
    // Every weapon and bullet near an actor reads it each frame: worked out again only when the
    // collider or a node above it changed since.
    const world = this._hurtWorld;
    if (c !== this._hurtStampOf || !this._hurtStamp.same(c.node)) {
      c.writeRect(world);
      this._hurtStamp.take(c.node);
      this._hurtStampOf = c;
    }
    const out = this._hurtRect;
    out.x = world.x;
    out.y = world.y;
    out.width = world.width;
    out.height = world.height;
    out.rotation = world.rotation;
    return out;
  }
  get curHp(): number {
    return this._hp;
  }
  get head(): ActorHead | null {
    return this._head;
  }
  /** Hides the head bar (the won run's leave through the portal). */
  hideHead(): void {
    this._head?.hide();
  }
  get rightHeight(): number {
    return this.node.getChildByName('Body')?.height ?? 0;
  }
  get isRepeling(): boolean {
    return this._isRepeling;
  }
  get buff(): ActorBuff | null {
    return this._buff;
  }
  get dirX(): number {
    const body = this.node.getChildByName('Body');
    return body && body.scaleX > 0 ? 1 : -1;
  }
  get pathPos(): Vec2 {
    return (this._pathPos ?? new Vec2(this.node.x, this.node.y)).clone();
  }
  /** The path position written into `out`, for a caller that keeps one. */
  writePathPos(out: Vec2): Vec2 {
    const p = this._pathPos;
    return p ? out.set(p.x, p.y) : out.set(this.node.x, this.node.y);
  }
  get isRealBoss(): boolean {
    return this._isRealBoss;
  }
  get isWaveRefresh(): boolean {
    return this._isWaveRefresh;
  }
  get isGroundMove(): boolean {
    return this._isGroundMove;
  }
  /** The hp the actor has at most: the value of its HP attribute. */
  get maxHp(): number {
    return this.getAttribute(E_AttrType.HP)?.value ?? 0;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._hurtCollider = this.node.getChildByName('HurtCollisider')?.getComponent(SimplyRectCollider) ?? null;
  }

  protected override onEnable(): void {
    battleContext().frame.join(this);
  }

  protected override onDisable(): void {
    battleContext().frame.leave(this);
  }

  protected override onDestroy(): void {
    this.unRegisterEvent();
  }

  // ---- start-up ------------------------------------------------------------------------------

  override async init(
    unitId: number,
    areaType: E_AreaObjectType,
    colliderType: E_AreaColliderType,
    initParam?: ActorInitParam | null,
    isPoolObject = true,
    cfgId = 0,
    camp: ETeamType = ETeamType.PLAYER,
  ): Promise<void> {
    this._unitId = unitId;
    this._cfgId = cfgId;
    this._camp = camp;
    this._hp = 0;
    this.node.setScale(1, 1);
    this._initParam = initParam ?? {};
    this._isRemove = false;
    this._removed = false;
    this._isRepeling = false;
    this._isPoolObject = isPoolObject;
    this.initType();
    this.initConfig();
    this.initAttribute();
    const param = this._initParam;
    this._hp = param.initHp ? param.initHp : this.maxHp;
    if (param.initHpRate) this._hp = Math.floor(this._hp * param.initHpRate);
    this.updateUnifyPos();
    this.initAreaObject(areaType, colliderType);
    await this.initAnim();
    // A battle cleared while the animation loaded removed the actor: it stops here.
    if (this._removed) return;
    this.registerState();
    this.registerEvent();
    this.initHead();
    this.initBuff();
    this.initSkill();
    this.initPos();
    this.changeState(EActorStateType.IDLE);
    await this.playShowAnim();
    if (this._removed) return;
    this.updateUnifyPos();
    this._pathPos = new Vec2(this.node.x, this.node.y);
    EventManager.instance.emit(EActorEvent.HP_CHANGE + this._unitId);
    this.updatePathData(false);
    // The path data's room first, then the creator's room when it names one.
    this.updateRoomId(param.roomId ? param.roomId : undefined);
    this.updateAreaKey();
    this._isInit = true;
    this.onInit();
  }

  /** True once removed: init stops acting, late head bars go back to their pool. */
  get isRemoved(): boolean {
    return this._removed;
  }

  protected initType(): void {}

  protected initConfig(): void {
    this._isGroundMove = true;
  }

  protected initAttribute(): void {
    this._actorAttribute = new NumericData();
  }

  /** Completes once the actor's animation is ready. */
  protected initAnim(): Promise<void> {
    return Promise.resolve();
  }

  protected registerState(): void {}

  protected initHead(): void {
    if (this._actorType === EActorType.BOSS) return;
    const name = this._actorType === EActorType.PLAYER ? 'PlayerHead' : 'EnemyHead';
    battleContext().director.createOtherNode(name, (node) => {
      if (this._removed || !this.isValid) {
        // The actor went while its bar loaded.
        node.setPosition(PARK, PARK);
        NodePoolManager.instance.putNode(node);
        return;
      }
      const head = node.getComponent('ActorHead') as ActorHead | null;
      if (!head) {
        Logger.error(`actor: prefab "${name}" has no head bar`);
        NodePoolManager.instance.putNode(node);
        return;
      }
      this._head = head;
      head.init(this.rightHeight + 10, false);
      head.updateHP(this._hp, this.maxHp);
      this.followHead();
    });
  }

  protected registerEvent(): void {}

  protected initSkill(): void {}

  protected initBuff(): void {
    this._buff = new ActorBuff();
  }

  /** Completes when the creator's appearance calls done, or at once without one. */
  protected playShowAnim(): Promise<void> {
    const show = this._initParam?.showAnim;
    if (!show) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let called = false;
      show(this, () => {
        if (called) return;
        called = true;
        resolve();
      });
    });
  }

  protected initPos(): void {}

  // ---- per frame -----------------------------------------------------------------------------

  /** Keeps the head bar on the actor, after the actors moved; also while the battle is paused. */
  frameStep(_dt: number, _paused: boolean): void {
    this.followHead();
  }

  private followHead(): void {
    const head = this._head;
    if (!head?.node?.isValid) return;
    head.node.setPosition(this.node.x, this.node.y + head.headOffsetY);
  }

  /** The battle tick, with dt already scaled by the game speed. */
  updateActor(dt: number): void {
    if (!this._isInit || this.isDead || this._removed) return;
    this._sm?.update(dt);
    this._buff?.update(dt);
    this._seceondTime -= dt;
    if (this._seceondTime <= 0) {
      this._seceondTime = 1;
      this.updateSecond();
    }
    this.onUpdate(dt);
  }

  protected override onUpdate(_dt: number): void {}

  protected updateSecond(): void {
    this.onSecondUpdate();
  }

  protected onSecondUpdate(): void {}

  /** Moves the actor (rounded to 3 decimals) and re-files it; records the path position unless told not to. */
  override setPos(pos: Vec2, recordPathPos = true): void {
    super.setPos(pos, false);
    this.updateAreaKey();
    if (!recordPathPos) return;
    // Kept in place: `pathPos` hands out copies, so nobody holds this one.
    if (this._pathPos) this._pathPos.set(pos.x, pos.y);
    else this._pathPos = new Vec2(pos.x, pos.y);
  }

  setDirX(right: boolean): void {
    const body = this.node.getChildByName('Body');
    if (!body) return;
    const s = Math.abs(body.scaleX);
    body.scaleX = right ? s : -s;
  }

  setHp(hp: number): void {
    this._hp = hp;
    this._head?.updateHP(hp, this.maxHp);
  }

  // ---- hurt, heal, knock-back ----------------------------------------------------------------

  get canBeHurt(): boolean {
    return this._isInit && !this.isDead && this.curState !== EActorStateType.RETREAT;
  }

  /** Takes a hurt; answers the hp left, or 0 when the hurt was ignored. */
  beHurt(info: HurtInfo | null | undefined): number {
    const scene = curScene();
    if (!scene?.isPlay || scene.isResult) return 0;
    if (!this.canBeHurt) return 0;
    if (!info || !(info.damage > 0)) return 0;
    let damage = info.damage;
    const easy = this._buff?.get(EBuffId.EASY, EasyHurt);
    if (easy) damage *= 1 + easy.addHurtValue;
    info.damage = Math.floor(damage);
    this.onBeforeHurt(info);
    if (!(info.damage > 0)) return 0;
    this._hp -= info.damage;
    if (this._actorType === EActorType.PLAYER && this._hp <= 0 && isGuideStage()) this._hp = 1;
    this.onBeHurt(info);
    if (this._hp < 0) this._hp = 0;
    this._head?.updateHP(this._hp, this.maxHp);
    if (this._hp === 0) this.changeState(EActorStateType.DEAD);
    const pos = new Vec2(
      this.node.x + RandomUtil.randomInt(-20, 20),
      this.node.y + this.rightHeight + RandomUtil.randomInt(0, 30),
    );
    let type = EBattlePopupNumType.COMMON_HURT;
    if (this._actorType === EActorType.PLAYER) {
      pos.y += 20;
      type = EBattlePopupNumType.PLAYER_HURT;
    }
    if (info.isCrit) type = EBattlePopupNumType.CRIT;
    battleContext().director.popupNum(pos, String(info.damage), type);
    return this._hp;
  }

  protected onBeforeHurt(info: HurtInfo): void {
    EventManager.instance.emit(EActorEvent.BEFORE_BE_HURT + this._unitId, info, this);
  }

  protected onBeHurt(info: HurtInfo): void {
    EventManager.instance.emit(EActorEvent.BE_HURT + this._unitId, info, this);
    if (this._actorType === EActorType.BOSS) {
      EventManager.instance.emit(EActorEvent.BOSS_HP_CHANGE, this._hp, this.maxHp);
    }
  }

  beRecover(amount: number): void {
    if (this.isDead) return;
    const max = this.maxHp;
    const heal = Math.min(Math.floor(amount), max - this._hp);
    if (!(heal > 0)) return;
    this._hp = Math.min(max, this._hp + heal);
    this._head?.updateHP(this._hp, max);
    const h = this.rightHeight;
    battleContext().director.popupNum(new Vec2(this.node.x, this.node.y + h), `+${heal}`, EBattlePopupNumType.HEAL);
    battleContext().effects.createEffect({
      parent: this.node,
      prefabName: 'EHeal',
      effectClass: FrameAnimEffect,
      isPoolObject: true,
      initPos: { x: 0, y: 0.3 * h },
      onCreated: (effect) => {
        // Behind the body.
        effect.node.setSiblingIndex(0);
        effect.playOnceAllAnim(null, true);
      },
    });
  }

  get canBeRepel(): boolean {
    return !this.isDead && !this._isRepeling && !this._pathPointId && !!this._pathLineId;
  }

  /** Pushes the actor along its path line away from `from`, cut at the line's end. */
  beRepel(from: Readonly<{ x: number; y: number }>, distance: number): void {
    if (!this.canBeRepel) return;
    const line = curPath()?.getLine(this._pathLineId);
    if (!line) return;
    const a = line.startPoint.pos;
    const b = line.endPoint.pos;
    const x = this.node.x;
    const y = this.node.y;
    let dx = 0;
    let dy = 0;
    if (Math.abs(line.dir.x) === 1) {
      if (from.x > x) dx = -Math.min(distance, x - Math.min(a.x, b.x));
      else dx = Math.min(distance, Math.max(a.x, b.x) - x);
    } else if (Math.abs(line.dir.y) === 1) {
      if (from.y > y) dy = -Math.min(distance, y - Math.min(a.y, b.y));
      else dy = Math.min(distance, Math.max(a.y, b.y) - y);
    } else return;
    this._isRepeling = true;
    const node = this.node;
    tween(node)
      .by(REPEL_SECONDS, { x: dx, y: dy }, { easing: 'quintOut' })
      .call(() => {
        this.setPos(new Vec2(node.x, node.y), true);
        this._isRepeling = false;
      })
      .start();
  }

  get isDead(): boolean {
    if (!this.isValid) return true;
    if (this._hp <= 0) return true;
    return !!this._sm && this.curState === EActorStateType.DEAD;
  }

  get canBeSearch(): boolean {
    return this._isInit && !this.isDead;
  }

  canAttackTarget(target: ActorBase | null | undefined): boolean {
    return !!target && !target.isDead;
  }

  getAttribute(type: E_AttrType): Numeric | null {
    return this._actorAttribute?.getNumeric(type) ?? null;
  }

  changeState<K extends EActorStateType>(type: K, ...args: ActorStateArgs[K]): void {
    this._sm?.changeState(type, ...args);
  }

  // ---- death and removal ---------------------------------------------------------------------

  die(): void {
    this.onDie();
    this.remove();
    EventManager.instance.emit(EActorEvent.ACTOR_DEAD_REMOVE, this);
  }

  protected onDie(): void {
    EventManager.instance.emit(EActorEvent.ACTOR_DEAD, this);
  }

  override remove(): void {
    if (this._removed) return;
    this._removed = true;
    this._isRemove = true;
    Tween.stopAllByTarget(this.node);
    this.onRemove();
  }

  protected override onRemove(): void {
    this._isInit = false;
    this.removeAllAreaKey();
    const head = this._head;
    this._head = null;
    if (head?.node?.isValid) {
      head.node.setPosition(PARK, PARK);
      NodePoolManager.instance.putNode(head.node);
    }
    this._buff?.clear(false);
    this._actorAttribute?.clear();
    this._actorAttribute = null;
    battleContext().actors.removeActor(this._unitId, this);
    const node = this.node;
    const pooled = this._isPoolObject;
    this.destroy();
    if (pooled) {
      node.setPosition(PARK, PARK);
      NodePoolManager.instance.putNode(node);
    } else node.destroy();
  }

  protected unRegisterEvent(): void {}

  canAttack(): boolean {
    return true;
  }

  commonAttackHitEffect(): void {}

  attack(target: ActorBase | null): void {
    EventManager.instance.emit(EActorEvent.COMMON_ATTACK + this._unitId);
    this.onAttack(target);
  }

  protected onAttack(_target: ActorBase | null): void {}

  searchTarget(): ActorBase | null {
    return null;
  }

  /** Where shots aim: half the body's height above the feet. */
  getBeHurtPos(): Vec2 {
    return new Vec2(this.node.x, this.node.y + this.rightHeight / 2);
  }

  pause(): void {
    Tween.pauseAllByTarget(this.node);
  }

  resume(): void {
    Tween.resumeAllByTarget(this.node);
  }
}

/** Draw order the dragged player takes: behind every other actor. */
export const BEHIND_ALL_ZINDEX = MIN_ZINDEX;
