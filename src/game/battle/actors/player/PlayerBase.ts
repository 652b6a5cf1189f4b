// The character the user steers: its attributes, skin and skills, the events it hears and sends,
// contact with level objects and enemies, hurt feedback and invincibility, room changes and the
// revive; and how joystick input becomes motion on the level's path graph (points, lines, corner
// slides, snapping, and the tutorial's refusals).

import { Cfg } from '../../../../config/index.ts';
import { Color, type Node, SkeletonData, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { EBattleSceneType } from '../../../../enum/BattleSceneType.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { getPlatform } from '../../../../frame/platform/index.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { AttrMgr } from '../../../../manager/AttrMgr.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { playerDataProxy } from '../../../../model/PlayerDataProxy.ts';
import { userSetDataProxy } from '../../../../model/UserSetDataProxy.ts';
import { battleContext } from '../../BattleContext.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorStateType, EActorType, EPlayerEvent } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import type { LevelPathLine } from '../../level/path/LevelPathLine.ts';
import type { LevelPathPoint } from '../../level/path/LevelPathPoint.ts';
import type { UnitBase } from '../../level/unit/UnitBase.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../model/LevelBattleData.ts';
import { EJoystickEvent } from '../../other/Joystick.ts';
import type { SkillBase, SkillCDItem } from '../../skill/SkillBase.ts';
import { ActorBase, isGuideStage } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { curLevel, curPath, curScene, roomById } from '../actorWorld.ts';
import { PlayerAttackState } from './state/PlayerAttackState.ts';
import { PlayerBeDragState } from './state/PlayerBeDragState.ts';
import { PlayerDeadState } from './state/PlayerDeadState.ts';
import { PlayerIdleState } from './state/PlayerIdleState.ts';
import { PlayerWalkState } from './state/PlayerWalkState.ts';

export const PLAYER_HIT_SOUND = 'sounds/vrak_yx_PlayerHit';
/** "DataCons": seconds of invincibility after a hurt, and after a revive. */
export const CONS_HURT_INVINCIBLE = 131;
export const CONS_REVIVE_INVINCIBLE = 132;
const SLIDE_OFFSET = 50;
const GUIDE_TIPS_COOLDOWN = 3;
const BATTERY_REWARD_ID = 900;

export const GUIDE_TIP_SEARCH = '【还有地方没搜索完】';
export const GUIDE_TIP_MONSTER = '【怪物过来了，别下去，躲避到右边房间去吧！】';
export const GUIDE_TIP_RESCUE = '【救救那个人吧！】';

/** A level object as the player's contact loop drives it. */
interface ContactObject {
  readonly unitId: number;
  isCollisionByPlayer(player: PlayerBase, worldPos: Vec2): boolean;
  playerCollisionEnter(player: PlayerBase): void;
  playerCollisionStay(player: PlayerBase, dt: number): void;
  playerCollisionExit(player: PlayerBase): void;
}

/** An enemy as the player's contact loop drives it. */
interface ContactEnemy {
  readonly unitId: number;
  checkPlayerCollision(player: PlayerBase, worldPos: Vec2): boolean;
  playerCollisionEnter(player: PlayerBase): void;
  playerCollisionStay(player: PlayerBase, dt: number): void;
  playerCollisionExit(player: PlayerBase): void;
}

/**
 * Tests one method only, so a unit that has isCollisionByPlayer must also carry the enter, stay
 * and exit hooks, which the contact loop calls without a further check. Null and undefined give
 * false.
 */
function isContactObject(o: unknown): o is ContactObject {
  return typeof (o as ContactObject | null)?.isCollisionByPlayer === 'function';
}
function isContactEnemy(o: unknown): o is ContactEnemy {
  return typeof (o as ContactEnemy | null)?.checkPlayerCollision === 'function';
}

/** Types touched only while the player stands, outside the tutorial. */
const PAUSED_WHILE_WALKING = new Set<E_AreaObjectType>([
  E_AreaObjectType.LADDER,
  E_AreaObjectType.SEARCH_POINT,
  E_AreaObjectType.SURVIVOR,
  E_AreaObjectType.EVACUATION_EXIT,
  E_AreaObjectType.TV,
]);

/**
 * Set back to the origin before it is used as the local point for the world conversion; the result
 * goes into a fresh vector, so callees never receive this shared one.
 */
const worldScratch = new Vec2();

/**
 * Holds its place on the path graph as either a point id or a line id, and walks towards
 * _moveTargetPointId along moveDir. Joystick events choose the line and direction, while onUpdate
 * runs the skills, counts down invincibility and then settles contacts. The contact checks depend
 * on the state that movement sets: walking ends enemy contacts and, outside the tutorial, those of
 * the types in PAUSED_WHILE_WALKING.
 */
export class PlayerBase extends ActorBase {
  /**
   * True while the corner tween owns the node's position; joystick moves are dropped until it
   * ends.
   */
  protected _isSlide = false;
  protected _spAnimCtrl: SpAnimCtrl | null = null;
  /**
   * Id of the path point being walked to, or an empty string when there is none.
   */
  protected _moveTargetPointId = '';
  /**
   * Seconds of invincibility left; canBeHurt refuses damage while it is above 0.
   */
  protected _beHurtDisTime = 0;
  protected _skills: SkillBase[] = [];
  /**
   * The last direction actually walked. It outlives a stop, unlike moveDir, which becomes null.
   */
  protected _prevMoveDir = new Vec2(1, 0);
  /**
   * Joystick power at the previous move event of a drag, kept to notice the moment it reaches 1.
   */
  protected _prevjoystickTower = 0;
  /**
   * Non-null exactly while the blink runs, which is how enterInvincible avoids starting a second
   * one.
   */
  protected _invincibleBlickTween: Tween<Node> | null = null;
  /** While true every joystick event is ignored. */
  lockTouchMove = false;
  /**
   * Also the order in which contacts are settled each frame. onInit makes one id set per entry,
   * and a type without a set is skipped by the check.
   */
  readonly needCheckCollisionType: readonly E_AreaObjectType[] = [
    E_AreaObjectType.DOOR,
    E_AreaObjectType.GOOD,
    E_AreaObjectType.ROOM_UNLOCK_AREA,
    E_AreaObjectType.LADDER,
    E_AreaObjectType.SEARCH_POINT,
    E_AreaObjectType.SURVIVOR,
    E_AreaObjectType.EVACUATION_EXIT,
    E_AreaObjectType.TV,
  ];
  /**
   * Ids in contact as of the last check, by type. Comparing them with the current hits decides
   * between enter, stay and exit.
   */
  protected _tempCollisionIdsMap = new Map<E_AreaObjectType, Set<number>>();
  protected _tempCollisionEnemyIds: number[] = [];
  protected _isShowGuideTips = false;

  get spAnimCtrl(): SpAnimCtrl | null {
    return this._spAnimCtrl;
  }
  get prevMoveDir(): Vec2 {
    return this._prevMoveDir;
  }
  get moveTargetPointId(): string {
    return this._moveTargetPointId;
  }
  get isSlide(): boolean {
    return this._isSlide;
  }
  set isSlide(v: boolean) {
    this._isSlide = v;
  }
  get beHurtDisTime(): number {
    return this._beHurtDisTime;
  }
  get skills(): readonly SkillBase[] {
    return this._skills;
  }
  /** The speed now over its base: how much faster than normal the player moves. */
  get speedRatio(): number {
    // With speed 300 over a base of 200 this gives 1.5. A missing attribute or a base that is not
    // positive gives 1, which avoids a division by zero.
    const speed = this.getAttribute(E_AttrType.SPEED);
    if (!speed || !(speed.baseValue > 0)) return 1;
    return speed.value / speed.baseValue;
  }
  get speed(): number {
    return this.getAttribute(E_AttrType.SPEED)?.value ?? 0;
  }

  protected override onLoad(): void {
    // Any missing child or component leaves this null; the code that uses the controller allows
    // for that.
    this._spAnimCtrl =
      (this.node.getChildByName('Body')?.getChildByName('SpAnim')?.getComponent('SpAnimCtrl') as SpAnimCtrl | null) ??
      null;
    super.onLoad();
  }

  /**
   * Attack and health are value times rate, rounded down; the tutorial multiplies health by 10
   * before the rounding. Health 105 at rate 1.5 gives 157 normally and 1575 in the tutorial. A
   * total missing from the map counts as 0, so a missing rate makes the product 0.
   */
  protected override initAttribute(): void {
    super.initAttribute();
    const attrs = this._actorAttribute!;
    attrs.init(E_AttrType as unknown as Record<string, number>);
    const totals = AttrMgr.instance.getPlayerAttrMap();
    const t = (a: E_AttrType) => totals.get(a) ?? 0;
    const k = isGuideStage() ? 10 : 1;
    const base: [E_AttrType, number][] = [
      [E_AttrType.ATK, Math.floor(t(E_AttrType.ATK) * t(E_AttrType.ATK_RATE))],
      [E_AttrType.SKILL_CD, t(E_AttrType.SKILL_CD)],
      [E_AttrType.HP, Math.floor(t(E_AttrType.HP) * t(E_AttrType.HP_RATE) * k)],
      [E_AttrType.CRIT_RATE, t(E_AttrType.CRIT_RATE)],
      [E_AttrType.CRIT_HURT, t(E_AttrType.CRIT_HURT)],
      [E_AttrType.SPEED, t(E_AttrType.SPEED)],
    ];
    for (const [attr, v] of base) attrs.getNumeric(attr)?.setFixBase(v);
  }

  /**
   * Uses a skeleton the scene has already preloaded and loads nothing itself. The data is set
   * before the controller's init so that init meets the chosen skin; without a skin or asset the
   * component keeps what it has.
   */
  protected override async initAnim(): Promise<void> {
    const skin = Cfg.instance.dataSkin.getById(playerDataProxy.skinId)?.skin ?? '';
    const scene = curScene();
    const data = skin ? scene?.getPreloadAsset(skin, SkeletonData) : null;
    const sk = this._spAnimCtrl?.spAnim ?? null;
    if (data && sk) ResUtil.setSpAnimData(sk, data);
    this._spAnimCtrl?.init();
    await super.initAnim();
  }

  protected override initType(): void {
    this._actorType = EActorType.PLAYER;
  }

  protected override registerState(): void {
    // Idle goes in through the constructor rather than addState. EXTEND_1 is the slot for being
    // dragged, which the joystick handlers look up by that type.
    const sm = new StateMachine<ActorBase, ActorStateArgs>(new PlayerIdleState(this));
    sm.addState(EActorStateType.WALK, new PlayerWalkState(this));
    sm.addState(EActorStateType.ATTACK, new PlayerAttackState(this));
    sm.addState(EActorStateType.DEAD, new PlayerDeadState(this));
    sm.addState(EActorStateType.EXTEND_1, new PlayerBeDragState(this));
    this._sm = sm;
  }

  protected override registerEvent(): void {
    // Each listener is registered with this as its target, which lets unRegisterEvent drop them
    // together with one targetOff.
    const bus = EventManager.instance;
    bus.on(EJoystickEvent.TOUCH_MOVE, this.onJoystickMove, this);
    bus.on(EJoystickEvent.TOUCH_END, this.onJoystickEnd, this);
    bus.on(EBattleEvent.REVIVE_PLAYER, this.onEventRevive, this);
    bus.on(ELevelBattleDataEvent.ADD_SKILL, this.onEventAddSkill, this);
    bus.on(ELevelBattleDataEvent.REMOVE_SKILL, this.onEventRemoveSkill, this);
    super.registerEvent();
  }

  /**
   * Creates the skills first, because the extras are then matched to them through the choice row's
   * withSkill. An extra is added once per stack, so a count of 3 calls addSkillEx three times;
   * extras whose row or skill is not found are skipped.
   */
  protected override initSkill(): void {
    this._skills = [];
    for (const id of levelBattleData.skillIds) {
      const skill = this.createSkill(id);
      if (skill) this._skills.push(skill);
    }
    for (const [chooseId, ex] of levelBattleData.skillExMap) {
      const row = Cfg.instance.dataChoose.getById(chooseId);
      if (!row) continue;
      const skill = this._skills.find((s) => s.cfg?.id === row.withSkill);
      if (!skill) continue;
      for (let i = 0; i < ex.count; i++) skill.addSkillEx(ex.id);
    }
  }

  private createSkill(skillId: number): SkillBase | null {
    const skill = battleContext().skills.createSkill(skillId, this);
    if (!skill) return null;
    // Announces the skill and passes a callback through which a listener can hand back its
    // cooldown item to be bound. Nothing is sent when creation fails.
    EventManager.instance.emit(EPlayerEvent.PLAYER_CREATE_SKILL, skillId, (item: SkillCDItem) =>
      skill.bindCDItem(item),
    );
    return skill;
  }

  protected override onInit(): void {
    this._prevMoveDir = new Vec2(1, 0);
    this._tempCollisionIdsMap = new Map();
    for (const t of this.needCheckCollisionType) this._tempCollisionIdsMap.set(t, new Set());
    this._tempCollisionEnemyIds = [];
  }

  getTempCollisionIds(type: E_AreaObjectType): number[] {
    // A copy, so callers can keep or change it without touching the live contact set. A type that
    // is not tracked gives an empty array.
    return [...(this._tempCollisionIdsMap.get(type) ?? [])];
  }

  // ---- joystick ------------------------------------------------------------------------------

  onJoystickMove(dir: Vec2, power: number, dt: number): void {
    if (this.lockTouchMove) return;
    if (this.curState === EActorStateType.EXTEND_1) {
      this._isSlide = false;
      // Only the change to full power counts as a tug, not holding it there. Powers 0.6, 1, 1,
      // 0.8, 1 from rest make two subDrag calls.
      if (power !== this._prevjoystickTower && power === 1) {
        this._sm?.getState<PlayerBeDragState>(EActorStateType.EXTEND_1)?.subDrag();
      }
      this._prevjoystickTower = power;
      return;
    }
    if (this.isDead || this._isSlide) return;
    // A centred stick clears only the direction here; the target and the state stay as they are
    // until the touch ends.
    if (dir.x !== 0 || dir.y !== 0) this.moveToDir(dir.clone(), dt);
    else this.moveDir = null;
  }

  onJoystickEnd(): void {
    // The lock swallows the release too, so a walk under way is not stopped by letting go;
    // clearMove does that from outside.
    if (this.lockTouchMove) return;
    this._prevjoystickTower = 0;
    if (this.curState === EActorStateType.EXTEND_1 || this.isDead) return;
    this.moveDir = null;
    const target = this._moveTargetPointId ? curPath()?.getPoint(this._moveTargetPointId) : null;
    // Snaps onto the target when it is within one step at 60 frames a second, less 0.1: at speed
    // 300, within 4.9 units. This has to come before the target id is cleared.
    if (target?.isInPoint(this.node.position, this.speed / 60 - 0.1)) this.placeAt(target.pos);
    this._moveTargetPointId = '';
    this.updatePathData(false);
    this.changeState(EActorStateType.IDLE);
  }

  moveToDir(dir: Vec2, dt: number): void {
    // The tutorial keeps the player in room 22 from G_8 on: a walk left through its door stops,
    // whether the player stands on a line or on the doorway's point.
    if (isGuideStage() && this._roomId === 22 && dir.x < 0 && battleContext().guide.guideStepId() >= EGuideStepId.G_8) {
      // A zero vector makes the branch below perform the full stop: no direction, no target, idle.
      if (this.touchesDoorOfRoom(22)) dir = new Vec2(0, 0);
    }
    if (dir.x === 0 && dir.y === 0) {
      this.moveDir = null;
      this._moveTargetPointId = '';
      this.changeState(EActorStateType.IDLE);
      return;
    }
    // The point id wins over the line id. With neither set, the push does nothing.
    if (this._pathPointId) this.moveInPoint(dir, dt);
    else if (this._pathLineId) this.moveInLine(dir, dt);
  }

  /**
   * Handles a push while the player is counted at a point. There are three outcomes: leave along
   * the line that fits the push, finish walking onto the point itself, or stop there.
   */
  moveInPoint(dir: Vec2, dt: number): void {
    const path = curPath();
    const point = path?.getPoint(this._pathPointId);
    if (!path || !point) return;
    const scene = curScene();
    let line = path.findPointValidMinLine(dir, point, scene?.isWaitRescue ?? false) ?? null;
    // Only vertical lines can be refused. isGuideRefused stands last because calling it may show a
    // toast, which should happen only when a vertical line was really chosen. A refused line is
    // then treated as if none were found.
    if (line && isGuideStage() && Math.abs(line.dir.y) === 1 && this.isGuideRefused()) line = null;
    if (line) {
      // Both directions are cut to 3 decimals in the same way, so the exact comparisons with
      // moveDir and with 1 can hold.
      const ld = MathUtil.vec2Fixed(line.dir.clone(), 3);
      const md = this.moveDir;
      // A turn during a walk slides round the corner. A start from standing has no moveDir and is
      // aligned below instead.
      if (md && (md.x !== ld.x || md.y !== ld.y) && !this._isSlide) this.startSlide(point, ld);
      if (!md) {
        const p = point.pos;
        // Aligns the player with the new line without pulling them back to the point. For a point
        // at (100, 0) and a player at (112, 3), a horizontal line gives (112, 0); any other line
        // keeps y and takes the point's x, giving (100, 3).
        if (Math.abs(ld.x) === 1) this.placeAt(new Vec2(this.node.x, p.y), false);
        else this.placeAt(new Vec2(p.x, this.node.y), false);
      }
      this.enterLine(line, ld);
      this.changeState(EActorStateType.WALK);
      return;
    }
    // Walking on only towards this point: a target beyond it is the far end of the line just
    // left for this point (the player is counted here from up to a step + 20 along that line),
    // and walking on to it would carry the player along the floor while it is counted here.
    if (this._moveTargetPointId === point.pointId) {
      const target = path.getPoint(this._moveTargetPointId);
      // Within one step, less 0.1, the player is set exactly on the point and the walk ends.
      // Farther off, the method returns with moveDir untouched, so the approach goes on.
      if (target?.isInPoint(this.node.position, this.speed * dt - 0.1)) {
        this.moveDir = null;
        this._moveTargetPointId = '';
        this.placeAt(target.pos);
      }
      return;
    }
    // Counted at a point it stands up to 20 off (a walk let go of near a floor's end): a push
    // towards the point walks the rest of the way onto it, else the floor's last units are lost.
    const off = point.pos.sub(this.node.position);
    // The positive dot product means the push points towards the point. Standing 12 to its left,
    // off is (12, 0): a push of (1, 0) gives 12 and walks on, while (-1, 0) gives -12 and stops.
    // Offsets of 0.5 or less count as already there.
    if (Math.abs(off.x) + Math.abs(off.y) > 0.5 && off.x * dir.x + off.y * dir.y > 0) {
      const to = MathUtil.vec2Fixed(off.normalize(), 3);
      this.moveDir = to;
      this._prevMoveDir = to.clone();
      this._moveTargetPointId = point.pointId;
      this.changeState(EActorStateType.WALK);
      return;
    }
    this.moveDir = null;
    this._moveTargetPointId = '';
  }

  /**
   * Swaps the point id for the line id, keeping just one of them set, and aims at the line's far
   * end. The direction is copied for _prevMoveDir so the two fields never share a vector.
   */
  private enterLine(line: LevelPathLine, dir: Vec2): void {
    this._pathPointId = '';
    this._pathLineId = line.lineId;
    this.moveDir = dir;
    this._prevMoveDir = dir.clone();
    this._moveTargetPointId = line.endPoint.pointId;
    this.updateRoomId();
  }

  /** Slides round a corner: straight to 50 along the new line from the point. */
  private startSlide(point: LevelPathPoint, dir: Vec2): void {
    // From a point at (100, 0) onto a line going straight up, the slide ends at (100, 50).
    const c = point.pos.add(new Vec2(dir.x * SLIDE_OFFSET, dir.y * SLIDE_OFFSET));
    // Takes 0.2 s at base speed and 0.1 s at double speed; from four times the base speed on, it
    // stays at 0.05 s.
    const seconds = Math.max(0.05, 0.2 / this.speedRatio);
    this._isSlide = true;
    tween(this.node)
      .to(seconds, { x: c.x, y: c.y })
      .call(() => {
        // The tween wrote the node's x and y directly, so the end position is also passed through
        // setPos. Joystick moves are accepted again from here.
        this._isSlide = false;
        this.setPos(c.clone());
      })
      .start();
  }

  /** Whether the tutorial refuses a vertical move now; shows its toast at most every 3 s. */
  private isGuideRefused(): boolean {
    // Each rule ties a tutorial step to a room. The room 21 rule holds from G_7 onwards, while
    // those for rooms 11 and 23 hold for a single step, and room 11 only while it has search
    // points left.
    const step = battleContext().guide.guideStepId();
    const room = this._roomId;
    let tip = '';
    if (step === EGuideStepId.G_5 && room === 11 && this.roomHasSearchPoints(11)) tip = GUIDE_TIP_SEARCH;
    else if (step >= EGuideStepId.G_7 && room === 21) tip = GUIDE_TIP_MONSTER;
    else if (step === EGuideStepId.G_10 && room === 23) tip = GUIDE_TIP_RESCUE;
    if (!tip) return false;
    // The cooldown limits the toast alone; the move is still refused while it runs.
    if (!this._isShowGuideTips) {
      this._isShowGuideTips = true;
      GlobalPopupMgr.instance.showTips(tip, 1);
      this.scheduleOnce(this.resetGuideTips, GUIDE_TIPS_COOLDOWN);
    }
    return true;
  }

  /**
   * An arrow field, so that this stays bound when the scheduler calls it.
   */
  private readonly resetGuideTips = (): void => {
    this._isShowGuideTips = false;
  };

  private roomHasSearchPoints(roomId: number): boolean {
    return battleContext()
      .units.queryUnit(E_AreaObjectType.SEARCH_POINT)
      .some((u) => u.roomId === roomId && !u.isRemove);
  }

  /**
   * Handles a push while the player is counted on a line. Near either end the player is handed
   * over to that point; in between, the angle of the push decides between going forward, turning
   * back and standing still.
   */
  moveInLine(dir: Vec2, dt: number): void {
    const path = curPath();
    const line = path?.getLine(this._pathLineId);
    if (!path || !line) return;
    if (dir.x === 0 && dir.y === 0) {
      this.moveDir = null;
      this._moveTargetPointId = '';
      this.changeState(EActorStateType.IDLE);
      return;
    }
    // One step plus 20 units: speed 300 at 1/60 s reaches 25. The start is tested first, so it
    // wins on a line short enough for both ends to be within reach.
    const reach = this.speed * dt + 20;
    const pos = this.node.position;
    const end = line.startPoint.isInPoint(pos, reach)
      ? line.startPoint
      : line.endPoint.isInPoint(pos, reach)
        ? line.endPoint
        : null;
    if (end) {
      // The ids must be swapped before moveInPoint runs, since it looks up its point through
      // _pathPointId.
      this._pathLineId = '';
      this._pathPointId = end.pointId;
      this.moveInPoint(dir, dt);
    } else {
      // On a line running (1, 0), a push of (0.6, 0.8) is about 53 degrees off and goes forward;
      // (-0.6, 0.8) is about 127 degrees off and turns back.
      const a = angleBetween(dir, line.dir);
      if (a < 90) {
        const ld = MathUtil.vec2Fixed(line.dir.clone(), 3);
        this.moveDir = ld;
        this._prevMoveDir = ld.clone();
        this._moveTargetPointId = line.endPoint.pointId;
      } else if (a > 90) {
        const back = path.getLine(line.reverseLineId);
        if (back) {
          const bd = MathUtil.vec2Fixed(back.dir.clone(), 3);
          this.moveDir = bd;
          this._prevMoveDir = bd.clone();
          this._moveTargetPointId = back.endPoint.pointId;
          // The player now counts as on the reverse line, whose direction is the one being walked,
          // so the same push on the next event measures under 90 degrees. A line without a reverse
          // stops the player instead.
          this._pathLineId = back.lineId;
        } else {
          this.moveDir = null;
          this._moveTargetPointId = '';
        }
      } else {
        // A push exactly across the line has no side to favour, so the player stands still.
        this.moveDir = null;
        this._moveTargetPointId = '';
      }
      this.updateRoomId();
    }
    // Going straight up gives no left or right of its own, so the facing follows the stick; a push
    // with x of 0 or less passes false.
    if (this.moveDir && this.moveDir.y === 1) this.setDirX(dir.x > 0);
    // Both branches arrive here, so WALK is requested even when the push left moveDir null.
    this.changeState(EActorStateType.WALK);
  }

  private touchesDoorOfRoom(roomId: number): boolean {
    // Reads the contacts found by the last collision check, so it reflects the doors touched then.
    // An id whose unit is gone matches no room.
    for (const id of this._tempCollisionIdsMap.get(E_AreaObjectType.DOOR) ?? []) {
      if (battleContext().units.getUnit(id)?.roomId === roomId) return true;
    }
    return false;
  }

  /** Puts the player exactly there (path position follows). */
  placeAt(pos: Vec2, record = true): void {
    // Copied because callers pass a path point's own position, which must not become shared with
    // the player.
    this.setPos(pos.clone(), record);
  }

  /** Stops walking: no direction, no target, no pending timers, IDLE. */
  clearMove(): void {
    this.moveDir = null;
    this._moveTargetPointId = '';
    this.unscheduleAllCallbacks();
    // Cancelling all timers also cancels the toast's cooldown reset. Without clearing the flag
    // here, tutorial toasts would stay suppressed.
    this._isShowGuideTips = false;
    this.changeState(EActorStateType.IDLE);
  }

  protected override unRegisterEvent(): void {
    EventManager.instance.targetOff(this);
    super.unRegisterEvent();
  }

  // ---- per frame -----------------------------------------------------------------------------

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    for (const s of this._skills) s.update(dt);
    // The zero test around the countdown makes exitInvincible run once, on the frame the time runs
    // out, and not on the frames after.
    if (this._beHurtDisTime > 0) {
      this._beHurtDisTime -= dt;
      if (this._beHurtDisTime <= 0) {
        this._beHurtDisTime = 0;
        this.exitInvincible();
      }
    }
    const world = this.node.convertToWorldSpaceAR(worldScratch.set(0, 0), new Vec2());
    // The grid cell comes from the node's local x and y, while the hit tests below receive the
    // world position; the two must not be swapped.
    const key = GridAreaDivisionMgr.instance.getAreaKey(this.node.x, this.node.y);
    this.checkLevelObjectCollision(key, world, dt);
    this.checkEnemyCollision(key, world, dt);
  }

  /**
   * Settles contacts type by type in two passes: first it drops those no longer listed in the
   * player's grid cell, then it hit-tests what is listed. An object gets enter on the first frame
   * of contact, stay on later ones, and exit when it ends.
   */
  checkLevelObjectCollision(key: string, worldPos: Vec2, dt: number): void {
    const grid = GridAreaDivisionMgr.instance;
    const units = battleContext().units;
    const guide = isGuideStage();
    const walking = this.curState === EActorStateType.WALK;
    for (const type of this.needCheckCollisionType) {
      const held = this._tempCollisionIdsMap.get(type);
      if (!held) continue;
      if (!guide && walking && PAUSED_WHILE_WALKING.has(type)) {
        for (const id of [...held]) {
          // The id leaves the set before the hook runs, so a hook that asks for current contacts
          // no longer finds this object.
          held.delete(id);
          const o = units.getUnit(id);
          if (isContactObject(o)) o.playerCollisionExit(this);
        }
        continue;
      }
      const list = grid.getAreaObjectList(key, type);
      for (const id of [...held]) {
        const o = units.getUnit(id);
        // Leaving the grid cell ends a contact without a hit test. A unit already removed is just
        // forgotten, with no exit call.
        if (!o || o.isRemove || !list.includes(o)) {
          held.delete(id);
          if (o && !o.isRemove && isContactObject(o)) o.playerCollisionExit(this);
        }
      }
      // A contact hook may remove units (a good taken): walk a copy.
      for (const o of [...list]) {
        if (!isContactObject(o)) continue;
        // The copy may still hold a unit that an earlier hook in this same pass removed, so the
        // flag is read again here.
        if ((o as unknown as { isRemove?: boolean }).isRemove) continue;
        const id = o.unitId;
        if (o.isCollisionByPlayer(this, worldPos)) {
          if (held.has(id)) o.playerCollisionStay(this, dt);
          else {
            held.add(id);
            o.playerCollisionEnter(this);
          }
        } else if (held.has(id)) {
          held.delete(id);
          o.playerCollisionExit(this);
        }
      }
    }
  }

  checkEnemyCollision(key: string, worldPos: Vec2, dt: number): void {
    const ids = this._tempCollisionEnemyIds;
    const actors = battleContext().actors;
    if (this.curState === EActorStateType.WALK) {
      // splice(0) empties the list and returns what it held, so the contacts are already gone
      // while the exit hooks run. With the list empty, later walking frames call nothing.
      for (const id of ids.splice(0)) {
        const e = actors.getActor(id);
        if (isContactEnemy(e)) e.playerCollisionExit(this);
      }
      return;
    }
    const list = GridAreaDivisionMgr.instance.getAreaObjectList(key, E_AreaObjectType.ENEMY);
    // Runs backwards because removing an entry shifts the ones after it, which a forward loop
    // would then skip.
    for (let i = ids.length - 1; i >= 0; i--) {
      const e = actors.getActor(ids[i]!);
      if (!e || !list.includes(e)) {
        ids.splice(i, 1);
        if (e && isContactEnemy(e)) e.playerCollisionExit(this);
      }
    }
    // Copied so that a hook which changes the grid's list does not disturb the loop.
    for (const e of [...list]) {
      if (!isContactEnemy(e)) continue;
      const id = e.unitId;
      const at = ids.indexOf(id);
      if (e.checkPlayerCollision(this, worldPos)) {
        if (at >= 0) e.playerCollisionStay(this, dt);
        else {
          ids.push(id);
          e.playerCollisionEnter(this);
        }
      } else if (at >= 0) {
        ids.splice(at, 1);
        e.playerCollisionExit(this);
      }
    }
  }

  // ---- hurt, invincibility, rooms, revive ----------------------------------------------------

  override get canBeHurt(): boolean {
    // The GM switch outranks the other conditions; after it, both the base rule and an expired
    // invincibility are needed.
    if (battleContext().director.gm_PlayerInvincible) return false;
    return super.canBeHurt && this._beHurtDisTime <= 0;
  }

  protected override onBeHurt(info: HurtInfo): void {
    super.onBeHurt(info);
    const sp = this.node.getChildByName('Body')?.getChildByName('SpAnim');
    if (sp) {
      // Ends a flash still running from the previous hit, which would otherwise go on writing the
      // colour alongside the new one. The invincibility blink is on the actor's own node and is
      // not affected.
      Tween.stopAllByTarget(sp);
      sp.color = new Color(255, 0, 0, 255);
      tween(sp)
        .to(0.1, { color: new Color(255, 255, 255, 255) })
        .start();
    }
    const anim = this.node.getChildByName('Body')?.getComponent('Animation') as {
      play(name?: string, from?: number): unknown;
    } | null;
    anim?.play('PlayerHurt', 0);
    // A hurt marked this way still shows its feedback but opens no invincibility, so the next hit
    // can land straight away.
    if (!info.isNotInvincible) {
      this._beHurtDisTime = Cfg.instance.consNum(CONS_HURT_INVINCIBLE, 0.5);
      this.enterInvincible();
    }
    if (userSetDataProxy.isVibration) getPlatform()?.startVibrate(0);
    AudioUtil.playEffect(PLAYER_HIT_SOUND);
  }

  override updateRoomId(roomId?: number): void {
    // Read before the base call, which may change the room. The train background is refreshed on
    // each call, but arrival and the events below need a real change.
    const before = this._roomId;
    super.updateRoomId(roomId);
    const scene = curScene();
    if (battleContext().director.curSceneType === EBattleSceneType.TrainLEVEL && scene) {
      scene.createTrainBackground(this._roomId);
      scene.moveTrainBackground(this.node.x);
    }
    if (this._roomId !== before) {
      roomById(this._roomId)?.playerArrive();
      EventManager.instance.emit(EBattleEvent.PLAYER_ROOM_ID_CHANGE_INFORM, this._roomId);
      EventManager.instance.emit(EBattleEvent.UPDATE_BAG_UI);
    }
  }

  /** Whether a rectangle at the player's position with the node's size holds the point. */
  isInRoomPos(pos: Readonly<{ x: number; y: number }>): boolean {
    // The edges count as inside. With width 100, anchor 0.5 and x at 200, x from 150 to 250
    // matches.
    const w = this.node.width;
    const h = this.node.height;
    const x0 = this.node.x - w * this.node.anchorX;
    const y0 = this.node.y - h * this.node.anchorY;
    return pos.x >= x0 && pos.x <= x0 + w && pos.y >= y0 && pos.y <= y0 + h;
  }

  /**
   * Tells objects still in contact that the player has left, before the base removal runs, so none
   * is left waiting for an exit.
   */
  protected override onRemove(): void {
    const units = battleContext().units;
    for (const held of this._tempCollisionIdsMap.values()) {
      for (const id of held) {
        const o = units.getUnit(id);
        if (o && !o.isRemove && isContactObject(o)) o.playerCollisionExit(this);
      }
      held.clear();
    }
    super.onRemove();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    for (const s of this._skills) s.remove();
    this._skills.length = 0;
  }

  /**
   * Only a literal true makes the revive quiet; an event sent without an argument gives the full
   * one.
   */
  private readonly onEventRevive = (quiet?: boolean): void => this.revive(quiet === true);

  /**
   * A quiet revive restores health and idles, nothing more. The full one adds invincibility and
   * drops a battery, though no battery once the scene has its result.
   */
  revive(quiet = false): void {
    this._hp = this.maxHp;
    this._head?.updateHP(this._hp, this._hp);
    this.changeState(EActorStateType.IDLE);
    if (quiet) return;
    this._beHurtDisTime = Cfg.instance.consNum(CONS_REVIVE_INVINCIBLE, 3);
    this.enterInvincible();
    if (curScene()?.isResult) return;
    this.dropBattery();
  }

  private dropBattery(): void {
    const scene = curScene();
    const parent = scene?.unitParent;
    if (!scene || !parent) return;
    // Ground and room are read now and captured, so the callback uses the values of the moment of
    // revival even if the player has moved by the time it runs.
    const groundY = this.groundY();
    const roomId = this._roomId;
    battleContext().units.createUnit<UnitBase>({
      prefabName: 'SceneGood',
      unitClass: 'SceneGood',
      areaObjType: E_AreaObjectType.GOOD,
      areaColliderType: E_AreaColliderType.RECT,
      parent,
      initPos: { x: this.node.x, y: this.node.y + this.rightHeight / 2 },
      isPoolObject: true,
      initParam: { rewardId: BATTERY_REWARD_ID, rewardNum: 1 },
      onCreated: (unit) => {
        unit.updateRoomId(roomId);
        // Falls to the captured floor with a random sideways shift between -50 and 50; the other
        // numbers are the fall time, the bounce height and the bounce time.
        (unit as unknown as DroppableGood).drop(groundY, RandomUtil.randomInt(-50, 50), 0.3, 40, 0.2);
      },
    });
  }

  /** The floor under the player: its room's ground, else its floor's, else its path's y. */
  groundY(): number {
    const room = this._isGroundMove ? roomById(this._roomId) : null;
    if (room) return room.getGroundY();
    const level = curLevel();
    const layer = level?.findLayerByPos?.(this.node.position) ?? -1;
    if (layer >= 0) {
      const y = level?.getLayerPosY?.(layer);
      // Tests the type rather than truthiness, because 0 is a valid floor height.
      if (typeof y === 'number') return y;
    }
    const path = curPath();
    const line = this._pathLineId ? path?.getLine(this._pathLineId) : null;
    // Uses the start point's height, so on a sloped or vertical line this is the height of that
    // end and not of the player.
    if (line) return line.startPoint.pos.y;
    const point = this._pathPointId ? path?.getPoint(this._pathPointId) : null;
    if (point) return point.pos.y;
    return 0;
  }

  enterInvincible(): void {
    // A blink already running is kept, so a renewed invincibility only changes the time left. One
    // cycle lasts 0.4 s.
    if (this._invincibleBlickTween) return;
    this._invincibleBlickTween = tween(this.node)
      .repeatForever(tween<Node>().to(0.2, { opacity: 100 }).to(0.2, { opacity: 255 }))
      .start();
  }

  exitInvincible(): void {
    this._invincibleBlickTween?.stop();
    this._invincibleBlickTween = null;
    // Stopping the tween can leave the node half faded, so full opacity is restored by hand. This
    // also makes the call harmless when no blink is running.
    this.node.opacity = 255;
  }

  /** A slide stopped from outside. */
  forgetSlide(): void {
    this._isSlide = false;
  }

  onEventAddSkill(skillId: number, exIds: readonly number[] = []): void {
    const skill = this.createSkill(skillId);
    if (!skill) return;
    this._skills.push(skill);
    // The parameter's default covers undefined only; the fallback here also covers null.
    for (const id of exIds ?? []) skill.addSkillEx(id);
  }

  onEventRemoveSkill(skillId: number): void {
    // Removes the first skill with that config id; an unknown id changes nothing.
    const i = this._skills.findIndex((s) => s.cfg?.id === skillId);
    if (i < 0) return;
    const [skill] = this._skills.splice(i, 1);
    skill?.remove();
  }

  override pause(): void {
    // The skeleton has its own pause flag, set here alongside the base pause and cleared again in
    // resume.
    if (this._spAnimCtrl?.spAnim) this._spAnimCtrl.spAnim.paused = true;
    super.pause();
  }

  override resume(): void {
    if (this._spAnimCtrl?.spAnim) this._spAnimCtrl.spAnim.paused = false;
    super.resume();
  }
}

/** A good that can be thrown to the floor. */
interface DroppableGood {
  drop(groundY: number, dx: number, time: number, bounceH: number, bounceT: number, delay?: number): void;
}

/** The angle between two directions in degrees, 0 to 180. */
export function angleBetween(a: Readonly<{ x: number; y: number }>, b: Readonly<{ x: number; y: number }>): number {
  const la = Math.hypot(a.x, a.y);
  const lb = Math.hypot(b.x, b.y);
  // A zero vector has no direction; returning 0 avoids dividing by zero.
  if (la === 0 || lb === 0) return 0;
  // Rounding can push the cosine of parallel vectors slightly past 1 or -1, where acos gives NaN,
  // hence the clamp. For (1, 0) and (0, 1) the cosine is 0 and the result 90.
  const c = Math.max(-1, Math.min(1, (a.x * b.x + a.y * b.y) / (la * lb)));
  // Rounded so that a push exactly across a line reads as 90, not 89.99999.
  return Math.round(MathUtil.radians2Angle(Math.acos(c)) * 1e6) / 1e6;
}
