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
  await game.settleLoads(4);
  await game.screenshot('run-end-evacuation');
  assert.equal((await game.node(`${POPUPS}/LevelBackPopup/Content/Desc`)).text, '天台中没有幸存者');
  await game.press(`${POPUPS}/LevelBackPopup/Content/BtnOk`);
  await game.stepUntil(`window.__qevo?.node('${POPUPS}/LevelWinPopup/Content/Bottom')?.activeInHierarchy === true`, {
    maxFrames: 1500,
  });
  await game.step(30);
  await game.settleLoads(4);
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
  await game.settleLoads(4);
  await game.screenshot('run-end-fail');
  assert.equal((await game.node(`${POPUPS}/LevelFailPopup/Content/BtnResurgence/Layout/Count`)).text, '(3/3)');
  assert.equal((await game.node(`${POPUPS}/LevelFailPopup/Content/BtnBack/Desc`)).text, '放弃');
});

test("the evacuation popup's picture of the exit is live: the player walking into it shows at the next frame", async (game) => {
  await game.openStage(1);
  await probe(game, 'fillBattery()');
  await game.step(10);
  await game.press('Canvas/GameUI/ElectricItem');
  const photo = `${POPUPS}/LevelBackPopup/Content/Photo`;
  await game.stepUntil(`window.__qevo?.node('${photo}')?.activeInHierarchy === true`, { maxFrames: 600 });
  // The opening animation, then the battle stands still behind the popup.
  await game.step(40);
  const box = (await game.node(photo)).screen;
  const inner = { x: box.x + 4, y: box.y + 4, width: box.width - 8, height: box.height - 8 };
  const before = await game.pixelsIn(inner);
  await game.step(2);
  const still = await game.pixelsIn(inner);
  const changed = (a: typeof before, b: typeof before) =>
    b.count((r, g, bl, i) => {
      const [r0, g0, b0] = a.rgb(i);
      return Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(bl - b0) > 40;
    });
  assert.ok(changed(before, still) < inner.width * inner.height * 0.01, 'nothing moves at the exit: the picture holds');
  assert.ok(
    before.count((r, g, b) => r + g + b > 60) > before.total * 0.3,
    'the picture shows the exit (not an empty frame)',
  );
  await game.screenshot('evacuation-picture-before');
  assert.equal(await probe(game, 'playerToExit()'), true);
  // One frame: well inside a quarter second, so no picture made again on a timer could show it.
  await game.step(1);
  await game.screenshot('evacuation-picture-after');
  const after = await game.pixelsIn(inner);
  const moved = changed(still, after);
  assert.ok(moved > 300, `the player shows in the picture (${moved} pixels changed)`);
  assert.equal((await game.node(photo)).activeInHierarchy, true, 'the popup stayed open');
  assert.equal(await probe(game, 'playing()'), false, 'the battle stays paused behind it');
});
