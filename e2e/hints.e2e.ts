// Hints drawn in the world on a phone (390 × 844): every guide arrow's text and price bubble
// that shows stays inside the visible area and off the HUD's buttons, counters and titles and off
// the other hints. Frames are stepped.
import assert from 'node:assert/strict';
import { test } from './harness.ts';
import { assertHintsClear } from './hintsKit.ts';

test('on a phone the price bubbles and the repair hint of chapter 1 keep inside the window and off the HUD', async (game) => {
  await game.openStage(1, { width: 390, height: 844 });
  // The bubbles pop in and the hints fade in: let them settle.
  await game.step(60);
  const l = await assertHintsClear(game, 'chapter 1 at its start');
  await game.screenshot('hints-stage1');
  assert.ok(
    l.hints.some((h) => h.text.includes('站立修门')),
    `the repair hint shows (${l.hints.map((h) => h.text).join(' / ')})`,
  );
  assert.ok(l.hints.filter((h) => h.name.startsWith('CommonUnlockTips')).length >= 2, 'the price bubbles show');
  assert.deepEqual(game.errors, []);
});
