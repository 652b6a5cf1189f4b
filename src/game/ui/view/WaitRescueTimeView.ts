// The countdown of the wait for the helicopter: green above 10 s, red and pulsing from 10 s on,
// each number fading and shrinking in the last part of its second. It reads the scene's clock,
// so it stands still while the battle is paused, and hides itself once the battle has a result.
import type { Label } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { battleContext } from '../../battle/BattleContext.ts';

export const SHOW_TIME = 0.8;
export const FADE_TIME = 0.2;
const RED_FROM = 10;

export class WaitRescueTimeView extends ComponentBase {
  lRedTime: Label | null = null;
  lGreenTime: Label | null = null;
  private _time = 0;
  private _current: Label | null = null;

  override update(): void {
    const scene = battleContext().scene;
    if (!scene || scene.isResult) {
      this.node.active = false;
      return;
    }
    this._time = scene.rescueWaitTime;
    this.updateDisplay();
    this.updateAnimation();
  }

  updateDisplay(): void {
    const t = this._time;
    const red = t <= RED_FROM;
    if (this.lGreenTime) this.lGreenTime.node.active = !red;
    if (this.lRedTime) this.lRedTime.node.active = red;
    this._current = red ? this.lRedTime : this.lGreenTime;
    if (this._current) this._current.string = String(Math.ceil(t));
  }

  updateAnimation(): void {
    const label = this._current;
    if (!label) return;
    const t = this._time;
    const f = Math.ceil(t) - t;
    const node = label.node;
    if (f < SHOW_TIME) {
      node.opacity = 255;
      node.scale = t <= RED_FROM ? 1 + 0.1 * Math.sin(10 * f) : 1;
      return;
    }
    const n = (f - SHOW_TIME) / FADE_TIME;
    node.opacity = Math.round(255 * (1 - n));
    node.scale = 1 - 0.5 * n;
  }
}
