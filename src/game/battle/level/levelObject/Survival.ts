// A survivor waiting in a room. Standing at it for the rescue time rescues it: it drops a prize,
// counts toward the run's rescues, calls out, runs off toward the middle of the level and turns
// up again at the evacuation exit, where it waits for the helicopter.

import { Cfg } from '../../../../config/index.ts';
import type { Label, Node, Vec2 } from '../../../../engine/index.ts';
import { Tween, tween } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import type { SpAnimCtrl } from '../../../../frame/components/SpAnimCtrl.ts';
import type { SimplyRectCollider } from '../../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../../../frame/core/manager/NodePoolManager.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ProgressWaitItem } from '../../other/ProgressWaitItem.ts';
import { curLevelScene } from '../levelServices.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';
import type { SceneGood } from './SceneGood.ts';

/**
 * Starts by this path and is stopped by the bare name in the next constant; both have to name the
 * same clip.
 */
export const SAVE_PEOPLE_SOUND = 'sounds/vrak_yx_SavePeople';
const SAVE_PEOPLE_NAME = 'vrak_yx_SavePeople';
export const BE_RESCUED_SOUND = 'sounds/vrak_yx_BeRescued';
/** "DataReward" row whose `checkTime` is the rescue time. */
export const SURVIVOR_REWARD_ID = 999;
/** "DataCons": the prize table, "weight_rewardId&count" entries joined by "|". */
export const CONS_SURVIVOR_PRIZE = 151;
export const TIP_GUIDE_RESCUED = '【她在天台等你，快前往天台撤离点吧】';
/** How far a rescued survivor runs toward the middle of the level. */
export const RUN_DISTANCE = 500;
const GUIDE_STAGE = 0;
/**
 * Height of the bar over the survivor when it is created; during contact it is moved to
 * BAR_OVER_PLAYER above the player instead.
 */
const BAR_OFFSET_Y = 100;
const BAR_OVER_PLAYER = 180;

export interface SurvivalInitParam {
  roomId: number;
  /** The place's weight plus the stage's `checkSur`: the survivor sheet's row id, as text. */
  key: string;
}

/**
 * The few level members used here. The scene's level is cast to this shape, so the compiler will
 * not notice if the level's own signatures drift away from it.
 */
interface ExitLevelLike {
  readonly playerExitPos: Vec2;
  findExitRoom(): { getGroundY(): number } | undefined;
  getRoomById(id: number): { getGroundY(): number } | null;
}

/**
 * Has two phases split by _isRescue. While waiting, stay calls add up time until dropReward and
 * rescueSurvival run in the same call. After that contact is refused and a tween takes over,
 * ending in arriveAtExit. nWaitRescue is shown in the first phase and nRescue in the second, and
 * the name label moves from one to the other.
 */
export class Survival extends LevelObjectBase<SurvivalInitParam> {
  selfCollider: SimplyRectCollider | null = null;
  nWaitRescue: Node | null = null;
  nRescue: Node | null = null;
  rescueSpAnimCtrl: SpAnimCtrl | null = null;
  lName: Label | null = null;
  nName: Node | null = null;

  /**
   * Seconds stood in the current contact, against the _waitTimer seconds needed.
   */
  private _waitTime = 0;
  private _waitTimer = 0;
  private _progress: ProgressWaitItem | null = null;
  /**
   * Set once by rescueSurvival and cleared only by onInit; it keeps a survivor from being rescued
   * twice.
   */
  private _isRescue = false;

  get isRescue(): boolean {
    return this._isRescue;
  }
  get key(): string {
    return this._initParam?.key ?? '';
  }
  get waitTime(): number {
    return this._waitTime;
  }

