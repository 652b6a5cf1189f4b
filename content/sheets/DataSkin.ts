// Player skins, ids 1..N. A skin brings a starting weapon (baseSkill) and an upgrade
// (baseChoose, −1 none) into every run, and its unlockReward adds to the player's attributes
// once owned. unlockType: 0 owned, 2 videos watched for the skin, 3 diamonds, 4 sign-in days,
// 5 videos watched in total, 6 the block-tower minigame won.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataSkin'>[] = [
  { id: 1, name: '幸存者', skin: 'player_1', baseSkill: 11, baseChoose: -1, unlockType: 0, unlockVal: 0, unlockInfo: '' },
  { id: 2, name: '驱魔师', skin: 'player_2', baseSkill: 31, baseChoose: 3101, unlockType: 2, unlockVal: 3, unlockInfo: '观看3次视频解锁', unlockReward: '1_10' },
  { id: 3, name: '夜行者', skin: 'player_3', baseSkill: 21, baseChoose: 2103, unlockType: 4, unlockVal: 7, unlockInfo: '累计签到7天解锁', unlockReward: '6_20' },
  { id: 4, name: '道长', skin: 'player_4', baseSkill: 41, baseChoose: 4101, unlockType: 3, unlockVal: 500, unlockInfo: '500钻石解锁', unlockReward: '3_200' },
  { id: 5, name: '主播', skin: 'player_5', baseSkill: 51, baseChoose: -1, unlockType: 5, unlockVal: 20, unlockInfo: '累计观看20次视频解锁', unlockReward: '4_0.05' },
  { id: 6, name: '试炼者', skin: 'player_6', baseSkill: 61, baseChoose: 6103, unlockType: 6, unlockVal: 1, unlockInfo: '通关奥梅克的试炼解锁', unlockReward: '11_0.2' },
];
