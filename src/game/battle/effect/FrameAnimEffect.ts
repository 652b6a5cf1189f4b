// An effect of one frame clip. Unlike a skeletal effect it stays after its clip unless asked
// to go.

import type { Animation, TrackEntry } from '../../../engine/index.ts';
import { EffectBase } from './EffectBase.ts';

export class FrameAnimEffect extends EffectBase {
  /** Set by the prefab. */
  frameAnim: Animation | null = null;
  protected _isCompleteRemove = false;
  private listening: Animation | null = null;

  protected override onInit(): void {
    super.onInit();
    this._isCompleteRemove = false;
    const anim = this.frameAnim;
    if (anim && this.listening !== anim) {
      anim.on('finished', this.onClipFinished, this);
      this.listening = anim;
    }
  }

  private onClipFinished(): void {
    if (this._isInit && !this._isRemove) this.onEffectAnimCompleteEvent();
  }

  /** Plays the default clip from its start; with `removeAtEnd` the effect goes when it finishes. */
  override playOnceAllAnim(callback: (() => void) | null = null, removeAtEnd = false): void {
    this._onAnimComplete = callback;
    this._isCompleteRemove = removeAtEnd === true;
    this.frameAnim?.play(undefined, 0);
  }

  override onEffectAnimCompleteEvent(_entry?: TrackEntry | null): void {
    this._onAnimComplete?.();
    if (this._isCompleteRemove) this.remove();
  }

  protected override onRemove(): void {
    this.frameAnim?.stop();
    this.listening?.off('finished', this.onClipFinished, this);
    this.listening = null;
    super.onRemove();
  }
}
