/*
 * Checks the configuration layer from a single sheet up to the start-up load. The C_Base tests
 * query a small table built by hand, while the Cfg tests feed the shared instance either plain
 * sheets or text packed with compressToBase64, then read back through its accessors. Loading is
 * tried with an injected text loader and with the engine's asset manager. Cfg.instance, the text
 * loader and AssetManager.instance outlive a test, so each is put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, MemorySource, TextAsset } from '../engine/index.ts';
import { C_Base } from './C_Base.ts';
import { Cfg } from './Cfg.ts';
import { compressToBase64 } from './lz.ts';
import { SHEET_NAMES } from './schema/field.ts';

interface Row {
  id: number;
  kind: number;
}

/**
 * Builds a new table per call. The ids have gaps, so 4 is a miss between 3 and 5, and kind 1
 * occurs three times, so a limit of 2 really cuts something off.
 */
const table = () =>
  new C_Base<Row>('T', [
    { id: 3, kind: 1 },
    { id: 5, kind: 2 },
    { id: 8, kind: 1 },
    { id: 13, kind: 1 },
  ]);

describe('C_Base', () => {
  it('finds rows by id, also by decimal text as survivor keys are kept', () => {
    const t = table();
    expect(t.getById(5)?.kind).toBe(2);
    expect(t.getById('13')?.id).toBe(13);
    expect(t.getById(4)).toBeUndefined();
    // Number('x') is NaN, which matches no row's key, so bad text ends as a plain miss and not an
    // error.
    expect(t.getById('x')).toBeUndefined();
  });

  it('answers queries in sheet order, at most n', () => {
    const t = table();
    expect(t.queryAll((r) => r.kind === 1).map((r) => r.id)).toEqual([3, 8, 13]);
    // The scan stops as soon as the second match, id 8, is stored, so row 13 is not looked at.
    expect(t.queryAll((r) => r.kind === 1, 2).map((r) => r.id)).toEqual([3, 8]);
    // The limit is compared only after a row has been added, so without the early return for 0
    // this query would give one row.
    expect(t.queryAll(() => true, 0)).toEqual([]);
    expect(t.queryOne((r) => r.id > 4)?.id).toBe(5);
    expect(t.queryOne((r) => r.kind === 9)).toBeUndefined();
    expect(t.size).toBe(4);
  });

  // Only the list is copied. The row objects in it are the table's own, so changing a row's field
  // would still reach the table.
  it('hands out a new list from sheet(), so callers cannot reorder the table', () => {
    const t = table();
    const rows = t.sheet();
    rows.reverse();
    rows.pop();
    expect(t.sheet().map((r) => r.id)).toEqual([3, 5, 8, 13]);
  });

  it('keeps the first row of a repeated id in both the index and the sheet', () => {
    const t = new C_Base<Row>('T', [
      { id: 1, kind: 1 },
      { id: 1, kind: 2 },
    ]);
    // The size counts the rows kept and not the rows passed in, so two rows with id 1 count as
    // one.
    expect(t.size).toBe(1);
    expect(t.getById(1)?.kind).toBe(1);
  });
});

/**
 * Starts with an empty list for every sheet name, because initFromSheets refuses the whole object
 * when one is absent. An entry in extra replaces that sheet entirely and is not merged into its
 * rows.
 */
function sheets(extra: Partial<Record<string, unknown>> = {}) {
  const data: Record<string, unknown> = {};
  for (const name of SHEET_NAMES) data[name] = [];
  data.DataCons = [
    { id: 152, val: '5' },
    { id: 204, val: '' },
  ];
  data.DataEnemy = [{ id: 101, name: 'a' }];
  return { ...data, ...extra };
}

