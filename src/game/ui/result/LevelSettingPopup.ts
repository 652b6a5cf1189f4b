// The battle's pause menu: music and effect volumes and the vibration switch (saved as they
// change), a restart, a quit and, for privileged and test accounts, the battle test panel.
import type { Node } from '../../../engine/index.ts';
import { gameConfig } from '../../../game.config.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { SoundSettingsPopup } from '../../../popups/SoundSettingsPopup.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { curScene, isTrainBattle, playStateOf, resumeIf } from './battleEnd.ts';

/**
 * Pauses the battle while the menu is open and hands control to the director for a restart or a
 * quit. The play state read in init decides whether closing resumes the battle, so one that was
 * already paused stays paused. Restart and quit both ask checkOver first, and a finished game gets
 * the game-over notice in place of the scene change.
 */
export class LevelSettingPopup extends SoundSettingsPopup {
  nGm: Node | null = null;
  nBtnRestart: Node | null = null;

  private _battlePlayState = false;

  override init(params?: unknown): void {
    if (this.nGm) this.nGm.active = gameConfig.isGM || gameConfig.isGameTest;
    this._battlePlayState = playStateOf(params);
    curScene()?.pause();
    this.updateView();
  }

  override updateView(): void {
    this.showSoundSettings();
    // A training battle offers no restart.
    if (this.nBtnRestart) this.nBtnRestart.active = !isTrainBattle();
  }

  onClickBtnClose(): void {
    resumeIf(this._battlePlayState);
    this.removeUI();
  }

  onClickBtnRestart(): void {
    if (stageDataProxy.checkOver()) {
      this.removeUI();
      GlobalPopupMgr.instance.showLevelOver();
      return;
    }
    battleContext().director.restartLevelScene();
  }

  onClickBtnBack(): void {
    // Only quitting sets this mark, and it does so before checkOver, so both outcomes carry it; a
    // restart leaves it alone.
    stageDataProxy.isBackBattleFail = true;
    if (stageDataProxy.checkOver()) {
      this.removeUI();
      GlobalPopupMgr.instance.showLevelOver();
      return;
    }
    battleContext().director.exitLevelScene();
  }

  onClickBtnGM(): void {
    GlobalPopupMgr.instance.showBattleGM();
  }
}
