// The "DataCons" ids the code reads, with the form of each value. A missing one, or one whose
// text does not read in its form, fails the build: the code would otherwise fall back silently
// or read NaN in the middle of a battle.
import { type Grammar, g } from '../../src/config/schema/field.ts';
import { itemCounts } from '../../src/config/schema/sheets.ts';

const seconds = g.num({ min: 0 });
const itemCount = g.tuple('_', g.id('DataItem'), g.int({ min: 1 }));
const heightStep = g.tuple('|', g.num({ min: 0 }), g.num({ min: 0 }));

export const REQUIRED_CONSTANTS: Readonly<Record<number, Grammar>> = {
  15: g.int({ min: 1 }),
  17: itemCount,
  18: itemCount,
  20: g.num({ min: 0 }),
  21: g.num({ min: 0 }),
  22: itemCount,
  23: g.int({ min: 1 }),
  31: g.num({ min: 0, max: 1 }),
  101: g.num({ min: 0 }),
  102: g.tuple('|', g.num({ min: 0 }), g.num({ min: 0 })),
  103: g.num({ min: 1 }),
  104: g.num({ min: 1 }),
  105: g.num({ min: 1 }),
  106: g.num({ min: 1 }),
  121: g.list('|', g.int({ min: 1 }), { min: 1, ascending: true }),
  122: seconds,
  124: g.num({ min: 0.05 }),
  125: seconds,
  127: seconds,
  128: seconds,
  131: seconds,
  132: seconds,
  141: seconds,
  151: g.list('|', g.tuple('_', g.int({ min: 1 }), g.tuple('&', g.id('DataReward'), g.int({ min: 1 })))),
  152: seconds,
  171: g.num({ min: 0 }),
  201: g.tuple('|', g.num({ min: 0, max: 1 }), g.id('DataReward')),
  202: g.int({ min: 0 }),
  204: g.anyOf(g.empty(), g.num({ min: 0 })),
  205: itemCounts,
  206: g.num({ min: 0 }),
  2601: g.int({ min: 1 }),
  2602: g.int({ min: 0 }),
  2603: g.int({ min: 0 }),
  2604: g.int({ min: 0 }),
  2605: g.num({ min: 0 }),
  2606: itemCounts,
  2607: itemCounts,
  2608: heightStep,
  2609: heightStep,
  2610: heightStep,
  2611: heightStep,
};
