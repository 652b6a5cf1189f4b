// The battle toolkit drawn in the browser: an enemy with its head bar and buff markers, a hit
// effect on it and a damage number over it, held still for the picture.
import assert from 'node:assert/strict';
import { test } from './harness.ts';

test('a hit effect and a damage number show over an actor', async (game) => {
  await game.open('BattleToolkitPreview', { width: 750, height: 1334, query: { freeze: '1' } });
  await game.page.waitForFunction("window.__qevo?.log.includes('preview:frozen')", undefined, { timeout: 20000 });
  await game.frames(3);

  const enemy = await game.node('Canvas/Layer/Enemy');
  const hit = await game.node('Canvas/Layer/EHit');
  const num = await game.node('Canvas/Layer/HurtNum/Value');
  const head = await game.node('Canvas/Layer/EnemyHead');
  assert.ok(hit.activeInHierarchy && num.activeInHierarchy && head.activeInHierarchy);
  assert.match(num.text ?? '', /^\d+$/);
  // The number and the head bar sit above the actor's feet (screen y grows downwards).
  assert.ok(num.center.y < enemy.center.y, 'the number is over the actor');
  assert.ok(head.center.y < enemy.center.y, 'the head bar is over the actor');

  // The hit flash is bright where it is drawn, the backdrop is the dark night violet.
  const [r, g, b] = await game.pixel(Math.round(hit.center.x), Math.round(hit.center.y));
  assert.ok(r > 200 && g > 200 && b > 120, `hit flash pixel ${r},${g},${b}`);
  const [br, bg, bb] = await game.pixel(60, 200);
  assert.ok(br < 60 && bg < 60 && bb < 70, `backdrop pixel ${br},${bg},${bb}`);

  await game.screenshot('battle-toolkit');
  assert.deepEqual(game.errors, []);
});

test('the battle camera scrolls smoothly after its target and stops at the level edge', async (game) => {
  await game.open('BattleCameraPreview', { width: 750, height: 1334 });
  const xs: number[] = [];
  for (let i = 0; i < 12; i++) {
    await game.frames(1);
    xs.push((await game.node('Canvas/GameCamera')).x);
  }
  const steps = xs.slice(1).map((x, i) => x - (xs[i] as number));
  assert.ok(
    steps.every((d) => d >= 0),
    `the camera moves one way: ${xs.map((x) => x.toFixed(1)).join(' ')}`,
  );
  assert.ok(xs[11]! > xs[0]!, 'the camera follows the runner');
  // Each frame covers a small part of the way: no jumps.
  assert.ok(Math.max(...steps) < 80, `largest step ${Math.max(...steps)}`);
  await game.screenshot('battle-camera-moving');
  // At the right edge the camera stops with the level's edge at the screen's edge.
  await game.page.waitForFunction(
    "(() => { const n = window.__qevo?.node('Canvas/GameCamera'); return n && Math.abs(n.x - 1125) < 0.5; })()",
    undefined,
    { timeout: 30000 },
  );
  const tile = await game.node('Canvas/Level/Tile0_9');
  assert.ok(
    Math.abs(tile.screen.x + tile.screen.width - 746) < 3,
    `right tile ends at ${tile.screen.x + tile.screen.width}`,
  );
  await game.screenshot('battle-camera-edge');
  assert.deepEqual(game.errors, []);
});
