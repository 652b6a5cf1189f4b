// Reading a saved record text, from local storage or from the server. A text that does not
// parse, or whose parts do not have the shapes the proxies expect, is refused with a reason,
// so the loader can fall back to the other copy instead of installing a broken record.
import type { LocalDataShape } from './LocalData.ts';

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

const RECORD: Record<string, Check> = {
  createTime: num,
  permanentNumberData: mapOf(num),
  dailyRefreshNumberTime: num,
  dailyRefreshNumberData: mapOf(num),
  itemData: mapOf(num),
  stageData: shape({ stageInfos: mapOf(stageInfo), passStageId: num, day: num }),
  guideData: shape({ guideIds: listOf(num), curGuideId: num }),
  playerData: shape({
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
  taskData: shape({
    mainTaskData: shape(
      { curTaskId: num, curTaskCount: num, curTaskMaxCount: num },
      { nullable: true, required: true },
    ),
  }),
  signData: shape({ sevenSignDay: num, lastSevenSignTime: num }),
  customData: mapOf(shape({})),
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
