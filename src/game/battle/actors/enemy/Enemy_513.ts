// The dice game: a dealer in the middle of its room with a small pad and a big pad beside it. A
// player standing still on a pad pays run gold into it, faster and faster; the pad paid up first
// is the bet. A die then decides: 1-3 small, 4-6 big. A won throw spills gold and a reward and
// costs the dealer a share of its health; a lost one sets enemies loose at the result's pad.
// Either way the bet doubles. The dealer cannot be hurt or targeted.

import { Label, MIN_ZINDEX, type Node, SkeletonData, Vec2 } from '../../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { StateMachine } from '../../common/fsm/StateMachine.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ActorBase } from '../ActorBase.ts';
import type { ActorStateArgs } from '../ActorTypes.ts';
import { roomById } from '../actorWorld.ts';
import { NO_GOLD_TIP, RUN_GOLD } from './Enemy_512.ts';
import { EnemyBase } from './EnemyBase.ts';
import { DICE_PAD_RIG } from './enemyPrefabs.ts';
import { dropGood, spawnEnemy, valNum, valText } from './enemyRoster.ts';
import { EnemyDeadState } from './state/EnemyDeadState.ts';
import { Enemy_513_Idle } from './state/enemy_513/Enemy_513_Idle.ts';

/** The reward a won throw drops beside the gold. */
export const DICE_WIN_REWARD = 111;
/** Gold spilled as goods at most; the rest goes straight to the run. */
export const DICE_SPILL_MAX = 20;
/**
 * A throw shows ten faces 0.2 s apart, so the result stands 2 s after the die appears.
 */
const FACES = 10;
const FACE_SECONDS = 0.2;
const SPAWN_SPACING = 0.2;
const SMALL = 0;
const BIG = 1;

/**
 * One bet pad: its node for place and width, its own animation control, and the price bubble; the
 * last two may be missing.
 */
interface Pad {
  node: Node;
  ctrl: SpAnimCtrl | null;
  item: Node | null;
}

/**
 * Gives null when the pad's node is missing, and the callers then treat that pad as one nobody can
 * stand on.
 */
function padOf(body: Node | null, name: string): Pad | null {
  const node = body?.getChildByName(name) ?? null;
  if (!node) return null;
  const ctrl = (node.getChildByName('SpAnim')?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null) ?? null;
  return { node, ctrl, item: node.getChildByName('Item') };
}

export class Enemy_513 extends EnemyBase {
  /**
   * Bounds of the pause between payments in seconds: it starts at timerMax and closes in on
   * timerMin without reaching it.
   */
  readonly timerMin = 0.02;
  readonly timerMax = 0.4;
  protected _dice: Node | null = null;
  protected _small: Pad | null = null;
  protected _big: Pad | null = null;
  protected _lastFace = 0;
  /**
   * What is still to be paid on each pad; both start a round at `_waveGold`, the bet, and count
   * down separately.
   */
  protected _smallGold = 0;
  protected _bigGold = 0;
  protected _waveGold = 0;
  /**
   * The pad the player paid up, against `_result`, the pad the die picked; equal values win.
   */
  protected _choice = SMALL;
  protected _result = SMALL;
  /**
   * `_consumeTime` is the running countdown, `_consumeTimer` the pause it is refilled with, which
   * shrinks payment by payment.
   */
  protected _consumeTime = 0;
  protected _consumeTimer = 0;
  protected _isLockConsume = false;
  protected _isDownSmall = false;
  protected _isDownBig = false;
  protected _isShowTip = false;

  get smallGold(): number {
    return this._smallGold;
  }
  get bigGold(): number {
    return this._bigGold;
  }
  get waveGold(): number {
    return this._waveGold;
  }
  get lastFace(): number {
    return this._lastFace;
  }
  get choice(): number {
    return this._choice;
  }
  get result(): number {
    return this._result;
  }
  get consumeTimer(): number {
    return this._consumeTimer;
  }
  get consumeTime(): number {
    return this._consumeTime;
  }
  get isLockConsume(): boolean {
    return this._isLockConsume;
  }
  get smallPad(): Node | null {
    return this._small?.node ?? null;
  }
  get bigPad(): Node | null {
    return this._big?.node ?? null;
  }
  get dice(): Node | null {
    return this._dice;
  }

