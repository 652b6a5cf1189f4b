// Files of the content build load in the browser through the asset source.
import assert from 'node:assert/strict';
import { decode } from 'fast-png';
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
  const shot = async (b: typeof enc.screen) =>
    decode(
      await game.page.screenshot({
        clip: { x: Math.round(b.x), y: Math.round(b.y), width: Math.floor(b.width), height: Math.floor(b.height) },
      }),
    );
  const a = await shot(enc.screen);
  const b = await shot({ ...plain.screen, width: enc.screen.width, height: enc.screen.height });
  assert.equal(a.data.length, b.data.length);
  let differing = 0;
  let coloured = 0;
  for (let i = 0; i < a.data.length; i += a.channels) {
    const d =
      Math.abs((a.data[i] as number) - (b.data[i] as number)) +
      Math.abs((a.data[i + 1] as number) - (b.data[i + 1] as number)) +
      Math.abs((a.data[i + 2] as number) - (b.data[i + 2] as number));
    if (d > 3) differing++;
    if ((a.data[i] as number) + (a.data[i + 1] as number) + (a.data[i + 2] as number) > 30) coloured++;
  }
  await game.screenshot('cipher-probe');
  assert.equal(differing, 0, `${differing} pixels differ`);
  assert.ok(coloured > (a.data.length / a.channels) * 0.2, 'the probe is actually drawn (not an empty box)');
});
