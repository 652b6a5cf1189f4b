// The generic enemy: attributes scaled by level, stage and run; a frame atlas (plain enemies) or
// a rig with a flag over the head (elites and bosses); contact with the doors of its grid cell;
// its common attack (a melee hit or an enemy bullet); hurt feedback; and its drops at death. It
// runs the six generic enemy states. Special enemies and bosses derive from it.

import { type C_DataEnemy, Cfg, numEntries } from '../../../../config/index.ts';
import { director, type Node, SkeletonData, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { EBattleSceneType } from '../../../../enum/BattleSceneType.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { AnimationCtrl } from '../../../../frame/components/AnimationCtrl.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../../frame/components/simplyCollision/SimplyShapes.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { AnimationCfgMgr } from '../../../../frame/utils/AnimationCfgMgr.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { itemDataProxy } from '../../../../model/ItemDataProxy.ts';
import { stageDataProxy } from '../../../../model/StageDataProxy.ts';
import { battleContext } from '../../BattleContext.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import type { XY } from '../../battleParts.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { SpAnimEffect } from '../../effect/SpAnimEffect.ts';
import { EActorStateType, EActorType, ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import type { LevelBase } from '../../level/LevelBase.ts';
import { Door } from '../../level/levelObject/Door.ts';
import type { LevelRoom } from '../../level/room/LevelRoom.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ShimmerWhite } from '../../ShimmerWhite.ts';
import { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { curLevel, curPath, curScene } from '../actorWorld.ts';
import { ENEMY_HURT_CLIP, enemyAtlasPath, enemyRigPath } from './enemyPrefabs.ts';
import { createFloorGood } from './enemyRoster.ts';
import { EnemyAttackState } from './state/EnemyAttackState.ts';
import { EnemyDeadState } from './state/EnemyDeadState.ts';
import { EnemyIdleState } from './state/EnemyIdleState.ts';
import { EnemySkillState } from './state/EnemySkillState.ts';
import { EnemyStopState } from './state/EnemyStopState.ts';
import { EnemyWalkState } from './state/EnemyWalkState.ts';

export const ENEMY_HURT_SOUND = 'sounds/vrak_yx_MonsterHurt';
export const ENEMY_COIN_HURT_SOUND = 'sounds/vrak_yx_JinQianJianMingZhong';
export const ENEMY_FLAG_EFFECT = 'EEnemyFlag';
export const ENEMY_FLAG_RIG = 'spines/flow/EEnemyFlag';
export const ENEMY_BULLET = 'CommonEnemyBullet';
/** "DataCons": a straight shot flies this many times the attack range. */
export const CONS_SHOT_LENGTH = 171;
/** "DataCons": a train enemy's attack grows by this much per passed stage. */
export const CONS_TRAIN_ATK_GROWTH = 206;
const TRAIN_ATK_GROWTH_DEFAULT = 0.15;
const doorRect = new SimplyRect();
/** Tutorial enemies grow half as much hp per level. */
const GUIDE_HP_GROWTH = 0.5;
const TUTORIAL_STAGE = 0;
const TUTORIAL_HP_CUT = 300;
const MAX_SPEED = 600;
const FLOOR_SPEED_FACTOR = 1.4;
const MELEE_REACH_SQ = 100 * 100;
const CANDY_REWARD = 111;
const COIN_SKILL = 21;
const HURT_SOUND_LIMIT = 0.2;
const FLASH_SECONDS = 0.2;
const FADE_IN = 0.2;
const FLAG_OFFSET_Y = 30;
/** The draw order that puts a struck enemy in front of every actor. */
const FRONT_ZINDEX = 2 ** 31 - 1;
const STRAIGHT_SHOT = 2;
const LOBBED_SHOT = 3;
const BOSS_FLAG = 2;

/** A reward map as creators give it: reward id to count. */
export type RewardMap = Record<number, number>;

/** A point of a level's floor where drops land. */
interface DropGround {
  y: number;
  roomId: number;
}

const scratch = new Vec2();
const worldScratch = new Vec2();

function level(): LevelBase | null {
  return curLevel();
}

function roomOf(id: number): LevelRoom | null {
  return level()?.getRoomById?.(id) ?? null;
}

/** What a training room's announcement of its boss carries: where the boss appears. */
export interface BossInformRecord {
  initPos?: Readonly<XY> | null;
}

/** The hit action of an attack: called at each hit frame, with the frame's event name when the animation gives one. */
export type AttackHitAction = (eventName?: string) => void;

export class EnemyBase extends ActorBase {
  protected _animCtrl: AnimationCtrl | null = null;
  protected _spCtrl: SpAnimCtrl | null = null;
  protected _cfg: C_DataEnemy | null = null;
  protected _isFixCreate = false;
  protected _atkAnimName = 'atk';
  protected _standAnimName = 'stand';
  protected _dieAnimName = 'die';
  protected _moveAnimName = 'move';
  protected _attackCD = 0;
  protected _rewardMap: RewardMap | null = null;
  protected _attackRange = 0;
  protected _shootPosNode: Node | null = null;
  protected _isTrigger = false;
  protected _flagEffect: SpAnimEffect | null = null;
  protected _nTagParent: Node | null = null;
  dropMaxOffsetX = 50;
  dropMinOffsetX = -50;
  /** Doors whose rectangle holds the enemy, in order of entry. */
  tempCollisionDoorIds: number[] = [];
  /** The atlas could not be had: attack and death end at once. */
  protected _noClips = false;
  private _listensBoss = false;
  private _bossInformed = false;
  private _animPausedByState = false;
  /** The room whose door the guide sent this monster at (0: none). */
  private _heldAtDoorOf = 0;
  /** The target of the enemy's own timers: they pause with the battle and end with the enemy. */
  private readonly _timerHost = { owner: this as EnemyBase };

  get cfg(): C_DataEnemy | null {
    return this._cfg;
  }
  get isFixCreate(): boolean {
    return this._isFixCreate;
  }
  get isTrigger(): boolean {
    return this._isTrigger;
  }
  get attackRange(): number {
    return this._attackRange;
  }
  get attackCD(): number {
    return this._attackCD;
  }
  get isGuideEnemy(): boolean {
    return this._initParam?.isGuideEnemy === true;
  }
  get isNotReward(): boolean {
    return this._initParam?.isNotReward === true;
  }
  /** The reward map the enemy drops at death. */
  get rewardMap(): RewardMap | null {
    return this._rewardMap;
  }
  get flagEffect(): SpAnimEffect | null {
    return this._flagEffect;
  }
  get animCtrl(): AnimationCtrl | null {
    return this._animCtrl;
  }
  get spCtrl(): SpAnimCtrl | null {
    return this._spCtrl;
  }

  /** The shot origin in the space of the enemy's parent. */
  get shootPos(): Vec2 {
    const shoot = this._shootPosNode;
    const parent = this.node.parent;
    if (!shoot || !parent) return new Vec2(this.node.x, this.node.y);
    const world = shoot.convertToWorldSpaceAR(scratch.set(0, 0), new Vec2());
    return parent.convertToNodeSpaceAR(world, new Vec2());
  }

  protected override onLoad(): void {
    super.onLoad();
    this._shootPosNode = this.node.getChildByName('Body')?.getChildByName('ShootPos') ?? null;
    this._nTagParent = this.node;
    this.node.opacity = 0;
  }

  /** A hook for subclasses: the node became active. */
  protected override onEnable(): void {
    super.onEnable();
  }

  protected override initConfig(): void {
    this._cfg = Cfg.instance.dataEnemy.getById(this._cfgId) ?? null;
    this._attackRange = (this._cfg?.edge ?? 0) + RandomUtil.randomInt(20, 50);
    this._isGroundMove = this._cfg?.moveType === 1;
  }

  protected override initType(): void {
    this._actorType = EActorType.ENEMY;
  }

  protected override initPos(): void {
    const target = this.searchTarget();
    if (target) this.setDirX(target.node.x > this.node.x);
  }

  protected override initAttribute(): void {
    super.initAttribute();
    const attrs = this._actorAttribute!;
    attrs.init(E_AttrType as unknown as Record<string, number>);
    const cfg = this._cfg;
    const lv = Number(this._initParam?.lv) || 0;
    const L = Math.ceil(lv * levelBattleData.enemyLevelRate);
    let atk = Math.floor(((cfg?.ark ?? 0) + (cfg?.arkP ?? 0) * L) * levelBattleData.stageEnemyAtkScale);
    if (battleContext().director.curSceneType === EBattleSceneType.TrainLEVEL) {
      const g = Cfg.instance.consNum(CONS_TRAIN_ATK_GROWTH, 0) || TRAIN_ATK_GROWTH_DEFAULT;
      atk *= 1 + stageDataProxy.passStageId * g;
    }
    const G = this.isGuideEnemy ? GUIDE_HP_GROWTH : 1;
    let hp = Math.floor((cfg?.hp ?? 0) + (cfg?.hpP ?? 0) * L * G);
    if (levelBattleData.stageId === TUTORIAL_STAGE) hp -= TUTORIAL_HP_CUT;
    // An enemy born without hp would count as dead from the start: never ticked, never removed,
    // and its wave would never end.
    if (hp < 1) hp = 1;
    attrs.getNumeric(E_AttrType.ATK)?.setFixBase(atk);
    attrs.getNumeric(E_AttrType.HP)?.setFixBase(hp);
    attrs.getNumeric(E_AttrType.SPEED)?.setBaseGetValueFunc(() => this.getMoveSpeed());
    attrs.getNumeric(E_AttrType.CRIT_HURT)?.setFixBase(Cfg.instance.dataAtt.getById(E_AttrType.CRIT_HURT)?.val ?? 0);
  }

  /** Move speed in units a second: faster floors away from the player, or while waiting for rescue. */
  getMoveSpeed(): number {
    const cfg = this._cfg;
    let s = cfg?.spe ?? 0;
    const param = this._initParam;
    if (cfg?.moveType === 1) {
      const flag = Number(param?.waitRescueFlag) || 0;
      if (flag) s *= flag === 1 ? 1.5 : 2;
      else {
        const player = battleContext().actors.player();
        const mine = roomOf(this._roomId);
        const theirs = player ? roomOf(player.roomId) : null;
        if (mine && theirs) s *= FLOOR_SPEED_FACTOR ** Math.abs((mine.layer ?? 0) - (theirs.layer ?? 0));
      }
    }
    const add = Number(param?.moveSpeedAdd) || 0;
    if (add) s *= 1 + add;
    // 1.4 squared is a hair under 1.96 in floating point: the product is floored only past that noise.
    return Math.min(Math.floor(s + 1e-6), MAX_SPEED);
  }

  protected override onInit(): void {
    if (this._actorType === EActorType.BOSS) {
      this._isTrigger = false;
      EventManager.instance.on(EBattleEvent.TRIGGER_BOSS_INFORM, this.onBossInform, this);
      this._listensBoss = true;
      this._bossInformed = false;
    } else this._isTrigger = true;
    const param = this._initParam ?? {};
    this._isWaveRefresh = param.isWaveRefresh === true;
    this._heldAtDoorOf = Number(param.heldAtDoorOf) || 0;
    this._rewardMap = toRewardMap(param.rewardMap);
    if (param.rewardMap !== this._rewardMap) param.rewardMap = this._rewardMap;
    const map = this._rewardMap;
    if (battleContext().director.curSceneType !== EBattleSceneType.TrainLEVEL) {
      for (const [id, count] of numEntries(this._cfg?.dropAll ?? '', 2)) {
        if (!id || !Number.isFinite(count)) continue;
        if (itemDataProxy.checkCanDropReward(id)) map[id] = (map[id] ?? 0) + count;
      }
      for (const [id, prob] of numEntries(this._cfg?.dropPro ?? '', 2)) {
        if (!id || !Number.isFinite(prob)) continue;
        if (RandomUtil.random(0, 1) < prob && itemDataProxy.checkCanDropReward(id)) map[id] = (map[id] ?? 0) + 1;
      }
    }
    if (
      battleContext().director.gm_InfiniteCandy &&
      RandomUtil.random(0, 1) < 0.5 &&
      battleContext().skills.hasSkillEx()
    ) {
      map[CANDY_REWARD] = (map[CANDY_REWARD] ?? 0) + 1;
    }
    this._isFixCreate = param.isFixCreate === true;
    if (this._nTagParent) this._nTagParent.active = true;
    super.onInit();
  }

  // ---- animation -----------------------------------------------------------------------------

  protected override async initAnim(): Promise<void> {
    const animNode = this.node.getChildByName('Body')?.getChildByName('Anim') ?? null;
    const cfg = this._cfg;
    const id = cfg?.id ?? this._cfgId;
    if (!cfg?.isBoss) {
      const ctrl = (animNode?.getComponent(AnimationCtrl) as AnimationCtrl | null) ?? null;
      this._animCtrl = ctrl;
      this._noClips = true;
      if (!ctrl) return;
      await ctrl.loadAtlasAnimation(
        AnimationCfgMgr.getEnemyAnimCfg(id),
        { atlasBundleName: 'game', atlasPath: enemyAtlasPath(id) },
        () => {
          this._noClips = false;
        },
      );
      return;
    }
    if (this._nTagParent && this._nTagParent !== this.node) this._nTagParent.active = false;
    this.createFlag(cfg.isBoss);
    const ctrl = (animNode?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null) ?? null;
    this._spCtrl = ctrl;
    const sk = ctrl?.spAnim ?? null;
    if (sk && !sk.skeletonData) {
      try {
        const data = await ResLoader.loadAsset('game', enemyRigPath(id), SkeletonData);
        if (sk.isValid) ResUtil.setSpAnimData(sk, data);
      } catch {
        // The loader reported it: the enemy shows no animation.
      }
    }
    ctrl?.init();
  }

  private createFlag(isBoss: number): void {
    const parent = this._nTagParent;
    if (!parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: ENEMY_FLAG_EFFECT,
      effectClass: SpAnimEffect,
      isPoolObject: true,
      initPos: { x: 0, y: this.rightHeight + FLAG_OFFSET_Y },
      onCreated: (effect) => {
        effect.node.setSiblingIndex(0);
        if (this.isDead || this.isRemoved) {
          effect.remove();
          return;
        }
        const [boss, elite] = effect.spAnimCtrls;
        if (isBoss === BOSS_FLAG) {
          if (boss) boss.node.active = true;
          if (elite) elite.node.active = false;
          whenRigReady(boss, ENEMY_FLAG_RIG, () => {
            boss?.spAnim?.setSkin('boss');
            effect.playDefaultAnim('loop', 1, true, null, false);
          });
        } else {
          if (boss) boss.node.active = false;
          if (elite) elite.node.active = true;
          whenRigReady(elite, ENEMY_FLAG_RIG, () => elite?.playAnim('stand', 1, true));
        }
        this._flagEffect = effect;
      },
    });
  }

  protected override playShowAnim(): Promise<void> {
    return new Promise<void>((resolve) => {
      Tween.stopAllByTarget(this.node);
      tween(this.node)
        .to(FADE_IN, { opacity: 255 })
        .call(() => {
          void super.playShowAnim().then(resolve);
        })
        .start();
    });
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new EnemyIdleState(this));
    sm.addState(EActorStateType.WALK, new EnemyWalkState(this));
    sm.addState(EActorStateType.ATTACK, new EnemyAttackState(this));
    sm.addState(EActorStateType.DEAD, new EnemyDeadState(this));
    sm.addState(EActorStateType.STOP, new EnemyStopState(this));
    sm.addState(EActorStateType.SKILL, new EnemySkillState(this));
    this._sm = sm;
  }

  playAnimIdle(): void {
    if (this.isDead) return;
    this.playLoop(this._standAnimName);
  }

  playAnimWalk(): void {
    if (this.isDead) return;
    this.playLoop(this._moveAnimName);
  }

  private playLoop(name: string): void {
    if (this._animCtrl) this._animCtrl.playAnim(name, true);
    else if (this._spCtrl && this._spCtrl.spAnim?.getCurrent(0)?.animation?.name !== name) {
      this._spCtrl.playAnim(name, 1, true);
    }
  }

  /**
   * Plays the attack once: `onHit` at its hit frames, then the cool-down starts and `onEnd` runs.
   * `target` (the node attacked) is for subclasses that pick their animation by it.
   */
  playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null, _target?: Node | null): void {
    if (this.isDead) return;
    const finish = (): void => {
      this._attackCD = this._cfg?.arkWait ?? 0;
      onEnd?.();
    };
    const name = this._atkAnimName;
    if (this._animCtrl) {
      if (this._noClips || !this._animCtrl.hasAnim(name)) {
        finish();
        return;
      }
      // A clip already playing under this name would be kept: start it afresh.
      this._animCtrl.stopAnim();
      this._animCtrl.playAnim(name, false, finish, () => onHit?.());
      return;
    }
    const ctrl = this._spCtrl;
    if (!ctrl?.spAnim?.findAnimation(name)) {
      finish();
      return;
    }
    ctrl.clearAnim();
    const entry = ctrl.playAnim(
      name,
      1,
      false,
      () => finish(),
      (_anim, eventName) => onHit?.(eventName),
    );
    if (!entry) finish();
  }

  /**
   * Plays a rig animation once from its start: `onEvent` hears its frame events, `onEnd` its end.
   * A rig without that animation ends at once, so a state never waits on missing art.
   */
  playOnce(
    name: string,
    onEnd: (() => void) | null = null,
    onEvent: ((eventName: string) => void) | null = null,
    ctrl: SpAnimCtrl | null = this._spCtrl,
  ): void {
    if (!ctrl?.spAnim?.findAnimation(name)) {
      onEnd?.();
      return;
    }
    ctrl.clearAnim();
    const entry = ctrl.playAnim(
      name,
      1,
      false,
      () => onEnd?.(),
      (_anim, eventName) => onEvent?.(eventName),
    );
    if (!entry) onEnd?.();
  }

  /** Loops a rig animation unless it is already the current one. */
  playLoopAnim(name: string, ctrl: SpAnimCtrl | null = this._spCtrl): void {
    if (!ctrl?.spAnim?.findAnimation(name)) return;
    if (ctrl.spAnim.getCurrent(0)?.animation?.name === name) return;
    ctrl.playAnim(name, 1, true);
  }

  /** Plays the death once, then `onEnd`. */
  playAnimDie(onEnd?: (() => void) | null): void {
    const name = this._dieAnimName;
    if (this._animCtrl) {
      if (this._noClips || !this._animCtrl.hasAnim(name)) {
        onEnd?.();
        return;
      }
      this._animCtrl.stopAnim();
      this._animCtrl.playAnim(name, false, () => onEnd?.());
      return;
    }
    const ctrl = this._spCtrl;
    if (!ctrl?.spAnim?.findAnimation(name)) {
      onEnd?.();
      return;
    }
    ctrl.clearAnim();
    if (!ctrl.playAnim(name, 1, false, () => onEnd?.())) onEnd?.();
  }

  playAnimSkill(onEnd?: (() => void) | null, _onHit?: (() => void) | null, _target?: Node | null): void {
    onEnd?.();
  }

  setAnimPauseState(paused: boolean): void {
    this._animPausedByState = paused;
    this._isPauseAnim = paused;
    this.pauseAnim(paused);
  }

  private pauseAnim(paused: boolean): void {
    if (paused) this._animCtrl?.pause();
    else this._animCtrl?.resume();
    const sk = this._spCtrl?.spAnim;
    if (sk) sk.paused = paused;
  }

  /** A stun of that many seconds; a running one keeps the longer of the two. */
  beStop(duration: number): void {
    if (this.isDead) return;
    if (this.curState === EActorStateType.STOP) {
      this._sm?.getState<EnemyStopState>(EActorStateType.STOP)?.again(duration);
      return;
    }
    this.changeState(EActorStateType.STOP, duration);
  }

  override canAttack(): boolean {
    return super.canAttack() && this._attackCD <= 0;
  }

  private isUnenteredRoom(): boolean {
    if (!this._isFixCreate) return false;
    const room = roomOf(this._roomId);
    return !!room && !room.isArriveed;
  }

  override get canBeSearch(): boolean {
    if (!curScene()) return false;
    if (this.isUnenteredRoom()) return false;
    if (this._actorType === EActorType.BOSS && !this._isTrigger) return false;
    return super.canBeSearch;
  }

  override get canBeRepel(): boolean {
    return super.canBeRepel && !this._cfg?.isHard;
  }

  override get canBeHurt(): boolean {
    if (!curScene()) return false;
    // The guide's monsters are shown coming and then wait below while the player hides: shot on
    // sight they would be gone before the player saw them or reached the room the guide names.
    if (this.isGuideEnemy && isGuideShowingEnemies()) return false;
    // Sent to show that a door holds monsters: shot before the player looks, none would be seen
    // there.
    if (this._heldAtDoorOf && isHeldAtDoor(this._heldAtDoorOf)) return false;
    if (this._isGroundMove && this.isUnenteredRoom()) return false;
    if (this._actorType === EActorType.BOSS && !this._isTrigger) return false;
    return super.canBeHurt;
  }

  // ---- per frame -----------------------------------------------------------------------------

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this._attackCD > 0) {
      this._attackCD -= dt;
      if (this._attackCD <= 0) this._attackCD = 0;
    }
    const key = GridAreaDivisionMgr.instance.getAreaKey(this.node.x, this.node.y);
    const world = this.node.convertToWorldSpaceAR(scratch.set(0, 0), worldScratch);
    this.checkDoor(key, world, dt);
  }

  /** Keeps the list of doors whose rectangle holds the enemy, telling each door of entries and exits. */
  checkDoor(key: string, worldPos: Vec2, dt: number): void {
    const doors = GridAreaDivisionMgr.instance.getAreaObjectList<Door>(key, E_AreaObjectType.DOOR);
    const units = battleContext().units;
    const held = this.tempCollisionDoorIds;
    for (let i = held.length - 1; i >= 0; i--) {
      const door = units.getUnit(held[i]!, Door);
      if (!door) {
        held.splice(i, 1);
        continue;
      }
      if (!doors.includes(door)) {
        held.splice(i, 1);
        door.onEnemyExit(this);
      }
    }
    for (const door of doors) {
      if (typeof door.onEnemyEnter !== 'function') continue;
      const rect = door.selfCollider?.writeRect(doorRect);
      const inside = !!rect && SimplyCollisionDetector.isCollisionPointToRect(worldPos, rect);
      const at = held.indexOf(door.unitId);
      if (inside) {
        if (at >= 0) door.onEnemyStay(this, dt);
        else {
          held.push(door.unitId);
          door.onEnemyEnter(this);
        }
      } else if (at >= 0) {
        held.splice(at, 1);
        door.onEnemyExit(this);
      }
    }
  }

  // ---- attack --------------------------------------------------------------------------------

  /** The hit frame of the common attack on an actor's or a door's node. */
  attackHit(target: Node | null | undefined, _isSkill = false): void {
    const actor = this.hitDoorOrActor(target);
    if (!actor) return;
    const type = this._cfg?.enemyType;
    if (type !== STRAIGHT_SHOT && type !== LOBBED_SHOT) {
      const dx = actor.node.x - this.node.x;
      const dy = actor.node.y - this.node.y;
      if (dx * dx + dy * dy <= MELEE_REACH_SQ) actor.beHurt(this.getHurt());
      return;
    }
    this.shootCommonBullet(target, type, (pos: { x: number; y: number }) => this.playHitAni(pos));
  }

  /**
   * A hit on `target`'s node lands on the door there, unless it is broken, with the enemy's
   * attack, and answers null; else it answers the actor on the node (if any) for the caller to
   * hurt in its own way.
   */
  protected hitDoorOrActor(target: Node | null | undefined): ActorBase | null {
    if (!target?.isValid) return null;
    const door = target.getComponent('Door') as unknown as Door | null;
    if (door) {
      if (door.state !== EDoorState.DESTROY) door.beHurt(this.getAttribute(E_AttrType.ATK)?.value ?? 0);
      return null;
    }
    return actorOf(target);
  }

  /** The row's hit animation where a shot of the enemy ended. */
  protected playHitAni(pos: { x: number; y: number }): void {
    const name = this._cfg?.hitAni ?? '';
    const parent = curScene()?.effectParent ?? null;
    if (!name || !parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: name,
      effectClass: SpAnimEffect,
      isPoolObject: true,
      initPos: pos,
      onCreated: (effect) => effect.playOnceAllAnim(null),
    });
  }

  /** Shoots the enemy's bullet at the actor on the target node. */
  shootCommonBullet(
    target: Node | null | undefined,
    bulletType: number,
    onEnd: ((pos: { x: number; y: number }) => void) | null = null,
  ): void {
    const actor = target?.isValid ? actorOf(target) : null;
    const scene = curScene();
    const parent = scene?.bulletParent ?? null;
    if (!actor || !parent) return;
    const from = this.shootPos;
    const aim = actor.getBeHurtPos();
    let groundY: number | undefined;
    if (bulletType === STRAIGHT_SHOT) {
      const c = Cfg.instance.consNum(CONS_SHOT_LENGTH, 1);
      const len = this._attackRange * c;
      const dx = aim.x - from.x;
      const dy = aim.y - from.y;
      const d = Math.hypot(dx, dy) || 1;
      aim.set(from.x + (dx / d) * len, from.y + (dy / d) * len);
    } else if (bulletType === LOBBED_SHOT) {
      const lv = level();
      const layer = lv?.findLayerByPos?.(aim) ?? -1;
      if (layer >= 0) groundY = lv?.getLayerPosY?.(layer) ?? undefined;
    }
    const id = this._cfg?.id ?? this._cfgId;
    battleContext().bullets.createBullet({
      parent,
      prefabName: ENEMY_BULLET,
      initPos: from,
      iconPath: `textures/bullet/Enemy${id}_zidan`,
      bulletClass: ENEMY_BULLET,
      onCreated: (bullet) => bullet.shoot(this, { target: aim, option: { bulletType, onRemove: onEnd, groundY } }),
    });
  }

  /** The common attack's hurt record; a crit when a roll falls below the crit rate. */
  getHurt(): HurtInfo<EnemyBase> {
    let damage = this.getAttribute(E_AttrType.ATK)?.value ?? 0;
    const rate = this.getAttribute(E_AttrType.CRIT_RATE)?.value ?? 0;
    const isCrit = RandomUtil.random(0, 1) < rate;
    if (isCrit) damage *= this.getAttribute(E_AttrType.CRIT_HURT)?.value ?? 1;
    return { damage, isCrit, attacker: this, hurtSource: EHurtSourceType.COMMON_ATTACK };
  }

  override canAttackTarget(target: ActorBase | null | undefined): boolean {
    if (!super.canAttackTarget(target) || !target) return false;
    const dx = target.node.x - this.node.x;
    const dy = target.node.y - this.node.y;
    return dx * dx + dy * dy <= this._attackRange * this._attackRange;
  }

  // ---- path ----------------------------------------------------------------------------------

  /** Finds the path point or line under the path position; a point counts only about a frame's step away. */
  override updatePathData(updateRoom = true): void {
    const pos = this._pathPos;
    const path = curPath();
    if (pos && path) {
      MathUtil.vec2Fixed(pos, 3);
      const speed = this.getAttribute(E_AttrType.SPEED)?.value ?? 0;
      // Squared distances are compared: a slow enemy's negative radius counts by its size.
      const r = Math.abs(speed / 60 - 0.5);
      const pointId = path.findPathPointByPos(pos, r);
      if (pointId) {
        this._pathPointId = pointId;
        this._pathLineId = '';
      } else {
        const lineId = path.findPathLineByPos(pos, 8);
        if (lineId) {
          this._pathLineId = lineId;
          this._pathPointId = '';
        }
      }
    }
    if (updateRoom) this.updateRoomId();
  }

  // ---- hurt ----------------------------------------------------------------------------------

  protected override onBeHurt(info: HurtInfo): void {
    super.onBeHurt(info);
    const body = this.node.getChildByName('Body');
    const anim = body?.getComponent('Animation') as unknown as {
      play(name?: string, t?: number): unknown;
      once(type: 'finished', cb: () => void, target?: object): void;
      off(type: 'finished', cb?: () => void, target?: object): void;
    } | null;
    if (anim) {
      this.fixedZIndex = FRONT_ZINDEX;
      AudioUtil.playLimitEffect(
        info.skillId === COIN_SKILL ? ENEMY_COIN_HURT_SOUND : ENEMY_HURT_SOUND,
        HURT_SOUND_LIMIT,
      );
      anim.off('finished', this.onHurtClipEnd, this);
      anim.once('finished', this.onHurtClipEnd, this);
      if (!anim.play(ENEMY_HURT_CLIP, 0)) this.onHurtClipEnd();
    }
    const flash = body?.getChildByName('Anim')?.getComponent('ShimmerWhite') as unknown as ShimmerWhite | null;
    flash?.show(FLASH_SECONDS);
  }

  private readonly onHurtClipEnd = (): void => {
    if (this.isValid) this.fixedZIndex = 0;
  };

  // ---- target --------------------------------------------------------------------------------

  /** The nearest living, searchable actor of the player's camp (the earlier one on a tie). */
  override searchTarget(): ActorBase | null {
    let best: ActorBase | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    const x = this.node.x;
    const y = this.node.y;
    for (const a of playerCamp()) {
      if (a.isDead || !a.canBeSearch) continue;
      const dx = a.node.x - x;
      const dy = a.node.y - y;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = a;
      }
    }
    return best;
  }

  // ---- death and removal ---------------------------------------------------------------------

  /**
   * Runs `fn` after that many seconds of battle time (paused with the battle), unless the enemy is
   * removed first or `clearBattleDelays` drops it. Timers still fire while the death plays.
   */
  battleDelay(seconds: number, fn: () => void): void {
    tween(this._timerHost)
      .delay(Math.max(0, seconds))
      .call(() => {
        if (!this.isRemoved) fn();
      })
      .start();
  }

  /** Drops every pending timer of `battleDelay`. */
  clearBattleDelays(): void {
    Tween.stopAllByTarget(this._timerHost);
  }

  protected override onRemove(): void {
    this.clearBattleDelays();
    if (this._listensBoss) {
      EventManager.instance.off(EBattleEvent.TRIGGER_BOSS_INFORM, this.onBossInform, this);
      this._listensBoss = false;
    }
    const flag = this._flagEffect;
    this._flagEffect = null;
    flag?.remove();
    super.onRemove();
  }

  protected override onDie(): void {
    const units = battleContext().units;
    for (const id of this.tempCollisionDoorIds) units.getUnit(id, Door)?.onEnemyExit(this);
    this.tempCollisionDoorIds = [];
    if (!curScene()?.isResult && !this.isNotReward) this.dropRewards();
    super.onDie();
  }

  private dropGround(): DropGround {
    const lv = level();
    const room = this._isGroundMove ? roomOf(this._roomId) : null;
    if (room?.getGroundY) return { y: room.getGroundY(), roomId: this._roomId };
    const pos = { x: this.node.x, y: this.node.y };
    const layer = lv?.findLayerByPos?.(pos) ?? -1;
    if (layer !== -1) {
      const y = lv?.getLayerPosY?.(layer) ?? 0;
      const r = lv?.getRoomByPos?.(layer, pos);
      return { y, roomId: r?.cfg?.id ?? 0 };
    }
    const path = curPath();
    const line = this._pathLineId ? path?.getLine(this._pathLineId) : null;
    if (line) return { y: line.startPoint.pos.y, roomId: line.roomId };
    const point = this._pathPointId ? path?.getPoint(this._pathPointId) : null;
    if (point) return { y: point.pos.y, roomId: point.roomId };
    return { y: 0, roomId: 0 };
  }

  private dropRewards(): void {
    const map = this._rewardMap;
    const parent = curScene()?.unitParent ?? null;
    if (!map || !parent) return;
    const ground = this.dropGround();
    const start = { x: this.node.x, y: this.node.y + this.rightHeight / 2 };
    let d = 0;
    for (const key of Object.keys(map)) {
      const rewardId = Number(key);
      if (!itemDataProxy.checkCanDropReward(rewardId)) continue;
      const count = Math.max(0, Math.floor(Number(map[rewardId]) || 0));
      for (let i = 0; i < count; i++, d++) {
        const offset = dropOffset(d, this.dropMinOffsetX, this.dropMaxOffsetX);
        createFloorGood(start, ground.roomId, rewardId, 1, ground.y, offset, 0.5);
      }
    }
  }

  override pause(): void {
    this.pauseAnim(true);
    Tween.pauseAllByTarget(this._timerHost);
    super.pause();
  }

  override resume(): void {
    if (!this._animPausedByState) this.pauseAnim(false);
    Tween.resumeAllByTarget(this._timerHost);
    super.resume();
  }

  /**
   * A training level's rooms announce each boss they create to every living boss: a boss answers
   * only the first announcement of its life, so a later boss's arrival does not move it.
   */
  private onBossInform(record?: BossInformRecord | null): void {
    if (this._bossInformed) return;
    this._bossInformed = true;
    this.onBossTrigger(record);
  }

  /** The boss's fight begins; `record` comes with a training room's boss only. */
  onBossTrigger(_record?: BossInformRecord | null): void {
    this._isTrigger = true;
  }

  checkPlayerCollision(_player: ActorBase, _worldPos: Vec2): boolean {
    return false;
  }
  playerCollisionEnter(_player: ActorBase): void {}
  playerCollisionStay(_player: ActorBase, _dt: number): void {}
  playerCollisionExit(_player: ActorBase): void {}

  /** False only for a tutorial enemy while the tutorial stands at step G_7. */
  checkGuide(): boolean {
    return !(this.isGuideEnemy && battleContext().guide.guideStepId() === EGuideStepId.G_7);
  }
}

