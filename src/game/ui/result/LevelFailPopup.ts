// The death screen: a revive (free, by a share or by a video, at most three per run), an
// emergency evacuation when the battery is full, or giving up, which loses the bag. The bag shows
// as it is, unconverted.
import type { Label, Node } from '../../../engine/index.ts';
import { Game } from '../../../enum/GameEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { Util } from '../../../frame/utils/Util.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { ReportMgr } from '../../../manager/ReportMgr.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import type { ResultBagView } from '../bag/ResultBagView.ts';
import type { ElectricItem } from '../items/ElectricItem.ts';
import { curScene, isLevelBattle, playStateOf, stageIdText } from './battleEnd.ts';

/**
 * Runs the choice after a death, from pausing the battle to reviving, evacuating or leaving. init
 * resets the locks, pauses the scene and sets up both buttons from the run's data; onShow then
 * fills the bag view. The revive count in levelBattleData picks how the next revive is paid, and
 * the free, share and video routes all end in resurgence, which closes the popup, resumes the
 * battle if it was running and emits REVIVE_PLAYER. The way back compares the battery with its
 * full charge: a full one leads to a win, otherwise the level is left or the game-over notice
 * shows.
 */
export enum EResurgenceType {
  FREE = 0,
  VIDEO = 1,
  SHARE = 2,
}

/** Seconds after a revive request when the button unlocks in any case. */
export const RESURGENCE_UNLOCK = 1;
/**
 * Indexed by the revives already used in the run: on stage 1 a count of 0 gives FREE, and counts
 * of 1 and 2 give VIDEO.
 */
const FIRST_STAGE_TYPES: readonly EResurgenceType[] = [
  EResurgenceType.FREE,
  EResurgenceType.VIDEO,
  EResurgenceType.VIDEO,
];
const OTHER_STAGE_TYPES: readonly EResurgenceType[] = [
  EResurgenceType.SHARE,
  EResurgenceType.VIDEO,
  EResurgenceType.VIDEO,
];

/**
 * Finds the component by its string name; a missing node or component gives null, so callers can
 * simply skip the text.
 */
function label(node: Node | null | undefined): Label | null {
  return (node?.getComponent('Label') as Label | null) ?? null;
}

export class LevelFailPopup extends PopupBase {
  resultBagView: ResultBagView | null = null;
  nBtnResurgence: Node | null = null;
  electric: ElectricItem | null = null;
  nBtnBack: Node | null = null;
  nTips: Node | null = null;

  private _battlePlayState = false;
  private _isLockClick = false;
  /** A revive already ran in this opening: a late second success must not count (or drop) again. */
  private _isRevived = false;

  get isLockClick(): boolean {
    return this._isLockClick;
  }

  override init(params?: unknown): void {
    this.electric?.init(true);
    this._isLockClick = false;
    this._isRevived = false;
    this._battlePlayState = playStateOf(params);
    curScene()?.pause();
    const run = levelBattleData.data;
    const btn = this.nBtnResurgence;
    if (btn) {
      // The button goes once the count reaches the maximum: with a maximum of 3, counts 0 to 2
      // keep it.
      btn.active = run.resurgenceCount < levelBattleData.maxResurgenceCount;
      const type = this.getCurResurgenceType();
      const layout = btn.getChildByName('Layout');
      const share = layout?.getChildByName('Share');
      const ad = layout?.getChildByName('Ad');
      if (share) share.active = type === EResurgenceType.SHARE;
      // A free revive shows neither of the two marks.
      if (ad) ad.active = type === EResurgenceType.VIDEO;
      const count = label(layout?.getChildByName('Count'));
      const max = levelBattleData.maxResurgenceCount;
      // Shows the revives left, not those used: one spent out of 3 reads (2/3).
      if (count) count.string = `(${max - run.resurgenceCount}/${max})`;
    }
    if (this.nTips) this.nTips.active = false;
    // The same comparison decides the action in onClickBtnBack; the two must stay alike or the
    // button's text would promise the wrong outcome.
    const full = levelBattleData.electric >= levelBattleData.electricPowerCount;
    const desc = label(this.nBtnBack?.getChildByName('Desc'));
    const tips = label(this.nBtnBack?.getChildByName('Tips'));
    if (desc) desc.string = full ? '紧急撤离' : '放弃';
    if (tips) tips.string = full ? '电池已足够' : '电池不足以紧急撤离';
    if (isLevelBattle()) stageDataProxy.updateExploreValue(levelBattleData.stageId, run.exploreValue);
  }

