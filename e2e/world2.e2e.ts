// The level's people and things in the browser: on `?stage=1` the unlock ranges stand in front of
// the locked rooms with their price bubbles, and the survivors wait with their names; on
// `?stage=999` the train shows the carriages next to the player with their scenery strips.
import assert from 'node:assert/strict';
import { takeOpenPicks } from './battleKit.ts';
import { allNodes as all, type GamePage, type HookNodeInfo, test } from './harness.ts';

/** Steps the game until `pred` holds (page frames on a busy machine are too slow to wait for). */
async function waitTree(
  game: GamePage,
  pred: (t: HookNodeInfo) => boolean,
  seconds: number,
  what: string,
): Promise<HookNodeInfo> {
  for (let waited = 0; ; waited += 0.5) {
    const t = await game.tree();
    if (t && pred(t)) return t;
    if (waited > seconds)
      throw new Error(`no ${what} after ${seconds} s; page errors: ${game.errors.slice(0, 8).join(' | ')}`);
    await game.hook((h) => h.step(30));
    await game.page.waitForTimeout(150);
  }
}

const named = (name: string) => (n: HookNodeInfo) => n.name === name && n.components.includes(name);

test('?stage=1: unlock ranges with their bubbles before the locked rooms, survivors waiting with their names', async (game) => {
  await game.openStage(1, { width: 540, height: 960 });
  const t = await waitTree(
    game,
    (tree) => all(tree, named('RoomUnlockRange')).length > 0 && all(tree, named('Survival')).length > 0,
    120,
    'the ranges and survivors',
  );
  const ranges = all(t, named('RoomUnlockRange'));
  assert.equal(ranges.length, 4, "Level1's four locked rooms each have a range");
  const bubbles = all(t, named('CommonUnlockTips')).filter((b) => b.activeInHierarchy);
  assert.ok(bubbles.length >= 2, 'the gold rooms show their price');
  const survivors = all(t, named('Survival'));
  assert.ok(survivors.length >= 1);
  for (const s of survivors) {
    const name = all(s, (n) => n.name === 'Name')[0];
    assert.ok(name?.text && name.text.length > 0, 'a survivor shows its name');
    assert.ok(all(s, (n) => n.name === 'WaitRescue')[0]?.activeInHierarchy, 'a survivor waits for rescue');
  }
  // The rigs arrive before the picture.
  await game.step(60);
  await game.screenshot('world2-stage1');
});

test('?stage=999: the train dresses the carriages next to the player and lays its strips behind them', async (game) => {
  await game.openStage(999, { width: 540, height: 960 });
  const dressedNow = (tree: HookNodeInfo) =>
    all(tree, (n) => /^bg_room_\d+$/.test(n.name))
      .map((n) => Number(n.name.slice(8)))
      .sort((a, b) => a - b);
  // The carriages of the start (1 to 3) give way to the player's carriage 11 and its neighbours
  // (how many stand at once is checked headless, where frames are exact).
  const t = await waitTree(
    game,
    (tree) => {
      return dressedNow(tree).join() === '10,11,12';
    },
    120,
    'the carriages 10 to 12',
  );
  for (const strip of ['MapbgTop', 'MapbgBanner', 'MapdgBanner'])
    assert.equal(all(t, (n) => n.name === strip)[0]?.children?.length, 3, `${strip} has its tiles`);
  await game.step(30);
  await game.screenshot('world2-train');
});

interface FlowState {
  gold: number;
  waitRescue: boolean;
  player: { x: number; y: number; roomId: number } | null;
  exit: { x: number; y: number; triggered: boolean } | null;
  survivors: { key: string; rescued: boolean; x: number; y: number; shown: boolean }[];
  ranges: { roomId: number; x: number; y: number; removed: boolean }[];
}
const flow = (game: GamePage) =>
  game.page.evaluate(() => (window as unknown as { __qevoWorld: { state(): FlowState } }).__qevoWorld.state());
const unlocked = (game: GamePage, roomId: number) =>
  game.page.evaluate(
    (id) => (window as unknown as { __qevoWorld: { roomUnlocked(id: number): boolean } }).__qevoWorld.roomUnlocked(id),
    roomId,
  );

/**
 * Steps frames with a key held until the state passes the test; fails when the frames run out.
 * Picks that goods open on the way are answered with their first card, here and below.
 */
async function walkUntil(
  game: GamePage,
  key: string,
  done: (s: FlowState) => boolean,
  maxFrames: number,
  what: string,
): Promise<FlowState> {
  await game.page.keyboard.down(key);
  let s = await flow(game);
  for (let i = 0; i < maxFrames && !done(s); i += 2) {
    await game.step(2);
    if (i % 10 === 0) await takeOpenPicks(game);
    s = await flow(game);
  }
  await game.page.keyboard.up(key);
  await game.step(2);
  assert.ok(done(s), `${what} (player at ${JSON.stringify(s.player)})`);
  return s;
}

