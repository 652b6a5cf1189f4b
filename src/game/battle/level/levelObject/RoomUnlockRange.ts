// The spot in front of a locked room where the player opens it. Standing in it fills a wait bar;
// then the range takes the lock's price (gold coin by coin, the key item from the bag, a watched
// video) and hands every payment to its room, or says why the room does not open yet. The room
// removes its ranges when it unlocks.

import { type C_DataRoom, Cfg } from '../../../../config/index.ts';
import { type Node, Prefab, Vec2 } from '../../../../engine/index.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import type { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { battleContext } from '../../BattleContext.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ProgressWaitItem } from '../../other/ProgressWaitItem.ts';
import { curLevelScene } from '../levelServices.ts';
import { ERoomOpenType, KEY_DOOR_SOUND } from '../room/LevelRoom.ts';
import { AD_EVENT_OPEN_ROOM, TIP_LACK_GOLD, UNLOCK_TIPS_PREFAB } from './Ladder.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';

/** "DataCons": seconds in the range before paying starts, for a video room and for the others. */
export const CONS_RANGE_WAIT = 125;
export const CONS_RANGE_AD_WAIT = 127;
export const CONSUMING_MONEY_SOUND = 'sounds/vrak_yx_ConsumingMoney';
export const TIP_CHAIN_ROOM = '房间解锁后才可进入';
export const TIP_GUIDE_GOLD = '元宝足够后可解锁';
export const TIP_NO_KEY = '未获得';
export const ROOM_AD_TITLE = '解锁房间';
export const ROOM_AD_DESC = '是否观看广告开启奖励房间';
/** Seconds between two gold coins. */
export const RANGE_PAY_PERIOD = 0.1;
const COIN_SOUND_LIMIT = 0.2;
/**
 * The stage in which gold is refused while the guide stands at step G_8.
 */
const GUIDE_STAGE = 0;
const BAR_OFFSET_Y = 150;
/**
 * Added to the range's own x and y, although the bubble hangs on the scene's effect layer.
 */
const TIPS_OFFSET = { x: 20, y: 160 };
/** The bubble's kinds (`EUnlockType` of the bubble). */
const UNLOCK_TYPE_GOLD = 1;
const UNLOCK_TYPE_ITEM = 3;
/** Where on the bubble the key lands, in the bubble's own space. */
const KEY_LANDING = new Vec2(25, 25);

export interface RoomUnlockRangeInitParam {
  roomId: number;
}

/** The bubble as the range drives it (`CommonUnlockTips`). */
interface UnlockTipsLike {
  readonly node: Node;
  /**
   * For gold, `value` is the price; for an item it is how many are needed, and `itemId` says
   * which.
   */
  initTips(type: number, value: number, itemId?: number): void;
  updateTips(value: number): void;
  showTips(done?: () => void): void;
  hideTips(destroy?: boolean): void;
  setLockClick(lock: boolean): void;
}

/** The room as the range pays into it. */
interface RangeRoomLike {
  readonly node: Node;
  readonly isUnlock: boolean;
  readonly curUnlockResidueCost: number;
  /**
   * Gold hands over 1 for each coin, while a key or a watched video hands over a single 1.
   */
  triggerUnlock(amount: number): void;
}

/**
 * Keeps two kinds of state. The wait and the notice flags belong to one contact and are set back
 * on exit; the bar and the bubble arrive by callback, may be null at any moment and live until the
 * range is removed. Enter is not overridden, so a first contact starts from the values of `onInit`
 * and later ones from those left by the exit.
 */
export class RoomUnlockRange extends LevelObjectBase<RoomUnlockRangeInitParam> {
  /**
   * While this is null no point counts as touching, so the range cannot be entered.
   */
  selfCollider: SimplyRectCollider | null = null;
  pUnlockTip: Prefab | null = null;

