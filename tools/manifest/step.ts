// Runs last: writes gen/public/bundles/<bundle>/manifest.json for every bundle, fails when
// an asset the code names is not built, warns about built assets nothing names, and reports
// the size of the first package.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { browser } from '../../src/settings.ts';
import { type BuildContext, writeIfChanged } from '../lib/context.ts';
import { builtSoundMarks } from '../sounds/step.ts';
import { BUNDLES, type BundleManifest, FIRST_PACKAGE_BUNDLES, scanBundle } from './manifest.ts';
import {
  collectAssetRefs,
  collectCodePaths,
  collectPathLiterals,
  missingAssets,
  missingCodePaths,
  readBuiltSheets,
  rigFrames,
  unnamedAssets,
} from './references.ts';

export interface ManifestReport {
  /**
   * Keyed by bundle name, with an entry for each of BUNDLES; a bundle without a folder counts 0
   * bytes.
   */
  bundleBytes: Record<string, number>;
  /** The subset fonts the page loads before its first text, so before the load scene. */
  fontBytes: number;
  /** The first-package bundles and the fonts. */
  firstPackageBytes: number;
  /**
   * Any entry here makes run throw, while entries in unnamed only lead to a warning.
   */
  missing: string[];
  unnamed: string[];
}

/**
 * Returns its findings instead of throwing, so run can print the sizes before it fails. The
 * manifests of all bundles are gathered first, because the reference checks look names up across
 * the whole map.
 */
export async function buildManifests(ctx: BuildContext): Promise<ManifestReport> {
  const manifests = new Map<string, BundleManifest>();
  const bundleBytes: Record<string, number> = {};
  const known = new Set<string>(BUNDLES);
  if (existsSync(ctx.bundlesDir))
    for (const d of readdirSync(ctx.bundlesDir))
      if (!known.has(d) && statSync(join(ctx.bundlesDir, d)).isDirectory())
        ctx.log(`warning: gen/public/bundles/${d} is not a bundle the game loads`);
  const marks = builtSoundMarks(ctx.root);
  for (const b of BUNDLES) {
    const dir = join(ctx.bundlesDir, b);
    // A bundle that has no folder still gets an empty manifest, so the map holds every bundle when
    // the checks run.
    const { manifest, bytes } = existsSync(dir)
      ? scanBundle(
          dir,
          (m) => ctx.log(`warning: ${b}/${m}`),
          (f) => marks.get(`${b}/${f}`),
        )
      : { manifest: { entries: [] }, bytes: 0 };
    manifests.set(b, manifest);
    bundleBytes[b] = bytes;
    writeIfChanged(join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  }
  const refs = await collectAssetRefs(ctx.root, readBuiltSheets(ctx.bundlesDir));
  const missing = [...missingAssets(refs, manifests), ...missingCodePaths(collectCodePaths(ctx.root), manifests)];
  const unnamed = unnamedAssets(refs, collectPathLiterals(ctx.root), manifests, rigFrames(ctx.bundlesDir, manifests));
  // The leading slash has to go: resolve takes "/x" as an absolute path and would drop the root
  // and gen/public before it.
  const fontDir = resolve(ctx.root, 'gen/public', browser.fontsUrl.replace(/^\//, ''));
  const fontBytes = Object.values(browser.fontFiles)
    .map((f) => join(fontDir, f))
    .reduce((s, f) => s + (existsSync(f) ? statSync(f).size : 0), 0);
  // The sum starts from the fonts: bundles of 2048 and 1024 bytes with 512 bytes of fonts give
  // 3584.
  const firstPackageBytes = FIRST_PACKAGE_BUNDLES.reduce((s, b) => s + (bundleBytes[b] ?? 0), fontBytes);
  return { bundleBytes, fontBytes, firstPackageBytes, missing, unnamed };
}

export async function run(ctx: BuildContext): Promise<void> {
  const r = await buildManifests(ctx);
  if (r.unnamed.length) {
    // With 15 unnamed assets the warning gives the full count, the first 12 names and an ellipsis.
    const shown = r.unnamed.slice(0, 12).join(', ');
    ctx.log(
      `warning: ${r.unnamed.length} built assets are named nowhere in the code: ${shown}${r.unnamed.length > 12 ? ', …' : ''}`,
    );
  }
  const kb = (n: number) => (n / 1024).toFixed(0);
  ctx.log(
    `manifest: first package (${FIRST_PACKAGE_BUNDLES.join(' + ')} + fonts ${kb(r.fontBytes)} KB) ${kb(r.firstPackageBytes)} KB; ` +
      Object.entries(r.bundleBytes)
        .map(([b, n]) => `${b} ${kb(n)} KB`)
        .join(', '),
  );
  // Thrown last, when the manifests are written and the warnings and sizes are logged.
  if (r.missing.length) throw new Error(`assets named in code are missing:\n  ${r.missing.join('\n  ')}`);
}
