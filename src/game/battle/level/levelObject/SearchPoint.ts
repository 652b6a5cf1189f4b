// A spot in a room where goods lie hidden. Standing at it fills a bar over the player's head for
// the time the next hidden reward takes; when full, that reward pops out as a good on the floor
// (every gold entry at once) and the next search begins. Empty, the spot removes itself. It shows
// only while the player is in its room.

import { Cfg } from '../../../../config/index.ts';
import { type Node, Tween, tween, Vec2 } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { itemDataProxy } from '../../../../model/ItemDataProxy.ts';
import { battleContext } from '../../BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ProgressWaitItem } from '../../other/ProgressWaitItem.ts';
import { curLevelScene } from '../levelServices.ts';
import { goodsWorld } from './goodsWorld.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';
import type { SceneGood } from './SceneGood.ts';
import { SEARCH_REACH_X } from './searchReach.ts';

/**
 * Played by this path but stopped by the bare clip name in the next constant, so the two have to
 * change together.
 */
export const SEARCH_SOUND = 'sounds/vrak_yx_Search';
const SEARCH_SOUND_NAME = 'vrak_yx_Search';
export const SEARCH_COINS_SOUND = 'sounds/vrak_yx_SearchCoins';
export const SEARCH_ITEM_SOUND = 'sounds/vrak_yx_QiTaWuPinDiaoLuo';
/**
 * Reward id of a gold entry. dropReward gives all entries with this id at once, and createReward
 * delays each of them by a random time.
 */
const GOLD_REWARD = 1;
/** Where the player's head bar stands above the feet until the bar has loaded. */
const HEAD_BAR_Y = 160;
/** The search ring's centre above the head bar: clear of the bar and the buff icons over it. */
const RING_ABOVE_HEAD_BAR = 100;

/** Where the search ring stands above the searching player's feet: over the head bar, not on it. */
export function searchRingY(player: ContactPlayerRef): number {
  // Only a missing head or a null or undefined offset falls back, since ?? keeps a 0. With the
  // fallback the ring stands at 160 + 100 = 260 above the feet.
  return (player.head?.headOffsetY ?? HEAD_BAR_Y) + RING_ABOVE_HEAD_BAR;
}
const GUIDE_STAGE = 0;
/** The tutorial room whose search point gives its rewards by rising id. */
const GUIDE_RISING_ROOM = 22;

export interface SearchPointInitParam {
  roomId: number;
  /** Fixed rewards: "id_probability" entries joined by "|"; empty for none. */
  param: string;
}

/**
 * The reward being searched for is always _rewards[0], and _waitTimer and _waitTime belong to it.
 * Contact starts with updateRewardData, each stay call adds time, and a full bar leads to
 * dropReward, which either sets up the next entry through updateRewardData or removes the point.
 */
export class SearchPoint extends LevelObjectBase<SearchPointInitParam> {
  nIcon: Node | null = null;
  /**
   * Seconds stood so far for the current reward; _waitTimer is the number of seconds it needs.
   */
  protected _waitTime = 0;
  protected _waitTimer = 0;
  /**
   * Null until the creation callback has run, and again after removal, so each use has to allow
   * for null.
   */
  protected _progress: ProgressWaitItem | null = null;
  /**
   * Order matters: index 0 comes out next and decides the length of the search.
   */
  protected _rewards: number[] = [];
  protected _worldPos = new Vec2();
  private _listening = false;

  get rewardNum(): number {
    return this._rewards.length;
  }
  /** Whether the fixed rewards gave any (the level keeps such points). */
  get hasFixedRewards(): boolean {
    return this._rewards.length > 0;
  }
  /**
   * A view of the live list, not a copy. Dropping gold and initReward replace the array, so a
   * reference kept by a caller can go stale.
   */
  get rewards(): readonly number[] {
    return this._rewards;
  }
  get worldPos(): Vec2 {
    return this._worldPos;
  }
  get waitTime(): number {
    return this._waitTime;
  }
  get progress(): ProgressWaitItem | null {
    return this._progress;
  }

