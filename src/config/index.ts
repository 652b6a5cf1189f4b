// The configuration: sheets, their row types, the holder and the cell readers.
export { C_Base, type RowWithId } from './C_Base.ts';
export { Cfg, type CfgLoadResult, type ConfigTextLoader } from './Cfg.ts';
export * from './cells.ts';
export { CONFIG_ASSET, CONFIG_BUNDLE, engineConfigTextLoader } from './engineLoader.ts';
export type * from './rows.ts';
export { SHEET_NAMES, type SheetName } from './schema/field.ts';
