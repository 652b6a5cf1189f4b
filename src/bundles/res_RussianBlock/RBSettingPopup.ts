/*
 * Shows the volume and vibration settings over a run that is held in PAUSE, and provides the pause
 * and resume helpers that the instructions popup uses too. Opening calls pauseRun and then
 * updateView, which copies the stored values into the widgets. Each slider or vibration change
 * goes straight to the stored settings, so closing has nothing left to save. Closing resumes the
 * run, while quitting leaves it paused and exits the minigame.
 */
import type { Node, Slider, Sprite } from '../../engine/index.ts';
import { AudioManager } from '../../frame/audio/AudioManager.ts';
import { PopupCacheMode } from '../../frame/enum/Frame.ts';
import { basicsProxy } from '../../frame/models/proxy/BasicsProxy.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { userSetDataProxy } from '../../model/UserSetDataProxy.ts';
import { leaveMinigame } from './leaveMinigame.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

export const RB_SETTING_POPUP = 'popups/RBSettingPopup';

/** Pauses a running game while open. */
export function pauseRun(): void {
  const mgr = RBGameMgr.instance;
  // Other states are left alone, so opening a popup over an OVER game cannot turn it into one that
  // resumeRun would restart.
  if (mgr.gameState === GameState.PLAYING) mgr.gameState = GameState.PAUSE;
}

/** Resumes only a game this kind of popup paused: an OVER game stays over. */
export function resumeRun(): void {
  const mgr = RBGameMgr.instance;
  if (mgr.gameState === GameState.PAUSE) mgr.gameState = GameState.PLAYING;
}

/** The minigame's settings: volumes and vibration (saved as they change), quit and continue. */
export class RBSettingPopup extends PopupBase {
  nShake: Node | null = null;
  musicVolumeSlider: Slider | null = null;
  effectVolumeSlider: Slider | null = null;
  musicVolumePro: Sprite | null = null;
  effectVolumePro: Sprite | null = null;

  override init(): void {
    pauseRun();
    this.updateView();
  }

  /**
   * Widgets that are not bound are skipped. The Open and Close children are opposites, so one of
   * them shows at a time.
   */
  updateView(): void {
    const music = basicsProxy.bgmVolume;
    const effect = basicsProxy.effectVolume;
    if (this.musicVolumeSlider) this.musicVolumeSlider.progress = music;
    if (this.musicVolumePro) this.musicVolumePro.fillRange = music;
    if (this.effectVolumeSlider) this.effectVolumeSlider.progress = effect;
    if (this.effectVolumePro) this.effectVolumePro.fillRange = effect;
    const on = userSetDataProxy.isVibration;
    const open = this.nShake?.getChildByName('Open');
    const close = this.nShake?.getChildByName('Close');
    if (open) open.active = on;
    if (close) close.active = !on;
  }

  /**
   * One progress value drives everything: at 0.3 the bar fills to 0.3, the playing music changes
   * at once and 0.3 is stored.
   */
  onSlider1Changed(slider: Slider): void {
    const p = slider.progress;
    if (this.musicVolumeSlider) this.musicVolumeSlider.progress = p;
    if (this.musicVolumePro) this.musicVolumePro.fillRange = p;
    AudioManager.instance.setBgmVolume(p);
    userSetDataProxy.setMusicVolume(p);
  }

  onSlider2Changed(slider: Slider): void {
    const p = slider.progress;
    if (this.effectVolumeSlider) this.effectVolumeSlider.progress = p;
    if (this.effectVolumePro) this.effectVolumePro.fillRange = p;
    AudioManager.instance.setEffectVolume(p);
    userSetDataProxy.setEffectVolume(p);
  }

  onClickBtnShake(): void {
    // The flag is flipped before the redraw, because updateView reads it back from the proxy.
    userSetDataProxy.setVibration(!userSetDataProxy.isVibration);
    this.updateView();
  }

  onClickBtnMusicAudio(): void {}

  onClickBtnEffectAudio(): void {}

  /**
   * Does not call resumeRun, so blocks and soldiers don't start moving again on the way out.
   */
  onClickBtnExit(): void {
    this.removeUI(PopupCacheMode.ONCE, false);
    leaveMinigame();
  }

  onClickBtnClose(): void {
    resumeRun();
    this.removeUI(PopupCacheMode.ONCE, false);
  }
}
