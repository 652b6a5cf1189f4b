// A choice's card must say what the choice changes. Each weapon reads its numbers by its own
// roles (EXTRA_ATTR_n, "val1" of a type-11 row); the card text has to name that role, and must
// not name another role of the same weapon (unless inside the words it matched).
import type { PackedRow, PackedSheets, Reporter } from './validate.ts';

/** Weapon skill id → EXTRA_ATTR index → words of which the card text names one. */
export const CHOICE_WORDS: Record<number, Record<number, readonly string[]>> = {
  11: {
    1: ['每轮子弹'],
    2: ['弹匣'],
    3: ['射速', '间隔'],
    4: ['射速', '间隔'],
    5: ['暴击伤害'],
    6: ['暴击率'],
    7: ['环形'],
    8: ['伤害'],
    9: ['概率返还'],
    10: ['返还'],
  },
  21: { 1: ['把'], 2: ['尺寸'], 3: ['击退'], 4: ['暴击率'], 5: ['易伤'], 6: ['转速'], 7: ['受到伤害', '易伤'] },
  31: { 1: ['道'], 2: ['大小', '尺寸'], 3: ['距离'], 4: ['停留'], 5: ['每秒命中'], 6: ['身后'] },
  41: { 1: ['面'], 2: ['持续'], 3: ['递增'], 4: ['折射'], 5: ['每秒命中'], 6: ['贯穿'] },
  51: { 1: ['弹丸+'], 2: ['弹匣'], 3: ['射程'], 4: ['眩晕'], 5: ['爆炸'], 7: ['换弹'], 8: ['换弹'] },
  61: {
    1: ['每次召唤'],
    2: ['生命'],
    3: ['存在时间'],
    4: ['移速'],
    5: ['攻击间隔'],
    6: ['爆炸'],
    7: ['概率召唤'],
    8: ['贞子'],
    9: ['贞子攻击间隔'],
    10: ['贞子伤害'],
  },
  // One number is both the strikes' count and the palsy's seconds.
  71: { 1: ['攻击目标', '麻痹时间'], 2: ['范围'], 4: ['麻痹'], 6: ['再次'] },
  81: { 1: ['铃声范围'], 2: ['持续'], 3: ['光线伤害'], 4: ['光线伤害'], 5: ['连接距离'], 6: ['房门'], 8: ['每秒命中'] },
  91: {
    1: ['喷火时间'],
    2: ['击退'],
    3: ['长度'],
    4: ['燃烧时间'],
    5: ['燃烧伤害'],
    6: ['道'],
    7: ['点燃'],
    8: ['每秒命中'],
  },
  101: {
    1: ['减速时间'],
    2: ['减速效果'],
    3: ['爆炸范围'],
    4: ['弹跳'],
    6: ['冻结'],
    7: ['冻结破碎时射出'],
    8: ['冻结时间'],
    9: ['冰片伤害'],
  },
  111: {
    1: ['毒雾持续'],
    2: ['中毒伤害'],
    3: ['中毒伤害'],
    4: ['毒雾范围'],
    5: ['毒杯'],
    6: ['扩大'],
    7: ['恢复'],
    8: ['中毒时间'],
  },
  121: {
    1: ['护盾上限'],
    2: ['脉冲伤害'],
    3: ['脉冲伤害'],
    4: ['脉冲范围'],
    5: ['暴击率'],
    6: ['移速'],
    7: ['加速时间'],
  },
};

/** The base upgrades every weapon shares: damage and cooldown. */
const BASE_WORDS: readonly [field: string, words: readonly string[]][] = [
  ['baseVal1', ['伤害']],
  ['baseVal2', ['冷却']],
];

const ATTR_CHOICE = 11;

export function checkChoiceTexts(sheets: PackedSheets, report: Reporter): void {
  for (const row of sheets.DataChoose.rows) {
    const info = String(row.info ?? '');
    const skill = Math.floor(row.id / 100);
    if (Number(row.type) === ATTR_CHOICE) {
      const roles = CHOICE_WORDS[skill];
      if (!roles) continue;
      const attr = Number(row.val1);
      const words = roles[attr];
      if (!words) {
        report('DataChoose', row, 'val1', `skill ${skill} reads no EXTRA_ATTR_${attr} that a choice could change`);
        continue;
      }
      checkNames(row, info, words, roles, attr, report);
    } else {
      for (const [field, words] of BASE_WORDS) {
        if (Number(row[field] ?? 0) > 0 && !words.some((w) => info.includes(w)))
          report('DataChoose', row, 'info', `the text never names what ${field} changes (${words.join(' or ')})`);
      }
    }
  }
}

function checkNames(
  row: PackedRow,
  info: string,
  words: readonly string[],
  roles: Record<number, readonly string[]>,
  attr: number,
  report: Reporter,
): void {
  const matched = words.filter((w) => info.includes(w));
  if (matched.length === 0) {
    report('DataChoose', row, 'info', `the text never names EXTRA_ATTR_${attr} (${words.join(' or ')})`);
    return;
  }
  for (const [other, otherWords] of Object.entries(roles)) {
    if (Number(other) === attr) continue;
    for (const w of otherWords) {
      if (words.includes(w) || !info.includes(w) || matched.some((m) => m.includes(w))) continue;
      report('DataChoose', row, 'info', `the text names "${w}" of EXTRA_ATTR_${other}, which this choice leaves alone`);
    }
  }
}
