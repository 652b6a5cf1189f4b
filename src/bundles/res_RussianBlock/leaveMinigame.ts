import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { guideDataProxy } from '../../model/GuideDataProxy.ts';
import { russianBlockDataProxy } from '../../model/RussianBlockDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';

/**
 * Leaves the minigame (quit, win or loss alike start the entry cooldown): home, or the first
 * battle while its guide is not done.
 */
export function leaveMinigame(): void {
  russianBlockDataProxy.resetStartTime();
  if (guideDataProxy.isCompleteFirstBattleGuide) {
    PopupManager.instance.removeAll();
    SceneManager.instance.runScene('home', 'home');
    return;
  }
  stageDataProxy.selectedStageId = 0;
  PopupManager.instance.removeAll();
  SceneManager.instance.runScene('game', 'game');
}
