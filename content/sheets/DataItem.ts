// Items of the player's stock. Ids the code names: 1 gold, 2 diamonds, 3 survivors, 5 the
// minigame's first-win prize (shown, never granted), 101 the pistol's fragments (the guide tops
// them up to 10 for its artifact step), 201 the generic fragment the campsite produces, 211 train tickets,
// 212 the train's random relic. Fragment prices (gold, diam) scale with rarity for the shop.
import type { SourceRow } from '../../src/config/rows.ts';
import { DESTINY_WEAPONS, fragmentOf, relicOf, WEAPONS } from './_weapons.ts';

/**
 * Gold and diamond price of a fragment by weapon rarity, doubling at each step: rarity 3 costs 400
 * gold or 20 diamonds. A weapon whose rarity has no entry here makes the fragment rows throw while
 * the module loads.
 */
const price = { 1: [100, 5], 2: [200, 10], 3: [400, 20], 4: [800, 40] } as Record<number, [number, number]>;
/**
 * Candidate list of a pack: the fragment ids of the weapons of exactly this rarity, joined by "|".
 */
const fragmentsOfRare = (rare: number) =>
  WEAPONS.filter((w) => w.rare === rare)
    .map((w) => fragmentOf(w.id))
    .join('|');

const base: SourceRow<'DataItem'>[] = [
  { id: 1, name: '金币', info: '营地建设与法器升级的通用货币', type: 1, rare: 3, icon: 'gold' },
  { id: 2, name: '钻石', info: '珍贵的货币，可以购买宝箱', type: 1, rare: 4, icon: 'diamond' },
  { id: 3, name: '幸存者', info: '被救出的幸存者，可以在营地工作', type: 1, rare: 3, icon: 'survivor' },
  { id: 5, name: '奥梅克的试炼', info: '首次通关副本的纪念', type: 1, rare: 5, icon: 'ormek' },
];

/**
 * One row per weapon, with its id from fragmentOf, so the ids listed in the packs' val match rows
 * built here.
 */
const fragments: SourceRow<'DataItem'>[] = WEAPONS.map((w) => ({
  id: fragmentOf(w.id),
  name: `${w.name}碎片`,
  info: `用于升级${w.name}`,
  type: 2,
  rare: w.rare,
  icon: `chip_${w.id}`,
  gold: price[w.rare]![0],
  diam: price[w.rare]![1],
}));

/**
 * The val lists are not narrowed by ownership here: 205 names the fragment of every weapon,
 * whatever its rarity.
 */
const packs: SourceRow<'DataItem'>[] = [
  {
    id: 201,
    name: '随机碎片',
    info: '随机获得一种普通法器碎片',
    type: 3,
    rare: 1,
    icon: 'chip_random_1',
    val: fragmentsOfRare(1),
  },
  {
    id: 202,
    name: '稀有随机碎片',
    info: '随机获得一种稀有法器碎片',
    type: 3,
    rare: 2,
    icon: 'chip_random_2',
    val: fragmentsOfRare(2),
  },
  {
    id: 203,
    name: '史诗随机碎片',
    info: '随机获得一种史诗法器碎片',
    type: 3,
    rare: 3,
    icon: 'chip_random_3',
    val: fragmentsOfRare(3),
  },
  {
    id: 204,
    name: '传说随机碎片',
    info: '随机获得一种传说法器碎片',
    type: 3,
    rare: 4,
    icon: 'chip_random_4',
    val: fragmentsOfRare(4),
  },
  {
    id: 205,
    name: '碎片包',
    info: '随机获得已解锁法器的碎片',
    type: 3,
    rare: 2,
    icon: 'chip_pack',
    val: WEAPONS.map((w) => fragmentOf(w.id)).join('|'),
  },
  { id: 211, name: '列车票', info: '进入幽灵列车的凭证', type: 1, rare: 3, icon: 'ticket' },
  { id: 212, name: '随机遗物', info: '随机获得一件尚未拥有的遗物', type: 5, rare: 4, icon: 'relic_random' },
  { id: 401, name: '夜行者', info: '签到七天获得的皮肤', type: 4, rare: 4, icon: 'skin_3' },
];

/**
 * Flattened because a weapon yields two rows, or three with a destiny relic.
 */
const relics: SourceRow<'DataItem'>[] = WEAPONS.flatMap((w) => {
  const own = [1, 2] as const;
  // k counts from 1 as relicOf expects, hence k - 1 into relicNames.
  const list: SourceRow<'DataItem'>[] = own.map((k) => ({
    id: relicOf(w.id, k),
    name: w.relicNames[k - 1],
    info: `${w.name}的遗物`,
    type: 111,
    rare: k === 1 ? 3 : 4,
    icon: `relic_${relicOf(w.id, k)}`,
  }));
  // DataReward builds its third relic under the same condition, with the same id, name and rarity,
  // so change both together.
  if (DESTINY_WEAPONS.includes(w.id)) {
    list.push({
      id: relicOf(w.id, 3),
      name: `${w.name}之魂`,
      info: `命运任务中获得的${w.name}遗物`,
      type: 111,
      rare: 5,
      icon: `relic_${relicOf(w.id, 3)}`,
    });
  }
  return list;
});

/**
 * Plain concatenation with no duplicate check: a new id must be unique across all four lists.
 */
export const rows: SourceRow<'DataItem'>[] = [...base, ...fragments, ...packs, ...relics];
