// A small configuration for the battle flow's tests: a guide stage, one chapter stage with ten
// listed waves and a three-wave cycle, a boss stage, the train stage, and the rows they name.
import { SHEET_NAMES } from '../../../config/schema/field.ts';

export const FIXTURE_LEVEL = 'fixture_level';
export const FIXTURE_TRAIN = 'fixture_train';

/** Wave ids of the fixture: 1-10 the list, 21-23 the cycle a, b, c; 30 the boss wave. */
export const WAVE_A = 21;
export const WAVE_B = 22;
export const WAVE_C = 23;
export const BOSS_WAVE = 30;

const wave = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  val: '101_5',
  valTurn1: '101_5',
  time: 10,
  totalTime: 30,
  spe: 0,
  reward1: '',
  reward2: '',
  ...extra,
});

const stage = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  name: `s${id}`,
  stage: id,
  turn: 1,
  need: 0,
  survivor: '1|2|3',
  checkSur: id * 100,
  maxRoom: 3,
  maxNpc: 3,
  pic1: FIXTURE_LEVEL,
  waitFirst: 3,
  endTime: 30,
  waveSet: '1_1|2_2|3_3|4_4|5_5|6_6|7_7|8_8|9_9|10_10',
  waveRepeat: `${WAVE_A}|${WAVE_B}|${WAVE_C}`,
  waveRepeatLv: 20,
  waveRepeatLvUp: 1.5,
  moonShow: '1|5|10|15',
  bossVal: '',
  endWave: '101_4',
  endWave2: '',
  endLv: '1|2|3',
  endRefresh: '2',
  TimeRandom: 1,
  TimeAll: 1,
  ...extra,
});

/** A generic enemy that walks at the player and cannot hurt it: the flow's tests are not fights. */
const enemy = (id: number, name: string, moveType: number) => ({
  id,
  name,
  moveType,
  enemyType: 1,
  isBoss: 0,
  isHard: 0,
  ark: 0,
  arkP: 0,
  hp: 100,
  hpP: 0,
  spe: 100,
  edge: 30,
  edgeSpe: 300,
  arkWait: 1,
  dropAll: '',
  dropPro: '',
  hitAni: '',
});

export function battleSheets(): Record<string, unknown[]> {
  const s: Record<string, unknown[]> = {};
  for (const name of SHEET_NAMES) s[name] = [];
  s.DataCons = [
    { id: 20, val: '1' },
    { id: 21, val: '0.05' },
    { id: 128, val: '3' },
    { id: 131, val: '0.5' },
    { id: 132, val: '3' },
    { id: 152, val: '5' },
  ];
  // The player's attributes.
  s.DataAtt = [
    { id: 1, name: 'atk', isPer: 0, val: 10 },
    { id: 3, name: 'hp', isPer: 0, val: 100 },
    { id: 6, name: 'speed', isPer: 0, val: 300 },
    { id: 7, name: 'atk rate', isPer: 1, val: 1 },
    { id: 8, name: 'hp rate', isPer: 1, val: 1 },
  ];
  s.DataStage = [
    stage(0, { waitFirst: 0 }),
    stage(1),
    stage(2, { bossVal: '1_122_5', waveSet: `1_1|${BOSS_WAVE}_2|3_3` }),
    stage(3, { bossVal: '1_621_5', waveSet: `1_1|${BOSS_WAVE}_2|3_3` }),
    stage(4, { waveSet: '1_1|2_2', waveRepeat: '' }),
    stage(5, { bossVal: '1_122_5', waveSet: `1_1|2_2|3_3|4_4|5_5|6_6|7_7|8_8|9_9|${BOSS_WAVE}_10` }),
    stage(6, { bossVal: '1_122_5', waveSet: `1_1|${BOSS_WAVE}_2|${BOSS_WAVE}_3|4_4` }),
    stage(999, { type: 2, pic1: FIXTURE_TRAIN, waitFirst: 0 }),
  ];
  s.DataWave = [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => wave(id)),
    wave(WAVE_A),
    wave(WAVE_B),
    wave(WAVE_C),
    wave(BOSS_WAVE, { spe: 1 }),
  ];
  s.DataEnemy = [
    { id: 1, name: 'player', moveType: 1, enemyType: 0, isBoss: 0 },
    enemy(101, 'zombie', 1),
    enemy(102, 'bat', 2),
    { id: 122, name: 'boss', moveType: 1, enemyType: 0, isBoss: 2 },
    { id: 223, name: 'train boss a', moveType: 1, enemyType: 0, isBoss: 2 },
    { id: 421, name: 'train boss b', moveType: 1, enemyType: 0, isBoss: 2 },
    { id: 621, name: 'fed boss', moveType: 1, enemyType: 0, isBoss: 2 },
  ];
  s.DataSkin = [{ id: 1, name: 'first', skin: 'p1', baseSkill: 11, baseChoose: -1 }];
  s.DataSkill = [{ id: 11, name: 'pistol', speReward: '' }];
  s.DataReward = [
    { id: 1, type: 1, boxSet: 1 },
    { id: 2, type: 2, boxSet: 4 },
    { id: 6, type: 2, boxSet: 6 },
    { id: 8, type: 2, boxSet: 8 },
    { id: 10, type: 2, boxSet: 10 },
  ];
  s.DataStageUp = [];
  // The fixture level's rooms: all open, the upper one the exit room.
  s.DataRoom = [{ id: 11 }, { id: 12 }, { id: 21, isOut: 1 }];
  return s;
}
