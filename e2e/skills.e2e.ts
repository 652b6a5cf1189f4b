// The battle's fighting in the browser, under the HUD: on `?stage=1` the player's
// pistol shoots the wave's enemies down, and the stage's watched ghost hides while the player
// faces it. The test holds the page's frame loop and steps the engine's frames itself (the last of
// each run drawn), so a busy machine only makes it slower.
import assert from 'node:assert/strict';
import { PICK_CARDS } from './battleKit.ts';
import { allNodes as all, type HookNodeInfo, test } from './harness.ts';

const SCENE = 'Canvas/GameLayer/LevelBattleScene';

function find(n: HookNodeInfo | null | undefined, pred: (n: HookNodeInfo) => boolean): HookNodeInfo | null {
  if (!n) return null;
  if (pred(n)) return n;
  for (const c of n.children ?? []) {
    const f = find(c, pred);
    if (f) return f;
  }
  return null;
}

/**
 * Living enemies on the player's floor (a removed enemy leaves its layer for its pool; enemies
 * waiting in the rooms of other floors are left out).
 */
function enemies(tree: HookNodeInfo | null): HookNodeInfo[] {
  const player = find(tree, (n) => n.name === 'Player' && n.path.includes('/Actors/'));
  if (!player) return [];
  return all(
    tree,
    (n) =>
      /^Enemy_\d+$/.test(n.name) && n.activeInHierarchy && n.path.startsWith(SCENE) && Math.abs(n.y - player.y) < 60,
  );
}

function bullets(tree: HookNodeInfo | null): HookNodeInfo[] {
  const layer = find(tree, (n) => n.path === `${SCENE}/Bullets`);
  return (layer?.children ?? []).filter((b) => b.name === 'Bullet11' && b.activeInHierarchy);
}

test('?stage=1: the pistol shoots the first wave down', async (game) => {
  // Seeded: the wave's spread and its drops come the same way every run.
  await game.openStage(1, { width: 540, height: 960, randomSeed: 7 });
  let most = 0;
  let shotSeen = false;
  let shotScreen = false;
  let cleared = false;
  // Up to about 90 s of battle, a third of a second of engine frames at a time (stepped, not
  // drawn): often enough to see the first wave gone before the next one comes.
  for (let i = 0; i < 270 && !cleared; i++) {
    await game.hook((h) => h.step(20));
    const tree = await game.tree();
    // A good dropped by the wave may open a pick, which pauses the battle: take its first card.
    for (const card of PICK_CARDS) {
      if (find(tree, (n) => n.path === card)?.activeInHierarchy) await game.press(card);
    }
    const foes = enemies(tree);
    const flying = bullets(tree);
    most = Math.max(most, foes.length);
    if (flying.length > 0) {
      shotSeen = true;
      if (!shotScreen) {
        shotScreen = true;
        await game.screenshot('skills-pistol-shoots');
      }
    }
    if (most > 0 && shotSeen && foes.length === 0) cleared = true;
  }
  assert.ok(most > 0, 'the first wave came');
  assert.ok(shotSeen, 'the pistol fired');
  assert.ok(cleared, 'every enemy of the wave fell');
  const tree = await game.tree();
  const gun = find(tree, (n) => n.name === 'Weapon11');
  assert.ok(gun?.activeInHierarchy, 'the gun hovers beside the player');
  // The HUD's skill list holds an entry for the pistol, the player's only skill on stage 1.
  const list = find(tree, (n) => n.name === 'SkillCDView');
  const entries = (list?.children ?? []).filter((n) => n.name === 'SkillCDItem' && n.activeInHierarchy);
  assert.equal(entries.length, 1, "the pistol's cooldown entry is in the HUD's skill list");
  // Drawn with the HUD: on screen where the list stands, not scrolled away with the battle.
  const entry = entries[0]!;
  assert.ok(
    list && Math.abs(entry.center.x - list.center.x) < 10 && Math.abs(entry.screen.y - list.screen.y) < 10,
    `the entry shows at the list (${JSON.stringify(entry.screen)} vs ${JSON.stringify(list?.screen)})`,
  );
  await game.screenshot('skills-wave-cleared');
});

test('?stage=1: the watched ghost comes at the boss fight and hides while the player faces it', async (game) => {
  await game.openStage(1, { width: 540, height: 960 });
  await game.hook((h) => h.step(30));
  await game.hook((h) => h.emit('TRIGGER_BOSS_INFORM'));
  let hidden: HookNodeInfo | null = null;
  let seen = false;
  for (let i = 0; i < 120 && !hidden; i++) {
    await game.hook((h) => h.step(15));
    const boss = find(await game.tree(), (n) => n.name === 'Boss_122' && n.path.startsWith(SCENE));
    if (boss?.activeInHierarchy) seen = true;
    if (boss && boss.opacity === 180) hidden = boss;
  }
  assert.ok(seen, 'the boss came into the level');
  assert.ok(hidden, 'it hid while watched');
  await game.screenshot('skills-ghost-hides');
});
