// The battle toolkit drawn in the browser: an enemy with its head bar and buff markers, a hit
// effect on it and a damage number over it, and a plain-sprite enemy at the height of its hit
// flash, held still for the picture.
import assert from 'node:assert/strict';
import { type GamePage, type HookNodeInfo, test } from './harness.ts';

/** Pixels of a node's box on the screen: how many, how many near white, how many light, how many coloured. */
async function boxPixels(game: GamePage, n: HookNodeInfo) {
  const px = await game.pixelsIn(n.screen);
  return {
    total: px.total,
    white: px.count((r, g, b) => Math.min(r, g, b) > 225),
    light: px.count((r, g, b) => Math.min(r, g, b) > 180),
    // The flash blends towards white, so its edges stay grey; the picture's own colours do not.
    coloured: px.count((r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) > 40),
  };
}

test('a hit effect and a damage number show over an actor', async (game) => {
  // Frames of a fixed length, stepped: a busy machine cannot stretch one past the flash.
  await game.open('BattleToolkitPreview', { width: 750, height: 1334, query: { freeze: '1' }, hold: true });
  await game.stepUntil("window.__qevo?.log.includes('preview:frozen')", { maxFrames: 1200 });
  await game.step(3);

  const enemy = await game.node('Canvas/Layer/Enemy');
  const hit = await game.node('Canvas/Layer/EHit');
  const num = await game.node('Canvas/Layer/HurtNum');
  const head = await game.node('Canvas/Layer/EnemyHead');
  assert.ok(hit.activeInHierarchy && num.activeInHierarchy && head.activeInHierarchy);
  assert.match(num.text ?? '', /^\d+$/);
  // The number and the head bar sit above the actor's feet (screen y grows downwards).
  assert.ok(num.center.y < enemy.center.y, 'the number is over the actor');
  assert.ok(head.center.y < enemy.center.y, 'the head bar is over the actor');
  // The number is drawn, not faded out: its pale text shows against the dark backdrop.
  assert.ok(num.opacity > 200, `number opacity ${num.opacity}`);
  const digits = await boxPixels(game, num);
  assert.ok(digits.light > digits.total * 0.05, `light pixels of the number: ${digits.light} of ${digits.total}`);

  // The hit flash is bright where it is drawn, the backdrop is the dark night violet.
  const [r, g, b] = await game.pixel(Math.round(hit.center.x), Math.round(hit.center.y));
  assert.ok(r > 200 && g > 200 && b > 120, `hit flash pixel ${r},${g},${b}`);
  const [br, bg, bb] = await game.pixel(60, 200);
  assert.ok(br < 60 && bg < 60 && bb < 70, `backdrop pixel ${br},${bg},${bb}`);

  // The plain-sprite enemy is held at the height of its flash: its figure is white.
  const plain = await game.node('Canvas/Layer/PlainEnemy/Body');
  assert.ok(plain.components.includes('ShimmerWhite') && plain.components.includes('Sprite'));
  const px = await boxPixels(game, plain);
  assert.ok(px.white > px.total * 0.25, `white pixels of the flashing sprite: ${px.white} of ${px.total}`);
  assert.ok(px.coloured < px.total * 0.02, `coloured pixels left in the flash: ${px.coloured} of ${px.total}`);

  await game.screenshot('battle-toolkit');
  assert.deepEqual(game.errors, []);
});

test('the battle camera scrolls smoothly after its target and stops at the level edge', async (game) => {
  // Frames of a sixtieth of a second, stepped, as a phone shows them.
  await game.open('BattleCameraPreview', { width: 750, height: 1334, hold: true });
  const xs: number[] = [];
  for (let i = 0; i < 12; i++) {
    await game.step(1);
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
  await game.stepUntil(
    "(() => { const n = window.__qevo?.node('Canvas/GameCamera'); return !!n && Math.abs(n.x - 1125) < 0.5; })()",
    { chunk: 10, maxFrames: 1200 },
  );
  const tile = await game.node('Canvas/Level/Tile0_9');
  assert.ok(
    Math.abs(tile.screen.x + tile.screen.width - 746) < 3,
    `right tile ends at ${tile.screen.x + tile.screen.width}`,
  );
  await game.screenshot('battle-camera-edge');
  assert.deepEqual(game.errors, []);
});
