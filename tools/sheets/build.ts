// From authored sheet rows to the configuration asset: check fields, then cross-sheet rules,
// then pack. Nothing is packed while any issue stands.
import { compressToBase64 } from '../../src/config/lz.ts';
import { SHEET_NAMES, type SheetName } from '../../src/config/schema/field.ts';
import { checkRules } from './rules.ts';
import {
  checkFields,
  type PackedRow,
  type PackedSheets,
  type Reporter,
  reporterFor,
  type SheetIssue,
  type SheetSources,
} from './validate.ts';

export type BuildResult =
  { ok: true; sheets: Record<SheetName, PackedRow[]>; text: string } | { ok: false; issues: SheetIssue[] };

/** A further rule over the checked sheets (the level files' cross-checks plug in here). */
export type SheetRule = (sheets: PackedSheets, report: Reporter) => void;

export function buildSheets(sources: SheetSources, extraRules: readonly SheetRule[] = []): BuildResult {
  const { sheets, issues } = checkFields(sources);
  const report = reporterFor(sheets, issues);
  checkRules(sheets, report);
  for (const rule of extraRules) rule(sheets, report);
  if (issues.length > 0) return { ok: false, issues };
  const out = {} as Record<SheetName, PackedRow[]>;
  for (const name of SHEET_NAMES) out[name] = sheets[name].rows;
  return { ok: true, sheets: out, text: packSheets(out) };
}

/** The asset text: one JSON object keyed by sheet name, lz-string base-64. */
export function packSheets(sheets: Record<SheetName, readonly object[]>): string {
  const ordered: Record<string, readonly object[]> = {};
  for (const name of SHEET_NAMES) ordered[name] = sheets[name];
  return compressToBase64(JSON.stringify(ordered));
}
