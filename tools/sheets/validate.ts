// Checks authored sheet rows against their descriptions and turns them into the rows the game
// reads: defaults filled in, designer notes dropped. Every problem is reported with the file,
// the row (1-based, with its id) and the field, so a designer can go straight to it.
import { type CellRef, parseCell } from '../../src/config/cells.ts';
import { type CellField, type FieldSpec, SHEET_NAMES, type SheetName } from '../../src/config/schema/field.ts';
import { SCHEMAS } from '../../src/config/schema/sheets.ts';

/**
 * Rows get this type by a cast in checkFields, and only after their id has proved to be a whole
 * number not yet taken in the sheet.
 */
export type PackedRow = Record<string, number | string> & { id: number };

export interface SheetSource {
  /** Path shown in messages (relative to the repository root). */
  file: string;
  rows: readonly unknown[];
}

export type SheetSources = Record<SheetName, SheetSource>;

export interface SheetIssue {
  file: string;
  sheet: SheetName;
  /** 1-based row number, when the issue belongs to a row. */
  row?: number;
  id?: number;
  field?: string;
  message: string;
}

/**
 * Joins the parts that are known, for example `a.ts: row 3 (id 12): field "pic": is missing`. The
 * id is printed only beside a row number, so an issue without a row shows no id.
 */
export function formatIssue(i: SheetIssue): string {
  const where = [i.file];
  if (i.row !== undefined) where.push(`row ${i.row}${i.id !== undefined ? ` (id ${i.id})` : ''}`);
  if (i.field !== undefined) where.push(`field "${i.field}"`);
  return `${where.join(': ')}: ${i.message}`;
}

/** Packed rows by sheet, with the file they came from, for the cross-sheet rules. */
export interface PackedSheet {
  file: string;
  rows: PackedRow[];
  /**
   * Rows by id, used to resolve references. The first row with an id keeps it; a later duplicate
   * is reported and not packed.
   */
  index: Map<number, PackedRow>;
  /** Row number (1-based) of each packed row in its source. */
  rowNumber: Map<PackedRow, number>;
}
export type PackedSheets = Record<SheetName, PackedSheet>;

/**
 * A null row files the issue against the whole sheet. The message holds only the problem, since
 * formatIssue adds the place.
 */
export type Reporter = (sheet: SheetName, row: PackedRow | null, field: string | undefined, message: string) => void;

// Fields whose text becomes part of an asset path: plain names only.
const PATH_FIELDS = new Set([
  'pic1',
  'pic2',
  'pic',
  'skin',
  'icon',
  'spr',
  'spine',
  'boxObj',
  'bossFace',
  'hitAni',
  'picture',
]);
/**
 * The star lets an empty name through; whether a field may be empty is decided by nonEmpty in its
 * description.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]*$/;

/**
 * A reference waiting for its target. It can't be checked while rows are read, because it may
 * point to a sheet that comes later in SHEET_NAMES.
 */
interface PendingRef {
  /**
   * The sheet that holds the reference; the sheet it points to is ref.sheet.
   */
  sheet: SheetName;
  /**
   * Zero-based position in the source rows, not in the packed ones, which can be fewer.
   */
  rowIndex: number;
  field: string;
  ref: CellRef;
}