  /**
   * Undefined when the room id has no row; `openType` then reads 0.
   */
  private _cfgRoom: C_DataRoom | undefined = undefined;
  private _waitTime = 0;
  private _waitTimer = 0;
  private _progress: ProgressWaitItem | null = null;
  /**
   * Seconds until the next coin may go. An exit leaves it alone, so a rest of at most one period
   * carries into the next contact.
   */
  private _unlockTime = 0;
  private readonly _unlockTimer = RANGE_PAY_PERIOD;
  private _unlockTips: UnlockTipsLike | null = null;
  /**
   * True means the lack-of-gold notice is used up. It starts true, so a player whose gold runs out
   * during the first contact is not told; each exit arms it again.
   */
  private _isShowLockTips = true;
  /**
   * Once-per-contact latch shared by the chain notice, the tutorial notice and the key check. A
   * range has one open type, so they do not get in each other's way.
   */
  private _isLockCheck = false;
  private _isPlayAdUnlock = false;

  get openType(): number {
    return this._cfgRoom?.openType ?? 0;
  }
  get waitTime(): number {
    return this._waitTime;
  }
  get progress(): ProgressWaitItem | null {
    return this._progress;
  }
  get unlockTips(): UnlockTipsLike | null {
    return this._unlockTips;
  }

  protected override onInit(): void {
    this._isPlayAdUnlock = false;
    this._isShowLockTips = true;
    this._isLockCheck = false;
    this._waitTime = 0;
    this._unlockTime = 0;
    // The order matters: the room id finds the row, the row gives `openType`, and that chooses the
    // wait constant and the bar below.
    this.updateRoomId(this._initParam?.roomId);
    this._cfgRoom = Cfg.instance.dataRoom.getById(this._roomId);
    const video = this.openType === ERoomOpenType.VIDEO;
    this._waitTimer = Cfg.instance.consNum(video ? CONS_RANGE_AD_WAIT : CONS_RANGE_WAIT, 0.5);
    battleContext().director.createOtherNode(video ? 'AdProgressWaitItem' : 'ProgressWaitItem', (node) => {
      const bar = node.getComponent('ProgressWaitItem') as unknown as ProgressWaitItem | null;
      // A bar that arrives after the range went goes straight back to its pool.
      if (this._isRemove || !this.node.isValid || !bar) {
        NodePoolManager.instance.putNode(node);
        return;
      }
      this._progress = bar;
      bar.init(1, !video);
      node.setPosition(this.node.x, this.node.y + BAR_OFFSET_Y);
      // A video room shows its bar from the start; the others show it only while the wait is
      // filling.
      if (video) bar.show();
    });
    this.initUnlockTips();
  }

  /**
   * Puts up the bubble with the price. A preloaded prefab is used at once, otherwise one is loaded
   * and kept in `pUnlockTip`. If the load fails the range goes on without a bubble, which is why
   * its users check for null.
   */
  initUnlockTips(): void {
    const type = this.openType;
    if (type === ERoomOpenType.VIDEO || type === ERoomOpenType.CHAIN) return;
    const layer = curLevelScene()?.effectParent ?? null;
    if (!layer) return;
    const make = (prefab: Prefab): void => {
      // After a load the range or the layer may be gone, and a bubble made then would have no
      // owner to remove it.
      if (this._isRemove || !this.node.isValid || !layer.isValid) return;
      const node = ResUtil.instantiate(prefab);
      const tips = node.getComponent('CommonUnlockTips') as unknown as UnlockTipsLike | null;
      if (!tips) {
        node.destroy();
        return;
      }
      layer.addChild(node);
      this._unlockTips = tips;
      const val = this._cfgRoom?.openVal ?? 0;
      // Room 12 of the tests, at 30 coins, gives `initTips(1, 30)`; room 13, whose key is item 50,
      // gives `initTips(3, 1, 50)`.
      if (type === ERoomOpenType.GOLD) tips.initTips(UNLOCK_TYPE_GOLD, val);
      else if (type === ERoomOpenType.KEY) tips.initTips(UNLOCK_TYPE_ITEM, 1, val);
      node.setPosition(this.node.x + TIPS_OFFSET.x, this.node.y + TIPS_OFFSET.y);
      tips.showTips();
    };
    const preloaded = this.pUnlockTip ?? curLevelScene()?.getPreloadAsset('CommonUnlockTips', Prefab) ?? null;
    if (preloaded) make(preloaded);
    else
      ResLoader.loadAsset('game', UNLOCK_TIPS_PREFAB, Prefab).then(
        (p) => {
          this.pUnlockTip = p;
          make(p);
        },
        () => {},
      );
  }

