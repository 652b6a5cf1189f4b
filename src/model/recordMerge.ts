// Combining two copies of the saved record that were both changed from one common copy (two
// devices of one player, each saving on the copy it last had from the server). Each field has
// a rule for how the two changes add up:
//   amounts (goods, counters that only add up)  the server's value plus this device's change;
//   progress (passes, levels, the furthest day) the furthest of the two;
//   sets (unlocks, guide steps, found keys)     the union;
//   claims (a day's sign-in, the day's counters, a one-time grant, a collected production)
//                                               whichever side made it; made on both sides it
//                                               cannot be combined;
//   choices (the skin worn, each custom entry,  this device's when it changed it, else the
//            unknown fields)                    server's.
// When a claim was made on both sides, or an amount would end below 0, the claim and its reward
// cannot be told apart from this device's other gains and spends: the server's claim with its
// reward stays, and this device's claims and amounts since the common copy are set aside (its
// progress, sets and choices still count). The caller keeps this device's copy aside and says so.
//
// Pure: no storage, no clock, no proxy; the copies are plain decoded records and are not changed.
import { Game } from '../enum/GameEnum.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { clearDayValues } from './dayValues.ts';
import { withPartDefaults } from './savedRecord.ts';

type Value = unknown;
type Obj = Record<string, Value>;

/** Why part of this device's changes was set aside, with where (a dotted path in the record). */
export interface MergeSetAside {
  kind: 'claim' | 'negative';
  path: string;
}

export interface RecordMergeResult {
  record: Obj;
  /** Empty: both sides' changes are all in `record`. */
  setAside: MergeSetAside[];
}

interface Ctx {
  setAside: MergeSetAside[];
  /** This device's claims and amounts are left out (a claim or an amount could not be combined). */
  dropTrades: boolean;
}

type Rule = (b: Value, o: Value, s: Value, ctx: Ctx, path: string) => Value;

function isObj(v: Value): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function same(a: Value, b: Value): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const numOr0 = (v: Value): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const choice: Rule = (b, o, s) => (same(o, b) ? s : o);

const amount: Rule = (b, o, s, ctx, path) => {
  if (ctx.dropTrades) return s;
  const change = numOr0(o) - numOr0(b);
  if (change === 0) return s;
  const sum = numOr0(s) + change;
  if (sum < 0) {
    ctx.setAside.push({ kind: 'negative', path });
    return s;
  }
  return sum;
};

const furthest: Rule = (_b, o, s) => {
  if (typeof o !== 'number') return s;
  if (typeof s !== 'number') return o;
  return Math.max(o, s);
};

const claim: Rule = (b, o, s, ctx, path) => {
  if (same(o, b) || ctx.dropTrades) return s;
  if (!same(s, b)) {
    ctx.setAside.push({ kind: 'claim', path });
    return s;
  }
  return o;
};

const list = (v: Value): Value[] => (Array.isArray(v) ? v : []);

const union: Rule = (_b, o, s) => {
  const out = [...list(s)];
  for (const x of list(o)) if (!out.some((y) => same(x, y))) out.push(x);
  return out;
};

/** A set whose entries are claims (rewards taken): an entry both sides added was taken twice. */
const claimSet: Rule = (b, o, s, ctx, path) => {
  if (ctx.dropTrades) return s;
  const base = list(b);
  const server = list(s);
  const out = [...server];
  for (const x of list(o)) {
    if (base.some((y) => same(x, y))) continue;
    if (server.some((y) => same(x, y))) ctx.setAside.push({ kind: 'claim', path: `${path}[${JSON.stringify(x)}]` });
    else out.push(x);
  }
  return out;
};

/** A map whose entries each follow the rule named for their key; entries absent on both sides stay absent. */
function mapBy(ruleFor: (key: string) => Rule): Rule {
  return (b, o, s, ctx, path) => {
    const bo = isObj(b) ? b : {};
    const oo = isObj(o) ? o : {};
    const so = isObj(s) ? s : {};
    const out: Obj = {};
    for (const k of new Set([...Object.keys(so), ...Object.keys(oo)])) {
      const v = ruleFor(k)(bo[k], oo[k], so[k], ctx, `${path}.${k}`);
      if (v !== undefined) out[k] = v;
    }
    return out;
  };
}

/** A map whose every entry follows `rule`. */
const mapOf = (rule: Rule): Rule => mapBy(() => rule);

/** A record whose listed fields follow their rules and the others `rest`. */
function fields(rules: Record<string, Rule>, rest: Rule = choice): Rule {
  return (b, o, s, ctx, path) => {
    if (!isObj(o) || !isObj(s)) return choice(b, o, s, ctx, path);
    const bo = isObj(b) ? b : {};
    const out: Obj = {};
    for (const k of new Set([...Object.keys(s), ...Object.keys(o)])) {
      const v = (rules[k] ?? rest)(bo[k], o[k], s[k], ctx, `${path}.${k}`);
      if (v !== undefined) out[k] = v;
    }
    return out;
  };
}

/** A list of records each named by `id`, merged entry by entry (the server's order first). */
function listBy(id: string, rule: Rule): Rule {
  return (b, o, s, ctx, path) => {
    const byId = (v: Value) =>
      new Map(
        list(v)
          .filter(isObj)
          .map((e) => [JSON.stringify(e[id]), e]),
      );
    const bm = byId(b);
    const om = byId(o);
    const sm = byId(s);
    const out: Value[] = [];
    for (const k of new Set([...sm.keys(), ...om.keys()])) {
      const v = rule(bm.get(k), om.get(k), sm.get(k), ctx, `${path}[${k}]`);
      if (v !== undefined) out.push(v);
    }
    return out;
  };
}

