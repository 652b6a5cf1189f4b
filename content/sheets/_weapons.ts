// The twelve weapons, shared by the skill, item, reward and choice sheets so that a weapon's
// fragment item, relics and upgrade ids stay in step. Not a sheet itself.
//
// Rarity sets the fragment pool and the draw weight; `unlockAt` is the stage whose pass gives the
// weapon (0: owned from the start). Four weapons are owned at first so that every early random
// fragment (rarity 1 and 2) has a pool to draw from.
export interface WeaponEntry {
  id: number;
  name: string;
  rare: number;
  unlockAt: number;
  /** Chapter whose level holds relic A; relic B comes from that chapter's survivor box. */
  relicChapter: number;
  relicNames: [string, string];
}

export const WEAPONS: WeaponEntry[] = [
  { id: 11, name: '手枪', rare: 1, unlockAt: 0, relicChapter: 1, relicNames: ['弹匣', '准星'] },
  { id: 21, name: '金钱剑', rare: 1, unlockAt: 0, relicChapter: 1, relicNames: ['铜钱', '红绳'] },
  { id: 31, name: '斩妖刀', rare: 1, unlockAt: 0, relicChapter: 2, relicNames: ['刀鞘', '磨刀石'] },
  { id: 41, name: '昊天镜', rare: 2, unlockAt: 0, relicChapter: 2, relicNames: ['镜框', '镜光'] },
  { id: 51, name: '散弹枪', rare: 2, unlockAt: 1, relicChapter: 3, relicNames: ['霰弹', '枪托'] },
  { id: 61, name: '录像带', rare: 2, unlockAt: 2, relicChapter: 3, relicNames: ['磁带', '遥控器'] },
  { id: 71, name: '十字架', rare: 3, unlockAt: 3, relicChapter: 4, relicNames: ['圣水', '念珠'] },
  { id: 81, name: '神乐铃', rare: 3, unlockAt: 4, relicChapter: 4, relicNames: ['铃舌', '铃绳'] },
  { id: 91, name: '炎焰灼', rare: 3, unlockAt: 5, relicChapter: 5, relicNames: ['火油', '火种'] },
  { id: 101, name: '木雕像', rare: 4, unlockAt: 6, relicChapter: 5, relicNames: ['寒木', '冰晶'] },
  { id: 111, name: '神杯', rare: 4, unlockAt: 7, relicChapter: 6, relicNames: ['毒液', '杯座'] },
  { id: 121, name: '免罪符', rare: 4, unlockAt: 9, relicChapter: 6, relicNames: ['符纸', '朱砂'] },
];

/** Fragment item of a weapon: 101 for weapon 11, 102 for 21, … 112 for 121. */
export const fragmentOf = (weaponId: number) => 100 + (weaponId - 1) / 10;
/** Relic ids of a weapon (reward id = item id): 3011, 3012 for weapon 11 (3013 its event relic), … 3121 for 121. */
export const relicOf = (weaponId: number, k: 1 | 2 | 3) => 3000 + (weaponId - 1) + k;
/** Weapons whose third relic is hunted by a destiny task (DataGod rows 1-6). */
export const DESTINY_WEAPONS = [11, 21, 31, 41, 51, 61];
