// Blocks of the minigame shop. Shapes 1-7 carry a soldier; two landed blocks of the same kind
// (type) merge into the next level (upgradeId), up to level 3; only level-1 blocks are sold
// (weight > 0). Shapes 8-14 are vine blocks (type 100: they weld to their neighbours) and static
// blocks (type 200: they pin the blocks below). Soldiers act every atkInterval s:
// brick: splash; fire bottle: burning ground (burn life|interval); slipper: crits; egg: slows
// (slow fraction|seconds) in 2 × areaSize; stone: fast throws; gold man: coins; repairman: heals
// the base.
import type { SourceRow } from '../../src/config/rows.ts';

type Row = SourceRow<'Data_Tetris'>;

interface Kind {
  type: number;
  name: string;
  prefab: number;
  angle: number;
  role: string;
  price: number;
  weight: number;
  /** The soldier's numbers at levels 1, 2 and 3. */
  levels: Partial<Row>[];
  base: Partial<Row>;
}

const KINDS: Kind[] = [
  {
    type: 1,
    name: '砖头',
    prefab: 1,
    angle: 0,
    role: '2zhuantou',
    price: 30,
    weight: 100,
    base: { atkInterval: 2, throwCount: 1, areaSize: 30 },
    levels: [{ atk: 20 }, { atk: 35 }, { atk: 60 }],
  },
  {
    type: 2,
    name: '火瓶',
    prefab: 2,
    angle: 90,
    role: '4huojiu',
    price: 40,
    weight: 80,
    base: { atkInterval: 2.5, throwCount: 1, areaSize: 40 },
    levels: [
      { atk: 8, burn: '3|0.5' },
      { atk: 12, burn: '4|0.5' },
      { atk: 18, burn: '5|0.4' },
    ],
  },
  {
    type: 3,
    name: '拖鞋',
    prefab: 3,
    angle: 0,
    role: '1tuoxie',
    price: 30,
    weight: 90,
    base: { atkInterval: 1.5, throwCount: 1, crit: 1 },
    levels: [
      { atk: 15, critChance: 0.3 },
      { atk: 25, critChance: 0.4 },
      { atk: 40, critChance: 0.5 },
    ],
  },
  {
    type: 4,
    name: '鸡蛋',
    prefab: 4,
    angle: 90,
    role: '5jidan',
    price: 35,
    weight: 70,
    base: { atkInterval: 2.5, throwCount: 1, areaSize: 50 },
    levels: [
      { atk: 5, slow: '0.3|2' },
      { atk: 8, slow: '0.4|2.5' },
      { atk: 12, slow: '0.5|3' },
    ],
  },
  {
    type: 5,
    name: '石头',
    prefab: 5,
    angle: 0,
    role: '3shitou',
    price: 35,
    weight: 80,
    base: { atkInterval: 0.8, throwCount: 1 },
    levels: [{ atk: 10 }, { atk: 16 }, { atk: 26 }],
  },
  {
    type: 6,
    name: '金币人',
    prefab: 6,
    angle: 0,
    role: '6jingbi',
    price: 50,
    weight: 60,
    base: { atkInterval: 3, throwCount: 0 },
    levels: [{ gold: 5 }, { gold: 8 }, { gold: 12 }],
  },
  {
    type: 7,
    name: '修理工',
    prefab: 7,
    angle: 180,
    role: 'mechanic',
    price: 50,
    weight: 50,
    base: { atkInterval: 3, throwCount: 0 },
    levels: [{ hp: 30 }, { hp: 50 }, { hp: 80 }],
  },
];

const soldiers: Row[] = KINDS.flatMap((k) =>
  k.levels.map((lv, i) => ({
    id: k.type * 10 + i + 1,
    name: `${k.name}${i + 1}级`,
    weight: i === 0 ? k.weight : 0,
    price: k.price,
    prefab: k.prefab,
    angle: k.angle,
    type: k.type,
    role: k.role,
    icon: `rb_icon_${k.type}`,
    picture: `rb_block_${k.type}_${i + 1}`,
    levelup: i + 1,
    upgradeId: i < 2 ? k.type * 10 + i + 2 : 0,
    ...k.base,
    ...lv,
  })),
);

const blocks: Row[] = [
  {
    id: 81,
    name: '藤蔓方块',
    weight: 40,
    price: 15,
    prefab: 8,
    angle: 0,
    type: 100,
    icon: 'rb_icon_vine',
    picture: 'rb_block_8',
  },
  {
    id: 82,
    name: '长藤蔓方块',
    weight: 30,
    price: 20,
    prefab: 11,
    angle: 0,
    type: 100,
    icon: 'rb_icon_vine',
    picture: 'rb_block_11',
  },
  {
    id: 91,
    name: '石墩',
    weight: 40,
    price: 15,
    prefab: 9,
    angle: 0,
    type: 200,
    icon: 'rb_icon_static',
    picture: 'rb_block_9',
  },
  {
    id: 92,
    name: '长石墩',
    weight: 30,
    price: 20,
    prefab: 12,
    angle: 0,
    type: 200,
    icon: 'rb_icon_static',
    picture: 'rb_block_12',
  },
];

export const rows: Row[] = [...soldiers, ...blocks];
