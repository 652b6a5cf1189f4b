// The page boots in a real browser: splash bar, WebGL renderer, the game font, a drawn scene.
import assert from 'node:assert/strict';
import { type HookNodeInfo, test } from './harness.ts';

test('the splash bar fills, then a scene with sprites and a Chinese label is drawn on WebGL', async (game) => {
  await game.open('e2e-sprites');
  const h = await game.hook((q) => ({ renderer: q.renderer, fontFaces: q.fontFaces, splash: q.splash }));
  // WebGPU headless draws white without an error: only WebGL counts.
  assert.equal(h.renderer?.type, 1, `renderer ${JSON.stringify(h.renderer)}`);
  assert.ok(h.fontFaces > 0, 'document.fonts.load returned no faces: texts would draw as boxes');
  assert.ok(h.splash.length >= 3, `splash steps ${h.splash.join(', ')}`);
  // The sort runs on a copy because it works in place: sorting `h.splash` itself would compare the
  // list with itself and pass for any order. Equal neighbours are fine: [0, 0.5, 0.5, 1] passes,
  // [0, 0.6, 0.5, 1] fails.
  assert.deepEqual(
    h.splash,
    [...h.splash].sort((a, b) => a - b),
    'the splash bar never moves backwards',
  );
  assert.equal(h.splash.at(-1), 1);
  // Every character a label shows is in the shipped font subset (else it draws blank or as a box).
  const charset = await game.page.evaluate(() => fetch('/fonts/charset.txt').then((r) => r.text()));
  const texts: string[] = [];
  const walk = (n: HookNodeInfo) => {
    if (n.text) texts.push(n.text);
    for (const c of n.children ?? []) walk(c);
  };
  const tree = await game.tree();
  assert.ok(tree);
  walk(tree);
  // This also proves that the walk reached the labels: with no texts collected, the search for
  // missing characters below would pass on nothing.
  assert.ok(texts.includes('玩命加载中'));
  // Joining first and spreading through a Set lists each character once: '加载' and '加' give 加 and
  // 载. A space inside a label counts too, so the charset must hold it.
  const missing = [...new Set([...texts.join('')])].filter((ch) => !charset.includes(ch));
  assert.deepEqual(missing, [], `characters missing from the font subset: ${missing.join('')}`);
  await game.frames(3);
  await game.screenshot('page-sprites');
  assert.deepEqual(game.errors, []);
});

test('the platform set-up runs once the renderer exists and before any scene, on an empty `mm`', async (game) => {
  await game.open('e2e-sprites');
  const at = await game.page.evaluate(() => (window as unknown as { __qevoBoot: unknown }).__qevoBoot);
  // `mmAtSetup` is text, so it keeps what `mm` held at set-up, whatever the object gains later.
  assert.deepEqual(at, { sceneAtSetup: null, rendererAtSetup: { type: 1, name: 'webgl' }, mmAtSetup: '{}' });
  assert.equal(await game.page.evaluate(() => typeof (globalThis as { mm?: unknown }).mm), 'object');
});

test('Android browsers download at most 2 files at once and start at most 2 per frame', async (game) => {
  const android =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  await game.open('e2e-sprites', { userAgent: android });
  assert.deepEqual(await game.hook((q) => q.downloadLimits()), { maxConcurrent: 2, maxPerFrame: 2 });
  // The user agent is given when the page opens, so the comparison needs a fresh page: under the
  // default agent both limits read 0.
  await game.close();
  await game.open('e2e-sprites');
  assert.deepEqual(await game.hook((q) => q.downloadLimits()), { maxConcurrent: 0, maxPerFrame: 0 });
});
