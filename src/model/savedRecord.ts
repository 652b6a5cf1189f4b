// Reading a saved record text, from local storage or from the server. A text that does not
// parse, or whose parts do not have the shapes the proxies expect, is refused with a reason,
// so the loader can fall back to the other copy instead of installing a broken record.
import type { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import type { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { GuideData, guideDataProxy } from './GuideDataProxy.ts';
import { ItemData, itemDataProxy } from './ItemDataProxy.ts';
import { type LocalDataShape, RECORD_PART_KEYS, type RecordPartKey } from './LocalData.ts';
import { PlayerData, playerDataProxy } from './PlayerDataProxy.ts';
import { SignData, signDataProxy } from './SignDataProxy.ts';
import { StageData, stageDataProxy } from './StageDataProxy.ts';
import { TaskData, taskDataProxy } from './TaskDataProxy.ts';

export type RecordReadResult =
  { ok: true; record: Partial<LocalDataShape> & { code: number } } | { ok: false; error: string };

type Check = (v: unknown, path: string) => string | null;

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const num: Check = (v, p) => (typeof v === 'number' && Number.isFinite(v) ? null : `${p} is not a number`);
const str: Check = (v, p) => (typeof v === 'string' ? null : `${p} is not a text`);
const bool: Check = (v, p) => (typeof v === 'boolean' ? null : `${p} is not a flag`);

function listOf(item: Check): Check {
  return (v, p) => {
    if (!Array.isArray(v)) return `${p} is not a list`;
    for (let i = 0; i < v.length; i++) {
      const e = item(v[i], `${p}[${i}]`);
      if (e) return e;
    }
    return null;
  };
}

function mapOf(item: Check): Check {
  return (v, p) => {
    if (!isPlain(v)) return `${p} is not a record`;
    for (const [k, x] of Object.entries(v)) {
      const e = item(x, `${p}.${k}`);
      if (e) return e;
    }
    return null;
  };
}

/**
 * A record whose listed fields pass their checks; with `required` every listed field must be
 * there (the entries of lists and maps, which their writers always write whole), otherwise a
 * missing field takes its default. Other fields ride along.
 */
function shape(fields: Record<string, Check>, opts: { nullable?: boolean; required?: boolean } = {}): Check {
  return (v, p) => {
    if (v === null && opts.nullable) return null;
    if (!isPlain(v)) return `${p} is not a record`;
    for (const [k, check] of Object.entries(fields)) {
      if (!(k in v) || v[k] === undefined) {
        if (opts.required) return `${p}.${k} is missing`;
        continue;
      }
      const e = check(v[k], `${p}.${k}`);
      if (e) return e;
    }
    return null;
  };
}

const entry = (fields: Record<string, Check>) => shape(fields, { required: true });

const stageInfo = entry({ survivalKeys: listOf(str), boxState: listOf(num), exploreValue: num });

/** One part of the record: the shape its saved form must have, and how its proxy starts on it. */
export interface RecordPart {
  readonly check: Check;
  /** Gives the part's proxy its data class built from the saved part, and puts that class's
   * record back into the record, so that a save of the record writes the proxy's changes. */
  start(record: LocalDataShape, key: RecordPartKey): void;
  /** The saved part over its data class's defaults, as a start would read it (no proxy starts). */
  withDefaults(saved: unknown): object;
}

function part<D extends ProxyDataBase<object>>(
  data: new (saved?: object | null) => D,
  proxy: ProxyBase<D>,
  check: Check,
): RecordPart {
  return {
    check,
    start(record, key) {
      const d = new data(record[key]);
      record[key] = d.localData;
      proxy.init(d);
    },
    withDefaults: (saved) => new data(saved as object | null).localData,
  };
}

/** Every part of the record: its key, its data class, its proxy and its shape. */
export const RECORD_PARTS: { readonly [K in RecordPartKey]: RecordPart } = {
  itemData: part(ItemData, itemDataProxy, mapOf(num)),
  stageData: part(StageData, stageDataProxy, shape({ stageInfos: mapOf(stageInfo), passStageId: num, day: num })),
  signData: part(SignData, signDataProxy, shape({ sevenSignDay: num, lastSevenSignTime: num })),
  playerData: part(
    PlayerData,
    playerDataProxy,
    shape({
      skinId: num,
      unlockSkins: listOf(num),
      videoNum: num,
      skinVideoData: listOf(entry({ skinId: num, videoNum: num })),
      bagAddGridPoss: listOf(str),
      buildDatas: listOf(entry({ loc: num, lv: num, peopleNum: num, startTime: num })),
      surviveDatas: listOf(entry({ stageId: num, isRewardBox: bool, peopleRewards: listOf(num) })),
      trainData: mapOf(entry({ clearanceTime: num, isRewards: bool })),
      artifactData: listOf(entry({ id: num, lv: num })),
      onlineTime: num,
      onlineRewardId: num,
      dscountShopData: shape({ videoNum: num, goodsDatas: listOf(shape({})) }),
      shopData: shape({ goldVideoNum: num, openBoxExp: num, openBoxTime: num, isOpenBigBox: bool }),
    }),
  ),
  guideData: part(GuideData, guideDataProxy, shape({ guideIds: listOf(num), curGuideId: num })),
  taskData: part(
    TaskData,
    taskDataProxy,
    shape({
      mainTaskData: shape(
        { curTaskId: num, curTaskCount: num, curTaskMaxCount: num },
        { nullable: true, required: true },
      ),
    }),
  ),
};

/** A decoded record with every part's missing fields at their defaults, the record itself unchanged. */
export function withPartDefaults(record: Record<string, unknown>): Record<string, unknown> {
  const out = { ...record };
  for (const key of RECORD_PART_KEYS) out[key] = RECORD_PARTS[key].withDefaults(record[key]);
  return out;
}

/** Starts every part's proxy on the record, in the parts' order. */
export function startRecordParts(record: LocalDataShape): void {
  for (const key of RECORD_PART_KEYS) RECORD_PARTS[key].start(record, key);
}

/** The whole record: its own fields (owned by the record, no proxy) and every part above. */
const RECORD: Record<string, Check> = {
  createTime: num,
  permanentNumberData: mapOf(num),
  dailyRefreshNumberTime: num,
  dailyRefreshNumberData: mapOf(num),
  ...Object.fromEntries(RECORD_PART_KEYS.map((k) => [k, RECORD_PARTS[k].check])),
  customData: mapOf(shape({})),
  /** The mark of a record started new on the device and not yet compared with the server's. */
  fresh: bool,
};

/** Checks a decoded record: a save counter and, for every known part present, its shape. */
export function checkRecord(value: unknown): string | null {
  if (!isPlain(value)) return 'the record is not a JSON record';
  if (typeof value.code !== 'number' || !Number.isFinite(value.code)) return 'the record has no save counter';
  return shape(RECORD)(value, 'record');
}

/** Parses and checks a saved record text. Never throws. */
export function readRecordText(text: string): RecordReadResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'the record text is not JSON' };
  }
  const error = checkRecord(value);
  if (error) return { ok: false, error };
  return { ok: true, record: value as Partial<LocalDataShape> & { code: number } };
}

/** The parts of a record its writer always writes, whole: the record's own fields and parts. */
const WRITTEN_PARTS = Object.keys(RECORD).filter((k) => k !== 'fresh');

/**
 * Completes `record` from `other`, the other copy of the same record: every part `record`
 * lacks and `other` holds (and every custom-data entry) is taken from `other`, in place, since
 * a missing part would otherwise start at its defaults and be saved over the progress the
 * other copy holds. Returns the names of the parts taken.
 */
export function completeRecord(record: Record<string, unknown>, other: Readonly<Record<string, unknown>>): string[] {
  const taken: string[] = [];
  const copy = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;
  for (const k of WRITTEN_PARTS) {
    if (record[k] !== undefined || other[k] === undefined) continue;
    record[k] = copy(other[k]);
    taken.push(k);
  }
  const custom = record.customData;
  const otherCustom = other.customData;
  if (isPlain(custom) && isPlain(otherCustom)) {
    for (const [k, v] of Object.entries(otherCustom)) {
      if (custom[k] !== undefined) continue;
      custom[k] = copy(v);
      taken.push(`customData.${k}`);
    }
  }
  return taken;
}