  /**
   * Only the point handed in counts; the player's own node is not looked at.
   */
  protected override checkPlayerCollision(_player: ContactPlayerRef, worldPos: { x: number; y: number }): boolean {
    const rect = this.selfCollider?.rect;
    return !!rect && SimplyCollisionDetector.isCollisionPointToRect(worldPos, rect);
  }

  /**
   * Runs on each frame of contact and takes one path: fill the wait, or act on the open type. Each
   * path returns, so the frame that completes the wait pays nothing yet.
   */
  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
    if (this._isRemove) return;
    const type = this.openType;
    // A video needs the player to stand still: each walking frame throws away the time gathered,
    // so passing through never brings up the offer.
    if (type === ERoomOpenType.VIDEO && player.curState === EActorStateType.WALK) {
      this._waitTime = 0;
      this._progress?.updateProgress(0);
      return;
    }
    if (this._waitTime < this._waitTimer) {
      this._waitTime += dt;
      const bar = this._progress;
      if (bar) {
        bar.node.setPosition(this.node.x, this.node.y + BAR_OFFSET_Y);
        bar.show();
        // The last step may go past 1: a 0.5 s wait with frames of 0.2 s ends at 0.6 / 0.5 = 1.2.
        // A wait of 0 skips this block, so nothing is divided by zero.
        bar.updateProgress(this._waitTime / this._waitTimer);
      }
      return;
    }
    this._progress?.hide();
    const room = this.room();
    const tips = this._unlockTips;
    if (room?.isUnlock && tips?.node.isValid && tips.node.active) {
      this.dropTips();
      return;
    }
    switch (type) {
      case ERoomOpenType.CHAIN:
        if (!this._isLockCheck) {
          this._isLockCheck = true;
          frameHooks.showTips(TIP_CHAIN_ROOM);
        }
        return;
      case ERoomOpenType.GOLD:
        this.payGold(dt, room);
        return;
      case ERoomOpenType.KEY:
        this.checkKey(room);
        return;
      case ERoomOpenType.VIDEO:
        this.offerVideo();
        return;
      default:
        return;
    }
  }

  /**
   * Takes at most one coin per call, however long the frame. The countdown starts at 0, so the
   * first coin goes as soon as the wait is over.
   */
  private payGold(dt: number, room: RangeRoomLike | null): void {
    if (levelBattleData.stageId === GUIDE_STAGE && battleContext().guide.guideStepId() === EGuideStepId.G_8) {
      if (!this._isLockCheck) {
        this._isLockCheck = true;
        frameHooks.showTips(TIP_GUIDE_GOLD);
      }
      return;
    }
    this._unlockTime -= dt;
    if (this._unlockTime > 0) return;
    // Set to the full period without carrying the overshoot, so at 60 frames a second a coin comes
    // every 6 or 7 frames. It is set before the purse is checked, so an empty purse is also looked
    // at only once per period.
    this._unlockTime = this._unlockTimer;
    if (levelBattleData.gold < 1) {
      if (!this._isShowLockTips) {
        this._isShowLockTips = true;
        frameHooks.showTips(TIP_LACK_GOLD);
      }
      return;
    }
    levelBattleData.updateGold(-1);
    AudioUtil.playLimitEffect(CONSUMING_MONEY_SOUND, COIN_SOUND_LIMIT);
    // The room keeps the count of what is paid. The range stores none of it, so leaving and coming
    // back loses no coins.
    room?.triggerUnlock(1);
    // The room may have opened on this coin and removed the range with its bubble.
    if (room && this._unlockTips?.node.isValid) this._unlockTips.updateTips(room.curUnlockResidueCost);
  }

  /**
   * Looks into the bag once per contact, whatever it finds. A key gained while standing here is
   * noticed only after leaving and returning, and one contact sends no second key on its way.
   */
  private checkKey(room: RangeRoomLike | null): void {
    if (this._isLockCheck) return;
    this._isLockCheck = true;
    const keyId = this._cfgRoom?.openVal ?? 0;
    const key = Cfg.instance.dataReward.getById(keyId);
    if (!levelBattleData.hasBagItem(keyId)) {
      frameHooks.showTips(`${TIP_NO_KEY}${key?.name ?? ''}`);
      return;
    }
    const tips = this._unlockTips;
    // Stays locked while the key is in the air; the arrival callback unlocks it if the bubble
    // still exists.
    tips?.setLockClick(true);
    // Aims at the bubble if there is one, otherwise at the range itself. With no parent to convert
    // through, the range's local position is used as it is.
    const target = tips?.node.isValid
      ? tips.node.convertToWorldSpaceAR(KEY_LANDING)
      : (this.node.parent?.convertToWorldSpaceAR(this.node.position) ?? new Vec2(this.node.x, this.node.y));
    // Copied now, because the callback runs later and must not depend on what this range's room id
    // is by then.
    const roomId = this._roomId;
    EventManager.instance.emit(EBattleEvent.CONSUME_FLY_ITEM, keyId, 1, target, () => {
      if (tips?.node.isValid) tips.setLockClick(false);
      // The room is looked up again on arrival, with the one from the start of the flight as the
      // fallback. If its node is gone the key opens nothing and no sound plays.
      const still = this.roomById(roomId) ?? room;
      if (!still?.node?.isValid) return;
      AudioUtil.playEffect(KEY_DOOR_SOUND);
      still.triggerUnlock(1);
    });
  }

  private offerVideo(): void {
    if (this._isPlayAdUnlock) return;
    // Set before the popup is shown, since a refusal may be answered inside the call and has to be
    // able to clear it again. An offer still open, or one already watched, leaves it set, so the
    // same contact makes no second one.
    this._isPlayAdUnlock = true;
    const roomId = this._roomId;
    GlobalPopupMgr.instance.showLevelAdConfirmPopup(
      ROOM_AD_TITLE,
      ROOM_AD_DESC,
      () => {
        const room = this.roomById(roomId);
        if (!room?.node?.isValid) return;
        AudioUtil.playEffect(KEY_DOOR_SOUND);
        room.triggerUnlock(1);
      },
      () => {
        // A refusal starts the wait over within the same contact: with a 1 s wait the next offer
        // comes about 1 s later if the player stays and stands still.
        this._waitTime = 0;
        this._isPlayAdUnlock = false;
      },
      AD_EVENT_OPEN_ROOM,
      curLevelScene()?.isPlay ?? false,
    );
  }

  /**
   * Ends the contact: the time gathered is lost and each notice may be given again. A video room's
   * bar is only emptied, as it stays in view between contacts.
   */
  protected override onPlayerCollisionExit(_player: ContactPlayerRef): void {
    this._waitTime = 0;
    this._isShowLockTips = false;
    this._isLockCheck = false;
    this._isPlayAdUnlock = false;
    if (this.openType === ERoomOpenType.VIDEO) this._progress?.updateProgress(0);
    else this._progress?.hide();
  }

  protected override onRemove(): void {
    this.dropTips();
    const bar = this._progress;
    // Cleared before the bar is removed, so nothing that runs during the removal can reach it
    // through the range.
    this._progress = null;
    if (bar?.node?.isValid) bar.remove();
    super.onRemove();
  }

  /** The bubble shrinks away and goes. */
  private dropTips(): void {
    const tips = this._unlockTips;
    // Cleared first, which makes a second call harmless: both an opened room seen during contact
    // and the range's removal come through here.
    this._unlockTips = null;
    if (!tips?.node.isValid) return;
    tips.hideTips(true);
  }

  private room(): RangeRoomLike | null {
    return this.roomById(this._roomId);
  }

  /**
   * Goes through the scene that is current at the time of the call, so a late callback gets null
   * if there is no scene, no level or no such room.
   */
  private roomById(roomId: number): RangeRoomLike | null {
    const level = curLevelScene()?.level as { getRoomById?(id: number): RangeRoomLike | null } | null | undefined;
    return level?.getRoomById?.(roomId) ?? null;
  }
}
