// Enemies in a real battle: on `?stage=1` a wave walks from a refresh point toward the player,
// stops at a closed door and breaks it, and hits the player, whose hp bar drops.
import assert from 'node:assert/strict';
import { takeOpenPicks } from './battleKit.ts';
import { allNodes as all, type GamePage, type HookNodeInfo, test } from './harness.ts';

/**
 * Steps the game half a second at a time until `pred` holds, or fails after `seconds` of game
 * time: the page's own frames on a busy machine are far too slow to wait for.
 */
async function waitTree(
  game: GamePage,
  pred: (t: HookNodeInfo) => boolean,
  seconds: number,
  what: string,
): Promise<HookNodeInfo> {
  for (let waited = 0; ; waited += 0.5) {
    const t = await game.tree();
    if (t && pred(t)) return t;
    if (waited > seconds) {
      const actors = all(t, (n) => n.name === 'Actors')[0]?.children?.map(
        (c) => `${c.name}@${Math.round(c.x)},${Math.round(c.y)}`,
      );
      throw new Error(
        `no ${what} after ${seconds} s; actors: ${actors?.join(' ')}; page errors: ${game.errors.slice(0, 8).join(' | ')}`,
      );
    }
    await takeOpenPicks(game);
    await game.hook((h) => h.step(30));
    // Loads (the level's prefabs, atlases) finish in page time between steps.
    await game.page.waitForTimeout(150);
  }
}

const enemies = (t: HookNodeInfo) => all(t, (n) => /^Enemy_\d+$/.test(n.name) && n.activeInHierarchy && n.x > -9000);
const doors = (t: HookNodeInfo) => all(t, (n) => n.name === 'Door' && n.components.includes('Door'));
const shown = (door: HookNodeInfo, part: string) => door.children?.find((c) => c.name === part)?.active === true;

test('?stage=1: a wave walks at the player, breaks a closed door on its way and hits the player', async (game) => {
  // A wide window shows the doors beside the player's room as well.
  // Seeded: the stage's random spread decides which doors stand between the wave and the player.
  await game.openStage(1, { width: 1100, height: 960, randomSeed: 7 });
  const first = await waitTree(game, (t) => doors(t).length > 0, 120, 'the doors');
  // Doors share their name: a door is known by its place.
  const place = (d: HookNodeInfo) => `${Math.round(d.x)},${Math.round(d.y)}`;
  const closed = doors(first)
    .filter((d) => shown(d, 'CloseState'))
    .map(place);
  assert.ok(closed.length > 0, 'some doors start closed');
  await game.screenshot('enemy-doors');
  const walking = await waitTree(game, (t) => enemies(t).length > 0, 60, 'the first wave');
  assert.ok(enemies(walking)[0]?.components.includes('EnemyBase'), 'wave enemies are generic enemies');
  // Stepped frames hold the page's own loop: the last one is drawn for the screenshot.
  await game.step(60);
  await game.screenshot('enemy-wave');
  const broken = await waitTree(
    game,
    (t) => doors(t).some((d) => closed.includes(place(d)) && shown(d, 'DestroyState')),
    180,
    'a closed door broken',
  );
  assert.ok(enemies(broken).length > 0);
  await game.screenshot('enemy-door-broken');
  // The player's bar shows once its hp is below the maximum.
  await waitTree(
    game,
    (t) => all(t, (n) => n.name === 'PlayerHead' && n.activeInHierarchy && n.x > -9000).length > 0,
    120,
    'a hit on the player',
  );
  await game.screenshot('enemy-hits-player');
});
