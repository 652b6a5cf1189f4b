// The dark cover of a room not lit yet; fades out once.

import { tween } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';

export class RoomLockMask extends ComponentBase {
  private _isPlaying = false;

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** Ignored while the fade runs (its callback is then never called). */
  playUnlockAnim(done?: (() => void) | null): void {
    if (this._isPlaying) return;
    this._isPlaying = true;
    tween(this.node)
      .to(0.5, { opacity: 0 })
      .delay(0.3)
      .call(() => {
        this._isPlaying = false;
        done?.();
      })
      .start();
  }
}
