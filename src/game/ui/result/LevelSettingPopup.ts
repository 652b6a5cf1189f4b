// The battle's pause menu: music and effect volumes and the vibration switch (saved as they
// change), a restart, a quit and, for privileged and test accounts, the battle test panel.
import type { Node, Slider, Sprite } from '../../../engine/index.ts';
import { AudioManager } from '../../../frame/audio/AudioManager.ts';
import { basicsProxy } from '../../../frame/models/proxy/BasicsProxy.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { gameConfig } from '../../../game.config.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { userSetDataProxy } from '../../../model/UserSetDataProxy.ts';
import { BattleMgr } from '../../battle/BattleMgr.ts';
import { curScene, isTrainBattle, playStateOf, resumeIf } from './battleEnd.ts';

export class LevelSettingPopup extends PopupBase {
  sliderMusicVolume: Slider | null = null;
  musicVolumePro: Sprite | null = null;
  sliderEffectVolume: Slider | null = null;
  effectVolumePro: Sprite | null = null;
  nShake: Node | null = null;
  nGm: Node | null = null;
  nBtnRestart: Node | null = null;

  private _battlePlayState = false;

  override init(params?: unknown): void {
    if (this.nGm) this.nGm.active = gameConfig.isGM || gameConfig.isGameTest;
    this._battlePlayState = playStateOf(params);
    curScene()?.pause();
    this.updateView();
  }

  updateView(): void {
    const music = basicsProxy.bgmVolume;
    const effect = basicsProxy.effectVolume;
    if (this.sliderMusicVolume) this.sliderMusicVolume.progress = music;
    if (this.musicVolumePro) this.musicVolumePro.fillRange = music;
    if (this.sliderEffectVolume) this.sliderEffectVolume.progress = effect;
    if (this.effectVolumePro) this.effectVolumePro.fillRange = effect;
    if (this.nBtnRestart) this.nBtnRestart.active = !isTrainBattle();
    const sw = this.nShake?.getChildByName('BtnSwitch');
    const on = userSetDataProxy.isVibration;
    const open = sw?.getChildByName('Open');
    const close = sw?.getChildByName('Close');
    if (open) open.active = on;
    if (close) close.active = !on;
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

  onClickBtnClose(): void {
    resumeIf(this._battlePlayState);
    this.removeUI();
  }

  onClickBtnRestart(): void {
    if (stageDataProxy.checkOver()) {
      this.removeUI();
      GlobalPopupMgr.instance.showLevelOver();
      return;
    }
    BattleMgr.instance.restartLevelScene();
  }

  onClickBtnBack(): void {
    stageDataProxy.isBackBattleFail = true;
    if (stageDataProxy.checkOver()) {
      this.removeUI();
      GlobalPopupMgr.instance.showLevelOver();
      return;
    }
    BattleMgr.instance.exitLevelScene();
  }

  onClickBtnGM(): void {
    GlobalPopupMgr.instance.showBattleGM();
  }
}
