// A floating number played by its prefab's own clip; back to its pool when the clip finishes.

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

export class PopupNum extends ComponentBase {
  lValue: Label | null = null;
  anim: Animation | null = null;
  private listening = false;

  private readonly finished = (): void => {
    this.anim?.off('finished', this.finished, this);
    this.listening = false;
    NodePoolManager.instance.putNode(this.node);
  };

  popup(text: string): void {
    if (this.lValue) this.lValue.string = text;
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
