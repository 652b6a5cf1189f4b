import assert from 'node:assert/strict';
import { test } from './harness.ts';

test('the battle HUD draws its panel, counters, gauge, bag button and card at 750 × 1334', async (game) => {
  await game.open('e2e-hud', { width: 750, height: 1334 });
  await game.frames(30);
  await game.screenshot('hud');
  assert.equal((await game.node('Canvas/GameUI/Gold/Value')).text, '128');
  assert.equal((await game.node('Canvas/GameUI/GameInfoView/StageFrame/StageName')).text, '第一章 · 古宅');
  const bag = await game.node('Canvas/GameUI/Bag/Icon');
  const [r, g, b] = await game.pixel(Math.round(bag.center.x), Math.round(bag.center.y + 20));
  assert.ok(r > 60 && r > b, `the bag picture is drawn (${r}, ${g}, ${b})`);
  const cell = await game.node('Canvas/GameUI/ElectricItem/Electric/Cell0/Full');
  const [cr, cg] = await game.pixel(Math.round(cell.center.x), Math.round(cell.center.y));
  assert.ok(cg > 180 && cg > cr, `a charged cell is green (${cr}, ${cg})`);
});
