// The item-fed boss: the stage boss of sheet id 621. It begins the battle as a waiting creature in
// room 621 whose bubble shows an item it wants; a player standing next to it with that item in the
// bag hands it over (the icon flies from the bag, one bag entry is used). After the last item it
// asks for the boss fight, transforms and is revealed. It then flies to hover points above its
// target with a companion that fires rings of shots, attacks from a cone above the target and
// releases the hazards of its skin (sprayers, darts, balls), changing skin after every third attack.

import { Cfg } from '../../../../config/index.ts';
import { type Node, Sprite, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { AnimUtil } from '../../../../frame/utils/AnimUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { EActorStateType, EActorType, ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import { type ActorBase, ActorBase as ActorBaseClass } from '../ActorBase.ts';
import type { ActorInitParam } from '../ActorTypes.ts';
import { curScene } from '../actorWorld.ts';
import {
  BattleTimers,
  bossLevel,
  bossRigPath,
  cellNum,
  ensureRig,
  playLoop,
  playOnce,
  roomById,
  scenePlayer,
  spCtrlOf,
} from './bossKit.ts';
import { type AttackHitAction, EnemyBase } from './EnemyBase.ts';
import { Boss_621_Atk } from './state/boss_621/Boss_621_Atk.ts';
import { Boss_621_Idle } from './state/boss_621/Boss_621_Idle.ts';
import { Boss_621_Skin } from './state/boss_621/Boss_621_Skin.ts';
import { Boss_621_Walk } from './state/boss_621/Boss_621_Walk.ts';

export const BOSS621_ROOM = 621;
/** The hand-over needs the player closer than this along x. */
export const GIVE_DISTANCE = 50;
export const BOSS621_RIG_WAIT = 'spines/boss/boss621/boss621_wait';
export const BOSS621_RIG_COMPANION = 'spines/boss/boss621/boss621_companion';
export const BOSS621_RIG_MUZZLE = 'spines/boss/boss621/boss621_muzzle';
/**
 * Looked up from the bubble node, both to swap the picture and to find where the flying icon
 * starts.
 */
const ICON_PATH = 'Item/View/Icon';
const SPREAD = 200;
/**
 * Width shared out among the darts: the gap is this divided by their number, so two darts stand
 * 150 apart and three stand 100 apart.
 */
const DART_ROW_WIDTH = 300;
const DART_DROP = 50;
const BALL_RAISE = 100;
const BALL_ROW_WIDTH = 1000;
const BALL_THROW_DEPTH = 1000;

/**
 * Lives in two phases split by _isTransfiguration. While waiting, onUpdate polls for a hand-over
 * and the boss can be neither hurt nor searched. Once transformed, its states drive playAnimAttack
 * and attackHit, and _skinId chooses the clips and the hazards.
 */
export class Boss_621 extends EnemyBase {
  /**
   * Rises at the end of the "appear" animation and not at the trigger; onInit lowers it again.
   */
  protected _isTransfiguration = false;
  /**
   * Held from the start of a hand-over until the bubble animation after it ends, so that
   * hand-overs run one at a time.
   */
  protected _isGiveing = false;
  protected _nWaitView: Node | null = null;
  protected _spAnimWaitCtrl: SpAnimCtrl | null = null;
  /**
   * Wanted item ids still to be given, in order. The first is the one in the bubble, and giveItem
   * takes it off when the flight starts, not when it lands.
   */
  protected _needItems: number[] = [];
  /**
   * Degrees measured at the target, where 90 means the boss is straight above it. Both ends count
   * as inside.
   */
  protected _rangeAngles: readonly [number, number] = [60, 120];
  protected _skinId = 1;
  /**
   * Number of times skin 3 has been left; getAttackCount multiplies val2 by it, so each full cycle
   * makes attacks larger.
   */
  protected _switchSKinRound = 0;
  protected _spAnimCommonAtk: SpAnimCtrl | null = null;
  readonly minRange = 200;
  readonly maxRange = 400;
  /**
   * The item lists hold unit ids rather than actors, because an item can be gone before its id is
   * used; each use looks the actor up again.
   */
  protected _skin1ItemIds: number[] = [];
  /**
   * Darts still hanging under the boss. Release empties the list, so killing its members can't
   * touch darts that are already due to be shot.
   */
  skin2ItemIds: number[] = [];
  protected _skin3ItemIds: number[] = [];
  /**
   * Advanced by onUpdate with battle time and cleared in onRemove, so a delayed shot can't outlive
   * the boss.
   */
  readonly timers = new BattleTimers();

  get isTransfiguration(): boolean {
    return this._isTransfiguration;
  }
  get isGiveing(): boolean {
    return this._isGiveing;
  }
  get needItems(): readonly number[] {
    return this._needItems;
  }
  get rangeAngles(): readonly [number, number] {
    return this._rangeAngles;
  }
  get skinId(): number {
    return this._skinId;
  }
  get switchSkinRound(): number {
    return this._switchSKinRound;
  }
  get spAnimCommonAtk(): SpAnimCtrl | null {
    return this._spAnimCommonAtk;
  }
  get spAnimWaitCtrl(): SpAnimCtrl | null {
    return this._spAnimWaitCtrl;
  }
  get waitView(): Node | null {
    return this._nWaitView;
  }
  get skin1ItemIds(): readonly number[] {
    return this._skin1ItemIds;
  }
  get skin3ItemIds(): readonly number[] {
    return this._skin3ItemIds;
  }

  private bubble(): Node | null {
    return this._nWaitView?.getChildByName('Bubble') ?? null;
  }

  /**
   * Finds the waiting and companion nodes that initAnim then loads and plays. A missing node
   * leaves null, which later calls skip.
   */
  protected override onLoad(): void {
    super.onLoad();
    const body = this.node.getChildByName('Body');
    this._nWaitView = body?.getChildByName('WaitView') ?? null;
    this._spAnimWaitCtrl = spCtrlOf(this._nWaitView?.getChildByName('Anim'));
    this._spAnimCommonAtk = spCtrlOf(body?.getChildByName('CommonAtkAnim'));
  }

  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }

  protected override async initAnim(): Promise<void> {
    const body = this.node.getChildByName('Body');
    const fight = body?.getChildByName('Anim') ?? null;
    const fire = spCtrlOf(body?.getChildByName('CommonAtkAnim')?.getChildByName('FireAnim'));
    // The rigs load side by side, and all four must be ready before any of the init and play calls
    // below.
    await Promise.all([
      ensureRig(this._spAnimWaitCtrl, BOSS621_RIG_WAIT),
      ensureRig(this._spAnimCommonAtk, BOSS621_RIG_COMPANION),
      ensureRig(fire, BOSS621_RIG_MUZZLE),
      ensureRig(spCtrlOf(fight), bossRigPath(621)),
    ]);
    if (this._nWaitView) this._nWaitView.active = true;
    this._spAnimWaitCtrl?.init();
    this._spAnimWaitCtrl?.playAnim('stand1', 1, true);
    this._spAnimCommonAtk?.init();
    fire?.init();
    const companion = this._spAnimCommonAtk?.node;
    if (companion) companion.active = false;
    // The fighting body stays hidden behind the waiting creature until transfiguration swaps the
    // two.
    if (fight) fight.active = false;
    await super.initAnim();
  }

  /**
   * The base call must come first, since _sm is used right after it without a null check. The
   * states added here are the boss's own.
   */
  protected override registerState(): void {
    super.registerState();
    const sm = this._sm!;
    sm.addState(EActorStateType.ATTACK, new Boss_621_Atk(this));
    sm.addState(EActorStateType.IDLE, new Boss_621_Idle(this));
    sm.addState(EActorStateType.WALK, new Boss_621_Walk(this));
    sm.addState(EActorStateType.EXTEND_1, new Boss_621_Skin(this));
  }

  protected override initPos(): void {
    const room = roomById(BOSS621_ROOM);
    if (!room) return;
    // The room id is set along with the position because canGiveItem compares it with the
    // player's. With no such room, neither is changed.
    this.updateRoomId(BOSS621_ROOM);
    this.node.setPosition(room.node.x + room.node.width / 2 + RandomUtil.randomInt(-SPREAD, SPREAD), room.getGroundY());
  }

  protected override onInit(): void {
    this._skin1ItemIds = [];
    this.setSkinId(1);
    this._isGiveing = false;
    this._isTransfiguration = false;
    // val3 lists the wanted ids separated by "|", and their order is the order in which they are
    // asked for.
    this._needItems = String(this._cfg?.val3 ?? '')
      .split('|')
      .map(cellNum);
    // Must follow the parsing of val3, because the bubble takes its icon from the head of that
    // list.
    this.showItemBubble(null);
    super.onInit();
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.timers.tick(dt);
    // Polled every frame, so a hand-over needs no input. giveItem raises _isGiveing at once, which
    // makes the next frame's check fail.
    if (this.canGiveItem()) this.giveItem();
  }

  override get canBeHurt(): boolean {
    return this._isTransfiguration && super.canBeHurt;
  }

  override get canBeSearch(): boolean {
    return this._isTransfiguration && super.canBeSearch;
  }

  /** The attack cone: 200 to 400 away, from 60° to 120° as seen from the actor (above it). */
  override canAttackTarget(target: ActorBase | null | undefined): boolean {
    if (!target || target.isDead) return false;
    // The vector runs from the target to the boss. With the target at (0, 400) and the boss at
    // (100, 573.3) it is (100, 173.3): 60.01° and 200.08 away, just inside. Squared distances are
    // compared, so no root is needed.
    const vx = this.node.x - target.node.x;
    const vy = this.node.y - target.node.y;
    const angle = (Math.atan2(vy, vx) * 180) / Math.PI;
    const [lo, hi] = this._rangeAngles;
    const d2 = vx * vx + vy * vy;
    return angle >= lo && angle <= hi && d2 >= this.minRange ** 2 && d2 <= this.maxRange ** 2;
  }

  /** Removes the items of the last attack, readies the darts in skin 2, then plays the attack. */
  override playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null): void {
    if (this.isDead) return;
    this.killItems(this._skin1ItemIds);
    this.killItems(this._skin3ItemIds);
    // Darts are created as the animation starts and hang visibly until the hit. Sprayers and balls
    // are created at the hit itself.
    if (this._skinId === 2) this.readySkin2Item();
    playOnce(
      this._spCtrl,
      this._atkAnimName,
      () => {
        // The cool-down starts when the animation ends, and before onEnd, so whatever state the
        // callback enters already sees it running.
        this._attackCD = this._cfg?.arkWait ?? 0;
        onEnd?.();
      },
      (e) => onHit?.(e),
    );
  }

  /** Every tracked item that still lives enters DEAD; the list empties. */
  killItems(ids: number[]): void {
    for (const id of ids) {
      const a = battleContext().actors.getActor(id);
      if (a && !a.isDead) a.changeState(EActorStateType.DEAD);
    }
    // Empties the caller's own array in place, so the field passed in is cleared too. Ids whose
    // actor is gone were simply skipped.
    ids.length = 0;
  }

  /**
   * Called at the hit moment of the attack. Any skin other than 1 or 2 takes the ball branch.
   */
  override attackHit(): void {
    if (this._skinId === 1) this.releaseSkin1Item();
    else if (this._skinId === 2) this.releaseSkin2Item();
    else this.releaseSkin3Item();
  }

  override onBossTrigger(): void {
    // The base handling is not called; transfiguration raises _isTrigger itself once the reveal is
    // reached.
    this.transfiguration();
  }

  // ---- the waiting creature ------------------------------------------------------------------

  showItemBubble(onEnd: (() => void) | null = null, hide = false): void {
    const bubble = this.bubble();
    if (!bubble) {
      // The callback must run even without a bubble, because giveItem relies on it to lower
      // _isGiveing and to ask for the fight.
      onEnd?.();
      return;
    }
    // giveItem has already removed the given item, so the head is the next one wanted. With none
    // left, the old icon stays while the bubble shrinks.
    const next = this._needItems[0];
    if (next !== undefined) {
      const spr = Cfg.instance.dataReward.getById(next)?.spr;
      const icon = bubble.find(ICON_PATH)?.getComponent(Sprite) ?? null;
      if (icon && spr) ResLoader.setSpritFrame(icon, 'res', `textures/atlas/item_scene/${spr}`);
    }
    // Ends an earlier pop or swing first, so that two tweens don't drive the same bubble.
    Tween.stopAllByTarget(bubble);
    if (hide) {
      tween(bubble)
        .to(0.2, { scale: 0 })
        .call(() => onEnd?.())
        .start();
      return;
    }
    // The swing may have left the bubble tilted. The pop below takes 0.2 + 0.3 + 0.1 + 0.5 = 1.1 s
    // before onEnd runs, and that is the least time between one arrival and the next hand-over.
    bubble.angle = 0;
    tween(bubble)
      .to(0.2, { scale: 0 })
      .to(0.3, { scale: 1.5 }, { easing: 'backOut' })
      .to(0.1, { scale: 1 })
      .delay(0.5)
      .call(() => {
        AnimUtil.swingAnim(bubble, 15, 0, 0.5, 1);
        onEnd?.();
      })
      .start();
  }

  canGiveItem(): boolean {
    if (this._isTransfiguration || this._isGiveing) return false;
    const want = this._needItems[0];
    if (want === undefined || !curScene()) return false;
    const player = scenePlayer();
    if (!player || player.isDead) return false;
    if (player.roomId !== this._roomId) return false;
    // Only x is measured, and the shared room stands in for the height. The limit is strict: 49
    // away is near enough, 50 is not.
    if (Math.abs(player.node.x - this.node.x) >= GIVE_DISTANCE) return false;
    return levelBattleData.hasBagItem(want);
  }

  giveItem(): void {
    const id = this._needItems.shift();
    if (id === undefined) return;
    this._isGiveing = true;
    const icon = this.bubble()?.find(ICON_PATH) ?? this.node;
    const at = icon.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
    // Makes the arrival count once, so a repeated callback can't use up a second bag entry.
    let arrived = false;
    EventManager.instance.emit(EBattleEvent.CONSUME_FLY_ITEM, id, 1, at, () => {
      if (arrived || !this.isValid || this.isRemoved) return;
      arrived = true;
      levelBattleData.consumeBagItem(id);
      // One item left switches the creature to its second idle. With two wanted items this happens
      // after the first.
      if (this._needItems.length === 1) this._spAnimWaitCtrl?.playAnim('stand2', 1, true);
      const last = this._needItems.length === 0;
      this.showItemBubble(() => {
        // Lowered before the fight is asked for. After the last item this can't start another
        // hand-over, since the list is empty.
        this._isGiveing = false;
        if (last) EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS);
      }, last);
    });
  }

  /**
   * Plays "change" on the waiting rig, swaps the two bodies, plays "appear" on the fighting rig
   * and then reveals the boss. Each callback checks first that the boss still exists.
   */
  transfiguration(): void {
    if (this._isTransfiguration) return;
    const bubble = this.bubble();
    if (bubble) bubble.active = false;
    playOnce(this._spAnimWaitCtrl, 'change', () => {
      if (!this.isValid || this.isRemoved) return;
      if (this._nWaitView) this._nWaitView.active = false;
      const fight = this._spCtrl?.node;
      if (fight) fight.active = true;
      playOnce(this._spCtrl, 'appear', () => {
        // The flag is tested again because it rises only below: a second call made during the
        // animations gets past the first test, and this one keeps the reveal single.
        if (!this.isValid || this.isRemoved || this._isTransfiguration) return;
        const world = this.node.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
        EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, world, this._cfg?.id ?? this._cfgId);
        this._isTransfiguration = true;
        this._isTrigger = true;
      });
    });
  }

  // ---- skins ---------------------------------------------------------------------------------

  playAnimSkinChange(onEnd: (() => void) | null = null): void {
    // The clip is named after the skin held at the call, so in skin 2 it is "change2". Calling
    // setSkinId first would pick another clip.
    playOnce(this._spCtrl, `change${this._skinId}`, onEnd);
  }

  setSkinId(skin: number): void {
    // Tests the old skin before it is overwritten. The step from 3 back to 1 therefore counts as a
    // finished round, while the first setSkinId(1) does not.
    if (this._skinId === 3) this._switchSKinRound++;
    this._skinId = skin;
    this._standAnimName = `stand_skin${skin}`;
    this._moveAnimName = `stand_skin${skin}`;
    this._atkAnimName = `atk_skin${skin}`;
    this._dieAnimName = `die_skin${skin}`;
    // The rig's palettes: the first skin is its default one.
    const sk = this._spCtrl?.spAnim;
    // Without skeleton data the palette is left alone, but the clip names above are still
    // switched.
    if (sk?.skeletonData) sk.setSkin(skin === 1 ? 'default' : `skin${skin}`);
  }

  getAttackCount(): number {
    // With val1 2 and val2 1 this gives 2 in round 0 and 3 in round 1. Fractions are cut off, and
    // a negative or non-finite result becomes 0, which releases nothing.
    const n = cellNum(this._cfg?.val1) + cellNum(this._cfg?.val2) * this._switchSKinRound;
    return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  }

  // ---- the items -----------------------------------------------------------------------------

  private createItem(
    skin: 1 | 2 | 3,
    parent: Node | null | undefined,
    pos: { x: number; y: number },
    own: ActorInitParam,
    onCreated: (a: ActorBase) => void,
  ): void {
    const scene = curScene();
    // Without a scene or parent nothing is created and onCreated does not run, so the id lists
    // hold created items only.
    if (!scene || !parent) return;
    // Item health is the boss's HP times val4, rounded down: 1000 HP at 0.05 gives 50. It is
    // raised to at least 1 below.
    const hp = Math.floor((this.getAttribute(E_AttrType.HP)?.value ?? 0) * cellNum(this._cfg?.val4));
    const name = `BossItem_621_Skin${skin}`;
    battleContext().actors.createActor({
      id: scene.getCreateActorId(),
      cfgId: -1,
      camp: ETeamType.ENEMY,
      parent,
      prefabName: name,
      initPos: new Vec2(pos.x, pos.y),
      actorClass: name,
      isPoolObject: true,
      initParam: {
        rewardMap: {},
        lv: this._initParam?.lv,
        maxHp: Math.max(1, hp),
        atk: this.getAttribute(E_AttrType.ATK)?.value ?? 0,
        ...own,
      },
      onCreated,
    });
  }

  /** Sprayers fan out downwards from 210° in steps of 120 / n, each onto a random floor at or below. */
  releaseSkin1Item(): void {
    const level = bossLevel();
    const p = new Vec2(this.node.x, this.node.y);
    const top = level?.findLayerByPos?.(p) ?? -1;
    // With no floor found at the boss's position there is nothing to land on, so no sprayer is
    // released.
    if (top === -1) return;
    const n = this.getAttackCount();
    const parent = curScene()?.effectParent;
    for (let i = 0; i < n; i++) {
      // Two sprayers go at 210° and 270°, three at 210°, 250° and 290°. Every angle stays below
      // 330°, so dy is negative and the division by it further down can't hit zero.
      const rad = ((210 + (i * 120) / n) * Math.PI) / 180;
      const dx = Math.cos(rad);
      const dy = Math.sin(rad);
      const floor = RandomUtil.randomInt(1, top + 1);
      const y = level?.getLayerPosY?.(floor) ?? p.y;
      // Follows the ray down to the floor's height. From (0, 700) at 210° to a floor at 400, dx /
      // dy is 1.732, and times -300 that puts the landing at x -519.6.
      const land = { x: p.x + (dx / dy) * (y - p.y), y };
      this.createItem(1, parent, p, { moveTargetPos: land }, (a) => this._skin1ItemIds.push(a.unitId));
    }
  }

  /** Darts in a row 50 under the body, each pointing at the player. */
  readySkin2Item(): void {
    const n = this.getAttackCount();
    const body = this.node.getChildByName('Body');
    const b = new Vec2(body?.x ?? 0, (body?.y ?? 0) - DART_DROP);
    const player = scenePlayer();
    // Without a player the darts aim at the boss's own position.
    const q = player ? new Vec2(player.node.x, player.node.y) : new Vec2(this.node.x, this.node.y);
    const spacing = n > 0 ? DART_ROW_WIDTH / n : 0;
    const c = Math.floor(n / 2);
    for (let i = 0; i < n; i++) {
      // Slots are local to the boss, which is the darts' parent. Two darts stand at -150 and 0
      // from the body, three at -100, 0 and 100.
      const slot = new Vec2(b.x + (i - c) * spacing, b.y);
      // The boss's position is added to bring the local slot into the same space as the player's
      // before the angle is taken.
      const ax = q.x - (slot.x + this.node.x);
      const ay = q.y - (slot.y + this.node.y);
      const initAngle = (Math.atan2(ay, ax) * 180) / Math.PI;
      this.createItem(2, this.node, slot, { initAngle }, (a) => this.skin2ItemIds.push(a.unitId));
    }
  }

  /** Each waiting dart is shot 0.2 s after the one before it; a gone dart keeps its place. */
  releaseSkin2Item(): void {
    this.skin2ItemIds.forEach((id, k) => {
      if (!battleContext().actors.getActor(id)) return;
      this.timers.after(k * 0.2, () => {
        // Looked up again when the delay is over, since the dart may have died in the meantime.
        const dart = battleContext().actors.getActor(id) as unknown as { shoot?: () => void } | null;
        dart?.shoot?.();
      });
    });
    // Cleared as soon as the shots are scheduled. The timers keep their own ids, so leaving the
    // attack no longer kills these darts.
    this.skin2ItemIds = [];
  }

  /** Balls thrown from 100 above the boss to a row 1000 below, spread over 1000. */
  releaseSkin3Item(): void {
    const n = this.getAttackCount();
    const s = new Vec2(this.node.x, this.node.y + BALL_RAISE);
    const spacing = n > 0 ? BALL_ROW_WIDTH / n : 0;
    const c = Math.floor(n / 2);
    const parent = curScene()?.effectParent;
    for (let i = 0; i < n; i++) {
      // Two balls aim at -500 and 0 from the boss, each shifted at random by up to 50. The depth
      // counts from the raised start: a boss at y 700 throws from 800 to -200.
      const targetPos = {
        x: s.x + (i - c) * spacing + RandomUtil.randomInt(-50, 50),
        y: s.y - BALL_THROW_DEPTH,
      };
      this.createItem(3, parent, s, { targetPos }, (a) => {
        this._skin3ItemIds.push(a.unitId);
        // The fall starts only once the actor exists, and after its id is recorded, so the next
        // attack can remove it.
        (a as unknown as { drop?: () => void }).drop?.();
      });
    }
  }

  /** Loops an animation on the companion. */
  playCompanion(name: string, loop: boolean, onEnd: (() => void) | null = null): void {
    // onEnd is used for a single play only; a looping clip ignores it.
    if (loop) playLoop(this._spAnimCommonAtk, name);
    else playOnce(this._spAnimCommonAtk, name, onEnd);
  }

  protected override onRemove(): void {
    // Cleared first, so no delayed dart shot fires while the boss is being taken apart.
    this.timers.clear();
    // A dart still hanging under the boss would go with the boss's node but stay in the registry
    // and the grid: it is removed with the boss.
    for (const child of [...this.node.children]) {
      const item = child.getComponent(ActorBaseClass) as ActorBase | null;
      // Picks only enemy actors among the children, and skips those already removed so that none
      // is removed twice.
      if (item && item !== this && item.camp === ETeamType.ENEMY && !item.isRemoved) {
        child.removeFromParent();
        item.remove();
      }
    }
    // Comes last, so the darts are detached and unregistered before the base removes the boss
    // itself.
    super.onRemove();
  }
}
