// A battle's level in the browser: `?stage=1` opens chapter 1 on "Level1" (its four floors, the
// locked rooms dark, the ladders drawn, the camera on the start), and a new player's first
// battle shows the guide battle's "Level8".
import assert from 'node:assert/strict';
import { type GamePage, type HookNodeInfo, test } from './harness.ts';

const COVER = 'Canvas/GameBattleBlack';

/** Opens the page and waits, frame count aside, until the battle's level shows with its cover gone. */
async function openBattle(game: GamePage, query: Record<string, string>): Promise<HookNodeInfo> {
  await game.open(undefined, { query, timeoutMs: 60000 });
  await game.waitForScene('game', 60000);
  await game.page.waitForFunction(
    (cover) => {
      const h = window.__qevo;
      const c = h?.node(cover);
      const tree = h?.tree();
      const scene = tree?.children?.[0]?.children?.find((n) => n.name === 'GameLayer')?.children?.[0];
      const layout = scene?.children?.find((n) => n.name === 'LevelLayout');
      return !!layout?.children?.length && !!c && (!c.activeInHierarchy || c.opacity === 0);
    },
    COVER,
    { timeout: 120000, polling: 250 },
  );
  const tree = await game.tree();
  const layout = find(tree, (n) => n.path.endsWith('LevelLayout'));
  const level = layout?.children?.[0];
  assert.ok(level, 'the level prefab is under the level layout');
  return level;
}

function find(n: HookNodeInfo | null | undefined, pred: (n: HookNodeInfo) => boolean): HookNodeInfo | null {
  if (!n) return null;
  if (pred(n)) return n;
  for (const c of n.children ?? []) {
    const f = find(c, pred);
    if (f) return f;
  }
  return null;
}

test('?stage=1 opens Level1: four floors of rooms, the locked ones dark, the ladders drawn, the camera on the start', async (game) => {
  const level = await openBattle(game, { stage: '1' });
  await game.frames(30);
  const tree = await game.tree();
  const lv = find(tree, (n) => n.path === level.path) as HookNodeInfo;
  const rooms = find(lv, (n) => n.name === 'Rooms')?.children ?? [];
  assert.equal(rooms.length, 15);
  assert.deepEqual([...new Set(rooms.map((r) => r.y))].length, 4, 'four floors');
  const masks =
    find(tree, (n) => n.path.endsWith('LevelBattleScene/Effects'))?.children?.filter(
      (c) => c.name === 'RoomLockMask',
    ) ?? [];
  assert.equal(masks.length, 5, 'the five locked rooms are dark (the exit room has no mask)');
  const ladders = find(lv, (n) => n.name === 'Units')?.children?.filter((c) => c.name === 'Ladder') ?? [];
  assert.equal(ladders.length, 3);
  for (const l of ladders) {
    const normal = l.children?.find((c) => c.name === 'Normal');
    assert.ok(normal?.activeInHierarchy && normal.height > 300, 'an open ladder spans its floor');
  }
  // The start (−400, −684) sits in the middle of the screen, a little under the camera's aim.
  const view = await game.view();
  const startRoom = rooms.find((r) => r.x <= -400 && -400 <= r.x + r.width) as HookNodeInfo;
  const cx = view.design.x + view.design.width / 2;
  assert.ok(startRoom.screen.x < cx && cx < startRoom.screen.x + startRoom.screen.width, 'the start room is on screen');
  await game.screenshot('level-stage1');
});

test("a new player's first battle opens on Level8", async (game) => {
  const level = await openBattle(game, {});
  await game.frames(30);
  assert.equal(level.name, 'Level8');
  const tree = await game.tree();
  const rooms =
    find(
      find(tree, (n) => n.path === level.path),
      (n) => n.name === 'Rooms',
    )?.children ?? [];
  assert.equal(rooms.length, 7);
  await game.screenshot('level-guide');
});
