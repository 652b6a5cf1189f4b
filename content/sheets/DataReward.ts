// Goods of a battle: floor pick-ups, enemy drops, search-point finds, bag goods paid at the end
// of a won run, and relics. Ids the code names: 1 the run's gold coin (the tutorial drops two a
// kill), 111 the candy of the dice game and the bonus search, 900 the battery a revive drops,
// 999 the survivor row whose checkTime is the rescue time.
//
// Bag goods (boxObj set) take bag cells by boxSet: 1 1×1, 2 1×2, 3 2×1, 4 2×2, 5 1×3, 6 2×3,
// 8 3×1, 9 3×2, 10 3×3. Their worth grows faster than their size so that sorting the bag pays.
import type { SourceRow } from '../../src/config/rows.ts';
import { DESTINY_WEAPONS, relicOf, WEAPONS } from './_weapons.ts';

const goods: SourceRow<'DataReward'>[] = [
  // Run gold: spent in the level on rooms, the merchant and the dice; changeID coins per unit.
  { id: 1, type: 1, rare: 1, name: '元宝', info: '可以解锁房间、购买商品', spr: 'coin', light: 1, changeID: 2 },
  {
    id: 2,
    type: 1,
    rare: 2,
    name: '一堆元宝',
    info: '可以解锁房间、购买商品',
    spr: 'coin_pile',
    light: 2,
    changeID: 10,
  },
  { id: 3, type: 1, rare: 3, name: '大元宝', info: '可以解锁房间、购买商品', spr: 'coin_big', light: 3, changeID: 25 },
  // Used on pick-up.
  { id: 11, type: 11, rare: 2, name: '急救包', info: '恢复|val|生命', spr: 'medkit', light: 2, actNum: 0.3 },
  { id: 12, type: 12, rare: 2, name: '强化宝箱', info: '选择一项技能强化', spr: 'box_skill', light: 2 },
  { id: 13, type: 13, rare: 4, name: '金色强化宝箱', info: '必出一项稀有强化', spr: 'box_skill_gold', light: 4 },
  { id: 14, type: 14, rare: 3, name: '武器箱', info: '获得一把新武器', spr: 'box_weapon', light: 3 },
  { id: 15, type: 15, rare: 5, name: '传说强化宝箱', info: '三项都是稀有强化', spr: 'box_skill_legend', light: 5 },
  // The key of rooms that open with an item (openType 11): kept in the bag until used.
  {
    id: 50,
    type: 50,
    rare: 3,
    name: '房门钥匙',
    info: '可以打开上锁的房间',
    spr: 'key',
    light: 3,
    boxObj: 'key',
    boxSet: 1,
    checkTime: 2,
  },
  { id: 111, type: 12, rare: 3, name: '糖果', info: '吃下后选择一项技能强化', spr: 'candy', light: 3, checkTime: 1.5 },

  // Bag goods, paid when the run ends with a win.
  {
    id: 201,
    type: 200,
    rare: 2,
    name: '金条',
    info: '撤离后获得|val|金币',
    spr: 'gold_bar',
    boxObj: 'gold_bar',
    boxSet: 1,
    changeID: 100,
    checkTime: 1.5,
  },
  {
    id: 202,
    type: 200,
    rare: 3,
    name: '金砖',
    info: '撤离后获得|val|金币',
    spr: 'gold_brick',
    boxObj: 'gold_brick',
    boxSet: 2,
    changeID: 300,
    checkTime: 2,
  },
  {
    id: 203,
    type: 200,
    rare: 4,
    name: '金库箱',
    info: '撤离后获得|val|金币',
    spr: 'gold_chest',
    boxObj: 'gold_chest',
    boxSet: 4,
    changeID: 1000,
    checkTime: 3,
  },
  {
    id: 211,
    type: 201,
    rare: 3,
    name: '钻石',
    info: '撤离后获得|val|钻石',
    spr: 'gem',
    boxObj: 'gem',
    boxSet: 1,
    changeID: 10,
    checkTime: 2,
  },
  {
    id: 212,
    type: 201,
    rare: 4,
    name: '钻石袋',
    info: '撤离后获得|val|钻石',
    spr: 'gem_bag',
    boxObj: 'gem_bag',
    boxSet: 3,
    changeID: 40,
    checkTime: 3,
  },
  {
    id: 221,
    type: 81,
    rare: 1,
    name: '普通碎片',
    info: '撤离后获得随机普通碎片',
    spr: 'chip_1',
    boxObj: 'chip_1',
    boxSet: 1,
    changeID: 2,
    checkTime: 1.5,
  },
  {
    id: 222,
    type: 82,
    rare: 2,
    name: '稀有碎片',
    info: '撤离后获得随机稀有碎片',
    spr: 'chip_2',
    boxObj: 'chip_2',
    boxSet: 1,
    changeID: 2,
    checkTime: 2,
  },
  {
    id: 223,
    type: 83,
    rare: 3,
    name: '史诗碎片',
    info: '撤离后获得随机史诗碎片',
    spr: 'chip_3',
    boxObj: 'chip_3',
    boxSet: 5,
    changeID: 3,
    checkTime: 3,
  },
  {
    id: 231,
    type: 30,
    rare: 3,
    name: '列车票',
    info: '撤离后获得列车票',
    spr: 'ticket',
    boxObj: 'ticket',
    boxSet: 2,
    changeID: 1,
    checkTime: 2,
  },
  {
    id: 241,
    type: 200,
    rare: 5,
    name: '古董保险柜',
    info: '撤离后获得|val|金币',
    spr: 'safe',
    boxObj: 'safe',
    boxSet: 10,
    changeID: 5000,
    checkTime: 5,
  },

  { id: 900, type: 90, rare: 3, name: '电池', info: '电池充满后可以紧急撤离', spr: 'battery', light: 3, changeID: 1 },
  { id: 999, type: 999, rare: 3, name: '幸存者', info: '救下的幸存者', spr: 'survivor', checkTime: 2.5 },
];

// Relics: relic A lies in its chapter's level, relic B waits in that chapter's survivor box,
// the third (six weapons) is hunted by a destiny task. The relic item is the reward id itself.
const relics: SourceRow<'DataReward'>[] = WEAPONS.flatMap((w) => {
  const list: SourceRow<'DataReward'>[] = ([1, 2] as const).map((k) => ({
    id: relicOf(w.id, k),
    type: 111,
    rare: k === 1 ? 3 : 4,
    name: w.relicNames[k - 1],
    info: `${w.name}获得永久强化`,
    spr: `relic_${relicOf(w.id, k)}`,
    light: k === 1 ? 3 : 4,
    boxObj: `relic_${relicOf(w.id, k)}`,
    boxSet: 1,
    changeID: relicOf(w.id, k),
    checkTime: 3,
    getStage: w.relicChapter,
    getStageType: k === 1 ? 1 : 2,
  }));
  if (DESTINY_WEAPONS.includes(w.id)) {
    const id = relicOf(w.id, 3);
    list.push({
      id,
      type: 111,
      rare: 5,
      name: `${w.name}之魂`,
      info: `${w.name}获得永久强化`,
      spr: `relic_${id}`,
      // The destiny panel's trigger shows the relic as this animated icon.
      spine: `icon_${id}`,
      light: 5,
      boxObj: `relic_${id}`,
      boxSet: 1,
      changeID: id,
      checkTime: 3,
      getStage: 0,
    });
  }
  return list;
});

// Ids rise through the goods (1-999), then the relics (3011+).
export const rows: SourceRow<'DataReward'>[] = [...goods, ...relics];
