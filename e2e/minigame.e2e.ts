// The block minigame in the page, from end to end: a player who has passed chapter 2 enters it
// from the home's instance tab, drags offers out of the shop bar onto the base, doubles the speed
// and plays the waves out until the result popup shows. Random numbers are seeded and every frame
// after the scene starts is stepped, so a busy machine does not change the run.
import assert from 'node:assert/strict';
import { test } from './harness.ts';
import { arriveHome, dragOffer, enterFromInstanceTab, LINE, POPUPS, SHOP, shownSlots } from './minigameKit.ts';

const USER = 'vrak1700000000000mini';
const HUD = 'Canvas/UI/BaseInfoView';
const WAVE = 'Canvas/UI/GameView/Wave/curWaveLabel';

test('from the instance tab a player drops blocks, fights the waves and sees the result', async (game) => {
  await arriveHome(game, USER, 35);
  await enterFromInstanceTab(game);
  await game.stepUntil(`window.__qevo.node('${SHOP}/contant/ItemBox_3')?.activeInHierarchy === true`, {
    chunk: 10,
    maxFrames: 2000,
  });
  await game.step(60);
  assert.equal((await game.node(WAVE)).text, '第1/10波');
  assert.equal((await game.node(`${HUD}/speedLabel`)).text, '速度x1');
  await game.screenshot('minigame-entered');

  // Two offers onto the base, a little apart.
  const view = await game.view();
  const mid = view.design.x + view.design.width / 2;
  for (const dx of [-50, 50]) {
    const slot = (await shownSlots(game))[0];
    assert.ok(slot, 'an offer is shown');
    await dragOffer(game, slot, mid + dx * view.scale, 200, dx > 0 ? 'minigame-dragging' : '');
    await game.step(240);
  }
  await game.screenshot('minigame-built');

  await game.press(`${HUD}/jiasuBtn`);
  assert.equal((await game.node(`${HUD}/speedLabel`)).text, '速度x2');
  // The wave walks in while the soldiers throw.
  await game.step(420);
  await game.settleLoads(1);
  await game.screenshot('minigame-fight');

  const result = `['RBWinPopup', 'RBLosePopup'].some((p) => window.__qevo?.node('${POPUPS}/' + p)?.activeInHierarchy === true)`;
  await game.stepUntil(result, { chunk: 30, maxFrames: 30000 });
  await game.step(60);
  await game.settleLoads(1);
  await game.screenshot('minigame-result');
  const texts = (await game.page.evaluate(`window.__qevo.texts('${POPUPS}')`)) as string[];
  assert.ok(texts.includes('失 败') || texts.includes('胜 利'), `a result title shows (${texts.join(' ')})`);

  // Play again: the run starts over in place, the field cleared and the shop refilled.
  const popup = texts.includes('失 败') ? 'RBLosePopup' : 'RBWinPopup';
  await game.press(`${POPUPS}/${popup}/Content/BtnDoubleReward`);
  await game.stepUntil(`window.__qevo?.node('${WAVE}')?.text === '第1/10波'`, { chunk: 10, maxFrames: 600 });
  await game.step(90);
  assert.equal(
    await game.page.evaluate(`window.__qevo?.node('${POPUPS}/${popup}')?.activeInHierarchy === true`),
    false,
    'the popup closed',
  );
  assert.equal((await game.node(`${SHOP}/gold/Label`)).text, '100', 'the new run has the start coins');
  await game.settleLoads(1);
  await game.screenshot('minigame-again');
});

test('a tall tower zooms the field out under a fixed interface; the drop line rides above it', async (game) => {
  await arriveHome(game, `${USER}tall`, 36);
  await game.page.evaluate('window.__rbPlay.enter()');
  await game.waitForScene('RussianBlock', 60000, true);
  await game.stepUntil('window.__rbPlay.field().state === 2', { chunk: 10, maxFrames: 600 });
  await game.step(90);
  const line0 = (await game.node(LINE)).center.y;
  // Square soldier blocks and flat static ones in turn (two soldiers of a kind would merge), one
  // on another at the centre, each released above the tower.
  for (let i = 0; i < 12; i++) {
    assert.equal(await game.page.evaluate(`window.__rbPlay.drop(${i % 2 ? 92 : 61}, 375, 1250)`), true);
    await game.stepUntil('window.__rbPlay.falling()', { chunk: 2, maxFrames: 300 });
    await game.stepUntil('!window.__rbPlay.falling()', { chunk: 5, maxFrames: 1500 });
    await game.step(20);
  }
  await game.step(90);
  await game.settleLoads(1);
  await game.screenshot('minigame-tall-tower');
  const line1 = (await game.node(LINE)).center.y;
  assert.ok(line1 < line0 - 50, `the drop line rose (${line0} → ${line1} css px from the top)`);
  // The interface keeps its place and size while the field zooms.
  const speed = await game.node(`${HUD}/jiasuBtn`);
  assert.ok(speed.center.y < 200, 'the speed button stays at the top');
});
