// The content notice: a warning about frightening content that the player acknowledges with
// "同意". The opener may pass what follows the close.
import { Logger } from '../frame/core/utils/Logger.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';

export interface GentleTipsParams {
  onClose?: (() => void) | null;
}

export class GentleTipsPopup extends PopupBase {
  private _onClose: (() => void) | null = null;

  override init(params?: unknown): void {
    const p = (params ?? {}) as GentleTipsParams;
    this._onClose = typeof p.onClose === 'function' ? p.onClose : null;
  }

  /** "同意": closes, then runs what the opener asked for. */
  onClickBtnClose(): void {
    const onClose = this._onClose;
    this._onClose = null;
    this.removeUI();
    try {
      onClose?.();
    } catch (err) {
      Logger.error('GentleTipsPopup: close callback failed', err);
    }
  }
}