/** While the guide shows its monsters (step G_6) and they wait (G_7), before the player hides. */
function isGuideShowingEnemies(): boolean {
  const step = battleContext().guide.guideStepId();
  return step === EGuideStepId.G_6 || step === EGuideStepId.G_7;
}

/** While the guide points at the door of `roomId` (from step G_8 until G_11 ends) and it stands. */
function isHeldAtDoor(roomId: number): boolean {
  const step = battleContext().guide.guideStepId();
  if (step < EGuideStepId.G_8 || step > EGuideStepId.G_11) return false;
  const doors = battleContext().units.queryUnit(E_AreaObjectType.DOOR, Door);
  return doors.some((d) => d.roomId === roomId && d.state !== EDoorState.DESTROY);
}

/**
 * The sideways offset of the d-th drop: alternately right and left, 25 farther every second drop
 * up to 125, give or take 10, kept within the enemy's bounds.
 */
export function dropOffset(d: number, min: number, max: number): number {
  const base = 25 * Math.min(Math.floor(d / 2) + 1, 5) + RandomUtil.randomInt(-10, 10);
  const x = d % 2 === 0 ? base : -base;
  return Math.max(min, Math.min(max, x));
}

/**
 * The actors of the player's camp, gathered once a frame for every enemy that searches in it:
 * the camp is a handful of actors among hundreds of enemies.
 */
