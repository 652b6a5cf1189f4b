// One reward lying in the level. A thrown good flies in an arc to the floor, bounces twice, glows
// by its rarity and then waits, floats after the player, or is taken at once. Taking it credits
// gold or the battery, heals, opens a skill offer, or puts it in the run's bag, where it stays
// bound to its entry: taking the entry out throws the same good back beside the player.

import { type C_DataReward, Cfg } from '../../../../config/index.ts';
import type { Sprite } from '../../../../engine/index.ts';
import { director, type Node, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import type { SimplyCircleCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import type { ActorBase } from '../../actors/ActorBase.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { type BagEquipData, ELevelBattleDataEvent, levelBattleData } from '../../model/LevelBattleData.ts';
import { curLevelScene } from '../levelServices.ts';
import { goodsWorld } from './goodsWorld.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';

export const ITEM_SCENE_DIR = 'textures/atlas/item_scene/';
export const BAG_FULL_TIP = '背包已满，请整理';
export const FULL_HP_TIP = '生命值已满';
/**
 * Seconds a good refuses contact after a full bag turned it away. The contact handler tries again
 * on each stay call, so without this wait the tip would pop up over and over.
 */
export const BAG_FULL_LOCK = 5;
export const DISCARD_LOCK = 10;
/**
 * Indexed by the config's `light`, 1 to 4. Slot 0 only keeps the index aligned, since showLight()
 * schedules nothing for 0; from 5 up the other animation is used.
 */
const GLOW_ANIMS = ['', 'lv', 'lan', 'zi', 'cheng'];
const GUIDE_STAGE = 0;
const SURVIVOR_REWARD = 999;

/**
 * Matched against the config's `type`. pickup() sends a type without a case of its own to the bag
 * branch, while `boxObj` alone decides whether a good counts as a bag item.
 */
export enum ERewardType {
  GOLD = 1,
  HEAL = 11,
  SKILL_EX = 12,
  SKILL_EX_GOLD = 13,
  SKILL_PICK = 14,
  SKILL_EX_TOP = 15,
  BATTERY = 90,
}

export interface SceneGoodInitParam {
  /**
   * Looked up in the reward table; an unknown id leaves the good without a config, and pickup()
   * then does nothing.
   */
  rewardId: number;
  /**
   * pickup() uses it for GOLD alone, multiplied by the config's `changeID`.
   */
  rewardNum: number;
  /** A good a room places: lying, floating and touchable at once, never thrown. */
  isDroped?: boolean;
  /** Handed on to the bag entry. */
  param?: unknown;
}

/**
 * Gives 0 for a player without the attribute, so such a player counts as at full health with any
 * `curHp` from 0 up, and a heal is not taken.
 */
function maxHpOf(p: Partial<Pick<ActorBase, 'getAttribute'>>): number {
  return p.getAttribute?.(E_AttrType.HP)?.value ?? 0;
}

// A player that tells no hit points is neither hurt nor at full health.
function isHurt(p: ContactPlayerRef): boolean {
  return p.curHp !== undefined && p.curHp < maxHpOf(p);
}
function isAtFullHp(p: ContactPlayerRef): boolean {
  return p.curHp !== undefined && p.curHp >= maxHpOf(p);
}

/**
 * The state runs through three flags: `_isDroping` during a throw, `_isDroped` once the good can
 * be touched, `_isPickup` while it is held hidden for the bag. drop() and onLanded() lead from the
 * first to the second, pickup() sets the third, and discard() clears it and throws again.
 * `_isRemove` ends the cycle until onInit() prepares the pooled node for its next use.
 */
export class SceneGood extends LevelObjectBase<SceneGoodInitParam> {
  spIcon: Sprite | null = null;
  nShade: Node | null = null;
  spAnimLight: SpAnimCtrl | null = null;
  collider: SimplyCircleCollider | null = null;
  spAnimHeight: SpAnimCtrl | null = null;
  nTips: Node | null = null;

  protected _cfg: C_DataReward | null = null;
  protected _num = 0;
  protected _isDroped = false;
  protected _isDroping = false;
  /**
   * Floor height of the current throw, in the parent's space; onUpdate() keeps the shade on it
   * while the node flies above.
   */
  protected _finalY = 0;
  protected _isPickup = false;
  protected _param: unknown = null;
  /**
   * Seconds left of the pick-up lock, counted down in onUpdate(). canPickupByPlayer() refuses
   * while it is above 0, but pickup() itself does not look at it, so a landing that takes the good
   * goes through despite a lock.
   */
  protected _showPutupTipsTime = 0;
  protected _blickTween: Tween<Node> | null = null;
  protected _followTargetNode: Node | null = null;
  protected _followTargetOffsetPos = new Vec2(0, 0);
  /**
   * Set when onInit() has subscribed, so that onRemove() knows whether there is something to take
   * off the bus.
   */
  private _listensBag = false;
  private readonly _throwTimer = {};
  private _isGoodRemoved = false;

  get cfg(): C_DataReward | null {
    return this._cfg;
  }
  get num(): number {
    return this._num;
  }
  get isBagItem(): boolean {
    return !!this._cfg?.boxObj;
  }
  get isPickup(): boolean {
    return this._isPickup;
  }
  get isDroped(): boolean {
    return this._isDroped;
  }
  get isDroping(): boolean {
    return this._isDroping;
  }
  get rewardId(): number {
    return this._cfg?.id ?? 0;
  }
  get param(): unknown {
    return this._param;
  }
  get pickupLockTime(): number {
    return this._showPutupTipsTime;
  }
  get isFollowing(): boolean {
    return this._followTargetNode !== null;
  }

  /**
   * Clears what an earlier use of the pooled node may have left, such as scale, opacity, icon
   * tweens and flags, then picks the start state: a placed good shows itself and floats at once,
   * while one to be thrown stays inactive until drop() activates it.
   */
  protected override onInit(): void {
    const node = this.node;
    this._followTargetNode = null;
    this._followTargetOffsetPos.set(0, 0);
    node.setScale(1, 1);
    node.opacity = 255;
    this._isGoodRemoved = false;
    if (this.nShade) {
      this.nShade.y = 0;
      this.nShade.setScale(1, 1);
    }
    if (this.spIcon) {
      Tween.stopAllByTarget(this.spIcon.node);
      this.spIcon.node.y = 0;
      this.spIcon.node.opacity = 255;
    }
    this._showPutupTipsTime = 0;
    this._blickTween = null;
    const p = this._initParam;
    this._param = p?.param ?? null;
    this._cfg = Cfg.instance.dataReward.getById(p?.rewardId ?? 0) ?? null;
    this._num = p?.rewardNum ?? 1;
    if (this.spIcon) {
      this.spIcon.spriteFrame = null;
      if (this._cfg?.spr) ResLoader.setSpritFrame(this.spIcon, 'res', ITEM_SCENE_DIR + this._cfg.spr);
    }
    this._isDroped = p?.isDroped === true;
    this._isDroping = false;
    this._isPickup = false;
    if (this.nShade) this.nShade.active = this._isDroped;
    if (this._isDroped) {
      this.startFloat();
      this.updateUnifyPos();
      this.updateAreaKey();
      node.active = true;
    } else node.active = false;
    // A heal moves under the actors' top parent. Its position goes through world space, because
    // the same local numbers under another parent would put it somewhere else, and the unified
    // position is refreshed after the move.
    if (this._cfg?.type === ERewardType.HEAL) {
      const top = goodsWorld().actorTopParent();
      if (top && node.parent !== top) {
        const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
        node.removeFromParent();
        top.addChild(node);
        node.setPosition(top.convertToNodeSpaceAR(world));
        this.updateUnifyPos();
      }
    }
    this.hideTips();
    this.showLight();
    if (this.isBagItem) {
      // The put-in and leave events carry the unit id in their name and so reach this good alone.
      // The consume event is shared between bag goods and is filtered by id in its handler.
      const bus = EventManager.instance;
      bus.on(EBattleEvent.REWARD_PUT_IN_BAG_INFORM + this._unitId, this.onEventRewardPutInBag, this);
      bus.on(EBattleEvent.REWARD_LEAVE_BAG_INFORM + this._unitId, this.onEventRewardLeaveBag, this);
      bus.on(ELevelBattleDataEvent.CONSUME_BAG_ITEM, this.onEventConsumeBagItem, this);
      this._listensBag = true;
      bus.emit(EBattleEvent.UPDATE_BAG_UI);
    }
  }

  /**
   * Pops the tip from nothing to 1.2 times its size and back to 1, then rocks it by 15 degrees
   * with a 1 s rest. Older tweens stop first, or a quick re-entry would leave two of them fighting
   * over the scale.
   */
  showTips(): void {
    const tips = this.nTips;
    if (!tips) return;
    Tween.stopAllByTarget(tips);
    tips.active = true;
    tips.setScale(0, 0);
    tips.angle = 0;
    tween(tips)
      .to(0.3, { scaleX: 1.2, scaleY: 1.2 }, { easing: 'backOut' })
      .to(0.1, { scaleX: 1, scaleY: 1 })
      .call(() => {
        tween(tips)
          .repeatForever(tween<Node>().to(0.25, { angle: 15 }).to(0.25, { angle: 0 }).delay(1))
          .start();
      })
      .start();
  }

  hideTips(): void {
    const tips = this.nTips;
    if (!tips) return;
    Tween.stopAllByTarget(tips);
    tips.active = false;
  }

  showLight(): void {
    const light = this._cfg?.light ?? 0;
    const low = this.spAnimLight?.node ?? null;
    const high = this.spAnimHeight?.node ?? null;
    if (light === 0) {
      if (low) low.active = false;
      if (high) high.active = false;
      return;
    }
    // Runs on the component's own timer, so cancelTimers() can still call it off when the good is
    // taken within the 0.2 s.
    this.scheduleOnce(this.lightUp, 0.2);
  }

  /**
   * A field rather than a method, so the scheduler gets one stable function with `this` bound.
   * Light 5 and up plays the high glow, 1 to 4 the low one by name: 3 gives 'zi'. Each branch
   * switches the other glow off.
   */
  private readonly lightUp = (): void => {
    const light = this._cfg?.light ?? 0;
    const low = this.spAnimLight;
    const high = this.spAnimHeight;
    if (light >= 5) {
      if (high) {
        high.node.active = true;
        high.playAnim('animation', 1, true);
      }
      if (low) low.node.active = false;
      return;
    }
    if (high) high.node.active = false;
    if (low) {
      low.node.active = true;
      low.clearAnim();
      low.playAnim(GLOW_ANIMS[light] ?? 'lv', 1, true);
    }
  };

  hideLight(): void {
    if (this.spAnimLight) {
      this.spAnimLight.node.active = false;
      this.spAnimLight.clearAnim();
    }
    if (this.spAnimHeight) this.spAnimHeight.node.active = false;
  }

  /**
   * Bobs the icon alone, between 0 and 10, so the good's own position stays fixed on the floor.
   */
  private startFloat(): void {
    const icon = this.spIcon?.node;
    if (!icon) return;
    Tween.stopAllByTarget(icon);
    icon.y = 0;
    tween(icon)
      .repeatForever(tween<Node>().to(1, { y: 10 }).to(1, { y: 0 }))
      .start();
  }

  /** Throws the good from where it stands to the floor at `groundY`, `dx` to the side. */
  drop(groundY: number, dx: number, time: number, bounceH: number, bounceT: number, delay = 0): void {
    this._finalY = groundY;
    const node = this.node;
    const start = new Vec2(node.x, node.y);
    let x = start.x + dx;
    const room = goodsWorld().room(this._roomId);
    if (room) {
      // Keeps the landing point 150 inside both ends of the room: in a room from 0 to 1000 a
      // target of 1000 becomes 850. In a room narrower than 300 the right-hand limit wins.
      const left = room.node.x;
      x = Math.min(Math.max(x, left + 150), left + room.node.width - 150);
    }
    const end = new Vec2(x, groundY);
    // From here until onLanded() neither contact nor pickup() can take the good, as both need
    // `_isDroped`.
    this._isDroping = true;
    this._isDroped = false;
    if (this.nShade) {
      this.nShade.y = groundY - start.y;
      this.nShade.active = true;
    }
    node.active = true;
    // This control point lies 40% of the way across and 100 to 150 above the start, which gives
    // the arc its height. The first control point equals the start, so the good sets off slowly.
    const c2 = new Vec2(start.x + (end.x - start.x) * 0.4, start.y + RandomUtil.randomInt(100, 150));
    const bezier = new BezierMove(start, start.clone(), c2, end);
    // The flight step changes no property itself; it only feeds its ratio to the curve, and the
    // call after it pins the exact end point. The second bounce has half the time and 0.3 of the
    // height of the first. With `bounceT` 0.1 the bounces take 0.2 + 0.1 = 0.3 s.
    tween(node)
      .delay(delay)
      .to(time, {}, { onUpdate: (_t: unknown, ratio: number) => bezier.at(node, ratio) })
      .call(() => node.setPosition(end.x, end.y))
      .to(bounceT, { y: groundY + bounceH }, { easing: 'quadOut' })
      .to(bounceT, { y: groundY }, { easing: 'quadIn' })
      .to(0.5 * bounceT, { y: groundY + 0.3 * bounceH }, { easing: 'quadOut' })
      .to(0.5 * bounceT, { y: groundY }, { easing: 'quadIn' })
      .call(() => this.onLanded())
      .start();
  }

  /**
   * `drop` after a wait, on a timer of the good (cancelled when it is taken or removed). The good
   * is hidden until its throw, and the timers of a hidden component stand still (its glow's
   * among them), so this one has a key of its own that runs whatever the node.
   */
  dropAfter(wait: number, groundY: number, dx: number, time: number, bounceH: number, bounceT: number): void {
    // Interval 0 and repeat 0 make the callback run once, after `wait` seconds.
    director
      .getScheduler()
      .schedule(this._throwTimer, () => this.drop(groundY, dx, time, bounceH, bounceT), 0, 0, wait, false);
  }

  /**
   * unscheduleAllCallbacks() reaches the component's timers but not the throw, which is registered
   * under `_throwTimer`. Both calls are needed, or a removed good could still be thrown.
   */
  private cancelTimers(): void {
    this.unscheduleAllCallbacks();
    director.getScheduler().unscheduleAllForTarget(this._throwTimer);
  }

  private onLanded(): void {
    // Position, area key and flags are settled before the type is looked at, because pickup()
    // returns at once for a good whose `_isDroped` is not set.
    this.updateUnifyPos();
    this.updateAreaKey();
    this._isDroped = true;
    this._isDroping = false;
    const type = this._cfg?.type;
    if (type === ERewardType.GOLD || levelBattleData.stageId === GUIDE_STAGE) {
      this.pickup();
      // Taken, or held by a full bag in the tutorial: it lies still.
      return;
    }
    // Not taken here: it starts to follow, and the contact check takes it once it has caught up.
    if (type === ERewardType.SKILL_PICK) {
      this.flyPlayer();
      return;
    }
    if (this.nShade) this.nShade.y = 0;
    this.startFloat();
    // After a discard the lock of 10 s has run through 0.3 s of flight and 0.3 s of bounces, so
    // the good blinks for about 9.4 s.
    if (this._showPutupTipsTime > 0) this.startBlink();
  }

  private startBlink(): void {
    const icon = this.spIcon?.node;
    if (!icon || this._blickTween) return;
    this._blickTween = tween(icon)
      .repeatForever(tween<Node>().to(0.5, { opacity: 100 }).to(0.5, { opacity: 255 }))
      .start();
  }

  /**
   * Opacity is put back by hand, because the tween can stop at any value between 100 and 255.
   */
  private stopBlink(): void {
    this._blickTween?.stop();
    this._blickTween = null;
    if (this.spIcon) this.spIcon.node.opacity = 255;
  }

  /** Floats after the player. */
  flyPlayer(): void {
    const player = goodsWorld().player();
    // Without a level or a player the good stays where it landed.
    if (!curLevelScene() || !player) return;
    this.node.setScale(0.8, 0.8);
    this._followTargetNode = player.node;
    this._followTargetOffsetPos.set(0, 30);
    if (this.nShade) this.nShade.active = false;
  }

  protected override onUpdate(dt: number): void {
    const node = this.node;
    if (this._isDroping && this.nShade) {
      this.nShade.y = this._finalY - node.y;
      // Full size on the floor and gone from 100 above it: 40 up gives a scale of 0.6.
      const s = Math.max(0, 1 - Math.abs(node.y - this._finalY) / 100);
      this.nShade.setScale(s, s);
    }
    if (this._showPutupTipsTime > 0) {
      this._showPutupTipsTime -= dt;
      if (this._showPutupTipsTime <= 0) {
        this._showPutupTipsTime = 0;
        this.stopBlink();
      }
    }
    const follow = this._followTargetNode;
    if (follow) {
      // The player's node can be destroyed while the good still follows it; letting go of the
      // reference leaves the good where it is.
      if (!follow.isValid) {
        this._followTargetNode = null;
        return;
      }
      const tx = follow.x + this._followTargetOffsetPos.x;
      const ty = follow.y + this._followTargetOffsetPos.y;
      // Closes 8% of the remaining gap per update: 100 away becomes 92, then 84.64. Local
      // coordinates of both nodes are compared directly, so their parents have to share one space.
      node.setPosition(node.x + (tx - node.x) * 0.08, node.y + (ty - node.y) * 0.08);
      this.updateUnifyPos();
      this.updateAreaKey();
    }
  }

  /**
   * A heal also needs a hurt player, so walking over it at full health does not use it up.
   */
  canPickupByPlayer(player: ContactPlayerRef): boolean {
    if (!curLevelScene()?.isPlay) return false;
    if (this._showPutupTipsTime > 0) return false;
    return this._cfg?.type !== ERewardType.HEAL || isHurt(player);
  }

  /** Takes the good: its effect, then removed (or only hidden, bound to its bag entry). */
  pickup(removeNode = true, needBagSpace = true): void {
    if (!this._isDroped || this._isPickup || this._isRemove) return;
    const cfg = this._cfg;
    if (!cfg) return;
    let rowCol = '';
    if (this.isBagItem && needBagSpace) {
      // Looked for before any state but the lock changes, so a full bag leaves the good lying
      // there with its timers intact.
      rowCol = levelBattleData.findBagPutRowCol(cfg.id);
      if (!rowCol) {
        this._showPutupTipsTime = BAG_FULL_LOCK;
        GlobalPopupMgr.instance.showTips(BAG_FULL_TIP, 1);
        EventManager.instance.emit(EBattleEvent.SET_FULL_BAG_UI, true);
        return;
      }
    }
    this.cancelTimers();
    this._isPickup = true;
    // Taken while the node still stands in the level, before it is removed or hidden; the fly
    // event gets a point 20 above it.
    const world = this.node.parent
      ? this.node.parent.convertToWorldSpaceAR(new Vec2(this.node.x, this.node.y + 20))
      : new Vec2(this.node.x, this.node.y + 20);
    // Read before a popup opens, so the popup is told the state at the moment of taking.
    const wasPlaying = curLevelScene()?.isPlay ?? false;
    const bus = EventManager.instance;
    const popups = GlobalPopupMgr.instance;
    switch (cfg.type) {
      case ERewardType.GOLD:
        // The amount is units times `changeID`: 3 units at 2 each send 6.
        bus.emit(EBattleEvent.PICKUP_FLY_ITEM, cfg.id, this._num * cfg.changeID, world);
        break;
      case ERewardType.HEAL: {
        const player = goodsWorld().player();
        // `actNum` is a share of the maximum, not points: 0.3 with 200 hit points heals 60.
        if (player && !player.isDead) player.beRecover?.(maxHpOf(player) * cfg.actNum);
        break;
      }
      case ERewardType.SKILL_EX:
        popups.showLevelSkillEx(0, wasPlaying, 0);
        break;
      case ERewardType.SKILL_EX_GOLD:
        popups.showLevelSkillEx(1, wasPlaying, 1);
        break;
      case ERewardType.SKILL_PICK:
        popups.showLevelSkill(wasPlaying);
        break;
      case ERewardType.SKILL_EX_TOP:
        popups.showLevelSkillEx(3, wasPlaying, 2);
        break;
      case ERewardType.BATTERY:
        bus.emit(EBattleEvent.PICKUP_FLY_ITEM, cfg.id, 1, world);
        break;
      default: {
        const entries = levelBattleData.bagData.bagEquipDatas;
        // The unit id ties the entry to this good, and the check prevents a second entry when the
        // bag already lists it. The entry goes in before the events, so listeners that read the
        // bag find it there.
        if (!entries.some((e) => e.unitId === this._unitId)) {
          entries.push({ unitId: this._unitId, rewardId: cfg.id, rowCol, param: this._param });
        }
        bus.emit(EBattleEvent.PICKUP_FLY_ITEM, cfg.id, 1, world);
        bus.emit(ELevelBattleDataEvent.BAG_ITEM_CHANGE);
        if (cfg.id === SURVIVOR_REWARD) bus.emit(EBattleEvent.SURVIVOR_UPDATE_INFORM, true);
        bus.emit(EBattleEvent.UPDATE_BAG_UI);
      }
    }
    // A hidden good keeps its bus listeners, so the leave event can still bring it back through
    // discard(); remove() would drop them.
    if (removeNode) this.remove();
    else this.node.active = false;
  }

  /** Throws a taken bag good back beside the player, under a 10 s pick-up lock. */
  discard(): void {
    // Acts only on a good that is held, so a repeated leave event does not throw it twice. The bag
    // entry itself is not touched here.
    if (!this._isPickup) return;
    const player = goodsWorld().player();
    if (this.spIcon) {
      Tween.stopAllByTarget(this.spIcon.node);
      this.spIcon.node.y = 0;
    }
    if (this.nShade) {
      this.nShade.y = 0;
      this.nShade.setScale(1, 1);
    }
    this._showPutupTipsTime = DISCARD_LOCK;
    this._isDroped = false;
    this._isDroping = false;
    this._isPickup = false;
    if (!player) return;
    const node = this.node;
    // The throw starts 120 above the player's origin, carried through world space because the two
    // nodes may have different parents.
    const at = player.node.parent
      ? player.node.parent.convertToWorldSpaceAR(new Vec2(player.node.x, player.node.y + 120))
      : new Vec2(player.node.x, player.node.y + 120);
    node.setPosition(node.parent ? node.parent.convertToNodeSpaceAR(at) : at);
    node.active = true;
    const room = goodsWorld().room(player.roomId);
    const groundY = room ? room.getGroundY() : player.node.y;
    // Has to come before drop(), which looks up the room for its side limits by `_roomId`.
    this.updateRoomId(player.roomId);
    this.drop(groundY, RandomUtil.randomInt(-100, 100), 0.3, 20, 0.1);
  }

  /** Fades out and returns to the pool, at most once. */
  override remove(): void {
    // Putting one node into the pool twice could hand it out to two goods at once, so a second
    // call ends here.
    if (this._isGoodRemoved) return;
    this._isGoodRemoved = true;
    this._isDroping = false;
    this._isPickup = false;
    // Keeps pickup() from taking the good during the 0.2 s fade.
    this._isRemove = true;
    if (this.nShade) this.nShade.y = 0;
    if (this.spIcon) Tween.stopAllByTarget(this.spIcon.node);
    this.stopBlink();
    this.cancelTimers();
    this.onRemove();
    const node = this.node;
    // Ends an unfinished flight. It has to precede the fade, since stopping by target afterwards
    // would end that too.
    Tween.stopAllByTarget(node);
    tween(node)
      .to(0.2, { opacity: 0 })
      .call(() => {
        // The node may have been destroyed while it faded.
        if (node.isValid) NodePoolManager.instance.putNode(node);
      })
      .start();
  }

  protected override onRemove(): void {
    this._followTargetNode = null;
    if (this._listensBag) {
      EventManager.instance.targetOff(this);
      this._listensBag = false;
    }
    super.onRemove();
  }

  /**
   * Takes the good without looking for space, and hides it instead of removing it so that it stays
   * bound to its entry.
   */
  onEventRewardPutInBag(): void {
    if (this._isPickup) return;
    this.pickup(false, false);
  }

  onEventRewardLeaveBag(): void {
    this.discard();
  }

  onEventConsumeBagItem(entry: BagEquipData): void {
    if (entry?.unitId === this._unitId) this.remove();
  }

  protected override checkPlayerCollision(player: ContactPlayerRef, worldPos: { x: number; y: number }): boolean {
    if (!this._isDroped) return false;
    const c = this.collider?.circle;
    if (!c) return false;
    // A good floating after the player hangs above its feet, where its circle never reaches the
    // player's origin: it touches once it has caught up with the spot it floats to.
    const follow = this._followTargetNode;
    if (follow && follow === player.node) {
      const fx = follow.x + this._followTargetOffsetPos.x - this.node.x;
      const fy = follow.y + this._followTargetOffsetPos.y - this.node.y;
      return fx * fx + fy * fy <= c.radius * c.radius;
    }
    const dx = worldPos.x - c.x;
    const dy = worldPos.y - c.y;
    // Squares are compared, which saves the root. The edge counts as touching: 6 across and 8 down
    // meet a radius of 10, as 36 + 64 = 100.
    return dx * dx + dy * dy <= c.radius * c.radius;
  }

  protected override onPlayerCollisionEnter(player: ContactPlayerRef): void {
    if (this._cfg?.type === ERewardType.HEAL && isAtFullHp(player)) this.showTips();
  }

  /**
   * Runs for as long as contact lasts, so a heal underfoot is taken once the player gets hurt, and
   * a locked good once its lock ends. A bag good is hidden, not removed.
   */
  protected override onPlayerCollisionStay(player: ContactPlayerRef, _dt: number): void {
    if (this._cfg?.type === ERewardType.HEAL && isAtFullHp(player)) return;
    if (this.canPickupByPlayer(player)) this.pickup(!this.isBagItem);
  }

  protected override onPlayerCollisionExit(_player: ContactPlayerRef): void {
    if (this._cfg?.type === ERewardType.HEAL) this.hideTips();
    // Sent on leaving a good of whatever type; it takes back the full-bag signal that pickup() may
    // have raised.
    EventManager.instance.emit(EBattleEvent.SET_FULL_BAG_UI, false);
  }
}

/** A cubic Bézier from p0 through c1 and c2 to p3, stepped by a tween's ratio. */
class BezierMove {
  constructor(
    private readonly p0: Vec2,
    private readonly c1: Vec2,
    private readonly c2: Vec2,
    private readonly p3: Vec2,
  ) {}
  at(node: Node, t: number): void {
    // Weights of the four points; they add up to 1, so t = 0 gives p0 and t = 1 gives p3. Halfway
    // they are 1/8, 3/8, 3/8 and 1/8: with p0 and c1 at (0, 0), c2 at (40, 120) and p3 at (100, 0)
    // the node stands at (27.5, 45).
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    node.setPosition(
      a * this.p0.x + b * this.c1.x + c * this.c2.x + d * this.p3.x,
      a * this.p0.y + b * this.c1.y + c * this.c2.y + d * this.p3.y,
    );
  }
}
