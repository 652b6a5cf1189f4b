// The one saved game record. Each part belongs to a proxy that starts from the saved part and
// writes into the very object this record holds, so a save of the record carries every change.
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';

/** The parts of the record that a proxy owns, in the order they start (a later part's proxy may
 * read an earlier one's). What each part holds is its proxy's own record. */
export const RECORD_PART_KEYS = ['itemData', 'stageData', 'signData', 'playerData', 'guideData', 'taskData'] as const;
export type RecordPartKey = (typeof RECORD_PART_KEYS)[number];

export type LocalDataShape = LocalFields & Record<RecordPartKey, object>;

interface LocalFields {
  /** Save counter: one more at every save; the larger counter wins the local/server merge. */
  code: number;
  /** When the record was first made (ms). */
  createTime: number;
  permanentNumberData: Record<string, number>;
  /** When the daily values were last emptied (ms); 0 for never. */
  dailyRefreshNumberTime: number;
  dailyRefreshNumberData: Record<string, number>;
  /** Records of `ELocalCustomDataKey`, by key. */
  customData: Record<string, object>;
  /**
   * Set on a record started new on a device with no usable copy (none, or a damaged one) while
   * the server could not be asked; dropped once a start has compared it with the server's copy.
   * Until then it never outranks the server's progress, whatever its save counter. Absent on
   * every other record.
   */
  fresh?: boolean;
}

export class LocalData extends ProxyDataBase<LocalDataShape> {
  protected createInitData(): LocalDataShape {
    return {
      code: 0,
      createTime: 0,
      permanentNumberData: {},
      dailyRefreshNumberTime: 0,
      dailyRefreshNumberData: {},
      ...(Object.fromEntries(RECORD_PART_KEYS.map((k) => [k, {}])) as Record<RecordPartKey, object>),
      customData: {},
    };
  }
}
