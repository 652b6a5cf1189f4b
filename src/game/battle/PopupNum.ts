// A floating number: back to its pool when its motion is over, or, for a number without one, when
// its clip finishes.

import type { Animation, Label } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { EBattlePopupNumType } from './enum/BattleEnum.ts';

export const POPUP_NUM_DIR = 'prefabs/battle/other/popup_num/';

/** The prefab of each kind of number. */
export const POPUP_NUM_PREFABS: Readonly<Record<EBattlePopupNumType, string>> = {
  [EBattlePopupNumType.COMMON_HURT]: 'HurtNum',
  [EBattlePopupNumType.PLAYER_HURT]: 'PlayerHurtNum',
  [EBattlePopupNumType.CRIT]: 'CritHurtNum',
  [EBattlePopupNumType.HEAL]: 'HealNum',
};

/** What moves a number: plays from the start (again) and calls `onDone` once at its end. */
export interface PopupNumTimer {
  play(onDone: () => void): void;
}

export class PopupNum extends ComponentBase {
  lValue: Label | null = null;
  /** Times the number when set; the clip is not played then. */
  motion: PopupNumTimer | null = null;
  anim: Animation | null = null;
  private listening = false;

  private readonly done = (): void => {
    NodePoolManager.instance.putNode(this.node);
  };

  private readonly finished = (): void => {
    this.anim?.off('finished', this.finished, this);
    this.listening = false;
    NodePoolManager.instance.putNode(this.node);
  };

  popup(text: string): void {
    if (this.lValue) this.lValue.string = text;
    if (this.motion) {
      this.motion.play(this.done);
      return;
    }
    const anim = this.anim;
    if (!anim) {
      NodePoolManager.instance.putNode(this.node);
      return;
    }
    anim.stop();
    if (!this.listening) {
      anim.on('finished', this.finished, this);
      this.listening = true;
    }
    if (!anim.play()) this.finished();
  }
}
