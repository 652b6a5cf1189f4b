// Starts the page on a saved record: the record is written to local storage before the game's
// first load (once per tab, so later reloads keep what the game saved), and the account server
// is unreachable so the game keeps the local record.
import type { Route } from 'playwright-core';
import { type GamePage, type OpenOptions, patient } from './harness.ts';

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

/** Waits until the node at `path` is shown (or, with `on` false, is not): a patient wait on the state. */
export async function waitActive(game: GamePage, path: string, on = true, timeout = patient(10000)): Promise<void> {
  await game.page.waitForFunction(
    ([p, want]) => (window.__qevo?.node(p as string)?.activeInHierarchy ?? false) === want,
    [path, on] as const,
    { timeout, polling: 50 },
  );
}

/** Taps away the day's first popups on arriving home: the content notice, then the sign-in. */
export async function passArrivalPopups(game: GamePage): Promise<void> {
  for (const popup of ['GentleTipsPopup/Content/BtnOK', 'SevenSignPopup/Content/TouchClick']) {
    const path = `Root/PopupNode/${popup}`;
    await waitActive(game, path);
    await game.frames(20);
    await game.tap(path);
  }
  await game.frames(20);
}

/** Waits for the reward notice, lets it play in and taps it away. */
export async function closeAwardNotice(game: GamePage): Promise<void> {
  const ok = 'Root/PopupNode/AwardNoticePopup/Content/BtnOk';
  await waitActive(game, ok);
  await game.frames(20);
  await game.tap(ok);
  await waitActive(game, 'Root/PopupNode/AwardNoticePopup', false);
}

/**
 * Taps a box's buy button with the page's frames held and steps them until the box's opening
 * shows: the opening lasts moments, which a busy machine may draw between two looks.
 */
export async function buyBoxToOpening(game: GamePage, button: string): Promise<void> {
  await game.hold();
  try {
    await game.tap(button);
    await game.stepUntil("window.__qevo?.node('Root/PopupNode/OpenBoxPopup')?.activeInHierarchy === true", {
      maxFrames: 600,
    });
  } finally {
    await game.release();
  }
}

/** The content of the shop page's scroll view. */
export const SHOP_CONTENT = 'Canvas/pages/ShopView/scrollView/view/content';

/**
 * Drags the open shop page up from the lower part of the design area until its boxes show: a
 * slow, frame-by-frame swipe of almost half the design height, then a settle.
 */
export async function scrollShopToBoxes(game: GamePage): Promise<void> {
  const v = await game.view();
  const x = v.design.x + v.design.width / 2;
  const y = v.design.y + v.design.height * 0.6;
  await game.page.mouse.move(x, y);
  await game.page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await game.page.mouse.move(x, y - (v.design.height * 0.45 * i) / 10);
    await game.frames(1);
  }
  await game.page.mouse.up();
  await game.frames(60);
}
