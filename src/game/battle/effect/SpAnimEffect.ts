// An effect of one or more skeletons. The first controller is the default one: the effect hears
// its completions and frame events.

import type { TrackEntry } from '../../../engine/index.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { EffectBase } from './EffectBase.ts';

export class SpAnimEffect extends EffectBase {
  /** Set by the prefab; the first is the default controller. */
  spAnimCtrls: SpAnimCtrl[] = [];
  protected _isAnimCompleteRemove = true;
  protected _removeEffectName = '';

  private readonly completeListener = (entry: TrackEntry): void => this.onEffectAnimCompleteEvent(entry);
  private readonly frameListener = (animName: string, eventName: string): void =>
    this.onDefaultAnimFrameEvent(animName, eventName);

  protected get defaultCtrl(): SpAnimCtrl | null {
    return this.spAnimCtrls[0] ?? null;
  }

  protected override onInit(): void {
    super.onInit();
    if (this.spAnimCtrls.length === 0) {
      const found = this.node.getComponentsInChildren(SpAnimCtrl);
      this.spAnimCtrls = found;
    }
    this._isAnimCompleteRemove = true;
    this.spAnimCtrls.forEach((ctrl, i) => {
      ctrl.init();
      if (i === 0) {
        ctrl.registerComplete(this.completeListener, this);
        ctrl.registerFrameEvent(this.frameListener, this);
      }
    });
    for (const ctrl of this.spAnimCtrls) ctrl.spAnim?.setToSetupPose();
  }

  /** Every skeleton plays its default animation once; the effect is removed at the default one's end. */
  override playOnceAllAnim(callback: (() => void) | null = null, timeScale = 1): void {
    this._onAnimComplete = callback;
    this._isAnimCompleteRemove = true;
    for (const ctrl of this.spAnimCtrls) {
      ctrl.clearAnim();
      ctrl.playAnim(ctrl.spAnim?.defaultAnimation ?? '', timeScale, false);
    }
    const first = this.defaultCtrl?.spAnim;
    if (!first?.getCurrent(0)) this.onEffectAnimCompleteEvent();
  }

  playDefaultAnim(
    name: string,
    timeScale = 1,
    loop = false,
    callback: (() => void) | null = null,
    removeOnEnd = true,
  ): void {
    this._isAnimCompleteRemove = !loop && removeOnEnd;
    this._onAnimComplete = callback;
    const ctrl = this.defaultCtrl;
    ctrl?.clearAnim();
    const entry = ctrl?.playAnim(name, timeScale, loop) ?? null;
    // A skeleton without that animation (or without its data) would never report an end: a
    // one-shot that should go goes now, its callback first, so nothing waits on it for ever.
    if (!entry && this._isAnimCompleteRemove && !ctrl?.spAnim?.findAnimation(name)) this.onEffectAnimCompleteEvent();
  }

  /** Runs on every completion the default controller reports. */
  override onEffectAnimCompleteEvent(_entry?: TrackEntry | null): void {
    this._onAnimComplete?.();
    if (this._isAnimCompleteRemove) this.remove();
  }

  protected override onRemove(): void {
    for (const ctrl of this.spAnimCtrls) {
      ctrl.clearAnim();
      if (ctrl.spAnim) {
        ctrl.spAnim.enabled = false;
        ctrl.spAnim.setToSetupPose();
      }
      ctrl.unregisterComplete(this);
      ctrl.unregisterFrameEvent(this);
    }
    super.onRemove();
  }

  hasAnimInDefault(name: string): boolean {
    return this.defaultCtrl?.spAnim?.findAnimation(name) != null;
  }

  /** Frame events of the default skeleton; subclasses react. */
  protected onDefaultAnimFrameEvent(_animName: string, _eventName: string): void {}

  setDefaultAnimSkin(skin: string): void {
    this.defaultCtrl?.spAnim?.setSkin(skin);
  }

  setRemvoeEffectName(name: string): void {
    this._removeEffectName = name;
  }

  /** Plays the removal animation once and removes the effect at its end (at once without one). */
  playRemoveEffect(): void {
    this.onPlayRemvoeEffect();
    if (!this._removeEffectName) {
      this.remove();
      return;
    }
    this.playDefaultAnim(this._removeEffectName, 1, false, null, true);
  }

  protected onPlayRemvoeEffect(): void {}
}
