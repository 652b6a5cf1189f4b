// A stage-1 run to its ends in the page: left early with a full battery (gauge, evacuation popup,
// "撤离") it pays its bag in the win popup and goes home; a death opens the fail popup. Frames are
// stepped, so a busy machine cannot cut a flight or a countdown short.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';

const POPUPS = 'Root/PopupNode';

const probe = (game: GamePage, code: string) => game.page.evaluate(`(window.__runEnd.${code})`);

test('a stage-1 run left early with six batteries pays its bag in the win popup and returns home', async (game) => {
  await game.openStage(1);
  await probe(game, 'addBagGood(201, "0&0")');
  await probe(game, 'addBagGood(211, "0&2")');
  const goldBefore = Number(await probe(game, 'item(1)'));
  await probe(game, 'fillBattery()');
  await game.step(10);
  // A tap on the full gauge offers the evacuation.
  await game.press('Canvas/GameUI/ElectricItem');
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelBackPopup/Content/Desc')?.activeInHierarchy === true`, {
    maxFrames: 600,
  });
  await game.step(40);
  await game.page.waitForTimeout(500);
  await game.step(4);
  await game.screenshot('run-end-evacuation');
  assert.equal((await game.node(`${POPUPS}/LevelBackPopup/Content/Desc`)).text, '天台中没有幸存者');
  await game.press(`${POPUPS}/LevelBackPopup/Content/BtnOk`);
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelWinPopup/Content/Bottom')?.activeInHierarchy === true`, {
    maxFrames: 1500,
  });
  await game.step(30);
  await game.page.waitForTimeout(500);
  await game.step(4);
  await game.screenshot('run-end-win');
  assert.equal(Number(await probe(game, 'item(1)')) - goldBefore, 100, 'the gold bar paid 100 gold');
  const gold = await game.node(`${POPUPS}/LevelWinPopup/Content/RewardView/Slot0/View/Value`);
  const gems = await game.node(`${POPUPS}/LevelWinPopup/Content/RewardView/Slot1/View/Value`);
  assert.deepEqual([gold.text, gems.text], ['+100', '+10']);
  await game.press(`${POPUPS}/LevelWinPopup/Content/Bottom/BtnBack`);
  await game.release();
  await game.waitForScene('home', 60000);
});

test('a death in stage 1 opens the fail popup with its free revive', async (game) => {
  await game.openStage(1);
  assert.equal(await probe(game, 'killPlayer()'), true);
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelFailPopup/Content/BtnBack')?.activeInHierarchy === true`, {
    maxFrames: 1200,
  });
  await game.step(40);
  await game.page.waitForTimeout(500);
  await game.step(4);
  await game.screenshot('run-end-fail');
  assert.equal((await game.node(`${POPUPS}/LevelFailPopup/Content/BtnResurgence/Layout/Count`)).text, '(3/3)');
  assert.equal((await game.node(`${POPUPS}/LevelFailPopup/Content/BtnBack/Desc`)).text, '放弃');
});
