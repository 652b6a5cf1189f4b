// Upgrades offered during a run. Choice ids are weapon id × 100 + n: n 1-7 the base offers,
// 81-83 those opened by artifact levels 3 and 6, 91-93 the permanent upgrades of the weapon's
// relics (never offered). Rarity: 1 white, 2 blue, 3 purple, 4 orange; purple and orange are
// the rare pool that golden boxes draw from. A type-11 row changes the weapon's value
// EXTRA_ATTR_<val1> by val2 (val3 1 adds, 0 subtracts); baseVal1 raises damage, baseVal2
// shortens the cooldown (both as fractions). Placeholders |field| and |field%| in info show a
// field of the row, the % form as a percentage.
import type { SourceRow } from '../../src/config/rows.ts';
import { DESTINY_WEAPONS } from './_weapons.ts';

/**
 * Expands a compact table into the full list of upgrade rows. For each weapon in LINES the loop
 * adds two shared base rows, one row per table line, one relic row and, for weapons in
 * DESTINY_WEAPONS, one more. Rarity picks the weight from the table below, except that permanent
 * upgrades get weight 0. All rows gather in one array, which is sorted by id and exported once the
 * loop has finished.
 */
const WEIGHT: Record<number, number> = { 1: 100, 2: 60, 3: 25, 4: 10 };

/** [n, rare, name, EXTRA_ATTR index, amount, info, extra fields] for one weapon's attribute upgrades. */
type Line = [number, number, string, number, number, string, Partial<SourceRow<'DataChoose'>>?];

/**
 * Keyed by weapon id. The amount is both the effect and, through |val2|, the number shown, so
 * changing 0.05 to 0.08 turns 5% into 8% in the text as well. Numbers typed straight into a text,
 * such as the 3 seconds of 2107, have to be edited by hand. The `first` field holds a complete
 * choice id as text: '1106' is n 6 of weapon 11, and must be retyped if that line gets another n.
 */
