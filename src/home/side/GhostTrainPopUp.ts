// The train popup: the one-time clearance reward of the train level with its claim state, the
// ticket cost, and the start of a train battle.
import { Cfg } from '../../config/index.ts';
import { Label, type Node, Sprite } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { EItemDataEvent } from '../../enum/DataEvent.ts';
import { E_ItemId, EItemType } from '../../enum/ItemEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { TimeUtil } from '../../frame/utils/TimeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { RewardItemData } from '../../model/RewardItemData.ts';

/** The train level's stage id. */
export const TRAIN_STAGE_ID = 999;
/** The constant holding the clearance reward. */
const TRAIN_REWARD_CONS = 205;
/**
 * Stands in when the constant's row is missing, or its value is not a string or is empty. It
 * parses to three entries: 1 of item 212, 400 of item 2 and 2 of item 3.
 */
const DEFAULT_TRAIN_REWARD = '212_1|2_400|3_2';
/** A random relic is granted as one relic of this rarity that the player does not own yet. */
const RANDOM_RELIC_RARE = 4;
export const TRAIN_PRELOADS = [
  'LevelBagPopup',
  'LevelSkillPopup',
  'LevelSkillExPopup',
  'LevelFailPopup',
  'LevelWinPopup',
] as const;

export interface IdNum {
  id: number;
  count: number;
}

/**
 * Digits only, from start to end, so an empty part, a sign, a decimal point or an inner space
 * rejects the entry before `Number` could turn it into 0 or a fraction.
 */
const WHOLE = /^\d+$/;

/** "id_count|id_count" to its entries in order; an entry that is not two whole numbers is dropped. */
export function parseIdNumStr(text: unknown): IdNum[] {
  // Config values arrive untyped, so anything that is not text gives an empty list instead of
  // throwing. For "212_1|2_x|3_2" the middle entry is skipped and the result is 212 with 1, then 3
  // with 2.
  if (typeof text !== 'string' || text === '') return [];
  const out: IdNum[] = [];
  for (const entry of text.split('|')) {
    const parts = entry.trim().split('_');
    if (parts.length !== 2) continue;
    const [a, b] = parts as [string, string];
    if (!WHOLE.test(a) || !WHOLE.test(b)) continue;
    out.push({ id: Number(a), count: Number(b) });
  }
  return out;
}

/**
 * Both the slots drawn in `init` and the grant in `onRewardBtn` read this text, so what is shown
 * and what is paid come from the same source.
 */
function trainRewardText(): string {
  const val = Cfg.instance.dataCons.getById(TRAIN_REWARD_CONS)?.val;
  return typeof val === 'string' && val !== '' ? val : DEFAULT_TRAIN_REWARD;
}

export class GhostTrainPopUp extends PopupBase {
  reward_layout: Node | null = null;
  wanfashuoNode: Node | null = null;
  costNum: Label | null = null;

  override init(): void {
    this.refresh_reward_layout(parseIdNumStr(trainRewardText()));
    this.refresh_rewardUI();
    if (this.wanfashuoNode) this.wanfashuoNode.active = false;
    const bus = EventManager.instance;
    // Taking the listener off first keeps a single registration when `init` runs again on the same
    // popup. The event name ends in the ticket's item id, so only ticket changes redraw the count.
    bus.off(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.TRAIN}`, this.refresh_rewardUI, this);
    bus.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.TRAIN}`, this.refresh_rewardUI, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }

