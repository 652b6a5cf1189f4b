// Owner of the saved record: the daily and permanent values, the custom data, and the save.
// A save writes the whole record to local storage and tells the server saver that the record
// changed; the server saver (the data layer's 1 s tick) decides when to send it.
import { Logger } from '../frame/core/utils/Logger.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { SqlUtil } from '../frame/utils/SqlUtil.ts';
import { DataChange, dataChanges } from './dataChanges.ts';
import { LocalData } from './LocalData.ts';

export class LocalDataProxy extends ProxyBase<LocalData> {
  private _storageKey = '';
  private _started = false;
  private _changed: (() => void) | null = null;

  /** Begins saving under the storage key; `onChanged` runs after each save (marks the server save). */
  start(storageKey: string, onChanged: (() => void) | null = null): void {
    this._storageKey = storageKey;
    this._started = true;
    this._changed = onChanged;
  }

  /** Stops saving: later saves do nothing (a reset that clears the record must not be undone). */
  stop(): void {
    this._started = false;
    this._changed = null;
  }

  get isStarted(): boolean {
    return this._started;
  }

  get storageKey(): string {
    return this._storageKey;
  }

  /** The JSON text of the whole record. */
  toText(): string {
    return JSON.stringify(this.data.localData);
  }

  /** Adds one to the save counter, writes the record locally and marks it for the server save. */
  saveData(): void {
    if (!this._started) return;
    const rec = this.data.localData;
    rec.code = (Number.isFinite(rec.code) ? rec.code : 0) + 1;
    if (!SqlUtil.setLocalUserData(this._storageKey, this.toText()))
      Logger.warn('LocalDataProxy: the record could not be stored');
    this._changed?.();
  }

  /** Stores a custom-data record under its key and saves. */
  writeLocalCustomData(key: string, record: object): void {
    this.data.localData.customData[key] = record;
    this.saveData();
  }

  getDailyRefreshValue(key: string): number {
    const v = this.data.localData.dailyRefreshNumberData[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  /** Stores today's value, saves, and announces it (the red points that follow the day's values
   * are recounted by their owners). */
  setDailyRefreshValue(key: string, value: number): void {
    this.data.localData.dailyRefreshNumberData[key] = value;
    this.saveData();
    dataChanges.emit(DataChange.DAILY_VALUE, key);
  }

  getPermanentValue(key: string): number {
    const v = this.data.localData.permanentNumberData[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  setPermanentValue(key: string, value: number): void {
    this.data.localData.permanentNumberData[key] = value;
    this.saveData();
  }
}

export const localDataProxy = new LocalDataProxy(LocalData);
