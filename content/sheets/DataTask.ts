// The main-line task chain, done in id order; the chain ends after the last row. parm by
// condition: 1 battles entered, 2 "skillId|level" artifact level, 3 "room|level" campsite level,
// 4 survivors rescued, 5 boxes opened, 6 "room|staff" survivors working there, 7 chapter reached.
// goto: 1 battle tab, 2 artifacts, 3 campsite, 4 shop. Rewards go straight into the stock, so
// they name fragments of a weapon, never a random pack.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataTask'>[] = [
  { id: 1, condition: 1, parm: '1', des: '进行1次探索', goto: 1, reward: '1_500' },
  { id: 2, condition: 2, parm: '11|2', des: '将手枪升到2级', goto: 2, reward: '101_10' },
  { id: 3, condition: 7, parm: '2', des: '解锁第2章', goto: 1, reward: '2_50' },
  { id: 4, condition: 3, parm: '1|2', des: '将训练室升到2级', goto: 3, reward: '1_1000' },
  { id: 5, condition: 4, parm: '5', des: '累计救出5名幸存者', goto: 1, reward: '2_50' },
  { id: 6, condition: 5, parm: '1', des: '开启1个宝箱', goto: 4, reward: '1_1000' },
  { id: 7, condition: 6, parm: '2|2', des: '金库安排2名幸存者', goto: 3, reward: '102_10' },
  { id: 8, condition: 7, parm: '3', des: '解锁第3章', goto: 1, reward: '2_80' },
  { id: 9, condition: 2, parm: '21|3', des: '将金钱剑升到3级', goto: 2, reward: '104_5' },
  { id: 10, condition: 3, parm: '3|2', des: '将医务室升到2级', goto: 3, reward: '1_2000' },
  { id: 11, condition: 1, parm: '10', des: '进行10次探索', goto: 1, reward: '2_100' },
  { id: 12, condition: 4, parm: '15', des: '累计救出15名幸存者', goto: 1, reward: '1_3000' },
  { id: 13, condition: 7, parm: '4', des: '解锁第4章', goto: 1, reward: '2_100' },
  { id: 14, condition: 5, parm: '5', des: '开启5个宝箱', goto: 4, reward: '104_10' },
  { id: 15, condition: 3, parm: '5|2', des: '将工坊升到2级', goto: 3, reward: '1_4000' },
  { id: 16, condition: 2, parm: '41|3', des: '将昊天镜升到3级', goto: 2, reward: '2_120' },
  { id: 17, condition: 7, parm: '5', des: '解锁第5章', goto: 1, reward: '2_150' },
  { id: 18, condition: 4, parm: '30', des: '累计救出30名幸存者', goto: 1, reward: '1_6000' },
  { id: 19, condition: 3, parm: '1|4', des: '将训练室升到4级', goto: 3, reward: '2_150' },
  { id: 20, condition: 7, parm: '6', des: '解锁第6章', goto: 1, reward: '2_200' },
  { id: 21, condition: 7, parm: '7', des: '解锁第7章', goto: 1, reward: '2_300' },
];
