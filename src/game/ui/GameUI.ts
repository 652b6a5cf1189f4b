// The battle's head-up display. It opens the battle through the director, becomes the scene's
// interface node, plays its opening once the player exists and only then lets the battle run.
// While the battle runs it reads the keyboard for the joystick, flies picked-up goods from the
// battle world to their counters (gold, batteries, bag) and spent goods back into the world,
// keeps the bag button current, offers the early leave once when the batteries are full, and
// opens the bag and settings popups. The run's numbers belong to the run state.

import { Cfg } from '../../config/index.ts';
import { Animation, Label, type Node, type Prefab, Sprite, Tween, type Vec2 } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { Game } from '../../enum/GameEnum.ts';
import { EGuideEvent, EGuideStepId } from '../../enum/GuideEnum.ts';
import type { SpAnimCtrl } from '../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../../frame/utils/RandomUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../manager/GuideMgr.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { battleContext } from '../battle/BattleContext.ts';
import type { XY } from '../battle/battleParts.ts';
import type { BattleStepped } from '../battle/common/BattleFrame.ts';
import { E_AreaObjectType } from '../battle/common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../battle/enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../battle/model/LevelBattleData.ts';
import type { Joystick } from '../battle/other/Joystick.ts';
import type { LevelBattleScene } from '../battle/scene/LevelBattleScene.ts';
import { UI_GROUP } from '../battle/scene/sceneAssets.ts';
import type { ElectricItem } from './items/ElectricItem.ts';
import { playLoop, playOnce, pulse } from './items/hudAnim.ts';
import { openBattlePopup } from './items/openBattlePopup.ts';
import type { ExitPointArrowView } from './view/ExitPointArrowView.ts';
import type { GameInfoView } from './view/GameInfoView.ts';
import type { PopBagInfoView } from './view/PopBagInfoView.ts';

/**
 * Reward id that both flight handlers test first, so gold gets split shares and the gold counter
 * in either direction.
 */
export const GOLD_REWARD = 1;
/**
 * Has a case of its own on pickup only. A spent reward with this id falls through to the single
 * flight from the bag.
 */
export const BATTERY_REWARD = 900;
/**
 * Seconds between the launches of flights from one event: flight k starts at 0.15 * k, so five
 * flights leave at 0, 0.15, 0.3, 0.45 and 0.6.
 */
export const FLY_GAP = 0.15;
/**
 * Caps the flying nodes for one event, not the amount they stand for.
 */
export const MAX_FLIGHTS = 5;
/**
 * If the node's Animation has no state of this name, the opening is skipped and the battle starts
 * at once.
 */
export const OPENING_CLIP = 'GameUIPlay';
export const WAIT_CLIP = 'GameUIWait';
export const GUIDE_STAGE_TIP = '完成引导关卡后可使用';
export const RETREAT_TIP = '【敌人无穷无尽，我们先撤退】';
/**
 * Gold at which the guide step completes; the test is inclusive, so 19 waits and 20 passes.
 */
export const GUIDE_GOLD = 20;
export const LEVEL_BAG_POPUP = 'popups/LevelBagPopup';
export const LEVEL_BACK_CONFIRM_POPUP = 'popups/LevelBackConfirmPopup';
/** The battle world's render group (the interface's is `UI_GROUP`). */
export const GAME_GROUP = 'default';

/** What the HUD reads of a floor good. */
interface FloorGoodLike {
  roomId: number;
  isBagItem: boolean;
  isPickup: boolean;
}

/** A widget filled by a later part of the HUD. */
interface HudWidget {
  readonly node: Node;
  /**
   * Optional, so a widget without it can be assigned and is passed over when the HUD is set up.
   */
  initView?(): void;
}

/**
 * A reward without a config row or without `spr` yields no path, and `takeFlight` then requests no
 * picture.
 */
function itemScenePicture(rewardId: number): string {
  const spr = (Cfg.instance.dataReward.getById(rewardId) as { spr?: string } | undefined)?.spr;
  return spr ? `textures/atlas/item_scene/${spr}` : '';
}

/**
 * Bag goods are recognised by a filled `boxObj` in their reward row, not by an id range. An id
 * with no row counts as not a bag good.
 */
function isBagGood(rewardId: number): boolean {
  const row = Cfg.instance.dataReward.getById(rewardId) as { boxObj?: string } | undefined;
  return !!row?.boxObj;
}

