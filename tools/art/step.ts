import type { BuildContext } from '../lib/context.ts';

export async function run(_ctx: BuildContext): Promise<void> {
  // Filled in by the step's own build.
}
