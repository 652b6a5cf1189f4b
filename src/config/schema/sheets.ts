// Every configuration sheet, described once. Row types (`C_Data…`) come from these
// descriptions, and the content build checks the authored rows against them: field kinds,
// ranges, the grammar of every multi-value cell and the sheets each id must exist in.
// Rules that span several rows or sheets (contiguity, constants the code reads, …) live with
// the build in tools/sheets/rules.ts.
import { f, g, sheet } from './field.ts';

// Cell forms shared by several sheets.
const enemyCounts = g.list('|', g.tuple('_', g.id('DataEnemy'), g.int({ min: 1 })));
/**
 * Three fields per entry, exactly: "101_3_0.5|102_1_2" reads as [[101, 3, 0.5], [102, 1, 2]] and
 * hands 101 and 102 on as references to DataEnemy. The level may be 0 or a fraction, but the count
 * is a whole number from 1. "101_3" is a valid entry of `enemyCounts` and is refused here, because
 * the tuple compares the number of parts before it reads any of them. The list sets no least
 * length, so '' reads as no entries; the '' defaults of `enemyStart` and `enemyTurn1` depend on
 * that.
 */
const roomEnemies = g.list('|', g.tuple('_', g.id('DataEnemy'), g.int({ min: 1 }), g.num({ min: 0 })));
/**
 * The number may be 0 here, unlike in `enemyCounts`, so "5_0" parses as [[5, 0]], while "5_1.5"
 * fails as not a whole number. The shape is the same as that of `rewardChances`, and a text such
 * as "5_1" parses under both, so only the column tells whether the second field is an amount or a
 * chance. Check which of the two a column uses before copying cells between `reward1` and
 * `reward2` of DataWave, or `dropAll` and `dropPro` of DataEnemy: "5_2" fits the first of each
 * pair and is above the limit of the second.
 */
const rewardUnits = g.list('|', g.tuple('_', g.id('DataReward'), g.int({ min: 0 })));
/**
 * A chance is a fraction with both ends included, not a percentage: "7_0.25" reads as [[7, 0.25]],
 * while "7_25" is refused with `entry 1 "7_25": field 2: 25 is above 1`. Each entry is judged
 * alone and the chances need not add up to 1, so "7_0.8|8_0.9" is a valid cell. The strict number
 * pattern has no exponent form, so a small chance is written "7_0.001"; "7_1e-3" is refused here
 * although the runtime `cellNumber` would read it.
 */
const rewardChances = g.list('|', g.tuple('_', g.id('DataReward'), g.num({ min: 0, max: 1 })));
/**
 * Three levels of splitting, each with its own separator: "201_2&4|900_1&1" is cut at "|", then
 * "_", then "&", and reads as [[201, [2, 4]], [900, [1, 1]]]. The separators must differ, since an
 * outer split would otherwise cut through an inner pair. Both bounds have to be written: "900_1"
 * is refused because the inner tuple wants two fields and finds one, although the runtime
 * `idRanges` takes a lone number as min = max. Bounds are whole numbers from 0, so "900_0&1" can
 * stand for a reward that may not come.
 */
const rewardRanges = g.list('|', g.tuple('_', g.id('DataReward'), g.tuple('&', g.int({ min: 0 }), g.int({ min: 0 }))));
/**
 * The last field is itself a list, so "3011_0.35_999|50_1_102&103" reads as [[3011, 0.35, [999]],
 * [50, 1, [102, 103]]], with a lone room still wrapped in a list. The inner least length of 1
 * makes "50_1_" fail with "must not be empty"; the runtime reader of the same name would leave
 * that entry out. The outer list has no least length, which the '' defaults of `rewardRoom` and
 * `baseRoom` need. Rooms are plain numbers without a sheet, so they are not gathered as references
 * and 999 needs no row of its own; only the reward id is.
 */
