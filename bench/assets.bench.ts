// Asset build: a full build from clean, a rebuild with nothing changed, a rebuild after one
// SVG changed, and the size of the first package (the load and config bundles and the fonts
// the page loads before its first text). Runs on a scratch copy of content/ so the working
// tree and its gen/ folder are left alone.
import { appendFileSync, cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run as art } from '../tools/art/step.ts';
import { run as fonts } from '../tools/fonts/step.ts';
import type { BuildContext } from '../tools/lib/context.ts';
import { FIRST_PACKAGE_BUNDLES } from '../tools/manifest/manifest.ts';
import { buildManifests } from '../tools/manifest/step.ts';
import { run as sheets } from '../tools/sheets/step.ts';
import { run as sounds } from '../tools/sounds/step.ts';
import { atMost, reportGoal } from './lib.ts';

const FULL_BUDGET_MS = 10_000;
const TOUCH_BUDGET_MS = 1_000;
const FIRST_PACKAGE_LIMIT_KB = 4 * 1024;

export const goals = {
  full: atMost('full asset build from clean', FULL_BUDGET_MS / 1000, 's'),
  idle: atMost('asset rebuild, nothing changed', TOUCH_BUDGET_MS / 1000, 's'),
  touched: atMost('asset rebuild after one SVG changed', TOUCH_BUDGET_MS / 1000, 's'),
};

/** The first SVG source of the art, in name order: any one will do, so none is named. */
function firstSvg(dir: string): string | null {
  for (const e of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      const found = firstSvg(p);
      if (found) return found;
    } else if (e.name.endsWith('.svg')) return p;
  }
  return null;
}

interface Built {
  ms: number;
  firstKb: number;
  fontKb: number;
  bundles: Record<string, number>;
}

async function build(ctx: BuildContext): Promise<Built> {
  const t0 = performance.now();
  // The steps of the content build, in its order.
  await sheets(ctx);
  await fonts(ctx);
  await art(ctx);
  await sounds(ctx);
  const r = await buildManifests(ctx);
  return {
    ms: performance.now() - t0,
    firstKb: r.firstPackageBytes / 1024,
    fontKb: r.fontBytes / 1024,
    bundles: r.bundleBytes,
  };
}

export async function run(): Promise<void> {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const scratch = mkdtempSync(join(tmpdir(), 'assets-bench-'));
  try {
    for (const d of ['art', 'characters', 'sounds', 'skeletons', 'sheets'])
      cpSync(join(root, 'content', d), join(scratch, 'content', d), { recursive: true });
    for (const d of ['src', 'tools', 'e2e', 'node_modules']) symlinkSync(join(root, d), join(scratch, d));
    const logs: string[] = [];
    const ctx: BuildContext = {
      root: scratch,
      bundlesDir: join(scratch, 'gen/public/bundles'),
      generatedTsDir: join(scratch, 'gen/ts'),
      force: false,
      log: (m) => logs.push(m),
    };
    const full = await build(ctx);
    const idle = await build(ctx);
    const svg = firstSvg(join(scratch, 'content', 'art'));
    if (!svg) throw new Error('no SVG source under content/art');
    appendFileSync(svg, '<!-- touched -->\n');
    const before = logs.length;
    const touched = await build(ctx);
    const artLine = logs.slice(before).find((l) => l.startsWith('art:'));
    reportGoal(goals.full, [full.ms / 1000], 's', { digits: 2 });
    reportGoal(goals.idle, [idle.ms / 1000], 's', { digits: 2 });
    reportGoal(goals.touched, [touched.ms / 1000], 's', { digits: 2 });
    const pct = (ms: number, budget: number) => `${((ms / budget) * 100).toFixed(0)} % of ${budget / 1000} s`;
    console.log(`full asset build:          ${full.ms.toFixed(0)} ms (${pct(full.ms, FULL_BUDGET_MS)})`);
    console.log(`rebuild, nothing changed:  ${idle.ms.toFixed(0)} ms (${pct(idle.ms, TOUCH_BUDGET_MS)})`);
    console.log(
      `rebuild after one SVG (${svg.slice(scratch.length + 1)}): ${touched.ms.toFixed(0)} ms (${pct(touched.ms, TOUCH_BUDGET_MS)}; ${(full.ms / touched.ms).toFixed(1)}× faster than full; ${artLine ?? 'art: no report'})`,
    );
    console.log(
      `first package (${FIRST_PACKAGE_BUNDLES.join(' + ')} bundles + ${touched.fontKb.toFixed(0)} KB fonts): ${touched.firstKb.toFixed(0)} KB (${((touched.firstKb / FIRST_PACKAGE_LIMIT_KB) * 100).toFixed(1)} % of 4 MB)`,
    );
    // The page's own code, as the last page build left it (not rebuilt here).
    const code = join(root, 'dist', 'assets');
    if (existsSync(code)) {
      const codeKb =
        readdirSync(code)
          .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
          .reduce((n, f) => n + statSync(join(code, f)).size, 0) / 1024;
      const total = touched.firstKb + codeKb;
      console.log(
        `  + page code of the last page build (dist/assets): ${codeKb.toFixed(0)} KB = ${total.toFixed(0)} KB (${((total / FIRST_PACKAGE_LIMIT_KB) * 100).toFixed(1)} % of 4 MB)`,
      );
    }
    console.log(
      `bundle sizes: ${Object.entries(touched.bundles)
        .map(([b, n]) => `${b} ${(n / 1024).toFixed(0)} KB`)
        .join(', ')}`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