  protected override onLoad(): void {
    super.onLoad();
    const body = this.node.getChildByName('Body');
    this._dice = body?.getChildByName('Dice') ?? null;
    this._small = padOf(body, 'SmallView');
    this._big = padOf(body, 'BigView');
    if (this._dice) this._dice.active = false;
  }

  /** The pads' rig is put on both pads (the big one in its own skin) before the dealer's set-up. */
  protected override async initAnim(): Promise<void> {
    for (const pad of [this._small, this._big]) {
      const sk = pad?.ctrl?.spAnim ?? null;
      // A pad that already has its skeleton data is not loaded again.
      if (sk && !sk.skeletonData) {
        try {
          const data = await ResLoader.loadAsset('game', DICE_PAD_RIG, SkeletonData);
          // The pad may have been destroyed during the await, so it is tested again before the
          // data is set.
          if (sk.isValid) ResUtil.setSpAnimData(sk, data);
        } catch {
          // The loader reported it: the pad shows nothing.
        }
      }
      pad?.ctrl?.init();
    }
    // The skin belongs to the rig's data, so it can be chosen only after the loop has put that
    // data on the pad.
    this._big?.ctrl?.spAnim?.setSkin('da');
    await super.initAnim();
  }

  /**
   * The base states are left out on purpose of the set: with just IDLE and DEAD there is no state
   * for walking, attacking or being stunned, so a stun leaves the dealer idle. DEAD has to be here
   * because a won throw can enter it.
   */
  protected override registerState(): void {
    const sm = new StateMachine<ActorBase, ActorStateArgs>();
    sm.addState(EActorStateType.IDLE, new Enemy_513_Idle(this));
    sm.addState(EActorStateType.DEAD, new EnemyDeadState(this));
    this._sm = sm;
  }

  /**
   * The spawn position is replaced by the middle of the room's ground; when the room is not found
   * the position is left as it is.
   */
  protected override initPos(): void {
    const room = roomById(Number(this._initParam?.roomId) || 0);
    if (!room) return;
    this.setPos(new Vec2(room.node.x + room.node.width / 2, room.getGroundY()));
  }

  protected override onInit(): void {
    super.onInit();
    // Must be whole: bottomPour looks for exactly 0, and a bet of 2.5 would go 1.5, 0.5, -0.5 and
    // never hit it.
    this._waveGold = Math.floor(valNum(this, 'val1'));
    this._smallGold = this._waveGold;
    this._bigGold = this._waveGold;
    this._isDownSmall = false;
    this._isDownBig = false;
    this._isLockConsume = false;
    this._consumeTimer = this.timerMax;
    this._consumeTime = this.timerMax;
    this.fixedZIndex = MIN_ZINDEX;
    this.waitBottomPour();
  }

  override get canBeHurt(): boolean {
    return false;
  }

  override get canBeSearch(): boolean {
    return false;
  }

  /**
   * The whole room counts as contact; which pad is paid is settled step by step in
   * playerCollisionStay. During a throw there is no contact at all.
   */
  override checkPlayerCollision(player: ActorBase): boolean {
    return !this._isLockConsume && player.roomId === this._roomId;
  }

  override playerCollisionEnter(): void {
    this.resetPayTimer();
    this._isShowTip = false;
  }

  override playerCollisionExit(): void {
    this.resetPayTimer();
    this._isShowTip = false;
  }

  /**
   * Back to the slowest pace with a full countdown, so the next gold comes after 0.4 s.
   */
  private resetPayTimer(): void {
    this._consumeTimer = this.timerMax;
    this._consumeTime = this.timerMax;
  }

