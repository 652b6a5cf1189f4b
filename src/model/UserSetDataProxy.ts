// The player's settings (vibration, music and effect volumes), kept under custom key "USER_SET".
import { getAudioEngine } from '../engine/index.ts';
import { Global } from '../enum/Global.ts';
import { basicsProxy } from '../frame/models/proxy/BasicsProxy.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { localDataProxy } from './LocalDataProxy.ts';

export class UserSetData {
  isVibration = true;
  musicVolume = 1;
  effectVolume = 1;
}

export class UserSetDataProxy extends ProxyBase<UserSetData> {
  get isVibration(): boolean {
    return this.data.isVibration;
  }

  /**
   * Makes the saved volumes the current ones: the audio layer reads them from `basicsProxy`,
   * and the engine's playback volumes follow at once, so the first sound of a start already
   * plays at the saved volume.
   */
  protected override initData(): void {
    basicsProxy.bgmVolume = this.data.musicVolume;
    basicsProxy.effectVolume = this.data.effectVolume;
    const engine = getAudioEngine();
    engine.setMusicVolume(basicsProxy.bgmVolume);
    engine.setEffectsVolume(basicsProxy.effectVolume);
  }

  setVibration(on: boolean): void {
    this.data.isVibration = on;
    this.saveData();
  }
  setMusicVolume(v: number): void {
    this.data.musicVolume = v;
    this.saveData();
  }
  setEffectVolume(v: number): void {
    this.data.effectVolume = v;
    this.saveData();
  }
  saveData(): void {
    localDataProxy.writeLocalCustomData(Global.ELocalCustomDataKey.USER_SET, this.data);
  }
}

export const userSetDataProxy = new UserSetDataProxy(UserSetData);
