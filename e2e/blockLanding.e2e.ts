// Where dropped blocks come to rest in the page: on the base, on another block and on a block
// that lies tilted (a soldier block over a fresh vine block, which welds what rests in its
// reach). Each settled block's lowest collider corner must lie on its support, never above it.
// Frames are stepped, so a busy machine cannot change what happens.
import assert from 'node:assert/strict';
import type { LandedBlock } from './fixtures/rbPlay.ts';
import { type GamePage, test } from './harness.ts';
import { arriveHome } from './minigameKit.ts';

const USER = 'vrak1700000000000blockland';
/** World px: the physics engine keeps resting bodies within its contact slop (under a pixel). */
const ON_SUPPORT = 2;

async function enter(game: GamePage): Promise<void> {
  await arriveHome(game, USER, 37);
  await game.page.evaluate('window.__rbPlay.enter()');
  await game.waitForScene('RussianBlock', 60000, true);
  await game.stepUntil('window.__rbPlay.field().state === 2', { chunk: 10, maxFrames: 600 });
}

const landed = (game: GamePage) => game.page.evaluate('window.__rbPlay.landed()') as Promise<LandedBlock[]>;

/** Drops a block of the row at a design x above the drop line; waits for it to land, or to rest too. */
async function drop(game: GamePage, row: number, x: number, until: 'landed' | 'rest'): Promise<void> {
  assert.equal(await game.page.evaluate(`window.__rbPlay.drop(${row}, ${x}, 1150)`), true);
  await game.stepUntil('window.__rbPlay.falling()', { chunk: 2, maxFrames: 300 });
  await game.stepUntil('!window.__rbPlay.falling()', { chunk: 2, maxFrames: 1500 });
  if (until === 'rest') await settle(game);
}

async function settle(game: GamePage): Promise<void> {
  await game.stepUntil('window.__rbPlay.landed().every((b) => b.resting)', { chunk: 5, maxFrames: 900 });
}

function onItsSupport(b: LandedBlock, what: string): void {
  assert.ok(b.resting, `${what} rests (${JSON.stringify(b)})`);
  assert.ok(b.gap <= ON_SUPPORT, `${what}: its lowest corner lies ${b.gap} px from its support (${JSON.stringify(b)})`);
}

test('a block dropped on the base rests on it', async (game) => {
  await enter(game);
  await drop(game, 71, 375, 'rest');
  await game.step(120);
  const [b] = await landed(game);
  assert.equal(b?.support, 'base');
  onItsSupport(b!, 'the block on the base');
});

test('a block dropped on a block rests on it', async (game) => {
  await enter(game);
  await drop(game, 71, 375, 'rest');
  await drop(game, 61, 375, 'rest');
  await game.step(120);
  const blocks = await landed(game);
  assert.equal(blocks.length, 2);
  assert.equal(blocks[1]!.support, '0', 'the second block stands on the first');
  for (const [i, b] of blocks.entries()) onItsSupport(b, `block ${i}`);
});

test('a soldier block tipped over a fresh vine block, and a block on that tilted one, rest on their supports', async (game) => {
  await enter(game);
  await drop(game, 82, 250, 'landed');
  // Within the vine block's weld window, half over its end: it lands and tips.
  await drop(game, 41, 220, 'rest');
  await drop(game, 61, 240, 'rest');
  // Long past the weld window and any settling.
  await game.step(360);
  const blocks = await landed(game);
  assert.deepEqual(
    blocks.map((b) => b.row),
    [82, 41, 61],
  );
  const [vine, tipped, top] = blocks as [LandedBlock, LandedBlock, LandedBlock];
  assert.equal(tipped.support, '0', 'the soldier block lies on the vine block');
  assert.ok(Math.abs(tipped.angle) > 10, `the soldier block lies tilted (${tipped.angle}°)`);
  assert.equal(top.support, '1', 'the last block lies on the tilted one');
  assert.ok(Math.abs(top.angle - tipped.angle) < 5, `and is turned as that one is (${top.angle}°)`);
  onItsSupport(vine, 'the vine block');
  onItsSupport(tipped, 'the tilted soldier block');
  onItsSupport(top, 'the block on the tilted one');
  await game.settleLoads(1);
  await game.screenshot('block-landing-tilted');
});