const camp = { frame: -1, list: [] as ActorBase[], registry: null as readonly ActorBase[] | null, size: -1 };
function playerCamp(): readonly ActorBase[] {
  const all = battleContext().actors.queryActor();
  const frame = director.totalFrames;
  if (camp.frame !== frame || camp.registry !== all || camp.size !== all.length) {
    camp.frame = frame;
    camp.registry = all;
    camp.size = all.length;
    camp.list.length = 0;
    for (const a of all) if (a.camp === ETeamType.PLAYER) camp.list.push(a);
  }
  return camp.list;
}

function toRewardMap(map: unknown): RewardMap {
  if (map instanceof Map) {
    const out: RewardMap = {};
    for (const [k, v] of map) out[Number(k)] = Number(v) || 0;
    return out;
  }
  if (map && typeof map === 'object') return map as RewardMap;
  return {};
}

function actorOf(node: Node): ActorBase | null {
  return (node.getComponent(ActorBase) as ActorBase | null) ?? null;
}

/**
 * Runs `play` once the controller's skeleton has its rig: a pooled prefab built before its rig
 * had loaded gets the rig when it arrives.
 */
function whenRigReady(ctrl: SpAnimCtrl | undefined, path: string, play: () => void): void {
  const sk = ctrl?.spAnim;
  if (!ctrl || !sk) return;
  if (sk.skeletonData) {
    play();
    return;
  }
  ResLoader.loadAsset('game', path, SkeletonData).then(
    (data) => {
      if (!sk.isValid || !ctrl.isValid) return;
      if (!sk.skeletonData) ResUtil.setSpAnimData(sk, data);
      ctrl.init();
      play();
    },
    () => {},
  );
}
