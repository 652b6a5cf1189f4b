// Runs every benchmark scenario in bench/ (files named *.bench.ts, in name order).
// Each scenario exports `run()` and prints its own figures as ratios to a budget or a baseline.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f.replace('.bench.ts', '')}`);
  try {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { run: () => Promise<void> | void };
    await mod.run();
  } catch (err) {
    failed++;
    console.error(`benchmark ${f} failed:`, err instanceof Error ? err.message : err);
  }
}
process.exit(failed ? 1 : 0);