  protected override onInit(): void {
    this.updateRoomId(this._initParam?.roomId);
    this._waitTime = 0;
    // Without the row the time is 0, and the first stay call rescues at once.
    this._waitTimer = Cfg.instance.dataReward.getById(SURVIVOR_REWARD_ID)?.checkTime ?? 0;
    battleContext().director.createOtherNode('ProgressWaitItem', (node) => {
      const bar = node.getComponent('ProgressWaitItem') as unknown as ProgressWaitItem | null;
      // The bar may arrive after the survivor has been removed; it then goes back to the pool
      // instead of being kept.
      if (this._isRemove || !this.node.isValid || !bar) {
        NodePoolManager.instance.putNode(node);
        return;
      }
      this._progress = bar;
      bar.init(1);
      node.setPosition(this.node.x, this.node.y + BAR_OFFSET_Y);
    });
    const view = this.nWaitRescue?.getChildByName('View') ?? null;
    // An earlier rescue leaves the name under nRescue, so a repeated init has to bring it back to
    // the waiting view.
    if (this.nName && view) {
      this.nName.removeFromParent();
      view.insertChild(this.nName, 0);
    }
    if (this.lName) this.lName.string = Cfg.instance.dataSurvivor.getById(Number(this.key))?.name ?? '';
    this._isRescue = false;
    // A run left over from before would go on moving and fading the node, so it is stopped before
    // the opacity is restored.
    Tween.stopAllByTarget(this.node);
    this.node.opacity = 255;
    if (this.nRescue) this.nRescue.active = false;
    if (this.nWaitRescue) this.nWaitRescue.active = true;
    this.rescueSpAnimCtrl?.init();
  }

