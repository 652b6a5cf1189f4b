// Stages. 0 is the guide battle on "Level8"; 1-7 are the chapters on "Level1"-"Level7" and 8-14
// their nightmare tier on the same levels (same chapter number in `stage`, turn 2, survivors of
// their own through checkSur 100); 999 is the train on "Train". A chapter opens when `need`
// survivors of the stage before it have been rescued (over any number of runs).
import type { SourceRow } from '../../src/config/rows.ts';
import { baseLevel, CHAPTERS, chapterRelics, checkSurOf, GUIDE_PLACE, stageId, TIERS } from './_chapters.ts';

const guide: SourceRow<'DataStage'> = {
  id: 0,
  type: 1,
  name: '序章',
  stage: 0,
  turn: 1,
  need: 0,
  survivor: String(GUIDE_PLACE),
  checkSur: 0,
  allSur: '',
  maxRoom: 7,
  boxReward: '',
  maxNpc: 1,
  pic1: 'Level8',
  pic2: '',
  waitFirst: 0,
  endTime: 20,
  waveSet: '1_1|2_1|3_2',
  waveRepeat: '3',
  waveRepeatLv: 2,
  waveRepeatLvUp: 1,
  moonShow: '',
  bossVal: '',
  endWave: '101_3',
  endWave2: '',
  endLv: '1|1|2',
  // The wait's monsters climb from room 23: the roof has no spawn point, so that room 11's is
  // the only one open when the guide's first monsters come.
  endRefresh: '23',
  // The first lock (room 11) asks 4 gold and room 12's search is the only gold before it: those
  // 4 lie there for sure (a point the random spread leaves empty is removed, which left a new
  // player without the search the guide points at, or short of the lock).
  rewardRoom: '1_1_12|1_1_12|1_1_12|1_1_12',
  rewardBase: '1_1&4|201_1&1|221_1&1',
  getWin: 0,
  getLose: 0,
  TimeRandom: 1,
  TimeAll: 0,
  dropTip: '1|201',
  monsterTip: '101',
};

const chapters: SourceRow<'DataStage'>[] = TIERS.flatMap((tier) =>
  CHAPTERS.map((ch) => {
    const b = baseLevel(ch.n, tier);
    const w = (k: number) => ch.n * 100 + k;
    const relics = chapterRelics(ch.n);
    const bossLv = b + 3;
    const hard = tier === 2;
    // Loot grows with the chapter; the nightmare tier pays about twice as much.
    const pay = ch.n * (hard ? 2 : 1);
    const prevStage = stageId(ch.n, tier) - 1;
    const prevPlaces = prevStage === 0 ? 1 : CHAPTERS[(prevStage - 1) % CHAPTERS.length]!.places.length;
    return {
      id: stageId(ch.n, tier),
      type: 1,
      name: hard ? `噩梦·${ch.name}` : ch.name,
      stage: ch.n,
      turn: tier,
      // The first nightmare stage follows chapter 7; the others follow their own chapter below.
      need: Math.min(hard ? Math.max(ch.need, 4) : ch.need, prevPlaces),
      survivor: ch.places.join('|'),
      checkSur: checkSurOf(tier),
      allSur: [`2&${50 * pay}`, `1&${1000 * pay}`, ...relics.map((r) => `${r.b}&1`)].join('_'),
      maxRoom: ch.maxRoom,
      boxReward: `0.3_1&${300 * pay}|0.6_2&${20 * pay}|1_201&${5 * pay}_2&${30 * pay}`,
      maxNpc: ch.maxNpc,
      pic1: ch.level,
      pic2: `stage_${ch.n}`,
      waitFirst: 15,
      endTime: 55 + ch.n * 5,
      waveSet: [1, 2, 3, 4, 5, 6, 7, 8].map((k) => `${w(k)}_${b + k}`).join('|'),
      waveRepeat: `${w(9)}|${w(10)}`,
      waveRepeatLv: b + 9,
      waveRepeatLvUp: 1.3,
      moonShow: '2|4|6|8|10',
      bossVal: ch.bosses.map(([weight, id]) => `${weight}_${id}_${bossLv}`).join('|'),
      endWave: `${ch.melee}_6|${ch.ranged}_3`,
      endWave2: `${ch.melee}_3&${ch.alt === ch.melee ? ch.ranged : ch.alt}_2|10_40_300`,
      endLv: `${b + 4}|${b + 6}|${b + 8}`,
      endRefresh: ch.topRefresh.join('|'),
      // Chips of a rarity appear once a weapon of that rarity can be owned (rarity 3 after stage 3).
      rewardBase: [
        '1_8&12',
        '201_2&4',
        '221_2&3',
        ...(ch.n >= 2 || hard ? ['222_1&2'] : []),
        ...(ch.n >= 4 || hard ? ['223_0&1'] : []),
        `211_0&${hard ? 3 : 1}`,
        '12_2&3',
        '11_1&2',
        '900_1&2',
        // One weapon box for sure (the weapon pick: a second weapon for the run), a second one
        // now and then in the nightmare tier.
        `14_1&${hard ? 2 : 1}`,
      ].join('|'),
      rewardADBase: `202_1&2|212_0&1|13_1&1|14_0&1`,
      rewardRoom: relics.map((r) => `${r.a}_0.35_999`).join('|'),
      // A key for the room that opens with one, only where it can be found before that room
      // opens; the rarer loot of the chapter; and the bag goods a fed boss asks for, placed for
      // sure so that it can always be woken.
      baseRoom: [
        ...(ch.keyRooms.length > 0 ? [`50_1_${ch.keyRooms.join('&')}`] : []),
        `${ch.n >= 4 ? '203' : '202'}_0.5_999`,
        ...ch.feeds.map((id) => `${id}_1_999`),
      ].join('|'),
      getWin: 0.1,
      getLose: 0.1,
      TimeRandom: 2,
      TimeAll: 1,
      dropTip: ['1', '2', '201', ...relics.map((r) => String(r.a))].join('|'),
      monsterTip: [...new Set([ch.melee, ch.ranged, ch.alt, ...ch.elites, ...ch.bosses.map(([, id]) => id)])].join('|'),
    };
  }),
);

const train: SourceRow<'DataStage'> = {
  id: 999,
  type: 2,
  name: '幽灵列车',
  stage: 0,
  turn: 1,
  need: 0,
  survivor: '',
  checkSur: 0,
  allSur: '',
  maxRoom: 21,
  boxReward: '',
  maxNpc: 0,
  pic1: 'Train',
  pic2: '',
  waitFirst: 0,
  endTime: 0,
  waveSet: '',
  waveRepeat: '',
  waveRepeatLv: 0,
  waveRepeatLvUp: 1,
  moonShow: '',
  bossVal: '',
  endWave: '',
  endWave2: '',
  endLv: '',
  endRefresh: '',
  rewardBase: '1_10&16|201_2&4|211_1&2|12_2&3|11_1&2',
  rewardADBase: '212_1&1|13_1&1',
  TimeRandom: 2,
  TimeAll: 1,
};

export const rows: SourceRow<'DataStage'>[] = [guide, ...chapters, train];
