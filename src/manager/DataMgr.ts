// The data layer: builds the saved record at start (local copy, server copy, daily clearing),
// starts every proxy on its part, runs the 1 s tick (online time, campsite red points, the
// server save at most every 30 s) and the full reset.
//
// Services of other layers come through `DataMgrServices`, each with a default that works here:
// the battle director's `clear` is a later layer's and defaults to nothing.
import { getClock } from '../engine/time/index.ts';
import { EItemDataEvent } from '../enum/DataEvent.ts';
import { Global } from '../enum/Global.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { frameHooks } from '../frame/hooks.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { SqlUtil } from '../frame/utils/SqlUtil.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { Game } from '../game/battle/enum/GameEnum.ts';
import { gameConfig } from '../game.config.ts';
import { noticeItems } from '../model/ItemDataProxy.ts';
import { LocalData, type LocalDataShape } from '../model/LocalData.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../model/RewardItemData.ts';
import { readRecordText, startRecordParts } from '../model/savedRecord.ts';
import { UserData, userDataProxy } from '../model/UserDataProxy.ts';
import { ProxyDataMgr } from './ProxyDataMgr.ts';
import { UserCenterMgr } from './UserCenterMgr.ts';

/** The server property that holds the record text. */
export const SERVER_RECORD_PROP = 'localData';
/** The shortest time between two server saves. */
export const SERVER_SAVE_GAP_MS = 30_000;
export const TICK_MS = 1000;

/** Suffixes of the keys beside the record's own: a damaged copy, and the copy that lost a merge. */
export const DAMAGED_LOCAL_SUFFIX = '_damaged_local';
export const DAMAGED_SERVER_SUFFIX = '_damaged_server';
export const LOST_COPY_SUFFIX = '_lost';

export const TIP_LOCAL_DAMAGED = '本地存档已损坏，已读取云端存档';
export const TIP_SERVER_DAMAGED = '云端存档已损坏，已读取本地存档';
export const TIP_ALL_DAMAGED = '存档已损坏，已备份并重新开始';

/** What the offline-reward subscription needs of the platform adapter. */
export interface SubscriptionPlatform {
  tmplIds?: readonly string[];
  requestSubscribeMessage?(
    tmplIds: readonly string[],
    cb: (ok: boolean, answer?: Record<string, string>) => void,
  ): void;
}

export interface DataMgrServices {
  /** Sends the record text to the server. */
  sendRecord(text: string): void;
  /** Clears the server copy; `done` only once the server agreed. */
  clearServerRecord(done: () => void): void;
  /** The battle director's `clear`. */
  clearBattle(): void;
  /** Closes every popup and drops the cached ones. */
  closeAllPopups(): void;
  restartGame(): void;
  showTips(text: string): void;
  /** The server's feature switches. */
  activeSwitchs(): readonly number[];
  subscribe(fields: Record<string, unknown>): void;
  /** The platform adapter, when one is installed. */
  platform(): SubscriptionPlatform | null;
}

function defaultServices(): DataMgrServices {
  return {
    sendRecord: (text) => UserCenterMgr.instance.saveData(SERVER_RECORD_PROP, text),
    clearServerRecord: (done) => UserCenterMgr.instance.clearData(done),
    clearBattle: () => {},
    closeAllPopups: () => {
      PopupManager.instance.removeAll();
      PopupManager.instance.clearCache();
    },
    restartGame: () => frameHooks.restartGame(),
    showTips: (text) => frameHooks.showTips(text),
    activeSwitchs: () => UserCenterMgr.instance.activeSwitchs,
    subscribe: (fields) => UserCenterMgr.instance.subscribe(fields),
    platform: () => (globalThis as { mm?: { platform?: SubscriptionPlatform } }).mm?.platform ?? null,
  };
}

type SavedRecord = Partial<LocalDataShape> & { code: number };

/** The local-storage key of a user's record. */
export function recordKey(uid: string): string {
  return `${Global.ELocalDataKey.LOCAL_DATA}_${gameConfig.name}_${uid}`;
}

