/*
 * Checks how multi-value cells are read, by the lenient runtime readers and by the strict
 * `parseCell`. The first block passes cell texts to the readers and compares whole results, so a
 * dropped entry shows up as a shorter list, or as null from `timedSpawns`, and not as an
 * exception. The second block builds small grammars with `g` and checks which texts they accept,
 * which sheet references are gathered and how an error is worded. Grammars are plain descriptions
 * that `parseCell` does not change, so the cases can share them and run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cellNumber,
  idRanges,
  itemAmounts,
  levelIds,
  numEntries,
  numList,
  parseCell,
  rewardText,
  roomRewards,
  shareBoxes,
  splitList,
  timedSpawns,
} from './cells.ts';
import { g } from './schema/field.ts';

describe('runtime cell readers', () => {
  // Each row wraps its call in a function, so the reader runs inside its own test and a throw
  // fails that case alone, not the building of the table.
  it.each([
    // [reader, cell, expected]
    ['splitList empty', () => splitList(''), []],
    ['splitList missing', () => splitList(undefined), []],
    ['splitList single', () => splitList('7'), ['7']],
    ['numList keeps numbers, drops junk', () => numList('1|x|2.5||-3'), [1, 2.5, -3]],
    [
      'numEntries drops short and malformed entries',
      () => numEntries('1_2|3|4_x|5_6', 2),
      [
        [1, 2],
        [5, 6],
      ],
    ],
    [
      'itemAmounts "item_count|…"',
      () => itemAmounts('1_500|2_30'),
      [
        { itemId: 1, itemNum: 500 },
        { itemId: 2, itemNum: 30 },
      ],
    ],
    ['itemAmounts single entry', () => itemAmounts('212_1'), [{ itemId: 212, itemNum: 1 }]],
    ['itemAmounts empty', () => itemAmounts(''), []],
    // Survivor and chapter-box rewards swap the separators.
    [
      'rewardText "item&count_item&count"',
      () => rewardText('1&200_2&10'),
      [
        { itemId: 1, itemNum: 200 },
        { itemId: 2, itemNum: 10 },
      ],
    ],
    ['rewardText read with the wrong separators gives nothing', () => rewardText('1_200|2_10'), []],
    ['itemAmounts read with the inverted separators gives nothing', () => itemAmounts('1&200_2&10'), []],
    [
      'rewardText skips a malformed entry',
      () => rewardText('1&200_2&_3&4'),
      [
        { itemId: 1, itemNum: 200 },
        { itemId: 3, itemNum: 4 },
      ],
    ],
    [
      'idRanges min&max',
      () => idRanges('201_2&4|900_1'),
      [
        { id: 201, min: 2, max: 4 },
        { id: 900, min: 1, max: 1 },
      ],
    ],
    ['idRanges drops a broken range', () => idRanges('201_2&|12_1&3'), [{ id: 12, min: 1, max: 3 }]],
    [
      'roomRewards rooms joined by "&"',
      () => roomRewards('3011_0.35_999|50_1_102&103'),
      [
        { id: 3011, prob: 0.35, rooms: [999] },
        { id: 50, prob: 1, rooms: [102, 103] },
      ],
    ],
    [
      'shareBoxes head then rewards',
      () => shareBoxes('0.3_1&300|1_201&5_2&30'),
      [
        { share: 0.3, rewards: [{ itemId: 1, itemNum: 300 }] },
        {
          share: 1,
          rewards: [
            { itemId: 201, itemNum: 5 },
            { itemId: 2, itemNum: 30 },
          ],
        },
      ],
    ],
    [
      'levelIds "lv_id&id"',
      () => levelIds('3_6181|6_6182&6183'),
      [
        { lv: 3, ids: [6181] },
        { lv: 6, ids: [6182, 6183] },
      ],
    ],
    [
      'timedSpawns "id_n&id_n|start_end_range"',
      () => timedSpawns('101_3&102_5|10_26_300'),
      {
        entries: [
          { enemyId: 101, count: 3 },
          { enemyId: 102, count: 5 },
        ],
        start: 10,
        end: 26,
        range: 300,
      },
    ],
    ['timedSpawns empty', () => timedSpawns(''), null],
    ['timedSpawns without its times', () => timedSpawns('101_3'), null],
    ['timedSpawns with a short time part', () => timedSpawns('101_3|10_26'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The pattern test in `cellNumber` runs before `Number()`, which alone would turn '' and '  '
  // into 0 and '0x10' into 16.
  it.each([
    ['12', 12],
    ['-1', -1],
    ['0.35', 0.35],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['1e3', 1000],
    ['12abc', Number.NaN],
    ['0x10', Number.NaN],
  ])('cellNumber(%j) = %s', (text, n) => {
    // `toEqual` counts NaN as equal to NaN; a plain === comparison would fail those rows.
    expect(cellNumber(text)).toEqual(n);
  });
});

describe('strict cell grammar', () => {
  const rewardList = g.list('|', g.tuple('_', g.id('DataReward'), g.int({ min: 1 })));
  // '1_200|2_10' splits on "_" into '1', '200|2' and '10'; the first has one field where the pair
  // needs two, so the text is refused.
  const inverted = g.list('_', g.tuple('&', g.id('DataItem'), g.int({ min: 1 })), { min: 1 });
  // The empty form is an alternative of its own because the tuple splits '' into one part and
  // would fail for want of two.
  const timed = g.anyOf(
    g.empty(),
    g.tuple(
      '|',
      g.list('&', g.tuple('_', g.id('DataEnemy'), g.int({ min: 1 })), { min: 1 }),
      g.tuple('_', g.num(), g.num(), g.num()),
    ),
  );

  it.each([
    ['empty list', rewardList, '', true],
    ['single entry', rewardList, '1_5', true],
    ['two entries', rewardList, '1_5|900_1', true],
    ['missing count', rewardList, '1_', false],
    ['three fields', rewardList, '1_5_6', false],
    ['count below the least', rewardList, '1_0', false],
    ['fraction where a whole number is needed', rewardList, '1_1.5', false],
    ['inverted reward text', inverted, '1&200_2&10', true],
    ['the usual form where the inverted one is needed', inverted, '1_200|2_10', false],
    ['inverted, empty where an entry is needed', inverted, '', false],
    ['timed spawns empty', timed, '', true],
    ['timed spawns', timed, '101_3&102_5|10_26_300', true],
    ['timed spawns without times', timed, '101_3&102_5', false],
  ])('%s', (_name, grammar, text, ok) => {
    expect(parseCell(grammar, text).ok).toBe(ok);
  });

  it('collects the ids a cell refers to, with their sheets', () => {
    const r = parseCell(timed, '101_3&102_5|10_26_300');
    // If the parse failed, the left side would be `false` and the comparison would fail too. The
    // ids come in text order, and the three times add none because `g.num()` names no sheet.
    expect(r.ok && r.refs.map((x) => [x.sheet, x.id])).toEqual([
      ['DataEnemy', 101],
      ['DataEnemy', 102],
    ]);
  });

  it('names the entry and field that failed', () => {
    const r = parseCell(rewardList, '1_5|2_x');
    expect(r.ok).toBe(false);
    // The message grows outward: the field reader's text is prefixed with "field 2", then with the
    // entry and its text, both counted from 1.
    expect(!r.ok && r.error).toMatch(/entry 2 "2_x": field 2: "x" is not a whole number/);
  });

  it('checks rising lists', () => {
    const rising = g.list('|', g.int(), { ascending: true });
    expect(parseCell(rising, '2|4|6').ok).toBe(true);
    // 4 is not above 6, so entry 3 breaks the rise.
    expect(parseCell(rising, '2|6|4').ok).toBe(false);
  });
});
