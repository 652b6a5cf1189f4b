// The block minigame's popups in the page: both results with their awards, the settings and the
// how-to, each opened over the home screen and photographed.
import assert from 'node:assert/strict';
import { type GamePage, patient, test } from './harness.ts';
import { passArrivalPopups, seedRecord } from './seed.ts';

const USER = 'vrak1700000000000rbpop';
const POPUPS = 'Root/PopupNode';

/**
 * `name` serves twice, as the asset under `popups/` and as the node under `POPUPS`, while `ready`
 * is a path inside that popup: `RBWinPopup` with `Content/Title` waits for
 * `Root/PopupNode/RBWinPopup/Content/Title`.
 */
async function show(game: GamePage, name: string, ready: string): Promise<void> {
  await game.page.evaluate('window.__rbPopups.closeAll()');
  await game.frames(18);
  await game.page.evaluate(`window.__rbPopups.show('popups/${name}')`);
  // The predicate runs in the page and cannot see this function's variables, so the path goes in
  // as an argument. A node that does not exist yet gives undefined, which keeps the polling going;
  // running out of time rejects and fails the test.
  await game.page.waitForFunction(
    (path) => window.__qevo?.node(path)?.activeInHierarchy === true,
    `${POPUPS}/${name}/${ready}`,
    { timeout: patient(30000), polling: 100 },
  );
  // The opening animation and the pictures.
  await game.frames(54);
}

test('the minigame popups: win, lose, settings and how-to', async (game) => {
  await seedRecord(game, USER, {
    guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
    stageData: { passStageId: 2, day: 300, stageInfos: {} },
  });
  await game.waitForScene('home', 60000);
  // The home's own arrival popups come first.
  await passArrivalPopups(game);

  // Waits for an award cell, since the amounts checked below belong to the awards.
  await show(game, 'RBWinPopup', 'Content/AwardList/Cell');
  await game.screenshot('rb-win');
  const win = await game.hook((h) => h.texts('Root/PopupNode/RBWinPopup'));
  // `includes` on the list matches whole texts, so `x1000` cannot pass for `x1`.
  for (const t of ['胜 利', 'x1', 'x1000', 'x50', '领取奖励', '再玩一次']) assert.ok(win.includes(t), `win shows ${t}`);

  await show(game, 'RBLosePopup', 'Content/AwardList/Cell');
  await game.screenshot('rb-lose');
  const lose = await game.hook((h) => h.texts('Root/PopupNode/RBLosePopup'));
  for (const t of ['失 败', 'x200', 'x10']) assert.ok(lose.includes(t), `lose shows ${t}`);

  await show(game, 'RBSettingPopup', 'Content/Title');
  await game.screenshot('rb-setting');
  const setting = await game.hook((h) => h.texts('Root/PopupNode/RBSettingPopup'));
  for (const t of ['设 置', '退出战斗', '继续战斗']) assert.ok(setting.includes(t), `settings show ${t}`);

  await show(game, 'RBInstructionsPopup', 'Content/Title');
  await game.screenshot('rb-instructions');
  const how = await game.hook((h) => h.texts('Root/PopupNode/RBInstructionsPopup'));
  assert.ok(how.includes('玩法说明'));
  // The leading full-width colon is part of the label; without it the whole-text match would fail.
  assert.ok(how.includes('：不受重力控制'));
});
