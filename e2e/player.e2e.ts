// The player in a real page: `?stage=1` opens chapter 1 on Level1 with the player standing at
// the start, drawn with its rig. W/A/S/D and the touch joystick walk it along the floor.
import assert from 'node:assert/strict';
import { type GamePage, type HookNodeInfo, test } from './harness.ts';

function find(n: HookNodeInfo | null | undefined, pred: (n: HookNodeInfo) => boolean): HookNodeInfo | null {
  if (!n) return null;
  if (pred(n)) return n;
  for (const c of n.children ?? []) {
    const f = find(c, pred);
    if (f) return f;
  }
  return null;
}

const isPlayer = (n: HookNodeInfo) => n.name === 'Player' && n.path.includes('/Actors/');

async function player(game: GamePage): Promise<HookNodeInfo> {
  const p = find(await game.tree(), isPlayer);
  assert.ok(p, 'the player stands in the level');
  return p;
}

async function openStage1(game: GamePage): Promise<HookNodeInfo> {
  await game.open(undefined, { query: { stage: '1' }, timeoutMs: 30000, randomSeed: 7 });
  await game.waitForScene('game', 30000);
  for (let i = 0; i < 150 && !find(await game.tree(), isPlayer); i++) await game.frames(5);
  await game.frames(30);
  return player(game);
}

/** Holds a key until the player's position passes the test (or the frames run out). */
async function holdUntil(game: GamePage, key: string, done: (p: HookNodeInfo) => boolean, maxFrames = 600) {
  await game.page.keyboard.down(key);
  let p = await player(game);
  for (let i = 0; i < maxFrames && !done(p); i += 2) {
    await game.frames(2);
    p = await player(game);
  }
  await game.page.keyboard.up(key);
  await game.frames(3);
  return player(game);
}

test('?stage=1: the player walks with W/A/S/D and with the touch joystick', async (game) => {
  const start = await openStage1(game);
  assert.ok(find(start, (n) => n.name === 'SpAnim')?.components.includes('Skeleton'), 'the player has its rig');
  await game.screenshot('player-start');

  const onPoint = await holdUntil(game, 'KeyD', (p) => p.x > start.x + 60, 60);
  assert.ok(onPoint.x > start.x, `D walks right: ${start.x} → ${onPoint.x}`);
  assert.equal(onPoint.y, start.y, 'walking keeps the floor');

  // A walks back left.
  const left = await holdUntil(game, 'KeyA', (p) => p.x < onPoint.x - 60, 120);
  assert.ok(left.x < onPoint.x - 30, `A walks left: ${onPoint.x} → ${left.x}`);

  // The touch joystick: a finger pressed low on the screen and dragged to the right.
  const view = await game.view();
  const fx = view.design.x + view.design.width * 0.5;
  const fy = view.design.y + view.design.height * 0.8;
  await game.page.mouse.move(fx, fy);
  await game.page.mouse.down();
  await game.page.mouse.move(fx + 80, fy, { steps: 4 });
  let touched = await player(game);
  for (let i = 0; i < 300 && touched.x < 450; i += 2) {
    await game.frames(2);
    touched = await player(game);
  }
  await game.page.mouse.up();
  await game.frames(3);
  touched = await player(game);
  assert.ok(touched.x > left.x + 300, `the joystick walks right: ${left.x} → ${touched.x}`);
  // The camera glides after the player: once it has caught up the player is on screen.
  await game.frames(90);
  const seen = await player(game);
  const view2 = await game.view();
  assert.ok(
    seen.screen.x > view2.design.x && seen.screen.x + seen.screen.width < view2.design.x + view2.design.width,
    'the camera follows the player',
  );
  await game.screenshot('player-joystick');
});
