// The common popups and the one toast channel. A persistent component of the load scene; every
// opener asks the popup manager for its popup by bundle and path (a popup that does not exist
// yet fails through the popup manager's failure path, which logs it). Battle openers pause the
// current battle first, through a hook that the battle director fills.
import { cellNumber, splitList } from '../config/cells.ts';
import { Cfg } from '../config/index.ts';
import { Prefab } from '../engine/index.ts';
import { EGameRequest } from '../enum/GameRequest.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { BlockInputManager } from '../frame/core/manager/BlockInputManager.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { ResUtil } from '../frame/core/res/ResUtil.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import type { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { Tips } from '../frame/ui/Tips.ts';
import { TIPS_BUNDLE, TIPS_NODE_NAME, TIPS_PREFAB } from '../frame/ui/TipsPrefab.ts';
import { Util } from '../frame/utils/Util.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import type { RewardItemData } from '../model/RewardItemData.ts';

/** The award notice's prefab (bundle "res"); it shows what it is given and grants nothing. */
export const AWARD_NOTICE_POPUP = 'popups/AwardNoticePopup';

/** The award notice's parameters: a copy of the list, and what follows the close. */
export function awardNoticeParams(
  rewards: readonly RewardItemData[],
  onClose?: () => void,
): { rewards: RewardItemData[]; onClose?: () => void } {
  return { rewards: [...rewards], onClose };
}

/** Input is blocked this long between two remains popups. */
export const REMAINS_POPUP_GAP = 0.3;

/** What `showDialog` hands the dialog popup (bundle "res", `popups/DialogPopup`). */
export interface DialogOptions {
  title?: string;
  desc?: string;
  showCancel?: boolean;
  showClose?: boolean;
  onOk?: () => void;
  onCancel?: () => void;
  caller?: unknown;
}

export interface GMInputField {
  title: string;
  [key: string]: unknown;
}

/**
 * The remain ids grouped by weapon: each id goes with the first "DataSkill" row, in id order,
 * whose `speReward` lists it; groups keep the order of their first id, ids their given order.
 * An id no weapon lists is left out.
 */
export function groupRemainsByWeapon(remainIds: readonly number[]): number[][] {
  const skills = Cfg.instance.dataSkill.sheet().sort((a, b) => a.id - b.id);
  const owners = skills.map((s) => ({
    id: s.id,
    remains: new Set(splitList(String(s.speReward ?? '')).map((e) => cellNumber(e.split('_')[0]))),
  }));
  const groups = new Map<number, number[]>();
  for (const rid of remainIds) {
    const owner = owners.find((o) => o.remains.has(rid));
    if (!owner) {
      Logger.warn(`GlobalPopupMgr: remain ${rid} belongs to no weapon`);
      continue;
    }
    const g = groups.get(owner.id);
    if (g) g.push(rid);
    else groups.set(owner.id, [rid]);
  }
  return [...groups.values()];
}

export class GlobalPopupMgr extends ComponentBase {
  private static _instance: GlobalPopupMgr | null = null;

  /** The instance the load scene made; a detached one until then (its openers need no node). */
  static get instance(): GlobalPopupMgr {
    GlobalPopupMgr._instance ??= new GlobalPopupMgr();
    return GlobalPopupMgr._instance;
  }

  private tipsLoading: Promise<Tips | null> | null = null;

  protected override onLoad(): void {
    GlobalPopupMgr._instance = this;
  }

  protected override onDestroy(): void {
    if (GlobalPopupMgr._instance === this) GlobalPopupMgr._instance = null;
    super.onDestroy();
  }

  private open(bundleName: string, path: string, params?: unknown, keep = true): Promise<PopupBase | null> {
    return PopupManager.instance.show({ bundleName, path, params, keep });
  }

  /**
   * Opens a popup over the running battle: the battle pauses first (it hears the request on the
   * bus), and resumes when the popup could not be opened, if this request was what paused it.
   */
  private openOverBattle(path: string, params: unknown): void {
    const reply = { paused: false };
    try {
      EventManager.instance.emit(EGameRequest.PAUSE_BATTLE, reply);
    } catch (err) {
      Logger.error('GlobalPopupMgr: pausing the battle failed', err);
    }
    const resume = () => {
      if (reply.paused) EventManager.instance.emit(EGameRequest.RESUME_BATTLE);
    };
    void this.open(EBundleName.GAME, path, params).then((popup) => {
      if (!popup) resume();
    }, resume);
  }

