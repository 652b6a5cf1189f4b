// Reads the sheet sources: one TypeScript module per sheet, named after it, exporting `rows`.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SHEET_NAMES } from '../../src/config/schema/field.ts';
import type { SheetSources } from './validate.ts';

export type LoadResult = { ok: true; sources: SheetSources } | { ok: false; errors: string[] };

/**
 * Problems are collected rather than thrown, so one run names each sheet whose source is absent,
 * fails to import or exports no list. A single problem makes the whole result ok: false.
 */
export async function loadSheetSources(root: string, dir = join(root, 'content', 'sheets')): Promise<LoadResult> {
  // The cast is true only once every name in SHEET_NAMES has been filled, so sources is returned
  // only when errors is empty.
  const sources = {} as SheetSources;
  const errors: string[] = [];
  for (const name of SHEET_NAMES) {
    const path = join(dir, `${name}.ts`);
    const file = relative(root, path);
    if (!existsSync(path)) {
      errors.push(`${file}: the source of sheet "${name}" is missing`);
      continue;
    }
    try {
      // A dynamic import needs a file URL here: an absolute Windows path is not a valid module
      // specifier.
      const mod = (await import(pathToFileURL(path).href)) as { rows?: unknown };
      if (!Array.isArray(mod.rows)) errors.push(`${file}: must export "rows", a list of rows`);
      else sources[name] = { file, rows: mod.rows };
    } catch (err) {
      errors.push(`${file}: cannot be loaded: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return errors.length ? { ok: false, errors } : { ok: true, sources };
}