  /**
   * Settles which pad the player is on, then runs the countdown. Where both pads cover the player,
   * each step sees a switch and resets the timer, so the countdown never gets below 0 and nothing
   * is paid.
   */
  override playerCollisionStay(player: ActorBase, dt: number): void {
    if (this._isLockConsume) return;
    if (player.curState === EActorStateType.WALK) {
      this.resetPayTimer();
      return;
    }
    const wasSmall = this._isDownSmall;
    if (this.checkSmallRange(player)) {
      this._isDownSmall = true;
      if (this._isDownBig) {
        this._isDownBig = false;
        this.resetPayTimer();
      }
    } else this._isDownSmall = false;
    if (this.checkBigRange(player)) {
      this._isDownBig = true;
      if (this._isDownSmall) {
        this._isDownSmall = false;
        this.resetPayTimer();
      }
    } else this._isDownBig = false;
    // The small pad's flag is cleared before the big pad is tested, so a step from small to big
    // would keep the quickened pace: a switch either way starts again at the slowest.
    if (wasSmall && this._isDownBig) this.resetPayTimer();
    if (!this._isDownSmall && !this._isDownBig) return;
    this._consumeTime -= dt;
    if (this._consumeTime >= 0) return;
    // Each payment cuts a tenth of the distance to 0.02: 0.4, 0.362, 0.3278 and so on. The pause
    // shortens before the gold is looked at, so it also shrinks on steps that find the purse
    // empty.
    this._consumeTimer = MathUtil.lerp(this._consumeTimer, this.timerMin, 0.1);
    this._consumeTime = this._consumeTimer;
    if (levelBattleData.gold <= 0) {
      if (!this._isShowTip) {
        this._isShowTip = true;
        GlobalPopupMgr.instance.showTips(NO_GOLD_TIP, 1);
      }
      return;
    }
    levelBattleData.updateGold(-1);
    // Just one flag can be set here, as the big pad's test clears the small one, so "not small"
    // means big.
    this.bottomPour(this._isDownSmall ? SMALL : BIG);
  }

  /**
   * The pad's offset is mirrored with the dealer: a pad at x -40 lies 40 to the right when dirX is
   * -1. The pad's edges count as inside.
   */
  private inPad(pad: Pad | null, player: ActorBase): boolean {
    if (!pad) return false;
    const centre = this.node.x + this.dirX * pad.node.x;
    return Math.abs(player.node.x - centre) <= pad.node.width / 2;
  }

  checkSmallRange(player: ActorBase): boolean {
    return this.inPad(this._small, player);
  }

  checkBigRange(player: ActorBase): boolean {
    return this.inPad(this._big, player);
  }

  updateItemView(): void {
    this.setPadLabel(this._small, this._smallGold);
    this.setPadLabel(this._big, this._bigGold);
  }

  private setPadLabel(pad: Pad | null, gold: number): void {
    const label = pad?.item?.getChildByName('View')?.getChildByName('Value')?.getComponent(Label) ?? null;
    if (label) label.string = String(gold);
  }

  /**
   * Puts the table back to taking bets. It only shows the amounts, so the callers set both pads'
   * gold first.
   */
  waitBottomPour(): void {
    if (this._dice) this._dice.active = false;
    this.playLoopAnim('xiao_stand', this._small?.ctrl ?? null);
    if (this._small?.item) this._small.item.active = true;
    this.playLoopAnim('da_stand', this._big?.ctrl ?? null);
    if (this._big?.item) this._big.item.active = true;
    this.updateItemView();
  }

  /**
   * The first pad to reach 0 is the bet. Gold already paid into the other pad is not returned;
   * nextThrow writes over what was left of it.
   */
  bottomPour(pad: number): void {
    if (pad === SMALL) this._smallGold -= 1;
    else this._bigGold -= 1;
    this.updateItemView();
    if (this._smallGold !== 0 && this._bigGold !== 0) return;
    this._choice = this._smallGold === 0 ? SMALL : BIG;
    // Locked before the die rolls, so no payment can come in until nextThrow opens the pads again.
    this._isLockConsume = true;
    this.drawLottery();
  }

  drawLottery(): void {
    if (this._small?.item) this._small.item.active = false;
    if (this._big?.item) this._big.item.active = false;
    // The throw is a chain of callbacks: rolling_start, the die, then lotteryResult. A dealer that
    // died meanwhile breaks the chain at the next guard.
    this.playOnce('rolling_start', () => {
      if (this.isDead) return;
      this.playLoopAnim('rolling_stand');
      if (this._dice) this._dice.active = true;
      this.lotteryDice(() => this.lotteryResult());
    });
  }

  /** Ten faces, one every 0.2 s; the last decides the throw. */
  lotteryDice(onDone: () => void): void {
    // The faces come at 0, 0.2 up to 1.8 s and the decision at 2 s, so the tenth face is in place
    // when it is read. The upper bound of randomInt is exclusive, which gives 1 to 6.
    for (let k = 0; k < FACES; k++) {
      this.battleDelay(FACE_SECONDS * k, () => this.showFace(RandomUtil.randomInt(1, 7)));
    }
    this.battleDelay(FACE_SECONDS * FACES, () => {
      this._result = this._lastFace > 3 ? BIG : SMALL;
      onDone();
    });
  }

