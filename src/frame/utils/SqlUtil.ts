import { getStore } from '../../engine/index.ts';
import { Logger } from '../core/utils/Logger.ts';

/** Plain text values in the device's key-value storage. */
export class SqlUtil {
  /** The raw text stored under the key, or the default when nothing is (or storage cannot be read). No parsing. */
  static getLocalUserData(key: string, defaultValue: string | null = null): string | null {
    try {
      const v = getStore().getItem(key);
      return v === null || v === undefined ? defaultValue : v;
    } catch (err) {
      Logger.error(`SqlUtil: could not read "${key}"`, err);
      return defaultValue;
    }
  }

  /** Stores the value as text; false (logged) when the storage refused it. */
  static setLocalUserData(key: string, value: string | number | boolean): boolean {
    try {
      getStore().setItem(key, String(value));
      return true;
    } catch (err) {
      Logger.error(`SqlUtil: could not store "${key}"`, err);
      return false;
    }
  }

  static removeLocalUserData(key: string): void {
    try {
      getStore().removeItem(key);
    } catch (err) {
      Logger.error(`SqlUtil: could not remove "${key}"`, err);
    }
  }
}
