// The last battle panels in the real page: the battle test panel with its input dialog, the
// destiny task's announcement and panel, and the weapon pick that a picked-up weapon box opens.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';

/** Steps `chunks` × 5 frames once the downloads (pictures, rigs) have landed. */
async function settle(game: GamePage, chunks = 4): Promise<void> {
  await game.settleLoads(chunks * 5);
}

const POPUPS = 'Root/PopupNode';
const PANEL = `${POPUPS}/BattleGMPopup/Content`;
const DIALOG = `${POPUPS}/GMInputPopup/Content`;
/**
 * Returns source text for `stepUntil` to evaluate in the page. The optional chaining turns a node
 * that does not exist yet into false, so the wait goes on instead of throwing.
 */
const shown = (path: string) => `!!window.__qevo?.node('${path}')?.activeInHierarchy`;
/**
 * True for a node that is switched off and also for one that does not exist, so it says something
 * only after `shown` has held for the same path.
 */
const gone = (path: string) => `!window.__qevo?.node('${path}')?.activeInHierarchy`;

test('the pause menu opens the battle test panel; a switch, the gold and a weapon asked through the dialog', async (game) => {
  await game.openStage(1);
  await game.page.evaluate(() => window.__qevoPanels?.grantTestRights());
  // The HUD's settings button opens the pause menu.
  await game.press('Canvas/GameUI/GameInfoView/BtnSet');
  await game.stepUntil(shown(`${POPUPS}/LevelSettingPopup/Content/Gm`), { chunk: 5 });
  // Being active does not mean that the popup has come to rest, so some frames pass before its
  // button is tapped.
  await game.step(15);
  await game.tap(`${POPUPS}/LevelSettingPopup/Content/Gm`);
  await game.stepUntil(shown(PANEL), { chunk: 5 });
  await settle(game);
  await game.screenshot('battle-gm-panel');
  const texts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], PANEL);
  for (const t of [
    '测试面板',
    '玩家无敌',
    '无限复活',
    '无限随机技能',
    '无限糖果掉落',
    '获得新武器',
    '触发天命任务',
    '关闭',
  ]) {
    // `texts` is an array, so `includes` wants a whole label equal to the string; a longer label
    // that merely contains it does not count.
    assert.ok(texts.includes(t), `"${t}" shows (${texts.join(' ')})`);
  }

  await game.tap(`${PANEL}/nGMSwitch/GM1/Toggle`);
  await game.step(2);
  // The switch under GM1 answers to the third flag of the list, not the first; the other three
  // must stay off.
  assert.deepEqual(await game.page.evaluate(() => window.__qevoPanels?.switches()), [false, false, true, false]);
  // Read just before the tap, since the check is on the difference: a run with 50 gold must end at
  // 1050.
  const gold = (await game.page.evaluate(() => window.__qevoPanels?.gold())) ?? 0;
  await game.tap(`${PANEL}/nGMButton/BtnAddCoin`);
  await game.step(2);
  assert.equal(await game.page.evaluate(() => window.__qevoPanels?.gold()), gold + 1000);

  await game.tap(`${PANEL}/nGameTestButton/BtnAddWeapon`);
  await game.stepUntil(shown(DIALOG), { chunk: 5 });
  await game.step(15);
  await game.tap(`${DIALOG}/nInputView/InputItem/EditBox`);
  // The field is typed into through a DOM element laid over the canvas, which a node path cannot
  // reach. `count` does not wait, so the element must be there as soon as the tap returns.
  const input = game.page.locator('[data-qevo-editbox="EditBox"]');
  assert.equal(await input.count(), 1, 'an input lies over the field');
  await input.pressSequentially('21');
  // Enter ends the edit, and the two frames after it let the value show in the dialog before its
  // texts are read.
  await game.page.keyboard.press('Enter');
  await game.step(2);
  await game.screenshot('gm-input-dialog');
  // These texts come from the scene's nodes, not from the DOM input, so finding '21' among them
  // shows that the typed value reached the dialog.
  const dialogTexts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], DIALOG);
  for (const t of ['添加武器', '武器ID：', '21'])
    assert.ok(dialogTexts.includes(t), `"${t}" shows (${dialogTexts.join(' ')})`);
  await game.tap(`${DIALOG}/BtnOk`);
  await game.stepUntil(gone(DIALOG), { chunk: 5 });
  assert.ok(
    (await game.page.evaluate(() => window.__qevoPicks?.runSkills()))?.includes(21),
    'weapon 21 joined the run',
  );
  assert.ok((await game.node(PANEL)).activeInHierarchy, 'the panel stays open');
  await game.tap(`${PANEL}/BtnClose`);
  await game.stepUntil(gone(PANEL), { chunk: 5 });
});