function setStored(key: string, text: string): void {
  SqlUtil.setLocalUserData(key, text);
}

export class DataMgr {
  private static _instance: DataMgr | null = null;
  static get instance(): DataMgr {
    DataMgr._instance ??= new DataMgr();
    return DataMgr._instance;
  }

  /** The game came to the foreground from the ByteDance sidebar card (set by that adapter). */
  static isSidebarCardInGameForTT = false;
  /** Reserved for a launch from the desktop shortcut; nothing sets it. */
  static isAddDeskEnterGame = false;

  /** When the program entered its load scene (ms). */
  enterGameTime = 0;

  private services: DataMgrServices = defaultServices();
  private tickId: number | null = null;
  private recordChanged = false;
  private lastServerSave = Number.NEGATIVE_INFINITY;

  private constructor() {
    this.wireUserCenter();
  }

  /** Replaces some services (tests, later layers); the others keep what they had. */
  configure(part: Partial<DataMgrServices>): void {
    this.services = { ...this.services, ...part };
  }

  /** Lets the user centre reach the data layer: the user code, the user id, the save, grants. */
  wireUserCenter(): void {
    const bus = EventManager.instance;
    UserCenterMgr.instance.configure({
      getUserCode: () => SqlUtil.getLocalUserData(userDataProxy.codeKey, '') ?? '',
      setUid: (uid) => userDataProxy.setUid(uid),
      markRecordForSave: () => localDataProxy.saveData(),
      events: {
        emit: (name, ...args) => {
          if (name === EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE) noticeItems((args[0] as RewardItemData[]) ?? []);
          else bus.emit(name, ...args);
        },
      },
    });
  }

  /**
   * Starts the data layer for a user: the record from the local and the server copies, every
   * proxy on its part, then one save. Without server properties the local copy alone is read.
   */
  init(uid = '', svrData?: Readonly<Record<string, string>> | null): void {
    this.stopTick();
    localDataProxy.stop();
    this.recordChanged = false;
    this.initUserData(uid);
    CommonLog.uid(uid);

    const key = recordKey(uid);
    this.moveOfflineRecord(key);
    const saved = this.chooseRecord(key, svrData);
    try {
      this.startRecord(key, saved);
    } catch (err) {
      // A record that reads but still breaks a proxy must not stop the loading screen: it is
      // kept aside like a damaged copy and the player starts from a new record.
      Logger.error('DataMgr: the saved record could not be started', err instanceof Error ? err.message : '');
      localDataProxy.stop();
      if (saved) setStored(key + DAMAGED_LOCAL_SUFFIX, JSON.stringify(saved));
      this.services.showTips(TIP_ALL_DAMAGED);
      this.startRecord(key, null);
    }
    this.startTick();
  }

  private startRecord(key: string, saved: SavedRecord | null): void {
    // A copy, so a start that fails half-way leaves the chosen record as it was read.
    const local = new LocalData(
      saved ? (JSON.parse(JSON.stringify(saved)) as SavedRecord) : { createTime: TimeUtil.getTime() },
    );
    localDataProxy.init(local);
    localDataProxy.start(key, () => {
      this.recordChanged = true;
    });
    this.initLocalData();

    startRecordParts(local.localData);
    this.initCustomData();
    localDataProxy.saveData();
  }

  private initUserData(uid: string): void {
    userDataProxy.init(new UserData(uid));
    // A re-login that gives another id moves the record to the new id's key.
    userDataProxy.onUidChanged = (_oldUid, newUid) => {
      if (!localDataProxy.isStarted) return;
      const oldKey = localDataProxy.storageKey;
      const newKey = recordKey(newUid);
      if (oldKey === newKey) return;
      localDataProxy.start(newKey, () => {
        this.recordChanged = true;
      });
      localDataProxy.saveData();
      if (SqlUtil.getLocalUserData(newKey) !== null) SqlUtil.removeLocalUserData(oldKey);
    };
  }

