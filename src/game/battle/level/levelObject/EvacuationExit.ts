// The evacuation point on the roof. Standing at it for the time of constant 128 launches a
// signal shell; when the shell's launch ends the battle begins the wait for the helicopter. It
// triggers once per battle.

import { Cfg } from '../../../../config/index.ts';
import { Animation } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { SceneManager } from '../../../../frame/scene/manager/SceneManager.ts';
import { battleContext } from '../../BattleContext.ts';
import { SpAnimEffect } from '../../effect/SpAnimEffect.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { ProgressWaitItem } from '../../other/ProgressWaitItem.ts';
import { curLevelScene } from '../levelServices.ts';
import { type ContactPlayerRef, LevelObjectBase } from './LevelObjectBase.ts';

/** "DataCons": seconds to stand at the exit. */
export const CONS_EXIT_WAIT = 128;
export const EXIT_SOUND = 'sounds/vrak_yx_Helicopter';
export const SIGNAL_SHELL = 'ESignalShell';
const BAR_OFFSET_Y = 300;
const GUIDE_STAGE = 0;

export class EvacuationExit extends LevelObjectBase {
  private _waitTime = 0;
  private _waitTimer = 1;
  private _progress: ProgressWaitItem | null = null;
  /**
   * Set when the wait completes, so later stay calls do not trigger again; leaving clears it only
   * while `_isEnterRescue` is still false.
   */
  private _isTrigger = false;
  /**
   * The lasting flag: once true, leaving the exit resets nothing, and only another `onInit` clears
   * it.
   */
  private _isEnterRescue = false;

  get isTrigger(): boolean {
    return this._isTrigger;
  }
  get isEnterRescue(): boolean {
    return this._isEnterRescue;
  }

  protected override onInit(): void {
    this._isTrigger = false;
    this._isEnterRescue = false;
    this._waitTime = 0;
    this._waitTimer = Cfg.instance.consNum(CONS_EXIT_WAIT, 1);
    battleContext().director.createOtherNode('ExitProgressWaitItem', (node) => {
      const item = node.getComponent('ProgressWaitItem') as unknown as ProgressWaitItem | null;
      // The bar arrives through a callback, so this object may already be removed by then. A node
      // with its component is given up through `remove()`, one without it is destroyed directly.
      if (this._isRemove || !this.node.isValid || !item) {
        if (item) item.remove();
        else node.destroy();
        return;
      }
      this._progress = item;
      item.init(1, false);
      node.setPosition(this.node.x, this.node.y + BAR_OFFSET_Y);
    });
  }

  /**
   * Adds no distance or shape test of its own, so each check that reaches this method counts as
   * contact.
   */
  protected override checkPlayerCollision(): boolean {
    return true;
  }

  /**
   * Runs in two phases: calls first add `dt` and move the bar along with the player, and a later
   * call triggers. With a wait of 2 and `dt` of 0.5, four calls fill the bar from 0.25 to 1 and
   * the fifth hides it and triggers. A wait of 0 skips the first phase, so the division by it is
   * never reached.
   */
  protected override onPlayerCollisionStay(player: ContactPlayerRef, dt: number): void {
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
    this._progress?.hide();
    if (!this._isTrigger) this.trigger();
  }

  /**
   * Leaving early throws away the time stood so far, so the wait must be done in one stretch.
   * After the trigger it returns at once, which keeps `_isTrigger` set and prevents a second
   * launch.
   */
  protected override onPlayerCollisionExit(): void {
    if (this._isEnterRescue) return;
    this._waitTime = 0;
    this._isTrigger = false;
    this._progress?.hide();
  }

  protected override onRemove(): void {
    this._progress?.remove();
    this._progress = null;
    super.onRemove();
  }

  private trigger(): void {
    this._isTrigger = true;
    // The guide step is completed only if the guide is at that very step in the guide stage;
    // elsewhere the launch goes ahead without the event.
    if (levelBattleData.stageId === GUIDE_STAGE && battleContext().guide.guideStepId() === EGuideStepId.G_12) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_12);
    }
    AudioUtil.playEffect(EXIT_SOUND);
    const scene = curLevelScene();
    const parent = scene?.lowEffectParent;
    if (parent) {
      battleContext().effects.createEffect({
        parent,
        prefabName: SIGNAL_SHELL,
        effectClass: SpAnimEffect,
        isPoolObject: false,
        initPos: { x: this.node.x, y: this.node.y },
        onCreated: (effect) => {
          const mist = SceneManager.instance.curScene?.node.getChildByName('Mist');
          mist?.getComponent(Animation)?.play('MistBack', 0);
          // The scene is looked up again when the launch ends, not captured at the trigger, so a
          // scene that has gone by then is skipped.
          const launched = (): void => curLevelScene()?.waitRescue?.();
          // An effect that cannot play the animation would never report its end, so `launched` is
          // called directly and the effect is removed by hand.
          if (effect.playDefaultAnim) effect.playDefaultAnim('launch', 1, false, launched, true);
          else {
            launched();
            effect.remove();
          }
        },
      });
    }
    this._isEnterRescue = true;
  }
}
