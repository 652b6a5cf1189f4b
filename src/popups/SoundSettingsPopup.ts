// What every settings popup shares: the music and effect volume sliders with their filled bars and
// the vibration switch, each saved the moment it changes.
import type { Node, Slider, Sprite } from '../engine/index.ts';
import { AudioManager } from '../frame/audio/AudioManager.ts';
import { basicsProxy } from '../frame/models/proxy/BasicsProxy.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { userSetDataProxy } from '../model/UserSetDataProxy.ts';

export abstract class SoundSettingsPopup extends PopupBase {
  sliderMusicVolume: Slider | null = null;
  musicVolumePro: Sprite | null = null;
  sliderEffectVolume: Slider | null = null;
  effectVolumePro: Sprite | null = null;
  /** Holds "BtnSwitch" with its "Open" and "Close" faces. */
  nShake: Node | null = null;

  /** Redraws the whole popup; the vibration switch calls it after a toggle. */
  abstract updateView(): void;

  /** Puts the saved volumes on the sliders and bars and the saved vibration on the switch. */
  protected showSoundSettings(): void {
    this.showMusic(basicsProxy.bgmVolume);
    this.showEffect(basicsProxy.effectVolume);
    const sw = this.nShake?.getChildByName('BtnSwitch');
    const on = userSetDataProxy.isVibration;
    const open = sw?.getChildByName('Open');
    const close = sw?.getChildByName('Close');
    if (open) open.active = on;
    if (close) close.active = !on;
  }

  onSliderMusicVolumeChanged(slider: Slider): void {
    const v = slider.progress;
    this.showMusic(v);
    AudioManager.instance.setBgmVolume(v);
    userSetDataProxy.setMusicVolume(v);
  }

  onSliderEffectVolumeChanged(slider: Slider): void {
    const v = slider.progress;
    this.showEffect(v);
    AudioManager.instance.setEffectVolume(v);
    userSetDataProxy.setEffectVolume(v);
  }

  onClickBtnVibration(): void {
    userSetDataProxy.setVibration(!userSetDataProxy.isVibration);
    this.updateView();
  }

  private showMusic(v: number): void {
    if (this.sliderMusicVolume) this.sliderMusicVolume.progress = v;
    if (this.musicVolumePro) this.musicVolumePro.fillRange = v;
  }

  private showEffect(v: number): void {
    if (this.sliderEffectVolume) this.sliderEffectVolume.progress = v;
    if (this.effectVolumePro) this.effectVolumePro.fillRange = v;
  }
}
