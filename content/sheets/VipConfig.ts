// "VipConfig" is listed by the configuration asset, but no screen or rule reads it: it ships
// with no rows so the asset keeps its full set of sheets.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'VipConfig'>[] = [];
