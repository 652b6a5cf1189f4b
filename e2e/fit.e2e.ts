// The whole design area stays visible, centred and unstretched, in wide and tall windows.
import assert from 'node:assert/strict';
import { type GamePage, test } from './harness.ts';

const DESIGN_W = 750;
const DESIGN_H = 1334;

async function checkFit(game: GamePage, width: number, height: number, expectFit: 'width' | 'height') {
  await game.page.setViewportSize({ width, height });
  await game.frames(3);
  const v = await game.view();
  assert.equal(v.fit, expectFit, `${width}×${height}`);
  const d = v.design;
  // Not stretched: the design aspect is kept.
  assert.ok(Math.abs(d.width / d.height - DESIGN_W / DESIGN_H) < 1e-6, `aspect ${d.width}/${d.height}`);
  // Whole design area inside the window, touching it on the fitted axis.
  assert.ok(d.x >= -0.01 && d.y >= -0.01 && d.x + d.width <= width + 0.01 && d.y + d.height <= height + 0.01);
  if (expectFit === 'width') assert.ok(Math.abs(d.width - width) < 0.01);
  else assert.ok(Math.abs(d.height - height) < 0.01);
  // The corner markers sit in the design area's corners, and are drawn there.
  for (const [name, colour] of [
    ['CornerTL', [62, 99, 221]],
    ['CornerBR', [48, 164, 108]],
  ] as const) {
    const n = await game.node(`Canvas/${name}`);
    assert.ok(n.screen.x >= d.x - 0.5 && n.screen.x + n.screen.width <= d.x + d.width + 0.5, `${name} x inside`);
    assert.ok(n.screen.y >= d.y - 0.5 && n.screen.y + n.screen.height <= d.y + d.height + 0.5, `${name} y inside`);
    // Sample away from the white orientation mark.
    const px = await game.pixel(
      Math.round(n.screen.x + n.screen.width * 0.75),
      Math.round(n.screen.y + n.screen.height * 0.75),
    );
    for (let i = 0; i < 3; i++) assert.ok(Math.abs((px[i] as number) - colour[i]) <= 3, `${name} pixel ${px}`);
  }
  // Outside the design area the page shows the black letterbox.
  const outside =
    expectFit === 'height'
      ? [Math.floor(d.x / 2), Math.floor(height / 2)]
      : [Math.floor(width / 2), Math.floor(d.y / 2)];
  const px = await game.pixel(outside[0] as number, outside[1] as number);
  assert.deepEqual(px.slice(0, 3), [0, 0, 0], `letterbox pixel ${px}`);
  await game.screenshot(`fit-${width}x${height}`);
}

test('resizing to a wide and to a tall window keeps the whole design area visible, letterboxed', async (game) => {
  await game.open('e2e-sprites', { width: 540, height: 960 });
  await checkFit(game, 1280, 720, 'height');
  await checkFit(game, 400, 1000, 'width');
  // A tap still lands on the button after the resizes (input follows the fit).
  await game.tap('Canvas/Button');
  assert.deepEqual(await game.log(), ['button:click']);
});