describe('Cfg', () => {
  // clear installs empty tables, and a null loader brings back the default that reads through the
  // engine. The tests that expect an unloaded Cfg or the engine path depend on this.
  afterEach(() => {
    Cfg.instance.clear();
    Cfg.setTextLoader(null);
  });

  it('decodes the packed text and answers through the sheet accessors', () => {
    const result = Cfg.instance.initFromCompressedText(compressToBase64(JSON.stringify(sheets())));
    expect(result).toEqual({ ok: true });
    expect(Cfg.instance.isLoaded).toBe(true);
    expect(Cfg.instance.dataEnemy.getById(101)?.name).toBe('a');
    expect(Cfg.instance.dataCons.getById(152)?.val).toBe('5');
    expect(Cfg.instance.table('DataEnemy')).toBe(Cfg.instance.dataEnemy);
  });

  it('reads constants as numbers with a fallback for empty or missing rows', () => {
    Cfg.instance.initFromSheets(sheets());
    expect(Cfg.instance.consNum(152)).toBe(5);
    // Row 204 exists with an empty text. It has to give the fallback 1, where a bare Number('')
    // would give 0.
    expect(Cfg.instance.consNum(204, 1)).toBe(1);
    expect(Cfg.instance.consNum(999, 7)).toBe(7);
    expect(Cfg.instance.consText(999)).toBeUndefined();
  });

  it('answers none before any configuration is loaded', () => {
    expect(Cfg.instance.dataStage.getById(1)).toBeUndefined();
    expect(Cfg.instance.dataStage.size).toBe(0);
  });

  // The cases fail at successive steps: the empty check, unpacking, JSON parsing, the object
  // check, and then the checks on sheets and rows. JSON.stringify drops a key whose value is
  // undefined, which is how DataGuide goes missing. In the last case the first DataWave row passes
  // and row 2 is reported.
  it.each([
    ['an empty text', ''],
    ['a text that is not lz-string base-64', '%%%not-base64%%%'],
    ['a text that is not JSON', compressToBase64('{"DataWave": [')],
    ['a list instead of the sheet object', compressToBase64('[]')],
    ['a missing sheet', compressToBase64(JSON.stringify({ ...sheets(), DataGuide: undefined }))],
    ['a sheet that is not a list', compressToBase64(JSON.stringify(sheets({ DataWave: { 1: { id: 1 } } })))],
    ['a row without an id', compressToBase64(JSON.stringify(sheets({ DataWave: [{ id: 1 }, { val: '' }] })))],
  ])('refuses %s and keeps the configuration it had', (_name, text) => {
    // A good configuration goes in first, so there is something to keep. The tables are swapped
    // only after the last sheet has passed, so a failure midway leaves enemy 101 readable.
    Cfg.instance.initFromSheets(sheets());
    const result = Cfg.instance.initFromCompressedText(text);
    expect(result.ok).toBe(false);
    expect(Cfg.instance.dataEnemy.getById(101)?.name).toBe('a');
  });

  // A cell that breaks its grammar anywhere reads as no entries at all: '101_x' gives an empty
  // list and not a partial pair. An absent cell ends the same way here.
  it.each([
    {
      cell: '101_3|102_2',
      reads: [
        [101, 3],
        [102, 2],
      ],
    },
    { cell: '', reads: [] },
    { cell: '101_x', reads: [] },
    { cell: undefined, reads: [] },
  ])('reads the multi-value cell "$cell" by its grammar at load', ({ cell, reads }) => {
    Cfg.instance.initFromSheets(sheets({ DataWave: [{ id: 1, time: 10, val: cell, reward2: '7_0.25' }] }));
    const cells = Cfg.instance.dataWave.cellsOf(1);
    expect(cells?.val).toEqual(reads);
    // Cells are parsed one by one, so a bad val leaves reward2 of the same row intact.
    expect(cells?.reward2).toEqual([[7, 0.25]]);
    expect(Cfg.instance.dataWave.cellsOf(2)).toBeUndefined();
  });

  it('loads through the injected loader at start-up', async () => {
    const text = compressToBase64(JSON.stringify(sheets()));
    Cfg.setTextLoader(async () => text);
    await expect(Cfg.instance.initByMergeCompressConfig()).resolves.toBe(true);
    expect(Cfg.instance.dataEnemy.size).toBe(1);
  });

  // Covers both ways to fail: a loader that rejects, and a text that arrives but cannot be
  // decoded. Each logs one error, hence the two calls expected at the end.
  it('reports a failed load as false instead of throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Cfg.setTextLoader(async () => {
      throw new Error('bundle "config" has no asset "GameJsonCfg"');
    });
    await expect(Cfg.instance.initByMergeCompressConfig()).resolves.toBe(false);
    Cfg.setTextLoader(async () => 'garbage');
    await expect(Cfg.instance.initByMergeCompressConfig()).resolves.toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
    expect(Cfg.instance.isLoaded).toBe(false);
    error.mockRestore();
  });

  it('reads "GameJsonCfg" of bundle "config" through the engine by default', async () => {
    const text = compressToBase64(JSON.stringify(sheets()));
    // No text loader is set here, so the load goes to the asset manager. Its state is shared, so
    // it is reset before the in-memory source goes in and again in finally, even when an
    // expectation fails.
    AssetManager.instance.reset();
    AssetManager.instance.setSource(
      new MemorySource({ config: { GameJsonCfg: { type: 'TextAsset', make: () => new TextAsset(text) } } }),
    );
    try {
      await expect(Cfg.instance.initByMergeCompressConfig()).resolves.toBe(true);
      expect(Cfg.instance.dataCons.getById(152)?.val).toBe('5');
    } finally {
      AssetManager.instance.reset();
    }
  });

  it('fails the start-up step when the engine has no configuration bundle', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AssetManager.instance.reset();
    // With no bundles in the source, the default loader's failure is caught inside Cfg and comes
    // out as false.
    AssetManager.instance.setSource(new MemorySource({}));
    try {
      await expect(Cfg.instance.initByMergeCompressConfig()).resolves.toBe(false);
    } finally {
      AssetManager.instance.reset();
      error.mockRestore();
    }
  });
});
