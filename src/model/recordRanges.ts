// The ranges of a saved record's numbers. The shape check (savedRecord.ts) takes any finite
// number, but no play writes a negative or fractional amount, a stage pass beyond the last
// chapter or a sign-in day outside the week; a copy that holds one (an old fault, an edited
// record) would be played and saved on as it is, and a negative amount swallows the claims
// added to it (the item counts never go below 0). A start brings each such number to the
// nearest value of its range instead, so both copies of a record need not be set aside for
// one bad number.
import { RUN_DAYS } from './StageDataProxy.ts';

/** Far beyond what play earns, small enough that sums of amounts stay exact. */
export const MAX_AMOUNT = 1e12;
/** The latest time a JavaScript date holds (ms). */
const MAX_TIME = 8.64e15;
const SIGN_DAYS = 7;

/** What the ranges depend on outside the record. */
export interface RecordLimits {
  /** The last chapter's stage id (Infinity when the configuration is not known). */
  lastStageId: number;
}

interface Range {
  min: number;
  max: number;
}

const AMOUNT: Range = { min: 0, max: MAX_AMOUNT };
const TIME: Range = { min: 0, max: MAX_TIME };
const LEVEL: Range = { min: 1, max: MAX_AMOUNT };

/** A path through the record: field names, "*" for every entry of a list or a map. */
type Rule = readonly [path: string, range: Range | ((l: RecordLimits) => Range)];

const RULES: readonly Rule[] = [
  ['createTime', TIME],
  ['dailyRefreshNumberTime', TIME],
  ['itemData.*', AMOUNT],
  ['stageData.passStageId', (l) => ({ min: 0, max: l.lastStageId })],
  ['stageData.day', { min: 0, max: RUN_DAYS }],
  ['stageData.stageInfos.*.exploreValue', AMOUNT],
  ['signData.sevenSignDay', { min: 0, max: SIGN_DAYS }],
  ['signData.lastSevenSignTime', TIME],
  ['playerData.videoNum', AMOUNT],
  ['playerData.skinVideoData.*.videoNum', AMOUNT],
  ['playerData.buildDatas.*.lv', LEVEL],
  ['playerData.buildDatas.*.peopleNum', AMOUNT],
  ['playerData.buildDatas.*.startTime', TIME],
  ['playerData.artifactData.*.lv', AMOUNT],
  ['playerData.onlineTime', AMOUNT],
  ['playerData.onlineRewardId', AMOUNT],
  ['playerData.dscountShopData.videoNum', AMOUNT],
  ['playerData.shopData.goldVideoNum', AMOUNT],
  ['playerData.shopData.openBoxExp', AMOUNT],
  ['playerData.shopData.openBoxTime', TIME],
  ['taskData.mainTaskData.curTaskCount', AMOUNT],
];

function isContainer(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === 'object' && v !== null;
}

/** The whole number of the range nearest to `v`. */
function inRange(v: number, r: Range): number {
  const whole = Math.floor(v);
  return Math.min(r.max, Math.max(r.min, whole));
}

function visit(node: unknown, parts: readonly string[], at: string, range: Range, fixed: string[]): void {
  if (!isContainer(node)) return;
  const [head, ...rest] = parts as [string, ...string[]];
  const keys = head === '*' ? Object.keys(node) : [head];
  for (const k of keys) {
    const path = at === '' ? k : `${at}.${k}`;
    const obj = node as Record<string, unknown>;
    if (rest.length > 0) {
      visit(obj[k], rest, path, range, fixed);
      continue;
    }
    const v = obj[k];
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    const next = inRange(v, range);
    if (next === v) continue;
    obj[k] = next;
    fixed.push(path);
  }
}

/**
 * Brings every number of `record` that has a range (amounts, counts, levels, times, the stage
 * pass, the run's day, the sign-in day) to the nearest whole number of it, in place. Returns
 * the paths it changed.
 */
export function bringToRange(record: Record<string, unknown>, limits: RecordLimits): string[] {
  const fixed: string[] = [];
  for (const [path, range] of RULES) {
    const r = typeof range === 'function' ? range(limits) : range;
    visit(record, path.split('.'), '', r, fixed);
  }
  return fixed;
}