/** Field-level checks, defaults and references. Returns the packed sheets and the issues found. */
export function checkFields(sources: SheetSources): { sheets: PackedSheets; issues: SheetIssue[] } {
  const issues: SheetIssue[] = [];
  const pending: PendingRef[] = [];
  const sheets = {} as PackedSheets;

  for (const name of SHEET_NAMES) {
    const source = sources[name];
    const schema = SCHEMAS[name];
    const fields = schema.fields as Record<string, FieldSpec>;
    const packed: PackedRow[] = [];
    const index = new Map<number, PackedRow>();
    const rowNumber = new Map<PackedRow, number>();
    // Registered before the source is checked, so that reference checks and reporters find an
    // entry for every sheet name. The row list and both maps are filled in place further down.
    sheets[name] = { file: source?.file ?? `content/sheets/${name}.ts`, rows: packed, index, rowNumber };
    if (!source) {
      issues.push({ file: `content/sheets/${name}.ts`, sheet: name, message: 'the sheet has no source' });
      continue;
    }
    const add = (rowIndex: number, id: number | undefined, field: string | undefined, message: string) =>
      issues.push({ file: source.file, sheet: name, row: rowIndex + 1, id, field, message });

    // Lets the first row have any id, negative ones included.
    let lastId = Number.NEGATIVE_INFINITY;
    source.rows.forEach((raw, rowIndex) => {
      // Arrays need their own test because typeof calls them objects too. A rejected row still
      // counts in the numbering, so later messages match the source.
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        add(rowIndex, undefined, undefined, 'a row must be a record of fields');
        return;
      }
      const src = raw as Record<string, unknown>;
      const rawId = src.id;
      // Stays undefined for an id such as "7" or 1.5. The row's fields are still checked, so one
      // build shows all of their problems, but the row is not packed.
      const id = typeof rawId === 'number' && Number.isInteger(rawId) ? rawId : undefined;
      const out: Record<string, number | string> = {};

      for (const key of Object.keys(src)) {
        if (!(key in fields)) add(rowIndex, id, key, 'is not a field of this sheet');
      }
      for (const [key, spec] of Object.entries(fields)) {
        const value = src[key];
        // Notes are checked but never copied to the output. A required note made of blanks counts
        // as missing.
        if (spec.kind === 'note') {
          if (value !== undefined && typeof value !== 'string') add(rowIndex, id, key, 'must be a text');
          else if (spec.required && (typeof value !== 'string' || value.trim() === ''))
            add(rowIndex, id, key, 'is required');
          continue;
        }
        // Only an absent field takes the default. A null falls through to the type checks and is
        // reported, and a default passes the same checks as an authored value.
        let v = value;
        if (v === undefined) {
          if (spec.dflt === undefined) {
            add(rowIndex, id, key, 'is missing');
            continue;
          }
          v = spec.dflt;
        }
        // From here on a failed rule doesn't end the checks, so one value can raise several
        // issues: 0.5 in an int field with min 1 is both not whole and below the least value.
        if (spec.kind === 'int' || spec.kind === 'num') {
          if (typeof v !== 'number' || !Number.isFinite(v)) {
            add(rowIndex, id, key, `must be a number, got ${JSON.stringify(v)}`);
            continue;
          }
          if (spec.kind === 'int' && !Number.isInteger(v)) add(rowIndex, id, key, `must be a whole number, got ${v}`);
          if (spec.min !== undefined && v < spec.min)
            add(rowIndex, id, key, `${v} is below the least value ${spec.min}`);
          if (spec.max !== undefined && v > spec.max)
            add(rowIndex, id, key, `${v} is above the greatest value ${spec.max}`);
          if (spec.oneOf && !spec.oneOf.includes(v))
            add(rowIndex, id, key, `${v} is not one of ${spec.oneOf.join(', ')}`);
          // Queued even when a rule above failed. The ids in allow are accepted without a row in
          // the target sheet.
          if (spec.ref)
            pending.push({
              sheet: name,
              rowIndex,
              field: key,
              ref: { sheet: spec.ref, id: v, allow: spec.refAllow ?? [] },
            });
          out[key] = v;
        } else {
          if (typeof v !== 'string') {
            add(rowIndex, id, key, `must be a text, got ${JSON.stringify(v)}`);
            continue;
          }
          if (spec.kind === 'text') {
            if (spec.nonEmpty && v.trim() === '') add(rowIndex, id, key, 'must not be empty');
            if (PATH_FIELDS.has(key) && (!SAFE_NAME.test(v) || v.includes('..'))) {
              add(rowIndex, id, key, `"${v}" names an asset: letters, digits, "_" and "-" only`);
            }
          } else {
            // One cell can hold several references, each queued on its own. The parse result
            // serves only for checking: the packed row keeps the authored text.
            const result = parseCell((spec as CellField).grammar, v);
            if (!result.ok) add(rowIndex, id, key, `malformed cell "${v}": ${result.error}`);
            else for (const ref of result.refs) pending.push({ sheet: name, rowIndex, field: key, ref });
          }
          out[key] = v;
        }
      }

      if (id === undefined) return; // already reported as a malformed id
      if (index.has(id)) {
        add(rowIndex, id, 'id', `duplicate id ${id} (first at row ${packed.findIndex((r) => r.id === id) + 1})`);
        return;
      }
      // A row out of order is reported but still packed. Keeping the largest id so far means that
      // for 5, 9, 3, 7 both 3 and 7 are reported against 9; with the previous id alone, 7 would
      // pass.
      if (id < lastId) add(rowIndex, id, 'id', `id ${id} is out of ascending order (after ${lastId})`);
      lastId = Math.max(lastId, id);
      const row = out as PackedRow;
      packed.push(row);
      index.set(id, row);
      rowNumber.set(row, rowIndex + 1);
    });
  }

  // Runs once every sheet is indexed. References from rows that were not packed are checked as
  // well.
  for (const p of pending) {
    const target = sheets[p.ref.sheet];
    if (p.ref.allow.includes(p.ref.id) || target.index.has(p.ref.id)) continue;
    issues.push({
      file: sheets[p.sheet].file,
      sheet: p.sheet,
      row: p.rowIndex + 1,
      id: (sources[p.sheet].rows[p.rowIndex] as { id?: number } | undefined)?.id,
      field: p.field,
      message: `${p.ref.id} is not an id of "${p.ref.sheet}"`,
    });
  }
  // The sheets are returned even when there are issues, and their rows may then lack fields or
  // hold bad values, so callers must look at the issues first.
  return { sheets, issues };
}

/** A reporter that files issues against packed rows (row number = position in the sheet). */
export function reporterFor(sheets: PackedSheets, issues: SheetIssue[]): Reporter {
  // The row number is found by object identity, so a rule must pass the packed row itself. A copy
  // would give no number, and formatIssue would then leave out the id too.
  return (sheet, row, field, message) => {
    const s = sheets[sheet];
    issues.push({
      file: s.file,
      sheet,
      row: row ? s.rowNumber.get(row) : undefined,
      id: row?.id,
      field,
      message,
    });
  };
}
