// The HUD's own popups over the battle: the caller has paused the battle already. A popup that
// cannot be opened would leave the battle paused for good, so the battle resumes then when it
// was playing before.
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { battleContext } from '../../battle/BattleContext.ts';

export const GAME_BUNDLE = 'game';

export function openBattlePopup(path: string, params: unknown, resumeOnFailure: boolean): void {
  const generation = battleContext().generation;
  const resume = () => {
    if (!resumeOnFailure || battleContext().generation !== generation) return;
    battleContext().scene?.resume();
  };
  PopupManager.instance.show({ bundleName: GAME_BUNDLE, path, params, keep: true }).then(
    (popup) => {
      if (!popup) resume();
    },
    (err: unknown) => {
      Logger.error(`HUD: "${path}" could not open`, err);
      resume();
    },
  );
}
