// Campsite rooms: ten locations, five levels each (id = location × 100 + level). A level is left
// by paying `max` survivors and `need` gold; `unlock` of level 1 opens the room once that stage is
// passed, and of a higher level allows buying it once passStageId + 1 reaches it.
// Effects (ImpType → ImpVal, attribute ids in ImpVal3): attribute rooms add to the player's
// totals (room 4 multiplies its attributes instead); rooms 2, 5 and 10 produce gold per minute,
// fragments per hour and diamonds per hour, up to ImpVal2 (minutes for room 2, hours for 5 and 10).
import type { SourceRow } from '../../src/config/rows.ts';

interface Room {
  loc: number;
  name: string;
  info: string;
  type: number;
  values: number[];
  cap?: number[];
  attrs: string;
  isPer: number;
  opens: number;
  /** Gold to leave level 1; each level costs about 2.5 times the one before. */
  gold: number;
}

const ROOMS: Room[] = [
  {
    loc: 1,
    name: '训练室',
    info: '提升攻击力',
    type: 1,
    values: [30, 75, 135, 210, 300],
    attrs: '1',
    isPer: 0,
    opens: 0,
    gold: 500,
  },
  {
    loc: 2,
    name: '金库',
    info: '持续产出金币',
    type: 2,
    values: [5, 8, 12, 18, 25],
    cap: [120, 180, 240, 360, 480],
    attrs: '0',
    isPer: 0,
    opens: 1,
    gold: 600,
  },
  {
    loc: 3,
    name: '医务室',
    info: '提升生命值',
    type: 3,
    values: [100, 250, 450, 700, 1000],
    attrs: '3',
    isPer: 0,
    opens: 1,
    gold: 700,
  },
  {
    loc: 4,
    name: '指挥室',
    info: '按比例提升攻击与生命',
    type: 11,
    values: [0.03, 0.06, 0.1, 0.15, 0.2],
    attrs: '1|3',
    isPer: 1,
    opens: 2,
    gold: 1000,
  },
  {
    loc: 5,
    name: '工坊',
    info: '持续产出法器碎片',
    type: 5,
    values: [2, 3, 5, 7, 10],
    cap: [8, 10, 12, 16, 24],
    attrs: '0',
    isPer: 0,
    opens: 2,
    gold: 1000,
  },
  {
    loc: 6,
    name: '瞭望台',
    info: '提升稀有强化出现概率',
    type: 6,
    values: [0.05, 0.1, 0.15, 0.22, 0.3],
    attrs: '11',
    isPer: 1,
    opens: 3,
    gold: 1200,
  },
  {
    loc: 7,
    name: '跑道',
    info: '提升移动速度',
    type: 7,
    values: [10, 20, 30, 45, 60],
    attrs: '6',
    isPer: 0,
    opens: 3,
    gold: 1200,
  },
  {
    loc: 8,
    name: '靶场',
    info: '提升暴击率',
    type: 8,
    values: [0.01, 0.02, 0.035, 0.05, 0.07],
    attrs: '4',
    isPer: 1,
    opens: 4,
    gold: 1500,
  },
  {
    loc: 9,
    name: '杂货铺',
    info: '商店购买折扣',
    type: 9,
    values: [0.02, 0.04, 0.06, 0.08, 0.1],
    attrs: '31',
    isPer: 1,
    opens: 5,
    gold: 1500,
  },
  {
    loc: 10,
    name: '矿井',
    info: '持续产出钻石',
    type: 4,
    values: [1, 2, 3, 4, 6],
    cap: [8, 10, 12, 16, 24],
    attrs: '0',
    isPer: 0,
    opens: 6,
    gold: 2000,
  },
];

const STAFF = [1, 2, 3, 4, 0];
const LEVEL_GATE = [0, 1, 3, 6, 9];

export const rows: SourceRow<'DataBuild'>[] = ROOMS.flatMap((r) =>
  r.values.map((v, k) => ({
    id: r.loc * 100 + k + 1,
    loc: r.loc,
    lv: k + 1,
    name: r.name,
    info: r.info,
    // The top level is final: nothing to pay.
    max: STAFF[k]!,
    need: k === r.values.length - 1 ? 0 : Math.round((r.gold * 2.5 ** k) / 100) * 100,
    unlock: r.opens + LEVEL_GATE[k]!,
    ImpType: r.type,
    ImpVal: String(v),
    ImpVal2: r.cap?.[k] ?? 0,
    ImpVal3: r.attrs,
    isPer: r.isPer,
  })),
);
