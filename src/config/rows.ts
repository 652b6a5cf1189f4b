// Row types of every sheet, derived from the sheet descriptions so that the code that reads a
// sheet and the content that fills it share one definition.
import type { RowOf, SheetName, SheetSchema, SourceRowOf } from './schema/field.ts';
import { SCHEMAS, type Schemas } from './schema/sheets.ts';

// Every sheet name has exactly one description.
const _complete: Record<SheetName, SheetSchema> = SCHEMAS;
void _complete;

export type C_DataWave = RowOf<Schemas['DataWave']>;
export type C_DataCons = RowOf<Schemas['DataCons']>;
export type C_VipConfig = RowOf<Schemas['VipConfig']>;
export type C_DataRoom = RowOf<Schemas['DataRoom']>;
export type C_Data_TetrisStage = RowOf<Schemas['Data_TetrisStage']>;
export type C_Data_TetrisMonster = RowOf<Schemas['Data_TetrisMonster']>;
export type C_Data_Tetris = RowOf<Schemas['Data_Tetris']>;
export type C_DataStage = RowOf<Schemas['DataStage']>;
export type C_DataEnemy = RowOf<Schemas['DataEnemy']>;
export type C_DataMerchant = RowOf<Schemas['DataMerchant']>;
export type C_DataBuild = RowOf<Schemas['DataBuild']>;
export type C_DataSkill = RowOf<Schemas['DataSkill']>;
export type C_DataStageUp = RowOf<Schemas['DataStageUp']>;
export type C_DataSkin = RowOf<Schemas['DataSkin']>;
export type C_DataChoose = RowOf<Schemas['DataChoose']>;
export type C_DataSign = RowOf<Schemas['DataSign']>;
export type C_DataTask = RowOf<Schemas['DataTask']>;
export type C_DataShopBox = RowOf<Schemas['DataShopBox']>;
export type C_DataShopDaily = RowOf<Schemas['DataShopDaily']>;
export type C_DataAtt = RowOf<Schemas['DataAtt']>;
export type C_DataGod = RowOf<Schemas['DataGod']>;
export type C_DataItem = RowOf<Schemas['DataItem']>;
export type C_DataReward = RowOf<Schemas['DataReward']>;
export type C_DataSurvivor = RowOf<Schemas['DataSurvivor']>;
export type C_DataGuide = RowOf<Schemas['DataGuide']>;

/** The packed row of a sheet by name. */
export type RowOfSheet<N extends SheetName> = RowOf<Schemas[N]>;
/** The authored row of a sheet by name (defaulted fields optional, designer notes allowed). */
export type SourceRow<N extends SheetName> = SourceRowOf<Schemas[N]>;