const LINES: Record<number, Line[]> = {
  11: [
    [3, 2, '双发', 1, 1, '每轮子弹+|val2|', { boxNum: 2 }],
    [4, 1, '扩容弹匣', 2, 3, '弹匣容量+|val2|', { boxNum: 3 }],
    [5, 2, '节省弹药', 9, 0.1, '|val2%|概率返还子弹', { boxNum: 3 }],
    [6, 3, '环形弹幕', 7, 1, '第六发起每发变为环形弹幕'],
    [7, 4, '越打越准', 6, 0.05, '每发暴击率+|val2%|', { first: '1106' }],
    [81, 3, '致命连射', 5, 0.1, '每发暴击伤害+|val2%|', { boxNum: 2 }],
    [82, 3, '越打越痛', 8, 0.05, '每发伤害+|val2%|', { boxNum: 2 }],
    [92, 1, '准星', 2, 2, '弹匣容量永久+|val2|'],
  ],
  21: [
    [3, 2, '多一把剑', 1, 1, '金钱剑+|val2|把', { boxNum: 3 }],
    [4, 1, '剑气震荡', 3, 20, '击退距离+|val2|', { boxNum: 2 }],
    [5, 2, '巨剑', 2, 0.2, '金钱剑尺寸+|val2%|', { boxNum: 2, val1: 2 }],
    [6, 3, '破绽', 7, 1, '命中的敌人受到伤害提升'],
    [7, 4, '暴击旋风', 6, 0.5, '暴击后金钱剑转速+|val2%|，持续3秒', { first: '2106' }],
    [81, 3, '破绽加深', 5, 0.1, '易伤效果+|val2%|', { first: '2106', boxNum: 2 }],
    [82, 3, '剑阵', 1, 1, '金钱剑+|val2|把'],
    [92, 1, '红绳', 1, 1, '金钱剑永久+|val2|把'],
  ],
  31: [
    [3, 2, '连斩', 1, 1, '每次挥砍刀气+|val2|道', { boxNum: 2 }],
    [4, 1, '长刀气', 3, 100, '刀气距离+|val2|', { boxNum: 2 }],
    [5, 2, '快刀', 5, 1, '刀气每秒命中+|val2|次', { boxNum: 2 }],
    [6, 3, '残影', 4, 1, '刀气停留|val2|秒'],
    [7, 4, '双向斩', 6, 1, '同时向身后挥砍'],
    [81, 3, '万刃', 1, 1, '每次挥砍刀气+|val2|道'],
    [82, 3, '余韵', 4, 0.5, '刀气停留+|val2|秒', { first: '3106' }],
    [92, 1, '磨刀石', 3, 60, '刀气距离永久+|val2|'],
  ],
  41: [
    [3, 2, '双镜', 1, 1, '铜镜+|val2|面', { boxNum: 2 }],
    [4, 1, '长明', 2, 1, '铜镜持续+|val2|秒', { boxNum: 3 }],
    [5, 2, '急光', 5, 1, '光束每秒命中+|val2|次', { boxNum: 2 }],
    [6, 3, '折射', 4, 1, '光束折射+|val2|次', { val1: 4 }],
    [7, 4, '贯穿光', 6, 1, '光束贯穿路径上的敌人'],
    [81, 3, '聚焦', 3, 0.1, '光束伤害每秒递增+|val2%|', { boxNum: 2 }],
    [82, 3, '多重折射', 4, 1, '光束折射+|val2|次', { first: '4106' }],
    [92, 1, '镜光', 2, 1, '铜镜持续永久+|val2|秒'],
  ],
  51: [
    [3, 2, '多弹丸', 1, 2, '弹丸+|val2|颗', { boxNum: 2 }],
    [4, 1, '加装弹', 2, 1, '弹匣容量+|val2|', { boxNum: 2 }],
    [5, 2, '长枪管', 3, 50, '射程+|val2|', { boxNum: 2 }],
    [6, 3, '震撼弹', 4, 0.2, '|val2%|概率眩晕敌人'],
    [7, 4, '爆裂弹', 5, 1, '弹丸在终点爆炸'],
    [81, 3, '霰弹风暴', 1, 2, '弹丸+|val2|颗'],
    [82, 3, '重击', 4, 0.1, '眩晕概率+|val2%|', { first: '5106' }],
    [92, 1, '枪托', 2, 1, '弹匣容量永久+|val2|'],
  ],
  61: [
    [3, 2, '小鬼成群', 1, 1, '每次召唤小鬼+|val2|只', { boxNum: 2 }],
    [4, 1, '长命', 3, 3, '小鬼存在时间+|val2|秒', { boxNum: 2 }],
    [5, 2, '结实', 2, 0.2, '小鬼生命+|val2%|', { boxNum: 2 }],
    [6, 3, '以鬼养鬼', 7, 0.2, '小鬼击杀敌人时|val2%|概率召唤新小鬼'],
    [7, 4, '同归于尽', 6, 1, '小鬼消失时爆炸'],
    [81, 3, '飞毛腿', 4, 50, '小鬼移速+|val2|'],
    [82, 3, '狂暴', 5, 0.2, '小鬼攻击间隔-|val2|秒', { val3: 0 }],
    [83, 4, '贞子', 8, 5, '每召唤|val2|只小鬼，召唤一次贞子'],
    [92, 1, '遥控器', 1, 1, '每次召唤小鬼永久+|val2|只'],
  ],
  71: [
    [3, 2, '多重审判', 1, 1, '攻击目标+|val2|个', { boxNum: 2 }],
    [4, 1, '光环扩大', 2, 0.3, '光环范围+|val2%|', { boxNum: 2 }],
    [5, 2, '麻痹', 4, 0.15, '|val2%|概率麻痹敌人，麻痹时必定暴击', { boxNum: 2 }],
    [6, 3, '再临', 6, 0.2, '|val2%|概率在原地再次降下'],
    [7, 4, '天罚', 1, 2, '攻击目标+|val2|个'],
    [81, 3, '深度麻痹', 4, 0.1, '麻痹概率+|val2%|', { first: '7105' }],
    [82, 3, '圣域', 2, 0.3, '光环范围+|val2%|'],
    [92, 1, '念珠', 2, 0.2, '光环范围永久+|val2%|'],
  ],
  81: [
    [3, 2, '铃声远扬', 1, 0.5, '铃声范围+|val2%|', { boxNum: 2 }],
    [4, 1, '余音', 2, 2, '神乐铃持续+|val2|秒', { boxNum: 2 }],
    [5, 2, '光线延伸', 5, 100, '光线连接距离+|val2|', { boxNum: 2 }],
    [6, 3, '密集光线', 8, 1, '光线每秒命中+|val2|次'],
    [7, 4, '神光', 3, 0.2, '光线伤害+|val2%|'],
    [81, 3, '大铃', 1, 0.5, '铃声范围+|val2%|'],
    [82, 3, '门铃', 6, 10, '经过房门时留下两个神乐铃，每|val2|秒一次'],
    [92, 1, '铃绳', 2, 2, '神乐铃持续永久+|val2|秒'],
  ],
  91: [
    [3, 2, '持久燃烧', 1, 1, '喷火时间+|val2|秒', { boxNum: 2 }],
    [4, 1, '长焰', 3, 0.3, '火焰长度+|val2%|', { boxNum: 2 }],
    [5, 2, '引燃', 7, 0.2, '点燃概率+|val2%|', { boxNum: 2 }],
    [6, 3, '双焰', 6, 1, '火焰+|val2|道'],
    [7, 4, '烈焰', 5, 0.2, '燃烧伤害+|val2%|'],
    [81, 3, '余烬', 4, 2, '燃烧时间+|val2|秒'],
    [82, 3, '炎爆', 2, 20, '火焰击退+|val2|'],
    [92, 1, '火种', 7, 0.1, '点燃概率永久+|val2%|'],
  ],
  101: [
    [3, 2, '多跳', 4, 1, '冰雕弹跳+|val2|次', { boxNum: 2 }],
    [4, 1, '寒气', 2, 0.1, '减速效果+|val2%|', { boxNum: 2 }],
    [5, 2, '冰爆', 3, 0.3, '爆炸范围+|val2%|', { boxNum: 2 }],
    [6, 3, '冻结', 6, 0.2, '|val2%|概率冻结敌人'],
    [7, 4, '碎冰', 7, 3, '冻结破碎时射出|val2|块冰片', { first: '10106' }],
    [81, 3, '深冻', 8, 1, '冻结时间+|val2|秒', { first: '10106' }],
    [82, 3, '锋利冰片', 9, 0.2, '冰片伤害+|val2%|', { first: '10107' }],
    [92, 1, '冰晶', 6, 0.1, '冻结概率永久+|val2%|'],
  ],
  111: [
    [3, 2, '多投', 5, 1, '毒杯+|val2|个', { boxNum: 2 }],
    [4, 1, '毒雾弥漫', 1, 1, '毒雾持续+|val2|秒', { boxNum: 2 }],
    [5, 2, '剧毒', 2, 0.1, '中毒伤害+|val2%|', { boxNum: 2 }],
    [6, 3, '汲取', 7, 0.05, '毒杀敌人时恢复|val2%|生命'],
    [7, 4, '扩散', 6, 0.5, '毒雾每秒扩大|val2%|'],
    [81, 3, '缠绵', 8, 1, '中毒时间+|val2|秒'],
    [82, 3, '大杯', 4, 0.3, '毒雾范围+|val2%|'],
    [92, 1, '杯座', 5, 1, '毒杯永久+|val2|个'],
  ],
  121: [
    [3, 2, '厚盾', 1, 0.1, '护盾上限+|val2%|生命', { boxNum: 2 }],
    [4, 1, '脉冲', 2, 0.2, '护盾脉冲伤害+|val2%|', { boxNum: 2 }],
    [5, 2, '专注', 5, 0.05, '护盾存在时暴击率+|val2%|', { boxNum: 2 }],
    [6, 3, '脱身', 6, 50, '护盾破碎时移速+|val2|'],
    [7, 4, '疾走', 7, 2, '加速时间+|val2|秒', { first: '12106' }],
    [81, 3, '扩散脉冲', 4, 0.3, '脉冲范围+|val2%|'],
    [82, 3, '坚壁', 1, 0.1, '护盾上限+|val2%|生命'],
    [92, 1, '朱砂', 1, 0.1, '护盾上限永久+|val2%|生命'],
  ],
};

