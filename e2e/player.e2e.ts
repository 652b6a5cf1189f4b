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

/** Steps frames holding `key` (the page's loop held) until the player passes the test. */
async function stepWith(game: GamePage, key: string, done: (p: HookNodeInfo) => boolean, maxFrames: number) {
  await game.page.keyboard.down(key);
  let p = await player(game);
  for (let i = 0; i < maxFrames && !done(p); i++) {
    await game.step(1);
    p = await player(game);
  }
  await game.page.keyboard.up(key);
  await game.step(2);
  return player(game);
}

const searchPointsAt = async (game: GamePage, x: number, y: number) =>
  (find(await game.tree(), (n) => n.name === 'Units')?.children ?? []).filter(
    (n) => n.name === 'SearchPoint' && n.x === x && n.y === y,
  );

test('?stage=1: standing at a search point credits its gold; W climbs the ladder at x 600', async (game) => {
  const start = await openStage1(game);
  // Frames from here on are stepped: the player stops where the test lets go of a key.
  await game.hold();
  const ground = start.y;

  // The search point at x 450 shows once the player is in its room, and yields its rewards to a
  // player who stands at it. Coins credit the run as they are picked up.
  const atSearch = await stepWith(game, 'KeyD', (p) => p.x >= 450, 400);
  assert.equal(atSearch.x, 450, 'the player stops at the search point');
  const [point] = await searchPointsAt(game, 450, ground);
  assert.ok(point?.activeInHierarchy, 'the search point of the room the player is in shows');
  const gold0 = (await game.hook((h) => h.run())).gold;
  let gold = gold0;
  for (let i = 0; i < 60 && gold <= gold0; i++) {
    await game.step(10);
    // The page's own promises (pooled nodes, loads) run between the stepped chunks.
    await new Promise((r) => setTimeout(r, 5));
    gold = (await game.hook((h) => h.run())).gold;
  }
  await game.screenshot('player-searched');
  assert.ok(gold > gold0, `searching credits the run's gold: ${gold0} → ${gold}`);

  // On to the ladder's foot: W climbs to the floor above, keeping the ladder's x.
  const foot = await stepWith(game, 'KeyD', (p) => p.x >= 600, 100);
  assert.ok(Math.abs(foot.x - 600) <= 10, `the player stands at the ladder: ${foot.x}`);
  const halfway = await stepWith(game, 'KeyW', (p) => p.y >= ground + 150, 60);
  assert.equal(halfway.x, 600, 'climbing keeps to the ladder');
  assert.ok(halfway.y >= ground + 150, `W climbs: ${ground} → ${halfway.y}`);
  await game.screenshot('player-climbing');
  // W and D together keep climbing to the top, then walk right along the floor above.
  await game.page.keyboard.down('KeyW');
  const top = await stepWith(game, 'KeyD', (p) => p.x > 650, 120);
  await game.page.keyboard.up('KeyW');
  assert.equal(top.y, ground + 362, `the player reached the floor above: ${top.y}`);
  assert.ok(top.x > 650, `then walks right on it: ${top.x}`);
  await game.screenshot('player-climbed');
});

const lockMasks = async (game: GamePage) =>
  (find(await game.tree(), (n) => n.path.endsWith('LevelBattleScene/Effects'))?.children ?? []).filter(
    (c) => c.name === 'RoomLockMask',
  );

test('?stage=1: 20 gold buy room 101 at its unlock range, and walking in lights it', async (game) => {
  await openStage1(game);
  await game.hold();
  const dark = (await lockMasks(game)).length;
  assert.ok(dark > 0, 'locked rooms start dark');
  // Twenty coins fly to the run's counter, as a pick-up's do.
  const at = await player(game);
  const gold = async () => (await game.hook((h) => h.run())).gold;
  const gold0 = await gold();
  await game.page.evaluate(([x, y]) => window.__qevo?.emit('PICKUP_FLY_ITEM', 1, 20, { x, y }), [at.x, at.y]);
  for (let i = 0; i < 60 && (await gold()) < gold0 + 20; i++) await game.step(10);
  assert.equal(await gold(), gold0 + 20, 'the coins landed');
  // Room 101 (15 gold) opens at its range at x −600, left of the start.
  const atRange = await stepWith(game, 'KeyA', (p) => p.x <= -600, 200);
  assert.ok(Math.abs(atRange.x + 600) <= 10, `the player stands at the range: ${atRange.x}`);
  for (let i = 0; i < 60 && (await gold()) > gold0 + 5; i++) await game.step(10);
  assert.equal(await gold(), gold0 + 5, 'the range took the price, 15 gold');
  await game.screenshot('player-bought-room');
  // Into the room, past its door at x −726: its dark mask plays out and goes.
  const inside = await stepWith(game, 'KeyA', (p) => p.x <= -900, 300);
  assert.ok(inside.x <= -900, `the player walked into room 101: ${inside.x}`);
  let masks = await lockMasks(game);
  for (let i = 0; i < 30 && masks.length >= dark; i++) {
    await game.step(10);
    masks = await lockMasks(game);
  }
  assert.equal(masks.length, dark - 1, 'the bought room is lit, the others stay dark');
  await game.screenshot('player-lit-room');
});
