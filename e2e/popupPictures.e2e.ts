// Popups over a slow network on a phone: every picture download is held back, frames are stepped
// quickly, and from the first frame a popup shows on it is whole (no sprite drawn without its
// picture): the weapon pick with its card frames and the icons of the weapons it offers, the win
// popup with its banner and the six counters' icons.
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import type { PopupLook } from './fixtures/popupLook.ts';
import { type GamePage, test } from './harness.ts';

const POPUPS = 'Root/PopupNode';
/** How long each picture download is held. */
const PICTURE_DELAY_MS = 1500;

async function slowPictures(game: GamePage): Promise<void> {
  await game.page.route('**/bundles/*/textures/**', async (route: Route) => {
    await new Promise((r) => setTimeout(r, PICTURE_DELAY_MS));
    await route.continue().catch(() => {});
  });
}

const look = (game: GamePage, name: string) =>
  game.page.evaluate((n) => window.__qevoPopupLook?.(n) ?? null, name) as Promise<PopupLook | null>;

/**
 * Steps frames quickly, a few at a time, until `ready` holds in the page, and checks at every
 * batch that the popup, once it shows, shows whole. Answers how many batches it stood hidden.
 */
async function watchWhole(game: GamePage, name: string, ready: string, shot: string): Promise<number> {
  let hidden = 0;
  let shotTaken = false;
  for (let batch = 0; batch < 2000; batch++) {
    const l = await look(game, name);
    if (l?.shown) {
      assert.deepEqual(l.bare, [], `${name} shows pictures without their frame after ${batch} batches`);
      if (!shotTaken) {
        shotTaken = true;
        await game.screenshot(`${shot}-first`);
      }
    } else hidden++;
    if (await game.page.evaluate(ready)) return hidden;
    await game.step(3);
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${name} did not get ready: ${JSON.stringify(await look(game, name))}`);
}

test('on a phone over a slow network the weapon pick and the win popup show only whole', async (game) => {
  await game.openStage(1, { width: 390, height: 844 });
  await slowPictures(game);

  await game.page.evaluate(() => window.__qevoPicks?.skill([11, 21, 31]));
  const pickHidden = await watchWhole(
    game,
    'LevelSkillPopup',
    `!!window.__qevo?.node('${POPUPS}/LevelSkillPopup/Content/nBtnView')?.activeInHierarchy`,
    'slow-pick',
  );
  assert.ok(pickHidden > 0, 'the pick waited for its pictures');
  await game.step(10);
  await game.screenshot('slow-pick');
  const card = await game.node(`${POPUPS}/LevelSkillPopup/Content/nSkillView/SkillItem`);
  await game.page.mouse.click(card.center.x, card.center.y);
  await game.stepUntil(`!window.__qevo?.node('${POPUPS}/LevelSkillPopup')?.activeInHierarchy`, { chunk: 5 });

  await game.page.evaluate('window.__runEnd.showWin()');
  const winHidden = await watchWhole(
    game,
    'LevelWinPopup',
    `window.__qevo?.node('${POPUPS}/LevelWinPopup/Content/Bottom')?.activeInHierarchy === true`,
    'slow-win',
  );
  assert.ok(winHidden > 0, 'the win popup waited for its pictures');
  await game.step(10);
  await game.screenshot('slow-win');
  const texts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], `${POPUPS}/LevelWinPopup`);
  assert.ok(texts.includes('成功撤离'), `the title shows (${texts.join(' ')})`);
  assert.deepEqual(game.errors, []);
});
