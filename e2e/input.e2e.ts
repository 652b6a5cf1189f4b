// Pointer and keyboard input reach the engine through the canvas.
import assert from 'node:assert/strict';
import { test } from './harness.ts';

test('a tap on a button drawn on the canvas runs its click handler', async (game) => {
  await game.open('e2e-sprites');
  // Beside the button nothing listens: no click.
  const b = await game.node('Canvas/Button');
  await game.page.mouse.click(b.screen.x - 20, b.center.y);
  await game.frames(2);
  // The log is still empty here, so the two entries expected below can only come from the two
  // taps.
  assert.deepEqual(await game.log(), []);
  await game.tap('Canvas/Button');
  await game.tap('Canvas/Button');
  assert.deepEqual(await game.log(), ['button:click', 'button:click']);
  const caption = await game.node('Canvas/Button/Caption');
  assert.equal(caption.text, '点击 2');
});

test('W/A/S/D key events reach the engine keyboard state, and a lost focus releases them', async (game) => {
  await game.open('e2e-sprites');
  const kb = game.page.keyboard;
  await kb.down('KeyW');
  await kb.down('KeyD');
  await game.frames(2);
  // Sorted because press order is not under test: W went down before D, yet the expected list
  // starts with KeyD.
  assert.deepEqual((await game.hook((q) => q.keysDown())).sort(), ['KeyD', 'KeyW']);
  await kb.up('KeyW');
  await kb.down('KeyA');
  await kb.down('KeyS');
  await game.frames(2);
  // KeyD was never released, so it stays in the list beside the new A and S; only W has gone.
  assert.deepEqual((await game.hook((q) => q.keysDown())).sort(), ['KeyA', 'KeyD', 'KeyS']);
  // No key-up is sent for A, S or D, so this event alone must empty the list.
  await game.page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await game.frames(2);
  assert.deepEqual(await game.hook((q) => q.keysDown()), []);
});
