// The breakable door at the edge of a room, where both camps meet: the player opens it by walking
// in and repairs it by standing still in it; enemies are held at its wall while it is closed and
// hit it until it breaks. Its hp picks one of several levels of door art; a door of a locked room
// shows the room's lock and ignores the player.

import { Cfg } from '../../../../config/index.ts';
import { type Animation, type Node, Sprite, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import type { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../../frame/components/simplyCollision/SimplyShapes.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { AttrMgr } from '../../../../manager/AttrMgr.ts';
import { battleContext } from '../../BattleContext.ts';
import { EActorStateType, EPlayerEvent } from '../../enum/ActorEnum.ts';
import { EBattlePopupNumType } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { DoorHead } from '../../other/DoorHead.ts';
import type { GuideArrow } from '../../other/GuideArrow.ts';
import { setPicture } from '../../other/prefabKit.ts';
import { curLevelScene } from '../levelServices.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';

export { EDoorState };

export interface DoorInitParam {
  /** Starting hp; 0 makes a destroyed door. */
  hp: number;
  /** The room the door belongs to; its "DataRoom" row carries the lock. */
  roomId: number;
}

/** What a door reads of a room of the level. */
export interface DoorRoomRef {
  readonly isUnlock: boolean;
  readonly cfg?: { readonly openType?: number; readonly openVal?: number } | null;
}

/** Anything that stands in a door and keeps it open: the player and the summoned Imps. */
export interface DoorVisitor {
  readonly unitId: number;
}

/** An enemy at the door, as the side queues read it. */
export interface DoorEnemyRef {
  readonly unitId: number;
  readonly node: Node;
  readonly pathPos: { x: number; y: number };
}

/** "DataCons": the level thresholds, "a|b|c". */
export const CONS_DOOR_LEVEL_HPS = 121;
/** "DataCons": seconds of standing still before the first repair. */
export const CONS_DOOR_REPAIR_WAIT = 122;
/** "DataCons": seconds between repair ticks. */
export const CONS_DOOR_REPAIR_PERIOD = 124;
export const DOOR_PIC_DIR = 'textures/scene/common/';
export const DOOR_SOUND_OPEN = 'sounds/vrak_yx_OpenDoor';
export const DOOR_SOUND_CLOSE = 'sounds/vrak_yx_CloseDoor';
export const DOOR_SOUND_HURT = 'sounds/vrak_yx_DoorHurt';
export const DOOR_SOUND_BREAK = 'sounds/vrak_yx_DoorStroy';
export const DOOR_REPAIR_SOUND_PREFIX = 'vrak_yx_XiuMen0';
export const DOOR_HURT_CLIP = 'DoorHurtAnim';
export const DOOR_LEVEL_UP_ANIM = 'level up1';
export const TIP_STAY_IN_ROOM = '【危险！别离开房间】';
export const ARROW_REPAIR = '站立修门';
export const ARROW_UNLOCK_ROOM = '解锁新的房间';
export const ARROW_DOOR_BLOCKS = '门可以阻挡怪物';
/** Maximum hp of every door in the tutorial stage. */
export const TUTORIAL_DOOR_MAX_HP = 1000;
/** Tutorial doors never fall below this. */
export const TUTORIAL_DOOR_MIN_HP = 10;
const TUTORIAL_STAGE = 0;
const FIRST_STAGE = 1;
const HEAD_OFFSET_Y = 210;
const ARROW_OFFSET_Y = 250;
/** A side holds this many waiting enemies before later ones spread along the wall. */
const WALL_QUEUE_FREE = 5;
const WALL_SPREAD = 50;
const ON_SCREEN_MARGIN_X = -500;
/** Room open type 1: opens after another room, shows no lock. */
const OPEN_AFTER_ROOM = 1;
const OPEN_BY_KEY = 11;

const scratch = new Vec2();
const scratch2 = new Vec2();
const wallRect = new SimplyRect();

export class Door extends LevelObjectBase<DoorInitParam> {
  /** Contact area of the player, the enemies and the Imps (set by the prefab). */
  selfCollider: SimplyRectCollider | null = null;
  /** Holds the hurt flash "DoorHurtAnim" (set by the prefab). */
  animHurt: Animation | null = null;
  /** Shown while repairs land (set by the prefab). */
  nMaintain: Node | null = null;
  protected _state: EDoorState = EDoorState.NONE;
  protected _hp = 0;
  protected _maxHp = 0;
  protected _lvHps: number[] = [];
  protected _curLv = 0;
  protected _waitTime = 0;
  protected _waitTimer = 0;
  protected _recoverHp = 0;
  protected _recoverTime = 0;
  protected _recoverTimer = 0;
  protected _isPlayBuildDoor = false;
  protected _recoverSoundName = '';
  protected _isPlayAnimHurt = false;
  protected _checkStateActorIds: number[] = [];
  protected _enterPlayerIsRightX = false;
  protected _leftEnemyIds: number[] = [];
  protected _rightEnemyIds: number[] = [];
  protected _head: DoorHead | null = null;
  protected _guideArrow: GuideArrow | null = null;
  private _listensGuide = false;

  get state(): EDoorState {
    return this._state;
  }
  get hp(): number {
    return this._hp;
  }
  get maxHp(): number {
    return this._maxHp;
  }
  /** The level whose art shows: 0 before the first refresh, then 1 to N. */
  get curLv(): number {
    return this._curLv;
  }
  /** Enemies queued on each side (copies). */
  get leftEnemyIds(): number[] {
    return [...this._leftEnemyIds];
  }
  get rightEnemyIds(): number[] {
    return [...this._rightEnemyIds];
  }
  /** The player and Imps standing in the door (a copy). */
  get checkStateActorIds(): number[] {
    return [...this._checkStateActorIds];
  }
  get head(): DoorHead | null {
    return this._head;
  }
  get guideArrow(): GuideArrow | null {
    return this._guideArrow;
  }

  private get isTutorial(): boolean {
    return levelBattleData.stageId === TUTORIAL_STAGE;
  }

  protected override onInit(): void {
    this._leftEnemyIds = [];
    this._rightEnemyIds = [];
    this._checkStateActorIds = [];
    this._lvHps = (Cfg.instance.consText(CONS_DOOR_LEVEL_HPS) ?? '')
      .split('|')
      .map((s) => Number(s))
      .filter((n) => Number.isFinite(n));
    this._maxHp = this.isTutorial
      ? TUTORIAL_DOOR_MAX_HP
      : AttrMgr.instance.getPlayerAttrValue(E_AttrType.DOOR_HP_LIMIT);
    this._waitTime = 0;
    this._waitTimer = Cfg.instance.consNum(CONS_DOOR_REPAIR_WAIT, 1);
    this._recoverHp = AttrMgr.instance.getPlayerAttrValue(E_AttrType.GATE_HP);
    this._recoverTime = 0;
    this._recoverTimer = Cfg.instance.consNum(CONS_DOOR_REPAIR_PERIOD, 0.2);
    const param = this._initParam;
    this._hp = Math.max(0, Math.floor(Number(param?.hp) || 0));
    this._roomId = Number(param?.roomId) || 0;
    this._curLv = 0;
    this._state = EDoorState.NONE;
    this.updateLv(false);
    this.changeState(this._hp > 0 ? EDoorState.CLOSE : EDoorState.DESTROY, false);
    battleContext().director.createOtherNode('DoorHead', (node) => this.onHeadArrived(node));
    if (levelBattleData.stageId === FIRST_STAGE && this._roomId === 102) {
      this.createGuideArrow(ARROW_REPAIR);
    }
    this._isPlayBuildDoor = false;
    this._recoverSoundName = '';
    if (this.nMaintain) this.nMaintain.active = false;
    this._isPlayAnimHurt = false;
    if (this.isTutorial && (this._roomId === 11 || this._roomId === 12)) {
      EventManager.instance.on(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
      this._listensGuide = true;
    }
  }

  private onHeadArrived(node: Node): void {
    const head = node.getComponent('DoorHead') as unknown as DoorHead | null;
    if (!head || this._isRemove || !this.node.isValid) {
      // The door went while its label loaded: the label goes back where it came from.
      NodePoolManager.instance.putNode(node);
      return;
    }
    this._head = head;
    head.init(HEAD_OFFSET_Y);
    node.setPosition(this.node.x, this.node.y + HEAD_OFFSET_Y);
    head.updateHp(this._hp, true);
  }

  private createGuideArrow(text: string): void {
    const parent = curLevelScene()?.effectParent ?? null;
    battleContext().director.createOtherNode(
      'GuideArrow',
      (node) => {
        const arrow = node.getComponent('GuideArrow') as unknown as GuideArrow | null;
        if (!arrow) return;
        if (this._isRemove || !this.node.isValid || this._guideArrow) {
          arrow.remove();
          return;
        }
        node.setPosition(this.node.x, this.node.y + ARROW_OFFSET_Y);
        arrow.show(text);
        this._guideArrow = arrow;
      },
      parent,
    );
  }

  private dropGuideArrow(): void {
    const arrow = this._guideArrow;
    if (!arrow) return;
    this._guideArrow = null;
    arrow.hide();
  }

  protected override onDestroy(): void {
    if (this._listensGuide) {
      EventManager.instance.off(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
      this._listensGuide = false;
    }
    super.onDestroy?.();
  }

  changeState(state: EDoorState, withSound = false): void {
    if (state === this._state) return;
    this._state = state;
    if (withSound) {
      if (state === EDoorState.OPEN) AudioUtil.playEffect(DOOR_SOUND_OPEN);
      else if (state === EDoorState.CLOSE) AudioUtil.playEffect(DOOR_SOUND_CLOSE);
    }
    this.updateView();
  }

  /** The room was unlocked. */
  playOpenAnim(): void {
    this.updateView();
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  updateView(): void {
    const lock = this.child('Lock');
    const open = this.child('OpenState');
    const close = this.child('CloseState');
    const destroy = this.child('DestroyState');
    const room = this.room();
    if (!room || room.isUnlock) {
      if (lock) lock.active = false;
      if (open) open.active = this._state === EDoorState.OPEN;
      if (close) close.active = this._state === EDoorState.CLOSE;
      if (destroy) {
        const hidden = this.isTutorial && this._roomId === 11;
        destroy.active = this._state === EDoorState.DESTROY && !hidden;
      }
      return;
    }
    const openType = Number(room.cfg?.openType) || 0;
    const showLock = openType !== OPEN_AFTER_ROOM;
    if (lock) lock.active = showLock;
    if (open) open.active = false;
    if (close) close.active = false;
    if (showLock) {
      const icon = lock?.getChildByName('Icon')?.getComponent(Sprite);
      if (icon) setPicture(null, icon, lockPicture(openType, Number(room.cfg?.openVal) || 0));
    }
  }

  updateLv(withAnim = false): void {
    const hps = this._lvHps;
    let lv = 1;
    for (let i = hps.length - 2; i >= 0; i--) {
      if (this._hp >= hps[i]!) {
        lv = i + 2;
        break;
      }
    }
    if (lv === this._curLv) return;
    this._curLv = lv;
    const openIcon = this.child('OpenState')?.getChildByName('Icon')?.getComponent(Sprite) ?? null;
    const closeIcon = this.child('CloseState')?.getChildByName('Icon')?.getComponent(Sprite) ?? null;
    if (openIcon) setPicture(null, openIcon, `${DOOR_PIC_DIR}open_${lv}`);
    if (closeIcon) setPicture(null, closeIcon, `${DOOR_PIC_DIR}shut_${lv}`);
    if (!withAnim) return;
    const up = this.child('OpenState')?.getChildByName('Up') ?? null;
    const ctrl = up?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null;
    if (!up || !ctrl) return;
    up.active = true;
    ctrl.clearAnim();
    const entry = ctrl.playAnim(DOOR_LEVEL_UP_ANIM, 1, false, () => {
      up.active = false;
    });
    if (!entry) up.active = false;
  }

  /** The door's room is unlocked (a door the level does not know counts as unlocked). */
  isUnlock(): boolean {
    return this.room()?.isUnlock ?? true;
  }

  private room(): DoorRoomRef | null {
    const level = curLevelScene()?.level as { getRoomById?(id: number): DoorRoomRef | null | undefined } | null;
    return level?.getRoomById?.(this._roomId) ?? null;
  }

  /** Whether a world point lies in the wall that holds walkers while the door is closed. */
  checkWallCollision(worldPoint: { x: number; y: number }): boolean {
    const wall = this.child('WallCollider')?.getComponent('SimplyRectCollider') as unknown as SimplyRectCollider | null;
    if (!wall) return false;
    return SimplyCollisionDetector.isCollisionPointToRect(worldPoint, wall.writeRect(wallRect));
  }

  /**
   * Where an enemy held at the closed wall stands: its own position while its side holds few
   * enough enemies, else a random spot along that side's wall, a little farther out.
   */
  getCollisionWallPos(pos: { x: number; y: number }): Vec2 {
    const left = pos.x < this.node.x;
    const queue = left ? this._leftEnemyIds : this._rightEnemyIds;
    if (queue.length <= WALL_QUEUE_FREE) return new Vec2(pos.x, pos.y);
    const side = this.child(left ? 'WallLeft' : 'WallRight');
    const a = side?.children[0];
    const b = side?.children[1];
    const parent = this.node.parent;
    if (!side || !a || !b || !parent) return new Vec2(pos.x, pos.y);
    const t = RandomUtil.random(0, 1);
    scratch.set(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
    side.convertToWorldSpaceAR(scratch, scratch2);
    const out = parent.convertToNodeSpaceAR(scratch2, new Vec2());
    const away = RandomUtil.randomInt(0, WALL_SPREAD);
    out.x += left ? -away : away;
    return out;
  }

  beHurt(damage: number): void {
    if (this._state === EDoorState.DESTROY) return;
    const world = this.node.getWorldPosition(new Vec2());
    const onScreen = !battleContext().director.isScreenOut(world, ON_SCREEN_MARGIN_X, 0);
    if (onScreen) AudioUtil.playLimitEffect(DOOR_SOUND_HURT);
    this.playHurtAnim();
    const amount = Math.floor(Number(damage) || 0);
    this._hp = Math.max(0, this._hp - Math.max(0, amount));
    battleContext().director.popupNum(
      { x: this.node.x, y: this.node.y + 200 + RandomUtil.randomInt(0, 20) },
      MathUtil.formatValue(amount),
      EBattlePopupNumType.PLAYER_HURT,
    );
    if (this.isTutorial && this._hp <= TUTORIAL_DOOR_MIN_HP) this._hp = TUTORIAL_DOOR_MIN_HP;
    this._head?.updateHp(this._hp);
    if (this._hp === 0) {
      this.changeState(EDoorState.DESTROY);
      if (onScreen) AudioUtil.playLimitEffect(DOOR_SOUND_BREAK);
    }
    this.updateLv(false);
  }

  playHurtAnim(): void {
    if (this._isPlayAnimHurt) return;
    const anim = this.animHurt;
    if (!anim) return;
    this._isPlayAnimHurt = true;
    anim.off('finished', this.onHurtAnimEnd, this);
    anim.on('finished', this.onHurtAnimEnd, this);
    if (!anim.play(DOOR_HURT_CLIP, 0)) this.onHurtAnimEnd();
  }

  private onHurtAnimEnd(): void {
    this._isPlayAnimHurt = false;
    const anim = this.animHurt;
    if (!anim) return;
    anim.off('finished', this.onHurtAnimEnd, this);
    anim.stop();
    const sprite = anim.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
  }

  beRecover(amount: number): void {
    if (this._state === EDoorState.DESTROY) this.changeState(EDoorState.OPEN);
    if (levelBattleData.stageId === FIRST_STAGE && this._roomId === 102) this.dropGuideArrow();
    const missing = this._maxHp - this._hp;
    if (missing <= 0) {
      this.stopRepairing();
      return;
    }
    const add = Math.min(Math.max(0, Number(amount) || 0), missing);
    this._hp += add;
    this._head?.updateHp(this._hp);
    battleContext().director.popupNum(
      { x: this.node.x + 68, y: this.node.y + RandomUtil.randomInt(180, 200) },
      `+${MathUtil.formatValue(add)}`,
      EBattlePopupNumType.HEAL,
    );
    this.updateLv(true);
    if (this.nMaintain) this.nMaintain.active = true;
    if (!this._isPlayBuildDoor) {
      this._isPlayBuildDoor = true;
      this._recoverSoundName = `${DOOR_REPAIR_SOUND_PREFIX}${RandomUtil.randomInt(1, 5)}`;
      AudioUtil.playEffect(`sounds/${this._recoverSoundName}`, 'res', true);
    }
  }

  private stopRepairing(): void {
    if (this.nMaintain) this.nMaintain.active = false;
    if (this._recoverSoundName) AudioUtil.stopEffect(this._recoverSoundName);
    this._isPlayBuildDoor = false;
  }

  /**
   * The tutorial's room 22 holds the player in from step G_8 on: a move to the left is stopped.
   * Only that move: the way on to room 23 leads through the right-hand door, which must open.
   */
  private holdsPlayerIn(player: ContactPlayerRef): boolean {
    if (!this.isTutorial || this._roomId !== 22) return false;
    const step = battleContext().guide.guideStepId();
    if (step < EGuideStepId.G_8) return false;
    if ((player.moveDir?.x ?? 0) >= 0) return false;
    player.clearMove?.();
    return true;
  }

  protected override checkPlayerCollision(_player: ContactPlayerRef, worldPos: { x: number; y: number }): boolean {
    if (this.isTutorial && this._roomId === 11) return false;
    const rect = this.selfCollider?.rect;
    return !!rect && SimplyCollisionDetector.isCollisionPointToRect(worldPos, rect);
  }

  protected override onPlayerCollisionEnter(player: ContactPlayerRef): void {
    if (this.holdsPlayerIn(player)) {
      frameHooks.showTips(TIP_STAY_IN_ROOM);
      return;
    }
    if (!this.isUnlock()) return;
    if (!this._checkStateActorIds.includes(player.unitId)) this._checkStateActorIds.push(player.unitId);
    this._enterPlayerIsRightX = player.node.x > this.node.x;
    if (this._state === EDoorState.CLOSE) this.changeState(EDoorState.OPEN, true);
  }

  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
    if (this.holdsPlayerIn(player)) return;
    if (!this.isUnlock()) return;
    const right = player.node.x > this.node.x;
    if (right !== this._enterPlayerIsRightX) {
      this._enterPlayerIsRightX = right;
      EventManager.instance.emit(EPlayerEvent.PLAYER_PASS_DOOR, this);
    }
    if (this._state === EDoorState.CLOSE) {
      // The room was unlocked with the player already in the door.
      if (!this._checkStateActorIds.includes(player.unitId)) this._checkStateActorIds.push(player.unitId);
      this.changeState(EDoorState.OPEN);
      return;
    }
    if (player.curState === EActorStateType.WALK) {
      this._waitTime = 0;
      this._recoverTime = 0;
      this.stopRepairing();
      return;
    }
    if (this._waitTime < this._waitTimer) {
      this._waitTime += dt;
      return;
    }
    this._recoverTime -= dt;
    if (this._recoverTime < 0) {
      this._recoverTime = this._recoverTimer;
      this.beRecover(this._recoverHp);
    }
  }

  protected override onPlayerCollisionExit(player: ContactPlayerRef): void {
    this.stopRepairing();
    removeId(this._checkStateActorIds, player.unitId);
    if (!this.isUnlock()) return;
    this._waitTime = 0;
    this._recoverTime = 0;
    if (this._state === EDoorState.OPEN && this._checkStateActorIds.length === 0) {
      this.changeState(EDoorState.CLOSE, true);
    }
  }

  onImpEnter(imp: DoorVisitor): void {
    if (!this.isUnlock()) return;
    if (!this._checkStateActorIds.includes(imp.unitId)) this._checkStateActorIds.push(imp.unitId);
    if (this._state === EDoorState.CLOSE) this.changeState(EDoorState.OPEN);
  }

  onImpExit(imp: DoorVisitor): void {
    removeId(this._checkStateActorIds, imp.unitId);
    if (!this.isUnlock()) return;
    if (this._state === EDoorState.OPEN && this._checkStateActorIds.length === 0) this.changeState(EDoorState.CLOSE);
  }

  onEnemyEnter(enemy: DoorEnemyRef): void {
    if (enemy.pathPos.x > this.node.x) pushId(this._rightEnemyIds, enemy.unitId);
    else pushId(this._leftEnemyIds, enemy.unitId);
  }

  onEnemyStay(enemy: DoorEnemyRef, _dt: number): void {
    // One that has crossed waits no longer on the side it came from.
    if (enemy.node.x > this.node.x) removeId(this._leftEnemyIds, enemy.unitId);
    else removeId(this._rightEnemyIds, enemy.unitId);
  }

  onEnemyExit(enemy: DoorEnemyRef): void {
    if (!removeId(this._rightEnemyIds, enemy.unitId)) removeId(this._leftEnemyIds, enemy.unitId);
  }

  onGuideChange(newStepId: number, oldStepId: number): void {
    if (!this.isTutorial) return;
    if (newStepId === EGuideStepId.G_4 && this._roomId === 11) this.createGuideArrow(ARROW_UNLOCK_ROOM);
    if (oldStepId === EGuideStepId.G_4 && this._roomId === 11 && this._guideArrow) this.dropGuideArrow();
    if (newStepId === EGuideStepId.G_8 && this._roomId === 12 && !this._guideArrow) {
      this.createGuideArrow(ARROW_DOOR_BLOCKS);
    }
    if (oldStepId === EGuideStepId.G_11 && this._guideArrow) this.dropGuideArrow();
  }

  protected override onRemove(): void {
    this.stopRepairing();
    if (this._listensGuide) {
      EventManager.instance.off(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
      this._listensGuide = false;
    }
    super.onRemove();
  }
}

/** The lock picture of a room's open type (for a key room, also of the key's reward id). */
export function lockPicture(openType: number, openVal: number): string {
  return openType === OPEN_BY_KEY
    ? `${DOOR_PIC_DIR}door_lock_${openType}_${openVal}`
    : `${DOOR_PIC_DIR}door_lock_${openType}`;
}

function pushId(list: number[], id: number): void {
  if (!list.includes(id)) list.push(id);
}

function removeId(list: number[], id: number): boolean {
  const i = list.indexOf(id);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