/**
 * Stage id 0 is the guide stage. While no stage config is set the comparison is with undefined, so
 * the HUD behaves as on an ordinary stage.
 */
function isGuideStage(): boolean {
  return levelBattleData.cfgStage?.id === 0;
}

/**
 * Two coordinate spaces meet here. Pickups fly under `nFly` in the interface's group, while spent
 * goods fly under the scene's `popHurtParent` in the battle's group, and each start and target
 * must be converted into the parent's local space. The node and view fields may be null, and the
 * methods skip what is absent.
 */
export class GameUI extends ComponentBase implements BattleStepped {
  joystick: Joystick | null = null;
  gameInfoView: GameInfoView | null = null;
  nGameFlyGood: Prefab | null = null;
  nGold: Node | null = null;
  nGameUILayer: Node | null = null;
  nFly: Node | null = null;
  nBag: Node | null = null;
  electricItem: ElectricItem | null = null;
  nTouchLock: Node | null = null;
  exitPointArrowView: ExitPointArrowView | null = null;
  bossHpView: HudWidget | null = null;
  killBossView: HudWidget | null = null;
  spCtrlGuide: SpAnimCtrl | null = null;
  popBagInfoView: PopBagInfoView | null = null;

  /**
   * Read once, when `start` asks the director for the scene, so a different type has to be set
   * before then.
   */
  leveltype: EBattleSceneType = EBattleSceneType.LEVEL;
  /**
   * Latch for the leave offer: cleared in `start`, set when the popup is opened, and checked
   * before another one.
   */
  private _isPopupBack = false;
  /**
   * Holds what was last asked for, show or hide, not what is visible. The animation callbacks
   * compare against it to find out whether they are out of date.
   */
  private _isShowJoystickGuide = false;
  private _opening = false;

  get isShowJoystickGuide(): boolean {
    return this._isShowJoystickGuide;
  }
  /** True from the start of the opening until it has played through. */
  get isOpening(): boolean {
    return this._opening;
  }