  /**
   * An offline first start saves under the device's user code; once the server gives a player
   * id the record is looked for under that id. The record under the user code moves to the new
   * key; when both keys hold one, the larger save counter stays and the other is kept aside.
   */
  private moveOfflineRecord(key: string): void {
    const code = SqlUtil.getLocalUserData(userDataProxy.codeKey, '') ?? '';
    if (!code) return;
    const oldKey = recordKey(code);
    if (oldKey === key) return;
    const oldText = SqlUtil.getLocalUserData(oldKey);
    if (oldText === null) return;
    const curText = SqlUtil.getLocalUserData(key);
    if (curText === null) {
      setStored(key, oldText);
    } else {
      const oldRead = readRecordText(oldText);
      const curRead = readRecordText(curText);
      const oldWins = oldRead.ok && (!curRead.ok || oldRead.record.code > curRead.record.code);
      if (oldWins) {
        setStored(key + LOST_COPY_SUFFIX, curText);
        setStored(key, oldText);
      } else {
        setStored(key + LOST_COPY_SUFFIX, oldText);
      }
    }
    SqlUtil.removeLocalUserData(oldKey);
  }

  /**
   * The larger save counter wins, the local copy on a tie; a copy that does not read is kept
   * under a backup key and the other copy (or a new record) is taken, with a toast. Null: start
   * a new record.
   */
  private chooseRecord(key: string, svrData?: Readonly<Record<string, string>> | null): SavedRecord | null {
    const localText = SqlUtil.getLocalUserData(key);
    const serverRaw = svrData ? svrData[SERVER_RECORD_PROP] : undefined;
    const serverText = typeof serverRaw === 'string' && serverRaw !== '' ? serverRaw : null;
    const local = localText === null ? null : readRecordText(localText);
    const server = serverText === null ? null : readRecordText(serverText);

    if (local && !local.ok) {
      Logger.warn(`DataMgr: the local record was refused: ${local.error}`);
      setStored(key + DAMAGED_LOCAL_SUFFIX, localText as string);
    }
    if (server && !server.ok) {
      Logger.warn(`DataMgr: the server record was refused: ${server.error}`);
      setStored(key + DAMAGED_SERVER_SUFFIX, serverText as string);
    }
    const localRec = local?.ok ? local.record : null;
    const serverRec = server?.ok ? server.record : null;

    if (localRec && serverRec) {
      const serverWins = serverRec.code > localRec.code;
      const loserText = serverWins ? localText : serverText;
      const winnerText = serverWins ? serverText : localText;
      if (loserText !== winnerText) setStored(key + LOST_COPY_SUFFIX, loserText as string);
      return serverWins ? serverRec : localRec;
    }
    if (localRec) {
      if (server && !server.ok) this.services.showTips(TIP_SERVER_DAMAGED);
      return localRec;
    }
    if (serverRec) {
      if (local && !local.ok) this.services.showTips(TIP_LOCAL_DAMAGED);
      return serverRec;
    }
    if ((local && !local.ok) || (server && !server.ok)) this.services.showTips(TIP_ALL_DAMAGED);
    return null;
  }

  /**
   * The daily clearing: when the day values were last emptied on an earlier calendar day (or
   * never), empty them and the player record's daily counters.
   */
  initLocalData(): void {
    const rec = localDataProxy.data.localData;
    const now = TimeUtil.getTime();
    const last = rec.dailyRefreshNumberTime;
    if (last > 0 && TimeUtil.dayStart(last) >= TimeUtil.dayStart(now)) return;
    rec.dailyRefreshNumberData = {};
    rec.dailyRefreshNumberTime = now;
    const p = rec.playerData as Record<string, unknown>;
    p.onlineTime = 0;
    p.onlineRewardId = 0;
    const shop = p.shopData;
    if (shop && typeof shop === 'object') {
      (shop as Record<string, unknown>).goldVideoNum = 0;
      (shop as Record<string, unknown>).isOpenBigBox = false;
    }
    const discount = p.dscountShopData;
    if (discount && typeof discount === 'object') {
      (discount as Record<string, unknown>).videoNum = 0;
      (discount as Record<string, unknown>).goodsDatas = [];
    }
  }

