// The one holder of the configuration sheets. The asset "GameJsonCfg" of bundle "config" is an
// lz-string base-64 text of one JSON object keyed by sheet name, each a list of rows; it is
// decoded and indexed once at start-up, and every lookup afterwards is a map read.
import { C_Base, type RowWithId } from './C_Base.ts';
import { emptyCell, numOr, parseCell } from './cells.ts';
import { engineConfigTextLoader } from './engineLoader.ts';
import { decompressFromBase64 } from './lz.ts';
import type * as R from './rows.ts';
import { type CellsOf, type FieldSpec, SHEET_NAMES, type SheetName } from './schema/field.ts';
import { SCHEMAS, type Schemas } from './schema/sheets.ts';

/** Fetches the packed configuration text; the default goes through the engine's asset manager. */
export type ConfigTextLoader = () => Promise<string>;

export type CfgLoadResult = { ok: true } | { ok: false; error: string };

type Tables = { [N in SheetName]: C_Base<R.RowOfSheet<N> & RowWithId, CellsOf<Schemas[N]>> };

/**
 * Reads every multi-value cell of a sheet by its grammar. The content build has refused any
 * malformed cell of the game's own sheets; one that reaches the game anyway (a cell left blank)
 * reads as nothing of its form: no entries, 0, an empty text.
 */
function readCells(name: SheetName, rows: readonly RowWithId[]): Map<number, object> {
  const fields = Object.entries(SCHEMAS[name].fields as Readonly<Record<string, FieldSpec>>).filter(
    (e): e is [string, Extract<FieldSpec, { kind: 'cell' }>] => e[1].kind === 'cell',
  );
  const cells = new Map<number, object>();
  for (const row of rows) {
    if (cells.has(row.id)) continue;
    const out: Record<string, unknown> = {};
    for (const [key, spec] of fields) {
      const raw = (row as unknown as Record<string, unknown>)[key];
      const text = raw === undefined || raw === null ? (spec.dflt ?? '') : String(raw);
      const read = parseCell(spec.grammar, text);
      out[key] = read.ok ? read.value : emptyCell(spec.grammar);
    }
    cells.set(row.id, out);
  }
  return cells;
}

function emptyTables(): Tables {
  const t = {} as Record<SheetName, C_Base<RowWithId>>;
  for (const name of SHEET_NAMES) t[name] = new C_Base(name);
  return t as unknown as Tables;
}

let textLoader: ConfigTextLoader | null = null;

export class Cfg {
  private static _instance: Cfg | null = null;

  static get instance(): Cfg {
    if (!Cfg._instance) Cfg._instance = new Cfg();
    return Cfg._instance;
  }

  /**
   * Replaces how the packed text is fetched (tests, tools, the framework's resource loader).
   * Without one, `initByMergeCompressConfig` reads it through the engine's asset manager.
   */
  static setTextLoader(loader: ConfigTextLoader | null): void {
    textLoader = loader;
  }

  private _tables: Tables = emptyTables();
  private _loaded = false;

  /** True once a configuration has been decoded and indexed. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Start-up step: fetches "GameJsonCfg" and installs it. Resolves false (after logging why)
   * when the text cannot be fetched or decoded; the previous tables then stay as they were.
   */
  async initByMergeCompressConfig(): Promise<boolean> {
    const loader = textLoader ?? engineConfigTextLoader;
    let text: string;
    try {
      text = await loader();
    } catch (err) {
      console.error('Cfg: loading GameJsonCfg failed:', err instanceof Error ? err.message : err);
      return false;
    }
    const result = this.initFromCompressedText(text);
    if (!result.ok) console.error(`Cfg: ${result.error}`);
    return result.ok;
  }

  /** Decodes and installs a packed configuration text (what the asset holds). */
  initFromCompressedText(text: string): CfgLoadResult {
    if (typeof text !== 'string' || text === '') return { ok: false, error: 'the configuration text is empty' };
    const json = decompressFromBase64(text);
    if (json === null) return { ok: false, error: 'the configuration text is not lz-string base-64' };
    let data: unknown;
    try {
      data = JSON.parse(json);
    } catch (err) {
      return { ok: false, error: `the configuration is not JSON: ${err instanceof Error ? err.message : err}` };
    }
    return this.initFromSheets(data);
  }

