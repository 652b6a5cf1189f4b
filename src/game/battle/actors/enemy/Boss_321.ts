// The fan ghost: the stage boss of sheet id 321, and its decoys (the same class and row, made by
// the boss). It never walks: at the trigger and at the end of every cycle it shows up at a random
// slot of the base rooms on the player's floor, decoys filling the other slots. Each waits, readies
// a fan swing and strikes; the fan hurts on contact. The real boss can be hurt (and aimed at) only
// while it lies fallen after a strike the player provoked by coming close. A decoy strikes once and
// vanishes; the real boss's death takes every decoy with it.

import { Node, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType, EActorType, ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { curScene } from '../actorWorld.ts';
import {
  BattleTimers,
  baseRoomsOf,
  boneChild,
  bossRigPath,
  ContactHurt,
  cellNum,
  ensureRig,
  playLoop,
  playOnce,
  roomById,
  scenePlayer,
  spCtrlOf,
} from './bossKit.ts';
import { EnemyBase } from './EnemyBase.ts';
import { Boss_321_Atk } from './state/boss_321/Boss_321_Atk.ts';
import { Boss_321_Die } from './state/boss_321/Boss_321_Die.ts';
import { Boss_321_Idle } from './state/boss_321/Boss_321_Idle.ts';
import { Boss_321_IdleEx } from './state/boss_321/Boss_321_IdleEx.ts';

export const BOSS321_BONE_CHAIN = ['root', 'bone'] as const;
export const BOSS321_FAN_SOUND = 'sounds/vrak_yx_FanAtk';
/** The fan's rectangle on the bone (width, height). */
export const BOSS321_FAN_SIZE = { w: 150, h: 90 } as const;
/** Slots start this far inside a base room's left edge. */
export const SLOT_INSET = 100;
export const CLOSE_DX = 100;
export const CLOSE_DY = 250;
const FADE_SECONDS = 0.3;
const REVEAL_DELAY = 0.2;
const REVEAL_RAISE = 100;

export class Boss_321 extends EnemyBase {
  protected _isFake = false;
  protected _waitTime = 0;
  protected _fanCollider: SimplyRectCollider | null = null;
  protected _isFading = false;
  readonly contact = new ContactHurt();
  readonly timers = new BattleTimers();

  get isFake(): boolean {
    return this._isFake;
  }
  get waitTime(): number {
    return this._waitTime;
  }
  get isFading(): boolean {
    return this._isFading;
  }
  get fanCollider(): SimplyRectCollider | null {
    return this._fanCollider;
  }
  /** The unit ids of the actors the fan touches now. */
  get _atkCollisionIds(): readonly number[] {
    return this.contact.ids;
  }

  private animNode(): Node | null {
    return this.node.getChildByName('Body')?.getChildByName('Anim') ?? null;
  }

  /** The flag and the fan ride the bone "bone"; a prefab built before its rig came gets them now. */
  private findBoneNodes(): void {
    const anim = this.animNode();
    const tag = boneChild(anim, BOSS321_BONE_CHAIN, 'Tag', () => new Node('Tag'));
    if (tag) this._nTagParent = tag;
    const fan = boneChild(anim, BOSS321_BONE_CHAIN, 'AtkCollider', () => {
      const n = new Node('AtkCollider');
      n.setContentSize(BOSS321_FAN_SIZE.w, BOSS321_FAN_SIZE.h);
      n.addComponent(SimplyRectCollider);
      return n;
    });
    this._fanCollider = fan?.getComponent(SimplyRectCollider) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.findBoneNodes();
  }

  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }

  protected override async initAnim(): Promise<void> {
    await ensureRig(spCtrlOf(this.animNode()), bossRigPath(321));
    if (!this._fanCollider) this.findBoneNodes();
    await super.initAnim();
  }

  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new Boss_321_Idle(this));
    sm.addState(EActorStateType.ATTACK, new Boss_321_Atk(this));
    sm.addState(EActorStateType.DEAD, new Boss_321_Die(this));
    sm.addState(EActorStateType.EXTEND_1, new Boss_321_IdleEx(this));
    this._sm = sm;
  }

  protected override initHead(): void {}

  protected override onInit(): void {
    super.onInit();
    this._waitTime = cellNum(this._cfg?.val2);
    this._isFake = this._initParam?.isFake === true;
    if (this._nTagParent) this._nTagParent.active = !this._isFake;
    this._isRealBoss = !this._isFake;
    this._isFading = false;
    this._isTrigger = this._isFake;
    if (this._isFake && this._rewardMap)
      for (const k of Object.keys(this._rewardMap)) delete this._rewardMap[Number(k)];
    this.setDirX(true);
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.timers.tick(dt);
    if (!this._isTrigger) return;
    const st = this.curState;
    if ((st === EActorStateType.IDLE && this._waitTime > 0) || st === EActorStateType.EXTEND_1) {
      this._waitTime = Math.max(0, this._waitTime - dt);
    }
    this.checkHurt();
  }

  override setDirX(right: boolean): void {
    super.setDirX(right);
    const tag = this._nTagParent;
    if (tag && tag !== this.node) tag.scaleX = right ? -1 : 1;
  }

  override get canBeHurt(): boolean {
    return super.canBeHurt && this.curState === EActorStateType.EXTEND_1 && !this._isFading;
  }

  override get canBeSearch(): boolean {
    return super.canBeSearch && this.curState === EActorStateType.EXTEND_1;
  }

  protected override onDie(): void {
    super.onDie();
    if (this._isFake) return;
    const id = this._cfg?.id ?? this._cfgId;
    for (const a of battleContext().actors.queryActorByCamp(ETeamType.ENEMY)) {
      if (!(a instanceof EnemyBase) || a === this || a.unitId === this.unitId) continue;
      if ((a.cfg?.id ?? a.cfgId) !== id || a.isDead) continue;
      a.changeState(EActorStateType.DEAD);
    }
  }

  override playAnimDie(onEnd?: (() => void) | null): void {
    if (this._isFake) {
      onEnd?.();
      return;
    }
    playOnce(this._spCtrl, 'die', () => onEnd?.());
  }

  override onBossTrigger(): void {
    // Decoys act from their creation; the trigger is the real boss's.
    if (this._isFake) return;
    this._waitTime = cellNum(this._cfg?.val2);
    this.changeState(EActorStateType.IDLE);
    this.appear();
    this.timers.after(REVEAL_DELAY, () => {
      const world = this.node.convertToWorldSpaceAR(new Vec2(0, REVEAL_RAISE), new Vec2());
      EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, world, this._cfg?.id ?? this._cfgId);
    });
    this._flagEffect?.playDefaultAnim('loop', 1, true, null, false);
    this.updateAreaKey();
    super.onBossTrigger();
  }

  // ---- its own operations --------------------------------------------------------------------

  fadeIn(onEnd: (() => void) | null = null): void {
    Tween.stopAllByTarget(this.node);
    this.node.opacity = 0;
    this._isFading = true;
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 255 })
      .call(() => {
        this._isFading = false;
        onEnd?.();
      })
      .start();
  }

  fadeOut(onEnd: (() => void) | null = null): void {
    Tween.stopAllByTarget(this.node);
    this._isFading = true;
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        this._isFading = false;
        onEnd?.();
      })
      .start();
  }

  playAnimIdleEx(): void {
    playLoop(this._spCtrl, 'stand_fall');
  }

  playAnimAttackReady(): void {
    playLoop(this._spCtrl, 'ready');
  }

  plyerAnimSummom(onHit: ((e: string) => void) | null, onEnd: (() => void) | null): void {
    AudioUtil.playLimitEffect(BOSS321_FAN_SOUND);
    playOnce(this._spCtrl, this._isFake ? 'atk' : 'atk2', onEnd, onHit);
  }

  /** The player stands within 100 to the side and below 250 above the boss's feet. */
  isPlayerClose(): boolean {
    if (!curScene()) return false;
    const p = scenePlayer();
    if (!p) return false;
    return Math.abs(p.node.x - this.node.x) < CLOSE_DX && p.node.y < this.node.y + CLOSE_DY;
  }

  /** Shows up at a random slot of the player's floor; decoys take the other slots. */
  appear(): void {
    this._waitTime = cellNum(this._cfg?.val2);
    if (this._isFake) {
      this.fadeIn();
      return;
    }
    if (!curScene()) return;
    const player = scenePlayer();
    const room = player ? roomById(player.roomId) : null;
    if (!room || !player) return;
    this.updateRoomId(player.roomId);
    const rooms = baseRoomsOf(room.layer);
    if (rooms.length === 0) return;
    const spacing = cellNum(this._cfg?.val3);
    // The sheet check keeps the spacing above 0; a broken row must not hang the battle.
    if (!(spacing > 0)) return;
    const y = room.getGroundY();
    const slots: Vec2[] = [];
    for (const r of rooms) {
      const left = r.node.x;
      for (let x = left + SLOT_INSET; x < left + r.node.width; x += spacing) slots.push(new Vec2(x, y));
    }
    if (slots.length === 0) return;
    const [mine] = slots.splice(RandomUtil.randomInt(0, slots.length), 1);
    this.setPos(mine!);
    this.fadeIn();
    for (const s of slots) this.createFake(s);
  }

  createFake(pos: Vec2): void {
    const scene = curScene();
    const parent = scene?.actorParent;
    if (!scene || !parent) return;
    const id = this._cfg?.id ?? this._cfgId;
    battleContext().actors.createActor({
      id: scene.getCreateActorId(),
      cfgId: id,
      camp: ETeamType.ENEMY,
      parent,
      prefabName: `Boss_${id}`,
      initPos: new Vec2(pos.x, pos.y),
      actorClass: battleContext().actors.getActorClassName(id, ETeamType.ENEMY),
      isPoolObject: true,
      initParam: { rewardMap: {}, lv: this._initParam?.lv, isFake: true },
    });
  }

  /** The fan hurts what it touches, once per contact, outside the fall and the fades. */
  checkHurt(): void {
    if (this._isFading) return;
    const st = this.curState;
    if (st === EActorStateType.DEAD || st === EActorStateType.EXTEND_1) return;
    const fan = this._fanCollider;
    if (!fan?.isValid) return;
    const rect = fan.rect;
    this.contact.test(
      (r) => SimplyCollisionDetector.isCollisionRectToRect(r, rect),
      () => this.getHurt(),
    );
  }

  protected override onRemove(): void {
    this.timers.clear();
    super.onRemove();
  }
}
