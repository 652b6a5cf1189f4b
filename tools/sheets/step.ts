// Content-build step: validates every configuration sheet and writes the asset
// "GameJsonCfg" of bundle "config". Skips itself while the sources, their descriptions and this
// tool are unchanged; fails the build with one line per problem (file, row, field).
import { join } from 'node:path';
import { type BuildContext, digestOf, listFiles, stamp, writeIfChanged } from '../lib/context.ts';
import { buildSheets } from './build.ts';
import { loadSheetSources } from './load.ts';
import { formatIssue } from './validate.ts';

export const CONFIG_ASSET = join('config', 'GameJsonCfg.txt');

export async function run(ctx: BuildContext): Promise<void> {
  const output = join(ctx.bundlesDir, CONFIG_ASSET);
  const inputs = [
    ...listFiles(join(ctx.root, 'content', 'sheets'), (p) => p.endsWith('.ts')),
    ...listFiles(join(ctx.root, 'src', 'config'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')),
    ...listFiles(join(ctx.root, 'tools', 'sheets'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')),
    join(ctx.root, 'src', 'enum', 'AttrEnum.ts'),
  ];
  const st = stamp(ctx, 'sheets', digestOf(ctx.root, inputs, output), [output]);
  if (st.fresh) return;

  const loaded = await loadSheetSources(ctx.root);
  if (!loaded.ok) throw new Error(`sheets: ${loaded.errors.length} source problem(s)\n${loaded.errors.join('\n')}`);
  const built = buildSheets(loaded.sources);
  if (!built.ok) {
    throw new Error(`sheets: ${built.issues.length} problem(s)\n${built.issues.map(formatIssue).join('\n')}`);
  }
  writeIfChanged(output, built.text);
  const rows = Object.values(built.sheets).reduce((n, r) => n + r.length, 0);
  ctx.log(`sheets: ${rows} rows in 25 sheets, ${(built.text.length / 1024).toFixed(1)} KB packed`);
  st.save();
}