  /**
   * Installs decoded sheets: an object with a list of rows for every sheet name. Nothing is
   * installed unless every sheet is well formed, so a bad asset never leaves half a configuration.
   */
  initFromSheets(data: unknown): CfgLoadResult {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      return { ok: false, error: 'the configuration is not an object keyed by sheet name' };
    }
    const record = data as Record<string, unknown>;
    const next = {} as Record<SheetName, C_Base<RowWithId>>;
    for (const name of SHEET_NAMES) {
      const rows = record[name];
      if (!Array.isArray(rows)) return { ok: false, error: `sheet "${name}" is missing or not a list of rows` };
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i] as { id?: unknown } | null;
        if (typeof row !== 'object' || row === null || typeof row.id !== 'number' || !Number.isFinite(row.id)) {
          return { ok: false, error: `sheet "${name}" row ${i + 1} has no numeric id` };
        }
      }
      next[name] = new C_Base(name, rows as RowWithId[], readCells(name, rows as RowWithId[]));
    }
    this._tables = next as unknown as Tables;
    this._loaded = true;
    return { ok: true };
  }

  /** Drops every sheet (tests). */
  clear(): void {
    this._tables = emptyTables();
    this._loaded = false;
  }

  /** A sheet by name. */
  table<N extends SheetName>(name: N): Tables[N] {
    return this._tables[name];
  }

  /** The value text of a constant of "DataCons", or none when the row is missing. */
  consText(id: number): string | undefined {
    return this._tables.DataCons.getById(id)?.val;
  }

  /** A numeric constant, or the fallback when the row is missing, empty or not a number. */
  consNum(id: number, fallback = 0): number {
    return numOr(this.consText(id), fallback);
  }

  get dataWave(): Tables['DataWave'] {
    return this._tables.DataWave;
  }
  get dataCons(): Tables['DataCons'] {
    return this._tables.DataCons;
  }
  get vipConfig(): Tables['VipConfig'] {
    return this._tables.VipConfig;
  }
  get dataRoom(): Tables['DataRoom'] {
    return this._tables.DataRoom;
  }
  get data_TetrisStage(): Tables['Data_TetrisStage'] {
    return this._tables.Data_TetrisStage;
  }
  get data_TetrisMonster(): Tables['Data_TetrisMonster'] {
    return this._tables.Data_TetrisMonster;
  }
  get data_Tetris(): Tables['Data_Tetris'] {
    return this._tables.Data_Tetris;
  }
  get dataStage(): Tables['DataStage'] {
    return this._tables.DataStage;
  }
  get dataEnemy(): Tables['DataEnemy'] {
    return this._tables.DataEnemy;
  }
  get dataMerchant(): Tables['DataMerchant'] {
    return this._tables.DataMerchant;
  }
  get dataBuild(): Tables['DataBuild'] {
    return this._tables.DataBuild;
  }
  get dataSkill(): Tables['DataSkill'] {
    return this._tables.DataSkill;
  }
  get dataStageUp(): Tables['DataStageUp'] {
    return this._tables.DataStageUp;
  }
  get dataSkin(): Tables['DataSkin'] {
    return this._tables.DataSkin;
  }
  get dataChoose(): Tables['DataChoose'] {
    return this._tables.DataChoose;
  }
  get dataSign(): Tables['DataSign'] {
    return this._tables.DataSign;
  }
  get dataTask(): Tables['DataTask'] {
    return this._tables.DataTask;
  }
  get dataShopBox(): Tables['DataShopBox'] {
    return this._tables.DataShopBox;
  }
  get dataShopDaily(): Tables['DataShopDaily'] {
    return this._tables.DataShopDaily;
  }
  get dataAtt(): Tables['DataAtt'] {
    return this._tables.DataAtt;
  }
  get dataGod(): Tables['DataGod'] {
    return this._tables.DataGod;
  }
  get dataItem(): Tables['DataItem'] {
    return this._tables.DataItem;
  }
  get dataReward(): Tables['DataReward'] {
    return this._tables.DataReward;
  }
  get dataSurvivor(): Tables['DataSurvivor'] {
    return this._tables.DataSurvivor;
  }
  get dataGuide(): Tables['DataGuide'] {
    return this._tables.DataGuide;
  }
}