  protected override onInit(): void {
    this.nIcon ??= this.node.getChildByName('Icon');
    // Taken once here and used by the contact test; the code in this class does not refresh it if
    // the node moves later.
    this._worldPos = this.node.parent
      ? this.node.parent.convertToWorldSpaceAR(this.node.position)
      : new Vec2(this.node.x, this.node.y);
    EventManager.instance.on(EBattleEvent.PLAYER_ROOM_ID_CHANGE_INFORM, this.onEventPlayerRoomIdChange, this);
    this._listening = true;
    this.updateRoomId(this._initParam?.roomId);
    // Has to follow updateRoomId, because the tutorial order set by sortGuide depends on _roomId.
    this.initReward();
    const icon = this.nIcon;
    if (icon) {
      // Ends an earlier bobbing loop and puts the icon back at 0, so that a repeated init does not
      // run two loops on one icon. One cycle takes 1.4 s.
      Tween.stopAllByTarget(icon);
      icon.y = 0;
      tween(icon)
        .repeatForever(tween<Node>().to(0.7, { y: 10 }).to(0.7, { y: 0 }))
        .start();
    }
    battleContext().director.createOtherNode('ProgressWaitItem', (node) => {
      const bar = node.getComponent('ProgressWaitItem') as ProgressWaitItem | null;
      // The node can arrive after the point has gone. It then goes back to the pool, as nothing
      // else would hold or remove it.
      if (this._isRemove || !this.isValid || !bar) {
        NodePoolManager.instance.putNode(node);
        return;
      }
      this._progress = bar;
      bar.init(1);
      node.setPosition(this.node.x, this.node.y + 100);
    });
  }

  /**
   * Each entry is rolled on its own, so several or none may come through. For "7_0.3" the
   * threshold is 100 * 0.3 = 30, and reward 7 is kept when the draw is below 30. An entry without
   * a numeric probability compares against NaN and is never kept.
   */
  initReward(): void {
    this._rewards = [];
    for (const entry of String(this._initParam?.param ?? '').split('|')) {
      // Splitting an empty text still gives one empty entry, which is skipped here so that the
      // list stays empty.
      if (!entry) continue;
      const [id, prob] = entry.split('_');
      const rewardId = Number(id);
      if (!itemDataProxy.checkCanDropReward(rewardId)) continue;
      if (RandomUtil.randomInt(0, 100) < 100 * Number(prob)) this._rewards.push(rewardId);
    }
    if (levelBattleData.stageId === GUIDE_STAGE) this.sortGuide();
  }

  private sortGuide(): void {
    // The first element is the next drop. From 1, 5, 3 this room gives 1, 3, 5 and the other
    // tutorial rooms 5, 3, 1, so there gold (id 1) comes last.
    if (this._roomId === GUIDE_RISING_ROOM) this._rewards.sort((a, b) => a - b);
    else this._rewards.sort((a, b) => b - a);
  }

  onEventPlayerRoomIdChange(roomId: number): void {
    // Evaluated only when the room change event arrives: adding a reward to an empty point does
    // not show it by itself.
    this.node.active = this._rewards.length > 0 && roomId === this._roomId;
  }

  /**
   * Reorders the whole list, fixed rewards included, so the added reward may land anywhere, even
   * at the front.
   */
  addReward(rewardId: number): void {
    this._rewards.push(rewardId);
    if (levelBattleData.stageId === GUIDE_STAGE) this.sortGuide();
    else shuffle(this._rewards);
  }

  /**
   * Ties the wait to the entry now at the front, so it has to run whenever contact begins or the
   * front entry is taken. An empty list looks up id 0. Without a row the wait is 0 and the next
   * stay call drops at once.
   */
  updateRewardData(): void {
    const id = this._rewards[0] ?? 0;
    const row = Cfg.instance.dataReward.getById(id);
    this._waitTimer = row?.checkTime ?? 0;
    this._waitTime = 0;
    this._progress?.init(row?.rare ?? 1);
  }

  dropReward(groundY: number): void {
    const first = this._rewards[0];
    if (first === undefined) return;
    // With 1, 7, 1, 9 both gold entries come out together, 7 and 9 remain, and the next search is
    // timed for 7. With 7, 1, 1 only the 7 comes out and the gold waits for the next full bar.
    if (first === GOLD_REWARD) {
      const golds = this._rewards.filter((id) => id === GOLD_REWARD);
      this._rewards = this._rewards.filter((id) => id !== GOLD_REWARD);
      for (const id of golds) this.createReward(groundY, id);
      AudioUtil.playLimitEffect(SEARCH_COINS_SOUND);
    } else {
      this._rewards.shift();
      this.createReward(groundY, first);
      AudioUtil.playLimitEffect(SEARCH_ITEM_SOUND);
    }
    if (this._rewards.length > 0) this.updateRewardData();
    else this.remove();
  }

