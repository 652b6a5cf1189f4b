// The weapon skills in a real battle on `?stage=1`: each is given to the run through the test
// hook (as the test panel does) while the first wave comes, and fights it with its own views,
// hurt areas or bullets, a screenshot each. The test steps the engine's frames itself.
import assert from 'node:assert/strict';
import { allNodes as all, type GamePage, type HookNodeInfo, test } from './harness.ts';

const SCENE = 'Canvas/GameLayer/LevelBattleScene';
const COVER = 'Canvas/GameBattleBlack';

async function openStage1(game: GamePage): Promise<void> {
  await game.open(undefined, { query: { stage: '1' }, timeoutMs: 60000 });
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

function shown(tree: HookNodeInfo | null, names: readonly string[]): string[] {
  const found = all(tree, (n) => names.includes(n.name) && n.activeInHierarchy && n.path.startsWith(SCENE));
  return [...new Set(found.map((n) => n.name))];
}

/** Enemies within `reach` of the player on its floor. */
function near(tree: HookNodeInfo | null, reach: number): number {
  const player = all(tree, (n) => n.name === 'Player' && n.path.startsWith(SCENE))[0];
  if (!player) return 0;
  return all(
    tree,
    (n) =>
      /^Enemy_\d+$/.test(n.name) &&
      n.activeInHierarchy &&
      Math.abs(n.x - player.x) < reach &&
      Math.abs(n.y - player.y) < 60,
  ).length;
}

function enemyCount(tree: HookNodeInfo | null): number {
  return all(tree, (n) => /^Enemy_\d+$/.test(n.name) && n.activeInHierarchy && n.path.startsWith(SCENE)).length;
}

/**
 * Steps `n` frames; a pick that a picked-up good opened (it pauses the battle) is answered with
 * its first card, so the fight goes on.
 */
async function step(game: GamePage, n: number): Promise<void> {
  await game.page.evaluate((k) => window.__qevo?.step(k), n);
  if ((await game.hook((h) => h.run().playing)) === true) return;
  const card = all(await game.tree(), (x) => /^Skill(Ex)?Item$/.test(x.name) && x.activeInHierarchy)[0];
  if (card) await game.tap(card.path);
}

/** Each weapon and the nodes that show it at work. */
const WEAPONS: [number, string, string[], number][] = [
  // Those that need an enemy within reach go first, while the wave is there; the number is the
  // frames let run after the weapon shows itself, so the screenshot catches it at work.
  [91, 'flames', ['Weapon91Fire'], 20],
  [71, 'strikes', ['Weapon71Atk', 'Weapon71Hurt'], 6],
  [101, 'frost', ['Weapon101Boom'], 2],
  [111, 'poison', ['Weapon111Hurt'], 10],
  [41, 'mirrors', ['Bullet41'], 10],
  [51, 'shotgun', ['Bullet51'], 2],
  [31, 'sword', ['Bullet31'], 6],
  [21, 'blades', ['Bullet21'], 4],
  [61, 'imps', ['Imp'], 20],
  [81, 'bells', ['Weapon81'], 40],
  [121, 'shield', ['Weapon121Shield'], 30],
];

test('?stage=1: every weapon given through the run fights the wave', async (game) => {
  await openStage1(game);
  // The wave comes.
  for (let i = 0; i < 120 && enemyCount(await game.tree()) === 0; i++) await step(game, 20);
  assert.ok(enemyCount(await game.tree()) > 0, 'the first wave came');
  // The pistol steps aside: each weapon fights alone.
  await game.page.evaluate(() => window.__qevo?.removeSkill(11));
  const missing: string[] = [];
  for (const [id, name, nodes, settle] of WEAPONS) {
    // The flamethrower's reach is short: it is given once an enemy has come close.
    if (id === 91) for (let i = 0; i < 200 && near(await game.tree(), 220) === 0; i++) await step(game, 6);
    await game.page.evaluate((skill) => window.__qevo?.addSkill(skill), id);
    let seen: string[] = [];
    for (let i = 0; i < 200 && seen.length === 0; i++) {
      // The bells count distance walked: the walk is told as the player's steps would tell it.
      if (id === 81) await game.hook((h) => h.emit('EPlayerEvent.PLAYER_MOVE', 40));
      await step(game, 6);
      seen = shown(await game.tree(), nodes);
    }
    if (seen.length === 0) missing.push(name);
    else {
      await step(game, settle);
      await game.screenshot(`weapon-${id}-${name}`);
    }
    await game.page.evaluate((skill) => window.__qevo?.removeSkill(skill), id);
    await step(game, 40);
  }
  assert.deepEqual(missing, [], 'every weapon showed itself at work');
});
