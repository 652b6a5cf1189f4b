// Subsets the CJK font to the characters the game can show and writes woff2 files the
// page loads. The whole font is several megabytes; the subset is a few hundred kilobytes.
// The subset is rebuilt only when the character set (or the source font) changes.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { browser } from '../../src/settings.ts';
import { type BuildContext, listFiles, stamp, writeIfChanged } from '../lib/context.ts';
import { characterSet, stringLiterals } from './collect.ts';

const require = createRequire(import.meta.url);

const SOURCES: Record<400 | 700, string> = {
  400: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  700: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
};

/** Every text the game may draw: literals of the code (tests excluded) and whole sheet sources. */
export function gatherTexts(root: string): string[] {
  const isCode = (p: string) => p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts');
  const texts: string[] = [];
  // e2e/ holds the browser tests' fixture scenes, which draw labels of their own.
  for (const dir of ['src', 'e2e']) {
    for (const f of listFiles(join(root, dir), isCode)) texts.push(...stringLiterals(readFileSync(f, 'utf8')));
  }
  for (const f of listFiles(join(root, 'content', 'sheets'))) texts.push(readFileSync(f, 'utf8'));
  return texts;
}

export async function run(ctx: BuildContext): Promise<void> {
  const chars = characterSet(gatherTexts(ctx.root));
  const outDir = resolve(ctx.root, 'gen/public/fonts');
  const weights = Object.keys(SOURCES).map(Number) as (400 | 700)[];
  const fontPaths = weights.map((w) => require.resolve(SOURCES[w]));
  const outputs = weights.map((w) => join(outDir, browser.fontFiles[w]));
  // The digest covers the set itself and the source fonts' identity, not the source files'
  // bytes, so an edit that adds no new character costs nothing.
  const digest = createHash('sha256')
    .update(`v1\n${fontPaths.map((p) => `${p}:${statSync(p).size}`).join('\n')}\n${chars}`)
    .digest('hex');
  const s = stamp(ctx, 'fonts', digest, outputs);
  if (s.fresh) return;

  const { default: subsetFont } = await import('subset-font');
  for (let k = 0; k < weights.length; k++) {
    const woff2 = await subsetFont(readFileSync(fontPaths[k] as string), chars, { targetFormat: 'woff2' });
    writeIfChanged(outputs[k] as string, woff2);
  }
  writeIfChanged(join(outDir, 'charset.txt'), chars);
  s.save();
  ctx.log(`fonts: ${[...chars].length} characters subset into ${weights.length} faces`);
}