  /**
   * Entry i is drawn into child i of the layout. The slots are never created here: when the list
   * is longer than the prefab's children, an error is logged and the remaining entries stay
   * undrawn.
   */
  refresh_reward_layout(list: readonly IdNum[]): void {
    const slots = this.reward_layout?.children ?? [];
    for (let i = 0; i < list.length; i++) {
      const entry = list[i] as IdNum;
      const slot = slots[i];
      if (!slot) {
        Logger.error('需要加预设');
        return;
      }
      const row = Cfg.instance.dataItem.getById(entry.id);
      if (!row) {
        // An id without an item row hides its own slot and moves on, so the later entries keep the
        // slot that matches their position.
        slot.active = false;
        Logger.error('没有该奖励ID', entry.id);
        continue;
      }
      slot.active = true;
      const num = slot.getChildByName('num')?.getComponent(Label);
      if (num) num.string = `x${entry.count}`;
      const name = slot.getChildByName('name')?.getComponent(Label);
      if (name) name.string = row.name;
      const grade = slot.getChildByName('greadImg')?.getComponent(Sprite);
      if (grade) ResLoader.setSpritFrame(grade, EBundleName.HOME, `textures/public/pic_wuping_di_${row.rare}`);
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      if (icon) ResLoader.setSpritFrame(icon, EBundleName.RES, `textures/atlas/item/${row.icon}`);
    }
  }

  /**
   * Sets the claim marks from the stored train record. Without a record both marks are off, with
   * an unclaimed one `receive_img` shows, and with a claimed one `duihao` shows. The "/1" after
   * the ticket count is the price that `onBtnTrainStart` checks and deducts.
   */
  refresh_rewardUI(): void {
    const record = playerDataProxy.getTrainData(TRAIN_STAGE_ID);
    for (const slot of this.reward_layout?.children ?? []) {
      const can = slot.getChildByName('receive_img');
      const done = slot.getChildByName('duihao');
      if (can) can.active = !!record && !record.isRewards;
      if (done) done.active = !!record && record.isRewards;
    }
    if (this.costNum) this.costNum.string = `${MathUtil.formatValue(itemDataProxy.getItemValue(E_ItemId.TRAIN))}/1`;
  }

  /** Exposed for callers that only need the parsing. */
  parseIdNumStr(text: unknown): IdNum[] {
    return parseIdNumStr(text);
  }

  onWanfaShowBtn(): void {
    if (this.wanfashuoNode) this.wanfashuoNode.active = true;
  }

  onWanfaCloseBtn(): void {
    if (this.wanfashuoNode) this.wanfashuoNode.active = false;
  }

  /**
   * A claim needs a train record that is not yet marked as rewarded; the two early returns answer
   * the other cases with a tip and change nothing.
   */
  onRewardBtn(): void {
    const record = playerDataProxy.getTrainData(TRAIN_STAGE_ID);
    if (!record) {
      GlobalPopupMgr.instance.showTips('领取条件不足');
      return;
    }
    if (record.isRewards) {
      GlobalPopupMgr.instance.showTips('奖励已领取');
      return;
    }
    // The claim is written before the reward list is built, and the redraw follows the write
    // because `refresh_rewardUI` reads the record back from the proxy.
    playerDataProxy.setTrainData(TRAIN_STAGE_ID, TimeUtil.getTime(), true);
    this.refresh_rewardUI();
    const grant: RewardItemData[] = [];
    for (const { id, count } of parseIdNumStr(trainRewardText())) {
      const row = Cfg.instance.dataItem.getById(id);
      if (!row) continue;
      // For this item type the entry's own id and count are not granted. The pairs drawn from
      // `randomRemain` take their place, and an empty draw adds nothing to the list.
      if (row.type === EItemType.RANDOM_RELIC) {
        for (const [relic, n] of itemDataProxy.randomRemain(RANDOM_RELIC_RARE))
          grant.push(new RewardItemData(relic, n));
      } else {
        grant.push(new RewardItemData(id, count));
      }
    }
    GlobalPopupMgr.instance.showAwardNotice(grant);
  }

  onBtnTrainStart(): void {
    // Only the balance is checked here. The deduction is in the callback handed to `runScene`, so
    // between the click and that callback the count still includes this ticket.
    if (itemDataProxy.getItemValue(E_ItemId.TRAIN) < 1) {
      GlobalPopupMgr.instance.showTips('车票不足');
      return;
    }
    // The ticket goes only once the battle has launched: a failed or superseded switch keeps it.
    SceneManager.instance.runScene(
      'game',
      'game',
      () => itemDataProxy.updateItemValue(E_ItemId.TRAIN, -1),
      true,
      TRAIN_PRELOADS,
      EBattleSceneType.TrainLEVEL,
    );
    this.removeUI();
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