  // ---- toasts ---------------------------------------------------------------------------

  /** One toast of `seconds` (after its pop-in); at most six show at once. */
  showTips(text: string, seconds = 1): void {
    const found = this.findTips();
    if (found) {
      found.pushTips(text, seconds);
      return;
    }
    void this.loadTips().then((tips) => {
      if (tips) tips.pushTips(text, seconds);
      // No toast layer (before the load scene made "Top", or its prefab failed): keep the text in the log.
      else Logger.info(`[tip] ${text}`);
    });
  }

  private findTips(): Tips | null {
    const top = AppBase.topNode;
    if (!top?.isValid) return null;
    return top.getChildByName(TIPS_NODE_NAME)?.getComponent(Tips) ?? null;
  }

  /** Loads the toast layer once; toasts asked for meanwhile wait for the same load. */
  private loadTips(): Promise<Tips | null> {
    if (this.tipsLoading) return this.tipsLoading;
    const p = ResLoader.loadAsset(TIPS_BUNDLE, TIPS_PREFAB, Prefab).then(
      (prefab) => {
        const already = this.findTips();
        if (already) return already;
        const top = AppBase.topNode;
        if (!top?.isValid) return null;
        const node = ResUtil.instantiate(prefab);
        node.name = TIPS_NODE_NAME;
        top.addChild(node);
        return node.getComponent(Tips);
      },
      () => null,
    );
    this.tipsLoading = p;
    void p.then(() => {
      this.tipsLoading = null;
    });
    return p;
  }

  // ---- rewards --------------------------------------------------------------------------

  /** Grants the items (saving once, after the last), then shows them. */
  showAwardNotice(rewards: readonly RewardItemData[], onClose?: () => void): void {
    if (rewards.length > 0) itemDataProxy.addItems(rewards);
    this.showAwardNoticeOnly(rewards, onClose);
  }

  /** Shows items granted elsewhere already (the survivors re-issued at start-up); grants nothing. */
  showAwardNoticeOnly(rewards: readonly RewardItemData[], onClose?: () => void): void {
    void this.open(EBundleName.RES, AWARD_NOTICE_POPUP, awardNoticeParams(rewards, onClose));
  }

  /** One remains popup per weapon, in turn, input blocked 0.3 s between two; then `onComplete`. */
  showUnlockRemainsPopup(remainIds: readonly number[], onComplete?: () => void): void {
    const groups = groupRemainsByWeapon(remainIds);
    const done = () => {
      try {
        onComplete?.();
      } catch (err) {
        Logger.error('GlobalPopupMgr: remains completion failed', err);
      }
    };
    const showGroup = (i: number) => {
      if (i >= groups.length) {
        done();
        return;
      }
      let advanced = false;
      const next = () => {
        if (advanced) return;
        advanced = true;
        if (i + 1 >= groups.length) {
          done();
          return;
        }
        const release = BlockInputManager.instance.hold();
        Util.delay(REMAINS_POPUP_GAP, () => {
          release();
          showGroup(i + 1);
        });
      };
      void this.open(
        EBundleName.RES,
        'popups/UnlockRemainsPopup',
        { remainIds: groups[i], onComplete: next },
        false,
      ).then((popup) => {
        // A popup that could not open must not strand the rest of the chain.
        if (!popup) next();
      });
    };
    showGroup(0);
  }

  // ---- battle ---------------------------------------------------------------------------

  showLevelSet(battlePlayState = false): void {
    this.openOverBattle('popups/LevelSettingPopup', { battlePlayState });
  }

  showLevelFail(battlePlayState = false): void {
    this.openOverBattle('popups/LevelFailPopup', { battlePlayState });
  }

  showLevelSkill(battlePlayState = false): void {
    this.openOverBattle('popups/LevelSkillPopup', { battlePlayState });
  }

  showLevelSkillEx(golden = 0, battlePlayState = false, iconType = 0): void {
    this.openOverBattle('popups/LevelSkillExPopup', { golden, battlePlayState, iconType });
  }

