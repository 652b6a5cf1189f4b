// One slash of the sword: "atk" once; its "atk" event is the strike frame, and the effect goes at
// the animation's end after the end callback.

import { SpAnimEffect } from '../effect/SpAnimEffect.ts';

/** One play of Weapon31Atk: onStrike, onEnd. */
export interface Weapon31AtkPlay {
  onStrike?: (() => void) | null;
  onEnd?: (() => void) | null;
}

export class Weapon31Atk extends SpAnimEffect {
  private _onStrike: (() => void) | null = null;

  override play(option: Weapon31AtkPlay = {}): void {
    const { onStrike = null, onEnd = null } = option;
    this._onStrike = onStrike;
    this.playDefaultAnim('atk', 1, false, () => {
      this._onStrike = null;
      onEnd?.();
    });
  }

  protected override onDefaultAnimFrameEvent(_animName: string, eventName: string): void {
    if (eventName !== 'atk') return;
    const strike = this._onStrike;
    this._onStrike = null;
    strike?.();
  }

  protected override onRemove(): void {
    this._onStrike = null;
    super.onRemove();
  }
}
