// Content-build step: compiles content/levels/ into the level files "config/<name>" of bundle
// "game" and a review picture gen/levels/<name>.png each. Runs after "sheets", whose rows the
// checks read; fails the build with one line per problem (file, id, what).

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ExLevelData } from '../../src/game/battle/level/LevelData.ts';
import { type BuildContext, digestOf, listFiles, stamp, writeIfChanged } from '../lib/context.ts';
import { readBuiltSheets } from '../manifest/references.ts';
import {
  compileLevel,
  formatLevelIssue,
  type LevelIssue,
  type LevelSheets,
  validateLevel,
  validateStages,
} from './compile.ts';
import { drawLevel } from './draw.ts';
import type { LevelSource } from './source.ts';

/**
 * Each name drives a level's whole path: its source module is imported and compiled, its data
 * checked, then the JSON and picture written under that name. Problems from all levels are
 * gathered before anything is written, so one bad level stops the output of every level. A digest
 * of the inputs lets an unchanged build return before any of this work.
 */
export const LEVEL_NAMES = ['Level1', 'Level2', 'Level3', 'Level4', 'Level5', 'Level6', 'Level7', 'Level8', 'Train'];

/** Compiles and checks every level source; the files by name, or every problem found. */
export async function compileAll(
  root: string,
  sheets: LevelSheets,
): Promise<{ ok: true; levels: Record<string, ExLevelData> } | { ok: false; issues: LevelIssue[] }> {
  const issues: LevelIssue[] = [];
  const levels: Record<string, ExLevelData> = {};
  for (const name of LEVEL_NAMES) {
    const file = join(root, 'content', 'levels', `${name}.ts`);
    let src: LevelSource;
    try {
      // An absolute path has to become a file URL, since import() would misread a Windows drive
      // letter as a URL scheme.
      src = ((await import(pathToFileURL(file).href)) as { level: LevelSource }).level;
    } catch (err) {
      issues.push({ file: name, id: '-', message: `cannot load: ${err instanceof Error ? err.message : err}` });
      // Going on to the next name lets one run report the problems of all levels.
      continue;
    }
    const built = compileLevel(name, src);
    if (!built.ok) {
      issues.push(...built.issues);
      continue;
    }
    const width = src.gridWidth ?? 5000;
    issues.push(...validateLevel(name, built.data, sheets, { width, height: 5000 }));
    // Stored even when validateLevel found issues, so the stage checks below still see this level;
    // only one that failed to load or compile is absent there.
    levels[name] = built.data;
  }
  issues.push(...validateStages(levels, sheets));
  return issues.length > 0 ? { ok: false, issues } : { ok: true, levels };
}

export async function run(ctx: BuildContext): Promise<void> {
  const outputs = LEVEL_NAMES.map((n) => join(ctx.bundlesDir, 'game', 'config', `${n}.json`));
  // The tools' own sources count as inputs, so editing the compiler or the drawing code also
  // rebuilds the levels; tests are left out.
  const inputs = [
    ...listFiles(join(ctx.root, 'content', 'levels'), (p) => p.endsWith('.ts')),
    ...listFiles(join(ctx.root, 'tools', 'levels'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')),
    join(ctx.bundlesDir, 'config', 'GameJsonCfg.txt'),
  ];
  const st = stamp(ctx, 'levels', digestOf(ctx.root, inputs), outputs);
  if (st.fresh) return;
  const sheets = readBuiltSheets(ctx.bundlesDir) as unknown as LevelSheets;
  const r = await compileAll(ctx.root, sheets);
  if (!r.ok) throw new Error(`levels: ${r.issues.length} problem(s)\n${r.issues.map(formatLevelIssue).join('\n')}`);
  const rooms = new Map((sheets.DataRoom ?? []).map((row) => [row.id, row]));
  for (const name of LEVEL_NAMES) {
    const data = r.levels[name] as ExLevelData;
    writeIfChanged(join(ctx.bundlesDir, 'game', 'config', `${name}.json`), JSON.stringify(data));
    // A room without a DataRoom row is drawn with openType 0 and as not out.
    const png = drawLevel(
      data,
      (id) => rooms.get(id)?.openType ?? 0,
      (id) => rooms.get(id)?.isOut === 1,
    );
    writeIfChanged(join(ctx.root, 'gen', 'levels', `${name}.png`), png);
  }
  ctx.log(`levels: ${LEVEL_NAMES.length} level files`);
  // Saved last, so a run that throws earlier leaves no new stamp behind.
  st.save();
}
