// Starts the page on a saved record: the record is written to local storage before the game's
// first load (once per tab, so later reloads keep what the game saved), and the account server
// is unreachable so the game keeps the local record.
import type { Route } from 'playwright-core';
import type { GamePage, OpenOptions } from './harness.ts';

/**
 * Opens the page as `user` with `record` saved. `routes` runs before the reload that loads the
 * record, for tests that answer further server calls; `open` adds page options (a query, a size).
 */
export async function seedRecord(
  game: GamePage,
  user: string,
  record: Record<string, unknown>,
  routes?: () => Promise<void>,
  open: OpenOptions = {},
): Promise<void> {
  await game.open(undefined, open);
  await game.waitForScene('load', 20000);
  await game.page.addInitScript(
    ([u, rec]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('USER_CODE_vrak', u as string);
      localStorage.setItem(`LOCAL_DATA_vrak_${u}`, JSON.stringify({ code: 1, ...(rec as object) }));
    },
    [user, record] as const,
  );
  await game.page.route('**/account/**', (route: Route) => route.abort('connectionrefused'));
  if (routes) await routes();
  await game.page.reload();
}
