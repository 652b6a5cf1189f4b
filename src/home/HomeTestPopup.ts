// The home test panel of privileged accounts: pass chapters, add items and currencies, unlock
// skins, clear the data.
import { Cfg } from '../config/index.ts';
import type { EditBox, Node } from '../engine/index.ts';
import { EPlayDataEvent } from '../enum/DataEvent.ts';
import { E_ItemId } from '../enum/ItemEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { Util } from '../frame/utils/Util.ts';
import { gameConfig } from '../game.config.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';

export const BAD_INPUT_TIP = '参数错误！';

/**
 * An item change typed as "id_count": the id of a "DataItem" row and a whole, non-zero count;
 * anything else is refused (it would write an unknown item or a fraction into the record).
 */
export function parseItemInput(text: string): { itemId: number; count: number } | null {
  // Only the first two parts are read: "1001_5" gives id 1001 and count 5, and in "1001_5_9" the 9
  // is ignored. Without an underscore b is undefined, and the input is refused. Blank parts must
  // be refused here because Number('') is 0, not NaN.
  const [a, b] = String(text ?? '').split('_');
  if (a === undefined || b === undefined || a.trim() === '' || b.trim() === '') return null;
  const itemId = Number(a);
  const count = Number(b);
  // A negative count passes, so "1001_-5" yields -5. Text such as "abc" becomes NaN and fails
  // Number.isInteger, as does 1.5.
  if (!Number.isInteger(itemId) || !Number.isInteger(count) || itemId === 0 || count === 0) return null;
  if (!Cfg.instance.dataItem.getById(itemId)) return null;
  return { itemId, count };
}

/**
 * Buttons change the data proxies directly and the popup keeps no state of its own. Typed input is
 * checked before any proxy is touched, and a refused value ends in a tip with the record
 * unchanged.
 */
export class HomeTestPopup extends PopupBase {
  mStageEditBox: EditBox | null = null;
  mItemEditBox: EditBox | null = null;
  nButtonNode: Node | null = null;
  nBtnAddSkin: Node | null = null;

  /**
   * The item field and the skin button show only when isGameTest is set. The other controls are
   * left as they are.
   */
  override init(): void {
    const test = gameConfig.isGameTest;
    if (this.mItemEditBox) this.mItemEditBox.node.active = test;
    if (this.nBtnAddSkin) this.nBtnAddSkin.active = test;
  }

  private static tip(text: string): void {
    GlobalPopupMgr.instance.showTips(text, 1);
  }

  /** Passes every chapter below the one typed, names the current chapter, and closes. */
  onBtnStage(): void {
    // Trimming comes before the conversion, and the empty text is tested separately, since
    // Number('') would pass as chapter 0.
    const text = (this.mStageEditBox?.string ?? '').trim();
    const n = Number(text);
    if (text === '' || !Number.isFinite(n)) {
      HomeTestPopup.tip('请输入要通过的章节');
      return;
    }
    // The typed chapter is the one to play next, so the one before it is the last passed: 5 passes
    // up to 4, and 5.7 is floored to 5 first, with the same result.
    HomeTestPopup.passTo(Math.floor(n) - 1);
    this.removeUI();
  }

  /** Passes the next stage; the panel stays open. */
  onClickBtnPassNext(): void {
    HomeTestPopup.passTo(stageDataProxy.passStageId + 1);
  }

  /**
   * Both stage buttons end here. The record changes first, then the tip is built from it, and the
   * event goes out last so that listeners read the new progress.
   */
  private static passTo(target: number): void {
    stageDataProxy.gmPassStage(target);
    // The chapter named is taken from passStageId after the change, not from target. With 4 passed
    // the tip names 5; when the last chapter is passed, the minimum keeps the id at maxStageId, so
    // the lookup does not run past the end.
    const e = Math.min(stageDataProxy.passStageId + 1, stageDataProxy.maxStageId);
    const name = Cfg.instance.dataStage.getById(e)?.name ?? '';
    HomeTestPopup.tip(`当前关卡: 第${Util.numToString(e)}章:${name}`);
    EventManager.instance.emit(EPlayDataEvent.GM_PASS_STAGE);
  }

  onBtnItem(): void {
    const parsed = parseItemInput(this.mItemEditBox?.string ?? '');
    if (!parsed) {
      HomeTestPopup.tip(BAD_INPUT_TIP);
      return;
    }
    // parseItemInput has already matched the id to a "DataItem" row and made sure the count is a
    // non-zero whole number.
    itemDataProxy.updateItemValue(parsed.itemId, parsed.count, true);
    HomeTestPopup.tip('添加成功!');
  }

  onClickBtnAddGold(): void {
    itemDataProxy.updateItemValue(E_ItemId.GOLD, 100000, true);
  }

  onClickBtnAddDiamond(): void {
    itemDataProxy.updateItemValue(E_ItemId.DIAMOND, 10000, true);
  }

  onClickBtnAddSur(): void {
    itemDataProxy.updateItemValue(E_ItemId.SURVIVOR, 5, true);
  }

  onClickBtnAddChip(): void {
    // Adds 200 of each "DataItem" row whose type is 2, so a new row of that type is included
    // without a change here.
    for (const row of Cfg.instance.dataItem.queryAll((r) => r.type === 2))
      itemDataProxy.updateItemValue(row.id, 200, true);
  }

  onClickBtnAddTrain(): void {
    itemDataProxy.updateItemValue(E_ItemId.TRAIN, 1, true);
  }

  onClickBtnAddSkin(): void {
    GlobalPopupMgr.instance.showGMInput('添加皮肤', [{ title: '皮肤ID：' }], (values) => {
      // values[0] may be missing, which becomes empty text. That text is refused explicitly
      // because Number('') is 0, which counts as an integer; the row lookup then refuses ids that
      // "DataSkin" does not hold.
      const text = String(values[0] ?? '').trim();
      const id = Number(text);
      if (text === '' || !Number.isInteger(id) || !Cfg.instance.dataSkin.getById(id)) {
        HomeTestPopup.tip('请输入正确的皮肤id');
        return;
      }
      playerDataProxy.unlockSkin(id);
    });
  }

  onBtnClear(): void {
    DataMgr.instance.resetData();
  }
}