  showLevelAdConfirmPopup(
    name: string,
    desc: string,
    onAdComplete?: () => void,
    onAdCancel?: () => void,
    adEventId = '',
    battlePlayState = false,
  ): void {
    this.openOverBattle('popups/LevelAdConfirmPopup', {
      name,
      desc,
      onAdComplete,
      onAdCancel,
      adEventId,
      battlePlayState,
    });
  }

  /** The win popup; the battle's win steps already paused it. */
  showLevelWin(isFinish: boolean): void {
    void this.open(EBundleName.GAME, 'popups/LevelWinPopup', { isFinish });
  }

  showLevelOver(): void {
    void this.open(EBundleName.GAME, 'popups/LevelOverPopup');
  }

  showLevelBagInfo(rewardId: number): void {
    void this.open(EBundleName.GAME, 'popups/LevelBagInfoPopup', { rewardId });
  }

  // ---- test panels ----------------------------------------------------------------------

  showBattleGM(): void {
    void this.open(EBundleName.RES, 'popups/BattleGMPopup');
  }

  showGMInput(title: string, fields: readonly GMInputField[], onOk?: (values: string[]) => void): void {
    void this.open(EBundleName.RES, 'popups/GMInputPopup', { title, fields: [...fields], onOk });
  }

  showGM(): void {
    void this.open(EBundleName.GAME, 'popups/GMPopup');
  }

  showHomeTestPopup(): void {
    void this.open(EBundleName.HOME, 'test/HomeTestPopup');
  }

  // ---- home -----------------------------------------------------------------------------

  showHomeSetingPopup(): void {
    void this.open(EBundleName.HOME, 'popups/HomeSetingPopup');
  }

  showStageDropOutPopup(stage: number): void {
    void this.open(EBundleName.HOME, 'popups/StageDropOutPopup', { stage });
  }

  showSurviveListPopup(stageId: number, isShowReward = false): void {
    void this.open(EBundleName.HOME, 'popups/SurviveListPopup', { stageId, isShowReward });
  }

  showSurvivePeopleDetailsPopup(surviveData: unknown): void {
    void this.open(EBundleName.HOME, 'popups/SurvivePeopleDetailsPopup', { surviveData });
  }

  showDestinyTaskPopup(): void {
    void this.open(EBundleName.HOME, 'popups/DestinyTaskPopup');
  }

  showGhostTrainPopUp(): void {
    void this.open(EBundleName.HOME, 'popups/GhostTrainPopUp');
  }

  showClothingPopup(): void {
    void this.open(EBundleName.HOME, 'popups/ClothingPopup');
  }

  showSevenSignPopup(): void {
    void this.open(EBundleName.HOME, 'popups/SevenSignPopup');
  }

  showOpenBoxPopup(skinId: number, callback?: () => void): void {
    void this.open(EBundleName.HOME, 'popups/OpenBoxPopup', { skinId, callback });
  }

  showCampsiteBuildDetailsPopup(buildData: unknown): void {
    void this.open(EBundleName.HOME, 'popups/CampsiteBuildDetailsPopup', { buildData });
  }

  showArtifactDetailsPopup(artifactData: unknown): void {
    void this.open(EBundleName.HOME, 'popups/ArtifactDetailsPopup', { artifactData });
  }

  showUnlockSkinPopup(skinId: number): void {
    void this.open(EBundleName.HOME, 'popups/UnlockSkinPopup', { skinId });
  }

  showShopBoxLevelDetailsPopup(): void {
    void this.open(EBundleName.HOME, 'popups/ShopBoxLevelDetailsPopup');
  }

  // ---- common ---------------------------------------------------------------------------

  /** Does not pause the battle. */
  showGentleTipsPopup(onClose?: () => void): void {
    void this.open(EBundleName.RES, 'popups/GentleTipsPopup', { onClose });
  }

  showCopyright(): void {
    void this.open(EBundleName.RES, 'popups/CopyrightPopup');
  }

  showDialog(dialog: DialogOptions): void {
    void this.open(EBundleName.RES, 'popups/DialogPopup', { ...dialog });
  }

  showReportUI(): void {
    void this.open(EBundleName.RES_REPORT, 'UIReport');
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    GlobalPopupMgr._instance = null;
  }
}
