// Rules across rows and sheets that the code relies on: contiguous id runs, rows the code names,
// the constants it reads, the enemies it builds by class or by frame table, and the links
// between skills, choices, relics and items that no single field can check.
import { parseCell } from '../../src/config/cells.ts';
import type { Grammar, SheetName } from '../../src/config/schema/field.ts';
import { g } from '../../src/config/schema/field.ts';
import { E_AttrType } from '../../src/enum/AttrEnum.ts';
import { checkChoiceTexts } from './choiceTexts.ts';
import { checkClaims } from './claims.ts';
import { REQUIRED_CONSTANTS } from './constants.ts';
import { PLAIN_ENEMY_FRAME_IDS } from './enemyFrames.ts';
import type { PackedRow, PackedSheets, Reporter } from './validate.ts';

/** Special enemies and bosses that shoot the enemies' projectile. */
const SPECIAL_SHOOTERS: readonly number[] = [111, 122, 621];

/** Tutorial step ids the guide walks through (`EGuideStepId` without NONE). */
export const GUIDE_STEP_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 21, 23, 24, 25, 26, 27, 41];
/** Player actions a main-line task may count (`EPlayerActionType`). */
const ACTION = {
  ENTER_BATTLE: 1,
  WEAPON_UP: 2,
  BUILD_UP_LV: 3,
  RESCUE_HOSTAGE: 4,
  OPEN_BOX: 5,
  BUILD_UP_STAR: 6,
  ARRIVE_LEVEL: 7,
};
/** The twelve weapon skills (`Skill_11` … `Skill_121`). */
export const WEAPON_SKILL_IDS = [11, 21, 31, 41, 51, 61, 71, 81, 91, 101, 111, 121];
/** Enemies with a class of their own ("Enemy_" + id). */
export const SPECIAL_ENEMY_IDS = [111, 112, 113, 211, 212, 312, 313, 411, 412, 413, 511, 512, 513, 611, 612, 613];
/** Stage bosses ("Boss_" + id). */
export const BOSS_IDS = [122, 223, 321, 421, 521, 621];
/** Enemy prefabs the level and roster code create by id. */
export const ENEMY_PREFAB_IDS = [
  101, 102, 103, 111, 112, 113, 201, 202, 211, 212, 301, 302, 303, 311, 312, 313, 401, 402, 403, 411, 412, 413, 501,
  502, 503, 511, 512, 513, 601, 602, 603, 611, 612, 613,
];
const ITEM_IDS_NAMED = [1, 2, 3, 5, 101, 201, 211, 212];
const REWARD_IDS_NAMED = [1, 111, 900, 999];
/**
 * Angles in degrees that each block shape may have, used by the minigame block check at the end. A
 * prefab below 1 finds no list there, so it is refused whatever its angle.
 */
const SHOP_SHAPES: Record<number, number[]> = {
  1: [0, 90],
  2: [0, 90],
  5: [0, 90],
  3: [0, 90, 180, 270],
  4: [0, 90, 180, 270],
  7: [0, 90, 180, 270],
  6: [0],
};

// The text cells of special enemies, by id and field.
const id = (sheet: SheetName) => g.id(sheet);
const chance = g.num({ min: 0, max: 1 });
const pos = g.num({ min: 0 });
/**
 * A field without a grammar here is not parsed by the enemy check. The id grammars do more than
 * fix the form: the ids they find come back as refs, and cell looks each one up in its sheet.
 */
const ENEMY_VALS: Record<number, Partial<Record<'val1' | 'val2' | 'val3' | 'val4', Grammar>>> = {
  111: { val1: pos, val2: g.int({ min: 1 }), val3: pos },
  112: { val1: pos, val2: pos },
  211: { val1: chance, val2: g.int({ min: 1 }), val3: pos },
  212: { val1: pos },
  312: { val1: chance, val2: pos },
  313: { val1: chance, val2: chance, val3: pos },
  411: { val1: chance, val2: pos, val3: pos },
  412: { val1: pos, val2: pos, val3: g.list('|', id('DataEnemy'), { min: 1 }) },
  413: { val1: chance, val2: pos },
  511: { val1: chance, val2: pos },
  512: { val1: g.list('|', g.tuple('_', g.int({ min: 1 }), id('DataReward')), { min: 1 }), val3: g.int({ min: 25 }) },
  513: {
    val1: g.int({ min: 1 }),
    val2: g.tuple('_', g.int({ min: 1 }), id('DataEnemy')),
    val3: chance,
    val4: pos,
  },
  611: { val1: g.num({ min: 0, max: 100 }) },
  612: { val1: id('DataReward'), val2: g.int({ min: 1 }) },
  613: { val1: chance, val2: g.int({ min: 1 }), val3: id('DataEnemy') },
  223: { val1: g.num({ min: 1 }), val2: g.tuple('|', g.num({ min: 0 }), g.num({ min: 0 })) },
  321: { val1: g.num({ min: 0.1 }), val2: g.num({ min: 0.1 }), val3: g.num({ min: 1 }) },
  421: { val1: chance, val2: g.num({ min: 0.1 }), val3: g.int({ min: 1 }) },
  621: {
    val1: g.int({ min: 1 }),
    val2: g.int({ min: 0 }),
    val3: g.list('|', id('DataReward'), { min: 1 }),
    val4: chance,
  },
};

