// Files of the content build load in the browser through the asset source.
import assert from 'node:assert/strict';
import { test } from './harness.ts';

test('an enciphered ".png" shows the same pixels as its plain twin', async (game) => {
  // At the design size the scale is 1: one texture pixel per screen pixel.
  await game.open('e2e-cipher', { width: 750, height: 1334 });
  await game.page.waitForFunction(() => (window.__qevo?.log.length ?? 0) >= 2, null, { timeout: 10000 });
  assert.deepEqual((await game.log()).sort(), ['loaded:Enciphered', 'loaded:Plain']);
  await game.frames(2);
  const enc = await game.node('Canvas/Enciphered');
  const plain = await game.node('Canvas/Plain');
  assert.ok(enc.width > 0 && enc.height > 0, 'the probe has a size');
  assert.deepEqual([enc.width, enc.height], [plain.width, plain.height]);
  // Both drawn at the same scale: compare the screen pixels of the two boxes.
  const a = await game.pixelsIn({
    ...enc.screen,
    width: Math.floor(enc.screen.width),
    height: Math.floor(enc.screen.height),
  });
  const b = await game.pixelsIn({
    ...plain.screen,
    width: Math.floor(enc.screen.width),
    height: Math.floor(enc.screen.height),
  });
  assert.equal(a.total, b.total);
  const differing = a.count((r, g, bl, i) => {
    const [r2, g2, b2] = b.rgb(i);
    return Math.abs(r - r2) + Math.abs(g - g2) + Math.abs(bl - b2) > 3;
  });
  const coloured = a.count((r, g, bl) => r + g + bl > 30);
  await game.screenshot('cipher-probe');
  assert.equal(differing, 0, `${differing} pixels differ`);
  assert.ok(coloured > a.total * 0.2, 'the probe is actually drawn (not an empty box)');
});
