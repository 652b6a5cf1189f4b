// Player attribute bases, one row per attribute id. Campsite rooms and skins add to these.
// Balance anchors: the player's ATK feeds every weapon (damage = ATK × the weapon's core rate
// + its flat artifact damage): a pistol bullet does 195 at first, two or three to a chapter-1
// zombie. 1000 HP survives about 50 hits of one.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataAtt'>[] = [
  { id: 1, name: '攻击', isPer: 0, val: 300 },
  // Reserved by the attribute set; cooldowns come from each weapon's own base.
  { id: 2, name: '冷却', isPer: 1, val: 0 },
  { id: 3, name: '生命', isPer: 0, val: 1000 },
  { id: 4, name: '暴击率', isPer: 1, val: 0.05 },
  // Skill crits deal (1 + this) times; enemies and summons multiply by it directly, so 1 keeps
  // their rare crits neutral while a player crit doubles.
  { id: 5, name: '暴击伤害', isPer: 1, val: 1 },
  { id: 6, name: '移速', isPer: 0, val: 300 },
  { id: 7, name: '攻击加成', isPer: 1, val: 1 },
  { id: 8, name: '生命加成', isPer: 1, val: 1 },
  // Multiplies the weight of purple and orange upgrades in offers.
  { id: 11, name: '稀有强化概率', isPer: 1, val: 1 },
  { id: 12, name: '修门效率', isPer: 0, val: 50 },
  { id: 13, name: '门耐久上限', isPer: 0, val: 1000 },
  { id: 31, name: '商店折扣', isPer: 1, val: 0 },
  { id: 32, name: '副本加成', isPer: 1, val: 0 },
];
