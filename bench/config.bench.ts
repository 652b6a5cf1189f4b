// Start-up cost of the configuration: decoding the packed asset (lz-string + JSON) and indexing
// every sheet, as a share of a 2 s start-up budget, and the size the first download carries.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Cfg } from '../src/config/Cfg.ts';
import { buildSheets } from '../tools/sheets/build.ts';
import { loadSheetSources } from '../tools/sheets/load.ts';
import { median, percentile } from './lib.ts';

const START_UP_BUDGET_MS = 2000;
const RUNS = 30;

export async function run(): Promise<void> {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const loaded = await loadSheetSources(root);
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error(`${built.issues.length} sheet problems`);
  const text = built.text;
  const rows = Object.values(built.sheets).reduce((n, r) => n + r.length, 0);

  const times: number[] = [];
  // One warm-up run keeps the JIT's first compile out of the figures.
  for (let i = 0; i <= RUNS; i++) {
    const cfg = new Cfg();
    const t0 = performance.now();
    const r = cfg.initFromCompressedText(text);
    const t = performance.now() - t0;
    if (!r.ok) throw new Error(r.error);
    if (i > 0) times.push(t);
  }
  const med = median(times);
  const p90 = percentile(times, 90);
  const json = JSON.stringify(built.sheets).length;
  console.log(`decode + index: median ${med.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms over ${RUNS} runs`);
  console.log(
    `  = ${((med / START_UP_BUDGET_MS) * 100).toFixed(2)} % of the ${START_UP_BUDGET_MS} ms start-up budget (p90 ${((p90 / START_UP_BUDGET_MS) * 100).toFixed(2)} %)`,
  );
  console.log(
    `packed size: ${(text.length / 1024).toFixed(1)} KB (JSON ${(json / 1024).toFixed(1)} KB, ratio ${(text.length / json).toFixed(2)}), ${rows} rows in 25 sheets`,
  );
}
