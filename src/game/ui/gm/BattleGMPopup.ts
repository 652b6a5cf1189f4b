// The battle's test panel for privileged and test accounts, opened from the pause menu: four
// switches that bend the rules of every battle until the program restarts, and commands that
// grant or remove weapons and enhancements, spawn an enemy in a room, jump to the boss wave or to
// another stage, add run gold and start the destiny task. Commands that need input ask through
// the input dialog; a bad input answers with a toast and changes nothing.
import { splitList } from '../../../config/cells.ts';
import { Cfg } from '../../../config/index.ts';
import { type Node, Toggle } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { gameConfig } from '../../../game.config.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';

export const BATTLE_GM_PATH = 'popups/BattleGMPopup';
export const GM_POPUP_PATH = 'popups/GMPopup';
export const ADD_COIN_AMOUNT = 1000;

export const GM_TIPS = {
  badWeapon: '请输入正确的武器id',
  exNotAllowed: '该技能暂不能被选择',
  badEx: '请输入正确的技能id',
  badInput: '请正确的输入',
  noRoom: '房间不存在',
  noEnemy: '怪物不存在',
  badStage: '请输入正确的关卡id',
} as const;

/** A text that reads as a number (an empty or blank text does not), else null. */
export function readNumber(text: string | undefined): number | null {
  const s = String(text ?? '').trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

function tip(text: string): void {
  GlobalPopupMgr.instance.showTips(text, 1);
}

function toggleOf(holder: Node | null | undefined): Toggle | null {
  return holder?.getComponent(Toggle) ?? holder?.getComponentInChildren(Toggle) ?? null;
}

function prerequisitesOf(chooseId: number): number[] {
  const row = Cfg.instance.dataChoose.getById(chooseId);
  return splitList(String(row?.first ?? ''))
    .map((p) => Number(p))
    .filter((id) => Number.isFinite(id) && Cfg.instance.dataChoose.getById(id) !== undefined);
}

/** Takes the enhancement up to `times` times, each time only while the rules still allow it. */
function takeRepeatedly(chooseId: number, times: number): void {
  const skills = battleContext().skills;
  for (let k = 0; k < times && skills.checkSkillEx(chooseId); k++) skills.selectSkillEx(chooseId);
}

function logSkillExes(): void {
  Logger.info('拥有强化技能:', ...[...levelBattleData.skillExMap.values()].map((e) => ({ ...e })));
}

/** What the enemy command needs of the running level. */
interface GMLevel {
  getRoomById(id: number): { gmCreateEnemy(enemyId: number, count: number, lv: number): void } | null;
}

function currentLevel(): GMLevel | null {
  const level = battleContext().scene?.level as Partial<GMLevel> | null | undefined;
  return typeof level?.getRoomById === 'function' ? (level as GMLevel) : null;
}

export class BattleGMPopup extends PopupBase {
  nGameTestButton: Node | null = null;
  nGMButton: Node | null = null;
  nGameTestSwitch: Node | null = null;
  nGMSwitch: Node | null = null;

  override init(_params?: unknown): void {
    const test = gameConfig.isGameTest === true;
    const gm = gameConfig.isGM === true;
    if (this.nGameTestButton) this.nGameTestButton.active = test;
    if (this.nGameTestSwitch) this.nGameTestSwitch.active = test;
    if (this.nGMButton) this.nGMButton.active = gm;
    if (this.nGMSwitch) this.nGMSwitch.active = gm;
    this.updateSwitchView();
  }

  /** Every toggle shows its switch's value (setting them by code fires no handler). */
  updateSwitchView(): void {
    const mgr = battleContext().director;
    const player = toggleOf(this.nGameTestSwitch?.children[0]);
    if (player) player.isChecked = mgr.gm_PlayerInvincible;
    const values = [mgr.gm_InfiniteResurrection, mgr.gm_InfiniteRandom, mgr.gm_InfiniteCandy];
    values.forEach((on, i) => {
      const t = toggleOf(this.nGMSwitch?.children[i]);
      if (t) t.isChecked = on;
    });
  }

  onToggleChangePlayer(toggle: Toggle): void {
    battleContext().director.setTestSwitch('gm_PlayerInvincible', toggle.isChecked);
  }

  onToggleChangeGM0(toggle: Toggle): void {
    battleContext().director.setTestSwitch('gm_InfiniteResurrection', toggle.isChecked);
  }

  onToggleChangeGM1(toggle: Toggle): void {
    battleContext().director.setTestSwitch('gm_InfiniteRandom', toggle.isChecked);
  }

  onToggleChangeGM2(toggle: Toggle): void {
    battleContext().director.setTestSwitch('gm_InfiniteCandy', toggle.isChecked);
  }

  /** The battle stays paused under the pause menu. */
  onClickBtnClose(): void {
    this.removeUI();
  }

  onClickBtnAddWeapon(): void {
    GlobalPopupMgr.instance.showGMInput('添加武器', [{ title: '武器ID：' }], ([text]) => {
      const id = readNumber(text);
      if (id === null || !Cfg.instance.dataSkill.getById(id)) return tip(GM_TIPS.badWeapon);
      levelBattleData.addSkill(id);
    });
  }

  onClickBtnRemoveWeapon(): void {
    GlobalPopupMgr.instance.showGMInput('移除武器', [{ title: '武器ID：' }], ([text]) => {
      const id = readNumber(text);
      if (id === null || !Cfg.instance.dataSkill.getById(id)) return tip(GM_TIPS.badWeapon);
      levelBattleData.removeSkill(id);
    });
  }

  onClickBtnAddSkillEx(): void {
    GlobalPopupMgr.instance.showGMInput('添加强化技能', [{ title: '技能ID：' }], ([text]) => {
      const id = readNumber(text);
      if (id === null || !Cfg.instance.dataChoose.getById(id)) return tip(GM_TIPS.badEx);
      if (!battleContext().skills.checkSkillEx(id)) return tip(GM_TIPS.exNotAllowed);
      battleContext().skills.selectSkillEx(id);
      logSkillExes();
    });
  }

  onClickBtnAddAllSkillEx(): void {
    GlobalPopupMgr.instance.showGMInput('添加所有强化技能', [{ title: '武器ID：' }], ([text]) => {
      const id = readNumber(text);
      if (id === null || !Cfg.instance.dataSkill.getById(id) || !levelBattleData.skillIds.includes(id)) {
        return tip(GM_TIPS.badWeapon);
      }
      const sheet = Cfg.instance.dataChoose;
      for (const row of sheet.queryAll((r) => Number(r.withSkill) === id)) {
        for (const pre of prerequisitesOf(row.id)) {
          if (battleContext().skills.checkSkillEx(pre)) takeRepeatedly(pre, Number(sheet.getById(pre)?.boxNum) || 0);
        }
        takeRepeatedly(row.id, Number(row.boxNum) || 0);
      }
      logSkillExes();
    });
  }

  onClickBtnEnterBossWave(): void {
    PopupManager.instance.removeAll();
    battleContext().scene?.gmEnterBossWave();
  }

  onClickBtnRefreshEnemy(): void {
    GlobalPopupMgr.instance.showGMInput('添加怪物', [{ title: '房间ID:' }, { title: '怪物ID:' }], (values) => {
      const roomId = readNumber(values[0]);
      const enemyId = readNumber(values[1]);
      if (roomId === null || enemyId === null) return tip(GM_TIPS.badInput);
      const room = currentLevel()?.getRoomById(roomId);
      if (!room) return tip(GM_TIPS.noRoom);
      if (!Cfg.instance.dataEnemy.getById(enemyId)) return tip(GM_TIPS.noEnemy);
      room.gmCreateEnemy(enemyId, 1, levelBattleData.curWaveInfo.enemyLv);
    });
  }

  onClickBtnEnterStage(): void {
    GlobalPopupMgr.instance.showGMInput('进入指定关卡', [{ title: '关卡ID：' }], ([text]) => {
      const id = readNumber(text);
      if (id === null || !Cfg.instance.dataStage.getById(id)) return tip(GM_TIPS.badStage);
      stageDataProxy.selectedStageId = id;
      battleContext().director.restartLevelScene();
    });
  }

  onClickBtnAddCoin(): void {
    levelBattleData.updateGold(ADD_COIN_AMOUNT);
  }

  onClickBtnTriggerDestinyTask(): void {
    PopupManager.instance.removeAll();
    battleContext().scene?.gmTriggerDestinyTask();
  }
}

/** An empty popup kept for its opener; it only closes. */
export class GMPopup extends PopupBase {
  override init(_params?: unknown): void {}

  onClickBtnClose(): void {
    this.removeUI();
  }
}
