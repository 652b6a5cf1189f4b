// A ladder between two floors. It binds two path points; the path graph runs the line between
// them only while the ladder is unlocked. A locked ladder opens for gold, paid coin by coin while
// the player stands on it, or for watched videos. An exit ladder shows a lock while a boss fight
// runs and from the start of the wait for rescue.

import { Cfg } from '../../../../config/index.ts';
import { type Node, Prefab, type Vec2 } from '../../../../engine/index.ts';
import type { SimplyCircleCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { battleContext } from '../../BattleContext.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ProgressWaitItem } from '../../other/ProgressWaitItem.ts';
import type { ExLevelData, ExPathPointData } from '../LevelData.ts';
import { curLevelScene } from '../levelServices.ts';
import type { LevelPath } from '../path/LevelPath.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';

/** "DataCons": seconds on a locked ladder before paying starts. */
export const CONS_LADDER_WAIT = 141;
/** Seconds between two gold coins. */
export const LADDER_PAY_PERIOD = 0.2;
export const TIP_LACK_GOLD = '元宝不足';
export const LADDER_AD_TITLE = '解锁楼梯';
export const LADDER_AD_DESC = '是否观看广告开启楼梯';
export const AD_EVENT_OPEN_ROOM = 'AD_OpenRoom';
export const UNLOCK_TIPS_PREFAB = 'prefabs/battle/other/CommonUnlockTips';
/** The bubble's gold kind (`EUnlockType.GOLD`). */
const UNLOCK_TYPE_GOLD = 1;
const BAR_OFFSET_Y = 150;
/**
 * Art height used when the two ends cannot both be found, or lie at the same height.
 */
const DEFAULT_SPAN = 362;
const LADDER_ART_WIDTH = 112;

/**
 * How a locked ladder opens. Only OPEN starts unlocked; a number outside these three starts locked
 * and has no branch in the stay handler that could open it.
 */
export enum ELadderUnlockMethod {
  OPEN = 0,
  GOLD = 1,
  VIDEO = 2,
}

export interface LadderInitParam {
  roomId: number;
  unlockMethod: number;
  unlockCost: number;
  /**
   * Picks the art variant: for a locked ladder 0 shows the bed's "Up" child and 1 its "Down"
   * child; once unlocked, 0 anchors the icons at 0 and other values at 1.
   */
  showType: number;
  bindPointIds: string[];
  isExitLadder: boolean;
}

/** The unlock bubble as the ladder drives it (`CommonUnlockTips`). */
interface UnlockTipsLike {
  readonly node: Node;
  initTips(
    type: number,
    value: number,
    itemId?: number,
    onAd?: (() => void) | null,
    onItem?: (() => void) | null,
  ): void;
  updateTips?(value: number): void;
  showTips?(done?: () => void): void;
  hideTips?(destroy?: boolean): void;
}

export class Ladder extends LevelObjectBase<LadderInitParam> {
  selfCollider: SimplyCircleCollider | null = null;
  pUnlockTip: Prefab | null = null;
  nIcon: Node | null = null;
  nLockIcon: Node | null = null;

  private _isUnlcok = false;
  private _unlockMethod = 0;
  private _unlockCost = 0;
  private _showType = 0;
  private _bindPointIds: string[] = [];
  /**
   * Amount paid so far. Leaving the ladder does not clear it, so a part payment still counts on
   * the next visit.
   */
  private _curUnlockCost = 0;
  private _waitTime = 0;
  private _waitTimer = 0.5;
  /**
   * Countdown to the next coin. It starts at 0, so the first coin is taken on the first paying
   * call, without a delay.
   */
  private _unlockTime = 0;
  private _unlockTimer = LADDER_PAY_PERIOD;
  private _progress: ProgressWaitItem | null = null;
  private _unlockTips: UnlockTipsLike | null = null;
  /**
   * Limits the lack-of-gold tip to one per visit; stepping off rearms it.
   */
  private _isShowLackTips = false;
  /**
   * True from the moment the video popup is requested, so that standing still does not open
   * another one on the next call.
   */
  private _isPlayAdUnlock = false;

  get bindPointIds(): readonly string[] {
    return this._bindPointIds;
  }
  get isUnlock(): boolean {
    return this._isUnlcok;
  }
  get isExitLadder(): boolean {
    return this._initParam?.isExitLadder === true;
  }
  /**
   * Both directions of the same line, since a line id depends on the order of its points: "a" and
   * "b" give "a|b" and "b|a".
   */
  get lineIds(): string[] {
    const [a, b] = this._bindPointIds;
    return [`${a}|${b}`, `${b}|${a}`];
  }
  get curUnlockCost(): number {
    return this._curUnlockCost;
  }
  get unlockMethod(): number {
    return this._unlockMethod;
  }

  protected override onInit(): void {
    // These listeners are registered on the shared event manager with this ladder as target;
    // `onRemove` drops all three with one `targetOff`.
    const bus = EventManager.instance;
    bus.on(EBattleEvent.TRIGGER_BOSS_INFORM, this.onEventBossTrigger, this);
    bus.on(EBattleEvent.TRIGGER_BOSS_END_INFORM, this.onEventBossEnd, this);
    bus.on(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM, this.onEventEnterWait, this);
    const p = this._initParam;
    this._roomId = p?.roomId ?? 0;
    this._unlockMethod = p?.unlockMethod ?? 0;
    this._unlockCost = p?.unlockCost ?? 0;
    this._showType = p?.showType ?? 0;
    // Copied, so later changes to the ladder's own list cannot reach the init parameter.
    this._bindPointIds = [...(p?.bindPointIds ?? [])];
    this._isPlayAdUnlock = false;
    this._isUnlcok = this._unlockMethod === ELadderUnlockMethod.OPEN;
    this._curUnlockCost = 0;
    this._waitTime = 0;
    this._unlockTime = 0;
    this._isShowLackTips = false;
    this._waitTimer = Cfg.instance.consNum(CONS_LADDER_WAIT, 0.5);
    const video = this._unlockMethod === ELadderUnlockMethod.VIDEO;
    battleContext().director.createOtherNode(video ? 'AdProgressWaitItem' : 'ProgressWaitItem', (node) => {
      const item = node.getComponent('ProgressWaitItem') as unknown as ProgressWaitItem | null;
      // A bar that arrives after the ladder went goes straight back to its pool.
      if (this._isRemove || !this.node.isValid || !item) {
        if (item) item.remove();
        else node.destroy();
        return;
      }
      this._progress = item;
      item.init(1, !video);
      node.setPosition(this.node.x, this.node.y + BAR_OFFSET_Y);
      // The video bar is visible from the start, as a standing sign on the ladder; the other kind
      // shows once the player stands there.
      if (video) item.show();
    });
    this.layoutView();
    this.initUnlockTips();
    this.updateView();
  }

  /** Stretches the ladder's art from its position to its far end, up or down. */
  private layoutView(): void {
    // Points are looked up by id in the level data; an id without a match is filtered out, and
    // anything but two matches keeps the default span and the upward direction.
    const points = (curLevelScene()?.level as { levelData?: ExLevelData | null } | null | undefined)?.levelData
      ?.pathPoints;
    const ends = this._bindPointIds.map((id) => points?.find((p) => p.id === id)).filter((p) => p !== undefined);
    let span = DEFAULT_SPAN;
    let up = true;
    if (ends.length === 2) {
      const [a, b] = ends as [ExPathPointData, ExPathPointData];
      // Equal heights would give a span of 0 and invisible art, so 0 falls back to the default.
      span = Math.abs(a.pos.y - b.pos.y) || DEFAULT_SPAN;
      // The ladder stands at one of its ends: the art runs toward the other one.
      const far = Math.abs(a.pos.y - this.node.y) < Math.abs(b.pos.y - this.node.y) ? b : a;
      up = far.pos.y >= this.node.y;
    }
    const normal = this.node.getChildByName('Normal');
    if (normal) {
      normal.setContentSize(LADDER_ART_WIDTH, span);
      // The node stays where it is and only the anchor changes: 0 lets the art grow upward from
      // it, 1 lets it hang down.
      normal.anchorY = up ? 0 : 1;
    }
  }

  initUnlockTips(): void {
    if (this._unlockMethod !== ELadderUnlockMethod.GOLD) return;
    const layer = curLevelScene()?.uiNode?.getChildByName('GameLayer') ?? null;
    const make = (prefab: Prefab): void => {
      // Loading may finish after the ladder was removed or unlocked, or after the UI layer went; a
      // bubble added then would have no use and nobody to drop it.
      if (this._isRemove || !this.node.isValid || !layer?.isValid || this._isUnlcok) return;
      const node = ResUtil.instantiate(prefab);
      layer.addChild(node);
      const tips = node.getComponent('CommonUnlockTips') as unknown as UnlockTipsLike | null;
      if (!tips) {
        node.destroy();
        return;
      }
      this._unlockTips = tips;
      tips.initTips(UNLOCK_TYPE_GOLD, this._unlockCost);
      node.active = true;
      tips.showTips?.();
    };
    if (!layer) return;
    if (this.pUnlockTip) make(this.pUnlockTip);
    else
      ResLoader.loadAsset('game', UNLOCK_TIPS_PREFAB, Prefab).then(
        (p) => make(p),
        () => {},
      );
  }

  /**
   * Switches between the "Bed" art of a locked ladder and the "Normal" art of an open one. The
   * locked branch leaves the two icons as they are; the open branch also resets them to the
   * unlocked icon.
   */
  updateView(): void {
    const bed = this.node.getChildByName('Bed');
    const normal = this.node.getChildByName('Normal');
    if (this._isUnlcok) {
      if (bed) bed.active = false;
      if (normal) normal.active = true;
      if (this.nIcon) this.nIcon.active = true;
      if (this.nLockIcon) this.nLockIcon.active = false;
      for (const icon of [this.nIcon, this.nLockIcon]) {
        if (!icon) continue;
        icon.anchorY = this._showType === 0 ? 0 : 1;
        icon.y = 0;
      }
    } else {
      if (bed) {
        bed.active = true;
        const up = bed.getChildByName('Up');
        const down = bed.getChildByName('Down');
        if (up) up.active = this._showType === 0;
        if (down) down.active = this._showType === 1;
      }
      if (normal) normal.active = false;
    }
  }

  /**
   * Adds to the running total and opens the ladder once it reaches the cost. With a cost of 3, the
   * calls bring it to 1, 2 and 3, and the third unlocks. The bubble is dropped on any payment, not
   * just the last.
   */
  triggerUnlock(amount: number): void {
    this._curUnlockCost += amount;
    if (this._curUnlockCost >= this._unlockCost) this.unlock();
    this.dropTips(true);
  }

  /**
   * Safe to call twice: the guard keeps the points from being unlocked again. The path must be
   * told as well as the art, since `updateView` alone changes only what is seen.
   */
  unlock(): void {
    if (this._isUnlcok) return;
    this._isUnlcok = true;
    const path = (curLevelScene()?.level as { path?: LevelPath | null } | null | undefined)?.path;
    for (const id of this._bindPointIds) path?.unlockPoint(id);
    this.updateView();
  }

  protected override checkPlayerCollision(
    _player: ContactPlayerRef,
    worldPos: Vec2 | { x: number; y: number },
  ): boolean {
    const c = this.selfCollider?.circle;
    if (!c) return false;
    const dx = worldPos.x - c.x;
    const dy = worldPos.y - c.y;
    // Compares squares, which spares the square root, and counts the rim as inside: offsets 30 and
    // 40 give 2500, a hit for radius 50. The point and the circle must be in the same space.
    return dx * dx + dy * dy <= c.radius * c.radius;
  }

  /**
   * Goes through the wait, then the bubble, then the payment, each step returning before the next.
   * An unlocked ladder does nothing here.
   */
  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
    if (this._isUnlcok) return;
    // The wait starts from 0 on each visit, so merely crossing the ladder costs no gold. A wait of
    // 0 skips this block and with it the division.
    if (this._waitTime < this._waitTimer) {
      this._waitTime += dt;
      const bar = this._progress;
      if (bar) {
        bar.node.setPosition(player.node.x, player.node.y + BAR_OFFSET_Y);
        bar.show();
        bar.updateProgress(this._waitTime / this._waitTimer);
      }
      return;
    }
    if (this._unlockMethod !== ELadderUnlockMethod.VIDEO) this._progress?.hide();
    // A visible bubble uses up one call: it is dismissed first, and paying begins on the next
    // call, when `_unlockTips` is null.
    if (this._unlockTips?.node.isValid && this._unlockTips.node.active) {
      this.dropTips(false);
      return;
    }
    if (this._unlockMethod === ELadderUnlockMethod.GOLD) {
      // At most one coin per call, however long `dt` is. After a coin the countdown is 0.2, so
      // with `dt` of 0.1 the next call leaves 0.1 and returns, and the one after reaches 0 and
      // pays.
      this._unlockTime -= dt;
      if (this._unlockTime > 0) return;
      this._unlockTime = this._unlockTimer;
      // Checked before the deduction, so this payment cannot push the gold below zero. The
      // countdown is already restarted, so gold is looked at again after each period while the
      // player stays.
      if (levelBattleData.gold < 1) {
        if (!this._isShowLackTips) {
          this._isShowLackTips = true;
          frameHooks.showTips(TIP_LACK_GOLD);
        }
        return;
      }
      levelBattleData.updateGold(-1);
      this.triggerUnlock(1);
    } else if (this._unlockMethod === ELadderUnlockMethod.VIDEO) {
      if (this._isPlayAdUnlock) return;
      this._isPlayAdUnlock = true;
      GlobalPopupMgr.instance.showLevelAdConfirmPopup(
        LADDER_AD_TITLE,
        LADDER_AD_DESC,
        () => this.triggerUnlock(1),
        () => {
          this._isPlayAdUnlock = false;
          this._waitTime = 0;
        },
        AD_EVENT_OPEN_ROOM,
        curLevelScene()?.isPlay ?? false,
      );
    }
  }

  /**
   * Ends the visit but keeps `_curUnlockCost`. The video bar is emptied and stays in view, while
   * the other kind is hidden.
   */
  protected override onPlayerCollisionExit(_player: ContactPlayerRef): void {
    this._waitTime = 0;
    this._isShowLackTips = false;
    if (this._unlockMethod === ELadderUnlockMethod.VIDEO) this._progress?.updateProgress(0);
    else this._progress?.hide();
  }

  /**
   * The bubble hangs under the UI layer, not under the ladder, so it has to be destroyed here or
   * it would outlive the ladder. Clearing both references keeps later calls from touching removed
   * nodes.
   */
  protected override onRemove(): void {
    if (this._unlockTips?.node.isValid) this._unlockTips.node.destroy();
    this._unlockTips = null;
    this._progress?.remove();
    this._progress = null;
    EventManager.instance.targetOff(this);
    super.onRemove();
  }

  onEventBossTrigger(): void {
    this.showExitLock(true);
  }
  onEventBossEnd(): void {
    this.showExitLock(false);
  }
  onEventEnterWait(): void {
    this.showExitLock(true);
  }

  /**
   * Swaps icons only: `_isUnlcok` and the path points are untouched. Each ladder listens to the
   * events, so the ones that are not exits are turned away here.
   */
  private showExitLock(locked: boolean): void {
    if (!this.isExitLadder) return;
    if (this.nIcon) this.nIcon.active = !locked;
    if (this.nLockIcon) this.nLockIcon.active = locked;
  }

  /** Shrinks the bubble away; `destroy` also removes its node. */
  private dropTips(destroy: boolean): void {
    const tips = this._unlockTips;
    if (!tips) return;
    // The flag decides whether a bubble that is not showing is dropped too. With false, an
    // inactive one is kept in `_unlockTips`; a showing one takes the same way out with either
    // value.
    if (!destroy && !(tips.node.isValid && tips.node.active)) return;
    // Cleared before the hide begins, so a call made while the bubble is still shrinking finds
    // nothing and does not hide it twice.
    this._unlockTips = null;
    if (tips.node.isValid) {
      if (tips.hideTips) tips.hideTips(true);
      else tips.node.destroy();
    }
  }
}
