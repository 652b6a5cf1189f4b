import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { russianBlockDataProxy } from '../../model/RussianBlockDataProxy.ts';
import { RB_FIRST_WIN_ID, RBResultPopup, readAwards } from './RBResultPopup.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_WIN_AWARDS_CONS = 2607;

/** The result of a won run: counts the win, grants its awards and shows the first-win prize once. */
export class RBWinPopup extends RBResultPopup {
  protected override showsPrize = true;

  override init(): void {
    AudioUtil.playEffect('sounds/win', RB_BUNDLE);
    const firstWin = russianBlockDataProxy.data.localData.passLevel <= 0;
    this._awards = readAwards(RB_WIN_AWARDS_CONS).filter((a) => firstWin || a.id !== RB_FIRST_WIN_ID);
    russianBlockDataProxy.addWinCount();
    this.fillAwards();
    this.grant();
    this.setMarks();
  }
}
