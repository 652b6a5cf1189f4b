// Builds the custom-data proxies of the saved record: each saved entry is merged deeply onto a
// fresh record of defaults, the key's proxy starts with it, and the very same object goes back
// into `customData`, so a change through the proxy is in the record at once.
import { Global } from '../enum/Global.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { RussianBlockData, russianBlockDataProxy } from '../model/RussianBlockDataProxy.ts';
import { UserSetData, userSetDataProxy } from '../model/UserSetDataProxy.ts';

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type Bag = Record<string, unknown>;

function isContainer(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

export class ProxyDataMgr {
  private static _instance: ProxyDataMgr | null = null;
  static get instance(): ProxyDataMgr {
    ProxyDataMgr._instance ??= new ProxyDataMgr();
    return ProxyDataMgr._instance;
  }

  /** Builds and starts the proxy of one custom-data key from its saved entry. */
  initCustomDataProxy(key: string, saved: object | null | undefined): void {
    const entry = isContainer(saved) && !Array.isArray(saved) ? saved : {};
    const custom = localDataProxy.data.localData.customData;
    switch (key) {
      case Global.ELocalCustomDataKey.USER_SET: {
        const rec = new UserSetData();
        this.formatData(rec, entry);
        userSetDataProxy.init(rec);
        custom[key] = rec;
        break;
      }
      case Global.ELocalCustomDataKey.ORMEK_SET: {
        const rec = new RussianBlockData();
        this.formatData(rec.localData, entry);
        russianBlockDataProxy.init(rec);
        custom[key] = rec.localData;
        break;
      }
      default:
        break;
    }
  }

  /**
   * Deep merge of `source` onto `target`, in place. A saved record, list or null over a set
   * default (not false, 0, "" or null) merges into it (null keeps the default); anything else
   * replaces the default. A saved record or list over a scalar default that is set (a non-zero
   * number, true, a non-empty text) does not fit the record and is dropped, keeping the default.
   */
  formatData(target: object, source: object): void {
    const t = target as Bag;
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      const sv = (source as Bag)[key];
      const tv = t[key];
      const structured = sv === null || isContainer(sv);
      if (structured && tv) {
        if (sv !== null && isContainer(tv)) this.formatData(tv, sv as object);
        continue;
      }
      t[key] = sv;
    }
  }
}
