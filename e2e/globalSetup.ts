// Before the workers start: the test page is built (when a source is newer) and copied once
// for this run, so every worker serves the same build even if another run rebuilds it meanwhile.
import { buildTestPage, snapshotTestPage } from './build.ts';
import { PAGE_DIR_ENV } from './harness.ts';

export default async function globalSetup(): Promise<() => void> {
  await buildTestPage();
  const snapshot = snapshotTestPage();
  // Workers start after this and inherit the environment.
  process.env[PAGE_DIR_ENV] = snapshot.dir;
  return () => snapshot.remove();
}