  rescueSurvival(groundY: number): void {
    const node = this.node;
    // The shift comes before the direction and target are worked out, so both start from the final
    // place. From x 500 with a shift of -40 the survivor stands at 460, faces left and runs to 460
    // - 500 = -40. One standing at exactly 0 runs right.
    node.setPosition(node.x + RandomUtil.randomInt(-100, 100), groundY);
    levelBattleData.addRescue(1);
    this._isRescue = true;
    const rescue = this.nRescue;
    if (rescue) {
      rescue.active = true;
      // The waiting view is switched off just below, and the name would vanish with it if it
      // stayed there.
      if (this.nName) {
        this.nName.removeFromParent();
        rescue.insertChild(this.nName, 0);
      }
    }
    if (this.nWaitRescue) this.nWaitRescue.active = false;
    this.rescueSpAnimCtrl?.playAnim('bide', 1, true);
    const dialog = rescue?.getChildByName('RescueDialog');
    if (dialog) dialog.active = true;
    const dir = node.x > 0 ? -1 : 1;
    const targetX = node.x + RUN_DISTANCE * dir;
    // The absolute value keeps the size and drops any earlier flip, so the sign depends on dir
    // alone.
    node.scaleX = Math.abs(node.scaleX) * dir;
    // The texts read the same whichever way the survivor faces.
    for (const n of [dialog, this.nName]) if (n) n.scaleX = Math.abs(n.scaleX) * dir;
    AudioUtil.playEffect(BE_RESCUED_SOUND);
    if (levelBattleData.stageId === GUIDE_STAGE && battleContext().guide.guideStepId() === EGuideStepId.G_10) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_10);
      frameHooks.showTips(TIP_GUIDE_RESCUED);
    }
    // Clears the node of other tweens, which would compete with the run for its position and
    // opacity.
    Tween.stopAllByTarget(node);
    // Waits 2 s, then runs for 3 s; the fade starts 2 s into the run and takes its last second.
    // arriveAtExit therefore comes 5 s after the rescue, with the survivor fully transparent.
    tween(node)
      .delay(2)
      .call(() => this.rescueSpAnimCtrl?.playAnim('run', 1, true))
      .parallel(tween(node).to(3, { x: targetX }, { easing: 'sineIn' }), tween(node).delay(2).to(1, { opacity: 0 }))
      .call(() => this.arriveAtExit(dialog ?? null))
      .start();
  }

  /** Waits at the exit for the rest of the battle; without an exit room it stays where it ran to. */
  private arriveAtExit(dialog: Node | null): void {
    const node = this.node;
    // Looked up again rather than kept from the rescue, since 5 s have passed and the scene may be
    // gone; the optional chain covers that.
    const level = curLevelScene()?.level as ExitLevelLike | null | undefined;
    const exitRoom = level?.findExitRoom();
    if (level && exitRoom) {
      const exit = level.playerExitPos;
      node.setPosition(exit.x + RandomUtil.randomInt(-100, 100), exitRoom.getGroundY());
      // Follow setPosition because the survivor has jumped to another place; without an exit room
      // there is no jump and they are skipped.
      this.updateUnifyPos();
      this.updateAreaKey();
    }
    // The run ended at opacity 0, so without this the survivor would stay invisible.
    node.opacity = 255;
    this.rescueSpAnimCtrl?.playAnim('bide', 1, true);
    if (dialog) dialog.active = false;
  }

  /**
   * Picks one entry by weight and creates it as a single good carrying the whole count. "60_1&5"
   * reads as weight 60, reward 1, count 5. A missing or zero count becomes 1, and an unreadable
   * weight becomes 0. With an empty table or no unit parent nothing is dropped.
   */
  dropReward(groundY: number): void {
    const entries = String(Cfg.instance.consText(CONS_SURVIVOR_PRIZE) ?? '')
      .split('|')
      .filter((e) => e.trim() !== '')
      .map((e) => {
        const [weight, rest] = e.split('_');
        const [id, count] = String(rest ?? '').split('&');
        return { weight: Number(weight) || 0, rewardId: Number(id), count: Number(count) || 1 };
      });
    if (entries.length === 0) return;
    // The weights go in with the order of entries, so the index that comes back fits the same
    // list; the check below covers an index outside it.
    const pick = entries[MathUtil.weightedRandom(entries.map((e) => e.weight))];
    if (!pick) return;
    const dx = RandomUtil.randomInt(-100, 100);
    const parent = curLevelScene()?.unitParent;
    if (!parent) return;
    const roomId = this._roomId;
    battleContext().units.createUnit<SceneGood>({
      prefabName: 'SceneGood',
      unitClass: 'SceneGood',
      areaObjType: E_AreaObjectType.GOOD,
      areaColliderType: E_AreaColliderType.RECT,
      parent,
      initPos: { x: this.node.x, y: this.node.y },
      isPoolObject: true,
      initParam: { rewardId: pick.rewardId, rewardNum: pick.count },
      onCreated: (good) => {
        good.updateRoomId(roomId);
        good.drop(groundY, dx, 0.3, 40, 0.2);
      },
    });
  }

  protected override checkPlayerCollision(_player: ContactPlayerRef, worldPos: { x: number; y: number }): boolean {
    // Refusing here is what ends contact after the rescue, even if the player stays on the spot.
    if (this._isRescue) return false;
    const rect = this.selfCollider?.rect;
    return !!rect && SimplyCollisionDetector.isCollisionPointToRect(worldPos, rect);
  }

  protected override onPlayerCollisionEnter(_player: ContactPlayerRef): void {
    AudioUtil.playEffect(SAVE_PEOPLE_SOUND);
  }

  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
    if (this._isRescue) return;
    // The call that fills the time only updates the bar; the next one rescues. With 2.5 s and
    // steps of 0.5 s, five calls fill it and the sixth acts. The ratio never divides by 0, as
    // _waitTimer is above 0 in this branch.
    if (this._waitTime < this._waitTimer) {
      this._waitTime += dt;
      const bar = this._progress;
      if (bar) {
        bar.node.setPosition(player.node.x, player.node.y + BAR_OVER_PLAYER);
        bar.show();
        bar.updateProgress(this._waitTime / this._waitTimer);
      }
      return;
    }
    this._progress?.hide();
    const level = curLevelScene()?.level as ExitLevelLike | null | undefined;
    const room = level?.getRoomById(this._roomId);
    // The same height serves the prize and the survivor; without a room the survivor's own height
    // is used.
    const groundY = room ? room.getGroundY() : this.node.y;
    // Has to come first: the prize starts at the survivor's position, which rescueSurvival then
    // shifts at random.
    this.dropReward(groundY);
    this.rescueSurvival(groundY);
  }

  protected override onPlayerCollisionExit(_player: ContactPlayerRef): void {
    AudioUtil.stopEffect(SAVE_PEOPLE_NAME);
    // Time does not carry over between contacts; the next one has to fill the whole wait.
    this._waitTime = 0;
    this._progress?.hide();
  }

  protected override onRemove(): void {
    // The run's callbacks still act on this survivor, so they must not fire after removal.
    Tween.stopAllByTarget(this.node);
    const bar = this._progress;
    this._progress = null;
    if (bar?.node?.isValid) bar.remove();
    super.onRemove();
  }
}
