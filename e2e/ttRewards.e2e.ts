// The ByteDance side rewards in the page, over the scripted runtime of `?runtime=tt`: both home
// entries show with their red points, add-to-desktop pays once, and the sidebar popup goes to the
// sidebar, then receives once.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';
import { seedRecord } from './seed.ts';

const POPUPS = 'Root/PopupNode';
const USER = 'vrak1700000000000tt';

async function waitActive(game: GamePage, path: string, on = true, timeout = 60000): Promise<void> {
  await game.page.waitForFunction(
    ([p, want]) => (window.__qevo?.node(p as string)?.activeInHierarchy ?? false) === want,
    [path, on] as const,
    { timeout, polling: 'raf' },
  );
}

const active = (game: GamePage, path: string) =>
  game.page.evaluate((p) => window.__qevo?.node(p)?.activeInHierarchy ?? false, path);

/** Closes the arrival popups a returning player meets, whichever of them come. */
async function dismissArrival(game: GamePage): Promise<void> {
  for (const path of [`${POPUPS}/GentleTipsPopup/Content/BtnOK`, `${POPUPS}/SevenSignPopup/Content/TouchClick`]) {
    try {
      await waitActive(game, path, true, 8000);
    } catch {
      continue;
    }
    await game.frames(20);
    await game.tap(path);
    await game.frames(20);
  }
}

async function diamonds(game: GamePage): Promise<number> {
  const saved = await game.page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? 'null'),
    `LOCAL_DATA_vrak_${USER}`,
  );
  return Number(saved?.itemData?.['2'] ?? 0);
}

async function takeAward(game: GamePage): Promise<void> {
  const ok = `${POPUPS}/AwardNoticePopup/Content/BtnOk`;
  await waitActive(game, ok);
  await game.frames(20);
  await game.tap(ok);
  await waitActive(game, `${POPUPS}/AwardNoticePopup`, false);
}

test('the side-reward entries show on the ByteDance runtime and each pays its reward once', async (game) => {
  await seedRecord(
    game,
    USER,
    {
      guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
      stageData: { passStageId: 2, day: 300, stageInfos: {} },
      itemData: { 1: 2000, 2: 100, 3: 6 },
    },
    undefined,
    { query: { runtime: 'tt' } },
  );
  await game.waitForScene('home', 60000);
  await dismissArrival(game);
  await waitActive(game, 'Canvas/TTAddDeskItem');
  await waitActive(game, 'Canvas/TTSidebarItem');
  assert.equal(await active(game, 'Canvas/TTAddDeskItem/RedPoint'), true);
  assert.equal(await active(game, 'Canvas/TTSidebarItem/RedPoint'), true);
  await game.screenshot('tt-home-entries');

  // Add to desktop: the shortcut is asked for and the day's diamonds are paid at once.
  const before = await diamonds(game);
  await game.tap('Canvas/TTAddDeskItem');
  const desk = `${POPUPS}/TTAddDeskPopup/Content`;
  await waitActive(game, `${desk}/btn_to_target`);
  await game.frames(30);
  assert.equal((await game.node(`${desk}/quality/num`)).text, 'x50');
  await game.screenshot('tt-add-desk-popup');
  await game.tap(`${desk}/btn_to_target`);
  await takeAward(game);
  assert.equal(await diamonds(game), before + 50);
  assert.ok((await game.page.evaluate(() => window.__qevoTT?.calls() ?? [])).includes('addShortcut'));
  assert.equal(await active(game, 'Canvas/TTAddDeskItem/RedPoint'), false);
  await game.tap('Canvas/TTAddDeskItem');
  await waitActive(game, `${desk}/Complete`);
  assert.equal(await active(game, `${desk}/btn_to_target`), false);
  await game.frames(30);
  await game.screenshot('tt-add-desk-taken');
  await game.tap(`${desk}/BtnClose`);
  await waitActive(game, `${POPUPS}/TTAddDeskPopup`, false);

  // Sidebar: go asks the runtime for the sidebar; its success turns go into receive.
  await game.tap('Canvas/TTSidebarItem');
  const side = `${POPUPS}/TTSidebarPopup/Content`;
  await waitActive(game, `${side}/btn_to_target`);
  await game.frames(30);
  await game.screenshot('tt-sidebar-popup');
  await game.tap(`${side}/btn_to_target`);
  assert.equal(await game.page.evaluate(() => window.__qevoTT?.answerNavigation(true) ?? null), 'sidebar');
  await waitActive(game, `${side}/btn_receive`);
  assert.equal(await active(game, `${side}/btn_to_target`), false);
  await game.frames(10);
  await game.screenshot('tt-sidebar-receive');
  await game.tap(`${side}/btn_receive`);
  await takeAward(game);
  assert.equal(await diamonds(game), before + 100);
  assert.equal(await active(game, 'Canvas/TTSidebarItem/RedPoint'), false);
  assert.equal(await active(game, `${POPUPS}/TTSidebarPopup`), false);
});
