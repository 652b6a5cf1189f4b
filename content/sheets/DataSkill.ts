// The twelve weapons. Damage of a hit = ATK × main1 (core rate) + the flat damage of the
// artifact level (dmg, one entry per level 1-10); main2 is the cooldown (the pistol's and the
// shotgun's reload, the bells' walking distance). val1-val10 are each weapon's own numbers,
// named below; upgrades (DataChoose) add to them.
//
// Balance: against a chapter-1 zombie (about 400-900 hp) every starting weapon kills in 2-6
// hits at artifact level 1; rarer weapons trade a longer cooldown for area or control.
import type { SourceRow } from '../../src/config/rows.ts';
import { DESTINY_WEAPONS, fragmentOf, relicOf, WEAPONS } from './_weapons.ts';

type Vals = [number, number, number, number, number, number, number, number, number, number];
interface Spec {
  info: string;
  main1: number;
  main2: number;
  edge: number;
  isStay?: number;
  vals: Vals;
  weight: number;
}

const SPECS: Record<number, Spec> = {
  // val: 1 bullets per volley, 2 magazine, 3×4 shot interval, 5 crit damage per shot, 6 crit
  // chance per shot, 7 ring mode, 8 rate per shot, 9 refund chance, 10 refund size.
  11: {
    info: '自动射击最近的敌人，打空弹匣后装弹',
    main1: 0.6,
    main2: 1.5,
    edge: 600,
    vals: [1, 6, 0.25, 1, 0, 0, 0, 0, 0, 1],
    weight: 100,
  },
  // val: 1 blades, 2 blade size, 3 knock-back, 5 easy-hurt amount, 6 speed after a crit, 7 easy-hurt on.
  21: {
    info: '铜钱剑环绕身边，切割靠近的敌人',
    main1: 0.4,
    main2: 2,
    edge: 150,
    vals: [2, 1, 30, 0, 0.1, 0, 0, 0, 0, 0],
    weight: 100,
  },
  // val: 1 waves per slash, 2 wave size, 3 flight distance, 4 linger s, 5 hits per s, 6 both sides.
  31: {
    info: '向前劈出刀气，贯穿一排敌人',
    main1: 1.2,
    main2: 1.2,
    edge: 250,
    vals: [1, 1, 400, 0, 2, 0, 0, 0, 0, 0],
    weight: 100,
  },
  // val: 1 mirrors, 2 life s, 3 damage ramp per s, 4 chained beams, 5 hits per s, 6 pierce.
  41: {
    info: '召唤铜镜发射光束，持续灼烧远处的敌人',
    main1: 0.35,
    main2: 4,
    edge: 500,
    vals: [1, 3, 0.1, 0, 4, 0, 0, 0, 0, 0],
    weight: 80,
  },
  // val: 1 pellets, 2 magazine, 3 reach, 4 stun chance, 5 bursting pellets, 7×8 first-shot wait.
  51: {
    info: '近距离扇形散射，弹丸可以穿透',
    main1: 0.5,
    main2: 2,
    edge: 300,
    isStay: 0,
    vals: [5, 2, 300, 0, 0, 0, 0.3, 1, 0, 0],
    weight: 80,
  },
  // val: 1 imps per summon, 2 imp hp factor, 3 imp life s, 4 imp speed, 5 imp attack s,
  // 6 death blast, 7 extra imp per kill, 8 imps per kayako, 9 kayako attack s, 10 kayako attack factor.
  61: {
    info: '召唤小鬼为你作战',
    main1: 0.5,
    main2: 8,
    edge: 600,
    vals: [2, 0.3, 10, 250, 1, 0, 0, 0, 2, 1.5],
    weight: 80,
  },
  // val: 1 targets (and palsy s), 2 ring size, 4 palsy chance, 6 repeat chance.
  71: {
    info: '在敌人脚下降下十字圣光',
    main1: 1.5,
    main2: 2.5,
    edge: 400,
    vals: [2, 1, 0, 0, 0, 0, 0, 0, 0, 0],
    weight: 60,
  },
  // main2 is the walking distance between bells.
  // val: 1 ring size, 2 bell life s, 3×4 line rate, 5 line reach, 6 door bells every n s, 8 line hits per s.
  81: {
    info: '走动时留下神乐铃，铃与铃之间连成光线',
    main1: 0.8,
    main2: 400,
    // The half size of the grid query around a light line's middle: lines are at most the link
    // distance long.
    edge: 300,
    vals: [1.5, 5, 0.2, 1, 300, 0, 0, 2, 0, 0],
    weight: 60,
  },
  // val: 1 flame s, 2 knock-back, 3 flame width, 4 burn extra s, 5 burn per s (× ATK), 6 jets,
  // 7 burn chance, 8 hits per s.
  91: {
    info: '站定后喷射火焰，点燃前方的敌人',
    main1: 0.3,
    main2: 4,
    edge: 250,
    isStay: 0.3,
    vals: [2, 20, 1, 0, 0.2, 1, 0.3, 4, 0, 0],
    weight: 60,
  },
  // val: 1 slow s, 2 slow fraction, 3 blast size, 4 hops, 6 freeze chance, 7 shards, 8 freeze s, 9 shard rate.
  101: {
    info: '投出弹跳的冰雕，减速并冻结敌人',
    main1: 1,
    main2: 3,
    edge: 450,
    vals: [2, 0.3, 1, 2, 0, 0, 0, 1.5, 0.3, 0],
    weight: 40,
  },
  // val: 1 zone life s, 2×3 poison rate, 4 zone size, 5 vessels, 6 zone growth per s, 7 heal share, 8 poison s.
  111: {
    info: '向敌人投掷毒杯，留下毒雾',
    main1: 0.8,
    main2: 4,
    edge: 450,
    vals: [3, 0.2, 1, 1, 2, 0, 0, 3, 0, 0],
    weight: 40,
  },
  // main1 is the shield gained per cooldown as a share of HP.
  // val: 1 shield cap (share of HP), 2×3 pulse rate, 4 pulse size, 5 crit while shielded, 6 speed-up on break, 7 its s.
  121: {
    info: '生成护盾吸收伤害，护盾破碎时加速',
    main1: 0.05,
    main2: 5,
    edge: 200,
    vals: [0.3, 0.3, 1, 1, 0.05, 50, 2, 0, 0, 0],
    weight: 40,
  },
};

