// Survivors. The id is the level's place number plus the stage's checkSur: chapters' places
// 1-70 for the first playthrough, 101-170 for the nightmare tier, 9999 the guide battle's girl
// on the roof. Each has a name, a short story, what they shout while trapped, and the reward
// claimed from the survivors list once rescued (item&count_item&count).
import type { SourceRow } from '../../src/config/rows.ts';
import { CHAPTERS, checkSurOf, GUIDE_PLACE, TIERS } from './_chapters.ts';

const FAMILY = ['林', '陈', '王', '赵', '周', '吴', '郑', '孙', '李', '何', '许', '唐', '宋', '韩', '冯'];
const GIVEN = [
  '小雨',
  '明轩',
  '晓雯',
  '志强',
  '佳怡',
  '子豪',
  '梦琪',
  '浩然',
  '思彤',
  '俊杰',
  '雅静',
  '天佑',
  '欣怡',
  '文博',
  '诗涵',
  '建国',
  '若曦',
  '一鸣',
];
const WHO = [
  '外卖员',
  '夜班护士',
  '大学生',
  '保安',
  '主播',
  '厨师',
  '出租车司机',
  '画家',
  '退休教师',
  '程序员',
  '摄影师',
  '快递员',
];
const CRY = ['救命！', '有人吗？', '快来帮帮我！', '我不想死在这里……', '门外有东西！', '别丢下我！'];
// Where each chapter's survivors were caught, for their stories.
const WHERE: Record<number, string> = {
  1: '来古宅探险，却被困在了阁楼',
  2: '在旅馆过夜时听见了敲门声',
  3: '在医院值夜班，走廊的灯突然全灭了',
  4: '误闯了废弃军营，身后的铁门自己关上了',
  5: '在研究所打工，实验室里的东西醒了',
  6: '在酒楼吃饭，回过神来四周已空无一人',
  7: '被一阵雾带到了塔下，再也找不到出口',
};

const rowsOf = (chapter: number, tier: 1 | 2, place: number, k: number): SourceRow<'DataSurvivor'> => {
  const seed = place * 7 + tier * 3;
  const name = `${FAMILY[seed % FAMILY.length]}${GIVEN[(seed * 5 + k) % GIVEN.length]}`;
  const gold = 200 * chapter * tier;
  const gems = (5 + 5 * chapter) * tier;
  return {
    id: place + checkSurOf(tier),
    name,
    info: `${name}是一名${WHO[(seed + k) % WHO.length]}，${WHERE[chapter]}。${tier === 2 ? '噩梦再次降临，这一次更加可怕。' : ''}`,
    info1: CRY[(seed + k) % CRY.length]!,
    reward: `1&${gold}_2&${gems}`,
  };
};

export const rows: SourceRow<'DataSurvivor'>[] = [
  ...TIERS.flatMap((tier) => CHAPTERS.flatMap((ch) => ch.places.map((p, k) => rowsOf(ch.n, tier, p, k)))),
  {
    id: GUIDE_PLACE,
    name: '小薇',
    info: '小薇在古宅的天台上等待救援，是她发出了求救信号。',
    info1: '救救我！',
    reward: '1&300_2&20',
  },
];