  /** Builds the custom-data proxies in key order from the saved entries. */
  initCustomData(): void {
    const custom = localDataProxy.data.localData.customData;
    for (const key of Object.values(Global.ELocalCustomDataKey)) {
      ProxyDataMgr.instance.initCustomDataProxy(key, custom[key] ?? {});
    }
  }

  // ---- the 1 s tick ---------------------------------------------------------------------

  private startTick(): void {
    this.tickId = getClock().setInterval(() => this.tick(), TICK_MS);
  }

  private stopTick(): void {
    if (this.tickId !== null) getClock().clearInterval(this.tickId);
    this.tickId = null;
  }

  private tick(): void {
    try {
      playerDataProxy.updateSecond();
    } catch (err) {
      Logger.error('DataMgr: the once-a-second step failed', err);
    }
    if (!this.recordChanged || !localDataProxy.isStarted) return;
    const now = getClock().now();
    if (now - this.lastServerSave < SERVER_SAVE_GAP_MS) return;
    this.recordChanged = false;
    this.lastServerSave = now;
    this.services.sendRecord(localDataProxy.toText());
  }

  // ---- reset and queries ----------------------------------------------------------------

  /** Stops saving and removes the local record (the loading screen's repair, the full reset). */
  clearLocalRecord(): void {
    this.stopTick();
    const key = localDataProxy.storageKey || recordKey(userDataProxy.data.uid);
    localDataProxy.stop();
    this.recordChanged = false;
    SqlUtil.removeLocalUserData(key);
  }

  /** Clears the server copy; only once that succeeded: the battle, the local record, the popups, then a restart. */
  resetData(callback?: () => void): void {
    this.services.clearServerRecord(() => {
      this.services.clearBattle();
      this.clearLocalRecord();
      this.services.closeAllPopups();
      callback?.();
      this.services.restartGame();
    });
  }

  isOpenActive(type: Global.EOpenActiveType): boolean {
    return this.services.activeSwitchs().includes(type);
  }

  /**
   * The offline-reward subscription. The player's answer is kept in the permanent values and
   * read from there, so an accepted subscription is not asked for again.
   */
  checkSubscriptionReward(): void {
    if (!playerDataProxy.isUnlockOfflineReward) return;
    const platform = this.services.platform();
    const tmplIds = platform?.tmplIds ?? [];
    const key = Game.EDailyRefreshDataKey.SUBSCRIPT_OFF;
    const send = () =>
      this.services.subscribe({
        templateId: tmplIds[0] ?? '',
        sendTime: 28800,
        params: `通知时间=${TimeUtil.getTime() + 28_800_000}`,
        page: '1',
      });
    if (localDataProxy.getPermanentValue(key) === 1) {
      send();
      return;
    }
    platform?.requestSubscribeMessage?.(tmplIds, (_ok, answer) => {
      const first = tmplIds[0];
      if (first === undefined || answer?.[first] !== 'accept') return;
      localDataProxy.setPermanentValue(key, 1);
      send();
    });
  }

  /** Drops the singleton and its tick (tests). */
  static _reset(): void {
    DataMgr._instance?.stopTick();
    DataMgr._instance = null;
  }
}

/**
 * The debug log line of the user id. The device's user code stands in for a login secret, so
 * an offline start that runs under it logs a placeholder instead.
 */
const CommonLog = {
  uid(uid: string): void {
    if (!frameHooks.isDebug()) return;
    const isDeviceCode = uid !== '' && uid === SqlUtil.getLocalUserData(userDataProxy.codeKey, '');
    console.log('uid:', isDeviceCode ? '(device code)' : uid);
  },
};