/**
 * Filled in the order the loop reaches the rows, which is not id order: 91 is pushed after the
 * table's 92.
 */
const out: SourceRow<'DataChoose'>[] = [];
// Only weapons with an entry in LINES get rows, the shared ones included. Object keys are strings,
// so the id is turned back into a number for the arithmetic and the DESTINY_WEAPONS lookup.
for (const [weaponText, lines] of Object.entries(LINES)) {
  const w = Number(weaponText);
  // Keeps two digits for n: weapon 101 with n 6 gives 10106. An n of 100 or more would run into
  // the range of the next weapon id.
  const id = (n: number) => w * 100 + n;
  // Every weapon: plain damage and cooldown upgrades, taken up to three times.
  out.push({
    id: id(1),
    name: '强力',
    withSkill: w,
    rare: 1,
    weight: WEIGHT[1]!,
    boxNum: 3,
    baseVal1: 0.2,
    info: '伤害提升|baseVal1%|',
  });
  // Same rarity, weight and limit as the damage row; only the field differs, baseVal2 for the
  // cooldown instead of baseVal1. Neither row has a type or val fields, since they do not touch an
  // EXTRA_ATTR value.
  out.push({
    id: id(2),
    name: '迅捷',
    withSkill: w,
    rare: 1,
    weight: WEIGHT[1]!,
    boxNum: 3,
    baseVal2: 0.1,
    info: '冷却缩短|baseVal2%|',
  });
  // From n 90 up the rarity written in the line is ignored: the 92 lines say 1 but come out as 3
  // with weight 0, which keeps them out of the offers. Below 90 the rarity must have an entry in
  // WEIGHT, because the `!` only silences the type checker and a missing one would leave the
  // weight undefined.
  for (const [n, rare, name, attr, amount, info, extra] of lines) {
    // The extra fields are spread last so that they replace the defaults above them: 1103 gets
    // boxNum 2 instead of 1, and 6182 sets val3 to 0 so that its 0.2 is subtracted from the attack
    // interval. Moving the spread up would lose both.
    out.push({
      id: id(n),
      name,
      withSkill: w,
      rare: n >= 90 ? 3 : rare,
      weight: n >= 90 ? 0 : WEIGHT[rare]!,
      boxNum: 1,
      type: 11,
      val1: attr,
      val2: amount,
      val3: 1,
      info,
      ...extra,
    });
  }
  // Relic upgrades: relic A sharpens the weapon, relic B (above) adds to its signature value,
  // the event relic shortens its cooldown.
  out.push({
    id: id(91),
    name: '遗物之力',
    withSkill: w,
    rare: 3,
    weight: 0,
    baseVal1: 0.1,
    info: '伤害永久提升|baseVal1%|',
  });
  // Adding a weapon to DESTINY_WEAPONS is enough to give it this row, provided it also has an
  // entry in LINES. Rarity is 4 here, against 3 for the other two relic rows.
  if (DESTINY_WEAPONS.includes(w)) {
    out.push({
      id: id(93),
      name: '命运之力',
      withSkill: w,
      rare: 4,
      weight: 0,
      baseVal2: 0.1,
      info: '冷却永久缩短|baseVal2%|',
    });
  }
}
/**
 * Sorts in place, so `rows` and `out` are the same array. The numeric comparison puts 91 back
 * before 92 and keeps each weapon's rows together, with 1101 to 1193 ahead of 2101.
 */
export const rows: SourceRow<'DataChoose'>[] = out.sort((a, b) => a.id - b.id);