  createReward(groundY: number, rewardId: number): void {
    const scene = curLevelScene();
    const parent = scene?.unitParent;
    if (!parent) return;
    const dx = RandomUtil.randomInt(-200, 200);
    // Copied so that the callback does not depend on this point, which removes itself right after
    // its last reward.
    const roomId = this._roomId;
    const gold = rewardId === GOLD_REWARD;
    battleContext().units.createUnit<SceneGood>({
      prefabName: 'SceneGood',
      unitClass: 'SceneGood',
      areaObjType: E_AreaObjectType.GOOD,
      areaColliderType: E_AreaColliderType.RECT,
      parent,
      initPos: { x: this.node.x, y: this.node.y },
      isPoolObject: true,
      initParam: { rewardId, rewardNum: 1 },
      onCreated: (good) => {
        good.updateRoomId(roomId);
        if (!gold) {
          good.drop(groundY, dx, 0.35, 40, 0.2);
          return;
        }
        // The coins of one search pop out one after the other.
        good.dropAfter(RandomUtil.random(0, 0.5), groundY, dx, 0.35, 40, 0.2);
      },
    });
  }

  protected override checkPlayerCollision(player: ContactPlayerRef, worldPos: { x: number; y: number }): boolean {
    // Only the horizontal distance counts, and exactly SEARCH_REACH_X is already out of reach. The
    // room check keeps players on other floors from touching the point.
    return player.roomId === this._roomId && Math.abs(worldPos.x - this._worldPos.x) < SEARCH_REACH_X;
  }

  protected override onPlayerCollisionEnter(_player: ContactPlayerRef): void {
    if (this.nIcon) this.nIcon.active = false;
    // Also sets the elapsed time to 0, so each contact begins a full search.
    this.updateRewardData();
    AudioUtil.playEffect(SEARCH_SOUND, undefined, true);
  }

  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
    // Time is added first and the drop waits for the call after the bar is full: with a 2 s wait
    // and steps of 0.5 s, four calls fill it and the fifth drops. The division is sound because
    // this branch is entered only when _waitTimer is above 0. The last step may push the ratio a
    // little over 1.
    if (this._waitTime < this._waitTimer) {
      this._waitTime += dt;
      const bar = this._progress;
      if (bar) {
        bar.node.setPosition(player.node.x, player.node.y + searchRingY(player));
        bar.show();
        bar.updateProgress(this._waitTime / this._waitTimer);
      }
      return;
    }
    // Hidden before the drop, since dropReward may remove this point and its bar with it.
    this._progress?.hide();
    const room = goodsWorld().room(this._roomId);
    this.dropReward(room ? room.getGroundY() : this.node.y);
  }

  protected override onPlayerCollisionExit(_player: ContactPlayerRef): void {
    AudioUtil.stopEffect(SEARCH_SOUND_NAME);
    if (this.nIcon) this.nIcon.active = true;
    // Leaving costs the time stood for the current reward only; rewards already dropped are off
    // the list.
    this._waitTime = 0;
    this._progress?.hide();
  }

  protected override onRemove(): void {
    const icon = this.nIcon;
    if (icon) {
      Tween.stopAllByTarget(icon);
      icon.y = 0;
    }
    // A point that empties while the player stands on it is removed in the middle of contact, so
    // the sound is stopped here as well as on exit.
    AudioUtil.stopEffect(SEARCH_SOUND_NAME);
    const bar = this._progress;
    // Cleared before the bar is removed, so that no later call through the field reaches a removed
    // bar.
    this._progress = null;
    if (bar?.node?.isValid) bar.remove();
    if (this._listening) {
      EventManager.instance.off(EBattleEvent.PLAYER_ROOM_ID_CHANGE_INFORM, this.onEventPlayerRoomIdChange, this);
      this._listening = false;
    }
    // Emptying the point is what removes it in dropReward, so the tutorial step completes once the
    // last reward is out. In other stages or at other steps nothing is emitted.
    if (levelBattleData.stageId === GUIDE_STAGE && battleContext().guide.guideStepId() === EGuideStepId.G_3) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_3);
    }
    super.onRemove();
  }
}

/** A fair shuffle in place. */
function shuffle(list: number[]): void {
  // Walks from the end and swaps each place with a random one at or before it. The bound i + 1
  // lets an element stay where it is, which an even shuffle needs. Lists of zero or one entry are
  // left alone.
  for (let i = list.length - 1; i > 0; i--) {
    const j = RandomUtil.randomInt(0, i + 1);
    const t = list[i] as number;
    list[i] = list[j] as number;
    list[j] = t;
  }
}