const roomRewards = g.list(
  '|',
  g.tuple('_', g.id('DataReward'), g.num({ min: 0, max: 1 }), g.list('&', g.int({ min: 1 }), { min: 1 })),
);
/** "item_count": one grant. */
const itemCount = g.tuple('_', g.id('DataItem'), g.int({ min: 1 }));
/** "item_count|item_count". */
export const itemCounts = g.list('|', itemCount);
/** "item&count_item&count": the reward text of survivors and chapter boxes. */
const rewardText = g.list('_', g.tuple('&', g.id('DataItem'), g.int({ min: 1 })), { min: 1 });
/** "itemId_draws|…": box contents (pack items drawn that many times). */
const packDraws = g.list('|', g.tuple('_', g.id('DataItem'), g.int({ min: 1 })), { min: 1 });
/**
 * Every entry becomes a reference to DataChoose: "12|15" reads as [12, 15] and yields two
 * references. There is no least length, so the '' default of `chooseBase` and `first` means no ids
 * at all. A trailing separator is not ignored: "12|" splits into "12" and "", and the second entry
 * fails as not a whole number. No id is listed as exempt from the reference check, so "none" is
 * written as an empty cell, unlike `baseChoose` of DataSkin, a single number that uses -1 for it.
 */
const choiceIds = g.list('|', g.id('DataChoose'));

/**
 * Each entry goes through `sheet`, which returns its argument unchanged but makes the type checker
 * demand a `doc` and a numeric `id` field while keeping the exact type of every column. The
 * derived rows depend on that exactness. `spe` of DataWave has a `dflt`, so an authored row may
 * leave it out while the packed row type still has it as a number; adding or removing a `dflt`
 * therefore changes what authors must write. The notes of DataCons are required in the authored
 * row and absent from the packed one. rows.ts fails to compile if a name in `SHEET_NAMES` has no
 * entry here.
 */
