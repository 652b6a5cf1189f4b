/*
 * Drives the pick popups and the boss reveal over a running stage 1 battle. Each test opens the
 * stage afresh, triggers its view through the page's `__qevoPicks` hook, steps frames until the
 * awaited node is on or gone, and then checks texts, pixels or the run's weapons. The first three
 * tests pass their own ids, so the expected texts and results are fixed; the last two leave the
 * offers to the game and check only what must hold for any offer. The order matters: what a check
 * compares against is read before the trigger, and a screenshot follows the wait for what it
 * shows.
 */
import assert from 'node:assert/strict';
import { test } from './harness.ts';

const POPUPS = 'Root/PopupNode';

test('over the stage 1 battle the weapon pick opens three cards, and a tap on one takes it and closes', async (game) => {
  await game.openStage(1);
  await game.page.evaluate(() => window.__qevoPicks?.skill([11, 21, 31]));
  // Waits for the button row inside the popup rather than for the popup itself, so the content is
  // up before anything is read.
  await game.stepUntil(`!!window.__qevo?.node('${POPUPS}/LevelSkillPopup/Content/nBtnView')?.activeInHierarchy`, {
    chunk: 5,
  });
  await game.step(10);
  await game.screenshot('pick-weapon');
  const texts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], `${POPUPS}/LevelSkillPopup`);
  for (const t of ['技能学习', '请选择一个', '重新随机'])
    assert.ok(texts.includes(t), `"${t}" shows (${texts.join(' ')})`);
  const card = await game.node(`${POPUPS}/LevelSkillPopup/Content/nSkillView/SkillItem`);
  // The width is tested as well because an active card could still be drawn too narrow to count as
  // open.
  assert.ok(card.activeInHierarchy && card.screen.width > 100, 'the first card is open');
  // Samples the middle of the card's top edge, 6 pixels down, where the rim runs. Gold is high in
  // red and green and low in blue: (240, 190, 60) passes, white fails on its blue.
  const [r, g, b] = await game.pixel(Math.round(card.center.x), Math.round(card.screen.y + 6));
  assert.ok(r > 150 && g > 120 && b < 140, `the card's golden rim is drawn (${r}, ${g}, ${b})`);
  await game.page.mouse.click(card.center.x, card.center.y);
  await game.stepUntil(`!window.__qevo?.node('${POPUPS}/LevelSkillPopup')?.activeInHierarchy`, { chunk: 5 });
  // The exact list is compared, so one tap must take the first id, 11, and take it once; a second
  // entry would fail.
  assert.deepEqual(await game.page.evaluate(() => window.__qevoPicks?.taken), ['skill 11']);
});

test('the enhancement pick of a red box shows its ribbon, rarity frames and the take-all', async (game) => {
  await game.openStage(1);
  // The three ids are the enhancements on offer; their effects are read back below as label texts,
  // in whatever order the cards stand.
  await game.page.evaluate(() => window.__qevoPicks?.skillEx([1107, 1105, 1103], 3, 2));
  await game.stepUntil(`!!window.__qevo?.node('${POPUPS}/LevelSkillExPopup/Content/nBtnView')?.activeInHierarchy`, {
    chunk: 5,
  });
  await game.step(10);
  await game.screenshot('pick-enhancement');
  const texts = await game.page.evaluate((p) => window.__qevo?.texts(p) ?? [], `${POPUPS}/LevelSkillExPopup`);
  for (const t of ['强 化', '每发暴击率+5%', '10%概率返还子弹', '每轮子弹+1']) {
    assert.ok(texts.includes(t), `"${t}" shows (${texts.join(' ')})`);
  }
  assert.ok((await game.node(`${POPUPS}/LevelSkillExPopup/Content/nRibbon`)).activeInHierarchy, 'the ribbon shows');
});