  /**
   * Subscribing here rather than in `start` means the handlers are in place before the scene
   * switch is requested, so a start or bag event sent during the switch is heard.
   */
  protected override onLoad(): void {
    super.onLoad();
    // Stays active from loading until the opening is done; `done` in `onEventGameStart` switches
    // it off.
    if (this.nTouchLock) this.nTouchLock.active = true;
    const bus = EventManager.instance;
    bus.on(EBattleEvent.PICKUP_FLY_ITEM, this.onEventPickupFlyGood, this);
    bus.on(EBattleEvent.CONSUME_FLY_ITEM, this.onEventConsumeFlyGood, this);
    bus.on(EBattleEvent.UPDATE_BAG_UI, this.onEventUpdateBag, this);
    bus.on(EBattleEvent.GAEM_START_INFORM, this.onEventGameStart, this);
    bus.on(EBattleEvent.SET_FULL_BAG_UI, this.onEventSetFullBagState, this);
    bus.on(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
    bus.on(ELevelBattleDataEvent.ELECTRIC_CHANGE, this.onEventUpdateElectric, this);
  }

  /**
   * Mirrors `onLoad` pair by pair. Event, handler and target must match the registration, so a
   * subscription added there needs its counterpart here.
   */
  protected override onDestroy(): void {
    const bus = EventManager.instance;
    bus.off(EBattleEvent.PICKUP_FLY_ITEM, this.onEventPickupFlyGood, this);
    bus.off(EBattleEvent.CONSUME_FLY_ITEM, this.onEventConsumeFlyGood, this);
    bus.off(EBattleEvent.UPDATE_BAG_UI, this.onEventUpdateBag, this);
    bus.off(EBattleEvent.GAEM_START_INFORM, this.onEventGameStart, this);
    bus.off(EBattleEvent.SET_FULL_BAG_UI, this.onEventSetFullBagState, this);
    bus.off(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
    bus.off(ELevelBattleDataEvent.ELECTRIC_CHANGE, this.onEventUpdateElectric, this);
    super.onDestroy();
  }

  protected override start(): void {
    this._isPopupBack = false;
    battleContext().director.switchScene(this.leveltype, () => {
      // The switch finishes through a callback, and the HUD may have been destroyed by then;
      // nothing below may touch its node in that case.
      if (!this.isValid) return;
      SceneManager.instance.hideSceneLoading(undefined, true);
      const scene = battleContext().scene;
      if (scene) scene.uiNode = this.node;
      this.initView();
    });
  }

  protected override onEnable(): void {
    // Membership in the battle frame follows the enabled state, so a disabled HUD gets no
    // `frameStep` and its keys stop steering.
    battleContext().frame.joinInput(this);
  }

  protected override onDisable(): void {
    battleContext().frame.leave(this);
  }

  /** The keys steer only while the battle plays undecided; dt is engine time, as for the joystick. */
  frameStep(dt: number, paused: boolean): void {
    const scene = battleContext().scene;
    // Requires an unpaused frame, an initialised scene and no result yet; a missing scene also
    // fails the test.
    if (!paused && scene?.isInit && !scene.isResult) this.joystick?.updateKeyCode(dt);
  }

  initView(): void {
    this.gameInfoView?.initView();
    this.exitPointArrowView?.initView();
    this.bossHpView?.initView?.();
    this.killBossView?.initView?.();
    this.electricItem?.init(false);
    this.updateBagView();
    // Runs after the gauge and bag have been set up, so that hiding them on the guide stage has
    // the last word here.
    this.initGuideView();
    if (this.exitPointArrowView) {
      // Asks the director which scene type is current instead of relying on `leveltype`. The arrow
      // is hidden in the training type and shown in the others.
      this.exitPointArrowView.node.active = battleContext().director.curSceneType !== EBattleSceneType.TrainLEVEL;
    }
  }

  /**
   * This hiding is not permanent: `flyBagGood` and `pickupFlyElectric` switch the bag and the
   * gauge back on when such a good is picked up.
   */
  initGuideView(): void {
    if (!isGuideStage()) return;
    if (this.nBag) this.nBag.active = false;
    if (this.electricItem) this.electricItem.node.active = false;
  }

  // ---- the opening ---------------------------------------------------------------------------

  onEventGameStart(startCallback?: () => void): void {
    // Shared ending for both routes, with or without an opening clip. The lock goes down before
    // the battle's callback runs.
    const done = () => {
      this._opening = false;
      if (this.nTouchLock?.isValid) this.nTouchLock.active = false;
      if (typeof startCallback === 'function') {
        try {
          startCallback();
        } catch (err) {
          Logger.error('GameUI: the battle start failed', err);
        }
      }
      // Reached even when the callback throws, because the catch above logs the error and goes on.
      this.electricItem?.onStart();
    };
    this._opening = true;
    const anim = this.node.getComponent(Animation);
    if (!anim?.getState(OPENING_CLIP)) {
      done();
      return;
    }
    // Registered before `play`, so the end of the clip cannot be missed, and with `once`, so a
    // later clip on the same Animation does not start the battle again.
    anim.once('finished', done, this);
    anim.play(OPENING_CLIP, 0);
  }

  // ---- flights -------------------------------------------------------------------------------

  onEventPickupFlyGood(rewardId: number, count: number, worldPos: XY): void {
    // The two fixed ids are tested before the config lookup. A reward that is neither of them nor
    // a bag good causes no flight and no change here.
    if (rewardId === GOLD_REWARD) this.pickupFlyGold(count, worldPos);
    else if (rewardId === BATTERY_REWARD) this.pickupFlyElectric(worldPos);
    else if (isBagGood(rewardId)) this.pickupFlyBagCommon(rewardId, count, worldPos);
  }

  /**
   * Unlike pickups, nothing is filtered out: any id other than gold takes the bag route, so
   * `onArrive` still gets its call for goods without a picture.
   */
  onEventConsumeFlyGood(rewardId: number, count: number, worldPos: XY, onArrive?: () => void): void {
    if (rewardId === GOLD_REWARD) this.consumeFlyGold(count, worldPos, onArrive);
    else this.concumeFlyBagCommon(rewardId, count, worldPos, onArrive);
  }

  /** Flight shares of an amount: up to five, the last carrying the remainder as well. */
  static splitFlights(amount: number): number[] {
    // Fractions are dropped and anything that is not a number becomes 0. An amount of 13 gives n =
    // 5, each = 2 and remainder 3, hence 2, 2, 2, 2, 5; an amount of 3 gives 1, 1, 1. The shares
    // add up to the whole total.
    const total = Math.floor(Number(amount) || 0);
    const n = Math.min(MAX_FLIGHTS, total);
    // Leaves before the division and the array creation, which zero or a negative count would
    // break.
    if (n <= 0) return [];
    const each = Math.floor(total / n);
    const shares = new Array<number>(n).fill(each);
    shares[n - 1] = each + (total % n);
    return shares;
  }

  pickupFlyGold(amount: number, worldPos: XY): void {
    const shares = GameUI.splitFlights(amount);
    // Copied because later flights launch up to 0.6 seconds afterwards, when the caller may have
    // changed its own point.
    const from = { x: worldPos.x, y: worldPos.y };
    shares.forEach((gold, k) => {
      const last = k === shares.length - 1;
      this.scheduleOnce(() => this.flyGold(gold, last, from), FLY_GAP * k);
    });
  }

  /**
   * The gold is credited on landing, share by share, so the counter rises with the coins instead
   * of jumping at pickup.
   */
  private flyGold(gold: number, isLast: boolean, worldPos: XY): void {
    const scene = battleContext().scene;
    if (!scene || !this.nGold) return;
    // Noted at launch and compared on landing, so a coin still in the air when the battle changes
    // adds nothing to the next one.
    const generation = battleContext().generation;
    const node = this.takeHudFlight(GOLD_REWARD, worldPos, scene);
    if (!node) return;
    // Converted into the space of `nFly`, the flight's parent. The assertion holds because
    // `takeHudFlight` returns no node without a valid `nFly`.
    const target = NodeUtil.nodeParentChangeLocalPos(this.nGold, this.nFly!);
    // The curve begins 20 above the launch point because the two hops before it add 50 and take
    // away 30. Changing either hop without this offset would make the coin jump as the curve
    // starts.
    const s = { x: node.x, y: node.y + 20 };
    const c2 = { x: s.x + RandomUtil.randomInt(-200, 200), y: s.y + s.y + RandomUtil.randomInt(100, 200) };
    new Tween(node)
      .by(0.2, { y: 50 }, { easing: 'quadIn' })
      .by(0.15, { y: -30 }, { easing: 'quadOut' })
      .delay(0.2)
      .bezierTo(0.5, s, c2, target)
      .call(() => {
        // Comes before the generation check, so the node goes back to the pool even if its battle
        // is over.
        this.releaseFlight(node);
        if (battleContext().generation !== generation) return;
        levelBattleData.updateGold(gold);
        // Must follow `updateGold`, since it reads the new total.
        this.checkGuideGold();
        if (isLast) pulse(this.nGold);
      })
      .start();
  }

  /**
   * Completes step G_8 only on the guide stage, while that step is current and the gold has
   * reached the threshold. The retreat tip is shown along with it.
   */
  private checkGuideGold(): void {
    if (!isGuideStage()) return;
    if (GuideMgr.instance.cfgGuideStepId !== EGuideStepId.G_8 || levelBattleData.gold < GUIDE_GOLD) return;
    EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_8);
    GlobalPopupMgr.instance.showTips(RETREAT_TIP, 1);
  }

  pickupFlyElectric(worldPos: XY): void {
    const gauge = this.electricItem?.node;
    const scene = battleContext().scene;
    if (!gauge || !scene) return;
    gauge.active = true;
    const node = this.takeHudFlight(BATTERY_REWARD, worldPos, scene);
    if (!node) return;
    this.arcToHud(node, gauge, () => {
      // One flight stands for one battery. The charge is added before the comparison below, so the
      // battery that fills the gauge also triggers the offer.
      levelBattleData.updateElectric(1);
      pulse(gauge);
      if (levelBattleData.electric >= levelBattleData.electricPowerCount) this.showBackConfirm();
    });
  }

  /**
   * Flies a HUD flight on an arc into `anchor`, then returns it to its pool; `arrive` runs only
   * if the battle it left is still the running one.
   */
  private arcToHud(node: Node, anchor: Node, arrive: () => void): void {
    const generation = battleContext().generation;
    // Worked out once at departure; an anchor that moves during the 0.6 seconds is not followed.
    const target = NodeUtil.nodeParentChangeLocalPos(anchor, this.nFly!);
    const s = { x: node.x, y: node.y };
    const c2 = { x: s.x + RandomUtil.randomInt(0, 200), y: 2 * s.y + RandomUtil.randomInt(100, 200) };
    new Tween(node)
      .bezierTo(0.6, s, c2, target)
      .call(() => {
        this.releaseFlight(node);
        if (battleContext().generation === generation) arrive();
      })
      .start();
  }

  /**
   * The count sets only how many pictures fly, at most five: a count of 8 shows 5, and zero or
   * less shows none. Nothing here puts the good into the bag.
   */
  pickupFlyBagCommon(rewardId: number, count: number, worldPos: XY): void {
    const n = Math.min(MAX_FLIGHTS, Math.floor(Number(count) || 0));
    const from = { x: worldPos.x, y: worldPos.y };
    for (let k = 0; k < n; k++) {
      const last = k === n - 1;
      this.scheduleOnce(() => this.flyBagGood(rewardId, last, from), FLY_GAP * k);
    }
  }

  private flyBagGood(rewardId: number, isLast: boolean, worldPos: XY): void {
    const scene = battleContext().scene;
    const bag = this.nBag;
    if (!scene || !bag) return;
    bag.active = true;
    const node = this.takeHudFlight(rewardId, worldPos, scene);
    if (!node) return;
    this.arcToHud(node, bag, () => {
      if (isLast) pulse(bag.getChildByName('Icon'));
      const record = levelBattleData.data.bagItemRecord;
      // The record lives in the run's data, so the info card appears for the first landing of a
      // reward id. Adding the id first keeps the remaining flights of the same pickup from showing
      // it again.
      if (!record.has(rewardId)) {
        record.add(rewardId);
        this.showBagItemInfo(rewardId);
      }
    });
  }

  /**
   * Purely visual apart from `onArrive`: the shares decide the number of coins, and their values
   * are not used. The callback belongs to the last coin, which launches last and, with equal 0.5
   * second flights, also lands last. With five coins that is about 1.1 seconds after the call.
   */
  consumeFlyGold(amount: number, worldPos: XY, onArrive?: () => void): void {
    const shares = GameUI.splitFlights(amount);
    const scene = battleContext().scene;
    // Nothing to fly: the spending still happens.
    if (shares.length === 0 || !scene) {
      this.arrive(onArrive);
      return;
    }
    const to = { x: worldPos.x, y: worldPos.y };
    shares.forEach((_gold, k) => {
      const last = k === shares.length - 1;
      this.scheduleOnce(() => {
        // A delayed coin flies only if the scene is still the one it was spent in; otherwise it is
        // treated as a flight that could not be made.
        const flight =
          battleContext().scene === scene ? this.takeWorldFlight(GOLD_REWARD, this.nGold, to, scene) : null;
        if (!flight) {
          // A coin that cannot fly is dropped, but the last one still reports, so the spending
          // does not wait for a landing that never comes.
          if (last) this.arrive(onArrive);
          return;
        }
        new Tween(flight.node)
          .to(0.5, { x: flight.target.x, y: flight.target.y })
          .call(() => {
            this.releaseFlight(flight.node);
            if (last) this.arrive(onArrive);
          })
          .start();
      }, FLY_GAP * k);
    });
  }

  /**
   * Sends a single picture whatever the count. If no flight can be made, the callback runs at once
   * instead of after 0.7 seconds.
   */
  concumeFlyBagCommon(rewardId: number, _count: number, worldPos: XY, onArrive?: () => void): void {
    const scene = battleContext().scene;
    const flight = scene ? this.takeWorldFlight(rewardId, this.nBag, worldPos, scene) : null;
    if (!flight) {
      this.arrive(onArrive);
      return;
    }
    const node = flight.node;
    // Set after `takeFlight`, which resets the scale to 1; the same reset clears this value when
    // the node is used again.
    node.scale = 0.8;
    const s = { x: node.x, y: node.y };
    const c2 = { x: s.x, y: s.y + RandomUtil.randomInt(100, 200) };
    new Tween(node)
      .bezierTo(0.7, s, c2, flight.target)
      .call(() => {
        this.releaseFlight(node);
        this.arrive(onArrive);
      })
      .start();
  }

  /**
   * Errors from the receiver are logged and go no further, so they cannot break the tween or
   * scheduler callback that called this.
   */
  private arrive(onArrive?: () => void): void {
    if (typeof onArrive !== 'function') return;
    try {
      onArrive();
    } catch (err) {
      Logger.error('GameUI: a consumed good failed on arrival', err);
    }
  }

  /** A pooled flight under `nFly`, in the interface's group, at the battle-world point. */
  private takeHudFlight(rewardId: number, worldPos: XY, scene: LevelBattleScene): Node | null {
    const fly = this.nFly;
    // Checked before the pool is asked, so no node is taken out that would have no parent to go
    // to.
    if (!fly?.isValid) return null;
    const node = this.takeFlight(rewardId, fly, UI_GROUP);
    if (!node) return null;
    const cam = scene.cameraCtrl;
    // The battle point first goes through the camera into interface world space, then into the
    // local space of `nFly`. Without a camera the two worlds are taken as the same.
    const ui = cam ? cam.gameWorldPosToUiWorldPos(worldPos) : worldPos;
    const p = fly.convertToNodeSpaceAR(ui);
    node.setPosition(p.x, p.y);
    return node;
  }

  /** A pooled flight under the scene's number layer, in the battle's group, at a HUD node. */
  private takeWorldFlight(
    rewardId: number,
    from: Node | null,
    worldPos: XY,
    scene: LevelBattleScene,
  ): { node: Node; target: Vec2 } | null {
    const layer = scene.popHurtParent;
    if (!layer?.isValid || !from?.isValid) return null;
    const node = this.takeFlight(rewardId, layer, GAME_GROUP);
    if (!node) return null;
    const cam = scene.cameraCtrl;
    const uiWorld = NodeUtil.nodeWorldPos(from);
    // The opposite conversion to `takeHudFlight`: the HUD node's place is carried through the
    // camera into the battle world, so the good appears to leave its counter.
    const gameWorld = cam ? cam.uiWorldPosToGameWorldPos(uiWorld) : uiWorld;
    const p = layer.convertToNodeSpaceAR(gameWorld);
    node.setPosition(p.x, p.y);
    return { node, target: layer.convertToNodeSpaceAR(worldPos) };
  }

  /**
   * Shared by both directions; the caller sets the position afterwards. A pool failure is logged
   * and returns null, which callers treat as no flight.
   */
  private takeFlight(rewardId: number, parent: Node, group: string): Node | null {
    let node: Node | null = null;
    try {
      node = NodePoolManager.instance.getNode(this.nGameFlyGood);
    } catch (err) {
      Logger.error('GameUI: no flying good', err);
    }
    if (!node) return null;
    // A pooled node keeps the state of its last use, such as the 0.8 scale of a spent bag good, so
    // these are reset each time.
    node.active = true;
    node.scale = 1;
    node.opacity = 255;
    parent.addChild(node);
    NodeUtil.setGroup(node, group);
    const icon = node.getChildByName('Icon')?.getComponent(Sprite);
    const path = itemScenePicture(rewardId);
    if (icon && path) ResLoader.setSpritFrame(icon, 'res', path);
    return node;
  }

  /**
   * Tweens are stopped first so that none goes on moving a node waiting in the pool. The picture
   * is cleared so that the next good does not start out with the previous one's icon.
   */
  private releaseFlight(node: Node): void {
    Tween.stopAllByTarget(node);
    const icon = node.getChildByName('Icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = null;
    if (node.isValid) NodePoolManager.instance.putNode(node);
  }

  // ---- bag button ----------------------------------------------------------------------------

  onEventUpdateBag(): void {
    this.updateBagView();
  }

  updateBagView(): void {
    const bag = this.nBag;
    if (!bag) return;
    const light = bag.getChildByName('Light');
    // Lit while a bag good still lies on the floor of the player's room, which tells the player
    // there is something to collect.
    if (light) light.active = this.hasBagGoodInPlayerRoom();
    const value = bag.getChildByName('Point')?.getChildByName('Value')?.getComponent(Label);
    if (value) value.string = String(levelBattleData.bagData.bagEquipDatas.length);
  }

  /**
   * Without a scene or a player there is no room to compare, and the answer is false. Goods
   * already picked up do not count, even if the query still returns them.
   */
  private hasBagGoodInPlayerRoom(): boolean {
    const ctx = battleContext();
    const scene = ctx.scene;
    if (!scene) return false;
    const player = ctx.actors.getActor(scene.playerId);
    if (!player) return false;
    const goods = battleContext().units.queryUnit(E_AreaObjectType.GOOD) as unknown as FloorGoodLike[];
    return goods.some((g) => g.roomId === player.roomId && g.isBagItem && !g.isPickup);
  }

  onEventSetFullBagState(isFull: boolean): void {
    const full = this.nBag?.getChildByName('Full');
    if (!full) return;
    const want = !!isFull;
    // Repeated calls with the same state stop here, so the popup does not grow from zero again
    // while the bag stays full.
    if (full.active === want) return;
    full.active = want;
    if (!want) return;
    const pop = full.getChildByName('PopupFull');
    if (pop) {
      // Ends a growth still running from an earlier change, which would otherwise compete with the
      // new one for the scale.
      Tween.stopAllByTarget(pop);
      pop.scale = 0;
      new Tween(pop).to(0.2, { scale: 1 }).start();
      const ex = pop.getChildByName('BtnEx');
      // The extra button shows only while `isUnlock` is false, and is refreshed on the change to
      // full, not continuously.
      if (ex) ex.active = !levelBattleData.bagData.isUnlock;
    }
  }

  showBagItemInfo(rewardId: number): void {
    if (isBagGood(rewardId)) this.popBagInfoView?.pushReward(rewardId);
  }

  // ---- the early leave offer -------------------------------------------------------------------

  showBackConfirm(): void {
    // A stored 1 under this daily key turns the offer off.
    if (localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.POWER_FULL_NOT_POPUP) === 1) return;
    if (isGuideStage()) return;
    const ctx = battleContext();
    const scene = ctx.scene;
    if (!scene) return;
    const player = ctx.actors.getActor(scene.playerId);
    // These cases return without setting the latch, so an offer blocked by a rescue can still come
    // when a later battery lands on a full gauge.
    if (!player || scene.isWaitRescue || scene.isRescue || player.isDead || this._isPopupBack) return;
    this._isPopupBack = true;
    // Read before `pause`, because the popup is told whether the battle was running before it
    // opened.
    const wasPlaying = scene.isPlay;
    scene.pause();
    openBattlePopup(LEVEL_BACK_CONFIRM_POPUP, { battlePlayState: wasPlaying }, wasPlaying);
  }

  // ---- buttons -------------------------------------------------------------------------------

  onClickBtnBag(): void {
    if (isGuideStage()) {
      GlobalPopupMgr.instance.showTips(GUIDE_STAGE_TIP, 1);
      return;
    }
    const scene = battleContext().scene;
    // Taken before pausing, as in `showBackConfirm`. With no scene it is false and the bag still
    // opens.
    const wasPlaying = scene?.isPlay ?? false;
    scene?.pause();
    openBattlePopup(LEVEL_BAG_POPUP, undefined, wasPlaying);
  }

  onClickBtnBagEx(): void {
    if (isGuideStage()) {
      GlobalPopupMgr.instance.showTips(GUIDE_STAGE_TIP, 1);
      return;
    }
    // Opens the same popup as `onClickBtnBag`, but neither pauses the battle nor reports it as
    // having been playing.
    openBattlePopup(LEVEL_BAG_POPUP, undefined, false);
  }

  onClickBtnSet(): void {
    GlobalPopupMgr.instance.showLevelSet(battleContext().scene?.isPlay ?? false);
  }

  // ---- the joystick hint (kept for a guide step that shows it) ---------------------------------

  showJoystickGuide(animName: string): void {
    const ctrl = this.spCtrlGuide;
    // Set before the check for the control, so the getter reports the request even when there is
    // nothing to animate.
    this._isShowJoystickGuide = true;
    if (!ctrl) return;
    ctrl.node.active = true;
    ctrl.clearAnim();
    playOnce(ctrl, 'appear', () => {
      // `hideJoystickGuide` may have been called while "appear" was playing; the loop must not
      // start then.
      if (this._isShowJoystickGuide) playLoop(ctrl, animName);
    });
  }

  hideJoystickGuide(): void {
    const ctrl = this.spCtrlGuide;
    this._isShowJoystickGuide = false;
    if (!ctrl) return;
    ctrl.clearAnim();
    playOnce(ctrl, 'over', () => {
      // The mirror case: if the hint was asked for again during "over", the node stays active for
      // the new animation.
      if (!this._isShowJoystickGuide && ctrl.node.isValid) ctrl.node.active = false;
    });
  }

  onGuideChange(): void {}

  onEventUpdateElectric(): void {}
}
