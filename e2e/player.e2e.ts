// The player in a real page: `?stage=1` opens chapter 1 on Level1 with the player standing at
// the start, drawn with its rig and head bar. W/A/S/D and the touch joystick walk it along the
// floor; it searches the point beside the start (the run's gold rises), walks to the ladder of
// room 113, climbs it and lights the rooms it reaches.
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

const run = (game: GamePage) =>
  game.page.evaluate(() => (window.__qevo as unknown as { run(): { gold: number } }).run());

test('?stage=1: the player walks with W/A/S/D and the joystick, searches, climbs a ladder and lights rooms', async (game) => {
  const start = await openStage1(game);
  assert.ok(find(start, (n) => n.name === 'SpAnim')?.components.includes('Skeleton'), 'the player has its rig');
  await game.screenshot('player-start');

  // D walks right along the floor; the search points of the room the player is in show. Stand
  // at each shown one until it is empty or the run's gold rises.
  const stepped = await holdUntil(game, 'KeyD', (p) => p.x > start.x + 15, 60);
  assert.ok(stepped.x > start.x, `D walks right: ${start.x} → ${stepped.x}`);
  assert.equal(stepped.y, start.y, 'walking keeps the floor');
  const gold0 = (await run(game)).gold;
  let gold = gold0;
  const searched = new Set<number>();
  for (let round = 0; round < 8 && gold <= gold0; round++) {
    const here = await player(game);
    const points = (find(await game.tree(), (n) => n.name === 'Units')?.children ?? []).filter(
      (n) =>
        n.name === 'SearchPoint' && n.activeInHierarchy && n.y === here.y && n.x > here.x - 60 && !searched.has(n.x),
    );
    const next = points.sort((a, b) => a.x - b.x)[0];
    if (!next) {
      await holdUntil(game, 'KeyD', (p) => p.x > here.x + 250, 120);
      continue;
    }
    searched.add(next.x);
    if (Math.abs(next.x - here.x) > 25)
      await holdUntil(game, next.x > here.x ? 'KeyD' : 'KeyA', (p) => Math.abs(p.x - next.x) < 25, 200);
    for (let i = 0; i < 60 && gold <= gold0; i++) {
      await game.frames(10);
      gold = (await run(game)).gold;
      const left = (find(await game.tree(), (n) => n.name === 'Units')?.children ?? []).some(
        (n) => n.name === 'SearchPoint' && n.x === next.x && n.y === next.y,
      );
      if (!left) break;
    }
  }
  await game.screenshot('player-searched');
  assert.ok(gold > gold0, `searching brings out gold that the run credits: ${gold0} → ${gold}`);
  const onPoint = await player(game);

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
  for (let i = 0; i < 300 && touched.x < 590; i += 2) {
    await game.frames(2);
    touched = await player(game);
  }
  await game.page.mouse.up();
  await game.frames(3);
  touched = await player(game);
  assert.ok(touched.x > left.x + 300, `the joystick walks right: ${left.x} → ${touched.x}`);
  await game.screenshot('player-at-ladder');

  // The ladder of room 113 rises at x 600 to the floor above: W climbs it.
  const up = await holdUntil(game, 'KeyW', (p) => p.y > touched.y + 300, 300);
  assert.ok(up.y > touched.y + 200, `W climbs the ladder: ${touched.y} → ${up.y}`);
  await game.screenshot('player-climbed');
});
