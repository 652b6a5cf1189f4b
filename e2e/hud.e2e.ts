/*
 * Checks the battle HUD twice: alone in a fixture scene, by node texts and by the colours of drawn
 * pixels, and over a real level, by walking the node tree. The first test lets the page draw by
 * itself between calls, while openStage leaves the second one held, so its frames are purely
 * stepped.
 */
import assert from 'node:assert/strict';
import { test } from './harness.ts';

test('the battle HUD draws its panel, counters, gauge, bag button and card at 750 × 1334', async (game) => {
  await game.open('e2e-hud', { width: 750, height: 1334 });
  await game.frames(30);
  await game.screenshot('hud');
  assert.equal((await game.node('Canvas/GameUI/Gold/Value')).text, '128');
  assert.equal((await game.node('Canvas/GameUI/GameInfoView/StageFrame/StageName')).text, '第一章 · 古宅');
  const bag = await game.node('Canvas/GameUI/Bag/Icon');
  // Coordinates are rounded so that the one-pixel clip falls on a whole pixel; adding 20 samples
  // below the icon's centre, as screen y grows downwards.
  const [r, g, b] = await game.pixel(Math.round(bag.center.x), Math.round(bag.center.y + 20));
  assert.ok(r > 60 && r > b, `the bag picture is drawn (${r}, ${g}, ${b})`);
  const cell = await game.node('Canvas/GameUI/ElectricItem/Electric/Cell0/Full');
  const [cr, cg] = await game.pixel(Math.round(cell.center.x), Math.round(cell.center.y));
  assert.ok(cg > 180 && cg > cr, `a charged cell is green (${cr}, ${cg})`);
});

test('?stage=1 opens under the HUD: the panel, the gold counter, the gauge and the bag over the level', async (game) => {
  await game.openStage(1);
  await game.frames(60);
  await game.screenshot('hud-stage1');
  const tree = await game.tree();
  // Depth-first search for the first node of that name. It accepts null and returns null, so
  // lookups can be chained: if Gold were missing, the last check would compare undefined with '0'
  // and fail as an assertion.
  const find = (n: typeof tree, name: string): typeof tree => {
    if (!n) return null;
    if (n.name === name) return n;
    for (const c of n.children ?? []) {
      const f = find(c, name);
      if (f) return f;
    }
    return null;
  };
  const hud = find(tree, 'GameUI');
  assert.ok(hud, 'the HUD is in scene "game"');
  for (const name of ['Gold', 'ElectricItem', 'Bag', 'GameInfoView', 'GameLayer']) {
    assert.ok(find(hud, name)?.activeInHierarchy, `${name} shows`);
  }
  assert.equal(find(find(hud, 'Gold'), 'Value')?.text, '0');
});