const DMG_BY_RARE: Record<number, number> = { 1: 1, 2: 1.4, 3: 1.9, 4: 2.6 };
const DMG_LV1 = [15, 30, 48, 69, 93, 120, 150, 186, 228, 276];
const COST = [10, 20, 30, 45, 60, 80, 105, 135, 170];

const c = (weaponId: number, n: number) => weaponId * 100 + n;

export const rows: SourceRow<'DataSkill'>[] = WEAPONS.map((w, i) => {
  const s = SPECS[w.id]!;
  const relics = [relicOf(w.id, 1), relicOf(w.id, 2), ...(DESTINY_WEAPONS.includes(w.id) ? [relicOf(w.id, 3)] : [])];
  const lvOpen = w.id === 61 ? `3_${c(61, 81)}|6_${c(61, 82)}&${c(61, 83)}` : `3_${c(w.id, 81)}|6_${c(w.id, 82)}`;
  const row: SourceRow<'DataSkill'> = {
    id: w.id,
    name: w.name,
    info: s.info,
    icon: `Skill_${w.id}`,
    rare: w.rare,
    unlockType: w.unlockAt === 0 ? 0 : 1,
    unlockVal: w.unlockAt,
    dmg: DMG_LV1.map((d) => Math.round(d * DMG_BY_RARE[w.rare]!)).join('|'),
    main1: s.main1,
    main2: s.main2,
    edge: s.edge,
    isStay: s.isStay ?? 0,
    mainType: i + 1,
    weight: s.weight,
    chooseBase: [1, 2, 3, 4, 5, 6, 7].map((n) => c(w.id, n)).join('|'),
    chooseLv: lvOpen,
    speReward: relics.map((r, k) => `${r}_${c(w.id, 91 + k)}`).join('|'),
    cost: COST.map((n) => `${fragmentOf(w.id)}_${n}`).join('|'),
    showReward: lvOpen.replace(/&/g, `|6_`),
  };
  s.vals.forEach((v, k) => {
    (row as Record<string, unknown>)[`val${k + 1}`] = v;
  });
  return row;
});
