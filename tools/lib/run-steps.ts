// Runs chosen content-build steps by name (`tsx tools/lib/run-steps.ts art sounds manifest`),
// for working on one part of the build while others are broken or slow.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { content } from '../../src/settings.ts';
import type { BuildContext } from './context.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const ctx: BuildContext = {
  root,
  bundlesDir: resolve(root, content.bundlesDir),
  generatedTsDir: resolve(root, content.generatedTsDir),
  force: args.includes('--force'),
  log: (m) => console.log(m),
};
try {
  for (const name of args.filter((a) => !a.startsWith('--'))) {
    const t0 = performance.now();
    const mod = (await import(`../${name}/step.ts`)) as { run(c: BuildContext): Promise<void> };
    await mod.run(ctx);
    console.log(`content: ${name} (${Math.round(performance.now() - t0)} ms)`);
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
