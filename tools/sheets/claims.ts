// Every cell the game pays out of, with the item kinds its claim opens. An item that lands in the
// stock as it is must be one the stock is read for (currency, a weapon's fragments, a relic):
// a pack or a skin paid raw would sit in the record where nothing ever opens it.
import type { SheetName } from '../../src/config/schema/field.ts';
import { EItemType } from '../../src/enum/ItemEnum.ts';
import type { PackedRow, PackedSheets, Reporter } from './validate.ts';

/** Kinds every claim may pay as they are. */
const STOCK_TYPES: readonly number[] = [EItemType.CURRENCY, EItemType.CHIP, EItemType.RELIC];

const KIND_NAMES: Record<number, string> = {
  [EItemType.RANDOM_FRAGMENT]: 'a random pack',
  [EItemType.SKIN]: 'a skin',
  [EItemType.RANDOM_RELIC]: 'a random relic',
};

interface Claim {
  sheet: SheetName;
  fields: readonly string[];
  /** Rows that pay (all when absent). */
  rows?: (row: PackedRow) => boolean;
  /** The item ids a cell pays. */
  items: (cell: string) => number[];
  /** Kinds this claim turns into stock before paying. */
  opens: readonly number[];
  what: string;
}

const list = (t: string, sep: string) => (t === '' ? [] : t.split(sep));
/** "item_count|item_count…" */
const itemCounts = (t: string) => list(t, '|').map((e) => Number(e.split('_')[0]));
/** "item&count_item&count…" */
const ampCounts = (t: string) => list(t, '_').map((e) => Number(e.split('&')[0]));
/** "share_item&count_item&count|…": each box's rewards after its share. */
const boxes = (t: string) => list(t, '|').flatMap((box) => ampCounts(list(box, '_').slice(1).join('_')));

const FREE_OR_PACK = (row: PackedRow) => row.id >= 11 || row.buyType === 1;

export const CLAIMS: readonly Claim[] = [
  {
    sheet: 'DataShopDaily',
    fields: ['reward'],
    rows: FREE_OR_PACK,
    items: itemCounts,
    opens: [],
    what: 'a free shop slot or gold pack',
  },
  { sheet: 'DataTask', fields: ['reward'], items: (t) => itemCounts(t).slice(0, 1), opens: [], what: 'a task reward' },
  {
    sheet: 'DataSign',
    fields: ['reward'],
    items: itemCounts,
    opens: [EItemType.RANDOM_FRAGMENT, EItemType.SKIN],
    what: 'a sign-in day',
  },
  {
    sheet: 'DataMerchant',
    fields: ['reward'],
    items: itemCounts,
    opens: [EItemType.RANDOM_FRAGMENT],
    what: 'an online gift',
  },
  {
    sheet: 'DataShopBox',
    fields: ['reward', 'bigReward'],
    items: itemCounts,
    opens: [EItemType.RANDOM_FRAGMENT],
    what: 'a shop box',
  },
  {
    sheet: 'DataSurvivor',
    fields: ['reward'],
    items: ampCounts,
    opens: [EItemType.RANDOM_FRAGMENT],
    what: "a survivor's reward",
  },
  {
    sheet: 'DataStage',
    fields: ['allSur'],
    items: ampCounts,
    opens: [EItemType.RANDOM_FRAGMENT],
    what: 'a survivor box',
  },
  {
    sheet: 'DataStage',
    fields: ['boxReward'],
    items: boxes,
    opens: [EItemType.RANDOM_FRAGMENT],
    what: 'an exploration box',
  },
  // The add-to-desktop and sidebar rewards, and the train's clearance reward.
  {
    sheet: 'DataCons',
    fields: ['val'],
    rows: (r) => r.id === 17 || r.id === 18,
    items: itemCounts,
    opens: [],
    what: 'a side reward',
  },
  {
    sheet: 'DataCons',
    fields: ['val'],
    rows: (r) => r.id === 205,
    items: itemCounts,
    opens: [EItemType.RANDOM_RELIC],
    what: "the train's reward",
  },
];

export function checkClaims(sheets: PackedSheets, report: Reporter, claims: readonly Claim[] = CLAIMS): void {
  for (const claim of claims) {
    for (const row of sheets[claim.sheet].rows) {
      if (claim.rows && !claim.rows(row)) continue;
      for (const field of claim.fields) {
        for (const itemId of claim.items(String(row[field] ?? ''))) {
          const item = sheets.DataItem.index.get(itemId);
          // A missing id is the reference check's to report.
          if (!item) continue;
          const type = Number(item.type);
          if (STOCK_TYPES.includes(type) || claim.opens.includes(type)) continue;
          const kind = KIND_NAMES[type] ?? `an item of kind ${type}`;
          report(claim.sheet, row, field, `${itemId} is ${kind}, which ${claim.what} never opens`);
        }
      }
    }
  }
}
