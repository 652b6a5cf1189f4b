// The weapon skills in a real battle on `?stage=1` (seeded, stepped frames): each is given to the
// run through the test hook (as the test panel does) with a foe kept beside the player, and
// fights it with its own views, hurt areas or bullets, a screenshot each.
//
// What a weapon needs to show itself is kept in the test's hands: the test panel's helper brings
// foes into the player's room and the player steps beside one (the wave's own enemies may wander
// off or stay on another floor), the player cannot die, and a pick that a picked-up good opens is
// answered. Views load in page time: the frames are stepped a few at a time with pauses between.
import assert from 'node:assert/strict';
import type { HookActorInfo } from '../src/boot/testHook.ts';
import { allNodes as all, type GamePage, type HookNodeInfo, test } from './harness.ts';

const SCENE = 'Canvas/GameLayer/LevelBattleScene';
const ENEMY_CAMP = 1;
/** The plain zombie the test panel's helper places. */
const FOE = 101;
/** How far from its foe the player stands: inside the shortest reach (the blades', 150). */
const GAP = 110;
/** Frames a weapon may take to show itself (a cooldown, a load, a foe walking up). */
const MAX_FRAMES = 1800;

function shown(tree: HookNodeInfo | null, names: readonly string[]): string[] {
  const found = all(tree, (n) => names.includes(n.name) && n.activeInHierarchy && n.path.startsWith(SCENE));
  return [...new Set(found.map((n) => n.name))];
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Steps `n` frames; a pick that a picked-up good opened (it pauses the battle) is answered with
 * its first card, so the fight goes on.
 */
async function step(game: GamePage, n: number): Promise<void> {
  await game.step(n);
  await pause(5);
  if ((await game.hook((h) => h.run().playing)) === true) return;
  const card = all(await game.tree(), (x) => /^Skill(Ex)?Item$/.test(x.name) && x.activeInHierarchy)[0];
  if (card) await game.press(card.path);
}

/** The living foes on the player's floor, nearest first. */
function foesOf(list: readonly HookActorInfo[], player: HookActorInfo): HookActorInfo[] {
  return list
    .filter(
      (a) =>
        a.camp === ENEMY_CAMP &&
        a.cfgId === FOE &&
        a.hp > 0 &&
        a.roomId === player.roomId &&
        Math.abs(a.y - player.y) < 60,
    )
    .sort((a, b) => Math.abs(a.x - player.x) - Math.abs(b.x - player.x));
}

/**
 * A step of two frames the way `key` walks: the player's last sideways walk is the way it aims
 * (the sword slashes only that way), and being put in place walks it nowhere.
 */
async function turnTo(game: GamePage, key: 'KeyA' | 'KeyD'): Promise<void> {
  await game.page.keyboard.down(key);
  await game.step(2);
  await game.page.keyboard.up(key);
  await game.step(1);
}

/**
 * Keeps a foe beside the player, facing it: the player steps up to the nearest one on its floor
 * when it stands further than `GAP` and turns to it; with none there, the test panel's helper
 * brings two into its room.
 */
async function keepFoeBeside(game: GamePage): Promise<void> {
  let asked = -1;
  for (let frames = 0; ; frames += 6) {
    const list = await game.hook((h) => h.actors());
    const player = list.find((a) => a.player);
    assert.ok(player, 'the player is in the battle');
    const foe = player.roomId > 0 ? foesOf(list, player)[0] : undefined;
    if (foe) {
      let x = player.x;
      if (Math.abs(foe.x - x) > GAP) {
        x = foe.x + (x < foe.x ? -1 : 1) * GAP;
        await game.page.evaluate((to) => window.__qevo?.playerTo(to), x);
      }
      await turnTo(game, foe.x < x ? 'KeyA' : 'KeyD');
      return;
    }
    // Enemies join in page time (their prefabs load): asked for again only after a while.
    if (player.roomId > 0 && (asked < 0 || frames - asked >= 300)) {
      await game.hook((h) => h.gmCreateEnemy(101, 2));
      asked = frames;
    }
    if (frames >= 1200) throw new Error(`no foe came beside the player; page errors: ${game.errors.join(' | ')}`);
    await step(game, 6);
    await pause(15);
  }
}

/** Each weapon, the nodes that show it at work, and the frames let run after it shows itself. */
const WEAPONS: [number, string, string[], number][] = [
  [91, 'flames', ['Weapon91Fire'], 20],
  [71, 'strikes', ['Weapon71Atk', 'Weapon71Hurt'], 6],
  [101, 'frost', ['Weapon101Boom'], 2],
  [111, 'poison', ['Weapon111Hurt'], 10],
  [41, 'mirrors', ['Bullet41'], 10],
  [51, 'shotgun', ['Bullet51'], 2],
  [31, 'sword', ['Bullet31'], 6],
  [21, 'blades', ['Bullet21'], 4],
  [61, 'imps', ['Imp'], 60],
  [81, 'bells', ['Weapon81'], 40],
  [121, 'shield', ['Weapon121Shield'], 30],
];

test('?stage=1: every weapon given through the run fights a foe beside the player', async (game) => {
  await game.openStage(1, { width: 540, height: 960, randomSeed: 7 });
  await game.hook((h) => h.playerInvincible(true));
  // The pistol steps aside: each weapon fights alone.
  await game.page.evaluate(() => window.__qevo?.removeSkill(11));
  const missing: string[] = [];
  for (const [id, name, nodes, settle] of WEAPONS) {
    await keepFoeBeside(game);
    await game.page.evaluate((skill) => window.__qevo?.addSkill(skill), id);
    let seen: string[] = [];
    for (let frames = 0; frames < MAX_FRAMES && seen.length === 0; frames += 6) {
      // The bells count distance walked: the walk is told as the player's steps would tell it.
      if (id === 81) await game.hook((h) => h.emit('EPlayerEvent.PLAYER_MOVE', 40));
      await step(game, 6);
      seen = shown(await game.tree(), nodes);
      if (seen.length === 0 && frames % 60 === 0) await keepFoeBeside(game);
    }
    if (seen.length === 0) {
      missing.push(name);
      await game.screenshot(`weapon-${id}-${name}-missing`);
    } else {
      await step(game, settle);
      await game.screenshot(`weapon-${id}-${name}`);
    }
    await game.page.evaluate((skill) => window.__qevo?.removeSkill(skill), id);
    await step(game, 40);
  }
  assert.deepEqual(missing, [], 'every weapon showed itself at work');
});