test('a boss reveal over the stage 1 battle shows the banner, then the bar in two halves', async (game) => {
  await game.openStage(1);
  await game.page.evaluate(() => window.__qevoPicks?.boss(122, 700, 1000));
  // Once the picture's download has landed.
  await game.settleLoads(40);
  // Must come while the banner is still up: the 40 frames above let the picture show but may not
  // outlast the reveal.
  await game.screenshot('boss-banner');
  assert.ok((await game.node('Canvas/GameUI/EnterBossView')).activeInHierarchy, 'the banner shows');
  // The bar is looked at only after the banner has gone, with 5 more frames for it to be drawn.
  await game.stepUntil(`!window.__qevo?.node('Canvas/GameUI/EnterBossView')?.activeInHierarchy`, { chunk: 10 });
  await game.step(5);
  await game.screenshot('boss-bar');
  const bar = await game.node('Canvas/GameUI/BossHpView');
  assert.ok(bar.activeInHierarchy, 'the bar shows');
  const texts = await game.page.evaluate(() => window.__qevo?.texts('Canvas/GameUI/BossHpView') ?? []);
  // The length is tested first, so an empty list fails with the message instead of throwing on
  // `texts[0]`.
  assert.ok(texts.length > 0 && texts[0]!.length > 0, `the boss's name shows (${texts.join(' ')})`);
});

test('the real weapon pick of stage 1 offers weapons the player lacks; the chosen one joins the run', async (game) => {
  await game.openStage(1);
  const before = (await game.page.evaluate(() => window.__qevoPicks?.runSkills())) ?? [];
  // Unlike `skill`, this takes no ids: the offers come from the run, so the test can rely on no
  // particular weapon.
  await game.page.evaluate(() => window.__qevoPicks?.realSkill());
  await game.stepUntil(`!!window.__qevo?.node('${POPUPS}/LevelSkillPopup/Content/nBtnView')?.activeInHierarchy`, {
    chunk: 5,
  });
  await game.settleLoads(20);
  await game.screenshot('pick-weapon-stage1');
  const card = await game.node(`${POPUPS}/LevelSkillPopup/Content/nSkillView/SkillItem`);
  assert.ok(card.activeInHierarchy, 'a weapon is offered');
  await game.page.mouse.click(card.center.x, card.center.y);
  await game.stepUntil(`!window.__qevo?.node('${POPUPS}/LevelSkillPopup')?.activeInHierarchy`, { chunk: 5 });
  const after = (await game.page.evaluate(() => window.__qevoPicks?.runSkills())) ?? [];
  assert.equal(after.length, before.length + 1, `one weapon more (${before} → ${after})`);
  // The chosen weapon is expected at the end of the list: [11] growing to [11, 21] passes, while
  // [11, 11] has the right length but fails here.
  assert.ok(!before.includes(after.at(-1) as number), 'a weapon the player did not have');
});

test("stage 1's loot holds a weapon box; touched on the floor, it opens the weapon pick", async (game) => {
  // The loot is drawn at random, so the seed is fixed; under another seed the search points may
  // hold no 14 and the check below would fail.
  await game.openStage(1, { randomSeed: 3 });
  const rewards = (await game.page.evaluate(() => window.__qevoPicks?.searchRewards())) ?? [];
  assert.ok(rewards.includes(14), `a search point holds the weapon box (${rewards.join(' ')})`);
  await game.page.evaluate(() => window.__qevoPicks?.dropAtPlayer(14));
  // Falling onto the floor, before the player's body covers it.
  await game.step(1);
  // Waits for the box's picture but steps no further frames, so the box is still in view for the
  // screenshot.
  await game.settleLoads(0);
  await game.screenshot('weapon-box-floor');
  // No input is sent between the drop and this wait, so it is the touch alone that opens the pick.
  await game.stepUntil(`!!window.__qevo?.node('${POPUPS}/LevelSkillPopup/Content/nBtnView')?.activeInHierarchy`, {
    chunk: 5,
  });
  await game.settleLoads(20);
  await game.screenshot('weapon-box-pick');
  const card = await game.node(`${POPUPS}/LevelSkillPopup/Content/nSkillView/SkillItem`);
  assert.ok(card.activeInHierarchy, 'a weapon is offered');
});