/**
 * A broken rule goes to report and the walk goes on, so one run lists the problems of all sections
 * together. The sheets must already be packed, with numbers in the numeric columns and an index by
 * id. Many checks pass over a reference that finds no row and judge only the rows that are there.
 */
export function checkRules(sheets: PackedSheets, report: Reporter): void {
  const rows = (name: SheetName) => sheets[name].rows;
  const has = (name: SheetName, id: number) => sheets[name].index.has(id);
  const get = (name: SheetName, id: number) => sheets[name].index.get(id);
  // This only casts, it converts nothing. An absent field would come back as undefined, and since
  // every comparison with undefined is false, a test such as "<= 0" would then stay silent.
  const num = (row: PackedRow, field: string) => row[field] as number;
  // An absent or null cell reads as '', so the tests against '' below cover both, and a numeric
  // cell becomes its digits.
  const text = (row: PackedRow, field: string) => String(row[field] ?? '');
  // The form is checked first and the ids after it, because refs exist only for a cell that
  // parsed. A malformed cell gives null; an unknown id is reported, but the parsed value is still
  // returned.
  const cell = (sheet: SheetName, row: PackedRow, field: string, grammar: Grammar) => {
    const r = parseCell(grammar, text(row, field));
    if (!r.ok) {
      report(sheet, row, field, `malformed cell "${text(row, field)}": ${r.error}`);
      return null;
    }
    for (const ref of r.refs) {
      // A grammar can allow certain ids that no row holds, so an id is wrong only when it is
      // neither in the sheet nor in that list.
      if (!has(ref.sheet, ref.id) && !ref.allow.includes(ref.id)) {
        report(sheet, row, field, `${ref.id} is not an id of "${ref.sheet}"`);
      }
    }
    return r.value;
  };
  const requireIds = (sheet: SheetName, ids: readonly number[], why: string) => {
    for (const i of ids) if (!has(sheet, i)) report(sheet, null, 'id', `row ${i} is missing (${why})`);
  };
  /** Ids must run from `from` upwards without a gap. */
  // Only the first break is reported: every later row would repeat it.
  const contiguous = (sheet: SheetName, list: PackedRow[], from: number, why: string) => {
    // The order of the list counts, not just its set of ids: 1, 2, 4 from 1 stops at k = 2 and
    // expects 3, and a duplicate such as 1, 2, 2 stops there too. With no break k is -1 and
    // list[-1] is undefined, so nothing is reported. An empty list passes as well, which is why
    // callers check the number of rows themselves.
    const k = list.findIndex((row, i) => row.id !== from + i);
    const row = list[k];
    if (row)
      report(sheet, row, 'id', `id ${row.id} breaks the run ${from}, ${from + 1}, … (expected ${from + k}; ${why})`);
  };
  // The empty case needs its own branch: ''.split('|') gives one empty string, which Number turns
  // into 0, so a blank cell would count as one entry with id 0.
  const entries = (t: string, sep = '|') => (t === '' ? [] : t.split(sep));
  // Text that is not a number becomes NaN without a report. NaN finds no row and fails every
  // comparison, so the checks below are written with that in mind.
  const numbers = (t: string, sep = '|') => entries(t, sep).map(Number);

  // ---- constants
  for (const [key, grammar] of Object.entries(REQUIRED_CONSTANTS)) {
    // Object keys come back as strings, while the sheet index is keyed by numeric ids.
    const row = get('DataCons', Number(key));
    if (!row) report('DataCons', null, 'id', `constant ${key} is read by the code and missing`);
    else cell('DataCons', row, 'val', grammar);
  }

  // ---- contiguous runs the code walks by id
  const sign = rows('DataSign');
  // The run and the count are both needed: days 1-6 or 1-8 have no gap and would pass the first
  // check alone.
  contiguous('DataSign', sign, 1, 'the sign-in walks days 1-7');
  if (sign.length !== 7) report('DataSign', null, 'id', `needs exactly the days 1-7, has ${sign.length} rows`);
  for (const [sheet, why] of [
    ['DataTask', 'the task chain ends at the first missing id'],
    ['DataSkin', 'skins are listed 1..N'],
    ['DataMerchant', 'online gifts are claimed in id order'],
    ['Data_TetrisStage', 'minigame waves run 1..N'],
    ['DataShopBox', 'box levels run 1..N'],
  ] as [SheetName, string][]) {
    // An empty sheet has no gap, so contiguous would accept it.
    if (rows(sheet).length === 0) report(sheet, null, 'id', `needs rows 1..N (${why})`);
    contiguous(sheet, rows(sheet), 1, why);
  }

  // ---- shop
  const daily = rows('DataShopDaily');
  // A row with an id from 7 to 10 falls in this group too, so it is caught by the count of 6 even
  // when the run 1-7 has no gap.
  const slots = daily.filter((r) => r.id < 11);
  const packs = daily.filter((r) => r.id >= 11);
  if (slots.length !== 6) report('DataShopDaily', null, 'id', `needs the discount slots 1-6, has ${slots.length}`);
  contiguous('DataShopDaily', slots, 1, 'discount slots 1-6');
  contiguous('DataShopDaily', packs, 11, 'gold packs from 11');
  if (packs.length === 0) report('DataShopDaily', null, 'id', 'needs the gold packs from 11 on');
  for (const freeId of [1, 11]) {
    const row = get('DataShopDaily', freeId);
    // A missing free row has already been reported by the count and run checks above.
    if (!row) continue;
    if (num(row, 'buyType') !== 1) report('DataShopDaily', row, 'buyType', `row ${freeId} is the free row: buyType 1`);
    // The card, the shop red point and the claim all take exactly the first claim as the free one.
    if (num(row, 'freeNum') !== 1)
      report('DataShopDaily', row, 'freeNum', `row ${freeId} is the free row: exactly 1 free claim`);
  }
  for (const row of daily) {
    // Slots other than the free one draw from a weighted list, while the free slot and the gold
    // packs grant one fixed item. In "2_101_1&3|1_201_5&5", item 101 has twice the weight of item
    // 201 and comes as 1 to 3 pieces; a fixed reward is just "101_5".
    const bought = row.id < 11 && num(row, 'buyType') !== 1;
    const value = parseCell(
      bought
        ? g.list(
            '|',
            g.tuple('_', g.int({ min: 1 }), g.id('DataItem'), g.tuple('&', g.int({ min: 1 }), g.int({ min: 1 }))),
            { min: 1 },
          )
        : g.tuple('_', g.id('DataItem'), g.int({ min: 1 })),
      text(row, 'reward'),
    );
    if (!value.ok)
      report(
        'DataShopDaily',
        row,
        'reward',
        bought ? 'a bought discount slot draws "weight_item_min&max|…"' : 'this row grants "item_count"',
      );
    if (row.id >= 11 && num(row, 'buyType') === 3 && num(row, 'coinSpe') <= 0)
      report('DataShopDaily', row, 'coinSpe', 'a gold pack for diamonds needs a price');
  }
  // Starting at -1 lets the first box have a threshold of 0. Each row is compared with its
  // neighbour, not with the highest so far: in 0, 100, 50, 80 only the 50 is reported.
  let lastExp = -1;
  for (const row of rows('DataShopBox')) {
    if (num(row, 'level') !== row.id) report('DataShopBox', row, 'level', `level must equal the id ${row.id}`);
    if (num(row, 'exp') <= lastExp) report('DataShopBox', row, 'exp', 'box experience thresholds must rise');
    lastExp = num(row, 'exp');
  }

  // ---- attributes, guide, named rows
  for (const v of Object.values(E_AttrType)) {
    // A numeric enum also holds its reverse mapping, so Object.values returns the names as well as
    // the numbers. The typeof test keeps the numbers, and E_AttrType[v] turns one back into its
    // name for the message.
    if (typeof v === 'number' && !has('DataAtt', v))
      report('DataAtt', null, 'id', `no row for attribute ${E_AttrType[v]} (${v})`);
  }
  // Every rare weight of an upgrade offer is multiplied by it: 0 would take rare choices out.
  const rareRate = get('DataAtt', E_AttrType.PURPLE_ORANGE_RATE);
  // Written as "not above 0" rather than "<= 0", so that a value that is no number is refused too.
  if (rareRate && !(num(rareRate, 'val') > 0))
    report('DataAtt', rareRate, 'val', 'the rare-choice multiplier must be above 0');
  requireIds('DataGuide', GUIDE_STEP_IDS, 'a tutorial step');
  for (const row of rows('DataGuide')) {
    // Together with requireIds above, this makes the sheet hold exactly the ids of GUIDE_STEP_IDS:
    // none missing and none extra.
    if (!GUIDE_STEP_IDS.includes(row.id)) report('DataGuide', row, 'id', `${row.id} is not a tutorial step id`);
  }
  for (const stepId of [14, 41]) {
    const row = get('DataGuide', stepId);
    if (row && num(row, 'memory') !== 1) report('DataGuide', row, 'memory', `step ${stepId} must be saved (memory 1)`);
  }
  // A restart resumes after the last saved step; the targets of 24 and 25 exist only once the
  // step before was tapped, so resuming there would wait for ever with the home's input blocked.
  for (const stepId of [23, 24]) {
    const row = get('DataGuide', stepId);
    if (row && num(row, 'memory') === 1)
      report(
        'DataGuide',
        row,
        'memory',
        `step ${stepId} must not be saved (memory 1 resumes at a target that is not there)`,
      );
  }
  requireIds('DataItem', ITEM_IDS_NAMED, 'named by the code');
  requireIds('DataReward', REWARD_IDS_NAMED, 'named by the code');
  requireIds('DataGod', [1, 6], 'named by the code');
  requireIds('DataSkill', WEAPON_SKILL_IDS, 'a weapon skill class');
  requireIds('DataEnemy', [...ENEMY_PREFAB_IDS, ...BOSS_IDS], 'an enemy prefab');

  // ---- items and rewards
  for (const row of rows('DataItem')) {
    // For a pack (type 3), val lists the items it can turn into, and each must be a fragment (type
    // 2). A candidate without a row is passed over here, as there is no type to compare.
    for (const c of numbers(text(row, 'val'))) {
      const item = get('DataItem', c);
      if (num(row, 'type') === 3 && item && num(item, 'type') !== 2)
        report('DataItem', row, 'val', `candidate ${c} is not a fragment item (type 2)`);
    }
  }
  for (const row of rows('DataReward')) {
    if (num(row, 'type') !== 111) continue;
    const item = get('DataItem', num(row, 'changeID'));
    if (!item || num(item, 'type') !== 111)
      report('DataReward', row, 'changeID', 'a relic names its relic item (a DataItem of type 111)');
    // A relic reward is tied to DataItem twice, by its changeID and by its own id. Both may point
    // at the same row.
    if (!has('DataItem', row.id)) report('DataReward', row, 'id', 'a relic reward id doubles as its DataItem id');
  }
  const rescue = get('DataReward', 999);
  if (rescue && num(rescue, 'checkTime') <= 0)
    report('DataReward', rescue, 'checkTime', 'row 999 holds the survivor rescue time');

  // ---- enemies
  for (const row of rows('DataEnemy')) {
    const isBoss = num(row, 'isBoss');
    if (isBoss === 0 && !PLAIN_ENEMY_FRAME_IDS.includes(row.id)) {
      report(
        'DataEnemy',
        row,
        'isBoss',
        `plain enemy ${row.id} has no frame table (frame ids: ${PLAIN_ENEMY_FRAME_IDS.join(', ')})`,
      );
    }
    if (SPECIAL_ENEMY_IDS.includes(row.id) && num(row, 'enemyType') !== 0) {
      report('DataEnemy', row, 'enemyType', `enemy ${row.id} has its own class: enemyType 0`);
    }
    // Checked both ways, so isBoss 2 stands on the ids of BOSS_IDS and on no other row. The
    // bossVal check of the stages relies on this when it tells a boss by isBoss alone.
    if (BOSS_IDS.includes(row.id)) {
      if (isBoss !== 2) report('DataEnemy', row, 'isBoss', `boss ${row.id}: isBoss 2`);
      if (num(row, 'enemyType') !== 0)
        report('DataEnemy', row, 'enemyType', `boss ${row.id} has its own class: enemyType 0`);
    } else if (isBoss === 2) {
      report('DataEnemy', row, 'isBoss', `${row.id} is not a boss class`);
    }
    const enemyType = num(row, 'enemyType');
    // Shooters are found by enemyType 2 or 3. The ids in SPECIAL_SHOOTERS have classes of their
    // own and must keep enemyType 0, so they would slip through without the list.
    if ((enemyType === 2 || enemyType === 3 || SPECIAL_SHOOTERS.includes(row.id)) && num(row, 'edgeSpe') <= 0)
      report('DataEnemy', row, 'edgeSpe', 'a shooter needs a bullet speed');
    for (const [field, grammar] of Object.entries(ENEMY_VALS[row.id] ?? {})) cell('DataEnemy', row, field, grammar);
    if (row.id === 621) {
      // Each thrown item has this share of the boss's hp: one without hp would never be removed.
      const share = Number(text(row, 'val4'));
      // A blank val4 reads as 0 and is refused here. After that the rounding decides: a share of
      // 0.01 of 50 hp gives floor(0.5) = 0 and is reported, while 0.01 of 100 hp gives 1 and
      // passes.
      if (!(share > 0)) report('DataEnemy', row, 'val4', `boss 621's item hp share must be above 0`);
      else if (Math.floor(num(row, 'hp') * share) < 1)
        report('DataEnemy', row, 'val4', `boss 621's items get no hp: floor(hp × val4) must be at least 1`);
    }
  }

  // ---- stages
  const stages = rows('DataStage');
  // The train level has type 2, so its id 999 stays out of the run. In a correct sheet the
  // position in this list equals the stage id.
  const levelStages = stages.filter((r) => num(r, 'type') === 1);
  contiguous('DataStage', levelStages, 0, 'level stages run 0 (the guide battle), 1, 2, …');
  const train = get('DataStage', 999);
  if (!train) report('DataStage', null, 'id', 'row 999 (the train level) is missing');
  else if (num(train, 'type') !== 2) report('DataStage', train, 'type', 'the train level is type 2');
  for (const row of stages) {
    if (num(row, 'type') === 1) {
      if (text(row, 'waveSet') === '') report('DataStage', row, 'waveSet', 'a level stage needs waves');
      // An empty cycle would make the run loop on wave id 0 after the list.
      if (text(row, 'waveRepeat') === '') report('DataStage', row, 'waveRepeat', 'a level stage needs a repeat cycle');
      if (text(row, 'endLv') === '') report('DataStage', row, 'endLv', 'a level stage needs the three rescue levels');
    }
    const places = numbers(text(row, 'survivor'));
    for (const p of places) {
      // A place is a number within the stage, and checkSur shifts it to a row of DataSurvivor:
      // place 3 with checkSur 20 needs row 23.
      if (!has('DataSurvivor', p + num(row, 'checkSur'))) {
        report(
          'DataStage',
          row,
          'survivor',
          `place ${p} + checkSur ${num(row, 'checkSur')} = ${p + num(row, 'checkSur')} is not an id of "DataSurvivor"`,
        );
      }
    }
    // A blank survivor cell gives no places, so any maxNpc above 0 is then reported.
    if (num(row, 'maxNpc') > places.length)
      report('DataStage', row, 'maxNpc', `more survivors per run than the ${places.length} places`);
    let lastShare = 0;
    for (const entry of entries(text(row, 'boxReward'))) {
      const share = Number(entry.split('_')[0]);
      // The first share must be above 0 and each later one above the one before, so equal shares
      // are refused. An unreadable share becomes NaN, which fails here and makes the entry after
      // it fail as well.
      if (!(share > lastShare)) report('DataStage', row, 'boxReward', 'exploration box shares must rise');
      lastShare = share;
    }
    for (const entry of entries(text(row, 'bossVal'))) {
      // The enemy id is the second field of an entry. An id without a row is not judged here.
      const boss = get('DataEnemy', Number(entry.split('_')[1]));
      if (boss && num(boss, 'isBoss') !== 2) report('DataStage', row, 'bossVal', `${boss.id} is not a boss`);
    }
  }
  // A boss fed from the bag (621) wakes only once its goods are found: the stage must place each
  // of them for sure.
  for (const row of stages) {
    for (const entry of entries(text(row, 'bossVal'))) {
      const boss = get('DataEnemy', Number(entry.split('_')[1]));
      if (boss?.id !== 621) continue;
      // Collects the rewards that a room entry places with certainty. The first field is the
      // reward and the second its probability, so "900_1" counts and "900_0.5" does not; an entry
      // without a second field gives NaN and is dropped.
      const sure = new Set(
        [...entries(text(row, 'baseRoom')), ...entries(text(row, 'rewardRoom'))]
          .map((e) => e.split('_'))
          .filter((f) => Number(f[1]) >= 1)
          .map((f) => Number(f[0])),
      );
      // Every good listed in val3 must be among the sure ones, since the boss does not wake while
      // one is still to be found.
      for (const wanted of numbers(text(boss, 'val3'))) {
        if (!sure.has(wanted))
          report('DataStage', row, 'baseRoom', `boss 621 eats reward ${wanted}: place it with probability 1`);
      }
    }
  }
  // The weapon pick opens only on a weapon box: every chapter run must place one for sure (a base
  // entry with a minimum of at least 1, or a room entry of probability 1), or a run keeps the
  // skin's one weapon.
  const isWeaponBox = (id: number) => {
    // An unknown or unreadable id finds no reward row and simply counts as no weapon box.
    const reward = get('DataReward', id);
    return !!reward && num(reward, 'type') === 14;
  };
  for (const row of levelStages) {
    // Stage 0 is the guide battle, not a chapter run.
    if (row.id === 0) continue;
    const base = entries(text(row, 'rewardBase')).some((e) => {
      const [id, range] = e.split('_');
      // The second field is "min&max" and only the minimum gives certainty: "12_1&3" places at
      // least one box, "12_0&3" may place none. A missing range reads as 0 and does not count.
      return isWeaponBox(Number(id)) && Number(String(range ?? '').split('&')[0]) >= 1;
    });
    const placed = [...entries(text(row, 'baseRoom')), ...entries(text(row, 'rewardRoom'))].some((e) => {
      const [id, p] = e.split('_');
      // Room entries carry a probability where base entries carry a range, so here the second
      // field itself must reach 1.
      return isWeaponBox(Number(id)) && Number(p) >= 1;
    });
    if (!base && !placed)
      report(
        'DataStage',
        row,
        'rewardBase',
        'a chapter run places no weapon box for sure: the weapon pick never opens',
      );
  }
  levelStages.forEach((row, k) => {
    // The need of a stage is counted in survivors of the stage before it, so the bound comes from
    // that row: places "1|2|5" allow a need of 3 at most. The first stage in the list has nothing
    // before it and is skipped.
    const prev = levelStages[k - 1];
    if (!prev || row.id === 0) return;
    const prevPlaces = numbers(text(prev, 'survivor')).length;
    if (num(row, 'need') > prevPlaces) {
      report(
        'DataStage',
        row,
        'need',
        `needs ${num(row, 'need')} survivors of stage ${prev.id}, which has ${prevPlaces} places`,
      );
    }
  });

  // ---- waves
  for (const row of rows('DataWave')) {
    // Enemies in either column are enough; only a wave with both blank is reported.
    if (text(row, 'val') === '' && text(row, 'valTurn1') === '')
      report('DataWave', row, 'val', 'a wave without enemies');
  }

  // ---- rooms
  for (const row of rows('DataRoom')) {
    // The meaning of openVal depends on openType: a room id for 1, a reward id for 11 and a price
    // for 2 and 12. Other types are not checked here.
    const type = num(row, 'openType');
    const v = num(row, 'openVal');
    if (type === 1 && !has('DataRoom', v))
      report('DataRoom', row, 'openVal', `opens with room ${v}, which no row holds`);
    if (type === 11 && !has('DataReward', v))
      report('DataRoom', row, 'openVal', `key ${v} is not an id of "DataReward"`);
    if ((type === 2 || type === 12) && v < 1) report('DataRoom', row, 'openVal', 'a paid room needs a price');
  }

  // ---- skills, choices, relics
  for (const row of rows('DataSkill')) {
    // The dmg cell has one entry per level, and a cost is paid for each step between two levels:
    // "10|12|15" means 3 levels and 2 costs. Skills without an icon are exempt from the cost
    // checks.
    const levels = numbers(text(row, 'dmg')).length;
    const cost = entries(text(row, 'cost'));
    if (text(row, 'icon') !== '') {
      if (cost.length !== levels - 1)
        report('DataSkill', row, 'cost', `${levels} levels need ${levels - 1} cost entries, has ${cost.length}`);
      // With a blank cost cell this looks up NaN and finds nothing. That is valid for a skill of
      // one level, hence the length test before the report.
      const fragment = get('DataItem', Number(cost[0]?.split('_')[0]));
      if (cost.length > 0 && (!fragment || num(fragment, 'type') !== 2))
        report('DataSkill', row, 'cost', 'the first cost item is the fragment item (type 2)');
    }
    for (const entry of entries(text(row, 'speReward'))) {
      // An entry pairs a relic with the choice it goes with. Each half is judged only if its row
      // exists: the relic must have type 111 and the choice must name this skill in withSkill.
      const [relicId, chooseId] = entry.split('_').map(Number);
      const relic = get('DataReward', relicId!);
      if (relic && num(relic, 'type') !== 111) report('DataSkill', row, 'speReward', `${relicId} is not a relic`);
      const choice = get('DataChoose', chooseId!);
      if (choice && num(choice, 'withSkill') !== row.id)
        report('DataSkill', row, 'speReward', `choice ${chooseId} belongs to skill ${num(choice, 'withSkill')}`);
    }
    // Upgrades on offer, opened by level or previewed must all belong to this weapon.
    const offered: [string, number[]][] = [
      ['chooseBase', numbers(text(row, 'chooseBase'))],
      ['chooseLv', entries(text(row, 'chooseLv')).flatMap((e) => numbers(e.split('_')[1] ?? '', '&'))],
      ['showReward', entries(text(row, 'showReward')).map((e) => Number(e.split('_')[1]))],
    ];
    // The three cells hold their ids in different places: chooseBase is a plain list, chooseLv
    // packs several into the second field of an entry, so "3_501&502" gives 501 and 502, and
    // showReward has a single id there. A choice without a row is passed over.
    for (const [field, ids] of offered) {
      for (const choiceId of ids) {
        const choice = get('DataChoose', choiceId);
        if (choice && num(choice, 'withSkill') !== row.id) {
          report('DataSkill', row, field, `choice ${choiceId} belongs to skill ${num(choice, 'withSkill')}`);
        }
      }
    }
  }
  const skill11 = get('DataSkill', 11);
  // A filled icon is what marks a skill as an artifact in these checks, and unlockType 0 means it
  // is owned from the start. Both must hold for the guide to upgrade it.
  if (skill11 && (text(skill11, 'icon') === '' || num(skill11, 'unlockType') !== 0)) {
    report(
      'DataSkill',
      skill11,
      'unlockType',
      'the guide upgrades artifact 11: it must be an artifact owned from the start',
    );
  }
  for (const row of rows('DataChoose')) {
    for (const m of text(row, 'info').matchAll(/\|([A-Za-z0-9_]+)%?\|/g)) {
      // The test is for the column, not its content, so a field that is present but blank still
      // counts. A percent sign before the closing bar is not part of the name.
      if (!(m[1]! in row)) report('DataChoose', row, 'info', `placeholder |${m[1]}| names no field of the row`);
    }
    if (numbers(text(row, 'first')).includes(row.id))
      report('DataChoose', row, 'first', 'a choice cannot require itself');
    if (num(row, 'type') === 11 && !(num(row, 'val1') >= 1 && num(row, 'val1') <= 10))
      report('DataChoose', row, 'val1', 'type 11 changes EXTRA_ATTR_1..10');
  }
  // Attribute changes of one weapon's choices, each taken as often as it may be.
  const choiceChanges = (skillId: number, attr: number): number[] =>
    rows('DataChoose')
      .filter((c) => num(c, 'withSkill') === skillId && num(c, 'type') === 11 && num(c, 'val1') === attr)
      .map((c) => (num(c, 'val3') === 1 ? 1 : -1) * num(c, 'val2') * Math.max(1, num(c, 'boxNum') || 1));
  const strikes = get('DataSkill', 71);
  if (strikes) {
    // The worst case takes every raising choice as often as allowed and leaves out the lowering
    // ones, since a player need not pick those. With val6 at 0.3 and one choice of +0.2 that can
    // be taken twice, the chance reaches 0.7. A boxNum of 0 counts as once.
    const most =
      num(strikes, 'val6') +
      choiceChanges(71, 6)
        .filter((d) => d > 0)
        .reduce((a, b) => a + b, 0);
    // At 1 or more every strike would be sure to repeat.
    if (!(most < 1))
      report(
        'DataSkill',
        strikes,
        'val6',
        `the strikes' repeat chance reaches ${most} with every choice: it must stay below 1`,
      );
  }
  const frost = get('DataSkill', 101);
  if (frost) {
    if (!(num(frost, 'val4') >= 1)) report('DataSkill', frost, 'val4', 'a frost bomb lands at least once');
    // With val4 at least 1 and no choice that lowers it, the number of landings cannot fall below
    // 1 in any combination of choices.
    if (choiceChanges(101, 4).some((d) => d < 0))
      report('DataSkill', frost, 'val4', "no choice may lower the frost bomb's landings");
  }
  for (const row of rows('DataGod')) {
    // A destiny relic has to be found under the same id in two sheets: as an item of type 111 and
    // as a reward.
    const item = get('DataItem', num(row, 'itemId'));
    if (item && num(item, 'type') !== 111)
      report('DataGod', row, 'itemId', 'a destiny relic is a relic item (type 111)');
    if (!has('DataReward', num(row, 'itemId')))
      report('DataGod', row, 'itemId', 'a destiny relic is also a DataReward id');
    for (const field of ['change', 'changeAD']) {
      const counts = text(row, field)
        .split('|')
        .map((e) => Number(e.split('_')[0]));
      // The first count has nothing before it to compare with; after that, equal, falling or
      // unreadable counts are refused. The cell is split directly, so a blank one gives a single
      // count of 0 and passes.
      if (counts.some((c, k) => k > 0 && !(c > counts[k - 1]!))) report('DataGod', row, field, 'counts must rise');
    }
  }
  const god6 = get('DataGod', 6);
  if (god6 && (text(god6, 'setVal1') === '' || text(god6, 'setVal2') === ''))
    report('DataGod', god6, 'setVal1', 'row 6 places the TV: setVal1 and setVal2');
  if (god6) {
    // Each TV opened reads its standing time at the task's count: one entry per TV to open.
    const times = entries(text(god6, 'setVal2'));
    // The number of entries is checked first, and the single times only when there are enough.
    // Entries beyond questNum are accepted, but they must be above 0 like the rest.
    if (times.length < num(god6, 'questNum'))
      report(
        'DataGod',
        god6,
        'setVal2',
        `row 6 needs a standing time for each of its ${num(god6, 'questNum')} TVs, has ${times.length}`,
      );
    else if (times.some((t) => !(Number(t) > 0)))
      report('DataGod', god6, 'setVal2', 'row 6: every standing time is a number of seconds above 0');
  }

  // ---- skins, tasks, campsite
  const skin1 = get('DataSkin', 1);
  if (skin1 && num(skin1, 'unlockType') !== 0)
    report('DataSkin', skin1, 'unlockType', 'skin 1 is owned from the start (0)');
  for (const row of rows('DataTask')) {
    const parm = text(row, 'parm');
    const c = num(row, 'condition');
    // Accepts two runs of digits around one bar, such as "11|3"; signs, spaces, decimals and a
    // third field fail. The later checks split parm only when this holds, so their Number calls
    // always get digits.
    const two = /^\d+\|\d+$/.test(parm);
    if ((c === ACTION.WEAPON_UP || c === ACTION.BUILD_UP_LV || c === ACTION.BUILD_UP_STAR) && !two) {
      report('DataTask', row, 'parm', 'this condition reads "a|b"');
    } else if (
      !(c === ACTION.WEAPON_UP || c === ACTION.BUILD_UP_LV || c === ACTION.BUILD_UP_STAR) &&
      !/^\d+$/.test(parm)
    ) {
      report('DataTask', row, 'parm', 'this condition reads one whole number');
    }
    // Only the first number of the pair is a skill id and can be looked up.
    if (c === ACTION.WEAPON_UP && two && !has('DataSkill', Number(parm.split('|')[0])))
      report('DataTask', row, 'parm', 'names no skill');
    if ((c === ACTION.BUILD_UP_LV || c === ACTION.BUILD_UP_STAR) && two) {
      const [loc, lv] = parm.split('|').map(Number);
      // A level task needs a row with both the location and that level: "3|5" looks for location 3
      // at level 5. For a star task only the location has to exist, as its second number is not a
      // level.
      if (!rows('DataBuild').some((b) => num(b, 'loc') === loc && (c !== ACTION.BUILD_UP_LV || num(b, 'lv') === lv))) {
        report(
          'DataTask',
          row,
          'parm',
          `no campsite row for location ${loc}${c === ACTION.BUILD_UP_LV ? ` level ${lv}` : ''}`,
        );
      }
    }
  }
  for (let loc = 1; loc <= 10; loc++) {
    const levels = rows('DataBuild').filter((b) => num(b, 'loc') === loc);
    if (levels.length === 0) report('DataBuild', null, 'loc', `campsite room ${loc} has no rows`);
    // Levels are compared by position within the room, so the order of the rows matters. Unlike
    // contiguous, this reports every row after a gap: levels 1, 2, 4, 5 give two reports.
    levels.forEach((b, k) => {
      if (num(b, 'lv') !== k + 1) report('DataBuild', b, 'lv', `room ${loc} levels must run 1, 2, … in id order`);
    });
  }

  // ---- random fragment packs: their pool must never be empty for a new player
  const starting = rows('DataSkill').filter(
    (r) => text(r, 'icon') !== '' && num(r, 'unlockType') === 0 && num(r, 'isInfo') === 0,
  );
  // The first cost item of an artifact is its fragment, as the skill checks above require, so a
  // cost starting with "201_10" adds item 201. These are the fragments a new player can already
  // draw.
  const startFragments = new Set(starting.map((r) => Number(entries(text(r, 'cost'))[0]?.split('_')[0])));
  const startRarities = new Set(starting.map((r) => num(r, 'rare')));
  // An id without a row gets type 0 and so never passes for a pack. That is why checkCandidates
  // can read the item row without a test once the type is 3.
  const packType = (itemId: number) => {
    const item = get('DataItem', itemId);
    return item ? num(item, 'type') : 0;
  };
  /** A pack drawn among its candidates (shop, boxes, reward texts): one must be a starting fragment. */
  const checkCandidates = (sheet: SheetName, row: PackedRow, field: string, itemIds: number[]) => {
    for (const itemId of itemIds) {
      if (packType(itemId) !== 3) continue;
      const candidates = numbers(text(get('DataItem', itemId)!, 'val'));
      // One starting fragment among the candidates is enough to keep the pool filled. A pack with
      // a blank list has none and is reported.
      if (!candidates.some((c) => startFragments.has(c))) {
        report(
          sheet,
          row,
          field,
          `pack ${itemId} lists no fragment of a starting weapon: a new player would draw from nothing`,
        );
      }
    }
  };
  /** A pack drawn by rarity (sign-in, online gifts): a starting weapon must have that rarity. */
  const checkRarity = (sheet: SheetName, row: PackedRow, field: string, itemId: number) => {
    const item = get('DataItem', itemId);
    // Here the pack's own rare value decides, not its candidate list, so it is compared with the
    // rarities of the starting weapons.
    if (item && num(item, 'type') === 3 && !startRarities.has(num(item, 'rare'))) {
      report(sheet, row, field, `pack ${itemId} draws rarity ${num(item, 'rare')}, which no starting weapon has`);
    }
  };
  // Takes one field out of each entry as an id, and at says which: "101_2|201_1" gives 101 and 201
  // with the default 0, while "5_101_1&3" needs at = 1 because a weight comes first.
  const firstIds = (t: string, entrySep: string, fieldSep: string, at = 0) =>
    entries(t, entrySep).map((e) => Number(e.split(fieldSep)[at]));
  // The free slot and the gold packs pay their item as it is (checked with the other claims).
  for (const row of daily) {
    // These are the slots that draw from a weighted list, so the item is the second field of an
    // entry.
    if (row.id < 11 && num(row, 'buyType') !== 1)
      checkCandidates('DataShopDaily', row, 'reward', firstIds(text(row, 'reward'), '|', '_', 1));
  }
  for (const row of rows('DataShopBox')) {
    for (const field of ['reward', 'bigReward'])
      checkCandidates('DataShopBox', row, field, firstIds(text(row, field), '|', '_'));
  }
  for (const row of rows('DataSurvivor'))
    checkCandidates('DataSurvivor', row, 'reward', firstIds(text(row, 'reward'), '_', '&'));
  for (const row of stages) {
    // These rewards use other separators than the shop: entries are split by "_" and the count
    // follows "&", so "101&2_201&1" gives 101 and 201.
    checkCandidates('DataStage', row, 'allSur', firstIds(text(row, 'allSur'), '_', '&'));
    // A box entry begins with its exploration share, followed by the rewards. For
    // "0.3_101&2_201&1" the slice drops 0.3 and leaves the items 101 and 201.
    for (const box of entries(text(row, 'boxReward'))) {
      checkCandidates(
        'DataStage',
        row,
        'boxReward',
        entries(box, '_')
          .slice(1)
          .map((r) => Number(r.split('&')[0])),
      );
    }
  }
  for (const sheet of ['DataSign', 'DataMerchant'] as SheetName[]) {
    // A blank reward has no first id; the lookup in checkRarity then finds no item and reports
    // nothing.
    for (const row of rows(sheet)) checkRarity(sheet, row, 'reward', firstIds(text(row, 'reward'), '|', '_')[0]!);
  }
  checkClaims(sheets, report);
  checkChoiceTexts(sheets, report);

  // ---- minigame blocks
  for (const row of rows('Data_Tetris')) {
    const prefab = num(row, 'prefab');
    const type = num(row, 'type');
    // The prefab number splits the blocks into two kinds, and the type has to agree: up to 7 it is
    // a soldier type below 100, above that exactly 100 or 200.
    if (prefab <= 7) {
      if (!(SHOP_SHAPES[prefab] ?? []).includes(num(row, 'angle')))
        report('Data_Tetris', row, 'angle', `shape ${prefab} has no ${num(row, 'angle')}° art`);
      if (type >= 100) report('Data_Tetris', row, 'type', 'shapes 1-7 carry a soldier (type below 100)');
    } else if (type !== 100 && type !== 200) {
      report('Data_Tetris', row, 'type', 'shapes 8-14 are vine (100) or static (200) blocks');
    }
    const up = get('Data_Tetris', num(row, 'upgradeId'));
    // A block whose upgradeId finds no row is not checked. Because the level must rise strictly
    // with each merge, a chain of upgrades can never lead back to an earlier block.
    if (up && (num(up, 'type') !== type || num(up, 'levelup') <= num(row, 'levelup'))) {
      report('Data_Tetris', row, 'upgradeId', 'a merge yields the same kind at a higher level');
    }
  }
}
