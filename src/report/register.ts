// The report entry and form: their components by name and the form's prefab in "res_Report".
import { registerClass, registerPrefab } from '../engine/index.ts';
import { ReportBtn } from './ReportBtn.ts';
import { UIReport } from './UIReport.ts';
import { buildUIReport, REPORT_PREFAB } from './UIReportPrefab.ts';

registerClass('ReportBtn', ReportBtn);
registerClass('UIReport', UIReport);
registerPrefab('res_Report', REPORT_PREFAB, buildUIReport);
