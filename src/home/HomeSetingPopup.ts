// The home settings: user id and version, volumes and vibration, gift codes, the test panel for
// privileged accounts, the rights notice after ten title taps, and clearing the saved data.
import type { EditBox, Label, Node, Slider, Sprite } from '../engine/index.ts';
import { AudioManager } from '../frame/audio/AudioManager.ts';
import { basicsProxy } from '../frame/models/proxy/BasicsProxy.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { gameConfig } from '../game.config.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { UserCenterMgr } from '../manager/UserCenterMgr.ts';
import { userDataProxy } from '../model/UserDataProxy.ts';
import { userSetDataProxy } from '../model/UserSetDataProxy.ts';

/** Title taps that open the rights notice. */
const TAPS_FOR_COPYRIGHT = 10;
export const CLEAR_DATA_TEXT = '是否清除本地数据？清除后将无法恢复';

export class HomeSetingPopup extends PopupBase {
  nShake: Node | null = null;
  sliderMusicVolume: Slider | null = null;
  sliderEffectVolume: Slider | null = null;
  musicVolumePro: Sprite | null = null;
  effectVolumePro: Sprite | null = null;
  eGiftCode: EditBox | null = null;
  uid: Label | null = null;
  versions: Label | null = null;
  nGm: Node | null = null;

  _clickSetCount = 0;

  override init(): void {
    this._clickSetCount = 0;
    this.updateView();
  }

  updateView(): void {
    if (this.uid) this.uid.string = `UID: ${userDataProxy.data.uid}`;
    if (this.versions) this.versions.string = `版本号: ${gameConfig.v}`;
    const music = basicsProxy.bgmVolume;
    const effect = basicsProxy.effectVolume;
    if (this.sliderMusicVolume) this.sliderMusicVolume.progress = music;
    if (this.musicVolumePro) this.musicVolumePro.fillRange = music;
    if (this.sliderEffectVolume) this.sliderEffectVolume.progress = effect;
    if (this.effectVolumePro) this.effectVolumePro.fillRange = effect;
    this.updateGm();
    const sw = this.nShake?.getChildByName('BtnSwitch');
    const on = userSetDataProxy.isVibration;
    const open = sw?.getChildByName('Open');
    const close = sw?.getChildByName('Close');
    if (open) open.active = on;
    if (close) close.active = !on;
  }

  private updateGm(): void {
    if (this.nGm) this.nGm.active = gameConfig.isGM;
  }

  onClickBtnSet(): void {
    this._clickSetCount += 1;
    if (this._clickSetCount >= TAPS_FOR_COPYRIGHT) {
      this._clickSetCount = 0;
      GlobalPopupMgr.instance.showCopyright();
    }
  }

  onSliderMusicVolumeChanged(slider: Slider): void {
    const v = slider.progress;
    if (this.sliderMusicVolume) this.sliderMusicVolume.progress = v;
    if (this.musicVolumePro) this.musicVolumePro.fillRange = v;
    AudioManager.instance.setBgmVolume(v);
    userSetDataProxy.setMusicVolume(v);
  }

  onSliderEffectVolumeChanged(slider: Slider): void {
    const v = slider.progress;
    if (this.sliderEffectVolume) this.sliderEffectVolume.progress = v;
    if (this.effectVolumePro) this.effectVolumePro.fillRange = v;
    AudioManager.instance.setEffectVolume(v);
    userSetDataProxy.setEffectVolume(v);
  }

  onClickBtnVibration(): void {
    userSetDataProxy.setVibration(!userSetDataProxy.isVibration);
    this.updateView();
  }

  onBtnGm(): void {
    GlobalPopupMgr.instance.showHomeTestPopup();
  }

  onBtnCdKey(): void {
    UserCenterMgr.instance.cdkey({ value: this.eGiftCode?.string ?? '' }, () => this.updateGm());
  }

  onClickBtnClearData(): void {
    GlobalPopupMgr.instance.showDialog({
      title: '提示',
      desc: CLEAR_DATA_TEXT,
      showCancel: true,
      showClose: false,
      caller: this,
      onOk: () => DataMgr.instance.resetData(),
    });
  }
}