/** Steps frames until the state passes the test, letting the page's loads run between chunks. */
async function stepUntilState(game: GamePage, done: (s: FlowState) => boolean, maxFrames: number, what: string) {
  let s = await flow(game);
  for (let i = 0; i < maxFrames && !done(s); i += 5) {
    await game.step(5);
    await new Promise((r) => setTimeout(r, 5));
    await takeOpenPicks(game);
    s = await flow(game);
  }
  assert.ok(done(s), what);
  return s;
}

test('?stage=1: gold opens a room at its range, a survivor is rescued and waits at the exit, which launches its shell', async (game) => {
  // Seeded: the stage places survivor 2 in room 202, on the floor above the start.
  await game.openStage(1, { randomSeed: 2 });
  let s = await flow(game);
  const range = s.ranges.find((r) => r.roomId === 101);
  assert.ok(range, `room 101 has its range (${JSON.stringify(s.ranges)})`);
  const survivor = s.survivors.find((v) => v.key === '2');
  assert.ok(survivor, `survivor 2 waits in room 202 (${JSON.stringify(s.survivors)})`);
  assert.equal(await unlocked(game, 101), false);
  // The gold that searches would have brought.
  await game.hook((h) => h.addGold(40));
  await game.step(2);

  // Walk left into the range and stand there: the coins go one by one and the room opens.
  await walkUntil(game, 'KeyA', (f) => (f.player?.x ?? 0) <= range.x, 240, 'the player reached the range');
  s = await stepUntilState(game, (f) => f.gold <= 40 - 15, 300, 'the range took the price');
  await game.screenshot('world2-flow-paying');
  for (let i = 0; i < 60 && !(await unlocked(game, 101)); i++) await game.step(5);
  assert.equal(await unlocked(game, 101), true, 'room 101 opened');
  s = await flow(game);
  assert.ok(s.ranges.find((r) => r.roomId === 101)?.removed ?? true, 'its range went');

  // Right to the ladder at x 600, up it, and left along the floor above to the survivor:
  // standing by it rescues it ("天台见！").
  const ground = s.player!.y;
  await walkUntil(game, 'KeyD', (f) => (f.player?.x ?? 0) >= 600, 900, 'the player reached the ladder');
  await walkUntil(game, 'KeyW', (f) => (f.player?.y ?? 0) >= ground + 362, 300, 'the player climbed the ladder');
  await walkUntil(game, 'KeyA', (f) => (f.player?.x ?? 0) <= survivor.x + 30, 1500, 'the player reached the survivor');
  s = await stepUntilState(
    game,
    (f) => f.survivors.find((v) => v.key === '2')?.rescued === true,
    300,
    'survivor 2 was rescued',
  );
  await game.step(10);
  await game.screenshot('world2-flow-rescued');
  const dialogs = all(await game.tree(), (n) => n.name === 'RescueDialog' && n.activeInHierarchy);
  assert.ok(
    dialogs.some((d) => all(d, (n) => n.text === '天台见！').length > 0),
    'the rescued survivor says "天台见！"',
  );

  // It runs off and shows again at the exit, on the roof.
  const exit = s.exit!;
  s = await stepUntilState(
    game,
    (f) => {
      const v = f.survivors.find((x) => x.key === '2');
      return !!v && v.shown && v.x >= exit.x - 100 && v.x < exit.x + 100 && v.y > exit.y - 120;
    },
    480,
    'survivor 2 waits at the exit',
  );

  // The player at the exit: standing there launches the signal shell, then the wait for the helicopter.
  assert.ok(
    await game.page.evaluate(() =>
      (window as unknown as { __qevoWorld: { playerToExit(): boolean } }).__qevoWorld.playerToExit(),
    ),
  );
  await stepUntilState(game, (f) => f.exit?.triggered === true, 300, 'the exit launched its shell');
  await game.step(20);
  const shell = all(await game.tree(), (n) => n.name === 'ESignalShell' && n.activeInHierarchy);
  assert.ok(shell.length > 0, 'the shell is in flight');
  await game.screenshot('world2-flow-shell');
  s = await stepUntilState(game, (f) => f.waitRescue, 600, 'the wait for the helicopter began');
  await game.step(30);
  assert.equal(
    (await game.node('Canvas/GameUI/GameInfoView/StageFrame/StageName')).text,
    '楼梯已被摧毁，坚持到最后吧！',
  );
  assert.ok((await game.node('Canvas/GameUI/GameInfoView/WaitRescue')).activeInHierarchy, 'the HUD shows the wait');
  await game.screenshot('world2-flow-waiting');
});
