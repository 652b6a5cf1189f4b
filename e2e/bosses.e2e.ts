// The stage bosses in a real battle, with the page's frame loop held and stepped: on `?stage=3`
// the fan ghost shows up among its decoys on the player's floor and the decoys strike and vanish;
// on `?stage=6` the item-fed boss waits as a creature, transforms when the fight is started and
// hovers over the player with its companion, releasing darts in its second skin.
import assert from 'node:assert/strict';
import { allNodes as all, type GamePage, type HookNodeInfo, test } from './harness.ts';

const SCENE = 'Canvas/GameLayer/LevelBattleScene';
const COVER = 'Canvas/GameBattleBlack';

async function openStage(game: GamePage, stage: number): Promise<void> {
  await game.open(undefined, { query: { stage: String(stage) }, timeoutMs: 60000, randomSeed: 11 });
  await game.waitForScene('game', 60000);
  await game.page.waitForFunction(
    (cover) => {
      const c = window.__qevo?.node(cover);
      return !!c && (!c.activeInHierarchy || c.opacity === 0);
    },
    COVER,
    { timeout: 120000, polling: 250 },
  );
}

/** Steps half a second of game time at a time until `pred` holds, or fails after `seconds`. */
async function stepUntil(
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
    await game.page.waitForTimeout(100);
  }
}

const inLevel = (n: HookNodeInfo) => n.activeInHierarchy && n.x > -9000 && n.path.startsWith(SCENE);
const fans = (t: HookNodeInfo) => all(t, (n) => n.name === 'Boss_321' && inLevel(n) && n.opacity > 0);

test('?stage=3: the fan ghost shows up among its decoys on the player floor, and the decoys strike and vanish', async (game) => {
  await openStage(game, 3);
  await game.hook((h) => h.step(30));
  await game.hook((h) => h.emit('TRIGGER_BOSS_INFORM'));
  // The reveal pauses the battle for a while; the boss and its decoys fade in at their slots.
  const shown = await stepUntil(game, (t) => fans(t).length >= 3, 20, 'the boss among decoys');
  const floors = new Set(fans(shown).map((n) => Math.round(n.y)));
  assert.equal(floors.size, 1, 'they all stand on one floor');
  const slots = fans(shown)
    .map((n) => n.x)
    .sort((a, b) => a - b);
  await game.step(1);
  await game.screenshot('boss321-decoys');
  // Each decoy strikes when its wait runs out, then vanishes; the real boss shows up anew.
  const before = new Set(slots.map((x) => Math.round(x)));
  await stepUntil(
    game,
    (t) => fans(t).some((n) => !before.has(Math.round(n.x))) || fans(t).length < slots.length,
    40,
    'a decoy that struck and vanished',
  );
  assert.deepEqual(game.errors, [], 'no page errors');
});

test('?stage=6: the item-fed boss waits as a creature, transforms and hovers with its companion in its second skin', async (game) => {
  await openStage(game, 6);
  await game.hook((h) => h.step(30));
  const waiting = await stepUntil(
    game,
    (t) => all(t, (n) => n.name === 'WaitView' && n.activeInHierarchy && n.path.includes('Boss_621')).length > 0,
    20,
    'the waiting creature',
  );
  assert.ok(waiting);
  await game.screenshot('boss621-waiting');
  // Three attacks and a skin change take a while: the player outlives the boss's hits.
  await game.hook((h) => h.playerInvincible(true));
  await game.hook((h) => h.emit('TRIGGER_BOSS_INFORM'));
  // The darts of its second skin hang under it once three attacks have changed its skin.
  await stepUntil(game, (t) => all(t, (n) => n.name === 'BossItem_621_Skin2' && inLevel(n)).length > 0, 120, 'darts');
  // Released darts fly on the bullet layer while the boss, back to hovering, calls its companion
  // again: still the second skin, which only its third attack ends.
  const hovering = await stepUntil(
    game,
    (t) =>
      all(t, (n) => n.name === 'CommonAtkAnim' && n.activeInHierarchy && n.path.includes('Boss_621')).length > 0 &&
      all(t, (n) => n.name === 'BossItem_621_Skin2' && inLevel(n) && !n.path.includes('Boss_621')).length > 0,
    60,
    'the companion up with darts in flight',
  );
  const boss = all(hovering, (n) => n.name === 'Boss_621' && inLevel(n))[0];
  assert.ok(boss, 'the boss flies in the level');
  await game.step(1);
  await game.screenshot('boss621-skin2-companion');
  assert.deepEqual(game.errors, [], 'no page errors');
});
