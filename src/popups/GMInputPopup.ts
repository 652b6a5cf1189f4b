// The test panels' input dialog: a title, one labelled text field per requested input, OK and
// close. Both test panels (the battle's and the home screen's) open it through
// `GlobalPopupMgr.showGMInput(title, fields, onOk)`, which hands it these parameters:
//
//   title   the dialog's heading
//   fields  one record per input row, each with the row's label as `title`
//   onOk    called once with the texts of every row of the dialog, in row order, hidden rows
//           included (so a caller reads values[0], values[1], ... for the fields it asked for);
//           the dialog closes right after
//
// Close takes nothing and calls nothing. The row template is the first child of `nInputView`:
// a "Title" label and an "EditBox" text input; extra rows are copies of it.
import { EditBox, instantiate, Label, type Node } from '../engine/index.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import type { GMInputField } from '../manager/GlobalPopupMgr.ts';

export interface GMInputParams {
  title?: string;
  fields?: readonly GMInputField[];
  onOk?: ((values: string[]) => void) | null;
}

export const GM_INPUT_PATH = 'popups/GMInputPopup';

function editBoxOf(row: Node): EditBox | null {
  return row.getChildByName('EditBox')?.getComponent(EditBox) ?? null;
}

export class GMInputPopup extends PopupBase {
  lTitle: Label | null = null;
  nInputView: Node | null = null;

  private onOk: ((values: string[]) => void) | null = null;

  override init(params?: unknown): void {
    const p = (params ?? {}) as GMInputParams;
    const fields = Array.isArray(p.fields) ? p.fields : [];
    this.onOk = typeof p.onOk === 'function' ? p.onOk : null;
    if (this.lTitle) this.lTitle.string = String(p.title ?? '');
    const view = this.nInputView;
    const first = view?.children[0];
    if (!view || !first) return;
    while (view.children.length < fields.length) {
      const copy = instantiate(first);
      // A copy must not start with whatever was typed into the template row.
      const box = editBoxOf(copy);
      if (box) box.string = '';
      view.addChild(copy);
    }
    view.children.forEach((row, i) => {
      const field = fields[i];
      row.active = field !== undefined;
      if (!field) return;
      const label = row.getChildByName('Title')?.getComponent(Label);
      if (label) label.string = String(field.title ?? '');
    });
  }

  /** The text of every row, hidden ones included, in row order. */
  get values(): string[] {
    return (this.nInputView?.children ?? []).map((row) => editBoxOf(row)?.string ?? '');
  }

  onClickBtnOk(): void {
    const onOk = this.onOk;
    this.onOk = null;
    const values = this.values;
    try {
      onOk?.(values);
    } catch (err) {
      Logger.error('GMInputPopup: the OK handler failed', err);
    }
    this.removeUI();
  }

  onClickBtnClose(): void {
    this.onOk = null;
    this.removeUI();
  }
}
