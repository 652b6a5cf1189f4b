// The level's people and things in the browser: on `?stage=1` the unlock ranges stand in front of
// the locked rooms with their price bubbles, and the survivors wait with their names; on
// `?stage=999` the train shows the carriages next to the player with their scenery strips.
import assert from 'node:assert/strict';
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
  await game.open(undefined, { query: { stage: '1' }, timeoutMs: 30000 });
  await game.waitForScene('game', 30000);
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
  // The opening's cover lifts and the rigs arrive before the picture.
  await waitTree(
    game,
    (tree) => {
      const cover = all(tree, (n) => n.path === 'Canvas/GameBattleBlack')[0];
      return !cover?.activeInHierarchy || cover.opacity === 0;
    },
    30,
    'the opening over',
  );
  await game.step(60);
  await game.screenshot('world2-stage1');
});

test('?stage=999: the train dresses the carriages next to the player and lays its strips behind them', async (game) => {
  await game.open(undefined, { query: { stage: '999' }, timeoutMs: 30000 });
  await game.waitForScene('game', 30000);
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
