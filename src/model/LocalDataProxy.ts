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
  private _refused: (() => void) | null = null;
  /** The record's text as of the last counted save: a save that finds the same text changes nothing. */
  private _savedText: string | null = null;

  /**
   * Begins saving under the storage key; `onChanged` runs after each save (marks the server
   * save), `onRefused` after each write the storage refused. `savedText` is the text the record
   * was read from: saves count only changes made since.
   */
  start(
    storageKey: string,
    onChanged: (() => void) | null = null,
    savedText: string | null = null,
    onRefused: (() => void) | null = null,
  ): void {
    this._storageKey = storageKey;
    this._started = true;
    this._changed = onChanged;
    this._refused = onRefused;
    if (savedText !== null) this._savedText = savedText;
  }

  /** Stops saving: later saves do nothing (a reset that clears the record must not be undone). */
  stop(): void {
    this._started = false;
    this._changed = null;
    this._refused = null;
    this._savedText = null;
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

  /**
   * When the record changed since the last save: adds one to the save counter, writes the record
   * locally and marks it for the server save. A save with nothing changed leaves the counter, so
   * the counter measures changes, not starts or calls.
   */
  saveData(): void {
    if (!this._started) return;
    if (this.toText() === this._savedText) return;
    const rec = this.data.localData;
    rec.code = (Number.isFinite(rec.code) ? rec.code : 0) + 1;
    const text = this.toText();
    this._savedText = text;
    this.store(text);
    this._changed?.();
  }

  /** Writes the record as it is, counter unchanged, unless the storage already holds that text. */
  storeAsIs(): void {
    if (!this._started) return;
    const text = this.toText();
    if (SqlUtil.getLocalUserData(this._storageKey) === text) return;
    this.store(text);
  }

  private store(text: string): void {
    if (SqlUtil.setLocalUserData(this._storageKey, text)) return;
    Logger.warn('LocalDataProxy: the record could not be stored');
    this._refused?.();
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