/** A list of values by position, each following `rule`. */
function each(rule: Rule): Rule {
  return (b, o, s, ctx, path) => {
    const n = Math.max(list(o).length, list(s).length);
    const out: Value[] = [];
    for (let i = 0; i < n; i++) out.push(rule(list(b)[i], list(o)[i], list(s)[i], ctx, `${path}[${i}]`));
    return out;
  };
}

/** The day's discount goods: drawn at random by the first shop opened that day, then bought
 * from. Two sides that each drew their own keep the server's draw (a draw is no claim); on one
 * draw each good's purchases are claims. */
const discountGoods: Rule = (b, o, s, ctx, path) => {
  const drawn = (v: Value) => list(v).length > 0;
  if (!drawn(b) && drawn(o) && drawn(s)) {
    const ids = (v: Value) => JSON.stringify(list(v).map((g) => (isObj(g) ? g.cfgId : null)));
    if (ids(o) !== ids(s)) return s;
  }
  return listBy('cfgId', fields({ buyNum: claim }))(
    drawn(b) ? b : list(o).map((g) => (isObj(g) ? { ...g, buyNum: 0 } : g)),
    o,
    s,
    ctx,
    path,
  );
};

/** The main task: the further task wins whole; on the same task the larger count. */
const mainTask: Rule = (b, o, s, ctx, path) => {
  if (!isObj(o) || !isObj(s)) return choice(b, o, s, ctx, path);
  const ot = numOr0(o.curTaskId);
  const st = numOr0(s.curTaskId);
  if (ot !== st) return ot > st ? o : s;
  return fields({ curTaskCount: furthest, curTaskMaxCount: furthest })(b, o, s, ctx, path);
};

/** Day and permanent values that are not claims: notices shown, answers given, tuning rates. */
const NOT_CLAIMS = new Set<string>([
  Game.EDailyRefreshDataKey.SHOW_GENTLE_TIPS,
  Game.EDailyRefreshDataKey.POWER_FULL_NOT_POPUP,
  Game.EDailyRefreshDataKey.SUBSCRIPT_OFF,
  Game.EDailyRefreshDataKey.WIN_SUB_HEIGHT_RATE,
  Game.EDailyRefreshDataKey.LOSE_ADD_HEIGHT_RATE,
]);

/** A map of day or permanent values: each a claim, unless it is one of the above. */
const dayValues: Rule = mapBy((k) => (NOT_CLAIMS.has(k) ? choice : claim));

const RECORD_RULE: Rule = fields({
  code: (_b, o, s) => Math.max(numOr0(o), numOr0(s)) + 1,
  createTime: (_b, o, s) => s ?? o,
  fresh: () => undefined,
  permanentNumberData: dayValues,
  dailyRefreshNumberTime: (_b, o, s) => Math.max(numOr0(o), numOr0(s)),
  dailyRefreshNumberData: dayValues,
  itemData: mapOf(amount),
  stageData: fields({
    stageInfos: mapOf(fields({ survivalKeys: union, boxState: each(claim), exploreValue: furthest })),
    passStageId: furthest,
    day: furthest,
  }),
  // The day reached and the time it was claimed go together.
  signData: claim,
  playerData: fields({
    unlockSkins: union,
    videoNum: amount,
    skinVideoData: listBy('skinId', fields({ videoNum: amount })),
    bagAddGridPoss: union,
    buildDatas: listBy('loc', fields({ lv: furthest, startTime: claim })),
    surviveDatas: listBy('stageId', fields({ isRewardBox: claim, peopleRewards: claimSet })),
    trainData: mapOf(fields({ isRewards: claim })),
    artifactData: listBy('id', fields({ lv: furthest })),
    onlineTime: furthest,
    onlineRewardId: claim,
    dscountShopData: fields({ videoNum: claim, goodsDatas: discountGoods }),
    shopData: fields({ goldVideoNum: claim, openBoxExp: amount, openBoxTime: claim, isOpenBigBox: claim }),
  }),
  guideData: fields({ guideIds: union }),
  taskData: fields({ mainTaskData: mainTask }),
  // Each entry (the settings, a mini-game's own record) the side that changed it.
  customData: mapOf(choice),
});

function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** The copy brought to the day of `day` (a record's `dailyRefreshNumberTime`): a copy of an
 * earlier day has its day's values cleared, as a start on that day would. */
function onDay(rec: Obj, day: number): Obj {
  const t = numOr0(rec.dailyRefreshNumberTime);
  if (TimeUtil.dayStart(t) >= TimeUtil.dayStart(day)) return rec;
  const out = copy(rec);
  clearDayValues(out, day);
  return out;
}

/**
 * Combines this device's copy `own` with the server's copy `server`, both changed from the
 * common copy `base`. The result's save counter is above both, so it outranks either.
 */
export function mergeRecord(base: Obj, own: Obj, server: Obj): RecordMergeResult {
  // The day's values of an earlier day were cleared on the side that started the later day.
  const day = Math.max(numOr0(own.dailyRefreshNumberTime), numOr0(server.dailyRefreshNumberTime));
  // A part a copy lacks reads as its defaults, as the start that played it did.
  const b = onDay(withPartDefaults(base), day);
  const o = onDay(withPartDefaults(own), day);
  const s = onDay(withPartDefaults(server), day);
  const ctx: Ctx = { setAside: [], dropTrades: false };
  const first = RECORD_RULE(b, o, s, ctx, 'record') as Obj;
  if (ctx.setAside.length === 0) return { record: first, setAside: [] };
  const again: Ctx = { setAside: [], dropTrades: true };
  return { record: RECORD_RULE(b, o, s, again, 'record') as Obj, setAside: ctx.setAside };
}
