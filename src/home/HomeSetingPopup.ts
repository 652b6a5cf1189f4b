// The home settings: user id and version, volumes and vibration, gift codes, the test panel for
// privileged accounts, the rights notice after ten title taps, and clearing the saved data.
import type { EditBox, Label, Node } from '../engine/index.ts';
import { gameConfig } from '../game.config.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { UserCenterMgr } from '../manager/UserCenterMgr.ts';
import { userDataProxy } from '../model/UserDataProxy.ts';
import { SoundSettingsPopup } from '../popups/SoundSettingsPopup.ts';

/** Title taps that open the rights notice. */
const TAPS_FOR_COPYRIGHT = 10;
export const CLEAR_DATA_TEXT = '是否清除本地数据？清除后将无法恢复';

export class HomeSetingPopup extends SoundSettingsPopup {
  eGiftCode: EditBox | null = null;
  uid: Label | null = null;
  versions: Label | null = null;
  nGm: Node | null = null;

  _clickSetCount = 0;

  override init(): void {
    this._clickSetCount = 0;
    this.updateView();
  }

  override updateView(): void {
    if (this.uid) this.uid.string = `UID: ${userDataProxy.data.uid}`;
    if (this.versions) this.versions.string = `版本号: ${gameConfig.v}`;
    this.showSoundSettings();
    this.updateGm();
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
