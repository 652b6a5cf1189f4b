// Text entry, local storage and sound in the real browser.
import assert from 'node:assert/strict';
import { patient, test } from './harness.ts';

/**
 * The fixture is looked up by name on the page's global table. The optional call makes an unknown
 * name do nothing, so such a mistake shows up only in the log check that follows. If the fixture
 * returns a promise, evaluate waits for it to settle.
 */
async function runFixture(game: import('./harness.ts').GamePage, name: string): Promise<void> {
  await game.page.evaluate(
    (n) => (window as unknown as { __qevoFixtures: Record<string, () => unknown> }).__qevoFixtures[n]?.(),
    name,
  );
}

test('tapping a text field opens a DOM input; typing reaches the field, game keys stay out', async (game) => {
  await game.open('e2e-services');
  await game.tap('Canvas/Field');
  const input = game.page.locator('[data-qevo-editbox="Field"]');
  assert.equal(await input.count(), 1, 'an input lies over the field');
  // Nine characters go in one key at a time. The ninth, the final 5, must be dropped.
  await input.pressSequentially('abcW12345');
  await game.frames(2);
  const log = await game.log();
  // At most 8 characters are kept.
  assert.equal(log.at(-1), 'text:abcW1234');
  assert.equal((await game.node('Canvas/Field/Text')).text, 'abcW1234');
  assert.deepEqual(await game.hook((q) => q.keysDown()), [], 'keys typed into the field are not game keys');
  await game.page.keyboard.press('Enter');
  await game.frames(2);
  assert.equal((await game.log()).at(-1), 'return:abcW1234');
  assert.equal(await input.count(), 0, 'the input is gone once editing ends');
});

test('local storage keeps values, and a write past the quota fails as "quota" keeping the old value', async (game) => {
  await game.open('e2e-services');
  await runFixture(game, 'checkStorage');
  // The whole log is compared in order, so the third entry is read after the failed write and must
  // match the first.
  assert.deepEqual(await game.log(), ['storage:read:保存的值', 'storage:big:quota', 'storage:after:保存的值']);
});

test('a built sound plays through Web Audio as an effect and as music, and effects let go when done', async (game) => {
  await game.open('e2e-services');
  await runFixture(game, 'checkAudio');
  // The music-after entry is the last of the five expected below. Comparing the log before it
  // arrives would fail on a list that is merely incomplete.
  await game.page.waitForFunction(
    () => (window.__qevo?.log ?? []).some((e) => e.startsWith('audio:music-after')),
    null,
    { timeout: patient(5000) },
  );
  assert.deepEqual(await game.log(), [
    'audio:running:true',
    'audio:effects:1',
    'audio:music:true',
    'audio:effects-after:0',
    'audio:music-after:false',
  ]);
  assert.deepEqual(game.errors, []);
});