  /**
   * The face is stored even without a die node, so the throw is decided all the same. Child i of
   * the die shows face i + 1.
   */
  private showFace(face: number): void {
    this._lastFace = face;
    const faces = this._dice?.children ?? [];
    for (let i = 0; i < faces.length; i++) faces[i]!.active = i === face - 1;
  }

  lotteryResult(): void {
    this.playOnce('call', () => {
      if (this.isDead) return;
      this.playLoopAnim('call_stand');
      // The pad that lights up is the die's, not the player's; on a win the two are the same, on a
      // loss the enemies appear at the other one.
      const pad = this._result === SMALL ? this._small : this._big;
      const choice = this._result === SMALL ? 'xiao_choice' : 'da_choice';
      this.playOnce(
        choice,
        () => {
          if (this.isDead) return;
          this.playLoopAnim(this._result === SMALL ? 'xiao_stand' : 'da_stand', pad?.ctrl ?? null);
          if (this._dice) this._dice.active = false;
          if (this._choice === this._result) this.win(pad?.node ?? null);
          else this.lose(pad?.node ?? null);
        },
        null,
        pad?.ctrl ?? null,
      );
    });
  }

  /**
   * Same mirroring as inPad; without a pad it falls back to the dealer's own x.
   */
  private padX(pad: Node | null): number {
    return this.node.x + this.dirX * (pad?.x ?? 0);
  }

  private groundY(): number {
    return roomById(this._roomId)?.getGroundY() ?? this.node.y;
  }

  /**
   * The drop comes first, because it is worked out from the bet before nextThrow doubles it. The
   * health is set directly, as canBeHurt shuts out ordinary damage. With `val3` 0.25 each win
   * costs a quarter of the maximum, rounded up; at 0 the dealer dies with the pads still locked.
   */
  win(pad: Node | null): void {
    this.dropReward(this.padX(pad), this.groundY());
    this.setHp(this._hp - Math.ceil(this.maxHp * valNum(this, 'val3')));
    if (this._hp <= 0) {
      this.changeState(EActorStateType.DEAD);
      return;
    }
    this.nextThrow();
  }

  lose(pad: Node | null): void {
    // Count first, then id: "3_101" sets three enemies of id 101 loose. A missing part becomes 0,
    // which spawns nothing.
    const [count, id] = valText(this, 'val2').split('_').map(Number);
    this.createEnemy(id ?? 0, count ?? 0, new Vec2(this.padX(pad), this.groundY()));
    this.nextThrow();
  }

  private nextThrow(): void {
    this.playLoopAnim(this._standAnimName);
    // A bet of 30 becomes 60, then 120. The lock opens last, once the amounts, the timer and the
    // view all belong to the new round.
    this._waveGold *= 2;
    this._smallGold = this._waveGold;
    this._bigGold = this._waveGold;
    this.resetPayTimer();
    this.waitBottomPour();
    this._isLockConsume = false;
  }

  /** floor(bet × `val4`) gold: past 20 straight into the run, 20 as goods, then the reward. */
  dropReward(x: number, groundY: number): void {
    // With a bet of 30 and `val4` 2 this is 60: 40 go straight to the run and 20 fall as goods of
    // one gold each.
    let gold = Math.floor(this._waveGold * valNum(this, 'val4'));
    if (gold > DICE_SPILL_MAX) {
      levelBattleData.updateGold(gold - DICE_SPILL_MAX);
      gold = DICE_SPILL_MAX;
    }
    for (let i = 0; i < gold; i++) this.createReward(x, groundY, RUN_GOLD);
    this.createReward(x, groundY, DICE_WIN_REWARD);
  }

  /**
   * Falls from 50 above the dealer's own height at the given x, with a random wait of up to 0.5 s
   * for the reward as well as for the gold.
   */
  createReward(x: number, groundY: number, rewardId: number): void {
    dropGood({ x, y: this.node.y + 50 }, this._roomId, rewardId, 1, groundY, RandomUtil.random(0, 0.5));
  }

  createEnemy(enemyId: number, count: number, pos: Vec2): void {
    if (!enemyId) return;
    // The first enemy comes with no delay, the others 0.2 s after one another, each up to 20 to
    // either side so they do not stand on one spot.
    for (let k = 0; k < count; k++) {
      this.battleDelay(SPAWN_SPACING * k, () => {
        spawnEnemy(this, enemyId, { x: pos.x + RandomUtil.randomInt(-20, 20), y: pos.y });
      });
    }
  }
}
