// The stock: how many of each item the player holds, grants, icons and random fragment draws.
import { Cfg, numList } from '../config/index.ts';
import { ECampsiteEvent, EItemDataEvent } from '../enum/DataEvent.ts';
import { E_ItemId, EItemType, REWARD_TYPE_RELIC } from '../enum/ItemEnum.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { AudioUtil } from '../frame/audio/AudioUtil.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { RandomUtil } from '../frame/utils/RandomUtil.ts';
import { DataChange, dataChanges } from './dataChanges.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';
import { RewardItemData } from './RewardItemData.ts';

/** Item id (decimal text) → count held. */
export type ItemCounts = Record<string, number>;

export class ItemData extends ProxyDataBase<ItemCounts> {
  declare localData: ItemCounts;
  protected createInitData(): ItemCounts {
    return {};
  }
}

const SPEND_GOLD_SOUND = 'sounds/vrak_yx_ConsumingMoney';
const ITEM_ICON_BUNDLE = 'res';

export class ItemDataProxy extends ProxyBase<ItemData> {
  getItemValue(itemId: number): number {
    const v = this.data.localData[String(itemId)];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  /** Sets the count without saving and announces the difference. */
  setItemValue(itemId: number, count: number): void {
    const next = Math.max(0, Number.isFinite(count) ? count : 0);
    const delta = next - this.getItemValue(itemId);
    this.data.localData[String(itemId)] = next;
    if (itemId === E_ItemId.SURVIVOR) {
      PlayerActionMgr.instance.triggerAction(EPlayerActionType.RESCUE_HOSTAGE);
    }
    dataChanges.emit(DataChange.ITEM, itemId, false);
    EventManager.instance.emit(EItemDataEvent.ITEM_ONCE_UPDATE + itemId, delta);
  }

  /**
   * Adds the change (the count never goes below 0) and saves when asked. A change of 0, or one
   * that is not a number, does nothing.
   */
  updateItemValue(itemId: number, change: number, save = true): void {
    if (!Number.isFinite(change) || change === 0) return;
    const before = this.getItemValue(itemId);
    const after = Math.max(0, before + change);
    this.data.localData[String(itemId)] = after;
    const bus = EventManager.instance;
    if (itemId === E_ItemId.GOLD) {
      if (change < 0) AudioUtil.playEffect(SPEND_GOLD_SOUND);
      bus.emit(ECampsiteEvent.UPDATE_ROOM);
    } else if (itemId === E_ItemId.SURVIVOR) {
      const gained = Math.max(0, after - before);
      for (let i = 0; i < gained; i++) PlayerActionMgr.instance.triggerAction(EPlayerActionType.RESCUE_HOSTAGE);
      if (gained > 0) bus.emit(ECampsiteEvent.UPDATE_ROOM);
    }
    if (save) localDataProxy.saveData();
    dataChanges.emit(DataChange.ITEM, itemId, true);
    bus.emit(EItemDataEvent.ITEM_ONCE_UPDATE + itemId, change);
  }

  /** Grants every entry, saving once after the last. */
  addItems(items: readonly RewardItemData[]): void {
    const list = items.filter((r) => r && Number.isFinite(r.itemId) && Number.isFinite(r.itemNum) && r.itemNum !== 0);
    list.forEach((r, i) => {
      this.updateItemValue(r.itemId, r.itemNum, i === list.length - 1);
    });
  }

  /** False for reward 0 and for a relic the player already owns; true otherwise. */
  checkCanDropReward(rewardId: number): boolean {
    if (!rewardId) return false;
    const row = Cfg.instance.dataReward.getById(rewardId);
    if (row && row.type === REWARD_TYPE_RELIC && this.getItemValue(row.changeID) > 0) return false;
    return true;
  }

  /** The icon path of an item in bundle "res"; "" (logged) for an item without a row. */
  getItemIconPath(itemId: number): string {
    const row = Cfg.instance.dataItem.getById(itemId);
    if (!row) {
      Logger.warn(`ItemDataProxy: no item ${itemId}`);
      return '';
    }
    return row.type === EItemType.RELIC ? `textures/atlas/item_scene/${row.icon}` : `textures/atlas/item/${row.icon}`;
  }

  /** Bundle, path and type of an item's icon, or null for an item without a row. */
  getItemIconInfo(itemId: number): { bundleName: string; path: string; itemType: number } | null {
    const row = Cfg.instance.dataItem.getById(itemId);
    if (!row) return null;
    return { bundleName: ITEM_ICON_BUNDLE, path: this.getItemIconPath(itemId), itemType: row.type };
  }

  getItemIconBundleName(_itemId: number): string {
    return ITEM_ICON_BUNDLE;
  }

  getItemIconScale(itemId: number): number {
    return Cfg.instance.dataItem.getById(itemId)?.type === EItemType.RANDOM_FRAGMENT ? 0.6 : 1;
  }

  /** One relic of the rarity that the player owns none of, chosen uniformly; empty when none. */
  randomRemain(rare: number): Map<number, number> {
    const pool = Cfg.instance.dataItem.queryAll(
      (r) => r.type === EItemType.RELIC && r.rare === rare && this.getItemValue(r.id) <= 0,
    );
    const out = new Map<number, number>();
    if (pool.length === 0) return out;
    out.set((pool[RandomUtil.randomInt(0, pool.length)] as { id: number }).id, 1);
    return out;
  }

  /** The candidate items of a pack item ("DataItem" `val`). */
  packCandidates(itemId: number): number[] {
    return numList(Cfg.instance.dataItem.getById(itemId)?.val);
  }
}

export const itemDataProxy = new ItemDataProxy(ItemData);

/**
 * Announces items to grant and show. The home scene's listener grants them through the award
 * notice; while nobody listens (any other scene) the data layer grants and saves them here, so
 * a reward is neither lost nor paid twice.
 */
export function noticeItems(items: readonly RewardItemData[]): void {
  const bus = EventManager.instance;
  if (bus.has(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE)) {
    bus.emit(EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE, items);
    return;
  }
  if (items.length > 0) itemDataProxy.addItems(items);
}

/** Reward entries from an item id → count map. */
export function entriesOf(map: Map<number, number>): RewardItemData[] {
  return [...map].map(([id, n]) => new RewardItemData(id, n));
}
