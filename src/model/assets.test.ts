// The content build checks item icons through `sheetAssetPaths`; it must list the very path
// the item proxy asks for, or a renamed folder would pass the build and draw nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSheets } from '../../tools/sheets/build.ts';
import { loadSheetSources } from '../../tools/sheets/load.ts';
import { Cfg } from '../config/index.ts';
import { sheetAssetPaths } from './assets.ts';
import { itemDataProxy } from './ItemDataProxy.ts';

let sheets: Record<string, Record<string, unknown>[]> = {};

beforeAll(async () => {
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error(`${built.issues.length} sheet problems`);
  sheets = built.sheets as unknown as typeof sheets;
  const r = Cfg.instance.initFromSheets(built.sheets);
  if (!r.ok) throw new Error(r.error);
});

describe('item icons checked by the content build', () => {
  it('are the bundle and path the item proxy loads, for every item row', () => {
    const listed = sheetAssetPaths(sheets).map((r) => `${r.bundle}/${r.path}`);
    const loaded = Cfg.instance.dataItem
      .sheet()
      .map((row) => `${itemDataProxy.getItemIconBundleName(row.id)}/${itemDataProxy.getItemIconPath(row.id)}`);
    expect(loaded.length).toBeGreaterThan(0);
    expect(listed.sort()).toEqual(loaded.sort());
  });
});