export const SCHEMAS = {
  DataWave: sheet({
    doc: 'Waves of a stage, named by its waveSet and waveRepeat',
    fields: {
      id: f.int({ min: 1 }),
      val: f.cell(enemyCounts, { doc: 'enemyId_count|…: spawns on tiers above 1' }),
      valTurn1: f.cell(enemyCounts, { doc: 'enemyId_count|…: spawns on tier 1 stages' }),
      time: f.num({ min: 0, doc: 's over which the wave enemies appear' }),
      totalTime: f.num({ min: 1, doc: 's before the next wave starts' }),
      spe: f.int({ oneOf: [0, 1], dflt: 0, doc: '1: the boss wave (wakes the stage boss)' }),
      reward1: f.cell(rewardUnits, { dflt: '', doc: 'rewardId_units|…: pooled over the wave enemies' }),
      reward2: f.cell(rewardChances, { dflt: '', doc: 'rewardId_chance|…: one chance drop each' }),
    },
  }),
  DataCons: sheet({
    doc: 'Fixed numbers of the rules, by id',
    fields: {
      id: f.int({ min: 1 }),
      val: f.text({ doc: 'value text; its form depends on the id' }),
      doc: f.note({ required: true, doc: 'one-line meaning' }),
      unit: f.note({ required: true, doc: 'unit or cell form' }),
    },
  }),
  VipConfig: sheet({
    doc: 'Listed by the asset; nothing reads it',
    fields: { id: f.int({ min: 1 }) },
  }),
  DataRoom: sheet({
    doc: 'One row per room of every level file (cfgId)',
    fields: {
      id: f.int({ min: 1 }),
      openType: f.int({
        oneOf: [0, 1, 2, 11, 12],
        dflt: 0,
        doc: '0 open, 1 with room openVal, 2 gold, 11 key, 12 videos',
      }),
      openVal: f.int({ min: 0, dflt: 0, doc: 'room id, gold, key reward id or number of videos' }),
      isOut: f.int({ oneOf: [0, 1], dflt: 0, doc: '1: the evacuation exit room' }),
      isBase: f.int({ oneOf: [0, 1], dflt: 1, doc: '1: a floor room (not a shaft) where floor-wide bosses stand' }),
      plusLv: f.num({ min: 0, dflt: 0, doc: 'extra wave enemy level at the first arrival' }),
      enemyStart: f.cell(roomEnemies, { dflt: '', doc: 'enemyId_count_baseLv|…: placed enemies' }),
      enemyTurn1: f.cell(roomEnemies, { dflt: '', doc: 'the same on tier 1 stages' }),
      rewardMonster: f.cell(rewardRanges, { dflt: '', doc: 'train: rewardId_min&max|… for room enemies' }),
      rewardNum: f.num({ min: 0, max: 1, dflt: 0, doc: 'train: chance of one extra reward' }),
      rewardId: f.cell(g.list('|', g.id('DataReward')), { dflt: '', doc: 'train: extra reward candidates' }),
      monsterLevel: f.num({ min: 0, dflt: 1, doc: 'train: level factor (privileged accounts)' }),
      pic: f.text({ dflt: '', doc: 'train: carriage picture' }),
    },
  }),
  Data_TetrisStage: sheet({
    doc: 'Waves of the block-tower minigame, ids 1..N',
    fields: {
      id: f.int({ min: 1 }),
      gold: f.int({ min: 0, doc: 'coins paid when the wave is cleared' }),
      hp: f.num({ min: 0, doc: 'enemy hp factor (test accounts)' }),
      monsters: f.cell(
        g.list('|', g.tuple('_', g.id('Data_TetrisMonster'), g.int({ min: 1 }), g.int({ min: 1 }), g.num({ min: 0 })), {
          min: 1,
        }),
        { doc: 'monsterId_count_hp_time|…' },
      ),
    },
  }),
  Data_TetrisMonster: sheet({
    doc: 'Enemy kinds of the minigame',
    fields: {
      id: f.int({ min: 1 }),
      monster: f.int({ ref: 'DataEnemy', doc: 'main game enemy (prefab "Enemy_" + id)' }),
      speed: f.num({ min: 1, doc: 'px/s' }),
      atk: f.num({ min: 0, doc: 'damage of one attack on the base' }),
    },
  }),
  Data_Tetris: sheet({
    doc: 'Blocks of the minigame shop',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ dflt: '' }),
      weight: f.int({ min: 0, doc: '> 0: offered by the shop with this weight' }),
      price: f.int({ min: 0, doc: 'coins' }),
      prefab: f.int({ min: 1, max: 14, doc: 'shape/art 1-7 ordinary, 8-14 special; impact 1 brick, 2 fire, 4 egg' }),
      angle: f.int({ oneOf: [0, 90, 180, 270] }),
      type: f.int({ min: 0, doc: '< 100 soldier kind (equal types merge), 100 vine, 200 static' }),
      role: f.text({ dflt: '', doc: 'soldier kind and skin; "mechanic" keeps the default skin' }),
      icon: f.text({ dflt: '' }),
      levelup: f.int({ min: 0, dflt: 0 }),
      atk: f.num({ min: 0, dflt: 0 }),
      hp: f.num({ min: 0, dflt: 0, doc: 'repairman heal' }),
      gold: f.num({ min: 0, dflt: 0, doc: 'gold man production' }),
      crit: f.num({ min: 0, dflt: 0, doc: '> 0: critical hits possible' }),
      burn: f.cell(g.anyOf(g.empty(), g.tuple('|', g.num({ min: 0 }), g.num({ min: 0.05 }))), {
        dflt: '',
        doc: 'fire: life|interval s',
      }),
      picture: f.text({ dflt: '' }),
      upgradeId: f.int({ ref: 'Data_Tetris', refAllow: [0], dflt: 0, doc: 'row a merge produces; 0 none' }),
      atkInterval: f.num({ min: 0.1, dflt: 1, doc: 's of game time between actions' }),
      throwCount: f.int({ min: 0, dflt: 1 }),
      critChance: f.num({ min: 0, max: 1, dflt: 0 }),
      areaSize: f.num({ min: 0, dflt: 0, doc: 'area radius is twice it, px' }),
      slow: f.cell(g.anyOf(g.empty(), g.tuple('|', g.num({ min: 0, max: 1 }), g.num({ min: 0 }))), {
        dflt: '',
        doc: 'egg: fraction|seconds',
      }),
    },
  }),
  DataStage: sheet({
    doc: 'Stages: 0 the guide battle, 1..N chapters and tiers, 999 the train',
    fields: {
      id: f.int({ min: 0 }),
      type: f.int({ oneOf: [1, 2], doc: '1 a level stage (the guide stage too), 2 train' }),
      name: f.text({ nonEmpty: true }),
      stage: f.int({ min: 0, doc: 'base chapter number shared by its tiers' }),
      turn: f.int({ min: 1, doc: 'difficulty tier; 1 reads valTurn1/enemyTurn1' }),
      need: f.int({ min: 0, doc: 'survivors rescued in the previous stage to open this one' }),
      survivor: f.cell(g.list('|', g.int({ min: 1 })), { doc: 'survivor place numbers of the level' }),
      checkSur: f.int({ min: 0, doc: 'added to a place number to give the DataSurvivor id' }),
      allSur: f.cell(g.anyOf(g.empty(), rewardText), { doc: 'item&count_…: the chapter box of survivors' }),
      maxRoom: f.int({ min: 0 }),
      boxReward: f.cell(
        g.list('|', g.head('_', g.num({ min: 0, max: 1 }), g.tuple('&', g.id('DataItem'), g.int({ min: 1 })))),
        { doc: 'share_item&n_item&n|…: exploration boxes' },
      ),
      maxNpc: f.int({ min: 0, doc: 'survivors placed per run' }),
      pic1: f.text({ nonEmpty: true, doc: 'level name (prefab and level file)' }),
      pic2: f.text({ dflt: '', doc: 'frame in textures/chapter/stageImg' }),
      waitFirst: f.num({ min: 0, doc: 's of the ready phase' }),
      endTime: f.num({ min: 0, doc: 's of the wait for rescue' }),
      waveSet: f.cell(g.list('|', g.tuple('_', g.id('DataWave'), g.num({ min: 0 }))), { doc: 'waveId_lv|…' }),
      waveRepeat: f.cell(g.list('|', g.id('DataWave')), { doc: 'waveId|…: cycle after the list' }),
      waveRepeatLv: f.num({ min: 0 }),
      waveRepeatLvUp: f.num({ min: 0 }),
      moonShow: f.cell(g.list('|', g.int({ min: 1 }), { ascending: true }), { doc: 'blood-moon wave thresholds' }),
      bossVal: f.cell(g.list('|', g.tuple('_', g.int({ min: 1 }), g.id('DataEnemy'), g.num({ min: 0 }))), {
        doc: 'weight_enemyId_lv|…; empty: no boss',
      }),
      endWave: f.cell(enemyCounts, { doc: 'enemyId_count|…: rescue-phase spawns' }),
      endWave2: f.cell(
        g.anyOf(
          g.empty(),
          g.tuple(
            '|',
            g.list('&', g.tuple('_', g.id('DataEnemy'), g.int({ min: 1 })), { min: 1 }),
            g.tuple('_', g.num({ min: 0 }), g.num({ min: 0 }), g.num({ min: 0 })),
          ),
        ),
        { doc: 'id_n&id_n|start_end_range: timed rescue spawns near the player' },
      ),
      endLv: f.cell(g.anyOf(g.empty(), g.tuple('|', g.num({ min: 0 }), g.num({ min: 0 }), g.num({ min: 0 }))), {
        doc: 'rescue enemy level up to 20 s | up to 40 s | after',
      }),
      endRefresh: f.cell(g.list('|', g.int({ min: 1 })), { doc: 'refresh ids used while waiting for rescue' }),
      rewardBase: f.cell(rewardRanges, { dflt: '', doc: 'rewardId_min&max|…: goods over plain search points' }),
      rewardADBase: f.cell(rewardRanges, { dflt: '', doc: 'the same over video-room search points' }),
      rewardRoom: f.cell(roomRewards, { dflt: '', doc: 'rewardId_prob_room&room|… (999 every plain room)' }),
      baseRoom: f.cell(roomRewards, { dflt: '' }),
      getWin: f.num({ dflt: 0, doc: "added to the day's WIN_SUB_HEIGHT_RATE on a pass" }),
      getLose: f.num({ dflt: 0, doc: "added to the day's LOSE_ADD_HEIGHT_RATE on a give-up" }),
      TimeRandom: f.int({ min: 0, dflt: 0, doc: 'rerolls per run in the pick popups' }),
      TimeAll: f.int({ min: 0, dflt: 0, doc: 'take-alls per run' }),
      dropTip: f.cell(g.list('|', g.id('DataItem')), { dflt: '', doc: 'items shown as chapter drops' }),
      monsterTip: f.cell(g.list('|', g.id('DataEnemy')), { dflt: '', doc: 'enemies shown for the chapter' }),
    },
  }),
  DataEnemy: sheet({
    doc: 'Enemies and bosses; classes EnemyBase (type 1-3), else Boss_/Enemy_ + id',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      info: f.text({ dflt: '' }),
      bossFace: f.text({ dflt: '' }),
      ark: f.num({ min: 0, doc: 'attack at level 0' }),
      arkP: f.num({ min: 0, doc: 'attack per level' }),
      hp: f.num({ min: 1, doc: 'hp at level 0' }),
      hpP: f.num({ min: 0, doc: 'hp per level' }),
      spe: f.num({ min: 0, doc: 'move speed, units/s' }),
      moveType: f.int({ oneOf: [1, 2], doc: '1 ground (path graph), 2 flyer' }),
      edge: f.num({ min: 0, doc: 'attack reach before the random extra' }),
      edgeSpe: f.num({ min: 0, dflt: 0, doc: 'bullet speed px/s' }),
      arkWait: f.num({ min: 0, doc: 's between attacks' }),
      enemyType: f.int({ min: 0, max: 3, doc: '1 melee, 2 straight shot, 3 lobbed; 0 special class' }),
      isBoss: f.int({ oneOf: [0, 1, 2], doc: '0 plain (frame atlas, pooled), 1 elite, 2 boss' }),
      isHard: f.int({ oneOf: [0, 1], dflt: 0, doc: '1: no knock-back' }),
      dropAll: f.cell(rewardUnits, { dflt: '', doc: 'rewardId_count|…: always dropped' }),
      dropPro: f.cell(rewardChances, { dflt: '', doc: 'rewardId_prob|…: dropped by chance' }),
      hitAni: f.text({ dflt: '', doc: 'effect prefab where a shot ends' }),
      val1: f.text({ dflt: '' }),
      val2: f.text({ dflt: '' }),
      val3: f.text({ dflt: '' }),
      val4: f.text({ dflt: '' }),
    },
  }),
  DataMerchant: sheet({
    doc: 'Online gifts, ids 1..N, by cumulative minutes online today',
    fields: {
      id: f.int({ min: 1 }),
      time: f.num({ min: 0, doc: 'cumulative minutes' }),
      reward: f.cell(itemCount),
      adGet: f.int({ oneOf: [0, 1], dflt: 0, doc: '1: an early claim is offered' }),
    },
  }),
  DataBuild: sheet({
    doc: 'Campsite rooms: one row per location and level',
    fields: {
      id: f.int({ min: 1 }),
      loc: f.int({ min: 1, max: 10 }),
      lv: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      info: f.text({ dflt: '' }),
      max: f.int({ min: 0, doc: 'survivors paid to leave this level' }),
      need: f.int({ min: 0, doc: 'gold paid to leave this level' }),
      unlock: f.int({ min: 0, doc: 'stage gate' }),
      ImpType: f.int({ min: 1, max: 11, doc: 'effect kind' }),
      ImpVal: f.cell(g.list('|', g.num(), { min: 1 }), { doc: 'effect value ("a|b|…" for kind 11)' }),
      ImpVal2: f.num({ min: 0, dflt: 0, doc: 'production cap (min for room 2, h for 5 and 10)' }),
      ImpVal3: f.cell(g.list('|', g.id('DataAtt', { refAllow: [0] }), { min: 1 }), {
        dflt: '0',
        doc: 'attribute ids, 0 none',
      }),
      isPer: f.int({ oneOf: [0, 1], dflt: 0 }),
    },
  }),
  DataSkill: sheet({
    doc: 'Weapon skills (artifacts) and information rows',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      info: f.text({ dflt: '' }),
      icon: f.text({ dflt: '', doc: 'textures/skill/ + icon; empty: not an artifact' }),
      rare: f.int({ min: 1, max: 5 }),
      isInfo: f.int({ oneOf: [0, 1], dflt: 0, doc: '1: information row, never offered' }),
      unlockType: f.int({ oneOf: [0, 1], dflt: 0, doc: '0 owned from start, 1 once passStageId >= unlockVal' }),
      unlockVal: f.int({ min: 0, dflt: 0 }),
      dmg: f.cell(g.list('|', g.num({ min: 0 }), { min: 1 }), { doc: 'flat damage per artifact level' }),
      main1: f.num({ min: 0, doc: 'core rate (ATK multiplier)' }),
      main2: f.num({ min: 0, doc: 'cooldown s (a distance for skill 81)' }),
      val1: f.num({ dflt: 0 }),
      val2: f.num({ dflt: 0 }),
      val3: f.num({ dflt: 0 }),
      val4: f.num({ dflt: 0 }),
      val5: f.num({ dflt: 0 }),
      val6: f.num({ dflt: 0 }),
      val7: f.num({ dflt: 0 }),
      val8: f.num({ dflt: 0 }),
      val9: f.num({ dflt: 0 }),
      val10: f.num({ dflt: 0 }),
      edge: f.num({ min: 0, doc: 'reach; >= 9999 shows unlimited' }),
      isStay: f.num({ min: 0, dflt: 0, doc: 's standing still before firing' }),
      mainType: f.int({ min: 0, doc: 'weapon family, one per run' }),
      weight: f.int({ min: 0 }),
      chooseBase: f.cell(choiceIds, { dflt: '' }),
      chooseLv: f.cell(g.list('|', g.tuple('_', g.int({ min: 1 }), g.list('&', g.id('DataChoose'), { min: 1 }))), {
        dflt: '',
        doc: 'lv_id&id|…: upgrades opened by artifact level',
      }),
      speReward: f.cell(g.list('|', g.tuple('_', g.id('DataReward'), g.id('DataChoose'))), {
        dflt: '',
        doc: 'relicId_chooseId|…',
      }),
      cost: f.cell(itemCounts, { dflt: '', doc: 'item_count per level below the top; first item = fragment' }),
      showReward: f.cell(g.list('|', g.tuple('_', g.int({ min: 1 }), g.id('DataChoose'))), { dflt: '' }),
    },
  }),
  DataStageUp: sheet({
    doc: 'Enemy level and attack factors by stage id (absent: 1)',
    fields: {
      id: f.int({ min: 0, ref: 'DataStage' }),
      level: f.num({ min: 0 }),
      atk: f.num({ min: 0 }),
    },
  }),
  DataSkin: sheet({
    doc: 'Player skins, ids 1..N; skin 1 owned and worn at first',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      skin: f.text({ nonEmpty: true, doc: 'spines/player/<skin>/<skin>' }),
      baseSkill: f.int({ ref: 'DataSkill' }),
      baseChoose: f.int({ ref: 'DataChoose', refAllow: [-1], doc: '-1 none' }),
      unlockType: f.int({
        oneOf: [0, 2, 3, 4, 5, 6],
        doc: '0 owned, 2 videos, 3 diamonds, 4 sign-in days, 5 total videos, 6 minigame won',
      }),
      unlockVal: f.int({ min: 0 }),
      unlockInfo: f.text({ dflt: '' }),
      unlockReward: f.cell(g.anyOf(g.empty(), g.tuple('_', g.id('DataAtt'), g.num())), { dflt: '' }),
    },
  }),
  DataChoose: sheet({
    doc: 'Skill upgrades offered in a run',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ dflt: '' }),
      withSkill: f.int({ ref: 'DataSkill' }),
      rare: f.int({ min: 1, max: 4, doc: '3 purple, 4 orange' }),
      weight: f.int({ min: 0 }),
      first: f.cell(choiceIds, { dflt: '', doc: 'choices that must be taken first' }),
      boxNum: f.int({ min: 1, dflt: 1, doc: 'times per run' }),
      type: f.int({ oneOf: [0, 11], dflt: 0, doc: '11: changes EXTRA_ATTR_<val1>' }),
      val1: f.num({ dflt: 0 }),
      val2: f.num({ dflt: 0 }),
      val3: f.num({ dflt: 1, doc: '1 add, else subtract' }),
      baseVal1: f.num({ min: 0, dflt: 0, doc: '+100x % core rate' }),
      baseVal2: f.num({ min: 0, max: 0.9, dflt: 0, doc: '-100x % cooldown' }),
      info: f.text({ nonEmpty: true, doc: 'template; |field| or |field%| placeholders' }),
    },
  }),
  DataSign: sheet({
    doc: 'Seven-day sign-in, rows 1-7',
    fields: { id: f.int({ min: 1, max: 7 }), reward: f.cell(itemCount) },
  }),
  DataTask: sheet({
    doc: 'Main-line task chain, ids 1..N',
    fields: {
      id: f.int({ min: 1 }),
      condition: f.int({ min: 1, max: 7, doc: 'EPlayerActionType' }),
      parm: f.text({ nonEmpty: true, doc: 'skillId|lv, loc|lv, loc|staff, chapter or a count' }),
      des: f.text({ nonEmpty: true }),
      goto: f.int({ min: 1, max: 4, doc: '1 battle, 2 artifacts, 3 campsite, 4 shop' }),
      reward: f.cell(itemCount),
    },
  }),
  DataShopBox: sheet({
    doc: 'Shop boxes by box level (id = level)',
    fields: {
      id: f.int({ min: 1 }),
      level: f.int({ min: 1 }),
      exp: f.int({ min: 0, doc: 'total box experience at which the level is left' }),
      cost: f.int({ min: 0, doc: 'diamonds, normal box' }),
      bigCost: f.int({ min: 0, doc: 'diamonds, advanced box' }),
      reward: f.cell(packDraws),
      bigReward: f.cell(packDraws),
      gainExp: f.int({ min: 0 }),
      bigGainExp: f.int({ min: 0 }),
      freeTime: f.num({ min: 0, doc: 'hours of the free normal box cooldown' }),
    },
  }),
  DataShopDaily: sheet({
    doc: 'Rows 1-6 discount slots (1 free), rows 11+ gold packs (11 free)',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ dflt: '' }),
      buyType: f.int({ oneOf: [1, 2, 3], doc: '1 free/video/share, 2 gold, 3 diamonds' }),
      reward: f.cell(
        g.anyOf(
          itemCount,
          g.list(
            '|',
            g.tuple('_', g.int({ min: 1 }), g.id('DataItem'), g.tuple('&', g.int({ min: 1 }), g.int({ min: 1 }))),
            {
              min: 1,
            },
          ),
        ),
        { doc: 'item_count, or weight_item_min&max|… for bought discount rows' },
      ),
      charge: f.num({ min: 0, doc: '< 1: may be the discounted slot; else a price' }),
      buyNum: f.int({ min: 0 }),
      freeNum: f.int({ min: 0 }),
      coinSpe: f.int({ min: 0, dflt: 0, doc: 'gold pack price in diamonds' }),
    },
  }),
  DataAtt: sheet({
    doc: 'Player attribute bases, id = E_AttrType',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      isPer: f.int({ oneOf: [0, 1] }),
      val: f.num(),
    },
  }),
  DataGod: sheet({
    doc: 'Destiny relics (timed tasks)',
    fields: {
      id: f.int({ min: 1 }),
      setLevel: f.int({ min: 1, doc: 'base chapter' }),
      itemId: f.int({ ref: 'DataItem', doc: 'the relic hunted (also a DataReward id)' }),
      questNum: f.int({ min: 1 }),
      questInfo: f.text({ nonEmpty: true, doc: 'task text with |Num|' }),
      change: f.cell(g.list('|', g.tuple('_', g.int({ min: 0 }), g.num({ min: 0 })), { min: 1 }), {
        doc: 'count_factor|… ascending counts',
      }),
      changeAD: f.cell(g.list('|', g.tuple('_', g.int({ min: 0 }), g.num({ min: 0 })), { min: 1 })),
      weight: f.cell(g.list('|', g.tuple('_', g.int({ min: 1 }), g.num({ min: 0, max: 1 })), { min: 1 }), {
        doc: 'turn_chance|…',
      }),
      setVal1: f.cell(g.list('|', g.int({ min: 1 })), { dflt: '', doc: 'row 6: TV room ids' }),
      setVal2: f.cell(g.list('|', g.num({ min: 0 })), { dflt: '', doc: 'row 6: TV standing s per count' }),
    },
  }),
  DataItem: sheet({
    doc: 'Items of the stock',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      info: f.text({ dflt: '' }),
      type: f.int({
        oneOf: [1, 2, 3, 4, 5, 111],
        doc: '1 currency, 2 chip, 3 random fragment, 4 skin, 5 random relic, 111 relic',
      }),
      rare: f.int({ min: 1, max: 5 }),
      icon: f.text({ nonEmpty: true }),
      val: f.cell(g.list('|', g.id('DataItem')), { dflt: '', doc: 'candidate items of a pack' }),
      gold: f.int({ min: 0, dflt: 0 }),
      diam: f.int({ min: 0, dflt: 0 }),
    },
  }),
  DataReward: sheet({
    doc: 'Goods, drops and relics of a battle',
    fields: {
      id: f.int({ min: 1 }),
      type: f.int({ min: 1, doc: '1 coin, 11 heal, 12/13/15 upgrade pick, 14 weapon pick, 90 battery, 111 relic, …' }),
      rare: f.int({ min: 1, max: 5 }),
      name: f.text({ nonEmpty: true }),
      info: f.text({ dflt: '' }),
      spr: f.text({ nonEmpty: true, doc: 'textures/atlas/item_scene/ + spr' }),
      spine: f.text({ dflt: '' }),
      light: f.int({ min: 0, max: 5, dflt: 0 }),
      boxSet: f.int({ oneOf: [1, 2, 3, 4, 5, 6, 8, 9, 10], dflt: 1, doc: 'bag shape' }),
      boxObj: f.text({ dflt: '', doc: 'bag picture; empty: not a bag good' }),
      changeID: f.int({ min: 0, dflt: 0, doc: 'coins per unit, relic item id, or amount' }),
      actNum: f.num({ min: 0, max: 1, dflt: 0, doc: 'heal share of max hp' }),
      checkTime: f.num({ min: 0, dflt: 1, doc: 's of searching (row 999: rescue time)' }),
      getStage: f.int({ min: 0, dflt: 0, doc: "relic's chapter (0 events)" }),
      getStageType: f.int({ min: 0, dflt: 0, doc: '1 found in the level, else in the survivor box' }),
    },
  }),
  DataSurvivor: sheet({
    doc: 'Survivors: id = place number + the stage checkSur',
    fields: {
      id: f.int({ min: 1 }),
      name: f.text({ nonEmpty: true }),
      info: f.text({ dflt: '', doc: 'story' }),
      info1: f.text({ dflt: '', doc: 'speech line' }),
      reward: f.cell(rewardText, { doc: 'item&count_item&count' }),
    },
  }),
  DataGuide: sheet({
    doc: 'Tutorial steps in order; id = EGuideStepId',
    fields: {
      id: f.int({ min: 1 }),
      memory: f.int({ oneOf: [0, 1], doc: '1: completion saved' }),
      force: f.int({ oneOf: [0, 1], dflt: 0 }),
      forcedClick: f.int({ oneOf: [0, 1], dflt: 0 }),
      text: f.text({ dflt: '', doc: 'dialogue pages joined by |next|' }),
    },
  }),
} as const;

/**
 * Taken from the value itself, so a column added, renamed or given another kind above changes the
 * row types in rows.ts without a second declaration. In the row of DataWave, `time` is a number
 * and `val` a string, because a cell column keeps its text there; `CellsOf` gives the parsed shape
 * instead, for `val` a read-only list of number pairs. Annotating `SCHEMAS` with a general type
 * such as Record<SheetName, SheetSchema> would widen every sheet to the common shape, and the
 * derived rows would lose their column names.
 */
export type Schemas = typeof SCHEMAS;
