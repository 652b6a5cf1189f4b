// What each of the game's own bag goods pays in the win popup, on the shipped sheets.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSheets } from '../../../../tools/sheets/build.ts';
import { loadSheetSources } from '../../../../tools/sheets/load.ts';
import { Cfg } from '../../../config/index.ts';
import { dataWorld, startData } from '../../../model/fixture.test-util.ts';
import { convertReward } from './LevelWinPopup.ts';

/**
 * Filled by beforeAll and reloaded into Cfg before each test, so the slow load from disk happens a
 * single time.
 */
let sheets: unknown;
beforeAll(async () => {
  const loaded = await loadSheetSources(process.cwd());
  // Loading and building return a result object instead of throwing, so a failure is rethrown here
  // and stops the suite before a payout is compared.
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the shipped sheets do not build');
  sheets = built.sheets;
});
// Sheets go into Cfg before startData runs.
beforeEach(() => {
  dataWorld();
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  startData();
});

describe('the payout of a bag good', () => {
  it.each([
    { good: 'gold bar 201', id: 201, pays: [[1, 100]] },
    { good: 'gem 211', id: 211, pays: [[2, 10]] },
    { good: 'ticket 231', id: 231, pays: [[211, 1]] },
    { good: 'relic 3011', id: 3011, pays: [[3011, 1]] },
    { good: 'key 50', id: 50, pays: [] },
    { good: 'an unknown reward', id: 987654, pays: [] },
  ])('$good', ({ id, pays }) => {
    // Spreading turns the result into [item, count] pairs; a good that pays nothing compares equal
    // to an empty list.
    expect([...convertReward(id)]).toEqual(pays);
  });

  it('draws chip_1 221 as two random chips of rarity 1', () => {
    const out = convertReward(221);
    // The draw is random, so counts are summed: one chip twice and two different chips both total
    // 2.
    let n = 0;
    for (const [item, c] of out) {
      const row = Cfg.instance.dataItem.getById(item);
      expect([row?.type, row?.rare]).toEqual([2, 1]);
      n += c;
    }
    expect(n).toBe(Number(Cfg.instance.dataReward.getById(221)?.changeID));
  });
});
