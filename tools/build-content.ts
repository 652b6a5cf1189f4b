// Builds every generated asset from the sources in content/ into gen/.
// Each step skips itself when its inputs are unchanged; `--force` rebuilds all, `--quiet` prints
// only errors (commands that build first, such as the type check).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { content } from '../src/settings.ts';
import type { BuildContext } from './lib/context.ts';

interface Step {
  name: string;
  run(ctx: BuildContext): Promise<void>;
}

// The order matters: later steps read what earlier ones wrote.
async function steps(): Promise<Step[]> {
  return [
    { name: 'sheets', run: (await import('./sheets/step.ts')).run },
    { name: 'levels', run: (await import('./levels/step.ts')).run },
    { name: 'fonts', run: (await import('./fonts/step.ts')).run },
    { name: 'art', run: (await import('./art/step.ts')).run },
    { name: 'sounds', run: (await import('./sounds/step.ts')).run },
    { name: 'manifest', run: (await import('./manifest/step.ts')).run },
  ];
}

export async function buildContent(options: { force?: boolean; quiet?: boolean } = {}): Promise<void> {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const ctx: BuildContext = {
    root,
    bundlesDir: resolve(root, content.bundlesDir),
    generatedTsDir: resolve(root, content.generatedTsDir),
    force: options.force ?? false,
    log: options.quiet ? () => {} : (m) => console.log(m),
  };
  for (const step of await steps()) {
    const t0 = performance.now();
    await step.run(ctx);
    ctx.log(`content: ${step.name} (${Math.round(performance.now() - t0)} ms)`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildContent({ force: process.argv.includes('--force'), quiet: process.argv.includes('--quiet') }).catch(
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