test('a destiny task announces itself, its panel follows the count, and when done the relic drops', async (game) => {
  await game.openStage(1);
  assert.ok(await game.page.evaluate(() => window.__qevoPanels?.startDestiny(1)), 'destiny row 1 exists');
  const anim = 'Canvas/GameUI/EnterDestinyAnimView';
  const view = 'Canvas/GameUI/DestinyTaskView';
  // 8 chunks make 40 frames: enough for the pictures to be drawn, yet the announcement must still
  // be playing at the check below.
  await settle(game, 8);
  assert.ok((await game.node(anim)).activeInHierarchy, 'the announcement plays');
  await game.screenshot('destiny-announcement');
  await game.stepUntil(shown(view), { chunk: 5 });
  // A separate wait, so the test holds whether or not the panel and the announcement overlap for a
  // while.
  await game.stepUntil(gone(anim), { chunk: 5 });
  await settle(game, 3);
  await game.page.evaluate(() => window.__qevoPanels?.advanceDestiny(12));
  await game.step(2);
  await game.screenshot('destiny-panel');
  const texts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], view);
  // The whole list is compared, so a further label under the panel would fail here as well as a
  // wrong count.
  assert.deepEqual(texts, ['用手枪射出300发子弹', '12/300']);
  const box = (await game.node(view)).screen;
  // Counts pixels strong in red and blue but weak in green: (150, 60, 200) counts, while white
  // (255, 255, 255) fails on its green.
  const purple = (await game.pixelsIn(box)).count((r, g, b) => r > 120 && b > 160 && g < 110);
  assert.ok(purple > 20, `the legendary relic's frame and rim are drawn (${purple} pixels)`);

  // Taken before the task is completed, so that a relic of the same id already on the floor is not
  // mistaken for the reward.
  const before = (await game.page.evaluate(() => window.__qevoPanels?.floorGoods())) ?? [];
  // 12 + 288 = 300, exactly the task's target, which completes it and closes its panel.
  await game.page.evaluate(() => window.__qevoPanels?.advanceDestiny(288));
  await game.stepUntil(gone(view), { chunk: 5 });
  const after = (await game.page.evaluate(() => window.__qevoPanels?.floorGoods())) ?? [];
  // Ids can repeat in the list, so the copies of 3013 are counted: none before must give one
  // after, and one must give two.
  assert.equal(
    after.filter((id) => id === 3013).length,
    before.filter((id) => id === 3013).length + 1,
    'the relic lies in the level',
  );
});

test('a weapon box picked up in stage 1 opens the weapon pick; the chosen weapon joins the run', async (game) => {
  await game.openStage(1);
  const before = (await game.page.evaluate(() => window.__qevoPicks?.runSkills())) ?? [];
  assert.ok(await game.page.evaluate(() => window.__qevoPanels?.dropBesidePlayer(14)), 'the box was dropped');
  // No key is pressed: the box has to be picked up by the player standing there, which is why the
  // wait gets as many as 1200 frames.
  await game.stepUntil(shown(`${POPUPS}/LevelSkillPopup/Content/nBtnView`), { chunk: 5, maxFrames: 1200 });
  await settle(game);
  await game.screenshot('pick-weapon-box');
  const card = await game.node(`${POPUPS}/LevelSkillPopup/Content/nSkillView/SkillItem`);
  assert.ok(card.activeInHierarchy, 'a weapon is offered');
  // The mouse takes page coordinates, which is what `center` holds.
  await game.page.mouse.click(card.center.x, card.center.y);
  await game.stepUntil(gone(`${POPUPS}/LevelSkillPopup`), { chunk: 5 });
  const after = (await game.page.evaluate(() => window.__qevoPicks?.runSkills())) ?? [];
  assert.equal(after.length, before.length + 1, `one weapon more (${before} → ${after})`);
});
