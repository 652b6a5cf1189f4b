// TEMPORARY stand-in for the battle interface until the battle HUD lands: it opens the battle
// through the director, starts it without an opening, credits flown pick-ups at once, and holds
// the layer the level puts its bubbles in, the exit arrow and the steering joystick. It has no
// counters and no bag. Registered only where no real "GameUI" is.
import { Color, Graphics, Node, Widget } from '../engine/index.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { BattleMgr } from '../game/battle/BattleMgr.ts';
import { EBattleEvent, EBattleSceneType } from '../game/battle/enum/BattleEnum.ts';
import { levelBattleData } from '../game/battle/model/LevelBattleData.ts';
import { Joystick } from '../game/battle/other/Joystick.ts';
import { UI_GROUP } from '../game/battle/scene/sceneAssets.ts';
import { buildExitPointArrow } from '../game/ui/uiPrefabs.ts';
import { ExitPointArrowView } from '../game/ui/view/ExitPointArrowView.ts';
import { display } from '../settings.ts';

/**
 * The reward ids onPickupFlyItem credits; a pick-up with another id changes neither total.
 */
const GOLD_REWARD = 1;
const BATTERY_REWARD = 900;

/**
 * Control starts in start, which asks the director for the battle; after that the class reacts to
 * bus events and, in update, feeds the joystick. buildStandInBattleUI fills the node and component
 * fields, and code here tolerates a missing arrow or joystick.
 */
export class StandInBattleUI extends ComponentBase {
  /**
   * Must be set before start runs, as it picks the battle that is opened and whether the arrow
   * shows.
   */
  leveltype: EBattleSceneType = EBattleSceneType.LEVEL;
  /** Where UI effects and the ladders' unlock bubbles go. */
  nGameUILayer: Node | null = null;
  exitPointArrowView: ExitPointArrowView | null = null;
  joystick: Joystick | null = null;

  protected override onLoad(): void {
    // Listening begins before start asks for the battle, so a start inform sent during the switch
    // finds its handler.
    const bus = EventManager.instance;
    bus.on(EBattleEvent.GAEM_START_INFORM, this.onGameStart, this);
    bus.on(EBattleEvent.PICKUP_FLY_ITEM, this.onPickupFlyItem, this);
    bus.on(EBattleEvent.CONSUME_FLY_ITEM, this.onConsumeFlyItem, this);
  }

  protected override start(): void {
    BattleMgr.instance.switchScene(this.leveltype, () => {
      // The switch finishes later, and the interface may have been destroyed by then; its node
      // must not be handed to the battle in that case.
      if (!this.isValid) return;
      SceneManager.instance.hideSceneLoading(undefined, true);
      const scene = BattleMgr.instance.getCurScene();
      if (scene) scene.uiNode = this.node;
      const arrow = this.exitPointArrowView;
      if (arrow) {
        // Training hides the arrow, yet its view is initialised in either case.
        arrow.node.active = this.leveltype !== EBattleSceneType.TrainLEVEL;
        arrow.initView();
      }
    });
  }

  /** No opening to play: the battle starts at once. */
  private onGameStart(start: () => void): void {
    // The battle waits for this function to be called; without the call it would not begin to
    // play.
    this.safely(start, 'the battle start');
  }

  /**
   * Gold grows by the count, while a battery pick-up is worth 1 whatever its count: id 900 with
   * count 3 adds 1.
   */
  private onPickupFlyItem(rewardId: number, count: number): void {
    if (rewardId === GOLD_REWARD) levelBattleData.updateGold(count);
    else if (rewardId === BATTERY_REWARD) levelBattleData.updateElectric(1);
  }

  private onConsumeFlyItem(_itemId: number, _count: number, _pos: unknown, done?: () => void): void {
    // With no flight to show, the consumer is called back at once. The callback is optional, so
    // its type is checked first.
    if (typeof done === 'function') this.safely(done, 'a consumed item');
  }

  /**
   * An exception from a callback is logged and stops here, so it does not travel back into the
   * code that emitted the event.
   */
  private safely(fn: () => void, what: string): void {
    try {
      fn();
    } catch (err) {
      Logger.error(`StandInBattleUI: ${what} failed`, err);
    }
  }

  override update(dt: number): void {
    const scene = BattleMgr.instance.getCurScene();
    // Keys steer only between the battle's set-up and its result, and not while it is paused.
    // Before a battle exists the scene is empty and the test fails quietly.
    if (scene?.isInit && scene.isPlay && !scene.isResult) this.joystick?.updateKeyCode(dt);
  }

  protected override onDestroy(): void {
    // Removes the three listeners in one call, which works because each was registered with this
    // object as its target.
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }
}

function stretch(node: Node): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
}

/**
 * Draws a filled circle centred on the node's origin; the radius is half the content size its
 * callers set.
 */
function disc(node: Node, radius: number, color: Color): void {
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.circle(0, 0, radius);
  g.fill();
}

export function buildStandInBattleUI(): Node {
  const root = new Node('GameUI');
  root.setContentSize(display.designWidth, display.designHeight);
  stretch(root);
  const ui = root.addComponent(StandInBattleUI);

  const area = new Node('TouchArea');
  area.setContentSize(display.designWidth, display.designHeight);
  // With its anchor at the lower left corner and its position at (-375, -667), the area counts
  // coordinates from the screen's bottom left. The joystick at (375, 260) is therefore centred
  // sideways, 260 above the bottom edge.
  area.setAnchorPoint(0, 0);
  area.setPosition(-display.designWidth / 2, -display.designHeight / 2);
  root.addChild(area);
  const base = new Node('Joystick');
  base.setContentSize(200, 200);
  base.setPosition(display.designWidth / 2, 260);
  area.addChild(base);
  disc(base, 100, new Color(243, 236, 223, 60));
  const knob = new Node('ControlDot');
  knob.setContentSize(90, 90);
  base.addChild(knob);
  disc(knob, 45, new Color(243, 236, 223, 150));
  const joystick = base.addComponent(Joystick);
  // The joystick is handed its knob here, and the interface gets the joystick, which update
  // drives.
  joystick.nControlDot = knob;
  ui.joystick = joystick;

  const layer = new Node('GameLayer');
  root.addChild(layer);
  ui.nGameUILayer = layer;

  const arrow = buildExitPointArrow();
  root.addChild(arrow);
  ui.exitPointArrowView = arrow.getComponent(ExitPointArrowView);

  // Comes last so that it reaches the whole tree, including the nodes the arrow's builder made; a
  // node added after this walk would keep its own group.
  root.walk((n) => {
    n.group = UI_GROUP;
  });
  return root;
}
