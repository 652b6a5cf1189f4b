// The data layer: builds the saved record at start (local copy, server copy, daily clearing),
// starts every proxy on its part, sends every counted save to the server at once (through the
// record saver), runs the 1 s tick (online time, campsite red points) and the full reset.
//
// Services of other layers come through `DataMgrServices`, each with a default that works here;
// the running battle hears the full reset as a request on the bus.
import { Cfg } from '../config/index.ts';
import { compressToUTF16 } from '../config/lz.ts';
import { getClock } from '../engine/time/index.ts';
import { EItemDataEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { EGameRequest } from '../enum/GameRequest.ts';
import { Global } from '../enum/Global.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { frameHooks } from '../frame/hooks.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { SqlUtil } from '../frame/utils/SqlUtil.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { gameConfig } from '../game.config.ts';
import { isClockBehind, TIP_CLOCK_BEHIND } from '../model/claimDay.ts';
import { clearDayValues } from '../model/dayValues.ts';
import { noticeItems } from '../model/ItemDataProxy.ts';
import { LocalData, type LocalDataShape } from '../model/LocalData.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import type { RewardItemData } from '../model/RewardItemData.ts';
import { pullBackFutureTimes } from '../model/recordClock.ts';
import { mergeRecord, type RecordMergeResult } from '../model/recordMerge.ts';
import { bringToRange } from '../model/recordRanges.ts';
import { signDataProxy } from '../model/SignDataProxy.ts';
import { completeRecord, readRecordText, startRecordParts } from '../model/savedRecord.ts';
import { UserData, userDataProxy } from '../model/UserDataProxy.ts';
import { ProxyDataMgr } from './ProxyDataMgr.ts';
import { type RecordSaveOutcome, RecordSaver } from './RecordSaver.ts';
import { COMPRESSED_BACKUP_MARK, keepBackup, readBackup } from './recordBackups.ts';
import { UserCenterMgr } from './UserCenterMgr.ts';

/** The server property that holds the record text. */
export const SERVER_RECORD_PROP = 'localData';
export const TICK_MS = 1000;

/** Suffixes of the keys beside the record's own: a damaged copy, and the copy that lost a merge. */
export const DAMAGED_LOCAL_SUFFIX = '_damaged_local';
export const DAMAGED_SERVER_SUFFIX = '_damaged_server';
export const LOST_COPY_SUFFIX = '_lost';
/** The copy the loading screen's repair removed. */
export const REPAIR_BACKUP_SUFFIX = '_repaired';
/** Beside the record: the server counter of the copy the record was last built on. */
export const SERVER_BASE_SUFFIX = '_base';
/** Beside the record: that copy's text (kept compressed), which a merge with a newer server copy
 * needs to tell this device's changes from the other's. */
export const SERVER_COPY_SUFFIX = '_base_copy';

export const TIP_LOCAL_DAMAGED = '本地存档已损坏，已读取云端存档';
export const TIP_SERVER_DAMAGED = '云端存档已损坏，已读取本地存档';
export const TIP_ALL_DAMAGED = '存档已损坏，已备份并重新开始';
/** The damaged copy could not be kept anywhere on the device (its storage is full). */
export const TIP_LOCAL_DAMAGED_NOT_KEPT = '本地存档损坏且无法备份，已读取云端存档';
export const TIP_ALL_DAMAGED_NOT_KEPT = '存档已损坏且无法备份，已重新开始';
/** A record started new on this device met the server's progress: the server's is played on. */
export const TIP_FRESH_SET_ASIDE = '已读取云端存档，本机新存档已另存备份';
export const TIP_FRESH_REPLACED = '已读取云端存档，本机新存档未能备份';
/** The device's storage refuses writes: told once per session. */
export const TIP_STORAGE_REFUSED = '本设备无法保存进度，关闭后本次进度将丢失';
export const TIP_STORAGE_REFUSED_ONLINE = '本设备无法保存进度，本次进度仅存于云端';
/** Saves stopped reaching the server; they are sent again until they land. */
export const TIP_SAVE_OFFLINE = '网络异常，当前为离线模式，进度将在恢复后同步';
export const TIP_SAVE_ONLINE = '网络已恢复，进度已同步到云端';
/** Another game of this player saved a newer copy: that one is played, this one kept aside. */
export const TIP_STALE_SET_ASIDE = '云端存档已在其他设备更新，已读取云端存档，本机进度已另存备份';
/** Another game of this player saved a newer copy and the two were combined, but a claim made on
 * both, or spends both made past what there was, could not be: this device's copy is kept aside. */
export const TIP_MERGED_SET_ASIDE = '已与其他设备的进度合并；本机重复领取的奖励未计入，本机进度已另存备份';
export const TIP_MERGED_NOT_KEPT = '已与其他设备的进度合并；本机重复领取的奖励未计入';

/** What the offline-reward subscription needs of the platform adapter. */
export interface SubscriptionPlatform {
  tmplIds?: readonly string[];
  requestSubscribeMessage?(
    tmplIds: readonly string[],
    cb: (ok: boolean, answer?: Record<string, string>) => void,
  ): void;
}

export interface DataMgrServices {
  /** Sends the record text to the server, built on the copy with counter `base`; `done` says how it ended. */
  sendRecord(text: string, base: number | null, done: (outcome: RecordSaveOutcome) => void): void;
  /** Logs in again (a save found no token, or the token was refused). */
  relogin(): void;
  /** The server counter of the copy the last login brought (null: not told). */
  serverRev(): number | null;
  /** Clears the server copy; `done` only once the server agreed. */
  clearServerRecord(done: () => void): void;
  /** Closes every popup and drops the cached ones. */
  closeAllPopups(): void;
  restartGame(): void;
  showTips(text: string): void;
  /** The server's feature switches. */
  activeSwitchs(): readonly number[];
  subscribe(fields: Record<string, unknown>): void;
  /** The platform adapter, when one is installed. */
  platform(): SubscriptionPlatform | null;
  /** Whether the user centre holds a login token, so saves reach the server. */
  isLoggedIn(): boolean;
}

function defaultServices(): DataMgrServices {
  return {
    sendRecord: (text, base, done) => UserCenterMgr.instance.saveRecord(text, base, done),
    relogin: () => UserCenterMgr.instance.resetLogin(),
    serverRev: () => UserCenterMgr.instance.saveRev,
    clearServerRecord: (done) => UserCenterMgr.instance.clearData(done),
    closeAllPopups: () => {
      PopupManager.instance.removeAll();
      PopupManager.instance.clearCache();
    },
    restartGame: () => frameHooks.restartGame(),
    showTips: (text) => frameHooks.showTips(text),
    activeSwitchs: () => UserCenterMgr.instance.activeSwitchs,
    subscribe: (fields) => UserCenterMgr.instance.subscribe(fields),
    platform: () => (globalThis as { mm?: { platform?: SubscriptionPlatform } }).mm?.platform ?? null,
    isLoggedIn: () => UserCenterMgr.instance.token !== '',
  };
}

type SavedRecord = Partial<LocalDataShape> & { code: number };

export interface MergePick {
  keep: 'local' | 'server';
  /** A record started new on the device gave way to the server's progress (the player is told). */
  freshSetAside: boolean;
}

type Ranked = Pick<LocalDataShape, 'code' | 'fresh'>;

function hasProgress(r: Ranked): boolean {
  return r.fresh !== true && r.code > 1;
}

/** Whether record `a` replaces record `b` of the same device: a record started new never
 * replaces one with progress, otherwise the larger save counter does. */
function outranks(a: Ranked, b: Ranked): boolean {
  if (a.fresh === true && hasProgress(b)) return false;
  if (b.fresh === true && hasProgress(a)) return true;
  return a.code > b.code;
}

/**
 * Which of two readable copies a start plays on: the larger save counter, the local copy on a
 * tie; but a local record started new on this device and not yet reconciled never outranks a
 * server copy with progress, whatever its counter. Progress: the server's copy is not itself
 * such a record and was saved with a change after the save that created it.
 */
export function mergeRecords(local: Ranked, server: Ranked): MergePick {
  if (local.fresh === true && hasProgress(server)) return { keep: 'server', freshSetAside: true };
  return { keep: server.code > local.code ? 'server' : 'local', freshSetAside: false };
}

/** The longest wait of the free box (ms; 0 without the configuration). */
function freeBoxWaitMs(): number {
  if (!Cfg.instance.isLoaded) return 0;
  return Cfg.instance.dataShopBox.sheet().reduce((m, r) => Math.max(m, r.freeTime * 3_600_000), 0);
}

/** The last chapter's stage id (no bound without the configuration). */
function lastStageId(): number {
  if (!Cfg.instance.isLoaded) return Number.POSITIVE_INFINITY;
  return Cfg.instance.dataStage.queryAll((r) => r.type === 1).reduce((m, r) => Math.max(m, r.id), 0);
}

/** The local-storage key of a user's record. */
export function recordKey(uid: string): string {
  return `${Global.ELocalDataKey.LOCAL_DATA}_${gameConfig.name}_${uid}`;
}

function setStored(key: string, text: string): void {
  SqlUtil.setLocalUserData(key, text);
}

/**
 * Keeps the text of the server copy the record is built on (null: the server holds none): one
 * copy, compressed, written after the record. A copy the storage refuses is removed rather than
 * left as an older one, which a merge would read as the wrong starting point.
 */
function storeServerCopy(key: string, text: string | null): void {
  const stored =
    text !== null && SqlUtil.setLocalUserData(key + SERVER_COPY_SUFFIX, COMPRESSED_BACKUP_MARK + compressToUTF16(text));
  if (!stored) SqlUtil.removeLocalUserData(key + SERVER_COPY_SUFFIX);
}

/**
 * A copy made ready to be combined: a part it lacks is taken from `from` (so it reads as left
 * unchanged, not as emptied), times past the server's are brought back to it (when known) and
 * numbers out of range into it, as a start does to the copies it reads. The copy given is not changed.
 */
function readied(
  rec: Readonly<Record<string, unknown>>,
  from: Readonly<Record<string, unknown>>,
  serverNow: number | null,
) {
  const out = JSON.parse(JSON.stringify(rec)) as Record<string, unknown>;
  completeRecord(out, from);
  if (serverNow !== null) pullBackFutureTimes(out, serverNow, freeBoxWaitMs());
  bringToRange(out, { lastStageId: lastStageId() });
  return out;
}

/** Combines the device's copy with a newer server copy over the copy both were built on; null
 * when that copy is not known (or does not read). `serverNow`: the server's time, when known. */
function combine(
  copyText: string | null,
  own: SavedRecord,
  server: SavedRecord,
  serverNow: number | null,
): RecordMergeResult | null {
  const copy = copyText === null ? null : readRecordText(copyText);
  if (!copy?.ok) return null;
  // The copy both started from reads as those starts read it: a part it lacks at its defaults.
  const base = readied(copy.record, {}, serverNow);
  return mergeRecord(base, readied(own, base, serverNow), readied(server, base, serverNow));
}

/** The record text among the server properties, or null. */
function serverTextOf(svrData?: Readonly<Record<string, string>> | null): string | null {
  const raw = svrData ? svrData[SERVER_RECORD_PROP] : undefined;
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

/** The server counter stored beside the record, or null. */
function readBase(key: string): number | null {
  const t = SqlUtil.getLocalUserData(key + SERVER_BASE_SUFFIX);
  return t !== null && /^\d{1,15}$/.test(t) ? Number(t) : null;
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
  private saver: RecordSaver | null = null;
  private storageRefusalTold = false;

  private constructor() {
    this.wireUserCenter();
    // A page hidden may never come back (closed, or killed in the background): the change
    // waiting out its coalescing second goes now.
    EventManager.instance.on(AppEvent.GAME_HIDE, () => this.saver?.flushNow(), this);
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
      markRecordForSave: () => {
        localDataProxy.saveData();
        this.saver?.retryNow();
      },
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
    const wasOffline = this.saver?.offline ?? false;
    this.saver?.stop();
    this.saver = null;
    localDataProxy.stop();
    this.initUserData(uid);
    CommonLog.uid(uid);

    const key = recordKey(uid);
    // Server properties come only from a login that answered: the server's copy (or that it
    // has none) is known, so this start reconciles a record started new on the device.
    const reconciled = svrData !== null && svrData !== undefined;
    this.moveOfflineRecord(key);
    const chosen = this.chooseRecord(key, svrData, reconciled ? TimeUtil.getTime() : null);
    const saved = chosen?.record ?? null;
    try {
      this.startRecord(key, saved, reconciled, chosen?.asRead);
    } catch (err) {
      // A record that reads but still breaks a proxy must not stop the loading screen: it is
      // kept aside like a damaged copy and the player starts from a new record.
      Logger.error('DataMgr: the saved record could not be started', err instanceof Error ? err.message : '');
      localDataProxy.stop();
      const kept = saved ? keepBackup(key + DAMAGED_LOCAL_SUFFIX, JSON.stringify(saved)) : true;
      this.services.showTips(kept ? TIP_ALL_DAMAGED : TIP_ALL_DAMAGED_NOT_KEPT);
      this.startRecord(key, null, reconciled);
    }
    // A clock set back past the record's days opens no daily claim: say why nothing is offered.
    if (isClockBehind(signDataProxy.data.localData.lastSevenSignTime)) this.services.showTips(TIP_CLOCK_BEHIND);
    // The copy the server saves are built on: the one this login brought, else the one the
    // record was last built on (a restart of the data layer, an offline start).
    const loginRev = reconciled ? this.services.serverRev() : null;
    const base = loginRev ?? readBase(key);
    if (loginRev !== null) setStored(key + SERVER_BASE_SUFFIX, String(loginRev));
    if (reconciled) storeServerCopy(key, serverTextOf(svrData));
    this.saver = this.makeSaver(base, reconciled ? false : wasOffline || !this.services.isLoggedIn());
    // The server gets the record as started at once (unless it is still unreconciled).
    this.saver.mark();
    this.startTick();
  }

  private makeSaver(base: number | null, offline: boolean): RecordSaver {
    const saver: RecordSaver = new RecordSaver(
      {
        // A record started new while the server could not be asked must not write over the
        // server's copy before a start has compared the two.
        text: () => (localDataProxy.isStarted && !localDataProxy.data.localData.fresh ? localDataProxy.toText() : null),
        send: (text, b, done) => this.services.sendRecord(text, b, done),
        relogin: () => this.services.relogin(),
        baseChanged: (rev, text) => {
          if (!localDataProxy.isStarted) return;
          setStored(localDataProxy.storageKey + SERVER_BASE_SUFFIX, String(rev));
          storeServerCopy(localDataProxy.storageKey, text);
        },
        stale: (rev, record) => this.mergeServerCopy(rev, record),
        offline: () => {
          Logger.warn('DataMgr: the record did not reach the server; it is sent again until it lands');
          this.services.showTips(TIP_SAVE_OFFLINE);
        },
        online: () => this.services.showTips(TIP_SAVE_ONLINE),
      },
      base,
      offline,
    );
    return saver;
  }

  /**
   * Another game of this player saved a newer copy on the server: this device's changes since
   * the copy it built on are combined into it, the game plays on with the result (every proxy
   * restarted on it) and sends it on the server's counter. What could not be combined leaves
   * this device's copy under the lost-copy key, and the player is told. Without the copy built
   * on, the server's is played from a restart.
   */
  private mergeServerCopy(rev: number, record: string | null): void {
    if (!localDataProxy.isStarted) return;
    const key = localDataProxy.storageKey;
    const server = record === null ? null : readRecordText(record);
    const own = localDataProxy.data.localData as SavedRecord;
    // This reply came from the server, so the login told its time: a clock far ahead on either
    // side does not make a claim of the future, nor hold the day's values past the server's day.
    const now = TimeUtil.getTime();
    const merged = server?.ok ? combine(readBackup(key + SERVER_COPY_SUFFIX), own, server.record, now) : null;
    if (merged === null || record === null) {
      this.playServerCopy(rev, record);
      return;
    }
    Logger.warn('DataMgr: the server holds a newer copy of the record; combined with this one');
    if (merged.setAside.length > 0) {
      Logger.warn(`DataMgr: not combined: ${merged.setAside.map((x) => `${x.kind} ${x.path}`).join(', ')}`);
      const kept = keepBackup(key + LOST_COPY_SUFFIX, localDataProxy.toText(), key);
      this.services.showTips(kept ? TIP_MERGED_SET_ASIDE : TIP_MERGED_NOT_KEPT);
    }
    setStored(key + SERVER_BASE_SUFFIX, String(rev));
    storeServerCopy(key, record);
    localDataProxy.stop();
    this.startRecord(key, merged.record as SavedRecord, true);
    this.saver = this.makeSaver(rev, false);
    this.saver.mark();
  }

  /**
   * Another game of this player saved a newer copy on the server: this one stops saving, is kept
   * under the lost-copy key, and the game starts again on the server's copy.
   */
  private playServerCopy(rev: number, record: string | null): void {
    if (!localDataProxy.isStarted) return;
    const key = localDataProxy.storageKey;
    const own = localDataProxy.toText();
    this.stopTick();
    localDataProxy.stop();
    this.saver = null;
    Logger.warn('DataMgr: the server holds a newer copy of the record; playing it');
    keepBackup(key + LOST_COPY_SUFFIX, own, key);
    if (record !== null) setStored(key, record);
    else SqlUtil.removeLocalUserData(key);
    setStored(key + SERVER_BASE_SUFFIX, String(rev));
    this.services.showTips(TIP_STALE_SET_ASIDE);
    this.services.restartGame();
  }

  /** Whether a change of the record has not yet reached the server (tests, the page's close). */
  get serverSavePending(): boolean {
    return this.saver?.pending ?? false;
  }

  /** `asRead`: the record as its copy held it, before the start's repairs (which then count as a change). */
  private startRecord(key: string, saved: SavedRecord | null, reconciled: boolean, asRead?: string): void {
    // A copy, so a start that fails half-way leaves the chosen record as it was read.
    const start: Partial<LocalDataShape> = saved
      ? (JSON.parse(JSON.stringify(saved)) as SavedRecord)
      : { createTime: TimeUtil.getTime(), fresh: true };
    if (reconciled) delete start.fresh;
    const local = new LocalData(start);
    localDataProxy.init(local);
    localDataProxy.start(
      key,
      () => this.saver?.mark(),
      saved ? (asRead ?? JSON.stringify(saved)) : null,
      () => this.tellStorageRefused(),
    );
    this.initLocalData();

    startRecordParts(local.localData);
    this.initCustomData();
    // Counted only when starting changed the record (a new record, a new day, a dropped mark);
    // then the local copy is made to hold the record, which may have come from the server.
    localDataProxy.saveData();
    localDataProxy.storeAsIs();
  }

  /** The record's write was refused. The server copy kept for a merge gives way to the record
   * first; when that is not enough, once per session: the device keeps nothing, and whether the
   * server does. */
  private tellStorageRefused(): void {
    const key = localDataProxy.storageKey;
    if (localDataProxy.isStarted && SqlUtil.getLocalUserData(key + SERVER_COPY_SUFFIX) !== null) {
      SqlUtil.removeLocalUserData(key + SERVER_COPY_SUFFIX);
      if (SqlUtil.setLocalUserData(key, localDataProxy.toText())) {
        Logger.warn("DataMgr: the server's copy kept for a merge made room for the record");
        return;
      }
    }
    if (this.storageRefusalTold) return;
    this.storageRefusalTold = true;
    const online = this.services.isLoggedIn();
    Logger.warn(
      `DataMgr: the device's storage refuses the record; ${online ? 'the server keeps it' : 'nothing keeps it'}`,
    );
    this.services.showTips(online ? TIP_STORAGE_REFUSED_ONLINE : TIP_STORAGE_REFUSED);
  }

  private initUserData(uid: string): void {
    userDataProxy.init(new UserData(uid));
    // A re-login that gives another id moves the record to the new id's key.
    userDataProxy.onUidChanged = (_oldUid, newUid) => {
      if (!localDataProxy.isStarted) return;
      const oldKey = localDataProxy.storageKey;
      const newKey = recordKey(newUid);
      if (oldKey === newKey) return;
      localDataProxy.start(
        newKey,
        () => this.saver?.mark(),
        null,
        () => this.tellStorageRefused(),
      );
      localDataProxy.storeAsIs();
      const base = this.saver?.base;
      if (base !== null && base !== undefined) setStored(newKey + SERVER_BASE_SUFFIX, String(base));
      const copy = SqlUtil.getLocalUserData(oldKey + SERVER_COPY_SUFFIX);
      if (copy !== null) setStored(newKey + SERVER_COPY_SUFFIX, copy);
      if (SqlUtil.getLocalUserData(newKey) !== null) {
        SqlUtil.removeLocalUserData(oldKey);
        SqlUtil.removeLocalUserData(oldKey + SERVER_BASE_SUFFIX);
        SqlUtil.removeLocalUserData(oldKey + SERVER_COPY_SUFFIX);
      }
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
      const oldWins = oldRead.ok && (!curRead.ok || outranks(oldRead.record, curRead.record));
      if (oldWins) {
        keepBackup(key + LOST_COPY_SUFFIX, curText, key);
        setStored(key, oldText);
      } else {
        keepBackup(key + LOST_COPY_SUFFIX, oldText);
      }
    }
    SqlUtil.removeLocalUserData(oldKey);
  }

  /**
   * The larger save counter wins, the local copy on a tie; a copy that does not read is kept
   * under a backup key and the other copy (or a new record) is taken, with a toast. Null: start
   * a new record. `serverNow`: the server's time, when a login that answered told it.
   */
  private chooseRecord(
    key: string,
    svrData: Readonly<Record<string, string>> | null | undefined,
    serverNow: number | null,
  ): { record: SavedRecord; asRead: string } | null {
    const localText = SqlUtil.getLocalUserData(key);
    const serverText = serverTextOf(svrData);
    const local = localText === null ? null : readRecordText(localText);
    const server = serverText === null ? null : readRecordText(serverText);

    let damagedKept = true;
    if (local && !local.ok) {
      Logger.warn(`DataMgr: the local record was refused: ${local.error}`);
      damagedKept = keepBackup(key + DAMAGED_LOCAL_SUFFIX, localText as string, key) && damagedKept;
    }
    if (server && !server.ok) {
      Logger.warn(`DataMgr: the server record was refused: ${server.error}`);
      damagedKept = keepBackup(key + DAMAGED_SERVER_SUFFIX, serverText as string) && damagedKept;
    }
    const localRec = local?.ok ? local.record : null;
    const serverRec = server?.ok ? server.record : null;
    const asRead = new Map<SavedRecord, string>();
    for (const [rec, name] of [
      [localRec, 'local'],
      [serverRec, 'server'],
    ] as const) {
      if (rec) {
        asRead.set(rec, JSON.stringify(rec));
        this.repairCopy(rec, name, serverNow);
      }
    }
    const chosen = (rec: SavedRecord) => ({ record: rec, asRead: asRead.get(rec) as string });

    if (localRec && serverRec && localRec.fresh !== true && localText !== serverText) {
      const copyText = readBackup(key + SERVER_COPY_SUFFIX);
      // Built on the server's copy: the local one holds all of it. Still on it: nothing is new here.
      // A part one lacks reads as the other's (unchanged), not as its defaults.
      if (copyText === serverText) {
        completeRecord(localRec, serverRec);
        return chosen(localRec);
      }
      if (copyText === localText) {
        completeRecord(serverRec, localRec);
        return chosen(serverRec);
      }
      // Both changed since: this device's changes go into the server's copy (both already
      // repaired above, the copy they were built on likewise inside).
      const merged = combine(copyText, localRec, serverRec, serverNow);
      if (merged) {
        const kept = merged.setAside.length === 0 || keepBackup(key + LOST_COPY_SUFFIX, localText as string, key);
        if (merged.setAside.length > 0) this.services.showTips(kept ? TIP_MERGED_SET_ASIDE : TIP_MERGED_NOT_KEPT);
        const record = merged.record as SavedRecord;
        return { record, asRead: JSON.stringify(record) };
      }
    }
    if (localRec && serverRec) {
      const pick = mergeRecords(localRec, serverRec);
      const loserText = pick.keep === 'server' ? localText : serverText;
      const winnerText = pick.keep === 'server' ? serverText : localText;
      let loserKept = true;
      if (loserText !== winnerText) {
        loserKept = keepBackup(key + LOST_COPY_SUFFIX, loserText as string, pick.keep === 'server' ? key : undefined);
      }
      if (pick.freshSetAside) this.services.showTips(loserKept ? TIP_FRESH_SET_ASIDE : TIP_FRESH_REPLACED);
      const [winner, loser] = pick.keep === 'server' ? [serverRec, localRec] : [localRec, serverRec];
      // A copy with the larger counter but without a part the other holds is completed from it,
      // instead of starting that part at its defaults and saving them over the other's progress.
      const taken = completeRecord(winner, loser);
      if (taken.length > 0)
        Logger.warn(`DataMgr: the ${pick.keep} record lacked ${taken.join(', ')}; taken from the other copy`);
      return chosen(winner);
    }
    if (localRec) {
      if (server && !server.ok) this.services.showTips(TIP_SERVER_DAMAGED);
      return chosen(localRec);
    }
    if (serverRec) {
      if (local && !local.ok) this.services.showTips(damagedKept ? TIP_LOCAL_DAMAGED : TIP_LOCAL_DAMAGED_NOT_KEPT);
      return chosen(serverRec);
    }
    if ((local && !local.ok) || (server && !server.ok)) {
      this.services.showTips(damagedKept ? TIP_ALL_DAMAGED : TIP_ALL_DAMAGED_NOT_KEPT);
    }
    return null;
  }

  /**
   * Repairs a readable copy before it is compared with the other: once the server's time is
   * known, times a clock far ahead wrote are brought back to it; numbers out of their range are
   * brought into it.
   */
  private repairCopy(rec: SavedRecord, name: string, serverNow: number | null): void {
    const raw = rec as Record<string, unknown>;
    const moved = serverNow === null ? [] : pullBackFutureTimes(raw, serverNow, freeBoxWaitMs());
    if (moved.length > 0) Logger.warn(`DataMgr: the ${name} record held times past the server's: ${moved.join(', ')}`);
    const fixed = bringToRange(raw, { lastStageId: lastStageId() });
    if (fixed.length > 0) Logger.warn(`DataMgr: the ${name} record held numbers out of range: ${fixed.join(', ')}`);
  }

  /**
   * The daily clearing: when the day values were last emptied on an earlier calendar day (or
   * never), empty them and the player record's daily counters. A clock that reads an earlier
   * day than the last clearing keeps them: the day's claims stay counted (see claimDay.ts).
   */
  initLocalData(): void {
    const rec = localDataProxy.data.localData;
    const now = TimeUtil.getTime();
    const last = rec.dailyRefreshNumberTime;
    if (last > 0 && TimeUtil.dayStart(last) >= TimeUtil.dayStart(now)) return;
    clearDayValues(rec as unknown as Record<string, unknown>, now);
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
  }

  // ---- reset and queries ----------------------------------------------------------------

  /** Stops saving and removes the local record (the loading screen's repair, the full reset). */
  clearLocalRecord(): void {
    this.stopTick();
    const key = localDataProxy.storageKey || recordKey(userDataProxy.data.uid);
    localDataProxy.stop();
    this.saver?.stop();
    this.saver = null;
    SqlUtil.removeLocalUserData(key);
    SqlUtil.removeLocalUserData(key + SERVER_BASE_SUFFIX);
    SqlUtil.removeLocalUserData(key + SERVER_COPY_SUFFIX);
  }

  /** Clears the server copy; only once that succeeded: the battle, the local record, the popups, then a restart. */
  resetData(callback?: () => void): void {
    this.services.clearServerRecord(() => {
      EventManager.instance.emit(EGameRequest.CLEAR_BATTLE);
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
    DataMgr._instance?.saver?.stop();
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
