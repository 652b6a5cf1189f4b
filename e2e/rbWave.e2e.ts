// A first minigame wave in the page: five soldier blocks dropped onto the base, enemies walking
// in from both sides, soldiers throwing, the wave cleared and paid, and the second wave named.
// Frames are stepped, so a busy machine cannot change what happens.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';
import { arriveHome } from './minigameKit.ts';

const USER = 'vrak1700000000000rbwave';

type Field = {
  state: number;
  wave: number;
  gold: number;
  blocks: number;
  enemies: { x: number; flipped: boolean }[];
  bullets: number;
};
/** Straight into the minigame from home (through the test probe rather than the instance tab). */
async function enterMinigame(game: GamePage): Promise<void> {
  await arriveHome(game, USER, 37);
  await game.page.evaluate('window.__rbPlay.enter()');
  await game.waitForScene('RussianBlock', 60000, true);
}

const field = (game: GamePage) => game.page.evaluate('window.__rbPlay.field()') as Promise<Field>;

test('five blocks hold wave 1: enemies from both sides, throws, the wave gold, "第2/10波"', async (game) => {
  await enterMinigame(game);
  await game.stepUntil(`window.__rbPlay.field().state === 2`, { chunk: 10, maxFrames: 600 });
  // Stone, slipper, brick, fire and egg throwers, one after another onto the base. The wave
  // clock starts at the first landing, so wave 1 walks in while the tower is still going up.
  const rows = [51, 31, 11, 21, 41];
  const dropOne = async (i: number) => {
    const row = rows[i] as number;
    assert.equal(await game.page.evaluate(`window.__rbPlay.drop(${row}, ${375 + (i % 2 ? 60 : -60)}, 1150)`), true);
    await game.stepUntil('window.__rbPlay.falling()', { chunk: 2, maxFrames: 300 });
    await game.stepUntil('!window.__rbPlay.falling()', { chunk: 5, maxFrames: 1500 });
    await game.step(30);
  };
  await dropOne(0);
  await game.stepUntil('window.__rbPlay.field().enemies.length >= 2', { chunk: 5, maxFrames: 1200 });
  await game.step(40);
  const walking = await field(game);
  assert.equal(walking.wave, 1, 'the first enemies are wave 1');
  assert.ok(
    walking.enemies.some((e) => e.x < 0 && !e.flipped),
    'one walks in from the left, facing right',
  );
  assert.ok(
    walking.enemies.some((e) => e.x > 0 && e.flipped),
    'one walks in from the right, mirrored',
  );
  assert.ok(
    ((await game.page.evaluate(`window.__qevo?.texts('Canvas') ?? []`)) as string[]).includes('第1/10波'),
    'the label names wave 1 while it walks in',
  );
  await game.settleLoads(1);
  await game.screenshot('rb-wave1-walk');
  for (let i = 1; i < rows.length; i++) await dropOne(i);
  const built = await field(game);
  assert.equal(built.blocks, 5, 'five blocks stand');
  await game.stepUntil('window.__rbPlay.field().bullets > 0', { chunk: 5, maxFrames: 1200 });
  await game.step(8);
  await game.settleLoads(1);
  await game.screenshot('rb-throw');
  await game.stepUntil(`(window.__qevo?.texts('Canvas') ?? []).includes('第2/10波')`, { chunk: 20, maxFrames: 6000 });
  const after = await field(game);
  const golds = (await game.page.evaluate('window.__rbPlay.golds()')) as number[];
  const rises = golds.slice(1).map((g, i) => g - (golds[i] as number));
  assert.ok(rises.includes(40), `the wave gold of 40 is paid (purse: ${golds.join(', ')})`);
  assert.equal(after.blocks, 5, 'the five blocks survived');
  await game.settleLoads(1);
  await game.screenshot('rb-wave2');
});

test('in the minigame the settings pause the run and continue resumes it; P pauses and resumes', async (game) => {
  await enterMinigame(game);
  await game.stepUntil(`window.__rbPlay.field().state === 2`, { chunk: 10, maxFrames: 600 });
  await game.step(60);
  const state = async () => (await field(game)).state;
  await game.press('Canvas/UI/BaseInfoView/shezhi');
  const popup = 'Root/PopupNode/RBSettingPopup/Content';
  await game.stepUntil(`window.__qevo?.node('${popup}/BtnContinue')?.activeInHierarchy === true`, {
    chunk: 5,
    maxFrames: 600,
  });
  await game.step(30);
  assert.equal(await state(), 3, 'the open settings pause the run');
  await game.settleLoads(1);
  await game.screenshot('rb-setting-in-game');
  await game.press(`${popup}/BtnContinue`);
  await game.step(30);
  assert.equal(await state(), 2, 'continue resumes it');
  await game.page.keyboard.press('KeyP');
  await game.step(3);
  assert.equal(await state(), 3, 'P pauses');
  await game.page.keyboard.press('KeyP');
  await game.step(3);
  assert.equal(await state(), 2, 'P again resumes');
});
