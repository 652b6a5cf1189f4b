import { RBResultPopup, readAwards } from './RBResultPopup.ts';

export const RB_LOSE_AWARDS_CONS = 2606;

/** The result of a lost run: its consolation awards, granted once when it opens. */
export class RBLosePopup extends RBResultPopup {
  override init(): void {
    this._awards = readAwards(RB_LOSE_AWARDS_CONS);
    this.grant();
    this.fillAwards();
    this.setMarks();
  }

  onClickBtnFangQi(): void {
    this.hidePopup();
  }
}
