// A two-button question: a title, a text, OK and (optionally) cancel and a close cross.
import type { Label, Node } from '../engine/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import type { DialogOptions } from '../manager/GlobalPopupMgr.ts';

export class DialogPopup extends PopupBase {
  lTitle: Label | null = null;
  lDesc: Label | null = null;
  nBtnCancel: Node | null = null;
  nBtnClose: Node | null = null;
  private params: DialogOptions = {};

  override init(params?: unknown): void {
    // A shallow copy, so fields the caller reassigns later do not reach the open dialog.
    this.params = { ...((params ?? {}) as DialogOptions) };
    if (this.lTitle) this.lTitle.string = this.params.title ?? '提示';
    if (this.lDesc) this.lDesc.string = this.params.desc ?? '';
    // The defaults differ: cancel shows unless showCancel is exactly false, while the cross shows
    // only when showClose is exactly true.
    if (this.nBtnCancel) this.nBtnCancel.active = this.params.showCancel !== false;
    if (this.nBtnClose) this.nBtnClose.active = this.params.showClose === true;
  }

  private callBack(fn: (() => void) | undefined): void {
    try {
      // Runs with caller as this, so an unbound method can serve as handler.
      fn?.call(this.params.caller);
    } catch (err) {
      Logger.error('DialogPopup: callback failed', err);
    }
  }

  onClickBtnOk(): void {
    // Removal is requested before the handler runs, so a throwing handler cannot keep the dialog
    // open.
    const fn = this.params.onOk;
    this.removeUI();
    this.callBack(fn);
  }

  onClickBtnCancel(): void {
    const fn = this.params.onCancel;
    this.removeUI();
    this.callBack(fn);
  }

  onClickBtnClose(): void {
    // The cross runs neither onOk nor onCancel.
    this.removeUI();
  }
}

export class CopyrightPopup extends PopupBase {
  onClickBtnClose(): void {
    this.removeUI();
  }
}
