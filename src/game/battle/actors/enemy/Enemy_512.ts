// The merchant: never attacks. While it has goods it stands with a price bubble, and a player
// standing still beside it pays run gold into the price, one gold every 0.2 s, until the good
// drops; the next good then goes on offer. Sold out, it transforms, can be hurt (each hit spills
// gold) and walks off to a spawn point of the level, where it leaves without drops.

import { Label, type Node, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { AnimUtil } from '../../../../frame/utils/AnimUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ActorBase } from '../ActorBase.ts';
import { curLevel, roomById } from '../actorWorld.ts';
import { EnemyBase } from './EnemyBase.ts';
import { dropGood, valNum, valText } from './enemyRoster.ts';
import { Enemy_512_Idle } from './state/enemy_512/Enemy_512_Idle.ts';
import { Enemy_512_Trans } from './state/enemy_512/Enemy_512_Trans.ts';
import { Enemy_512_Walk } from './state/enemy_512/Enemy_512_Walk.ts';

export const NO_GOLD_TIP = '元宝不足';
/**
 * Reward id of run gold, not an amount: the amount travels separately as a count, so a spill
 * passes RUN_GOLD together with SPILL_GOLD.
 */
export const RUN_GOLD = 1;
/** Gold in each good spilled by a hit once sold out. */
export const SPILL_GOLD = 25;
const PAY_INTERVAL = 0.2;
const REACH_X = 50;

export class Enemy_512 extends EnemyBase {
  protected _itemNode: Node | null = null;
  /**
   * Goods still to be sold, as [price, reward id] in the order of `val1`; the first entry is the
   * one on offer.
   */
  protected _itemKeys: [number, number][] = [];
  protected _isNullItem = false;
  protected _consumeGold = 0;
  /**
   * Taken once in onInit, so the pay reach is measured from where the merchant was set up.
   */
  protected _worldPos = new Vec2(0, 0);
  /**
   * Seconds left until the next payment; a gold is taken on the step that brings this below 0.
   */
  protected _consumeTime = 0;
  protected _consumeTimer = PAY_INTERVAL;
  protected _isShowTip = false;
  protected _isLockConsume = false;

  get isNullItem(): boolean {
    return this._isNullItem;
  }
  get consumeGold(): number {
    return this._consumeGold;
  }
  get itemKeys(): readonly (readonly [number, number])[] {
    return this._itemKeys;
  }
  get isLockConsume(): boolean {
    return this._isLockConsume;
  }
  get itemNode(): Node | null {
    return this._itemNode;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._itemNode = this.node.getChildByName('Item');
    if (this._itemNode) this._itemNode.active = false;
  }

  protected override registerState(): void {
    super.registerState();
    const sm = this._sm!;
    sm.addState(EActorStateType.IDLE, new Enemy_512_Idle(this));
    sm.addState(EActorStateType.WALK, new Enemy_512_Walk(this));
    sm.addState(EActorStateType.EXTEND_1, new Enemy_512_Trans(this));
  }

  /**
   * `val1` lists goods as price_reward joined by "|": "30_11|50_2" gives [[30, 11], [50, 2]]. An
   * entry with a part that is no number, or with reward 0, is skipped. With no goods left after
   * that, the merchant counts as sold out from the start.
   */
  protected override onInit(): void {
    super.onInit();
    this._isLockConsume = false;
    this._itemKeys = [];
    for (const entry of valText(this, 'val1').split('|')) {
      const [cost, reward] = entry.split('_').map(Number);
      if (Number.isFinite(cost) && Number.isFinite(reward) && reward) this._itemKeys.push([cost!, reward!]);
    }
    this._isNullItem = this._itemKeys.length === 0;
    this._worldPos = this.node.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
    this._consumeGold = this._itemKeys[0]?.[0] ?? 0;
    if (this._itemNode) AnimUtil.swingAnim(this._itemNode, 15, 0, 0.5, 1);
    this.updateItemView();
  }

  /**
   * Both this and canBeSearch open only with `_isNullItem`, which playAnimTrans sets at the end of
   * the transformation, not when the last good drops.
   */
  override get canBeHurt(): boolean {
    return super.canBeHurt && this._isNullItem;
  }

  override get canBeSearch(): boolean {
    return super.canBeSearch && this._isNullItem;
  }

  override canAttack(): boolean {
    return false;
  }

  /**
   * A `val3` of 100 spills 100 / 25 = 4 goods of 25 gold; a remainder under 25 is dropped by the
   * floor, so 24 or less spills nothing.
   */
  protected override onBeHurt(info: HurtInfo): void {
    super.onBeHurt(info);
    if (!this._isNullItem) return;
    const lv = curLevel();
    const layer = lv?.findLayerByPos?.(this.node.position) ?? -1;
    const groundY = lv?.getLayerPosY?.(layer) ?? this.node.y;
    this.updatePathData();
    const n = Math.floor(valNum(this, 'val3') / SPILL_GOLD);
    for (let i = 0; i < n; i++) this.createReward(groundY, RUN_GOLD, SPILL_GOLD);
  }

  /**
   * The reach is strict: a player 49 across pays, one at exactly 50 does not. Height plays no
   * part; the room id keeps out players on another floor.
   */
  override checkPlayerCollision(player: ActorBase, worldPos: Vec2): boolean {
    return (
      !this._isNullItem &&
      this.curState === EActorStateType.IDLE &&
      player.roomId === this._roomId &&
      Math.abs(this._worldPos.x - worldPos.x) < REACH_X
    );
  }

  /**
   * Starting from 0, the first standing step already brings the countdown below 0, so a new
   * contact pays at once instead of after 0.2 s.
   */
  override playerCollisionEnter(_player: ActorBase): void {
    this._consumeTime = 0;
    this._isShowTip = false;
  }

  override playerCollisionExit(_player: ActorBase): void {
    this._consumeTime = this._consumeTimer;
    this._isShowTip = false;
  }

  /**
   * One gold a step while the player stands still. Every good, the last one too, is paid gold by
   * gold: a seller never takes the run's gold below 0.
   */
  override playerCollisionStay(player: ActorBase, dt: number): void {
    // Walking returns before the countdown is touched, so it freezes and goes on from the same
    // value when the player stops.
    if (player.curState === EActorStateType.WALK) return;
    if (this.curState !== EActorStateType.IDLE || this._isLockConsume) return;
    this._consumeTime -= dt;
    if (this._consumeTime >= 0) return;
    // Reset before the gold is looked at, so an empty purse is tried again every 0.2 s and not on
    // each frame. A long step still takes one gold, as the overshoot is not carried over.
    this._consumeTime = this._consumeTimer;
    if (levelBattleData.gold <= 0) {
      if (!this._isShowTip) {
        this._isShowTip = true;
        GlobalPopupMgr.instance.showTips(NO_GOLD_TIP, 1);
      }
      return;
    }
    levelBattleData.updateGold(-1);
    this._consumeGold -= 1;
    this.updateItemView();
    // A price of 30 takes 30 payments. Reaching the end calls dropReward in the same step, which
    // locks payment before the next one can come.
    if (this._consumeGold <= 0) this.dropReward(roomById(this._roomId)?.getGroundY() ?? this.node.y);
  }

  updateItemView(): void {
    const item = this._itemNode;
    if (!item) return;
    item.active = !this._isNullItem;
    if (!item.active) return;
    const label = item.getChildByName('View')?.getChildByName('Value')?.getComponent(Label) ?? null;
    if (label) label.string = String(Math.floor(this._consumeGold));
  }

  /**
   * Locks payment while the bubble moves. A plain show unlocks after 0.2 + 0.3 + 0.1 + 0.5 = 1.1
   * s; with `hide` the lock stays on, since nothing is left to pay for. Without an item node
   * `onDone` runs at once, inside this call.
   */
  showItemBubble(onDone: (() => void) | null = null, hide = false): void {
    this._isLockConsume = true;
    const item = this._itemNode;
    if (!item) {
      if (!hide) this._isLockConsume = false;
      onDone?.();
      return;
    }
    // The swing and the scale tweens share this node, so whatever still runs on it is stopped
    // first; the swing is started again once the bubble has settled.
    Tween.stopAllByTarget(item);
    if (hide) {
      tween(item)
        .to(0.2, { scale: 0 })
        .call(() => {
          item.active = false;
          onDone?.();
        })
        .start();
      return;
    }
    tween(item)
      .to(0.2, { scale: 0 })
      .to(0.3, { scale: 1.5 }, { easing: 'backOut' })
      .to(0.1, { scale: 1 })
      .delay(0.5)
      .call(() => {
        AnimUtil.swingAnim(item, 15, 0, 0.5, 1);
        this._isLockConsume = false;
        onDone?.();
      })
      .start();
  }

  /** Hands over the good on offer; the next goes on offer, or the merchant transforms. */
  dropReward(groundY: number): void {
    // The sold good leaves the list before the length is tested: [[2, 11], [3, 2]] drops reward 11
    // and puts price 3 on offer, and the next call finds the list empty and hides the bubble.
    const entry = this._itemKeys.shift();
    if (entry) this.createReward(groundY, entry[1], 1);
    if (this._itemKeys.length === 0) {
      this.showItemBubble(() => {
        // The shrink takes 0.2 s, in which the merchant may have died or been removed; the state
        // must not change then.
        if (this.isValid && !this.isDead) this.changeState(EActorStateType.EXTEND_1);
      }, true);
      return;
    }
    this._consumeGold = this._itemKeys[0]![0];
    this.updateItemView();
    this.showItemBubble(() => {
      // Runs after the unlock, so a player who stayed put pays the first gold of the new good 0.2
      // s later.
      this._consumeTime = this._consumeTimer;
    });
  }

  createReward(groundY: number, rewardId: number, count = 1): void {
    // Gold gets a random wait of up to 0.5 s, so the goods of one spill do not all share the same
    // moment; other rewards get none.
    const wait = rewardId === RUN_GOLD ? RandomUtil.random(0, 0.5) : 0;
    dropGood(this.node.position, this._roomId, rewardId, count, groundY, wait);
  }

  /**
   * The flag is set before the view is refreshed, because updateItemView shows or hides the bubble
   * by it, and before `onEnd`, so the caller already sees a merchant that can be hurt.
   */
  playAnimTrans(onEnd: () => void): void {
    this.playOnce('transform', () => {
      this._isNullItem = true;
      this.updateItemView();
      onEnd();
    });
  }

  /**
   * The item's tweens are stopped before the base clean-up, so a pending bubble callback cannot
   * fire on a removed merchant.
   */
  protected override onRemove(): void {
    if (this._itemNode) Tween.stopAllByTarget(this._itemNode);
    super.onRemove();
  }
}