  override onShow(): void {
    this.resultBagView?.init(levelBattleData.bagData.bagEquipDatas, false);
  }

  getCurResurgenceType(): EResurgenceType {
    const list = levelBattleData.stageId === 1 ? FIRST_STAGE_TYPES : OTHER_STAGE_TYPES;
    // A count past the end of the list falls back to VIDEO, so a higher maximum works without
    // longer lists.
    return list[levelBattleData.data.resurgenceCount] ?? EResurgenceType.VIDEO;
  }

  onClickBtnResurgence(): void {
    if (this._isLockClick) return;
    this._isLockClick = true;
    // The test switch revives without payment and without using up a revive; the lock then holds
    // until the next init.
    if (battleContext().director.gm_InfiniteResurrection) {
      this.resurgence(true);
      return;
    }
    const unlock = () => {
      this._isLockClick = false;
    };
    switch (this.getCurResurgenceType()) {
      case EResurgenceType.FREE:
        this.resurgence();
        break;
      case EResurgenceType.VIDEO:
        PlatformMgr.instance.showVideoAd({
          id: 1,
          eventId: 'AD_Rebirth',
          eventData: { userA: stageIdText() },
          success: () => this.resurgence(),
          fail: unlock,
          error: unlock,
        });
        break;
      default:
        PlatformMgr.instance.shareAppMessage({ success: () => this.resurgence(), fail: unlock });
        break;
    }
    // A real-time timer: the battle's pause must not hold the button locked.
    Util.delay(RESURGENCE_UNLOCK, unlock);
  }

  resurgence(uncounted = false): void {
    if (this._isRevived) return;
    if (!uncounted) {
      this._isRevived = true;
      levelBattleData.data.resurgenceCount++;
    }
    this.removeUI();
    const scene = curScene();
    // The battle resumes before the event goes out, and stays paused if the state passed at
    // opening says it was not running.
    if (this._battlePlayState && scene) scene.resume();
    EventManager.instance.emit(EBattleEvent.REVIVE_PLAYER);
  }

  onClickBtnBack(): void {
    const key = Game.EDailyRefreshDataKey.LOSE_ADD_HEIGHT_RATE;
    const lose = levelBattleData.cfgStage?.getLose ?? 0;
    // Adds to the stored daily value: 5 stored and a getLose of 3 give 8. It runs ahead of the
    // battery check, so an evacuation counts as well.
    localDataProxy.setDailyRefreshValue(key, localDataProxy.getDailyRefreshValue(key) + lose);
    ReportMgr.instance.reportEvent('BA_StageLose', { userA: stageIdText() });
    if (levelBattleData.electric >= levelBattleData.electricPowerCount) {
      this.removeUI();
      // The player is revived before the win is scheduled, and the extra true sets this event
      // apart from an ordinary revive.
      EventManager.instance.emit(EBattleEvent.REVIVE_PLAYER, true);
      curScene()?.scheduleWin();
      return;
    }
    // Set ahead of checkOver, so the mark is there whether the game-over notice shows or the level
    // is left.
    stageDataProxy.isBackBattleFail = true;
    if (stageDataProxy.checkOver()) {
      this.removeUI();
      GlobalPopupMgr.instance.showLevelOver();
      return;
    }
    battleContext().director.exitLevelScene();
  }
}

/** The game-over notice: its only control starts a new game. */
export class LevelOverPopup extends PopupBase {
  onClickBtnClose(): void {
    battleContext().director.resetGame();
  }
}
